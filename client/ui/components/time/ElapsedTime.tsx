// The running time since a moment, redrawn every second with every other
// running time on screen.
import { useMemo } from 'react';
import { formatCallDuration } from '../../../core/vocabulary/callUtils';
import { readStartTime } from './timeFormatters';
import { useSharedClock } from './useSharedInterval';

export const elapsedTimePeriodMs = 1_000;

export interface ElapsedTimeProps {
  /** A time value or a date text. */
  since?: number | string | Date | null;
}

function hasSince(since: ElapsedTimeProps['since']): since is number | string | Date {
  return since !== undefined && since !== null && since !== '';
}

export function ElapsedTime({ since }: ElapsedTimeProps) {
  const present = hasSince(since);
  const start = useMemo(() => (present ? readStartTime(since) : null), [present, since]);
  const now = useSharedClock(start !== null ? elapsedTimePeriodMs : null);
  if (!present) return null;
  if (start === null) return <></>;
  // A start in the future counts as now.
  const seconds = Math.max(0, now - start) / 1_000;
  return <>{formatCallDuration(seconds)}</>;
}
