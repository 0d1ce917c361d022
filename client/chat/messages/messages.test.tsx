/*
 * Checks the parts around a single message: label texts, look-ups in the chats state, the sender's
 * name and the placeholder rows. Labels and selectors are called as plain functions on small
 * literals, while the sender name is rendered with a store and a memory router, because its click
 * changes both. The own extension key is shared throughout, and it decides whether a sender counts
 * as the user.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { createTestTranslator } from '../../test/i18n';
import { pageStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { formatMessageTimeLabel, senderLabel } from './labels';
import { MessageSenderName } from './MessageSenderName';
import { MessageSkeletonList } from './MessageSkeletonList';
import { selectMessageByKey, selectMessageReactions, selectSessionImages } from './selectors';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  // One test fakes the date; without this, later tests would go on with that fixed day.
  vi.useRealTimers();
});

const own = 'extension-1';
const colleague = { key: 'extension-2', chatUserKey: 'chatuser-2', contact: { firstName: 'Anna', lastName: 'Berg' } };
/**
 * The user key is the same for every sender, so differences in the results come from the extension
 * key and the name.
 */
const from = (extensionKey: string | undefined, firstName = 'Anna') => ({ key: 'chatuser-x', extensionKey, contact: { firstName, lastName: 'Berg' } });

describe('labels', () => {
  // The first row also carries the name Anna Berg, which shows that the own extension key takes
  // precedence over the contact's name.
  it.each([
    ['an own message', { from: from(own) }, 'You'],
    ['a colleague', { from: from('extension-2') }, 'Anna Berg'],
    ['a sender without a name', { from: { extensionKey: 'extension-9', contact: {} } }, 'Unknown contact'],
    ['no sender', {}, 'Unknown contact'],
  ])('%s', (_name, message, expected) => {
    expect(senderLabel(message, own, i18n)).toBe(expected);
  });

  it('shows the time alone today, else the medium date first', () => {
    // Only Date is replaced; timeouts keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 10 is November and now is 2 November 2026, 15:00.
    vi.setSystemTime(new Date(2026, 10, 2, 15, 0));
    // The dates are built in local time before becoming ISO text, so the expected 09:05 does not
    // depend on the machine's time zone.
    expect(formatMessageTimeLabel(new Date(2026, 10, 2, 9, 5).toISOString(), i18n)).toBe('09:05');
    // Less than a day and a half back, but on another calendar day, so the date is put in front.
    expect(formatMessageTimeLabel(new Date(2026, 10, 1, 9, 5).toISOString(), i18n)).toBe('1 Nov 2026, 09:05');
    expect(formatMessageTimeLabel(undefined, i18n)).toBe('');
  });
});

describe('message look-ups', () => {
  // The first and third entries share a key on purpose, with different texts to tell which copy
  // was found.
  const messages = [
    { key: 'chatmessage-1', message: 'first' },
    { key: 'chatmessage-2', message: 'second' },
    { key: 'chatmessage-1', message: 'a later copy' },
  ];
  // Each call converts its input anew, so two states never share a list object. Reactions are held
  // for chatsession-1 and chatmessage-2 only, images for chatsession-1 only.
  const state = (list: unknown) => ({ chats: fromJS({ messages: { 'chatsession-1': list }, reactions: { 'chatsession-1': { 'chatmessage-2': [{ type: ':+1:', count: 2 }] } }, content: { images: { 'chatsession-1': [{ uuid: 'u' }] } } }) }) as never;

  it('finds a message by key, the first copy winning, with one index per list value', () => {
    const held = state(messages);
    expect(selectMessageByKey(held, 'chatsession-1', 'chatmessage-1')?.get('message')).toBe('first');
    expect(selectMessageByKey(held, 'chatsession-1', 'chatmessage-9')).toBeUndefined();
    expect(selectMessageByKey(held, 'chatsession-2', 'chatmessage-1')).toBeUndefined();
    // Same session and key but a new list: an index kept from the earlier list would still answer
    // first here.
    const replaced = state([{ key: 'chatmessage-1', message: 'edited' }]);
    expect(selectMessageByKey(replaced, 'chatsession-1', 'chatmessage-1')?.get('message')).toBe('edited');
  });

  it('answers empty lists for reactions and images not held', () => {
    const held = state(messages);
    expect(selectMessageReactions(held, 'chatsession-1', 'chatmessage-2').size).toBe(1);
    // The session does have reactions, just none for this message, and the answer is still an
    // empty list instead of undefined.
    expect(selectMessageReactions(held, 'chatsession-1', 'chatmessage-1')).toEqual(List());
    expect(selectSessionImages(held, 'chatsession-1').size).toBe(1);
    expect(selectSessionImages(held, 'chatsession-2')).toEqual(List());
  });
});

describe('MessageSenderName', () => {
  function show(node: ReactNode) {
    const store = pageStore();
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: own, chatUserKey: 'chatuser-1' } } as never);
    // Only these two are known extensions, so extension-77 further down has no entry and its name
    // cannot lead to a contact page.
    store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: [{ key: own, chatUserKey: 'chatuser-1' }, colleague], contact: true } as never);
    // The wildcard route keeps the node mounted after a click has changed the path.
    const router = createMemoryRouter([{ path: '*', element: node }], { initialEntries: ['/messages/chatsession-5'] });
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <RouterProvider router={router} />
        </AppContext.Provider>
      </Provider>,
    );
    return { router, store };
  }

  it('an own message shows "You" and no button', () => {
    show(<MessageSenderName message={{ from: from(own) }} sessionKey="chatsession-5" />);
    expect(screen.getByText('You').tagName).toBe('SPAN');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a sender who is no longer a colleague shows a disabled name', () => {
    show(<MessageSenderName message={{ from: from('extension-77', 'Gone') }} sessionKey="chatsession-5" />);
    // The name still comes from the message's own contact, although the extension is not in the
    // store.
    expect((screen.getByRole('button', { name: 'Gone Berg' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a colleague\'s name closes the open thread and opens the contact page, leading back', () => {
    const { router, store } = show(<MessageSenderName message={{ from: from('extension-2') }} sessionKey="chatsession-5" />);
    // A thread has to be open first, and the next check confirms it; otherwise its absence after
    // the click would prove nothing.
    store.dispatch(createAction(ActionType.OPEN_SELECTED_THREAD_MESSAGE, { chatSessionKey: 'chatsession-5', chatMessageKey: 'chatmessage-3' }));
    expect(store.getState().chats.hasIn(['threadMessage', 'currentThread'])).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Anna Berg' }));
    expect(router.state.location.pathname).toBe('/messages/chatsession-5/contact/extension-2');
    // The path left behind travels in the location state, so the contact page can lead back to the
    // conversation.
    expect(router.state.location.state).toEqual({ from: '/messages/chatsession-5' });
    expect(store.getState().chats.hasIn(['threadMessage', 'currentThread'])).toBe(false);
  });
});

describe('MessageSkeletonList', () => {
  // Without props the defaults apply, four rows starting with an avatar; the grid case asks for
  // two rows that start with an image.
  it.each([
    [{}, 4, 'avatar'],
    [{ isGrid: true, count: 2 }, 2, 'image'],
  ])('%j draws %i rows with a leading %s', (props, rows, shape) => {
    render(<MessageSkeletonList {...props} />);
    const list = document.querySelector('[data-test-id="message-skeleton-list"]') as HTMLElement;
    expect(list.children).toHaveLength(rows);
    // The shape is read from the first element inside the first row, so the order within a row
    // matters.
    expect(list.children[0]!.firstElementChild?.getAttribute('data-shape')).toBe(shape);
  });
});
