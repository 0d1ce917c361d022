// Operator groups: the list as loaded and the groups by key.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { indexBy, mergeRecords, toRecord, toRecordList, type ServerRecord } from './payloads';

export type OperatorGroup = MapOf<{
  key?: string;
  name?: string;
  /** Queue and extension keys, each as {key}. */
  members?: List<MapOf<{ key?: string }>>;
}>;
export type OperatorState = MapOf<{
  operators: List<ServerRecord>;
  byKey: ImmutableMap<unknown, ServerRecord>;
}>;

export const initialOperatorState: OperatorState = ImmutableMap({
  operators: List<ServerRecord>(),
  byKey: ImmutableMap<unknown, ServerRecord>(),
});

export const operatorReducer = reducerOf<OperatorState>(initialOperatorState, {
  CLEAR_STATE: () => initialOperatorState,
  // The list is replaced but the index is merged, so a group absent from a newer list stays in
  // `byKey`, and details loaded earlier survive unless the list carries the same fields.
  RESULT_OPERATOR_OPERATORS: (state, action) =>
    state
      .set('operators', toRecordList(action.operators))
      .set('byKey', mergeRecords(state.get('byKey'), indexBy(action.operators, 'key'))),
  // Replaces one group's entry in `byKey` outright, dropping fields the new record lacks.
  // `operators` is not touched, so its copy of the group may differ. A record without a key is
  // ignored.
  RESULT_OPERATOR_DATA: (state, action) => {
    const group = toRecord(action.data);
    const key = group.get('key');
    if (key === undefined || key === null) return state;
    return state.set('byKey', state.get('byKey').set(key, group));
  },
});
