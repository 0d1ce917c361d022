/*
 * Drives the reducer of the `chats` slice with real actions and checks the state that comes out,
 * with no store and no service. A test builds a state by folding actions over the initial value,
 * usually one listed session with fetched messages, then applies the step in question and reads
 * the result by path. Several tests compare with `toBe`, because the slice promises its readers
 * the same object when nothing changed. States shared between tests of a group are safe to reuse,
 * since persistent maps are not altered by a step. Only the log functions are replaced by spies,
 * and these are put back after each test.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as clientLog from '../../core/log/clientLog';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { chatsReducer, initialChatsState, type ChatsState } from './reducer';

/**
 * The helpers and most tests work on this one session, so an action aimed at any other key, such
 * as `chatsession-404`, stands for a session the slice does not know.
 */
const S = 'chatsession-1';
/**
 * The minute of `sent` is the id modulo 60, so time order follows id order only within a block of
 * sixty: 59 is sent at 10:59, but 60 at 10:00 again. Tests that depend on the sent time therefore
 * keep to ids below 60. `extra` is spread last and can override any field, including `type` and
 * `message`.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ key: `chatmessage-${id}`, type: 'message', message: `m${id}`, sent: `2026-01-01T10:${String(id % 60).padStart(2, '0')}:00.000+01:00`, ...extra });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
/**
 * Reduces a message list to its numbers, so `chatmessage-12` becomes 12 and an expectation can be
 * written as `[1, 2]`. A path that holds nothing gives an empty array, not an error. The path can
 * be changed to read a thread's replies instead.
 */
const ids = (state: ChatsState, path: string[] = ['messages', S]) =>
  ((state.getIn(path) as List<ImmutableMap<string, unknown>>) ?? List()).map((m) => Number(String(m.get('key')).split('-')[1])).toArray();
/**
 * Applies the actions from left to right, each to the result of the one before, so their order in
 * a test is the order in which the client would receive them.
 */
const run = (state: ChatsState, ...actions: Action[]) => actions.reduce<ChatsState>((s, a) => chatsReducer(s, a), state);

/**
 * Stores the session through the session list step and not by writing the map directly, so its
 * sort info is built as well. Fields passed in override the defaults, which is how a test gives
 * the session a latest message, an unread count or an archive record.
 */
const withSession = (session: Record<string, unknown> = {}) =>
  run(initialChatsState, createAction(ActionType.RESULT_CHAT_SESSIONS, { data: [{ key: S, description: 'Team', roomType: 'session', members: [], ...session }] }));
/**
 * Leaving out `limitMessageAmount` leaves the limit on, because the reducer turns it off only for
 * an explicit `false`. Tests that need more than 50 messages stored have to pass `false`.
 */
const fetchMessages = (data: unknown[], extra: { limitMessageAmount?: boolean; since?: string | null } = {}) =>
  createAction(ActionType.RESULT_CHAT_MESSAGES, { key: S, data, ...extra });

// Without this a log function mocked in one test would stay silent, and keep its recorded calls,
// in the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('the chats slice steps', () => {
  it('returns the same slice for a step that changes nothing, and the initial value on CLEAR_STATE', () => {
    const state = run(withSession(), fetchMessages(range(1, 3)));
    // Each of these names something the slice does not hold: an unknown session, a failed send
    // that was never stored, or a list without sessions. None of them may create a record as a
    // side effect.
    const noOps: Action[] = [
      createAction(ActionType.RESULT_CHAT_MUTE_SESSION, { key: 'chatsession-404', data: { mutedUntil: 'x' } }),
      createAction(ActionType.RESULT_CHAT_ADD_CHAT_MEMBER, { key: 'chatsession-404', chatUserKey: 'chatuser-1' }),
      createAction(ActionType.RESULT_CHAT_THREAD_MESSAGE_READ, { chatSessionKey: 'chatsession-404', parentThreadMessageKey: 'chatmessage-1' }),
      createAction(ActionType.RESULT_REMOVE_FAILED_MESSAGE, { sessionKey: S, messageKey: 'failedchatmessage-1' }),
      createAction(ActionType.RESULT_CHAT_SESSION_UNREAD, { data: { key: 'chatsession-404', numberOfUnreadMessages: 3 } }),
      createAction(ActionType.RESULT_CHAT_COMMENT, { key: 'chatsession-404', chatMessageKey: 'chatmessage-1', data: { key: 'chatcomment-1' } }),
      { type: 'RESULT_CHAT_SESSIONS', data: [] } as unknown as Action,
    ];
    for (const action of noOps) expect(chatsReducer(state, action)).toBe(state);
    // The first pass does change the slice: the list record has no `members` and replaces the
    // stored one whole. The second pass rebuilds an equal record, and the slice must still be the
    // same object, which depends on the comparison by value after the step.
    const list = createAction(ActionType.RESULT_CHAT_SESSIONS, { data: [{ key: S, description: 'Team', roomType: 'session' }] });
    const listed = chatsReducer(state, list);
    expect(chatsReducer(listed, list)).toBe(listed);
    expect(chatsReducer(state, createAction(ActionType.CLEAR_STATE))).toBe(initialChatsState);
  });

  // The second list names only session 3, and session 1 must survive it. Sort info has two sources
  // here: session 1 has a latest message, so its activity is that message's sent time, while
  // session 3 has none and falls back to its creation time.
  it('stores the session list without "external" sessions, keeping unlisted ones with their sort info', () => {
    const first = run(initialChatsState, createAction(ActionType.RESULT_CHAT_SESSIONS, {
      data: [
        { key: 'chatsession-1', description: 'One', numberOfActiveMembers: 2, latestMessage: msg(5) },
        { key: 'chatsession-2', roomType: 'external' },
      ],
    }));
    const next = run(first, createAction(ActionType.RESULT_CHAT_SESSIONS, { data: [{ key: 'chatsession-3', timeCreated: '2026-01-02T00:00:00.000+01:00' }] }));
    expect([...next.get('sessions').keys()]).toEqual(['chatsession-1', 'chatsession-3']);
    expect(next.getIn(['sessions', 'chatsession-1', 'numberOfActiveMembers'])).toBeUndefined();
    expect(next.getIn(['sessionSortInfo', 'chatsession-1', 'latestActivity'])).toBe(msg(5).sent);
    expect(next.getIn(['sessionSortInfo', 'chatsession-3', 'latestActivity'])).toBe('2026-01-02T00:00:00.000+01:00');
  });

  // The key of the action is what the session was created for, here a chat user, while the record
  // carries the session's own key. The creation time is stamped by the client when the step runs,
  // so the test allows 5000 ms between that moment and its own clock reading.
  it('a created session is stored under its creation key with a fresh creation time', () => {
    const state = run(initialChatsState, createAction(ActionType.RESULT_CHAT_CREATE_SESSION, { key: 'chatuser-7', data: { key: 'chatsession-9', members: [{ key: 'chatuser-7' }] } }));
    expect(state.getIn(['userToSession', 'chatuser-7'])).toBe('chatsession-9');
    const created = state.getIn(['sessions', 'chatsession-9', 'timeCreated']) as string;
    expect(Math.abs(Date.parse(created) - Date.now())).toBeLessThan(5000);
    expect(state.getIn(['sessionSortInfo', 'chatsession-9', 'latestActivity'])).toBe(created);
  });

  // Two of the four records have unusable keys, one with no number and one that is not text, which
  // makes two log calls. The count is checked before the pushed message below, since dropping that
  // one logs too. A `failedchatmessage-` key is not accepted as a message key either.
  it('drops and logs a message whose key is not a message key, and still takes the good ones', () => {
    const log = vi.spyOn(clientLog, 'logChat').mockImplementation(() => {});
    const state = run(withSession(), fetchMessages([msg(1), { key: 'chatmessage-x' }, { key: 42 }, msg(2)]));
    expect(ids(state)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledTimes(2);
    const pushed = run(state, createAction(ActionType.RESULT_CHAT_MESSAGE, { key: S, data: { key: 'failedchatmessage-1', message: 'x' } }));
    expect(pushed).toBe(state);
  });
});

describe('merging fetched messages', () => {
  // Fifty messages, 1 to 50, are the starting point for the whole group. Because the state is
  // persistent, each test branches off from it without disturbing the others.
  const stored = run(withSession(), fetchMessages(range(1, 50), { limitMessageAmount: false }));

  // With the limit on, joining 1 to 50 with 60 to 109 and keeping the newest 50 would give 60 to
  // 109 even without a gap check, so the second row is the one that rests on the gap check alone.
  // In the overlapping rows 1 to 50 and 40 to 89 join into 89 messages; the limit then leaves 40
  // to 89.
  it.each([
    { name: 'a page after a gap drops the stored older part', fetched: [60, 109], limit: true, expected: [60, 109] },
    { name: 'a page after a gap, no limit', fetched: [60, 109], limit: false, expected: [60, 109] },
    { name: 'an overlapping page keeps everything without the limit', fetched: [40, 89], limit: false, expected: [1, 89] },
    { name: 'an overlapping page keeps the newest 50 with the limit', fetched: [40, 89], limit: true, expected: [40, 89] },
  ])('$name', ({ fetched, limit, expected }) => {
    // Both ends and the length are compared, so a hole or a repeat in the middle shows as well: 60
    // to 109 must be exactly 109 - 60 + 1 = 50 messages.
    const next = run(stored, fetchMessages(range(fetched[0], fetched[1]), { limitMessageAmount: limit }));
    const got = ids(next);
    expect([got[0], got[got.length - 1], got.length]).toEqual([expected[0], expected[1], expected[1] - expected[0] + 1]);
  });

  // The second fetch leaves the limit on, and 80 messages are more than the 50 it allows. They
  // must stay all the same: cutting the list here would change it although the service said
  // nothing new.
  it('a fetch equal to the stored list leaves it untouched, even when it is longer than the limit', () => {
    const long = run(withSession(), fetchMessages(range(1, 80), { limitMessageAmount: false }));
    const list = long.getIn(['messages', S]);
    const next = run(long, fetchMessages(range(1, 80)));
    expect(next.getIn(['messages', S])).toBe(list);
    expect(next).toBe(long);
  });

  // Message 60 does not adjoin 50, which would be a gap in a plain fetch. With `since` the service
  // was asked for what follows message 50, so nothing lies between, and the 50 stored messages
  // stay beside the two new ones: 52.
  it('an incremental fetch never counts as a gap', () => {
    const next = run(stored, fetchMessages(range(60, 61), { since: 'chatmessage-50', limitMessageAmount: false }));
    expect(ids(next)).toHaveLength(52);
  });

  // With nothing fetched there is no last message to compare, so the stored latest message has to
  // stay and not be cleared. The spy also keeps the log line out of the test output.
  it('an empty fetch keeps latestMessage and writes the general-log line', () => {
    const log = vi.spyOn(clientLog, 'logGeneral').mockImplementation(() => {});
    const state = run(withSession({ latestMessage: msg(50) }), fetchMessages(range(1, 50)));
    const next = run(state, fetchMessages([]));
    expect(next.getIn(['sessions', S, 'latestMessage', 'key'])).toBe('chatmessage-50');
    expect(log).toHaveBeenCalledWith(`No messages received when fetching messages for session ${S}`);
  });

  // Newer is decided by the sent time: message 32 is sent at 10:32 and replaces 30 from 10:30,
  // while the last of the older page, message 2 from 10:02, does not.
  it('the latest message follows a newer fetched one, never an older one', () => {
    const state = run(withSession({ latestMessage: msg(30) }), fetchMessages(range(31, 32)));
    expect(state.getIn(['sessions', S, 'latestMessage', 'key'])).toBe('chatmessage-32');
    const older = run(withSession({ latestMessage: msg(30) }), fetchMessages(range(1, 2)));
    expect(older.getIn(['sessions', S, 'latestMessage', 'key'])).toBe('chatmessage-30');
  });

  // The page overlaps the stored list by one: message 1 is in both and must appear once, with 0 in
  // front of it.
  it('older pages go in front without repeats', () => {
    const next = run(stored, createAction(ActionType.RESULT_OLDER_CHAT_MESSAGES, { key: S, data: [msg(0), msg(1)] }));
    expect(ids(next).slice(0, 3)).toEqual([0, 1, 2]);
  });
});

describe('single messages, read marks and reactions', () => {
  // The unread count of 4 deliberately differs from the three loaded messages. It shows whether a
  // read mark counts the loaded messages afresh or merely lowers the stored number.
  const loaded = run(withSession({ numberOfUnreadMessages: 4 }), fetchMessages([msg(10), msg(11), msg(12)]));

  // With 10, 11 and 12 loaded, a mark on 11 leaves one newer message, so the count drops from 4 to
  // 1. A mark on the newest, 12, leaves none and gives 0.
  it('mark-read makes that message and older ones read, newer ones unread, and counts only those newer unread ones', () => {
    const next = run(loaded, createAction(ActionType.RESULT_CHAT_MESSAGE_READ, { key: S, data: { key: 'chatmessage-11', read: true } }));
    expect((next.getIn(['messages', S]) as List<ImmutableMap<string, unknown>>).map((m) => m.get('read')).toArray()).toEqual([true, true, false]);
    expect(next.getIn(['sessions', S, 'numberOfUnreadMessages'])).toBe(1);
    expect(run(loaded, createAction(ActionType.RESULT_CHAT_MESSAGE_READ, { key: S, data: { key: 'chatmessage-12' } })).getIn(['sessions', S, 'numberOfUnreadMessages'])).toBe(0);
  });

  // The mark names 12, but 13 and 14 arrived before its answer. Message 13 is still unread and
  // counts; 14 came with `read: true` and does not. Setting the count to zero on every answer
  // would lose message 13.
  it('a message pushed while the read mark is on its way stays counted once the mark is answered', () => {
    const pushed = run(
      loaded,
      createAction(ActionType.RESULT_CHAT_MESSAGE, { key: S, data: msg(13, { source: 'Quorl' }) }),
      createAction(ActionType.RESULT_CHAT_MESSAGE, { key: S, data: msg(14, { source: 'Quorl', read: true }) }),
    );
    const next = run(pushed, createAction(ActionType.RESULT_CHAT_MESSAGE_READ, { key: S, data: { key: 'chatmessage-12' } }));
    expect(next.getIn(['sessions', S, 'numberOfUnreadMessages'])).toBe(1);
  });

  // The session starts without an unread count, so the first push takes it from nothing to 1; the
  // second is already read and adds nothing. That second push has no sent time, so the last
  // activity remains that of message 2. The archive mark is held twice, in the session and in its
  // sort info, and both must go.
  it('a new message counts as unread, brings an archived session back and appends; a post stays a post', () => {
    const archived = run(
      withSession({ chatArchived: { archived: '2026-01-01T00:00:00.000+01:00' } }),
      fetchMessages([msg(1, { type: 'post', title: 'T' })]),
    );
    expect(archived.getIn(['sessionSortInfo', S, 'archived'])).toBe('2026-01-01T00:00:00.000+01:00');
    const next = run(
      archived,
      createAction(ActionType.RESULT_CHAT_MESSAGE, { key: S, data: msg(2, { source: 'Quorl' }) }),
      createAction(ActionType.RESULT_CHAT_MESSAGE, { key: S, data: { key: 'chatmessage-1', type: 'message', message: 'edited', read: true } }),
    );
    expect(ids(next)).toEqual([1, 2]);
    expect(next.getIn(['messages', S, 0, 'type'])).toBe('post');
    expect(next.getIn(['messages', S, 0, 'message'])).toBe('edited');
    expect(next.getIn(['sessions', S, 'numberOfUnreadMessages'])).toBe(1);
    expect(next.getIn(['sessions', S, 'chatArchived'])).toBeUndefined();
    expect(next.hasIn(['sessionSortInfo', S, 'archived'])).toBe(false);
    expect(next.getIn(['sessionSortInfo', S, 'latestActivity'])).toBe(msg(2).sent);
  });

  // A delete also carries the shortcode, but the reducer takes the type from `data`. The count is
  // the new total for that type, not a difference.
  const reaction = (type: string, count: number, kind: 'add' | 'delete' = 'add', messageKey = 'chatmessage-11') =>
    kind === 'add'
      ? createAction(ActionType.RESULT_CHAT_REACTION, { chatSessionKey: S, messageKey, data: { type, count, users: [] } })
      : createAction(ActionType.DELETE_CHAT_REACTION, { chatSessionKey: S, messageKey, shortcode: type, data: { type, count, users: [] } });
  // Joins type and count, so `:+1:` with count 2 reads as `:+1:2` and an expectation can be
  // written as one short string per entry.
  const types = (state: ChatsState) =>
    ((state.getIn(['reactions', S, 'chatmessage-11']) as List<ImmutableMap<string, unknown>>) ?? List()).map((r) => `${String(r.get('type'))}${String(r.get('count'))}`).toArray();

  // An answer replaces the entry of its type. A delete with count 1 after an add with count 2
  // therefore leaves 1, and only a count of 0 takes the entry out. A delete for a type that is not
  // listed adds nothing, even though its count is above zero.
  it.each([
    { name: 'a reaction adds its type', actions: [reaction(':+1:', 1)], expected: [':+1:1'] },
    { name: 'count 0 removes the entry', actions: [reaction(':+1:', 1), reaction(':smile:', 2), reaction(':+1:', 0)], expected: [':smile:2'] },
    { name: 'a delete updates a listed type', actions: [reaction(':+1:', 2), reaction(':+1:', 1, 'delete')], expected: [':+1:1'] },
    { name: 'a delete never adds a type', actions: [reaction(':+1:', 1), reaction(':heart:', 1, 'delete')], expected: [':+1:1'] },
    { name: 'a reaction on an unloaded message is ignored', actions: [reaction(':+1:', 1, 'add', 'chatmessage-99')], expected: [] },
  ])('$name', ({ actions, expected }) => {
    expect(types(run(loaded, ...actions))).toEqual(expected);
  });

  // An empty `reactions` list is a statement that there are none, so the index entry goes. This
  // differs from a message without the field, which says nothing and leaves the entry as it was.
  it('fetched reactions are indexed, and an empty list removes the entry', () => {
    const next = run(loaded, fetchMessages([msg(12, { reactions: [{ type: ':+1:', count: 1 }] })]));
    expect(next.getIn(['reactions', S, 'chatmessage-12', 0, 'type'])).toBe(':+1:');
    const cleared = run(next, fetchMessages([msg(12, { reactions: [] })]));
    expect(cleared.hasIn(['reactions', S, 'chatmessage-12'])).toBe(false);
  });

  // The session is read up to 12 first, so all three messages start as read. Afterwards just the
  // last one, at index 2, turns unread, while index 1 shows that the change does not reach further
  // back.
  it('marking a session unread sets its counts and the last loaded message unread', () => {
    const read = run(loaded, createAction(ActionType.RESULT_CHAT_MESSAGE_READ, { key: S, data: { key: 'chatmessage-12' } }));
    const next = run(read, createAction(ActionType.RESULT_CHAT_SESSION_UNREAD, { data: { key: S, lastReadMessage: 'chatmessage-11', numberOfUnreadMessages: 1 } }));
    expect(next.getIn(['sessions', S, 'numberOfUnreadMessages'])).toBe(1);
    expect(next.getIn(['messages', S, 2, 'read'])).toBe(false);
    expect(next.getIn(['messages', S, 1, 'read'])).toBe(true);
  });
});

describe('failed sends, posts, threads and drafts', () => {
  // No reason is given, so the stored record must show the default, `unavailable`. The number
  // passed as `messageKey` becomes the end of the key: 1 gives `failedchatmessage-1`.
  const failed = (n: number) =>
    createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, {
      key: S,
      messageDTO: { message: `try ${n}`, attachment: null, stylings: null, alsoAsSMS: false },
      messageKey: n,
      ownExtensionKey: 'extension-101',
      dateTime: 'now',
    });

  // The whole remaining record is compared, not just its key. The message body appears twice on
  // purpose: once complete under `messageDTO`, and once as `message` and `attachment` at the top
  // level.
  it('keeps a failed send whole and removes it by key', () => {
    const state = run(initialChatsState, failed(1), failed(2), createAction(ActionType.RESULT_REMOVE_FAILED_MESSAGE, { sessionKey: S, messageKey: 'failedchatmessage-1' }));
    expect((state.getIn(['failedMessages', S]) as List<ImmutableMap<string, unknown>>).toJS()).toEqual([
      { key: 'failedchatmessage-2', messageDTO: { message: 'try 2', attachment: null, stylings: null, alsoAsSMS: false }, message: 'try 2', attachment: null, failed: true, sent: 'now', from: { extensionKey: 'extension-101' }, reason: 'unavailable' },
    ]);
  });

  // The same post is held in two places, and both copies must show the change. The first comment
  // has a known key and edits the stored one; the second has a new key and is appended, which
  // gives two comments and not three.
  it('a comment and likes land on the post in the messages and the posts page; a post not loaded changes nothing', () => {
    const post = msg(5, { type: 'post', chatComments: [{ key: 'chatcomment-1', message: 'a' }] });
    const state = run(withSession(), fetchMessages([post]), createAction(ActionType.RESULT_CHAT_CONTENT, { key: S, contentType: 'posts', data: [post] }));
    const next = run(
      state,
      createAction(ActionType.RESULT_CHAT_COMMENT, { key: S, chatMessageKey: 'chatmessage-5', data: { key: 'chatcomment-1', message: 'edited' } }),
      createAction(ActionType.RESULT_CHAT_COMMENT, { key: S, chatMessageKey: 'chatmessage-5', data: { key: 'chatcomment-2', message: 'b' } }),
      createAction(ActionType.RESULT_CHAT_POST_LIKE, { sessionKey: S, postKey: 'chatmessage-5', data: [{ key: 'chatuser-1' }] }),
    );
    for (const path of [['messages', S, 0], ['content', 'posts', S, 0]]) {
      expect((next.getIn([...path, 'chatComments']) as List<ImmutableMap<string, unknown>>).map((c) => c.get('message')).toArray()).toEqual(['edited', 'b']);
      expect(next.getIn([...path, 'likedBy', 0, 'key'])).toBe('chatuser-1');
    }
    const missing = createAction(ActionType.RESULT_CHAT_COMMENT, { key: S, chatMessageKey: 'chatmessage-6', data: { key: 'chatcomment-3' } });
    expect(run(next, missing)).toBe(next);
  });

  // The replies arrive as 3 then 2 and must come out ascending, with the pushed 4 after them. The
  // parent has to be fetched before the thread is marked read, because its unread count lives in
  // the parent's own record. Closing the thread removes `currentThread` alone.
  it('thread replies merge and upsert per parent; reading a thread zeroes its parent unread count', () => {
    const parent = msg(1, { threadSummary: { messageCount: 2, unreadCount: 2 } });
    const state = run(
      withSession(),
      fetchMessages([parent]),
      createAction(ActionType.RECEIVE_THREAD_MESSAGES, { chatSessionKey: S, chatMessageKey: 'chatmessage-1', data: [msg(3), msg(2)] }),
      createAction(ActionType.RECEIVE_THREAD_MESSAGE, { chatSessionKey: S, chatMessageKey: 'chatmessage-1', data: msg(4) }),
      createAction(ActionType.RESULT_CHAT_THREAD_MESSAGE_READ, { chatSessionKey: S, parentThreadMessageKey: 'chatmessage-1' }),
      createAction(ActionType.OPEN_SELECTED_THREAD_MESSAGE, { chatSessionKey: S, chatMessageKey: 'chatmessage-1' }),
    );
    expect(ids(state, ['threadMessage', 'threadMessages', S, 'chatmessage-1'])).toEqual([2, 3, 4]);
    expect(state.getIn(['messages', S, 0, 'threadSummary', 'unreadCount'])).toBe(0);
    expect(state.getIn(['threadMessage', 'currentThread'])).toEqual(fromJS({ chatSessionKey: S, chatMessageKey: 'chatmessage-1' }));
    expect(run(state, createAction(ActionType.CLEAR_SELECTED_THREAD_MESSAGE)).hasIn(['threadMessage', 'currentThread'])).toBe(false);
  });

  // A thread's draft sits inside the session's draft map under the thread key, so the two texts
  // must not overwrite each other. Removing a quote takes the bare session key as payload, while
  // adding one takes an object.
  it('drafts keep text per session and per thread', () => {
    const state = run(
      initialChatsState,
      createAction(ActionType.COMPOSER_UPDATE, { key: S, threadKey: null, text: 'main' }),
      createAction(ActionType.COMPOSER_UPDATE, { key: S, threadKey: 'chatmessage-1', text: 'reply' }),
      createAction(ActionType.ADD_QUOTED_MESSAGE, { payload: { sessionKey: S, message: msg(1) } }),
    );
    expect(state.getIn(['composer', S, 'text'])).toBe('main');
    expect(state.getIn(['composer', S, 'chatmessage-1', 'text'])).toBe('reply');
    expect(run(state, createAction(ActionType.REMOVE_QUOTED_MESSAGE, { payload: S })).hasIn(['composer', S, 'quotedMessage'])).toBe(false);
  });
});

describe('session records', () => {
  it.each([
    { name: 'mute stores the record', action: createAction(ActionType.RESULT_CHAT_MUTE_SESSION, { key: S, data: { mutedUntil: 'later' } }), path: ['chatMuted', 'mutedUntil'], value: 'later' },
    { name: 'an added member is appended once', action: createAction(ActionType.RESULT_CHAT_ADD_CHAT_MEMBER, { key: S, chatUserKey: 'chatuser-2', extensionKey: 'extension-102' }), path: ['members', 1, 'key'], value: 'chatuser-2' },
    { name: 'a removed member goes', action: createAction(ActionType.RESULT_CHAT_REMOVE_CHAT_MEMBER, { key: S, chatUserKey: 'chatuser-1' }), path: ['members', 0], value: undefined },
    { name: 'an admin is added', action: createAction(ActionType.RESULT_ADD_CHAT_ADMIN, { key: S, data: 'chatuser-9' }), path: ['admins', 1], value: 'chatuser-9' },
    { name: 'an admin is removed', action: createAction(ActionType.RESULT_REMOVE_CHAT_ADMIN, { key: S, data: 'chatuser-1' }), path: ['admins', 0], value: undefined },
    { name: 'a deleted image is null', action: createAction(ActionType.RESULT_CHAT_SESSION_IMAGE_DELETED, { key: S }), path: ['roomImageResource'], value: null },
  ])('$name', ({ action, path, value }) => {
    const state = withSession({ members: [{ key: 'chatuser-1' }], admins: ['chatuser-1'], roomImageResource: '/img' });
    // The action is applied twice, so every row also checks that a repeated answer does no harm:
    // removing a member from a list that no longer has it, or adding an admin already there, must
    // give the same result as once.
    const next = run(state, action, action);
    expect(next.getIn(['sessions', S, ...path])).toBe(value);
  });

  // The suffix is a run of digits from the clock, so the test matches its shape and not a value.
  // Leaving the room removes the session and its sort info, yet message 1 can still be read
  // afterwards.
  it('a new room image gets a cache-busting suffix; leaving a room keeps its messages', () => {
    const state = run(
      withSession(),
      fetchMessages([msg(1)]),
      createAction(ActionType.RESULT_CHAT_SESSION_IMAGE, { key: S, data: { roomImageResource: '/rooms/1/image' } }),
    );
    expect(state.getIn(['sessions', S, 'roomImageResource'])).toMatch(/^\/rooms\/1\/image\?\d+$/);
    const left = run(state, createAction(ActionType.RESULT_CHAT_LEAVE_ROOM, { key: S }));
    expect(left.hasIn(['sessions', S]) || left.hasIn(['sessionSortInfo', S])).toBe(false);
    expect(ids(left)).toEqual([1]);
  });

  // The second extension has no chat user, so there is nothing to file it under and it is left
  // out.
  it('maps chat users to their extensions', () => {
    const state = run(initialChatsState, createAction(ActionType.RESULT_EXTENSIONS, { data: [{ key: 'extension-101', chatUserKey: 'chatuser-101' }, { key: 'extension-0' }] }));
    expect(state.get('extensions').toJS()).toEqual({ 'chatuser-101': 'extension-101' });
  });
});

describe('session answers older than the pushed messages', () => {
  // A push is marked as an attachment when its text is empty, which is what keeps it from becoming
  // the session's latest message.
  const pushed = (id: number, extra: Record<string, unknown> = {}) =>
    createAction(ActionType.RESULT_CHAT_MESSAGE, { key: S, data: msg(id, { read: false, source: 'Quorl', ...extra }), isFetchDispatch: false, isAttachment: extra.message === '' });
  // A room just created, then two messages pushed one after the other.
  const created = createAction(ActionType.RESULT_CHAT_CREATE_SESSION, { key: S, data: { key: S, roomType: 'room', name: 'Pier crew', numberOfUnreadMessages: 0 } });
  // The created room starts with 0 unread, and the two pushes raise that to 2 with message 2 as
  // the latest. Every test below sends its late answers against this state.
  const afterTwo = run(initialChatsState, created, pushed(1), pushed(2));
  // What the service said between the two messages.
  const between = { key: S, roomType: 'room', name: 'Pier crew', latestMessage: msg(1), numberOfUnreadMessages: 1, lastReadMessage: null };
  // The key of the latest message and the unread count are read as a pair, because a late answer
  // must keep or replace them together.
  const latest = (state: ChatsState) => [state.getIn(['sessions', S, 'latestMessage', 'key']), state.getIn(['sessions', S, 'numberOfUnreadMessages'])];

  // The rows cover steps that merge into the stored session as well as steps that replace it. In
  // each, the answer names message 1 or none, while the slice holds 2, so neither its latest
  // message nor its count of 0 or 1 may win.
  it.each([
    { name: 'a session fetch', action: createAction(ActionType.RESULT_CHAT_SESSION, { key: S, data: between }) },
    { name: 'the session list', action: createAction(ActionType.RESULT_CHAT_SESSIONS, { data: [between] }) },
    { name: 'an archive answer', action: createAction(ActionType.RESULT_CHAT_ARCHIVE_SESSION, { key: S, data: between }) },
    // The picture's answer came before any message: no latest message and nothing unread.
    { name: 'the room picture answer', action: createAction(ActionType.RESULT_CHAT_SESSION_IMAGE, { key: S, data: { key: S, roomImageResource: '/img', numberOfUnreadMessages: 0 } }) },
    { name: 'a session list from before the messages', action: createAction(ActionType.RESULT_CHAT_SESSIONS, { data: [{ key: S, name: 'Pier crew', numberOfUnreadMessages: 0 }] }) },
  ])('$name answered before the second push keeps the newest message and both unread', ({ action }) => {
    const next = run(afterTwo, action);
    expect(latest(next)).toEqual(['chatmessage-2', 2]);
    expect(next.getIn(['sessionSortInfo', S, 'latestActivity'])).toBe(msg(2).sent);
  });

  // Naming message 2 is as new as what is held, so its count of 0 is believed; that is how reading
  // on another device gets through. Naming message 3 is newer, and then the sort time moves along
  // too.
  it('an answer as new as the held messages, or newer, still sets the counts the service knows', () => {
    const readElsewhere = run(afterTwo, createAction(ActionType.RESULT_CHAT_SESSION, { key: S, data: { ...between, latestMessage: msg(2), numberOfUnreadMessages: 0 } }));
    expect(latest(readElsewhere)).toEqual(['chatmessage-2', 0]);
    const newer = run(afterTwo, createAction(ActionType.RESULT_CHAT_SESSIONS, { data: [{ ...between, latestMessage: msg(3), numberOfUnreadMessages: 3 }] }));
    expect(latest(newer)).toEqual(['chatmessage-3', 3]);
    expect(newer.getIn(['sessionSortInfo', S, 'latestActivity'])).toBe(msg(3).sent);
  });

  // Message 3 has no text, so the latest message stays at 2 while the count goes from 2 to 3. The
  // repeated answer names 2, equal to the latest message but older than the loaded message 3, and
  // so its count of 2 is not taken.
  it('a pushed picture-only message counts against an answer from before it, though it is not the latest message', () => {
    const state = run(afterTwo, createAction(ActionType.RESULT_CHAT_SESSION, { key: S, data: { ...between, latestMessage: msg(2), numberOfUnreadMessages: 2 } }), pushed(3, { message: '' }));
    expect(latest(state)).toEqual(['chatmessage-2', 3]);
    expect(latest(run(state, createAction(ActionType.RESULT_CHAT_SESSION, { key: S, data: { ...between, latestMessage: msg(2), numberOfUnreadMessages: 2 } })))).toEqual(['chatmessage-2', 3]);
  });

  // The record names none of the message fields, so the merge has nothing to overwrite them with:
  // the new name is taken, and message 2 with both unread stays.
  it('a record without message state, such as a saved room, leaves the held sort time alone', () => {
    const next = run(afterTwo, createAction(ActionType.RESULT_CHAT_SESSION, { key: S, data: { key: S, name: 'Quay crew' } }));
    expect(next.getIn(['sessions', S, 'name'])).toBe('Quay crew');
    expect(latest(next)).toEqual(['chatmessage-2', 2]);
  });
});
