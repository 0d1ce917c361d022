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
import { report } from './verdict';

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
  // Every size fits a frame many times over, so a frame is no goal; the goal is
  // that the work grows no faster than sorting the same names does.
  const measured = sizes.map((count) => {
    const names = namesOf(count);
    const rounds = 200;
    const baseline = median(sortNames(names), rounds);
    const ours = median(layouts(count), rounds) + median(speakerChanges(names), rounds) + median(debouncerTicks(names), rounds);
    return { count, baseline, ours };
  });
  const first = measured[0]!;
  const last = measured[measured.length - 1]!;
  report(
    `Meeting room per-frame work (layout, tile order on a speaker change, one debouncer tick) for ${sizes.join(', ')} participants`,
    [
      ...measured.map(({ count, baseline, ours }) => ({ label: `${count} participants ÷ sorting their names (same run)`, value: ours / Math.max(baseline, 1e-6), unit: '×', digits: 1 })),
      {
        label: `growth from ${first.count} to ${last.count} participants ÷ the growth of sorting their names`,
        value: last.ours / first.ours / (last.baseline / first.baseline),
        unit: '×',
        atMost: 2,
        digits: 2,
      },
      { label: `${last.count} participants, share of a 60 Hz frame`, value: last.ours / frameMs, unit: '×', digits: 4 },
    ],
    'drawing the tiles and decoding video; the subscriptions are not sent',
  );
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
