/*
 * Pins the row rules of the chat list with plain inputs, then drives the session menu through a
 * real store against a local service. The first group calls pure functions and needs no setup. The
 * second signs a user in, fetches the sessions, adds by hand what else the menu reads and renders
 * it in a memory router, so its tests are asynchronous and share one translator made beforehand.
 * After each of them the render and the sign-in are undone; the API setup is reset once at the
 * end.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { uniqueRowKeys } from '../../ui/components/keyboardLists/listNavigation';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { installAppHooks } from '../../test/appHooks';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { fetchChatSessions } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { chatListRowKey, isChatListEntryFocusable, openChatRowKey, type ChatListEntry } from './chatListRowKey';
import { ChatSessionMenu, checkedEmailAddress, mutedUntilFor } from './ChatSessionMenu';
import { offersSmsRow, searchResultRows } from './searchResultRows';
import { fixedChatRows } from './useChatListRows';
import { resetApi } from '../../test/signedInApi';

const titles = { overview: 'Overview', meetings: 'Meetings' };

describe('chat list rows', () => {
  // Matching ignores case and accepts any part of a title: "me" is in "meetings" but not in
  // "overview", and "VIEW" is lowered before it is compared. The empty text is contained in every
  // title, so both rows stay, Overview first.
  it.each([
    ['', ['overview', 'meetings']],
    ['me', ['meetings']],
    ['VIEW', ['overview']],
    ['x', []],
  ])('keeps the fixed rows whose titles contain "%s"', (search, kinds) => {
    expect(fixedChatRows(search, titles).map((row) => row.kind)).toEqual(kinds);
  });

  it('keys rows by kind, repeats made unique, and skips titles, skeletons and the empty bubble', () => {
    const rows: ChatListEntry[] = [
      { kind: 'overview' },
      { kind: 'chatSession', chatSessionKey: 'chatsession-1' },
      { kind: 'newChatTitle' },
      { kind: 'newChat', extensionKey: 'extension-2' },
      { kind: 'newChat', extensionKey: 'extension-2' },
      { kind: 'sms', searchText: '0701234567' },
      { kind: 'skeleton', index: 0 },
      { kind: 'noChatSessions' },
    ];
    // The same candidate stands in the list twice, so chatListRowKey gives "extension-2" for both;
    // uniqueRowKeys leaves the first alone and numbers the second "#2".
    expect(uniqueRowKeys(rows, chatListRowKey)).toEqual([
      'central-switch-overview',
      'chatsession-1',
      'Chat.Section.Start.New',
      'extension-2',
      'extension-2#2',
      'sms-item',
      'chat-skeleton-0',
      'empty-bubble',
    ]);
    expect(rows.map(isChatListEntryFocusable)).toEqual([true, true, false, true, true, true, false, false]);
  });

  // Only the second path segment decides, so a session's settings page still marks the session's
  // row. "create" sits in the same place as a session key but is no session, hence undefined.
  it.each([
    ['/messages', 'central-switch-overview'],
    ['/messages/overview', 'central-switch-overview'],
    ['/messages/meetings', 'meetings'],
    ['/messages/chatsession-4/settings', 'chatsession-4'],
    ['/messages/create', undefined],
    ['/video', undefined],
  ])('marks the row of %s as open', (path, key) => {
    expect(openChatRowKey(path)).toBe(key);
  });

  it('puts the start-new candidates and the SMS row under one title, and no title without them', () => {
    const base: ChatListEntry[] = [{ kind: 'chatSession', chatSessionKey: 'chatsession-1' }];
    expect(searchResultRows({ rows: base, candidates: [] }).map((row) => row.kind)).toEqual(['chatSession']);
    expect(searchResultRows({ rows: base, candidates: ['extension-3'], smsText: '0701234567' }).map(chatListRowKey)).toEqual([
      'chatsession-1',
      'Chat.Section.Start.New',
      'extension-3',
      'sms-item',
    ]);
    // The SMS text alone is enough to bring in the title, even with no row above it.
    expect(searchResultRows({ rows: [], candidates: [], smsText: '0701234567' }).map((row) => row.kind)).toEqual(['newChatTitle', 'sms']);
  });

  // The first case meets every condition and each later one breaks exactly one of them, so a
  // condition dropped from the check would fail its own case.
  it.each([
    ['all hold', true, '+46701234567', true, true],
    ['without the SMS capability', false, '+46701234567', true, false],
    ['a text that is no mobile number', true, undefined, true, false],
    ['its SMS chat already listed', true, '+46701234567', false, false],
  ])('offers the SMS row when %s', (_name, hasSmsCapability, mobileNumber, noListedSmsChat, offered) => {
    expect(offersSmsRow({ searchText: '0701234567', hasSmsCapability, mobileNumber, noListedSmsChat })).toBe(offered);
  });

  it('mutes for hours from now, until a profile ends, or until further notice', () => {
    // Passing the current time as 1,000 makes the sum fixed: 8 hours are 28,800,000 ms, so the
    // mute ends at 28,801,000.
    expect(mutedUntilFor({ hours: 8 }, 1_000)).toBe(1_000 + 8 * 3_600_000);
    // Date.UTC counts months from zero, so 0 is January.
    expect(mutedUntilFor({ until: '2027-01-01T12:00:00.000Z' })).toBe(Date.UTC(2027, 0, 1, 12));
    expect(mutedUntilFor(null)).toBeNull();
  });

  // Blanks around an address are trimmed. Extra text behind a question mark or a line break voids
  // the whole value: the part before it is not kept as an address.
  it.each([
    ['anna.berg@lindqvist.example', 'anna.berg@lindqvist.example'],
    [' erik@lindqvist.example ', 'erik@lindqvist.example'],
    ['a@b.example?bcc=x@y.example', undefined],
    ['a@b.example\r\nBcc: x@y.example', undefined],
    ['no address', undefined],
    [undefined, undefined],
  ])('takes %j as mail address %j', (value, address) => {
    expect(checkedEmailAddress(value)).toBe(address);
  });
});

describe('the session menu against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    installAppHooks();
    pointAtDevservice();
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  afterEach(() => {
    cleanup();
    signOut();
  });

  // Signs in, fills the store and leaves the menu open, returning the store kit and the router for
  // the checks. The fetch is awaited because the session is read from the store right after it.
  async function openMenu(user: typeof anna, sessionKey: string, path = '/messages') {
    signInAs(user);
    const kit = chatStore(user);
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    kit.store.dispatch(createAction(ActionType.RESULT_EXTENSIONS, { data: [], contact: true } as never));
    // A desk phone is registered, so calls have a way out.
    const own = user.extension;
    kit.store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: own.key, chatUserKey: own.chatUserKey, capabilities: own.capabilities, sipInfo: { registrationExpiry: 60 } } }));
    // The menu gets the session as it is now; later store changes do not replace this prop, so
    // tests read fresh values through chats().
    const session = kit.chats().getIn(['sessions', sessionKey]) as AnyMap;
    const menu = (
      <ContextMenu triggerLabel="More options">
        <ChatSessionMenu session={session} />
      </ContextMenu>
    );
    // The wildcard path matches every address, so the menu stays mounted when an item navigates.
    const router = createMemoryRouter([{ path: '*', element: menu }], { initialEntries: [path] });
    render(
      <Provider store={kit.store as never}>
        <AppContext.Provider value={{ i18n }}>
          <RouterProvider router={router} />
        </AppContext.Provider>
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await screen.findByRole('menu');
    return { ...kit, router };
  }

  it('offers a group mute and no contact card or call, and a one-to-one chat the call, the contact card and no mute', async () => {
    await openMenu(anna, 'chatsession-2');
    expect(screen.getByText('Mute')).toBeTruthy();
    expect(screen.queryByText('Go to contact card')).toBeNull();
    expect(document.querySelector('[data-test-id="call-menu-item"]')).toBeNull();
    // The first menu must be gone before the second opens, since the queries search the whole
    // document and two "More options" buttons would make getByRole throw.
    cleanup();
    await openMenu(anna, 'chatsession-1');
    // A colleague reached by the extension number alone is called on it.
    expect(document.querySelector('[data-test-id="call-menu-item"]')?.textContent).toBe('Call');
    expect(screen.getByText('Go to contact card')).toBeTruthy();
    expect(screen.queryByText('Mute')).toBeNull();
    expect(screen.getByText('Archive')).toBeTruthy();
  });

  it('leaves the open conversation before marking it unread', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-103' }]);
    // The request takes its Authorization value from apiConfig, so it has to come after the
    // sign-in. This one message is what the unread count of 1 at the end refers to.
    await fetch(`${devserviceUrl}${chatPath}/sessions/${key}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: apiConfig.additionalHeaders[0].value },
      body: JSON.stringify({ message: 'Hello', alsoAsSMS: false }),
    });
    const { router, chats } = await openMenu(erik, key, `/messages/${key}`);
    fireEvent.click(screen.getByText('Mark as unread'));
    // Checked without waiting: the address must have changed within the click itself, while the
    // count below may arrive later.
    expect(router.state.location.pathname).toBe('/messages');
    await waitFor(() => expect(chats().getIn(['sessions', key, 'numberOfUnreadMessages'])).toBe(1));
  });
});
