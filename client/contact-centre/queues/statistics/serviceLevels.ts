// The two service-level thresholds of a queue (seconds) and their texts. They
// are this client's own choice, kept per queue; the service computes the
// figures for whichever thresholds a summary request names.
import { getQueueServiceLevels, setQueueServiceLevels } from '../../../core/preferences/preferences';

export type ServiceLevels = readonly [number, number];

export const defaultServiceLevels: ServiceLevels = [60, 120];

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The queue's thresholds, each position falling back to its default; read anew on every use. */
export function readServiceLevels(queueKey?: string): ServiceLevels {
  if (!queueKey) return defaultServiceLevels;
  const stored = getQueueServiceLevels(queueKey);
  const list = Array.isArray(stored) ? stored : [];
  return [isNumber(list[0]) ? list[0] : defaultServiceLevels[0], isNumber(list[1]) ? list[1] : defaultServiceLevels[1]];
}

/** Stores one position of the queue's pair; nothing is stored without a queue or with a pair that is not numbers. */
export function writeServiceLevel(queueKey: string | undefined, position: 0 | 1, seconds: number): void {
  if (!queueKey) return;
  const pair: number[] = [...readServiceLevels(queueKey)];
  pair[position] = seconds;
  if (!pair.every(isNumber)) return;
  setQueueServiceLevels(queueKey, pair);
}

/** The thresholds as the summary request sends them. */
export const serviceLevelsParam = (levels: ServiceLevels): string => levels.join(',');

type Translate = (key: string) => string;

/** "1 min, 30 sec", "45 sec", "2 min"; "0 min" for nothing and "" for a negative value. */
export function formatServiceLevel(seconds: number, t: Translate): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  const min = t('duration.min');
  const sec = t('duration.sec');
  if (minutes && rest) return `${minutes} ${min}, ${rest} ${sec}`;
  if (minutes) return `${minutes} ${min}`;
  if (rest) return `${rest} ${sec}`;
  return `0 ${min}`;
}

/** The statistic keys of the queue page, in display order. */
export const queueStatisticKeys = ['answeredCalls', 'avgWaitTime', 'avgTalkTime', 'serviceLevels60', 'serviceLevels120'] as const;
export type QueueStatisticKey = (typeof queueStatisticKeys)[number];

/** With nothing stored for a queue, the answer ratio counts as its one favourite. */
export function favouritesOrDefault(stored: readonly string[] | null): string[] {
  return stored === null ? ['answeredCalls'] : [...stored];
}

export type StarResult = { favourites: string[]; store: boolean } | { limitReached: true };

/** A star change of one statistic: at most two favourites, in the order starred. */
export function toggleFavourite(favourites: readonly string[], key: string): StarResult {
  if (favourites.includes(key)) return { favourites: favourites.filter((other) => other !== key), store: true };
  if (favourites.length >= 2) return { limitReached: true };
  return { favourites: [...favourites, key], store: true };
}
