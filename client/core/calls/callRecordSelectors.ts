// The stored call-history record by key: the history owns the slice, and the
// call buttons, the contact card and the CRM embedding below it read records
// through this one reader.
import type { Map as ImmutableMap } from 'immutable';
import type { RootState } from '../store/rootState';

/** A stored call-history record by key; undefined when it is not stored. */
export function selectCallRecordByKey(state: Pick<RootState, 'callRecordsData'>, key: string | null | undefined): ImmutableMap<string, unknown> | undefined {
  return key ? state.callRecordsData.get('callRecordsUniversal').get(key) : undefined;
}
