/*
 * Checks how chat rows become list items: sorting, grouping by day and sender, placing the unread
 * divider, and continuing a previous build. Small builders make rows as plain records, which
 * `fromJS` turns into persistent maps where a case depends on object identity. Rows usually pass
 * through `sortRows` before the item builder, because grouping compares a row only with the one
 * before it. The results are flattened into short strings, so an expected list reads in display
 * order. The last suite feeds each incremental build into the next and holds it against a full
 * build of the same rows.
 */
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { buildMessageListItems, computeUnreadMarker, extendMessageListItems, groupItemsByDate, messageSortNumber, sortRows, toExternalChatRow, type ExternalChatRow, type MessageListBuild, type MessageListItem } from './buildItems';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * `day` must be a single digit, since the template writes the leading zero. The offset fixes the
 * instant, while the day dividers come from the calendar of the zone the tests run in.
 */
const at = (day: number, time: string) => `2026-11-0${day}T${time}.000+01:00`;
/**
 * Without a `type` the row counts as a message. The shared default sender lets rows group unless a
 * case names another, and `extra` is spread last so it can override any field.
 */
const msg = (n: number, sent: string, sender = 'chatuser-2', extra: Record<string, unknown> = {}) => ({
  key: `chatmessage-${n}`,
  sent,
  from: { key: sender, extensionKey: sender.replace('chatuser', 'extension') },
  ...extra,
});
/**
 * The key is set after the spread, so it replaces the stored one. Its prefix alone marks the row
 * as failed and keeps it out of the numeric order.
 */
const failed = (n: number, sent: string) => ({ ...msg(n, sent, 'chatuser-1'), key: `failedchatmessage-${n}` });

// Items in a short notation: "D:date", "U", "M:key*" (with avatar), "M:key", "P:key", "E:key*".
function notation(items: MessageListItem[]): string[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'date-divider':
        return `D:${item.date}`;
      case 'unread-divider':
        return 'U';
      case 'post':
        return `P:${item.chatMessageKey}`;
      case 'message':
        // Only the inner part of the key is cut, so a failed copy stays recognisable:
        // `failedchatmessage-1` becomes `failed1`.
        return `M:${item.chatMessageKey.replace('chatmessage-', '')}${item.showAvatar ? '*' : ''}`;
      default:
        return `E:${item.message.key}${item.showAvatar ? '*' : ''}`;
    }
  });
}

describe('sort numbers and rows', () => {
  it.each([
    ['chatmessage-42', 42],
    ['chatmessage-4x2', Number.MAX_SAFE_INTEGER],
    ['failedchatmessage-3', Number.MAX_SAFE_INTEGER],
    ['ext-7', Number.MAX_SAFE_INTEGER],
    [undefined, Number.MAX_SAFE_INTEGER],
  ])('%j sorts as %d', (key, expected) => {
    expect(messageSortNumber(key)).toBe(expected);
  });

  // Key numbers compare as numbers, so 3 comes before 20. Both failed copies have the same sort
  // number, and the stable sort leaves them as passed, 2 before 1. A single guest row switches the
  // order to time: 10:00, 10:02, 10:05.
  it('puts failed copies after the stored rows in their own order, and guest rows by time', () => {
    const stored = [msg(20, at(2, '10:05:00')), msg(3, at(2, '10:00:00'))];
    const copies = [failed(2, at(1, '09:00:00')), failed(1, at(2, '11:00:00'))];
    expect(sortRows(stored, copies).map((row) => (row as { key: string }).key)).toEqual(['chatmessage-3', 'chatmessage-20', 'failedchatmessage-2', 'failedchatmessage-1']);
    const guest = toExternalChatRow({ id: 9, name: 'Guest', text: 'hi', ts: Date.parse(at(2, '10:02:00')) });
    expect(sortRows(stored, [], [guest]).map((row) => (row as { key: string }).key)).toEqual(['chatmessage-3', 'ext-9', 'chatmessage-20']);
  });

  // Facts are cached per map object, so the position of a row in the array must not matter to
  // them. Changing a persistent map yields a new object, which misses the cache and is read again.
  it('reads the store\'s rows as they are in every build, in order or not, and a replaced row afresh', () => {
    const first = fromJS(msg(3, at(2, '10:00:00'))) as AnyMap;
    const second = fromJS(msg(20, at(2, '10:01:00'))) as AnyMap;
    expect(notation(buildMessageListItems(sortRows([second, first], [])))).toEqual(['D:2026-11-02', 'M:3*', 'M:20']);
    expect(notation(buildMessageListItems(sortRows([first, second], [])))).toEqual(['D:2026-11-02', 'M:3*', 'M:20']);
    // The service's record replaces a pushed copy: its own time and sender count.
    const replaced = second.set('sent', at(3, '08:00:00')).setIn(['from', 'key'], 'chatuser-3');
    expect(notation(buildMessageListItems(sortRows([first, replaced], [])))).toEqual(['D:2026-11-02', 'M:3*', 'D:2026-11-03', 'M:20*']);
  });

  it('a guest message without a time takes the time the rows are built', () => {
    expect(toExternalChatRow({ id: 'a', ts: 'soon' }, Date.parse('2026-11-02T09:00:00Z'))).toMatchObject({ key: 'ext-a', sent: '2026-11-02T09:00:00.000Z', from: { name: '' }, message: '' });
  });
});

describe('items', () => {
  // The gap is measured in whole minutes from the previous row, not from the start of the group.
  // 10:02:59 is 2 minutes after 10:00:00 and 10:05:30 is 2 after that, so both join; 10:08:30 is
  // exactly 3 later and shows an avatar. A post clears the remembered sender, so even the same
  // sender starts anew after it.
  it.each([
    ['2:59 apart groups, 3:00 does not, and groups chain', [msg(1, at(2, '10:00:00')), msg(2, at(2, '10:02:59')), msg(3, at(2, '10:05:30')), msg(4, at(2, '10:08:30'))], undefined, ['D:2026-11-02', 'M:1*', 'M:2', 'M:3', 'M:4*']],
    ['another sender and a post break the group', [msg(1, at(2, '10:00:00')), msg(2, at(2, '10:00:10'), 'chatuser-3'), msg(3, at(2, '10:00:20'), 'chatuser-3', { type: 'post' }), msg(4, at(2, '10:00:30'), 'chatuser-3')], undefined, ['D:2026-11-02', 'M:1*', 'M:2*', 'P:chatmessage-3', 'M:4*']],
    // Local times: the day is the reader's calendar day.
    ['a new day divides and starts a new group', [msg(1, '2026-11-01T23:59:00'), msg(2, '2026-11-02T00:00:30')], undefined, ['D:2026-11-01', 'M:1*', 'D:2026-11-02', 'M:2*']],
    ['the unread marker goes before its message, which shows its avatar', [msg(1, at(2, '10:00:00')), msg(2, at(2, '10:00:10'))], 'chatmessage-2', ['D:2026-11-02', 'M:1*', 'U', 'M:2*']],
  ])('%s', (_name, rows, marker, expected) => {
    expect(notation(buildMessageListItems(rows, marker))).toEqual(expected);
  });

  // By time the chat message falls between the first two guest rows. `ext-2` therefore shows its
  // avatar again, though the same name wrote one minute earlier.
  it('guest rows of one name within three minutes share an avatar, apart from chat messages', () => {
    const guest = (id: number, time: string, name = 'Eve') => toExternalChatRow({ id, name, text: 'x', ts: Date.parse(at(2, time)) });
    const rows = sortRows([msg(1, at(2, '10:00:30'))], [], [guest(1, '10:00:00'), guest(2, '10:01:00'), guest(3, '10:01:30'), guest(4, '10:01:40', 'Bo')]);
    expect(notation(buildMessageListItems(rows))).toEqual(['D:2026-11-02', 'E:ext-1*', 'M:1*', 'E:ext-2*', 'E:ext-3', 'E:ext-4*']);
  });

  // The copy sorts last despite its earlier day, so that date is divided twice. The suffix counts
  // earlier groups of the same date, which keeps the names distinct.
  it('a failed copy from yesterday after today\'s messages gets its own divider and group', () => {
    const rows = sortRows([msg(1, at(1, '10:00:00')), msg(2, at(2, '10:00:00'))], [failed(1, at(1, '12:00:00'))]);
    const groups = groupItemsByDate(buildMessageListItems(rows));
    expect(groups.map((group) => [group.name, group.items.length])).toEqual([
      ['2026-11-01-0', 2],
      ['2026-11-02-0', 2],
      ['2026-11-01-1', 2],
    ]);
    expect(groupItemsByDate([{ kind: 'unread-divider' }, { kind: 'date-divider', date: '2026-11-02' }]).map((group) => group.name)).toEqual(['before-first-date', '2026-11-02-0']);
  });
});

describe('the unread marker', () => {
  // `value` may be undefined, because only an exact `false` counts as unread. The walk runs
  // backwards from the newest message and stops at the first other value.
  const read = (n: number, value: unknown, sender = 'chatuser-2') => msg(n, at(2, '10:00:00'), sender, { read: value });
  it.each([
    ['the earliest of the trailing unread messages', [read(1, true), read(2, false), read(3, false), read(4, false)], 'chatmessage-2'],
    ['none when the newest message is one\'s own', [read(1, false), read(2, false, 'chatuser-1')], undefined],
    ['none when the newest message is read', [read(1, false), read(2, true)], undefined],
    ['a missing read flag stops the walk', [read(1, false), read(2, undefined), read(3, false)], 'chatmessage-3'],
    ['none for an empty list', [], undefined],
  ])('%s', (_name, messages, expected) => {
    expect(computeUnreadMarker(messages, 'extension-1')).toBe(expected);
  });
});

describe('items built on from the last build', () => {
  // These maps are reused across steps, since a build is continued only when its earlier rows are
  // the identical objects.
  const row = (n: number, sent: string, sender?: string, extra?: Record<string, unknown>) => fromJS(msg(n, sent, sender, extra)) as AnyMap;
  const r1 = row(1, at(1, '23:58:00'));
  const r2 = row(2, at(1, '23:59:00'));
  const r3 = row(3, at(2, '00:00:30'));
  const r4 = row(4, at(2, '00:01:00'));
  // Four whole minutes after the row before it, so it shows an avatar despite the same sender.
  const r5 = row(5, at(2, '00:05:00'));
  const r6 = row(6, at(2, '00:05:30'), 'chatuser-3');
  const post = row(7, at(2, '00:06:00'), 'chatuser-3', { type: 'post' });
  const r8 = row(8, at(2, '00:06:10'), 'chatuser-3');
  const copy = fromJS(failed(1, at(2, '00:07:00'))) as AnyMap;
  const r9 = row(9, at(2, '00:07:30'), 'chatuser-3');
  const guest = toExternalChatRow({ id: 1, name: 'Guest', text: 'hi', ts: Date.parse(at(2, '00:06:05')) });
  // Same key and time but a different object, which is enough to force a full build.
  const r2Edited = r2.set('message', 'edited');

  // Each step is the list's stored rows, failed copies, guest rows and marker after one change.
  const steps: [string, unknown[], unknown[], ExternalChatRow[], string | undefined][] = [
    ['the first page', [r1], [], [], undefined],
    ['a push from the same sender within the gap', [r1, r2], [], [], undefined],
    ['a push past midnight', [r1, r2, r3], [], [], undefined],
    ['the unread divider set on a row already there', [r1, r2, r3], [], [], 'chatmessage-3'],
    ['a push under the divider', [r1, r2, r3, r4], [], [], 'chatmessage-3'],
    ['a push after the gap', [r1, r2, r3, r4, r5], [], [], 'chatmessage-3'],
    ['the divider moved', [r1, r2, r3, r4, r5], [], [], 'chatmessage-5'],
    ['another sender, then a post and a reply', [r1, r2, r3, r4, r5, r6, post, r8], [], [], 'chatmessage-5'],
    ['a failed copy at the end', [r1, r2, r3, r4, r5, r6, post, r8], [copy], [], undefined],
    ['a stored push before the failed copy', [r1, r2, r3, r4, r5, r6, post, r8, r9], [copy], [], undefined],
    ['a guest line among them by time', [r1, r2, r3, r4, r5, r6, post, r8, r9], [copy], [guest], undefined],
    ['a row replaced in the middle', [r1, r2Edited, r3, r4, r5, r6, post, r8, r9], [], [], undefined],
    ['nothing changed', [r1, r2Edited, r3, r4, r5, r6, post, r8, r9], [], [], undefined],
    ['another conversation', [r5], [], [], 'chatmessage-5'],
    ['a push to it from another sender', [r5, r6], [], [], 'chatmessage-5'],
  ];

  it('gives at every step the items a full build gives', () => {
    let build: MessageListBuild | undefined;
    for (const [name, stored, copies, guests, marker] of steps) {
      // `sortRows` returns a new array each time, so even the unchanged step is recognised by
      // comparing rows, not by the array itself.
      const rows = sortRows(stored, copies, guests);
      build = extendMessageListItems(build, rows, marker);
      expect(notation([...build.items]), name).toEqual(notation(buildMessageListItems(rows, marker)));
      expect(build.items, name).toEqual(buildMessageListItems(rows, marker));
    }
  });

  it('keeps earlier items as they were and the same list when nothing was added', () => {
    const first = extendMessageListItems(undefined, [r1, r2], undefined);
    const grown = extendMessageListItems(first, [r1, r2, r3], undefined);
    // Identity matters here, not equality: growing copies the array but carries over the item
    // objects. The next check shows that the earlier build's own array did not grow.
    expect(grown.items.slice(0, first.items.length).every((item, index) => item === first.items[index])).toBe(true);
    expect(notation(first.items as MessageListItem[])).toEqual(['D:2026-11-01', 'M:1*', 'M:2']);
    expect(extendMessageListItems(grown, [r1, r2, r3], undefined).items).toBe(grown.items);
  });
});
