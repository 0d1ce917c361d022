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

/** A stored call-history record by key; undefined when it is not stored. */
export function selectCallRecordByKey(state: Pick<State, 'callRecordsData'>, key: string | null | undefined): CallRecord | undefined {
  return key ? state.callRecordsData.get('callRecordsUniversal').get(key) : undefined;
}

/** The own history's index: `entries` (record key -> entry, newest first), `nextBefore`, `nextSince`. */
export function selectOwnCallRecordIndex(state: State): AnyMap | undefined {
  const ownKey = state.app.get('extension').get('key');
  return ownKey ? asMap(state.callRecordsData.get('sortingData').get('extensions').get(ownKey)?.get('all')) : undefined;
}

/** The records of an index, in its order; keys without a stored record are left out. */
export function recordsOfIndex(records: ImmutableMap<string, CallRecord>, index: AnyMap | undefined): CallRecord[] {
  const entries = asMap(index?.get('entries'));
  if (!entries) return [];
  // A plain pass: this runs over every loaded record each time a page arrives.
  const found: CallRecord[] = [];
  entries.forEach((_entry, key) => {
    const record = records.get(key as string);
    if (record !== undefined) found.push(record);
  });
  return found;
}

export const selectCallRecordsUniversal = (state: State): ImmutableMap<string, CallRecord> =>
  state.callRecordsData.get('callRecordsUniversal') ?? ImmutableMap();

export type { CallRecord };

export const selectOwnCallRecords = createSelector([selectCallRecordsUniversal, selectOwnCallRecordIndex], recordsOfIndex);
