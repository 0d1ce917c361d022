// Queues, their members and waiting callers, and the PBX's other entities.
// A slice seeded from the state cache lacks `waitingQueueItems` and holds
// reduced queues and voicemails, so every reader defaults what it needs.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { indexBy, toImmutable } from '../../core/slices/payloads';
import { reducerOf } from '../../core/store/actionTypes';
import './actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type WaitingQueueItems = MapOf<{
  byKey: ImmutableMap<string, AnyMap>;
  byQueue: ImmutableMap<string, AnyMap>;
}>;

export type PbxFields = {
  waitingQueueItems?: WaitingQueueItems;
  /** Queue key -> members of that queue. */
  queueMembers?: ImmutableMap<string, List<AnyMap>>;
  queues?: ImmutableMap<string, AnyMap>;
  voicemails?: ImmutableMap<string, AnyMap>;
  refers?: AnyMap;
  conferences?: AnyMap;
  connections?: AnyMap;
};
export type PbxState = MapOf<PbxFields>;

export const initialPbxState: PbxState = ImmutableMap<PbxFields>({
  waitingQueueItems: ImmutableMap({ byKey: ImmutableMap(), byQueue: ImmutableMap() }) as WaitingQueueItems,
  queueMembers: ImmutableMap(),
});

export const pbxReducer = reducerOf<PbxState>(initialPbxState, {
  CLEAR_STATE: () => initialPbxState,
  // The queue list replaces the queues; an answer that is no list leaves them.
  RESULT_QUEUES: (state, action) =>
    List.isList(toImmutable(action.data)) ? state.set('queues', indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>) : state,
});
