// The ticket requests, and one-line actions the ticket dialogs share.
import { Map as ImmutableMap } from 'immutable';
import { isRestError, jsonBody, restCall } from '../../core/api/restCall';
import { notifyTicket } from '../../core/app/notifications';
import { translator } from '../../core/i18n/translator';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import '../../telephony/extensions/actionTypes';
import '../../history/callRecordsData/actionTypes';
import { handleTicketClientError, onOwnTicketMembershipRemoved } from '../access/actions';
import { fetchTicket, ticketApi, type TicketListQuery } from './ticketRequests';
import { OMNI_CHANNEL_ICONS } from '../omnichannel/channelIcons';
import { dropOtherUsersFailedTicketEvents, getStoredFailedTicketEvents } from '../sending/failedSendStore';
import { getTicketSortParams } from './selectors';
import { TicketListKey, TicketTab, UNASSIGNED_ASSIGNEE } from './ticketConstants';
import { OMNI_CALL_EVENT } from './ticketEventTypes';
import { DEFAULT_TICKET_QUEUE_SETTINGS } from './ticketTypes';
import { validVisibilityOrNone } from './ticketUtils';
import './actionTypes';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';

/** Marks the live call with the ticket made from it; the id is the key's part after its separator. */
export function linkTicketToActiveCall(activeCallKey: string, ticketKey: string) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    // Splits at the first hyphen, so a later one stays in the id: 'T-12-3' gives '12-3', and a key
    // without a hyphen gives ''.
    const at = ticketKey.indexOf('-');
    const ticketId = at < 0 ? '' : ticketKey.slice(at + 1);
    dispatch(
      createAction(ActionType.SET_BAG_VARIABLE_TICKET_ID_ACTIVE_CALL, {
        activeCallKey,
        ticketId,
        extensionKey: selectOwnExtensionKey(getState()),
      }),
    );
  };
}

// Ticket requests (`ticketApi`, `fetchTicket`: `ticketRequests.ts`). Each
// returns a promise and shows nothing itself: the screens say what a failure
// means.
export { fetchTicket, ticketApi, type TicketListQuery };

/**
 * Keys go into paths through this, so a slash or question mark inside a key stays within its one
 * path segment.
 */
const enc = encodeURIComponent;

/**
 * Serves two purposes: the page size asked for, and the mark of a full page. An answer of exactly
 * this length is taken to mean that more may follow, so the request and the check must use the
 * same number.
 */
export const TICKET_PAGE_SIZE = 25;
const TICKET_EVENTS_LEVEL = 6;

/** The per-queue ticket settings (auto-creation and auto-closing). */
export const ticketSettingsApi = Object.freeze({
  fetchTicketSettings: (queueKey: string) => restCall<unknown>({ method: 'GET', path: `/v2/ticket-settings/queues/${enc(queueKey)}` }),
  // Addresses the settings record by its own key, whereas reading and creating address the queue.
  // updateTicketQueueSetting picks between this and creating by whether the record has a key.
  updateTicketSettings: (settingsKey: string, record: Record<string, unknown>) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/ticket-settings/${enc(settingsKey)}`, ...jsonBody(record) }),
  createTicketSettings: (queueKey: string, record: Record<string, unknown>) =>
    restCall<unknown>({ method: 'POST', path: `/v2/ticket-settings/queues/${enc(queueKey)}`, ...jsonBody(record) }),
});

/**
 * The list actions that take the same payload of data, nextPageNumber and apiHasMoreData, which
 * lets one function load all three lists.
 */
type PageAction = 'SET_OPEN_TICKETS_ASSIGNED_USER_DATA' | 'SET_OPEN_TICKETS_UNASSIGNED_DATA' | 'SET_TICKETS_ALL_DATA';

interface ListSpec {
  action: PageAction;
  listKey: string;
  /**
   * A function of the state, not a value, because the specs are built when the module loads and
   * the signed-in extension is looked up at each request.
   */
  assignee?: (state: RootState) => string | undefined;
  /**
   * Adds two filters at once: state 'open' and snoozed false. The full list sets it to false and
   * sends neither.
   */
  open: boolean;
}

const listSpecs = {
  mine: { action: 'SET_OPEN_TICKETS_ASSIGNED_USER_DATA', listKey: TicketListKey.ASSIGNED_LOGGED_IN_USER, assignee: selectOwnExtensionKey, open: true },
  unassigned: { action: 'SET_OPEN_TICKETS_UNASSIGNED_DATA', listKey: TicketListKey.UNASSIGNED, assignee: () => UNASSIGNED_ASSIGNEE, open: true },
  all: { action: 'SET_TICKETS_ALL_DATA', listKey: TicketListKey.ALL_LIST, open: false },
} satisfies Record<string, ListSpec>;

/** One page of a list: the first, or the stored next page (1 when none) when `more`. */
function fetchTicketListPage(spec: ListSpec, more: boolean) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    const state = getState();
    // The page position lives in the store under the list's own key, so the three lists advance
    // independently.
    const stored = state.tickets.getIn([spec.listKey, 'nextPageNumber']);
    // Pages count from 0. Without `more` the page is 0 whatever is stored. With `more`, a stored 3
    // gives 3, while a missing, non-numeric or zero value gives 1, the page after the first.
    const page = more ? (typeof stored === 'number' && stored > 0 ? stored : 1) : 0;
    const query: TicketListQuery = {
      pageSize: TICKET_PAGE_SIZE,
      page,
      ...(spec.assignee ? { assignee: spec.assignee(state) } : {}),
      ...(spec.open ? { state: 'open' } : {}),
      ...getTicketSortParams(state),
      ...(spec.open ? { snoozed: false } : {}),
    };
    // A failed request rejects with no value, so callers learn that it failed but not why. An
    // error thrown while storing the answer is not caught by that second handler and rejects with
    // itself.
    return ticketApi.getTickets(query).then(
      (data) => {
        const tickets = Array.isArray(data) ? data : [];
        // Loading page 1 sends 2 as the next page; a first load sends undefined, which the page
        // choice above reads as 1. With exactly 50 tickets, pages 0 and 1 both hold 25 and report
        // more, and page 2 comes back empty and ends the list.
        dispatch(
          createAction(ActionType[spec.action], {
            data: tickets,
            nextPageNumber: more ? page + 1 : undefined,
            apiHasMoreData: tickets.length === TICKET_PAGE_SIZE,
          }),
        );
        return tickets;
      },
      () => Promise.reject(),
    );
  };
}

/**
 * These six are finished thunks, not creators: dispatch them as they are, without calling them.
 * One instance serves every dispatch, since the state is read inside.
 */
export const fetchMyTickets = fetchTicketListPage(listSpecs.mine, false);
export const fetchMoreMyTickets = fetchTicketListPage(listSpecs.mine, true);
export const fetchUnassignedTickets = fetchTicketListPage(listSpecs.unassigned, false);
export const fetchMoreUnassignedTickets = fetchTicketListPage(listSpecs.unassigned, true);
export const fetchAllTickets = fetchTicketListPage(listSpecs.all, false);
export const fetchMoreAllTickets = fetchTicketListPage(listSpecs.all, true);

/**
 * A ticket may be held in the main data or in the search results. The main copy wins, and the
 * search copy is read when the first lookup gives null or undefined.
 */
const originKind = (state: RootState, ticketKey: string): unknown =>
  state.tickets.getIn(['ticketsData', 'byKey', ticketKey, 'origin', 'DTOSubtype']) ?? state.tickets.getIn(['tempSearchData', 'byKey', ticketKey, 'origin', 'DTOSubtype']);

/**
 * Depends on the ticket already being in the store: an email ticket that is not there yet is
 * requested without 'rich'.
 */
const contentTypeFor = (state: RootState, ticketKey: string) => (originKind(state, ticketKey) === 'email' ? 'rich' : '');

/** The timeline, with the signed-in user's own failed sends put back in. */
export function fetchTicketEvents(ticketKey: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> =>
    ticketApi.getTicketEvents(ticketKey, contentTypeFor(getState(), ticketKey), TICKET_EVENTS_LEVEL).then((data) => {
      const events = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
      // Read after the answer has arrived, with the extension key taken from the state at that
      // moment rather than from when the request began.
      const failed = getStoredFailedTicketEvents(ticketKey, selectOwnExtensionKey(getState()));
      // Failed sends go after the service's events, whatever their times. They reach the store but
      // not the caller, who gets the service's answer unchanged.
      dispatch(createAction(ActionType.SET_TICKET_EVENTS, { ticketKey, data: [...events, ...failed] }));
      for (const event of events) {
        // Call events carry their call record inside them. Other events, empty entries and records
        // without a string key give nothing to store here.
        const record = event?.DTOSubtype === OMNI_CALL_EVENT ? (event.callRecord as { key?: unknown } | undefined) : undefined;
        if (record && typeof record.key === 'string') {
          // Passes the embedded record on to the call history's action, so a call shown in the
          // timeline needs no request of its own from here.
          dispatch(createAction(ActionType.RESULT_CALL_RECORD, { callRecordKey: record.key, data: record, include: 'contact,recordings,apps,tickets' }));
        }
      }
      return data;
    });
}

export function fetchConversationMessage(ticketKey: string, messageKey: string, attachmentsOnly = false) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> =>
    ticketApi.getConversationMessage(ticketKey, messageKey, contentTypeFor(getState(), ticketKey)).then((data) => {
      // Both modes make the same request and differ in what they store: the attachments of an
      // event, or the whole message as an event. An empty answer in the first mode stores
      // undefined attachments.
      if (attachmentsOnly) {
        dispatch(createAction(ActionType.SET_TICKET_EVENT_ATTACHMENTS, { ticketKey, eventKey: messageKey, data: (data as { attachments?: unknown } | null)?.attachments }));
      } else {
        dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey, eventData: data }));
      }
      return data;
    });
}

/**
 * Accepts a number or a string that is a whole integer: 3.7 gives 3 and ' 12 ' gives 12. The
 * pattern is needed because parseInt alone would read '12abc' as 12; that and null give NaN
 * instead.
 */
const parsedCount = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : /^\s*-?\d+\s*$/.test(String(value)) ? Number.parseInt(String(value), 10) : Number.NaN);

export function fetchTicketsBadgeCount() {
  return (dispatch: AppDispatch): Promise<void> =>
    ticketApi.getTicketsBadgeCount().then((data) => void dispatch(createAction(ActionType.SET_TICKETS_COUNTS, { badgeCount: parsedCount(data) })));
}

/**
 * Takes dispatch directly, so it is itself the thunk and is dispatched uncalled, unlike
 * fetchTicketsBadgeCount. Its payload names just mineCount, as the badge request names just
 * badgeCount.
 */
export function fetchMyOpenTicketsCount(dispatch: AppDispatch): Promise<void> {
  return ticketApi.getNumberOfOpenTicketsAssignedToUser().then(
    (data) => void dispatch(createAction(ActionType.SET_TICKETS_COUNTS, { mineCount: parsedCount(data) })),
    () => Promise.reject(),
  );
}

export function fetchTicketsTabEnforced() {
  return (dispatch: AppDispatch): Promise<unknown> =>
    ticketApi.getDisplayTicketTab().then(
      (data) => {
        // Only a literal true turns the switch on; 'true' or 1 is stored as false. The raw answer
        // is returned, so a caller must make the same strict comparison, as fetchTicketSwitches
        // does.
        dispatch(createAction(ActionType.SET_TICKETS_TAB_ENFORCED, { value: data === true }));
        return data;
      },
      () => Promise.reject(),
    );
}

export function fetchEmailSignaturesEnabled() {
  return (dispatch: AppDispatch): Promise<unknown> =>
    ticketApi.getEmailSignaturesEnabled().then(
      (data) => {
        dispatch(createAction(ActionType.SET_EMAIL_SIGNATURES_ENABLED, { value: data === true }));
        return data;
      },
      () => Promise.reject(),
    );
}

/**
 * Turns success, failure or a plain value into a promise that fulfils with undefined. The
 * refreshes rely on this so that one failed request neither stops the ones after it nor leaves an
 * unhandled rejection.
 */
const settle = (promise: unknown): Promise<void> => Promise.resolve(promise).then(
  () => undefined,
  () => undefined,
);

/** At boot: the ticket data only for users whose tickets tab is enforced. */
export function fetchTicketSwitches() {
  // The removal of other users' failed sends comes before the first await, so it also happens when
  // the tickets tab is off or its switch can't be read.
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // Failed sends another user left on this computer are not this user's to see.
    dropOtherUsersFailedTicketEvents(selectOwnExtensionKey(getState()));
    let enforced: unknown = false;
    try {
      enforced = await dispatch(fetchTicketsTabEnforced());
    } catch {
      // A failed switch request counts as not enforced: the boot step ends without an error and
      // loads no ticket data.
      return;
    }
    if (enforced !== true) return;
    // These run side by side. Because each one is settled, Promise.all waits for all three instead
    // of giving up at the first failure.
    await Promise.all([settle(dispatch(fetchEmailSignaturesEnabled())), settle(dispatch(fetchMyTickets)), settle(dispatch(fetchTicketsBadgeCount()))]);
  };
}

/** After the Quorl connection came back: the lists, the mounted tab and the shown tickets again. */
export function refreshTicketsAfterReconnect() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // Taken before the clearing below. The map is immutable, so this snapshot keeps showing which
    // list, tab and tickets were mounted, whatever the later actions do to the store.
    const before = getState().tickets;
    if (before.getIn(['settings', 'ticketsTabIsEnforced']) !== true) return;
    const known = (ticketKey: string) => before.hasIn(['ticketsData', 'byKey', ticketKey]) || before.hasIn(['tempSearchData', 'byKey', ticketKey]);
    // Must come before the requests; clearing after them could wipe pages that had just arrived.
    dispatch(createAction(ActionType.CLEAR_TICKETS_DATA));
    void settle(dispatch(fetchTicketsBadgeCount()));
    // Awaited, unlike the badge count, so the list requests follow one another: first the user's
    // own tickets, then the open tab, then the shown tickets.
    await settle(dispatch(fetchMyTickets));
    const list = before.getIn(['componentsMountStatus', 'ticketsList']) as ImmutableMap<string, unknown> | undefined;
    if (list?.get('isMounted') === true) {
      void settle(dispatch(fetchMyOpenTicketsCount));
      // The user's own list was loaded above whatever the tab, so only the other two tabs need a
      // request here.
      const tab = list.get('tabSelected');
      if (tab === TicketTab.UNASSIGNED) await settle(dispatch(fetchUnassignedTickets));
      else if (tab === TicketTab.ALL) await settle(dispatch(fetchAllTickets));
    }
    const views = (before.getIn(['componentsMountStatus', 'ticketView']) as ImmutableMap<string, unknown> | undefined) ?? ImmutableMap<string, unknown>();
    for (const ticketKey of views.keys()) {
      // Where a ticket is fetched, that is awaited before its events are asked for, because the
      // events request reads the ticket's origin from the store to choose its content type.
      if (!known(ticketKey)) await settle(dispatch(fetchTicket(ticketKey)));
      // Not awaited, so a slow timeline does not hold up the next ticket in the loop.
      void settle(dispatch(fetchTicketEvents(ticketKey)));
    }
  };
}

export const setTicketsListMountStatus = (isMounted: boolean, tabSelected?: string) => createAction(ActionType.SET_TICKETS_LIST_MOUNT_STATUS, { isMounted, tabSelected });
export const setTicketViewMountStatus = (isMounted: boolean, ticketKey: string, context?: string) =>
  createAction(ActionType.SET_TICKET_VIEW_MOUNT_STATUS, { isMounted, ticketKey, context });
export const setTicketEventsMountStatus = (ticketKey: string, isMounted: boolean) => createAction(ActionType.SET_TICKET_EVENTS_MOUNT_STATUS, { ticketKey, isMounted });
export const setTicketMessageStatus = (ticketKey: string, messageKey: string, messageStatus: unknown) =>
  createAction(ActionType.SET_TICKET_EVENT_MESSAGE_STATUS, { ticketKey, messageKey, messageStatus });
/**
 * Either side may be left out; a missing list goes out as empty, not as undefined.
 */
export const applyTicketMembersChange = (ticketKey: string, membersAdded: readonly unknown[] = [], membersRemoved: readonly unknown[] = []) =>
  createAction(ActionType.APPLY_TICKET_MEMBERS_CHANGE, { ticketKey, membersAdded, membersRemoved });

// Requests on one ticket. Those that change it first let a refusal re-check
// the ticket (a 403 may mean it is gone for the user), then reject with it.

function guarded<T>(dispatch: AppDispatch, ticketKey: string, request: Promise<T>): Promise<T> {
  // The re-check is started but not awaited, so the caller gets the refusal at once, and gets the
  // same failure object to inspect. Failures of another kind pass through without a re-check.
  return request.catch((failure: unknown) => {
    if (isRestError(failure) && failure.kind === 'client') void dispatch(handleTicketClientError(ticketKey, failure));
    return Promise.reject(failure);
  });
}

/**
 * Updates both places that originKind reads, since the ticket may be held in either. Returns the
 * ticket so that it can close a promise chain without losing the answer.
 */
function storeChangedTicket(dispatch: AppDispatch, ticketKey: string, ticketDTO: unknown): unknown {
  dispatch(createAction(ActionType.UPDATE_TICKET, { ticketKey, ticketDTO }));
  dispatch(createAction(ActionType.UPDATE_TICKET_TEMP_SEARCH_DATA, { ticketKey, ticketDTO }));
  return ticketDTO;
}

/**
 * The guard wraps the request alone. An error thrown while storing the changed ticket therefore
 * does not set off a re-check of the ticket.
 */
function patchTicketWith(ticketKey: string, body: Record<string, unknown>) {
  return (dispatch: AppDispatch): Promise<unknown> =>
    guarded(dispatch, ticketKey, ticketApi.patchTicket(ticketKey, body)).then((ticket) => storeChangedTicket(dispatch, ticketKey, ticket));
}

// One refresh per store at a time; one that hangs longer than this no longer holds the next back.
const countsRefreshHoldMs = 10_000;
/**
 * Keyed by the store's dispatch function, which gives each store its own entry; being weak, the
 * map does not keep a discarded store alive.
 */
const countsInFlight = new WeakMap<AppDispatch, { readonly running: Promise<void>; readonly startedAt: number }>();

/**
 * The nav badge and the "Mine" count again, after a change that moves them;
 * changes while a refresh runs share it. The list's own count is asked only
 * while the list is open, as its mount asks it.
 */
export function refreshTicketCounts() {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const held = countsInFlight.get(dispatch);
    // A refresh started 9,999 ms ago is shared; from 10,000 ms on a new one starts even though the
    // old one has not finished. A finished refresh has already removed its entry, so the next
    // change asks again at once.
    if (held && Date.now() - held.startedAt < countsRefreshHoldMs) return held.running;
    const listMounted = getState().tickets.getIn(['componentsMountStatus', 'ticketsList', 'isMounted']) === true;
    // Neither part can reject, because both are settled, so the cleanup runs as soon as both
    // requests have ended, even when they failed. With the list closed, the second slot is a plain
    // undefined, which Promise.all accepts.
    const running = Promise.all([settle(dispatch(fetchTicketsBadgeCount())), listMounted ? settle(dispatch(fetchMyOpenTicketsCount)) : undefined]).then(() => {
      // A refresh that outlasted the hold may find a newer one in its place. Comparing the
      // promises keeps it from deleting the newer entry, which would let a third refresh start
      // alongside.
      if (countsInFlight.get(dispatch)?.running === running) countsInFlight.delete(dispatch);
    });
    countsInFlight.set(dispatch, { running, startedAt: Date.now() });
    return running;
  };
}

/** A change that moves the counts: once the service took it, they are asked again. */
function countedChange(change: (dispatch: AppDispatch) => Promise<unknown>) {
  // The refresh is not awaited, so the caller has the ticket without waiting for the counts. A
  // rejected change skips it, and the rejection reaches the caller as it was.
  return (dispatch: AppDispatch): Promise<unknown> =>
    change(dispatch).then((ticket) => {
      void dispatch(refreshTicketCounts());
      return ticket;
    });
}

/**
 * The unassigned marker is not sent as an assignee: it becomes a clearAssignee flag. Any other
 * value goes out as the assignee itself.
 */
export const assignTicket = (ticketKey: string, assignee: string) =>
  countedChange(patchTicketWith(ticketKey, assignee === UNASSIGNED_ASSIGNEE ? { clearAssignee: true } : { assignee }));
export const changeTicketState = (ticketKey: string, state: string) => countedChange(patchTicketWith(ticketKey, { state }));
/**
 * This change and the two below skip countedChange, so no count request follows them.
 */
export const changeTicketVisibility = (ticketKey: string, visibility: string) => patchTicketWith(ticketKey, { visibility });
export const changeTicketSubject = (ticketKey: string, subject: string) => patchTicketWith(ticketKey, { subject });
export const changeTicketAwaitingActivity = (ticketKey: string, awaitingActivity: boolean) => patchTicketWith(ticketKey, { awaitingActivity });

/**
 * Has its own request instead of a patch, but otherwise follows the same path: guard, store in
 * both places, then refresh the counts.
 */
export function forwardTicketToQueue(ticketKey: string, queueEntityKey: string) {
  return countedChange((dispatch: AppDispatch): Promise<unknown> =>
    guarded(dispatch, ticketKey, ticketApi.forwardTicket(ticketKey, { queueEntityKey })).then((ticket) => storeChangedTicket(dispatch, ticketKey, ticket)),
  );
}

export function createTicketFromCall(callRecordEntityKey: string, members: readonly string[], assignee: string | null, lookForQueueCallParent = false) {
  // Not guarded, since there is no ticket key yet to re-check; a failure reaches the caller with
  // its reason.
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> =>
    ticketApi.createNewTicket({ callRecordEntityKey, members, assignee, lookForQueueCallParent }).then((ticket) => {
      // An empty answer becomes an empty object, so the reads below give undefined instead of
      // throwing.
      const record = (ticket ?? {}) as { key?: unknown; origin?: { key?: unknown } };
      // Ties the call to its new ticket, using the key of the ticket's origin as the queue key,
      // before the ticket itself is stored.
      dispatch(createAction(ActionType.SET_OMNI_TICKET_KEY_QUEUE_CALL, { queueKey: record.origin?.key as string | undefined, callKey: callRecordEntityKey, ticketKey: record.key }));
      dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket, ownExtensionKey: selectOwnExtensionKey(getState()) }));
      return ticket;
    });
}

/** A note of the signed-in user; nothing comes back, and a failed note is dropped. */
export function addTicketInternalNote(ticketKey: string, message: string, stylings: readonly unknown[] = []) {
  // Goes without the guard, so a refused note sets off no re-check of the ticket. The promise
  // fulfils either way and cannot tell the caller whether the note was saved.
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> =>
    ticketApi
      .addInternalNote(ticketKey, { DTOSubtype: 'OmniInternalNoteTicketEvent', message, stylings, sender: selectOwnExtensionKey(getState()), read: true })
      .then(
        (eventData) => void dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey, eventData })),
        () => undefined,
      );
}

export function fetchRelatedTicketsCount(ticketKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    ticketApi.countRelatedTickets(ticketKey).then(
      (data) => void dispatch(createAction(ActionType.SET_TOTAL_RELATED_TICKETS_COUNT, { ticketKey, count: parsedCount(data) })),
      () => Promise.reject(),
    );
}

function relatedPage(ticketKey: string, more: boolean) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    const state = getState();
    // Read without the ticket key, so the position is not kept per ticket here. Load a ticket's
    // first page before asking for more of it.
    const stored = state.tickets.getIn([TicketListKey.RELATED, 'nextPageNumber']);
    const page = more ? (typeof stored === 'number' && stored > 0 ? stored : 1) : 0;
    const { sortField, sortDirection } = getTicketSortParams(state);
    return ticketApi.fetchRelatedTickets(ticketKey, TICKET_PAGE_SIZE, page, sortField, sortDirection).then(
      (data) => {
        const tickets = Array.isArray(data) ? data : [];
        dispatch(
          createAction(ActionType.SET_TICKETS_RELATED_DATA, {
            ticketKey,
            data: tickets,
            nextPageNumber: more ? page + 1 : undefined,
            apiHasMoreData: tickets.length === TICKET_PAGE_SIZE,
          }),
        );
        return tickets;
      },
      () => Promise.reject(),
    );
  };
}

/**
 * Unlike the list thunks above, these two take a ticket key and must be called to get the thunk to
 * dispatch.
 */
export const fetchRelatedTickets = (ticketKey: string) => relatedPage(ticketKey, false);
export const fetchMoreRelatedTickets = (ticketKey: string) => relatedPage(ticketKey, true);

/** Removing oneself hands over to the membership removal; a server failure rejects without a value. */
export function removeTicketMember(ticketKey: string, extensionKey: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    // Read before the request, so the comparison after the answer uses the extension that was
    // signed in when the removal was asked for.
    const own = selectOwnExtensionKey(getState());
    return guarded(dispatch, ticketKey, ticketApi.removeMember(ticketKey, extensionKey)).then(
      (ticket) => {
        // When the user removes themselves, the returned ticket is not stored; the removal action
        // takes over, and the outer promise waits for whatever it returns.
        if (extensionKey === own) return dispatch(onOwnTicketMembershipRemoved(ticketKey, true, [], [own])) as unknown;
        storeChangedTicket(dispatch, ticketKey, ticket);
        return undefined;
      },
      (failure: unknown) => Promise.reject(isRestError(failure) && failure.kind === 'client' ? failure : undefined),
    ).then(() => undefined);
  };
}

/**
 * The empty map lets the lookups below run before any tags are loaded; every tag then counts as
 * unknown.
 */
const allTagsOf = (state: RootState) => (state.tickets.getIn(['metadata', 'allTags']) as ImmutableMap<string, ImmutableMap<string, unknown>> | undefined) ?? ImmutableMap<string, ImmutableMap<string, unknown>>();
/**
 * Without the early return, an undefined label would match a stored tag that has no label.
 */
const knownTagByLabel = (state: RootState, label: string | undefined) =>
  label === undefined ? undefined : allTagsOf(state).find((tag) => tag.get('label') === label);

export function addTagToTicket(ticketKey: string, label?: string, tagKey?: string, source?: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    const state = getState();
    // Decided before the request, by key or by label, so it reflects the tags known when the user
    // added this one.
    const known = (tagKey !== undefined && allTagsOf(state).has(tagKey)) || knownTagByLabel(state, label) !== undefined;
    const body = { ...(tagKey !== undefined ? { key: tagKey } : {}), ...(source !== undefined ? { source } : {}), ...(label !== undefined ? { label } : {}) };
    return guarded(dispatch, ticketKey, ticketApi.addTag(ticketKey, body)).then((ticket) => {
      if (!known) {
        const tags = (ticket as { tags?: unknown } | null)?.tags;
        // The key of a new tag comes from the service, so the tag is looked up by label in the
        // returned ticket. Adding an unknown 'refund' finds the entry labelled 'refund' and
        // announces it as created; if none matches, just the ticket is stored.
        const created = Array.isArray(tags) ? (tags as Array<{ label?: unknown }>).find((tag) => tag?.label === label) : undefined;
        if (created) dispatch(createAction(ActionType.SET_NEW_TAG_CREATED, { tagData: created }));
      }
      dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket, ownExtensionKey: selectOwnExtensionKey(getState()) }));
      return ticket;
    });
  };
}

export function removeTagFromTicket(ticketKey: string, tagKey?: string, label?: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    // A given key wins; the label is looked up among the known tags only when the key is null or
    // undefined.
    const key = tagKey ?? (knownTagByLabel(getState(), label)?.get('key') as string | undefined);
    // Rejects before any request is made, so the guard and its re-check are not involved.
    if (!key) return Promise.reject(new Error(`No key found for tag with label ${String(label)}`));
    return guarded(dispatch, ticketKey, ticketApi.removeTag(ticketKey, key)).then((answer) => {
      // Removes the tag by key and leaves the service's answer to the caller, where adding a tag
      // stores the returned ticket.
      dispatch(createAction(ActionType.REMOVE_TAG_FROM_TICKET, { ticketKey, tagKey: key }));
      return answer;
    });
  };
}

export function fetchAllTags() {
  return (dispatch: AppDispatch): Promise<unknown> =>
    ticketApi.fetchAllTags().then((data) => {
      dispatch(createAction(ActionType.SET_ALL_TAGS_AVAILABLE_FOR_TICKET_TAGGING, { data }));
      return data;
    });
}

export function sendWhatsAppTemplate(ticketKey: string, templateName: string, language: string) {
  // The body is turned into JSON text here, with the template's name under template_name. The
  // answer is treated as a timeline event and added to the ticket.
  return (dispatch: AppDispatch): Promise<unknown> =>
    guarded(dispatch, ticketKey, ticketApi.sendWhatsAppTemplateMessage(ticketKey, JSON.stringify({ template_name: templateName, language }))).then((eventData) => {
      dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey, eventData }));
      return eventData;
    });
}

export function fetchWhatsAppTemplates(ticketKey: string) {
  // Changes nothing but is guarded all the same, so a client refusal here also re-checks the
  // ticket. The templates go to the caller and not into the store.
  return (dispatch: AppDispatch): Promise<unknown> => guarded(dispatch, ticketKey, ticketApi.getWhatsAppTemplates(ticketKey));
}

export function generateTicketSummary(ticketKey: string, summaryContext: unknown, summaryType = 'SHORT') {
  // Stores nothing and has no guard: the summary, or the failure, goes straight to the caller.
  return (): Promise<unknown> => ticketApi.generateAISummary(ticketKey, { summaryType, summaryContext });
}

// Per-queue ticket settings and the default visibility of new tickets

export function fetchTicketQueueSettings(queueKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    ticketSettingsApi.fetchTicketSettings(queueKey).then(
      (data) => void dispatch(createAction(ActionType.SET_TICKETS_SETTINGS_FOR_QUEUE, { queueEntityKey: queueKey, data })),
      () => Promise.reject(),
    );
}

/** Saves one field of a queue's settings, creating the record with defaults when the queue has none; a refused save rejects. */
export function updateTicketQueueSetting(queueKey: string, field: string, value: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    // Load the queue's settings before saving a field. With nothing stored, the other fields go
    // out with their default values.
    const stored = getState().tickets.getIn(['settings', 'perQueue', queueKey]) as ImmutableMap<string, unknown> | undefined;
    // Sends the whole record, not just the changed field, which comes last so that it overrides
    // the old value. Both sources are copied first, leaving the store and the shared defaults
    // untouched.
    const record: Record<string, unknown> = { ...(stored ? (stored.toJS() as Record<string, unknown>) : { ...DEFAULT_TICKET_QUEUE_SETTINGS }), [field]: value };
    // A non-empty string key means the record exists and is updated under that key; otherwise a
    // new one is created under the queue.
    const settingsKey = record.key;
    const save =
      typeof settingsKey === 'string' && settingsKey !== ''
        ? ticketSettingsApi.updateTicketSettings(settingsKey, record)
        : ticketSettingsApi.createTicketSettings(queueKey, record);
    return save.then((data) => {
      // Stores the service's answer rather than the record that was sent, so what is kept is what
      // the service reported back.
      dispatch(createAction(ActionType.SET_TICKETS_SETTINGS_FOR_QUEUE, { queueEntityKey: queueKey, data }));
      return data;
    });
  };
}

function storeDefaultVisibility(dispatch: AppDispatch, queueKey: string, data: unknown): void {
  // An answer that is null or not an object becomes an empty record, so the visibility check below
  // still runs, on undefined.
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // The checked visibility is placed after the spread so that it replaces the raw one from the
  // answer.
  dispatch(
    createAction(ActionType.SET_DEFAULT_TICKET_VISIBILITY_FOR_QUEUE, { queueEntityKey: queueKey, data: { ...record, visibility: validVisibilityOrNone(record.visibility) } }),
  );
}

export function fetchDefaultTicketVisibility(queueKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    ticketApi.getDefaultTicketVisibility(queueKey).then(
      (data) => storeDefaultVisibility(dispatch, queueKey, data),
      () => Promise.reject(),
    );
}

export function setDefaultTicketVisibility(queueKey: string, visibility: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    ticketApi.setDefaultTicketVisibility(queueKey, { visibility }).then(
      (data) => storeDefaultVisibility(dispatch, queueKey, data),
      () => Promise.reject(),
    );
}

/** A ticket arrived on an incoming session; clicking the notification opens it. */
export function notifyNewTicketConversation(ticketKey: string, message: string, channel: string | undefined, callId: string) {
  // Channels other than these two, or none at all, pass no icon.
  const icon = channel === 'whatsapp' ? OMNI_CHANNEL_ICONS.whatsapp : channel === 'email' ? OMNI_CHANNEL_ICONS.email : undefined;
  return notifyTicket(ticketKey, translator.t('tickets.conversation.new'), message, icon, callId);
}
