// The ticket requests, and one-line actions the ticket dialogs share.
import { Map as ImmutableMap } from 'immutable';
import { restCall } from '../../core/api/restCall';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import '../../telephony/extensions/actionTypes';
import '../../history/callRecordsData/actionTypes';
import { getStoredFailedTicketEvents } from '../sending/failedSendStore';
import { DEFAULT_TICKET_SORT, TicketListKey, TicketTab, UNASSIGNED_ASSIGNEE } from './ticketConstants';
import { OMNI_CALL_EVENT } from './ticketEventTypes';
import './actionTypes';

/** Marks the live call with the ticket made from it; the id is the key's part after its separator. */
export function setActiveCallTicketId(activeCallKey: string, ticketKey: string) {
  return (dispatch: (action: Action) => unknown, getState: () => RootState): void => {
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

// Ticket requests. Each returns a promise and shows nothing itself: the
// screens say what a failure means.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ThunkDispatch = (action: Action | ((dispatch: any, getState: () => any) => unknown)) => any;
type GetState = () => RootState;

const enc = encodeURIComponent;
const ticketPath = (ticketKey: string) => `/v2/tickets/${enc(ticketKey)}`;

export const TICKET_PAGE_SIZE = 25;
const TICKET_EVENTS_LEVEL = 6;

export interface TicketListQuery {
  pageSize: number;
  page: number;
  search?: string;
  assignee?: string;
  state?: string;
  since?: string;
  countOnly?: boolean;
  marked?: boolean;
  sessionIds?: string;
  tagKeysOr?: string;
  sortField?: string;
  sortDirection?: string;
  snoozed?: boolean;
}

const queryText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

export const ticketApi = Object.freeze({
  getTickets: (query: TicketListQuery) =>
    restCall<unknown>({
      method: 'GET',
      path: '/v2/tickets',
      params: Object.fromEntries(Object.entries(query).map(([name, value]) => [name, queryText(value)])) as Record<string, string | undefined>,
    }),
  getTicket: (ticketKey: string) => restCall<unknown>({ method: 'GET', path: ticketPath(ticketKey) }),
  getTicketEvents: (ticketKey: string, contentType: string, level: number) =>
    restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/events`, params: { contentType, level: String(level) } }),
  getConversationMessage: (ticketKey: string, messageKey: string, contentType: string) =>
    restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/messages/${enc(messageKey)}`, params: { contentType } }),
  getTicketsBadgeCount: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/badge-count' }),
  getNumberOfOpenTicketsAssignedToUser: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/open-assigned-count' }),
  getDisplayTicketTab: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/display-tab' }),
  getEmailSignaturesEnabled: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/email-signatures-enabled' }),
});

/** The sort of the lists in request form: "LAST_UPDATED" or "CREATED", the direction in upper case. */
export function selectTicketSortParams(state: RootState): { sortField: string; sortDirection: string } {
  const sort = state.tickets.getIn(['settings', 'sort']) as ImmutableMap<string, unknown> | undefined;
  const field = sort?.get('field') ?? DEFAULT_TICKET_SORT.field;
  const direction = sort?.get('direction') ?? DEFAULT_TICKET_SORT.direction;
  return { sortField: field === 'createdDate' ? 'CREATED' : 'LAST_UPDATED', sortDirection: String(direction).toUpperCase() };
}

type PageAction = 'SET_OPEN_TICKETS_ASSIGNED_USER_DATA' | 'SET_OPEN_TICKETS_UNASSIGNED_DATA' | 'SET_TICKETS_ALL_DATA';

interface ListSpec {
  action: PageAction;
  listKey: string;
  assignee?: (state: RootState) => string | undefined;
  open: boolean;
}

const listSpecs = {
  mine: { action: 'SET_OPEN_TICKETS_ASSIGNED_USER_DATA', listKey: TicketListKey.ASSIGNED_LOGGED_IN_USER, assignee: selectOwnExtensionKey, open: true },
  unassigned: { action: 'SET_OPEN_TICKETS_UNASSIGNED_DATA', listKey: TicketListKey.UNASSIGNED, assignee: () => UNASSIGNED_ASSIGNEE, open: true },
  all: { action: 'SET_TICKETS_ALL_DATA', listKey: TicketListKey.ALL_LIST, open: false },
} satisfies Record<string, ListSpec>;

/** One page of a list: the first, or the stored next page (1 when none) when `more`. */
function fetchTicketListPage(spec: ListSpec, more: boolean) {
  return (dispatch: ThunkDispatch, getState: GetState): Promise<unknown> => {
    const state = getState();
    const stored = state.tickets.getIn([spec.listKey, 'nextPageNumber']);
    const page = more ? (typeof stored === 'number' && stored > 0 ? stored : 1) : 0;
    const query: TicketListQuery = {
      pageSize: TICKET_PAGE_SIZE,
      page,
      ...(spec.assignee ? { assignee: spec.assignee(state) } : {}),
      ...(spec.open ? { state: 'open' } : {}),
      ...selectTicketSortParams(state),
      ...(spec.open ? { snoozed: false } : {}),
    };
    return ticketApi.getTickets(query).then(
      (data) => {
        const tickets = Array.isArray(data) ? data : [];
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

export const fetchMyTickets = fetchTicketListPage(listSpecs.mine, false);
export const fetchMoreMyTickets = fetchTicketListPage(listSpecs.mine, true);
export const fetchUnassignedTickets = fetchTicketListPage(listSpecs.unassigned, false);
export const fetchMoreUnassignedTickets = fetchTicketListPage(listSpecs.unassigned, true);
export const fetchAllTickets = fetchTicketListPage(listSpecs.all, false);
export const fetchMoreAllTickets = fetchTicketListPage(listSpecs.all, true);

export function fetchTicket(ticketKey: string) {
  return (dispatch: ThunkDispatch, getState: GetState): Promise<unknown> =>
    ticketApi.getTicket(ticketKey).then((data) => {
      dispatch(createAction(ActionType.SET_TICKET_DATA, { data, ownExtensionKey: selectOwnExtensionKey(getState()) }));
      return data;
    });
}

const originKind = (state: RootState, ticketKey: string): unknown =>
  state.tickets.getIn(['ticketsData', 'byKey', ticketKey, 'origin', 'DTOSubtype']) ?? state.tickets.getIn(['tempSearchData', 'byKey', ticketKey, 'origin', 'DTOSubtype']);

const contentTypeFor = (state: RootState, ticketKey: string) => (originKind(state, ticketKey) === 'email' ? 'rich' : '');

/** The timeline, with the signed-in user's own failed sends put back in. */
export function fetchTicketEvents(ticketKey: string) {
  return (dispatch: ThunkDispatch, getState: GetState): Promise<unknown> =>
    ticketApi.getTicketEvents(ticketKey, contentTypeFor(getState(), ticketKey), TICKET_EVENTS_LEVEL).then((data) => {
      const events = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
      const failed = getStoredFailedTicketEvents(ticketKey, selectOwnExtensionKey(getState()));
      dispatch(createAction(ActionType.SET_TICKET_EVENTS, { ticketKey, data: [...events, ...failed] }));
      for (const event of events) {
        const record = event?.DTOSubtype === OMNI_CALL_EVENT ? (event.callRecord as { key?: unknown } | undefined) : undefined;
        if (record && typeof record.key === 'string') {
          dispatch(createAction(ActionType.RESULT_CALL_RECORD, { callRecordKey: record.key, data: record, include: 'contact,recordings,apps,tickets' }));
        }
      }
      return data;
    });
}

export function fetchConversationMessage(ticketKey: string, messageKey: string, attachmentsOnly = false) {
  return (dispatch: ThunkDispatch, getState: GetState): Promise<unknown> =>
    ticketApi.getConversationMessage(ticketKey, messageKey, contentTypeFor(getState(), ticketKey)).then((data) => {
      if (attachmentsOnly) {
        dispatch(createAction(ActionType.SET_TICKET_EVENT_ATTACHMENTS, { ticketKey, eventKey: messageKey, data: (data as { attachments?: unknown } | null)?.attachments }));
      } else {
        dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey, eventData: data }));
      }
      return data;
    });
}

const parsedCount = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : /^\s*-?\d+\s*$/.test(String(value)) ? Number.parseInt(String(value), 10) : Number.NaN);

export function fetchTicketsBadgeCount() {
  return (dispatch: ThunkDispatch): Promise<void> =>
    ticketApi.getTicketsBadgeCount().then((data) => void dispatch(createAction(ActionType.SET_TICKETS_COUNTS, { badgeCount: parsedCount(data) })));
}

export function fetchMyOpenTicketsCount(dispatch: ThunkDispatch): Promise<void> {
  return ticketApi.getNumberOfOpenTicketsAssignedToUser().then(
    (data) => void dispatch(createAction(ActionType.SET_TICKETS_COUNTS, { mineCount: parsedCount(data) })),
    () => Promise.reject(),
  );
}

export function fetchTicketsTabEnforced() {
  return (dispatch: ThunkDispatch): Promise<unknown> =>
    ticketApi.getDisplayTicketTab().then(
      (data) => {
        dispatch(createAction(ActionType.SET_TICKETS_TAB_ENFORCED, { value: data === true }));
        return data;
      },
      () => Promise.reject(),
    );
}

export function fetchEmailSignaturesEnabled() {
  return (dispatch: ThunkDispatch): Promise<unknown> =>
    ticketApi.getEmailSignaturesEnabled().then(
      (data) => {
        dispatch(createAction(ActionType.SET_EMAIL_SIGNATURES_ENABLED, { value: data === true }));
        return data;
      },
      () => Promise.reject(),
    );
}

const settle = (promise: unknown): Promise<void> => Promise.resolve(promise).then(
  () => undefined,
  () => undefined,
);

/** At boot: the ticket data only for users whose tickets tab is enforced. */
export function fetchTicketSwitches() {
  return async (dispatch: ThunkDispatch): Promise<void> => {
    let enforced: unknown = false;
    try {
      enforced = await dispatch(fetchTicketsTabEnforced());
    } catch {
      return;
    }
    if (enforced !== true) return;
    await Promise.all([settle(dispatch(fetchEmailSignaturesEnabled())), settle(dispatch(fetchMyTickets)), settle(dispatch(fetchTicketsBadgeCount()))]);
  };
}

/** After the Quorl connection came back: the lists, the mounted tab and the shown tickets again. */
export function refreshTicketsAfterReconnect() {
  return async (dispatch: ThunkDispatch, getState: GetState): Promise<void> => {
    const before = getState().tickets;
    if (before.getIn(['settings', 'ticketsTabIsEnforced']) !== true) return;
    const known = (ticketKey: string) => before.hasIn(['ticketsData', 'byKey', ticketKey]) || before.hasIn(['tempSearchData', 'byKey', ticketKey]);
    dispatch(createAction(ActionType.CLEAR_TICKETS_DATA));
    void settle(dispatch(fetchTicketsBadgeCount()));
    await settle(dispatch(fetchMyTickets));
    const list = before.getIn(['componentsMountStatus', 'ticketsList']) as ImmutableMap<string, unknown> | undefined;
    if (list?.get('isMounted') === true) {
      void settle(dispatch(fetchMyOpenTicketsCount));
      const tab = list.get('tabSelected');
      if (tab === TicketTab.UNASSIGNED) await settle(dispatch(fetchUnassignedTickets));
      else if (tab === TicketTab.ALL) await settle(dispatch(fetchAllTickets));
    }
    const views = (before.getIn(['componentsMountStatus', 'ticketView']) as ImmutableMap<string, unknown> | undefined) ?? ImmutableMap<string, unknown>();
    for (const ticketKey of views.keys()) {
      if (!known(ticketKey)) await settle(dispatch(fetchTicket(ticketKey)));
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
export const applyTicketMembersChange = (ticketKey: string, membersAdded: readonly unknown[] = [], membersRemoved: readonly unknown[] = []) =>
  createAction(ActionType.APPLY_TICKET_MEMBERS_CHANGE, { ticketKey, membersAdded, membersRemoved });
