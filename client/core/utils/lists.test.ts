/*
 * Exercises the keyed list helpers on small Immutable records: building a map by key, grouping,
 * filtering by key and merging two lists. The records share keys on purpose, because what happens
 * to duplicates is where the helpers differ. The merge cases use one pair of lists under both
 * settings of the keep flag, and the inputs are persistent, so no case can change them for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { groupBy, inKeySet, keyBy, mergeListsByKey } from './lists';

/**
 * queue-1 occurs twice, with n 1 and 3: keyBy must end with 3 alone, while groupBy must keep both
 * under group a.
 */
const records = fromJS([
  { key: 'queue-1', group: 'a', n: 1 },
  { key: 'queue-2', group: 'b', n: 2 },
  { key: 'queue-1', group: 'a', n: 3 },
]) as List<ImmutableMap<string, unknown>>;

describe('keyBy and groupBy', () => {
  it('keyBy lets a later item with the same key win', () => {
    const byKey = keyBy(records, (record) => record.get('key'));
    expect(byKey.size).toBe(2);
    expect(byKey.getIn(['queue-1', 'n'])).toBe(3);
  });

  it('groupBy keeps each group in input order', () => {
    const groups = groupBy(records, (record) => record.get('group'));
    expect(groups.get('a')?.map((record) => record.get('n')).toArray()).toEqual([1, 3]);
    expect(groups.get('b')?.size).toBe(1);
  });

  it('take plain arrays and absent lists', () => {
    expect(keyBy([{ id: 1 }, { id: 2 }], (item) => item.id).keySeq().toArray()).toEqual([1, 2]);
    expect(keyBy(undefined, (item: unknown) => item).size).toBe(0);
    expect(groupBy(null, (item: unknown) => item).size).toBe(0);
  });

  // Immutable's filter passes (value, key), and the predicate looks at the second argument;
  // without keys its set is empty, so it holds for nothing.
  it('inKeySet filters a map by its keys', () => {
    const map = ImmutableMap({ a: 1, b: 2, c: 3 });
    expect(map.filter(inKeySet('a', 'c')).toObject()).toEqual({ a: 1, c: 3 });
    expect(map.filter(inKeySet()).size).toBe(0);
  });
});

describe('mergeListsByKey', () => {
  const first = fromJS([
    { key: 'extension-1', contact: { firstName: 'Anna', lastName: 'Berg' }, tags: ['x', 'y'] },
    { key: 'extension-2', contact: { firstName: 'Bo' } },
  ]) as List<ImmutableMap<string, unknown>>;
  const second = fromJS([
    { key: 'extension-1', contact: { lastName: 'Lind' }, tags: ['z'] },
    { key: 'extension-3', contact: { firstName: 'Cia' } },
  ]) as List<ImmutableMap<string, unknown>>;

  it('merges records deeply by key, replaces nested lists and appends new records', () => {
    const merged = mergeListsByKey(first, second);
    const expected = fromJS([
      { key: 'extension-1', contact: { firstName: 'Anna', lastName: 'Lind' }, tags: ['z'] },
      { key: 'extension-2', contact: { firstName: 'Bo' } },
      { key: 'extension-3', contact: { firstName: 'Cia' } },
    ]);
    // Compared by value with `is`: lastName turns from Berg to Lind, firstName survives, and tags
    // become ['z'] instead of ['x', 'y', 'z'].
    expect(is(merged, expected)).toBe(true);
  });

  // Only the first list is filtered: extension-2 goes, while extension-3, new in the second list,
  // is still appended.
  it('drops unmatched records of the first list when asked', () => {
    const merged = mergeListsByKey(first, second, false);
    expect(merged.map((record) => record.get('key')).toArray()).toEqual(['extension-1', 'extension-3']);
  });

  it('accepts empty lists', () => {
    expect(mergeListsByKey(List(), second).size).toBe(2);
    expect(is(mergeListsByKey(first, List()), first)).toBe(true);
  });

  // The first parameter is checked before the second, so the second row needs a valid first list
  // to reach its own message.
  it.each([
    ['first', [] as unknown, List()],
    ['second', List(), undefined as unknown],
  ])('names the parameter %s when it is not a persistent list', (parameter, a, b) => {
    expect(() => mergeListsByKey(a as List<unknown>, b as List<unknown>)).toThrow(
      new RegExp(`${parameter} must be a non-empty persistent list`),
    );
  });
});
