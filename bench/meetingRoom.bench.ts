// The meeting room's per-frame work for 9, 50 and 200 participants: the
// room layout (grid, and stage beside a strip), the tile order on a speaker
// change, and one tick of the video-subscription debouncer with the visible
// tiles changing; each beside sorting the same names in the same run, as the
// baseline the ratios are taken against.
import { afterAll, bench, describe } from 'vitest';
import { computeRoomLayout } from '../client/meetings/ui/layout/meetingLayout';
import { createSubscriptionDebouncer } from '../client/meetings/ui/stage/subscriptionDebouncer';
import { createTileOrderState, TileOrderKeeper } from '../client/meetings/ui/stage/tileOrderKeeper';
import { median } from './medianTime';

const sizes = [9, 50, 200] as const;
const frameMs = 1_000 / 60;
const summaryTimeoutMs = 120_000;
const container = { width: 1_600, height: 900 };

const namesOf = (count: number) => Array.from({ length: count }, (_unused, n) => `${String(n).padStart(8, '0')}-0000-4000-8000-000000000000-Member ${(n * 7_919) % count}`);

function sortNames(names: readonly string[]) {
  return () => {
    [...names].sort((a, b) => a.localeCompare(b));
  };
}

function layouts(count: number) {
  return () => {
    computeRoomLayout({ container, feedCount: count });
    computeRoomLayout({ container, feedCount: count, screenAspect: 16 / 9 });
  };
}

// Each run moves the speaker to the next tile outside the visible slots.
function speakerChanges(names: readonly string[]) {
  const state = createTileOrderState();
  const visibleSlots = Math.min(names.length, 16);
  let speaker = 0;
  return () => {
    speaker = (speaker + 1) % names.length;
    const active = names[speaker];
    TileOrderKeeper(state, names, visibleSlots, (name) => name, (name) => name === active);
  };
}

// Each run shifts the window of visible tiles by one and ticks half a second on.
function debouncerTicks(names: readonly string[]) {
  const debouncer = createSubscriptionDebouncer({ onSubscribe: () => {}, onUnsubscribe: () => {}, log: () => {} });
  const window = Math.min(names.length, 16);
  let now = 0;
  let start = 0;
  return () => {
    now += 500;
    start = (start + 1) % names.length;
    const visible = Array.from({ length: window }, (_unused, n) => names[(start + n) % names.length]);
    debouncer.setVisibleMembers(visible, now);
    debouncer.tick(now);
  };
}

afterAll(() => {
  const lines: string[] = [];
  let previous: { count: number; ours: number } | undefined;
  for (const count of sizes) {
    const names = namesOf(count);
    const rounds = 200;
    const baseline = median(sortNames(names), rounds);
    const layout = median(layouts(count), rounds);
    const order = median(speakerChanges(names), rounds);
    const tick = median(debouncerTicks(names), rounds);
    const ours = layout + order + tick;
    const growth = previous ? ` (${(ours / previous.ours).toFixed(1)}× the ${previous.count}-person room for ${(count / previous.count).toFixed(1)}× the people)` : '';
    lines.push(
      `${count} participants: layout ${layout.toFixed(3)} ms, speaker change ${order.toFixed(3)} ms, debouncer tick ${tick.toFixed(3)} ms; ` +
        `together ${(ours / Math.max(baseline, 1e-6)).toFixed(1)}× sorting the names (${baseline.toFixed(3)} ms)${growth}; ${ours < frameMs / 4 ? 'well inside' : ours < frameMs ? 'inside' : 'over'} one frame`,
    );
    previous = { count, ours };
  }
  console.log(`Meeting room per-frame work:\n  ${lines.join('\n  ')}`);
}, summaryTimeoutMs);

for (const count of sizes) {
  describe(`meeting room with ${count} participants`, () => {
    const names = namesOf(count);
    bench('sort the names (baseline)', sortNames(names), { iterations: 200, time: 0, warmupIterations: 20 });
    bench('room layout, grid and stage', layouts(count), { iterations: 200, time: 0, warmupIterations: 20 });
    bench('tile order on a speaker change', speakerChanges(names), { iterations: 200, time: 0, warmupIterations: 20 });
    bench('one debouncer tick', debouncerTicks(names), { iterations: 200, time: 0, warmupIterations: 20 });
  });
}
