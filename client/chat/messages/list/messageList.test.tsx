/*
 * Tests MessageListTracker directly with hand-built Immutable lists, then mounts MessageList over
 * a prepared store with two chat action creators replaced by spies. Where a tracker test uses both
 * calls, observe comes before nextFetch, as in the hook: observe runs during render and stores the
 * session key and last non-pushed key, which nextFetch then reads in an effect. The queue tests
 * hold promises open by hand, so they decide when a request counts as answered or failed. The
 * component tests go through show, which fills the store before rendering, so the first render
 * already sees session, focus and messages.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import en from '../../../../dist/locales/en.json';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { pageStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import * as chatActions from '../../chats/chatActions';
import type { AnyMap } from '../../chats/records';
import { MessageList } from './MessageList';
import { MessageListTracker } from './useMessageList';

let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  // show spies on chatActions again in each component test; restoring here keeps recorded calls
  // from one test out of the next.
  vi.restoreAllMocks();
});

const session = 'chatsession-5';
const own = 'extension-1';
const minute = 60_000;
/**
 * An hour back, so a row with id 4 is sent 56 minutes ago and higher ids are later, which keeps id
 * order and time order the same.
 */
const start = Date.now() - 60 * minute;
/**
 * By default a row is read, comes from somebody else and has no source, so the tracker counts it
 * as not pushed. Overrides are spread last and replace whole values: passing from drops the
 * default key and contact too.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  key: `chatmessage-${id}`,
  message: `message ${id}`,
  sent: new Date(start + id * minute).toISOString(),
  read: true,
  from: { key: 'chatuser-2', extensionKey: 'extension-2', contact: { firstName: 'Erik', lastName: 'Lund' } },
  ...fields,
});
const list = (...rows: object[]) => fromJS(rows) as List<AnyMap>;

describe('what a mounted list remembers', () => {
  it('fetches the newest page on opening, then since the last message that was not pushed', () => {
    const tracker = new MessageListTracker();
    const first = list(row(1), row(2));
    tracker.observe(session, first, true, own);
    // The tracker has recorded no session yet, so the session differs and the answer is null, the
    // newest page.
    expect(tracker.nextFetch(first)).toBeNull();
    // The first call recorded session and last key, so asking again with the same list yields
    // nothing to fetch.
    expect(tracker.nextFetch(first)).toBeUndefined();
    const pushed = list(row(1), row(2), row(3, { source: 'Quorl' }));
    tracker.observe(session, pushed, true, own);
    // Row 3 is pushed and the last key went from 2 to 3. The fetch starts at 2, the last row that
    // did not come by push.
    expect(tracker.nextFetch(pushed)).toBe('chatmessage-2');
    const second = list(row(1), row(2), row(3, { source: 'Quorl' }), row(4, { source: 'Quorl' }));
    tracker.observe(session, second, true, own);
    // A second push does not move the starting point: row 3 was itself pushed, so the fetch still
    // reaches back to 2.
    expect(tracker.nextFetch(second)).toBe('chatmessage-2');
    // Changing session clears the remembered key, so the answer is null even though this session
    // has no messages stored.
    tracker.observe('chatsession-6', undefined, true, own);
    expect(tracker.nextFetch(undefined)).toBeNull();
  });

  it('has one fetch of a session out at a time: a flood of pushes meanwhile sends only the newest ask after it, another session at once', async () => {
    const tracker = new MessageListTracker();
    const out: { ask: string; answer: () => void }[] = [];
    // Each send records itself only when the tracker really runs it, and its promise stays pending
    // until answer is called.
    const send = (ask: string) => () => new Promise<void>((resolve) => out.push({ ask, answer: resolve }));
    // A zero timeout fires after the pending promise callbacks, so the tracker has finished its
    // follow-up work by then.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    for (const ask of ['push 1', 'push 2', 'push 3']) tracker.fetchNewest(session, send(ask));
    tracker.fetchNewest('chatsession-6', send('other session'));
    // Push 2 took the waiting place and push 3 replaced it. The other session has its own entry
    // and does not wait.
    expect(out.map((fetch) => fetch.ask)).toEqual(['push 1', 'other session']);
    out[0]!.answer();
    await settled();
    expect(out.map((fetch) => fetch.ask)).toEqual(['push 1', 'other session', 'push 3']);
    out[2]!.answer();
    await settled();
    // This send throws before returning a promise. The session's entry must still be removed, or
    // the next ask would wait forever.
    tracker.fetchNewest(session, () => {
      throw new Error('refused');
    });
    await settled();
    tracker.fetchNewest(session, send('after a failure'));
    expect(out.at(-1)?.ask).toBe('after a failure');
  });

  it('keeps the unread marker while focused and moves it while not', () => {
    const tracker = new MessageListTracker();
    const opened = list(row(1), row(2, { read: false }), row(3, { read: false }));
    // A session's first observation computes the marker even with focus, and row 2 is the first
    // unread one.
    expect(tracker.observe(session, opened, true, own).unreadMarker).toBe('chatmessage-2');
    const more = list(row(1), row(2, { read: false }), row(3, { read: false }), row(4, { read: false }));
    expect(tracker.observe(session, more, true, own).unreadMarker).toBe('chatmessage-2');
    const readAndNew = list(row(1), row(2), row(3), row(4), row(5, { read: false }));
    // Without focus a changed last key, here 4 to 5, recomputes the marker. Rows 1 to 4 are now
    // read, so it lands on 5.
    expect(tracker.observe(session, readAndNew, false, own).unreadMarker).toBe('chatmessage-5');
    const ownLast = list(row(1, { read: false }), row(2, { from: { extensionKey: own } }));
    // Row 1 is unread, but the list ends with an own message, and that leaves no marker.
    expect(tracker.observe('chatsession-6', ownLast, false, own).unreadMarker).toBeUndefined();
  });

  it('runs one history request at a time and stops after an empty answer until new rows come', () => {
    const tracker = new MessageListTracker();
    const rows = list(row(10), row(11));
    tracker.observe(session, rows, true, own);
    tracker.nextFetch(rows);
    expect(tracker.startHistory('chatmessage-10')).toBe(true);
    expect(tracker.startHistory('chatmessage-10')).toBe(false);
    // An undefined count means failure: the running flag is released, but the key is not recorded
    // as exhausted, so a retry is allowed.
    tracker.finishHistory(session, 'chatmessage-10', undefined);
    expect(tracker.startHistory('chatmessage-10')).toBe(true);
    // Zero older messages marks chatmessage-10 as the end, and the same first key is refused from
    // then on.
    tracker.finishHistory(session, 'chatmessage-10', 0);
    expect(tracker.startHistory('chatmessage-10')).toBe(false);
    const pushed = list(row(10), row(11), row(12, { source: 'Quorl' }));
    tracker.observe(session, pushed, true, own);
    // The pushed row 12 makes nextFetch return a starting key, and any such fetch also clears the
    // exhausted key. Observing alone would not reopen history.
    tracker.nextFetch(pushed);
    expect(tracker.startHistory('chatmessage-10')).toBe(true);
  });

  it('sends read marks one after another, the newest asked for next, even when one fails', async () => {
    const tracker = new MessageListTracker();
    const answers: { key: string; settle: (ok: boolean) => void }[] = [];
    // Keeps each mark's promise open so the test can choose between success and refusal.
    const send = (key: string) =>
      new Promise<void>((resolve, reject) => answers.push({ key, settle: (ok) => (ok ? resolve() : reject(new Error('refused'))) }));
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    // A flood of pushes while the first mark is out: only the newest follows it.
    for (const id of [1, 2, 3, 3, 4]) tracker.markRead(session, `chatmessage-${id}`, send);
    // Mark 1 is out; 2, 3, 3 and 4 each overwrite the single waiting place, leaving 4.
    expect(answers.map((answer) => answer.key)).toEqual(['chatmessage-1']);
    answers[0]!.settle(false);
    await settled();
    expect(answers.map((answer) => answer.key)).toEqual(['chatmessage-1', 'chatmessage-4']);
    // The same newest message again while its mark is out sends nothing more.
    tracker.markRead(session, 'chatmessage-4', send);
    answers[1]!.settle(true);
    await settled();
    expect(answers).toHaveLength(2);
    // Nothing was left waiting after mark 4, so this one goes out immediately, without a pause for
    // promises.
    tracker.markRead(session, 'chatmessage-5', send);
    expect(answers.map((answer) => answer.key)).toEqual(['chatmessage-1', 'chatmessage-4', 'chatmessage-5']);
  });
});

describe('MessageList', () => {
  // Leaving out messages keeps the session without a stored list, which is different from an empty
  // list: only undefined keeps the tracker from becoming ready.
  function show(messages: object[] | undefined, { focus = true } = {}) {
    // The hook dispatches what the creator returns, so the spies hand back a function that
    // resolves at once. No messages arrive from it, and the store keeps what the test put there.
    const fetch = vi.spyOn(chatActions, 'fetchChatMessages').mockReturnValue((() => Promise.resolve()) as never);
    const markRead = vi.spyOn(chatActions, 'markChatMessageRead').mockReturnValue((() => Promise.resolve()) as never);
    const store = pageStore();
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: own, chatUserKey: 'chatuser-1' } } as never);
    store.dispatch({ type: ActionType.APP_FOCUS, data: focus } as never);
    // The unread count must not be 0, because the hook then sends no read mark.
    store.dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: session, data: { key: session, numberOfUnreadMessages: 2 } }));
    if (messages) store.dispatch(createAction(ActionType.RESULT_CHAT_MESSAGES, { key: session, data: messages, limitMessageAmount: false, since: null }));
    const openModal = vi.fn();
    const router = createMemoryRouter([{ path: '*', element: <MessageList chatSessionKey={session} /> }], { initialEntries: [`/messages/${session}`] });
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <ModalContext.Provider value={{ openModal, closeModal: vi.fn() } as never}>
            <RouterProvider router={router} />
          </ModalContext.Provider>
        </AppContext.Provider>
      </Provider>,
    );
    return { store, fetch, markRead, openModal };
  }

  it('draws stored messages at once, the rows in view first and those beyond a frame later, asks for the newest page and marks the unread start', async () => {
    const { fetch, markRead } = show([row(1), row(2), row(3, { read: false }), row(4, { read: false })]);
    const feed = screen.getByRole('feed', { name: 'Messages' });
    const drawn = () => feed.querySelectorAll('[data-test-id="chat-message"]').length;
    expect(drawn()).toBeGreaterThan(0);
    // Checked right after the render, before a later frame can add the remaining rows.
    expect(drawn()).toBeLessThan(4);
    await waitFor(() => expect(drawn()).toBe(4));
    expect(fetch).toHaveBeenCalledWith(session, null, false, 'contact', 'images');
    // One combined selector returns nodes in document order, so the divider's place among the rows
    // can be compared. It carries no message key and is listed as new.
    const order = [...feed.querySelectorAll('[data-test-id="chat-message"], [data-test-id="unread-divider"]')].map(
      (node) => node.getAttribute('data-message-key') ?? 'new',
    );
    expect(order).toEqual(['chatmessage-1', 'chatmessage-2', 'new', 'chatmessage-3', 'chatmessage-4']);
    // The first unread message heads its group though it continues one.
    expect(feed.querySelector('[data-message-key="chatmessage-3"] [data-test-id="message-sender-name"]')).not.toBeNull();
    expect(feed.querySelector('[data-message-key="chatmessage-2"] [data-test-id="message-sender-name"]')).toBeNull();
    // Focus, an unread last row and a count of 2 together allow the mark, which names the last
    // message, not the first unread one.
    expect(markRead).toHaveBeenCalledWith(session, 'chatmessage-4');
  });

  it('asks for the newest page again with thread summaries once the threads flag arrives after opening', async () => {
    const { store, fetch } = show([row(1), row(2)]);
    await waitFor(() => expect(fetch).toHaveBeenCalledWith(session, null, false, 'contact', 'images'));
    // The includes grow by threads, which nextFetch treats like a new session: it answers null
    // although the messages are unchanged.
    store.dispatch({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: [{ feature: 'THREADS', enabled: true }] } as never);
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith(session, null, false, 'contact', 'images', 'threads'));
    const asked = fetch.mock.calls.length;
    store.dispatch({ type: ActionType.APP_FOCUS, data: false } as never);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fetch effect runs after every render, so a focus change must not trigger another request
    // while session, includes and last row stay the same.
    expect(fetch).toHaveBeenCalledTimes(asked);
  });

  it('shows placeholders until the session has messages, and marks nothing read without focus', () => {
    const { markRead } = show(undefined, { focus: false });
    expect(screen.queryByRole('feed')).toBeNull();
    expect(screen.getByRole('region', { name: 'Messages' }).querySelector('[data-test-id="message-skeleton-list"]')).not.toBeNull();
    expect(markRead).not.toHaveBeenCalled();
  });

  it('takes the first dropped file as the attachment and refuses one over 20 MiB', () => {
    const { store, openModal } = show([row(1)]);
    const feed = screen.getByRole('feed');
    const file = (size: number, name: string) => {
      const blob = new File(['x'], name);
      // Overrides the reported size, so no file of 20 MiB has to be allocated.
      Object.defineProperty(blob, 'size', { value: size });
      return blob;
    };
    // 20 × 1024 × 1024 is 20,971,520, so this file is one byte too large; the next drop sits
    // exactly on the limit and is accepted.
    fireEvent.drop(feed, { dataTransfer: { files: [file(20_971_521, 'big.bin')] } });
    expect(openModal).toHaveBeenCalledWith('messageAttachmentTooLarge');
    fireEvent.drop(feed, { dataTransfer: { files: [file(20_971_520, 'a.txt'), file(1, 'b.txt')] } });
    expect(store.getState().chats.getIn(['composer', session, 'attachment', 'name'])).toBe('a.txt');
  });
});
