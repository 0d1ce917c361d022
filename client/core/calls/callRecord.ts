// A stored call-history record: a plain object, frozen at its top outside the
// built page, read as `record.connected`. A history holds thousands of
// records: a persistent map per record weighed several times the plain one.
// Its parts that screens take whole (contact, number, actions, voice message
// …) are persistent values, so those screens read them as before; the
// recording's two small parts, read only field by field, are frozen plain
// objects too, as a persistent map of three fields weighs ten times as much.
// Never changed: a change makes a new record over the old one's parts.
import { fromJS, is, Map as ImmutableMap } from 'immutable';
import { frozenOver, frozenRecord, plainMerge } from '../utils/frozenRecords';

export type CallRecord = Readonly<Record<string, unknown>>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

const plainParts: ReadonlySet<string> = new Set(['recording', 'recordedCall']);

/** Plain data copied, so that freezing it leaves the answer's own objects alone. */
function plainDataCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainDataCopy);
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, part] of Object.entries(value)) Object.defineProperty(copy, field, { value: plainDataCopy(part), enumerable: true, writable: true, configurable: true });
  return copy;
}

/** A record's part as stored: see above; scalars as they are. */
export function callRecordPartOf(field: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return plainParts.has(field) && (isPlainObject(value) || Array.isArray(value)) ? frozenRecord(plainDataCopy(value) as object) : fromJS(value);
}

/**
 * A fetched record (plain data, or a persistent map as tests and older callers hand in) as
 * stored; undefined for anything that is no record. `sharedPart` may answer a part held alike
 * by another record instead of a new one.
 */
export function toCallRecord(value: unknown, sharedPart: (field: string, part: unknown) => unknown = callRecordPartOf): CallRecord | undefined {
  if (ImmutableMap.isMap(value)) {
    const record: Record<string, unknown> = {};
    (value as ImmutableMap<unknown, unknown>).forEach((part, field) => {
      record[String(field)] = part;
    });
    return frozenOver(record);
  }
  if (!isPlainObject(value)) return undefined;
  // A copy: the answer's objects belong to the action, which other slices read too. A spread
  // keeps the parsed record's compact layout (fields set one by one on a new object spill
  // over into a second store), and the fields set below are its own already.
  const record: Record<string, unknown> = { ...value };
  for (const field in record) {
    if (!Object.hasOwn(record, field)) continue;
    const part = record[field];
    if (part === null || typeof part !== 'object') continue;
    const stored = sharedPart(field, part);
    if (field === '__proto__') Object.defineProperty(record, field, { value: stored, enumerable: true, writable: true, configurable: true });
    else record[field] = stored;
  }
  return frozenOver(record);
}

/** The record with `fields` set over it. */
export function callRecordWith(record: CallRecord, fields: Readonly<Record<string, unknown>>): CallRecord {
  return frozenOver(plainMerge(record, fields));
}

/** The record without `fields`; the same record when it holds none of them. */
export function callRecordWithout(record: CallRecord, ...fields: string[]): CallRecord {
  if (!fields.some((field) => Object.hasOwn(record, field))) return record;
  // Built field by field: a `delete` would turn the copy into a slower, larger dictionary object.
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(record)) if (!fields.includes(field)) copy[field] = record[field];
  return frozenOver(copy);
}

/** Equal values: persistent ones by value, plain parts field by field. */
function samePart(a: unknown, b: unknown): boolean {
  if (is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, at) => samePart(item, b[at]));
  return isPlainObject(a) && isPlainObject(b) && sameFields(a, b);
}

function sameFields(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  return fields.every((field) => Object.hasOwn(b, field) && samePart(a[field], b[field]));
}

/** The same fields with equal values (parts compared by value). */
export function sameCallRecord(a: CallRecord, b: CallRecord): boolean {
  return a === b || sameFields(a, b);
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
