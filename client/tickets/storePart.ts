// The tickets' slices, and the effect that cancels the ticket timers at sign-out.
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { omnichannelReducer } from './omnichannel/reducer';
import { ticketTimersMiddleware } from './tickets/middleware';
import { ticketsReducer } from './tickets/reducer';

const slices = { omnichannel: omnichannelReducer, tickets: ticketsReducer };

export const ticketsStorePart = defineStorePart({ reducers: slices, effects: [ticketTimersMiddleware] });

declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
