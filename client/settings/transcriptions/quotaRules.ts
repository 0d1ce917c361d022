// The quota block's figures.
import type { TranscriptionQuota } from './transcriptionSettingsApi';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Used of total in whole percent, halves up; none without both figures or with no total. */
export function quotaPercent(quota: TranscriptionQuota | null | undefined): number | undefined {
  if (!quota || !isNumber(quota.totalMinutes) || !isNumber(quota.usedMinutes) || quota.totalMinutes <= 0) return undefined;
  return Math.floor((quota.usedMinutes / quota.totalMinutes) * 100 + 0.5);
}

export const quotaExceeded = (quota: TranscriptionQuota | null | undefined): boolean => isNumber(quota?.remainingMinutes) && quota.remainingMinutes <= 0;

export const barWidthPercent = (percent: number): number => Math.min(100, Math.max(0, percent));
