// A far end that vanishes mid-call (a desk phone switched off, a gateway that
// crashed) sends no BYE, and the softphone runs no SIP session timer. Its
// audio stops, though: a talking call whose inbound RTP stands still for the
// limit is over. Held calls are not watched (either side may stop sending),
// and neither is a call that never had audio, whose trouble is another.

export const rtpWatchIntervalMs = 2_000;

export interface WatchedSession {
  readonly connection: RTCPeerConnection | null | undefined;
  isOnHold(): { local: boolean; remote: boolean };
  isEnded(): boolean;
}

export interface RtpWatchdogOptions {
  limitMs: number;
  intervalMs?: number;
  /** Called once, with how long the audio stood still. */
  onSilent(silentMs: number): void;
}

function inboundAudioPackets(report: RTCStatsReport): number {
  let packets = 0;
  report.forEach((entry: { type?: string; kind?: string; packetsReceived?: number }) => {
    if (entry.type === 'inbound-rtp' && entry.kind === 'audio') packets += entry.packetsReceived ?? 0;
  });
  return packets;
}

/** Starts watching the session's inbound audio; returns the function that stops it. */
export function watchInboundRtp(session: WatchedSession, options: RtpWatchdogOptions): () => void {
  let packets = 0;
  let movedAt = Date.now();
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearInterval(timer);
  };
  const timer = setInterval(() => {
    const connection = session.connection;
    if (stopped || !connection) return;
    if (session.isEnded()) return stop();
    connection.getStats().then(
      (report) => {
        if (stopped) return;
        const now = Date.now();
        const held = session.isOnHold();
        const current = inboundAudioPackets(report);
        if (held.local || held.remote || current !== packets || current === 0) {
          packets = current;
          movedAt = now;
          return;
        }
        if (now - movedAt < options.limitMs) return;
        stop();
        options.onSilent(now - movedAt);
      },
      // A closed connection ends the call through its own events.
      () => {},
    );
  }, options.intervalMs ?? rtpWatchIntervalMs);
  return stop;
}
