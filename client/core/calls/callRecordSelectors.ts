// The call-history records as other subsystems read them: the stored records
// by key and the own history's records in order. The history owns the slice and
// its reducer fills it; the call buttons, the contact card, the CRM embedding
// and the directory below it read records through these, and the slice's shape
// is here. The records themselves are plain (`CallRecord`), in persistent maps.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { createSelector } from 'reselect';
import type { AppState } from '../app/appState';
import type { CallRecord } from './callRecord';

type AnyMap = ImmutableMap<string, unknown>;

export type CallRecordsSortingData = MapOf<{
  extensions: ImmutableMap<string, AnyMap>;
  queues: ImmutableMap<string, AnyMap>;
}>;

export type CallRecordsFields = {
  callRecordsUniversal: ImmutableMap<string, CallRecord>;
  sortingData: CallRecordsSortingData;
};
export type CallRecordsState = MapOf<CallRecordsFields>;

type State = { readonly callRecordsData: CallRecordsState; readonly app: AppState };

const asMap = (value: unknown): AnyMap | undefined => (ImmutableMap.isMap(value) ? (value as AnyMap) : undefined);

/**
 * What an index keeps of a record: a frozen plain record, as an index holds one per loaded call;
 * a field the record lacks reads undefined. Never changed, only replaced.
 */
export type CallRecordEntry = Readonly<{ key?: unknown; connected?: unknown; disconnected?: unknown; answered?: unknown; direction?: unknown; ohwOrdered?: unknown }>;

const noEntries: readonly CallRecordEntry[] = Object.freeze([]);
// Indexes seeded as persistent maps of key -> entry, as older tests build them, read as lists once.
const seededEntries = new WeakMap<object, readonly CallRecordEntry[]>();

/**
 * An index's `entries`, newest first: a frozen array, replaced whole by a change, as a list of
 * thousands of small records weighs less so than in a persistent ordered map.
 */
export function indexEntriesOf(index: unknown): readonly CallRecordEntry[] {
  const entries = asMap(index)?.get('entries');
  if (Array.isArray(entries)) return entries as readonly CallRecordEntry[];
  if (!ImmutableMap.isMap(entries)) return noEntries;
  const seeded = entries as ImmutableMap<string, unknown>;
  let list = seededEntries.get(seeded);
  if (!list) {
    list = Object.freeze([...seeded].map(([key, entry]): CallRecordEntry => {
      const fields = ImmutableMap.isMap(entry) ? (entry as AnyMap).toObject() : (entry as object | null);
      return Object.freeze({ ...fields, key });
    }));
    seededEntries.set(seeded, list);
  }
  return list;
}

// Where each key stands in an entry list, worked out once per list.
const positionsOfEntries = new WeakMap<readonly CallRecordEntry[], Map<string, number>>();

/** Key -> place in the list. */
export function entryPositions(entries: readonly CallRecordEntry[]): ReadonlyMap<string, number> {
  let positions = positionsOfEntries.get(entries);
  if (!positions) {
    positions = new Map();
    entries.forEach((entry, at) => positions!.set(entry.key as string, at));
    positionsOfEntries.set(entries, positions);
  }
  return positions;
}

/** The index's entry of a record key. */
export function indexEntryOf(index: unknown, key: string): CallRecordEntry | undefined {
  const entries = indexEntriesOf(index);
  const at = entryPositions(entries).get(key);
  return at === undefined ? undefined : entries[at];
}

/** A stored call-history record by key; undefined when it is not stored. */
export function selectCallRecordByKey(state: Pick<State, 'callRecordsData'>, key: string | null | undefined): CallRecord | undefined {
  return key ? state.callRecordsData.get('callRecordsUniversal').get(key) : undefined;
}

/** The own history's index: `entries` (newest first, see `indexEntriesOf`), `nextBefore`, `nextSince`. */
export function selectOwnCallRecordIndex(state: State): AnyMap | undefined {
  const ownKey = state.app.get('extension').get('key');
  return ownKey ? asMap(state.callRecordsData.get('sortingData').get('extensions').get(ownKey)?.get('all')) : undefined;
}

/** The records of an index, in its order; keys without a stored record are left out. */
export function recordsOfIndex(records: ImmutableMap<string, CallRecord>, index: AnyMap | undefined): CallRecord[] {
  // A plain pass: this runs over every loaded record each time a page arrives.
  const found: CallRecord[] = [];
  for (const entry of indexEntriesOf(index)) {
    const record = records.get(entry.key as string);
    if (record !== undefined) found.push(record);
  }
  return found;
}

export const selectCallRecordsUniversal = (state: State): ImmutableMap<string, CallRecord> =>
  state.callRecordsData.get('callRecordsUniversal') ?? ImmutableMap();

export type { CallRecord };

export const selectOwnCallRecords = createSelector([selectCallRecordsUniversal, selectOwnCallRecordIndex], recordsOfIndex);
