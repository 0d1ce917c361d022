// Ticket search over the service's ticket list: one counter for the whole
// client numbers the searches, and only the newest one's answers are stored.
import { isRestError } from '../../core/api/restCall';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { getSearchNextPage, getTicketSortParams } from '../tickets/selectors';
import { TICKET_PAGE_SIZE, ticketApi, type TicketListQuery } from '../tickets/ticketActions';
import { UNASSIGNED_ASSIGNEE } from '../tickets/ticketConstants';
import '../tickets/actionTypes';
import type { AppDispatch } from '../../core/store/thunk';
import type { GetRootState } from '../../core/store/thunk';

/**
 * The first three name list tabs with a scope of their own; ADVANCED_SEARCH takes its scope from
 * the params.
 */
export type TicketSearchContext = 'MY_TICKETS' | 'UNASSIGNED' | 'ALL' | 'ADVANCED_SEARCH';

export interface TicketSearchParams {
  searchQuery: string;
  /**
   * This and the fields below take effect in the ADVANCED_SEARCH context; the other contexts use
   * the text alone.
   */
  state?: 'open' | 'closed';
  marked?: true;
  /**
   * Milliseconds since the epoch, turned into a string for the query.
   */
  since?: number;
  assignee?: string;
  tagKeysOr?: readonly string[];
}

/**
 * Lives in the module, not in the store, so all searches of the client share it whatever component
 * starts them. It only grows.
 */
let ticketSearchRequestCounter = 0;
export const currentTicketSearch = (): number => ticketSearchRequestCounter;

/** The query of one page: the tab's assignee and state for a text search, the filters for a filter search. */
export function ticketSearchQuery(state: RootState, context: TicketSearchContext, page: number, params: TicketSearchParams): TicketListQuery {
  const { sortField, sortDirection } = getTicketSortParams(state);
  // The text is encoded here, so "a b" goes on as "a%20b"; callers pass it raw.
  const base: TicketListQuery = { pageSize: TICKET_PAGE_SIZE, page, search: encodeURIComponent(params.searchQuery) };
  const scope: Partial<TicketListQuery> =
    context === 'MY_TICKETS'
      ? { assignee: selectOwnExtensionKey(state), state: 'open' }
      : context === 'UNASSIGNED'
        ? { assignee: UNASSIGNED_ASSIGNEE, state: 'open' }
        : context === 'ADVANCED_SEARCH'
          ? {
              assignee: params.assignee,
              state: params.state,
              since: params.since === undefined ? undefined : String(params.since),
              marked: params.marked,
              tagKeysOr: params.tagKeysOr?.length ? params.tagKeysOr.join(',') : undefined,
            }
          : {};
  // Scope fields that are undefined, such as an unset assignee, stay in the object as undefined
  // keys.
  return { ...base, ...scope, sortField, sortDirection };
}

export function requestTicketSearchPage(state: RootState, context: TicketSearchContext, page: number, params: TicketSearchParams): Promise<unknown> {
  return ticketApi.getTickets(ticketSearchQuery(state, context, page, params));
}

/**
 * A full page is taken as a sign of more. With pages of 25, exactly 50 matches cost a third
 * request that comes back empty and ends the paging.
 */
const isFull = (tickets: unknown[]) => tickets.length === TICKET_PAGE_SIZE;

/** A first page: a new search number; an answer to a search no longer the newest is dropped. */
export function searchTickets(context: TicketSearchContext, params: TicketSearchParams) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<{ current: boolean }> => {
    // Raised before the request goes out, so earlier searches and their next pages are outdated at
    // once, not when this answer arrives.
    ticketSearchRequestCounter += 1;
    const number = ticketSearchRequestCounter;
    return requestTicketSearchPage(getState(), context, 0, params).then(
      (data) => {
        // Being overtaken is no error: the promise resolves, but nothing is stored or tracked.
        if (number !== ticketSearchRequestCounter) return { current: false };
        const tickets = Array.isArray(data) ? data : [];
        // An undefined page number goes with a first page, where searchMoreTickets sends the
        // number that follows its own.
        dispatch(createAction(ActionType.SET_TICKETS_SEARCHED_DATA, { data: tickets, nextPageNumber: undefined, apiHasMoreData: isFull(tickets) }));
        dispatch(trackEvent(TicketEvent.SEARCH_PERFORMED, { component: `${context} search bar`, fruitful: tickets.length > 0 }));
        return { current: true };
      },
      (failure: unknown) => {
        // Judged when the failure arrives, since a newer search may have begun in the meantime.
        const current = number === ticketSearchRequestCounter;
        // Failures of kind "client" raise no snackbar, but they reject below like the others.
        if (current && !(isRestError(failure) && failure.kind === 'client')) reportNetworkError(dispatch)();
        // The flag on the error lets the caller show a failure of the newest search and ignore an
        // outdated one.
        return Promise.reject(Object.assign(new Error('Ticket search failed'), { current }));
      },
    );
  };
}

/** The next page of the newest search; a late answer, after a newer search began, is dropped. */
export function searchMoreTickets(context: TicketSearchContext, params: TicketSearchParams) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // Read without raising it: a next page belongs to the search already running, and raising the
    // number would outdate that search.
    const number = ticketSearchRequestCounter;
    // Fixed before the request, so the number stored with the answer follows the page that was
    // really asked for: page 1 stores 2.
    const page = getSearchNextPage(getState());
    return requestTicketSearchPage(getState(), context, page, params).then(
      (data) => {
        if (number !== ticketSearchRequestCounter) return;
        const tickets = Array.isArray(data) ? data : [];
        dispatch(createAction(ActionType.SET_TICKETS_SEARCHED_DATA, { data: tickets, nextPageNumber: page + 1, apiHasMoreData: isFull(tickets) }));
        dispatch(trackEvent(TicketEvent.SEARCH_LOAD_MORE, { component: `${context} page ${page}`, fruitful: tickets.length > 0 }));
      },
      (failure: unknown) => {
        // The failure ends here and the promise still resolves. The stored page number is
        // unchanged, so a later call asks for the same page again.
        if (number === ticketSearchRequestCounter && !(isRestError(failure) && failure.kind === 'client')) reportNetworkError(dispatch)();
      },
    );
  };
}
