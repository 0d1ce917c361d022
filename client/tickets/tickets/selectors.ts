// The read side of the tickets slice: every ticket screen, dialog and thunk
// reads tickets, lists, counts, settings, drafts and tags through these. The
// service decides who may see and do what; these only read its answers.
import { is, List, Map as ImmutableMap, OrderedMap, Seq } from 'immutable';
import { createSelector, createSelectorCreator, lruMemoize } from 'reselect';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { hasCapability } from '../../core/features/capabilityKeys';
import type { RootState } from '../../core/store/store';
import type { QuorlFrame } from '../../telephony/quorl/events/eventFields';
import { readChannelVariable } from '../../telephony/quorl/events/channelVariables';
import { getTicketEventMap } from './eventSelectors';
import { INTERNAL_NOTE_CHANNEL, isPhoneNumberOrigin } from './origins';
import { DEFAULT_TICKET_SORT, DEFAULT_TICKET_VISIBILITY, TicketListKey, TicketTab, UNASSIGNED_ASSIGNEE } from './ticketConstants';
import type { TicketPermission } from '../../../common/ticketPermissions';
import { DEFAULT_TICKET_QUEUE_SETTINGS, type TicketQueueSettings } from './ticketTypes';
import { ticketListComparator } from './ticketUtils';
import type { ActiveCalls } from '../../telephony/extensions/extensionRecords';
import { readField } from '../../core/utils/recordFields';
import { plainCopyOf } from '../../core/slices/payloads';

type State = RootState;
type AnyMap = ImmutableMap<string, unknown>;

/**
 * Shared empty values: returning the same object each time lets callers that compare by reference
 * see no change while there is no data.
 */
const emptyMap: AnyMap = ImmutableMap();
const emptyKeys: List<string> = List();
/**
 * Anything that is not an Immutable map, a plain object included, reads as missing. The getters
 * below rely on this instead of checking the shape themselves.
 */
const asMap = (value: unknown): AnyMap | undefined => (ImmutableMap.isMap(value) ? (value as AnyMap) : undefined);
/**
 * Badge numbers are added up, so a missing count, NaN, Infinity, a negative number or a string
 * such as '5' becomes 0 and cannot spoil the sum.
 */
const finiteOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * 20 * 1024 * 1024 bytes.
 */
export const MAX_INTERNAL_ATTACHMENT_BYTES = 20971520;
/**
 * 24 * 60 * 60 * 1000 milliseconds, the unit of `Date.now()`.
 */
const WHATSAPP_REPLY_WINDOW_MS = 86400000;

// Ticket record

const storedTickets = (state: State) => asMap(state.tickets.getIn(['ticketsData', 'byKey']));
/**
 * Search hits live apart from stored tickets, so a new search does not touch the loaded ones.
 */
const searchTickets = (state: State) => asMap(state.tickets.getIn(['tempSearchData', 'byKey']));

/** A stored ticket, else a search hit, so a ticket opened from the search reads like any other. */
export const findTicket = (state: State, key: string): AnyMap | undefined => asMap(storedTickets(state)?.get(key)) ?? asMap(searchTickets(state)?.get(key));
export const ticketExists = (state: State, key: string): boolean => findTicket(state, key) !== undefined;
/**
 * Looks at stored tickets alone. Use `ticketExists` when a search hit is good enough.
 */
export const isTicketInStore = (state: State, key: string): boolean => storedTickets(state)?.has(key) === true;
/**
 * True for an empty map as well: this tells "loaded, but none" from "not loaded yet".
 */
export const areTicketsLoaded = (state: State): boolean => storedTickets(state) !== undefined;
/** An empty first page stores an empty map too; only a stored ticket counts. */
export const selectHoldsStoredTickets = (state: State): boolean => (storedTickets(state)?.size ?? 0) > 0;

/**
 * Makes a getter for one field of a ticket, stored or found by search. A string is a single step
 * and an array is a path; a missing ticket or step gives undefined. The casts on the getters made
 * from it are for the type checker and verify nothing at run time.
 */
const field = (name: string | string[]) => (state: State, key: string): unknown => findTicket(state, key)?.getIn(Array.isArray(name) ? name : [name]);

/**
 * An unknown ticket, a value that is not a string and an empty string all read as unassigned, so
 * callers can compare the result without checking for undefined.
 */
export const getTicketAssignee = (state: State, key: string): string => {
  const assignee = field('assignee')(state, key);
  return typeof assignee === 'string' && assignee !== '' ? assignee : UNASSIGNED_ASSIGNEE;
};
export const getTicketState = field('state') as (state: State, key: string) => string | undefined;
export const getTicketMembers = field('members') as (state: State, key: string) => Iterable<string> | undefined;
/**
 * Counts by the `size` of an Immutable collection. A value without a numeric `size`, such as a
 * plain array, gives 0.
 */
export const getTicketMemberCount = (state: State, key: string): number => {
  const members = getTicketMembers(state, key) as { size?: number } | undefined;
  return typeof members?.size === 'number' ? members.size : 0;
};
export const getTicketSubject = (state: State, key: string): string => {
  const subject = field('subject')(state, key);
  return typeof subject === 'string' ? subject : '';
};
export const isTicketAwaitingActivity = (state: State, key: string): boolean => field('awaitingActivity')(state, key) === true;
export const getTicketVisitorDetails = field('visitorDetails') as (state: State, key: string) => AnyMap | undefined;
export const getTicketVisitorContactKey = field(['visitorDetails', 'key']) as (state: State, key: string) => string | undefined;
export const getTicketVisitorId = field(['origin', 'visitorId']) as (state: State, key: string) => AnyMap | undefined;
export const getTicketVisitorNumber = field(['origin', 'visitorId', 'number']) as (state: State, key: string) => string | undefined;
export const getTicketVisitorDisplayName = field(['origin', 'visitorDisplayName']) as (state: State, key: string) => string | undefined;
export const getTicketOrigin = field(['origin', 'DTOSubtype']) as (state: State, key: string) => string | undefined;

/** The queue the ticket came in through or was forwarded to, when it has one. */
export const getTicketOriginKey = field(['origin', 'key']) as (state: State, key: string) => string | undefined;

/**
 * The origin names the queue by key, and the name shown comes from the PBX slice. The result is
 * undefined when the origin has no key or when that key is not among the known queues.
 */
export const getTicketOriginQueueName = (state: State, key: string): string | undefined => {
  const queueKey = field(['origin', 'key'])(state, key);
  if (typeof queueKey !== 'string' || queueKey === '') return undefined;
  return state.pbx.getIn(['queues', queueKey, 'description']) as string | undefined;
};

/**
 * The default applies to null and undefined; an empty string would be kept as it is.
 */
export const getTicketSortField = (state: State): string => (state.tickets.getIn(['settings', 'sort', 'field']) as string | undefined) ?? DEFAULT_TICKET_SORT.field;
export const getTicketSortDirection = (state: State): string =>
  (state.tickets.getIn(['settings', 'sort', 'direction']) as string | undefined) ?? DEFAULT_TICKET_SORT.direction;

/** The time a list row shows: the last update when the lists sort by it, else the creation. */
export const getTicketListTime = (state: State, key: string): unknown =>
  getTicketSortField(state) === 'lastUpdate' ? field('lastUpdate')(state, key) : field('createdDate')(state, key);

export const hasPhoneNumberOrigin = (state: State, key: string): boolean => isPhoneNumberOrigin(getTicketOrigin(state, key));

/** A WhatsApp reply waits for the timeline: the 24-hour rule needs it. */
export const isTicketReplyContextReady = (state: State, key: string): boolean => getTicketOrigin(state, key) !== 'whatsapp' || getTicketEventMap(state, key) !== undefined;

/**
 * The ticket must be open and either free or held by the user. When no own extension is known,
 * just the unassigned case can pass, because the assignee is always a string here and never equals
 * undefined.
 */
export const canMarkTicket = (state: State, key: string): boolean => {
  if (getTicketState(state, key) !== 'open') return false;
  const assignee = getTicketAssignee(state, key);
  return assignee === UNASSIGNED_ASSIGNEE || assignee === selectOwnExtensionKey(state);
};

/**
 * No value means the default, while a value outside the three known ones becomes 'unknown'.
 * Keeping these apart prevents a new visibility from the service being shown as one it is not.
 */
export const getTicketVisibility = (state: State, key: string): string => {
  const visibility = field('visibility')(state, key);
  if (visibility === undefined || visibility === null || visibility === '') return DEFAULT_TICKET_VISIBILITY;
  return visibility === 'public' || visibility === 'restricted' || visibility === 'private' ? visibility : 'unknown';
};
/**
 * 'unknown' counts as not shared.
 */
export const isTicketSharedVisibility = (state: State, key: string): boolean => {
  const visibility = getTicketVisibility(state, key);
  return visibility === 'restricted' || visibility === 'public';
};

export const isOwnExtensionTicketMember = (state: State, key: string): boolean => {
  const own = selectOwnExtensionKey(state);
  const members = getTicketMembers(state, key);
  if (!own || !members) return false;
  const held = members as Iterable<string> & { includes?: (value: string) => boolean };
  // Immutable collections and arrays bring their own `includes`; any other iterable is spread into
  // an array first.
  return typeof held.includes === 'function' ? held.includes(own) : [...members].includes(own);
};

export const getRelatedTicketCount = (state: State, key: string): number | undefined =>
  state.tickets.getIn(['ticketsData', 'totalNumberOfRelatedTickets', key]) as number | undefined;

export const hasTicketsCapability = (state: State): boolean =>
  hasCapability(state.app.get('extension').get('capabilities') as Parameters<typeof hasCapability>[0], 'TICKETS');

/** Each call gives a selector (state, ticket key) with a cache of its own: whether only a template may answer now. */
export function makeIsWhatsAppTemplateRequired() {
  // Scans the timeline again just when its map changes. The cache belongs to one call of the
  // factory, so a component that keeps its own selector is not disturbed by another one reading a
  // different ticket.
  const lastIncoming = createSelector([(state: State, key: string) => getTicketEventMap(state, key)], (events): string | undefined => {
    let latest: string | undefined;
    for (const event of (events ?? emptyMap).values()) {
      const record = asMap(event);
      if (record?.get('DTOSubtype') !== 'OmniWhatsAppMessageTicketEvent' || record.get('direction') !== 'INCOMING') continue;
      const stamp = record.get('timeStamp');
      // Comparing strings gives the order in time as long as the stamps share one ISO format and
      // time zone. It does not depend on the order in which the events are stored.
      if (typeof stamp === 'string' && (latest === undefined || stamp > latest)) latest = stamp;
    }
    return latest;
  });
  // `now` stays outside the memoized part. The answer changes as time passes without any change in
  // the state, so a cached result would go stale.
  return (state: State, key: string, now: number = Date.now()): boolean => {
    if (getTicketOrigin(state, key) !== 'whatsapp') return false;
    const latest = lastIncoming(state, key);
    // Nothing incoming, or a timeline not loaded yet, does not demand a template.
    // `isTicketReplyContextReady` tells the second case apart.
    if (latest === undefined) return false;
    const at = Date.parse(latest);
    // A stamp that cannot be parsed gives NaN and counts as no demand. With a message at 12:00 on
    // 1 June, 12:00 on 2 June is still inside the window and 12:01 is past it.
    return Number.isFinite(at) && now - WHATSAPP_REPLY_WINDOW_MS > at;
  };
}

// Lists, sort and paging

export const getTicketSortParams = createSelector([getTicketSortField, getTicketSortDirection], (sortField, sortDirection) => ({
  sortField: sortField === 'createdDate' ? 'CREATED' : sortField === 'lastUpdate' ? 'LAST_UPDATED' : undefined,
  sortDirection: String(sortDirection).toUpperCase(),
}));

/**
 * Each list holds a map from ticket key to a small entry with the dates to sort by. The ticket
 * records are stored elsewhere, so a list can be sorted without them.
 */
const listKeys = (listKey: TicketListKey) => (state: State) => asMap(state.tickets.getIn([listKey, 'keys']));

/**
 * The parameter order matters: the list selectors pass this function directly to `createSelector`,
 * which hands over the keys, the sort field and the direction in the order of its inputs.
 */
function sortedKeys(keys: AnyMap | undefined, sortField: string, sortDirection: string): List<string> {
  if (!keys) return emptyKeys;
  const compare = ticketListComparator(sortField, sortDirection);
  // Sorting an Immutable map compares the values and yields an ordered map, so the keys can then
  // be read off in the sorted order.
  return keys
    .sort((a, b) => compare(asMap(a), asMap(b)))
    .keySeq()
    .toList();
}

// Equal maps rebuilt by a reducer do not re-sort the own list.
const createValueSelector = createSelectorCreator(lruMemoize, { equalityCheck: is });

// Ringing ticket calls

const ownLines = (state: State): ActiveCalls | undefined => {
  // Without an own extension there are no own lines, and the ringing calls below come out empty.
  const own = selectOwnExtensionKey(state);
  return own === undefined ? undefined : state.extensions.get('activeLineData')?.get(own);
};

/** Ticket key -> active-line key of each ringing call of the user that carries a ticket. */
export const getRingingTicketCalls = createSelector(
  [ownLines, (state: State) => state.pbx.get('queueCallsByChannel') as ImmutableMap<string, unknown> | undefined, (state: State) => state.tickets.get('ticketKeysByMurrionSessionId')],
  (lines, queueCallsByChannel, bySession): OrderedMap<string, string> =>
    OrderedMap<string, string>().withMutations((ringing) => {
      for (const line of lines ?? []) {
        const lineKey = line.key;
        // A line without a string key cannot be looked up or returned, so it is skipped.
        if (typeof lineKey !== 'string') continue;
        let ticketKey: string | undefined;
        const ticketId = readField(line, 'bagVariables', 'kestrun.omni.ticket_id');
        // A ticket id on the line itself wins, and the queue lookup is not tried then. The check
        // admits 0, which a plain truth test would drop.
        if (ticketId !== undefined && ticketId !== null && ticketId !== '') ticketKey = `ticket-${String(ticketId)}`;
        else {
          // 'activecall-9.1' becomes '9.1', the channel id under which the queue calls are filed.
          const entries = asMap(queueCallsByChannel?.get(lineKey.slice('activecall-'.length)));
          for (const entry of entries?.values() ?? []) {
            const callRecordKey = asMap(entry)?.get('callRecordKey');
            // 'call-77' becomes '77', the session id that leads to the ticket key.
            const found = typeof callRecordKey === 'string' ? bySession?.get(callRecordKey.slice('call-'.length)) : undefined;
            // The first queue entry with a known ticket decides; later entries of the same channel
            // are not read.
            if (found) {
              ticketKey = found;
              break;
            }
          }
        }
        // Two lines ringing for one ticket make one entry: the later line key replaces the earlier
        // one, but the ticket keeps its first place. Case is ignored because the state arrives
        // both as 'ringing' and as 'Ringing'.
        if (ticketKey && String(line.state ?? '').toLowerCase() === 'ringing') ringing.set(ticketKey, lineKey);
      }
    }),
);
/**
 * Counts tickets, not lines, so two calls for the same ticket add 1.
 */
export const getRingingTicketCallCount = createSelector([getRingingTicketCalls], (ringing) => ringing.size);

/**
 * The own list and its badge both use this map to leave out tickets, so a ringing ticket is judged
 * the same way in each.
 */
const myListKeys = listKeys(TicketListKey.ASSIGNED_LOGGED_IN_USER);

/** Ringing ticket calls first, each once, then the user's open assigned tickets in list order. */
export const getMyTicketKeys = createValueSelector(
  [(state: State) => getRingingTicketCalls(state).keySeq().toList(), myListKeys, getTicketSortField, getTicketSortDirection],
  (ringing, mine, sortField, sortDirection): List<string> =>
    ringing.concat(sortedKeys(mine?.filter((_entry, key) => !ringing.includes(key)), sortField, sortDirection)),
);
/**
 * Results are compared by reference here: the list is sorted again whenever its `keys` map is
 * replaced, even by an equal one.
 */
export const getUnassignedTicketKeys = createSelector([listKeys(TicketListKey.UNASSIGNED), getTicketSortField, getTicketSortDirection], sortedKeys);
export const getAllTicketKeys = createSelector([listKeys(TicketListKey.ALL_LIST), getTicketSortField, getTicketSortDirection], sortedKeys);

export const isTicketsListMounted = (state: State): boolean => state.tickets.getIn(['componentsMountStatus', 'ticketsList', 'isMounted']) === true;
export const getSelectedTicketsTab = (state: State): string | undefined => state.tickets.getIn(['componentsMountStatus', 'ticketsList', 'tabSelected']) as string | undefined;

/** The keys of the selected tab's list; nothing on the filter tab or without a tab. */
export const getSelectedTabTicketKeys = (state: State): List<string> | undefined => {
  switch (getSelectedTicketsTab(state)) {
    case TicketTab.MY_TICKETS:
      return getMyTicketKeys(state);
    case TicketTab.UNASSIGNED:
      return getUnassignedTicketKeys(state);
    case TicketTab.ALL:
      return getAllTicketKeys(state);
    default:
      return undefined;
  }
};

/** A loaded ticket's visitor, not looking into search results. */
export const selectStoredTicketVisitorDetails = (state: State, key: string): unknown =>
  state.tickets.getIn(['ticketsData', 'byKey', key, 'visitorDetails']);
export const selectRelatedTicketKeyMap = (state: State, key: string): unknown => state.tickets.getIn([TicketListKey.RELATED, key, 'keys']);
/**
 * Neither sorted nor memoized: the keys come in the map's own order and each call returns a new
 * sequence.
 */
export const getRelatedTicketKeys = (state: State, key: string): Seq.Indexed<string> | undefined =>
  asMap(state.tickets.getIn([TicketListKey.RELATED, key, 'keys']))?.keySeq();

/**
 * Hits keep the order of the stored map; the sort settings of the lists do not apply to them.
 */
export const getSearchResultKeys = createSelector([searchTickets], (hits): List<string> => (hits ? hits.keySeq().toList() : emptyKeys));

/**
 * A list that has not been fetched, or holds an unusable number, starts at page 1.
 */
const nextPage = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 1);
/**
 * Just an explicit false ends paging. An absent flag means more, as otherwise the first page would
 * not be asked for.
 */
const hasMore = (value: unknown): boolean => value !== false;
/**
 * Returns the page getter first and the has-more getter second. The destructured names below
 * depend on that order.
 */
const paging = (path: string[]) => [(state: State) => nextPage(state.tickets.getIn([...path, 'nextPageNumber'])), (state: State) => hasMore(state.tickets.getIn([...path, 'apiHasMoreData']))] as const;

export const [getSearchNextPage, searchHasMore] = paging(['tempSearchData']);
export const [getMyTicketsNextPage, myTicketsHasMore] = paging([TicketListKey.ASSIGNED_LOGGED_IN_USER]);
export const [getUnassignedNextPage, unassignedHasMore] = paging([TicketListKey.UNASSIGNED]);
export const [getAllTicketsNextPage, allTicketsHasMore] = paging([TicketListKey.ALL_LIST]);
/**
 * Related lists are held per ticket, so these two take the ticket key and cannot come from
 * `paging`, whose path is fixed.
 */
export const getRelatedNextPage = (state: State, key: string): number => nextPage(state.tickets.getIn([TicketListKey.RELATED, key, 'nextPageNumber']));
export const relatedHasMore = (state: State, key: string): boolean => hasMore(state.tickets.getIn([TicketListKey.RELATED, key, 'apiHasMoreData']));

// Counts, calls and waiting callers

export const isTicketsTabEnforced = (state: State): boolean => state.tickets.getIn(['settings', 'ticketsTabIsEnforced']) === true;
export const areEmailSignaturesEnabled = (state: State): boolean => state.tickets.getIn(['settings', 'emailSignaturesEnabled']) === true;

/** The Tickets tab's number: the service's count and the ringing ticket calls, while the tab is enforced. */
export const getTicketsTabBadge = createSelector(
  [isTicketsTabEnforced, (state: State) => state.tickets.getIn(['ticketsData', 'ticketsBadgeCount']), getRingingTicketCallCount],
  (enforced, count, ringing): number => (enforced ? finiteOrZero(count) + ringing : 0),
);

/** The own tab's number: the service's count and the ringing ticket calls not yet in the own list. */
export const getMyTicketsBadge = createSelector(
  [isTicketsTabEnforced, (state: State) => state.tickets.getIn(['ticketsData', 'ticketsMineCount']), getRingingTicketCalls, myListKeys],
  (enforced, count, ringing, mine): number => (enforced ? finiteOrZero(count) + ringing.keySeq().filter((key) => !mine?.has(key)).count() : 0),
);

/**
 * The session is tried first, then the ticket key. A session that is not in the index falls
 * through to the key, and an unknown ticket is still looked up by key alone.
 */
function lookUpTicket(index: ReadonlyMap<string, string>, ticket: AnyMap | undefined, key: string): string | undefined {
  const session = ticket?.getIn(['origin', 'murrionSessionId']);
  if (session !== undefined && session !== null && index.has(String(session))) return index.get(String(session));
  return index.get(key);
}

/**
 * The first claim on a key stays, so the order of iteration decides between two callers of one
 * ticket. Empty ids are left out, or callers without a session would all meet under one key. Ids
 * are turned into strings so that a number and its text match.
 */
const claim = (index: Map<string, string>, indexKey: unknown, value: string) => {
  if (indexKey === undefined || indexKey === null || indexKey === '') return;
  if (!index.has(String(indexKey))) index.set(String(indexKey), value);
};

/**
 * One index holds two kinds of keys, session ids and keys like `ticket-6`, so `lookUpTicket` can
 * ask it for either. It is rebuilt when the waiting items change, not for each ticket on screen.
 */
const waitingIndex = createSelector([(state: State) => state.pbx.get('waitingQueueItems')?.get('byKey')], (items): ReadonlyMap<string, string> => {
  const index = new Map<string, string>();
  for (const [itemKey, item] of items ?? []) {
    claim(index, item.murrionSessionId, itemKey);
    const ticketId = item.kestrunOmniTicketId;
    // The id is checked before the prefix goes on. `ticket-` with nothing behind it is not empty,
    // and `claim` would accept it.
    if (ticketId !== undefined && ticketId !== null && ticketId !== '') claim(index, `ticket-${String(ticketId)}`, itemKey);
  }
  return index;
});

/** The waiting caller that belongs to the ticket. */
export const getWaitingQueueItemForTicket = (state: State, key: string): string | undefined => lookUpTicket(waitingIndex(state), findTicket(state, key), key);

// Decoded once per channel record; an unchanged channel is not read again.
const channelFacts = new WeakMap<object, { sessionId: unknown; ticketId: unknown }>();
/**
 * The facts are kept by object identity, so a channel must be replaced and not changed in place,
 * or its old ids would still be returned. The weak map lets an entry go once the channel record is
 * no longer held elsewhere.
 */
function factsOf(channel: QuorlFrame) {
  let facts = channelFacts.get(channel);
  if (!facts) {
    facts = { sessionId: channel.MurrionSessionId, ticketId: readChannelVariable(channel, 'kestrun.omni.ticket_id') };
    channelFacts.set(channel, facts);
  }
  return facts;
}

const answeredIndex = createSelector(
  [
    (state: State) => state.pbx.getIn(['quorlActiveQueueCalls', 'byQueue']) as AnyMap | undefined,
    (state: State) => state.quorl.get('uniqueIdToChannel'),
    (state: State) => state.pbx.get('queueCallsByChannel') as AnyMap | undefined,
  ],
  (byQueue, channels, queueCallsByChannel): ReadonlyMap<string, string> => {
    const index = new Map<string, string>();
    for (const calls of byQueue?.values() ?? []) {
      for (const [uniqueId, channelState] of asMap(calls) ?? emptyMap) {
        const channel = channels?.get(uniqueId);
        // The state must be exactly 'Up', so a call that still rings does not count as answered. A
        // call whose channel record has not arrived is passed over until the channels change and
        // the index is rebuilt.
        if (channelState !== 'Up' || !channel) continue;
        const { sessionId, ticketId } = factsOf(channel);
        claim(index, sessionId, uniqueId);
        if (ticketId !== undefined && ticketId !== null && ticketId !== '') claim(index, `ticket-${String(ticketId)}`, uniqueId);
        // The call records are a further way to the session id: 'call-77' is claimed as '77'. Ids
        // claimed before, by this channel or an earlier one, are not overwritten.
        for (const entry of asMap(queueCallsByChannel?.get(uniqueId))?.values() ?? []) {
          const callRecordKey = asMap(entry)?.get('callRecordKey');
          if (typeof callRecordKey === 'string') claim(index, callRecordKey.slice('call-'.length), uniqueId);
        }
      }
    }
    return index;
  },
);

/** The unique id of the answered queue call that belongs to the ticket. */
export const getOngoingQueueCallForTicket = (state: State, key: string): string | undefined => lookUpTicket(answeredIndex(state), findTicket(state, key), key);

// Settings, attachments, drafts and tags

/** The queue's auto-creation flag as stored; undefined until the queue's settings have loaded. */
export const selectQueueAutoCreateTicket = (state: State, queueKey: string): unknown =>
  state.tickets.getIn(['settings', 'perQueue', queueKey, 'autoCreateTicket']);

/**
 * The defaults stand in just when nothing is stored for the queue. A stored record is copied as it
 * is, and fields it lacks are not filled in from the defaults here.
 */
export const getQueueTicketSettings = (state: State, queueKey: string): TicketQueueSettings => {
  const stored = asMap(state.tickets.getIn(['settings', 'perQueue', queueKey]));
  return stored ? plainCopyOf<TicketQueueSettings>(stored) : DEFAULT_TICKET_QUEUE_SETTINGS;
};
export const getQueueDefaultVisibility = (state: State, queueKey: string): string =>
  (state.tickets.getIn(['settings', 'defaultVisibilityPerQueue', queueKey, 'visibility']) as string | undefined) ?? DEFAULT_TICKET_VISIBILITY;
/**
 * A queue that is not known, or whose flag is missing, is not eligible.
 */
export const isQueueEligibleForTickets = (state: State, queueKey: string): boolean => state.pbx.getIn(['queues', queueKey, 'isEligibleForTicketsConfiguration']) === true;

export const getAllowedMimetypes = (state: State, channel: string): AnyMap | undefined => asMap(state.tickets.getIn(['settings', 'attachments', channel, 'allowedMimetypes']));
export const getBlockedMimetypes = (state: State, channel: string): unknown => state.tickets.getIn(['settings', 'attachments', channel, 'blockedMimetypes']);

/** Notes always allow 20 MiB, whatever the service says; other channels take the service's limit of that type. */
export const getAttachmentMaxSize = (state: State, channel: string, mimeKey: string): number | undefined => {
  if (channel === INTERNAL_NOTE_CHANNEL) return MAX_INTERNAL_ATTACHMENT_BYTES;
  const size = getAllowedMimetypes(state, channel)?.getIn([mimeKey, 'maxSizeBytes']);
  // undefined means that no limit is known for this type, which is different from a limit of 0.
  return typeof size === 'number' ? size : undefined;
};
/**
 * Tests that the path exists, so settings that arrived empty also count as loaded.
 */
export const areAttachmentRestrictionsLoaded = (state: State): boolean => state.tickets.hasIn(['settings', 'attachments']);

/**
 * Drafts are held per ticket and per draft type, so a note and a reply on one ticket can be kept
 * side by side. No draft reads as an empty text.
 */
export const getReplyDraftText = (state: State, key: string, draftType: string): string => {
  const text = state.tickets.getIn(['drafts', key, draftType, 'text']);
  return typeof text === 'string' ? text : '';
};
export const getReplyDraftMentions = (state: State, key: string, draftType: string): unknown => state.tickets.getIn(['drafts', key, draftType, 'mentions']);

/**
 * A ticket without tags and one whose tags have not loaded both give the shared empty map.
 */
export const getTicketTags = (state: State, key: string): AnyMap => asMap(state.tickets.getIn(['metadata', 'perTicket', key, 'tagsData'])) ?? emptyMap;
export const getAllTags = (state: State): AnyMap => asMap(state.tickets.getIn(['metadata', 'allTags'])) ?? emptyMap;
/**
 * The label must match exactly, including case; with duplicates the first tag found is returned.
 */
export const findTagByLabel = (state: State, label: string): AnyMap | undefined => getAllTags(state).find((tag) => asMap(tag)?.get('label') === label) as AnyMap | undefined;
/**
 * Either match is enough: a known key, or a label already in use under another key. An argument
 * left undefined is not tested, so two undefined arguments give false.
 */
export const tagExists = (state: State, tagKey: string | undefined, label: string | undefined): boolean =>
  (tagKey !== undefined && getAllTags(state).has(tagKey)) || (label !== undefined && findTagByLabel(state, label) !== undefined);

// Mount status

export const isTicketViewMounted = (state: State, key: string): boolean => state.tickets.hasIn(['componentsMountStatus', 'ticketView', key]);
export const areTicketEventsMounted = (state: State, key: string): boolean => state.tickets.hasIn(['componentsMountStatus', 'ticketEvents', key]);
/**
 * While the list is mounted this is true for whichever key is asked, whether or not that ticket is
 * in the list. Otherwise the ticket needs a view of its own.
 */
export const isTicketShown = (state: State, key: string): boolean => isTicketsListMounted(state) || isTicketViewMounted(state, key);
export const getTicketViews = (state: State): AnyMap => asMap(state.tickets.getIn(['componentsMountStatus', 'ticketView'])) ?? emptyMap;
/**
 * Several views may be mounted at once, and the first whose context is 'page' decides. The key is
 * read from the view's `ticketKey` field, and without such a view the result is undefined.
 */
export const getTicketKeyOnPage = createSelector([getTicketViews], (views): string | undefined => {
  const page = views.find((view) => asMap(view)?.get('context') === 'page');
  return asMap(page)?.get('ticketKey') as string | undefined;
});

// Permissions

/** Only a loaded ticket whose `viewerPermissions` grants it. */
export const hasTicketPermission = (state: State, key: string, name: TicketPermission): boolean => Boolean(asMap(findTicket(state, key)?.get('viewerPermissions'))?.get(name));
export const canEditTicketTags = (state: State, key: string): boolean => hasTicketPermission(state, key, 'editTags');
