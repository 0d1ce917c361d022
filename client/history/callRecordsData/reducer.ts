// Call records of the call history, and the sorted pages per extension and
// per queue.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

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

export function callRecordsDataReducer(
  state: CallRecordsState | undefined = initialCallRecordsState,
  action: Action,
): CallRecordsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialCallRecordsState;
    default:
      return state;
  }
}
