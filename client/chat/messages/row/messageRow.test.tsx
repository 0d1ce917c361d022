/*
 * Checks the message row from three sides: the plain toolbar rules and quote cutting, the rendered
 * row with its toolbar, quotes and reactions, and the resending of failed copies. Tests that
 * render build a store with a signed-in user and the wanted feature flags, mount a row inside the
 * store, translation and router providers, act on it through roles and texts, and then read the
 * screen or the store. The resend tests replace the functions in the sending module with spies, so
 * they check the arguments handed over and not a request. The session key and the own extension
 * key are shared by all fixtures and must agree between the store, the route and the messages.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { fromJS, type List, type Map as ImmutableMap } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { pageStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import * as sending from '../../chats/sending';
import { ChatMessage } from './ChatMessage';
import { cutQuote } from './MessageQuote';
import { resendFailedMessage } from './resendFailedMessage';
import { messageToolbarOffer } from './toolbarRules';

/**
 * Filled once before the first test; the rendering code reads it only inside tests, so it is set
 * by then.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// The stub is removed after each test, so it has to be set anew before each one.
beforeEach(() => {
  // The quick reactions show only in wide windows.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query, addEventListener() {}, removeEventListener() {} }));
});
// Unmounting comes first, so that effects cleaning up after themselves still find the stubbed
// matchMedia. Restoring the mocks puts the real sending functions back for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const session = 'chatsession-5';
/**
 * The signed-in user's extension key. Reactions and quotes carrying this key count as the user's
 * own, which the pressed state and the "You" label below depend on.
 */
const own = 'extension-1';

/**
 * Dispatches the session first and then the flags, each listed feature as enabled. The contact
 * name matters: a test below expects its initials on the own avatar.
 */
function storeWith(flags: string[]) {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: own, chatUserKey: 'chatuser-1', contact: { firstName: 'Anna', lastName: 'Berg' } } } as never);
  store.dispatch({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: flags.map((feature) => ({ feature, enabled: true })) } as never);
  return store;
}

/**
 * Renders the node under a catch-all route, so the initial address of the session matches whatever
 * the node is. The store is returned for tests that dispatch more or read state after a click.
 */
function show(node: ReactNode, flags: string[] = []) {
  const store = storeWith(flags);
  const router = createMemoryRouter([{ path: '*', element: node }], { initialEntries: [`/messages/${session}`] });
  render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <RouterProvider router={router} />
      </AppContext.Provider>
    </Provider>,
  );
  return store;
}

/**
 * Builds an incoming message from another user. The given fields are spread last and replace whole
 * top-level entries, so a passed `from` would drop the default contact. fromJS also converts
 * nested objects, which makes a passed threadSummary or quotedMessage an immutable map.
 */
const message = (fields: Record<string, unknown> = {}) =>
  fromJS({ key: 'chatmessage-7', type: 'message', message: 'hello', sent: new Date().toISOString(), from: { key: 'chatuser-2', extensionKey: 'extension-2', contact: { firstName: 'Erik', lastName: 'Lund' } }, ...fields });

describe('the row toolbar', () => {
  // Features off and show flags on, so each case names only what it changes. With threads alone,
  // the menu is false because it needs both features, and the thread button is true because
  // threads, showContextMenu and showReactions all hold. Turning showReactions off then takes the
  // button away, and with it the controls.
  const base = { reactions: false, quotedReplies: false, threads: false, sms: false, showReactions: true, showContextMenu: true, inThread: false };
  it.each([
    ['both features give the menu', { quotedReplies: true, threads: true }, { menu: true, reply: false, thread: false, controls: true }],
    ['both give it without the context controls too', { quotedReplies: true, threads: true, showContextMenu: false }, { menu: true, controls: true }],
    ['quoted replies alone give a reply button', { quotedReplies: true }, { menu: false, reply: true, thread: false }],
    ['threads alone give a thread button', { threads: true }, { menu: false, reply: false, thread: true }],
    ['threads alone without reactions give nothing', { threads: true, showReactions: false }, { thread: false, controls: false }],
    ['an SMS offers nothing', { reactions: true, quotedReplies: true, threads: true, sms: true }, { reactionBar: false, menu: false, controls: false }],
    ['the thread panel keeps the reactions only', { reactions: true, quotedReplies: true, threads: true, inThread: true }, { reactionBar: true, controls: false }],
  ])('%s', (_name, inputs, expected) => {
    // toMatchObject compares only the listed keys, so a case stays silent about any offer it
    // leaves out.
    expect(messageToolbarOffer({ ...base, ...inputs })).toMatchObject(expected);
  });

  it('draws the menu with Reply and Create thread, which quote and open the thread', () => {
    // The context controls are hidden here on purpose: with both features on, the menu must appear
    // all the same.
    const store = show(<ChatMessage message={message()} sessionKey={session} showAvatar showContextMenu={false} />, ['QUOTED_REPLIES', 'THREADS']);
    fireEvent.pointerEnter((document.querySelector('[data-message-row]') as HTMLElement));
    const toolbar = screen.getByRole('toolbar', { name: 'More actions' });
    fireEvent.click(within(toolbar).getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByText('Reply'));
    expect(store.getState().chats.getIn(['composer', session, 'quotedMessage', 'key'])).toBe('chatmessage-7');
    // The menu is opened again for the second pick, through the same toolbar element, so the
    // toolbar has to stay mounted after Reply was chosen.
    fireEvent.click(within(toolbar).getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByText('Create thread'));
    expect(store.getState().chats.getIn(['threadMessage', 'currentThread', 'chatMessageKey'])).toBe('chatmessage-7');
  });

  it('is drawn only while the row is under the pointer or holds focus, and stays while focus moves inside it', () => {
    show(
      <>
        <ChatMessage message={message()} sessionKey={session} showAvatar />
        <button type="button">elsewhere</button>
      </>,
      ['REACTIONS', 'QUOTED_REPLIES', 'THREADS'],
    );
    const row = (document.querySelector('[data-message-row]') as HTMLElement);
    // queryByRole gives null for a missing element where getByRole would throw, so absence is
    // checked with the former.
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.pointerEnter(row);
    expect(screen.getByRole('toolbar', { name: 'More actions' })).toBeTruthy();
    fireEvent.pointerLeave(row);
    expect(screen.queryByRole('toolbar')).toBeNull();

    // A direct focus() call is not wrapped by the testing library as fireEvent is, so act is
    // needed to have the state updates applied before the next query.
    act(() => row.focus());
    const more = within(screen.getByRole('toolbar')).getByRole('button', { name: 'More options' });
    // Moving from the row to a button inside it makes the row lose focus to its own descendant.
    // Hiding the toolbar on that blur would remove the very button being focused.
    act(() => more.focus());
    expect(document.activeElement).toBe(more);
    expect(screen.getByRole('toolbar')).toBeTruthy();
    // Now focus leaves the row altogether, and with no pointer over it nothing keeps the toolbar.
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('an SMS shows its icon and no toolbar', () => {
    show(<ChatMessage message={message({ alsoAsSMS: true })} sessionKey={session} showAvatar />, ['REACTIONS', 'QUOTED_REPLIES', 'THREADS']);
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(document.querySelector('[data-icon="sms"]')).not.toBeNull();
  });
});

describe('a message row', () => {
  it('is named by its sender and time, and shows replies with the unread badge', () => {
    show(<ChatMessage message={message({ threadSummary: { messageCount: 2, unreadCount: 1 } })} sessionKey={session} showAvatar />, ['THREADS']);
    const row = screen.getByRole('article');
    // The message is sent at the current moment, so only the shape of the time is checked, not its
    // value.
    expect(row.getAttribute('aria-label')).toMatch(/^Erik Lund, \d\d:\d\d$/);
    expect(screen.getByRole('button', { name: '2 replies' })).toBeTruthy();
    expect(document.querySelector('[data-test-id="thread-unread-badge"]')?.textContent).toBe('1');
  });

  // The two lengths sit on either side of the limit: 120 characters stay whole, 121 are cut.
  it.each([
    [120, false],
    [121, true],
  ])('a quote of %i characters is cut: %s', (length, cut) => {
    const content = 'q'.repeat(length);
    // A cut text keeps the first 120 characters and gains three dots, so 121 characters become
    // 123. The second argument is the expanded state; when true, the full content comes back.
    expect(cutQuote(content, false)).toEqual({ text: cut ? `${'q'.repeat(120)}...` : content, long: cut });
    expect(cutQuote(content, true).text).toBe(content);
  });

  it('a long quote toggles with Show more and Show less', () => {
    // 130 characters exceed the limit of 120, so the toggle appears. The quoted sender has the own
    // extension key, hence "You" in place of a name.
    show(<ChatMessage message={message({ quotedMessage: { quotedMessageKey: 'chatmessage-3', content: 'x'.repeat(130), sender: { extensionKey: own } } })} sessionKey={session} showAvatar />);
    const quote = document.querySelector('[data-test-id="message-quote"]') as HTMLElement;
    expect(quote.textContent).toContain('You');
    fireEvent.click(within(quote).getByRole('button', { name: 'Show more' }));
    expect(quote.textContent).toContain('x'.repeat(130));
    expect(within(quote).getByRole('button', { name: 'Show less' })).toBeTruthy();
  });

  it('toggles a quick reaction by the own set, changing nothing before the answer', async () => {
    const store = show(<ChatMessage message={message()} sessionKey={session} showAvatar />, ['REACTIONS']);
    // One user, the own one, has reacted, which makes the reaction start out as pressed.
    store.dispatch(createAction(ActionType.GET_CHAT_REACTIONS, { chatSessionKey: session, messageKey: 'chatmessage-7', data: [{ type: ':tada:', count: 1, users: [own] }] }));
    // The store tells its subscribers after a burst, on a timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    fireEvent.pointerEnter(document.querySelector('[data-message-row]') as HTMLElement);
    const before = store.getState().chats.get('reactions');
    const party = screen.getAllByRole('button', { name: 'React with Party popper' });
    // Two buttons carry this name while the toolbar is shown, and both must reflect the own
    // reaction.
    expect(party.map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    fireEvent.click(party[0]!);
    // toBe compares identity. Immutable maps give a new object on a change, so the same reference
    // proves that the click altered no reaction before an answer came.
    expect(store.getState().chats.get('reactions')).toBe(before);
  });
});

describe('Try to send again', () => {
  // A failed copy with every optional part filled in. The message ends in blanks and a newline to
  // show that the end is trimmed on resending.
  const failedCopy = (attachment: unknown) =>
    fromJS({
      key: 'failedchatmessage-1',
      failed: true,
      messageDTO: { message: 'again  \n', stylings: [{ startPosition: 0, length: 5 }], alsoAsSMS: true, smsSender: '+4611', quotedMessage: { quotedMessageKey: 'chatmessage-2' }, threadMessageKey: 'chatmessage-9', attachment },
    });

  it('resends the kept request as it was, quote, thread and SMS sender included', async () => {
    // The result of sendChatMessage is itself dispatched, so the spy has to return a thunk, here
    // one that resolves at once.
    const send = vi.spyOn(sending, 'sendChatMessage').mockReturnValue((() => Promise.resolve()) as never);
    const store = storeWith([]);
    // The action takes the request as plain values, hence toJS; the copy used below is then read
    // back from the store, in the form the reducer gave it.
    store.dispatch(createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, { key: session, messageDTO: (failedCopy(null) as ImmutableMap<string, ImmutableMap<string, unknown>>).get('messageDTO')!.toJS() as never, messageKey: 1, ownExtensionKey: own, dateTime: '' }));
    const copy = store.getState().chats.getIn(['failedMessages', session, 0]);
    await act(async () => {
      await store.dispatch(resendFailedMessage(session, copy) as never);
    });
    // The list of the session stays in place but is empty.
    expect((store.getState().chats.getIn(['failedMessages', session]) as List<unknown>).size).toBe(0);
    // The text lost its trailing blanks, and the styling of length 5 still covers "again". The
    // first null is the client key, which this store does not hold; the second is the absent
    // attachment.
    expect(send).toHaveBeenCalledWith(session, null, 'again', [{ startPosition: 0, length: 5 }], null, true, 'chatmessage-2', 'chatmessage-9', '+4611');
  });

  it('uploads a never-uploaded file first', async () => {
    const upload = vi.spyOn(sending, 'uploadAndSendChatMessage').mockReturnValue((() => Promise.resolve()) as never);
    // A Blob under `file` is what marks the attachment as local and leads to the upload path.
    const file = new Blob(['hi']);
    const store = storeWith([]);
    store.dispatch(createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, { key: session, messageDTO: { message: 'file', stylings: null, alsoAsSMS: false, attachment: { name: 'a.txt', file } }, messageKey: 1, ownExtensionKey: own, dateTime: '' }));
    const copy = store.getState().chats.getIn(['failedMessages', session, 0]);
    await act(async () => {
      await store.dispatch(resendFailedMessage(session, copy) as never);
    });
    expect(upload).toHaveBeenCalledWith(session, null, 'file', null, { name: 'a.txt', file }, null, null);
  });

  it('a failed copy without a sender contact shows the own avatar and offers Remove', () => {
    const store = storeWith([]);
    store.dispatch(createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, { key: session, messageDTO: { message: 'lost', stylings: null, alsoAsSMS: false, attachment: null }, messageKey: 1, ownExtensionKey: own, dateTime: new Date().toISOString() }));
    const copy = store.getState().chats.getIn(['failedMessages', session, 0]);
    // Rendered by hand because show builds a store of its own, while Remove must act on the store
    // that holds this copy.
    const router = createMemoryRouter([{ path: '*', element: <ChatMessage message={copy} sessionKey={session} showAvatar /> }], { initialEntries: ['/'] });
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <RouterProvider router={router} />
        </AppContext.Provider>
      </Provider>,
    );
    // The initials of Anna Berg, the contact of the session set up in storeWith.
    expect(screen.getByRole('article').textContent).toContain('AB');
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByText('Remove'));
    expect((store.getState().chats.getIn(['failedMessages', session]) as List<unknown>).size).toBe(0);
  });

  // Each case gives the failure reason, the optional refusal text and the sentence expected. The
  // placeholders are filled by hand from the English file, so a reworded translation does not
  // break the test. "refused" has two sentences, depending on whether a refusal text is known.
  it.each([
    ['offline', undefined, en['chat.unsent.offline']],
    ['unavailable', undefined, en['chat.unsent.unavailable']],
    ['tooLong', undefined, en['chat.unsent.too_long'].replace('{{max}}', '10000')],
    ['refused', 'message must NOT have more than 10000 characters', en['chat.unsent.refused_because'].replace('{{reason}}', 'message must NOT have more than 10000 characters')],
    ['refused', undefined, en['chat.unsent.refused']],
  ])('a copy failed as %s says why in text the row is described by', (reason, refusal, text) => {
    const store = storeWith([]);
    store.dispatch(createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, { key: session, messageDTO: { message: 'lost', stylings: null, alsoAsSMS: false, attachment: null }, messageKey: 1, ownExtensionKey: own, dateTime: new Date().toISOString(), reason: reason as never, refusal }));
    const copy = store.getState().chats.getIn(['failedMessages', session, 0]);
    show(<ChatMessage message={copy} sessionKey={session} showAvatar />);
    const row = screen.getByRole('article');
    // aria-describedby is a list of ids separated by spaces. Each is resolved in order, and an id
    // without an element becomes an empty string, which fails the comparison: the message text
    // must come first, then the reason.
    const described = (row.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent ?? '');
    expect(described).toEqual(['lost', text]);
  });
});
