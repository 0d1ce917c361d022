// Pure helpers of the extensions slice: merging service records without
// disturbing unchanged paths, merging live call updates, and bag values.
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { mapOfFlatRecord, toRecord as toPayloadRecord } from '../../core/slices/payloads';
import { parseJsonOrString } from '../../core/utils/json';

export type AnyMap = ImmutableMap<string, unknown>;
export type ActiveCall = AnyMap;

/** A plain or persistent record as a persistent map; anything else is an empty map. */
export function toRecord(value: unknown): AnyMap {
  return toPayloadRecord(value);
}

/** A plain or persistent list as a list of records; anything else is undefined. */
export function toRecordList(value: unknown): List<AnyMap> | undefined {
  const converted: unknown = fromJS(value);
  if (!List.isList(converted)) return undefined;
  return (converted as List<unknown>).filter((entry) => ImmutableMap.isMap(entry)) as List<AnyMap>;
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

const keyOf = (call: AnyMap): unknown => call.get('key');

// An extension holds a few calls; reading them by index spares the list's
// generic iteration, which runs for every live call update.
export function indexOfCall(calls: List<ActiveCall>, key: unknown): number {
  for (let index = 0; index < calls.size; index += 1) {
    if (keyOf(calls.get(index)!) === key) return index;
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

const updateField = (update: ActiveCallUpdate, field: string): unknown =>
  ImmutableMap.isMap(update) ? (update as AnyMap).get(field) : Object.hasOwn(update, field) ? (update as Record<string, unknown>)[field] : undefined;

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * One live update merged into an extension's calls: into the stored call of
 * its key, else into the stored parent leg (which takes the update's key),
 * else appended. A start time is added only when neither side has one. A
 * plain update is merged field by field into the stored call, so no map is
 * built for it unless it becomes a new call.
 */
export function mergeActiveCallUpdate(calls: List<ActiveCall>, update: ActiveCallUpdate, now: number): List<ActiveCall> {
  const key = updateField(update, 'key');
  let index = indexOfCall(calls, key);
  if (index < 0) {
    const parent = parentLegKey(key);
    if (parent !== null) index = indexOfCall(calls, parent);
  }
  const stored = index < 0 ? undefined : calls.get(index);
  const dated = !isSet(updateField(update, 'startTime')) && !isSet(stored?.get('startTime'));
  if (stored === undefined) {
    const call = ImmutableMap.isMap(update) ? (update as AnyMap) : mapOfFlatRecord(update as Record<string, unknown>);
    return calls.push(dated ? call.set('startTime', now) : call);
  }
  const merged = stored.withMutations((call) => {
    if (ImmutableMap.isMap(update)) call.merge(update as AnyMap);
    else for (const field of Object.keys(update)) call.set(field, (update as Record<string, unknown>)[field]);
    if (dated) call.set('startTime', now);
  });
  return calls.set(index, merged);
}

/**
 * The calls of a load merged into the stored ones: stored calls the load no
 * longer lists are dropped, the rest merged by key (stored order first, new
 * keys appended). A stored park record survives the load's own.
 */
export function mergeLoadedCalls(stored: List<ActiveCall>, incoming: List<ActiveCall>): List<ActiveCall> {
  const incomingByKey = new Map<unknown, ActiveCall>();
  for (const call of incoming) incomingByKey.set(keyOf(call), call);
  const storedKeys = new Set<unknown>();
  const kept = stored
    .filter((call) => incomingByKey.has(keyOf(call)))
    .map((call) => {
      storedKeys.add(keyOf(call));
      let update = incomingByKey.get(keyOf(call)) as ActiveCall;
      if (call.get('parkChannelDTO') !== undefined) update = update.remove('parkChannelDTO');
      return mergeKeepingEqual(call, update) as ActiveCall;
    });
  const added = incoming.filter((call) => !storedKeys.has(keyOf(call)));
  return keepEqual(stored, kept.concat(added));
}

/**
 * A bag variable as stored: JSON text of an object or a list becomes that
 * record; any other text (numbers, booleans and null included) stays text.
 */
export function bagVariableValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parsed = parseJsonOrString(value);
  return parsed !== null && typeof parsed === 'object' ? fromJS(parsed) : value;
}

/** The avatar address with a version suffix, so a changed picture is fetched again. */
export function versionedAvatar(contact: unknown, version: unknown): unknown {
  if (!ImmutableMap.isMap(contact)) return contact;
  const avatar = (contact as AnyMap).get('avatarResource');
  if (!avatar || version === undefined || version === null || version === '') return contact;
  return (contact as AnyMap).set('avatarResource', `${String(avatar)}?${encodeURIComponent(String(version))}`);
}
