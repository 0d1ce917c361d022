// A call's media statistics: one sample per second from the peer
// connection's report, and the summaries written to the log.

export interface CandidatePairSample {
  requestsSent: number;
  consentRequestsSent: number;
  responsesReceived: number;
  /**
   * In seconds, and a momentary value: the summary copies it, while it subtracts the three
   * counters above.
   */
  currentRoundTripTime: number;
  state: string;
  remoteIp: string;
  remotePort: number;
  localIp: string;
  localPort: number;
}

/**
 * Mixes momentary values, such as audio levels and round-trip times, with running totals, such as
 * packet counts and jitterBufferDelay. The summary averages the former and takes differences of
 * the latter.
 */
export interface CallStatsSample {
  outgoingAudioLevel: number;
  /**
   * Taken from the selected candidate pair; stays 0 when no pair is selected.
   */
  currentRoundTripTime: number;
  packetsReceived: number;
  packetsLost: number;
  jitter: number;
  /**
   * In milliseconds, from the inbound-rtp entry; the summary measures elapsed time by it.
   */
  timestamp: number;
  incomingAudioLevel: number;
  /**
   * A running total in seconds; it becomes a delay only when divided by the growth of
   * jitterBufferEmittedCount.
   */
  jitterBufferDelay: number;
  jitterBufferEmittedCount: number;
  packetsSent: number;
  retransmittedPacketsSent: number;
  remotePacketsLost: number;
  remoteJitter: number;
  remoteRoundTripTime: number;
  /**
   * Left out when the report had no candidate pair; the summary refuses a newest sample without
   * it.
   */
  candidatePairs?: Record<string, CandidatePairSample>;
}

/**
 * Covers a range of samples: averages run over all of them, and counts are the last sample minus
 * the first.
 */
export interface CallStatsSummary {
  averageOutgoingAudioLevel: number;
  averageIncomingAudioLevel: number;
  averageRoundTripTime: number;
  remoteAverageRoundTripTime: number;
  packetsReceived: number;
  packetsLost: number;
  packetsSent: number;
  retransmittedPacketsSent: number;
  remotePacketsLost: number;
  /**
   * Change of the jitter value per second of the range, negative when jitter fell; not a mean
   * jitter.
   */
  jitterPerSecond: number;
  remoteJitterPerSecond: number;
  averageJitterBufferDelay: number;
  /**
   * Keyed by candidate pair id; remote and local are joined as ip:port.
   */
  candidatePairs: Record<
    string,
    { requestsSent: number; consentRequestsSent: number; responsesReceived: number; currentRoundTripTime: number; state: string; remote: string; local: string }
  >;
}

/**
 * Builds a new object on each call, because sampleFromReport writes into the one it gets.
 */
export const zeroSample = (): CallStatsSample => ({
  outgoingAudioLevel: 0,
  currentRoundTripTime: 0,
  packetsReceived: 0,
  packetsLost: 0,
  jitter: 0,
  timestamp: 0,
  incomingAudioLevel: 0,
  jitterBufferDelay: 0,
  jitterBufferEmittedCount: 0,
  packetsSent: 0,
  retransmittedPacketsSent: 0,
  remotePacketsLost: 0,
  remoteJitter: 0,
  remoteRoundTripTime: 0,
});

type StatEntry = Record<string, unknown> & { type?: string; id?: string };
/**
 * NaN, infinities, numeric strings and missing fields become 0, so one odd field cannot turn a sum
 * or average into NaN.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One sample from a stats report; unknown or odd entries count as 0. */
export function sampleFromReport(report: Iterable<StatEntry> | { forEach(cb: (entry: StatEntry) => void): void }): CallStatsSample {
  const entries: StatEntry[] = [];
  // forEach is tried first because a browser's stats report is map-like: for...of over it would
  // yield [id, entry] pairs, while forEach hands over the entry itself. Arrays pass this way too.
  if (typeof (report as { forEach?: unknown }).forEach === 'function') {
    (report as { forEach(cb: (entry: StatEntry) => void): void }).forEach((entry) => entries.push(entry));
  } else {
    for (const entry of report as Iterable<StatEntry>) entries.push(entry);
  }
  // Candidate pairs name their candidates by id, and those may come later in the report, so the
  // index is built before the main loop.
  const byId = new Map(entries.filter((entry) => typeof entry?.id === 'string').map((entry) => [entry.id as string, entry]));
  const sample = zeroSample();
  const pairs: Record<string, CandidatePairSample> = {};
  let selectedPairId: string | undefined;
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    switch (entry.type) {
      case 'media-source':
        // A video source is skipped; a source that states no kind is taken as audio.
        if (entry.kind === undefined || entry.kind === 'audio') sample.outgoingAudioLevel = num(entry.audioLevel);
        break;
      case 'inbound-rtp':
        sample.packetsReceived = num(entry.packetsReceived);
        sample.packetsLost = num(entry.packetsLost);
        sample.jitter = num(entry.jitter);
        sample.timestamp = num(entry.timestamp);
        break;
      case 'track':
        // Only the received track carries the incoming level and jitter buffer figures; a local
        // track would overwrite them with its own.
        if (entry.remoteSource === true) {
          sample.incomingAudioLevel = num(entry.audioLevel);
          sample.jitterBufferDelay = num(entry.jitterBufferDelay);
          sample.jitterBufferEmittedCount = num(entry.jitterBufferEmittedCount);
        }
        break;
      case 'outbound-rtp':
        sample.packetsSent = num(entry.packetsSent);
        sample.retransmittedPacketsSent = num(entry.retransmittedPacketsSent);
        break;
      case 'remote-inbound-rtp':
        // These figures are the far end's view of the audio sent from here, hence the separate
        // remote fields.
        sample.remotePacketsLost = num(entry.packetsLost);
        sample.remoteJitter = num(entry.jitter);
        sample.remoteRoundTripTime = num(entry.roundTripTime);
        break;
      case 'transport':
        // A plain assignment, so the transport's choice replaces a pair guessed earlier from its
        // own flags.
        if (typeof entry.selectedCandidatePairId === 'string') selectedPairId = entry.selectedCandidatePairId;
        break;
      case 'candidate-pair': {
        // An id that is missing or not in the report gives undefined here, and the pair then gets
        // an empty ip and port 0.
        const local = byId.get(text(entry.localCandidateId));
        const remote = byId.get(text(entry.remoteCandidateId));
        pairs[text(entry.id)] = {
          requestsSent: num(entry.requestsSent),
          consentRequestsSent: num(entry.consentRequestsSent),
          responsesReceived: num(entry.responsesReceived),
          currentRoundTripTime: num(entry.currentRoundTripTime),
          state: text(entry.state),
          remoteIp: text(remote?.address ?? remote?.ip),
          remotePort: num(remote?.port),
          localIp: text(local?.address ?? local?.ip),
          localPort: num(local?.port),
        };
        // Fallback for reports whose transport names no pair: a pair marked selected, or nominated
        // and succeeded. With ??= the first id found stays, so a transport entry seen earlier is
        // not overridden.
        if (entry.selected === true || (entry.nominated === true && entry.state === 'succeeded' && !selectedPairId)) selectedPairId ??= text(entry.id);
        break;
      }
      default:
        break;
    }
  }
  // An empty record is never stored, so a missing field means that no pair was reported.
  if (Object.keys(pairs).length > 0) sample.candidatePairs = pairs;
  // The selected pair's round-trip time is the one the call's audio sees.
  if (selectedPairId && pairs[selectedPairId]) sample.currentRoundTripTime = pairs[selectedPairId].currentRoundTripTime;
  return sample;
}

/** The summary over samples[first..]; throws when the newest sample has no candidate pairs. */
export function summarizeCallStats(samples: readonly CallStatsSample[], first: number): CallStatsSummary {
  // A first at or beyond the end leaves an empty range, which throws below instead of dividing by
  // zero.
  const range = samples.slice(first);
  if (range.length === 0) throw new Error('No samples to summarise');
  // With a single sample head and last are the same object: count differences are 0 and averages
  // equal that sample's values.
  const head = range[0];
  const last = range[range.length - 1];
  if (!last.candidatePairs) throw new Error('The newest sample has no candidate pairs');
  const n = range.length;
  // Samples with a 0 count as well: round-trip times of 0.04, 0.06 and 0 average to about 0.033.
  const average = (field: keyof CallStatsSample) => range.reduce((sum, sample) => sum + num(sample[field]), 0) / n;
  // Timestamps 1000 and 6000 give 5 seconds; jitter going from 0.010 to 0.020 is then 0.002 per
  // second. When no time has passed, the rates are 0 rather than a division by zero.
  const seconds = (last.timestamp - head.timestamp) / 1000;
  // If the emitted count grows from 200 to 320 and the total delay from 10 to 16, the average
  // delay is 6 / 120 = 0.05 seconds. Without growth it is reported as 0.
  const emitted = last.jitterBufferEmittedCount - head.jitterBufferEmittedCount;
  const candidatePairs: CallStatsSummary['candidatePairs'] = {};
  // Goes by the newest sample's pairs, so a pair that has since disappeared is dropped.
  for (const [id, pair] of Object.entries(last.candidatePairs)) {
    // A pair that is new since head counts from 0: 12 requests stay 12, while with 5 in head they
    // become 7.
    const before = head.candidatePairs?.[id];
    candidatePairs[id] = {
      requestsSent: pair.requestsSent - (before?.requestsSent ?? 0),
      consentRequestsSent: pair.consentRequestsSent - (before?.consentRequestsSent ?? 0),
      responsesReceived: pair.responsesReceived - (before?.responsesReceived ?? 0),
      currentRoundTripTime: pair.currentRoundTripTime,
      state: pair.state,
      remote: `${pair.remoteIp}:${pair.remotePort}`,
      local: `${pair.localIp}:${pair.localPort}`,
    };
  }
  // What was counted up to and including the head sample is left out of the differences, though
  // head's own levels and round-trip times do enter the averages.
  return {
    averageOutgoingAudioLevel: average('outgoingAudioLevel'),
    averageIncomingAudioLevel: average('incomingAudioLevel'),
    averageRoundTripTime: average('currentRoundTripTime'),
    remoteAverageRoundTripTime: average('remoteRoundTripTime'),
    packetsReceived: last.packetsReceived - head.packetsReceived,
    packetsLost: last.packetsLost - head.packetsLost,
    packetsSent: last.packetsSent - head.packetsSent,
    retransmittedPacketsSent: last.retransmittedPacketsSent - head.retransmittedPacketsSent,
    remotePacketsLost: last.remotePacketsLost - head.remotePacketsLost,
    jitterPerSecond: seconds > 0 ? (last.jitter - head.jitter) / seconds : 0,
    remoteJitterPerSecond: seconds > 0 ? (last.remoteJitter - head.remoteJitter) / seconds : 0,
    averageJitterBufferDelay: emitted > 0 ? (last.jitterBufferDelay - head.jitterBufferDelay) / emitted : 0,
    candidatePairs,
  };
}
