// The meeting's one-way WebRTC peers towards the media server: the own
// primary and secondary senders, and per member a primary and a secondary
// receiver. The client always offers over the signalling socket.
import { Map as ImmutableMap } from 'immutable';
import type { RootState } from '../../../core/store/store';
import { selectSenderName } from '../meeting/selectors';
import { meetingFrameRate } from '../media/videoConstants';
import { watchPeerConnectionState } from '../stats/meetingConnectionUtils';
import { videoReceiveStats } from '../stats/videoReceiveStats';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { isDebugStatsEnabled } from '../utils/meetingUrlParameters';
import {
  selectMemberPeerSetupAttempts,
  selectMemberPrimaryPeer,
  selectMemberSecondaryPeer,
  selectSenderPrimaryPeer,
  selectSenderScreenShareActive,
  selectSenderSecondaryPeer,
  selectSenderSecondaryVideoStream,
  selectSenderVideoActive,
  selectSenderVideoStream,
} from '../video/selectors';
import {
  setMemberPrimaryPeer,
  setMemberSecondaryPeer,
  setSenderPrimaryPeer,
  setSenderSecondaryPeer,
  setVideoConnectionState,
  setVideoMemberSetupAttempts,
} from '../video/videoActions';
import { meetingHooks } from './meetingHooks';
import { discardPendingCandidates, setCandidateAside, takePendingCandidates, type PeerRole } from './pendingCandidates';
import { createPeer, type Peer, type PeerDirection } from './peerWrapper';
import { preferVp8 } from './preferVp8';
import { sendMessage } from './signalingSend';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

type CandidateCallback = (candidate: RTCIceCandidateInit) => void;
type OfferCallback = (sdpOffer: string) => void;

export const screenShareMaxBitrate = 3_000_000;
export const screenShareMaxFrameRate = 15;
const screenShareMaxSide = 1920;
/**
 * Counts the retries after the first try, so when each creation fails a member's set-up runs six
 * times in all.
 */
export const maxReceiverRetries = 5;

export const receiveConstraints = Object.freeze({
  audio: false,
  video: { width: { min: 352, ideal: 640, max: 640 }, height: { ideal: 480, max: 480 }, frameRate: { ideal: meetingFrameRate } },
});

/** A peer counts as ready once it takes candidates; the placeholder and null do not. */
export const isReadyPeer = (peer: unknown): peer is Peer => typeof (peer as Peer | null)?.addIceCandidate === 'function';

/**
 * Turns createPeer's callback into a promise. The peer comes from the return value and the verdict
 * from the callback, in either order, so the promise resolves only when both are there.
 */
function makePeer(direction: PeerDirection, options: Parameters<typeof createPeer>[1]): Promise<Peer> {
  return new Promise((resolve, reject) => {
    let peer: Peer | undefined;
    // Undefined means the callback has not run yet, null that it reported success.
    let settled: Error | null | undefined;
    const done = (error?: Error | null) => {
      settled = error ?? null;
      // The callback ran before createPeer returned. The verdict is kept in settled and replayed
      // below once the peer is known.
      if (peer === undefined) return;
      if (error) reject(error);
      else resolve(peer);
    };
    try {
      peer = createPeer(direction, options, done);
    } catch (error) {
      // createPeer may both report an error to the callback and throw it. The callback has then
      // only noted it, because no peer was assigned, and the rejection comes from here.
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (settled !== undefined) done(settled);
  });
}

/** Scales a shared screen down so its longer side goes out at no more than 1920 pixels. */
export function screenShareScale(width: number | undefined, height: number | undefined): number {
  // A missing side counts as 0. For 1080 x 2400 the longer side is 2400, and 2400 / 1920 = 1.25.
  // The result never goes below 1, which the platform would refuse as a scale.
  const longer = Math.max(width ?? 0, height ?? 0);
  return !longer || longer <= screenShareMaxSide ? 1 : longer / screenShareMaxSide;
}

/**
 * Limits the encoding of the video sender and leaves the track alone, so the local picture keeps
 * its full size. Without a video sender it does nothing.
 */
async function capScreenShare(peer: Peer): Promise<void> {
  try {
    const sender = peer.peerConnection.getSenders().find((entry) => entry.track?.kind === 'video');
    if (!sender?.track) return;
    // setParameters expects the object that getParameters gave, so that one is changed in place
    // and not rebuilt.
    const parameters = sender.getParameters();
    // Some platforms list no encoding before negotiation, and the limits need an entry to go into.
    if (!parameters.encodings || parameters.encodings.length === 0) parameters.encodings = [{}];
    const { width, height } = sender.track.getSettings();
    Object.assign(parameters.encodings[0], {
      maxBitrate: screenShareMaxBitrate,
      maxFramerate: screenShareMaxFrameRate,
      scaleResolutionDownBy: screenShareScale(width, height),
    });
    await sender.setParameters(parameters);
  } catch {
    // A platform that refuses the cap still shares.
  }
}

/**
 * Starts the offer and returns without waiting for it. A failed offer therefore ends in the log
 * and does not reject the set-up.
 */
function offerFrom(peer: Peer, onOffer: OfferCallback, name: string) {
  return (dispatch: AppDispatch): void => {
    peer.generateOffer((error, sdpOffer) => {
      if (error || !sdpOffer) dispatch(meetingLog(`VideoSignalingClientSocket#generateOffer, no offer for ${name}, ${String(error)}`, MeetingLogLevel.ERROR));
      else onOffer(sdpOffer);
    });
  };
}

/**
 * Makes a send-only peer for the own primary or secondary sender. It gives null when nothing
 * should be sent, and throws on a missing name, a missing stream or a failed creation; both set-up
 * functions below catch that. They also supply the messages for candidates and offers, and store
 * the peer.
 */
export function setupSenderPeer(
  name: string | null | undefined,
  shouldHaveMedia: boolean,
  stream: MediaStream | null | undefined,
  onCandidate: CandidateCallback,
  onOffer: OfferCallback,
  isScreenShare: boolean,
) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<Peer | null> => {
    if (!name) {
      dispatch(meetingLog('VideoSignalingClientSocket#setupSenderPeer, no name to setup peer for', MeetingLogLevel.ERROR));
      throw new Error('No sender name');
    }
    if (!shouldHaveMedia) {
      dispatch(meetingLog('VideoSignalingClientSocket#setupSenderPeer, should not have any media, will not set up a peer', MeetingLogLevel.WARNING));
      return null;
    }
    if (!stream) {
      dispatch(meetingLog('VideoSignalingClientSocket#setupSenderPeer, got no media stream despite that we should', MeetingLogLevel.ERROR));
      throw new Error('No sender video stream');
    }
    let peer: Peer;
    try {
      peer = await makePeer('sendonly', { videoStream: stream, mediaConstraints: { audio: false, video: true }, onicecandidate: onCandidate });
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClientSocket#setupSenderPeer, got an error, ${(error as Error).message}`, MeetingLogLevel.ERROR));
      throw error;
    }
    // Awaited before the offer is asked for, so the limits have been tried before the picture is
    // negotiated.
    if (isScreenShare) await capScreenShare(peer);
    dispatch(offerFrom(peer, onOffer, name));
    for (const sender of peer.peerConnection.getSenders()) {
      // A track fires ended when its source stops by itself, as with the browser's own
      // stop-sharing button, and not when code calls stop() on it. The sharing state is read at
      // that moment, so a camera track that ends while nothing is shared is ignored.
      sender.track?.addEventListener('ended', () => {
        if (!selectSenderScreenShareActive(getState())) return;
        dispatch(meetingLog('VideoSignalingClientSocket#stopScreenShareFromChromePrompt, closing sender screen share initiated from the chrome prompt'));
        dispatch(meetingHooks().stopScreenShare());
      });
    }
    dispatch(meetingLog(`VideoSignalingClientSocket#setupSenderPeer, successfully set up peer for ${name}`));
    return peer;
  };
}

/**
 * A stream passed in wins over the stored one. A failed set-up is logged and gives null, and
 * whatever sender peer was stored before then stays in the store.
 */
export function setupPrimarySenderPeer(name: string | null | undefined, stream?: MediaStream | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<Peer | null> => {
    const state = getState();
    const videoActive = selectSenderVideoActive(state);
    const screenShareActive = selectSenderScreenShareActive(state);
    dispatch(
      meetingLog(
        `VideoSignalingClientSocket#setupPrimarySenderPeer, will try to setup primary peer for ${String(name)}, has stream: ${Boolean(stream)}, has video active: ${videoActive}`,
      ),
    );
    try {
      const peer = await dispatch(
        setupSenderPeer(
          name,
          Boolean(videoActive || screenShareActive),
          stream ?? selectSenderVideoStream(state),
          (candidate) => dispatch(sendMessage({ id: 'onIceCandidate', name, candidate })),
          (sdpOffer) => dispatch(sendMessage({ id: 'setupOwnVideoUpstream', sdpOffer })),
          Boolean(screenShareActive),
        ),
      );
      dispatch(setSenderPrimaryPeer(peer));
      if (peer) dispatch(watchPeerConnectionState(peer.peerConnection, setVideoConnectionState));
      return peer;
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClient#setupPrimarySenderPeer could not set up primary sender peer error, ${String(error)}`, MeetingLogLevel.ERROR));
      return null;
    }
  };
}

/**
 * Differs from the primary set-up in three ways: only active video counts and not a shared screen,
 * the stream comes from the store alone, and the connection state is not watched.
 */
export function setupSecondarySenderPeer(name: string | null | undefined) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const state = getState();
    const videoActive = selectSenderVideoActive(state);
    dispatch(meetingLog(`VideoSignalingClientSocket#setupSecondarySenderPeer, will try to setup secondary peer for ${String(name)}, has video active: ${videoActive}`));
    try {
      const peer = await dispatch(
        setupSenderPeer(
          name,
          Boolean(videoActive),
          selectSenderSecondaryVideoStream(state),
          (candidate) => dispatch(sendMessage({ id: 'secondarySenderOnIceCandidate', candidate })),
          (sdpOffer) => dispatch(sendMessage({ id: 'setupSecondarySenderVideo', sdpOffer })),
          false,
        ),
      );
      dispatch(setSenderSecondaryPeer(peer));
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClient#setupSecondarySenderPeer could not set up secondary sender peer, ${String(error)}`, MeetingLogLevel.ERROR));
    }
  };
}

/**
 * Makes a receive-only peer and starts its offer, but leaves storing it to the caller. Errors are
 * thrown on after logging, because the callers treat them differently: the primary set-up retries
 * and the secondary does not.
 */
export function setupReceiverPeer(name: string, onCandidate: CandidateCallback, onOffer: OfferCallback, role: PeerRole) {
  return async (dispatch: AppDispatch): Promise<Peer> => {
    let peer: Peer;
    try {
      peer = await makePeer('recvonly', { mediaConstraints: receiveConstraints, onicecandidate: onCandidate });
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClientSocket#setupReceiverPeer, got an error when trying to setup receiver peer for ${name}`, MeetingLogLevel.ERROR));
      throw error;
    }
    dispatch(offerFrom(peer, onOffer, name));
    dispatch(meetingLog(`VideoSignalingClientSocket#setupReceiverPeer, successfully set up a receiver peer for ${name}`));
    // Statistics are kept by member name and for primary peers only, so closing such a peer or
    // failing to set one up takes the name out again.
    if (role === 'primary' && isDebugStatsEnabled()) videoReceiveStats.addPeer(peer.peerConnection, name);
    return peer;
  };
}

/**
 * Gives the member a fresh primary peer. A failed creation does not reject: it is logged and
 * handed to retryReceiverPeer, which may come back here through
 * setupPeerAndIncreaseAttemptCounter.
 */
export function setupPrimaryReceiverPeer(name: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog(`VideoSignalingClientSocket#setupPrimaryReceiverPeer, set up primary peer for ${name}`));
    // Closing has to come first. Its cancel message carries only the member's name, so after the
    // new offer it could end the new video, and it also discards the candidates set aside under
    // that name.
    if (isReadyPeer(selectMemberPrimaryPeer(getState(), name))) await dispatch(closePrimaryMemberPeer(name));
    try {
      const peer = await dispatch(
        setupReceiverPeer(
          name,
          (candidate) => dispatch(sendMessage({ id: 'onIceCandidate', name, candidate })),
          (sdpOffer) => dispatch(sendMessage({ id: 'setupVideoStreamFromMember', fromMemberName: name, sdpOffer: preferVp8(sdpOffer) })),
          'primary',
        ),
      );
      // The peer must be in the store before the waiting candidates are added, because
      // addPendingCandidates looks it up there. With no await between the two steps, no message
      // can slip in and leave a candidate waiting.
      dispatch(setMemberPrimaryPeer(name, peer));
      dispatch(addPendingCandidates(name, 'primary'));
      // A peer that could be made ends the run of failures, so a later one starts again with an
      // immediate retry.
      if ((selectMemberPeerSetupAttempts(getState(), name) ?? 0) > 0) dispatch(setVideoMemberSetupAttempts(name, 0));
    } catch (error) {
      // Candidates set aside belong to the attempt that failed; the next peer makes its own offer
      // and must not be given them.
      discardPendingCandidates(name, 'primary');
      videoReceiveStats.removePeer(name);
      dispatch(meetingLog(`VideoSignalingClient#setupPrimaryReceiverPeer could not set up receiver peer, ${String(error)}`, MeetingLogLevel.ERROR));
      dispatch(retryReceiverPeer(name));
    }
  };
}

/**
 * Follows the same order as the primary set-up, but a failed creation is only logged: there is no
 * retry and no attempt count.
 */
export function setupSecondaryReceiverPeer(name: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog(`VideoSignalingClientSocket#setupSecondaryReceiverPeer, set up secondary peer for ${name}`));
    if (isReadyPeer(selectMemberSecondaryPeer(getState(), name))) await dispatch(closeSecondaryMemberPeer(name));
    try {
      const peer = await dispatch(
        setupReceiverPeer(
          name,
          (candidate) => dispatch(sendMessage({ id: 'secondaryReceiverOnIceCandidate', name, candidate })),
          (sdpOffer) => dispatch(sendMessage({ id: 'setupSecondaryReceiverVideo', name, sdpOffer: preferVp8(sdpOffer) })),
          'secondary',
        ),
      );
      dispatch(setMemberSecondaryPeer(name, peer));
      dispatch(addPendingCandidates(name, 'secondary'));
    } catch (error) {
      discardPendingCandidates(name, 'secondary');
      dispatch(meetingLog(`VideoSignalingClient#setupSecondaryReceiverPeer could not set up receiver peer, ${String(error)}`, MeetingLogLevel.ERROR));
    }
  };
}

/**
 * Chooses by the retries already counted: 0 or 1 tries again at once, 2, 3 and 4 wait 1000, 1500
 * and 2000 ms, and 5 stops. An undefined count also ends in the last branch, so a name without one
 * is not retried.
 */
export function retryReceiverPeer(name: string) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const attempts = selectMemberPeerSetupAttempts(getState(), name);
    if (attempts !== undefined && attempts < 2) dispatch(setupPeerAndIncreaseAttemptCounter(name, attempts));
    else if (attempts !== undefined && attempts < maxReceiverRetries) setTimeout(() => dispatch(setupPeerAndIncreaseAttemptCounter(name, attempts)), 500 * attempts);
    else dispatch(meetingLog(`Attempted to set up receiver peer for ${name} failed ${maxReceiverRetries} times - stopped`, MeetingLogLevel.ERROR));
  };
}

export function setupPeerAndIncreaseAttemptCounter(name: string, attempts: number) {
  return (dispatch: AppDispatch): Promise<void> => {
    // The count goes up before the set-up starts, because a set-up that fails reads it again to
    // choose the next step. Raised afterwards, the same count would be read each time and the
    // retries would not stop.
    dispatch(setVideoMemberSetupAttempts(name, attempts + 1));
    dispatch(meetingLog(`VideoSignalingClientSocket#setupPeerAndIncreaseAttemptCounter, try to restart video from ${name}, attempt ${attempts + 1}`, MeetingLogLevel.WARNING));
    return dispatch(setupPrimaryReceiverPeer(name));
  };
}

/**
 * Lets go of what is kept under the member's name, then disposes the peer. Statistics and waiting
 * candidates go first, so they are cleared even when no peer is ready or disposing fails. The
 * store and the server are left to closeMemberPeer.
 */
export function closeReceiverPeer(peer: unknown, name: string, role: PeerRole) {
  return async (dispatch: AppDispatch): Promise<void> => {
    if (role === 'primary') videoReceiveStats.removePeer(name);
    discardPendingCandidates(name, role);
    if (!isReadyPeer(peer)) {
      dispatch(meetingLog(`VideoSignalingClientSocket#closeReceiverPeer, there was no ${role} peer to close for ${name}`));
      return;
    }
    try {
      peer.dispose();
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClientSocket#closeReceiverPeer, tried disposing ${role} peer for ${name} but could not do it, ${String(error)}`, MeetingLogLevel.WARNING));
      throw new Error('Could not dispose peer');
    }
  };
}

/**
 * Shared by the two close functions below. The cancel message and the reset in the store follow
 * whether or not disposing worked, so a peer that fails to dispose does not stay behind as the
 * member's current one.
 */
function closeMemberPeer(name: string, role: PeerRole) {
  const label = role === 'primary' ? 'closePrimaryMemberPeer' : 'closeSecondaryMemberPeer';
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog(`VideoSignalingClientSocket#${label}, closing ${role} peer belonging to ${name}`));
    const peer = role === 'primary' ? selectMemberPrimaryPeer(getState(), name) : selectMemberSecondaryPeer(getState(), name);
    try {
      await dispatch(closeReceiverPeer(peer, name, role));
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClientSocket#${label}, caught an error when closing ${role} peer belonging to ${name}, ${String(error)}`));
    }
    dispatch(sendMessage({ id: role === 'primary' ? 'cancelVideoFrom' : 'cancelSecondaryVideoFrom', sender: name }));
    // The empty map is the placeholder. isReadyPeer is false for it, so it cannot be mistaken for
    // a peer that takes candidates.
    dispatch(role === 'primary' ? setMemberPrimaryPeer(name, ImmutableMap()) : setMemberSecondaryPeer(name, ImmutableMap()));
    dispatch(meetingLog(`VideoSignalingClientSocket#${label}, successfully closed ${role} peer belonging to ${name}`));
  };
}

export const closePrimaryMemberPeer = (name: string) => closeMemberPeer(name, 'primary');
export const closeSecondaryMemberPeer = (name: string) => closeMemberPeer(name, 'secondary');

/**
 * Passes a candidate to a ready peer. Otherwise setAside decides whether it is buffered or
 * dropped. The receiver set-ups take buffered candidates out again once their peer is stored; the
 * sender set-ups do not.
 */
export function addIceCandidate(peer: unknown, name: string, candidate: RTCIceCandidateInit, role: PeerRole, setAside = true) {
  return (dispatch: AppDispatch): void => {
    if (!isReadyPeer(peer)) {
      if (!setAside) {
        dispatch(meetingLog(`VideoSignalingClientSocket#addIceCandidate: sender peer not ready, dropping ${role} ICE candidate on ${name}`));
        return;
      }
      const count = setCandidateAside(name, role, candidate);
      dispatch(meetingLog(`VideoSignalingClientSocket#addIceCandidate: peer not ready, buffering ${role} ICE candidate on ${name} (${count} pending)`));
      return;
    }
    try {
      peer.addIceCandidate(candidate, (error) => {
        if (error) dispatch(meetingLog(`VideoSignalingClientSocket#addIceCandidate: Error adding ${role} ICE candidate on ${name}, iceCandidate: ${JSON.stringify(candidate)}`, MeetingLogLevel.ERROR));
      });
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClientSocket#addIceCandidate: Caught an error adding ${role} ICE candidate on ${name} - error ${String(error)}`, MeetingLogLevel.ERROR));
    }
  };
}

/** The peer a server message for (name, role) belongs to: an own sender for the own name, else the member's. */
export function peerFor(state: RootState, name: string, role: PeerRole): unknown {
  const own = name === selectSenderName(state);
  if (role === 'secondary') return own ? selectSenderSecondaryPeer(state) : selectMemberSecondaryPeer(state, name);
  return own ? selectSenderPrimaryPeer(state) : selectMemberPrimaryPeer(state, name);
}

/**
 * Runs right after a receiver is stored. Each candidate goes through addIceCandidate, so if the
 * stored peer were still not ready it would be set aside again and not lost.
 */
function addPendingCandidates(name: string, role: PeerRole) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const candidates = takePendingCandidates(name, role);
    if (candidates.length === 0) return;
    const peer = peerFor(getState(), name, role);
    for (const candidate of candidates) dispatch(addIceCandidate(peer, name, candidate, role));
  };
}

/**
 * Hands the server's answer to the peer. Only an answer that a member's primary peer refuses
 * through the callback leads to a new set-up. For own senders and secondary receivers a refusal is
 * just logged, as is an error thrown by the call itself.
 */
export function processPeerAnswer(peer: unknown, sdpAnswer: string, name: string, role: PeerRole) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    if (!isReadyPeer(peer)) {
      dispatch(meetingLog(`VideoSignalingClientSocket#addIceCandidate: No peer when processing answer on ${role} peer for ${name}`, MeetingLogLevel.ERROR));
      return;
    }
    try {
      peer.processAnswer(sdpAnswer, (error) => {
        if (!error) return;
        dispatch(
          meetingLog(
            `VideoSignalingClientSocket#addIceCandidate: Error processing answer on ${role} peer for ${name}, sdpAnswer: ${sdpAnswer}, error: ${String(error)},`,
            MeetingLogLevel.ERROR,
          ),
        );
        const receiving = name !== selectSenderName(getState());
        if (role === 'primary' && receiving) {
          dispatch(meetingLog(`Retrying receiver peer for ${name}`));
          dispatch(retryReceiverPeer(name));
        } else {
          dispatch(meetingLog(`Not attempting retry of own sender peer of type ${role} receiver direction ${receiving}`));
        }
      });
    } catch (error) {
      dispatch(meetingLog(`VideoSignalingClientSocket#addIceCandidate: Caught an error processing answer on ${role} peer for ${name} - error ${String(error)}`, MeetingLogLevel.ERROR));
    }
  };
}
