// Brings a meeting's three legs up (SIP audio, video room, guest chat),
// watches them every 2 s and rebuilds what breaks: at most four attempts
// with a random back-off, keeping a healthy SIP session instead of calling
// in again.
import { installMeetingChat } from '../../../chat/chats/meetingChat';
import { getTelemetry } from '../../../core/telemetry/telemetry';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { callCancelledHere, endCall, getUserAgent, startCall } from '../audio/meetingCallClient';
import { setUpAudioDeviceIdToElementLink } from '../meeting/devices';
import { muteAudio, setSenderAudioStream, setupInitialTrackStatus, setupSenderVideoStream } from '../meeting/ownMedia';
import {
  selectActiveMeetingCode,
  selectHasActiveMeeting,
  selectIsConnectionBroken,
  selectLobbyAudioActive,
  selectMeetingCallConnectionState,
  selectMeetingCallSession,
  selectMeetingErrorShown,
  selectMonitorInterval,
  selectReconnectAttempt,
  selectSenderAudioActive,
  selectSenderName,
  selectVideoConferenceConfig,
  selectVideoDeviceInUse,
} from '../meeting/selectors';
import { joinVideoRoom, leaveVideoRoom } from '../signalling/roomJoin';
import { sendMessage } from '../signalling/signalingSend';
import { closeSocketSilently, setupSocket } from '../signalling/signalingSocket';
import { isDisconnected, isFailedOrClosed, measureRtt, watchPeerConnectionState } from '../stats/meetingConnectionUtils';
import { videoReceiveStats } from '../stats/videoReceiveStats';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { shownNameFromSenderName } from '../utils/meetingNames';
import { VideoChat } from '../videoChat/videoChat';
import {
  selectOwnWaitingRoomState,
  selectSenderPrimaryPeer,
  selectSenderReconnectionToken,
  selectSenderScreenShareActive,
  selectSenderVideoActive,
  selectVideoConnectionState,
  selectVideoSocketReadyState,
  selectVideoWebSocket,
} from '../video/selectors';
import { setSenderPrimaryPeer, setSenderScreenShareActive, setVideoConnectionState } from '../video/videoActions';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export const monitorIntervalMs = 2_000;
/**
 * Attempts count from 1, so 1 to 4 run. When the fourth fails the store holds 5, and as the
 * monitor starts a series only at 0, nothing restarts by itself after that.
 */
export const maxReconnectAttempts = 4;
/**
 * One sample at most is taken per tick, so a window of ten covers at least 20 s.
 */
export const rttWindowSize = 10;
/**
 * Compared with "greater than" against whole milliseconds: 300 is still accepted, 301 is reported.
 */
export const desyncLimitMs = 300;
/**
 * The readyState value of a closed WebSocket.
 */
const socketClosed = 3;

export const reconnectingBanner = { show: true, text: 'videoconference.error.network_reconnect', spinner: true, reconnectOnClick: false };
export const giveUpBanner = { show: true, text: 'videoconference.error.network_try_again', spinner: false, reconnectOnClick: true };
const noBanner = { show: false, text: null, spinner: false, reconnectOnClick: false };

const setBanner = (banner: typeof reconnectingBanner | typeof noBanner) => createAction(ActionType.MEETING_SET_ERROR, banner);
const setAttempt = (reconnectAttempt: number) => createAction(ActionType.MEETING_SET_ACTIVE_MEETING_RECONNECT_ATTEMPT, { reconnectAttempt });
const setReconnectActive = (reconnectActive: boolean) => createAction(ActionType.MEETING_SET_ACTIVE_MEETING_RECONNECT_ACTIVE, { reconnectActive });
const setCallConnectionState = (connectionState: string) => createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE, { connectionState });

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const stackOf = (error: unknown): string => (error instanceof Error && error.stack ? error.stack : '');

// What the supervisor holds outside the store, per store (a page has one): the
// guest chat, the pending attempt of a reconnect series, so that leaving ends
// the series, and whether the video room was joined.
interface Supervision {
  /**
   * Created on first use and then kept: stopMeeting() disconnects it but leaves the object for the
   * next meeting.
   */
  chat: VideoChat | null;
  /**
   * Null while no attempt is waiting, which includes the time an attempt is running.
   */
  pendingAttempt: ReturnType<typeof setTimeout> | null;
  /**
   * Set once a join has resolved and reset only by stopMeeting(). It stays set while reconnect()
   * swaps sockets, so a swap that fails halfway still counts as a lost socket.
   */
  videoRoomJoined: boolean;
}
/**
 * Keyed by the dispatch function, so callers must pass the same function for the same store or
 * they get a fresh, empty record. The weak key lets the record go when the store does.
 */
const supervisions = new WeakMap<AppDispatch, Supervision>();
function supervisionOf(dispatch: AppDispatch): Supervision {
  let supervision = supervisions.get(dispatch);
  if (!supervision) {
    supervision = { chat: null, pendingAttempt: null, videoRoomJoined: false };
    supervisions.set(dispatch, supervision);
  }
  return supervision;
}

/**
 * Start and reconnect share one chat object per store, and it is installed just once, when it is
 * created.
 */
function meetingChat(dispatch: AppDispatch): VideoChat {
  const supervision = supervisionOf(dispatch);
  if (!supervision.chat) {
    supervision.chat = new VideoChat(dispatch);
    installMeetingChat(supervision.chat);
  }
  return supervision.chat;
}

/**
 * Stops only an attempt that is still waiting. One that is already running goes on until it
 * notices that the meeting is gone.
 */
function cancelPendingAttempt(dispatch: AppDispatch): void {
  const supervision = supervisionOf(dispatch);
  if (supervision.pendingAttempt !== null) clearTimeout(supervision.pendingAttempt);
  supervision.pendingAttempt = null;
}

/** The guest chat room of the active meeting, entered with the token the signalling admitted us with. */
function chatTarget(state: RootState): [string, string, string | null, string | null] | null {
  const code = selectActiveMeetingCode(state);
  const name = shownNameFromSenderName(selectSenderName(state));
  // Without a code or a shown name there is no room to enter. Callers then skip the chat and carry
  // on with the meeting.
  if (!code || !name) return null;
  const url = selectVideoConferenceConfig(state)?.videoChatUrl;
  return [code, name, typeof url === 'string' ? url : null, selectSenderReconnectionToken(state)];
}

// The state the connection already reached counts too: it is usually "connected" before the watch starts.
function watchCallSession(session: SipSession) {
  return (dispatch: AppDispatch): void => {
    const connection = session.connection;
    if (!connection) return;
    dispatch(watchPeerConnectionState(connection, setCallConnectionState));
    // Where connectionState is not available the ICE state stands in, which is why "completed", a
    // state only ICE has, is among the healthy call states.
    const current = typeof connection.connectionState === 'string' ? connection.connectionState : connection.iceConnectionState;
    if (current) dispatch(setCallConnectionState(current));
  };
}

// After the video room was joined, a stored socket that goes missing was dropped: its close handler clears it.
const isSocketLost = (dispatch: AppDispatch, state: RootState): boolean => {
  // A missing socket is a loss only after a join. If the video room could not be joined at the
  // start, the state is undefined with the flag unset, and the monitor does not take that for a
  // drop.
  const ready = selectVideoSocketReadyState(state);
  return ready === socketClosed || (supervisionOf(dispatch).videoRoomJoined && ready === undefined);
};

/** The user left the meeting while its audio call was still being set up. */
export class MeetingLeftWhileStarting extends Error {
  constructor() {
    super('Left the meeting while it was starting');
  }
}

/**
 * Goes through signalling, audio, then video and chat, and treats their failures differently. A
 * video room or chat that fails is logged and the meeting goes on with audio, while a missing user
 * agent or a failed call rejects before the monitor is started.
 */
export function startMeeting(reconnectionToken?: string | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const userAgent = await dispatch(getUserAgent());
    dispatch(
      meetingLog(
        `MeetingSupervisor#startMeeting starting meeting, starting call for ${String(selectSenderName(getState()))}, using own userAgent ${Boolean(userAgent)}`,
      ),
    );
    videoReceiveStats.resetDisconnectCount();
    dispatch(meetingLog('MeetingSupervisor#startMeeting starting meeting, joining video room'));
    // Remembers the outcome for the video step further down, as the audio call is tried either
    // way.
    let joinedRoom = true;
    try {
      await dispatch(setupSocket());
      await dispatch(joinVideoRoom(reconnectionToken));
      supervisionOf(dispatch).videoRoomJoined = true;
    } catch (error) {
      joinedRoom = false;
      dispatch(meetingLog(`MeetingSupervisor#startMeeting could not join the video room, ${messageOf(error)}\n${stackOf(error)}`, MeetingLogLevel.ERROR));
    }
    // Must come after the join, which is when the waiting room state can be known. Returning here
    // resolves normally, with no call placed and no monitor running.
    if (selectOwnWaitingRoomState(getState())) {
      dispatch(meetingLog('MeetingSupervisor#startMeeting held at or turned away from the waiting room, not placing the audio call'));
      return;
    }
    // Checked only now, so someone held in the waiting room gets no error for a missing user
    // agent.
    if (!userAgent) {
      dispatch(meetingLog('MeetingSupervisor#startMeeting can not start meeting without user agent', MeetingLogLevel.ERROR));
      throw new Error('No user agent');
    }
    try {
      const session = await dispatch(startCall(userAgent));
      dispatch(setUpAudioDeviceIdToElementLink());
      // The choice made in the lobby decides here. reconnect() uses the current in-meeting audio
      // state instead.
      if (!selectLobbyAudioActive(getState())) {
        dispatch(meetingLog('MeetingSupervisor#startMeeting audio should be muted, muting it'));
        dispatch(muteAudio());
      }
      // The monitor's round-trip measurement and the health check in reconnect() both read the
      // session from the store.
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_SESSION, { callSession: session }));
      dispatch(setSenderAudioStream());
      dispatch(watchCallSession(session));
    } catch (error) {
      // Left before the audio call was up: the hang-up ends the meeting, nothing failed.
      if (error === callCancelledHere) throw new MeetingLeftWhileStarting();
      dispatch(meetingLog(`MeetingSupervisor#startMeeting got an error when starting meeting ${messageOf(error)}`, MeetingLogLevel.ERROR));
      throw new Error('Could not setup call');
    }
    dispatch(meetingLog('MeetingSupervisor#startMeeting starting meeting, starting video'));
    try {
      // Thrown into the catch just below: it skips camera and chat in one step and still reaches
      // the monitor.
      if (!joinedRoom) throw new Error('not joined to the video room');
      await dispatch(setupInitialTrackStatus());
      if (selectSenderVideoActive(getState())) await dispatch(setupSenderVideoStream(selectVideoDeviceInUse(getState())));
      const target = chatTarget(getState());
      if (target) {
        // The chat has its own catch, so its failure is a warning and is not logged as a failed
        // video start.
        await meetingChat(dispatch)
          .connect(...target)
          .catch((error: unknown) => dispatch(meetingLog(`MeetingSupervisor#startMeeting video-chat WS failed: ${messageOf(error)}`, MeetingLogLevel.WARNING)));
      }
    } catch (error) {
      dispatch(meetingLog(`MeetingSupervisor#startMeeting could not start meeting, ${messageOf(error)}\n${stackOf(error)}`, MeetingLogLevel.ERROR));
    }
    // Started last, so no tick can begin a reconnect while the legs are still being set up for the
    // first time.
    dispatch(startMeetingMonitor());
  };
}

/** Whole milliseconds of a seconds value, truncated toward zero. */
export const toWholeMs = (seconds: number): number => Math.trunc(seconds * 1_000);

/**
 * Needs at least one sample: an empty list would give NaN and infinities. Each sample is truncated
 * before averaging, so 0.0105 s and 0.0219 s become 10 and 21, with an average of 15.5 rounded to
 * 16.
 */
function summary(samples: readonly number[]): { avg: number; min: number; max: number } {
  const values = samples.map(toWholeMs);
  return { avg: Math.round(values.reduce((sum, value) => sum + value, 0) / values.length), min: Math.min(...values), max: Math.max(...values) };
}

export function startMeetingMonitor() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog('MeetingSupervisor#startMeetingMonitor starting meeting monitor'));
    // Replaces a monitor that is still running, as two timers would double the ticks. Clearing a
    // missing timer does nothing.
    clearInterval(selectMonitorInterval(getState()) as ReturnType<typeof setInterval> | undefined);
    const videoSamples: number[] = [];
    const diffSamples: number[] = [];
    // Lives as long as this monitor, so telemetry gets at most one desync error per monitor start,
    // however many windows exceed the limit.
    let desyncReported = false;
    // The interval does not wait for a tick to finish, so ticks can overlap while one awaits a
    // reconnect. The attempt count in the store keeps the later ones from starting a second
    // series.
    const tick = async (): Promise<void> => {
      const state = getState();
      if (!selectHasActiveMeeting(state)) {
        dispatch(meetingLog('MeetingSupervisor#monitor: No active meeting, cancel monitor'));
        // The timer constant is declared further down, but no tick can run before setInterval has
        // returned it.
        clearInterval(timer);
        return;
      }
      const callState = selectMeetingCallConnectionState(state);
      const videoState = selectVideoConnectionState(state);
      const socketState = selectVideoSocketReadyState(state);
      // The order of the branches matters: a lost or broken leg needs a rebuild, a merely
      // disconnected one only a banner, and the banner is removed only when neither applies.
      if (isSocketLost(dispatch, state) || selectIsConnectionBroken(state)) {
        // Counted on each bad tick and not once per outage, so a long outage adds up, also while a
        // series is running.
        videoReceiveStats.incrementDisconnectCount();
        const attempt = selectReconnectAttempt(state);
        dispatch(
          meetingLog(
            `MeetingSupervisor#monitor: Monitor detected error - attempt: ${attempt}, videoConnectionState: ${String(videoState)}, callConnectionState: ${String(callState)}, websocketState: ${String(socketState)}`,
            MeetingLogLevel.ERROR,
          ),
        );
        // Any other count means that a series is under way or has given up. The await covers the
        // first attempt only, because later ones run from their own timers.
        if (attempt === 0) await dispatch(startReconnectWithErrorPrompt());
      } else if (isDisconnected(callState) || isDisconnected(videoState)) {
        videoReceiveStats.incrementDisconnectCount();
        dispatch(meetingLog('MeetingSupervisor#monitor: rtcDisconnected, showing reconnect message', MeetingLogLevel.WARNING));
        // A disconnected peer connection can recover by itself, so the user is told but nothing is
        // torn down.
        dispatch(setBanner(reconnectingBanner));
      } else if (selectMeetingErrorShown(state)) {
        dispatch(meetingLog('MeetingSupervisor#monitor: Removing reconnect message'));
        dispatch(setBanner(noBanner));
        dispatch(setReconnectActive(false));
      }
      let sample;
      try {
        // The meeting slice holds the peer and the call session untyped; measureRtt checks what it gets.
        sample = await measureRtt(selectSenderPrimaryPeer(getState()) as never, selectMeetingCallSession(getState()) as never);
      } catch {
        // Measuring is the last part of a tick, so giving up here loses only this sample.
        return;
      }
      // Values that could not be measured are left out, so the two windows can fill at different
      // speeds.
      if (sample.videoRtt !== undefined) videoSamples.push(sample.videoRtt);
      if (sample.audioVideoRttDiff !== undefined) diffSamples.push(sample.audioVideoRttDiff);
      if (videoSamples.length >= rttWindowSize) {
        // splice(0) empties the window as it is read, so no sample counts in two summaries.
        const { avg, min, max } = summary(videoSamples.splice(0));
        dispatch(meetingLog(`MeetingSupervisor#monitor: local video RTT, average: ${avg}ms\tmin: ${min}ms\tmax: ${max}ms`));
      }
      if (diffSamples.length >= rttWindowSize) {
        const { avg, min, max } = summary(diffSamples.splice(0));
        dispatch(meetingLog(`MeetingSupervisor#monitor: A/V RTT diff, average: ${avg}ms\tmin: ${min}ms\tmax: ${max}ms`));
        // The difference can have either sign, so the larger magnitude counts: with min -420 and
        // max 35 the worst is 420, which is above the limit.
        const worst = Math.max(max, Math.abs(min));
        if (worst > desyncLimitMs && !desyncReported) {
          desyncReported = true;
          getTelemetry()?.pushError(new Error('Meeting audio and video desync too large'), { diff: String(worst) });
        }
      }
    };
    const timer = setInterval(() => void tick(), monitorIntervalMs);
    // Kept in the store so that stopMeeting() or a restarted monitor can clear it.
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MONITOR_INTERVAL, { monitorInterval: timer }));
  };
}

export function startReconnectWithErrorPrompt() {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(setReconnectActive(true));
    dispatch(meetingLog('MeetingSupervisor#startReconnectWithErrorPrompt'));
    dispatch(setBanner(reconnectingBanner));
    // Set before the first await, so a tick that fires during the attempt already sees a count
    // other than 0 and leaves the series alone.
    dispatch(setAttempt(1));
    await dispatch(reconnectAttempt(1));
  };
}

/** The give-up banner's click: a new series from the first attempt. */
export function initiateReconnect() {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(meetingLog('MeetingSupervisor#initiateReconnect'));
    // An attempt still waiting from an earlier series would otherwise run beside the new one.
    cancelPendingAttempt(dispatch);
    await dispatch(startReconnectWithErrorPrompt());
  };
}

/**
 * Leaves the attempt count untouched. That stops the monitor from trying again until a click sets
 * the count back to 1.
 */
function giveUp(dispatch: AppDispatch): void {
  dispatch(setReconnectActive(false));
  dispatch(setBanner(giveUpBanner));
}

/**
 * Runs one attempt and, if it fails, sets a timer for the next. A failed reconnect does not reject
 * the promise, which resolves before the series is over if another attempt is waiting.
 */
export function reconnectAttempt(attempt?: number) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    if (!attempt) {
      dispatch(meetingLog('MeetingSupervisor#reconnectAttempt trying to reconnect without attempt count - aborting', MeetingLogLevel.ERROR));
      return;
    }
    dispatch(meetingLog(`MeetingSupervisor#reconnectAttempt on attempt ${attempt}`));
    // Covers a direct call with too high a count, as the series itself schedules nothing beyond
    // the fourth attempt.
    if (attempt > maxReconnectAttempts) {
      giveUp(dispatch);
      return;
    }
    try {
      await dispatch(reconnect());
      // reconnect() looks again only at a call it kept. A new call or a socket that broke in the
      // meantime is caught here and counts as a failed attempt.
      if (isSocketLost(dispatch, getState()) || selectIsConnectionBroken(getState())) {
        throw new Error('Reconnect resolved but connection is still broken');
      }
      dispatch(setBanner(noBanner));
      // Zero marks the series as finished and lets the monitor start a new one at the next break.
      dispatch(setAttempt(0));
      dispatch(setReconnectActive(false));
    } catch (error) {
      dispatch(meetingLog(`MeetingSupervisor#reconnectAttempt error on reconnect: ${JSON.stringify(error instanceof Error ? error.message : error)}`, MeetingLogLevel.ERROR));
      // The meeting was left meanwhile: the series ends with it.
      if (!selectHasActiveMeeting(getState())) return;
      dispatch(setAttempt(attempt + 1));
      if (attempt < maxReconnectAttempts) {
        // A random part of a ceiling that doubles: 4 s after the first failure, then 8 s and 16 s.
        // A random value of 0.5 after attempt 2 waits 4 s. The 120 s cap would matter only from
        // attempt 6 on.
        const delay = Math.random() * Math.min(120_000, 2_000 * 2 ** attempt);
        dispatch(meetingLog(`MeetingSupervisor#reconnectAttempt trying a reconnect in ${Math.round(delay)}ms`));
        cancelPendingAttempt(dispatch);
        supervisionOf(dispatch).pendingAttempt = setTimeout(() => {
          // The timer has fired, so its handle is dropped before the attempt runs and may set a
          // new one.
          supervisionOf(dispatch).pendingAttempt = null;
          void dispatch(reconnectAttempt(attempt + 1));
        }, delay);
      } else {
        giveUp(dispatch);
      }
    }
  };
}

/**
 * True means that the meeting is gone and the call was hung up, so the caller has to stop. False
 * covers both a meeting that is still active and a hang-up that failed.
 */
function endCallIfNotActiveMeeting() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<boolean> => {
    if (selectHasActiveMeeting(getState())) return false;
    try {
      await dispatch(endCall());
    } catch {
      dispatch(meetingLog('MeetingSupervisor#endCallIfNotActiveMeeting could not end call', MeetingLogLevel.ERROR));
      return false;
    }
    dispatch(meetingLog('MeetingSupervisor#endCallIfNotActiveMeeting no active meeting when reconnecting, ending call', MeetingLogLevel.WARNING));
    return true;
  };
}

const healthyCallStates = new Set(['connected', 'completed']);

/**
 * Tears down the video leg and, unless the call is healthy, the audio leg too, then rebuilds them
 * in order: call, socket, chat, room, camera. It rejects when a needed step fails, and
 * reconnectAttempt() turns that into the next try.
 */
export function reconnect() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // Taken before the teardown, since the steps at the end need to know what was on when the
    // connection broke.
    const before = getState();
    const name = selectSenderName(before);
    const videoWasOn = selectSenderVideoActive(before);
    const screenWasShared = selectSenderScreenShareActive(before);
    // Needs both a stored session and a healthy state, so a call that is still "connecting" is
    // replaced as well.
    const audioHealthy = Boolean(selectMeetingCallSession(before)) && healthyCallStates.has(String(selectMeetingCallConnectionState(before)));
    dispatch(meetingLog(`MeetingSupervisor#reconnect reconnecting ${String(name)}, audioPeerHealthy: ${audioHealthy}`));
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, { conferenceMembers: [] }));
    if (!audioHealthy) {
      // A hang-up that fails is only logged, because the old call must not keep a new one from
      // being placed.
      await dispatch(endCall()).catch(() => dispatch(meetingLog('MeetingSupervisor#reconnect could not end call', MeetingLogLevel.ERROR)));
    }
    dispatch(leaveVideoRoom());
    dispatch(closeWebsocket());
    const ownPeer = selectSenderPrimaryPeer(getState()) as { dispose?: () => void } | null | undefined;
    if (typeof ownPeer?.dispose === 'function') {
      dispatch(meetingLog(`MeetingSupervisor#reconnect disposing peer of ${String(name)}`));
      ownPeer.dispose();
      // Cleared along with the disposal, so the monitor does not go on measuring a peer that is
      // gone.
      dispatch(setSenderPrimaryPeer(null));
    } else {
      dispatch(meetingLog(`MeetingSupervisor#reconnect cant dispose peer of ${String(name)} - no peer found`));
    }
    if (audioHealthy) {
      if (await dispatch(endCallIfNotActiveMeeting())) {
        dispatch(meetingLog('MeetingSupervisor#reconnect no active meeting when reconnecting'));
        return;
      }
      dispatch(meetingLog('MeetingSupervisor#reconnect keeping existing SIP audio session'));
    } else {
      try {
        const userAgent = await dispatch(getUserAgent());
        const session = await dispatch(startCall(userAgent));
        // The user may have left while the new call was being set up. That call would then belong
        // to no meeting, so it is ended here.
        if (await dispatch(endCallIfNotActiveMeeting())) {
          dispatch(meetingLog('MeetingSupervisor#reconnect no active meeting when reconnecting'));
          return;
        }
        // A new call does not carry over the mute of the old one, so it is applied again from the
        // store.
        if (!selectSenderAudioActive(getState())) dispatch(muteAudio());
        // Also writes the new connection's current state over that of the old call, which may
        // still read "failed" and would make the attempt count as broken.
        dispatch(watchCallSession(session));
      } catch (error) {
        dispatch(meetingLog(`MeetingSupervisor#reconnect could not start new call ${messageOf(error)}`, MeetingLogLevel.ERROR));
        throw new Error('Could not start call');
      }
    }
    // Not caught here, unlike in startMeeting(): without a socket the attempt has failed and the
    // series goes on.
    await dispatch(setupSocket());
    const target = chatTarget(getState());
    const guestChat = meetingChat(dispatch);
    // The same chat object is used again, so its old connection is closed first, even when there
    // is no room to enter now.
    guestChat.disconnect();
    if (target) {
      await guestChat
        .connect(...target)
        .catch((error: unknown) => dispatch(meetingLog(`MeetingSupervisor#reconnect video-chat WS failed: ${messageOf(error)}`, MeetingLogLevel.WARNING)));
    }
    // Joins with the token from the earlier admission, which is read from the store after the
    // socket is up.
    await dispatch(joinVideoRoom(selectSenderReconnectionToken(getState())));
    // Needed here too, because the first join in startMeeting() may have failed and left the flag
    // unset.
    supervisionOf(dispatch).videoRoomJoined = true;
    // Screen sharing is not resumed. The store flag is cleared and the room is told, so both sides
    // agree that it has ended.
    if (screenWasShared) {
      dispatch(setSenderScreenShareActive(false));
      dispatch(sendMessage({ id: 'trackDisabled', kind: 'screenShareActive' }));
    }
    if (videoWasOn) {
      // The old peer was disposed above, so the camera needs a new stream before the room is told
      // that video restarted.
      await dispatch(setupSenderVideoStream(selectVideoDeviceInUse(getState())));
      dispatch(sendMessage({ id: 'restartVideo', sender: selectSenderName(getState()) }));
      const peer = selectSenderPrimaryPeer(getState()) as { peerConnection?: RTCPeerConnection } | null | undefined;
      // The earlier watch belonged to the disposed peer, so the new connection needs its own for
      // the monitor to see its state.
      if (peer?.peerConnection) dispatch(watchPeerConnectionState(peer.peerConnection, setVideoConnectionState));
    } else {
      dispatch(sendMessage({ id: 'trackDisabled', kind: 'video' }));
    }
    // The call was healthy at the start but may have failed during the awaits since. Throwing
    // makes the next attempt read the failed state, find the audio unhealthy and place a new call.
    if (audioHealthy && isFailedOrClosed(selectMeetingCallConnectionState(getState()))) {
      dispatch(meetingLog('MeetingSupervisor#reconnect kept SIP session failed during reconnect, forcing re-INVITE on retry', MeetingLogLevel.WARNING));
      throw new Error('Kept SIP audio session failed during reconnect');
    }
  };
}

export function closeWebsocket() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog('MeetingSupervisor#closeWebsocket closing websocket'));
    const socket = selectVideoWebSocket(getState());
    if (socket) closeSocketSilently(socket);
  };
}

/**
 * Stops whatever could start a reconnect before it takes the legs down. A hang-up that fails is
 * logged and does not keep the socket from being closed.
 */
export function stopMeeting() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog('MeetingSupervisor#stopMeeting clear interval, leave room and end call'));
    clearInterval(selectMonitorInterval(getState()) as ReturnType<typeof setInterval> | undefined);
    dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MONITOR_INTERVAL, { monitorInterval: null }));
    // A series must not outlive its meeting, nor leave the next one unable to reconnect.
    cancelPendingAttempt(dispatch);
    dispatch(setAttempt(0));
    dispatch(setReconnectActive(false));
    // Reset before the socket goes, so that its absence is not taken for a drop, now or while the
    // next meeting is starting.
    supervisionOf(dispatch).videoRoomJoined = false;
    videoReceiveStats.stopCollection();
    dispatch(leaveVideoRoom());
    // Reads the record directly and not through meetingChat(), which would create a chat just to
    // disconnect it.
    supervisionOf(dispatch).chat?.disconnect();
    try {
      await dispatch(endCall());
    } catch {
      dispatch(meetingLog('MeetingSupervisor#stopMeeting could not end call', MeetingLogLevel.ERROR));
    }
    dispatch(closeWebsocket());
  };
}
