// Whether the user may see a ticket is the service's call; the client follows
// it. A refused request re-reads the ticket once, and a ticket that is gone
// for the user leaves the client (and its page, for a neighbour).
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { history } from '../../core/store/history';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { getSelectedTabTicketKeys, getTicketVisibility, isTicketShown, isTicketViewMounted, ticketExists } from '../tickets/selectors';
import { fetchTicket, ticketApi } from '../tickets/ticketRequests';
import { adjacentTicketKey, failureStatus, isForbiddenError, isTicketGoneError, ticketRequestError } from '../tickets/ticketUtils';
import '../tickets/actionTypes';
import type { AppDispatch } from '../../core/store/thunk';
import type { GetRootState } from '../../core/store/thunk';

// One re-check per ticket at a time: two refusals at once fetch it once.
const rechecking = new Set<string>();

const isUnderTicketsRoute = (path: string) => path === routes.tickets || path.startsWith(`${routes.tickets}/`);

/** Leaves the ticket's page when asked (for its neighbour in the selected list, else the list), then drops it. */
export function removeTicketFromClient(ticketKey: string, navigateAway: boolean) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    if (navigateAway && isTicketViewMounted(state, ticketKey) && isUnderTicketsRoute(history.location.pathname)) {
      const neighbour = adjacentTicketKey(getSelectedTabTicketKeys(state), ticketKey);
      history.push(neighbour ? buildRoutePath(routes['tickets.ticketKey'], { ticketKey: neighbour }) : routes.tickets);
    }
    dispatch(createAction(ActionType.REMOVE_TICKET, { ticketKey }));
  };
}

/** Reads the ticket again; one the service now refuses (403) or has not (404) leaves the client. */
export function recheckTicketAccess(ticketKey: string, navigateAway: boolean) {
  return (dispatch: AppDispatch): Promise<void> => {
    if (rechecking.has(ticketKey)) return Promise.resolve();
    rechecking.add(ticketKey);
    return (dispatch(fetchTicket(ticketKey)) as Promise<unknown>)
      .then(
        () => undefined,
        (failure: unknown) => {
          if (isTicketGoneError(failure)) dispatch(removeTicketFromClient(ticketKey, navigateAway));
        },
      )
      .finally(() => rechecking.delete(ticketKey));
  };
}

/** After a refused ticket request: only a 403 re-checks, and never moves the page. */
export function handleTicketClientError(ticketKey: string, failure: unknown) {
  return (dispatch: AppDispatch): Promise<void> => (isForbiddenError(failure) ? dispatch(recheckTicketAccess(ticketKey, false)) : Promise.resolve());
}

/** The user is no longer a member: a private ticket the user left, or one off screen, goes at once; a shown one is re-read. */
export function onOwnTicketMembershipRemoved(ticketKey: string, removedBySelf: boolean, added: readonly unknown[] = [], removed: readonly unknown[] = []) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    if (!ticketExists(getState(), ticketKey)) return Promise.resolve();
    dispatch(createAction(ActionType.APPLY_TICKET_MEMBERS_CHANGE, { ticketKey, membersAdded: [...added], membersRemoved: [...removed] }));
    const state = getState();
    const shown = isTicketShown(state, ticketKey);
    if (getTicketVisibility(state, ticketKey) === 'private' && (removedBySelf || !shown)) {
      dispatch(removeTicketFromClient(ticketKey, removedBySelf));
      return Promise.resolve();
    }
    return shown ? dispatch(recheckTicketAccess(ticketKey, removedBySelf)) : Promise.resolve();
  };
}

/** A refusal rejects with the status in its message; a server failure also shows the network-error snackbar. */
function rejectTicketFailure(dispatch: AppDispatch, failure: unknown): Promise<never> {
  if (isRestError(failure) && failure.kind === 'client') return Promise.reject(ticketRequestError(failure));
  reportNetworkError(dispatch)();
  return Promise.reject(new Error(String(failureStatus(failure) ?? 0)));
}

export function addTicketMembers(ticketKey: string, extensionKeys: readonly string[]) {
  return (dispatch: AppDispatch): Promise<unknown> =>
    ticketApi.addMembers(ticketKey, extensionKeys).then(
      (ticketDTO) => {
        dispatch(createAction(ActionType.UPDATE_TICKET, { ticketKey, ticketDTO }));
        dispatch(createAction(ActionType.UPDATE_TICKET_TEMP_SEARCH_DATA, { ticketKey, ticketDTO }));
        return ticketDTO;
      },
      (failure: unknown) => {
        if (isRestError(failure) && failure.kind === 'client') void dispatch(handleTicketClientError(ticketKey, failure));
        return rejectTicketFailure(dispatch, failure);
      },
    );
}

/** The service's tag suggestions for the ticket (from its call transcript when asked); nothing is stored. */
export function requestSuggestedTags(ticketKey: string, fromTranscript: boolean) {
  return (dispatch: AppDispatch): Promise<Array<{ label?: string }>> =>
    ticketApi.generateSuggestedTags(ticketKey, fromTranscript ? { filter: 'TRANSCRIPT' } : {}).then(
      (tags) => (Array.isArray(tags) ? (tags as Array<{ label?: string }>) : []),
      (failure: unknown) => rejectTicketFailure(dispatch, failure),
    );
}
