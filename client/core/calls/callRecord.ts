// A stored call-history record: a plain object, frozen at its top outside the
// built page, read as `record.connected`. Its object parts (contact, number,
// actions, recording …) are persistent values, so the screens that take a
// part keep reading it as before. A history holds thousands of records: a
// persistent map per record weighed several times the plain one. Never
// changed: a change makes a new record over the old one's parts.
import { fromJS, is, Map as ImmutableMap } from 'immutable';
import { frozenOver, plainCopy } from '../utils/frozenRecords';

export type CallRecord = Readonly<Record<string, unknown>>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/** A record's part as stored: plain objects and arrays as persistent values, the rest as it is. */
const partOf = (value: unknown): unknown => (value !== null && typeof value === 'object' ? fromJS(value) : value);

/**
 * A fetched record (plain data, or a persistent map as tests and older callers hand in) as
 * stored; undefined for anything that is no record. `sharedPart` may answer a part held alike
 * by another record instead of a new one.
 */
export function toCallRecord(value: unknown, sharedPart?: (field: string, part: unknown) => unknown): CallRecord | undefined {
  if (ImmutableMap.isMap(value)) {
    const record: Record<string, unknown> = {};
    (value as ImmutableMap<unknown, unknown>).forEach((part, field) => {
      record[String(field)] = part;
    });
    return frozenOver(record);
  }
  if (!isPlainObject(value)) return undefined;
  // A copy: the answer's objects belong to the action, which other slices read too.
  const record = plainCopy(value);
  for (const field in record) {
    if (!Object.hasOwn(record, field)) continue;
    const part = record[field];
    if (part !== null && typeof part === 'object') record[field] = sharedPart ? sharedPart(field, part) : partOf(part);
  }
  return frozenOver(record);
}

/** A stored record (or plain record data); persistent maps and anything else are not. */
export const isCallRecord = (value: unknown): value is CallRecord => isPlainObject(value);

/** The record with `fields` set over it. */
export function callRecordWith(record: CallRecord, fields: Readonly<Record<string, unknown>>): CallRecord {
  return frozenOver(Object.assign(plainCopy(record), fields));
}

/** The record without `fields`; the same record when it holds none of them. */
export function callRecordWithout(record: CallRecord, ...fields: string[]): CallRecord {
  if (!fields.some((field) => Object.hasOwn(record, field))) return record;
  // Built field by field: a `delete` would turn the copy into a slower, larger dictionary object.
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(record)) if (!fields.includes(field)) copy[field] = record[field];
  return frozenOver(copy);
}

/** The same fields with equal values (parts compared by value). */
export function sameCallRecord(a: CallRecord, b: CallRecord): boolean {
  if (a === b) return true;
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  return fields.every((field) => Object.hasOwn(b, field) && is(a[field], b[field]));
}

/** The record as plain data, its parts too: what the service sent. */
export function callRecordData(record: CallRecord): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const field of Object.keys(record)) {
    const part = record[field] as { toJS?: () => unknown } | null;
    data[field] = part !== null && typeof part === 'object' && typeof part.toJS === 'function' ? part.toJS() : part;
  }
  return data;
}
