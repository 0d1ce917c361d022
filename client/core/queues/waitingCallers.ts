// Callers waiting in queues as the pbx slice stores them: frozen plain records,
// replaced whole when the PBX reports a caller again and read field by field,
// since a caller is added on every queue join and the persistent map each one
// was converted into cost more than the rest of the join.
import { isImmutable } from 'immutable';
import { frozenOver, frozenRecord, HandsBack } from '../utils/frozenRecords';

export type WaitingCaller = Readonly<{
  key?: string;
  queueEntityKey?: string;
  entryId?: string;
  caller?: Readonly<{ number?: string }>;
  /** ISO date-time the caller joined the queue. */
  joinTime?: string;
  murrionSessionId?: unknown;
  isOmnichannelErrand?: boolean;
  isKestrunTicketNonCall?: boolean;
  kestrunOmniTicketId?: unknown;
  [field: string]: unknown;
}>;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

// Records made by `newWaitingCaller` belong to no sender: stored as they are,
// with no copy. They carry a private mark, added through a constructor that
// hands back the record it is given: a weak set's entry per caller cost more
// than the rest of marking it.
class MadeCaller extends HandsBack {
  #made = true;
  static marks(value: object): boolean {
    return #made in value;
  }
}

/** A waiting caller built from a PBX frame, handed to the store whole: its fields are its own and no longer changed. */
export function newWaitingCaller(fields: Record<string, unknown>): WaitingCaller {
  // Marked before it is frozen: a private field is added to an object that may still grow.
  new MadeCaller(fields);
  return frozenRecord(fields);
}

/** A waiting caller from a payload, plain or persistent; anything that is no record makes an empty one. */
export function waitingCallerOf(value: unknown): WaitingCaller {
  if (typeof value === 'object' && value !== null && MadeCaller.marks(value)) return value as WaitingCaller;
  const record = isImmutable(value) ? (value as { toJS(): unknown }).toJS() : structuredCopy(value);
  return frozenRecord(isRecord(record) ? record : {});
}

// The payload's own objects stay the sender's: the stored record is frozen.
// Each copy is frozen as it is made, so storing it walks the record no more.
// Scalar fields, most of a caller's, are copied with no call each.
function structuredCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return frozenOver(value.map(structuredCopy));
  const record = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const name in record) {
    if (!Object.hasOwn(record, name)) continue;
    const field = record[name];
    const copied = field !== null && typeof field === 'object' ? structuredCopy(field) : field;
    // A parsed "__proto__" field is a field: assigned, it would set the copy's prototype.
    if (name === '__proto__') Object.defineProperty(copy, name, { value: copied, enumerable: true, writable: true, configurable: true });
    else copy[name] = copied;
  }
  return frozenOver(copy);
}

/** Two stored values alike field by field, so an unchanged caller keeps its record. */
export function sameWaitingValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => sameWaitingValue(item, b[index]));
  if (!isRecord(a) || !isRecord(b) || Array.isArray(b)) return false;
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => Object.hasOwn(b, name) && sameWaitingValue(a[name], b[name]));
}

/** The caller's number, or undefined. */
export const waitingCallerNumber = (item: WaitingCaller | undefined): unknown => item?.caller?.number;
