// The day groups of the own history: newest first across days whatever order
// the records come in, equal times in their order, no time last.
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { historyGroupsOfTab } from './historyRows';

const call = (key: string, disconnected?: string, extra: object = {}) =>
  fromJS({ key, direction: 'outgoing', connected: disconnected, answered: disconnected, disconnected, ...extra }) as ImmutableMap<string, unknown>;
const keysByDay = (groups: Map<string, unknown[]>) =>
  [...groups].map(([day, items]) => [day, items.map((item) => (item as ImmutableMap<string, unknown>).get('key'))]);

describe('the history by day', () => {
  it.each([
    ['in order', ['a', 'b', 'c']],
    ['out of order', ['c', 'a', 'b']],
  ])('puts the newest day and call first for records %s', (_name, order) => {
    const records = { a: call('a', '2026-03-03T12:00:00'), b: call('b', '2026-03-03T09:00:00'), c: call('c', '2026-03-02T18:00:00') };
    const groups = historyGroupsOfTab('ALL', order.map((key) => records[key as keyof typeof records]), []);
    expect(keysByDay(groups)).toEqual([
      ['2026-03-03', ['a', 'b']],
      ['2026-03-02', ['c']],
    ]);
  });

  it('keeps equal times in their order, puts a call without a time last, and lists only missed calls under Missed', () => {
    const missed = call('m', '2026-03-03T10:00:00', { direction: 'incoming', answered: undefined });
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
