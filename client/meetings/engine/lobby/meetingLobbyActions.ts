// The lobby's meeting, its camera and microphone previews and its devices
// (the room-full notice is roomFullNotice.ts). Only the newest preview request may store a stream;
// a stop invalidates every request before it.
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';

import type { ConferenceMember, DeviceDescriptor } from '../meeting/actionTypes';
import { handleCameraError } from '../meeting/cameraErrors';
import { selectIsSignedIn, selectLobbyAudioActive, selectLobbyAudioStream, selectLobbyVideoActive, selectLobbyVideoDeviceInUse, selectLobbyVideoStream } from '../meeting/selectors';
import { getCameraStream, stopCameraStream, stopStreamTracks } from '../media/videoUtils';
import { meetingApi } from '../utils/meetingApi';
import { loadMeetingData, resolveMeetingCode } from '../utils/meetingData';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { selectBackgroundBlurAmount, selectBackgroundEffectMode, selectBackgroundImageUrl } from '../video/selectors';
import type { BackgroundEffectMode } from '../media/videoConstants';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export const setLobbyVideoStream = (videoStream: MediaStream | null) => createAction(ActionType.MEETING_SET_LOBBY_VIDEO_STREAM, { videoStream });
export const setLobbyAudioStream = (audioStream: MediaStream | null) => createAction(ActionType.MEETING_SET_LOBBY_AUDIO_STREAM, { audioStream });
export const setLobbyAudioActive = (audioActive: boolean) => createAction(ActionType.MEETING_SET_LOBBY_AUDIO_ACTIVE, { audioActive });
export const setLobbyVideoActive = (videoActive: boolean) => createAction(ActionType.MEETING_SET_LOBBY_VIDEO_ACTIVE, { videoActive });
/**
 * Null empties the field. `getLobbyData` writes it, here and in the setters like it, for a value
 * the loaded data lacks, and after a failure when asked to clear.
 */
export const setLobbyMeetingCode = (meetingCode: string | null) => createAction(ActionType.MEETING_SET_LOBBY_MEETING_CODE, { meetingCode });
export const setLobbyChatSessionId = (chatSessionId: string | number | null) => createAction(ActionType.MEETING_SET_LOBBY_CHAT_SESSION_ID, { chatSessionId });
export const setLobbyPin = (pin: string | null) => createAction(ActionType.MEETING_SET_LOBBY_PIN, { pin });
export const setLobbyNumber = (number: string | null) => createAction(ActionType.MEETING_SET_LOBBY_NUMBER, { number });
/**
 * Passes the list on as it is; `setLobbyMember` below is the entry that copes with a missing list.
 */
export const setLobbyMembers = (members: readonly ConferenceMember[] | unknown) => createAction(ActionType.MEETING_ADD_LOBBY_MEMBERS, { members });
export const setLobbyMeetingAccess = (meetingAccess: string | null) => createAction(ActionType.MEETING_SET_LOBBY_MEETING_ACCESS, { meetingAccess });
export const setLobbyRequireHostPresent = (requireHostPresent: boolean | null) =>
  createAction(ActionType.MEETING_SET_LOBBY_REQUIRE_HOST_PRESENT, { requireHostPresent });
export const setLobbyHostPresent = (hostPresent: boolean | null) => createAction(ActionType.MEETING_SET_LOBBY_HOST_PRESENT, { hostPresent });
export const setLobbyLoadFailed = (loadFailed: boolean) => createAction(ActionType.MEETING_SET_LOBBY_LOAD_FAILED, { loadFailed });
export const setLobbyJoinBlockedReason = (meetingJoinBlockedReason: string | null) =>
  createAction(ActionType.MEETING_SET_LOBBY_MEETING_JOIN_BLOCKED_REASON, { meetingJoinBlockedReason });
export const setLobbyViewerIsMeetingHost = (viewerIsMeetingHost: boolean | null) =>
  createAction(ActionType.MEETING_SET_LOBBY_VIEWER_IS_MEETING_HOST, { viewerIsMeetingHost });
export const setLobbyMicDeviceInUse = (deviceInUse: DeviceDescriptor | null) => createAction(ActionType.MEETING_SET_LOBBY_MIC_DEVICE_IN_USE, { deviceInUse });
export const setLobbyVideoDeviceInUse = (deviceInUse: DeviceDescriptor | null) => createAction(ActionType.MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE, { deviceInUse });
export const setLobbyAudioDeviceInUse = (deviceInUse: DeviceDescriptor | null) => createAction(ActionType.MEETING_SET_LOBBY_AUDIO_DEVICE_IN_USE, { deviceInUse });
export const setLobbyCameraError = (cameraError: boolean | null) => createAction(ActionType.MEETING_SET_LOBBY_CAMERA_ERROR, { cameraError });
/**
 * A name with a cause puts the notice up; null for both takes it down, as the timer in
 * roomFullNotice.ts does.
 */
export const setLobbyRoomNotJoined = (roomName: string | null, cause: string | null) => createAction(ActionType.MEETING_SET_LOBBY_ROOM_NOT_JOINED, { roomName, cause });

// Page-lifetime request counters.
let videoRequest = 0;
/**
 * Counted apart from the camera, so that switching one device does not invalidate a request for
 * the other. Both counters are shared by all stores on the page.
 */
let audioRequest = 0;

/**
 * Copes with thrown values that are no errors: a thrown string 'boom' gives "Error: boom", and
 * null gives "Error: null".
 */
const errorParts = (error: unknown): string => `${(error as Error | null)?.name ?? 'Error'}: ${(error as Error | null)?.message ?? String(error)}`;

/**
 * Opens the camera for the preview, with the background effect chosen at that moment, and stores
 * the stream if the request still counts when the camera is ready. With the switch off it only
 * logs. A capture failure does not reject; it is logged and, for the newest request, passed to
 * `handleCameraError`.
 */
export function setupLobbyVideoStream(deviceId?: string | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const active = selectLobbyVideoActive(getState());
    dispatch(meetingLog(`MeetingLobbyAction#setupLobbyVideoStream: lobbyVideoActive ${String(active)}`));
    if (!active) return;
    // The number is taken before the await, so a later setup or stop can outdate it: the first
    // call holds 1, a second raises the counter to 2, and the first then finds 1 !== 2 when it
    // resumes.
    videoRequest += 1;
    const request = videoRequest;
    try {
      const state = getState();
      const stream = await getCameraStream(deviceId, {
        blurAmount: selectBackgroundBlurAmount(state),
        mode: selectBackgroundEffectMode(state) as BackgroundEffectMode,
        backgroundImageUrl: selectBackgroundImageUrl(state),
      });
      // The state is read afresh, as `active` dates from before the await. Both tests are needed:
      // turning the switch off alone leaves the counter as it was, and a stop followed by turning
      // it on again leaves the switch on but the number outdated.
      if (!selectLobbyVideoActive(getState()) || request !== videoRequest) {
        dispatch(meetingLog('MeetingLobbyAction#setupLobbyVideoStream: video turned off, stopped or replaced during stream acquisition, discarding stream'));
        // No one else holds this stream, so without the stop the camera would stay on.
        // `stopCameraStream` is used because the stream may be a processed one with the real
        // camera behind it.
        await stopCameraStream(stream);
        return;
      }
      dispatch(setLobbyVideoStream(stream));
    } catch (error) {
      dispatch(meetingLog(`MeetingLobbyAction#setupLobbyVideoStream: caught error ${errorParts(error)}`, MeetingLogLevel.ERROR));
      // A replaced or stopped request must not flag the camera: if cam-a turns out to be busy
      // after cam-b was asked for, the outcome of cam-b decides.
      if (request === videoRequest) dispatch(handleCameraError(error));
    }
  };
}

/**
 * Ends the stored preview and also cancels a camera that is still opening, which has no stream in
 * the store yet.
 */
export function stopLobbyVideoStream() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog('MeetingLobbyAction#stopLobbyVideoStream: Stopping lobby video stream'));
    // Raised before the await and even when nothing is stored; otherwise a camera still opening
    // would store its stream after the stop.
    videoRequest += 1;
    const stream = selectLobbyVideoStream(getState());
    await stopCameraStream(stream);
    // A newer request may have stored its stream meanwhile: that one stays.
    if (selectLobbyVideoStream(getState()) === stream) dispatch(setLobbyVideoStream(null));
  };
}

/**
 * Settles at once when turning the camera off, but only after the camera has opened or failed when
 * turning it on.
 */
export function toggleLobbyVideoActive() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const active = selectLobbyVideoActive(getState());
    dispatch(meetingLog(`MeetingLobbyAction#toggleLobbyVideoActive: videoActive ${String(active)}`));
    // The switch has to change before the setup below, which reads it and returns early while it
    // is off.
    dispatch(setLobbyVideoActive(!active));
    if (active) {
      // Not awaited, yet the request counter has already moved when this line is done, because the
      // thunk runs without a pause up to its first await.
      void dispatch(stopLobbyVideoStream());
      return;
    }
    const device = selectLobbyVideoDeviceInUse(getState()) as { get?: (field: string) => unknown; deviceId?: unknown } | null | undefined;
    // The device may be an object with a `get` method or a plain one; `get` is tried first.
    const id = device?.get?.('deviceId') ?? device?.deviceId;
    // An id that is missing, empty or not a string is passed on as undefined, so no particular
    // camera is named.
    await dispatch(setupLobbyVideoStream(typeof id === 'string' && id !== '' ? id : undefined));
  };
}

/**
 * Works like the camera setup, with its own counter, but does not look at the switch again after
 * the await. Whoever turns the microphone off must therefore also dispatch `stopLobbyAudioStream`,
 * as the toggle does, to outdate a request still under way.
 */
export function setupLobbyAudioStream(deviceId?: string | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const active = selectLobbyAudioActive(getState());
    dispatch(meetingLog(`MeetingLobbyAction#setupLobbyAudioStream: lobbyAudioActive ${String(active)}`));
    if (!active) return;
    audioRequest += 1;
    const request = audioRequest;
    try {
      // With `exact` the browser rejects when that microphone is gone instead of picking another;
      // without an id it may choose any. Where the page has no `mediaDevices`, the access itself
      // throws inside the `try` and ends in the log as well.
      const stream = await (globalThis.navigator.mediaDevices as MediaDevices).getUserMedia({
        audio: deviceId ? { deviceId: { exact: deviceId } } : true,
        video: false,
      });
      if (request !== audioRequest) {
        dispatch(meetingLog('MeetingLobbyAction#setupLobbyAudioStream: stream stopped or replaced during acquisition, discarding stream'));
        // The outdated stream was never stored, so this is the last chance to release the
        // microphone.
        await stopStreamTracks(stream);
        return;
      }
      dispatch(setLobbyAudioStream(stream));
    } catch (error) {
      // A failure ends here: the store is not changed, and there is no flag like the camera's.
      dispatch(meetingLog(`MeetingLobbyAction#setupLobbyAudioStream: caught error ${errorParts(error)}`, MeetingLogLevel.ERROR));
    }
  };
}

/**
 * Runs without an await, unlike the camera's stop. No newer stream can be stored between reading
 * the old one and clearing the field, so no comparison is needed.
 */
export function stopLobbyAudioStream() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog('MeetingLobbyAction#stopLobbyAudioStream: Stopping lobby audio stream'));
    // Outdates a microphone still opening, whose stream is then stopped on arrival.
    audioRequest += 1;
    void stopStreamTracks(selectLobbyAudioStream(getState()));
    dispatch(setLobbyAudioStream(null));
  };
}

export function toggleLobbyAudioActive() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const active = selectLobbyAudioActive(getState());
    dispatch(meetingLog(`MeetingLobbyAction#toggleLobbyAudioActive: audioActive ${String(active)}`));
    // Set first, since `setupLobbyAudioStream` returns early while the switch is off.
    dispatch(setLobbyAudioActive(!active));
    if (active) dispatch(stopLobbyAudioStream());
    else await dispatch(setupLobbyAudioStream());
  };
}

/**
 * Takes null or a missing argument as an empty list, which is how `getLobbyData` clears the
 * members after a failure.
 */
export function setLobbyMember(members?: readonly ConferenceMember[] | unknown) {
  return (dispatch: AppDispatch): void => {
    if (members === undefined || members === null) {
      dispatch(meetingLog('MeetingLobbyActions#setLobbyMember: No members to set to remove duplicates', MeetingLogLevel.WARNING));
      dispatch(setLobbyMembers([]));
      return;
    }
    // The reducer keeps the earliest entry per display name.
    dispatch(setLobbyMembers(members));
  };
}

/**
 * Replaces undefined only, so false and 0 survive: a `requireHostPresent` of false stays false,
 * while a missing one becomes null. The type is asserted, not checked.
 */
const orNull = <T>(value: unknown): T | null => (value === undefined ? null : (value as T));

/** Fills the lobby's meeting; never rejects: a failure ends in `loadFailed`. */
export function getLobbyData(entityKey?: string | null, clearOnError = false, knownMeetingCode: string | null = null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // Read once before the awaits, so a change of sign-in during the load does not affect it.
    const signedIn = selectIsSignedIn(getState());
    try {
      // A code the caller already knows saves the lookup by entity key.
      const meetingCode = knownMeetingCode ?? (await dispatch(resolveMeetingCode(entityKey ?? '')));
      const data = await loadMeetingData(meetingCode, signedIn);
      // The store is first written after both awaits, so a failed lookup or load leaves the
      // lobby's earlier contents as they were unless clearing was asked for.
      dispatch(setLobbyMeetingCode(orNull(data.get('meetingCode'))));
      dispatch(setLobbyChatSessionId(orNull(data.get('chatSessionId'))));
      dispatch(setLobbyPin(orNull(data.get('pin'))));
      // Goes through `setLobbyMember`, not `orNull`, so that a missing list becomes an empty one.
      dispatch(setLobbyMember(data.get('conferenceMembers')));
      dispatch(setLobbyNumber(orNull(data.get('number'))));
      dispatch(setLobbyMeetingAccess(orNull(data.get('meetingAccess'))));
      dispatch(setLobbyRequireHostPresent(orNull(data.get('requireHostPresent'))));
      dispatch(setLobbyHostPresent(orNull(data.get('hostPresent'))));
      dispatch(setLobbyJoinBlockedReason(orNull(data.get('meetingJoinBlockedReason'))));
      dispatch(setLobbyViewerIsMeetingHost(orNull(data.get('viewerIsMeetingHost'))));
      // Lowered last, once the fields above are in; an exception on the way raises it instead.
      dispatch(setLobbyLoadFailed(false));
    } catch (error) {
      let json: string;
      try {
        // `JSON.stringify` on a plain Error gives "{}", because its name and message are not
        // enumerable, so the two are copied out.
        json = JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
      } catch {
        // Reached when the value cannot be serialized, such as an object that refers to itself.
        // Without this the log line would make the thunk reject.
        json = String(error);
      }
      dispatch(meetingLog(`MeetingLobbyAction#getLobbyData: caught error: ${json}`, MeetingLogLevel.ERROR));
      dispatch(setLobbyLoadFailed(true));
      // Without clearing, the lobby keeps its last contents beside the failure flag. The resets
      // below mirror the fields filled above, so a field added there needs its reset here.
      if (!clearOnError) return;
      dispatch(setLobbyMeetingCode(null));
      dispatch(setLobbyChatSessionId(null));
      dispatch(setLobbyPin(null));
      dispatch(setLobbyMember());
      dispatch(setLobbyNumber(null));
      dispatch(setLobbyMeetingAccess(null));
      dispatch(setLobbyRequireHostPresent(null));
      dispatch(setLobbyHostPresent(null));
      dispatch(setLobbyJoinBlockedReason(null));
      dispatch(setLobbyViewerIsMeetingHost(null));
    }
  };
}

/**
 * The whole key must match: 'chatsession-12' does, 'chatsession-12a' and 'userconference-101' do
 * not.
 */
const isChatSessionKey = (key: string): boolean => /^chatsession-\d+$/.test(key);

/**
 * Sends one changed field and stores what the service answers, not what was asked for. `store`
 * decides where the value goes. Resolves with the stored value, or with undefined and an unchanged
 * store when the answer lacks the field.
 */
function updateRule<T>(entityKey: string, field: 'meetingAccess' | 'requireHostPresent', value: T, store: (dispatch: AppDispatch, value: T) => void) {
  return async (dispatch: AppDispatch): Promise<T | undefined> => {
    const body = { [field]: value };
    let result: Record<string, unknown> | null | undefined;
    try {
      result = isChatSessionKey(entityKey) ? await meetingApi.updateChatConference(entityKey, body) : await meetingApi.updateConference(entityKey, body);
    } catch (error) {
      reportNetworkError(dispatch)(error);
      // Thrown again after the report so that the caller learns of the refusal too. Nothing was
      // stored ahead of the answer, so there is nothing to roll back.
      throw error;
    }
    // Tests for presence, not truth, so a `requireHostPresent` answered as false is stored.
    if (!result || !Object.hasOwn(result, field)) return undefined;
    const stored = result[field] as T;
    store(dispatch, stored);
    return stored;
  };
}

export const updateMeetingAccess = (entityKey: string, meetingAccess: string) =>
  updateRule(entityKey, 'meetingAccess', meetingAccess, (dispatch, value) => {
    // The access is kept for the lobby and for the active meeting; both get the same answer, so
    // the two cannot drift apart through this update.
    dispatch(setLobbyMeetingAccess(value));
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_ACCESS, { meetingAccess: value }));
  });

/**
 * Unlike the access, this rule is written to the lobby's field alone.
 */
export const updateRequireHostPresent = (entityKey: string, requireHostPresent: boolean) =>
  updateRule(entityKey, 'requireHostPresent', requireHostPresent, (dispatch, value) => dispatch(setLobbyRequireHostPresent(value)));
