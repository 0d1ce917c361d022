// The opening-hour and profile-end dialogs on a fixed clock: the starting
// choice and times, the hours each choice stores, the quick ends and the
// custom end that must lie ahead.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { toEventTime } from './calendarEventRules';
import { SetOpeningHourModal, SetProfileUntilModal } from './TimeDialogs';
import { dayChoiceOf, initialTimes, newOpeningHours, quickEndTime, usesFutureList } from './timeDialogRules';

// Wednesday 3 March 2027, 14:37 in the test zone.
const now = new Date(2027, 2, 3, 14, 37);
/**
 * Months count from 1 here, so local(2, 1, 8) is 1 February 2027 at 08:00, while the plain Date
 * calls below count from 0. toEventTime gives the expected values the same form as the stored
 * ones.
 */
const local = (m: number, d: number, h = 0, min = 0) => toEventTime(new Date(2027, m - 1, d, h, min));
let i18n: I18n;
beforeAll(async () => {
  // The tests look for English text such as 'Tomorrow', so they need the built locale file to
  // exist and to hold those words.
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// Only Date is faked. The timers stay real because waitFor polls with them and could hang on a
// stopped clock.
beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Stored weeks ago: only the weekday and the time of day count.
const stored = {
  monday: { start: local(2, 1, 8), end: local(2, 1, 8) },
  tuesday: { start: local(2, 2, 8), end: local(2, 2, 17) },
  wednesday: { start: local(2, 3), end: local(2, 4) },
  thursday: { start: local(2, 4, 8), end: local(2, 4, 17) },
  friday: { start: local(2, 5, 8), end: local(2, 5, 17) },
  saturday: { start: local(2, 6), end: local(2, 6) },
  sunday: { start: local(2, 7), end: local(2, 7) },
};

describe('the opening-hour rules', () => {
  // The times matter even for whole days. An 08:00 to 08:00 day is closed but keeps its hours in
  // the fields, while midnight to midnight is open and shows 09:00 to 17:00.
  it.each([
    ['a day whose start is its end', stored.monday, 'free_all_day', { from: '08:00', to: '08:00' }],
    ['midnight to midnight', stored.wednesday, 'work_all_day', { from: '09:00', to: '17:00' }],
    ['a working day', stored.tuesday, 'work_set_time', { from: '08:00', to: '17:00' }],
  ])('opens %s on its choice and times', (_, day, choice, times) => {
    expect(dayChoiceOf(day)).toBe(choice);
    expect(initialTimes(day)).toEqual(times);
  });

  it('Monday to Friday spreads over five dates from the Monday found; the weekend stays', () => {
    // The dates come from the stored week, not from the clock: with now in March, Monday still
    // lands on 1 February at 07:30 and Friday on 5 February.
    const next = newOpeningHours(stored, 'monday-friday', 'work_set_time', { from: '07:30', to: '16:00' }, now);
    expect(['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((day) => next[day])).toEqual(
      [1, 2, 3, 4, 5].map((date) => ({ start: local(2, date, 7, 30), end: local(2, date, 16) })),
    );
    // toBe asks for the same object, so a weekend day that was copied would fail even with equal
    // times.
    expect(next.saturday).toBe(stored.saturday);
    expect(next.sunday).toBe(stored.sunday);
  });

  it.each([
    ['"Open" on a Wednesday', 'wednesday', 'work_all_day', { wednesday: { start: local(2, 3), end: local(2, 4) } }],
    ['"Closed" on a Tuesday', 'tuesday', 'free_all_day', { tuesday: { start: local(2, 2), end: local(2, 2) } }],
  ] as const)('%s stores the whole day', (_, day, choice, expected) => {
    // The 10:00 and 11:00 passed in must have no effect. Open runs from midnight to the next
    // midnight, closed starts and ends at the same midnight, and toMatchObject checks the chosen
    // day only.
    expect(newOpeningHours(stored, day, choice, { from: '10:00', to: '11:00' }, now)).toMatchObject(expected);
  });
});

describe('the opening-hour dialog', () => {
  it('names the extension’s profiles, and "between" saves only with an end after the start', async () => {
    const update = vi.fn();
    const profiles = [
      { key: 'profile-0', plusId: 0, description: 'Available' },
      { key: 'profile-3', plusId: 3, description: 'Left for the day' },
    ];
    renderKit(<SetOpeningHourModal calendar={{ openingHours: stored }} profiles={profiles} handleUpdateOpeningHours={update} isExtension selectedDay="tuesday" />, {
      i18n,
      store: kitStore(),
    });
    expect(screen.getByText("'Left for the day' all day")).toBeTruthy();
    expect(screen.getByText("'Available' between...")).toBeTruthy();
    const submit = document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!;
    // Tuesday starts at 08:00, so an end of 07:00 disables the button and 18:00 enables it again.
    fireEvent.change(document.getElementById('opening-hour-to')!, { target: { value: '07:00' } });
    expect(submit.disabled).toBe(true);
    fireEvent.change(document.getElementById('opening-hour-to')!, { target: { value: '18:00' } });
    fireEvent.click(submit);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The date stays 2 February and the start stays 08:00; only the end moves, from 17:00 to
    // 18:00.
    expect(update.mock.calls[0][0].tuesday).toEqual({ start: local(2, 2, 8), end: local(2, 2, 18) });
  });
});

describe('the profile-end rules', () => {
  it('offers the future list when the usual length ends after today, with ends at 08:00', () => {
    expect(usesFutureList('1;0;1;0;0', now)).toBe(true);
    expect(usesFutureList('1;0;0;1;0', now)).toBe(false);
    expect(usesFutureList('0', now)).toBe(false);
    // With the future list the time of day is replaced: three days after 3 March 14:37 is 6 March
    // 08:00. Without it the minutes are added to the clock, so 45 minutes gives 15:22.
    expect(quickEndTime({ amount: 3, unit: 'day' }, true, now)?.toDate()).toEqual(new Date(2027, 2, 6, 8, 0));
    expect(quickEndTime({ amount: 45, unit: 'minute' }, false, now)?.toDate()).toEqual(new Date(2027, 2, 3, 15, 22));
    // No chosen length gives null, not a date.
    expect(quickEndTime(undefined, false, now)).toBeNull();
  });
});

describe('the profile-end dialog', () => {
  it('starts the custom end at the next full hour; a time before now tells and sets nothing', async () => {
    const onSubmit = vi.fn();
    const store = kitStore();
    renderKit(<SetProfileUntilModal profile={{ key: 'profile-1', description: 'Lunch', defaultDuration: '1;0;0;1;0' }} onSubmit={onSubmit} />, { i18n, store });
    expect(screen.getByText('45 minutes')).toBeTruthy();
    expect((document.getElementById('profile-until-time') as HTMLInputElement).value).toBe('15:00');
    expect((document.getElementById('profile-until-date') as HTMLInputElement).value).toBe('2027-03-03');
    // 14:00 on the same date lies 37 minutes before the fixed clock.
    fireEvent.change(document.getElementById('profile-until-time')!, { target: { value: '14:00' } });
    fireEvent.click(document.querySelector('[data-test-id="modal-submit-button"]')!);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error');
    // The second dialog uses the same element ids, so the first must be gone before getElementById
    // is asked again.
    cleanup();

    renderKit(<SetProfileUntilModal profile={{ key: 'profile-1', description: 'Focus', defaultDuration: '1;0;1;0;0' }} onSubmit={onSubmit} />, { i18n, store });
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    expect((document.getElementById('profile-until-time') as HTMLInputElement).value).toBe('08:00');
    fireEvent.click(document.querySelector('[data-test-id="profile-until-2-week"]')!);
    // The quick end submits without the submit button. The refused custom end never called
    // onSubmit, so call 0 belongs to this click: 3 March plus 14 days, at 08:00.
    expect(onSubmit.mock.calls[0][0].toDate()).toEqual(new Date(2027, 2, 17, 8, 0));
  });
});
