// Reading fields of service records, which the store holds as persistent maps
// (tests and payloads may hand in plain objects). Absent records and fields
// read as undefined, so callers need no guards.
import { getIn } from 'immutable';

export { isRecord } from '../../../common/records';

export function readField(record: unknown, ...path: string[]): unknown {
  if (record === null || record === undefined) return undefined;
  return getIn(record, path);
}

/** The field when it is a text, else undefined. */
export function readText(record: unknown, ...path: string[]): string | undefined {
  const value = readField(record, ...path);
  return typeof value === 'string' ? value : undefined;
}

/** The field when it is a non-empty text, else undefined. */
export function readFilledText(record: unknown, ...path: string[]): string | undefined {
  const value = readText(record, ...path);
  return value === '' ? undefined : value;
}

/** The values of a keyed collection or list (a persistent one, an array or a plain object). */
export function valuesOf(collection: unknown): unknown[] {
  if (collection === null || collection === undefined || typeof collection !== 'object') return [];
  if (Array.isArray(collection)) return collection;
  const withValues = collection as { values?: () => Iterable<unknown> };
  if (typeof withValues.values === 'function') return Array.from(withValues.values());
  return Object.values(collection);
}

/** A persistent value as plain data (its `toJS`); anything else as it is. */
export function plainOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;
}
