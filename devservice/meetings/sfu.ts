// The local meeting server's media: a small forwarding unit on werift. Every
// picture is a one-way peer the client offers; a publisher's packets go to
// each of its subscribers, re-stamped with the subscriber's VP8 payload type.
import { MediaStreamTrack, RTCPeerConnection, RTCRtpCodecParameters, type RTCRtpTransceiver, type RtpPacket } from 'werift';

export type PictureRole = 'primary' | 'secondary';
type Candidate = { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null };

interface Publication {
  /** None while only subscribers wait for a publisher that has not offered yet. */
  readonly pc: RTCPeerConnection | null;
  readonly subscribers: Set<Subscription>;
  track: MediaStreamTrack | null;
  transceiver: RTCRtpTransceiver | null;
  /** A host turned this picture off: nothing is forwarded until its publisher turns it on again. */
  held: boolean;
}

interface Subscription {
  readonly pc: RTCPeerConnection;
  /** None while the answer is being made. */
  readonly transceiver: RTCRtpTransceiver | null;
  readonly from: string;
}

export interface SfuCallbacks {
  onAnswer(sdpAnswer: string): void;
  /** The server's candidate of a peer, only after its answer. */
  onCandidate(candidate: Candidate): void;
}

const vp8 = () =>
  new RTCRtpCodecParameters({
    mimeType: 'video/VP8',
    clockRate: 90_000,
    rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'ccm', parameter: 'fir' }, { type: 'goog-remb' }],
  });

const newPeer = () => new RTCPeerConnection({ codecs: { audio: [], video: [vp8()] }, iceUseIpv6: false, iceAdditionalHostAddresses: ['127.0.0.1'] });

// A client's candidates wait until the peer has its offer.
const offered = new WeakMap<RTCPeerConnection, Promise<void>>();

/** Answers an offer; the peer's candidates go out after the answer, never before it. */
async function answer(pc: RTCPeerConnection, sdpOffer: string, callbacks: SfuCallbacks, prepare: () => void): Promise<void> {
  let markOffered = () => {};
  offered.set(pc, new Promise<void>((resolve) => (markOffered = resolve)));
  let answered = false;
  const early: Candidate[] = [];
  pc.onIceCandidate.subscribe((candidate) => {
    if (!candidate) return;
    const init = candidate.toJSON();
    if (answered) callbacks.onCandidate(init);
    else early.push(init);
  });
  try {
    await pc.setRemoteDescription({ type: 'offer', sdp: sdpOffer });
  } finally {
    markOffered();
  }
  prepare();
  await pc.setLocalDescription(await pc.createAnswer());
  callbacks.onAnswer(pc.localDescription?.sdp ?? '');
  answered = true;
  for (const candidate of early.splice(0)) callbacks.onCandidate(candidate);
}

const keyOf = (room: string, name: string, role: PictureRole) => `${room}|${role}|${name}`;

export function createSfu() {
  const publications = new Map<string, Publication>();
  /** Subscriber key "room|role|subscriber|from" -> subscription. */
  const subscriptions = new Map<string, Subscription>();

  const closePeer = (pc: RTCPeerConnection) => void pc.close().catch(() => {});

  function unpublish(key: string) {
    const publication = publications.get(key);
    if (!publication) return;
    publications.delete(key);
    if (publication.pc) closePeer(publication.pc);
  }

  function unsubscribe(key: string) {
    const subscription = subscriptions.get(key);
    if (!subscription) return;
    subscriptions.delete(key);
    for (const publication of publications.values()) publication.subscribers.delete(subscription);
    closePeer(subscription.pc);
  }

  const askForPicture = (publication: Publication) => {
    if (publication.track?.ssrc !== undefined && publication.transceiver) void publication.transceiver.receiver.sendRtcpPLI(publication.track.ssrc).catch(() => {});
  };

  return {
    async publish(room: string, name: string, role: PictureRole, sdpOffer: string, callbacks: SfuCallbacks): Promise<void> {
      const key = keyOf(room, name, role);
      const previous = publications.get(key);
      unpublish(key);
      const pc = newPeer();
      const publication: Publication = { pc, subscribers: previous?.subscribers ?? new Set(), track: null, transceiver: null, held: previous?.held ?? false };
      publications.set(key, publication);
      pc.onRemoteTransceiverAdded.subscribe((transceiver) => {
        transceiver.onTrack.subscribe((track) => {
          publication.track = track;
          publication.transceiver = transceiver;
          track.onReceiveRtp.subscribe((rtp: RtpPacket) => {
            if (publication.held) return;
            for (const subscriber of publication.subscribers) void subscriber.transceiver?.sender.sendRtp(rtp.clone()).catch(() => {});
          });
          askForPicture(publication);
        });
      });
      return answer(pc, sdpOffer, callbacks, () => {});
    },

    async subscribe(room: string, subscriber: string, from: string, role: PictureRole, sdpOffer: string, callbacks: SfuCallbacks): Promise<void> {
      const key = `${keyOf(room, subscriber, role)}|${from}`;
      unsubscribe(key);
      const pc = newPeer();
      // Registered before the answer, so the client's early candidates find the peer.
      subscriptions.set(key, { pc, transceiver: null, from });
      await answer(pc, sdpOffer, callbacks, () => {
        const transceiver = pc.getTransceivers().find((entry) => entry.kind === 'video');
        if (!transceiver) throw new Error('the offer holds no video');
        transceiver.setDirection('sendonly');
        // A track of its own, so the answer names a stream the client shows.
        void transceiver.sender.replaceTrack(new MediaStreamTrack({ kind: 'video' }));
        const subscription: Subscription = { pc, transceiver, from };
        subscriptions.set(key, subscription);
        const publicationKey = keyOf(room, from, role);
        let publication = publications.get(publicationKey);
        if (!publication) {
          // Its publisher may come later and then finds the subscriber here.
          publication = { pc: null, subscribers: new Set(), track: null, transceiver: null, held: false };
          publications.set(publicationKey, publication);
        }
        publication.subscribers.add(subscription);
        const source = publication;
        pc.connectionStateChange.subscribe((state) => {
          if (state === 'connected') askForPicture(source);
        });
      });
    },

    async addCandidate(room: string, name: string, role: PictureRole, from: string | null, candidate: Candidate): Promise<void> {
      const pc = from === null ? publications.get(keyOf(room, name, role))?.pc : subscriptions.get(`${keyOf(room, name, role)}|${from}`)?.pc;
      if (!pc || !candidate?.candidate) return;
      try {
        await offered.get(pc);
        await pc.addIceCandidate(candidate);
      } catch {
        // A candidate the server cannot use is left out; the others may still connect.
      }
    },

    /** Stops or resumes forwarding a participant's picture (a host's camera-off, its own camera back on). */
    hold(room: string, name: string, role: PictureRole, held: boolean) {
      const key = keyOf(room, name, role);
      let publication = publications.get(key);
      if (!publication) {
        publication = { pc: null, subscribers: new Set(), track: null, transceiver: null, held };
        publications.set(key, publication);
      }
      publication.held = held;
      if (!held) askForPicture(publication);
    },

    cancel(room: string, subscriber: string, from: string, role: PictureRole) {
      unsubscribe(`${keyOf(room, subscriber, role)}|${from}`);
    },

    /** Ends every peer of a participant who left. */
    leave(room: string, name: string) {
      for (const role of ['primary', 'secondary'] as const) unpublish(keyOf(room, name, role));
      for (const [key, subscription] of subscriptions) {
        if (key.startsWith(`${room}|`) && (key.split('|')[2] === name || subscription.from === name)) unsubscribe(key);
      }
    },

    /** How many packets each live subscription forwards to: for tests. */
    subscriberCount: () => subscriptions.size,

    reset() {
      for (const key of [...subscriptions.keys()]) unsubscribe(key);
      for (const key of [...publications.keys()]) unpublish(key);
    },
  };
}

export type Sfu = ReturnType<typeof createSfu>;
