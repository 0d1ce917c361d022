// Callers waiting in queues: the items built from QueueJoin and QueueMember
// frames, the whole lists after a state dump, callers leaving, and the link
// from an answered channel back to the caller it was.
import dayjs from 'dayjs';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { isoDateTimeOf } from '../../../core/utils/isoDateTime';
import { isOmniChannel, readChannelVariable, readOmniErrandInfo } from './channelVariables';
import { e164, integerField, queueKeyOf, textField, type QuorlFrame } from './eventFields';
import { waitingItemAdd, waitingItemRemove } from './eventActions';
import { quorlEventOwners } from './eventOwners';
import type { EventState } from './handlers';
import type { AppThunk } from '../../../core/store/thunk';
import { newWaitingCaller, waitingCallerNumber, type WaitingCaller } from '../../../core/queues/waitingCallers';

/**
 * The fixed keys of an item; the remaining fields stay `unknown`, so a reader has to check a
 * value's type before using it.
 */
export type WaitingQueueItem = Record<string, unknown> & { key: string; queueEntityKey: string };

/**
 * Joining and leaving both build the key here, which is how a leave finds the item its join
 * stored: queue key "q" and id "12" give "queuecall-q-12". A change to the pattern has to reach
 * both sides.
 */
const waitingItemKey = (queueKey: string, queueId: string): string => `queuecall-${queueKey}-${queueId}`;

/** A caller waiting in a queue, from a QueueJoin or QueueMember frame; frozen, and stored as it is. */
export function waitingQueueItemOf(frame: QuorlFrame): WaitingQueueItem {
  const queueKey = queueKeyOf(textField(frame, 'Queue') ?? '');
  const queueId = textField(frame, 'QueueID') ?? '';
  const caller = textField(frame, 'OriginalCallerID');
  // `Jointime` counts seconds and is multiplied by 1000 for the date conversion, so 1700000000
  // becomes 1700000000000 ms. Without the field the item has no join time.
  const joinSeconds = integerField(frame, 'Jointime');
  const ticket = readChannelVariable(frame, 'kestrun.omni.ticket');
  const item: WaitingQueueItem = {
    key: waitingItemKey(queueKey, queueId),
    queueEntityKey: queueKey,
    entryId: queueId,
    caller: { number: caller === undefined ? caller : e164(caller) },
    joinTime: joinSeconds === undefined ? undefined : isoDateTimeOf(joinSeconds * 1000),
    isKestrunTicketNonCall: ticket !== undefined,
    kestrunOmniTicketId: readChannelVariable(frame, 'kestrun.omni.ticket_id'),
    isOmnichannelErrand: isOmniChannel(frame),
    murrionSessionId: frame.MurrionSessionId,
  };
  // The item gets its own deep copy of the ticket, so it shares no nested object with the value
  // read from the frame. Without a ticket the property is absent rather than undefined.
  if (ticket !== undefined) item.kestrunOmniTicketData = structuredClone(ticket);
  const errand = readOmniErrandInfo(frame);
  if (errand) {
    item.omnichannelErrandDeepLinkId = errand.deepLink;
    item.omnichannelErrandChannelType = errand.channel;
    item.omnichannelErrandUserFriendlyDescription = errand.humanReadableDesc;
    item.omnichannelErrandSender = errand.fromUser;
  }
  return newWaitingCaller(item) as WaitingQueueItem;
}

/**
 * A missing number counts as infinity, which sorts the frame behind those that have one.
 */
const numberOr = (value: number | undefined): number => (value === undefined ? Number.POSITIVE_INFINITY : value);

/** Each queue's QueueMember frames of a dump as one whole list, by position, ties by join time. */
export function buildWaitingLists(gathered: ReadonlyMap<string, readonly QuorlFrame[]>): AppThunk<void, EventState> {
  return (dispatch) => {
    for (const [wireQueue, frames] of gathered) {
      // The frames are copied because `sort` works in place and the gathered arrays are read-only.
      // Positions 2, none, 1 come out as 1, 2, none. Two equal positions subtract to 0 and two
      // missing ones to NaN; both are falsy, so `||` moves on to the join time.
      const ordered = [...frames].sort(
        (a, b) =>
          numberOr(integerField(a, 'Position')) - numberOr(integerField(b, 'Position')) ||
          numberOr(integerField(a, 'Jointime')) - numberOr(integerField(b, 'Jointime')),
      );
      // One action per queue carries that queue's complete ordered list, so a queue with no entry
      // in `gathered` gets no action here.
      dispatch(
        createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD, {
          queueKey: queueKeyOf(wireQueue),
          queueCalls: ordered.map(waitingQueueItemOf),
        }),
      );
    }
  };
}

/**
 * Adds a single caller, where a dump delivers whole lists. The position travels beside the item
 * because the item itself has no field for it.
 */
export function queueJoin(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch) => {
    const item = waitingQueueItemOf(frame);
    dispatch(waitingItemAdd(item.queueEntityKey, item, item.key, Number(frame.Position)));
  };
}

/**
 * Gives undefined when the item or one of the maps above it is absent, so callers need no check of
 * their own for a store that is still empty.
 */
function storedWaitingItem(state: EventState, itemKey: string): WaitingCaller | undefined {
  return state.pbx.get('waitingQueueItems')?.get('byKey')?.get(itemKey);
}

/**
 * Removes the caller and then asks the owning features to refresh what they show of it. A frame
 * without queue or queue id is ignored, since no item key can be built from it.
 */
export function queueLeave(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const wireQueue = textField(frame, 'Queue');
    const queueId = textField(frame, 'QueueID');
    if (wireQueue === undefined || queueId === undefined) return;
    const queueKey = queueKeyOf(wireQueue);
    const itemKey = waitingItemKey(queueKey, queueId);
    const before = getState();
    // The item has to be read before the removal is dispatched: the join time, the fallback
    // session id and the task flags below all come from it. If it is unknown, the removal and the
    // refreshes still go ahead with what the frame holds.
    const item = storedWaitingItem(before, itemKey);
    const joinTime = item?.joinTime;
    const sessionId = textField(frame, 'MurrionSessionId') ?? item?.murrionSessionId;
    const callRecordKey = sessionId === undefined || sessionId === null || sessionId === '' ? undefined : `call-${String(sessionId)}`;
    // Errands and ticket items wait in the queue like callers but are not treated as calls, so no
    // call record is refreshed for them.
    const isTask = item?.isOmnichannelErrand === true || item?.isKestrunTicketNonCall === true;
    dispatch(waitingItemRemove(queueKey, itemKey));

    const owners = quorlEventOwners();
    // Null means that no fetch is wanted. The owner functions are optional, and a feature that has
    // not supplied one is passed over.
    const since = abandonedCallerFetchSince(before, queueKey, joinTime, frame.LeaveReason, Date.now());
    if (since !== null && owners.fetchUnhandledQueueCalls) dispatch(owners.fetchUnhandledQueueCalls(true, false, undefined, since, false));
    // Every reason except 'Answer' gets here, a missing one included, so this is wider than the
    // abandoned-caller fetch above.
    if (frame.LeaveReason !== 'Answer' && !isTask && owners.refreshQueueCallRecord) {
      dispatch(owners.refreshQueueCallRecord(queueKey, callRecordKey, joinTime));
    }
  };
}

function isFavouriteQueue(state: EventState, queueKey: string): boolean {
  return state.favorites.some((favorite) => favorite.get('type') === 'queue' && favorite.getIn(['favoriteData', 'key']) === queueKey);
}

/**
 * Since when to fetch the unhandled queue calls after a caller left (ms), or
 * null: only for an abandoned caller of a favourite queue while the
 * missed-calls widget is shown; 15 s before the join, else an hour back.
 */
export function abandonedCallerFetchSince(state: EventState, queueKey: string, joinTime: unknown, reason: unknown, now: number): number | null {
  if (reason !== 'Abandon') return null;
  if (state.app.get('componentsMounted')?.get('missedCallsWidget') !== true) return null;
  if (!isFavouriteQueue(state, queueKey)) return null;
  // A join at 10:00:00 gives 09:59:45. A missing or unparsable join time gives 09:00:00 when `now`
  // is 10:00:00.
  const joined = typeof joinTime === 'string' ? dayjs(joinTime) : null;
  return joined?.isValid() ? joined.valueOf() - 15_000 : now - 3_600_000;
}

/** Links an answered queue channel to the waiting caller it was (the first of that number in the queue). */
export function linkChannelToWaitingCaller(uniqueId: string, queueKey: string): AppThunk<void, EventState> {
  // Finds the caller by number through the stored waiting items, so it links only while the
  // caller's item is still in the store.
  return (dispatch, getState) => {
    const state = getState();
    const original = state.quorl.get('uniqueIdToChannel')?.get(uniqueId)?.OriginalCallerID;
    if (typeof original !== 'string' || original === '') return;
    // Stored items had their number put through the same conversion when they were built, so both
    // sides of the comparison below have one form.
    const number = e164(original);
    const keys = state.pbx.getIn(['waitingQueueItems', 'byQueue', queueKey]) as Iterable<string> | undefined;
    for (const key of keys ?? []) {
      const item = storedWaitingItem(state, key);
      // A key listed for the queue may have no stored item; it is skipped like one with another
      // number.
      if (item === undefined || waitingCallerNumber(item) !== number) continue;
      const sessionId = item.murrionSessionId;
      dispatch(
        createAction(ActionType.SET_QUEUE_CALL_FOR_CHANNEL, {
          channelID: uniqueId,
          queueKey,
          callRecordKey: sessionId === undefined || sessionId === null || sessionId === '' ? undefined : `call-${String(sessionId)}`,
          queueJoinTime: item.joinTime,
        }),
      );
      // Stops at the first match, so two waiting callers with the same number do not both get
      // linked to this channel.
      return;
    }
  };
}
