/*
 * Covers the overview at two levels: the row functions on small hand-made records, and the whole
 * page against a running local service. The service test creates a room as one user, signs in as
 * another, loads that user's sessions and the public rooms into a store, and then renders the page
 * and joins the room. That order matters, because the page only reads the store. The row tests
 * need neither the service nor a sign-in.
 */
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { fetchChatSessions, fetchPublicChatSessions } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { ChatOverviewPage } from './ChatOverviewPage';
import { newestPublicRooms, unreadSessions } from './overviewRows';
import { resetApi } from '../../test/signedInApi';

/**
 * Without a sent time the whole latestMessage field is left out, so the rows are also tried on
 * sessions that have no message at all.
 */
const session = (key: string, unread: number, sent?: string) =>
  fromJS({ key, numberOfUnreadMessages: unread, ...(sent ? { latestMessage: { sent } } : {}) }) as AnyMap;

describe('overview rows', () => {
  it('lists only unread sessions, the latest message first', () => {
    const rows = unreadSessions([
      session('chatsession-1', 2, '2026-11-02T08:00:00.000+01:00'),
      session('chatsession-2', 0, '2026-11-03T08:00:00.000+01:00'),
      session('chatsession-3', 1, '2026-11-04T08:00:00.000+01:00'),
    ]);
    // chatsession-2 has a later message than chatsession-1 but no unread ones, so it is filtered
    // out before sorting.
    expect(rows.map((row) => row.get('key'))).toEqual(['chatsession-3', 'chatsession-1']);
  });

  it('keeps the four rooms with the newest message, rooms without one after', () => {
    // The position in the list becomes the key, so chatsession-1 is the room without a message.
    const rooms = ['2026-10-01', undefined, '2026-10-05', '2026-10-03', '2026-10-04'].map((day, index) =>
      session(`chatsession-${index}`, 0, day ? `${day}T08:00:00.000Z` : undefined),
    );
    // The days run 5, 4, 3 and 1 October. The room without a message comes fifth and is cut off by
    // the limit of four.
    expect(newestPublicRooms(rooms).map((room) => room.get('key'))).toEqual(['chatsession-2', 'chatsession-4', 'chatsession-3', 'chatsession-0']);
  });
});

describe('the overview against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    // Has to come before any request, so that they reach the local service.
    pointAtDevservice();
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  // The page is unmounted before signing out, so no mounted component sees the signed-out state.
  afterEach(() => {
    cleanup();
    signOut();
  });

  it('shows the unread chats and joins a public room, then opens it', async () => {
    signInAs(sara);
    // erik must not be a member of this room, or his card would offer to open it and the Join
    // button looked up below would not exist.
    const room = await newSessionWith([{ key: 'chatuser-101' }], { roomType: 'public', name: 'Book club', roomDescription: 'Monthly reads' });
    // A message makes it the newest room, so it is among the four shown.
    await fetch(`${devserviceUrl}${chatPath}/sessions/${room}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: apiConfig.additionalHeaders[0].value },
      body: JSON.stringify({ message: 'Next up: a short novel', alsoAsSMS: false }),
    });
    // Switches user only after the room and its message have been created under sara's sign-in;
    // everything below happens as erik.
    signInAs(erik);
    const kit = chatStore(erik);
    // Both lists are awaited before rendering: the sessions feed the unread cards and the
    // membership check, the public rooms feed the room cards.
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    await kit.dispatch<Promise<void>>(fetchPublicChatSessions());
    // Collects one entry for each closeModal call, so the last check can tell a single call from
    // none or several.
    const closed: string[] = [];
    // The conversation route is a stub, since only the address reached after joining is checked.
    const router = createMemoryRouter(
      [
        { path: '/messages', element: <ChatOverviewPage /> },
        { path: '/messages/:id', element: <p data-test-id="conversation" /> },
      ],
      { initialEntries: ['/messages'] },
    );
    render(
      <Provider store={kit.store as never}>
        <ModalContext.Provider value={{ closeModal: () => closed.push('closed') }}>
          <AppContext.Provider value={{ i18n }}>
            <RouterProvider router={router} />
          </AppContext.Provider>
        </ModalContext.Provider>
      </Provider>,
    );
    // The number of unread chats depends on the data in the service, so the test asks only for at
    // least one.
    expect(document.querySelectorAll('[data-test-id="overview-unread-card"]').length).toBeGreaterThan(0);
    // Other public rooms may be listed too, so the card is found by the name given above.
    const card = Array.from(document.querySelectorAll<HTMLElement>('[data-test-id="public-room-card"]')).find((node) => node.textContent?.includes('Book club'));
    expect(card).toBeTruthy();
    fireEvent.click(within(card as HTMLElement).getByRole('button', { name: 'Join' }));
    // The card navigates when the service has answered the join, so the address changes some time
    // after the click.
    await waitFor(() => expect(router.state.location.pathname).toBe(`/messages/${room}`));
    expect(closed).toEqual(['closed']);
  });
});
