import type { DevserviceContext } from './context';
import { perServiceState } from './serviceState';

// A queue's statistics as the service computes them from the calls it has
// seen: how many came, how many were answered and how soon, how long they
// talked, and how many were answered within each service level.

export interface QueueCallSeen {
  /** Epoch ms: the caller joined the queue, an agent answered, the call ended. */
  connected: number;
  answered?: number;
  disconnected: number;
  /** The caller's number and the record key of the call, for the queue's history. */
  number?: string;
  key?: string;
}

export type StatisticsInterval = 'day' | 'week' | 'month';

/** The start of today, of this week (Monday) or of this month, in the machine's time zone. */
export function periodStart(interval: StatisticsInterval, now: number): number {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  if (interval === 'week') start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  if (interval === 'month') start.setDate(1);
  return start.getTime();
}

const mean = (values: readonly number[]) => (values.length === 0 ? 0 : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length));

/** The summary of the calls that joined within the period; times in whole seconds, service levels as answered counts. */
export function queueStatistics(calls: readonly QueueCallSeen[], interval: StatisticsInterval, levels: readonly number[], now: number) {
  const from = periodStart(interval, now);
  const inPeriod = calls.filter((call) => call.connected >= from && call.connected <= now);
  const answered = inPeriod.filter((call): call is QueueCallSeen & { answered: number } => call.answered !== undefined);
  const waits = answered.map((call) => (call.answered - call.connected) / 1000);
  return {
    answeredCalls: answered.length,
    recievedCalls: inPeriod.length,
    avgWaitTime: mean(waits),
    avgTalkTime: mean(answered.map((call) => (call.disconnected - call.answered) / 1000)),
    serviceLevels: Object.fromEntries(levels.map((level) => [String(level), waits.filter((wait) => wait <= level).length])),
  };
}

// Forgotten on a reset with the rest of the service's state: a caller an earlier run left in the
// queue's history would otherwise show in the next one's.
const seen = perServiceState<Map<string, QueueCallSeen[]>>(() => new Map());

/** The queue calls the local PBX carried, by queue key. */
export function queueCallsSeenOf(context: DevserviceContext, queueKey: string): readonly QueueCallSeen[] {
  return seen.of(context).get(queueKey) ?? [];
}

export function noteQueueCall(context: DevserviceContext, queueKey: string, call: QueueCallSeen): void {
  const byQueue = seen.of(context);
  byQueue.set(queueKey, [...(byQueue.get(queueKey) ?? []), call]);
}
