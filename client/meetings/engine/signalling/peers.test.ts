/*
 * Exercises the VP8 reordering, the screen scaling and the set-up, retry and closing of receive
 * peers, with no browser connection. Before each test a store is made with a recording socket, an
 * own name and one member; tests that create peers then install a factory that returns or refuses
 * a fake one. Server messages go in through handleMessage, and the outcome is read from the sent
 * frames, the store, the fake peer and the console. The factory is module state shared by the
 * tests, so it is put back after each one.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppStore } from '../../../core/store/store';
import { testStore } from '../../../test/testStore';
import { selectScreenSharerName } from '../meeting/selectors';
import { selectMemberPeerSetupAttempts, selectMemberPrimaryPeer } from '../video/selectors';
import { addVideoMember, setVideoWebSocket } from '../video/videoActions';
import { closePrimaryMemberPeer, retryReceiverPeer, screenShareScale, setupPrimaryReceiverPeer } from './peers';
import { setPeerFactory, type Peer, type PeerCallback } from './peerWrapper';
import { preferVp8 } from './preferVp8';
import { handleMessage } from './signalingMessages';

const member = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik';

/**
 * Answers at once where the platform would take time, and records the candidates it is given. It
 * counts as ready because it has an addIceCandidate method.
 */
class FakePeer implements Peer {
  readonly added: RTCIceCandidateInit[] = [];
  disposed = false;
  /**
   * No senders are needed, since these tests only make receive peers.
   */
  readonly peerConnection = { getSenders: () => [] } as unknown as RTCPeerConnection;
  generateOffer(callback: (error: Error | null, sdp?: string) => void) {
    // H264 is listed first and VP8 is type 98, so an offer that goes out as 98 96 97 shows that
    // preferVp8 was applied.
    callback(null, 'v=0\r\nm=video 9 UDP/TLS/RTP/SAVPF 96 97 98\r\na=rtpmap:96 H264/90000\r\na=rtpmap:98 VP8/90000');
  }
  processAnswer(_sdp: string, callback: PeerCallback) {
    callback(null);
  }
  addIceCandidate(candidate: RTCIceCandidateInit, callback: PeerCallback) {
    this.added.push(candidate);
    callback(null);
  }
  getRemoteStream() {
    return null;
  }
  dispose() {
    this.disposed = true;
  }
}

let sent: Record<string, unknown>[];
let store: AppStore;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  sent = [];
  // readyState 1 is an open socket. Each sent text is parsed back, so tests can compare frames as
  // objects.
  const socket = { readyState: 1, send: (text: string) => sent.push(JSON.parse(text) as Record<string, unknown>) };
  store = testStore() as unknown as AppStore;
  store.dispatch(setVideoWebSocket(socket as unknown as WebSocket));
  store.dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13-Anna' }));
  store.dispatch(addVideoMember(member));
});
afterEach(() => {
  // Some tests switch to fake timers, and one that fails midway would otherwise leave them on for
  // the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPeerFactory(null);
});

const ids = () => sent.filter((frame) => frame.id !== 'log').map((frame) => frame.id);
const frame = (data: Record<string, unknown>) => store.dispatch(handleMessage({ data: JSON.stringify(data) }));

describe('preferVp8', () => {
  // Each row is a title, the SDP given and the SDP expected. In the first, type 98 is mapped to
  // VP8 and moves ahead of 96, 97 and 99.
  it.each([
    [
      'VP8 moves first after the three fields, other lines unchanged',
      'v=0\r\nm=video 9 UDP/TLS/RTP/SAVPF 96 97 98 99\r\na=rtpmap:96 H264/90000\r\na=rtpmap:98 VP8/90000\r\n',
      'v=0\r\nm=video 9 UDP/TLS/RTP/SAVPF 98 96 97 99\r\na=rtpmap:96 H264/90000\r\na=rtpmap:98 VP8/90000\r\n',
    ],
    [
      'LF lines come back as CRLF, two VP8 types keep their order, any case',
      'm=audio 9 X 111\nm=video 9 X 100 101 102\na=rtpmap:102   vp8/90000\na=rtpmap:101 VP8/90000',
      'm=audio 9 X 111\r\nm=video 9 X 101 102 100\r\na=rtpmap:102   vp8/90000\r\na=rtpmap:101 VP8/90000',
    ],
    ['no VP8 is sent unchanged', 'm=video 9 X 96\na=rtpmap:96 H264/90000', 'm=video 9 X 96\na=rtpmap:96 H264/90000'],
    ['no video section is sent unchanged', 'm=audio 9 X 111\na=rtpmap:98 VP8/90000', 'm=audio 9 X 111\na=rtpmap:98 VP8/90000'],
    ['empty text', '', ''],
  ])('%s', (_case, sdp, expected) => {
    expect(preferVp8(sdp)).toBe(expected);
  });

  it('gives back what is no text', () => {
    expect(preferVp8(undefined)).toBeUndefined();
  });
});

describe('shared screens', () => {
  // The longer side decides in either orientation: 3840 / 1920 gives 2 and 2400 / 1920 gives 1.25.
  // A side of 1920 is just within the limit, and unknown sizes are left unscaled.
  it.each([
    [3840, 2160, 2],
    [1920, 1080, 1],
    [1080, 2400, 1.25],
    [undefined, undefined, 1],
  ])('%s x %s is scaled down by %s', (width, height, scale) => {
    expect(screenShareScale(width, height)).toBe(scale);
  });
});

describe('receive peers', () => {
  it('offers VP8 first and adds candidates that came early, in arrival order, once the peer is stored', async () => {
    let release: () => void = () => {};
    const peer = new FakePeer();
    setPeerFactory((_direction, _options, callback) => {
      // Holds the creation callback back, so the set-up hangs with no peer stored while the three
      // candidates come in.
      release = () => callback(null);
      return peer;
    });
    const setup = store.dispatch(setupPrimaryReceiverPeer(member));
    for (const n of [1, 2, 3]) frame({ id: 'iceCandidate', name: member, candidate: { candidate: `c${n}`, sdpMid: '0' } });
    expect(peer.added).toEqual([]);
    release();
    await setup;
    expect(peer.added.map((entry) => entry.candidate)).toEqual(['c1', 'c2', 'c3']);
    const offer = sent.find((entry) => entry.id === 'setupVideoStreamFromMember');
    expect(offer).toMatchObject({ fromMemberName: member });
    expect(String(offer?.sdpOffer)).toContain('m=video 9 UDP/TLS/RTP/SAVPF 98 96 97');
  });

  it('discards early candidates when the set-up fails', async () => {
    vi.useFakeTimers();
    let fail = true;
    const peer = new FakePeer();
    setPeerFactory((_direction, _options, callback) => {
      if (fail) throw new Error('no peer connection');
      callback(null);
      return peer;
    });
    frame({ id: 'iceCandidate', name: member, candidate: { candidate: 'early' } });
    // With four attempts already counted, the retry waits 500 * 4 = 2000 ms on a timer. That
    // leaves time to let the factory succeed before the last permitted try.
    store.dispatch(createAction(ActionType.VIDEO_SET_VIDEO_MEMBER_SETUP_ATTEMPTS, { memberName: member, setupAttempts: 4 }));
    await store.dispatch(setupPrimaryReceiverPeer(member));
    fail = false;
    await vi.runAllTimersAsync();
    expect(selectMemberPrimaryPeer(store.getState(), member)).toBe(peer);
    expect(peer.added).toEqual([]);
    expect(selectMemberPeerSetupAttempts(store.getState(), member)).toBe(0);
  });

  it('retries at once, at once, after 1, 1.5 and 2 s, then stops at 5 with no timer left', async () => {
    vi.useFakeTimers();
    const tries: number[] = [];
    setPeerFactory(() => {
      tries.push(Date.now());
      throw new Error('refused');
    });
    const start = Date.now();
    await store.dispatch(setupPrimaryReceiverPeer(member));
    await vi.runAllTimersAsync();
    // One first try and five retries: two at once, then waits of 1000, 1500 and 2000 ms, which add
    // up to 1000, 2500 and 4500 from the start.
    expect(tries.map((at) => at - start)).toEqual([0, 0, 0, 1_000, 2_500, 4_500]);
    expect(selectMemberPeerSetupAttempts(store.getState(), member)).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
    store.dispatch(retryReceiverPeer(member));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries a primary receiver whose answer is refused', async () => {
    const peer = new FakePeer();
    let refuse = true;
    // The callback runs inside the call, so a refusal starts the retry before processAnswer
    // returns.
    peer.processAnswer = (_sdp, callback) => callback(refuse ? new Error('bad answer') : null);
    setPeerFactory((_direction, _options, callback) => {
      callback(null);
      return peer;
    });
    await store.dispatch(setupPrimaryReceiverPeer(member));
    frame({ id: 'receiveVideoAnswer', name: member, sdpAnswer: 'v=0' });
    refuse = false;
    // retryReceiverPeer returns without waiting for the new set-up, so the test polls until a
    // second offer has gone out.
    await vi.waitFor(() => expect(ids().filter((id) => id === 'setupVideoStreamFromMember')).toHaveLength(2));
    // The ready peer was closed before the new one was made.
    expect(ids()).toContain('cancelVideoFrom');
  });

  it('closing a placeholder still cancels the video and keeps the placeholder', async () => {
    const info = vi.mocked(console.info);
    await store.dispatch(closePrimaryMemberPeer(member));
    expect(info).toHaveBeenCalledWith(`VideoSignalingClientSocket#closeReceiverPeer, there was no primary peer to close for ${member}`);
    expect(sent.find((entry) => entry.id === 'cancelVideoFrom')).toEqual({ id: 'cancelVideoFrom', sender: member });
    expect(selectMemberPrimaryPeer(store.getState(), member)).toEqual(ImmutableMap());
  });

  it('a member who leaves is cancelled on both peers, even when disposing fails, and stops being the sharer', async () => {
    const peer = new FakePeer();
    // closeReceiverPeer turns this into an error of its own, which closeMemberPeer logs before it
    // goes on to cancel.
    peer.dispose = () => {
      throw new Error('already gone');
    };
    store.dispatch(createAction(ActionType.VIDEO_SET_MEMBER_PRIMARY_PEER, { memberName: member, memberPrimaryPeer: peer }));
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_SCREEN_SHARER, { screenShareMemberName: member }));
    frame({ id: 'participantLeft', name: member });
    // No secondary peer was ever stored, yet its cancel frame is expected too, because closing
    // sends it whatever the state of the peer.
    await vi.waitFor(() => expect(ids()).toEqual(['cancelVideoFrom', 'cancelSecondaryVideoFrom']));
    await vi.waitFor(() => expect(selectScreenSharerName(store.getState())).toBeNull());
    expect(store.getState().video.get('videoMembers').has(member)).toBe(false);
  });

  it('drops a secondary-sender candidate while no own secondary sender is stored', () => {
    const info = vi.mocked(console.info);
    // The frame names no member, as it concerns the own secondary sender, whose early candidates
    // are dropped and not buffered.
    frame({ id: 'secondarySenderIceCandidate', candidate: { candidate: 'late' } });
    expect(info).toHaveBeenCalledWith(expect.stringContaining('sender peer not ready, dropping secondary ICE candidate'));
  });
});
