// The own microphone, camera and screen in a running meeting, and other
// members' track changes. The camera rides the primary sender peer, or the
// secondary one while the primary carries the screen.
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { getCameraStream, getScreenStream, stopCameraStream, stopStreamTracks } from '../media/videoUtils';
import { closeSecondaryMemberPeer, retryReceiverPeer, setupPrimarySenderPeer, setupSecondarySenderPeer } from '../signalling/peers';
import { sendMessage } from '../signalling/signalingSend';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import {
  selectActivityList,
  selectBackgroundBlurAmount,
  selectBackgroundEffectMode,
  selectBackgroundImageUrl,
  selectMemberScreenShareActive,
  selectMemberVideoActive,
  selectSenderPrimaryPeer,
  selectSenderScreenShareActive,
  selectSenderScreenStream,
  selectSenderSecondaryPeer,
  selectSenderSecondaryVideoStream,
  selectSenderVideoActive,
  selectSenderVideoStream,
} from '../video/selectors';
import {
  setMemberTrackActiveStatus,
  setOwnUserIsSpeaking,
  setSenderPrimaryPeer,
  setSenderScreenShareActive,
  setSenderScreenStream,
  setSenderSecondaryPeer,
  setSenderSecondaryVideoStream,
  setSenderVideoActive,
  setSenderVideoStream,
  setShowScreenShareInGrid,
  setVideoMemberSetupAttempts,
} from '../video/videoActions';
import { handleCameraError } from './cameraErrors';
import {
  selectHasActiveMeeting,
  selectLobbyAudioActive,
  selectLobbyVideoActive,
  selectMeetingCallSession,
  selectScreenSharerName,
  selectSenderAudioActive,
  selectSenderAudioStream,
  selectSenderName,
  selectVideoAllowed,
  selectVideoDeviceInUse,
} from './selectors';
import type { BackgroundEffectMode } from '../media/videoConstants';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

type Disposable = { dispose?: () => void } | null | undefined;

/** How long the camera button stays disabled after a switch. */
export const videoToggleSettleMs = 2_000;

/**
 * Takes whatever the store or a caller offers as a device. An object with the deviceId "cam-usb"
 * gives "cam-usb"; null, a missing id or an id that is not a string gives undefined, and the
 * camera is then requested without naming one.
 */
const deviceIdOf = (device: unknown): string | undefined => {
  const id = (device as { deviceId?: unknown } | null | undefined)?.deviceId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * Copes with thrown values that are not errors: a DOMException gives its name and message, the
 * string "busy" gives "Error: busy", and null gives "Error: null".
 */
const errorParts = (error: unknown): string => `${(error as Error | null)?.name ?? 'Error'}: ${(error as Error | null)?.message ?? String(error)}`;

/**
 * Only disposes; clearing the peer from the store is left to the caller. The operation and which
 * arguments serve the log text alone.
 */
function disposePeer(dispatch: AppDispatch, peer: unknown, operation: string, which: string): void {
  if (typeof (peer as Disposable)?.dispose !== 'function') {
    dispatch(meetingLog(`MeetingActions#${operation}: no ${which} peer, cant dispose`));
    return;
  }
  dispatch(meetingLog(`MeetingActions#${operation}: disposing ${which} peer`));
  // A throwing dispose is logged and goes no further, because the callers still have to stop the
  // capture and clear the store afterwards. Otherwise a broken peer could leave the camera
  // running.
  try {
    (peer as { dispose: () => void }).dispose();
  } catch (error) {
    dispatch(meetingLog(`MeetingActions#${operation}: disposing the ${which} peer failed, ${String(error)}`, MeetingLogLevel.WARNING));
  }
}

/**
 * Disposes whatever sits in the primary slot, which the camera and the screen share between them.
 * Call it only while the primary carries the camera; during a screen share it would take down the
 * screen's peer.
 */
export function stopSenderVideoStream() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    disposePeer(dispatch, selectSenderPrimaryPeer(getState()), 'stopSenderVideoStream', 'sender');
    await stopCameraStream(selectSenderVideoStream(getState()));
    // The references are cleared after the stop has finished, because both the peer and the stream
    // are looked up in the store.
    dispatch(setSenderVideoStream(null));
    dispatch(setSenderPrimaryPeer(null));
  };
}

/**
 * The counterpart for the time when the primary peer carries the screen. A camera running on the
 * secondary peer is not touched.
 */
export function stopSenderScreenStream() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    disposePeer(dispatch, selectSenderPrimaryPeer(getState()), 'stopSenderScreenStream', 'sender');
    await stopStreamTracks(selectSenderScreenStream(getState()));
    dispatch(setSenderScreenStream(null));
    dispatch(setSenderPrimaryPeer(null));
  };
}

/**
 * Ends the camera that runs beside a shared screen and leaves the primary peer, with the screen,
 * alone.
 */
export function stopSenderSecondaryStream() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    disposePeer(dispatch, selectSenderSecondaryPeer(getState()), 'stopSenderSecondaryStream', 'secondary sender');
    await stopStreamTracks(selectSenderSecondaryVideoStream(getState()));
    dispatch(setSenderSecondaryVideoStream(null));
    dispatch(setSenderSecondaryPeer(null));
  };
}

/**
 * The stored stream wraps the call's own track, not a copy, so whatever is done to its tracks also
 * reaches what the call sends. Muting therefore goes through switchAudio and not through here.
 */
export function stopSenderAudioStream() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog('MeetingActions#stopSenderAudioStream: stopping the sender audio stream'));
    await stopStreamTracks(selectSenderAudioStream(getState()));
    dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_STREAM, { audioStream: null }));
  };
}

/** The stream the level meter reads: the track the audio leg sends. */
export function setSenderAudioStream() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // The previous stream is looked up before the new one is stored below, so not awaiting the
    // stop cannot make it hit the new stream.
    void stopStreamTracks(selectSenderAudioStream(getState()));
    const session = selectMeetingCallSession(getState()) as SipSession | null | undefined;
    if (!session) {
      dispatch(meetingLog('MeetingActions#setSenderAudioStream: no callSession, no sender audio stream', MeetingLogLevel.ERROR));
      return;
    }
    // Relies on the first sender being the audio one. The optional steps cover a session whose
    // connection is still null, and a sender can also exist without a track.
    const track = session.connection?.getSenders?.()[0]?.track;
    if (!track) {
      dispatch(meetingLog('MeetingActions#setSenderAudioStream: the call has no audio track to show', MeetingLogLevel.WARNING));
      return;
    }
    // A MediaStream built from a track holds that same track, so the meter follows the call's real
    // input, including its enabled state.
    dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_STREAM, { audioStream: new MediaStream([track]) }));
  };
}

/**
 * Three cases: with a session the call itself is switched and the others are told; without one but
 * in an active meeting the choice is kept for the coming call; with neither there is nothing to
 * switch, and it is logged as an error.
 */
function switchAudio(mute: boolean) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const operation = mute ? 'muteAudio' : 'unmuteAudio';
    const session = selectMeetingCallSession(getState()) as SipSession | null | undefined;
    if (!session && selectHasActiveMeeting(getState())) {
      // The meeting shows its controls while its audio call is still being placed: the choice waits
      // for the call, which starts as the lobby's choice says, instead of being lost.
      dispatch(meetingLog(`MeetingActions#${operation}: the audio call is not up yet, it starts ${mute ? 'muted' : 'unmuted'}`));
      // Both flags are needed. The lobby flag decides how the call starts, and the sender flag is
      // what toggleAudio reads. Starting from off, one toggle sets both to true, and a second one
      // reads true and sets both back to false; without the sender flag the second click would
      // repeat the first.
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_AUDIO_ACTIVE, { audioActive: !mute }));
      dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: !mute }));
      return;
    }
    if (!session) {
      dispatch(meetingLog(`MeetingActions#${operation}: could not ${mute ? 'mute' : 'unmute'} audio - no callSession`, MeetingLogLevel.ERROR));
      return;
    }
    // The call is switched before the message and the store, so neither reports a mute that the
    // session has refused by throwing.
    if (mute) session.mute();
    else session.unmute();
    dispatch(sendMessage({ id: mute ? 'trackDisabled' : 'trackEnabled', kind: 'audio' }));
    dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: !mute }));
  };
}

export const muteAudio = () => switchAudio(true);
export const unmuteAudio = () => switchAudio(false);

export function toggleAudio() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // Decides by the stored status and not by the session, so it also works before the call
    // exists.
    dispatch(selectSenderAudioActive(getState()) ? muteAudio() : unmuteAudio());
  };
}

const backgroundOf = (state: RootState) => ({
  blurAmount: selectBackgroundBlurAmount(state),
  mode: selectBackgroundEffectMode(state),
  imageUrl: selectBackgroundImageUrl(state),
});

/**
 * Both the primary and the secondary camera are opened through here, so they get the same
 * background effect. The settings are those of the passed state at the moment of opening.
 */
function openCamera(deviceId: string | undefined, state: RootState): Promise<MediaStream> {
  const background = backgroundOf(state);
  return getCameraStream(deviceId, { blurAmount: background.blurAmount, mode: background.mode as BackgroundEffectMode, backgroundImageUrl: background.imageUrl });
}

/**
 * Errors from the capture or the peer setup end in handleCameraError and are not rethrown, so
 * callers continue with their next step either way.
 */
export function setupSenderVideoStream(device?: unknown) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    try {
      const stream = await openCamera(deviceIdOf(device), getState());
      // Stored before the peer is set up, so that stopSenderVideoStream can still find the capture
      // and stop it if the setup fails.
      dispatch(setSenderVideoStream(stream));
      await dispatch(setupPrimarySenderPeer(selectSenderName(getState()), stream));
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#setupSenderVideoStream: caught error ${errorParts(error)}`, MeetingLogLevel.ERROR));
      dispatch(handleCameraError(error));
    }
  };
}

export function startSecondarySenderScreenStream() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // The camera flag has the last word: starting a screen share with the camera off must not
    // switch the camera on.
    if (!selectSenderVideoActive(getState())) {
      dispatch(meetingLog('MeetingActions#startSecondarySenderScreenStream: Video was not active, will not set up a stream'));
      return;
    }
    try {
      const stream = await openCamera(deviceIdOf(selectVideoDeviceInUse(getState())), getState());
      // The secondary setup is handed only the name, unlike the primary one, so the stream has to
      // be in the store before it is called.
      dispatch(setSenderSecondaryVideoStream(stream));
      await dispatch(setupSecondarySenderPeer(selectSenderName(getState())));
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#startSecondarySenderScreenStream: caught error ${errorParts(error)}`, MeetingLogLevel.ERROR));
      dispatch(handleCameraError(error));
    }
  };
}

const restartVideo = (state: RootState) => sendMessage({ id: 'restartVideo', sender: selectSenderName(state) });

export function muteVideo() {
  return async (dispatch: AppDispatch): Promise<void> => {
    // The flag goes off before the wait, so a reader of the state sees the camera as off while the
    // capture is still being stopped.
    dispatch(setSenderVideoActive(false));
    await dispatch(stopSenderVideoStream());
    dispatch(sendMessage({ id: 'trackDisabled', kind: 'video' }));
  };
}

/**
 * The messages go out after the setup has finished, so the others are not told about a camera
 * whose peer is still being built.
 */
export function unmuteVideo() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(setSenderVideoActive(true));
    await dispatch(setupSenderVideoStream(selectVideoDeviceInUse(getState())));
    dispatch(sendMessage({ id: 'trackEnabled', kind: 'video' }));
    dispatch(restartVideo(getState()));
  };
}

/**
 * Used while the screen is shared. muteVideo would be wrong here, as it disposes the primary peer,
 * which carries the screen at that time.
 */
export function muteSecondaryVideo() {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(setSenderVideoActive(false));
    await dispatch(stopSenderSecondaryStream());
    dispatch(sendMessage({ id: 'trackDisabled', kind: 'video' }));
  };
}

export function unmuteSecondaryVideo() {
  return async (dispatch: AppDispatch): Promise<void> => {
    // Must come first: startSecondarySenderScreenStream reads this flag and returns without a
    // camera while it is false.
    dispatch(setSenderVideoActive(true));
    await dispatch(startSecondarySenderScreenStream());
    dispatch(sendMessage({ id: 'trackEnabled', kind: 'video' }));
  };
}

/** A host turned the own camera off: the one that is sending goes off. */
export function muteVideoOrSecondary() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    await dispatch(selectSenderScreenShareActive(getState()) ? muteSecondaryVideo() : muteVideo());
  };
}

export function toggleSenderVideoActive() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // The sharing flag picks the peer to act on, the secondary one during a screen share and the
    // primary one otherwise.
    const sharing = selectSenderScreenShareActive(getState());
    dispatch(meetingLog(`MeetingActions#toggleSenderVideoActive: screenShareActive ${sharing}`));
    const videoActive = selectSenderVideoActive(getState());
    if (sharing) {
      await dispatch(videoActive ? muteSecondaryVideo() : unmuteSecondaryVideo());
    } else {
      dispatch(meetingLog(`MeetingActions#toggleSenderVideoActive: videoActive ${videoActive}`));
      await dispatch(videoActive ? muteVideo() : unmuteVideo());
    }
    // The promise stays pending for 2,000 ms after the switch itself, so a caller that waits for
    // it cannot start the next switch at once. A camera that failed to open waits just as long,
    // since its error was already handled.
    await new Promise((resolve) => setTimeout(resolve, videoToggleSettleMs));
  };
}

/** After the audio leg is up: what the lobby had off stays off. */
export function setupInitialTrackStatus() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const state = getState();
    // The call session must exist by now. Without it muteAudio would only note the choice for a
    // later call instead of muting this one.
    if (!selectLobbyAudioActive(state)) dispatch(muteAudio());
    // Only an explicit false forbids video; an undefined permission counts as allowed. With the
    // lobby camera on, undefined leaves the camera alone and false turns it off; with the lobby
    // camera off it is turned off in either case. Nothing is switched on here.
    if (!(selectLobbyVideoActive(state) && selectVideoAllowed(state) !== false)) await dispatch(muteVideo());
  };
}

export function startScreenShare(sourceId?: string | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // The capture comes before any change of state, so a cancelled or refused screen picker leaves
    // the running camera as it was. The catch turns a rejection into undefined, and both kinds of
    // failure leave by the same return.
    const screenStream = await getScreenStream(sourceId).catch((error: unknown) => {
      dispatch(meetingLog(`MeetingActions#startScreenShare: screen capture failed, ${String(error)}`, MeetingLogLevel.WARNING));
      return undefined;
    });
    if (!screenStream) {
      dispatch(meetingLog('MeetingActions#startScreenShare: no screenStream when trying to start screen share', MeetingLogLevel.WARNING));
      return;
    }
    // Has to be read now, because stopSenderVideoStream sets the stream to null two steps further
    // on.
    const cameraWasRunning = Boolean(selectSenderVideoStream(getState()));
    dispatch(setSenderScreenShareActive(true));
    // Frees the primary slot for the screen. The camera is not moved as a live stream: it is
    // stopped here and, if it was running, opened again on the secondary peer.
    await dispatch(stopSenderVideoStream());
    if (cameraWasRunning) await dispatch(startSecondarySenderScreenStream());
    const name = selectSenderName(getState());
    dispatch(meetingLog(`MeetingActions#setupSenderScreenStream: Setting up screen sender peer for ${String(name)}`));
    try {
      await dispatch(setupPrimarySenderPeer(name, screenStream));
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#setupSenderScreenStream: caught error ${errorParts(error)}`, MeetingLogLevel.ERROR));
      dispatch(handleCameraError(error));
    }
    // Kept in the store because stopSenderScreenStream looks there for the capture it has to end.
    dispatch(setSenderScreenStream(screenStream));
    dispatch(meetingLog('MeetingActions#startScreenShare: restarting and sending trackEnabled for screenShareActive'));
    dispatch(restartVideo(getState()));
    dispatch(sendMessage({ id: 'trackEnabled', kind: 'screenShareActive' }));
  };
}

export function stopScreenShare() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // Both peers go down before the camera is set up again, since the camera returns to the
    // primary slot that the screen occupied.
    await dispatch(stopSenderScreenStream());
    await dispatch(stopSenderSecondaryStream());
    dispatch(setSenderScreenShareActive(false));
    dispatch(setShowScreenShareInGrid(true));
    // This flag follows the camera button during the share as well. A camera turned off while
    // sharing therefore stays off, and one that was on, or was turned on meanwhile, is reopened on
    // the primary peer.
    const videoActive = selectSenderVideoActive(getState());
    dispatch(meetingLog(`MeetingActions#stopScreenShare: videoActive ${videoActive}`));
    if (videoActive) await dispatch(setupSenderVideoStream(selectVideoDeviceInUse(getState())));
    dispatch(meetingLog('MeetingActions#stopScreenShare: restarting and sending trackDisabled for screenShareActive'));
    dispatch(restartVideo(getState()));
    dispatch(sendMessage({ id: 'trackDisabled', kind: 'screenShareActive' }));
  };
}

export function toggleSenderScreenShare(sourceId?: string | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    await dispatch(selectSenderScreenShareActive(getState()) ? stopScreenShare() : startScreenShare(sourceId));
  };
}

/** A member's camera and screen both arrive on the secondary peer's side: the one left is closed. */
export function checkAndCloseReceiverPeer(name: string, kind: string, active: boolean) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    if (active) return;
    const state = getState();
    // Looks at the flag of the other kind, not the one that is changing, so it does not matter
    // whether the caller has stored the change yet. If the screen ends while the member's camera
    // is on, the secondary peer is closed; if the camera ends with no screen active, nothing is
    // closed here.
    const closes =
      (kind === 'screenShareActive' && selectMemberVideoActive(state, name) === true) ||
      (kind === 'video' && selectMemberScreenShareActive(state, name) === true);
    if (closes) dispatch(closeSecondaryMemberPeer(name));
  };
}

function updateScreenSharer(name: string, active: boolean) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // The first sharer keeps the place. If A is sharing and B starts, A stays; if B then stops,
    // nothing changes, because only the recorded sharer can clear the entry.
    const sharer = selectScreenSharerName(getState());
    if (active && !sharer) dispatch(createAction(ActionType.MEETING_SET_ACTIVE_SCREEN_SHARER, { screenShareMemberName: name }));
    if (!active && sharer === name) {
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_SCREEN_SHARER, { screenShareMemberName: null }));
      // Reset along with the sharer, as stopScreenShare does for the own screen, so the choice
      // made for one share does not carry over to the next.
      dispatch(setShowScreenShareInGrid(true));
    }
  };
}

export function toggleTrackChange(name: string, kind: string, active: boolean) {
  return (dispatch: AppDispatch): void => {
    switch (kind) {
      case 'audio':
        dispatch(setMemberTrackActiveStatus(name, 'audioActive', active));
        return;
      case 'video':
        dispatch(checkAndCloseReceiverPeer(name, kind, active));
        dispatch(setMemberTrackActiveStatus(name, 'videoActive', active));
        return;
      case 'screenShareActive':
        dispatch(updateScreenSharer(name, active));
        dispatch(checkAndCloseReceiverPeer(name, kind, active));
        dispatch(setMemberTrackActiveStatus(name, 'screenShareActive', active));
        return;
      // Known kinds that need no action here, listed so that they do not reach the error log
      // below. The sharing state is changed by "screenShareActive" alone.
      case 'screen':
      case 'screenShare':
        return;
      default:
        // An unknown kind is logged and dropped, so an unexpected message cannot break the
        // handling of later ones.
        dispatch(meetingLog(`MeetingActions#toggleTrackChange: Track change error - trying to change track type ${kind}`, MeetingLogLevel.ERROR));
    }
  };
}

export function retryMemberVideo(name: string) {
  return (dispatch: AppDispatch): void => {
    // The count goes back to zero before the retry, so that attempts from earlier failures are not
    // held against the new one.
    dispatch(setVideoMemberSetupAttempts(name, 0));
    dispatch(retryReceiverPeer(name));
  };
}

export function sendUserActive() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    if (!selectHasActiveMeeting(state)) return;
    const activity = selectActivityList(state) as { first?: () => unknown } | null | undefined;
    // When the own user already heads the activity list the message would change nothing, so it is
    // left out and repeated activity does not flood the socket.
    if (activity?.first?.() === selectSenderName(state)) return;
    dispatch(sendMessage({ id: 'userActive' }));
  };
}

/**
 * Every call sends a message, with no comparison to the previous value, so call it when speech
 * starts or stops and not for each measured level.
 */
export function setOwnSpeaking(speaking: boolean) {
  return (dispatch: AppDispatch): void => {
    dispatch(setOwnUserIsSpeaking(speaking));
    dispatch(sendMessage({ id: 'userSpeaking', speaking }));
  };
}
