/*
 * Checks the ticket views by rendering them over a seeded store and a mocked restCall, and calls
 * the plain text, tag and contact-field helpers directly. A rendering test seeds its state through
 * renderWith, while the mock passes each request to the shared answer function and records it for
 * calls to read back. The answer variable is not reset between tests, so a test that depends on a
 * reply must assign it before rendering. The mock's recorded calls are cleared before each test.
 * Many checks wait, because replies reach the view after the first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { RestError } from '../../core/api/restCall';
import { setApiBrandConfig } from '../../core/branding/brandConfig';
import type { RootState } from '../../core/store/store';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { tagChoices } from '../details/tagMatching';
import { TicketTagsEditor } from '../details/TicketTagsEditor';
import { TicketAccessSummary, TicketStatusSelect } from '../details/TicketDetailEditors';
import { formatVisitorIdentifier, subtitleContactParts } from '../header/headerTexts';
import { MessageSenderName } from '../header/MessageSenderName';
import { TicketHeader } from '../header/TicketHeader';
import { TicketsIntro, TicketsIntroGate } from '../header/TicketsIntro';
import { buildContactFields } from './contactFields';
import { relatedCountText, TicketContactTab } from './TicketTabs';
import { TicketPage } from './TicketPage';

// Vitest hoists this above the imports, so the components get the mocked restCall too. Spreading
// the original module keeps its other exports real, among them the RestError the tests construct.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);
type Call = { method: string; path: string; data?: string };
/**
 * Until a test assigns its own, every request is rejected, so a view that needs a reply has to be
 * given one.
 */
let answer: (call: Call) => Promise<unknown> = () => Promise.reject(new Error('no answer'));
/**
 * Reads the first argument of each recorded call, in call order. It covers the current test alone,
 * since beforeEach resets the mock.
 */
const calls = (method: string) => rest.mock.calls.map(([call]) => call as Call).filter((call) => call.method === method);

/**
 * By default the ticket is open, assigned to the own extension and without any permission. The
 * spread is shallow: passing origin replaces the whole origin object, so DTOSubtype must be given
 * again.
 */
const ticket = (key: string, fields: Record<string, unknown> = {}) => ({ key, state: 'open', assignee: ownKey, subject: 'Faktura', members: [ownKey], viewerPermissions: {}, origin: { DTOSubtype: 'call' }, ...fields });

/**
 * Renders a node inside the providers the views need and hands back the store and the modal spy
 * for checks. Without tickets the store keeps whatever signedIn put there.
 */
async function renderWith(node: ReactNode, { tickets, extra = {}, path = '/', admin = false }: { tickets?: Record<string, unknown>[]; extra?: Record<string, unknown>; path?: string; admin?: boolean } = {}) {
  const base = signedIn();
  const loaded = tickets ? { ticketsData: { byKey: Object.fromEntries(tickets.map((entry) => [entry.key, entry])) } } : {};
  // The extra object is spread after the loaded tickets, so a ticketsData key in it would replace
  // them. fromJS turns the plain objects into immutable ones before they are merged into the
  // slice, and admin sets a flag on the app slice instead.
  const seeded = { ...base, app: admin ? base.app.setIn(['extension', 'admin'], true) : base.app, tickets: base.tickets.mergeDeep(fromJS({ ...loaded, ...extra })) } as RootState;
  const store = testStore({ state: seeded });
  // The texts that the tests compare come from the built English locale file, so it has to exist
  // before they run, and rewording an entry there can break a check here.
  const i18n = await createTestTranslator('en', en);
  const openModal = vi.fn();
  // The page holds the reply composer, whose signature comes through the query cache.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // A new query client for each render keeps cached replies from leaking into the next test, and
  // with retries off a rejected query fails at once instead of after a delay.
  const view = render(
    <QueryClientProvider client={queries}>
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <ModalContext.Provider value={{ openModal }}>
            <MemoryRouter initialEntries={[path]}>{node}</MemoryRouter>
          </ModalContext.Provider>
        </AppContext.Provider>
      </Provider>
    </QueryClientProvider>,
  );
  return { view, store, openModal };
}

const refusal = (status: number) => new RestError({ method: 'GET', path: '/v2/tickets/x' }, status, 'client');

beforeAll(() => installAppHooks());

beforeEach(() => {
  // The observer does nothing and never runs its callback, so views that create one can mount, but
  // no test can depend on a measured size.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // mockReset drops the implementation together with the recorded calls, so it has to be installed
  // again afterwards. The wrapper looks up answer at the time of each request, which lets a test
  // assign it after this hook has run.
  rest.mockReset();
  rest.mockImplementation(((call: Call) => answer(call)) as never);
});
afterEach(() => {
  // Unmounting comes first, so that views are torn down while the stubbed globals are still in
  // place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the header texts', () => {
  // Both contacts carry a department and a company, so each row proves which one is picked: type
  // 'bound' gives 'Sales', no type gives 'Acme'. The second row also shows that a missing last
  // name leaves no trailing space.
  it.each([
    ['a colleague shows the department', { firstName: 'Eva', lastName: 'Ek', type: 'bound', department: 'Sales', companyName: 'Acme' }, ['Eva Ek', 'Sales']],
    ['an outside contact shows the company', { firstName: 'Eva', companyName: 'Acme', department: 'Sales' }, ['Eva', 'Acme']],
    ['no contact gives nothing', undefined, []],
  ])('%s', (_name, contact, parts) => {
    // The helper takes an immutable record, hence fromJS; undefined is passed on as it is to cover
    // a ticket without a contact.
    expect(subtitleContactParts(contact ? fromJS(contact) : undefined)).toEqual(parts);
  });

  // The isNumber flag does not simply mean that the text looks like a number: 'Anonymous visitor'
  // from a call is expected to have it, while the e-mail address is not.
  it.each([
    ['a phone number of the own country reads nationally', '+46701234567', 'whatsapp', { text: '070-123 45 67', isNumber: true }],
    ['an e-mail address is left as written', 'kund@example.com', 'email', { text: 'kund@example.com', isNumber: false }],
    ['a text that is no number stays', 'Anonymous visitor', 'call', { text: 'Anonymous visitor', isNumber: true }],
    ['nothing for an empty name', '', 'call', undefined],
  ])('%s', (_name, displayName, origin, expected) => {
    const result = formatVisitorIdentifier(displayName, origin, 'SE');
    // The pattern accepts any single character, or none, after 070, and an optional space between
    // the later groups, so '070-123 45 67' and '0701234567' both pass.
    if (expected?.text === '070-123 45 67') expect(result?.text).toMatch(/^070.?123 ?45 ?67$/);
    else expect(result).toEqual(expected);
  });

  it('has no call button for an e-mail ticket, shows "No subject" lighter, and disables buttons without permissions', async () => {
    // The empty subject brings out the replacement text. The origin given here replaces the
    // default call origin, which makes this an e-mail ticket.
    await renderWith(<TicketHeader ticketKey="ticket-1" />, { tickets: [ticket('ticket-1', { subject: '', origin: { DTOSubtype: 'email', visitorDisplayName: 'kund@example.com' } })] });
    const subject = screen.getByText('No subject');
    expect(subject.className).toContain('text-gray-400');
    expect(document.querySelector('[data-test-id="ticket-header-subtitle"]')?.textContent).toBe('kund@example.com');
    // Covers two kinds of call control: the exact id, and any id that begins with
    // 'call-or-transfer'.
    expect(document.querySelector('[data-test-id="call-button"], [data-test-id^="call-or-transfer"]')).toBeNull();
    const status = document.querySelector('[data-test-id="ticket-header-status"]') as HTMLButtonElement;
    const assignee = document.querySelector('[data-test-id="ticket-header-assignee"]') as HTMLButtonElement;
    // The default viewerPermissions object is empty, which is why both controls are expected to be
    // disabled although the own extension is the assignee.
    expect(status.disabled).toBe(true);
    expect(assignee.disabled).toBe(true);
  });
});

describe('sender names', () => {
  // Builds the slice content under which a message is found by ticket key and then event key. The
  // default subtype applies when a row passes undefined, so just the e-mail row names its own.
  const events = (senderData: Record<string, unknown>, DTOSubtype = 'OmniSmsNoteTicketEvent') => ({ ticketEvents: { dataStatic: { 'ticket-1': { 'event-1': { key: 'event-1', DTOSubtype, senderData } } } } });
  // The e-mail row uses a sender shaped like a phone number on purpose: it must stay
  // '+46701234567' and not be formatted as a number.
  it.each([
    ['the own extension is "You"', { sender: ownKey, senderType: 'ACCOUNT' }, undefined, 'You'],
    ['a system event is the welcome message', { sender: 'system', senderType: 'SYSTEM' }, undefined, 'Welcome message'],
    ['an e-mail sender is the address as written', { sender: '+46701234567', senderType: 'EXTERNAL' }, 'OmniEmailMessageTicketEvent', '+46701234567'],
    ['a hidden caller', { sender: 'anonymous', senderType: 'OTHER' }, undefined, 'Hidden number'],
  ])('%s', async (_name, senderData, subtype, text) => {
    const { openModal } = await renderWith(<MessageSenderName ticketKey="ticket-1" messageKey="event-1" />, { tickets: [ticket('ticket-1')], extra: events(senderData, subtype) });
    // Compares the whole body, so any extra text around the name fails the test too.
    expect(document.body.textContent).toBe(text);
    // Just the account row has a button to click, and it must open the contact by extension key,
    // not by the shown name.
    if (senderData.senderType === 'ACCOUNT') {
      fireEvent.click(screen.getByRole('button'));
      expect(openModal).toHaveBeenCalledWith('contactModal', { extensionKey: ownKey });
    }
  });
});

describe('the ticket page', () => {
  // The ticket is seeded in the store, so the view has something to show while the request runs; a
  // refusal must still win over that copy.
  it.each([403, 404])('shows the no-access view for a %s, also over a ticket still in the store', async (status) => {
    answer = () => Promise.reject(refusal(status));
    // The route pattern is what supplies ticketKey to the page from the path '/tickets/ticket-1'.
    await renderWith(
      <Routes>
        <Route path="/tickets/:ticketKey" element={<TicketPage />} />
      </Routes>,
      { tickets: [ticket('ticket-1')], path: '/tickets/ticket-1' },
    );
    // The rejection arrives after the first render, so the absence of the page is checked only
    // once the no-access view has appeared.
    await vi.waitFor(() => expect(document.querySelector('[data-test-id="ticket-no-access"]')).not.toBeNull());
    expect(document.querySelector('[data-test-id="ticket-page"]')).toBeNull();
  });

  // Zero and undefined differ: 0 is written as '0', an unknown count gives no text. The cap starts
  // above 99, so 99 stays '99' and 100 becomes '99+'.
  it.each([
    [undefined, undefined],
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('writes a related count of %s as %s', (count, text) => {
    expect(relatedCountText(count)).toBe(text);
  });
});

describe('the contact card', () => {
  // The rows go from the least to the most known about a contact: an address alone, a number
  // alone, then a name. In the last row the visitor number is also present, and the name must take
  // its place.
  it.each([
    ['an e-mail ticket whose contact has only an address shows the address', { DTOSubtype: 'email', visitorDisplayName: 'kund@example.com' }, { key: 'thirdpartycontact-1', email: 'kund@example.com' }, 'kund@example.com'],
    ['a WhatsApp ticket without a contact name shows the formatted visitor number', { DTOSubtype: 'whatsapp', visitorDisplayName: '+46709876543', visitorId: { number: '+46709876543', type: 'number' } }, { key: 'thirdpartycontact-2' }, '070-987 65 43'],
    ['a named contact shows the name, not the display name', { DTOSubtype: 'call', visitorDisplayName: '+46709876543', visitorId: { number: '+46709876543' } }, { key: 'contact-77', firstName: 'Kim', lastName: 'Kund' }, 'Kim Kund'],
  ])('%s', async (_name, origin, visitorDetails, title) => {
    // With every request failing, the title can come from nothing but the visitorDetails and
    // origin seeded on the ticket.
    answer = () => Promise.reject(new Error('offline'));
    await renderWith(<TicketContactTab ticketKey="ticket-1" />, { tickets: [ticket('ticket-1', { origin, visitorDetails })] });
    expect(document.querySelector('[data-test-id="ticket-contact-title"]')?.textContent).toContain(title);
  });

  it('reads the contact and its edit form from the service, and keeps the ticket copy when both fail', async () => {
    answer = () => Promise.reject(refusal(404));
    await renderWith(<TicketContactTab ticketKey="ticket-1" />, { tickets: [ticket('ticket-1', { visitorDetails: { key: 'contact-77', firstName: 'Kim' } })] });
    // Two requests mention the contact's key, one for the contact and one for its edit form.
    // Waiting for both makes sure they were really sent before the title is checked.
    await vi.waitFor(() => expect(calls('GET').map((call) => call.path).filter((path) => path.includes('contact-77'))).toHaveLength(2));
    expect(document.querySelector('[data-test-id="ticket-contact-title"]')?.textContent).toContain('Kim');
  });
});

describe('the intro gate', () => {
  it('shows an empty pane when the service has tickets', async () => {
    // Any path but the ticket list is rejected.
    answer = (call) => (call.path === '/v2/tickets' ? Promise.resolve([ticket('ticket-1')]) : Promise.reject(new Error('unexpected')));
    await renderWith(<TicketsIntroGate />);
    await vi.waitFor(() => expect(calls('GET').some((call) => call.path === '/v2/tickets')).toBe(true));
    // The wait above ends as soon as the request is sent. This empty act lets the reply reach the
    // view; without it, the intro could be missing merely because nothing had loaded yet.
    await act(async () => undefined);
    expect(document.querySelector('[data-test-id="tickets-intro"]')).toBeNull();
    expect(document.querySelector('[data-test-id="tickets-empty-pane"]')).not.toBeNull();
  });

  // The comparison is case-sensitive, which keeps the two leads apart: the administrator's text
  // contains 'wow your customers' with a small w, so it would not satisfy the user's row.
  it.each([
    ['a user', false, 'Wow your customers with fast, collaborative support', true],
    ['an administrator', true, 'Empower your agents and wow your customers with fast, collaborative support', false],
  ])('words the introduction for %s without tickets', async (_name, admin, lead, asksAdministrator) => {
    answer = (call) => (call.path === '/v2/tickets' ? Promise.resolve([]) : Promise.reject(new Error('unexpected')));
    await renderWith(<TicketsIntroGate />, { admin });
    // Before the intro appears the text is undefined; the fallback to '' makes the check fail
    // cleanly and be tried again.
    await vi.waitFor(() => expect(document.querySelector('[data-test-id="tickets-intro"]')?.textContent ?? '').toContain(lead));
    expect(document.body.textContent?.includes('Reach out to your administrator')).toBe(asksAdministrator);
  });

  it.each([
    ['the maker', 'branding-1', true],
    ['another brand', 'branding-2', false],
  ])('links the help article only in the edition of %s, and opens the preview full-window', async (_name, key, linked) => {
    // The brand is shared module state, not part of the store, so a fresh render does not undo it.
    // The finally block sets it back to null even when a check throws, so that later tests do not
    // inherit it.
    setApiBrandConfig({ key });
    try {
      // Renders the introduction without its gate, so no ticket list has to be answered first.
      const { store } = await renderWith(<TicketsIntro messageIsAdaptedToNonAdminUser={false} />);
      expect(document.querySelector('[data-test-id="tickets-intro-read-more"]') !== null).toBe(linked);
      fireEvent.click(document.querySelector('[data-test-id="tickets-intro-preview"]') as HTMLElement);
      // The click hands the image to the chats slice. Comparing with the rendered src avoids tying
      // the test to a file name.
      expect(store.getState().chats.get('previewImage')).toBe(document.querySelector('[data-test-id="tickets-intro-preview"] img')?.getAttribute('src'));
    } finally {
      setApiBrandConfig(null);
    }
  });
});

describe('the detail editors', () => {
  // The number is put in front of the same word for every count, hence '1 members'. A visibility
  // such as 'secret', which is neither restricted nor private here, reads as unknown.
  it.each([
    ['restricted', 3, '3 members, general access read only'],
    ['private', 1, '1 members, general access off'],
    ['secret', 2, '2 members, general access unknown'],
  ])('summarises %s access with %s members', async (visibility, count, text) => {
    // Takes the first count keys, so 2 gives extension-1 and extension-2, and replaces the default
    // single member.
    const members = ['extension-1', 'extension-2', 'extension-3'].slice(0, count);
    await renderWith(<TicketAccessSummary ticketKey="ticket-1" />, { tickets: [ticket('ticket-1', { visibility, members })] });
    expect(document.querySelector('[data-test-id="ticket-access-summary"]')?.textContent).toBe(text);
  });

  it('shows the pending state until the change settles, then the stored one after a failure', async () => {
    let settle: (value: unknown) => void = () => undefined;
    // The promise for the PATCH stays open and its reject function is kept in settle, so the test
    // decides when the change fails and can look at the view before that.
    answer = (call) => (call.method === 'PATCH' ? new Promise((_resolve, reject) => (settle = reject)) : Promise.reject(new Error('no')));
    await renderWith(<TicketStatusSelect ticketKey="ticket-1" contextForSegment="ticket details overview" />, { tickets: [ticket('ticket-1', { viewerPermissions: { setState: true } })] });
    // Looks the control up again on each use, so a check never reads an element that a later
    // render has replaced.
    const select = () => document.querySelector('[data-test-id="ticket-status-select"]') as HTMLButtonElement;
    fireEvent.click(select());
    fireEvent.click(await vi.waitFor(() => document.querySelector('[data-test-id="ticket-status-select-option-closed"]') as HTMLElement));
    // The PATCH has not settled at this point, so 'Closed' can come only from the pending change
    // and not from a reply.
    await vi.waitFor(() => expect(select().textContent).toContain('Closed'));
    expect(calls('PATCH')).toHaveLength(1);
    // Failing inside act lets the resulting updates finish. The stored state was 'open'
    // throughout, so the control has to return to it.
    await act(async () => settle(refusal(500)));
    await vi.waitFor(() => expect(select().textContent).toContain('Open'));
  });

  // The expected order 'super', 'Support' differs from the order of the list below, and agrees
  // with alphabetical order that ignores case. 'Billing' is the applied tag, so typing it offers
  // no match and is reported as applied, not as available.
  it.each([
    ['sup matches by prefix in any case', 'sup', ['super', 'Support'], false, false],
    ['an applied label is already applied', 'Billing', [], true, false],
    ['an available exact label', 'Support', ['Support'], false, true],
  ])('%s', (_name, typed, matching, alreadyApplied, exactAvailable) => {
    const all = [
      { key: 't1', label: 'Support' },
      { key: 't2', label: 'super' },
      { key: 't3', label: 'backup' },
      { key: 't4', label: 'Billing' },
    ];
    const choices = tagChoices(all, [all[3]], typed);
    expect(choices.matching.map((tag) => tag.label)).toEqual(matching);
    expect([choices.alreadyApplied, choices.exactAvailable]).toEqual([alreadyApplied, exactAvailable]);
  });

  it('removes the last tag with Backspace and is read-only without editTags', async () => {
    answer = (call) => (call.path === '/v2/tickets/tags' ? Promise.resolve([{ key: 't1', label: 'Billing' }]) : call.method === 'DELETE' ? Promise.resolve({}) : Promise.reject(new Error('no')));
    // Two tags are seeded in order, so that Backspace has a last one, t2, to pick.
    const tags = { metadata: { perTicket: { 'ticket-1': { tagsData: { t1: { key: 't1', label: 'Billing' }, t2: { key: 't2', label: 'VIP' } } } } } };
    const { view } = await renderWith(<TicketTagsEditor ticketKey="ticket-1" />, { tickets: [ticket('ticket-1', { viewerPermissions: { editTags: true } })], extra: tags });
    const input = document.querySelector('[data-test-id="ticket-tags-input"]') as HTMLInputElement;
    fireEvent.focus(input);
    // Nothing has been typed, so the key acts on the tags and not on text.
    fireEvent.keyDown(input, { key: 'Backspace' });
    await vi.waitFor(() => expect(calls('DELETE').map((call) => call.path)).toEqual([expect.stringMatching(/ticket-1\/tags\/t2$/)]));
    // The queries below search the whole document, so the first editor has to be gone or its input
    // would still be found.
    view.unmount();
    // The same tags with default permissions: without editTags there is neither an input nor a
    // button on a tag.
    await renderWith(<TicketTagsEditor ticketKey="ticket-1" />, { tickets: [ticket('ticket-1')], extra: tags });
    expect(document.querySelector('[data-test-id="ticket-tags-input"]')).toBeNull();
    expect(document.querySelectorAll('[data-test-id="ticket-tag"] button')).toHaveLength(0);
  });

  it('Enter adds the typed tag: a bad label says why and sends nothing, a refusal keeps the text with its reason, a known label in other case reuses its tag', async () => {
    const posted: string[] = [];
    // One handler serves both halves of the test; setting this to false later turns the refusal
    // into a success without replacing the handler.
    let refuse = true;
    answer = (call) => {
      if (call.path === '/v2/tickets/tags') return Promise.resolve([{ key: 't1', label: 'Billing' }]);
      if (call.method !== 'POST') return Promise.reject(new Error('no'));
      // The body is recorded before the reply is chosen, so refused requests count as well.
      posted.push(call.data ?? '');
      if (refuse) return Promise.reject(new RestError({ method: 'POST', path: '/v2/tickets/ticket-1/tags' }, 400, 'client', 'label must match format'));
      return Promise.resolve(ticket('ticket-1', { viewerPermissions: { editTags: true }, tags: [{ key: 't1', label: 'Billing' }] }));
    };
    await renderWith(<TicketTagsEditor ticketKey="ticket-1" />, { tickets: [ticket('ticket-1', { viewerPermissions: { editTags: true } })], extra: { metadata: { allTags: { t1: { key: 't1', label: 'Billing' } } } } });
    const input = document.querySelector('[data-test-id="ticket-tags-input"]') as HTMLInputElement;
    fireEvent.focus(input);
    for (const [typed, reason] of [
      ['x'.repeat(61), 'At most 60 characters'],
      ['y'.repeat(5000), 'At most 60 characters'],
    ]) {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.keyDown(input, { key: 'Enter' });
      // Read without waiting: the reason comes from a check in the editor itself, not from a
      // reply.
      expect(screen.getByRole('alert').textContent).toBe(reason);
      expect(input.value).toBe(typed);
    }
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Holds for both long labels and for the blank one, since none of the three may have posted
    // anything.
    expect(posted).toEqual([]);

    // This label passes the editor's own check, so it is sent and it is the service that refuses
    // it.
    fireEvent.change(input, { target: { value: 'Urgent 🔥' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The message of the RestError is shown after 'Not saved: ', and the text stays in the input
    // so it can be corrected.
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Not saved: label must match format'));
    expect(input.value).toBe('Urgent 🔥');
    expect(JSON.parse(posted[0]!)).toEqual({ label: 'Urgent 🔥' });

    refuse = false;
    // Spaces around it and a small b: trimmed and compared without case, it equals the known
    // 'Billing', so the request carries the key t1 and no new label.
    fireEvent.change(input, { target: { value: ' billing ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // The input is cleared after the reply, which comes later than the request counted above.
    await vi.waitFor(() => expect(input.value).toBe(''));
    expect(JSON.parse(posted[1]!)).toEqual({ key: 't1' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the contact fields', () => {
  // Follows the path one key at a time through plain objects. A missing step gives undefined and
  // the rest of the path stays undefined, so reading ['mobile', 'number'] from {} does not throw.
  const read = (record: Record<string, unknown>) => (path: readonly string[]) => path.reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
  it('sorts an editable form by the fixed key order, not the form order, and puts unknown fields last', () => {
    // The ranks are companyName 3, shoe size 10, keywords 9 and mobile 1, so the result runs 1, 3,
    // 9, 10. firstName is left out by the builder, the lower-case 'number' type shows that case
    // does not matter, and fields without a label are accepted.
    const form: Array<[string, Record<string, unknown>]> = [
      ['companyName', { fieldType: 'BASIC_STRING', value: 'Acme', label: 'Company' }],
      ['shoe size', { fieldType: 'BASIC_STRING', value: '42' }],
      ['keywords', { fieldType: 'BASIC_STRING', value: 'vip' }],
      ['mobile', { fieldType: 'number', number: { number: '+46701234567' }, label: 'Mobile' }],
      ['firstName', { fieldType: 'BASIC_STRING', value: 'Eva' }],
    ];
    const fields = buildContactFields({ read: read({}), editableFields: form.map(([name, field]) => [name, read(field)]), email: '', countryCode: 'SE' });
    expect(fields.map((field) => field.key)).toEqual(['mobile', 'companyName', 'keywords', 'shoe size']);
  });

  // The contact and the e-mail are empty, so the visitor's number is the one possible source of a
  // row. The last two rows are stopped for different reasons: one by the number's text, the other
  // by its type.
  it.each([
    ['a WhatsApp contact without numbers shows the visitor under Mobile', '+46701234567', undefined, ['mobile']],
    ['an anonymous caller shows no number row', 'anonymous', undefined, []],
    ['a technical number is not shown', '+46701234567', 'technical_number', []],
  ])('%s', (_name, visitorNumber, visitorNumberType, keys) => {
    // Leaving out editableFields selects the fixed list, the path where the visitor's number is
    // considered.
    const fields = buildContactFields({ read: read({}), visitorNumber, visitorNumberType, email: '', countryCode: 'SE' });
    expect(fields.map((field) => field.key)).toEqual(keys);
  });
});
