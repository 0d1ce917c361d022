/*
 * Checks the member order and the has-more rule as plain functions, then drives the members page
 * against a local service. The page test signs in, creates a room through the service, loads it
 * into a store and only then renders, since its first expectations read the screen without
 * waiting. The click that makes a colleague admin is followed through the store, where the changed
 * admin list must arrive. Signing in and the rendered page last for one test, while the service
 * address and the translator are set once for the whole group.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { chatStore, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { fetchChatSession } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { ChatMembersPage } from './ChatMembersPage';
import { orderedMembers } from './memberOrder';
import { hasMoreContent } from './useContentPaging';
import { resetApi } from '../../test/signedInApi';

/**
 * The shared last name leaves the first name to decide the order; extra adds fields such as
 * removed.
 */
const person = (key: string, firstName: string, extra: Record<string, unknown> = {}) => ({ key, contact: { firstName, lastName: 'X' }, ...extra });

describe('member order and content paging', () => {
  it('hides removed members, puts oneself first, then admins, each by name', () => {
    const members = fromJS([
      person('chatuser-4', 'Dora'),
      person('chatuser-2', 'Bo', { removed: true }),
      person('chatuser-5', 'Erik'),
      person('chatuser-3', 'Cia'),
      person('chatuser-1', 'Ada'),
      person('chatuser-6', 'Zed'),
    ]) as List<AnyMap>;
    // By name the five who remain are 1, 3, 4, 5, 6. Own key 6 has rank 0, admins 4 and 5 rank 1,
    // and 1 and 3 rank 2, which gives 6, 4, 5, 1, 3. The admins are passed as 5, 4 to show that
    // their own order has no effect.
    const order = orderedMembers(members, List(['chatuser-5', 'chatuser-4']), 'chatuser-6').map((member) => member.get('key'));
    expect(order).toEqual(['chatuser-6', 'chatuser-4', 'chatuser-5', 'chatuser-1', 'chatuser-3']);
  });

  // Covers fewer than the total, exactly the total, and no total at all, where even an empty list
  // must not ask for more.
  it.each([
    [3, 5, true],
    [5, 5, false],
    [0, undefined, false],
  ])('with %i shown of %j more remain: %s', (shown, total, more) => {
    expect(hasMoreContent(shown, total)).toBe(more);
  });
});

describe('the members page against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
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

  it('lists oneself first with the admin badge and lets an admin make a colleague admin', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }, { key: 'chatuser-103' }], { roomType: 'room', name: 'Release crew' });
    const kit = chatStore(erik);
    // Awaited so that the store holds the session and its members before the page renders.
    await kit.dispatch<Promise<void>>(fetchChatSession(key, 'contact'));
    // The route pattern supplies the id parameter that the page is opened with.
    const router = createMemoryRouter([{ path: '/messages/:id/members', element: <ChatMembersPage /> }], { initialEntries: [`/messages/${key}/members`] });
    render(
      <Provider store={kit.store as never}>
        <AppContext.Provider value={{ i18n }}>
          <RouterProvider router={router} />
        </AppContext.Provider>
      </Provider>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Members (3)');
    const rows = Array.from(document.querySelectorAll('[data-test-id="chat-member-row"]'));
    // textContent joins the elements without a space, hence "(You)Admin". The two colleagues
    // follow by name.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/Erik Lund \(You\)Admin/), expect.stringContaining('Anna Berg'), expect.stringContaining('Sara Holm')]);
    // One's own row offers no menu button, not even to an admin.
    expect(within(rows[0] as HTMLElement).queryByRole('button')).toBeNull();

    fireEvent.click(within(rows[2] as HTMLElement).getByRole('button', { name: 'More options for Sara Holm' }));
    fireEvent.click(await screen.findByText('Make administrator'));
    // The new admin reaches the store after a round trip to the service, so the check repeats
    // until the key is there.
    await waitFor(() => expect((kit.chats().getIn(['sessions', key, 'admins']) as List<string>).toArray()).toContain('chatuser-103'));
    expect(screen.getByRole('button', { name: 'Add member' })).toBeTruthy();
  });
});
