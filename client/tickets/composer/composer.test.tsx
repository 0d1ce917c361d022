/*
 * Exercises the composer's rules as plain functions, and the composer, its send button and its
 * dialogs as rendered components on a real test store. Each rendered case goes through
 * `renderWith`, which seeds one ticket and returns the store and the modal spies. Requests end in
 * a mocked `restCall` that asks the shared variable `answer`, so a case sets `answer` before the
 * request it cares about and afterwards reads what was posted through `sent` and `bodyOf`. The
 * hooks around each case reset that variable, the mock and the stored drafts, which keeps cases
 * independent of their order.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkIdentity } from '../../core/session/identity';
import { ActionType } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { SuggestedTagsModal, TicketSummaryModal } from '../assistant/AssistantDialogs';
import { TicketAttachmentNotAllowedModal } from './components/TicketAttachmentNotAllowedModal';
import { attachmentRefusal, recipientsSummaryText } from './composerRules';
import { adjustMentionsAfterEdit, extractMentionQuery, insertMention, mentionRows } from './mentions';
import { TicketReplyComposer } from './TicketReplyComposer';
import { TicketSendButton } from './components/TicketSendButton';

// The components mark their elements with `data-test-id`, while Testing Library looks for
// `data-testid` by default; without this the `ByTestId` queries find nothing.
configure({ testIdAttribute: 'data-test-id' });
// Only `restCall` is replaced; the module's other exports stay real. Vitest hoists this call above
// the imports, so the composer gets the mock as well.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);
type Call = { method: string; path: string; data?: string };
/**
 * Replaced by a case to play the service. It is looked up at each request, so a new function also
 * takes effect for a component that is already rendered.
 */
let answer: (call: Call) => Promise<unknown> = () => Promise.resolve({});
/**
 * The requests made so far with this method, in order. The path is compared by its ending, so a
 * case need not know what comes before "/notes"; without a path, every request of the method
 * counts.
 */
const sent = (method: string, path?: string) => rest.mock.calls.map(([call]) => call as Call).filter((call) => call.method === method && (!path || call.path.endsWith(path)));

const colleagues = [
  { key: ownKey, chatUserKey: 'chat-100', contact: { key: 'contact-100', firstName: 'Erik', lastName: 'Ek' } },
  { key: 'extension-101', chatUserKey: 'chat-101', contact: { key: 'contact-101', firstName: 'Anna', lastName: 'Berg' } },
  { key: 'extension-102', chatUserKey: 'chat-102', contact: { key: 'contact-102', firstName: 'Ann', lastName: 'Smith' } },
  { key: 'extension-103', chatUserKey: 'chat-103', contact: { key: 'contact-103', firstName: 'Bo', lastName: 'Dahl' } },
];

const allPermissions = { reply: true, addInternalNote: true, assign: true };
/**
 * By default an open, private call ticket assigned to the user, with Anna as the other member.
 * `fields` replaces whole top-level values: passing `origin` swaps the complete object rather than
 * merging into it.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({ key: 'ticket-1', state: 'open', assignee: ownKey, members: [ownKey, 'extension-101'], visibility: 'private', viewerPermissions: allPermissions, origin: { DTOSubtype: 'call' }, ...fields });

/**
 * Renders a node within the providers the composer needs. The node must use the key "ticket-1",
 * the only ticket seeded here.
 */
async function renderWith(node: ReactNode, { fields = {}, flags = [] as string[], restrictions }: { fields?: Record<string, unknown>; flags?: string[]; restrictions?: unknown[] } = {}) {
  const base = signedIn({ type: ActionType.RESULT_EXTENSIONS, data: colleagues, contact: true } as never);
  // The tickets slice is an Immutable structure, so the plain ticket is converted before it is
  // merged into the signed-in state.
  const seeded = { ...base, tickets: base.tickets.mergeDeep(fromJS({ ticketsData: { byKey: { 'ticket-1': ticket(fields) } } })) } as RootState;
  const store = testStore({ state: seeded });
  store.dispatch({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: flags.map((feature) => ({ feature, enabled: true })) } as never);
  // Leaving `restrictions` out and passing an empty list are different: the first never
  // dispatches, the second tells the store that restrictions arrived and there are none.
  if (restrictions) store.dispatch({ type: ActionType.SET_TICKET_ATTACHMENT_SEND_RESTRICTIONS, data: restrictions } as never);
  // Uses the real English texts, so the expected strings in the cases are what a user reads, and
  // rewording a translation can fail them.
  const i18n = await createTestTranslator('en', en);
  const openModal = vi.fn();
  const closeModal = vi.fn();
  // Retries are off so that a failing query reports its error at once instead of after the
  // library's repeated attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <AppContext.Provider value={{ i18n }}>
          <ModalContext.Provider value={{ openModal, closeModal }}>
            <MemoryRouter>{node}</MemoryRouter>
          </ModalContext.Provider>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { view, store, openModal, closeModal };
}

/**
 * Looked up anew at each use, since a remount would leave a kept element stale.
 */
const field = () => screen.getByTestId('ticket-composer-input') as HTMLTextAreaElement;
/**
 * Sets the whole text rather than adding to it, with the caret at its end. The caret matters: the
 * mention query is read from the text before it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text, selectionStart: text.length } });
const bodyOf = (call: Call) => JSON.parse(call.data ?? '{}') as Record<string, unknown>;

// `localStorage` is cleared before anything renders, because a composer picks up a stored draft
// when it mounts.
beforeEach(() => {
  // Drafts are kept in the storage as typed; each case starts without.
  localStorage.clear();
  // The mention picker's virtual rows need a height to draw in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  // Its methods do nothing, so observers can be created and no size change is ever reported.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  answer = () => Promise.resolve({});
  rest.mockReset();
  // Has to follow `mockReset`, which drops implementations along with recorded calls. The wrapper
  // looks up `answer` when called; passing `answer` itself would fix the default for the whole
  // case.
  rest.mockImplementation(((call: Call) => answer(call)) as never);
});
// Unmounts first, while the stubbed `ResizeObserver` and the mocks are still there for the
// components' own clean-up.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('mention rules', () => {
  it.each([
    ['@an', '@an'],
    ['hello @an', '@an'],
    ['hello @Ann Sm', '@Ann Sm'],
    ['@Ann ', '@Ann '],
    ['@Ann Smith ', ''],
    ['x@an', ''],
    ['@', '@'],
    ['hi @Åsa', ''],
    ['no mention', ''],
  ])('%j asks for %j', (before, query) => expect(extractMentionQuery(before)).toBe(query));

  // `start` is the position of the "@": "Hello " takes up 0 to 5, so the mention begins at 6.
  const anna = { extensionKey: 'extension-101', name: 'Anna Berg', start: 6 };
  // The cursor is where it stands after the edit. A comma typed at 5 leaves it at 6 and moves the
  // mention from 6 to 7. Typing behind the name changes no position. Once a letter of the name is
  // gone, the text no longer names the person and the mention is dropped.
  it.each([
    ['typing before a mention moves it', 'Hello @Anna Berg', 'Hello, @Anna Berg', 6, [{ ...anna, start: 7 }]],
    ['typing after it keeps it', 'Hello @Anna Berg', 'Hello @Anna Berg!', 17, [anna]],
    ['a letter taken out of the name drops it', 'Hello @Anna Berg', 'Hello @Ana Berg', 9, []],
  ])('%s', (_name, before, after, cursor, expected) => expect(adjustMentionsAfterEdit([anna], before, after, cursor)).toEqual(expected));

  it('inserts at the caret, keeps the text after it and shifts later mentions', () => {
    const later = { extensionKey: 'extension-103', name: 'Bo Dahl', start: 8 };
    const result = insertMention('Hi @an and @Bo Dahl', 6, [{ ...later, start: 11 }], 'Anna Berg', 'extension-101');
    expect(result.text).toBe('Hi @Anna Berg  and @Bo Dahl');
    expect(result.caret).toBe(14);
    // The new mention is appended after the existing ones: the list is not sorted by position,
    // although this one stands earlier in the text.
    expect(result.mentions).toEqual([{ ...later, start: 19 }, { extensionKey: 'extension-101', name: 'Anna Berg', start: 3 }]);
  });

  // Keys are numbered from 0 in each call, so two groups built this way would share keys; the
  // second group below gets a suffix for that reason.
  const people = (names: string[]) => names.map((name, at) => ({ extensionKey: `extension-${at}`, displayName: name }));
  it('shows headings only when both groups have candidates, and drops a group without matches', () => {
    const members = people(['Anna Berg']);
    const others = people(['Ann Smith', 'Bo Dahl']).map((each) => ({ ...each, extensionKey: `${each.extensionKey}-other` }));
    // One group alone needs no heading to tell it apart, so the only row is the person.
    expect(mentionRows(members, [], '@an').map((row) => row.kind)).toEqual(['mentionee']);
    expect(mentionRows(members, others, '@an').map((row) => (row.kind === 'heading' ? row.labelKey : row.displayName))).toEqual([
      'tickets.ticket.ticket_members',
      'Anna Berg',
      'tickets.ticket.other_colleagues',
      'Ann Smith',
    ]);
    expect(mentionRows(members, others, '@da').map((row) => (row.kind === 'heading' ? row.labelKey : row.displayName))).toEqual(['tickets.ticket.other_colleagues', 'Bo Dahl']);
    // The `false` is the heading row, which has no display name to compare.
    expect(mentionRows(members, others, '@Ann Sm').map((row) => row.kind === 'mentionee' && row.displayName)).toEqual([false, 'Ann Smith']);
    // An empty query means no mention is being typed, which differs from a bare "@": nothing is
    // offered at all.
    expect(mentionRows(members, others, '')).toEqual([]);
  });
});

describe('attachment and recipient rules', () => {
  const mb = 1_048_576;
  // A single entry that covers any type, so only its limit of 10 MB can refuse a file.
  const wildcard = { allowed: new Map([['*/*', 10 * mb]]) };
  it.each([
    ['a 25 MB PDF over the wildcard limit', { type: 'application/pdf', size: 25 * mb }, 'reply_external', wildcard, 'file_size_exceeded'],
    ['any file under the wildcard limit', { type: 'application/zip', size: mb }, 'reply_external', wildcard, undefined],
    ['no rules: the default limit', { type: 'application/pdf', size: 20_971_521 }, 'reply_external', undefined, 'file_size_exceeded'],
    ['a blocked type on a reply', { type: 'video/mp4', size: 10 }, 'reply_external', { blocked: ['video/mp4'] }, 'file_type_not_allowed'],
    ['a blocked type on a note: only size counts', { type: 'video/mp4', size: 10 }, 'internal', { blocked: ['video/mp4'] }, undefined],
    ['a type the allowed map lacks', { type: 'image/gif', size: 10 }, 'reply_external', { allowed: new Map([['image/png', mb]]) }, 'file_type_not_allowed'],
    ['a type with its own limit', { type: 'image/png', size: 2 * mb }, 'reply_external', { allowed: new Map([['image/png', mb], ['*/*', 50 * mb]]) }, 'file_size_exceeded'],
  ] as const)('%s', (_name, file, tab, rules, reason) => expect(attachmentRefusal(file, tab, rules as never)).toBe(reason));

  // A single recipient is shown by address, or by name when the address is empty, with the copies
  // counted behind. With several direct recipients only the total is given: two and one copy read
  // as 3. Nobody at all gives undefined, not an empty sentence.
  it.each([
    [[], [], undefined],
    [[], [{ address: 'a@x.se' }, { address: 'b@x.se' }], 'Replying to 2 CC recipients'],
    [[{ name: 'Kund', address: 'kund@x.se' }], [], 'Replying to kund@x.se'],
    [[{ name: 'Kund', address: '' }], [], 'Replying to Kund'],
    [[{ address: 'kund@x.se' }], [{ address: 'a@x.se' }, { address: 'b@x.se' }], 'Replying to kund@x.se +2 CC'],
    [[{ address: 'a@x.se' }, { address: 'b@x.se' }], [{ address: 'c@x.se' }], 'Replying to 3 recipients'],
  ])('to %j and cc %j read %j', async (toRecipients, ccRecipients, text) => {
    const i18n = await createTestTranslator('en', en);
    expect(recipientsSummaryText({ toRecipients, ccRecipients }, (key, options) => i18n.t(key, options))).toBe(text);
  });
});

describe('the reply composer', () => {
  // The default ticket comes from a call, so no origin is passed here.
  it('a call ticket opens on the note; Enter breaks the line, Ctrl+Enter sends the text without trailing blanks', async () => {
    answer = (call) => Promise.resolve(call.path.endsWith('/notes') ? { key: 'event-1', DTOSubtype: 'OmniInternalNoteTicketEvent', message: 'x' } : {});
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />);
    expect(screen.getByTestId('ticket-composer').dataset.tab).toBe('internal');
    type('  Call back tomorrow \n\n');
    fireEvent.keyDown(field(), { key: 'Enter' });
    // `fireEvent` does not insert the line break a browser would, so what is checked is that a
    // plain Enter posts nothing.
    expect(sent('POST', '/notes')).toHaveLength(0);
    // The asynchronous `act` lets the answer to the request settle before the next line looks at
    // the field. `void` drops the boolean that `fireEvent` returns.
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true }));
    // Only the end is trimmed: the two leading blanks are sent as typed, while the last blank and
    // both line breaks are gone.
    expect(bodyOf(sent('POST', '/notes')[0])).toMatchObject({ message: '  Call back tomorrow' });
    expect(field().value).toBe('');
  });

  // Anna is the assignee while the user is a mere member, which is what locks the reply here.
  it('an e-mail ticket opens on the reply; another assignee locks it until unlocked', async () => {
    answer = (call) => Promise.resolve(call.path.endsWith('/email-recipients') ? { toRecipients: [{ address: 'kund@x.se' }], ccRecipients: [{ address: 'a@x.se' }, { address: 'b@x.se' }] } : {});
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'email' }, assignee: 'extension-101' } });
    expect(screen.getByTestId('ticket-composer').dataset.tab).toBe('reply_external');
    expect(field().placeholder).toBe('Assigned to Anna B. Unlock to reply anyway');
    // `fireEvent.change` gets past `readOnly`, so the value staying empty shows that the composer
    // itself turns the text away, not just the browser.
    type('Hej');
    expect(field().value).toBe('');
    expect(screen.queryByTestId('reply-recipients-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('ticket-composer-unlock'));
    type('Hej');
    expect(field().value).toBe('Hej');
    // The summary depends on the answer to the recipients request, so it is awaited. One direct
    // recipient and two copies give "+2 CC".
    expect((await screen.findByTestId('reply-recipients-summary')).textContent).toContain('Replying to kund@x.se +2 CC');
  });

  it('a click into an unassigned ticket’s reply assigns it to the writer', async () => {
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'email' }, assignee: 'unassigned' } });
    expect(field().placeholder).toBe(en['tickets.input.assign_and_reply']);
    // Mouse-down rather than click, because assigning hangs on the field's `onMouseDown`.
    await act(async () => void fireEvent.mouseDown(field()));
    expect(bodyOf(sent('PATCH')[0])).toMatchObject({ assignee: ownKey });
  });

  it('an inactive WhatsApp ticket offers the template, disabled until the ticket is the writer’s', async () => {
    // 86,460,000 ms is 24 hours and one minute, just past the 24 hours within which WhatsApp takes
    // free-form replies after the customer's last message.
    const old = { key: 'in-1', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', direction: 'INCOMING', timeStamp: new Date(Date.now() - 86_460_000).toISOString() };
    const { store } = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' }, assignee: 'extension-101' } });
    // Until the ticket's events are in the store it is not known whether the conversation is
    // inactive, so the composer stays covered.
    expect(screen.getByTestId('ticket-composer-loading')).toBeTruthy();
    act(() => void store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [old] } as never));
    expect((screen.getByTestId('ticket-composer-template') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('ticket-composer-send')).toBeNull();
    fireEvent.click(screen.getByTestId('ticket-composer-unlock'));
    expect((screen.getByTestId('ticket-composer-template') as HTMLButtonElement).disabled).toBe(false);
    // Unlocking only overrides the assignee. The conversation remains inactive, so the field still
    // shows the inactivity text and the template is the way to reply.
    expect(field().placeholder).toBe(en['tickets.locked_inactivity']);
  });

  it('mentions: members and others on a shared ticket, arrows and Enter pick, and the note carries the styling', async () => {
    answer = (call) => Promise.resolve(call.path.endsWith('/notes') ? { key: 'event-1' } : {});
    // A public ticket lets colleagues outside the members be mentioned, which brings in the second
    // group and both headings.
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { visibility: 'public' } });
    type('Ask @an');
    const picker = screen.getByTestId('ticket-mention-picker');
    expect(picker?.textContent).toContain('Ticket members');
    expect(picker?.textContent).toContain('Other colleagues');
    expect(picker?.textContent).not.toContain('Erik Ek');
    // The rows are heading, Anna Berg, heading, Ann Smith. The two presses end on Ann Smith, so a
    // heading does not count as something to pick.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // While the picker is open, Enter picks instead of breaking the line, and the name is followed
    // by a blank so that writing can go on.
    expect(field().value).toBe('Ask @Ann Smith ');
    expect(screen.queryByTestId('ticket-mention-picker')).toBeNull();
    // The meta key sends just as Ctrl does in the first case.
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter', metaKey: true }));
    expect(bodyOf(sent('POST', '/notes')[0])).toMatchObject({
      message: 'Ask @Ann Smith',
      stylings: [{ startPosition: 4, length: 10, stylingReference: { stylingType: 'chatuser', chatUser: { key: 'chat-102' } } }],
    });
  });

  // Each text has an open query that matches no colleague. Enter must then neither pick, nor send
  // the note, nor take the typed characters away.
  it.each([['@zz'], ['Call back @nobody'], ['@😀']])('Enter after %j, with nobody to mention, neither sends nor changes the note', async (typed) => {
    answer = (call) => Promise.resolve(call.path.endsWith('/notes') ? { key: 'event-1' } : {});
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { visibility: 'public' } });
    type(typed);
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(field().value).toBe(typed);
    expect(sent('POST', '/notes')).toEqual([]);
  });

  it('a private ticket offers only its members, without headings; Escape closes the picker', async () => {
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />);
    // A bare "@" is already a query and lists everybody who may be mentioned, here the other
    // member. With a single group there is no heading.
    type('@');
    const picker = screen.getByTestId('ticket-mention-picker');
    expect(picker?.textContent).toContain('Anna Berg');
    expect(picker?.textContent).not.toContain('Ticket members');
    expect(picker?.textContent).not.toContain('Bo Dahl');
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(screen.queryByTestId('ticket-mention-picker')).toBeNull();
  });

  it('keeps both texts as drafts of the ticket, and brings them back', async () => {
    const { view, store } = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
    // Even an empty list counts as the events having arrived, which lifts the loading cover. The
    // reply cannot be typed before that.
    act(() => void store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [] } as never));
    type('reply draft');
    fireEvent.click(screen.getByRole('tab', { name: 'Internal note' }));
    type('note draft');
    // The store is read after the composer is gone, so the texts found there do not depend on a
    // mounted field.
    view.unmount();
    // The reply is filed under "external", although its tab is called "reply_external"; the note
    // uses "internal" in both places.
    expect(store.getState().tickets.getIn(['drafts', 'ticket-1', 'external', 'text'])).toBe('reply draft');
    expect(store.getState().tickets.getIn(['drafts', 'ticket-1', 'internal', 'text'])).toBe('note draft');
  });

  it('brings both texts back after a reload, from a fresh store, and forgets them once emptied', async () => {
    const first = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
    act(() => void first.store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [] } as never));
    type('reply before the reload');
    fireEvent.click(screen.getByRole('tab', { name: 'Internal note' }));
    type('note before the reload');
    // The page goes without unmounting: only what was kept as typed is left.
    cleanup();
    // `renderWith` builds a new store and `localStorage` is not cleared within a case, so the
    // texts can come back only from the storage.
    const second = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
    act(() => void second.store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [] } as never));
    fireEvent.click(screen.getByRole('tab', { name: 'Internal note' }));
    expect(field().value).toBe('note before the reload');
    fireEvent.click(screen.getByRole('tab', { name: 'Reply' }));
    expect(field().value).toBe('reply before the reload');
    // Both texts are emptied before the storage is checked: the expectation is that no draft key
    // is left, rather than a key holding empty texts.
    type('');
    fireEvent.click(screen.getByRole('tab', { name: 'Internal note' }));
    type('');
    expect(Object.keys(localStorage).filter((key) => key.startsWith('vyro.ticketReplyDrafts.'))).toEqual([]);
  });

  it('keeps the texts for the user who typed them through a sign-in of theirs, and removes them at another user\'s', async () => {
    // Leaves a stored reply behind and unmounts, so the next render starts with a fresh store and
    // whatever the storage kept.
    const typeAndLeave = async () => {
      const view = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
      act(() => void view.store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [] } as never));
      type('reply kept for its writer');
      cleanup();
    };
    const replyOnReturn = async () => {
      const view = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
      act(() => void view.store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [] } as never));
      // Read before `cleanup`, which takes the field out of the document.
      const text = field().value;
      cleanup();
      return text;
    };
    checkIdentity(ownKey, () => {});
    await typeAndLeave();
    // The same key again stands for the user signing in anew, and the draft survives it.
    checkIdentity(ownKey, () => {});
    expect(await replyOnReturn()).toBe('reply kept for its writer');
    // One sign-in of somebody else is enough to remove the text. Going back to the first user
    // afterwards shows that it was deleted and not just hidden from the other.
    checkIdentity('extension-199', () => {});
    checkIdentity(ownKey, () => {});
    expect(await replyOnReturn()).toBe('');
  });

  it('attachments: none on SMS, a refused type opens the dialog and attaches nothing', async () => {
    // E-mail takes PDF only, so a PNG is refused by type whatever its size.
    const restrictions = [{ channel: 'email', allowedMimetypes: { 'application/pdf': { maxSizeBytes: 1000 } }, blockedMimetypes: [] }];
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { flags: ['SEND_TICKET_ATTACHMENT'], restrictions });
    fireEvent.click(screen.getByRole('tab', { name: 'Reply' }));
    // The default ticket comes from a call and is answered by SMS, so there is no attachment
    // button on its reply even with the feature flag on.
    expect(screen.queryByTestId('ticket-composer-attach')).toBeNull();
    // Without this the first composer would stay in the document, and the `getByTestId` lookups
    // below would find two of each element.
    cleanup();
    const { openModal } = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { flags: ['SEND_TICKET_ATTACHMENT'], restrictions, fields: { origin: { DTOSubtype: 'email' } } });
    const file = new File(['x'], 'photo<b>.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('ticket-composer-file'), { target: { files: [file] } });
    // The dialog gets the extension and the type but not the file's name, so the markup in the
    // name goes no further.
    expect(openModal).toHaveBeenCalledWith('ticketAttachmentNotAllowed', { channel: 'email', fileExtensionUserFriendly: '.png', fileMimeType: 'image/png', reason: 'file_type_not_allowed' });
    expect(screen.queryByTestId('attachment-draft-preview')).toBeNull();
  });

  it('an accepted file shows above the field and can be sent without text', async () => {
    // Plays the two requests of a send with a file: one for the place to upload to, one for the
    // note. The upload itself goes through `fetch`, stubbed below to succeed.
    answer = (call) =>
      Promise.resolve(call.path.endsWith('/upload-url') ? { url: 'http://localhost:3000/upload', path: 'files/a.pdf', isAllowedType: true, isAccepted: true } : call.path.endsWith('/notes') ? { key: 'event-1' } : {});
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 200 }))));
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { flags: ['SEND_TICKET_ATTACHMENT'], restrictions: [] });
    fireEvent.change(screen.getByTestId('ticket-composer-file'), { target: { files: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] } });
    expect((await screen.findByTestId('attachment-draft-preview')).textContent).toContain('a.pdf');
    // Nothing has been typed, so the file alone enables the button.
    expect((screen.getByTestId('ticket-composer-send') as HTMLButtonElement).disabled).toBe(false);
    await act(async () => void fireEvent.click(screen.getByTestId('ticket-composer-send')));
    // The note is posted only after the upload has finished, several promises later, which is why
    // this waits.
    await waitFor(() => expect(sent('POST', '/notes')).toHaveLength(1));
    // The path is the one the service handed out with the upload address, not something made up
    // from the file's name.
    expect(bodyOf(sent('POST', '/notes')[0]).attachments).toEqual([expect.objectContaining({ fileName: 'a.pdf', path: 'files/a.pdf' })]);
  });

  it('a file the service refuses at send brings text and file back and explains why', async () => {
    // The refusal comes with the answer about the upload, at send. Picking the file succeeds
    // before that, since a note checks the size alone.
    answer = (call) => Promise.resolve(call.path.endsWith('/upload-url') ? { isAllowedType: false } : {});
    const { openModal } = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { flags: ['SEND_TICKET_ATTACHMENT'], restrictions: [] });
    fireEvent.change(screen.getByTestId('ticket-composer-file'), { target: { files: [new File(['x'], 'a.exe', { type: 'application/x-msdownload' })] } });
    await screen.findByTestId('attachment-draft-preview');
    type('see file');
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true }));
    await waitFor(() => expect(openModal).toHaveBeenCalledWith('ticketAttachmentNotAllowed', expect.objectContaining({ channel: 'internal', reason: 'file_type_not_allowed', fileExtensionUserFriendly: '.exe' })));
    // Sending must not cost the user any work: on a refusal both the text and the file are in the
    // composer again.
    expect(field().value).toBe('see file');
    expect(screen.getByTestId('attachment-draft-preview')?.textContent).toContain('a.exe');
  });

  it('footer actions only for WhatsApp and e-mail tickets; templates off on the note tab', async () => {
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />);
    // The default call ticket has no footer actions at all, whereas the note tab of a WhatsApp
    // ticket below keeps them and disables the button.
    expect(screen.queryByTestId('ticket-footer-actions')).toBeNull();
    cleanup();
    const { store } = await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
    act(() => void store.dispatch({ type: ActionType.SET_TICKET_EVENTS, ticketKey: 'ticket-1', data: [] } as never));
    expect((screen.getByTestId('ticket-templates-button') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'Internal note' }));
    expect((screen.getByTestId('ticket-templates-button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the send button\'s reply-channel menu', () => {
  // A function, so that each use looks at the present document; the query returns null instead of
  // throwing when there is no menu.
  const trigger = () => screen.queryByRole('button', { name: 'Choose reply channel' });

  // `null` in the last column means that no menu button is expected. "Send WhatsAppDefault" is the
  // row's text and its default mark, which `textContent` joins without a blank. The last row has
  // two possible channels and still no menu, as `multiChannelIsRespected` is false.
  it.each([
    ['a WhatsApp ticket offers WhatsApp, its default, and SMS', 'whatsapp', true, ['Send WhatsAppDefault', 'Send SMS']],
    ['a call ticket has one channel and no menu', 'call', true, null],
    ['an e-mail ticket has no menu', 'email', true, null],
    ['without being asked there is no menu', 'whatsapp', false, null],
  ])('%s', async (_name, origin, respected, items) => {
    await renderWith(
      <TicketSendButton onClickHandler={() => undefined} multiChannelIsRespected={respected} setSelectedChannel={() => undefined} sendIsEnabled ticketKey="ticket-1" />,
      { fields: { origin: { DTOSubtype: origin } } },
    );
    if (items === null) {
      expect(trigger()).toBeNull();
      return;
    }
    fireEvent.click(trigger()!);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(items);
  });

  it('choosing a channel sets it and closes the menu', async () => {
    const setSelectedChannel = vi.fn();
    await renderWith(<TicketSendButton onClickHandler={() => undefined} multiChannelIsRespected setSelectedChannel={setSelectedChannel} sendIsEnabled ticketKey="ticket-1" />, {
      fields: { origin: { DTOSubtype: 'whatsapp' } },
    });
    fireEvent.click(trigger()!);
    fireEvent.click(screen.getByTestId('reply-channel-sms'));
    expect(setSelectedChannel).toHaveBeenCalledWith('sms');
    // Polled because the popover need not have left the document by the time the click returns.
    await expect.poll(() => screen.queryByRole('menuitem')).toBeNull();
  });

  it('the composer does not ask for it: its replies keep the origin\'s channel', async () => {
    await renderWith(<TicketReplyComposer ticketKey="ticket-1" />, { fields: { origin: { DTOSubtype: 'whatsapp' } } });
    expect(screen.getByTestId('ticket-composer-send')).toBeTruthy();
    // A WhatsApp ticket has two channels, so the menu is missing only because the footer passes
    // `multiChannelIsRespected` as false.
    expect(trigger()).toBeNull();
  });
});

describe('the attachment refusal dialog', () => {
  // Limits in bytes: 5,242,880 is 5 MB and 104,857,600 is 100 MB. The PDF entry is there to show
  // that it is left out of the list for a refused image.
  const whatsapp = [{ channel: 'whatsapp', allowedMimetypes: { 'image/jpeg': { maxSizeBytes: 5_242_880 }, 'image/png': { maxSizeBytes: 5_242_880 }, 'application/pdf': { maxSizeBytes: 104_857_600 } } }];
  const email = [{ channel: 'email', allowedMimetypes: { '*/*': { maxSizeBytes: 26_214_400 } } }];

  // The expected text is the sentence followed by the heading and the list items run together. A
  // refused GIF lists ".jpeg", ".jpg" and ".png", since one MIME type may bring several
  // extensions. The e-mail limit of 26,214,400 bytes reads as 25 MB, and the note's 20 MB comes
  // from the default without any restrictions.
  it.each([
    ['an image on WhatsApp lists the image formats', whatsapp, { channel: 'whatsapp', fileExtensionUserFriendly: '.gif', fileMimeType: 'image/gif', reason: 'file_type_not_allowed' }, 'Files of type .gif cannot be sent in WhatsApp.Supported image formats:.jpeg.jpg.png'],
    ['a 30 MB PDF on e-mail gives the wildcard limit', email, { channel: 'email', fileExtensionUserFriendly: '.pdf', fileMimeType: 'application/pdf', reason: 'file_size_exceeded' }, 'Documents sent by Email can be at most 25 MB.'],
    ['an image on the note gives 20 MB', [], { channel: 'internal', fileExtensionUserFriendly: '.png', fileMimeType: 'image/png', reason: 'file_size_exceeded' }, 'Images sent by Internal note can be at most 20 MB.'],
    ['a file the service takes on no channel says so, without formats', [], { channel: 'email', fileExtensionUserFriendly: '.exe', fileMimeType: 'application/x-msdownload', reason: 'file_not_accepted' }, 'Files of type .exe are unsupported.'],
    ['a failed upload says to try again', [], { channel: 'email', fileExtensionUserFriendly: '.pdf', fileMimeType: 'application/pdf', reason: 'error_generic' }, 'Something went wrong. Check your network connection and try again.'],
  ])('%s', async (_name, restrictions, props, text) => {
    await renderWith(<TicketAttachmentNotAllowedModal {...props} />, { restrictions });
    // The list of formats stands beside the sentence and not inside it, so the text is taken from
    // the parent element.
    const body = screen.getByTestId('attachment-refusal-text').parentElement?.textContent ?? '';
    // Blanks are removed on both sides, so the comparison depends on the words and not on how the
    // elements are spaced.
    expect(body.replace(/\s+/g, '')).toContain(text.replace(/\s+/g, ''));
  });

  it('a file name with markup shows as written', async () => {
    await renderWith(<TicketAttachmentNotAllowedModal channel="email" fileExtensionUserFriendly={'.<img src=x onerror=alert(1)>'} fileMimeType="x/y" reason="file_type_not_allowed" />, { restrictions: [] });
    const text = screen.getByTestId('attachment-refusal-text');
    // No `img` element means the string was never parsed as markup; the next check finds it
    // written out in the bold part.
    expect(text.querySelector('img')).toBeNull();
    expect(text.querySelector('b')?.textContent).toContain('.<img src=x onerror=alert(1)>');
  });
});

describe('the AI assistant dialogs', () => {
  it('a failed summary posts the heading alone, and no buttons show while generating', async () => {
    // Holds the reject function of the pending summary request, so the case can look at the dialog
    // while it is generating and only then let the request fail.
    let fail: (error: Error) => void = () => undefined;
    answer = (call) => (call.path.endsWith('/summary') ? new Promise((_resolve, reject) => (fail = reject)) : Promise.resolve({ key: 'note-1' }));
    const { closeModal } = await renderWith(<TicketSummaryModal ticketKey="ticket-1" summaryContext="ALL" />);
    expect(await screen.findByText('Generating summary...')).toBeTruthy();
    expect(screen.queryByTestId('ai-summary-post')).toBeNull();
    await act(async () => fail(new Error('down')));
    fireEvent.click(await screen.findByTestId('ai-summary-post'));
    // The heading and the blank line are there and the summary behind them is empty, so a note can
    // be posted even though generating failed.
    expect(bodyOf(sent('POST', '/notes')[0])).toMatchObject({ message: 'Summary of conversation:\n\n' });
    expect(closeModal).toHaveBeenCalled();
  });

  it('a call summary is edited and posted under the call heading', async () => {
    answer = (call) => Promise.resolve(call.path.endsWith('/summary') ? { text: 'Customer wants a refund.' } : {});
    await renderWith(<TicketSummaryModal ticketKey="ticket-1" summaryContext="TRANSCRIPT" />);
    const box = (await screen.findByTestId('ai-summary-text')) as HTMLTextAreaElement;
    expect(box.value).toBe('Customer wants a refund.');
    fireEvent.change(box, { target: { value: 'Refund agreed.' } });
    fireEvent.click(screen.getByTestId('ai-summary-post'));
    // The heading follows `summaryContext`: "TRANSCRIPT" gives the call heading, "ALL" in the case
    // above the conversation heading. The edited text is posted, not the generated one.
    expect(bodyOf(sent('POST', '/notes')[0])).toMatchObject({ message: 'Summary of call:\n\nRefund agreed.' });
  });

  it('suggested tags: one already on the ticket shows added; adding and removing keeps the line in order', async () => {
    // Plays the tags the service has for the ticket. Adding a tag below pushes to it, so the
    // following answer contains the earlier tags too.
    const onTicket = [{ key: 'tag-1', label: 'Billing' }];
    answer = (call) => {
      if (call.path.endsWith('/tags/suggestions')) return Promise.resolve([{ label: 'Billing' }, { label: 'Refund', source: 'model-a' }, { label: 'Urgent' }]);
      if (call.method === 'POST' && call.path.endsWith('/tags')) {
        const label = bodyOf(call).label as string;
        onTicket.push({ key: `tag-${label}`, label });
        // The array is copied so that a later push does not change data already handed to the
        // store.
        return Promise.resolve(ticket({ tags: [...onTicket] }));
      }
      if (call.method === 'DELETE') return Promise.resolve({});
      return Promise.resolve({});
    };
    const { store } = await renderWith(<SuggestedTagsModal ticketKey="ticket-1" />, { fields: { tags: onTicket } });
    // The seeded state was merged in directly; this sends the ticket through the reducer as well,
    // the way loaded ticket data arrives.
    store.dispatch({ type: ActionType.SET_TICKET_DATA, data: ticket({ tags: onTicket }), ownExtensionKey: ownKey } as never);
    expect(await screen.findByText('Suggested tags:')).toBeTruthy();
    expect(screen.getByTestId('suggested-tags-added')?.textContent).toContain('Billing added to ticket');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Refund' })));
    // The suggestion's `source` goes along with the label when the tag is added.
    expect(bodyOf(sent('POST', '/tags')[0])).toEqual({ label: 'Refund', source: 'model-a' });
    expect(screen.getByTestId('suggested-tags-added')?.textContent).toContain('Billing, Refund added to ticket');
    // The same button works both ways: for a tag already on the ticket, a click removes it.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Billing' })));
    // Removal goes by the key of the tag on the ticket, "tag-1", which the suggestion itself does
    // not carry.
    expect(sent('DELETE')[0].path).toMatch(/\/tags\/tag-1$/);
    // The pattern covers the whole line, so Billing must be gone and Refund must stand without a
    // leftover comma.
    expect(screen.getByTestId('suggested-tags-added')?.textContent).toMatch(/^Refund added to ticket$/);
  });
});
