// Widgets of the central switchboard view.
import { List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import '../callRecordsData/actionTypes';
import { toRecordMap } from '../callRecordsData/mergeCallRecords';

export type CentralSwitchWidgetsState = ImmutableMap<string, unknown>;

export const initialCentralSwitchWidgetsState: CentralSwitchWidgetsState = ImmutableMap();

type AnyMap = ImmutableMap<string, unknown>;

/** A missed queue call as the widget keeps it: its key and times only. */
function unhandledCallsOf(data: unknown): ImmutableMap<string, AnyMap> {
  // `data` may be null or lack `records`; both end up as an empty map.
  const list = (data as { records?: unknown } | null)?.records;
  // Accepts a plain array or an immutable List; anything else counts as no records.
  const records = (Array.isArray(list) ? list : List.isList(list) ? (list as List<unknown>).toArray() : []).map(toRecordMap);
  // Entries without a string `key` are dropped. If a key occurs twice in one batch, the later
  // record wins.
  return ImmutableMap(
    records
      .filter((record): record is AnyMap => record !== undefined && typeof record.get('key') === 'string')
      .map((record) => [record.get('key') as string, record.filter((_value, field) => field === 'key' || field === 'connected' || field === 'disconnected')]),
  );
}

const recordsPath = ['unhandledQueueCalls', 'records'];

export const centralSwitchWidgetsReducer = reducerOf<CentralSwitchWidgetsState>(initialCentralSwitchWidgetsState, {
  CLEAR_STATE: () => initialCentralSwitchWidgetsState,
  RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET: (state, { data, overwriteExistingData }) => {
    const calls = unhandledCallsOf(data);
    const held = state.getIn(recordsPath);
    // With nothing held yet there is nothing to merge into, so the first result is stored as it
    // is. An overwrite drops held calls that are absent from the new batch, and an empty batch
    // then empties the list.
    if (overwriteExistingData === true || !ImmutableMap.isMap(held)) return state.setIn(recordsPath, calls);
    // The merge is shallow: an incoming record replaces the held one with the same key as a whole,
    // so a `disconnected` missing from the new record does not survive from the old one.
    return state.setIn(recordsPath, (held as ImmutableMap<string, AnyMap>).merge(calls));
  },
  RESULT_CREATE_CALL_ACTION: (state, { callRecordKey, data }) => {
    if (toRecordMap(data)?.get('name') !== 'handle-unanswered' || !state.hasIn([...recordsPath, callRecordKey])) return state;
    return state.deleteIn([...recordsPath, callRecordKey]);
  },
});
