/*
 * Checks the query each list tab sends and how searches and next pages behave when answers come
 * late, short or not at all. The REST call is replaced by one that parks each request in a shared
 * list, and the test settles the entries by index in whatever order it needs. This makes
 * overlapping searches repeatable without timers. Results are read back through the store's
 * selectors, so the reducer is covered too.
 */
import { fromJS } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import type { RootState } from '../../core/store/store';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { getSearchResultKeys, searchHasMore } from '../tickets/selectors';
import { searchMoreTickets, searchTickets, ticketSearchQuery } from './requestTicketSearchPage';

// Replaces restCall alone; RestError and the check for it stay real, which the failure test relies
// on.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);

/**
 * One request still waiting, with its parameters and the two functions that settle it.
 */
type Pending = { params: Record<string, string | undefined>; resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * In order of sending, so index 0 is the first request since the last reset.
 */
let pending: Pending[] = [];
beforeEach(() => {
  pending = [];
  rest.mockReset();
  // The promise stays open until the test settles it; the entry is pushed during the call, so it
  // can be read right after a dispatch.
  rest.mockImplementation(((call: { params: Record<string, string | undefined> }) => new Promise((resolve, reject) => pending.push({ params: call.params, resolve, reject }))) as never);
});

/**
 * Keys are numbered from 0 behind the prefix: tickets('d', 25) runs from ticket-d0 to ticket-d24.
 */
const tickets = (prefix: string, count: number) => Array.from({ length: count }, (_unused, index) => ({ key: `ticket-${prefix}${index}` }));
const newStore = () => testStore({ state: signedIn() });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a ticket search', () => {
  it.each([
    ['MY_TICKETS', { assignee: ownKey, state: 'open' }],
    ['UNASSIGNED', { assignee: 'unassigned', state: 'open' }],
    ['ALL', {}],
  ] as const)('in the %s tab sends the tab’s assignee and state, the encoded text and the sort', (context, scope) => {
    // Sets a sort in the state to show that the stored field and direction are translated into the
    // names the service takes.
    const state = { ...signedIn(), tickets: signedIn().tickets.mergeDeep(fromJS({ settings: { sort: { field: 'createdDate', direction: 'asc' } } })) } as RootState;
    expect(ticketSearchQuery(state, context, 0, { searchQuery: 'a b' })).toEqual({ pageSize: 25, page: 0, search: 'a%20b', ...scope, sortField: 'CREATED', sortDirection: 'ASC' });
  });

  it('stores only the newest search’s answer, and drops a late next page', async () => {
    const store = newStore();
    const dispatch = store.dispatch as (thunk: unknown) => Promise<unknown>;
    const first = dispatch(searchTickets('ALL', { searchQuery: 'abc' }));
    const second = dispatch(searchTickets('ALL', { searchQuery: 'abcd' }));
    // The newer search is answered first and the older one after it, the order in which a late
    // answer could overwrite the right one.
    pending[1].resolve(tickets('d', 25));
    pending[0].resolve(tickets('c', 3));
    expect(await first).toEqual({ current: false });
    expect(await second).toEqual({ current: true });
    expect(getSearchResultKeys(store.getState()).size).toBe(25);
    // The first key comes from the second search, so the answer with prefix "c" was not stored.
    expect(getSearchResultKeys(store.getState()).first()).toBe('ticket-d0');

    const more = dispatch(searchMoreTickets('ALL', { searchQuery: 'abcd' }));
    expect(pending[2].params.page).toBe('1');
    // Outdates the next page that is still waiting. This search is itself left unanswered, so the
    // stored rows can only change through the late page.
    void dispatch(searchTickets('ALL', { searchQuery: 'x' }));
    pending[2].resolve(tickets('late', 25));
    await more;
    expect(getSearchResultKeys(store.getState()).first()).toBe('ticket-d0');
    // Still 25 and not 50, so the late page was not appended.
    expect(getSearchResultKeys(store.getState()).size).toBe(25);
  });

  it('pages 1, 2 while pages are full, and stops on a short one', async () => {
    const store = newStore();
    const dispatch = store.dispatch as (thunk: unknown) => Promise<unknown>;
    const first = dispatch(searchTickets('ALL', { searchQuery: 'abc' }));
    pending[0].resolve(tickets('a', 25));
    await first;
    const next = dispatch(searchMoreTickets('ALL', { searchQuery: 'abc' }));
    pending[1].resolve(tickets('b', 25));
    // The next page number is stored with the answer, so the following call has to wait for it or
    // it would ask for page 1 again.
    await next;
    const last = dispatch(searchMoreTickets('ALL', { searchQuery: 'abc' }));
    expect(pending[2].params.page).toBe('2');
    // One ticket short of a full page, which ends the paging.
    pending[2].resolve(tickets('c', 24));
    await last;
    // The pages add up: 25 + 25 + 24 = 74, with nothing more to fetch.
    expect([getSearchResultKeys(store.getState()).size, searchHasMore(store.getState())]).toEqual([74, false]);
  });

  it('shows the snackbar for a server failure of the newest search only', async () => {
    const store = newStore();
    const dispatch = store.dispatch as (thunk: unknown) => Promise<unknown>;
    const old = dispatch(searchTickets('ALL', { searchQuery: 'abc' }));
    const current = dispatch(searchTickets('ALL', { searchQuery: 'abcd' }));
    // The older search fails after the newer one has begun, so its failure is already outdated.
    pending[0].reject(new RestError({ method: 'GET', path: '/v2/tickets' }, 500, 'server'));
    await expect(old).rejects.toMatchObject({ current: false });
    await flush();
    // The fallback covers a state in which no snackbar list exists yet.
    expect(store.getState().app.get('snackbarList')?.size ?? 0).toBe(0);
    // The same error again, this time for the newest search, so the difference in outcome comes
    // from the search number alone.
    pending[1].reject(new RestError({ method: 'GET', path: '/v2/tickets' }, 500, 'server'));
    await expect(current).rejects.toMatchObject({ current: true });
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error');
  });
});
