// How server payloads enter the small slices: converted to persistent
// collections, lists indexed by a field, records merged deeply.
import { fromJS, isImmutable, List, Map as ImmutableMap, type MapOf } from 'immutable';
import { groupBy, keyBy, mergeDeepReplacingLists } from '../utils/lists';

export type ServerRecord = ImmutableMap<string, unknown>;

/**
 * Library edge: Immutable's `MapOf<R>` (a map whose keys and values the
 * compiler knows) is a view its API hands out only for literals it built, not
 * for a map converted from a payload. The map is named as the record its
 * readers expect here, in one place.
 */
export function asMapOf<R extends { [key in PropertyKey]: unknown }>(map: ImmutableMap<unknown, unknown>): MapOf<R> {
  return map as unknown as MapOf<R>;
}

/**
 * Library edge: Immutable types `toJS()` loosely (any deep copy), so the plain
 * copy of a collection whose shape its owner knows is named as that shape here.
 */
export function plainCopyOf<T>(collection: { toJS(): unknown }): T {
  return collection.toJS() as T;
}

/** A payload as persistent collections; scalars and non-plain objects stay as they are. */
export function toImmutable(value: unknown): unknown {
  return fromJS(value);
}

// A plain record whose fields hold only scalars or persistent collections:
// `fromJS` would leave every field as it is, so a shallow map is the same map.
// Live call updates are such records, many times a second.
export function isFlatRecord(value: unknown): value is Record<PropertyKey, unknown> {
  if (!isPlainRecord(value)) return false;
  // Hidden fields `fromJS` leaves out; symbol-keyed ones `isPlainRecord` refused.
  for (const key of Object.keys(value)) {
    const field: unknown = (value as Record<PropertyKey, unknown>)[key];
    if (typeof field === 'function' || (typeof field === 'object' && field !== null && !isImmutable(field))) return false;
  }
  return true;
}

// A plain object that `fromJS` turns into a map of its enumerable string keys:
// tagged, array-like and symbol-keyed records take `fromJS`'s own way.
function isPlainRecord(value: unknown): value is Record<PropertyKey, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  if (Object.prototype.toString.call(value) !== '[object Object]' || Object.hasOwn(value, 'length')) return false;
  // Symbol-keyed fields (an iterator among them) are read only by `fromJS` itself.
  return Object.getOwnPropertySymbols(value).length === 0;
}

// A plain record as `fromJS` converts it, each field converted on its own:
// the generic walk over the whole record is several times slower (queue
// callers, with their nested caller, arrive many times a minute).
function mapOfPlainRecord(record: Readonly<Record<string, unknown>>): ServerRecord {
  return ImmutableMap<string, unknown>().withMutations((map) => {
    for (const name of Object.keys(record)) {
      const field = record[name];
      if (typeof field !== 'object' || field === null || isImmutable(field)) map.set(name, field);
      // A nested flat record (a queue caller's {number}) is the same map by the shorter way.
      else map.set(name, isFlatRecord(field) ? mapOfFlatRecord(field) : fromJS(field));
    }
  });
}

/**
 * A flat record's fields as a persistent map, the same map as `ImmutableMap(record)`:
 * set one by one, which spares the generic sequence the constructor builds
 * (live call updates and profiles are made into maps many times a second).
 */
export function mapOfFlatRecord(record: Readonly<Record<string, unknown>>): ServerRecord {
  const names = Object.keys(record);
  if (names.length === 0) return ImmutableMap();
  return ImmutableMap<string, unknown>().withMutations((map) => {
    for (const name of names) map.set(name, record[name]);
  });
}

/** A payload record as a persistent map, or an empty map when it is not a record. */
export function toRecord(value: unknown): ServerRecord {
  // A flat record takes this way too: its fields are set as they are.
  if (isPlainRecord(value)) return mapOfPlainRecord(value as Record<string, unknown>);
  const converted = fromJS(value);
  return ImmutableMap.isMap(converted) ? (converted as ServerRecord) : ImmutableMap();
}

/** One field of a payload record, as `toRecord(value).get(field)` reads it, without building the map for a flat record. */
export function recordField(value: unknown, field: string): unknown {
  return isFlatRecord(value) ? flatField(value, field) : toRecord(value).get(field);
}

/** A flat record's own field, as `recordField` reads it, for a caller that has checked the record already. */
export function flatField(value: Record<PropertyKey, unknown>, field: string): unknown {
  return Object.prototype.propertyIsEnumerable.call(value, field) ? value[field] : undefined;
}

/** A payload list as a persistent list of records; anything that is not a list gives an empty one. */
export function toRecordList(value: unknown): List<ServerRecord> {
  const converted = fromJS(value);
  if (!List.isList(converted)) return List();
  return (converted as List<unknown>).filter((item): item is ServerRecord => ImmutableMap.isMap(item));
}

/**
 * The records of a list by their field `field`; a later record with the same
 * value replaces an earlier one. Records without the field are left out, so
 * nothing lands under an undefined key.
 */
export function indexBy(value: unknown, field: string): ImmutableMap<unknown, ServerRecord> {
  const records = toRecordList(value).filter((record) => record.get(field) !== undefined && record.get(field) !== null);
  return keyBy(records, (record) => record.get(field));
}

/** The records of a list grouped by their field `field`, each group in list order. */
export function groupByField(value: unknown, field: string): ImmutableMap<unknown, List<ServerRecord>> {
  return groupBy(toRecordList(value), (record) => record.get(field));
}

/** `source` merged deeply into `target` (lists replaced); a source that is not a map changes nothing. */
export function mergeRecords<T extends ImmutableMap<unknown, unknown>>(target: T, source: unknown): T {
  return ImmutableMap.isMap(source) ? (mergeDeepReplacingLists(target, source) as T) : target;
}
