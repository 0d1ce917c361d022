// The queue's and the IVR's calendars: their opening hours, events and what
// is read again after a change (the queue, the IVR with its calendar). The
// contact centre's reducer stores the answers.
import { jsonBody, restCall } from '../api/restCall';
import { ignoreError, reportUnlessRefused } from '../app/snackbarActions';
import { calendarOwnerActions } from '../calendar/calendarOwner';
import { ActionType, createAction } from '../store/actionTypes';
import type { AppDispatch } from '../store/thunk';
import './actionTypes';

/**
 * Keys are escaped so that each stays one path segment: a key such as "a/b" goes out as "a%2Fb"
 * instead of adding a level to the path.
 */
const enc = encodeURIComponent;
const queuePath = (key: string) => `/v2/queues/${enc(key)}`;
const referPath = (key: string) => `/v2/refers/${enc(key)}`;
const CLIENT = 'desktop';

/** Calendar operations, the same for queues and IVRs under their own resource. */
const calendarApi = (path: (key: string) => string) => ({
  // The path function is called on each request, so one set of operations serves both resources;
  // only the part before "/calendar" differs between queues and IVRs.
  getCalendar: (key: string) => restCall<unknown>({ method: 'GET', path: `${path(key)}/calendar` }),
  setOpeningHours: (key: string, openingHours: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${path(key)}/calendar/opening-hours`, ...jsonBody(openingHours) }),
  addEvent: (key: string, event: unknown) => restCall<unknown>({ method: 'POST', path: `${path(key)}/calendar/events`, ...jsonBody(event) }),
  setEvent: (key: string, eventKey: string, event: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${path(key)}/calendar/events/${enc(eventKey)}`, ...jsonBody(event) }),
  deleteEvent: (key: string, eventKey: string) => restCall<unknown>({ method: 'DELETE', path: `${path(key)}/calendar/events/${enc(eventKey)}` }),
});

/**
 * The freeze is shallow: getQueue and calendar cannot be replaced, but the nested calendar object
 * itself is not frozen.
 */
export const queueCalendarApi = Object.freeze({
  getQueue: (queueKey: string, include: string, client: string) => restCall<unknown>({ method: 'GET', path: queuePath(queueKey), params: { include, client } }),
  calendar: calendarApi(queuePath),
});

export const referCalendarApi = Object.freeze({
  getRefer: (referKey: string, include: string, client: string) => restCall<unknown>({ method: 'GET', path: referPath(referKey), params: { include, client } }),
  calendar: calendarApi(referPath),
});

/**
 * The promise resolves once the answer has been dispatched. ignoreError() is the second argument
 * of then, so it handles a failed request only; an error thrown while dispatching the result would
 * still reject the promise.
 */
export function fetchQueue(queueKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueCalendarApi.getQueue(queueKey, 'all,contact', CLIENT).then((data) => void dispatch(createAction(ActionType.RESULT_QUEUE, { key: queueKey, data })), ignoreError());
}

/**
 * The generic calendar thunks are bound to queues here: each callback turns an answer into the
 * queue's own action, and the after… callbacks choose what is read again. Those callbacks mention
 * fetchQueueCalendar, a const declared further down; this works because they run only after the
 * module has been evaluated.
 */
const queueCalendar = calendarOwnerActions({
  api: queueCalendarApi.calendar,
  calendarResult: (key, data) => createAction(ActionType.RESULT_QUEUE_CALENDAR, { key, data }),
  openingHoursResult: (key, data) => createAction(ActionType.RESULT_QUEUE_OPENING_HOURS, { key, data }),
  eventAddedResult: (entityKey, data) => createAction(ActionType.RESULT_QUEUE_ADD_CALENDAR_EVENT, { entityKey, data }),
  eventUpdatedResult: (entityKey, originalCalendarEventKey, data) =>
    createAction(ActionType.RESULT_QUEUE_UPDATE_CALENDAR_EVENT, { entityKey, originalCalendarEventKey, data }),
  eventRemovedResult: (entityKey, data) => createAction(ActionType.RESULT_QUEUE_REMOVE_CALENDAR_EVENT, { entityKey, data }),
  reportFailure: reportUnlessRefused,
  // Adding or updating an event asks for the queue alone; the calendar is requested separately
  // only after a removal.
  afterAdd: (dispatch, queueKey) => dispatch(fetchQueue(queueKey)),
  afterUpdate: (dispatch, queueKey) => dispatch(fetchQueue(queueKey)),
  // Both reads start at once and may finish in either order, so neither result may depend on the
  // other. The combined promise settles when both have succeeded or the first one fails.
  afterRemove: (dispatch, queueKey) => Promise.all([dispatch(fetchQueue(queueKey)), dispatch(fetchQueueCalendar(queueKey))]),
});

export const fetchQueueCalendar = queueCalendar.fetchCalendar;
export const setQueueOpeningHours = queueCalendar.setOpeningHours;
export const addQueueCalendarEvent = queueCalendar.addEvent;
export const updateQueueCalendarEvent = queueCalendar.updateEvent;
export const removeQueueCalendarEvent = queueCalendar.removeEvent;

/** The calendar is read first, so the IVR arrives with it. */
export function fetchRefer(referKey: string) {
  // The IVR's own request goes out first, but its answer is held back until the calendar read has
  // settled. Only a failure of the IVR request reaches ignoreError(); in that case neither the
  // calendar read nor RESULT_REFER follows.
  return (dispatch: AppDispatch): Promise<void> =>
    referCalendarApi.getRefer(referKey, 'all,live', CLIENT).then(async (data) => {
      // The await sets the order of the two results. Without it RESULT_REFER could be stored
      // before the calendar, and if this read rejects, RESULT_REFER is not dispatched at all.
      await dispatch(fetchReferCalendar(referKey));
      dispatch(createAction(ActionType.RESULT_REFER, { key: referKey, data }));
    }, ignoreError());
}

const referCalendar = calendarOwnerActions({
  api: referCalendarApi.calendar,
  calendarResult: (key, data) => createAction(ActionType.RESULT_REFER_CALENDAR, { key, data }),
  openingHoursResult: (key, data) => createAction(ActionType.RESULT_REFER_OPENING_HOURS, { key, data }),
  eventAddedResult: (entityKey, data) => createAction(ActionType.RESULT_REFER_ADD_CALENDAR_EVENT, { entityKey, data }),
  eventUpdatedResult: (entityKey, originalCalendarEventKey, data) =>
    createAction(ActionType.RESULT_REFER_UPDATE_CALENDAR_EVENT, { entityKey, originalCalendarEventKey, data }),
  eventRemovedResult: (entityKey, data) => createAction(ActionType.RESULT_REFER_REMOVE_CALENDAR_EVENT, { entityKey, data }),
  reportFailure: reportUnlessRefused,
  // Unlike fetchQueue, fetchRefer also reads the calendar, so an added or updated event renews
  // both the IVR and its calendar.
  afterAdd: (dispatch, referKey) => dispatch(fetchRefer(referKey)),
  afterUpdate: (dispatch, referKey) => dispatch(fetchRefer(referKey)),
  afterRemove: (dispatch, referKey) => Promise.all([dispatch(fetchRefer(referKey)), dispatch(fetchReferCalendar(referKey))]),
});

export const fetchReferCalendar = referCalendar.fetchCalendar;
export const setReferOpeningHours = referCalendar.setOpeningHours;
export const addReferCalendarEvent = referCalendar.addEvent;
export const updateReferCalendarEvent = referCalendar.updateEvent;
export const removeReferCalendarEvent = referCalendar.removeEvent;
