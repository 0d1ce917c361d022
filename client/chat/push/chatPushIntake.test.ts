/*
 * Sends pushed chat payloads through convertPushMessage and the installed chat handlers into a
 * store, then checks the chat state, the notices shown and the requests the service recorded. Each
 * test calls pushedInto for Erik's loaded store and pushes its payloads one after another. The
 * handlers, the Notification stub and the signed-in user are global, so beforeEach sets them up
 * and afterEach takes them down. No hook here resets the service's data, so unread counts are
 * compared with a value read beforehand, not a fixed number.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { translator } from '../../core/i18n/translator';
import { utf8ToBase64 } from '../../core/platform/cryptoHelpers';
import { history } from '../../core/store/history';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { captureLog } from '../../test/telephonyState';
import { chatPath, chatStore, control, erik, newSessionWith, anna, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { convertPushMessage } from '../../telephony/quorl/push/convertPushMessage';
import { clearPushHandlers, installPushHandlers } from '../../telephony/quorl/push/pushHandlers';
import { fetchChatMessages, fetchChatSession, fetchChatSessions } from '../chats/chatActions';
import { chatPushHandlers } from './chatPushIntake';
import { resetApi } from '../../test/signedInApi';

/**
 * Filled by the CountingNotification constructor and read by the tests, so its length is the
 * number of notices raised since beforeEach.
 */
const shown: { title: string; body?: string }[] = [];
class CountingNotification {
  /**
   * Static because the browser API exposes the permission on the constructor, not on an instance.
   */
  static permission = 'granted';
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(title: string, options: { body?: string } = {}) {
    shown.push({ title, body: options.body });
  }
  close(): void {}
}

beforeAll(pointAtDevservice);
afterAll(() => {
  resetApi();
});
beforeEach(() => {
  signInAs(erik);
  installPushHandlers(chatPushHandlers);
  vi.stubGlobal('Notification', CountingNotification);
  // Emptied in place: the stub's constructor pushes into this very array, so it has to stay the
  // same object.
  shown.length = 0;
});
afterEach(() => {
  signOut();
  clearPushHandlers();
  vi.unstubAllGlobals();
});

/** Erik's store, with his sessions loaded, and a way to push a payload through the dispatcher into it. */
async function pushedInto() {
  const kit = chatStore(erik);
  // The window starts behind others, so notices can show.
  kit.store.dispatch(createAction(ActionType.APP_FOCUS, { data: false }));
  // Sessions load first because the handlers look a session up in the store: a missing one counts
  // as new and is fetched before its message is stored.
  await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
  await kit.dispatch<Promise<void>>(fetchChatMessages('chatsession-1', null, true, 'contact'));
  const push = async (payload: Record<string, unknown>) => {
    // Actions run in order and each is awaited, so the store is settled when push returns, except
    // for loads the handlers start in the background.
    for (const action of convertPushMessage(kit.store.getState, payload)) await kit.dispatch<Promise<void>>(action);
  };
  return { ...kit, push };
}

/**
 * Leaves `silent` out of the payload when it isn't given, instead of sending undefined, so a test
 * can exercise the default, which is to raise no notice.
 */
const newMessage = (data: Record<string, unknown>, silent?: boolean) => ({
  type: 'chat_newmessage',
  data: { senderKey: anna.extension.chatUserKey, ...data },
  ...(silent === undefined ? {} : { silent }),
});

describe('pushed chat messages', () => {
  it('stores a message in a held session and notifies only when the push is not silent and the window is not in front', async () => {
    const { push, chats, store } = await pushedInto();
    const before = chats().getIn(['sessions', 'chatsession-1', 'numberOfUnreadMessages']) as number;
    // The three pushes differ in one condition each: this one lacks `silent`, the second says
    // false with the window behind, the third says false with the window in front. Only the second
    // may raise a notice, yet all three count as unread.
    await push(newMessage({ sessionKey: 'chatsession-1', messageKey: 'chatmessage-9001', message: 'one' }));
    await push(newMessage({ sessionKey: 'chatsession-1', messageKey: 'chatmessage-9002', message: 'two' }, false));
    store.dispatch(createAction(ActionType.APP_FOCUS, { data: true }));
    await push(newMessage({ sessionKey: 'chatsession-1', messageKey: 'chatmessage-9003', message: 'three' }, false));

    expect(chats().getIn(['sessions', 'chatsession-1', 'latestMessage', 'key'])).toBe('chatmessage-9003');
    expect(chats().getIn(['sessions', 'chatsession-1', 'numberOfUnreadMessages'])).toBe(before + 3);
    expect(shown).toEqual([{ title: 'Anna Berg', body: 'two' }]);
  });

  it('a session answer the service gave before two pushed messages leaves the newer one and both unread', async () => {
    const { push, chats, dispatch } = await pushedInto();
    // Taken before the pushes, so it still holds the older latest message and count when it is
    // replayed as the service's answer.
    const before = chats().getIn(['sessions', 'chatsession-1']) as { toJS(): Record<string, unknown> };
    const unread = chats().getIn(['sessions', 'chatsession-1', 'numberOfUnreadMessages']) as number;
    await push(newMessage({ sessionKey: 'chatsession-1', messageKey: 'chatmessage-9011', message: 'first' }));
    await push(newMessage({ sessionKey: 'chatsession-1', messageKey: 'chatmessage-9012', message: 'second' }));
    // The answer left the service before the pushes and reaches the page after them.
    await control.scriptAnswer({ method: 'GET', path: `${chatPath}/sessions/chatsession-1`, body: before.toJS() });
    await dispatch<Promise<void>>(fetchChatSession('chatsession-1', 'contact'));
    expect(chats().getIn(['sessions', 'chatsession-1', 'latestMessage', 'message'])).toBe('second');
    // The replayed answer carries the old count, so a plain overwrite would give `unread` instead
    // of `unread + 2`.
    expect(chats().getIn(['sessions', 'chatsession-1', 'numberOfUnreadMessages'])).toBe(unread + 2);
  });

  it('fetches a new session first, and drops the message when that fetch fails', async () => {
    const { push, chats } = await pushedInto();
    // Anna creates the session after Erik's store was loaded, so the store can't know it. The
    // switch back to Erik comes before the push because the handler's fetch runs as the signed-in
    // user.
    signInAs(anna);
    const fresh = await newSessionWith([{ key: erik.extension.chatUserKey }]);
    signInAs(erik);
    await push(newMessage({ sessionKey: fresh, messageKey: 'chatmessage-9101', message: 'hello' }, false));
    expect(chats().getIn(['sessions', fresh, 'key'])).toBe(fresh);
    expect(shown).toHaveLength(1);

    signInAs(anna);
    const failing = await newSessionWith([{ key: erik.extension.chatUserKey }]);
    signInAs(erik);
    // With the session fetch answered by 500, the handler returns before it stores the message or
    // raises a notice, so `shown` stays at the one entry from the first half.
    await control.scriptAnswer({ method: 'GET', path: `${chatPath}/sessions/${failing}`, status: 500 });
    await push(newMessage({ sessionKey: failing, messageKey: 'chatmessage-9102', message: 'lost' }, false));
    expect(chats().hasIn(['sessions', failing])).toBe(false);
    expect(chats().hasIn(['messages', failing])).toBe(false);
    expect(shown).toHaveLength(1);
  });

  it('a post refetches the session and keeps the count; its notice names the post', async () => {
    // Uses the real English texts, so the notice can be compared word for word. A placeholder
    // without a value becomes empty, and an unknown key is returned as it is.
    const inEnglish = vi.spyOn(translator, 't').mockImplementation(((key: string, values?: Record<string, unknown>) =>
      ((en as Record<string, string>)[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_whole, name: string) => String(values?.[name] ?? ''))) as never);
    const { push, chats } = await pushedInto();
    const before = chats().getIn(['sessions', 'chatsession-2', 'numberOfUnreadMessages']);
    // The non-empty title makes this a post, so the session is fetched although the store already
    // holds it.
    await push(newMessage({ sessionKey: 'chatsession-2', messageKey: 'chatmessage-9201', message: 'body', title: 'Rota' }, false));
    expect(chats().getIn(['sessions', 'chatsession-2', 'numberOfUnreadMessages'])).toBe(before);
    expect(shown[0]).toEqual({ title: 'Support team - Anna Berg', body: 'New post: Rota' });
    // Restored here because afterEach undoes only stubbed globals, not spies.
    inEnglish.mockRestore();
  });

  it('a thread reply goes to its thread and never becomes the latest message', async () => {
    const { push, chats } = await pushedInto();
    const latest = chats().getIn(['sessions', 'chatsession-1', 'latestMessage', 'key']);
    const parent = latest as string;
    // Marks the end of the request log, so the message load done by pushedInto isn't counted
    // below; 0 stands for an empty log.
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await push(newMessage({ sessionKey: 'chatsession-1', messageKey: 'chatmessage-9301', message: 'in thread', threadMessageKey: parent }));
    // The handler starts this refresh without awaiting it, so the request may arrive after push
    // has returned.
    await vi.waitFor(async () =>
      expect(await control.recordedRequests({ path: `${chatPath}/sessions/chatsession-1/messages`, since: seq, method: 'GET' })).toHaveLength(1),
    );
    expect(chats().getIn(['sessions', 'chatsession-1', 'latestMessage', 'key'])).not.toBe('chatmessage-9301');
    const thread = chats().getIn(['threadMessage', 'threadMessages', 'chatsession-1', parent]) as { toJS(): { key: string }[] };
    expect(thread.toJS().map((reply) => reply.key)).toContain('chatmessage-9301');
  });

  it('drops a record with malformed keys with one line that carries no number or text', async () => {
    const { push, chats } = await pushedInto();
    const log = captureLog();
    // Kept by reference: the toBe check below passes only if neither push replaced the chat state.
    const before = chats();
    await push(newMessage({ sessionKey: 'chatsession-1; drop', messageKey: 'chatmessage-777', message: 'secret words' }, false));
    await push({ type: 'chat_remuser', data: { sessionKey: 'chatsession-1', chatuserKey: '../777' } });
    expect(chats()).toBe(before);
    const lines = (await log()).filter((line) => line.includes('CHAT'));
    expect(lines).toHaveLength(2);
    // The match is case-sensitive, so the word "Dropped" in the log line itself doesn't trip over
    // `drop`, which comes from the malformed session key.
    for (const line of lines) expect(line).not.toMatch(/777|secret|drop/);
  });
});

describe('pushed members, admins and reactions', () => {
  it('writes members and admins to the store without asking the service to change anything', async () => {
    const { push, chats } = await pushedInto();
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await push({ type: 'chat_added_as_admin', data: { sessionKey: 'chatsession-2', chatuserKey: 'chatuser-103' } });
    await push({ type: 'chat_remuser', data: { sessionKey: 'chatsession-2', chatuserKey: 'chatuser-103' } });
    // Other files share the service, so only requests about this session count.
    const changes = (await control.recordedRequests({ since: seq })).filter(
      (request) => request.method !== 'GET' && /\/chatsession-2(?:\/|$)/.test(request.path),
    );
    expect(changes).toEqual([]);
    const admins = chats().getIn(['sessions', 'chatsession-2', 'admins']);
    // The admin entry is expected to survive the member removal pushed after it.
    expect(JSON.stringify(admins)).toContain('chatuser-103');
    const members = chats().getIn(['sessions', 'chatsession-2', 'members']) as { toJS(): { key?: string }[] };
    expect(members.toJS().map((member) => member.key)).not.toContain('chatuser-103');
  });

  // Each row is the open path and where it should lead. Sub-pages of the removed session count as
  // open, while chatsession-23 merely shares its prefix and must stay, as must a page outside the
  // messages.
  it.each([
    ['/messages/chatsession-2', '/messages'],
    ['/messages/chatsession-2/settings', '/messages'],
    ['/messages/chatsession-23', '/messages/chatsession-23'],
    ['/phone', '/phone'],
  ])('removing the user while %s is open leads to %s', async (open, expected) => {
    const { push, chats } = await pushedInto();
    // Set before the push, because the handler reads the current location when it runs.
    history.replace(open);
    await push({ type: 'chat_remuser', data: { sessionKey: 'chatsession-2', chatuserKey: erik.extension.chatUserKey } });
    expect(chats().hasIn(['sessions', 'chatsession-2'])).toBe(false);
    expect(history.location.pathname).toBe(expected);
  });

  it('ignores the own reaction and stores a colleague\'s', async () => {
    const { push, chats } = await pushedInto();
    const first = chats().getIn(['messages', 'chatsession-1', 0, 'key']) as string;
    // The reaction travels as base64 JSON with numeric keys, so a message key such as
    // chatmessage-17 is sent as 17. `from` is an extension key, unlike the chat user key that
    // messages carry in senderKey.
    const dto = (from: string) => ({
      type: 'chat_reaction',
      data: {
        from,
        dto: utf8ToBase64(JSON.stringify({ chatSessionKey: 1, messageKey: Number(first.split('-')[1]), reactionDTO: { type: 'thumbsup', count: 1 }, threadParentKey: null })),
      },
    });
    const before = chats();
    await push(dto(erik.extension.key));
    expect(chats()).toBe(before);
    await push(dto(anna.extension.key));
    // Checks only that the state was replaced, not what the stored reaction looks like.
    expect(chats()).not.toBe(before);
  });
});
