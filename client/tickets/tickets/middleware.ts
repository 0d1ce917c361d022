// Sign-out cancels the ticket pushes' delayed re-reads and the unsnooze
// refresh, so none of them fetches into the next user's store.
import type { Middleware } from 'redux';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { cancelTicketPushTimers } from './ticketPushTimers';

export const ticketTimersMiddleware: Middleware = () => (next) => (action) => {
  if (ActionType.CLEAR_STATE.is((action as Partial<Action> | null)?.type)) cancelTicketPushTimers();
  return next(action);
};
