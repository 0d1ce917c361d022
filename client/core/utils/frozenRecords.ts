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
 * A record made over a stored one, frozen at its top only: for a copy whose
 * object fields are the stored record's, frozen already, or persistent
 * collections, and whose new fields hold no objects (a channel frame's are
 * texts and numbers), as a live update's merge makes many times a second.
 */
export function frozenOver<T extends object>(record: T): Readonly<T> {
  return freezes ? Object.freeze(record) : record;
}

/**
 * A fresh plain copy of a record's own fields, to add fields to or set them
 * on. V8 takes a slow path for every field added to an object spread (or
 * written after the spread in its literal): about 1.5 µs for a parsed PBX
 * frame, against a tenth of that for this copy. `Object.assign` sets each
 * field, which for a "__proto__" field would change the copy's prototype:
 * such a record is spread instead.
 */
export function plainCopy<T extends object>(record: T): T {
  return Object.hasOwn(record, '__proto__') ? { ...record } : Object.assign({}, record);
}

/** A fresh plain copy of `record` with `fields` over it, as `{ ...record, ...fields }` gives it (see `plainCopy`). */
export function plainMerge<T extends object>(record: T, fields: Readonly<Record<string, unknown>>): T {
  const copy = plainCopy(record);
  return Object.hasOwn(fields, '__proto__') ? { ...copy, ...fields } : Object.assign(copy, fields);
}

/**
 * A base class whose constructor hands back the object it is given, so that a
 * subclass adds its private fields to that object: a mark or a cache carried
 * by a stored record or array, invisible to its readers and copies, and set
 * by one plain store where defineProperty or a weak map costs many times more.
 */
export class HandsBack {
  constructor(target: object) {
    return target as HandsBack;
  }
}
