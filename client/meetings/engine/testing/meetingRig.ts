// Test rig of the meeting engine: the real local meeting server, a store per
// participant, and fakes for what Node lacks — a SIP stack whose bridge
// answers (or refuses) the meeting call, one-way peers whose states a test
// sets, and a camera, microphone and screen that hand out stoppable tracks.
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createMeetingControlClient, type MeetingControlClient } from '../../../../devservice/meetings/meetingControlClient';
import { startMeetingServer, type MeetingServer } from '../../../../devservice/meetings/server';
import { apiConfig } from '../../../core/api/apiConfig';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { rootReducer } from '../../../app/rootStore';
import { type AppStore } from '../../../core/store/store';
import type { CallOptions, SipSession } from '../../../telephony/sip/sipStack';
import { createFakeSipStack, type FakeSession } from '../../../telephony/sip/testing/fakeSipStack';
import { resetSoftphoneEngine } from '../../../telephony/sip/userAgent/engine';
import { setPeerFactory, type Peer, type PeerDirection, type PeerOptions } from '../signalling/peerWrapper';
import { setSignalingUrl } from '../signalling/signalingSocket';
import company from '../../../../devservice/fixture/company.json';
import { pointApiAt } from '../../../test/signedInApi';

/**
 * Both listener methods do nothing, so `stop()` raises no 'ended' event and a test learns of a
 * stop only by reading `stopped`. `enabled` is a plain flag that code under test may flip and a
 * test may read back.
 */
export class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly label: string,
  ) {}
  stop() {
    this.stopped = true;
  }
  addEventListener() {}
  removeEventListener() {}
}

/**
 * The counter belongs to the module, not to a rig. It keeps growing from one rig to the next, so
 * tests should compare ids with each other and not expect a fixed 'stream-1'.
 */
let streamCount = 0;

/**
 * Also stands in for the global `MediaStream` while a rig runs. The given array is kept, not
 * copied, and `getTracks` hands out that same array, while the audio and video getters build a
 * filtered one on each call.
 */
export class FakeStream {
  readonly id = `stream-${(streamCount += 1)}`;
  readonly tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    this.tracks = tracks;
  }
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
}

/** A peer connection whose state the test moves; stats come from `stats`. */
export class FakeConnection {
  connectionState = 'connected';
  iceConnectionState = 'connected';
  onconnectionstatechange: (() => void) | null = null;
  stats: Array<Record<string, unknown>> = [];
  readonly senders: Array<{ track: FakeTrack | null; replaceTrack: (track: FakeTrack | null) => Promise<void> }> = [];
  getSenders() {
    return this.senders;
  }
  /**
   * Builds a new map on each call, keyed by position: two entries in `stats` come out under '0'
   * and '1', whatever id they carry themselves. A test can therefore replace or extend `stats`
   * between two reads.
   */
  async getStats() {
    return new Map(this.stats.map((entry, index) => [String(index), entry]));
  }
  /**
   * The state is set before the handler runs, because a handler that reads `connectionState` must
   * find the new value. `iceConnectionState` is left as it was, so a test that needs it changed
   * sets it directly.
   */
  moveTo(state: string) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/**
 * `stream` is the video stream the engine passed in the peer's options, and `disposed` turns true
 * once the engine calls `dispose`. Disposed peers stay in the rig's list, so a test can still
 * check them.
 */
export interface FakePeer extends Peer {
  readonly direction: PeerDirection;
  readonly stream: MediaStream | null | undefined;
  readonly connection: FakeConnection;
  disposed: boolean;
}

export interface BridgeCall {
  readonly options: CallOptions;
  readonly session: FakeSession;
  readonly connection: FakeConnection;
}

export interface MeetingRig {
  readonly server: MeetingServer;
  readonly control: MeetingControlClient;
  readonly signalingUrl: string;
  /** Every meeting call the bridge was asked for, newest last. */
  readonly calls: BridgeCall[];
  readonly peers: FakePeer[];
  /** Captures of camera, microphone and screen, in order. */
  readonly captures: Array<{ constraints: MediaStreamConstraints; stream: FakeStream }>;
  /** False: the bridge refuses the meeting call; 'cancelledHere': the page cancels it before it is up. */
  bridgeAnswers: boolean | 'cancelledHere';
  /** A capture of this kind fails with this error. */
  failCapture: Partial<Record<'audio' | 'video', Error>>;
  /** True: captures wait in `pendingCaptures` until the test settles them. */
  deferCaptures: boolean;
  /**
   * Settling an entry does not remove it from the list, so a test picks entries by position.
   */
  readonly pendingCaptures: Array<{ constraints: MediaStreamConstraints; stream: FakeStream; resolve: () => void; reject: (error: Error) => void }>;
  /** What the platform lists as attached devices. */
  devices: Array<{ deviceId: string; kind: string; label: string; groupId: string }>;
  participant(options?: { signedIn?: string; contact?: { firstName: string; lastName?: string } }): AppStore;
  stores: AppStore[];
  close(): Promise<void>;
}

/**
 * Wraps the fake SIP stack so that each agent connects by itself and each call gets an outcome. It
 * holds the rig itself and not a copy of its fields, which is why a test can change
 * `bridgeAnswers` between two calls.
 */
function fakeSipBridge(rig: Pick<MeetingRig, 'calls' | 'bridgeAnswers'>) {
  const sip = createFakeSipStack();
  // Bound before the property is replaced below; calling `sip.stack.createUserAgent` from inside
  // the replacement would call itself without end.
  const create = sip.stack.createUserAgent.bind(sip.stack);
  sip.stack.createUserAgent = (settings) => {
    const agent = create(settings) as ReturnType<typeof sip.latest>;
    agent.start = () => {
      agent.started = true;
      // 'connected' comes one microtask later, so listeners attached right after `start()` in the
      // same synchronous run still hear it.
      queueMicrotask(() => agent.emit('connected', {}));
    };
    const place = agent.call.bind(agent);
    agent.call = (target: string, options: CallOptions): SipSession => {
      const session = place(target, options) as FakeSession;
      const connection = new FakeConnection();
      // The closure writes to `senders[0]`, which is this very sender, so it has to stay first in
      // the list for `replaceTrack` to change the right one.
      connection.senders.push({ track: new FakeTrack('audio', 'leg'), replaceTrack: async (track) => void (connection.senders[0].track = track) });
      session.connection = connection as unknown as RTCPeerConnection;
      rig.calls.push({ options, session, connection });
      const handlers = options.eventHandlers as Record<string, (event: unknown) => void>;
      // The outcome waits a microtask so that the caller holds the session before a handler fires.
      // `bridgeAnswers` is read at that moment, not when the call is placed.
      queueMicrotask(() => {
        // This case has to be tested first: 'cancelledHere' is a non-empty string and would
        // otherwise count as true and confirm the call.
        if (rig.bridgeAnswers === 'cancelledHere') handlers.failed?.({ originator: 'local', cause: 'Canceled' });
        else if (rig.bridgeAnswers) handlers.confirmed?.({});
        else handlers.failed?.({ originator: 'remote', cause: 'Rejected' });
      });
      return session;
    };
    return agent;
  };
  return sip;
}

/**
 * Starts the server, builds the rig and then installs the fakes, which read the rig's fields when
 * they are used. Settings such as `failCapture`, `deferCaptures` and `devices` can thus be changed
 * at any point of a test. Much of what it installs is global, so a test has to `close` one rig
 * before it starts the next.
 */
export async function startMeetingRig(): Promise<MeetingRig> {
  vi.stubGlobal('WebSocket', NodeWebSocket);
  // Port 0 lets the system choose a free port, so the addresses below are taken from the started
  // server.
  const server = await startMeetingServer({ port: 0 });
  const rig: MeetingRig = {
    server,
    control: createMeetingControlClient(server.url),
    signalingUrl: `${server.wsUrl}/groupcall`,
    calls: [],
    peers: [],
    captures: [],
    bridgeAnswers: true,
    failCapture: {},
    deferCaptures: false,
    pendingCaptures: [],
    devices: [],
    stores: [],
    // Each call creates a separate store, so several participants can meet within one test.
    // Without `signedIn` no session is dispatched and the store keeps the reducer's initial state,
    // as for a guest.
    participant(options = {}) {
      const store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
      if (options.signedIn) store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: options.signedIn, contact: options.contact } }));
      rig.stores.push(store);
      return store;
    },
    // Resets the hooks and globals first and stops the server last. `unstubAllGlobals` also takes
    // back globals a test stubbed itself through `vi`.
    async close() {
      setPeerFactory(null);
      setSignalingUrl(null);
      resetSoftphoneEngine();
      vi.unstubAllGlobals();
      await server.close();
    },
  };
  setSignalingUrl(rig.signalingUrl);
  resetSoftphoneEngine(fakeSipBridge(rig).stack);
  setPeerFactory((direction: PeerDirection, options: PeerOptions, callback) => {
    const connection = new FakeConnection();
    const peer: FakePeer = {
      direction,
      stream: options.videoStream,
      connection,
      disposed: false,
      peerConnection: connection as unknown as RTCPeerConnection,
      // These steps call `done` synchronously, before they return, unlike the creation callback
      // below, which waits a microtask.
      generateOffer: (done) => done(null, 'v=0 fake offer'),
      processAnswer: (_sdp, done) => done(null),
      addIceCandidate: (_candidate, done) => done(null),
      getRemoteStream: () => null,
      dispose: () => {
        peer.disposed = true;
      },
    };
    rig.peers.push(peer);
    // Deferred so that the engine has received the peer as return value before it is told that the
    // peer is ready.
    queueMicrotask(() => callback(null));
    return peer;
  });
  // One request counts as one kind, and video wins: with `{ audio: true, video: true }` only
  // `failCapture.video` applies. A failing capture throws before it is recorded, so it never shows
  // up in `captures`. Each track's label is its constraint as JSON, for example 'true' for `audio:
  // true`, which lets a test see what was asked for.
  const capture = async (constraints: MediaStreamConstraints) => {
    const kind = constraints.video ? 'video' : 'audio';
    const failure = rig.failCapture[kind];
    if (failure) throw failure;
    const tracks = [
      ...(constraints.audio ? [new FakeTrack('audio', JSON.stringify(constraints.audio))] : []),
      ...(constraints.video ? [new FakeTrack('video', JSON.stringify(constraints.video))] : []),
    ];
    const stream = new FakeStream(tracks);
    // Recorded before the deferral is checked, so a capture that is still pending is already in
    // `captures`.
    rig.captures.push({ constraints, stream });
    if (!rig.deferCaptures) return stream as unknown as MediaStream;
    return new Promise<MediaStream>((resolve, reject) =>
      rig.pendingCaptures.push({ constraints, stream, resolve: () => resolve(stream as unknown as MediaStream), reject }),
    );
  };
  vi.stubGlobal('MediaStream', FakeStream);
  Object.defineProperty(globalThis.navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: capture,
      // Screen captures pass by `failCapture` and `deferCaptures` and succeed at once. The
      // 'screen' marker in place of real constraints tells them apart in `captures`.
      getDisplayMedia: async () => {
        const stream = new FakeStream([new FakeTrack('video', 'screen')]);
        rig.captures.push({ constraints: { video: 'screen' } as never, stream });
        return stream;
      },
      // Reads `rig.devices` on each call, so a test can attach or remove a device midway. `toJSON`
      // gives back the entry without the added method.
      enumerateDevices: async () => rig.devices.map((device) => ({ ...device, toJSON: () => device })),
      addEventListener() {},
      removeEventListener() {},
    },
  });
  return rig;
}

/**
 * The rig for the engine's tests that also ask this worker's devservice, the
 * REST client signed in as Anna the way the meeting page's session leaves it;
 * `close` puts `apiConfig` back as it was.
 */
export async function startSignedInMeetingRig(): Promise<MeetingRig> {
  // Copied before `pointApiAt` and the sign-in change the shared object; a plain reference would
  // change along with it.
  const saved = { ...apiConfig };
  const rig = await startMeetingRig();
  const [anna] = company.users;
  pointApiAt();
  apiConfig.basic = utf8ToBase64(`${anna.userName}:${anna.password}`);
  // The original is kept aside because `rig.close` is replaced next, and calling it by name from
  // the replacement would recurse.
  const closeRig = rig.close;
  rig.close = async () => {
    Object.assign(apiConfig, saved);
    await closeRig();
  };
  return rig;
}
