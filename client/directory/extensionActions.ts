// The one place the page reads and changes the service's data about
// extensions: live fields, profiles and notes, call records, voice messages,
// calendars, notify-when-available subscriptions, notification schemes,
// mobile data and the monitor permission. Background reads stay silent;
// writes tell the user when the service failed.
import { isRestError } from '../core/api/restCall';
import { notifyColleagueAvailable, notifyVoicemail } from '../core/app/notifications';
import { selectCustomerByExtensionKey } from '../core/app/selectors';
import { ignoreError, reportNetworkError, reportUnlessRefused, showSnackbar } from '../core/app/snackbarActions';
import { getContactCountryCode } from '../core/contacts/contactUtils';
import { featureHooks } from '../core/featureHooks';
import { logUser } from '../core/log/clientLog';
import { calendarOwnerActions } from '../core/calendar/calendarOwner';
import { ActionType, createAction } from '../core/store/actionTypes';
import type { RootState } from '../core/store/store';
import { readField, valuesOf } from '../core/utils/recordFields';
import { fetchExtensions } from '../telephony/extensions/fetchExtensions';
import { sipApi } from '../telephony/sip/sipApi';
import { selectFocusedActiveCall } from '../telephony/callSelectors';
import { ctiEmbedMode } from '../core/platform/ctiEmbedMode';
import { normalizeDialNumber } from './callRecordQuery';
import { callRecordApi, extensionApi, profileApi } from './extensionApi';
import type { AppDispatch, AppThunk } from '../core/store/thunk';

export { callRecordApi, extensionApi, fetchExtensions, profileApi };

/** For thunks that dispatch only plain actions, so any caller's dispatch fits. */

export const defaultCallRecordIncludes = 'contact,recordings,voicemessages,apps,tickets';

const isClientError = (error: unknown): boolean => isRestError(error) && error.kind === 'client';
const ownKeyOf = (state: RootState): string | undefined => {
  const key = state.app.get('extension').get('key');
  return typeof key === 'string' ? key : undefined;
};
const joined = (include: readonly string[] | string | undefined): string =>
  typeof include === 'string' ? include : (include ?? []).join(',');


// Plain action creators

/** The result action; the asked key stands in when the record carries none. */
export function resultExtension(extension: unknown, askedKey = '') {
  const key = readField(extension, 'key');
  return createAction(ActionType.RESULT_EXTENSION, {
    key: typeof key === 'string' && key !== '' ? key : askedKey,
    data: extension,
    quorlRouteKey: readField(extension, 'quorlRouteKey'),
  });
}

/** The name boot knows it by. */
export const extensionResult = resultExtension;

export function updateExtensionActiveCall(extensionKey: string, data: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(createAction(ActionType.EXTENSION_UPDATE_ACTIVE_CALL, { extensionKey, data }));
  };
}

export const removeExtensionActiveCall = (extensionKey: string, data: unknown) =>
  createAction(ActionType.EXTENSION_REMOVE_ACTIVE_CALL, { extensionKey, data });

export const updateExtensionActiveProfile = (extensionKey: string, data: unknown) =>
  createAction(ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, { extensionKey, data });

export const setActiveCallPinCode = (extensionKey: string, callKey: string, pinCode: unknown) =>
  createAction(ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PIN_CODE, { extensionKey, callKey, pinCode });

export const clearExtensionsActiveCalls = () => createAction(ActionType.CLEAR_EXTENSIONS_ACTIVE_CALLS);

export const markVoiceMessageRead = (extensionKey: string, callRecordKey: string, voiceMessageUniqueId: string) =>
  createAction(ActionType.SET_VOICEMESSAGE_READ, { extensionKey, callRecordKey, voiceMessageUniqueId });

export const setCallListFilter = (filter: string) => createAction(ActionType.SET_CALL_LIST_FILTER, { filter });

// One extension

/** Stores the extension and resolves; any failure rejects, and nothing is shown. */
export function fetchExtension(extensionKey: string, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.getExtension(extensionKey, includes.join(',')).then((data) => {
      dispatch(resultExtension(data, extensionKey));
    });
}

// Presence profile and operator note

/**
 * Sets an extension's active profile. Only the own extension's change reaches
 * the app slice, so a supervisor changing a colleague leaves their own alone.
 */
export function setActiveProfile(extensionKey: string, profile: unknown, withSnackbar = false) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> =>
    extensionApi.setActiveProfile(extensionKey, profile).then(
      (data) => {
        if (extensionKey === ownKeyOf(getState())) dispatch(createAction(ActionType.RESULT_NEW_PROFILE, { data }));
        dispatch(updateExtensionActiveProfile(extensionKey, data));
        if (withSnackbar) dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Success' }));
      },
      (error: unknown) => {
        if (!isClientError(error)) reportNetworkError(dispatch)();
        else if (withSnackbar) dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Fail' }));
      },
    );
}

function profilePlusId(state: RootState, extensionKey: string, profileKey: unknown): unknown {
  const stored = state.profiles.get(extensionKey);
  const list = readField(stored, 'profiles') ?? stored;
  const match = valuesOf(list).find((profile) => readField(profile, 'key') === profileKey);
  return readField(match, 'plusId');
}

/** A note on the base profile also ends any end time. */
export function updateOperatorNote(extensionKey: string, note: string | null | undefined) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    const active = state.extensions.get('activeProfiles')?.get(extensionKey);
    if (!active) {
      logUser(`User tried to update operator note on ${extensionKey} but could not find active profile in store`);
      return Promise.resolve();
    }
    const plusId = profilePlusId(state, extensionKey, active.get('key')) ?? active.get('plusId');
    let changed = active.set('operatorNote', note ?? '');
    if (plusId === 0) changed = changed.set('activeUntil', null);
    return dispatch(setActiveProfile(extensionKey, changed, true)) as Promise<void>;
  };
}

/** Holds or resumes one of the own calls; the live events bring the change. */
export function toggleActiveCall(callKey: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> =>
    sipApi
      .updateActiveCall(ownKeyOf(getState()) ?? '', callKey, { callTransfer: { transferType: 'toggle' } })
      .then(() => console.log('Call toggled successfully'), reportUnlessRefused(dispatch));
}

export function fetchNextScheduledProfiles(scope: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    profileApi.getNextScheduledProfiles(scope === 'all' ? undefined : scope, 'desktop').then((data) => {
      dispatch(createAction(ActionType.RESULT_EXTENSIONS_NEXT_SCHEDULED_PROFILES, { data }));
    }, ignoreError(dispatch));
}

// Call records and voice messages

function callRecordCountry(state: RootState, extensionKey: string): string {
  const customer = selectCustomerByExtensionKey(state, extensionKey);
  return customer ? getContactCountryCode(state.app.get('extension').get('contact'), customer) : 'SE';
}

/**
 * One page of an extension's call records. A number filter is sent in the
 * form the service searches by, and the records are filed under the number as
 * the user gave it.
 */
export function fetchExtensionCallRecords(
  extensionKey: string,
  include: readonly string[] | string,
  since?: unknown,
  before?: unknown,
  phoneNumber?: string | null,
) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const filter = phoneNumber ? normalizeDialNumber(phoneNumber, callRecordCountry(getState(), extensionKey)) : undefined;
    return callRecordApi.getExtensionCallRecords(extensionKey, before, since, filter, joined(include)).then((data) => {
      const scope = phoneNumber ? { type: 'extension', key: extensionKey, phoneNumber } : { type: 'extension', key: extensionKey };
      dispatch(createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope, data, include }));
      // The CRM host page decorates the page's numbers while no call has its attention.
      if (ctiEmbedMode && !selectFocusedActiveCall(getState())) dispatch(featureHooks().requestCallRecordDecorations(data));
    });
  };
}

export function fetchCallRecord(callRecordKey: string, include: readonly string[] | string = defaultCallRecordIncludes) {
  return (dispatch: AppDispatch): Promise<unknown> =>
    callRecordApi.getCallRecord(callRecordKey, joined(include)).then((data) => {
      dispatch(createAction(ActionType.RESULT_CALL_RECORD, { callRecordKey, data, include }));
      return data;
    });
}

/** A user without the right to the messages sees none rather than stale ones. */
export function fetchVoiceMessages(extensionKey: string, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.getVoiceMessages(extensionKey, includes.join(',')).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_VOICE_MESSAGES, { key: extensionKey, data }));
      },
      (error: unknown) => {
        if (isRestError(error) && error.status === 403) {
          dispatch(createAction(ActionType.RESULT_VOICE_MESSAGES_ERROR, { key: extensionKey }));
        }
      },
    );
}

export function deleteVoiceMessage(extensionKey: string, uniqueId: string, callRecordKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.removeVoiceMessage(extensionKey, uniqueId).then(() => {
      dispatch(
        createAction(ActionType.UPDATE_VOICEMESSAGES_AFTER_DELETE, { extensionKey, voiceMessageUniqueId: uniqueId, callRecordKey }),
      );
    }, reportUnlessRefused(dispatch));
}

export function deleteAllVoiceMessages(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.removeAllVoiceMessages(extensionKey).then(() => {
      dispatch(createAction(ActionType.RESULT_VOICEMAILS_DELETE_ALL, { extensionKey }));
    }, reportUnlessRefused(dispatch));
}

// Calendar and opening hours

const extensionCalendar = calendarOwnerActions({
  api: extensionApi,
  calendarResult: (extensionKey, data) => createAction(ActionType.RESULT_EXTENSION_CALENDAR, { extensionKey, data }),
  openingHoursResult: (extensionKey, data) => createAction(ActionType.RESULT_EXTENSION_SET_OPENINGHOURS, { extensionKey, data }),
  eventAddedResult: (extensionKey, data) => createAction(ActionType.RESULT_EXTENSION_ADD_CALENDAR_EVENT, { extensionKey, data }),
  eventUpdatedResult: (extensionKey, originalCalendarEventKey, data) =>
    createAction(ActionType.RESULT_EXTENSION_UPDATE_CALENDAR_EVENT, { extensionKey, originalCalendarEventKey, data }),
  eventRemovedResult: (extensionKey, data) => createAction(ActionType.RESULT_EXTENSION_REMOVE_CALENDAR_EVENT, { extensionKey, data }),
  reportFailure: reportUnlessRefused,
  rejectFailedOpeningHours: true,
  // A removed event may have belonged to a series, so the whole calendar is read again.
  afterRemove: (dispatch, extensionKey) => dispatch(fetchCalendar(extensionKey)),
});

/** Loads the extension's calendar and replaces the stored one; a failure keeps what is stored, silently. */
export const fetchCalendar = extensionCalendar.fetchCalendar;

/** The name the profile and calendar operations know it by. */
export const fetchExtensionCalendar = fetchCalendar;

/** Rejects after telling the user, so the form can stay open. */
export const saveOpeningHours = extensionCalendar.setOpeningHours;

export const addCalendarEvent = (extensionKey: string, event: unknown) => extensionCalendar.addEvent(extensionKey, event);

export const updateCalendarEvent = extensionCalendar.updateEvent;

export const deleteCalendarEvent = extensionCalendar.removeEvent;

// Notification scheme

export function fetchNotificationScheme(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.getNotificationScheme(extensionKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_NOTIFICATION_SCHEME, { extensionKey, data }));
    });
}

/** Resolves, then runs onSaved; callers refetch the scheme themselves. */
export function saveNotificationScheme(extensionKey: string, scheme: unknown, onSaved?: () => void) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.updateNotificationScheme(extensionKey, scheme).then(
      () => {
        onSaved?.();
      },
      (error: unknown) => {
        reportUnlessRefused(dispatch)(error);
        throw error;
      },
    );
}

// Notify me when available

export function addPresenceNotification(ownExtensionKey: string, watchedExtension: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.createPresenceNotification(ownExtensionKey, String(readField(watchedExtension, 'key') ?? '')).then(() => {
      dispatch(createAction(ActionType.RESULT_CREATE_PRESENCE_NOTIFICATION, { extensionKey: ownExtensionKey, data: watchedExtension }));
    }, reportUnlessRefused(dispatch));
}

export function removePresenceNotification(ownExtensionKey: string, watchedExtension: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.deletePresenceNotification(ownExtensionKey, String(readField(watchedExtension, 'key') ?? '')).then(() => {
      dispatch(createAction(ActionType.RESULT_DELETE_PRESENCE_NOTIFICATION, { extensionKey: ownExtensionKey, data: watchedExtension }));
    }, reportUnlessRefused(dispatch));
}

export function togglePresenceNotification(on: boolean, ownExtensionKey: string, watchedExtension: unknown) {
  return on ? addPresenceNotification(ownExtensionKey, watchedExtension) : removePresenceNotification(ownExtensionKey, watchedExtension);
}

export function fetchPresenceNotifications(extensionKey: string, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.getPresenceNotifications(extensionKey, includes.join(',')).then((data) => {
      dispatch(createAction(ActionType.RESULT_FETCH_PRESENCE_NOTIFICATIONS, { extensionKey, data }));
    }, ignoreError(dispatch));
}

// Mobile data and monitoring

export function requestNumberVerification(extensionKey: string, number: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.sendNumberVerification(extensionKey, number).then(() => {}, reportUnlessRefused(dispatch));
}

export function fetchMobileStatus(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.getMobileStatus(extensionKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_EXTENSION_MOBILE_STATUS, { extensionKey, data }));
    }, ignoreError(dispatch));
}

export function fetchMobileSubscription(extensionKey: string, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.getMobileSubscription(extensionKey, includes.join(',')).then((data) => {
      dispatch(createAction(ActionType.RESULT_EXTENSION_MOBILE_SUBSCRIPTION, { extensionKey, data }));
    });
}

export function saveMobileSubscription(extensionKey: string, changes: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    extensionApi.mobileSubscriptionUpdate(extensionKey, changes).then((data) => {
      dispatch(createAction(ActionType.RESULT_MOBILE_SUBSCRIPTION, { key: extensionKey, data }));
    }, reportUnlessRefused(dispatch));
}

/** Waits for the subscription and the other loads; only the subscription decides the status. Never rejects. */
export function loadMobileSettings(extensionKey: string, otherLoads: readonly Promise<unknown>[] = []) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const [subscription] = await Promise.allSettled([
      dispatch(fetchMobileSubscription(extensionKey)) as Promise<void>,
      ...otherLoads,
    ]);
    const status = subscription.status === 'fulfilled' ? 'loaded' : 'failed';
    dispatch(createAction(ActionType.MOBILE_SETTINGS_STATUS, { extensionKey, status }));
  };
}

/** Whether the user may co-listen to that extension; any failure means not. */
export function checkCanMonitor(extensionKey: string) {
  return (): Promise<boolean> =>
    extensionApi.canMonitor(extensionKey).then(
      (answer) => answer === true,
      () => false,
    );
}

// Pushes

/** The one-shot subscription ends; unless silent, the user hears the colleague is available. */
export function handleColleagueReachable(ownExtensionKey: unknown, notification: Record<string, unknown>, silent = true) {
  return (dispatch: AppDispatch): void => {
    dispatch(
      createAction(ActionType.RESULT_DELETE_PRESENCE_NOTIFICATION, { extensionKey: String(ownExtensionKey ?? ''), data: notification }),
    );
    if (!silent) dispatch(notifyColleagueAvailable(notification.contact) as AppThunk<unknown>);
  };
}

/** Reloads the own voice messages; unless silent, tells who left one. */
export function handleVoicemailPush(ownExtensionKey: unknown, voiceMessage: Record<string, unknown>, silent = true) {
  return (dispatch: AppDispatch): void => {
    void dispatch(fetchVoiceMessages(String(ownExtensionKey ?? ''), 'contact'));
    if (!silent) dispatch(notifyVoicemail(voiceMessage) as AppThunk<unknown>);
  };
}
