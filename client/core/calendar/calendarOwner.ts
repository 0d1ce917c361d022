// What every calendar owner (an extension, a queue, an IVR, a live-chat
// channel) does alike: the thunks that save opening hours, events and the
// active profile under the owner's own resource and action types, and the
// changes an answer makes to the stored calendar. The owners differ only in what they fetch again
// afterwards and in how a failure reaches the user.
import { List, Map as ImmutableMap } from 'immutable';
import type { Action } from '../store/actionTypes';
import type { AppDispatch } from '../store/thunk';

type Calendar = ImmutableMap<string, unknown>;
type CalendarEvent = ImmutableMap<string, unknown>;

/** The service's calendar operations under one owner's resource. */
export interface CalendarOwnerApi {
  getCalendar(ownerKey: string): Promise<unknown>;
  setOpeningHours(ownerKey: string, openingHours: unknown): Promise<unknown>;
  addEvent(ownerKey: string, event: unknown): Promise<unknown>;
  setEvent(ownerKey: string, eventKey: string, event: unknown): Promise<unknown>;
  deleteEvent(ownerKey: string, eventKey: string): Promise<unknown>;
}

/** What runs after a saved change; a promise returned is waited for. */
type AfterSave = (dispatch: AppDispatch, ownerKey: string) => Promise<unknown> | void;

export interface CalendarOwner {
  readonly api: CalendarOwnerApi;
  readonly calendarResult: (ownerKey: string, data: unknown) => Action;
  readonly openingHoursResult: (ownerKey: string, data: unknown) => Action;
  readonly eventAddedResult: (ownerKey: string, data: unknown) => Action;
  readonly eventUpdatedResult: (ownerKey: string, originalCalendarEventKey: string, data: unknown) => Action;
  readonly eventRemovedResult: (ownerKey: string, data: unknown) => Action;
  readonly reportFailure: (dispatch: AppDispatch) => (error: unknown) => void;
  /** The opening-hours form stays open on a failure when the save rejects. */
  readonly rejectFailedOpeningHours?: boolean;
  readonly afterAdd?: AfterSave;
  readonly afterUpdate?: AfterSave;
  readonly afterRemove?: AfterSave;
}

export interface CalendarOwnerActions {
  /** A failed read keeps the stored calendar, silently. */
  fetchCalendar(ownerKey: string): (dispatch: AppDispatch) => Promise<void>;
  setOpeningHours(ownerKey: string, openingHours: unknown): (dispatch: AppDispatch) => Promise<void>;
  addEvent(ownerKey: string, event: unknown, onDone?: () => void): (dispatch: AppDispatch) => Promise<void>;
  updateEvent(ownerKey: string, eventKey: string, event: unknown): (dispatch: AppDispatch) => Promise<void>;
  removeEvent(ownerKey: string, eventKey: string): (dispatch: AppDispatch) => Promise<void>;
}

export function calendarOwnerActions(owner: CalendarOwner): CalendarOwnerActions {
  const { api } = owner;
  return {
    fetchCalendar: (ownerKey) => (dispatch) =>
      api.getCalendar(ownerKey).then(
        (data) => void dispatch(owner.calendarResult(ownerKey, data)),
        () => {},
      ),
    setOpeningHours: (ownerKey, openingHours) => (dispatch) =>
      api.setOpeningHours(ownerKey, openingHours).then(
        (data) => void dispatch(owner.openingHoursResult(ownerKey, data)),
        (error: unknown) => {
          owner.reportFailure(dispatch)(error);
          if (owner.rejectFailedOpeningHours) throw error;
        },
      ),
    addEvent: (ownerKey, event, onDone) => (dispatch) =>
      api.addEvent(ownerKey, event).then(async (data) => {
        dispatch(owner.eventAddedResult(ownerKey, data));
        await owner.afterAdd?.(dispatch, ownerKey);
        onDone?.();
      }, owner.reportFailure(dispatch)),
    updateEvent: (ownerKey, eventKey, event) => (dispatch) =>
      api.setEvent(ownerKey, eventKey, event).then(async (data) => {
        dispatch(owner.eventUpdatedResult(ownerKey, eventKey, data));
        await owner.afterUpdate?.(dispatch, ownerKey);
      }, owner.reportFailure(dispatch)),
    removeEvent: (ownerKey, eventKey) => (dispatch) =>
      api.deleteEvent(ownerKey, eventKey).then(async (data) => {
        dispatch(owner.eventRemovedResult(ownerKey, data));
        await owner.afterRemove?.(dispatch, ownerKey);
      }, owner.reportFailure(dispatch)),
  };
}

// The stored calendar after an answer. A calendar that is not held stays as
// it is: the fetch that follows a change brings it whole.

const eventsOf = (calendar: Calendar): List<CalendarEvent> | undefined => {
  const events = calendar.get('events');
  return List.isList(events) ? (events as List<CalendarEvent>) : undefined;
};

const isCalendar = (value: unknown): value is Calendar => ImmutableMap.isMap(value);

/** The new event appended; a calendar without events gets a list of it. */
export function calendarWithEvent<C>(calendar: C, event: CalendarEvent): C {
  if (!isCalendar(calendar)) return calendar;
  return calendar.set('events', (eventsOf(calendar) ?? List<CalendarEvent>()).push(event)) as C;
}

/** The event of the original key replaced; an unknown key changes nothing. */
export function calendarWithReplacedEvent<C>(calendar: C, originalCalendarEventKey: unknown, event: CalendarEvent): C {
  if (!isCalendar(calendar)) return calendar;
  const events = eventsOf(calendar);
  const index = events ? events.findIndex((held) => held.get('key') === originalCalendarEventKey) : -1;
  return index < 0 ? calendar : (calendar.setIn(['events', index], event) as C);
}

/** The events of the removed event's key left out. */
export function calendarWithoutEvent<C>(calendar: C, removedEvent: CalendarEvent): C {
  if (!isCalendar(calendar)) return calendar;
  const events = eventsOf(calendar);
  if (!events) return calendar;
  const removed = removedEvent.get('key');
  return calendar.set('events', events.filter((held) => held.get('key') !== removed)) as C;
}

// The active profile that the calendar switches, set by hand. An extension's
// own rule (its user's app slice and snackbars) stays with the extension.

export interface ActiveProfileOwner {
  readonly setActiveProfile: (ownerKey: string, profile: unknown) => Promise<unknown>;
  readonly activeProfileResult: (ownerKey: string, data: unknown) => Action;
  readonly reportFailure: (dispatch: AppDispatch) => (error: unknown) => void;
}

/** onDone runs only once the answer is stored. */
export function activeProfileAction(owner: ActiveProfileOwner) {
  return (ownerKey: string, profile: unknown, onDone?: () => void) =>
    (dispatch: AppDispatch): Promise<void> =>
      owner.setActiveProfile(ownerKey, profile).then((data) => {
        dispatch(owner.activeProfileResult(ownerKey, data));
        onDone?.();
      }, owner.reportFailure(dispatch));
}
