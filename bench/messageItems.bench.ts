// @vitest-environment jsdom
// A long conversation's list items: built from thousands of rows (sort, day
// dividers, sender groups), every row looked up by key, and a stream of single
// new messages each rebuilding the items, beside a plain sort of the same rows
// measured in the same run. Aim: items within a small multiple of the sort;
// look-ups flat at any length.
import { fromJS, type List, type Map as ImmutableMap } from 'immutable';
import { afterAll, bench, describe } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { median } from './medianTime';
import { report } from './verdict';

// Set ahead of the dynamic imports below: static imports are evaluated before any statement of
// this module, so code that reads the config while loading would not find it.
window.__RUNTIME_CONFIG__ = testRuntimeConfig;
const { buildMessageListItems, computeUnreadMarker, sortRows } = await import('../client/chat/messages/list/buildItems');
const { selectMessageByKey } = await import('../client/chat/messages/selectors');

const sizes: readonly number[] = [1_000, 5_000];
const start = Date.parse('2026-11-02T08:00:00.000Z');
/**
 * Newest first: of 1,000 rows the first has key chatmessage-1000 and the last chatmessage-1. At 70
 * seconds apart they span about 19 hours, so even the small size crosses midnight UTC. The six
 * newest are unread, and no sender is extension-1, the key passed to computeUnreadMarker.
 */
const rowsOf = (count: number) =>
  Array.from({ length: count }, (_unused, n) => ({
    key: `chatmessage-${count - n}`,
    sent: new Date(start + (count - n) * 70_000).toISOString(),
    from: { key: `chatuser-${(n % 3) + 2}`, extensionKey: `extension-${(n % 3) + 2}` },
    read: n > 5,
    message: `text ${n}`,
  }));
const data = new Map(sizes.map((size) => [size, rowsOf(size)]));
/**
 * Converted once here, so the cost of fromJS stays out of the timed runs.
 */
const stored = new Map(sizes.map((size) => [size, fromJS(data.get(size)!) as List<ImmutableMap<string, unknown>>]));

/**
 * The 12 characters cut off are "chatmessage-". The rest is compared as a number, since as text
 * 1000 would sort before 999. The copy keeps the shared rows in their order for the next round.
 */
const plainSort = (rows: readonly { key: string }[]) => [...rows].sort((a, b) => Number(a.key.slice(12)) - Number(b.key.slice(12)));
const buildItems = (rows: readonly unknown[]) => buildMessageListItems(sortRows(rows, []), computeUnreadMarker(rows, 'extension-1'));
// The rows as the store holds them.
const storedRows = (size: number) => stored.get(size)!.toArray();

function lookUpAll(size: number): void {
  const list = stored.get(size)!;
  // Built once per pass, so every look-up of the pass reads the same state and list.
  const state = { chats: fromJS({ messages: {} }).setIn(['messages', 'chatsession-1'], list) } as never;
  for (const row of data.get(size)!) selectMessageByKey(state, 'chatsession-1', row.key);
}

function appendStream(size: number): void {
  let rows: unknown[] = sortRows(storedRows(size), []);
  for (let n = 1; n <= 20; n += 1) {
    // Each key and time follows on from the newest stored row: at 1,000 rows the first is
    // chatmessage-1001. The array is copied, and buildItems sorts and groups all of it again for
    // each message.
    rows = [...rows, fromJS({ key: `chatmessage-${size + n}`, sent: new Date(start + (size + n) * 70_000).toISOString(), from: { key: 'chatuser-2' }, read: false })];
    buildItems(rows);
  }
}


afterAll(() => {
  const measured = sizes.map((size) => {
    const rows = data.get(size)!;
    const sort = median(() => plainSort(rows), 21);
    const held = storedRows(size);
    const items = median(() => buildItems(held), 11);
    // Time per row. If each look-up scanned the list, the figure would grow about fivefold from
    // 1,000 to 5,000 rows, well past the limit of 2.
    const lookups = median(() => lookUpAll(size), 11) / size;
    // The divisor must match the number of messages appendStream adds; its initial sort is spread
    // over them too.
    const stream = median(() => appendStream(size), 3) / 20;
    return { size, sort, items, lookups, stream };
  });
  const first = measured[0]!;
  const last = measured[measured.length - 1]!;
  report(
    `Message list items over ${sizes.join(' and ')} rows`,
    [
      ...measured.flatMap(({ size, sort, items, stream }) => [
        { label: `items of ${size} rows ÷ a plain sort of them (same run)`, value: items / sort, unit: '×', atMost: 5, digits: 1 },
        { label: `one appended message at ${size} rows ÷ the plain sort`, value: stream / sort, unit: '×', atMost: 5, digits: 1 },
      ]),
      { label: `one look-up at ${last.size} rows ÷ at ${first.size} (flat)`, value: last.lookups / first.lookups, unit: '×', atMost: 2, digits: 2 },
    ],
    'rendering the list and the store\'s own dispatch',
  );
}, 300_000);

describe('message list items', () => {
  for (const size of sizes) {
    bench(`plain sort of ${size} rows (baseline)`, () => void plainSort(data.get(size)!), { iterations: 10, time: 0 });
    bench(`items of ${size} rows`, () => void buildItems(storedRows(size)), { iterations: 5, time: 0 });
    bench(`every row of ${size} looked up`, () => lookUpAll(size), { iterations: 5, time: 0 });
  }
});
