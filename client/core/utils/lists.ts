// List and record helpers over the store's persistent collections.
import { List, Map as ImmutableMap } from 'immutable';
import { readField } from './recordFields';

type Items<T> = Iterable<T> | null | undefined;

/** Item by key; a later item with the same key replaces an earlier one. */
export function keyBy<T, K>(items: Items<T>, keyOf: (item: T) => K): ImmutableMap<K, T> {
  return ImmutableMap<K, T>().withMutations((byKey) => {
    for (const item of items ?? []) byKey.set(keyOf(item), item);
  });
}

/** Items grouped by key, each group in input order. */
export function groupBy<T, K>(items: Items<T>, keyOf: (item: T) => K): ImmutableMap<K, List<T>> {
  const groups = new Map<K, T[]>();
  for (const item of items ?? []) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return ImmutableMap<K, List<T>>().withMutations((byKey) => {
    for (const [key, group] of groups) byKey.set(key, List(group));
  });
}

/** A filter predicate over (value, key) that holds for the given keys. */
export function inKeySet(...keys: unknown[]): (value: unknown, key: unknown) => boolean {
  const allowed = new Set<unknown>(keys);
  return (_value, key) => allowed.has(key);
}

/**
 * Deep merge in which maps merge field by field and every other value, lists
 * included, is replaced: Immutable's own mergeDeep would concatenate nested
 * lists and repeat members on every reload.
 */
export function mergeDeepReplacingLists(target: unknown, source: unknown): unknown {
  if (!ImmutableMap.isMap(target) || !ImmutableMap.isMap(source)) return source;
  return (target as ImmutableMap<unknown, unknown>).withMutations((merged) => {
    (source as ImmutableMap<unknown, unknown>).forEach((value, field) => {
      merged.set(field, mergeDeepReplacingLists(merged.get(field), value));
    });
  });
}

/**
 * The records of `first` with those of `second` merged in by `key`: a record
 * of `second` is merged deeply into the one with its key (its fields win) or
 * appended. Without keepUnmatched, records of `first` that `second` lacks are dropped.
 */
export function mergeListsByKey<T>(first: List<T>, second: List<T>, keepUnmatched = true): List<T> {
  if (!List.isList(first)) throw new Error('Parameter first must be a non-empty persistent list');
  if (!List.isList(second)) throw new Error('Parameter second must be a non-empty persistent list');

  const keyOf = (record: T) => readField(record, 'key');
  const secondKeys = new Set(second.map(keyOf));
  const merged: T[] = keepUnmatched ? first.toArray() : first.filter((record) => secondKeys.has(keyOf(record))).toArray();
  const positionByKey = new Map<unknown, number>();
  merged.forEach((record, position) => {
    const key = keyOf(record);
    if (key !== undefined && !positionByKey.has(key)) positionByKey.set(key, position);
  });

  for (const record of second) {
    const key = keyOf(record);
    const position = key === undefined ? undefined : positionByKey.get(key);
    if (position === undefined) {
      if (key !== undefined) positionByKey.set(key, merged.length);
      merged.push(record);
    } else {
      merged[position] = mergeDeepReplacingLists(merged[position], record) as T;
    }
  }
  return List(merged);
}
