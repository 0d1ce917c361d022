// A live-chat channel as the directory, the PBX section and the chat all
// change it: the channel list and one channel, a member's login, the active
// profile and the calendar. The chat feature's reducer stores the answers.
import { jsonBody, restCall } from '../api/restCall';
import { reportNetworkError } from '../app/snackbarActions';
import { activeProfileAction, calendarOwnerActions } from '../calendar/calendarOwner';
import { ActionType, createAction } from '../store/actionTypes';
import { loadUnlessFresh } from '../store/freshLoads';
import type { AppDispatch } from '../store/thunk';
import './actionTypes';

export const channelPath = (channelKey: string) => `/v2/channels/${encodeURIComponent(channelKey)}`;

export interface ChannelMemberUpdate {
  key: string;
  loggedIn: boolean;
}

export const channelApi = Object.freeze({
  getChannels: (include: string) => restCall<unknown>({ method: 'GET', path: '/v2/channels', params: { include } }),
  getChannel: (channelKey: string, include: string) => restCall<unknown>({ method: 'GET', path: channelPath(channelKey), params: { include } }),
  getCalendar: (channelKey: string) => restCall<unknown>({ method: 'GET', path: `${channelPath(channelKey)}/calendar` }),
  setEvent: (channelKey: string, eventKey: string, event: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/calendar/events/${encodeURIComponent(eventKey)}`, ...jsonBody(event) }),
  updateChannelMember: (channelKey: string, memberKey: string, member: ChannelMemberUpdate) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/members/${encodeURIComponent(memberKey)}`, ...jsonBody(member) }),
  addEvent: (channelKey: string, event: unknown) => restCall<unknown>({ method: 'POST', path: `${channelPath(channelKey)}/calendar/events`, ...jsonBody(event) }),
  deleteEvent: (channelKey: string, eventKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${channelPath(channelKey)}/calendar/events/${encodeURIComponent(eventKey)}` }),
  setOpeningHours: (channelKey: string, openingHours: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/calendar/opening-hours`, ...jsonBody(openingHours) }),
  setActiveProfile: (channelKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/active-profile`, ...jsonBody(profile) }),
});

const channelLoads = new Map<string, ReturnType<typeof loadUnlessFresh<unknown>>>();

/**
 * The live-chat channels with the given includes; a failure leaves the slice. The header, its badge
 * and the switchboard ask at the same moment: a load with the same includes on its way serves them all.
 */
export function fetchWidgetChannels(...includes: string[]) {
  const include = includes.join(',');
  let load = channelLoads.get(include);
  if (!load) {
    load = loadUnlessFresh<unknown>({
      name: `channels ${include}`,
      resultType: ActionType.RESULT_WIDGET_CHANNELS,
      // Only one on its way counts: an answer already in is asked for again.
      maxAgeMs: 0,
      load: (dispatch) =>
        channelApi.getChannels(include).then(
          (data) => void dispatch(createAction(ActionType.RESULT_WIDGET_CHANNELS, { data })),
          () => {},
        ),
    });
    channelLoads.set(include, load);
  }
  return load;
}

/** One channel with the given includes; its sessions replace the held ones. A failure leaves the slice. */
export function fetchWidgetChannel(channelKey: string, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    channelApi.getChannel(channelKey, includes.join(',')).then(
      (data) => void dispatch(createAction(ActionType.RESULT_WIDGET_CHANNEL, { channelKey, data })),
      () => {},
    );
}

const channelCalendar = calendarOwnerActions({
  api: channelApi,
  calendarResult: (key, data) => createAction(ActionType.RESULT_CHANNEL_CALENDAR, { key, data }),
  openingHoursResult: (key, data) => createAction(ActionType.RESULT_CHANNEL_OPENING_HOURS, { key, data }),
  eventAddedResult: (key, data) => createAction(ActionType.RESULT_CHANNEL_ADD_CALENDAR_EVENT, { key, data }),
  eventUpdatedResult: (key, originalCalendarEventKey, data) =>
    createAction(ActionType.RESULT_CHANNEL_UPDATE_CALENDAR_EVENT, { key, originalCalendarEventKey, data }),
  eventRemovedResult: (key, data) => createAction(ActionType.RESULT_CHANNEL_REMOVE_CALENDAR_EVENT, { key, data }),
  reportFailure: reportNetworkError,
  afterAdd: (dispatch, channelKey) => dispatch(fetchWidgetChannel(channelKey, 'all')),
  // The changed event is shown at once; the channel's refetch is not waited for.
  afterUpdate: (dispatch, channelKey) => void dispatch(fetchWidgetChannel(channelKey, 'all')),
  afterRemove: async (dispatch, channelKey) => {
    await dispatch(fetchWidgetChannel(channelKey, 'all'));
    await dispatch(fetchChannelCalendar(channelKey));
  },
});

export const fetchChannelCalendar = channelCalendar.fetchCalendar;
/** A new calendar event; the channel is fetched again, then onDone runs. */
export const addChannelCalendarEvent = channelCalendar.addEvent;
/** A changed calendar event; the channel is fetched again afterwards. */
export const updateChannelCalendarEvent = channelCalendar.updateEvent;
/** Removes a calendar event; the channel and its calendar are fetched again. */
export const removeChannelCalendarEvent = channelCalendar.removeEvent;
export const updateChannelOpeningHours = channelCalendar.setOpeningHours;

/** One member's login to a channel; the answer replaces the stored member. */
export function updateWidgetChannelMember(channelKey: string, memberKey: string, member: ChannelMemberUpdate) {
  return (dispatch: AppDispatch): Promise<void> =>
    channelApi.updateChannelMember(channelKey, memberKey, member).then(
      (data) => void dispatch(createAction(ActionType.RESULT_UPDATE_CHANNEL_MEMBER, { channelKey, data })),
      reportNetworkError(dispatch),
    );
}

/** Activates a channel's profile; onDone runs only once the answer is stored. */
export const setWidgetChannelActiveProfile = activeProfileAction({
  setActiveProfile: (channelKey, profile) => channelApi.setActiveProfile(channelKey, profile),
  activeProfileResult: (channelKey, data) => createAction(ActionType.RESULT_CHANNEL_ACTIVE_PROFILE, { channelKey, data }),
  reportFailure: reportNetworkError,
});

