/*
 * Mounts the post components and checks what they show and which actions, modals or routes their
 * buttons lead to. The `show` helper wraps a node in the store, app, modal and router contexts and
 * hands back the store, the modal spy and the router, so that a test can read the effect of a
 * click. One English translator is loaded before the tests and shared by them, while the DOM and
 * the spies are reset after each. A test that mounts twice calls `cleanup` in between, because the
 * single-match screen queries throw when two trees hold the same button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { ActionType } from '../../core/store/actionTypes';
import { createTestTranslator } from '../../test/i18n';
import { pageStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import * as chatActions from '../chats/chatActions';
import { ChatPostView, commentCountText, ImageViewer, isMessagesListPath, PostFooter } from './PostSummaryRow';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const session = 'chatsession-5';
/**
 * The given fields are spread last, so they replace the defaults. `fromJS` converts deeply: a
 * `likedBy` array becomes a List of Maps. The sender, extension-2, differs from the extension-1
 * session that `show` dispatches.
 */
const post = (fields: Record<string, unknown> = {}) =>
  fromJS({ key: 'chatmessage-9', type: 'post', title: 'News', message: 'text', sent: new Date().toISOString(), from: { extensionKey: 'extension-2' }, ...fields });

function show(node: ReactNode, path = `/messages/${session}`) {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1', chatUserKey: 'chatuser-1' } } as never);
  const openModal = vi.fn();
  // The `*` route matches whatever path a click leads to, so the node stays mounted and the new
  // location can be read from the router.
  const router = createMemoryRouter([{ path: '*', element: node }], { initialEntries: [path] });
  render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <ModalContext.Provider value={{ openModal, closeModal: vi.fn() } as never}>
          <RouterProvider router={router} />
        </ModalContext.Provider>
      </AppContext.Provider>
    </Provider>,
  );
  return { store, openModal, router };
}

describe('posts', () => {
  it.each([
    [0, '0 comments'],
    [1, '1 comment'],
    [2, '2 comments'],
  ])('%i comments read "%s"', (count, text) => expect(commentCountText(i18n.t, count)).toBe(text));

  it.each([
    ['/messages', true],
    ['/messages/overview', true],
    ['/messages/chatsession-5', false],
  ])('%s is a list path: %s', (path, expected) => expect(isMessagesListPath(path)).toBe(expected));

  it('likes with the own chat user key in a list, and unlikes with it alone', () => {
    // The mocked creators return a function that resolves, so dispatching them sends no request.
    const like = vi.spyOn(chatActions, 'likeChatPost').mockReturnValue((() => Promise.resolve()) as never);
    const unlike = vi.spyOn(chatActions, 'unlikeChatPost').mockReturnValue((() => Promise.resolve()) as never);
    show(<PostFooter message={post()} sessionKey={session} />);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Liking passes a list of objects, while unliking below passes the bare key.
    expect(like).toHaveBeenCalledWith(session, 'chatmessage-9', [{ chatUserKey: 'chatuser-1' }]);
    cleanup();
    show(<PostFooter message={post({ likedBy: [{ key: 'chatuser-1' }] })} sessionKey={session} />);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(unlike).toHaveBeenCalledWith(session, 'chatmessage-9', 'chatuser-1');
  });

  it.each([
    [[], '0 Like this', '0 comments'],
    [[{ key: 'c1' }], '1 Like this', '1 comment'],
    [[{ key: 'c1' }, { key: 'c2' }], '2 Like this', '2 comments'],
  ])('counts the comments and likes of a stored post: %j', (entries, likes, comments) => {
    // The same entries serve as comments and likes, so two entries must give both "2 Like this"
    // and "2 comments".
    show(<PostFooter message={post({ chatComments: entries, likedBy: entries })} sessionKey={session} />);
    expect(screen.getByText(likes)).toBeTruthy();
    expect(screen.getByText(comments)).toBeTruthy();
  });

  it('a summary shortens a long text with Read more, which opens the post in the list and the chat in the overview', () => {
    // 80 times five characters plus "end" makes 403 characters, enough to be shortened.
    const long = `${'word '.repeat(80)}end`;
    const { openModal } = show(<ChatPostView message={post({ message: long })} sessionKey={session} isSummary />);
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    expect(openModal).toHaveBeenCalledWith('chatPost', expect.objectContaining({ sessionKey: session }));
    cleanup();
    const { router } = show(<ChatPostView message={post({ message: long })} sessionKey={session} isSummary inOverview />, '/messages/overview');
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    expect(router.state.location.pathname).toBe(`/messages/${session}`);
  });

  it('the image viewer closes beside the image and on Escape, not on the image', () => {
    const onClose = vi.fn();
    show(<ImageViewer imageSrc="/a.png" fileName="a.png" onClose={onClose} />);
    fireEvent.click(screen.getByAltText('a.png'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByAltText('a.png').parentElement!);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // One call comes from the click on the image's parent, one from Escape. The spy does not
    // unmount the viewer, so the dialog is still there for the key press.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
