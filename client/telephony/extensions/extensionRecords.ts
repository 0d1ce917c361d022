// Pure helpers of the extensions slice: merging service records without
// disturbing unchanged paths, merging live call updates, and bag values.
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { isFlatRecord, toRecord as toPayloadRecord } from '../../core/slices/payloads';
import { frozenOver, frozenRecord, plainCopy, plainMerge } from '../../core/utils/frozenRecords';
import { parseJsonOrString } from '../../core/utils/json';
import { persistentOf } from '../../core/store/inSteps';

export type AnyMap = ImmutableMap<string, unknown>;
/**
 * A live call of an extension: a plain record, replaced whole on each change
 * and read field by field (`call.state`), its nested records (bag variables,
 * co-listeners, conference, park, pending transfer) persistent maps.
 */
export type ActiveCall = Readonly<Record<string, unknown>>;

/**
 * An extension's live calls in order of arrival: a frozen array, replaced
 * whole on each change (a copy of a few calls costs less than a persistent
 * list's change), its calls frozen already.
 */
export type ActiveCalls = readonly ActiveCall[];

/** No live calls. */
export const noActiveCalls: ActiveCalls = frozenOver([]);

/** The calls as stored: the array frozen at its top, its calls stored ones already. */
export const storedCalls = (calls: ActiveCall[]): ActiveCalls => frozenOver(calls);

/** The calls with the one at `index` replaced; the calls are a fresh frozen array. */
export function withCallAt(calls: ActiveCalls, index: number, call: ActiveCall): ActiveCalls {
  // A spread copies a frozen array on V8's fast path, where its slice takes the slow one.
  const next = [...calls];
  next[index] = call;
  return frozenOver(next);
}

/** Two call arrays holding the same stored calls in the same order. */
export function sameCalls(a: ActiveCalls | undefined, b: ActiveCalls | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/** A call as stored, from a persistent map (a load's) or a plain record of the same fields. */
export function activeCallOf(call: AnyMap | Readonly<Record<string, unknown>>): ActiveCall {
  return frozenRecord(ImmutableMap.isMap(call) ? (call as AnyMap).toObject() : { ...call });
}

/** A plain or persistent record as a persistent map; anything else is an empty map. */
export function toRecord(value: unknown): AnyMap {
  return toPayloadRecord(value);
}

/** A plain or persistent list as a list of records; anything else is undefined. */
export function toRecordList(value: unknown): List<AnyMap> | undefined {
  const converted: unknown = persistentOf(value);
  if (!List.isList(converted)) return undefined;
  return (converted as List<unknown>).filter((entry) => ImmutableMap.isMap(entry)) as List<AnyMap>;
}

/** A plain or persistent list of call records as stored calls (their nested records persistent maps); anything else is undefined. */
export function activeCallListOf(value: unknown): ActiveCalls | undefined {
  const records = toRecordList(value);
  return records === undefined ? undefined : storedCalls(records.toArray().map(activeCallOf));
}

/**
 * Maps merge field by field; any other value (lists included) replaces the
 * stored one, unless the two are equal: then the stored one stays, so a
 * screen bound to it sees the same object and does not redraw.
 */
export function mergeKeepingEqual(target: unknown, source: unknown): unknown {
  if (ImmutableMap.isMap(target) && ImmutableMap.isMap(source)) {
    return (target as AnyMap).withMutations((merged) => {
      (source as AnyMap).forEach((value, field) => {
        merged.set(field, mergeKeepingEqual(merged.get(field), value));
      });
    });
  }
  return is(target, source) ? target : source;
}

/** The new value, or the stored one when both are equal. */
export function keepEqual<T>(stored: T, next: T): T {
  return is(stored, next) ? stored : next;
}

const keyOf = (call: ActiveCall): unknown => call.key;

// An extension holds a few calls; reading them by index spares the list's
// generic iteration, which runs for every live call update.
export function indexOfCall(calls: ActiveCalls, key: unknown): number {
  for (let index = 0; index < calls.length; index += 1) {
    if (calls[index]!.key === key) return index;
  }
  return -1;
}

/** The key without its last "." and the digits after it: the parent leg of "activecall-12.3.4" is "activecall-12.3". */
export function parentLegKey(key: unknown): string | null {
  if (typeof key !== 'string') return null;
  const match = /^(.*)\.[0-9]+$/.exec(key);
  return match ? (match[1] ?? null) : null;
}

/** A live call update: a persistent map, or a flat plain record (its fields scalars or persistent collections). */
export type ActiveCallUpdate = AnyMap | Readonly<Record<string, unknown>>;

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

// A plain record of scalars only, as the PBX events send their call updates:
// its fields are taken as they are, without the payload conversion's checks.
function isScalarRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
  const record = value as Readonly<Record<string, unknown>>;
  for (const name in record) {
    const field = record[name];
    if (typeof field === 'object' ? field !== null : typeof field === 'function') return false;
  }
  // What the payload conversion reads as a list or a collection of its own.
  return !Object.hasOwn(record, 'length') && Object.getOwnPropertySymbols(record).length === 0;
}

/** A live call update's fields as a plain record: a flat record as it is, anything else converted as a payload record. */
export function callUpdateFields(update: unknown): Readonly<Record<string, unknown>> {
  if (isScalarRecord(update) || isFlatRecord(update)) return update;
  return toRecord(update).toObject();
}

/**
 * One live update (its fields, as `callUpdateFields` gives them) merged into
 * an extension's calls: into the stored call of its key, else into the stored
 * parent leg (which takes the update's key), else appended. A start time
 * (what `now` gives) is added only when neither side has one. An update that
 * changes no field keeps the stored call and list.
 */
export function mergeActiveCallUpdate(calls: ActiveCalls, fields: Readonly<Record<string, unknown>>, now: () => number): ActiveCalls {
  const key = Object.hasOwn(fields, 'key') ? fields.key : undefined;
  let index = indexOfCall(calls, key);
  if (index < 0) {
    const parent = parentLegKey(key);
    if (parent !== null) index = indexOfCall(calls, parent);
  }
  const stored = index < 0 ? undefined : calls[index];
  const dated = !isSet(fields.startTime) && !isSet(stored?.startTime);
  // The update's fields are scalars or persistent collections, the stored call's frozen already.
  if (stored === undefined) return storedCalls([...calls, frozenOver(dated ? withStartTime(plainCopy(fields), now()) : plainCopy(fields))]);
  if (!dated && !changesAny(stored, fields)) return calls;
  // One copy of both records: setting the changed fields one by one on a copy is slower.
  const merged = plainMerge<Record<string, unknown>>(stored, fields);
  return withCallAt(calls, index, frozenOver(dated ? withStartTime(merged, now()) : merged));
}

function withStartTime(call: Record<string, unknown>, startTime: number): Record<string, unknown> {
  call.startTime = startTime;
  return call;
}

/** Whether any field of the update differs from the stored call's, or is one the call lacks. */
function changesAny(stored: ActiveCall, fields: Readonly<Record<string, unknown>>): boolean {
  for (const field in fields) {
    const value = fields[field];
    if (stored[field] !== value || (value === undefined && !Object.hasOwn(stored, field))) return true;
  }
  return false;
}

/**
 * The calls of a load merged into the stored ones: stored calls the load no
 * longer lists are dropped, the rest merged by key (stored order first, new
 * keys appended). A stored park record survives the load's own.
 */
export function mergeLoadedCalls(stored: ActiveCalls, incoming: List<AnyMap>): ActiveCalls {
  const incomingByKey = new Map<unknown, AnyMap>();
  for (const call of incoming) incomingByKey.set(call.get('key'), call);
  const storedKeys = new Set<unknown>();
  const kept = stored
    .filter((call) => incomingByKey.has(keyOf(call)))
    .map((call) => {
      storedKeys.add(keyOf(call));
      let update = incomingByKey.get(keyOf(call))!;
      if (call.parkChannelDTO !== undefined) update = update.remove('parkChannelDTO');
      return mergedLoadedCall(call, update);
    });
  for (const call of incoming) if (!storedKeys.has(call.get('key'))) kept.push(activeCallOf(call));
  return sameCalls(stored, kept) ? stored : storedCalls(kept);
}

/** A loaded call over the stored one, field by field as `mergeKeepingEqual` merges maps: the stored call when nothing changes. */
function mergedLoadedCall(stored: ActiveCall, update: AnyMap): ActiveCall {
  let merged: Record<string, unknown> | undefined;
  update.forEach((value, field) => {
    const next = mergeKeepingEqual(stored[field], value);
    if (merged === undefined) {
      if (Object.hasOwn(stored, field) && next === stored[field]) return;
      merged = plainCopy(stored);
    }
    merged[field] = next;
  });
  return merged === undefined ? stored : frozenRecord(merged);
}

// Most bag variables are plain text and only some carry JSON, so text that is
// not JSON is no fault; the row of the setting keeps the value.
const plainText = (): void => undefined;

/**
 * A bag variable as stored: JSON text of an object or a list becomes that
 * record; any other text (numbers, booleans and null included) stays text.
 */
export function bagVariableValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parsed = parseJsonOrString(value, plainText);
  return parsed !== null && typeof parsed === 'object' ? fromJS(parsed) : value;
}

/** The avatar address with a version suffix, so a changed picture is fetched again. */
export function versionedAvatar(contact: unknown, version: unknown): unknown {
  if (!ImmutableMap.isMap(contact)) return contact;
  const avatar = (contact as AnyMap).get('avatarResource');
  if (!avatar || version === undefined || version === null || version === '') return contact;
  return (contact as AnyMap).set('avatarResource', `${String(avatar)}?${encodeURIComponent(String(version))}`);
}
