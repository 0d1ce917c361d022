// The day groups of the own history: newest first across days whatever order
// the records come in, equal times in their order, no time last.
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { historyGroupsAfter, historyGroupsOfTab } from './historyRows';

/**
 * One time fills connected, answered and disconnected alike, so a record's day does not depend on
 * which of them is read. Extra fields are spread last and can clear answered again, as the missed
 * calls below do.
 */
const call = (key: string, disconnected?: string, extra: object = {}) =>
  fromJS({ key, direction: 'outgoing', connected: disconnected, answered: disconnected, disconnected, ...extra }) as ImmutableMap<string, unknown>;
/**
 * Written out as pairs, the days are compared in their order too, not just by what each holds.
 */
const keysByDay = (groups: Map<string, unknown[]>) =>
  [...groups].map(([day, items]) => [day, items.map((item) => (item as ImmutableMap<string, unknown>).get('key'))]);

describe('the history by day', () => {
  it.each([
    ['in order', ['a', 'b', 'c']],
    ['out of order', ['c', 'a', 'b']],
  ])('puts the newest day and call first for records %s', (_name, order) => {
    // The times carry no zone, so they are read as local time and land on the same local day
    // wherever the test runs.
    const records = { a: call('a', '2026-03-03T12:00:00'), b: call('b', '2026-03-03T09:00:00'), c: call('c', '2026-03-02T18:00:00') };
    const groups = historyGroupsOfTab('ALL', order.map((key) => records[key as keyof typeof records]), []);
    expect(keysByDay(groups)).toEqual([
      ['2026-03-03', ['a', 'b']],
      ['2026-03-02', ['c']],
    ]);
  });

  it('keeps equal times in their order, puts a call without a time last, and lists only missed calls under Missed', () => {
    const missed = call('m', '2026-03-03T10:00:00', { direction: 'incoming', answered: undefined });
    // The record without a time stands before m, which sends this list through the sort. x and m
    // share 10:00, so x has to stay ahead of m.
    const records = [call('x', '2026-03-03T10:00:00'), call('none'), missed, call('y', '2026-03-03T11:00:00')];
    const expected = [
      ['2026-03-03', ['y', 'x', 'm']],
      ['', ['none']],
    ];
    expect(keysByDay(historyGroupsOfTab('ALL', records, []))).toEqual(expected);
    // Already in the index's order, as pages arrive: the same groups.
    expect(keysByDay(historyGroupsOfTab('ALL', [records[3]!, records[0]!, records[2]!, records[1]!], []))).toEqual(expected);
    expect(keysByDay(historyGroupsOfTab('MISSED', records, []))).toEqual([['2026-03-03', ['m']]]);
  });
});

describe('the history by day as older pages arrive', () => {
  const firstPage = [call('a', '2026-03-03T12:00:00'), call('b', '2026-03-02T18:00:00'), call('c', '2026-03-02T09:00:00')];

  it.each(['ALL', 'MISSED'] as const)('extends the %s groups: earlier days keep their lists and earlier calls are not read again', (tab) => {
    const missedExtra = { direction: 'incoming', answered: undefined };
    const page = tab === 'MISSED' ? firstPage.map((record) => record.merge(missedExtra)) : firstPage;
    // Grouped before the spies are set: this run may read the records, the next one may not.
    const earlier = historyGroupsAfter(undefined, tab, page, []);
    // d at 08:00 continues 2 March after c at 09:00, and e opens 1 March, so one page both extends
    // a day and adds one.
    const olderPage = [call('d', '2026-03-02T08:00:00', missedExtra), call('e', '2026-03-01T20:00:00', missedExtra)];
    const reads = page.map((record) => vi.spyOn(record, 'get'));
    const next = historyGroupsAfter(earlier, tab, [...page, ...olderPage], []);
    // Checked before keysByDay runs, which calls get on the records itself.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(keysByDay(next.groups)).toEqual(keysByDay(historyGroupsOfTab(tab, [...page, ...olderPage], [])));
    expect(next.groups.get('2026-03-03')).toBe(earlier.groups.get('2026-03-03'));
    // The day the page continues is a new list, so a row list drawn from the old one sees the change.
    expect(next.groups.get('2026-03-02')).not.toBe(earlier.groups.get('2026-03-02'));
  });

  // The first case breaks the shared start of the two lists. In the second, 3 March follows 2
  // March. In the third, f has a time but comes after a call without one.
  it.each([
    ['newer calls at the start', [call('n', '2026-03-04T08:00:00'), ...firstPage]],
    ['a page newer than the last call', [...firstPage, call('late', '2026-03-03T13:00:00')]],
    ['a call without a time', [...firstPage, call('none'), call('f', '2026-03-01T10:00:00')]],
  ])('groups from scratch after %s', (_name, records) => {
    const earlier = historyGroupsAfter(undefined, 'ALL', firstPage, []);
    expect(keysByDay(historyGroupsAfter(earlier, 'ALL', records, []).groups)).toEqual(keysByDay(historyGroupsOfTab('ALL', records, [])));
  });
});
