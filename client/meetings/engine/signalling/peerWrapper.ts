// Our one-way wrapper over the platform's peer connection: a send-only peer
// for an own picture, a receive-only peer for a member's. The client always
// offers; remote candidates wait until the answer is applied.
export type PeerCallback = (error?: Error | null) => void;

export interface PeerOptions {
  /** The stream to send (send-only peers). */
  readonly videoStream?: MediaStream | null;
  readonly mediaConstraints: { audio: boolean; video: boolean | MediaTrackConstraints };
  /**
   * Called once for each gathered candidate, with a plain object that can go out as JSON.
   */
  readonly onicecandidate: (candidate: RTCIceCandidateInit) => void;
}

export interface Peer {
  readonly peerConnection: RTCPeerConnection;
  generateOffer(callback: (error: Error | null, sdpOffer?: string) => void): void;
  processAnswer(sdpAnswer: string, callback: PeerCallback): void;
  addIceCandidate(candidate: RTCIceCandidateInit, callback: PeerCallback): void;
  getRemoteStream(): MediaStream | null;
  dispose(): void;
}

export type PeerDirection = 'sendonly' | 'recvonly';
/**
 * The callback tells how creation went, with null or nothing for success. A factory may run it
 * before or after it returns the peer, so callers have to cope with both orders.
 */
export type PeerFactory = (direction: PeerDirection, options: PeerOptions, callback: PeerCallback) => Peer;

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Holds one connection with a single video transceiver. Remote candidates are queued until the
 * answer is in place, because the connection rejects a candidate while it has no remote
 * description.
 */
class OneWayPeer implements Peer {
  readonly peerConnection: RTCPeerConnection;
  private readonly queuedCandidates: Array<{ candidate: RTCIceCandidateInit; callback: PeerCallback }> = [];
  private answered = false;
  private remoteStream: MediaStream | null = null;

  constructor(
    private readonly direction: PeerDirection,
    options: PeerOptions,
  ) {
    this.peerConnection = new RTCPeerConnection();
    this.peerConnection.onicecandidate = (event) => {
      // The event that ends gathering carries a null candidate and is not passed on.
      if (event.candidate) options.onicecandidate(event.candidate.toJSON());
    };
    if (direction === 'sendonly') {
      const stream = options.videoStream;
      const track = stream?.getVideoTracks()[0];
      if (!stream || !track) throw new Error('No video track to send');
      this.peerConnection.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
    } else {
      this.peerConnection.addTransceiver('video', { direction: 'recvonly' });
      this.peerConnection.ontrack = (event) => {
        // A track can arrive without any stream, and then gets one of its own.
        this.remoteStream = event.streams[0] ?? new MediaStream([event.track]);
      };
    }
  }

  generateOffer(callback: (error: Error | null, sdpOffer?: string) => void): void {
    this.peerConnection
      .createOffer()
      .then(async (offer) => {
        // Setting the local description starts candidate gathering. The offer is handed out only
        // after that, since an answer cannot be applied while there is no local offer.
        await this.peerConnection.setLocalDescription(offer);
        callback(null, this.peerConnection.localDescription?.sdp ?? offer.sdp);
      })
      .catch((error: unknown) => callback(asError(error)));
  }

  processAnswer(sdpAnswer: string, callback: PeerCallback): void {
    this.peerConnection
      .setRemoteDescription({ type: 'answer', sdp: sdpAnswer })
      .then(async () => {
        // The flag is set before the queue is emptied, so a candidate that comes in during the
        // awaits goes straight to the connection and is not left behind in the queue. A refused
        // candidate reports to its own callback and does not stop the others.
        this.answered = true;
        for (const { candidate, callback: added } of this.queuedCandidates.splice(0)) await this.add(candidate, added);
        callback(null);
      })
      .catch((error: unknown) => callback(asError(error)));
  }

  addIceCandidate(candidate: RTCIceCandidateInit, callback: PeerCallback): void {
    if (!this.answered) this.queuedCandidates.push({ candidate, callback });
    else void this.add(candidate, callback);
  }

  private async add(candidate: RTCIceCandidateInit, callback: PeerCallback): Promise<void> {
    try {
      await this.peerConnection.addIceCandidate(candidate);
      callback(null);
    } catch (error) {
      callback(asError(error));
    }
  }

  getRemoteStream(): MediaStream | null {
    return this.direction === 'recvonly' ? this.remoteStream : null;
  }

  dispose(): void {
    // Candidates still waiting are let go without a call to their callbacks.
    this.queuedCandidates.length = 0;
    this.peerConnection.close();
  }
}

const platformFactory: PeerFactory = (direction, options, callback) => {
  let peer: OneWayPeer;
  try {
    peer = new OneWayPeer(direction, options);
  } catch (error) {
    callback(asError(error));
    throw error;
  }
  // Deferred to a microtask, so the caller already holds the returned peer when the callback runs.
  queueMicrotask(() => callback(null));
  return peer;
};

let factory: PeerFactory = platformFactory;

/** Tests hand in a fake; null goes back to the platform's peer connection. */
export function setPeerFactory(next: PeerFactory | null): void {
  factory = next ?? platformFactory;
}

/** Creates a peer; a creation error reaches the callback and is thrown. */
export const createPeer: PeerFactory = (direction, options, callback) => factory(direction, options, callback);
