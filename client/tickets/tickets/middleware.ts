// Sign-out cancels the ticket pushes' delayed re-reads and the unsnooze
// refresh, so none of them fetches into the next user's store.
import { effectOf } from '../../core/store/effects';
import { cancelTicketPushTimers } from './ticketPushTimers';

export const ticketTimersMiddleware = effectOf({ CLEAR_STATE: () => cancelTicketPushTimers() });
