// Loss of access against the local service: erik (a ticket agent) sees his
// private ticket-501 and the public ticket-502; anna's private ticket-503 is
// refused him with 403, and an unknown ticket is 404; his closed ticket-504
// serves the scripted failure.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { history } from '../../core/store/history';
import { RestError } from '../../core/api/restCall';
import { pageStore } from '../../test/testStore';
import { isTicketInStore } from '../tickets/selectors';
import { setTicketsListMountStatus, setTicketViewMountStatus } from '../tickets/ticketActions';
import { handleTicketClientError, onOwnTicketMembershipRemoved, recheckTicketAccess } from './actions';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

/**
 * Checks, through real requests to the worker's devservice, when a ticket leaves the client's
 * store and when the page moves with it. `agentStore` seeds tickets straight into a page store, so
 * a test can hold one the service would refuse; the test then dispatches an access thunk and reads
 * the store, the address or the service's request record. The token from `beforeAll` must exist
 * before a store is built, because it both signs the requests and picks them out of that record.
 * `history` is module-wide, so tests that check the address push their own first.
 */
const url = workerDevservice().url;
const control = createControlClient(url);
const erik = company.users[1];
// A token of his own: other test files count erik's password sign-ins' requests on the shared service.
let auth = '';
let tokenKey = '';
beforeAll(async () => {
  const issued = await control.issueAccessToken(erik.userName);
  auth = `Bearer ${issued.token}`;
  tokenKey = issued.key;
});

const ticket = (key: string, fields: Record<string, unknown> = {}) => ({ key, state: 'open', assignee: erik.extension.key, visibility: 'private', members: [erik.extension.key], ...fields });

/**
 * Call it inside a test only: `auth` is still empty while the file is being collected. The session
 * makes erik the own user, whose key `ticket` puts in as assignee and sole member.
 */
function agentStore(...tickets: Record<string, unknown>[]) {
  pointApiAt(url);
  apiConfig.additionalHeaders = [{ header: 'Authorization', value: auth }];
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: erik.extension.key, chatUserKey: erik.extension.chatUserKey } } as Action);
  store.dispatch(createAction(ActionType.SET_OPEN_TICKETS_ASSIGNED_USER_DATA, { data: tickets }));
  return { store, dispatch: store.dispatch as (thunk: unknown) => Promise<unknown> };
}

/**
 * Narrowed to this file's token and one exact path, so neither other sign-ins nor reads of other
 * tickets change the count.
 */
async function ticketReads(key: string, since: number) {
  const requests = await control.recordedRequests({ since, method: 'GET' });
  return requests.filter((request) => request.accessTokenKeys?.includes(tokenKey) && request.path === `/api/internal/v2/tickets/${key}`).length;
}
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
const forbidden = new RestError({ method: 'PATCH', path: '/v2/tickets/x' }, 403, 'client');
const notFound = new RestError({ method: 'PATCH', path: '/v2/tickets/x' }, 404, 'client');

afterEach(() => {
  // The endpoint and the bearer header sit on the shared `apiConfig` and would otherwise outlast
  // the test.
  resetApi();
});

describe('a refused ticket request', () => {
  it('re-reads only on 403, once for two refusals at once, and the refused ticket leaves without moving the page', async () => {
    const { store, dispatch } = agentStore(ticket('ticket-503'));
    store.dispatch(setTicketViewMountStatus(true, 'ticket-503', 'page'));
    history.push('/tickets/ticket-503');
    const since = await lastSeq();

    // A 404 on some ticket request is not taken as loss of access, so the thunk resolves without a
    // read and the ticket is still there for the next step.
    await dispatch(handleTicketClientError('ticket-503', notFound));
    expect(await ticketReads('ticket-503', since)).toBe(0);

    // Both are dispatched before either read can answer. The first puts the key in the
    // `rechecking` set synchronously, so the second resolves at once and one GET is recorded.
    await Promise.all([dispatch(handleTicketClientError('ticket-503', forbidden)), dispatch(handleTicketClientError('ticket-503', forbidden))]);
    expect(await ticketReads('ticket-503', since)).toBe(1);
    expect(isTicketInStore(store.getState(), 'ticket-503')).toBe(false);
    // A refusal re-checks with `navigateAway` false, so the address stays although the ticket is
    // gone from the store.
    expect(history.location.pathname).toBe('/tickets/ticket-503');
  });

  // Columns after the name are the ticket key, the status to script (undefined leaves the
  // service's own answer) and whether the ticket stays in the store.
  it.each([
    ['a 404 answer removes it', 'ticket-999', undefined, false],
    ['a 500 answer changes nothing', 'ticket-504', 500, true],
    ['an answer keeps it', 'ticket-501', undefined, true],
  ])('on a re-check, %s', async (_name, key, scripted, kept) => {
    const { store, dispatch } = agentStore(ticket(key));
    if (scripted) await control.scriptAnswer({ method: 'GET', path: `/api/internal/v2/tickets/${key}`, status: scripted, body: { error: 'down' } });
    await dispatch(recheckTicketAccess(key, false));
    expect(isTicketInStore(store.getState(), key)).toBe(kept);
  });

  it('leaves the page of a removed ticket for its neighbour in the selected list, or for the list', async () => {
    const { store, dispatch } = agentStore(
      ticket('ticket-501', { lastUpdate: '2026-12-30T09:15:00.000Z' }),
      ticket('ticket-503', { lastUpdate: '2026-12-21T10:00:00.000Z' }),
    );
    // The neighbour is taken from the selected tab's keys, so a tab has to be mounted as well as
    // the ticket's view.
    store.dispatch(setTicketsListMountStatus(true, 'MY_TICKETS'));
    store.dispatch(setTicketViewMountStatus(true, 'ticket-503', 'page'));
    history.push('/tickets/ticket-503');
    await dispatch(recheckTicketAccess('ticket-503', true));
    expect(history.location.pathname).toBe('/tickets/ticket-501');

    // With a single ticket in a new store there is no neighbour, and the page falls back to the
    // list route.
    const alone = agentStore(ticket('ticket-999'));
    alone.store.dispatch(setTicketsListMountStatus(true, 'MY_TICKETS'));
    alone.store.dispatch(setTicketViewMountStatus(true, 'ticket-999', 'page'));
    history.push('/tickets/ticket-999');
    await alone.dispatch(recheckTicketAccess('ticket-999', true));
    expect(history.location.pathname).toBe('/tickets');
  });
});

describe('leaving a ticket’s members', () => {
  // Columns after the name: key, visibility, left by oneself, on screen, kept, and the number of
  // reads expected.
  it.each([
    ['a private ticket left by oneself while on its page goes at once', 'ticket-501', 'private', true, true, false, 0],
    ['a private ticket off screen that a colleague took one off goes at once', 'ticket-501', 'private', false, false, false, 0],
    ['a private ticket on screen that a colleague took one off is re-read and stays', 'ticket-501', 'private', false, true, true, 1],
    ['a public ticket off screen stays without a read', 'ticket-502', 'public', true, false, true, 0],
  ])('%s', async (_name, key, visibility, bySelf, shown, kept, reads) => {
    const { store, dispatch } = agentStore(ticket(key, { visibility }));
    if (shown) store.dispatch(setTicketViewMountStatus(true, key, 'page'));
    // An address outside the tickets route keeps a removal from navigating, so these rows test
    // only the store and the reads.
    history.push('/calls');
    const since = await lastSeq();
    await dispatch(onOwnTicketMembershipRemoved(key, bySelf, [], [erik.extension.key]));
    expect(isTicketInStore(store.getState(), key)).toBe(kept);
    expect(await ticketReads(key, since)).toBe(reads);
  });
});
