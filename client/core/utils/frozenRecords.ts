// Plain records kept in the store in place of persistent maps, where a record
// is replaced whole on every change and read field by field. Development and
// test builds freeze them through and through, so a reader that writes into
// stored state fails at once; the built page skips the walk. Persistent
// collections inside are left alone: they cache their hash on themselves.
import { isImmutable } from 'immutable';

const freezes = import.meta.env?.PROD !== true;

// A record made by an object literal or a spread is no persistent collection.
const isPlain = (value: object): boolean => Object.getPrototypeOf(value) === Object.prototype;

function freezeDeep(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value) || (!isPlain(value) && isImmutable(value))) return;
  Object.freeze(value);
  // Most fields are scalars: tested here rather than in a call each, and
  // walked by name, so no array of the values is made for every record.
  const record = value as Record<string, unknown>;
  for (const name in record) {
    const field = record[name];
    if (field !== null && typeof field === 'object' && Object.hasOwn(record, name)) freezeDeep(field);
  }
}

/** The record as stored: frozen, with everything it holds, outside the built page. */
export function frozenRecord<T extends object>(record: T): Readonly<T> {
  if (freezes) freezeDeep(record);
  return record;
}

/**
 * A record as stored whose new fields hold no objects, and whose other fields
 * come from a stored record: frozen without walking them, outside the built
 * page. A channel frame's fields are texts and numbers.
 */
export function frozenFlatRecord<T extends object>(record: T): Readonly<T> {
  if (freezes) Object.freeze(record);
  return record;
}
