// Calendar event dialogs on a fixed clock: the period the fields give, when
// submit is allowed, the record sent to the owner's thunk, and keys no owner
// takes.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { ownKey } from '../../../test/telephonyState';
import { CreateCalendarEventModal, EditCalendarEventModal } from './CalendarEventModals';
import { canSubmitEvent, eventRecord, periodFromFields, repetitionChoices, repetitionOf, toEventTime } from './calendarEventRules';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: rest,
}));

// Tuesday 2 March 2027, 09:00 in the test zone.
const now = new Date(2027, 2, 2, 9, 0);
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  rest.mockReset();
  rest.mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const local = (y: number, m: number, d: number, h = 0, min = 0) => toEventTime(new Date(y, m - 1, d, h, min));

describe('the event rules', () => {
  it.each([
    ['all day', { allDay: true, startDate: '2027-03-03', startTime: '10:00', endDate: '2027-03-09', endTime: '11:00' }, { start: local(2027, 3, 3), end: local(2027, 3, 4) }],
    ['a timed period', { allDay: false, startDate: '2027-03-03', startTime: '10:00', endDate: '2027-03-03', endTime: '10:30' }, { start: local(2027, 3, 3, 10), end: local(2027, 3, 3, 10, 30) }],
    ['an unreadable date', { allDay: false, startDate: '2027-02-30', startTime: '10:00', endDate: '2027-03-03', endTime: '10:30' }, undefined],
    ['an unreadable time', { allDay: false, startDate: '2027-03-03', startTime: '25:00', endDate: '2027-03-03', endTime: '10:30' }, undefined],
    ['an empty field', { allDay: true, startDate: '', startTime: '', endDate: '', endTime: '' }, undefined],
  ])('reads %s from the fields', (_, fields, period) => {
    expect(periodFromFields(fields)).toEqual(period);
  });

  it.each([
    ['a future period with a profile', local(2027, 3, 3, 10), local(2027, 3, 3, 10, 30), 'profile-1', true],
    ['no profile', local(2027, 3, 3, 10), local(2027, 3, 3, 10, 30), undefined, false],
    ['an end equal to the start', local(2027, 3, 3, 10), local(2027, 3, 3, 10), 'profile-1', false],
    ['an end in the past', local(2027, 3, 1, 10), local(2027, 3, 1, 11), 'profile-1', false],
    ['an end now', local(2027, 3, 2, 8), local(2027, 3, 2, 9), 'profile-1', false],
  ])('submits %s: %s', (_, start, end, profile, allowed) => {
    expect(canSubmitEvent({ start, end }, now, profile)).toBe(allowed);
  });

  it('keeps an edited event’s other fields, replaces the chosen ones and drops the repetition end', () => {
    const base = { key: 'calendarevent-7', title: 'Standup', rrule: 'FREQ=WEEKLY;UNTIL=20270601', occurence: 'WEEKLY', interval: 1 };
    const period = { start: local(2027, 3, 3, 10), end: local(2027, 3, 3, 11) };
    expect(eventRecord(base, { profileKey: 'profile-2', period, allDay: false, repeat: repetitionChoices[2] })).toEqual({
      key: 'calendarevent-7',
      title: 'Standup',
      profile: { key: 'profile-2' },
      ...period,
      allDay: false,
      occurence: 'WEEKLY',
      interval: 2,
    });
    expect(repetitionOf({ occurence: 'WEEKLY', interval: 3 }).textKey).toBe('every_third_week');
    expect(repetitionOf({}).textKey).toBe('calendar.occurence.never');
  });
});

const profiles = [
  { key: 'profile-0', plusId: 0, description: 'Available' },
  { key: 'profile-1', plusId: 1, description: 'Lunch' },
];
const store = () => kitStore({ type: ActionType.RESULT_PROFILES, key: ownKey, data: profiles } as never);
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`)!;
const sent = () => rest.mock.calls.map(([request]) => request as { method: string; path: string; data?: string });

describe('the create dialog', () => {
  it('opened on a week slot shows its day and times and saves once a profile is chosen', async () => {
    renderKit(<CreateCalendarEventModal entityKey={ownKey} start={new Date(2027, 2, 3, 10)} end={new Date(2027, 2, 3, 10, 30)} />, { i18n, store: store() });
    expect((document.getElementById('calendar-start-date') as HTMLInputElement).value).toBe('2027-03-03');
    expect((document.getElementById('calendar-start-time') as HTMLInputElement).value).toBe('10:00');
    expect((document.getElementById('calendar-end-time') as HTMLInputElement).value).toBe('10:30');
    const submit = document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!;
    expect(submit.disabled).toBe(true);
    fireEvent.click(byTestId('calendar-profile').querySelector('button')!);
    fireEvent.click(await screen.findByText('Lunch'));
    await waitFor(() => expect(submit.disabled).toBe(false));

    // All day on the start's date: midnight to the next midnight.
    fireEvent.click(byTestId('calendar-all-day').querySelector('[role="switch"]')!);
    expect(document.getElementById('calendar-end-date')).toBeNull();
    fireEvent.click(submit);
    await waitFor(() => expect(sent()).toHaveLength(1));
    const [request] = sent();
    expect(request).toMatchObject({ method: 'POST', path: `/v2/extensions/${ownKey}/calendar/events` });
    expect(JSON.parse(request.data!)).toEqual({
      profile: { key: 'profile-1' },
      start: local(2027, 3, 3),
      end: local(2027, 3, 4),
      allDay: true,
      occurence: null,
      interval: null,
    });
  });

  it('opened without times shows today 08:00–08:30 and waits for a touched field; another kind of key sends nothing', async () => {
    renderKit(<CreateCalendarEventModal entityKey={ownKey} profile={profiles[1]} />, { i18n, store: store() });
    expect((document.getElementById('calendar-start-date') as HTMLInputElement).value).toBe('2027-03-02');
    expect((document.getElementById('calendar-start-time') as HTMLInputElement).value).toBe('08:00');
    const submit = document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!;
    expect(submit.disabled).toBe(true);
    fireEvent.change(document.getElementById('calendar-end-time')!, { target: { value: '18:00' } });
    fireEvent.change(document.getElementById('calendar-start-time')!, { target: { value: '12:00' } });
    await waitFor(() => expect(submit.disabled).toBe(false));
    // An unreadable time leaves the period as it was.
    fireEvent.change(document.getElementById('calendar-end-time')!, { target: { value: '' } });
    expect(submit.disabled).toBe(false);
    cleanup();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderKit(<CreateCalendarEventModal entityKey="voicemail-3" profile={profiles[1]} start={new Date(2027, 2, 3, 10)} end={new Date(2027, 2, 3, 11)} />, {
      i18n,
      store: store(),
    });
    fireEvent.click(document.querySelector('[data-test-id="modal-submit-button"]')!);
    expect(warn).toHaveBeenCalledWith('Unsupported entity: voicemail-3');
    expect(sent()).toHaveLength(0);
  });
});

describe('the edit dialog', () => {
  it('saves a weekly event with its times as they were and without the repetition end; remove deletes it', async () => {
    const event = {
      key: 'calendarevent-9',
      profile: { key: 'profile-1', description: 'Lunch' },
      start: local(2027, 3, 4, 12),
      end: local(2027, 3, 4, 13),
      occurence: 'WEEKLY',
      interval: 1,
      rrule: 'FREQ=WEEKLY;UNTIL=20270601T000000Z',
    };
    renderKit(<EditCalendarEventModal entityKey={ownKey} calendarEvent={event} />, { i18n, store: store() });
    expect(byTestId('calendar-repeat').textContent).toContain('Every week');
    fireEvent.click(document.querySelector('[data-test-id="modal-submit-button"]')!);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ method: 'PUT', path: `/v2/extensions/${ownKey}/calendar/events/calendarevent-9` });
    const { rrule: _gone, ...rest } = event;
    expect(JSON.parse(sent()[0].data!)).toEqual({ ...rest, allDay: false, profile: { key: 'profile-1' } });
    cleanup();

    renderKit(<EditCalendarEventModal entityKey={ownKey} calendarEvent={event} />, { i18n, store: store() });
    fireEvent.click(document.querySelector('[data-test-id="modal-remove-button"]')!);
    await waitFor(() => expect(sent().at(-1)).toMatchObject({ method: 'DELETE', path: `/v2/extensions/${ownKey}/calendar/events/calendarevent-9` }));
  });
});
