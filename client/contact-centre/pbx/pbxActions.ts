// The contact centre's entities on the service: queues with their members,
// waves, profiles, calendars and statistics; IVRs; shared voicemail boxes;
// meeting rooms; shared extensions; errands; and a queue's call history.
import { isRestError, jsonBody, restCall } from '../../core/api/restCall';
import { notifyVoicemail } from '../../core/app/notifications';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ignoreError, reportNetworkError, reportUnlessRefused } from '../../core/app/snackbarActions';
import { logHome } from '../../core/log/clientLog';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { fetchQueueCallRecords } from '../../history/callRecordsData/queueCallRecords';
import { getSinceCursorForOpenRecords, selectQueueCallRecordIndex, selectQueueOpenCallRecords } from '../../history/callRecordsData/selectors';
import '../../history/callRecordsData/actionTypes';
import './actionTypes';
import { pbxListApi } from '../../core/queues/pbxEntityLoads';
import { queueCalendarApi, referCalendarApi } from '../../core/queues/queueCalendars';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';

export {
  fetchSharedExtensions,
  fetchSharedVoicemails,
  fetchSessionQueues,
  fetchSimpleQueues,
  fetchSimpleRefers,
  forgetSimpleQueueRequests,
  loadPbxEntities,
  refetchSimpleQueues,
  reloadPbxEntities,
  requestDeduplicator,
} from '../../core/queues/pbxEntityLoads';
export {
  addQueueCalendarEvent,
  addReferCalendarEvent,
  fetchQueue,
  fetchQueueCalendar,
  fetchRefer,
  fetchReferCalendar,
  removeQueueCalendarEvent,
  removeReferCalendarEvent,
  setQueueOpeningHours,
  setReferOpeningHours,
  updateQueueCalendarEvent,
  updateReferCalendarEvent,
} from '../../core/queues/queueCalendars';

/**
 * Keys are encoded before they enter a path, so each stays a single segment: "a/b" becomes "a%2Fb"
 * and cannot address another resource.
 */
const enc = encodeURIComponent;
const queuePath = (key: string) => `/v2/queues/${enc(key)}`;
const referPath = (key: string) => `/v2/refers/${enc(key)}`;
const voicemailPath = (key: string) => `/v2/voicemails/${enc(key)}`;
/**
 * Sent as the client on reads of a single queue or shared box.
 */
const CLIENT = 'desktop';

/**
 * These methods build requests and return their promises without touching the store; the thunks
 * further down turn answers into actions and deal with failures. List and calendar calls are taken
 * from the core modules, so both places use the same functions. Freezing prevents a method from
 * being replaced at run time.
 */
export const queueApi = Object.freeze({
  getSimpleQueues: pbxListApi.getSimpleQueues,
  getQueue: queueCalendarApi.getQueue,
  // The key is used twice, in the path and as part of the body, so the object passed in must carry
  // it.
  updateQueue: (queue: { key: string }) => restCall<unknown>({ method: 'PUT', path: queuePath(queue.key), ...jsonBody(queue) }),
  getActiveProfile: (queueKey: string) => restCall<unknown>({ method: 'GET', path: `${queuePath(queueKey)}/active-profile` }),
  // Changes a profile's contents. Choosing which profile is active goes through the separate
  // exports from the core module.
  updateQueueProfile: (queueKey: string, profileKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${queuePath(queueKey)}/profiles/${enc(profileKey)}`, ...jsonBody(profile) }),
  getQueueStatSummary: (queueKey: string, serviceLevels: string, interval: string | undefined) =>
    restCall<unknown>({ method: 'GET', path: `${queuePath(queueKey)}/statistics/summary`, params: { serviceLevels, interval } }),
  getAllowedMembersForQueue: (queueKey: string) => restCall<unknown>({ method: 'GET', path: `${queuePath(queueKey)}/allowed-members` }),
  addQueueMembers: (queueKey: string, members: unknown) => restCall<unknown>({ method: 'POST', path: `${queuePath(queueKey)}/members`, ...jsonBody(members) }),
  removeQueueMember: (queueKey: string, memberKey: string) => restCall<unknown>({ method: 'DELETE', path: `${queuePath(queueKey)}/members/${enc(memberKey)}` }),
  addQueueWaveMappings: (queueKey: string, queueWaveKey: string, mappings: unknown) =>
    restCall<unknown>({ method: 'POST', path: `${queuePath(queueKey)}/waves/${enc(queueWaveKey)}/mappings`, ...jsonBody(mappings) }),
  // Removal is a POST because the mapping keys travel as a list in the body, unlike removing a
  // member, where one key fits in the path.
  removeQueueWaveMappings: (queueKey: string, mappingKeys: readonly string[]) =>
    restCall<unknown>({ method: 'POST', path: `${queuePath(queueKey)}/wave-mappings/remove`, ...jsonBody(mappingKeys) }),
  getActiveOmniTasks: (queueKey: string) => restCall<unknown>({ method: 'GET', path: `${queuePath(queueKey)}/omni-tasks` }),
  ...queueCalendarApi.calendar,
});

export const referApi = Object.freeze({
  getSimpleRefers: pbxListApi.getSimpleRefers,
  getRefer: referCalendarApi.getRefer,
  getProfiles: (referKey: string) => restCall<unknown>({ method: 'GET', path: `${referPath(referKey)}/profiles` }),
  // The profile itself is the body, so the path names the IVR but not the profile.
  setActiveProfile: (referKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${referPath(referKey)}/active-profile`, ...jsonBody(profile) }),
  ...referCalendarApi.calendar,
});

export const pbxEntityApi = Object.freeze({
  getSimpleRefers: referApi.getSimpleRefers,
  getVoicemails: pbxListApi.getVoicemails,
  // The include names are joined into one parameter: ['a', 'b'] is sent as "a,b", and an empty
  // list as an empty string.
  getVoicemail: (voicemailKey: string, include: readonly string[], client: string) =>
    restCall<unknown>({ method: 'GET', path: voicemailPath(voicemailKey), params: { include: include.join(','), client } }),
  updateVoicemail: (voicemail: { key: string }) => restCall<unknown>({ method: 'PUT', path: voicemailPath(voicemail.key), ...jsonBody(voicemail) }),
  removeVoiceMessage: (voicemailKey: string, uniqueId: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${voicemailPath(voicemailKey)}/voice-messages/${enc(uniqueId)}` }),
  // Same path as deleting one message but without the message id, which makes it apply to the
  // whole box.
  removeAllVoiceMessages: (voicemailKey: string) => restCall<unknown>({ method: 'DELETE', path: `${voicemailPath(voicemailKey)}/voice-messages` }),
  getSharedExtensions: pbxListApi.getSharedExtensions,
});

/**
 * The type check comes first because a rejection can be any value; whatever is not a REST error
 * counts as not refused.
 */
const isClientError = (error: unknown): boolean => isRestError(error) && error.kind === 'client';

/**
 * Callers run this inside their success handlers, so the key reflects the state when the answer
 * arrives, not when the request was sent.
 */
const ownKey = (getState: GetRootState): string | undefined => selectOwnExtensionKey(getState());

// Queues

/** A refused change is reported too, and the queue is read again so edited fields show what is stored. */
export function updateQueue(queueKey: string, patch: Record<string, unknown>) {
  // The key is spread last, so a key inside the patch cannot point the request at another queue.
  // Both handlers are given to one then, which keeps an exception thrown while storing the answer
  // from being reported as a network error.
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.updateQueue({ ...patch, key: queueKey }).then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUE, { key: queueKey, data })),
      (error: unknown) => {
        // Reporting comes before the check on the kind of error, so refusals and other failures
        // are both shown to the user.
        reportNetworkError(dispatch)();
        // Only a refusal leads to another read. After other failures the store keeps its present
        // queue and the promise still resolves.
        if (!isClientError(error)) return undefined;
        // Goes through the same result action as a successful save, so the stored queue overwrites
        // what the user typed. If this read fails too, nothing more is said, as the first failure
        // has been reported.
        return queueApi.getQueue(queueKey, 'contact', CLIENT).then(
          (data) => void dispatch(createAction(ActionType.RESULT_QUEUE, { key: queueKey, data })),
          ignoreError(),
        );
      },
    );
}

/**
 * Failures are silent unless the caller passes a handler. Either way the returned promise
 * resolves, provided the handler does not throw, so callers cannot tell failure from success by
 * awaiting it.
 */
export function fetchQueueActiveProfile(queueKey: string, onError: (error: unknown) => void = ignoreError()) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.getActiveProfile(queueKey).then((data) => void dispatch(createAction(ActionType.RESULT_QUEUE_PROFILE, { key: queueKey, data })), onError);
}

export { setQueueActiveProfile, setReferActiveProfile } from '../../core/queues/activeProfileActions';
export { setOwnQueueLogin, updateQueueMember } from '../../core/queues/queueMemberActions';

/**
 * The action names the queue entityKey, where most queue results here use key or queueKey; its
 * consumer depends on that field name.
 */
export function updateQueueProfile(queueKey: string, profileKey: string, profile: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.updateQueueProfile(queueKey, profileKey, profile).then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUE_PROFILE_UPDATE, { entityKey: queueKey, profileKey, data })),
      reportUnlessRefused(dispatch),
    );
}

/** The service calls today's interval "day"; without an interval it answers all three periods. */
export function fetchQueueStatSummary(queueKey: string, serviceLevels: string, interval: string | undefined, onError?: (error: unknown) => void) {
  // Only "today" is translated; other values, including undefined, pass through unchanged. A
  // handler given by the caller replaces the usual report rather than adding to it, so that caller
  // must tell the user itself if needed.
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.getQueueStatSummary(queueKey, serviceLevels, interval === 'today' ? 'day' : interval).then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUE_STAT_SUMMARY, { key: queueKey, data })),
      onError ?? reportUnlessRefused(dispatch),
    );
}

/**
 * The answer is stored under its own action type, apart from the queue's actual members.
 */
export function fetchAllowedQueueMembers(queueKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.getAllowedMembersForQueue(queueKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_ALLOWED_QUEUE_MEMBERS, { key: queueKey, data })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * The own extension key goes along with the answer, so whoever handles the action can recognise
 * the signed-in user among the members without access to the rest of the state.
 */
export function addQueueMembers(queueKey: string, members: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> =>
    queueApi.addQueueMembers(queueKey, members).then(
      (data) => void dispatch(createAction(ActionType.RESULT_ADD_QUEUE_MEMBERS, { queueKey, data, ownExtensionKey: ownKey(getState) })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * Nothing is removed ahead of the answer: the action is dispatched after the service has accepted,
 * so a failed removal leaves the member list as it was.
 */
export function removeQueueMember(queueKey: string, memberKey: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> =>
    queueApi.removeQueueMember(queueKey, memberKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_REMOVE_QUEUE_MEMBERS, { queueKey, data, ownExtensionKey: ownKey(getState) })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * The wave key is repeated in the action because the mappings are added to one wave within the
 * queue, and the queue key alone would not say which.
 */
export function addQueueWaveMappings(queueKey: string, queueWaveKey: string, mappings: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.addQueueWaveMappings(queueKey, queueWaveKey, mappings).then(
      (data) => void dispatch(createAction(ActionType.RESULT_ADD_QUEUE_WAVE_MAPPINGS, { queueKey, queueWaveKey, data })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * The endpoint takes a list, so the single key is wrapped in an array. The action carries the
 * answer but neither the mapping key nor a wave key.
 */
export function removeQueueWaveMapping(queueKey: string, mappingKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.removeQueueWaveMappings(queueKey, [mappingKey]).then(
      (data) => void dispatch(createAction(ActionType.RESULT_REMOVE_QUEUE_WAVE_MAPPING, { queueKey, data })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * Here the payload field is called queue, not key or queueKey, and must match what handles this
 * action.
 */
export function fetchActiveOmniErrands(queueKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueApi.getActiveOmniTasks(queueKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_ACTIVE_OMNI_ERRANDS, { queue: queueKey, data })),
      reportUnlessRefused(dispatch),
    );
}

/** For the Quorl handlers: a queue's new active profile. */
export const queueProfileResult = (key: string, data: unknown) => createAction(ActionType.RESULT_QUEUE_PROFILE, { key, data });

/** For the Quorl handlers: a member's log-in or log-out. */
export const queueMemberUpdateResult = (queueKey: string, memberKey: string, data: unknown) =>
  createAction(ActionType.RESULT_QUEUE_MEMBER_UPDATE, { queueKey, memberKey, data });

// IVRs

export function fetchReferProfiles(referKey: string) {
  // A failed read is dropped without a message, and the profiles already stored stay. Awaiting
  // this tells a caller that the attempt has ended, not that profiles arrived.
  return (dispatch: AppDispatch): Promise<void> =>
    referApi.getProfiles(referKey).then((data) => void dispatch(createAction(ActionType.RESULT_REFER_PROFILES, { key: referKey, data })), ignoreError());
}

// Shared voicemail boxes, meeting rooms and shared extensions

export function fetchSharedVoicemail(voicemailKey: string, ...include: string[]) {
  // Extra arguments name the parts to include; with none, the parameter is an empty string.
  // Failures are swallowed, so the promise resolves even when the box could not be read.
  return (dispatch: AppDispatch): Promise<void> =>
    pbxEntityApi.getVoicemail(voicemailKey, include, CLIENT).then(
      (data) => void dispatch(createAction(ActionType.RESULT_SHARED_VOICEMAIL, { key: voicemailKey, data })),
      ignoreError(),
    );
}

/**
 * As with a queue, the key argument overrides a key inside the passed object. Unlike a queue, a
 * refused change does not cause another read, so the store keeps the box it had.
 */
export function updateSharedVoicemail(voicemailKey: string, voicemail: Record<string, unknown>) {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxEntityApi.updateVoicemail({ ...voicemail, key: voicemailKey }).then(
      (data) => void dispatch(createAction(ActionType.RESULT_SHARED_VOICEMAIL, { key: voicemailKey, data })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * The service's answer is ignored and the action is built from the id that was asked for. The
 * message leaves the store only once the service has confirmed the deletion.
 */
export function removeSharedVoiceMessage(voicemailKey: string, uniqueId: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxEntityApi.removeVoiceMessage(voicemailKey, uniqueId).then(
      () => void dispatch(createAction(ActionType.RESULT_SHARED_VOICEMESSAGE_DELETE, { key: voicemailKey, data: { uniqueId } })),
      reportUnlessRefused(dispatch),
    );
}

/**
 * With no message ids in the action, the box key alone tells what to empty.
 */
export function removeAllSharedVoiceMessages(voicemailKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxEntityApi.removeAllVoiceMessages(voicemailKey).then(
      () => void dispatch(createAction(ActionType.RESULT_SHARED_VOICEMESSAGES_DELETE_ALL, { key: voicemailKey })),
      reportUnlessRefused(dispatch),
    );
}

/** A new message in a shared box: the box is read again, and unless silent the user is told. */
export function receiveSharedVoiceMessage(voicemailKey: string, message: { number?: unknown }, silent = true) {
  return (dispatch: AppDispatch): Promise<void> => {
    // The read is started first but not awaited, so a slow or failed read does not hold the
    // notification back. The returned promise follows the read alone.
    const read = dispatch(fetchSharedVoicemail(voicemailKey)) as Promise<void>;
    if (!silent) dispatch(notifyVoicemail(message));
    return read;
  };
}

/** The push handler of "voicemail_shared". */
export function onSharedVoicemail(voicemailEntityKey: unknown, record: Record<string, unknown>, silent: boolean) {
  // The key comes from a push and is typed unknown, so it is checked before use. Without the
  // check, undefined would be read as a box named "undefined", and an empty string would give the
  // path "/v2/voicemails/" with no box in it.
  return (dispatch: AppDispatch): Promise<void> => {
    if (typeof voicemailEntityKey !== 'string' || voicemailEntityKey === '') {
      logHome('A shared voicemail push without a box key was ignored');
      // An ignored push still resolves, so the caller can treat both outcomes alike.
      return Promise.resolve();
    }
    return dispatch(receiveSharedVoiceMessage(voicemailEntityKey, record, silent)) as Promise<void>;
  };
}

export { fetchConferences } from '../../meetings/engine/meeting/conferenceRooms';

// A queue's call history

export {
  fetchQueueCallRecords,
  fetchQueueCallRecordsByNumber,
  queueScope,
  toDialForm,
} from '../../history/callRecordsData/queueCallRecords';
/**
 * Both history thunks below pass this same value, so older and newer pages bring the same extra
 * data for each record.
 */
export const RECORD_INCLUDE = 'contact,apps,tickets';

export function fetchOlderQueueCallRecords(queueKey: string) {
  // Continues from the cursor kept in the queue's record index, handed over as the second
  // argument, while the third, used for newer records, stays undefined. A failure goes to the
  // console and the promise resolves, so scrolling code needs no catch.
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> =>
    (dispatch(fetchQueueCallRecords(queueKey, selectQueueCallRecordIndex(getState(), queueKey).get('nextBefore'), undefined, RECORD_INCLUDE)) as Promise<unknown>).then(
      () => {},
      () => console.error(`Could not fetch call records for queue ${queueKey}`),
    );
}

/** Without a moment: one second before the earliest call still open, else after the newest page. */
export function refreshNewestQueueCallRecords(queueKey: string, since?: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    let from = since;
    // Only undefined and null count as no moment given; 0 or an empty string is used as passed.
    if (from === undefined || from === null) {
      const state = getState();
      const index = selectQueueCallRecordIndex(state, queueKey);
      // The open-call cursor must come first. A call that was open when its page was fetched can
      // change later, and starting after the newest page would pass it by, leaving it open in the
      // store. The index's cursor applies when no open call gives one.
      from = getSinceCursorForOpenRecords(selectQueueOpenCallRecords(state, queueKey)) ?? index.get('nextSince');
    }
    // Mirrors the older-page call: here the second argument is undefined and the cursor goes
    // third, so swapping them would load in the wrong direction.
    return (dispatch(fetchQueueCallRecords(queueKey, undefined, from, RECORD_INCLUDE)) as Promise<unknown>).then(
      () => {},
      () => console.error(`Could not fetch call records for queue ${queueKey}`),
    );
  };
}
