/*
 * Covers both halves of calendarOwner: the functions that change a stored calendar after an
 * answer, and the thunks that send a change and dispatch its result. The thunks run against a stub
 * owner and a mock dispatch, so neither a store nor the network takes part.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { networkErrorSnackbar, reportNetworkError, showSnackbar } from '../app/snackbarActions';
import { ActionType, createAction, type Action } from '../store/actionTypes';
import { calendarOwnerActions, calendarWithEvent, calendarWithoutEvent, calendarWithReplacedEvent, type CalendarOwner } from './calendarOwner';

type AnyMap = ImmutableMap<string, unknown>;
const event = (key: string, note = '') => fromJS({ key, note }) as AnyMap;
/**
 * The tests can share this calendar because an Immutable map is never changed in place.
 */
const calendar = fromJS({ events: [{ key: 'event-1', note: '' }, { key: 'event-2', note: '' }] }) as AnyMap;

describe('a stored calendar after an answer', () => {
  it.each([
    ['add', (held: unknown) => calendarWithEvent(held, event('event-3'))],
    ['replace', (held: unknown) => calendarWithReplacedEvent(held, 'event-1', event('event-1', 'moved'))],
    ['remove', (held: unknown) => calendarWithoutEvent(held, event('event-1'))],
  ])('%s leaves a calendar that is not held as it was', (_name, change) => {
    expect(change(undefined)).toBeUndefined();
  });

  it('changes only the event the answer names, and keeps the calendar when it names none held', () => {
    // Expects the same instance, not an equal copy. The index is -1 here, and an Immutable list
    // counts negative indexes from its end, so writing there would overwrite event-2.
    expect(calendarWithReplacedEvent(calendar, 'event-9', event('event-9'))).toBe(calendar);
    // The original key finds the place and the answer may carry another key: event-2 at index 1
    // becomes event-5.
    const moved = calendarWithReplacedEvent(calendar, 'event-2', event('event-5', 'moved'));
    expect((moved.get('events') as AnyMap).toJS()).toEqual([{ key: 'event-1', note: '' }, { key: 'event-5', note: 'moved' }]);
    expect((calendarWithoutEvent(moved, event('event-1')).get('events') as AnyMap).toJS()).toEqual([{ key: 'event-5', note: 'moved' }]);
    expect((calendarWithEvent(ImmutableMap<string, unknown>(), event('event-1')).get('events') as AnyMap).toJS()).toEqual([{ key: 'event-1', note: '' }]);
  });
});

describe('an owner calendar thunk', () => {
  // By default saving opening hours fails and the other calls succeed. Overrides are spread last,
  // so they replace whole fields.
  const owner = (overrides: Partial<CalendarOwner> = {}): CalendarOwner => ({
    api: {
      getCalendar: vi.fn(() => Promise.resolve({})),
      setOpeningHours: vi.fn(() => Promise.reject(new Error('down'))),
      addEvent: vi.fn(() => Promise.resolve({ key: 'event-1' })),
      setEvent: vi.fn(() => Promise.resolve({})),
      deleteEvent: vi.fn(() => Promise.resolve({})),
    },
    calendarResult: (key, data) => createAction(ActionType.RESULT_QUEUE_CALENDAR, { key, data }),
    openingHoursResult: (key, data) => createAction(ActionType.RESULT_QUEUE_OPENING_HOURS, { key, data }),
    eventAddedResult: (entityKey, data) => createAction(ActionType.RESULT_QUEUE_ADD_CALENDAR_EVENT, { entityKey, data }),
    eventUpdatedResult: (entityKey, originalCalendarEventKey, data) =>
      createAction(ActionType.RESULT_QUEUE_UPDATE_CALENDAR_EVENT, { entityKey, originalCalendarEventKey, data }),
    eventRemovedResult: (entityKey, data) => createAction(ActionType.RESULT_QUEUE_REMOVE_CALENDAR_EVENT, { entityKey, data }),
    reportFailure: reportNetworkError,
    ...overrides,
  });

  it('stores the answer, waits for the owner refetch, then calls onDone', async () => {
    const order: string[] = [];
    const dispatch = vi.fn((action: Action) => void order.push(action.type.key));
    // Assigned only when afterAdd runs, which lets the test hold the refetch open for as long as
    // it needs.
    let release!: () => void;
    const actions = calendarOwnerActions(
      owner({ afterAdd: () => new Promise<void>((resolve) => (release = () => (order.push('refetched'), resolve()))) }),
    );
    const done = actions.addEvent('queue-1', {}, () => order.push('done'))(dispatch as never);
    // The exact match also proves that onDone has not run while the refetch is pending. afterAdd
    // is called straight after this dispatch, so `release` is set by the time the wait ends.
    await vi.waitFor(() => expect(order).toEqual(['RESULT_QUEUE_ADD_CALENDAR_EVENT']));
    release();
    await done;
    expect(order).toEqual(['RESULT_QUEUE_ADD_CALENDAR_EVENT', 'refetched', 'done']);
  });

  it.each([
    [false, 'resolves'],
    [true, 'rejects'],
  ])('a failed opening-hours save is reported and, with rejectFailedOpeningHours %s, %s', async (reject) => {
    const dispatch = vi.fn();
    const saving = calendarOwnerActions(owner({ rejectFailedOpeningHours: reject })).setOpeningHours('queue-1', {})(dispatch as never);
    // The failure is reported before it is thrown again, so the snackbar is expected below in both
    // cases.
    await (reject ? expect(saving).rejects.toThrow('down') : expect(saving).resolves.toBeUndefined());
    expect(dispatch).toHaveBeenCalledWith(showSnackbar(networkErrorSnackbar));
  });
});
