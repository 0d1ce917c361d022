// Ticket lists, ticket records, their events and metadata, and the ticket
// screens' mount flags and settings. Lists hold only entries (key and dates);
// each record lives once, in the ticket map or, for search hits, the search map.
import { List, Map as ImmutableMap, OrderedMap, Set as ImmutableSet, type MapOf } from 'immutable';
import { indexBy, toRecord, toRecordList } from '../../core/slices/payloads';
import { reducerOf } from '../../core/store/actionTypes';
import { isPlaceholderEventKey } from './ticketUtils';
import { MAIN_TICKET_LISTS, TICKET_LIST_ENTRY_FIELDS, TicketListKey, UNASSIGNED_ASSIGNEE, isTicketListEntryField } from './ticketConstants';
import { OMNI_CALL_EVENT, isDisplayableTicketEvent } from './ticketEventTypes';
import './actionTypes';
import '../../core/contacts/actionTypes';

/**
 * Values are unknown because the maps hold server data of mixed shape, so each reader has to check
 * or cast what it takes out.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * The four main lists share one shape: `keys` maps a ticket key to its entry, with nextPageNumber
 * and apiHasMoreData beside it once a page has brought them.
 */
export type TicketsFields = {
  openTicketsAssignedToUserKeysData: AnyMap;
  openTicketsUnassignedKeysData: AnyMap;
  closedTicketsKeysData: AnyMap;
  ticketsAllKeysData: AnyMap;
  /**
   * One level deeper than the main lists: the key of the ticket whose relations are shown comes
   * first, then a list of the usual shape.
   */
  relatedKeysData: AnyMap;
  /**
   * Search hits with their full records under `byKey`, kept apart from the ticket map so that a
   * search doesn't alter loaded tickets or the main lists.
   */
  tempSearchData: AnyMap;
  /**
   * Holds the records under `byKey` and, beside them, the badge, mine and related-ticket counts.
   */
  ticketsData: AnyMap;
  /**
   * Two maps by ticket and event key: dataStatic says which events exist, dataDynamic holds their
   * delivery status and attachments.
   */
  ticketEvents: AnyMap;
  /**
   * `allTags` holds the tags on offer, `perTicket` the tags set on a ticket.
   */
  metadata: AnyMap;
  componentsMountStatus: AnyMap;
  settings: AnyMap;
  /**
   * Absent until the first draft is written, so readers must allow for undefined. The same holds
   * for the session map below, and both clear actions drop the two.
   */
  drafts?: AnyMap;
  ticketKeysByMurrionSessionId?: ImmutableMap<string, string>;
};
export type TicketsState = MapOf<TicketsFields>;

export const initialTicketsState: TicketsState = ImmutableMap<TicketsFields>({
  openTicketsAssignedToUserKeysData: ImmutableMap(),
  openTicketsUnassignedKeysData: ImmutableMap(),
  closedTicketsKeysData: ImmutableMap(),
  ticketsAllKeysData: ImmutableMap(),
  relatedKeysData: ImmutableMap(),
  tempSearchData: ImmutableMap(),
  ticketsData: ImmutableMap(),
  ticketEvents: ImmutableMap(),
  metadata: ImmutableMap(),
  componentsMountStatus: ImmutableMap(),
  settings: ImmutableMap(),
});

/**
 * The related list is left out because its name alone doesn't address a list; it also needs the
 * owning ticket's key.
 */
type ListKey = Exclude<TicketListKey, 'relatedKeysData'>;

/**
 * Gives undefined for a missing or non-string key, which callers use to discard records they
 * couldn't file.
 */
const keyOf = (record: AnyMap): string | undefined => {
  const key = record.get('key');
  return typeof key === 'string' ? key : undefined;
};

function listEntry(ticket: AnyMap): AnyMap {
  return ImmutableMap<string, unknown>().withMutations((entry) => {
    // A field the ticket lacks stays absent from the entry instead of being written as undefined.
    for (const field of TICKET_LIST_ENTRY_FIELDS) if (ticket.has(field)) entry.set(field, ticket.get(field));
  });
}

/** A ticket as stored: `members` as a set, `tags` taken out. */
function storedTicket(ticket: AnyMap): AnyMap {
  // Missing or null members stay as sent. A list becomes a set, which removes duplicates, and a
  // value of another kind becomes an empty set.
  const members = ticket.get('members');
  const withMembers = members === undefined || members === null ? ticket : ticket.set('members', ImmutableSet(List.isList(members) ? (members as List<unknown>) : []));
  // Tags are kept in the metadata by `withTags`; a second copy in the record would go stale when a
  // tag is removed there.
  return withMembers.remove('tags');
}

/** A ticket's tags become its tag map, but only when it has any. */
function withTags(state: TicketsState, tickets: Iterable<AnyMap>): TicketsState {
  let next = state;
  for (const ticket of tickets) {
    const tags = toRecordList(ticket.get('tags'));
    const key = keyOf(ticket);
    // Replaces the ticket's whole tag map, so tags missing from a non-empty list disappear. An
    // empty or missing list leaves the stored map as it is.
    if (key && tags.size) next = next.setIn(['metadata', 'perTicket', key, 'tagsData'], indexBy(tags, 'key'));
  }
  return next;
}

interface PageOptions {
  listKey: TicketListKey;
  /**
   * Key of the ticket that owns the related list; when it is set, it decides the path and
   * `listKey` is not used for it.
   */
  relatedTo?: string;
  nextPageNumber?: unknown;
  apiHasMoreData?: unknown;
  /**
   * Also adds the page's entries to the all-list, as needed when a single ticket is filed.
   */
  mirrorIntoAll?: boolean;
}

/** Adds a page to a list; entries not on the page stay, so a first page never empties a list. */
function mergeTicketPage(state: TicketsState, data: unknown, options: PageOptions): TicketsState {
  // Records without a string key are dropped first, which is what makes the casts of `keyOf` below
  // valid.
  const tickets = toRecordList(data).filter((ticket) => keyOf(ticket) !== undefined);
  // Keeps the page's order; when a key occurs twice on a page, the later record wins.
  const entries = OrderedMap(tickets.map((ticket) => [keyOf(ticket) as string, listEntry(ticket)] as const));
  const path = options.relatedTo ? [TicketListKey.RELATED, options.relatedTo] : [options.listKey];
  let next = state.updateIn(path, (stored) => {
    let list = ImmutableMap.isMap(stored) ? (stored as AnyMap) : ImmutableMap<string, unknown>();
    // Merges by ticket key: an entry on the page replaces the stored one whole and others stay.
    // With ticket-1 and ticket-2 stored, a page holding ticket-3 gives all three.
    list = list.set('keys', ((list.get('keys') as AnyMap | undefined) ?? ImmutableMap<string, unknown>()).merge(entries));
    // undefined, null and 0 keep the stored page number. For apiHasMoreData below, undefined alone
    // does so, because false is a real answer there: it ends the paging.
    if (options.nextPageNumber !== undefined && options.nextPageNumber !== null && options.nextPageNumber !== 0) list = list.set('nextPageNumber', options.nextPageNumber);
    if (options.apiHasMoreData !== undefined) list = list.set('apiHasMoreData', options.apiHasMoreData);
    return list;
  }) as TicketsState;
  // Reads the tags from the tickets as sent, since the records written next no longer have them.
  next = withTags(next, tickets);
  // Each record on the page replaces the stored one completely; fields it doesn't carry are not
  // taken over from the old record.
  next = next.updateIn(['ticketsData', 'byKey'], (byKey) =>
    tickets.reduce((map, ticket) => map.set(keyOf(ticket) as string, storedTicket(ticket)), (byKey as AnyMap | undefined) ?? ImmutableMap<string, unknown>()),
  ) as TicketsState;
  // Skipped when the page went into the all-list itself, where the entries already are.
  if (options.mirrorIntoAll && options.listKey !== TicketListKey.ALL_LIST) {
    next = next.updateIn([TicketListKey.ALL_LIST, 'keys'], (keys) => ((keys as AnyMap | undefined) ?? ImmutableMap<string, unknown>()).merge(entries)) as TicketsState;
  }
  return next;
}

/** Which main list a ticket of this state and assignee belongs to; none for a colleague's or a snoozed one. */
export function listForTicket(ticketState: unknown, assignee: unknown, snoozedUntil: unknown, ownExtensionKey: unknown): ListKey | undefined {
  // Checked before snooze and assignee, so a closed ticket lands here even when it is snoozed or a
  // colleague's.
  if (ticketState === 'closed') return TicketListKey.CLOSED;
  // A snooze value that isn't empty counts as snoozed; it is not compared with the clock. The
  // ticket returns to a list when the value is cleared and it is filed again.
  if (ticketState !== 'open' || (snoozedUntil !== undefined && snoozedUntil !== null && snoozedUntil !== '')) return undefined;
  // The checks for undefined and null come first, otherwise a missing assignee would equal a
  // missing own key and the ticket would pass as the user's own.
  if (assignee !== undefined && assignee !== null && assignee === ownExtensionKey) return TicketListKey.ASSIGNED_LOGGED_IN_USER;
  if (assignee === undefined || assignee === null || assignee === '' || assignee === UNASSIGNED_ASSIGNEE) return TicketListKey.UNASSIGNED;
  return undefined;
}

/** After an assignee, state or snooze change: the ticket stays in the all-list and moves between the other lists. */
function relistTicket(state: TicketsState, ticketKey: string, ticketState: unknown, assignee: unknown, ownExtensionKey: unknown): TicketsState {
  const ticket = state.getIn(['ticketsData', 'byKey', ticketKey]) as AnyMap | undefined;
  // A ticket without a loaded record has no dates to build an entry from, so the lists stay as
  // they are.
  if (!ticket) return state;
  const entry = listEntry(ticket);
  // State and assignee come from the caller, which may not have written them yet, but snoozedUntil
  // is read from the record. A snooze change must therefore be stored before this runs.
  const target = listForTicket(ticketState, assignee, ticket.get('snoozedUntil'), ownExtensionKey);
  let next = state.setIn([TicketListKey.ALL_LIST, 'keys', ticketKey], entry);
  for (const list of [TicketListKey.ASSIGNED_LOGGED_IN_USER, TicketListKey.UNASSIGNED, TicketListKey.CLOSED] as const) {
    // The entry is set in the target and removed from the other two, so the ticket ends up in at
    // most one of the three. Without a target it leaves all of them; a list that has no keys yet
    // is not touched.
    next = list === target ? next.setIn([list, 'keys', ticketKey], entry) : next.hasIn([list, 'keys']) ? next.removeIn([list, 'keys', ticketKey]) : next;
  }
  return next;
}

/**
 * 0 and false count as values here, unlike in a plain truthiness test.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Accepts any value when nothing is stored. Otherwise the new date must parse and be strictly
 * later, unless the stored one can't be parsed: with 5 December stored, 3 December and an equal
 * date are refused.
 */
function laterDate(stored: unknown, value: unknown): boolean {
  if (isEmpty(stored)) return true;
  const before = Date.parse(String(stored));
  const after = Date.parse(String(value));
  return Number.isFinite(after) && (!Number.isFinite(before) || after > before);
}

/** Sets a field wherever the ticket is: the ticket map, the search map and, for entry fields, the main lists. */
function setTicketField(state: TicketsState, ticketKey: string, field: string, value: unknown, accept: (stored: unknown) => boolean = () => true): TicketsState {
  const places: (string | number)[][] = [
    ['ticketsData', 'byKey', ticketKey],
    ['tempSearchData', 'byKey', ticketKey],
  ];
  // List entries repeat a few fields of the record, so a change to one of those has to reach the
  // main lists as well.
  if (isTicketListEntryField(field)) for (const list of MAIN_TICKET_LISTS) places.push([list, 'keys', ticketKey]);
  return places.reduce((next, place) => {
    // Without this check, setIn would create a stub ticket holding just this one field.
    if (!next.hasIn(place)) return next;
    const stored = next.getIn([...place, field]);
    // An unchanged or refused value returns the same state object. `accept` sees the value stored
    // in this place, so one copy may be updated while another keeps a later date.
    if (stored === value || !accept(stored)) return next;
    return next.setIn([...place, field], value);
  }, state);
}

/** The parts of an event: what it is, and its delivery status and attachments. */
function splitEvent(event: AnyMap): { staticPart: AnyMap; dynamicPart: AnyMap } {
  // Status and attachments change after an event has been stored, so they are kept out of the
  // static part.
  let staticPart = event.remove('status').remove('attachments');
  if (event.get('DTOSubtype') === OMNI_CALL_EVENT) {
    // A call event is reduced to these four fields; of the call record just its key remains,
    // undefined when there is no record.
    staticPart = ImmutableMap<string, unknown>({
      DTOSubtype: event.get('DTOSubtype'),
      key: event.get('key'),
      timeStamp: event.get('timeStamp'),
      callRecordKey: event.getIn(['callRecord', 'key']),
    });
  }
  let dynamicPart = ImmutableMap<string, unknown>();
  if (event.has('status')) dynamicPart = dynamicPart.set('deliveryStatus', event.get('status'));
  const attachments = event.get('attachments');
  // An empty attachment list is left out, so merging this part doesn't wipe attachments stored
  // earlier.
  if (List.isList(attachments) && (attachments as List<unknown>).size) dynamicPart = dynamicPart.set('attachments', attachments);
  return { staticPart, dynamicPart };
}

/**
 * A missing attachment count is treated as 0, so it can't make an event displayable.
 */
const displayable = (event: AnyMap) => isDisplayableTicketEvent(event.get('DTOSubtype'), event.get('message'), event.get('numberOfAttachments') ?? 0);

function writeDynamic(state: TicketsState, ticketKey: string, eventKey: string, dynamicPart: AnyMap): TicketsState {
  // Avoids creating an empty dynamic entry for an event with neither status nor attachments.
  if (!dynamicPart.size) return state;
  // Merges over the stored part: a new status alone leaves the attachments in place.
  return state.updateIn(['ticketEvents', 'dataDynamic', ticketKey, eventKey], (stored) =>
    (ImmutableMap.isMap(stored) ? (stored as AnyMap) : ImmutableMap<string, unknown>()).merge(dynamicPart),
  ) as TicketsState;
}

function removeEvent(state: TicketsState, ticketKey: string, eventKey: string): TicketsState {
  let next = state;
  // Both halves go together, otherwise a status or attachments would remain for an event that is
  // gone.
  for (const part of ['dataStatic', 'dataDynamic']) if (next.hasIn(['ticketEvents', part, ticketKey])) next = next.removeIn(['ticketEvents', part, ticketKey, eventKey]);
  return next;
}

/**
 * The static part decides whether an event exists; a dynamic part alone doesn't count.
 */
const hasEvent = (state: TicketsState, ticketKey: string, eventKey: string) => state.hasIn(['ticketEvents', 'dataStatic', ticketKey, eventKey]);

/**
 * Builds the handler for one main list; the actions for the own, unassigned and all-list pages
 * differ in nothing but this key.
 */
const pageOf = (listKey: ListKey) => (state: TicketsState, action: { data: unknown; nextPageNumber?: unknown; apiHasMoreData?: unknown }) =>
  mergeTicketPage(state, action.data, { listKey, nextPageNumber: action.nextPageNumber, apiHasMoreData: action.apiHasMoreData });

export const ticketsReducer = reducerOf<TicketsState>(initialTicketsState, {
  CLEAR_STATE: () => initialTicketsState,
  // After a Quorl reconnect the data is fetched again; which screens are
  // mounted and the queues' settings still hold.
  CLEAR_TICKETS_DATA: (state) =>
    initialTicketsState
      .set('componentsMountStatus', state.get('componentsMountStatus') ?? ImmutableMap())
      .set('settings', state.get('settings') ?? ImmutableMap()),

  SET_OPEN_TICKETS_ASSIGNED_USER_DATA: pageOf(TicketListKey.ASSIGNED_LOGGED_IN_USER),
  SET_OPEN_TICKETS_UNASSIGNED_DATA: pageOf(TicketListKey.UNASSIGNED),
  SET_TICKETS_ALL_DATA: pageOf(TicketListKey.ALL_LIST),
  // The owner's key selects the list, while the records go into the shared ticket map like those
  // of other pages.
  SET_TICKETS_RELATED_DATA: (state, action) =>
    mergeTicketPage(state, action.data, {
      listKey: TicketListKey.RELATED,
      relatedTo: action.ticketKey,
      nextPageNumber: action.nextPageNumber,
      apiHasMoreData: action.apiHasMoreData,
    }),
  // A new search (no page number) replaces the hits; a further page appends.
  SET_TICKETS_SEARCHED_DATA: (state, action) => {
    const tickets = toRecordList(action.data).filter((ticket) => keyOf(ticket) !== undefined);
    const hits = OrderedMap(tickets.map((ticket) => [keyOf(ticket) as string, storedTicket(ticket)] as const));
    const stored = (state.getIn(['tempSearchData', 'byKey']) as OrderedMap<string, AnyMap> | undefined) ?? OrderedMap<string, AnyMap>();
    // OrderedMap keeps the order of the hits, so those of a further page follow the ones already
    // shown.
    const byKey = action.nextPageNumber === undefined || action.nextPageNumber === null ? hits : stored.merge(hits);
    // The search map is rebuilt from this action, so an undefined page number overwrites the old
    // one, unlike in `mergeTicketPage`. Tags of the hits still go to the shared metadata.
    return withTags(state, tickets).set(
      'tempSearchData',
      ImmutableMap<string, unknown>({ byKey, nextPageNumber: action.nextPageNumber, apiHasMoreData: action.apiHasMoreData }),
    );
  },
  SET_TICKET_DATA: (state, action) => {
    const ticket = toRecord(action.data);
    if (!keyOf(ticket)) return state;
    // A colleague's open ticket or a snoozed one gets no list of its own and falls back to the
    // all-list; the mirroring step then has nothing more to do.
    const listKey = listForTicket(ticket.get('state'), ticket.get('assignee'), ticket.get('snoozedUntil'), action.ownExtensionKey) ?? TicketListKey.ALL_LIST;
    return mergeTicketPage(state, [ticket], { listKey, mirrorIntoAll: true });
  },
  // Replaces the record of a loaded ticket and ignores an unknown one. List entries and list
  // membership are not touched.
  UPDATE_TICKET: (state, action) =>
    state.hasIn(['ticketsData', 'byKey', action.ticketKey]) ? state.setIn(['ticketsData', 'byKey', action.ticketKey], storedUpdate(action.ticketDTO)) : state,
  UPDATE_TICKET_TEMP_SEARCH_DATA: (state, action) =>
    state.hasIn(['tempSearchData', 'byKey', action.ticketKey]) ? state.setIn(['tempSearchData', 'byKey', action.ticketKey], storedUpdate(action.ticketDTO)) : state,
  SET_TICKET_ASSIGNEE: (state, action) => {
    const ticket = state.getIn(['ticketsData', 'byKey', action.ticketKey]) as AnyMap | undefined;
    if (!ticket) return state;
    // Passes the new assignee to the re-listing because the record still holds the old one at that
    // point; it is written last.
    return relistTicket(state, action.ticketKey, ticket.get('state'), action.assigneeKey, action.ownExtensionKey).setIn(['ticketsData', 'byKey', action.ticketKey, 'assignee'], action.assigneeKey);
  },
  SET_TICKET_STATE: (state, action) => {
    const ticket = state.getIn(['ticketsData', 'byKey', action.ticketKey]) as AnyMap | undefined;
    if (!ticket) return state;
    // Same order as for the assignee: the new state is passed along, then stored in the record.
    return relistTicket(state, action.ticketKey, action.ticketState, ticket.get('assignee'), action.ownExtensionKey).setIn(['ticketsData', 'byKey', action.ticketKey, 'state'], action.ticketState);
  },
  SET_TICKET_SNOOZED_UNTIL: (state, action) => {
    // Must come before the re-listing, which reads snoozedUntil from the record. With the old
    // value still stored, a woken ticket would stay off its list.
    const next = setTicketField(state, action.ticketKey, 'snoozedUntil', isEmpty(action.value) ? null : action.value);
    const ticket = next.getIn(['ticketsData', 'byKey', action.ticketKey]) as AnyMap | undefined;
    // A ticket known from a search alone gets the field but is not put into a list.
    return ticket ? relistTicket(next, action.ticketKey, ticket.get('state'), ticket.get('assignee'), action.ownExtensionKey) : next;
  },
  SET_TICKET_AWAITING_ACTIVITY: (state, action) => setTicketField(state, action.ticketKey, 'awaitingActivity', action.value),
  // Updates can arrive out of order, so a copy with a later date keeps it.
  SET_TICKET_LAST_UPDATED: (state, action) => setTicketField(state, action.ticketKey, 'lastUpdate', action.value, (stored) => laterDate(stored, action.value)),
  SET_TICKET_SUBJECT: (state, action) => setTicketField(state, action.ticketKey, 'subject', action.value),
  SET_TICKET_VISIBILITY: (state, action) => setTicketField(state, action.ticketKey, 'visibility', action.value),
  APPLY_TICKET_MEMBERS_CHANGE: (state, action) => {
    if (!state.hasIn(['ticketsData', 'byKey', action.ticketKey])) return state;
    // Removal runs before adding, so a key named in both ends up as a member. Starts from an empty
    // set when no set is stored.
    return state.updateIn(['ticketsData', 'byKey', action.ticketKey, 'members'], (stored) =>
      (ImmutableSet.isSet(stored) ? (stored as ImmutableSet<unknown>) : ImmutableSet<unknown>())
        .subtract(action.membersRemoved ?? [])
        .union(action.membersAdded ?? []),
    );
  },
  REMOVE_TICKET: (state, action) => {
    const key = action.ticketKey;
    let next = state;
    // Covers the ticket's own traces, including the related list it owns; its entries in other
    // tickets' related lists follow below.
    for (const path of [
      ['ticketsData', 'byKey', key],
      ['tempSearchData', 'byKey', key],
      ...MAIN_TICKET_LISTS.map((list) => [list, 'keys', key]),
      [TicketListKey.RELATED, key],
      ['ticketEvents', 'dataStatic', key],
      ['ticketEvents', 'dataDynamic', key],
      ['metadata', 'perTicket', key],
    ]) {
      if (next.hasIn(path)) next = next.removeIn(path);
    }
    const related = next.get(TicketListKey.RELATED);
    // Related lists are grouped by owner, so each has to be searched for the removed key. Lists
    // without it are passed through unchanged.
    return next.set(
      TicketListKey.RELATED,
      related.map((list) => (ImmutableMap.isMap(list) && (list as AnyMap).hasIn(['keys', key]) ? (list as AnyMap).removeIn(['keys', key]) : list)),
    );
  },

  // The answer is the whole timeline: placeholders of sends in flight go with it.
  SET_TICKET_EVENTS: (state, action) => {
    const events = toRecordList(action.data).filter((event) => keyOf(event) !== undefined && displayable(event));
    const parts = events.map((event) => ({ key: keyOf(event) as string, ...splitEvent(event) }));
    // Replaces the static map as a whole, so events missing from the answer vanish.
    const next = state.setIn(['ticketEvents', 'dataStatic', action.ticketKey], OrderedMap(parts.map(({ key, staticPart }) => [key, staticPart] as const)));
    // Dynamic parts are merged instead, so stored attachments survive when the answer has none for
    // that event.
    return parts.reduce((acc, { key, dynamicPart }) => writeDynamic(acc, action.ticketKey, key, dynamicPart), next);
  },
  ADD_TICKET_EVENT: (state, action) => {
    const event = toRecord(action.eventData);
    const eventKey = keyOf(event);
    if (!eventKey || !displayable(event)) return state;
    // The own send in flight stores the confirmed event in its placeholder's place.
    if (action.actorIsOwnExtension === true && eventKey.startsWith('conversationmessage-') && action.dataSource === 'QUORL') {
      const stored = state.getIn(['ticketEvents', 'dataStatic', action.ticketKey]) as AnyMap | undefined;
      // Any placeholder in this ticket's timeline is enough to drop the push, since the push
      // doesn't say which send it belongs to.
      if (stored?.keySeq().some(isPlaceholderEventKey)) return state;
    }
    const { staticPart, dynamicPart } = splitEvent(event);
    // An event already stored is merged with the pushed one, so fields missing from the push are
    // kept.
    const next = state.updateIn(['ticketEvents', 'dataStatic', action.ticketKey, eventKey], (stored) =>
      ImmutableMap.isMap(stored) ? (stored as AnyMap).merge(staticPart) : staticPart,
    ) as TicketsState;
    return writeDynamic(next, action.ticketKey, eventKey, dynamicPart);
  },
  SET_TICKET_EVENT: (state, action) => {
    const event = toRecord(action.eventData);
    const eventKey = keyOf(event);
    // Comes before the key check, so the placeholder disappears even when the event has no usable
    // key.
    let next = action.placeholderKeyToRemove ? removeEvent(state, action.ticketKey, action.placeholderKeyToRemove) : state;
    if (!eventKey) return next;
    const { staticPart } = splitEvent(event);
    next = next.setIn(['ticketEvents', 'dataStatic', action.ticketKey, eventKey], staticPart);
    let dynamicPart = ImmutableMap<string, unknown>();
    // Built by hand because an empty attachment list has to be stored here, replacing earlier
    // ones, whereas `splitEvent` leaves it out.
    if (event.has('attachments')) dynamicPart = dynamicPart.set('attachments', event.get('attachments'));
    if (event.has('status')) dynamicPart = dynamicPart.set('deliveryStatus', event.get('status'));
    return writeDynamic(next, action.ticketKey, eventKey, dynamicPart);
  },
  // A late answer for an event no longer stored is ignored, here and in the status handler below.
  SET_TICKET_EVENT_ATTACHMENTS: (state, action) =>
    hasEvent(state, action.ticketKey, action.eventKey)
      ? state.setIn(['ticketEvents', 'dataDynamic', action.ticketKey, action.eventKey, 'attachments'], toRecordList(action.data))
      : state,
  SET_TICKET_EVENT_MESSAGE_STATUS: (state, action) =>
    hasEvent(state, action.ticketKey, action.messageKey)
      ? state.setIn(['ticketEvents', 'dataDynamic', action.ticketKey, action.messageKey, 'deliveryStatus'], action.messageStatus)
      : state,
  // Shows the uploaded file under the placeholder while the send goes on. The single attachment is
  // wrapped in a list, the shape attachments have elsewhere.
  UPLOAD_FILE_STAGE_IN_SEND_TICKET_MESSAGE_FINISHED: (state, action) =>
    action.attachmentData
      ? state.setIn(['ticketEvents', 'dataDynamic', action.ticketKey, action.placeholderKey, 'attachments'], List([toRecord(action.attachmentData)]))
      : state,
  REMOVE_TICKET_EVENT: (state, action) => removeEvent(state, action.ticketKey, action.eventKey),

  SET_ALL_TAGS_AVAILABLE_FOR_TICKET_TAGGING: (state, action) => state.setIn(['metadata', 'allTags'], indexBy(action.data, 'key')),
  SET_NEW_TAG_CREATED: (state, action) => {
    const tag = toRecord(action.tagData);
    const key = keyOf(tag);
    // A new tag without a string key has no place in the map and is ignored.
    return key ? state.setIn(['metadata', 'allTags', key], tag) : state;
  },
  // Takes the tag off this ticket; the list of available tags keeps it.
  REMOVE_TAG_FROM_TICKET: (state, action) =>
    state.hasIn(['metadata', 'perTicket', action.ticketKey, 'tagsData']) ? state.removeIn(['metadata', 'perTicket', action.ticketKey, 'tagsData', action.tagKey]) : state,
  SET_TICKETS_COUNTS: (state, action) => {
    let next = state;
    // isFinite is needed beside the type check because NaN is a number too. The two counts are
    // tested separately, so one bad value doesn't hold back the other.
    if (typeof action.badgeCount === 'number' && Number.isFinite(action.badgeCount)) next = next.setIn(['ticketsData', 'ticketsBadgeCount'], action.badgeCount);
    if (typeof action.mineCount === 'number' && Number.isFinite(action.mineCount)) next = next.setIn(['ticketsData', 'ticketsMineCount'], action.mineCount);
    return next;
  },
  SET_TOTAL_RELATED_TICKETS_COUNT: (state, action) => state.setIn(['ticketsData', 'totalNumberOfRelatedTickets', action.ticketKey], action.count),

  // Unmounting removes the entry instead of storing false, so its presence alone means mounted.
  // The selected tab goes with it.
  SET_TICKETS_LIST_MOUNT_STATUS: (state, action) =>
    action.isMounted
      ? state.setIn(['componentsMountStatus', 'ticketsList'], ImmutableMap({ isMounted: true, tabSelected: action.tabSelected }))
      : state.removeIn(['componentsMountStatus', 'ticketsList']),
  // Keyed by ticket, so several ticket views can be open at once and closing one leaves the
  // others.
  SET_TICKET_VIEW_MOUNT_STATUS: (state, action) =>
    action.isMounted
      ? state.setIn(['componentsMountStatus', 'ticketView', action.ticketKey], ImmutableMap({ context: action.context, ticketKey: action.ticketKey }))
      : state.hasIn(['componentsMountStatus', 'ticketView'])
        ? state.removeIn(['componentsMountStatus', 'ticketView', action.ticketKey])
        : state,
  SET_TICKET_EVENTS_MOUNT_STATUS: (state, action) =>
    action.isMounted
      ? state.setIn(['componentsMountStatus', 'ticketEvents', action.ticketKey], true)
      : state.hasIn(['componentsMountStatus', 'ticketEvents'])
        ? state.removeIn(['componentsMountStatus', 'ticketEvents', action.ticketKey])
        : state,

  SET_TICKETS_SETTINGS_FOR_QUEUE: (state, action) => state.setIn(['settings', 'perQueue', action.queueEntityKey], toRecord(action.data)),
  SET_DEFAULT_TICKET_VISIBILITY_FOR_QUEUE: (state, action) => state.setIn(['settings', 'defaultVisibilityPerQueue', action.queueEntityKey], toRecord(action.data)),
  SET_TICKETS_TAB_ENFORCED: (state, action) => state.setIn(['settings', 'ticketsTabIsEnforced'], action.value),
  SET_EMAIL_SIGNATURES_ENABLED: (state, action) => state.setIn(['settings', 'emailSignaturesEnabled'], action.value),
  // Indexed by channel, so the rules for one reply channel can be looked up directly; a new answer
  // replaces the whole set.
  SET_TICKET_ATTACHMENT_SEND_RESTRICTIONS: (state, action) => state.setIn(['settings', 'attachments'], indexBy(action.data, 'channel')),
  SET_TICKET_KEY_FOR_MURRION_SESSION: (state, action) => state.setIn(['ticketKeysByMurrionSessionId', action.murrionSessionId], action.ticketKey),

  // Clearing one reply type's draft drops the ticket's entry when the other type has none either.
  SET_TICKET_REPLY_DRAFT: (state, action) => {
    // Overwrites this reply type's draft, mentions included, and leaves the other type's alone.
    if (action.text) return state.setIn(['drafts', action.ticketKey, action.replyType], ImmutableMap({ text: action.text, mentions: action.mentions }));
    const other = action.replyType === 'internal' ? 'external' : 'internal';
    const otherText = state.getIn(['drafts', action.ticketKey, other, 'text']);
    if (!state.hasIn(['drafts', action.ticketKey])) return state;
    // With a note and a reply stored, clearing the note removes `internal` alone; clearing the
    // reply afterwards finds no other text and removes the ticket's entry.
    return otherText ? state.removeIn(['drafts', action.ticketKey, action.replyType]) : state.removeIn(['drafts', action.ticketKey]);
  },
  RESULT_UPDATED_CONTACT: (state, action) => {
    const contact = toRecord(action.data);
    const key = contact.get('key');
    // Without this check, a contact lacking a key would match each ticket whose visitor has none,
    // as undefined equals undefined, and overwrite their details.
    if (key === undefined || key === null) return state;
    // Shared by the ticket map and the search map. Either may not exist yet, in which case the
    // value is returned as it came.
    const update = (byKey: unknown) =>
      ImmutableMap.isMap(byKey)
        ? (byKey as AnyMap).map((ticket) => (ImmutableMap.isMap(ticket) && (ticket as AnyMap).getIn(['visitorDetails', 'key']) === key ? (ticket as AnyMap).set('visitorDetails', contact) : ticket))
        : byKey;
    return state.updateIn(['ticketsData', 'byKey'], update).updateIn(['tempSearchData', 'byKey'], update) as TicketsState;
  },
});

/** A replaced ticket keeps its fields as sent, but its members as a set. */
function storedUpdate(ticketDTO: unknown): AnyMap {
  const ticket = toRecord(ticketDTO);
  const members = ticket.get('members');
  // Unlike `storedTicket`, this leaves tags in the record and passes members that aren't a list
  // through unchanged.
  return List.isList(members) ? ticket.set('members', ImmutableSet(members as List<unknown>)) : ticket;
}

