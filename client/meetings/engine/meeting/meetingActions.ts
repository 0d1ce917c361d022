// Into a meeting and out of it: the join with its identity reuse, the
// waiting room's verdicts and the single rejoin, the meeting-data poll, the
// end with its reset, the hold around a phone call, and the meeting-data
// operations the screens call.
import { trackEvent } from '../../../core/analytics/analytics';
import { AppEvent } from '../../../core/analytics/analyticsEvents';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { isRestError } from '../../../core/api/restCall';
import { JoinMeetingError } from '../../../core/config/joinMeetingError';
import { ActionType, createAction } from '../../../core/store/actionTypes';

import { fetchChatSession } from '../../../chat/chats/chatActions';
import { selectOwnFullName } from '../../../core/app/selectors';
import { CallMethod } from '../../../core/vocabulary/callEnums';
import { selectFocusedActiveCall } from '../../../telephony/callSelectors';
import { hangupCall, placeCall } from '../../../telephony/sip/callControl/actions';
import { stopLobbyAudioStream } from '../lobby/meetingLobbyActions';
import { MeetingLeftWhileStarting, startMeeting, stopMeeting } from '../supervisor/meetingSupervisor';
import { meetingApi } from '../utils/meetingApi';
import { getPinCodeFromMeetingCode, loadMeetingData, rotateMeetingData } from '../utils/meetingData';
import { registerParticipantIdentity } from '../utils/meetingIdentityApi';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { displayNameFromSenderName, getSenderUuid } from '../utils/meetingNames';
import { clearReconnectIdentity, readReconnectIdentity, refreshReconnectIdentity, saveReconnectIdentity } from '../utils/storedValues';
import { getVideoConferenceConfig } from '../video2/videoCallApi';
import { selectOwnWaitingRoomState, selectSenderReconnectionToken } from '../video/selectors';
import {
  clearVideoMembers,
  setOwnWaitingRoomStanding,
  setSenderReconnectionToken,
  setSenderScreenShareActive,
  setSenderVideoActive,
  setShowScreenShareInGrid,
  setWaitingParticipants,
} from '../video/videoActions';
import type { CallingMember, ConferenceMember, DeviceDescriptor } from './actionTypes';
import { defaultDialInNumber } from './dialInNumbers';
import { setDevicesInfo } from './devices';
import { muteAudio, muteVideo, stopSenderAudioStream, stopSenderScreenStream, stopSenderSecondaryStream, stopSenderVideoStream } from './ownMedia';
import { setMeetingView, setViewToSideBar } from './panels';
import { dedupeMembers } from './reducer';
import {
  selectActiveMeetingCode,
  selectHasActiveMeeting,
  selectHasMeetingChatHistory,
  selectIsSignedIn,
  selectIsWaitingForHost,
  selectLobbyAudioOutputInUse,
  selectLobbyMeetingCode,
  selectLobbyMicInUse,
  selectLobbyVideoDeviceInUse,
  selectMeetingMembers,
  selectPollingInterval,
  selectSenderName,
} from './selectors';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export { setMeetingView };

/**
 * The time between two reads of the meeting's data, in milliseconds: ten seconds.
 */
export const meetingPollIntervalMs = 10_000;

export interface EndMeetingOptions {
  /** False keeps the reconnect identity, so a rejoin reuses the same name. */
  clearIdentity?: boolean;
}

const errorText = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

// The page-hide listener of the current join; one per page.
let pageHideListener: (() => void) | null = null;

/**
 * Undoes both things a join sets up outside the store's state, the timer and the page-hide
 * listener. It may be called when neither exists: clearInterval ignores a missing timer, and the
 * listener is checked first.
 */
export function endActiveMeetingPollInterval() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog('MeetingActions#endActiveMeetingPollInterval: ending active meeting poll interval'));
    clearInterval(selectPollingInterval(getState()) as ReturnType<typeof setInterval> | undefined);
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_POLLING_INTERVAL, { pollingInterval: null }));
    // removeEventListener needs the very function that was added, which is why the listener is
    // kept in a module variable.
    if (pageHideListener) globalThis.removeEventListener?.('pagehide', pageHideListener);
    pageHideListener = null;
  };
}

/**
 * The sender name is a new uuid, a hyphen and the display name, so two people called "Guest" stay
 * distinct. Each call makes a new identity; a rejoin that should keep the old one must store the
 * saved name instead of calling this.
 */
export function setSenderName(displayName: string) {
  return (dispatch: AppDispatch): void => {
    const name = `${crypto.randomUUID()}-${displayName}`;
    dispatch(meetingLog(`MeetingActions#setSenderName: Setting name ${name}`));
    dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: name }));
  };
}

/**
 * Links the signed-in user to the uuid in their sender name, so the name has to be set first.
 * Guests are skipped, and a failure is only logged so that the join can go on.
 */
export function registerMeetingParticipantIdentity(meetingCode: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    if (!selectIsSignedIn(getState())) return;
    const uuid = getSenderUuid(selectSenderName(getState()));
    if (!uuid) return;
    try {
      await registerParticipantIdentity(meetingCode, uuid);
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#registerMeetingParticipantIdentity: failed for meetingCode ${meetingCode}: ${String(error)}`, MeetingLogLevel.WARNING));
    }
  };
}

// Chat rooms of meetings the service refused to show this user (not a member):
// the meeting's data is read again at every member change, and asking for the
// room each time only earns the same refusal.
const refusedMeetingChats = new Set<string>();

/** Forgets the refusals: after the meeting, or once the user was made a member. */
function forgetRefusedMeetingChats(): void {
  refusedMeetingChats.clear();
}

/**
 * Never rejects, so a chat that cannot be loaded does not stop fetchMeetingData from storing what
 * comes after it.
 */
async function fetchMeetingChat(dispatch: AppDispatch, sessionKey: string): Promise<void> {
  if (refusedMeetingChats.has(sessionKey)) return;
  try {
    await dispatch(fetchChatSession(sessionKey, 'contact'));
  } catch (error) {
    // Only 403 and 404 count as a refusal. Other failures, such as a lost network, are not
    // remembered, so the next read of the meeting's data tries the chat again.
    const status = isRestError(error) ? error.status : 0;
    if (status === 403 || status === 404) refusedMeetingChats.add(sessionKey);
  }
}

/**
 * Loads the meeting's data and spreads it over the store. A field that is absent is stored as null
 * or false, so no value of an earlier read lingers. Errors end in the log, which lets the poll and
 * the join await this without a catch.
 */
export function fetchMeetingData(meetingCode: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    try {
      const signedIn = selectIsSignedIn(getState());
      const data = await loadMeetingData(meetingCode, signedIn);
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_PIN, { pin: (data.get('pin') as string | undefined) ?? null }));
      const members = dedupeMembers(data.get('conferenceMembers'));
      // Immutable's equals compares by content. An unchanged list is not dispatched, so the poll
      // does not replace the stored list with an equal copy every ten seconds.
      if (!members.equals(selectMeetingMembers(getState()))) {
        dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, { conferenceMembers: members }));
      }
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_NUMBER, { number: (data.get('number') as string | undefined) ?? null }));
      const chatSessionId = (data.get('chatSessionId') as string | number | undefined) ?? null;
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId }));
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_VIEWER_IS_MEETING_ADMIN, { viewerIsMeetingAdmin: data.get('viewerIsMeetingAdmin') === true }));
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_ACCESS, { meetingAccess: (data.get('meetingAccess') as string | undefined) ?? null }));
      const name = data.get('name');
      dispatch(
        createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_TYPE, {
          meetingType: (data.get('meetingType') as string | undefined) ?? null,
          name: typeof name === 'string' && name.trim() !== '' ? name : null,
        }),
      );
      // The chat is fetched for signed-in users when the meeting has a chat and its history is not
      // there yet. Session 42 is asked for as "chatsession-42".
      if (signedIn && chatSessionId !== null && chatSessionId !== '' && !selectHasMeetingChatHistory(getState())) {
        await fetchMeetingChat(dispatch, `chatsession-${String(chatSessionId)}`);
      }
      const config = data.get('videoConferenceConfig') as { toJS?: () => Record<string, unknown> } | undefined;
      // Stored only when the data carries a configuration, so a read without one keeps what was
      // there. An Immutable map is turned into a plain object first.
      if (config) dispatch(createAction(ActionType.MEETING_SET_VIDEO_CONFERENCE_CONFIG, { videoConferenceConfig: config.toJS?.() ?? (config as Record<string, unknown>) }));
    } catch (error) {
      dispatch(
        meetingLog(`MeetingActions#fetchMeetingData: caught error ${(error as Error | null)?.name ?? 'Error'}: ${(error as Error | null)?.message ?? String(error)}`, MeetingLogLevel.ERROR),
      );
    }
  };
}

/**
 * Asks the service for the configuration directly, for signed-in users only. A failure keeps the
 * stored configuration and does not stop the join.
 */
export function fetchAndStoreVideoConferenceConfig() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    if (!selectIsSignedIn(getState())) return;
    try {
      const config = await getVideoConferenceConfig();
      dispatch(createAction(ActionType.MEETING_SET_VIDEO_CONFERENCE_CONFIG, { videoConferenceConfig: config }));
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#fetchAndStoreVideoConferenceConfig: failed to fetch config: ${String(error)}`, MeetingLogLevel.ERROR));
    }
  };
}

/**
 * One tick of the poll. The timer holds the code it was started with, so a tick for a meeting that
 * is no longer the active one stops here and cannot write its data into the store.
 */
export function handleActiveMeetingPoll(meetingCode: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const active = selectActiveMeetingCode(getState());
    if (active !== meetingCode) {
      dispatch(meetingLog(`MeetingActions#handleActiveMeetingPoll: meeting code does not match: ${String(active)} - ${meetingCode} - do not fetch meeting data`));
      return;
    }
    const token = selectSenderReconnectionToken(getState());
    // Saves the identity anew at each tick while there is a token, so that a reload finds a recent
    // name and token to rejoin with.
    if (token) saveReconnectIdentity(meetingCode, selectSenderName(getState()), token);
    await dispatch(fetchMeetingData(meetingCode));
  };
}

/** The meeting's state starts over; view, dial-in number, devices, counts and configuration stay. */
function resetMeetingState() {
  // Sets the meeting's fields back one by one. A new field that belongs to a single meeting must
  // be added here, or its value is carried into the next one. The sender name is not reset.
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const set = createAction;
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_ID, { callId: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_SESSION, { callSession: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE, { connectionState: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_USER_AGENT, { userAgent: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBER_LIST_ACTIVE, { membersListActive: false }));
    dispatch(set(ActionType.MEETING_SET_CHAT_OPEN_STATUS, { chatOpen: false }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_JOIN_INFO_ACTIVE, { joinInfoActive: false }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_IS_ON_HOLD, { isOnHold: false }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, { conferenceMembers: [] }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_PIN, { pin: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_VIEWER_IS_MEETING_ADMIN, { viewerIsMeetingAdmin: false }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_ACCESS, { meetingAccess: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_HOST_CONTROLS_ACTIVE, { hostControlsActive: false }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED, { chatHistoryActivated: false }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_TYPE, { meetingType: null }));
    dispatch(set(ActionType.MEETING_SET_ACTIVE_SCREEN_SHARER, { screenShareMemberName: null }));
    dispatch(set(ActionType.MEETING_SET_ERROR, { show: false, text: null, spinner: false, reconnectOnClick: false }));
    dispatch(set(ActionType.MEETING_SET_NETWORK_ERROR_LOGS, { logs: [] }));
    dispatch(set(ActionType.MEETING_SET_NUMBER_OF_MISSED_LOGS, { numberOfMissedLogs: 0 }));
    dispatch(setSenderReconnectionToken(null));
    dispatch(set(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: true }));
    dispatch(setSenderVideoActive(true));
    dispatch(setSenderScreenShareActive(false));
    dispatch(set(ActionType.MEETING_SET_LOBBY_VIDEO_ACTIVE, { videoActive: false }));
    dispatch(setShowScreenShareInGrid(true));
    dispatch(clearVideoMembers());
    // Only "waiting" is cleared. A "denied" standing outlives the reset, so it can still be read
    // after the meeting has been ended; the next join sets the standing anew.
    if (selectOwnWaitingRoomState(getState()) === 'waiting') dispatch(setOwnWaitingRoomStanding(null, null));
    dispatch(setWaitingParticipants([]));
  };
}

/** Leaves the meeting; the state is reset even when a leg fails to stop, and that failure is passed on. */
export function endMeeting({ clearIdentity = true }: EndMeetingOptions = {}) {
  // The order matters: the poll ends first, then the legs and streams stop, then the state is
  // reset, and a failure is thrown last. Callers that only need to get out catch it; the reset has
  // been done by then.
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog('MeetingActions#endMeeting: ending the meeting'));
    dispatch(endActiveMeetingPollInterval());
    // Read before the reset, which sets the code to null; the identity to forget is stored under
    // this code.
    const meetingCode = selectActiveMeetingCode(getState());
    let failure: unknown = null;
    try {
      await dispatch(stopMeeting());
      await dispatch(stopSenderVideoStream());
      await dispatch(stopSenderScreenStream());
      await dispatch(stopSenderSecondaryStream());
    } catch (error) {
      // A rejection without a value would look like success in the check at the end, so it is
      // given an error of its own.
      failure = error ?? new Error('Stopping the meeting failed');
    }
    // Stands outside the try block so that the microphone is also stopped when an earlier step
    // failed. Its own failure is dropped.
    await dispatch(stopSenderAudioStream()).catch(() => {});
    dispatch(meetingLog('MeetingActions#endMeeting: Resetting state'));
    dispatch(resetMeetingState());
    // The refusals belong to the meeting that has ended; in a later one the user may be allowed to
    // see the chat.
    forgetRefusedMeetingChats();
    if (clearIdentity) clearReconnectIdentity(meetingCode);
    if (failure) throw failure;
  };
}

/** The room's hang-up button: leave and forget the identity; a leg that would not stop is only logged. */
export function leaveMeeting() {
  return async (dispatch: AppDispatch): Promise<void> => {
    await dispatch(endMeeting()).catch((error: unknown) =>
      dispatch(meetingLog(`MeetingActions#leaveMeeting: a leg did not stop cleanly: ${errorText(error)}`, MeetingLogLevel.WARNING)),
    );
  };
}

/**
 * Ends the attempt like a normal leave, including the saved identity, so the next join does not
 * come back under the old name. A leg that fails to stop is ignored.
 */
export function cancelWaitingForAdmission() {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(meetingLog('MeetingActions#cancelWaitingForAdmission: giving up on the waiting room'));
    await dispatch(endMeeting()).catch(() => {});
  };
}

/**
 * The public entry, which starts without a held name. An empty givenCode falls back to the lobby's
 * meeting code. Set expectHeld when the user is known to go to the waiting room first.
 */
export function joinMeeting(displayName: string | null | undefined, givenCode?: string | null, expectHeld = false) {
  return join(displayName, givenCode, expectHeld, null);
}

// The rejoin after an unexpected hold knocks again under the sender name of the first try.
function join(displayName: string | null | undefined, givenCode: string | null | undefined, expectHeld: boolean, heldSenderName: string | null) {
  // Resolves to true once the start has succeeded, which includes being held when that was
  // expected. It resolves to false when a code or name is missing, the host is awaited, the user
  // left or was denied, and throws JoinMeetingError when the start fails.
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<boolean> => {
    dispatch(endActiveMeetingPollInterval());
    const lobbyCode = selectLobbyMeetingCode(getState());
    const meetingCode = givenCode || lobbyCode || null;
    const identity = readReconnectIdentity(meetingCode);
    // A saved identity is reused when no display name is given or when it is the same one. Saved
    // as a uuid plus "-Guest", it is taken up again for "Guest", while another name gets a new
    // uuid.
    const reused = identity && (!displayName || displayNameFromSenderName(identity.name) === displayName) ? identity : undefined;
    // The saved identity goes before the held name because it also brings a reconnection token;
    // the held name is the fallback when nothing was saved.
    if (heldSenderName && !reused) {
      dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: heldSenderName }));
    } else if (reused) {
      dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: reused.name }));
      dispatch(meetingLog(`MeetingActions#joinMeeting: reusing saved identity ${reused.name} for meetingCode ${String(meetingCode)} (VID-462 reconnect)`));
    } else if (displayName) {
      dispatch(setSenderName(displayName));
    }
    const reconnectionToken = reused?.reconnectionToken ?? null;
    if (!meetingCode) {
      dispatch(meetingLog('MeetingActions#joinMeeting: Cant join room, no meetingCode', MeetingLogLevel.ERROR));
      return false;
    }
    if (!displayName && !reused && !heldSenderName) {
      dispatch(meetingLog('MeetingActions#joinMeeting: Cant join room, no senderName', MeetingLogLevel.ERROR));
      return false;
    }
    // The wait for the host concerns the meeting in the lobby, so a join with another code is not
    // stopped by it.
    if (meetingCode === lobbyCode && selectIsWaitingForHost(getState())) {
      dispatch(meetingLog(`MeetingActions#joinMeeting: not joining ${meetingCode}, waiting for host`));
      return false;
    }
    const oldCode = selectActiveMeetingCode(getState());
    if (oldCode) {
      dispatch(meetingLog(`MeetingActions#joinMeeting: joining new room ${meetingCode}, hanging up ${oldCode}`));
      // The old meeting must be over before anything of the new one is stored, since the reset
      // would wipe it. A leg that fails to stop does not block the new join.
      await dispatch(endMeeting()).catch(() => {});
    }
    dispatch(stopLobbyAudioStream());
    const state = getState();
    // The devices chosen in the lobby become the meeting's devices before the start. From here on,
    // changes in the meeting go through the in-use fields.
    dispatch(createAction(ActionType.MEETING_SET_MIC_DEVICE_IN_USE, { deviceInUse: (selectLobbyMicInUse(state) ?? null) as DeviceDescriptor | null }));
    dispatch(createAction(ActionType.MEETING_SET_AUDIO_DEVICE_IN_USE, { deviceInUse: (selectLobbyAudioOutputInUse(state) ?? null) as DeviceDescriptor | null }));
    dispatch(createAction(ActionType.MEETING_SET_VIDEO_DEVICE_IN_USE, { deviceInUse: (selectLobbyVideoDeviceInUse(state) ?? null) as DeviceDescriptor | null }));
    // Both the timer and the listener are set up before the start, so every way out from here has
    // to go through endMeeting or endActiveMeetingPollInterval to remove them.
    const poll = setInterval(() => void dispatch(handleActiveMeetingPoll(meetingCode)), meetingPollIntervalMs);
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_POLLING_INTERVAL, { pollingInterval: poll }));
    // Leaving the page refreshes the saved identity under this meeting's code, so that the next
    // load can rejoin with it.
    pageHideListener = () => refreshReconnectIdentity(meetingCode);
    globalThis.addEventListener?.('pagehide', pageHideListener);
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode }));
    // Replaces a standing left by an earlier attempt, such as "denied", which would otherwise be
    // taken for the verdict on this one.
    dispatch(setOwnWaitingRoomStanding(expectHeld ? 'waiting' : null));
    dispatch(createAction(ActionType.MEETING_SET_JOIN_EXPECTED_TO_BE_HELD, { joinExpectedToBeHeld: expectHeld }));
    await dispatch(registerMeetingParticipantIdentity(meetingCode));
    // Awaited before the start, so the members, the PIN and the configuration are in the store
    // when the meeting begins, as far as they could be loaded.
    await dispatch(fetchMeetingData(meetingCode));
    await dispatch(fetchAndStoreVideoConferenceConfig());
    try {
      await dispatch(startMeeting(reconnectionToken));
    } catch (error) {
      // Leaving during the start is the user's choice and not a failure: no message is shown and
      // nothing is thrown.
      if (error instanceof MeetingLeftWhileStarting) {
        dispatch(meetingLog('MeetingActions#joinMeeting: left while the meeting was starting'));
        return false;
      }
      dispatch(meetingLog(`MeetingActions#joinMeeting: could not start meeting due to error: ${errorText(error)}. Will hangup and inform user`));
      // Not awaited, so the caller hears of the failure without waiting for the legs to stop. The
      // identity is kept, and a new attempt can reuse the same name.
      void dispatch(endMeeting({ clearIdentity: false })).catch(() => {});
      // A denied user is not told to reload, because trying again is no remedy for a refusal.
      if (selectOwnWaitingRoomState(getState()) !== 'denied') dispatch(showSnackbar({ i18nextMessage: 'videoconference.error.reload' }));
      throw new JoinMeetingError();
    }
    const standing = selectOwnWaitingRoomState(getState());
    // The rejoin passes expectHeld as true, which makes this condition false the second time, so
    // there can be no loop. If the user is held again, the join goes on as an expected wait.
    if (standing === 'waiting' && !expectHeld) {
      dispatch(meetingLog('MeetingActions#joinMeeting: held without asking to be — rejoining once', MeetingLogLevel.WARNING));
      const heldAs = selectSenderName(getState());
      // Keeps the identity, so the second knock comes from the same sender and not from a
      // newcomer. The resolved meetingCode is passed on, so the lobby's code is not consulted
      // again.
      await dispatch(endMeeting({ clearIdentity: false })).catch(() => {});
      return dispatch(join(displayName, meetingCode, true, heldAs));
    }
    // A denial during the start ends as false and not as an error. The default endMeeting also
    // forgets the identity.
    if (standing === 'denied') {
      await dispatch(endMeeting()).catch(() => {});
      return false;
    }
    dispatch(trackEvent(AppEvent.USER_JOINED_ROOM));
    // The first read was made before the user was in the meeting, so the members are read once
    // more after the start.
    await dispatch(fetchMeetingData(meetingCode));
    return true;
  };
}

/**
 * Builds a join that skips the lobby's choices for camera and sound. The devices are set up first,
 * because joinMeeting copies the lobby's devices, and the flags are set before the join so that it
 * starts with them.
 */
function joinWith(audio: boolean) {
  return (displayName: string | null | undefined, meetingCode: string | null | undefined) =>
    async (dispatch: AppDispatch): Promise<boolean> => {
      await dispatch(setDevicesInfo());
      // Lobby and sender each have their own flag, so both are set; otherwise the lobby's state
      // and what is sent could disagree.
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_VIDEO_ACTIVE, { videoActive: false }));
      dispatch(setSenderVideoActive(false));
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_AUDIO_ACTIVE, { audioActive: audio }));
      dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: audio }));
      return dispatch(joinMeeting(displayName, meetingCode));
    };
}

/** Camera and microphone off: the meetings page, the instant meeting and an answered video call. */
export const joinWithCameraAndMicOff = joinWith(false);
/** Microphone on, camera off: the caller of a one-to-one video call. */
export const joinWithMicOnly = joinWith(true);

/**
 * Going on hold mutes camera and microphone before the meeting is marked as held. Coming back only
 * clears the mark: both stay muted until they are turned on again. Without an active meeting
 * nothing happens.
 */
export function putMeetingOnHold(held: boolean) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const active = selectHasActiveMeeting(getState());
    dispatch(meetingLog(`MeetingActions#putMeetingOnHold: hasActiveMeeting ${active}`));
    if (!active) return;
    if (held) {
      dispatch(meetingLog('MeetingActions#putMeetingOnHold: Setting meeting on hold'));
      await dispatch(muteVideo());
      dispatch(muteAudio());
    }
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_IS_ON_HOLD, { isOnHold: held }));
  };
}

/**
 * Gives the PIN to the caller and also stores it. Without a PIN the stored one is kept.
 */
export function requestPin(meetingCode: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<string | undefined> => {
    const pin = await getPinCodeFromMeetingCode(meetingCode);
    dispatch(meetingLog(`MeetingActions#requestPin: requesting PIN, result given: ${Boolean(pin)}`));
    if (pin) {
      // Checked after the request, because the user may have joined or left meanwhile; the PIN
      // goes to the meeting if this code is the active one, and to the lobby otherwise.
      const active = selectActiveMeetingCode(getState()) === meetingCode;
      dispatch(createAction(active ? ActionType.MEETING_SET_ACTIVE_MEETING_PIN : ActionType.MEETING_SET_LOBBY_PIN, { pin }));
    }
    return pin;
  };
}

/** A PIN in a log line shows only its last digit. */
export const maskPin = (pin: string | null | undefined): string => (pin ? `${'*'.repeat(Math.max(pin.length - 1, 0))}${pin.slice(-1)}` : String(pin));

/**
 * Replaces the meeting's code and PIN with new ones from the service. They are stored as a pair,
 * since a new code next to an old PIN would not match.
 */
export function refreshMeetingData(meetingCode: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const rotated = await rotateMeetingData(meetingCode);
    const [newCode, newPin] = rotated ?? [];
    // Only the new PIN's last digit is logged: "4821" appears as "***1".
    dispatch(meetingLog(`MeetingActions#refreshMeetingData: rotating meeting data for ${meetingCode}. New meeting code: ${String(newCode)}, new pin: ${maskPin(newPin)}`));
    // Without a full result the store keeps the old code and PIN.
    if (!newCode || !newPin) return;
    if (selectActiveMeetingCode(getState()) === meetingCode) {
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: newCode }));
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_PIN, { pin: newPin }));
    } else {
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_MEETING_CODE, { meetingCode: newCode }));
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_PIN, { pin: newPin }));
    }
  };
}

/**
 * The store changes only after the service has accepted the link. A failure shows a message and
 * goes to onError; the returned promise does not reject for it, so callers must use the callbacks
 * to learn the outcome.
 */
export function linkChatToConference(meetingCode: string, chatSessionKey: string, callbacks: { onSuccess?: () => void; onError?: (error: unknown) => void } = {}) {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      await meetingApi.updateChatConference(meetingCode, { key: chatSessionKey });
    } catch (error) {
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      callbacks.onError?.(error);
      return;
    }
    // The store holds the bare id, "42" for the key "chatsession-42"; fetchMeetingData puts the
    // prefix back when it loads the chat.
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId: chatSessionKey.replace(/^chatsession-/, '') }));
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED, { chatHistoryActivated: true }));
    // The newly linked chat may have been refused before, and would otherwise not be asked for
    // again during this meeting.
    forgetRefusedMeetingChats();
    callbacks.onSuccess?.();
  };
}

/**
 * Has no catch of its own: a failed request rejects to the caller and leaves the stored numbers as
 * they were.
 */
export function fetchConferenceNumbers() {
  return async (dispatch: AppDispatch): Promise<void> => {
    const numbersList = await meetingApi.getConferenceNumbers();
    dispatch(createAction(ActionType.MEETING_SET_MEETING_NUMBERS, { numbersList }));
  };
}

/**
 * The push uses capitalised field names, and its count may be text: "12" becomes 12. A value that
 * does not start with a number becomes NaN.
 */
export const setMeetingMemberCountFromPush = ({ MeetingCode, MemberCount }: { MeetingCode: unknown; MemberCount: unknown }) =>
  createAction(ActionType.MEETING_SET_MEETING_MEMBER_COUNT, { meetingCode: MeetingCode, memberCount: Number.parseInt(String(MemberCount), 10) });
export const clearMeetingMemberCounts = () => createAction(ActionType.MEETING_CLEAR_MEMBER_COUNTS);
export const setCallingParticipants = (callingMembers: readonly CallingMember[]) => createAction(ActionType.MEETING_SET_CALLING_PARTICIPANTS, { callingMembers });
/**
 * Applies the same rule as the stored member list, but takes and returns plain arrays for callers
 * outside the store.
 */
export const deduplicateMembers = (members: readonly ConferenceMember[]) => dedupeMembers(members).toJS() as ConferenceMember[];

/**
 * The phone conference the user is in moves to its video meeting; when the
 * join fails the client calls back into the conference.
 */
export function joinVideoFromActiveConference() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // The code is read before the hang-up below, since the focused call and its conference may be
    // gone afterwards.
    const conference = selectFocusedActiveCall(getState())?.conference as { get?: (field: string) => unknown; meetingCode?: unknown } | undefined;
    // The conference may be an Immutable map or a plain object, so both ways of reading are tried.
    // Anything but a non-empty string counts as no code, and joinMeeting then falls back to the
    // lobby's.
    const found = conference?.get?.('meetingCode') ?? conference?.meetingCode;
    const meetingCode = typeof found === 'string' && found !== '' ? found : null;
    await dispatch(setDevicesInfo());
    dispatch(setViewToSideBar());
    // The phone leg is hung up before the join, so the user is not in the same conference twice.
    // This is why a failed join has to call back.
    dispatch(hangupCall());
    dispatch(createAction(ActionType.MEETING_SET_LOBBY_VIDEO_ACTIVE, { videoActive: false }));
    dispatch(setSenderVideoActive(false));
    try {
      // Only a thrown error leads to the call back. A join that resolves to false, for example
      // after a denial, ends here without one.
      await dispatch(joinMeeting(selectOwnFullName(getState()), meetingCode));
    } catch (error) {
      dispatch(meetingLog(`Failed to join meeting with video from active conference, calling back into conference. ${errorText(error)}`, MeetingLogLevel.ERROR));
      dispatch(showSnackbar({ i18nextMessage: 'videoconference.error.reconnect' }));
      // The call goes to the general dial-in number, so the header has to carry the meeting code
      // for the bridge to find the conference.
      await dispatch(placeCall(defaultDialInNumber, CallMethod.LOCAL.value, { extraHeaders: [`X-QRN-CONFERENCE-MEETING-CODE: ${String(meetingCode)}`] }));
    }
  };
}

/** The call panel's name for the move of a phone conference to its video meeting. */
export const convertConferenceToMeeting = joinVideoFromActiveConference;

export { setViewToSideBar };
