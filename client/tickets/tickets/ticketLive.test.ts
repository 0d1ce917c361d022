/*
 * Runs ticket thunks and push handlers against a store while REST calls, browser notifications and
 * translations are replaced, and checks what is requested, stored and shown. A test signs a user
 * in, sets answers by path, then dispatches a thunk or a push; the replaced parts log into the
 * shared requests and shown lists. Those lists are reset before each test, and timers, globals and
 * local storage are restored after it. A test of a delayed read must switch to fake timers before
 * its push, or the delay runs on the real clock.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../../dist/locales/en.json';
import type { RequestDescription } from '../../core/api/apiConfig';
import { translator } from '../../core/i18n/translator';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import { FAILED_TICKET_EVENTS_KEY } from '../sending/failedSendStore';
import { ticketTimersMiddleware } from './middleware';
import { fetchMoreMyTickets, fetchTicketEvents, fetchTicketSwitches, refreshTicketsAfterReconnect } from './ticketActions';
import { ticketPushHandlers } from './ticketPushHandlers';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const rest = vi.hoisted(() => ({ restCall: vi.fn() }));
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: rest.restCall }));

const own = 'extension-101';
const colleague = 'extension-102';
/**
 * Keyed by path alone, so method and parameters make no difference to the answer. An Error as the
 * value rejects the request, and a path with no entry resolves to null.
 */
let answers: Record<string, unknown>;
let requests: RequestDescription[];
const shown: { title: string; body?: string }[] = [];

beforeEach(() => {
  answers = {};
  requests = [];
  shown.length = 0;
  rest.restCall.mockImplementation((description: RequestDescription) => {
    requests.push(description);
    const answer = answers[description.path];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null);
  });
  // The permission is fixed at 'granted', so code that checks it goes on to show the notification.
  // Only the constructor records; the two handlers and close are there so that setting or calling
  // them works.
  class FakeNotification {
    static permission = 'granted';
    onclick: unknown = null;
    onclose: unknown = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  // The English texts, filled in as the translator does.
  vi.spyOn(translator, 't').mockImplementation(((key: string, values?: Record<string, unknown>) =>
    String((english as Record<string, string>)[key] ?? '').replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values?.[name] ?? ''))) as never);
});
// This also runs after a failed test, so fake timers, the stubbed Notification or saved failed
// sends do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Gives each call its own store with extension-101 signed in. The session result is dispatched
 * first because the list a ticket lands in, and whether a push concerns the user, depend on the
 * signed-in key.
 */
function signedIn() {
  const actions: Action[] = [];
  const record = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  };
  const store = testStore({ middleware: [ticketTimersMiddleware, record] });
  store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: own } } as never));
  const dispatch = store.dispatch as (action: unknown) => Promise<unknown>;
  return {
    store,
    dispatch,
    // Calls the handler for the type and dispatches what it returns. Many tests read the store
    // right after a push without awaiting it, so they hold only while the handlers make those
    // changes synchronously.
    push: (type: keyof typeof ticketPushHandlers, data: unknown) => dispatch(ticketPushHandlers[type]({ type, data: data as Record<string, unknown> })),
    typesOf: () => actions.map((action) => String(action.type)),
    // Reads the shared list when called, so it covers requests of every store in the test. A test
    // with two stores has to reset requests between them, as the boot test does.
    paths: () => requests.map((request) => request.path),
  };
}

/**
 * The fields are spread last, so they override the defaults: without them the ticket is open and
 * belongs to the signed-in user.
 */
const ticket = (n: number, fields: object = {}) => ({ key: `ticket-${n}`, state: 'open', assignee: own, lastUpdate: '2026-12-01T00:00:00Z', ...fields });
/**
 * Moves the clock by nothing but lets pending promise steps finish. It needs fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ticket requests', () => {
  it('asks for the ticket data at boot only when the tickets tab is enforced', async () => {
    const off = signedIn();
    answers['/v2/tickets/display-tab'] = false;
    await off.dispatch(fetchTicketSwitches());
    expect(off.paths()).toEqual(['/v2/tickets/display-tab']);

    requests = [];
    const on = signedIn();
    answers['/v2/tickets/display-tab'] = true;
    answers['/v2/tickets/badge-count'] = '7';
    await on.dispatch(fetchTicketSwitches());
    // Sorted because the order in which the boot requests go out is not what is being checked.
    expect(on.paths().sort()).toEqual(['/v2/tickets', '/v2/tickets/badge-count', '/v2/tickets/display-tab', '/v2/tickets/email-signatures-enabled']);
    expect(requests.find((request) => request.path === '/v2/tickets')?.params).toEqual({
      pageSize: '25',
      page: '0',
      assignee: own,
      state: 'open',
      sortField: 'LAST_UPDATED',
      sortDirection: 'DESC',
      snoozed: 'false',
    });
    // The answer was the text '7', and the store must hold the number 7.
    expect(on.store.getState().tickets.getIn(['ticketsData', 'ticketsBadgeCount'])).toBe(7);
  });

  it('pages on from page 1 while a full page came back', async () => {
    const { dispatch, store } = signedIn();
    // 25 tickets equal the page size the boot request asks for, so apiHasMoreData stays true. The
    // list starts empty here, yet the first call asks for page 1, since page 0 belongs to the
    // first load.
    answers['/v2/tickets'] = Array.from({ length: 25 }, (_, n) => ticket(n));
    await dispatch(fetchMoreMyTickets);
    await dispatch(fetchMoreMyTickets);
    expect(requests.map((request) => request.params?.page)).toEqual(['1', '2']);
    expect(store.getState().tickets.getIn(['openTicketsAssignedToUserKeysData', 'apiHasMoreData'])).toBe(true);
  });

  it('asks an e-mail timeline rich and puts back only the signed-in user’s failed sends', async () => {
    const { dispatch, store } = signedIn();
    // fetchTicketEvents gets only the key, so the e-mail origin that leads to rich content has to
    // be in the store before the call.
    store.dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket(1, { origin: { DTOSubtype: 'email' } }), ownExtensionKey: own }));
    // Saved with status 'SENDING', while the last check of the test expects 'FAILED': a send put
    // back from storage counts as failed whatever status it was saved with. The owner decides
    // whether it is put back at all.
    const failed = (owner: string, at: number) => ({ DTOSubtype: 'OmniInternalNoteTicketEvent', message: `by ${owner}`, owner, status: 'SENDING', key: `conversationmessage-placeholder-${at}` });
    localStorage.setItem(
      FAILED_TICKET_EVENTS_KEY,
      JSON.stringify({ 'ticket-1': { 'conversationmessage-placeholder-1': failed(own, 1), 'conversationmessage-placeholder-2': failed(colleague, 2) } }),
    );
    answers['/v2/tickets/ticket-1/events'] = [{ key: 'conversationmessage-9', DTOSubtype: 'OmniEmailMessageTicketEvent' }];
    await dispatch(fetchTicketEvents('ticket-1'));
    expect(requests.at(-1)?.params).toEqual({ contentType: 'rich', level: '6' });
    const events = store.getState().tickets.getIn(['ticketEvents', 'dataStatic', 'ticket-1']) as ImmutableMap<string, unknown>;
    // The placeholder follows the fetched event, and the colleague's placeholder 2 is left out
    // although it is saved under the same ticket.
    expect([...events.keys()]).toEqual(['conversationmessage-9', 'conversationmessage-placeholder-1']);
    expect(store.getState().tickets.getIn(['ticketEvents', 'dataDynamic', 'ticket-1', 'conversationmessage-placeholder-1', 'deliveryStatus'])).toBe('FAILED');
  });

  it('refetches after a reconnect by the mounted tab and views', async () => {
    const { dispatch, store, typesOf } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKETS_TAB_ENFORCED, { value: true }));
    // Only ticket-1 has data before the reconnect. That is why just its events are read again
    // below, while ticket-2, mounted without data, has the ticket itself read before its events.
    store.dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket(1), ownExtensionKey: own }));
    store.dispatch(createAction(ActionType.SET_TICKETS_LIST_MOUNT_STATUS, { isMounted: true, tabSelected: 'ALL' }));
    store.dispatch(createAction(ActionType.SET_TICKET_VIEW_MOUNT_STATUS, { isMounted: true, ticketKey: 'ticket-1', context: 'page' }));
    store.dispatch(createAction(ActionType.SET_TICKET_VIEW_MOUNT_STATUS, { isMounted: true, ticketKey: 'ticket-2', context: 'page' }));
    answers['/v2/tickets'] = [];
    await dispatch(refreshTicketsAfterReconnect());
    // One turn of the timer queue lets requests that the thunk started without waiting for them
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(typesOf()).toContain('CLEAR_TICKETS_DATA');
    const lists = requests.filter((request) => request.path === '/v2/tickets').map((request) => request.params?.assignee ?? 'all');
    // The list of all tickets is asked for without an assignee, hence 'all'. The user's own list
    // is read as well, although the mounted tab is ALL.
    expect(lists).toEqual([own, 'all']);
    expect(requests.map((request) => request.path).filter((path) => path.startsWith('/v2/tickets/ticket-'))).toEqual([
      '/v2/tickets/ticket-1/events',
      '/v2/tickets/ticket-2',
      '/v2/tickets/ticket-2/events',
    ]);
  });
});

describe('ticket pushes', () => {
  it.each([
    ['counts', { count: '12', mineCount: '3' }, [12, 3]],
    ['a count that is no number', { count: 'many', mineCount: '4' }, [undefined, 4]],
  ])('stores badge %s as parsed', (_, data, expected) => {
    const { push, store } = signedIn();
    push('tickets_badge_count', data);
    // The two counts are parsed separately: 'many' leaves the badge unset, while '4' beside it is
    // still stored as 4.
    expect([store.getState().tickets.getIn(['ticketsData', 'ticketsBadgeCount']), store.getState().tickets.getIn(['ticketsData', 'ticketsMineCount'])]).toEqual(expected);
  });

  it('changes only the stamp for an unloaded ticket of others, and re-reads one the user gets after a second', async () => {
    vi.useFakeTimers();
    const { push, paths } = signedIn();
    // Neither the new nor the previous assignee is the user, so even 2000 ms, twice the delay of a
    // re-read, brings no request, not even for the badge.
    push('ticket_assignee_set', { ticketKey: 'ticket-5', newValue: colleague, prevValue: 'extension-103', actor: colleague, ticketLastUpdate: '2026-12-03T00:00:00Z' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(paths()).toEqual([]);
    answers['/v2/tickets/ticket-6'] = ticket(6, { assignee: own });
    push('ticket_assignee_set', { ticketKey: 'ticket-6', newValue: own, actor: colleague });
    // A ticket given to the user moves the badge at once; the ticket itself is read a second later.
    await vi.advanceTimersByTimeAsync(999);
    expect(paths()).toEqual(['/v2/tickets/badge-count']);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['/v2/tickets/badge-count', '/v2/tickets/ticket-6']);
    await flush();
    // The text ends in "by " because the store knows no name for the colleague, and the replaced
    // translator fills a missing value with empty text.
    expect(shown).toEqual([{ title: 'Ticket assigned to you', body: 'Ticket #6 assigned to you by ' }]);
  });

  it('notifies an assignment by a colleague, not by the system', () => {
    const { push, store } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket(1, { assignee: 'unassigned' }), ownExtensionKey: own }));
    // A push without an actor counts as a change by the system. Both pushes name the user as the
    // new assignee, so the actor alone decides whether a notification appears.
    push('ticket_assignee_set', { ticketKey: 'ticket-1', newValue: own, actionKey: 'a-1' });
    expect(shown).toEqual([]);
    push('ticket_assignee_set', { ticketKey: 'ticket-1', newValue: own, actor: colleague, actionKey: 'a-2' });
    expect(shown).toHaveLength(1);
    expect(store.getState().tickets.hasIn(['openTicketsAssignedToUserKeysData', 'keys', 'ticket-1'])).toBe(true);
    // The actionKey of the push becomes the key of the timeline entry, so two changes with
    // different keys stay two entries.
    expect(store.getState().tickets.getIn(['ticketEvents', 'dataStatic', 'ticket-1', 'a-2', 'DTOSubtype'])).toBe('OmniAssigneeChangedEvent');
  });

  it('stores a WhatsApp message and notifies it only while the window is not attended', () => {
    const { push, store } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket(1), ownExtensionKey: own }));
    store.dispatch(createAction(ActionType.SET_TICKET_EVENTS_MOUNT_STATUS, { isMounted: true, ticketKey: 'ticket-1' }));
    store.dispatch(createAction(ActionType.APP_VISIBLE, { data: true } as never));
    store.dispatch(createAction(ActionType.APP_FOCUS, { data: true } as never));
    const message = (n: number) => ({ ticketKey: 'ticket-1', messageKey: `conversationmessage-${n}`, message: 'Hej', direction: 'INCOMING', actor: '+46701234567', ticketAssignee: own });
    push('ticket_new_whatsapp_message', message(1));
    expect(shown).toHaveLength(0);
    // Only the visible flag is turned off here, and that is enough for the window to count as not
    // attended.
    store.dispatch(createAction(ActionType.APP_VISIBLE, { data: false } as never));
    push('ticket_new_whatsapp_message', message(2));
    expect(shown).toEqual([{ title: 'Message from 070-123 45 67', body: 'Hej' }]);
    expect([...(store.getState().tickets.getIn(['ticketEvents', 'dataStatic', 'ticket-1']) as ImmutableMap<string, unknown>).keys()]).toEqual([
      'conversationmessage-1',
      'conversationmessage-2',
    ]);
  });

  it('stores no e-mail from its push while the timeline is closed, and notifies the assignee', () => {
    const { push, store, paths } = signedIn();
    // The ticket is not in the store, so the assignee who is notified can only come from
    // ticketAssignee in the push.
    push('ticket_new_email_message', { ticketKey: 'ticket-1', messageKey: 'conversationmessage-1', message: 'Order', direction: 'INCOMING', actor: 'a@b.example', ticketAssignee: own });
    expect(store.getState().tickets.hasIn(['ticketEvents', 'dataStatic', 'ticket-1'])).toBe(false);
    expect(paths()).toEqual([]);
    expect(shown).toHaveLength(1);
  });

  it('gathers tickets leaving snooze: several reload the first page once, one reads just that ticket', async () => {
    vi.useFakeTimers();
    const { push, store, paths } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKETS_LIST_MOUNT_STATUS, { isMounted: true, tabSelected: 'MY_TICKETS' }));
    // The pushes come at 0, 300 and 600 ms and the loop ends at 900 ms. By 1900 ms the three have
    // led to a single request for the list and none for the separate tickets.
    for (const n of [1, 2, 3]) {
      push('ticket_snooze_time_reached', { ticketKey: `ticket-${n}`, actionKey: `s-${n}` });
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(['/v2/tickets']);
    // A snooze set to null means the ticket leaves snooze too, so it goes through the same
    // gathering. Being alone in it, ticket-4 is read by itself.
    push('ticket_snooze_set', { ticketKey: 'ticket-4', newValue: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(['/v2/tickets', '/v2/tickets/ticket-4']);
  });

  it('cancels a delayed re-read at sign-out', async () => {
    vi.useFakeTimers();
    const { push, store, paths } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKETS_LIST_MOUNT_STATUS, { isMounted: true, tabSelected: 'MY_TICKETS' }));
    push('ticket_new_ticket', { ticketKey: 'ticket-8' });
    // The re-read from the push is still waiting at this point. Without the cancel it would go out
    // within the 2000 ms below, after the user has signed out.
    store.dispatch(createAction(ActionType.CLEAR_STATE));
    await vi.advanceTimersByTimeAsync(2000);
    expect(paths()).toEqual([]);
  });

  it('applies a colleague’s member change and hands the user’s own removal over', () => {
    const { push, store } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket(1, { members: [own, colleague] }), ownExtensionKey: own }));
    push('ticket_members_change', { ticketKey: 'ticket-1', removedExtensions: [colleague], actor: own });
    expect((store.getState().tickets.getIn(['ticketsData', 'byKey', 'ticket-1', 'members']) as { toJS(): unknown }).toJS()).toEqual([own]);
    // Removing the user's own key takes the whole ticket out of the store, where removing a
    // colleague only shortened the member list.
    push('ticket_members_change', { ticketKey: 'ticket-1', removedExtensions: [own], actor: own });
    expect(store.getState().tickets.hasIn(['ticketsData', 'byKey', 'ticket-1'])).toBe(false);
  });

  it('keeps the stored visibility for an unknown value but records the change', () => {
    const { push, store } = signedIn();
    store.dispatch(createAction(ActionType.SET_TICKET_DATA, { data: ticket(1, { visibility: 'private' }), ownExtensionKey: own }));
    // 'secret' is not among public, restricted and private, so the ticket keeps its value while
    // the timeline still gets entry v-1.
    push('ticket_visibility_set', { ticketKey: 'ticket-1', newValue: 'secret', actionKey: 'v-1' });
    expect(store.getState().tickets.getIn(['ticketsData', 'byKey', 'ticket-1', 'visibility'])).toBe('private');
    expect(store.getState().tickets.hasIn(['ticketEvents', 'dataStatic', 'ticket-1', 'v-1'])).toBe(true);
  });

  it.each([
    ['no data', undefined],
    ['a list', []],
    ['no ticket key', { newValue: 'open' }],
  ])('changes nothing for a push with %s', (_, data) => {
    const { push, store } = signedIn();
    const before = store.getState().tickets;
    // Going over the keys of the handler table covers a handler added later without a change here.
    for (const type of Object.keys(ticketPushHandlers) as (keyof typeof ticketPushHandlers)[]) expect(() => push(type, data)).not.toThrow();
    // toBe compares identity, so even an equal but newly built state would fail: bad data must
    // leave the tickets state untouched.
    expect(store.getState().tickets).toBe(before);
  });
});
