// Queues, their members and waiting callers, and the PBX's other entities.
// A slice seeded from the state cache lacks `waitingQueueItems` and holds
// reduced queues and voicemails, so every reader defaults what it needs.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { indexBy, toImmutable, toRecord } from '../../core/slices/payloads';
import { reducerOf } from '../../core/store/actionTypes';
import './actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type WaitingQueueItems = MapOf<{
  byKey: ImmutableMap<string, AnyMap>;
  /** Queue key -> the keys of its waiting callers, first in line first. */
  byQueue: ImmutableMap<string, List<string>>;
}>;

export type PbxFields = {
  waitingQueueItems?: WaitingQueueItems;
  /** Queue key -> members of that queue. */
  queueMembers?: ImmutableMap<string, List<AnyMap>>;
  queues?: ImmutableMap<string, AnyMap>;
  voicemails?: ImmutableMap<string, AnyMap>;
  /** Queue key -> channel id -> the channel's PBX state. */
  quorlActiveQueueCalls?: MapOf<{ byQueue: ImmutableMap<string, ImmutableMap<string, unknown>> }>;
  /** Channel id -> queue key -> the waiting caller the channel was. */
  queueCallsByChannel?: ImmutableMap<string, ImmutableMap<string, AnyMap>>;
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

  // Waiting callers, as the Quorl events report them
  RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD: (state, action) => {
    const items = (action.queueCalls ?? []).map((item) => toRecord(item)).filter((item) => typeof item.get('key') === 'string');
    const keys = List(items.map((item) => item.get('key') as string));
    const listed = new Set(keys);
    return updateWaiting(state, (waiting) =>
      waiting
        .update('byKey', (byKey) => byKey.withMutations((next) => void items.forEach((item) => next.set(item.get('key') as string, item))))
        .update('byQueue', (byQueue) =>
          byQueue.set(action.queueKey, keys.concat((byQueue.get(action.queueKey) ?? List<string>()).filter((key) => !listed.has(key)))),
        ),
    );
  },
  RESULT_QUORL_WAITING_QUEUE_ITEM_ADD: (state, action) => {
    const key = action.queueCallKey;
    const place = Number.isFinite(action.position) && action.position >= 1 ? Math.floor(action.position) - 1 : Number.MAX_SAFE_INTEGER;
    return updateWaiting(state, (waiting) =>
      waiting
        .setIn(['byKey', key], toRecord(action.queueCall))
        .update('byQueue', (byQueue) => {
          const others = (byQueue.get(action.queueKey) ?? List<string>()).filter((listed) => listed !== key);
          return byQueue.set(action.queueKey, others.insert(Math.min(place, others.size), key));
        }),
    );
  },
  RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE: (state, action) =>
    updateWaiting(state, (waiting) =>
      waiting
        .update('byKey', (byKey) => byKey.remove(action.queueCallKey))
        .update('byQueue', (byQueue) => {
          const keys = byQueue.get(action.queueKey);
          return keys ? byQueue.set(action.queueKey, keys.filter((key) => key !== action.queueCallKey)) : byQueue;
        }),
    ),
  SET_QUORL_QUEUE_CALL: (state, action) =>
    state.setIn(['quorlActiveQueueCalls', 'byQueue', action.queue, action.channelID], action.state),
  SET_QUEUE_CALL_FOR_CHANNEL: (state, action) => {
    // The first link of a channel and queue is kept.
    if (state.getIn(['queueCallsByChannel', action.channelID, action.queueKey, 'callRecordKey'])) return state;
    return state.setIn(
      ['queueCallsByChannel', action.channelID, action.queueKey],
      ImmutableMap({ callRecordKey: action.callRecordKey, queueJoinTime: action.queueJoinTime }),
    );
  },
  RESULT_QUORL_HANGUP_CHANNEL: (state, action) => {
    const channelId = toRecord(action.data).get('UniqueID');
    if (typeof channelId !== 'string') return state;
    const byQueue = state.getIn(['quorlActiveQueueCalls', 'byQueue']) as ImmutableMap<string, ImmutableMap<string, unknown>> | undefined;
    const withoutCalls = byQueue
      ? state.setIn(['quorlActiveQueueCalls', 'byQueue'], byQueue.map((calls) => calls.remove(channelId)))
      : state;
    return withoutCalls.has('queueCallsByChannel') ? withoutCalls.removeIn(['queueCallsByChannel', channelId]) : withoutCalls;
  },
  CLEAR_QUORL_QUEUE_CALLS: (state) =>
    state
      .remove('quorlActiveQueueCalls')
      .remove('queueCallsByChannel')
      .set('waitingQueueItems', initialPbxState.get('waitingQueueItems')),
  RESULT_QUEUE_PROFILE: (state, action) =>
    state.get('queues')?.has(action.key) ? state.setIn(['queues', action.key, 'activeProfile'], toRecord(action.data)) : state,
  RESULT_QUEUE_MEMBER_UPDATE: (state, action) => {
    const members = state.get('queueMembers')?.get(action.queueKey);
    const index = members?.findIndex((member) => member.get('key') === action.memberKey) ?? -1;
    if (!members || index < 0) return state;
    return state.setIn(['queueMembers', action.queueKey, index], (members.get(index) as AnyMap).merge(toRecord(action.data)));
  },
});

const emptyWaiting = initialPbxState.get('waitingQueueItems') as WaitingQueueItems;

// A slice seeded from the state cache has no waiting callers yet.
function updateWaiting(state: PbxState, change: (waiting: WaitingQueueItems) => WaitingQueueItems): PbxState {
  const waiting = state.get('waitingQueueItems') ?? emptyWaiting;
  return state.set('waitingQueueItems', change(waiting.has('byKey') && waiting.has('byQueue') ? waiting : emptyWaiting));
}
