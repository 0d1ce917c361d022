// @vitest-environment jsdom
// Pushed chat messages streamed through the push dispatcher, the chat intake
// and the reducer into a store of many sessions with full message lists,
// re-selecting the chat list after each push, beside appending the same
// records to a plain Immutable list. Ratios are to that baseline measured in
// the same run; the aim is a flat cost per push as sessions and lists grow.
import { List, fromJS } from 'immutable';
import { afterAll, bench, describe } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { median } from './medianTime';
import { report } from './verdict';

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
const { ActionType } = await import('../client/core/store/actionTypes');
const { configureStore } = await import('../client/app/rootStore');
const { convertPushMessage } = await import('../client/telephony/quorl/push/convertPushMessage');
const { installPushHandlers } = await import('../client/telephony/quorl/push/pushHandlers');
const { chatPushHandlers } = await import('../client/chat/push/chatPushIntake');
const { selectVisibleChatSessionKeys } = await import('../client/chat/chats/selectors');

installPushHandlers(chatPushHandlers);
const pushes = 200;
const perList = 50;

function storeWith(sessions: number) {
  const { store } = configureStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1', chatUserKey: 'chatuser-1' } } as never);
  const records = Array.from({ length: sessions }, (_unused, s) => ({
    key: `chatsession-${s + 1}`,
    roomType: 'session',
    numberOfUnreadMessages: 0,
    members: [{ key: 'chatuser-1', extensionKey: 'extension-1' }, { key: `chatuser-${s + 2}`, extensionKey: `extension-${s + 2}` }],
    latestMessage: { key: `chatmessage-${(s + 1) * 1000}`, sent: '2026-11-02T08:00:00.000+0100' },
  }));
  store.dispatch({ type: ActionType.RESULT_CHAT_SESSIONS, data: records } as never);
  for (let s = 0; s < sessions; s += 1) {
    const messages = Array.from({ length: perList }, (_unused, m) => ({ key: `chatmessage-${(s + 1) * 1000 + m}`, message: `text ${m}`, from: { key: 'chatuser-2' } }));
    store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGES, key: `chatsession-${s + 1}`, data: messages, limitMessageAmount: true, since: null } as never);
  }
  return store;
}

let counter = 10_000_000;
function streamInto(store: ReturnType<typeof storeWith>, sessions: number): void {
  const dispatch = store.dispatch as unknown as (action: unknown) => unknown;
  for (let n = 0; n < pushes; n += 1) {
    counter += 1;
    const payload = {
      type: 'chat_newmessage',
      data: { sessionKey: `chatsession-${(n % sessions) + 1}`, messageKey: `chatmessage-${counter}`, senderKey: 'chatuser-2', message: `pushed ${n}` },
    };
    for (const action of convertPushMessage(store.getState, payload)) dispatch(action);
    selectVisibleChatSessionKeys(store.getState() as never);
  }
}

function plainAppend(): void {
  let list = List<unknown>();
  for (let n = 0; n < pushes; n += 1) list = list.push(fromJS({ key: `chatmessage-${n}`, message: `pushed ${n}` }));
}

const sizes = [20, 200, 1000] as const;
// A push through the intake, the reducer and the chat list's selector may cost
// this many plain appends: about 0.2 ms on this machine, 1% of a frame at 50 pushes a second.
const pushCostLimit = 150;
const stores = new Map(sizes.map((size) => [size, storeWith(size)]));


afterAll(() => {
  const baseline = median(plainAppend, 21);
  const perPush = sizes.map((size) => median(() => streamInto(stores.get(size)!, size), 5) / pushes);
  report(
    `Chat pushes, ${pushes} a run into sessions of ${perList} messages`,
    [
      ...sizes.map((size, at) => ({ label: `a push with ${size} sessions ÷ a plain list append (same run)`, value: perPush[at]! / (baseline / pushes), unit: '×', atMost: pushCostLimit, digits: 1 })),
      { label: `a push with ${sizes[sizes.length - 1]} sessions ÷ with ${sizes[0]} (a flat cost per push)`, value: perPush[perPush.length - 1]! / perPush[0]!, unit: '×', atMost: 2, digits: 1 },
    ],
    'the Quorl socket and parsing, and rendering the chat',
  );
}, 300_000);

describe(`chat pushes, ${pushes} streamed`, () => {
  bench('plain list append (baseline)', plainAppend, { iterations: 10, time: 0 });
  for (const size of sizes) bench(`into ${size} sessions`, () => streamInto(stores.get(size)!, size), { iterations: 3, time: 0 });
});
