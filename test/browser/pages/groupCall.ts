/// <reference types="vite/client" />
// A test page that is one meeting member: it joins the room over the real
// signalling client, sends Chromium's fake camera through its primary sender
// and watches another member's picture through a primary receiver.
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { ActionType, createAction } from '../../../client/core/store/actionTypes';
import { type AppStore } from '../../../client/core/store/store';
import { rootReducer } from '../../../client/app/rootStore';
import { setupPrimaryReceiverPeer, setupPrimarySenderPeer } from '../../../client/meetings/engine/signalling/peers';
import type { Peer } from '../../../client/meetings/engine/signalling/peerWrapper';
import { joinVideoRoom } from '../../../client/meetings/engine/signalling/roomJoin';
import { setupSocket } from '../../../client/meetings/engine/signalling/signalingSocket';
import { selectMemberPrimaryPeer, selectVideoMembers } from '../../../client/meetings/engine/video/selectors';
import { setSenderVideoActive, setSenderVideoStream } from '../../../client/meetings/engine/video/videoActions';

/**
 * Drives one meeting member through window.groupCall. Joining builds a fresh store, fills in the
 * meeting code and sender name, opens the socket, enters the room and, if asked, sends the camera.
 * Listing members and watching one read that same module-level store, so a join has to come first.
 * Watching sets up a receiver peer, waits for its remote stream, plays it in a video element and
 * counts frames until enough were drawn or the time ran out.
 */
export interface WatchResult {
  frames: number;
  width: number;
  connectionState: string | undefined;
}

export interface GroupCallPage {
  join(url: string, meetingCode: string, senderName: string, sendCamera: boolean): Promise<void>;
  members(): string[];
  /** Watches the member's picture until `frames` of it were drawn on a connected peer, or `limitMs` passed. */
  watch(memberName: string, frames: number, limitMs: number): Promise<WatchResult>;
}

declare global {
  interface Window {
    groupCall: GroupCallPage;
  }
}

let store: AppStore | null = null;
const currentStore = (): AppStore => {
  if (!store) throw new Error('join first');
  return store;
};

window.groupCall = {
  async join(url, meetingCode, senderName, sendCamera) {
    store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
    // The meeting code and sender name must be in the store before the next steps: the socket
    // setup gets only the address and the room join gets null.
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode }));
    store.dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName }));
    await store.dispatch(setupSocket(url));
    await store.dispatch(joinVideoRoom(null));
    if (!sendCamera) return;
    const camera = await navigator.mediaDevices.getUserMedia({ video: true });
    store.dispatch(setSenderVideoStream(camera));
    store.dispatch(setSenderVideoActive(true));
    const peer = await store.dispatch(setupPrimarySenderPeer(senderName));
    // Makes join reject when no sender peer comes back, so a test does not go on as if the camera
    // were being sent.
    if (!peer) throw new Error('no sender peer');
  },
  members: () => [...selectVideoMembers(currentStore().getState()).keys()],
  async watch(memberName, wantedFrames, limitMs) {
    const joined = currentStore();
    await joined.dispatch(setupPrimaryReceiverPeer(memberName));
    const peer = selectMemberPrimaryPeer(joined.getState(), memberName) as Peer;
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture, which this page never gets.
    video.muted = true;
    video.playsInline = true;
    document.body.append(video);
    // One deadline covers both waits below, and the receiver setup above is not counted. With a
    // limit of 5000 ms and a stream that appears after 1200 ms, about 3800 ms remain for frames.
    const deadline = Date.now() + limitMs;
    while (!peer.getRemoteStream() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    const stream = peer.getRemoteStream();
    if (!stream) return { frames: 0, width: 0, connectionState: peer.peerConnection.connectionState };
    video.srcObject = stream;
    void video.play().catch(() => {});
    let frames = 0;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
      const count = () => {
        frames += 1;
        // Frames alone are not enough: the picture needs a width and the peer must be connected.
        // With 10 wanted and the connection reported at frame 14, the result says 14.
        if (frames >= wantedFrames && video.videoWidth > 0 && peer.peerConnection.connectionState === 'connected') {
          clearTimeout(timer);
          resolve();
          return;
        }
        // Each registration fires for one frame only, so counting stops unless it is renewed here.
        video.requestVideoFrameCallback(count);
      };
      video.requestVideoFrameCallback(count);
    });
    // A timeout also ends up here without an error, so the caller has to compare the frame count
    // with what it asked for.
    return { frames, width: video.videoWidth, connectionState: peer.peerConnection.connectionState };
  },
};
