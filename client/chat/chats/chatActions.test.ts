/*
 * Runs the chat thunks against the devservice and checks what their answers leave in the chats
 * slice, and whether a failed call rejects, calls back or changes nothing. The service answers for
 * whoever signInAs named last, so a test with two people switches the user before it dispatches on
 * the other one's store. Tests that change data make their own session with newSessionWith, which
 * keeps their counts and scripted failures apart from other tests. A second chatStore for the same
 * user starts without the first one's state, so what it shows was loaded from the service.
 */
import { List } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import {
  addChatAdmin,
  archiveChatSession,
  createChatReaction,
  deleteChatReaction,
  fetchChatMessages,
  fetchChatSession,
  fetchChatSessions,
  fetchOlderChatMessages,
  fetchPublicChatSessions,
  fetchThreadMessages,
  joinPublicRoom,
  likeChatPost,
  markChatMessageRead,
  markChatSessionUnread,
  muteChatSession,
  removeChatAdmin,
  saveChatRoom,
  unarchiveChatSession,
  unmuteChatSession,
} from './chatActions';
import { anna, chatPath, chatStore, control, erik, newSessionWith, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { selectTotalUnreadChatCount } from './selectors';
import { createChatPost, sendChatMessage } from './sending';
import { resetApi } from '../../test/signedInApi';

/**
 * The little of an Immutable record that the assertions read; the slice's own types are not needed
 * here.
 */
type Rec = { get(field: string): unknown; getIn(path: unknown[]): unknown };
/**
 * Anything but a List gives an empty array, so a path that is not filled yet fails an assertion
 * instead of throwing.
 */
const keys = (list: unknown) => (List.isList(list) ? (list as List<Rec>).map((item) => item.get('key')).toArray() : []);

beforeAll(() => installAppHooks());

beforeAll(pointAtDevservice);
afterAll(() => {
  resetApi();
});
// Each test starts as Erik; one that needs somebody else signs in again itself.
beforeEach(() => signInAs(erik));
// Scripts are never cleared here: other files script the same service at the same time, on paths of their own.
afterEach(() => signOut());

describe('loading sessions and messages', () => {
  it('stores the member sessions of the user with their unread counts, and a refused fetch rejects', async () => {
    const { dispatch, chats, store } = chatStore(erik);
    await dispatch<Promise<void>>(fetchChatSessions('contact', 'threads'));
    const sessions = chats().get('sessions');
    expect(sessions.getIn(['chatsession-1', 'numberOfUnreadMessages'])).toBeGreaterThanOrEqual(0);
    // The list must also leave out what is not the user's: chatsession-4 may not come in with the
    // member sessions.
    expect(sessions.has('chatsession-4')).toBe(false);
    expect(sessions.getIn(['chatsession-1', 'members', 0, 'contact', 'firstName'])).toBe('Anna');
    expect(selectTotalUnreadChatCount(store.getState())).toBeGreaterThan(0);

    // A refused list (an include list too long for the service) and a failed session both reject.
    await expect(dispatch<Promise<void>>(fetchChatSessions('x'.repeat(101)))).rejects.toMatchObject({ kind: 'client' });
    // The scripted 503 is bound to a path, so the session is a fresh one: its key makes the path
    // this test's own.
    const own = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    await control.scriptAnswer({ method: 'GET', path: `${chatPath}/sessions/${own}`, status: 503 });
    await expect(dispatch<Promise<void>>(fetchChatSession(own))).rejects.toMatchObject({ kind: 'server' });
    // Compares by identity: neither rejected fetch may have put a new map in the slice, not even
    // an equal one.
    expect(chats().get('sessions')).toBe(sessions);
  });

  it('pages messages: the latest page, older pages with the done callback, and a failure still calls it', async () => {
    const { dispatch } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    // Each send is awaited before the next, which fixes the order: m1 is the oldest and m30 the
    // latest.
    for (let i = 1; i <= 30; i += 1) await dispatch<Promise<void>>(sendChatMessage(session, null, `m${i}`, null, null));
    // The first store already got the messages while sending. This one is new, so the 30 counted
    // below came from the fetch.
    const { dispatch: freshDispatch, chats: freshChats } = chatStore(erik);
    await freshDispatch<Promise<void>>(fetchChatSession(session, 'contact'));
    await freshDispatch<Promise<void>>(fetchChatMessages(session, null, true, 'contact'));
    const latest = freshChats().getIn(['messages', session]) as List<Rec>;
    expect(latest.size).toBe(30);
    expect(freshChats().getIn(['sessions', session, 'latestMessage', 'message'])).toBe('m30');

    const done = vi.fn();
    // Index 10 is m11. The list already holds all 30 messages of the session, so whatever the
    // older page brings is known, and the size staying at 30 shows that nothing is added twice.
    await freshDispatch<Promise<void>>(fetchOlderChatMessages(session, String(latest.get(10)?.get('key')), done, 'contact'));
    expect(done).toHaveBeenCalledTimes(1);
    expect((freshChats().getIn(['messages', session]) as List<Rec>).size).toBe(30);

    await control.scriptAnswer({ method: 'GET', path: `${chatPath}/sessions/${session}/messages/history`, status: 500 });
    // The await must not throw: the thunk swallows the failure and reports it only through the
    // callback, whose count goes from 1 to 2.
    await freshDispatch<Promise<void>>(fetchOlderChatMessages(session, String(latest.first()?.get('key')), done));
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('marks read and unread on the service and in the slice', async () => {
    const { dispatch, chats } = chatStore(erik);
    // Anna has to be signed in while she creates the session and sends, so that both messages are
    // unread for Erik.
    signInAs(anna);
    const session = await newSessionWith([{ key: erik.extension.chatUserKey }]);
    const { dispatch: annaDispatch } = chatStore(anna);
    await annaDispatch<Promise<void>>(sendChatMessage(session, null, 'one', null, null));
    await annaDispatch<Promise<void>>(sendChatMessage(session, null, 'two', null, null));
    signInAs(erik);
    await dispatch<Promise<void>>(fetchChatSession(session, 'contact'));
    await dispatch<Promise<void>>(fetchChatMessages(session, null, true));
    expect(chats().getIn(['sessions', session, 'numberOfUnreadMessages'])).toBe(2);
    // The list runs from oldest to newest, so `first` is 'one' and `second` is 'two'.
    const [first, second] = keys(chats().getIn(['messages', session])) as string[];

    await dispatch<Promise<void>>(markChatMessageRead(session, second));
    // Marking the later message read covers the earlier one too: the count drops from 2 to 0, not
    // to 1.
    expect(chats().getIn(['sessions', session, 'numberOfUnreadMessages'])).toBe(0);
    await dispatch<Promise<void>>(markChatSessionUnread(session));
    // Marking the session unread moves the read mark back by one message, from `second` to
    // `first`, so the message at index 1 is unread again.
    expect(chats().getIn(['sessions', session, 'lastReadMessage'])).toBe(first);
    expect(chats().getIn(['messages', session, 1, 'read'])).toBe(false);
    // A store without earlier state gets the count from the service, which proves that the unread
    // mark was saved there and not just in the first slice.
    const { dispatch: again, chats: reloaded } = chatStore(erik);
    await again<Promise<void>>(fetchChatSession(session));
    expect(reloaded().getIn(['sessions', session, 'numberOfUnreadMessages'])).toBe(1);
  });
});

describe('reactions, posts and threads', () => {
  it('adds and removes a reaction, likes a post and loads thread replies', async () => {
    const { dispatch, chats } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'parent', null, null));
    const parent = keys(chats().getIn(['messages', session]))[0] as string;
    const target = { chatSessionKey: session, chatMessageKey: parent, shortcode: ':+1:' };
    await dispatch<Promise<void>>(createChatReaction(target));
    expect(chats().getIn(['reactions', session, parent, 0, 'count'])).toBe(1);
    await dispatch<Promise<void>>(deleteChatReaction(target));
    // Taking away the only reaction removes the message's whole entry; no empty list stays behind.
    expect(chats().hasIn(['reactions', session, parent])).toBe(false);

    await dispatch<Promise<void>>(createChatPost(session, null, 'Title', 'Body', null));
    // The post is the second entry, after the parent message, hence index 1 here and in the checks
    // below.
    const post = keys(chats().getIn(['messages', session]))[1] as string;
    expect(chats().getIn(['messages', session, 1, 'type'])).toBe('post');
    await dispatch<Promise<void>>(likeChatPost(session, post, [{ chatUserKey: erik.extension.chatUserKey }]));
    expect(chats().getIn(['messages', session, 1, 'likedBy', 0, 'key'])).toBe(erik.extension.chatUserKey);

    // The last argument is the parent's key, which makes this message a reply in the thread.
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'reply', null, null, false, null, parent));
    const { dispatch: other, chats: otherChats } = chatStore(erik);
    await other<Promise<void>>(fetchThreadMessages(session, parent));
    // fetchThreadMessages resolves before its answer is in, so the check has to poll.
    await vi.waitFor(() => expect(keys(otherChats().getIn(['threadMessage', 'threadMessages', session, parent]))).toHaveLength(1));
  });
});

describe('rooms, mute and archive', () => {
  it('joins a public room, names and removes an admin, mutes, archives and unarchives', async () => {
    // Sara creates both rooms and so is their first admin. Erik belongs to `room` but not to
    // `lounge`, which leaves the lounge for him to join later.
    signInAs(sara);
    const room = await newSessionWith([{ key: erik.extension.chatUserKey }], { name: 'Ops', roomType: 'room' });
    const lounge = await newSessionWith([{ key: anna.extension.chatUserKey }], { name: 'Lounge', roomType: 'public' });
    const { dispatch: saraDispatch, chats: saraChats } = chatStore(sara);
    await saraDispatch<Promise<void>>(fetchChatSession(room, 'contact'));
    await saraDispatch<Promise<void>>(addChatAdmin(room, erik.extension.chatUserKey));
    // The new admin is added at the end, so the order of the two keys is part of the check.
    expect(saraChats().getIn(['sessions', room, 'admins'])).toEqual(List([sara.extension.chatUserKey, erik.extension.chatUserKey]));
    await saraDispatch<Promise<void>>(removeChatAdmin(room, erik.extension.chatUserKey));
    expect(saraChats().getIn(['sessions', room, 'admins'])).toEqual(List([sara.extension.chatUserKey]));

    signInAs(erik);
    const { dispatch, chats } = chatStore(erik);
    await dispatch<Promise<void>>(fetchPublicChatSessions());
    expect(keys(chats().get('publicSessions'))).toContain(lounge);
    const joined = vi.fn();
    await dispatch<Promise<void>>(joinPublicRoom(lounge, { key: erik.extension.chatUserKey }, joined));
    expect(joined).toHaveBeenCalledWith(lounge);
    // joinPublicRoom changes no state itself, so the list must be fetched again before the lounge
    // can be gone from it.
    await dispatch<Promise<void>>(fetchPublicChatSessions());
    expect(keys(chats().get('publicSessions'))).not.toContain(lounge);

    await dispatch<Promise<void>>(fetchChatSession(room, 'contact'));
    // The end goes as the milliseconds the mute dialog gives.
    const until = Date.parse('2030-01-01T00:00:00.000+01:00');
    await dispatch<Promise<void>>(muteChatSession(room, until));
    // With its +01:00 offset the end is 23:00 UTC on the day before, 1893452400000 in
    // milliseconds, and the slice holds that same number.
    expect(chats().getIn(['sessions', room, 'chatMuted', 'mutedUntil'])).toBe(until);
    await dispatch<Promise<void>>(unmuteChatSession(room));
    // Unmuting removes the field altogether, whereas unarchiving below leaves `chatArchived` in
    // place as null.
    expect(chats().hasIn(['sessions', room, 'chatMuted'])).toBe(false);

    await dispatch<Promise<void>>(archiveChatSession(room));
    expect(chats().getIn(['sessionSortInfo', room, 'archived'])).toEqual(expect.any(String));
    await dispatch<Promise<void>>(unarchiveChatSession(room));
    expect(chats().getIn(['sessions', room, 'chatArchived'])).toBeNull();
    expect(chats().getIn(['sessionSortInfo', room, 'archived'])).toBeNull();
  });

  it('renaming a room shows the new name in its header text and search text at once, and a refused rename keeps the old', async () => {
    signInAs(sara);
    const room = await newSessionWith([{ key: erik.extension.chatUserKey }, { key: sara.extension.chatUserKey }], { name: 'Ops', roomType: 'room' });
    const { dispatch, chats } = chatStore(sara);
    await dispatch<Promise<void>>(fetchChatSession(room, 'contact'));
    const done = vi.fn();
    await dispatch<Promise<void>>(saveChatRoom(room, { key: room, roomType: 'room', name: 'Ops desk', roomDescription: 'Rota' }, done));
    expect(done).toHaveBeenCalledTimes(1);
    // The values sent hold no `description`; it comes with the read-back that saveChatRoom starts
    // but does not wait for, hence the polling.
    await vi.waitFor(() => expect(chats().getIn(['sessions', room, 'description'])).toBe('Ops desk'));
    expect(chats().getIn(['sessions', room, 'name'])).toBe('Ops desk');
    expect(chats().getIn(['sessions', room, 'roomDescription'])).toBe('Rota');

    signInAs(erik);
    const { dispatch: erikDispatch, chats: erikChats } = chatStore(erik);
    await erikDispatch<Promise<void>>(fetchChatSession(room, 'contact'));
    const failed = vi.fn();
    // Erik is a member but no admin here, so the service refuses. The undefined fills the place of
    // the done callback.
    await erikDispatch<Promise<void>>(saveChatRoom(room, { key: room, roomType: 'room', name: 'Mine' }, undefined, failed));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(erikChats().getIn(['sessions', room, 'description'])).toBe('Ops desk');
  });

  it('a member of no session gets no session data', async () => {
    signInAs(sara);
    const { dispatch, chats, snackbars } = chatStore(sara);
    await expect(dispatch<Promise<void>>(fetchChatSession('chatsession-1'))).rejects.toMatchObject({ status: 404 });
    // Unlike the session fetch above, this one resolves when refused, so the checks are that
    // nothing was stored and no snackbar was shown.
    await dispatch<Promise<void>>(fetchChatMessages('chatsession-1'));
    expect(chats().hasIn(['messages', 'chatsession-1'])).toBe(false);
    expect(snackbars()).toEqual([]);
  });
});
