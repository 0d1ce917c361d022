// Queues, their members and waiting callers, and the PBX's other entities.
// A slice seeded from the state cache lacks `waitingQueueItems` and holds
// reduced queues and voicemails, so every reader defaults what it needs.
import { is, List, Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { indexBy, mergeRecords, toImmutable, toRecord, toRecordList } from '../../core/slices/payloads';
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
  /** Shared voicemail boxes by key; each box's `voiceMessages` by `uniqueId`, newest first. */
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
  // The queue list is complete: unlisted queues go with their members; listed ones keep
  // their stored detail fields. Members live apart from the queue records.
  RESULT_QUEUES: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    const storedQueues = state.get('queues');
    const storedMembers = state.get('queueMembers');
    const listed = indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>;
    const queues = listed.map((queue, key) => mergeRecords(storedQueues?.get(key) ?? ImmutableMap<string, unknown>(), queue.remove('queueMembers')));
    const queueMembers = listed.map((queue, key) => refreshMembers(storedMembers?.get(key), queue.get('queueMembers')));
    return state.set('queues', queues).set('queueMembers', queueMembers);
  },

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
  RESULT_REFER_PROFILE: (state, action) =>
    state.get('refers')?.has(action.key) ? state.setIn(['refers', action.key, 'activeProfile'], toRecord(action.data)) : state,
  // IVRs: the list is complete; listed IVRs are merged into the stored ones.
  RESULT_REFERS: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    const stored = state.get('refers');
    const refers = (indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>).map((refer, key) =>
      mergeRecords((stored?.get(key) as AnyMap | undefined) ?? ImmutableMap<string, unknown>(), refer),
    );
    return is(refers, stored) ? state : state.set('refers', refers);
  },
  // Shared voicemail boxes: boxes are merged (unlisted ones stay), but every box ends with exactly the
  // answer's messages, so an unlisted box is left without any.
  RESULT_SHARED_VOICEMAILS: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    const stored = state.get('voicemails') ?? ImmutableMap<string, AnyMap>();
    const listed = (indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>).map((box) => box.set('voiceMessages', messagesByNewest(box.get('voiceMessages'))));
    const merged = listed.reduce((boxes, box, key) => boxes.set(key, mergeRecords(boxes.get(key) ?? ImmutableMap<string, unknown>(), box.remove('voiceMessages'))), stored);
    const voicemails = merged.map((box, key) => box.set('voiceMessages', listed.get(key)?.get('voiceMessages') ?? ImmutableMap()));
    return is(voicemails, state.get('voicemails')) ? state : state.set('voicemails', voicemails);
  },
  // Shared extensions: replaced whole.
  RESULT_SHARED_EXTENSION: (state, action) =>
    List.isList(toImmutable(action.data)) ? state.set('connections', indexBy(action.data, 'key') as AnyMap) : state,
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

/** A queue's new member list: surviving members keep their stored order and fields, new ones follow. */
function refreshMembers(stored: List<AnyMap> | undefined, incoming: unknown): List<AnyMap> {
  const members = toRecordList(incoming).filter((member) => typeof member.get('key') === 'string');
  const byKey = new Map(members.map((member) => [member.get('key') as string, member] as const));
  const kept = (stored ?? List<AnyMap>())
    .filter((member) => byKey.has(member.get('key') as string))
    .map((member) => mergeRecords(member, byKey.get(member.get('key') as string)));
  const keptKeys = new Set(kept.map((member) => member.get('key')));
  return kept.concat(members.filter((member) => !keptKeys.has(member.get('key'))));
}

/** A box's messages by `uniqueId`, newest first by `receivedDate`, those without a date last. */
function messagesByNewest(value: unknown): OrderedMap<string, AnyMap> {
  const messages = toRecordList(value)
    .filter((message) => typeof message.get('uniqueId') === 'string')
    .sortBy((message) => -timeOf(message.get('receivedDate')));
  return OrderedMap(messages.map((message) => [message.get('uniqueId') as string, message] as const));
}

function timeOf(value: unknown): number {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}
