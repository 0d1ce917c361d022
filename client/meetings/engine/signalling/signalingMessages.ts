// What the client does with each frame the media server sends.

import { selectSenderName } from '../meeting/selectors';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { selectSenderSecondaryPeer } from '../video/selectors';
import { setNewActivity, setSpeakingMembers, setWaitingParticipants } from '../video/videoActions';
import { meetingHooks, type TrackKind } from './meetingHooks';
import { addIceCandidate, peerFor, processPeerAnswer, setupPrimaryReceiverPeer, setupSecondaryReceiverPeer } from './peers';
import { onAdmissionDenied, onAwaitingApproval, onRoomJoined, onRoomNotJoined } from './roomJoin';
import {
  onExistingParticipants,
  onMuteAudioRequested,
  onNewParticipantArrived,
  onParticipantLeft,
  onRemoveParticipantRequested,
  onScreenShareAlreadyActive,
  onTurnOffVideoRequested,
} from './roomMembers';
import { sendMessage } from './signalingSend';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/**
 * A parsed frame whose fields are all unchecked. The handlers narrow them with the helpers below,
 * apart from a few that are passed on or cast as they came.
 */
type Frame = Record<string, unknown>;
/**
 * The result matters when it is a promise: handleMessage then logs its rejection. Other results,
 * such as the empty string of a skipped handler, are ignored.
 */
type Handler = (frame: Frame, dispatch: AppDispatch, getState: GetRootState) => unknown;

/**
 * Malformed input gives an empty list, and single bad entries are dropped: ["a", 3] becomes ["a"].
 * Order and duplicates are kept.
 */
const names = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
/**
 * Gives an empty string for a value that is not a string. As that is falsy, the handlers use it
 * both to read a name and to skip a frame without one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Checks that the value is an object and nothing more; the fields of the candidate are not looked
 * at.
 */
const candidateOf = (value: unknown) => (value && typeof value === 'object' ? (value as RTCIceCandidateInit) : null);

/**
 * Hands on a candidate for a member's peer, looked up at the moment the frame arrives. Both
 * callers pass true for setAside, as the server may send candidates before that peer is stored. A
 * frame without a name or a candidate object is dropped without a log line.
 */
function onCandidate(frame: Frame, dispatch: AppDispatch, getState: GetRootState, role: 'primary' | 'secondary', name: string, setAside: boolean) {
  const candidate = candidateOf(frame.candidate);
  if (!name || !candidate) return;
  dispatch(addIceCandidate(peerFor(getState(), name, role), name, candidate, role, setAside));
}

/**
 * Maps the id of a frame to its handler; the keys are the server's words and must match them
 * exactly. A handler that returns its dispatch result gives handleMessage the chance to log an
 * asynchronous failure, so keep that form when adding one.
 */
const handlers: Readonly<Record<string, Handler>> = {
  ping: (frame, dispatch) => {
    // The uuid goes back unchanged, whatever its type; a ping without one gets no answer.
    if (frame.uuid !== undefined) dispatch(sendMessage({ id: 'pong', uuid: frame.uuid }));
  },
  newActivity: (frame, dispatch) => dispatch(setNewActivity(names(frame.participants))),
  awaitingParticipants: (frame, dispatch) => dispatch(setWaitingParticipants(names(frame.awaiting))),
  userSpeakingChanged: (frame, dispatch) => dispatch(setSpeakingMembers(names(frame.speakers))),
  awaitingApproval: (_frame, dispatch) => dispatch(onAwaitingApproval()),
  admissionDenied: (frame, dispatch) => dispatch(onAdmissionDenied(frame.cause)),
  roomJoined: (frame, dispatch) => dispatch(onRoomJoined(frame.reconnectionToken)),
  roomNotJoined: (frame, dispatch) => dispatch(onRoomNotJoined(frame.room, frame.cause)),
  newParticipantArrived: (frame, dispatch) => text(frame.name) && dispatch(onNewParticipantArrived(text(frame.name))),
  participantLeft: (frame, dispatch) => text(frame.name) && dispatch(onParticipantLeft(text(frame.name))),
  existingParticipants: (frame, dispatch) => dispatch(onExistingParticipants(frame.data)),
  // The kind is cast, not checked, so the hook receives whatever the server sent. This entry and
  // the next differ in the final flag alone.
  trackEnabled: (frame, dispatch) => text(frame.name) && dispatch(meetingHooks().toggleTrackChange(text(frame.name), frame.kind as TrackKind, true)),
  trackDisabled: (frame, dispatch) => text(frame.name) && dispatch(meetingHooks().toggleTrackChange(text(frame.name), frame.kind as TrackKind, false)),
  secondarySenderSetupDone: (frame, dispatch) => text(frame.name) && dispatch(setupSecondaryReceiverPeer(text(frame.name))),
  restartVideoFrom: (frame, dispatch) => text(frame.name) && dispatch(setupPrimaryReceiverPeer(text(frame.name))),
  iceCandidate: (frame, dispatch, getState) => onCandidate(frame, dispatch, getState, 'primary', text(frame.name), true),
  // Meant for the client's own sending peer, so the peer and the name come from the store and not
  // from the frame. The candidate is passed with setAside false, unlike those for the members'
  // receiving peers.
  secondarySenderIceCandidate: (frame, dispatch, getState) => {
    const candidate = candidateOf(frame.candidate);
    const ownName = selectSenderName(getState()) ?? '';
    if (candidate) dispatch(addIceCandidate(selectSenderSecondaryPeer(getState()), ownName, candidate, 'secondary', false));
  },
  secondaryReceiverIceCandidate: (frame, dispatch, getState) => onCandidate(frame, dispatch, getState, 'secondary', text(frame.name), true),
  receiveVideoAnswer: (frame, dispatch, getState) =>
    dispatch(processPeerAnswer(peerFor(getState(), text(frame.name), 'primary'), text(frame.sdpAnswer), text(frame.name), 'primary')),
  // The answer to the own secondary sending peer, hence the own name. The answers before and after
  // it belong to receiving peers and are matched by the name in the frame.
  receiveSecondarySenderVideoAnswer: (frame, dispatch, getState) => {
    const ownName = selectSenderName(getState()) ?? '';
    dispatch(processPeerAnswer(selectSenderSecondaryPeer(getState()), text(frame.sdpAnswer), ownName, 'secondary'));
  },
  receiveSecondaryReceiverVideoAnswer: (frame, dispatch, getState) =>
    dispatch(processPeerAnswer(peerFor(getState(), text(frame.name), 'secondary'), text(frame.sdpAnswer), text(frame.name), 'secondary')),
  screenShareAlreadyActive: (_frame, dispatch) => dispatch(onScreenShareAlreadyActive()),
  turnOffVideoRequested: (frame, dispatch) => dispatch(onTurnOffVideoRequested(frame.by)),
  muteAudioRequested: (frame, dispatch) => dispatch(onMuteAudioRequested(frame.by)),
  removeParticipantRequested: (frame, dispatch) => dispatch(onRemoveParticipantRequested(frame.by)),
};

/**
 * Parses one frame and runs its handler. It returns without waiting for asynchronous handlers, so
 * the next frame can be handled while, for example, a participant's peers are still closing.
 */
export function handleMessage(event: { data: unknown }) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    let frame: unknown;
    try {
      // Binary data turns into text such as "[object Blob]" here, which is not JSON and is dropped
      // like other unreadable input.
      frame = JSON.parse(String(event.data));
    } catch {
      return;
    }
    // JSON such as null or 5 parses well but has no fields to read. An array gets past this line
    // and ends at the missing id below.
    if (!frame || typeof frame !== 'object') return;
    const { id } = frame as Frame;
    if (typeof id !== 'string') {
      dispatch(meetingLog(`VideoSignalingClientSocket#handleMessage: Got message with no id? ${String(event.data)}`, MeetingLogLevel.WARNING));
      return;
    }
    // Looks at own keys alone, as an id such as "toString" would otherwise find a function every
    // object inherits.
    const handler = Object.hasOwn(handlers, id) ? handlers[id] : undefined;
    if (!handler) return;
    const result = handler(frame as Frame, dispatch, getState);
    // Without this catch, a failing asynchronous handler would surface as an unhandled rejection
    // with no hint of the frame that caused it.
    if (result instanceof Promise) {
      result.catch((error: unknown) =>
        dispatch(meetingLog(`VideoSignalingClientSocket#handleMessage: handling ${id} failed, ${String(error)}`, MeetingLogLevel.ERROR)),
      );
    }
  };
}
