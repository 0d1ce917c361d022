// Queues, their members and waiting callers, and the PBX's other entities.
// A slice seeded from the state cache lacks `waitingQueueItems` and holds
// reduced queues and voicemails, so every reader defaults what it needs.
import { is, List, Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { calendarWithEvent, calendarWithoutEvent, calendarWithReplacedEvent } from '../../core/calendar/calendarOwner';
import { indexBy, mergeRecords, toImmutable, toRecord, toRecordList } from '../../core/slices/payloads';
import { sameWaitingValue, waitingCallerOf, type WaitingCaller } from '../../core/queues/waitingCallers';
import { insertWaiting, noneWaiting, removeWaiting, waitingOrderOf, waitingPlace, type WaitingOrder } from '../../core/queues/waitingOrder';
import { reducerOf } from '../../core/store/actionTypes';
import { frameField } from '../../telephony/quorl/quorlFrames';
import './actionTypes';

/**
 * Turns server answers and Quorl events into the next PBX state, one immutable Map with a branch
 * per kind of entity. Payloads are converted to immutable records first, then merged into the
 * stored record or put in its place, depending on the action. A queue is spread over several
 * branches under the same queue key: its record, its members, its sorting fields and its waiting
 * callers, so a handler that changes one may have to bring another in step. Handlers built on
 * `updateQueue`, `updateRefer` or `updateCalendar` change only what is stored, so the queue or IVR
 * has to arrive first through its list or single answer. Where nothing changes, many paths hand
 * back the same state object, and the identity checks here depend on that.
 */
type AnyMap = ImmutableMap<string, unknown>;

const { isMap } = ImmutableMap;
/**
 * Default for a lookup where `undefined` could be a stored value: it equals nothing an action can
 * carry, so a missing entry is told apart from an entry holding `undefined`.
 */
const absent = Symbol('absent');
const emptyLinks = ImmutableMap<string, AnyMap>();

/**
 * Caller records are held once in `byKey`, while the queues hold only keys. A change in a caller's
 * data therefore leaves the order array alone, and a move in the line leaves the record alone.
 * Handlers that add or remove a caller have to touch both halves.
 */
export type WaitingQueueItems = MapOf<{
  /** Waiting caller key -> the caller, a frozen plain record. */
  byKey: ImmutableMap<string, WaitingCaller>;
  /** Queue key -> the keys of its waiting callers, first in line first: a frozen array, replaced whole. */
  byQueue: ImmutableMap<string, WaitingOrder>;
}>;

/**
 * Apart from `waitingQueueItems` and `queueMembers`, a field is missing until an action first
 * fills it, so an absent branch differs from an empty one.
 */
export type PbxFields = {
  waitingQueueItems?: WaitingQueueItems;
  /** Queue key -> members of that queue. */
  queueMembers?: ImmutableMap<string, List<AnyMap>>;
  /**
   * Queue key -> the queue's list and detail fields merged into one record. The queue answers
   * strip `queueMembers` before storing, as the members live in the branch above.
   */
  queues?: ImmutableMap<string, AnyMap>;
  /** Shared voicemail boxes by key; each box's `voiceMessages` by `uniqueId`, newest first. */
  voicemails?: ImmutableMap<string, AnyMap>;
  /** Queue key -> channel id -> the channel's PBX state. */
  quorlActiveQueueCalls?: MapOf<{ byQueue: ImmutableMap<string, ImmutableMap<string, unknown>> }>;
  /** Channel id -> queue key -> the waiting caller the channel was. */
  queueCallsByChannel?: ImmutableMap<string, ImmutableMap<string, AnyMap>>;
  /**
   * IVR key -> the IVR's record, with its profiles and calendar inside.
   */
  refers?: AnyMap;
  conferences?: List<AnyMap>;
  /**
   * Shared extensions by key, despite the name.
   */
  connections?: AnyMap;
  /** `queues`: queue key -> the fields lists sort and filter by. */
  sortingData?: MapOf<{ queues: ImmutableMap<string, AnyMap> }>;
  /** `byQueue`: queue key -> `callId` -> the errand being handled. */
  activeOmniErrands?: MapOf<{ byQueue: ImmutableMap<string, AnyMap> }>;
};
export type PbxState = MapOf<PbxFields>;

/**
 * `CLEAR_STATE` returns this same object and `emptyWaiting` is taken from it. Sharing it is fine
 * because an immutable Map is never changed in place.
 */
export const initialPbxState: PbxState = ImmutableMap<PbxFields>({
  waitingQueueItems: ImmutableMap({ byKey: ImmutableMap(), byQueue: ImmutableMap() }) as WaitingQueueItems,
  queueMembers: ImmutableMap(),
});

export const pbxReducer = reducerOf<PbxState>(initialPbxState, {
  CLEAR_STATE: () => initialPbxState,
  // The queue list is complete: unlisted queues go with their members; listed ones keep
  // their stored detail fields. Members live apart from the queue records.
  RESULT_QUEUES: (state, action) => {
    // An answer that does not convert to a List is ignored, as taking it for a complete list would
    // drop stored queues.
    if (!List.isList(toImmutable(action.data))) return state;
    const storedQueues = state.get('queues');
    const storedMembers = state.get('queueMembers');
    const listed = indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>;
    // Mapping over `listed` rather than over the stored queues is what drops the unlisted ones.
    // The members are removed before the merge so that the queue record holds no second copy of
    // them.
    const queues = listed.map((queue, key) => mergeRecords(storedQueues?.get(key) ?? ImmutableMap<string, unknown>(), queue.remove('queueMembers')));
    const queueMembers = listed.map((queue, key) => refreshMembers(storedMembers?.get(key), queue.get('queueMembers')));
    const storedSorting = state.getIn(['sortingData', 'queues']) as ImmutableMap<string, AnyMap> | undefined;
    // Built from the merged queues and the refreshed members, so it has to come after both.
    // Entries of unlisted queues vanish with them, because the whole branch is replaced below.
    const sorting = queues.map((queue, key) =>
      sortingEntry(queue, storedSorting?.get(key), queueMembers.get(key) ?? List<AnyMap>(), action.ownExtensionKey),
    );
    return state.set('queues', queues).set('queueMembers', queueMembers).set('sortingData', ImmutableMap({ queues: sorting }));
  },
  // A single queue: these three take the fetched value whole; members are kept apart.
  RESULT_QUEUE: (state, action) => {
    const data = toRecord(action.data);
    if (!data.size) return state;
    const stored = (state.getIn(['queues', action.key]) as AnyMap | undefined) ?? ImmutableMap<string, unknown>();
    // The three fields are removed from the stored record first, because a merge could otherwise
    // mix old and new content. With stored `queueWaves` [A, B] and a fetched [A], the result is
    // [A]; a field the answer lacks is gone afterwards. `queueCalls` is not stored here, since
    // waiting callers come from the Quorl events.
    const queue = mergeRecords(stored.remove('welcomeSound').remove('activeProfile').remove('queueWaves'), data.remove('queueCalls').remove('queueMembers'));
    let next = state.setIn(['queues', action.key], queue);
    // An answer without `queueMembers` leaves the stored list as it is. One that has them replaces
    // the list whole, in the answer's order, unlike `RESULT_QUEUES`, which keeps the stored order.
    if (data.has('queueMembers')) next = next.setIn(['queueMembers', action.key], toRecordList(data.get('queueMembers')));
    const keywords = data.getIn(['contact', 'keywords']);
    // Only an existing sorting entry is updated. Without the check `setIn` would create an entry
    // holding nothing but keywords. An answer with a `contact` but no keywords clears the stored
    // ones.
    if (data.has('contact') && next.hasIn(['sortingData', 'queues', action.key])) {
      next = next.setIn(['sortingData', 'queues', action.key, 'keywords'], keywords);
    }
    return next;
  },
  // The profile with the matching key is replaced whole, at its place in the list. If no profile
  // matches, or no list is stored, nothing is added.
  RESULT_QUEUE_PROFILE_UPDATE: (state, action) =>
    updateQueue(state, action.entityKey, (queue) => {
      const profiles = queue.get('profiles');
      if (!List.isList(profiles)) return queue;
      return queue.set('profiles', (profiles as List<AnyMap>).map((profile) => (readKey(profile) === action.profileKey ? toRecord(action.data) : profile)));
    }),
  RESULT_QUEUE_CALENDAR: (state, action) => updateQueue(state, action.key, (queue) => queue.set('calendar', toRecord(action.data))),
  // `setIn` creates the calendar when the queue has none yet, so a queue can hold a calendar with
  // opening hours alone. The event handlers below, in contrast, need a calendar to be there.
  RESULT_QUEUE_OPENING_HOURS: (state, action) => updateQueue(state, action.key, (queue) => queue.setIn(['calendar', 'openingHours'], toImmutable(action.data))),
  RESULT_QUEUE_ADD_CALENDAR_EVENT: (state, action) => updateCalendar(state, 'queues', action.entityKey, (calendar) => calendarWithEvent(calendar, toRecord(action.data))),
  RESULT_QUEUE_UPDATE_CALENDAR_EVENT: (state, action) =>
    updateCalendar(state, 'queues', action.entityKey, (calendar) => calendarWithReplacedEvent(calendar, action.originalCalendarEventKey, toRecord(action.data))),
  RESULT_QUEUE_REMOVE_CALENDAR_EVENT: (state, action) => updateCalendar(state, 'queues', action.entityKey, (calendar) => calendarWithoutEvent(calendar, toRecord(action.data))),
  // Intervals in the answer replace the stored ones; others stay.
  RESULT_QUEUE_STAT_SUMMARY: (state, action) => {
    // The merge is shallow: an interval in the answer replaces the stored interval whole. Stored
    // {a: 1, b: 2} and an answer of {b: 3} give {a: 1, b: 3}.
    const stats = toRecord(action.data).get('queueStats');
    if (!isMap(stats)) return state;
    return updateQueue(state, action.key, (queue) =>
      queue.updateIn(['statistics', 'queueStats'], (stored) => (isMap(stored) ? (stored as AnyMap).merge(stats as AnyMap) : stats)),
    );
  },
  RESULT_ALLOWED_QUEUE_MEMBERS: (state, action) => updateQueue(state, action.key, (queue) => queue.set('allowedQueueMembers', toImmutable(action.data))),
  // The answer to adding or removing members is taken as the queue's full new list, not as the
  // difference, so both actions share one path.
  RESULT_ADD_QUEUE_MEMBERS: (state, action) => replaceMembers(state, action.queueKey, action.data, action.ownExtensionKey),
  RESULT_REMOVE_QUEUE_MEMBERS: (state, action) => replaceMembers(state, action.queueKey, action.data, action.ownExtensionKey),
  RESULT_ADD_QUEUE_WAVE_MAPPINGS: (state, action) => {
    const mappings = toRecordList(action.data);
    // Without stored waves the queue stays as it is, but the members named in the mappings are
    // still added below.
    const withWave = updateQueue(state, action.queueKey, (queue) => {
      const waves = queue.get('queueWaves');
      if (!List.isList(waves)) return queue;
      return queue.set('queueWaves', (waves as List<AnyMap>).map((wave) => (readKey(wave) === action.queueWaveKey ? wave.set('queueWaveMappingDTOs', mappings) : wave)));
    });
    const members = (withWave.getIn(['queueMembers', action.queueKey]) as List<AnyMap> | undefined) ?? List<AnyMap>();
    const listed = new Set(members.map(readKey));
    // Collects the members the queue does not list yet, each key once, since one answer can map a
    // member several times. With m1 listed and mappings for m1, m2 and m2, only the first m2 is
    // added.
    const added = mappings
      .map((mapping) => mapping.get('queueMember'))
      .filter((member): member is AnyMap => isMap(member) && !listed.has(readKey(member as AnyMap)))
      .filter((member, index, all) => all.findIndex((other) => readKey(other) === readKey(member)) === index);
    return added.size ? withWave.setIn(['queueMembers', action.queueKey], members.concat(added)) : withWave;
  },
  // A member mapped into no wave any more is no member of the queue.
  RESULT_REMOVE_QUEUE_WAVE_MAPPING: (state, action) => {
    const waves = toRecordList(action.data);
    // The answer has to carry all waves of the queue, not just the changed one: a stored member
    // found in none of them is dropped, and an answer without waves empties the list.
    const mapped = new Set(waves.flatMap((wave) => toRecordList(wave.get('queueWaveMappingDTOs')).map((mapping) => mapping.getIn(['queueMember', 'key']))));
    const withWaves = updateQueue(state, action.queueKey, (queue) => queue.set('queueWaves', waves));
    const members = withWaves.getIn(['queueMembers', action.queueKey]) as List<AnyMap> | undefined;
    // Filters the stored list, so the remaining members keep their order and fields. If no list is
    // stored, none is created.
    return members ? withWaves.setIn(['queueMembers', action.queueKey], members.filter((member) => mapped.has(readKey(member)))) : withWaves;
  },
  // Replaces the queue's errands whole, so an errand missing from the answer is gone; other queues
  // keep theirs.
  RESULT_ACTIVE_OMNI_ERRANDS: (state, action) =>
    state.setIn(['activeOmniErrands', 'byQueue', action.queue], indexBy(action.data, 'callId')),

  // Waiting callers, as the Quorl events report them
  RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD: (state, action) => {
    // A caller without a string key is left out, as it could be neither stored in `byKey` nor
    // listed in the order.
    const items = (action.queueCalls ?? []).map(waitingCallerOf).filter((item) => typeof item.key === 'string');
    // A key the sync repeats counts once.
    const listed = new Set(items.map((item) => item.key as string));
    // Reported callers come first in the order they were sent, then the stored callers the sync
    // did not name. With [c, a] reported and [a, b] stored the order becomes [c, a, b], so this
    // action never removes a caller. `keptCaller` compares with `byKey` as it was before the
    // mutations, and for a repeated key the last record wins.
    return updateWaiting(state, (waiting) =>
      waiting
        .update('byKey', (byKey) => byKey.withMutations((next) => void items.forEach((item) => next.set(item.key as string, keptCaller(byKey, item.key as string, item)))))
        .update('byQueue', (byQueue) =>
          byQueue.set(action.queueKey, waitingOrderOf([...listed, ...(byQueue.get(action.queueKey) ?? noneWaiting).filter((key) => !listed.has(key))])),
        ),
    );
  },
  RESULT_QUORL_WAITING_QUEUE_ITEM_ADD: (state, action) => {
    const key = action.queueCallKey;
    // Positions count from 1 and places from 0: position 3 gives place 2, and 2.7 is floored to 2
    // and gives place 1. A missing, non-finite or below-1 position becomes a huge place, which
    // stands for the end of the line.
    const place = Number.isFinite(action.position) && action.position >= 1 ? Math.floor(action.position) - 1 : Number.MAX_SAFE_INTEGER;
    return updateWaiting(state, (waiting) => {
      const byKey = waiting.get('byKey');
      const byQueue = waiting.get('byQueue');
      const listed = byQueue.get(action.queueKey) ?? noneWaiting;
      const at = waitingPlace(listed, key);
      // A caller new to the queue is stored as it comes: only one reported again may match its stored record.
      const caller = waitingCallerOf(action.queueCall);
      const nextByKey = byKey.set(key, at >= 0 ? keptCaller(byKey, key, caller) : caller);
      // A caller reported again at the place it holds keeps the order as it is.
      const order = at >= 0 && at === Math.min(place, listed.length - 1) ? listed : insertWaiting(listed, key, place, at);
      const nextByQueue = byQueue.set(action.queueKey, order);
      // An immutable Map returns itself when a key is set to the value it already holds, so these
      // identity checks detect a report that changed nothing. Returning `waiting` then lets
      // `updateWaiting` keep the whole state.
      return nextByKey === byKey && nextByQueue === byQueue ? waiting : waiting.set('byKey', nextByKey).set('byQueue', nextByQueue);
    });
  },
  // The caller's record goes from `byKey` and its key from the named queue's order.
  RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE: (state, action) =>
    updateWaiting(state, (waiting) =>
      waiting
        .update('byKey', (byKey) => byKey.remove(action.queueCallKey))
        .update('byQueue', (byQueue) => {
          // A queue with no stored order gets no entry, and the map is kept when `removeWaiting`
          // returns the array it was given.
          const keys = byQueue.get(action.queueKey);
          const next = keys ? removeWaiting(keys, action.queueCallKey) : keys;
          return next && next !== keys ? byQueue.set(action.queueKey, next) : byQueue;
        }),
    ),
  // Each queue call of a channel event: set level by level, as a path's generic walk costs several times more.
  SET_QUORL_QUEUE_CALL: (state, action) => {
    const calls = state.get('quorlActiveQueueCalls');
    const byQueue = calls?.get('byQueue');
    // The first call of a queue goes through `setIn`, which creates the missing levels. Later
    // calls take the direct path below.
    if (!isMap(calls) || !isMap(byQueue) || !isMap(byQueue.get(action.queue))) {
      return state.setIn(['quorlActiveQueueCalls', 'byQueue', action.queue, action.channelID], action.state);
    }
    const queueCalls = byQueue.get(action.queue)!;
    // Repeated events with the same state end here. The `absent` default matters when
    // `action.state` is `undefined`: on an unknown channel the entry is still stored, while with a
    // plain `get` it would look unchanged.
    if (queueCalls.get(action.channelID, absent) === action.state) return state;
    return state.set('quorlActiveQueueCalls', calls.set('byQueue', byQueue.set(action.queue, queueCalls.set(action.channelID, action.state))));
  },
  // Level by level as well; a channel is linked to a caller once per queue it answers.
  SET_QUEUE_CALL_FOR_CHANNEL: (state, action) => {
    const byChannel = state.get('queueCallsByChannel');
    const links = isMap(byChannel) ? byChannel.get(action.channelID) : undefined;
    const stored = isMap(links) ? links.get(action.queueKey) : undefined;
    // The first link of a channel and queue is kept.
    if (isMap(stored) && stored.get('callRecordKey')) return state;
    const link = ImmutableMap<string, unknown>().withMutations((next) => {
      next.set('callRecordKey', action.callRecordKey).set('queueJoinTime', action.queueJoinTime);
    });
    // `setIn` is used only while the branch itself is missing or a level is not a Map. A new
    // channel in an existing branch takes the path below and starts from `emptyLinks`.
    if (!isMap(byChannel) || (links !== undefined && !isMap(links))) return state.setIn(['queueCallsByChannel', action.channelID, action.queueKey], link);
    const nextLinks = (links ?? emptyLinks).set(action.queueKey, link);
    return state.set('queueCallsByChannel', byChannel.set(action.channelID, nextLinks));
  },
  RESULT_QUORL_HANGUP_CHANNEL: (state, action) => {
    const channelId = frameField(action.data, 'UniqueID');
    // A frame without a string channel id cannot match anything stored, so it is ignored.
    if (typeof channelId !== 'string') return state;
    const calls = state.get('quorlActiveQueueCalls');
    const byQueue = isMap(calls) ? (calls.get('byQueue') as ImmutableMap<string, ImmutableMap<string, unknown>> | undefined) : undefined;
    // Only the queues that held the channel change, so the rest keep their maps (and most hang-ups change none).
    let left = byQueue;
    if (isMap(byQueue)) {
      // The loop walks the original map while `left` collects the changes, so reassigning `left`
      // does not disturb it. A queue whose last channel hangs up keeps an empty map.
      for (const [queue, queueCalls] of byQueue) {
        if (isMap(queueCalls) && queueCalls.has(channelId)) left = left!.set(queue, queueCalls.remove(channelId));
      }
    }
    // `left` differs from `byQueue` only after a removal, which proves that `calls` and `left` are
    // Maps and justifies the assertions.
    const withoutCalls = left !== byQueue ? state.set('quorlActiveQueueCalls', calls!.set('byQueue', left!)) : state;
    const byChannel = withoutCalls.get('queueCallsByChannel');
    return isMap(byChannel) && byChannel.has(channelId) ? withoutCalls.set('queueCallsByChannel', byChannel.remove(channelId)) : withoutCalls;
  },
  // Clears what the Quorl events built up: active calls, channel links and waiting callers.
  // Queues, members and the other entities stay.
  CLEAR_QUORL_QUEUE_CALLS: (state) =>
    state
      .remove('quorlActiveQueueCalls')
      .remove('queueCallsByChannel')
      .set('waitingQueueItems', initialPbxState.get('waitingQueueItems')),
  // Requires the queue to be stored, as `setIn` would otherwise create a queue holding only an
  // active profile. The profile is replaced, not merged.
  RESULT_QUEUE_PROFILE: (state, action) =>
    state.get('queues')?.has(action.key) ? state.setIn(['queues', action.key, 'activeProfile'], toRecord(action.data)) : state,
  RESULT_REFER_PROFILE: (state, action) =>
    state.get('refers')?.has(action.key) ? state.setIn(['refers', action.key, 'activeProfile'], toRecord(action.data)) : state,
  // Unlike the handlers that go through `updateRefer`, this one also stores an IVR that is not
  // known yet. An empty answer is ignored.
  RESULT_REFER: (state, action) => {
    const data = toRecord(action.data);
    if (!data.size) return state;
    const stored = (state.getIn(['refers', action.key]) as AnyMap | undefined) ?? ImmutableMap<string, unknown>();
    return state.setIn(['refers', action.key], mergeRecords(stored, data));
  },
  RESULT_REFER_PROFILES: (state, action) => updateRefer(state, action.key, (refer) => refer.set('profiles', toImmutable(action.data))),
  RESULT_REFER_CALENDAR: (state, action) => updateRefer(state, action.key, (refer) => refer.set('calendar', toRecord(action.data))),
  RESULT_REFER_OPENING_HOURS: (state, action) => updateRefer(state, action.key, (refer) => refer.setIn(['calendar', 'openingHours'], toImmutable(action.data))),
  RESULT_REFER_ADD_CALENDAR_EVENT: (state, action) => updateCalendar(state, 'refers', action.entityKey, (calendar) => calendarWithEvent(calendar, toRecord(action.data))),
  RESULT_REFER_UPDATE_CALENDAR_EVENT: (state, action) =>
    updateCalendar(state, 'refers', action.entityKey, (calendar) => calendarWithReplacedEvent(calendar, action.originalCalendarEventKey, toRecord(action.data))),
  RESULT_REFER_REMOVE_CALENDAR_EVENT: (state, action) => updateCalendar(state, 'refers', action.entityKey, (calendar) => calendarWithoutEvent(calendar, toRecord(action.data))),
  // IVRs: the list is complete; listed IVRs are merged into the stored ones.
  RESULT_REFERS: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    const stored = state.get('refers');
    // Only keys in the answer are mapped, so an unlisted IVR disappears.
    const refers = (indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>).map((refer, key) =>
      mergeRecords((stored?.get(key) as AnyMap | undefined) ?? ImmutableMap<string, unknown>(), refer),
    );
    // The map is rebuilt even if the answer brings nothing new, so it is compared by value. Equal
    // content keeps the old reference and the state with it.
    return is(refers, stored) ? state : state.set('refers', refers);
  },
  // Shared voicemail boxes: boxes are merged (unlisted ones stay), but every box ends with exactly the
  // answer's messages, so an unlisted box is left without any.
  RESULT_SHARED_VOICEMAILS: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    const stored = state.get('voicemails') ?? ImmutableMap<string, AnyMap>();
    // Messages are sorted and keyed before the merge, so that the later steps only have to move a
    // finished map.
    const listed = (indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>).map((box) => box.set('voiceMessages', messagesByNewest(box.get('voiceMessages'))));
    // Starting from `stored` is what keeps unlisted boxes. Messages are left out of the merge so
    // that old ones cannot survive in it; the next step sets them for every box.
    const merged = listed.reduce((boxes, box, key) => boxes.set(key, mergeRecords(boxes.get(key) ?? ImmutableMap<string, unknown>(), box.remove('voiceMessages'))), stored);
    const voicemails = merged.map((box, key) => box.set('voiceMessages', listed.get(key)?.get('voiceMessages') ?? ImmutableMap()));
    return is(voicemails, state.get('voicemails')) ? state : state.set('voicemails', voicemails);
  },
  RESULT_SHARED_VOICEMAIL: (state, action) => {
    const data = toRecord(action.data);
    if (!data.size) return state;
    const stored = (state.getIn(['voicemails', action.key]) as AnyMap | undefined) ?? ImmutableMap<string, unknown>();
    // Messages bypass the merge here too: the answer's messages replace the stored ones, so a
    // message deleted elsewhere does not linger.
    return state.setIn(['voicemails', action.key], mergeRecords(stored, data.remove('voiceMessages')).set('voiceMessages', messagesByNewest(data.get('voiceMessages'))));
  },
  RESULT_SHARED_VOICEMESSAGE_DELETE: (state, action) => {
    const uniqueId = toRecord(action.data).get('uniqueId');
    if (typeof uniqueId !== 'string' || !state.hasIn(['voicemails', action.key, 'voiceMessages'])) return state;
    return state.removeIn(['voicemails', action.key, 'voiceMessages', uniqueId]);
  },
  // The empty value is an `OrderedMap`, the same kind `messagesByNewest` builds, so messages set
  // later keep their order.
  RESULT_SHARED_VOICEMESSAGES_DELETE_ALL: (state, action) =>
    state.hasIn(['voicemails', action.key]) ? state.setIn(['voicemails', action.key, 'voiceMessages'], OrderedMap()) : state,
  RESULT_GET_VOICEMAIL_ACTIONS: (state, action) => {
    if (!state.hasIn(['voicemails', action.voicemailKey])) return state;
    const actions = toRecordList(action.voiceMessageActions);
    const path = ['voicemails', action.voicemailKey, 'voiceMessageActions', action.voiceMessageKey];
    // An empty list is not stored: a message without actions has no entry at all.
    // `RESULT_DELETE_VOICEMAIL_ACTION` keeps the same rule when the last action goes.
    return actions.size ? state.setIn(path, actions) : state.removeIn(path);
  },
  RESULT_CREATE_VOICEMAIL_ACTION: (state, action) => {
    if (!state.hasIn(['voicemails', action.voicemailKey])) return state;
    // The first action of a message starts a new list; later ones are appended at the end.
    return state.updateIn(['voicemails', action.voicemailKey, 'voiceMessageActions', action.voiceMessageKey], (stored) =>
      (List.isList(stored) ? (stored as List<AnyMap>) : List<AnyMap>()).push(toRecord(action.voiceMessageAction)),
    );
  },
  RESULT_DELETE_VOICEMAIL_ACTION: (state, action) => {
    const path = ['voicemails', action.voicemailKey, 'voiceMessageActions', action.voiceMessageKey];
    const stored = state.getIn(path);
    if (!List.isList(stored)) return state;
    const left = (stored as List<AnyMap>).filter((callAction) => readKey(callAction) !== action.callActionKey);
    return left.size ? state.setIn(path, left) : state.removeIn(path);
  },
  RESULT_CONFERENCES: (state, action) => (List.isList(toImmutable(action.data)) ? state.set('conferences', toRecordList(action.data)) : state),
  // Shared extensions: replaced whole.
  RESULT_SHARED_EXTENSION: (state, action) =>
    List.isList(toImmutable(action.data)) ? state.set('connections', indexBy(action.data, 'key') as AnyMap) : state,
  RESULT_QUEUE_MEMBER_UPDATE: (state, action) => {
    const members = state.get('queueMembers')?.get(action.queueKey);
    // A queue without a stored member list gives -1, the same as an unknown member, and both leave
    // the state alone, including the copies in the waves.
    const index = members?.findIndex((member) => member.get('key') === action.memberKey) ?? -1;
    if (!members || index < 0) return state;
    const patch = toRecord(action.data);
    // The patch is merged at the member's own index, so the order of the list stays.
    const withMember = state.setIn(['queueMembers', action.queueKey, index], mergeRecords(members.get(index) as AnyMap, patch));
    // The same member inside the queue's wave mappings.
    return updateQueue(withMember, action.queueKey, (queue) => {
      // Wave mappings carry their own copies of the member. They need the same patch, or the
      // member list and the waves would show different values for one member. Waves or mappings
      // that are not stored as lists are passed through.
      const waves = queue.get('queueWaves');
      if (!List.isList(waves)) return queue;
      return queue.set(
        'queueWaves',
        (waves as List<AnyMap>).map((wave) => {
          const mappings = wave.get('queueWaveMappingDTOs');
          if (!List.isList(mappings)) return wave;
          return wave.set(
            'queueWaveMappingDTOs',
            (mappings as List<AnyMap>).map((mapping) =>
              mapping.getIn(['queueMember', 'key']) === action.memberKey ? mapping.set('queueMember', mergeRecords(mapping.get('queueMember') as AnyMap, patch)) : mapping,
            ),
          );
        }),
      );
    });
  },
});

/**
 * Stands in when the slice has no usable waiting branch. It is set while the module loads, after
 * the reducer is defined, so it must not be read before then.
 */
const emptyWaiting = initialPbxState.get('waitingQueueItems') as WaitingQueueItems;

/**
 * Gives `undefined` for anything that is not a Map, so list elements can be compared by key
 * without checking their shape first.
 */
const readKey = (record: unknown): unknown => (isMap(record) ? (record as AnyMap).get('key') : undefined);

/** Changes a stored queue; a queue not stored is left absent. */
function updateQueue(state: PbxState, queueKey: string, change: (queue: AnyMap) => AnyMap): PbxState {
  const queue = state.get('queues')?.get(queueKey);
  return queue ? state.setIn(['queues', queueKey], change(queue)) : state;
}

/**
 * Changes a stored IVR; like `updateQueue`, it never creates one, so a late answer for an unlisted
 * IVR leaves no partial record.
 */
function updateRefer(state: PbxState, referKey: string, change: (refer: AnyMap) => AnyMap): PbxState {
  const refer = state.get('refers')?.get(referKey) as AnyMap | undefined;
  return refer ? state.setIn(['refers', referKey], change(refer)) : state;
}

/** Changes the calendar events of a queue or IVR; ignored while no calendar is stored for it. */
function updateCalendar(state: PbxState, entities: 'queues' | 'refers', key: string, change: (calendar: AnyMap) => AnyMap): PbxState {
  const calendar = state.getIn([entities, key, 'calendar']);
  if (!isMap(calendar)) return state;
  const changed = change(calendar as AnyMap);
  // A change function that returns the calendar it was given leaves the state object untouched.
  return changed === calendar ? state : state.setIn([entities, key, 'calendar'], changed);
}

function sortingEntry(queue: AnyMap, previous: AnyMap | undefined, members: List<AnyMap>, ownExtensionKey: unknown): AnyMap {
  // The merged queue may have no contact keywords, while `RESULT_QUEUE` may have put some in the
  // sorting entry. Falling back to the previous entry keeps them when the list is refreshed.
  const keywords = queue.getIn(['contact', 'keywords']) ?? previous?.get('keywords');
  return ImmutableMap<string, unknown>({
    description: queue.get('description'),
    key: queue.get('key'),
    number: queue.get('number'),
    keywords,
    ownExtensionIsMember: isOwnMember(members, ownExtensionKey),
  });
}

/**
 * The type check matters: with an `undefined` own key, a member that lacks an `extensionKey` would
 * otherwise match and count as the user's own.
 */
const isOwnMember = (members: List<AnyMap>, ownExtensionKey: unknown): boolean =>
  typeof ownExtensionKey === 'string' && members.some((member) => member.get('extensionKey') === ownExtensionKey);

/**
 * Stores the answer as the queue's member list and updates the own-membership flag with it, so
 * that the two agree. The flag is written only to an existing sorting entry, as `setIn` would
 * otherwise create one without key, number or description.
 */
function replaceMembers(state: PbxState, queueKey: string, data: unknown, ownExtensionKey: unknown): PbxState {
  if (!List.isList(toImmutable(data))) return state;
  const members = toRecordList(data);
  const next = state.setIn(['queueMembers', queueKey], members);
  return next.hasIn(['sortingData', 'queues', queueKey])
    ? next.setIn(['sortingData', 'queues', queueKey, 'ownExtensionIsMember'], isOwnMember(members, ownExtensionKey))
    : next;
}

// The stored caller when the new one holds the same, so a screen bound to it does not redraw.
function keptCaller(byKey: ImmutableMap<string, WaitingCaller>, key: string, item: WaitingCaller): WaitingCaller {
  const stored = byKey.get(key);
  // Equality is by content, but the stored object is returned, which lets the `set` on `byKey`
  // recognise an unchanged value and return the same map.
  return stored !== undefined && sameWaitingValue(stored, item) ? stored : item;
}

// A slice seeded from the state cache has no waiting callers yet.
function updateWaiting(state: PbxState, change: (waiting: WaitingQueueItems) => WaitingQueueItems): PbxState {
  const stored = state.get('waitingQueueItems') ?? emptyWaiting;
  const waiting = stored.has('byKey') && stored.has('byQueue') ? stored : emptyWaiting;
  const next = change(waiting);
  // The comparison is with `stored`, not with `waiting`. A branch lacking `byKey` or `byQueue` is
  // thus replaced by a complete one even if the change did nothing, while a no-op on a complete or
  // absent branch keeps the state.
  return next === stored ? state : state.set('waitingQueueItems', next);
}

/** A queue's new member list: surviving members keep their stored order and fields, new ones follow. */
function refreshMembers(stored: List<AnyMap> | undefined, incoming: unknown): List<AnyMap> {
  // A member without a string key could not be matched with a stored one, so it is dropped. For
  // example, stored [b, a, c] and incoming [a, d, b] give [b, a, d]: c is gone, b and a hold their
  // order, and d follows.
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
  // `sortBy` sorts upwards, so the time is negated to put the newest first: times 100 and 300
  // become -100 and -300, and 300 leads. A message without a date gets plus infinity and ends up
  // last.
  const messages = toRecordList(value)
    .filter((message) => typeof message.get('uniqueId') === 'string')
    .sortBy((message) => -timeOf(message.get('receivedDate')));
  // An `OrderedMap` remembers the order of insertion; a plain Map would lose the sorting.
  return OrderedMap(messages.map((message) => [message.get('uniqueId') as string, message] as const));
}

/**
 * Takes numbers as they are and parses strings as dates. Anything that gives no finite number
 * becomes minus infinity, older than every real date, because `NaN` cannot be ordered in a sort.
 */
function timeOf(value: unknown): number {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}
