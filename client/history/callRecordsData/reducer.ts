// Call records of the call history, and the sorted pages per extension and
// per queue.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type CallRecordsSortingData = MapOf<{
  extensions: ImmutableMap<string, AnyMap>;
  queues: ImmutableMap<string, AnyMap>;
}>;

export type CallRecordsFields = {
  callRecordsUniversal: ImmutableMap<string, AnyMap>;
  sortingData: CallRecordsSortingData;
};
export type CallRecordsState = MapOf<CallRecordsFields>;

export const initialCallRecordsState: CallRecordsState = ImmutableMap<CallRecordsFields>({
  callRecordsUniversal: ImmutableMap(),
  sortingData: ImmutableMap({ extensions: ImmutableMap(), queues: ImmutableMap() }) as CallRecordsSortingData,
});

export const callRecordsDataReducer = reducerOf<CallRecordsState>(initialCallRecordsState, {
  CLEAR_STATE: () => initialCallRecordsState,
});
