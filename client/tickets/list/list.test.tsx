/*
 * Renders a single ticket row against a seeded store and checks what it draws, which requests it
 * sends and where it navigates. `renderRow` builds the store and the providers, while `restCall`
 * is replaced by a mock that hands each request to the current `answer`. A test usually sets
 * `answer`, renders, clicks through the DOM, and then reads the recorded requests back through
 * `patches`, `calls` or `getTicket`. Two cases call the helpers `mineTabLabel` and
 * `forwardQueueChoices` directly, without rendering.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { history } from '../../core/store/history';
import type { RootState } from '../../core/store/store';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { setTicketsListMountStatus, setTicketViewMountStatus } from '../tickets/ticketActions';
import { TicketListItem } from './components/TicketListItem';
import { forwardQueueChoices } from './components/TicketItemMenu';
import { mineTabLabel } from './components/TicketListTabs';

// Spreading the original module keeps its other exports real. `RestError` comes from this same
// module, and the tests construct it to stand for service failures.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
vi.mock('../../core/log/clientLog', async (original) => ({ ...(await original<object>()), logTicket: vi.fn() }));

const { logTicket } = await import('../../core/log/clientLog');
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);
type Call = { method: string; path: string; data?: string };
/**
 * Held in a variable that the mock reads at call time, so a test can change the response even
 * after rendering. It is not reset between tests, so a test that depends on a response must set
 * its own.
 */
let answer: (call: Call) => Promise<unknown> = () => Promise.reject(new Error('no answer'));
const calls = (method: string) => rest.mock.calls.map(([call]) => call as Call).filter((call) => call.method === method);
/**
 * The pattern matches paths of single tickets, so a request for a list of tickets does not disturb
 * the counts.
 */
const getTicket = { calls: () => calls('GET').filter((call) => /^\/v2\/tickets\/ticket-/.test(call.path)) };
/**
 * Reduces each PATCH to a pair of ticket key and parsed body, for example `['ticket-1', { state:
 * 'closed' }]`. Comparing the whole array also proves that nothing further was sent.
 */
const patches = () => calls('PATCH').map((call) => [call.path.replace('/v2/tickets/', ''), JSON.parse(call.data ?? '{}')]);

/**
 * The default is an open ticket assigned to the signed-in user with no permissions granted.
 * `fields` is spread last, so a test names just what differs, including each permission it needs.
 */
const ticket = (key: string, fields: Record<string, unknown> = {}) => ({ key, state: 'open', assignee: ownKey, subject: 'Faktura', members: [ownKey], viewerPermissions: {}, ...fields });

/**
 * An empty `tickets` array gives a row whose ticket is missing from the store. `adjust` runs after
 * the tickets are merged in and receives the whole state, so it can replace other slices as well.
 */
async function renderRow(tickets: Record<string, unknown>[], ticketKey: string, onClick = vi.fn(), openModal = vi.fn(), adjust: (state: RootState) => RootState = (state) => state) {
  const base = signedIn();
  // The deep merge adds the tickets without dropping the rest of the signed-in state's tickets
  // slice. `fromJS` is needed because that slice is made of Immutable maps.
  const seeded = adjust({ ...base, tickets: base.tickets.mergeDeep(fromJS({ ticketsData: { byKey: Object.fromEntries(tickets.map((entry) => [entry.key, entry])) } })) } as RootState);
  const store = testStore({ state: seeded });
  const i18n = await createTestTranslator('en', en);
  const wrap = (node: ReactNode) => (
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <ModalContext.Provider value={{ openModal }}>
          <MemoryRouter>
            <ul>{node}</ul>
          </MemoryRouter>
        </ModalContext.Provider>
      </AppContext.Provider>
    </Provider>
  );
  const view = render(wrap(<TicketListItem ticketKey={ticketKey} onClick={onClick} />));
  return { view, onClick, openModal, store };
}

/**
 * Throwing is what makes `vi.waitFor` try again, so this waits for an element that appears some
 * time after a click. If it never comes, the error names the missing test id.
 */
const waitForOption = (testId: string) => vi.waitFor(() => {
  const option = document.querySelector(`[data-test-id="${testId}"]`);
  if (!option) throw new Error(`No ${testId}`);
  return option as HTMLElement;
});
const notFound = () => new RestError({ method: 'GET', path: '/v2/tickets/x' }, 404, 'client');

beforeEach(() => {
  // jsdom has no ResizeObserver, which the anchored menus watch their trigger with.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // The reset drops both the recorded calls and the implementation, so the forwarding to `answer`
  // has to be installed again right after it.
  rest.mockReset();
  rest.mockImplementation(((call: Call) => answer(call)) as never);
  vi.mocked(logTicket).mockReset();
});
// Unmounting comes first, while the fake clock and the stubbed `ResizeObserver` are still in
// place, so that effects are torn down against the same globals they were set up with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a row whose ticket is missing', () => {
  it('shows a skeleton, fetches after 0.5 s, again 1, 2 and 4 s after each 404, then logs and stops', async () => {
    // The fake clock must be in place before the render, or the row's first delay would run on the
    // real one.
    vi.useFakeTimers();
    answer = () => Promise.reject(notFound());
    await renderRow([], 'ticket-77');
    expect(document.querySelector('[data-test-id="ticket-item-skeleton"]')).not.toBeNull();
    // The async variant lets promises settle between timers, which a retry needs: it can be
    // scheduled only once the 404 has been handled. `act` applies the state updates that follow.
    const advance = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await advance(499);
    expect(getTicket.calls()).toHaveLength(0);
    // Each pair is a wait and the total of requests after it. Added to the 499 ms above, the
    // requests fall at 500, 1500, 3500 and 7500 ms, and another 20 s brings no fifth.
    for (const [wait, calls] of [[1, 1], [1000, 2], [2000, 3], [4000, 4], [20000, 4]] as const) {
      await advance(wait);
      expect(getTicket.calls()).toHaveLength(calls);
    }
    expect(logTicket).toHaveBeenCalledWith('Ticket list: failed fetching ticket ticket-77. Error 404');
  });

  it('stops fetching once unmounted', async () => {
    vi.useFakeTimers();
    answer = () => Promise.reject(notFound());
    const { view } = await renderRow([], 'ticket-78');
    // 600 ms is past the first request at 500 ms and its 404, but short of the retry at 1500 ms,
    // so the row is unmounted while that retry is pending.
    await act(() => vi.advanceTimersByTimeAsync(600));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(getTicket.calls()).toHaveLength(1);
  });
});

describe('the chips of a row', () => {
  // A chip that can be used sits inside a button; null means it is plain text, or is not there at
  // all.
  const clickable = (testId: string) => document.querySelector(`[data-test-id="${testId}"]`)?.closest('button') ?? null;

  it('are plain text without the permissions', async () => {
    await renderRow([ticket('ticket-1')], 'ticket-1');
    // The status chip has to be present first, since the null expected below would also hold for a
    // row without one.
    expect(document.querySelector('[data-test-id="ticket-status-chip"]')).not.toBeNull();
    expect([clickable('ticket-status-chip'), clickable('ticket-assignee-chip')]).toEqual([null, null]);
  });

  it('send nothing for the current state and never open the row; another state is sent', async () => {
    answer = () => Promise.resolve(ticket('ticket-1', { state: 'closed' }));
    const { onClick } = await renderRow([ticket('ticket-1', { viewerPermissions: { setState: true } })], 'ticket-1');
    const chip = clickable('ticket-status-chip') as HTMLElement;
    expect(chip).not.toBeNull();
    fireEvent.click(chip);
    // The ticket is already open, so this picks the current state.
    fireEvent.click(await waitForOption('ticket-status-option-open'));
    expect(patches()).toEqual([]);
    fireEvent.click(chip);
    fireEvent.click(await waitForOption('ticket-status-option-closed'));
    // Just one PATCH in total, so the earlier choice of the current state has not been sent late
    // either.
    expect(patches()).toEqual([['ticket-1', { state: 'closed' }]]);
    // The chip and its options lie within the row, so their clicks must not reach the row's own
    // handler.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('opens the not-eligible dialog when the service answers 404 to an assignment', async () => {
    answer = () => Promise.reject(notFound());
    const { openModal } = await renderRow([ticket('ticket-1', { viewerPermissions: { assign: true } })], 'ticket-1');
    fireEvent.click(clickable('ticket-assignee-chip') as HTMLElement);
    // The ticket starts out assigned to the signed-in user, so choosing unassigned is a real
    // change and is sent.
    fireEvent.click(await waitForOption('ticket-assignee-option-unassigned'));
    // The dialog opens only after the rejected request has been handled, hence the wait.
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledWith('confirmationDialog', expect.objectContaining({ title: 'User not eligible', hideCancelButton: true })));
    // Unassigning travels as a `clearAssignee` flag rather than as an assignee key.
    expect(patches()).toEqual([['ticket-1', { clearAssignee: true }]]);
  });
});

describe('the row and its tabs', () => {
  it('shows the short id and subject, "No subject" without one, and opens on a press', async () => {
    const { onClick } = await renderRow([ticket('ticket-abc123xyz', { subject: '' })], 'ticket-abc123xyz');
    // The short id here is the first five characters after `ticket-`, in capitals: `abc123xyz`
    // becomes `ABC12`.
    expect(document.querySelector('[data-test-id="ticket-row-subject"]')?.textContent).toBe('ABC12 • No subject');
    fireEvent.click(document.querySelector('[data-test-id="ticket-list-item-ticket-abc123xyz"]') as HTMLElement);
    expect(onClick).toHaveBeenCalledWith('ticket-abc123xyz');
  });

  // A count of zero drops the parentheses altogether instead of showing "(0)".
  it.each([
    [0, 'Mine'],
    [7, 'Mine (7)'],
  ])('labels Mine with a count of %i as "%s"', (count, label) => {
    expect(mineTabLabel('Mine', count)).toBe(label);
  });
});

describe('the row’s menu', () => {
  // The state entry serves as the sign that the menu has opened, since each case in the table
  // below expects it.
  const openMenu = async () => {
    fireEvent.click(document.querySelector('[data-test-id="ticket-item-menu"]')?.closest('button') as HTMLElement);
    await waitForOption('ticket-menu-state');
  };
  // Matching on the prefix returns the entries in document order. The trigger's own id,
  // `ticket-item-menu`, does not start with it and stays out.
  const entries = () => [...document.querySelectorAll('[data-test-id^="ticket-menu-"]')].map((entry) => entry.getAttribute('data-test-id'));

  // Read together, the cases pin down when an entry appears. Assigning to oneself shows for the
  // colleague's ticket, calling for that same call ticket with a number but not for the e-mail
  // ticket that also has one. Marking shows for the open tickets that are one's own or unassigned,
  // and not for the closed one.
  it.each([
    ['a colleague’s call ticket with a number', { assignee: 'extension-200', members: [ownKey], origin: { DTOSubtype: 'call', visitorId: { number: '+46701234567' } } }, ['ticket-menu-state', 'ticket-menu-assign-me', 'ticket-menu-call', 'ticket-menu-contact']],
    ['an own e-mail ticket with a number', { origin: { DTOSubtype: 'email', visitorId: { number: '+46701234567' } } }, ['ticket-menu-state', 'ticket-menu-contact', 'ticket-menu-mark']],
    ['an unassigned call ticket without a number, not a member', { assignee: 'unassigned', members: [], origin: { DTOSubtype: 'call' } }, ['ticket-menu-state', 'ticket-menu-contact', 'ticket-menu-mark']],
    ['a closed own ticket', { state: 'closed' }, ['ticket-menu-state', 'ticket-menu-contact']],
  ])('offers, for %s, its entries in order', async (_name, fields, expected) => {
    await renderRow([ticket('ticket-1', fields)], 'ticket-1');
    await openMenu();
    expect(entries()).toEqual(expected);
  });

  // What decides is whether the visitor details describe a contact, not whether they have a key:
  // the global contact has none and still opens its card, while a bare e-mail address leads to the
  // create dialog.
  it.each([
    ['a directory contact opens its card', { key: 'contact-7', type: 'shared' }, 'Go to contact card', ['ticketContactModal', { ticketKey: 'ticket-1' }]],
    ['a global contact without a key opens its card', { type: 'global' }, 'Go to contact card', ['ticketContactModal', { ticketKey: 'ticket-1' }]],
    ['a visitor without a contact can be saved', { email: 'kund@example.com' }, 'Create new contact', ['createContact', expect.objectContaining({ countryCode: expect.anything() })]],
  ])('the contact entry: %s', async (_name, visitorDetails, label, modal) => {
    const { openModal, onClick } = await renderRow([ticket('ticket-1', { visitorDetails })], 'ticket-1');
    await openMenu();
    const entry = document.querySelector('[data-test-id="ticket-menu-contact"]') as HTMLElement;
    expect(entry.textContent).toBe(label);
    fireEvent.click(entry);
    expect(openModal).toHaveBeenCalledWith(...modal);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('lists the forward queues with favourites first, each group by description, and keeps those the search names', () => {
    const queues = [
      { key: 'queue-1', description: 'Support' },
      { key: 'queue-2', description: 'Billing' },
      { key: 'queue-3', description: 'Sales' },
      { key: 'queue-4', description: 'Accounts' },
    ];
    // The favourites come first as Sales, Support, then the others as Accounts, Billing. The order
    // follows the descriptions, not the keys or the input.
    expect(forwardQueueChoices(queues, new Set(['queue-3', 'queue-1']), '').map((queue) => queue.key)).toEqual(['queue-3', 'queue-1', 'queue-4', 'queue-2']);
    // The search is trimmed and ignores case, so " S " matches Sales, Accounts and Support but not
    // Billing. The favourite still leads.
    expect(forwardQueueChoices(queues, new Set(['queue-3']), ' S ').map((queue) => queue.key)).toEqual(['queue-3', 'queue-4', 'queue-1']);
    // The ticket's own queue is no place to forward it to.
    expect(forwardQueueChoices(queues, new Set(['queue-3']), '', 'queue-3').map((queue) => queue.key)).toEqual(['queue-4', 'queue-2', 'queue-1']);
  });

  it.each([
    ['forwards the ticket', () => Promise.resolve({ key: 'ticket-1', state: 'open' }), undefined],
    ['says when the queue takes no forwarded tickets', () => Promise.reject(new RestError({ method: 'POST', path: '/v2/tickets/ticket-1/forward' }, 400, 'client')), 'ticket.forward.queue_not_eligible'],
  ])('the forward entry %s', async (_name, forwardAnswer, snackbar) => {
    // Just the forward request gets the case's response; anything else the row sends is rejected.
    answer = (call) => (call.method === 'POST' ? forwardAnswer() : Promise.reject(new Error('no answer')));
    const withQueues = (state: RootState) =>
      ({ ...state, pbx: state.pbx.set('queues', fromJS({ 'queue-1': { key: 'queue-1', description: 'Support' }, 'queue-2': { key: 'queue-2', description: 'Billing' } })) }) as RootState;
    const { store, onClick } = await renderRow([ticket('ticket-1', { viewerPermissions: { forwardToQueue: true } })], 'ticket-1', vi.fn(), vi.fn(), withQueues);
    store.dispatch({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: [{ feature: 'TICKETS_FORWARD_TO_QUEUE', enabled: true }] } as never);
    await openMenu();
    // The test id `submenu` is not specific to forwarding, so the right one is picked by its
    // label.
    const submenu = [...document.querySelectorAll('[data-test-id="submenu"]')].find((entry) => entry.textContent?.startsWith('Forward to')) as HTMLElement;
    fireEvent.mouseEnter(submenu);
    // No queue is a favourite here, so the two are ordered by description alone, although the
    // store holds Support first.
    expect([...document.querySelectorAll('[data-test-id^="ticket-menu-forward-"]')].map((entry) => entry.textContent)).toEqual(['Billing', 'Support']);
    fireEvent.click(document.querySelector('[data-test-id="ticket-menu-forward-queue-1"]') as HTMLElement);
    await vi.waitFor(() => expect(calls('POST').map((call) => [call.path, JSON.parse(call.data ?? '{}')])).toEqual([['/v2/tickets/ticket-1/forward', { queueEntityKey: 'queue-1' }]]));
    // One turn of the event loop lets the handlers of the settled request run. Without it the case
    // that expects no snackbar could pass simply by looking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Searching the serialised list for the message key makes the check independent of how a
    // snackbar entry is laid out. The success case passes undefined and so demands that the key is
    // absent.
    expect(JSON.stringify(store.getState().app.get('snackbarList') ?? []).includes('ticket.forward.queue_not_eligible')).toBe(snackbar !== undefined);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('disables an entry without its permission and never opens the row', async () => {
    const { onClick } = await renderRow([ticket('ticket-1')], 'ticket-1');
    await openMenu();
    fireEvent.click(document.querySelector('[data-test-id="ticket-menu-state"]') as HTMLElement);
    expect(patches()).toEqual([]);
    expect(onClick).not.toHaveBeenCalled();
  });

  // The last column says whether the closed ticket leaves the Mine list before the response
  // arrives. In that case its neighbour can't be looked up from the list afterwards, yet
  // `ticket-3` must still follow `ticket-2`.
  it.each([
    ['the next one', ['ticket-1', 'ticket-2'], 'ticket-1', '/tickets/ticket-2', false],
    ['the one before when it was last', ['ticket-1', 'ticket-2'], 'ticket-2', '/tickets/ticket-1', false],
    ['the list when it was alone', ['ticket-1'], 'ticket-1', '/tickets', false],
    ['the next one also when the close reached the list first', ['ticket-1', 'ticket-2', 'ticket-3'], 'ticket-2', '/tickets/ticket-3', true],
  ])('closing one’s own ticket open in the page on the Mine tab moves to %s', async (_name, mine, closed, path, leftFirst) => {
    // A higher number gives an older update: `ticket-1` gets the 8th and `ticket-2` the 7th, so
    // newest first agrees with the order of the array. The formula yields valid days for final
    // digits 1 to 8.
    const dates = (key: string) => ({ lastUpdate: `2026-01-0${9 - Number(key.slice(-1))}T00:00:00.000Z` });
    const tickets = mine.map((key) => ticket(key, { ...dates(key), viewerPermissions: { setState: true } }));
    const { store } = await renderRow(tickets, closed);
    // Set after the render because the function needs the store that `renderRow` returns.
    answer = () => {
      // The service's push of the change can empty the ticket's place in the list before the answer comes.
      if (leftFirst) store.dispatch(createAction(ActionType.SET_TICKET_STATE, { ticketKey: closed, ticketState: 'closed', ownExtensionKey: ownKey }));
      return Promise.resolve(ticket(closed, { state: 'closed' }));
    };
    // The store is told that the Mine tab holds these tickets, that the tab is mounted, and that
    // the closing ticket is open as a page. Those are the conditions named in the test's title, so
    // they must hold before the click.
    store.dispatch(createAction(ActionType.SET_OPEN_TICKETS_ASSIGNED_USER_DATA, { data: tickets }));
    store.dispatch(setTicketsListMountStatus(true, 'MY_TICKETS'));
    store.dispatch(setTicketViewMountStatus(true, closed, 'page'));
    // `history` is shared by the whole module and keeps its location between cases, so each case
    // sets its own starting path.
    history.push(`/tickets/${closed}`);
    await openMenu();
    fireEvent.click(document.querySelector('[data-test-id="ticket-menu-state"]') as HTMLElement);
    await vi.waitFor(() => expect(history.location.pathname).toBe(path));
  });
});
