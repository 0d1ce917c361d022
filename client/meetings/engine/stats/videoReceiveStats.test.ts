/*
 * Checks the receive statistics at three levels: the sample computed from two reports, the record
 * built from finished windows, and the collector running on its timer. Canned peers feed
 * cumulative counters into the collector, and a mock sink gathers the records it sends. Fake
 * timers drive both the polling and the clock that decides when a window ends, so each collector
 * test advances time in steps matching the poll interval. Tests that start a collector also stop
 * it, which clears its interval and its peers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMetricsRecord, buildPollSample, createVideoReceiveStats, toStatsMap, type IncomingVideoMetrics, type MetricsSink } from './videoReceiveStats';

// A canned peer: each getStats answers the next report of its list.
function peer(reports: Record<string, unknown>[][]) {
  // Once the list is used up the last report repeats, so later polls see unchanged counters and
  // differences of zero.
  let index = 0;
  return {
    connectionState: 'connected',
    getStats: vi.fn(() => Promise.resolve(new Map((reports[Math.min(index++, reports.length - 1)] ?? []).map((entry) => [entry.id as string, entry])))),
  } as unknown as RTCPeerConnection & { getStats: ReturnType<typeof vi.fn> };
}

/**
 * The counters are running totals, as in a real report. Decoded frames equal packets and decode
 * time is a hundredth of a second per packet, so the decode time works out at 0.01 s per frame
 * whatever the totals.
 */
const inbound = (at: number, packets: number, bytes: number, extra: Record<string, unknown> = {}) => ({
  id: 'in-1',
  type: 'inbound-rtp',
  mediaType: 'video',
  timestamp: at,
  packetsReceived: packets,
  packetsLost: 0,
  bytesReceived: bytes,
  framesDecoded: packets,
  framesDropped: 0,
  totalDecodeTime: packets / 100,
  framesPerSecond: 25,
  frameWidth: 640,
  frameHeight: 360,
  ...extra,
});
/**
 * Priority is required for the pair to be chosen, and localCandidateId leads to the entry below,
 * from which the network type 'host-udp' is built.
 */
const pair = { id: 'cp', type: 'candidate-pair', state: 'succeeded', nominated: true, priority: 10, currentRoundTripTime: 0.05, bytesReceived: 9, bytesSent: 4, localCandidateId: 'lc' };
const local = { id: 'lc', type: 'local-candidate', candidateType: 'host', protocol: 'udp' };

const value = (record: IncomingVideoMetrics | undefined, name: string) => record?.metrics.find((metric) => metric.name === name)?.value;

let sent: IncomingVideoMetrics[];
let sink: ReturnType<typeof vi.fn<MetricsSink>>;
beforeEach(() => {
  // Fakes Date as well as the intervals, so the collector's window check moves with the advanced
  // time.
  vi.useFakeTimers();
  sent = [];
  // It has to return a promise, because the collector attaches a catch handler to the result.
  sink = vi.fn<MetricsSink>((record) => {
    sent.push(record);
    return Promise.resolve();
  });
  // Silences the expected error output and lets the timeout test inspect it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one poll of a peer', () => {
  it('gives zero differences and no bit rate on the first poll, then differences', () => {
    // With no previous report the 100 packets are a baseline and not traffic, hence the zeros; the
    // frame rate is a level and is taken as it stands.
    const first = buildPollSample('u-Erik', toStatsMap([inbound(1000, 100, 50_000)]), null, 1);
    expect(first.hasInboundVideo).toBe(true);
    expect(first.video).toMatchObject({ packetsReceived: 0, bytesReceived: 0, framesDecoded: 0, decodeTime: 0, frameRate: 25 });
    expect(first.video.bitrate).toBeUndefined();
    // From 1000 to 3000 ms is 2 s. The 250,000 new bytes are 2,000,000 bits, so 1,000,000 bits per
    // second; 2 s of decoding over 200 frames is 0.01 s each.
    const next = buildPollSample(
      'u-Erik',
      toStatsMap([inbound(3000, 300, 300_000), pair, local]),
      toStatsMap([inbound(1000, 100, 50_000)]),
      2,
    );
    expect(next.video).toMatchObject({ packetsReceived: 200, totalFrames: 200, bitrate: 1_000_000, decodeTime: 0.01 });
    // The pair reports no requestsSent, and a missing counter on a pair seen for the first time
    // stays undefined instead of becoming 0.
    expect(next.connection).toMatchObject({ state: 'succeeded', networkType: 'host-udp', requestsSent: undefined });
  });

  it('skips malformed entries and finds no connection among pairs without priority', () => {
    // The null, the entry without an id and the text are dropped, which leaves the pair. Having no
    // priority, it cannot be ranked and is passed over.
    const report = toStatsMap([null, { type: 'inbound-rtp' }, 'text', { ...pair, priority: undefined }]);
    expect(report.size).toBe(1);
    const sample = buildPollSample('u-Erik', report, null, 1);
    expect(sample.hasInboundVideo).toBe(false);
    expect(sample.connection).toBeNull();
  });
});

describe('the uploaded record', () => {
  // A window in the collector's internal shape, with just the lost packets and the frame rate
  // variable; the empty lists stand for levels that were not reported.
  const window = (lost: number, frameRate: number) => ({
    counts: { packetsReceived: 10, packetsLost: lost, totalPackets: 10 + lost, bytesReceived: 1, framesDecoded: 0, framesDropped: 3, totalFrames: 3, freezeCount: 0 },
    totalFreezesDuration: 0,
    decodeTimeFrameSum: 0,
    levels: { frameRate: [frameRate], jitter: [], bitrate: [], width: [], height: [], roundTripTime: [] },
    connection: null,
  });

  it('sums counts, averages levels to two decimals and leaves out metrics without values', () => {
    // Lost packets add up to 150, while the frame rates average to 27.1665 and round to 27.17.
    const record = buildMetricsRecord([window(100, 24.333), window(50, 30)], 2, 'u-Anna', 5);
    expect(value(record, 'webrtc_packets_lost_count')).toBe('150');
    expect(value(record, 'webrtc_framerate_fps')).toBe('27.17');
    // Decode time and average freeze duration fall back to 0 when there are no frames or freezes,
    // so they appear in the record, unlike jitter and round trip, which have no value at all.
    expect(value(record, 'webrtc_decode_time_milliseconds')).toBe('0');
    expect(value(record, 'webrtc_frames_freeze_avg_duration_milliseconds')).toBe('0');
    expect(value(record, 'webrtc_jitter_milliseconds')).toBeUndefined();
    expect(value(record, 'webrtc_rtt_milliseconds')).toBeUndefined();
    expect(record.metrics.slice(-3)).toEqual([
      { name: 'webrtc_peer_count', value: '2' },
      { name: 'webrtc_disconnect_count', value: '2' },
      { name: 'name', value: 'u-Anna' },
    ]);
  });
});

describe('the collector', () => {
  it('uploads no window without traffic, and a removed peer window with traffic still', async () => {
    const stats = createVideoReceiveStats(sink);
    // This one report repeats with zero counters, so the peer never has traffic and is not counted
    // in webrtc_peer_count below.
    const quiet = peer([[inbound(0, 0, 0)]]);
    stats.addPeer(quiet, 'u-Quiet');
    stats.startCollection('u-Anna');
    await vi.advanceTimersByTimeAsync(5_000);
    // Registered after the first poll: its only poll of this window gives zero differences.
    const busy = peer([[inbound(0, 10, 1000)], [inbound(5000, 60, 9000)]]);
    stats.addPeer(busy, 'u-Busy');
    await vi.advanceTimersByTimeAsync(5_000);
    // The window ended at 10 s, but the quiet peer had nothing and the busy one had just set its
    // baseline, so the upload returned without sending.
    expect(sent).toHaveLength(0);
    expect(stats.getMemberSummary('u-Busy')).toMatchObject({ bitrateKbps: 0, frameRate: 25 });

    // The poll at 15 s is the busy peer's second: 8,000 bytes in 5 s are 12,800 bits per second,
    // shown as 12.8 kbps.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stats.getMemberSummary('u-Busy')?.bitrateKbps).toBe(12.8);
    // Removed in the middle of a window: the summary vanishes at once, while the counted traffic
    // waits for the upload at 20 s.
    stats.removePeer('u-Busy');
    expect(stats.getMemberSummary('u-Busy')).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(1);
    expect(value(sent[0], 'webrtc_packets_received_count')).toBe('50');
    // The first poll had no bit rate and added nothing to the list, so the average is not pulled
    // down to 6.4.
    expect(value(sent[0], 'webrtc_bitrate_kbps')).toBe('12.8');
    expect(value(sent[0], 'webrtc_peer_count')).toBe('1');
    expect(value(sent[0], 'name')).toBe('u-Anna');
    stats.stopCollection();
  });

  it('sends only the disconnect count when no peer had traffic, then counts from zero', async () => {
    const stats = createVideoReceiveStats(sink);
    stats.startCollection('u-Anna');
    for (let tick = 0; tick < 3; tick += 1) stats.incrementDisconnectCount();
    // Two polls at the default interval; the second completes the window even though there are no
    // peers.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([
      {
        type: 'incoming_video',
        timestamp: expect.any(Number),
        metrics: [
          { name: 'webrtc_disconnect_count', value: '3' },
          { name: 'webrtc_peer_count', value: '0' },
        ],
      },
    ]);
    // The count was cleared by the first upload, so the second window has nothing to report.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    stats.stopCollection();
  });

  it('uploads nothing with upload off, and the count stays', async () => {
    const stats = createVideoReceiveStats(sink);
    // Ten polls run in the 20 s and two windows end, so the sink stays unused because of the
    // option and not for lack of an occasion.
    stats.startCollection('u-Anna', { uploadEnabled: false, pollIntervalMs: 2_000 });
    stats.incrementDisconnectCount();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sink).not.toHaveBeenCalled();
    stats.stopCollection();
  });

  it('loses only the sample of a peer whose getStats hangs, and never overlaps polls', async () => {
    const stats = createVideoReceiveStats(sink);
    // This promise never settles, so the poll can go on only through the collector's own timeout.
    const hanging = { connectionState: 'connected', getStats: vi.fn(() => new Promise(() => {})) } as unknown as RTCPeerConnection;
    const fine = peer([[inbound(0, 10, 1000)], [inbound(5000, 20, 2000)]]);
    // Registered first on purpose: peers are polled in order of registration, so the healthy one
    // has to wait behind it.
    stats.addPeer(hanging, 'u-Hang');
    stats.addPeer(fine, 'u-Fine');
    const seen = vi.fn();
    stats.subscribeToStats(seen);
    stats.startCollection('u-Anna', { pollIntervalMs: 1_000 });
    // The poll starts at 1 s and gives up on the hanging peer at 2.5 s, so the tick at 2 s falls
    // within it.
    await vi.advanceTimersByTimeAsync(1_000);
    // The poll waits on the hanging peer; the next tick is skipped.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fine.getStats).not.toHaveBeenCalled();
    // Given up after 1.5 s, the poll goes on with the next peer.
    await vi.advanceTimersByTimeAsync(600);
    expect(fine.getStats).toHaveBeenCalledTimes(1);
    // Still one call after two ticks, which shows that the second tick did not start a poll of its
    // own.
    expect(vi.mocked(hanging.getStats)).toHaveBeenCalledTimes(1);
    expect(stats.getMemberSummary('u-Fine')).not.toBeNull();
    expect(stats.getMemberSummary('u-Hang')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error processing stats for u-Hang:', expect.objectContaining({ message: 'getStats timed out' }));
    expect(seen).toHaveBeenCalled();
    stats.stopCollection();
  });
});
