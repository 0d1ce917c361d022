// @vitest-environment jsdom
// An open conversation of 2,000 messages drawn by the page's message list in
// a plain layout (rows 60 px, the view 720 px): the rows it mounts, the heap
// it holds, a colleague's presence change, a page of older history put in
// front, one appended message, switching to another conversation of
// 2,000 and back, the store subscriptions per mounted row, and a flood of
// pushed messages at 50 a second through the push intake, each push's task
// timed from its dispatch until its row is drawn. Beside it, the same conversation drawn with every row mounted, as
// the list did before it was windowed, measured in the same run.
import { act, createElement, useContext, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, ReactReduxContext } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, bench, describe, vi } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { heapAfterGc, installListLayout, medianOfRuns, presenceFlipper, subscriptionCount } from './listLayout';
import { report } from './verdict';

vi.mock('../client/chat/chats/chatActions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/chat/chats/chatActions')>();
  const settled = () => () => Promise.resolve();
  return { ...actual, fetchChatMessages: settled, fetchOlderChatMessages: settled, markChatMessageRead: settled };
});

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The store tells its subscribers on a zero-delay timer here (no frames in jsdom): a push's
// time runs from its dispatch until its row is drawn, both tasks and the timer's turn in between.
const { setNoticeTiming } = await import('../client/core/store/notices');
setNoticeTiming('timer');
const layout = installListLayout({ rowHeight: 60, viewHeight: 720, view: '[role="feed"]' });
const { ActionType, createAction } = await import('../client/core/store/actionTypes');
const { pageStore } = await import('../client/test/testStore');
const { createTestTranslator } = await import('../client/test/i18n');
const { installAppHooks } = await import('../client/test/appHooks');
const { AppContext } = await import('../client/ui/components/appContext');
const { ModalContext } = await import('../client/ui/components/modals/modalContext');
const { MessageList, MessageRowContainer, messageOverscanRows } = await import('../client/chat/messages/list/MessageList');
const { convertPushMessage } = await import('../client/telephony/quorl/push/convertPushMessage');
const { installPushHandlers } = await import('../client/telephony/quorl/push/pushHandlers');
const { chatPushHandlers } = await import('../client/chat/push/chatPushIntake');
installAppHooks();
installPushHandlers(chatPushHandlers);

const messageCount = 2_000;
const own = 'extension-1';
const start = Date.parse('2026-11-02T08:00:00.000Z');
const sessions = ['chatsession-1', 'chatsession-2'] as const;
const emptySession = 'chatsession-3';
const messagesOf = (sessionIndex: number) =>
  Array.from({ length: messageCount }, (_unused, n) => ({
    key: `chatmessage-${(sessionIndex + 1) * 100_000 + n}`,
    message: `Message ${n} of the conversation, with a link https://example.com/${n}`,
    sent: new Date(start + n * 90_000).toISOString(),
    read: true,
    from: { key: `chatuser-${(n % 3) + 2}`, extensionKey: `extension-${(n % 3) + 2}`, contact: { firstName: 'Erik', lastName: 'Lund' } },
  }));
// The colleagues who write, whose presence the store holds beside their avatars.
const colleagues = [2, 3, 4].map((n) => ({ key: `extension-${n}`, chatUserKey: `chatuser-${n}`, contact: { key: `contact-${n}`, firstName: 'Erik', lastName: 'Lund' } }));
const pageSize = 50;
/** The page of older history before `page` pages already put in front of the first conversation. */
const olderPage = (page: number) =>
  Array.from({ length: pageSize }, (_unused, n) => {
    const back = (page + 1) * pageSize - n;
    return {
      key: `chatmessage-${50_000 + page * pageSize + n}`,
      message: `Older message ${back}, with a link https://example.com/older/${back}`,
      sent: new Date(start - back * 90_000).toISOString(),
      read: true,
      from: { key: `chatuser-${(back % 3) + 2}`, extensionKey: `extension-${(back % 3) + 2}`, contact: { firstName: 'Erik', lastName: 'Lund' } },
    };
  });
const fed = () => document.querySelector('[role="feed"]');
/** A turn of the timer the store tells its subscribers on. */
const timerTurn = () => new Promise((done) => setTimeout(done, 0));
const mountedRows = () => fed()?.querySelectorAll('[data-index]').length ?? 0;

// The Provider's context, caught as the page is drawn, for its subscriptions.
const reduxContext: { current: { subscription?: unknown } | null } = { current: null };
function ContextProbe() {
  const context = useContext(ReactReduxContext) as never;
  useEffect(() => {
    reduxContext.current = context;
  });
  return null;
}

async function setUp() {
  const i18n = await createTestTranslator('en', {});
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: own, chatUserKey: 'chatuser-1' } } as never);
  store.dispatch({ type: ActionType.APP_FOCUS, data: true } as never);
  store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: colleagues, contact: true } as never);
  sessions.forEach((session, index) => {
    store.dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: session, data: { key: session, numberOfUnreadMessages: 0 } }));
    store.dispatch(createAction(ActionType.RESULT_CHAT_MESSAGES, { key: session, data: messagesOf(index), limitMessageAmount: false, since: null }));
  });
  store.dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: emptySession, data: { key: emptySession, numberOfUnreadMessages: 0 } }));
  store.dispatch(createAction(ActionType.RESULT_CHAT_MESSAGES, { key: emptySession, data: [], limitMessageAmount: false, since: null }));
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  const wrap = (node: ReactNode) =>
    createElement(Provider, {
      store: store as never,
      children: createElement(
        AppContext.Provider,
        { value: { i18n } },
        createElement(ModalContext.Provider, { value: { openModal: () => undefined, closeModal: () => undefined } as never }, createElement(MemoryRouter, null, createElement(ContextProbe), node)),
      ),
    });
  const draw = async (node: ReactNode) => {
    const started = performance.now();
    await act(async () => root.render(wrap(node)));
    return performance.now() - started;
  };
  return { store, root, draw };
}

let pushed = 0;
const pushAction = (store: { getState: () => unknown }, session: string) => {
  pushed += 1;
  const payload = { type: 'chat_newmessage', data: { sessionKey: session, messageKey: `chatmessage-${900_000 + pushed}`, senderKey: 'chatuser-2', message: `pushed ${pushed}` } };
  return convertPushMessage(store.getState as never, payload);
};

async function measure() {
  const heapBefore = await heapAfterGc();
  const { store, root, draw } = await setUp();
  const list = (session: string) => createElement(MessageList, { chatSessionKey: session });
  const firstDraw = await draw(list(sessions[0]));
  const rows = mountedRows();
  const subscriptions = subscriptionCount(reduxContext.current);
  const heapHeld = (await heapAfterGc()) - heapBefore;
  // A colleague who wrote in view goes away and comes back.
  const flip = presenceFlipper(store, 'extension-2', timerTurn);
  for (let round = 0; round < 5; round += 1) await flip();
  const presence = await medianOfRuns(flip, 21);

  // A pushed message, timed until the list shows it.
  const pushAndDraw = async () => {
    const actions = pushAction(store, sessions[0]);
    const text = `pushed ${pushed}`;
    const started = performance.now();
    await act(async () => {
      for (const action of actions) store.dispatch(action as never);
      for (let turn = 0; turn < 20 && !(fed()?.textContent ?? '').includes(text); turn += 1) await new Promise((done) => setTimeout(done, 0));
    });
    return performance.now() - started;
  };
  // One message from a colleague while the reader is at the bottom.
  const appends: number[] = [];
  for (let round = 0; round < 9; round += 1) appends.push(await pushAndDraw());
  await act(async () => new Promise((done) => setTimeout(done, 20)));
  const append = middle(appends);
  const pinned = (fed()?.textContent ?? '').includes(`pushed ${pushed}`);

  // Another conversation, then this one again.
  const away = await draw(list(sessions[1]));
  const back = await draw(list(sessions[0]));

  // A flood: 50 messages a second for two seconds, each push its own task.
  let longest = 0;
  for (let n = 0; n < 100; n += 1) {
    const took = await pushAndDraw();
    longest = Math.max(longest, took);
    await new Promise((done) => setTimeout(done, Math.max(0, 20 - took)));
  }
  // Older history, a page at a time, put in front with the reader at the top.
  const view = fed() as HTMLElement;
  view.scrollTop = 0;
  await act(timerTurn);
  const pageTimes: number[] = [];
  const pages = Array.from({ length: 5 }, (_unused, page) => olderPage(page));
  for (const data of pages) {
    const heightBefore = view.scrollHeight;
    const started = performance.now();
    await act(async () => {
      store.dispatch(createAction(ActionType.RESULT_OLDER_CHAT_MESSAGES, { key: sessions[0], data }) as never);
      for (let turn = 0; turn < 20 && view.scrollHeight <= heightBefore; turn += 1) await timerTurn();
    });
    pageTimes.push(view.scrollHeight > heightBefore ? performance.now() - started : Number.NaN);
  }
  const olderPageTime = middle(pageTimes);
  // The list's own subscriptions, with no rows.
  await draw(list(emptySession));
  const ownSubscriptions = subscriptionCount(reduxContext.current);
  await act(async () => root.unmount());

  // The baseline: every row of the same conversation mounted, as before windowing.
  const baseline = await setUp();
  const keys = messagesOf(0).map((message) => message.key);
  const AllRows = () =>
    createElement('div', { role: 'feed' }, keys.map((key) => createElement(MessageRowContainer, { key, chatSessionKey: sessions[0], chatMessageKey: key, showAvatar: true })));
  const allDraw = await baseline.draw(createElement(AllRows));
  await act(async () => baseline.root.unmount());
  return { firstDraw, allDraw, rows, subscriptions: subscriptions - ownSubscriptions, heapHeld, presence, append, olderPage: olderPageTime, pinned, away, back, longest };
}

const middle = (times: readonly number[]): number => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

afterAll(async () => {
  const m = await measure();
  report(
    `Chat message list of ${messageCount} messages (rows ${60} px, view ${720} px)`,
    [
      { label: `rows mounted (in view and ${messageOverscanRows} beyond each edge)`, value: m.rows, unit: 'rows', atMost: layout.mountedAtMost(messageOverscanRows), digits: 0 },
      { label: `first draw ÷ every row mounted (${m.allDraw.toFixed(0)} ms, same run)`, value: m.firstDraw / m.allDraw, unit: '×', atMost: 0.2, digits: 2 },
      { label: 'heap held by the conversation and its list, after GC', value: m.heapHeld, unit: 'MB', atMost: 60, digits: 1 },
      { label: "a colleague's presence change, the colleague's messages in view", value: m.presence, unit: 'ms', atMost: 3, digits: 2 },
      { label: `a page of ${pageSize} older messages put in front, the reader at the top`, value: m.olderPage, unit: 'ms', atMost: 16, digits: 1 },
      { label: `one appended message, the reader at the bottom${m.pinned ? '' : ' (not drawn!)'}`, value: m.pinned ? m.append : Number.NaN, unit: 'ms', atMost: 16, digits: 1 },
      { label: 'switching to another conversation of as many', value: m.away, unit: 'ms', atMost: 300, digits: 0 },
      { label: 'and coming back to this one', value: m.back, unit: 'ms', atMost: 300, digits: 0 },
      { label: 'store subscriptions per mounted row', value: m.subscriptions / Math.max(m.rows, 1), unit: 'per row', atMost: 1, digits: 2 },
      { label: 'longest push task while 50 messages a second arrive', value: m.longest, unit: 'ms', atMost: 50, digits: 1 },
    ],
    'the browser\'s layout and paint (jsdom draws no pixels, rows are one height), images and link previews, and the Quorl socket',
  );
}, 300_000);

describe('chat message list', () => {
  bench('reported after the run', () => undefined, { iterations: 1, time: 0 });
});
