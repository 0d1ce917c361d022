// What follows when the service no longer lets the user at a ticket: a refused
// request re-reads it, and a ticket that is gone for the user leaves the store.
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { isRestError } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { fetchTicket } from '../tickets/ticketActions';
import '../tickets/actionTypes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: Action | ((dispatch: any, getState: () => any) => unknown)) => any;
type GetState = () => RootState;

const statusOf = (failure: unknown): number | undefined =>
  isRestError(failure) ? failure.status : typeof (failure as { status?: unknown } | null)?.status === 'number' ? (failure as { status: number }).status : undefined;

const rereading = new Set<string>();

/** Re-reads the ticket; one the service answers 404 or 403 for is removed. */
function recheckTicket(ticketKey: string) {
  return (dispatch: Dispatch): Promise<void> => {
    if (rereading.has(ticketKey)) return Promise.resolve();
    rereading.add(ticketKey);
    return (dispatch(fetchTicket(ticketKey)) as Promise<unknown>)
      .then(
        () => undefined,
        (failure: unknown) => {
          const status = statusOf(failure);
          if (status === 404 || status === 403) dispatch(createAction(ActionType.REMOVE_TICKET, { ticketKey }));
        },
      )
      .finally(() => rereading.delete(ticketKey));
  };
}

/** After a refused ticket request: a 403 re-checks the ticket. */
export function handleTicketClientError(ticketKey: string, failure: unknown) {
  return (dispatch: Dispatch): Promise<void> => (statusOf(failure) === 403 ? dispatch(recheckTicket(ticketKey)) : Promise.resolve());
}

const isKnown = (state: RootState, ticketKey: string) =>
  state.tickets.hasIn(['ticketsData', 'byKey', ticketKey]) || state.tickets.hasIn(['tempSearchData', 'byKey', ticketKey]);

const isShown = (state: RootState, ticketKey: string) =>
  state.tickets.hasIn(['componentsMountStatus', 'ticketView', ticketKey]) ||
  (state.tickets.getIn(['componentsMountStatus', 'ticketsList', 'isMounted']) === true && state.tickets.hasIn(['ticketsData', 'byKey', ticketKey]));

/** The user left a ticket's members: a shown or non-private ticket is checked again, any other one goes. */
export function onOwnTicketMembershipRemoved(ticketKey: string, removedByUser: boolean, added: readonly unknown[] = [], removed: readonly unknown[] = []) {
  return (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const state = getState();
    if (!isKnown(state, ticketKey) || !selectOwnExtensionKey(state)) return Promise.resolve();
    dispatch(createAction(ActionType.APPLY_TICKET_MEMBERS_CHANGE, { ticketKey, membersAdded: [...added], membersRemoved: [...removed] }));
    const visibility = state.tickets.getIn(['ticketsData', 'byKey', ticketKey, 'visibility']) ?? 'private';
    const shown = isShown(state, ticketKey);
    if ((shown && !removedByUser) || visibility !== 'private') return shown ? dispatch(recheckTicket(ticketKey)) : Promise.resolve();
    dispatch(createAction(ActionType.REMOVE_TICKET, { ticketKey }));
    return Promise.resolve();
  };
}
