/*
 * Exercises the chat session rules in two ways: first as plain functions over hand-built immutable
 * records, then through the conversation and details pages rendered against a local service. The
 * page tests share one helper that signs a user in, builds a store, loads that user's sessions and
 * mounts the pages under an in-memory router. Modal requests go into a shared array instead of
 * opening anything, so a test can assert on them. Signing in has to come before the store is
 * filled, and each page test ends by unmounting and signing out.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import en from '../../../dist/locales/en.json';
import { anna, chatStore, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { fetchChatSessions } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { ChatConversationPage } from './ChatConversationPage';
import { ChatDetailsPage } from './ChatDetailsPage';
import { contactCardMember, mayAddMembers, roomSettingsEntry, shouldShowChatShortcuts, showsMembersShortcut } from './conversationRules';
import { resetApi } from '../../test/signedInApi';

/**
 * The key and the extension key share the number, so member(2) is chatuser-2 with extension-2. The
 * extra fields are spread last and win over both.
 */
const member = (n: number, extra: Record<string, unknown> = {}) => ({ key: `chatuser-${n}`, extensionKey: `extension-${n}`, ...extra });
/**
 * The conversion by fromJS is deep, so admins and members become immutable Lists. That matters for
 * admins: isOwnAdmin tests with List.isList and would treat a plain array as having no admins. A
 * members field passed in replaces the default pair and is not merged with it.
 */
const session = (fields: Record<string, unknown>) => fromJS({ key: 'chatsession-9', roomType: 'session', members: [member(1), member(2)], ...fields }) as AnyMap;
const sms = session({ members: [member(1), { key: 'chatuser-8', mobileNumber: '+46701234567' }] });

beforeAll(() => installAppHooks());

describe('what a session shows', () => {
  // The first row meets every condition, and each later row changes exactly one of them, so a
  // failing row points at the condition that broke.
  it.each([
    ['a colleague chat with everything on', session({}), true, false, false, true],
    ['an SMS chat', sms, true, false, false, false],
    ['the preference off', session({}), false, false, false, false],
    ['an open meeting chat', session({}), true, true, false, false],
    ['the single-pane layout', session({}), true, false, true, false],
  ])('shortcuts for %s', (_name, value, shortcutsPreference, meetingChatOpen, singlePane, shown) => {
    expect(shouldShowChatShortcuts({ session: value, shortcutsPreference, meetingChatOpen, singlePane })).toBe(shown);
  });

  // In the last row the only member is chatuser-2 and the type is public, so neither the room type
  // nor a size of at least 2 gives a members shortcut. In the row before it the type is not
  // public, so a non-admin gets no leave entry either.
  it.each([
    ['a one-to-one chat', session({}), 'createAsRoom', true, true],
    ['a room one administers', session({ isChatRoom: true, roomType: 'room', admins: ['chatuser-1'] }), 'publicSwitch', true, true],
    ['a room of others', session({ isChatRoom: true, roomType: 'room', admins: ['chatuser-2'] }), 'none', true, false],
    ['a public room of others', session({ isChatRoom: true, roomType: 'public', admins: ['chatuser-2'], members: [member(2)] }), 'leave', false, false],
  ])('room settings, members and add for %s', (_name, value, entry, members, add) => {
    expect(roomSettingsEntry(value, 'chatuser-1')).toBe(entry);
    expect(showsMembersShortcut(value)).toBe(members);
    expect(mayAddMembers(value, 'chatuser-1')).toBe(add);
  });

  // With oneself at position 0 the rule returns position 1. With the order reversed, position 0 is
  // already the colleague and is returned directly.
  it('takes the other member for the contact card whichever position oneself holds', () => {
    expect(contactCardMember(session({}), 'chatuser-1')?.get('key')).toBe('chatuser-2');
    expect(contactCardMember(session({ members: [member(2), member(1)] }), 'chatuser-1')?.get('key')).toBe('chatuser-2');
  });
});

describe('the pages against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  // The modal context below closes over this one array, which is why it is emptied in place
  // between tests and never reassigned.
  const opened: { name: string; props: unknown }[] = [];
  // The real English strings are loaded because the page tests find controls by their visible
  // labels, such as 'Go to details'.
  beforeAll(async () => {
    pointAtDevservice();
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  beforeEach(() => {
    opened.length = 0;
  });
  // Unmounting comes first, so no page is still rendered when the user is signed out.
  afterEach(() => {
    cleanup();
    signOut();
  });

  // The session fetch is awaited before rendering, so the pages start from a store that has
  // already been through it. The store kit is returned together with the router, which lets a test
  // read both the records and the current path.
  async function show(user: typeof anna, path: string) {
    signInAs(user);
    const kit = chatStore(user);
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    // The wildcard route gives any navigation beyond the two pages a harmless placeholder to land
    // on.
    const router = createMemoryRouter(
      [
        { path: '/messages/:id', element: <ChatConversationPage /> },
        { path: '/messages/:id/settings', element: <ChatDetailsPage /> },
        { path: '*', element: <p data-test-id="elsewhere" /> },
      ],
      { initialEntries: [path] },
    );
    render(
      <Provider store={kit.store as never}>
        <ModalContext.Provider value={{ openModal: (name, props) => opened.push({ name, props }) }}>
          <AppContext.Provider value={{ i18n }}>
            <RouterProvider router={router} />
          </AppContext.Provider>
        </ModalContext.Provider>
      </Provider>,
    );
    return { ...kit, router };
  }

  it('titles the conversation with its description and goes to its details', async () => {
    const { router } = await show(anna, '/messages/chatsession-2');
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Support team'));
    fireEvent.click(screen.getByRole('button', { name: 'Go to details' }));
    expect(router.state.location.pathname).toBe('/messages/chatsession-2/settings');
  });

  it('lists a room’s members, its public switch for the admin, and only the content it holds', async () => {
    await show(anna, '/messages/chatsession-2/settings');
    // Waiting for the Posts link gives the two absence checks below their meaning, because on a
    // page that had not rendered yet they would pass for the wrong reason.
    await waitFor(() => expect(screen.getByRole('link', { name: /Posts/ })).toBeTruthy());
    expect(screen.getByRole('link', { name: /Members/ }).textContent).toContain('3');
    expect(screen.queryByRole('link', { name: /Images/ })).toBeNull();
    expect(screen.queryByRole('link', { name: /Files/ })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Public room' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Day-to-day support questions')).toBeTruthy();
  });

  it('archives and unarchives a session and offers to make a one-to-one chat a room', async () => {
    // The new session is created before show runs, so the sign-in has to happen here already. A
    // session of its own also keeps the archiving away from the sessions the other tests open.
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-103' }]);
    const { chats } = await show(erik, `/messages/${key}/settings`);
    fireEvent.click(await screen.findByRole('button', { name: 'Archive' }));
    // The changed button label marks the end of the archiving, and only then is the store read.
    await screen.findByRole('button', { name: 'Unarchive' });
    expect(chats().getIn(['sessions', key, 'chatArchived'])).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Unarchive' }));
    await screen.findByRole('button', { name: 'Archive' });
    fireEvent.click(screen.getByRole('button', { name: 'Create as room' }));
    // Comparing the whole array also proves that archiving and unarchiving asked for no modal.
    expect(opened).toEqual([{ name: 'manageRoom', props: { sessionKey: key, header: 'Create as room', confirmButtonText: 'Create as room' } }]);
  });
});
