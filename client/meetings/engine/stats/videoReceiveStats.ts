// How other members' video arrives: the receive peers' WebRTC statistics are
// polled, turned into differences per poll, kept as a summary per member for
// the tiles and summed into 10-second windows that are uploaded as one
// metrics record. Broken-connection ticks the supervisor counts are uploaded
// with them. One collector per page.
import { meetingApi } from '../utils/meetingApi';

export const statsPollIntervalMs = 5_000;
export const debugStatsPollIntervalMs = 2_000;
/**
 * Checked at the end of a poll, so a window can run longer than this: with polls every 4 s it
 * would close at 12 s.
 */
export const statsWindowMs = 10_000;
/**
 * Well below the poll intervals, so that one unresponsive peer does not use up a whole interval.
 */
export const getStatsTimeoutMs = 1_500;

type StatsEntry = Record<string, unknown> & { id: string; type: string };
type StatsMap = Map<string, StatsEntry>;

/**
 * Counts and freeze duration are differences since the previous poll; resolution, frame rate and
 * jitter are the values as reported. Times are in seconds and the bit rate is in bits per second.
 */
export interface PollSample {
  memberName: string;
  timestamp: number;
  hasInboundVideo: boolean;
  video: {
    resolution?: { width?: number; height?: number };
    frameRate?: number;
    packetsReceived?: number;
    packetsLost?: number;
    totalPackets?: number;
    bytesReceived?: number;
    framesDecoded?: number;
    framesDropped?: number;
    totalFrames?: number;
    freezeCount?: number;
    totalFreezesDuration?: number;
    jitter?: number;
    jitterBufferDelay?: number;
    avgFreezeDuration?: number;
    decodeTime?: number;
    bitrate?: number;
  };
  connection: ConnectionSummary | null;
}

/**
 * Bytes and total round trip time are running totals of the pair, whereas requestsSent and
 * responsesReceived become differences once the pair was in the previous report.
 */
export interface ConnectionSummary {
  state?: string;
  priority?: number;
  nominated?: boolean;
  bytesReceived?: number;
  bytesSent?: number;
  totalRoundTripTime?: number;
  currentRoundTripTime?: number;
  requestsSent?: number;
  responsesReceived?: number;
  networkType: string;
}

/**
 * The fields that are summed over a window. Both the empty window and the folding loop run over
 * this list, so a name added here is zeroed and summed without further changes.
 */
const countNames = ['packetsReceived', 'packetsLost', 'totalPackets', 'bytesReceived', 'framesDecoded', 'framesDropped', 'totalFrames', 'freezeCount'] as const;
type CountName = (typeof countNames)[number];

/**
 * Holds what one peer gathered since the last upload. Counts are running sums; levels keep each
 * reported value so that they can be averaged at the end.
 */
interface StatsWindow {
  counts: Record<CountName, number>;
  totalFreezesDuration: number;
  decodeTimeFrameSum: number;
  levels: { frameRate: number[]; jitter: number[]; bitrate: number[]; width: number[]; height: number[]; roundTripTime: number[] };
  connection: ConnectionSummary | null;
}

/**
 * previousStats is the baseline for the next differences and lastStats feeds the tile.
 * totalFreezeCount runs for as long as the peer is registered, while pending starts afresh with
 * each window.
 */
interface PeerStats {
  connection: RTCPeerConnection;
  previousStats: StatsMap | null;
  lastStats: PollSample | null;
  pending: StatsWindow;
  totalFreezeCount: number;
  connectionState: string | undefined;
  startTime: number;
}

export interface TileStats {
  frameRate: number | undefined;
  bitrateKbps: number;
  freezeCount: number;
  resolution: { width?: number; height?: number } | undefined;
  lastPolledAt: number;
}

export interface IncomingVideoMetrics {
  type: 'incoming_video';
  timestamp: number;
  metrics: { name: string; value: string }[];
}

/**
 * Turns strings, NaN and infinities into undefined, so that a bad field counts as missing and
 * cannot spoil a sum or an average.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function emptyWindow(): StatsWindow {
  return {
    counts: Object.fromEntries(countNames.map((name) => [name, 0])) as Record<CountName, number>,
    totalFreezesDuration: 0,
    decodeTimeFrameSum: 0,
    levels: { frameRate: [], jitter: [], bitrate: [], width: [], height: [], roundTripTime: [] },
    connection: null,
  };
}

/**
 * Decides whether a window is uploaded and counted as a peer. Other figures, such as lost packets
 * alone, do not qualify.
 */
const hasTraffic = (window: StatsWindow): boolean => window.counts.packetsReceived > 0 || window.counts.bytesReceived > 0;

/** The entries of a statistics report by id; malformed entries are skipped. */
export function toStatsMap(report: unknown): StatsMap {
  const map: StatsMap = new Map();
  // Reads through values(), which a browser's report and a plain Map both offer; a null or
  // unsuitable report gives an empty map.
  const entries: Iterable<unknown> =
    report && typeof (report as { values?: unknown }).values === 'function'
      ? (report as { values(): Iterable<unknown> }).values()
      : Array.isArray(report)
        ? report
        : [];
  for (const entry of entries) {
    // Malformed entries are skipped.
    if (entry && typeof entry === 'object' && typeof (entry as StatsEntry).id === 'string' && typeof (entry as StatsEntry).type === 'string') {
      map.set((entry as StatsEntry).id, entry as StatsEntry);
    }
  }
  return map;
}

/**
 * Without a previous entry the result is 0 and not the running total, so traffic from before the
 * first poll is not counted as new. A missing field counts as 0, and a counter that went down
 * gives a negative result.
 */
function difference(current: StatsEntry, previous: StatsEntry | undefined, field: string): number {
  if (!previous) return 0;
  return (num(current[field]) ?? 0) - (num(previous[field]) ?? 0);
}

/** One poll's sample from the fetched entries and the previous poll's. */
export function buildPollSample(memberName: string, current: StatsMap, previous: StatsMap | null, timestamp: number): PollSample {
  const sample: PollSample = { memberName, timestamp, hasInboundVideo: false, video: {}, connection: null };
  for (const entry of current.values()) {
    // Reports name the medium in mediaType or in kind, so either is accepted; audio streams are
    // passed over.
    if (entry.type !== 'inbound-rtp' || (entry.mediaType !== 'video' && entry.kind !== 'video')) continue;
    // Matched by id, so a stream that appears in the middle of a call starts with its own
    // baseline.
    const before = previous?.get(entry.id);
    const packetsReceived = difference(entry, before, 'packetsReceived');
    const packetsLost = difference(entry, before, 'packetsLost');
    const framesDecoded = difference(entry, before, 'framesDecoded');
    const framesDropped = difference(entry, before, 'framesDropped');
    const freezeCount = difference(entry, before, 'freezeCount');
    const totalFreezesDuration = difference(entry, before, 'totalFreezesDuration');
    const bytesReceived = difference(entry, before, 'bytesReceived');
    const decodeDelta = difference(entry, before, 'totalDecodeTime');
    // Report timestamps are milliseconds. Using them instead of the poll clock keeps the bit rate
    // right when a poll came late or was missed.
    const seconds = before ? ((num(entry.timestamp) ?? 0) - (num(before.timestamp) ?? 0)) / 1000 : 0;
    sample.hasInboundVideo = true;
    // Decode time is per frame: 2 s more over 200 new frames gives 0.01. The bit rate stays
    // undefined without a baseline or elapsed time, which later keeps it out of the averages,
    // where a 0 would lower them.
    sample.video = {
      resolution: { width: num(entry.frameWidth), height: num(entry.frameHeight) },
      frameRate: num(entry.framesPerSecond),
      packetsReceived,
      packetsLost,
      totalPackets: packetsReceived + packetsLost,
      bytesReceived,
      framesDecoded,
      framesDropped,
      totalFrames: framesDecoded + framesDropped,
      freezeCount,
      totalFreezesDuration,
      jitter: num(entry.jitter),
      jitterBufferDelay: num(entry.jitterBufferDelay),
      avgFreezeDuration: freezeCount > 0 && totalFreezesDuration > 0 ? totalFreezesDuration / freezeCount : 0,
      decodeTime: before && framesDecoded > 0 ? decodeDelta / framesDecoded : 0,
      bitrate: before && seconds > 0 ? (8 * bytesReceived) / seconds : undefined,
    };
  }
  sample.connection = connectionSummary(current, previous);
  return sample;
}

/**
 * Picks the usable candidate pair with the highest priority; on a tie the first one found stays.
 */
function connectionSummary(current: StatsMap, previous: StatsMap | null): ConnectionSummary | null {
  let best: StatsEntry | undefined;
  for (const entry of current.values()) {
    if (entry.type !== 'candidate-pair') continue;
    // Any one sign of use is enough, since a report need not carry all of these fields.
    const usable = entry.nominated === true || entry.state === 'succeeded' || entry.state === 'in-progress' || (num(entry.responsesReceived) ?? 0) > 0;
    const priority = num(entry.priority);
    // A pair without a numeric priority cannot be ranked, so it is left out even if nominated.
    if (!usable || priority === undefined) continue;
    if (!best || priority > (num(best.priority) ?? -Infinity)) best = entry;
  }
  if (!best) return null;
  // Looked up by the chosen pair's id: after a switch to another pair, the counters are not
  // compared with those of the old one.
  const before = previous?.get(best.id);
  const local = typeof best.localCandidateId === 'string' ? current.get(best.localCandidateId) : undefined;
  let networkType = 'unknown';
  if (local) {
    // A reported network type wins; otherwise the candidate type and protocol are joined, as in
    // 'host-udp', and with neither it stays 'unknown'.
    if (typeof local.networkType === 'string') networkType = local.networkType;
    else if (typeof local.candidateType === 'string') networkType = typeof local.protocol === 'string' ? `${local.candidateType}-${local.protocol}` : local.candidateType;
  }
  // For a pair not seen in the previous poll this gives the raw total, and undefined if the field
  // is missing.
  const counter = (field: string) => (before ? difference(best, before, field) : num(best[field]));
  return {
    state: typeof best.state === 'string' ? best.state : undefined,
    priority: num(best.priority),
    nominated: typeof best.nominated === 'boolean' ? best.nominated : undefined,
    bytesReceived: num(best.bytesReceived),
    bytesSent: num(best.bytesSent),
    totalRoundTripTime: num(best.totalRoundTripTime),
    currentRoundTripTime: num(best.currentRoundTripTime),
    requestsSent: counter('requestsSent'),
    responsesReceived: counter('responsesReceived'),
    networkType,
  };
}

/**
 * Adds one sample to the window in place. A sample without inbound video has no counts or levels
 * and adds just its connection.
 */
function foldSample(window: StatsWindow, sample: PollSample): void {
  const video = sample.video;
  for (const name of countNames) window.counts[name] += video[name] ?? 0;
  window.totalFreezesDuration += video.totalFreezesDuration ?? 0;
  // Turns the time per frame back into total time, so the window's average is weighted by frames:
  // 200 frames at 0.01 s and 100 at 0.04 s give 6 s over 300 frames, 0.02 s, where a plain mean
  // would give 0.025.
  window.decodeTimeFrameSum += (video.decodeTime ?? 0) * (video.framesDecoded ?? 0);
  // Missing values are skipped, but a reported 0 is kept and does count in the average.
  const push = (list: number[], value: number | undefined) => {
    if (value !== undefined) list.push(value);
  };
  push(window.levels.frameRate, video.frameRate);
  push(window.levels.jitter, video.jitter);
  push(window.levels.bitrate, video.bitrate);
  push(window.levels.width, video.resolution?.width);
  push(window.levels.height, video.resolution?.height);
  // The latest connection with a known state replaces the earlier one, while its round trip times
  // collect in a list.
  if (sample.connection?.state !== undefined) {
    window.connection = sample.connection;
    push(window.levels.roundTripTime, sample.connection.currentRoundTripTime);
  }
}

/**
 * Undefined for an empty list avoids the NaN of 0 divided by 0 and marks the metric as having no
 * value.
 */
const mean = (values: readonly number[]): number | undefined => (values.length === 0 ? undefined : values.reduce((a, b) => a + b, 0) / values.length);

type MetricReader = (window: StatsWindow) => number | undefined;
/**
 * Each reader takes one value from one window and converts seconds to milliseconds and bits to
 * kilobits where the name says so. Undefined means nothing was measured. The name also steers the
 * merging: one containing '_count' is summed across windows and any other is averaged, so choose
 * new names accordingly.
 */
const metricReaders: readonly [string, MetricReader][] = [
  ['webrtc_jitter_milliseconds', (w) => (w.levels.jitter.length ? mean(w.levels.jitter)! * 1000 : undefined)],
  ['webrtc_packets_lost_count', (w) => w.counts.packetsLost],
  ['webrtc_packets_total_count', (w) => w.counts.totalPackets],
  ['webrtc_frames_freeze_count', (w) => w.counts.freezeCount],
  ['webrtc_frames_dropped_count', (w) => w.counts.framesDropped],
  ['webrtc_frames_total_count', (w) => w.counts.totalFrames],
  ['webrtc_packets_received_count', (w) => w.counts.packetsReceived],
  ['webrtc_bytes_received_count', (w) => w.counts.bytesReceived],
  ['webrtc_frames_decoded_count', (w) => w.counts.framesDecoded],
  ['webrtc_framerate_fps', (w) => mean(w.levels.frameRate)],
  ['webrtc_resolution_width_pixels', (w) => mean(w.levels.width)],
  ['webrtc_resolution_height_pixels', (w) => mean(w.levels.height)],
  ['webrtc_bitrate_kbps', (w) => (w.levels.bitrate.length ? mean(w.levels.bitrate)! / 1000 : undefined)],
  ['webrtc_decode_time_milliseconds', (w) => (w.counts.framesDecoded > 0 ? (w.decodeTimeFrameSum / w.counts.framesDecoded) * 1000 : 0)],
  ['webrtc_frames_freeze_duration_milliseconds', (w) => w.totalFreezesDuration * 1000],
  ['webrtc_frames_freeze_avg_duration_milliseconds', (w) => (w.counts.freezeCount > 0 ? (w.totalFreezesDuration / w.counts.freezeCount) * 1000 : 0)],
  ['webrtc_rtt_milliseconds', (w) => (w.connection && w.levels.roundTripTime.length ? mean(w.levels.roundTripTime)! * 1000 : undefined)],
  ['webrtc_connection_bytes_received_count', (w) => (w.connection ? w.connection.bytesReceived : undefined)],
  ['webrtc_connection_bytes_sent_count', (w) => (w.connection ? w.connection.bytesSent : undefined)],
];

/** The uploaded record of the windows with traffic. */
export function buildMetricsRecord(windows: readonly StatsWindow[], disconnectCount: number, name: string, timestamp: number): IncomingVideoMetrics {
  const metrics: { name: string; value: string }[] = [];
  for (const [metric, read] of metricReaders) {
    // A window without a value is dropped for this metric alone, so it does not act as a zero in
    // the average.
    const values = windows.map(read).filter((value): value is number => value !== undefined && Number.isFinite(value));
    if (values.length === 0) continue;
    // Two peers with 100 and 50 lost packets give '150', while frame rates of 20 and 25 give
    // '22.5'. Each window weighs the same in the average, however many frames it had.
    const value = metric.includes('_count')
      ? String(Math.round(values.reduce((a, b) => a + b, 0)))
      : String(Math.round(mean(values)! * 100) / 100);
    metrics.push({ name: metric, value });
  }
  // Counts windows: a peer removed and added again within one window, with traffic both times,
  // counts twice.
  metrics.push({ name: 'webrtc_peer_count', value: String(windows.length) });
  metrics.push({ name: 'webrtc_disconnect_count', value: String(disconnectCount) });
  metrics.push({ name: 'name', value: name });
  return { type: 'incoming_video', timestamp, metrics };
}

/**
 * Settles with the promise or rejects after the given time. The underlying call is not cancelled;
 * its late result has no effect, because a promise settles once.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('getStats timed out')), ms);
    promise.then(
      (value) => {
        // Without this the timer would stay pending after each answered call.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface StartOptions {
  uploadEnabled?: boolean;
  pollIntervalMs?: number;
}

type Subscriber = () => void;

/** Where the records go; the service's metrics operation unless a test hands in another. */
export type MetricsSink = (record: IncomingVideoMetrics) => Promise<unknown>;

/**
 * The state lives in this closure, so each call gives an independent collector. Data runs from the
 * timer through poll into the pending windows, and from there to the sink when a window ends.
 */
export function createVideoReceiveStats(sink: MetricsSink = (record) => meetingApi.registerMetrics(record)) {
  const peers = new Map<string, PeerStats>();
  // Windows of peers removed since the last upload, kept so that their traffic still gets into the
  // next record.
  let departed: StatsWindow[] = [];
  let lastSendTime = 0;
  let disconnectCount = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let pollInFlight = false;
  let name = 'unknown';
  let uploadEnabled = true;
  const subscribers = new Set<Subscriber>();

  // Sends the finished windows but does not reset them; that is left to poll. With upload off it
  // returns before touching the disconnect count, so the ticks go on adding up.
  function upload(): void {
    if (!uploadEnabled) return;
    let record: IncomingVideoMetrics;
    try {
      // Peers still registered and those already gone are treated alike; windows without traffic
      // are left out here.
      const windows = [...[...peers.values()].map((peer) => peer.pending), ...departed].filter(hasTraffic);
      if (windows.length === 0) {
        // Neither traffic nor disconnects: no record is sent for this window.
        if (disconnectCount === 0) return;
        record = {
          type: 'incoming_video',
          timestamp: Date.now(),
          metrics: [
            { name: 'webrtc_disconnect_count', value: String(disconnectCount) },
            { name: 'webrtc_peer_count', value: '0' },
          ],
        };
        // Cleared before sending, so ticks that arrive during the request belong to the next
        // record. A failed send is logged and its count is not restored.
        disconnectCount = 0;
        sink(record).catch((error: unknown) => console.error('Failed to send disconnect metrics:', error));
        return;
      }
      record = buildMetricsRecord(windows, disconnectCount, name, Date.now());
    } catch (error) {
      // A failure while building the record leaves the disconnect count for the next one, but the
      // caller still discards the windows.
      console.error('Error preparing WebRTC metrics:', error);
      return;
    }
    disconnectCount = 0;
    sink(record).catch((error: unknown) => console.error('Failed to send aggregated WebRTC metrics:', error));
  }

  // One round over the peers, then the subscribers, then the upload if the window is over. A
  // faulty peer or subscriber is logged and does not stop the others.
  async function poll(): Promise<void> {
    // A round can outlast the interval when peers hang, since they are awaited one after another:
    // four at 1.5 s take 6 s. Overlapping rounds would use the same baselines and count traffic
    // twice.
    if (pollInFlight) return;
    pollInFlight = true;
    try {
      // Iterates over a copy, because peers can be added or removed while a report is awaited.
      for (const [memberName, peer] of [...peers]) {
        if (!peer.connection) continue;
        try {
          // Promise.resolve also accepts a plain return value, and a direct throw from getStats
          // lands in the same catch as a rejection.
          const report = await withTimeout(Promise.resolve(peer.connection.getStats()), getStatsTimeoutMs);
          const current = toStatsMap(report);
          const sample = buildPollSample(memberName, current, peer.previousStats, Date.now());
          // Moved on after the sample was built, never before, or the differences would all be 0.
          // After a timeout the old baseline stays, so the next sample covers the missed interval
          // too.
          peer.previousStats = current;
          // A report without inbound video leaves the last summary standing, so the tile keeps its
          // figures; their age shows in lastPolledAt.
          if (sample.hasInboundVideo) peer.lastStats = sample;
          foldSample(peer.pending, sample);
          peer.totalFreezeCount += sample.video.freezeCount ?? 0;
          peer.connectionState = peer.connection.connectionState;
        } catch (error) {
          console.error(`Error processing stats for ${memberName}:`, error);
        }
      }
      // Notified after all peers were polled, so callbacks read summaries from this same round.
      // The copy lets a callback unsubscribe while the loop runs.
      for (const subscriber of [...subscribers]) {
        try {
          subscriber();
        } catch (error) {
          console.error('Error notifying video stats subscriber:', error);
        }
      }
      // With polls every 5 s, normally every second one ends the window.
      if (Date.now() - lastSendTime >= statsWindowMs) {
        upload();
        lastSendTime = Date.now();
        // Runs whether or not anything was sent, so figures never carry over into a later window.
        // It must follow upload, which still reads the old windows.
        for (const peer of peers.values()) peer.pending = emptyWindow();
        departed = [];
      }
    } finally {
      // In a finally block, because a flag left set would stop all further polling.
      pollInFlight = false;
    }
  }

  function removePeer(memberName: string): void {
    const peer = peers.get(memberName);
    if (!peer) return;
    // The window has to be saved before the entry is deleted, or its traffic since the last upload
    // would be lost.
    if (hasTraffic(peer.pending)) departed.push(peer.pending);
    peers.delete(memberName);
  }

  return {
    startCollection(ownName?: string | null, options: StartOptions = {}): void {
      // While running, a second start is ignored together with its name and options; stop first to
      // change them.
      if (timer !== null) return;
      name = ownName || 'unknown';
      uploadEnabled = options.uploadEnabled ?? true;
      // Starts the first window now; left at 0, the first poll would seem to end a window at once.
      // It is already set if a poll was run by hand before the start.
      if (lastSendTime === 0) lastSendTime = Date.now();
      // The first poll comes after one full interval, not immediately.
      timer = setInterval(() => void poll(), options.pollIntervalMs ?? statsPollIntervalMs);
    },
    // Drops the peers and any figures not yet uploaded without sending them, so peers have to be
    // added again after a restart. Subscribers stay registered.
    stopCollection(): void {
      if (timer !== null) clearInterval(timer);
      timer = null;
      lastSendTime = 0;
      uploadEnabled = true;
      peers.clear();
      departed = [];
      disconnectCount = 0;
    },
    addPeer(connection: RTCPeerConnection, memberName: string): void {
      // Adding a name again, say after a reconnect, first retires the old entry: its traffic is
      // kept for the upload, and the new connection starts without a baseline.
      removePeer(memberName);
      peers.set(memberName, {
        connection,
        previousStats: null,
        lastStats: null,
        pending: emptyWindow(),
        totalFreezeCount: 0,
        connectionState: connection?.connectionState,
        startTime: Date.now(),
      });
    },
    removePeer,
    incrementDisconnectCount(): void {
      disconnectCount += 1;
    },
    resetDisconnectCount(): void {
      disconnectCount = 0;
    },
    // The returned function unsubscribes. The set holds a callback once, so one that was
    // subscribed twice is gone after a single unsubscribe.
    subscribeToStats(callback: Subscriber): () => void {
      subscribers.add(callback);
      return () => subscribers.delete(callback);
    },
    // Null until a poll has found inbound video for the member. After the first such poll the bit
    // rate is still unknown and is given as 0.
    getMemberSummary(memberName: string): TileStats | null {
      const peer = peers.get(memberName);
      const last = peer?.lastStats;
      if (!peer || !last) return null;
      return {
        frameRate: last.video.frameRate,
        bitrateKbps: last.video.bitrate !== undefined ? last.video.bitrate / 1000 : 0,
        freezeCount: peer.totalFreezeCount,
        resolution: last.video.resolution,
        lastPolledAt: last.timestamp,
      };
    },
    /** Runs one poll now; the timer does the same. */
    pollNow: poll,
    // Tells whether the timer is set, not whether a poll is under way at this moment.
    isRunning: (): boolean => timer !== null,
  };
}

export type VideoReceiveStats = ReturnType<typeof createVideoReceiveStats>;

/** The page's one collector. */
export const videoReceiveStats: VideoReceiveStats = createVideoReceiveStats();
