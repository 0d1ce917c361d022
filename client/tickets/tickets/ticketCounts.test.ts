// The nav badge and the "Mine" count follow the user's own changes and the
// pushes about the user's tickets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { assignTicket, changeTicketState, forwardTicketToQueue, setTicketsListMountStatus } from './ticketActions';
import { ticketPushHandlers } from './ticketPushHandlers';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../core/api/restCall', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../core/api/restCall')>()), restCall: rest }));

let counts = { badge: 61, mine: 61 };
beforeEach(() => {
  counts = { badge: 61, mine: 61 };
  rest.mockReset();
  rest.mockImplementation(async ({ method, path }: { method: string; path: string }) => {
    if (path === '/v2/tickets/badge-count') return counts.badge;
    if (path === '/v2/tickets/open-assigned-count') return counts.mine;
    if (method === 'PATCH' || method === 'POST') return { key: 'ticket-7', state: 'open', assignee: ownKey };
    return undefined;
  });
});
afterEach(() => vi.useRealTimers());

const storeWithList = () => {
  const store = testStore({ state: signedIn() });
  store.dispatch(setTicketsListMountStatus(true, 'mine'));
  store.dispatch({ type: ActionType.SET_TICKETS_COUNTS, badgeCount: 61, mineCount: 61 } as never);
  return store;
};
const shown = (store: ReturnType<typeof storeWithList>) => ({
  badge: store.getState().tickets.getIn(['ticketsData', 'ticketsBadgeCount']),
  mine: store.getState().tickets.getIn(['ticketsData', 'ticketsMineCount']),
});

describe('ticket counts', () => {
  it.each([
    ['assigning a ticket to the user', assignTicket('ticket-7', ownKey), { badge: 62, mine: 62 }],
    ['closing one of the user’s tickets', changeTicketState('ticket-7', 'closed'), { badge: 60, mine: 60 }],
    ['forwarding a ticket to a queue', forwardTicketToQueue('ticket-7', 'queue-2'), { badge: 60, mine: 60 }],
  ])('%s asks both counts again', async (_case, change, after) => {
    const store = storeWithList();
    counts = after;
    await store.dispatch(change as never);
    await vi.waitFor(() => expect(shown(store)).toEqual(after));
  });

  it('a push that gives the user a ticket refreshes them; one between colleagues does not', async () => {
    const store = storeWithList();
    counts = { badge: 62, mine: 62 };
    const push = (data: Record<string, unknown>) => (store.dispatch as (action: unknown) => unknown)(ticketPushHandlers.ticket_assignee_set({ type: 'ticket_assignee_set', data } as never));
    push({ ticketKey: 'ticket-9', newValue: 'extension-200', prevValue: 'extension-201', actor: 'extension-200' });
    await Promise.resolve();
    expect(rest.mock.calls.filter(([call]) => String((call as { path: string }).path).includes('count'))).toEqual([]);
    push({ ticketKey: 'ticket-9', newValue: ownKey, prevValue: 'extension-201', actor: 'extension-201' });
    await vi.waitFor(() => expect(shown(store)).toEqual({ badge: 62, mine: 62 }));
  });
});
