/*
 * Renders avatars, mention links and message texts against a real store and an in-memory router,
 * then checks the resulting DOM and the router's location. Each rendering test goes through one
 * helper, which logs the user in as extension-1, adds one known colleague and starts on the page
 * of chatsession-5. The member fixtures share their key numbering with that colleague, so a click
 * on member 2 can be followed to the contact page of extension-2. The address test needs no
 * rendering: it sets the shared endpoint configuration and puts it back afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../../../core/api/apiConfig';
import { ActionType } from '../../../core/store/actionTypes';
import { getAvatarColorClass } from '../../../core/utils/contactNames';
import { pageStore } from '../../../test/testStore';
import { renderMessageText } from '../../utils/chatMessageUtils';
import { ChatSessionAvatar, roomImageUrl } from './ChatSessionAvatar';
import { ChatSenderLink } from './ChatSenderLink';
import { stubIntersectionObserver } from '../../../test/intersectionObserver';

beforeEach(() => {
  // Has to be in place before anything renders, since the lazily loaded image depends on an
  // observer that a test DOM may not provide.
  stubIntersectionObserver();
});
// Unmounts the rendered tree first and then removes the stubbed globals, so neither leaks into the
// next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The user's own key; it equals the extensionKey of member(1), which makes member(1) the one the
 * partner search skips.
 */
const own = 'extension-1';
/**
 * Carries the same extension and chat user keys as member(2), but under "key" and "chatUserKey",
 * the shape the extension data has in the store.
 */
const colleague = { key: 'extension-2', chatUserKey: 'chatuser-2', contact: { firstName: 'Anna', lastName: 'Berg' } };
/**
 * Numbers every key alike: member(2) has chatuser-2, extension-2 and the name "P2 X", the label
 * the partner's button is looked up by.
 */
const member = (n: number) => ({ key: `chatuser-${n}`, extensionKey: `extension-${n}`, contact: { firstName: `P${n}`, lastName: 'X' } });

/**
 * Fills the store before rendering, so the first render already knows the user and the colleague.
 * The router is returned because the tests read the location from it after a click.
 */
function show(node: ReactNode) {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: own, chatUserKey: 'chatuser-1' } } as never);
  store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: [{ key: own, chatUserKey: 'chatuser-1' }, colleague], contact: true } as never);
  // The second route catches every other path, so a navigation away from the conversation still
  // matches something and the new location can be checked.
  const router = createMemoryRouter(
    [
      { path: '/messages/:id', element: node },
      { path: '*', element: <p data-test-id="elsewhere" /> },
    ],
    { initialEntries: ['/messages/chatsession-5'] },
  );
  render(
    <Provider store={store as never}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

describe('ChatSessionAvatar', () => {
  // The first case has two members and an image, which proves that the image wins over the
  // partner. The third has two members as well, but its room type leads to the tile.
  it.each([
    ['a room image, even with two members', { roomImageResource: '/chats/5/image', members: [member(1), member(2)] }, 'img'],
    ['a tile for three members', { roomType: 'session', members: [member(1), member(2), member(3)] }, 'tile'],
    ['a tile for a room of two', { roomType: 'room', members: [member(1), member(2)] }, 'tile'],
    ['the partner for a one-to-one chat', { roomType: 'session', members: [member(1), member(2)] }, 'partner'],
  ])('shows %s', (_name, fields, shown) => {
    show(<ChatSessionAvatar session={fromJS({ key: 'chatsession-5', ...fields })} />);
    // The image loads lazily through the image cache; until seen, only its frame shows.
    expect(screen.queryByRole('button') === null && document.querySelector('[data-test-id="member-count-tile"]') === null).toBe(shown === 'img');
    // Looks for "3" first and then for the case's own member count, so the room of two is found by
    // its "2".
    const tile = screen.queryByText('3') ?? screen.queryByText(String(fields.members.length));
    // The colour must come from the session's key, not from a member's.
    if (shown === 'tile') expect(tile?.className).toContain(getAvatarColorClass('chatsession-5'));
    if (shown === 'partner') expect(screen.getByRole('button', { name: 'P2 X' })).toBeTruthy();
  });

  it('opens the partner\'s contact page but never the own avatar', () => {
    const router = show(<ChatSessionAvatar session={fromJS({ key: 'chatsession-5', members: [member(1), member(2)] })} />);
    const button = screen.getByRole('button', { name: 'P2 X' }) as HTMLButtonElement;
    fireEvent.click(button);
    // The conversation's id stays in the path, and the last part is the partner's extension key,
    // not the chat user key.
    expect(router.state.location.pathname).toBe('/messages/chatsession-5/settings/contact/extension-2');
    // The page the click came from travels in the router state.
    expect(router.state.location.state).toEqual({ from: '/messages/chatsession-5' });
  });

  // The null cases expect no badge element at all, not an empty one.
  it.each([
    [0, null],
    [undefined, null],
    [120, '120'],
  ])('an unread count of %j shows %j', (count, text) => {
    // Three members lead to the plain count tile, so the case needs no partner lookup.
    show(<ChatSessionAvatar session={fromJS({ key: 'chatsession-5', numberOfUnreadMessages: count, members: [member(1), member(2), member(3)] })} />);
    // Found by its test id, because the tile next to it shows a number too.
    expect(document.querySelector('[data-test-id="unread-badge"]')?.textContent ?? null).toBe(text);
  });

  it('loads room images only from the service', () => {
    // This configuration object is shared by the whole module, hence the reset in the finally
    // block even when an expectation fails.
    apiConfig.regionHostEndpoint = 'https://api.example.test';
    try {
      expect(roomImageUrl('/chats/5/image')).toBe('https://api.example.test/chats/5/image');
      // Joined straight to the endpoint, the "@" would turn the service's host into user info and
      // make evil.test the real host.
      expect(roomImageUrl('@evil.test/x')).toBeUndefined();
      // Here the joined host would become api.example.test.evil.test, which begins like the
      // service but has another origin.
      expect(roomImageUrl('.evil.test/x')).toBeUndefined();
      expect(roomImageUrl('')).toBeUndefined();
    } finally {
      apiConfig.regionHostEndpoint = null;
    }
  });
});

describe('mentions and links in a message text', () => {
  // Both links sit in one tree. The unknown one is clicked first, so the unchanged path shows that
  // it had no effect before the known one navigates.
  it('a known colleague\'s mention opens the contact page; an unknown one does nothing', () => {
    const router = show(
      <>
        <ChatSenderLink name="@Gone" chatUserKey="chatuser-99" sessionKey="chatsession-5" />
        <ChatSenderLink name="@Anna Berg" chatUserKey="chatuser-2" sessionKey="chatsession-5" />
      </>,
    );
    fireEvent.click(screen.getByText('@Gone'));
    expect(router.state.location.pathname).toBe('/messages/chatsession-5');
    fireEvent.click(screen.getByText('@Anna Berg'));
    expect(router.state.location.pathname).toBe('/messages/chatsession-5/settings/contact/extension-2');
  });

  it('renders markup as text and links only safe addresses', () => {
    // One text mixes a mention, an image tag, a script address and an ordinary link, so each is
    // checked beside the others.
    const text = '@Anna Berg <img src=x onerror=alert(1)> javascript:alert(1) https://ok.example/x';
    const message = fromJS({
      key: 'chatmessage-1',
      message: text,
      stylings: [{ startPosition: 0, length: 10, stylingReference: { stylingType: 'chatuser', chatUser: { key: 'chatuser-2' } } }],
    });
    show(<p data-test-id="text">{renderMessageText(message, 'chatsession-5')}</p>);
    const shown = document.querySelector('[data-test-id="text"]') as HTMLElement;
    expect(shown.querySelector('img')).toBeNull();
    // Comparing the full list of anchors also proves that the script address didn't become one.
    expect([...shown.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel'), a.getAttribute('target')])).toEqual([
      ['https://ok.example/x', 'nofollow noopener noreferrer', '_blank'],
    ]);
    // The whole text must survive character for character: markup is displayed, not stripped.
    expect(shown.textContent).toBe(text);
    expect(screen.getByRole('button', { name: '@Anna Berg' })).toBeTruthy();
  });

  it('shows an emoji-only text large, one element per emoji', () => {
    show(<p data-test-id="text">{renderMessageText(fromJS({ key: 'chatmessage-2', message: '👍 🎉' }), 'chatsession-5')}</p>);
    // The space between the two emoji must not get a span of its own, or the list would have three
    // entries.
    const spans = document.querySelectorAll('[data-test-id="text"] span');
    expect([...spans].map((span) => [span.textContent, (span as HTMLElement).style.fontSize])).toEqual([
      ['👍', '2.5em'],
      ['🎉', '2.5em'],
    ]);
  });
});
