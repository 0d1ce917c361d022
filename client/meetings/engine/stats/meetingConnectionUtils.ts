// Watching a peer connection's state into the store, tests on such states,
// and the round-trip probe the supervisor runs.
import type { Action } from '../../../core/store/actionTypes';
import type { AppDispatch } from '../../../core/store/thunk';

export { MeetingView } from '../meeting/meetingEnums';

/**
 * Installs the watcher: connection state changes where the platform reports
 * them, else ICE connection state changes. It takes the single change handler.
 */
export function watchPeerConnectionState(connection: RTCPeerConnection, creator: (state: string) => Action) {
  // The handler is assigned as a property, so watching the same connection again replaces the
  // earlier handler instead of adding a second.
  return (dispatch: AppDispatch): void => {
    // A platform without connectionState yields undefined here, which selects the ICE fallback.
    // Either handler reads the state when the event fires, so the action carries the new value and
    // not the one at installation.
    if (typeof connection.connectionState === 'string') {
      connection.onconnectionstatechange = () => void dispatch(creator(connection.connectionState));
    } else {
      connection.oniceconnectionstatechange = () => void dispatch(creator(connection.iceConnectionState));
    }
  };
}

/**
 * Kept apart from the failed and closed test because WebRTC lets a disconnected connection recover
 * by itself.
 */
export const isDisconnected = (state: unknown): boolean => state === 'disconnected';
export const isFailedOrClosed = (state: unknown): boolean => state === 'failed' || state === 'closed';

interface StatsSource {
  getStats(): Promise<RTCStatsReport | Iterable<unknown> | Map<string, unknown>>;
}

/**
 * Keyed by type and not by id: a later entry of the same type replaces an earlier one. A report
 * without a values method gives an empty map.
 */
function byType(report: unknown): Map<string, Record<string, unknown>> {
  const result = new Map<string, Record<string, unknown>>();
  const values: Iterable<unknown> =
    report && typeof (report as { values?: unknown }).values === 'function' ? (report as { values(): Iterable<unknown> }).values() : [];
  for (const entry of values) {
    if (entry && typeof entry === 'object' && typeof (entry as { type?: unknown }).type === 'string') {
      result.set((entry as { type: string }).type, entry as Record<string, unknown>);
    }
  }
  return result;
}

/**
 * Zero counts as missing here, so that the caller's fallback applies.
 */
const positive = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined);
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export interface RttSample {
  videoRtt: number | undefined;
  audioVideoRttDiff: number | undefined;
}

/** Seconds: the video peer's round trip, and the audio leg's minus it. */
export async function measureRtt(
  videoPeer: { peerConnection?: StatsSource | null; getPeerConnection?: () => StatsSource | null } | null | undefined,
  sipSession: { connection?: StatsSource | null } | null | undefined,
): Promise<RttSample> {
  const videoConnection = videoPeer?.peerConnection ?? videoPeer?.getPeerConnection?.() ?? null;
  const audioConnection = sipSession?.connection ?? null;
  // Without both connections there is nothing to compare, so neither is asked for statistics.
  if (!videoConnection || !audioConnection) return { videoRtt: undefined, audioVideoRttDiff: undefined };
  // Both reports are requested together; if either request rejects, the whole measurement rejects.
  const [videoReport, audioReport] = await Promise.all([videoConnection.getStats(), audioConnection.getStats()]);
  const video = byType(videoReport);
  const audio = byType(audioReport);
  const videoRtt = finite(video.get('remote-inbound-rtp')?.roundTripTime);
  // A pair round trip of 0 falls through to the RTP report. With 0 there, 0.08 in the RTP report
  // and a video round trip of 0.05, the difference is 0.03; it turns negative when audio is the
  // faster leg.
  const audioRtt = positive(audio.get('candidate-pair')?.currentRoundTripTime) ?? finite(audio.get('remote-inbound-rtp')?.roundTripTime);
  return { videoRtt, audioVideoRttDiff: videoRtt !== undefined && audioRtt !== undefined ? audioRtt - videoRtt : undefined };
}
