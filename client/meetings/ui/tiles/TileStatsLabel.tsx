// The receive statistics of a participant's picture, drawn on its tile in the statistics debug mode.
import { useSyncExternalStore } from 'react';
import { cn } from '../../../ui/cn';
import { videoReceiveStats, type TileStats } from '../../engine/stats/videoReceiveStats';
import { isDebugStatsEnabled } from '../../engine/utils/meetingUrlParameters';

// The debug mode polls every 2 s: a label older than two polls is stale.
const debugPollMs = 2_000;

/** "15fps · 850kbps · 640×360 · 2 freeze": the size when both sides are known, freezes when there were any. */
export function tileStatsText(stats: TileStats): string {
  const parts = [`${Math.round(stats.frameRate ?? 0)}fps`, `${Math.round(stats.bitrateKbps)}kbps`];
  const { width, height } = stats.resolution ?? {};
  if (width && height) parts.push(`${width}×${height}`);
  if (stats.freezeCount !== 0) parts.push(`${stats.freezeCount} freeze`);
  return parts.join(' · ');
}

export const isTileStatsStale = (stats: TileStats, now: number): boolean => Number.isFinite(stats.lastPolledAt) && now - stats.lastPolledAt > 2 * debugPollMs;

// One reading per member and poll, so every tile of a poll sees the same snapshot.
interface Reading {
  stats: TileStats | null;
  readAt: number;
}
const readings = new Map<string, Reading>();

function readingOf(memberName: string): Reading {
  let reading = readings.get(memberName);
  if (!reading) {
    reading = { stats: videoReceiveStats.getMemberSummary(memberName), readAt: Date.now() };
    readings.set(memberName, reading);
  }
  return reading;
}

function subscribeToPolls(notify: () => void): () => void {
  return videoReceiveStats.subscribeToStats(() => {
    readings.clear();
    notify();
  });
}

const noReading: Reading = { stats: null, readAt: 0 };
const noPolls = () => () => {};

export function TileStatsLabel({ memberName, isCompact }: { memberName: string; isCompact: boolean }) {
  const enabled = isDebugStatsEnabled() && memberName !== '';
  const { stats, readAt } = useSyncExternalStore(enabled ? subscribeToPolls : noPolls, () => (enabled ? readingOf(memberName) : noReading));
  if (!stats) return null;
  return (
    <span
      className={cn(
        'pointer-events-none absolute start-2 top-2 rounded-sm bg-black/60 font-mono text-white',
        isCompact ? 'px-1 text-[0.625rem]' : 'px-2 py-0.5 text-xs',
        isTileStatsStale(stats, readAt) && 'opacity-50',
      )}
      data-test-id="tile-stats"
    >
      {tileStatsText(stats)}
    </span>
  );
}
