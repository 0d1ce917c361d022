/*
 * Renders the ticket access, members and add-members dialogs against a seeded store and checks
 * what they show and which REST requests they send. renderDialog builds the store from the shared
 * colleagues and one ticket, and tests vary that ticket by overriding its fields. restCall is a
 * mock whose recorded calls are read back through sent, while query and removeButton find elements
 * by data-test-id. The hooks reset mock and stubs around each test, so a test that renders twice
 * has to call cleanup in between.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { AddTicketMembersModal, TicketAccessModal, TicketMembersModal } from './TicketMemberDialogs';

// Vitest hoists this above the imports, so the dialogs load with the mocked restCall; spreading
// the original module keeps its other exports real.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);
type Call = { method: string; path: string; data?: string };
/**
 * Calls stay in the order they were made, so comparing the whole list also proves that no extra
 * request of that method went out.
 */
const sent = (method: string) => rest.mock.calls.map(([call]) => call as Call).filter((call) => call.method === method);

/**
 * The tests lean on these names: "bo" occurs only in Bo Dahl, and key order and name order both
 * differ from the order in which the picker test clicks.
 */
const colleagues = [
  { key: ownKey, contact: { key: 'contact-100', firstName: 'Erik', lastName: 'Ek' } },
  { key: 'extension-101', contact: { key: 'contact-101', firstName: 'Anna', lastName: 'Berg' } },
  { key: 'extension-102', contact: { key: 'contact-102', firstName: 'Bo', lastName: 'Dahl' } },
  { key: 'extension-103', contact: { key: 'contact-103', firstName: 'Cecilia', lastName: 'Falk' } },
  { key: 'extension-104', contact: { key: 'contact-104', firstName: 'David', lastName: 'Gran' } },
];

/**
 * Overrides replace whole top-level values, since the spread is shallow: passing viewerPermissions
 * with only setVisibility leaves manageMembers undefined, not true.
 */
const ticket = (fields: Record<string, unknown>) => ({ key: 'ticket-1', state: 'open', assignee: ownKey, members: [ownKey, 'extension-101'], visibility: 'private', viewerPermissions: { manageMembers: true, setVisibility: true }, origin: { DTOSubtype: 'call' }, ...fields });

async function renderDialog(node: ReactNode, fields: Record<string, unknown> = {}) {
  // Colleagues enter the state through an action, whereas the ticket is merged straight into
  // ticketsData, so no request is needed to load it.
  const base = signedIn({ type: ActionType.RESULT_EXTENSIONS, data: colleagues, contact: true } as never);
  const seeded = { ...base, tickets: base.tickets.mergeDeep(fromJS({ ticketsData: { byKey: { 'ticket-1': ticket(fields) } } })) } as RootState;
  const store = testStore({ state: seeded });
  const i18n = await createTestTranslator('en', en);
  const modals = { openModal: vi.fn(), closeModal: vi.fn(), previousModal: vi.fn() };
  const view = render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <ModalContext.Provider value={modals as never}>{node}</ModalContext.Provider>
      </AppContext.Provider>
    </Provider>,
  );
  return { view, store, modals };
}

/**
 * Searches the whole document and not the render container, so content placed elsewhere in the
 * body is found too; null means absent, which several tests assert.
 */
const query = (id: string) => document.querySelector(`[data-test-id="${id}"]`) as HTMLElement | null;
/**
 * The remove button's test id repeats per row, hence the lookup inside the member's row. A missing
 * row or button gives null, and then a check of disabled against true or false fails either way.
 */
const removeButton = (key: string) => query(`ticket-access-member-${key}`)?.querySelector('[data-test-id="ticket-access-remove-member"]') as HTMLButtonElement | null;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // jsdom lays nothing out: the picker's virtual list gets a box of its own height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(344);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
  // The reset drops the implementation along with the recorded calls, so it has to come before the
  // new implementation is set.
  rest.mockReset();
  // Writes resolve with the default ticket; any other method gets a promise that never settles, so
  // no read can alter the seeded state mid-test.
  rest.mockImplementation(((call: Call) => (call.method === 'POST' || call.method === 'DELETE' || call.method === 'PATCH' ? Promise.resolve(ticket({})) : new Promise(() => undefined))) as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Stubbed globals are tracked apart from spies, so restoreAllMocks alone would leave
  // ResizeObserver replaced.
  vi.unstubAllGlobals();
});

describe('the access dialog', () => {
  it('never removes the assignee or a sole member, and removes another member', async () => {
    await renderDialog(<TicketAccessModal ticketKey="ticket-1" />);
    expect(query('ticket-access-modal')?.textContent).toContain('Members (2)');
    expect(removeButton(ownKey)?.disabled).toBe(true);
    expect(removeButton('extension-101')?.disabled).toBe(false);
    // The async act lets the mocked promise and the updates it causes settle before the assertion;
    // void discards the boolean fireEvent returns.
    await act(async () => void fireEvent.click(removeButton('extension-101') as HTMLElement));
    expect(sent('DELETE').map((call) => call.path)).toEqual(['/v2/tickets/ticket-1/members/extension-101']);
    cleanup();
    // "unassigned" matches no member, so here the button can be disabled only because
    // extension-101 is the sole member.
    await renderDialog(<TicketAccessModal ticketKey="ticket-1" />, { members: ['extension-101'], assignee: 'unassigned' });
    expect(removeButton('extension-101')?.disabled).toBe(true);
  });

  // Columns after the name: permissions, search present, remove button present, visibility select
  // disabled. An omitted permission counts as denied: without manageMembers the controls
  // disappear, without setVisibility the select stays but is disabled.
  it.each([
    ['all controls', { manageMembers: true, setVisibility: true }, true, true, false],
    ['no member management', { setVisibility: true }, false, false, false],
    ['no visibility change', { manageMembers: true }, true, true, true],
  ])('follows the permissions: %s', async (_name, viewerPermissions, search, removal, selectDisabled) => {
    await renderDialog(<TicketAccessModal ticketKey="ticket-1" />, { viewerPermissions });
    expect(query('ticket-people-search') !== null).toBe(search);
    expect(removeButton('extension-101') !== null).toBe(removal);
    expect((query('ticket-general-access') as HTMLButtonElement).disabled).toBe(selectDisabled);
  });

  it('reads an unknown visibility as Unknown, sends a new one and nothing for the current one', async () => {
    await renderDialog(<TicketAccessModal ticketKey="ticket-1" />, { visibility: 'secret' });
    expect(query('ticket-general-access')?.textContent).toContain('Unknown');
    cleanup();
    await renderDialog(<TicketAccessModal ticketKey="ticket-1" />);
    await act(async () => void fireEvent.click(query('ticket-general-access') as HTMLElement));
    // The default ticket is already private, so this picks the current value and must send no
    // PATCH.
    await act(async () => void fireEvent.click(query('ticket-general-access-private') as HTMLElement));
    expect(sent('PATCH')).toHaveLength(0);
    await act(async () => void fireEvent.click(query('ticket-general-access') as HTMLElement));
    await act(async () => void fireEvent.click(query('ticket-general-access-restricted') as HTMLElement));
    expect(sent('PATCH').map((call) => JSON.parse(call.data ?? '{}'))).toEqual([{ visibility: 'restricted' }]);
  });

  it('adds a colleague chosen in the people search and offers no member', async () => {
    await renderDialog(<TicketAccessModal ticketKey="ticket-1" />);
    const input = query('ticket-people-search') as HTMLInputElement;
    await act(async () => void fireEvent.focus(input));
    await act(async () => void fireEvent.change(input, { target: { value: 'bo' } }));
    expect(query('extension-option-extension-101')).toBeNull();
    expect(query('extension-option-extension-102')).not.toBeNull();
    // The arrow key moves to the one option left by "bo", and Enter picks it, which is why
    // extension-102 is the key posted.
    await act(async () => void fireEvent.keyDown(input, { key: 'ArrowDown' }));
    await act(async () => void fireEvent.keyDown(input, { key: 'Enter' }));
    expect(sent('POST').map((call) => [call.path, JSON.parse(call.data ?? '{}')])).toEqual([['/v2/tickets/ticket-1/members', { members: ['extension-102'] }]]);
    expect(input.value).toBe('');
  });
});

describe('the members dialog and picker', () => {
  it('disables removal of the assignee in the members menu', async () => {
    await renderDialog(<TicketMembersModal ticketKey="ticket-1" />);
    const menu = query(`ticket-member-${ownKey}`)?.querySelector('button[aria-haspopup], [data-test-id="ticket-member-menu"]') as HTMLElement;
    await act(async () => void fireEvent.click(menu));
    // Looked up in the document, not in the member's row, so the test does not depend on where the
    // opened menu is rendered.
    const item = document.querySelector('[data-test-id="ticket-member-remove"]') as HTMLElement;
    // Either form of disabling passes; on an element without a disabled property the second half
    // is undefined, so aria-disabled has to be "true".
    expect(item.getAttribute('aria-disabled') === 'true' || (item as HTMLButtonElement).disabled).toBe(true);
  });

  it('sends the chosen colleagues in the order chosen in one request, and an empty list when none are', async () => {
    const { modals } = await renderDialog(<AddTicketMembersModal ticketKey="ticket-1" onClose={() => undefined} />);
    // Members are not offered; a chosen colleague leaves the list until the chip is removed.
    expect(query('add-ticket-member-extension-101')).toBeNull();
    // Each click has its own act, so the list is rendered again before the next lookup. The order
    // 104, 102, 103 is neither key nor name order, so a sorted request would fail below.
    for (const key of ['extension-104', 'extension-102', 'extension-103']) await act(async () => void fireEvent.click(query(`add-ticket-member-${key}`) as HTMLElement));
    expect(query('add-ticket-member-extension-104')).toBeNull();
    await act(async () => void fireEvent.click(query('modal-submit-button') as HTMLElement));
    expect(sent('POST').map((call) => JSON.parse(call.data ?? '{}'))).toEqual([{ members: ['extension-104', 'extension-102', 'extension-103'] }]);
    expect(modals.closeModal).toHaveBeenCalled();
    cleanup();
    // mockClear forgets the first dialog's request but keeps the implementation from beforeEach,
    // so POST still resolves for the second one.
    rest.mockClear();
    await renderDialog(<AddTicketMembersModal ticketKey="ticket-1" onClose={() => undefined} />);
    await act(async () => void fireEvent.click(query('modal-submit-button') as HTMLElement));
    expect(sent('POST').map((call) => JSON.parse(call.data ?? '{}'))).toEqual([{ members: [] }]);
  });
});
