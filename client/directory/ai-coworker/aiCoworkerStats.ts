// The AI co-worker's statistics: the intervals, when each starts, and the
// two statistics operations of the service.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { restCall } from '../../core/api/restCall';
import { readField } from '../../core/utils/recordFields';

dayjs.extend(utc);

export const statsIntervals = Object.freeze([
  { key: 'today', labelKey: 'Queue.Statistics.Interval.Today' },
  { key: 'week', labelKey: 'Queue.Statistics.Interval.Week' },
  { key: 'month', labelKey: 'Queue.Statistics.Interval.Month' },
] as const);

export type StatsInterval = (typeof statsIntervals)[number]['key'];

/** The interval's start in UTC: today's UTC midnight, or 7 days / 1 month back (a missing day rolls over). */
export function intervalStart(interval: StatsInterval, now: Date = new Date()): string {
  const current = dayjs.utc(now);
  if (interval === 'today') return current.startOf('day').toISOString();
  if (interval === 'week') return current.subtract(7, 'day').toISOString();
  // Date arithmetic that keeps the day of month and rolls over, as 31 March - 1 month = 3 March.
  const rolled = new Date(now.getTime());
  rolled.setUTCMonth(rolled.getUTCMonth() - 1);
  return rolled.toISOString();
}

export interface AiCoworkerStats {
  numberOfCalls: number;
  totalTalkTime: number;
  avgTalkTime: number;
}

const numberAt = (record: unknown, field: string): number => {
  const value = readField(record, field);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

export function toAiCoworkerStats(answer: unknown): AiCoworkerStats {
  return {
    numberOfCalls: numberAt(answer, 'totalNumberOfIncomingAnsweredCalls'),
    totalTalkTime: numberAt(answer, 'totalTimeOfIncomingAnsweredCallSeconds'),
    avgTalkTime: numberAt(answer, 'averageTimePerCallSeconds'),
  };
}

export interface AggregatedEvaluations {
  resolutionRate?: number;
  satisfactionRate?: number;
}

const enc = encodeURIComponent;

export const aiCoworkerApi = Object.freeze({
  getAICoworkerStats: (extensionKey: string, since: string) =>
    restCall<unknown>({ method: 'GET', path: `/v2/ai-coworkers/${enc(extensionKey)}/stats`, params: { since } }).then(toAiCoworkerStats),
  getAICoworkerEvalStats: (extensionKey: string, since: string) =>
    restCall<AggregatedEvaluations>({ method: 'GET', path: `/v2/ai-coworkers/${enc(extensionKey)}/evaluations/stats`, params: { since } }),
  /** One page of the evaluated calls, newest first; the answer as the service sends it. */
  getAICoworkerEvalDetailsStats: (extensionKey: string, cursor: string | undefined, pageSize: number) =>
    restCall<unknown>({
      method: 'GET',
      path: `/v2/ai-coworkers/${enc(extensionKey)}/evaluations`,
      params: { cursor, pageSize },
    }),
});

/** A rate as whole percent ("46%"); undefined for an absent rate. */
export function formatRate(rate: unknown): string | undefined {
  return typeof rate === 'number' && Number.isFinite(rate) ? `${Math.round(rate * 100)}%` : undefined;
}
