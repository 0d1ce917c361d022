// Chat sessions, their loaded messages and what the chat screens keep per
// session (drafts, reactions, failed sends, threads, content pages). Records
// come from the chat service and from pushes as plain JSON and are stored as
// persistent maps; a step that changes nothing returns the slice itself.
import { fromJS, is, isImmutable, List, Map as ImmutableMap } from 'immutable';
import dayjs from 'dayjs';
import { logChat, logGeneral } from '../../core/log/clientLog';
import { reducerOf, type Action, type ReducerCases } from '../../core/store/actionTypes';
import { isoDateTimeFormat } from '../../core/utils/constants';
import { asMapOf } from '../../core/slices/payloads';
import { isChatMessageKey } from '../../core/utils/entityKeys';
import {
  compareMessageIds,
  deepMerge,
  dropMessagesBefore,
  hasHistoryGap,
  mergeMessageLists,
  messageIdOf,
  oldestMessage,
  upsertMessage,
} from '../utils/messageOrder';
import './actionTypes';
import { failedChatMessagePrefix, type AnyMap, type ChatsFields, type ChatsState } from './records';
import { ChatRoomType } from './roomTypes';
import { normalizeSessionSortInfo } from './sortInfo';

export type { ChatsFields, ChatsState } from './records';

/**
 * The optional fields of the slice are absent here, so code that reads sort info, threads or
 * content pages must expect `undefined` until the first write. Clearing the state hands out this
 * same object.
 */
export const initialChatsState: ChatsState = ImmutableMap<ChatsFields>({
  sessions: ImmutableMap(),
  messages: ImmutableMap(),
  reactions: ImmutableMap(),
  composer: ImmutableMap(),
  failedMessages: ImmutableMap(),
  details: ImmutableMap(),
  publicSessions: List(),
  userToSession: ImmutableMap(),
  extensions: ImmutableMap(),
  previewImage: null,
  attachmentImageLoading: false,
});

/**
 * The steps below reach into the slice by paths built at run time, which the exact field types
 * cannot follow. They work on this loose map, and the typed form is restored once, at the end.
 */
type Slice = AnyMap;

/**
 * The locale is fixed for this one call, so a different global dayjs locale cannot change the
 * stored text.
 */
const nowText = (): string => dayjs().locale('en').format(isoDateTimeFormat);

/**
 * Values already immutable pass through as the same object. `fromJS` converts plain objects and
 * arrays at every depth but leaves a `Blob` as it is, so a local attachment keeps its file.
 */
function toImmutable(value: unknown): unknown {
  return isImmutable(value) ? value : fromJS(value);
}

/**
 * Anything that is not an object, such as null, text or a list, gives `undefined`, which callers
 * take as a reason to leave the slice alone.
 */
function asRecord(value: unknown): AnyMap | undefined {
  const converted = toImmutable(value);
  return ImmutableMap.isMap(converted) ? (converted as AnyMap) : undefined;
}

/**
 * A value that is no list counts as an empty one, and entries that are not objects are skipped:
 * `[{…}, null, 3]` yields one record.
 */
function asRecords(value: unknown): AnyMap[] {
  const converted = toImmutable(value);
  if (!List.isList(converted)) return [];
  return (converted as List<unknown>).toArray().filter((entry): entry is AnyMap => ImmutableMap.isMap(entry));
}

/**
 * Treats empty text like missing text, so one truth test is enough before a value is used as a
 * key.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// One message with a broken key would make every later ordering of its list throw.
function usableMessage(message: AnyMap | undefined): message is AnyMap {
  if (message === undefined) return false;
  if (isChatMessageKey(message.get('key'))) return true;
  // The key can be of any type and length here, so it is turned into text and cut to 40 characters
  // for the log.
  logChat('Dropped a chat message whose key is not a message key:', String(message.get('key')).slice(0, 40));
  return false;
}

/**
 * Keeps the order in which the messages came; sorting is left to the merge functions. Callers that
 * use the list without a merge rely on that order.
 */
function messageList(value: unknown): List<AnyMap> {
  return List(asRecords(value).filter(usableMessage));
}

/**
 * A key that is not text finds no session. Together with the `undefined` result for unknown keys,
 * this lets callers pass action data on unchecked.
 */
function sessionOf(state: Slice, key: unknown): AnyMap | undefined {
  return typeof key === 'string' ? (state.getIn(['sessions', key]) as AnyMap | undefined) : undefined;
}

/**
 * With `replace` the sort info comes from this record alone; without it, stored fields that the
 * new info lacks stay. The map itself is not part of the initial state and is made on the first
 * call.
 */
function storeSortInfo(state: Slice, key: string, session: AnyMap, replace: boolean): Slice {
  const info = normalizeSessionSortInfo(session);
  return state.updateIn(['sessionSortInfo'], (sortInfo) => {
    const map = (sortInfo as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();
    const stored = map.get(key);
    return map.set(key, replace || stored === undefined ? info : stored.merge(info));
  });
}

// What a session record says about its messages as of the moment the service answered.
const messageStateFields = ['latestMessage', 'numberOfUnreadMessages', 'lastReadMessage'] as const;

/**
 * Folds the two ways an id can fail, null and NaN, into `undefined`. A NaN that got through would
 * make every comparison false and quietly upset the search for the newest message.
 */
function usableId(message: unknown): number | undefined {
  const id = ImmutableMap.isMap(message) ? messageIdOf(message as AnyMap) : null;
  return id === null || Number.isNaN(id) ? undefined : id;
}

/** The newest message of the session the slice holds: its latest message or a loaded one. */
function newestHeldMessageId(state: Slice, key: string, session: AnyMap): number | undefined {
  // The latest message alone is not enough: a pushed attachment joins the loaded messages without
  // becoming the latest. With latest message 2 and message 3 loaded, the result is 3.
  let newest = usableId(session.get('latestMessage'));
  const loaded = state.getIn(['messages', key]);
  if (List.isList(loaded)) {
    for (const message of loaded as List<AnyMap>) {
      const id = usableId(message);
      if (id !== undefined && (newest === undefined || id > newest)) newest = id;
    }
  }
  return newest;
}

/**
 * A session answer older than a message the slice already holds (one pushed while the request was
 * on its way) keeps the held latest message and counts: the service's latest message is its newest
 * one, so an answer naming an older one, or none, was given before that message came. A record
 * that replaces the stored one whole keeps them even where it lacks them.
 */
function withoutOlderMessageState(state: Slice, key: string, incoming: AnyMap, replacing: boolean): AnyMap {
  const stored = sessionOf(state, key);
  // For a session not stored yet, or one with no usable message, there is nothing newer to protect
  // and the answer is taken as it is.
  if (stored === undefined) return incoming;
  const held = newestHeldMessageId(state, key, stored);
  if (held === undefined) return incoming;
  const answered = usableId(incoming.get('latestMessage'));
  // Equal ids count as up to date. With message 2 held, an answer naming 2 may lower the unread
  // count to 0, while one naming 1 may not touch it.
  if (answered !== undefined && answered >= held) return incoming;
  // Only the message fields are turned back; everything else in the answer, such as a new name,
  // still gets through.
  return incoming.withMutations((record) => {
    for (const field of messageStateFields) {
      // When merging, a field the answer lacks needs no repair, because the merge keeps the stored
      // one. When replacing, it would be lost, so it is copied in any case. A field the stored
      // session lacks is left as the answer has it.
      if (stored.has(field) && (replacing || record.has(field))) record.set(field, stored.get(field));
    }
  });
}

/**
 * The guard has to run before the merge, which would overwrite the stored values it compares with.
 * The sort info is built from the guarded record too; from the raw answer, a late reply could move
 * the session back in time.
 */
function mergeSession(state: Slice, key: string, incoming: AnyMap): Slice {
  const stored = sessionOf(state, key) ?? ImmutableMap<string, unknown>();
  const data = withoutOlderMessageState(state, key, incoming, false);
  return storeSortInfo(state.setIn(['sessions', key], deepMerge(stored, data)), key, data, false);
}

/**
 * Never creates a session: with an unknown key the slice comes back as it is and `change` is not
 * called.
 */
function updateStoredSession(state: Slice, key: unknown, change: (session: AnyMap) => AnyMap): Slice {
  const session = sessionOf(state, key);
  return session === undefined ? state : state.setIn(['sessions', key as string], change(session));
}

/** Reactions the service delivered with the messages; messages without the field leave the index. */
function indexMessageReactions(state: Slice, sessionKey: string, messages: Iterable<AnyMap>): Slice {
  // Reactions live in an index of their own, by session and message key, so a change in a count
  // does not rewrite the message list.
  let next = state;
  for (const message of messages) {
    if (!message.has('reactions')) continue;
    const reactions = message.get('reactions');
    const path = ['reactions', sessionKey, message.get('key') as string];
    // A present but empty list removes the entry, so the index holds no empty lists from this
    // path.
    next = List.isList(reactions) && !(reactions as List<unknown>).isEmpty() ? next.setIn(path, reactions) : next.removeIn(path);
  }
  return next;
}

/**
 * Unreadable times are settled in favour of the readable one: if `a` cannot be parsed it is not
 * later, and if only `b` cannot, `a` is. Equal times are not later, so a tie keeps what is stored.
 */
function laterThan(a: unknown, b: unknown): boolean {
  const timeA = typeof a === 'string' ? Date.parse(a) : Number.NaN;
  const timeB = typeof b === 'string' ? Date.parse(b) : Number.NaN;
  if (Number.isNaN(timeA)) return false;
  return Number.isNaN(timeB) || timeA > timeB;
}

/**
 * Takes the last fetched message as the newest of its page, so the page has to arrive in ascending
 * order. The stored latest message gives way only to another message with a later sent time: 32
 * from 10:32 replaces 30 from 10:30, and a page ending in 2 changes nothing.
 */
function applyLatestMessageRule(state: Slice, key: string, fetched: List<AnyMap>): Slice {
  const last = fetched.last();
  if (last === undefined) {
    logGeneral(`No messages received when fetching messages for session ${key}`);
    return state;
  }
  return updateStoredSession(state, key, (session) => {
    const latest = session.get('latestMessage') as AnyMap | undefined | null;
    // Covers a missing latest message as well as an explicit null.
    if (!ImmutableMap.isMap(latest)) return session.set('latestMessage', last);
    if (latest.get('key') !== last.get('key') && laterThan(last.get('sent'), latest.get('sent'))) return session.set('latestMessage', last);
    return session;
  });
}

/**
 * Gathers the replies of all threads loaded for the session, not just the open one.
 */
function threadListsOf(state: Slice, sessionKey: string): List<AnyMap>[] {
  const threads = state.getIn(['threadMessage', 'threadMessages', sessionKey]);
  return ImmutableMap.isMap(threads) ? [...(threads as ImmutableMap<string, List<AnyMap>>).values()] : [];
}

/**
 * Replies count as loaded as well, so a reaction on a reply is accepted even though the main list
 * does not hold it.
 */
function isLoadedMessage(state: Slice, sessionKey: string, messageKey: string): boolean {
  const lists = [state.getIn(['messages', sessionKey]) as List<AnyMap> | undefined, ...threadListsOf(state, sessionKey)];
  return lists.some((list) => List.isList(list) && list.some((message) => message.get('key') === messageKey));
}

/**
 * An answer carries the new total for one reaction type, so the entry is replaced and nothing is
 * added up. `mayAdd` separates a new reaction from a removal: both can update a listed type, but a
 * removal must not bring in one that is not listed.
 */
function updateReaction(state: Slice, sessionKey: string, messageKey: string, data: unknown, mayAdd: boolean): Slice {
  if (!isLoadedMessage(state, sessionKey, messageKey)) return state;
  const reaction = asRecord(data);
  if (reaction === undefined) return state;
  const path = ['reactions', sessionKey, messageKey];
  const list = (state.getIn(path) as List<AnyMap> | undefined) ?? List<AnyMap>();
  const index = list.findIndex((entry) => entry.get('type') === reaction.get('type'));
  const count = reaction.get('count');
  // A count of 0, or one that is not a number, means the type is gone. With `:+1:` at 1 and
  // `:smile:` at 2, an answer of 0 for `:+1:` leaves `:smile:` alone.
  const keep = typeof count === 'number' && count !== 0;
  let next: List<AnyMap>;
  if (index >= 0) next = keep ? list.set(index, reaction) : list.remove(index);
  else if (mayAdd && keep) next = list.push(reaction);
  else return state;
  // The path is removed with its last entry, the same form a message without reactions has
  // elsewhere in the index.
  return next.isEmpty() ? state.removeIn(path) : state.setIn(path, next);
}

/** Changes the post in the loaded messages and the posts page, where each holds it. */
function updatePost(state: Slice, sessionKey: unknown, postKey: unknown, change: (post: AnyMap) => AnyMap): Slice {
  if (typeof sessionKey !== 'string') return state;
  let next = state;
  // The two lists hold separate copies of a post and may be loaded independently, so each is
  // searched on its own. Found in neither, the slice is returned unchanged.
  for (const path of [['messages', sessionKey], ['content', 'posts', sessionKey]]) {
    const list = next.getIn(path) as List<AnyMap> | undefined;
    if (!List.isList(list)) continue;
    const index = list.findIndex((message) => message.get('key') === postKey);
    if (index >= 0) next = next.setIn([...path, index], change(list.get(index) as AnyMap));
  }
  return next;
}

/**
 * Accepts the answer as plain JSON or as a map, and null without an error. The result is either a
 * valid message key or `undefined`, so the id comparisons that follow cannot meet a broken key.
 */
function readMessageKey(value: unknown): string | undefined {
  const key = ImmutableMap.isMap(value) ? (value as AnyMap).get('key') : (value as { key?: unknown } | null)?.key;
  return isChatMessageKey(key) ? key : undefined;
}

/**
 * A null, missing or empty thread key means the session's main draft. `('chatsession-1',
 * 'chatmessage-1', 'text')` gives `composer / chatsession-1 / chatmessage-1 / text`, one level
 * below the main draft's fields.
 */
function composerPath(key: string, threadKey: string | null | undefined, field: string): string[] {
  return threadKey ? ['composer', key, threadKey, field] : ['composer', key, field];
}

/**
 * A step may rebuild records without checking whether they differ, since the wrapper after this
 * table hands back the old slice when the result is equal in value.
 */
const cases: ReducerCases<Slice> = {
  CLEAR_STATE: () => initialChatsState as Slice,

  RESULT_EXTENSIONS: (state, { data }) =>
    state.update('extensions', (extensions) =>
      (extensions as ImmutableMap<string, string>).withMutations((map) => {
        // Entries are added or overwritten, and users missing from the data keep their extension.
        // If a user occurs twice, the later extension wins.
        for (const extension of asRecords(data)) {
          const chatUserKey = textOf(extension.get('chatUserKey'));
          const key = textOf(extension.get('key'));
          if (chatUserKey && key) map.set(chatUserKey, key);
        }
      }),
    ),

  RESULT_CHAT_SESSIONS: (state, { data }) => {
    // Starts from the stored sessions, so those the list does not name stay. The running value is
    // also what later records in the same list are checked against.
    let next = state;
    for (const session of asRecords(data)) {
      const key = textOf(session.get('key'));
      if (!key || session.get('roomType') === ChatRoomType.external) continue;
      // The record replaces the stored one whole, so the guard is told so and carries over newer
      // message fields the list may lack.
      const stored = withoutOlderMessageState(next, key, session.remove('numberOfActiveMembers'), true);
      next = storeSortInfo(next.setIn(['sessions', key], stored), key, stored, true);
    }
    return next;
  },

  RESULT_CHAT_SESSION: (state, { key, data }) => {
    const session = asRecord(data);
    // Unlike the list step, this merges, so a partial record such as a renamed room leaves the
    // other stored fields in place.
    return session ? mergeSession(state, key, session.remove('numberOfActiveMembers')) : state;
  },

  RESULT_CHAT_CREATE_SESSION: (state, { key, data }) => {
    const session = asRecord(data);
    // The session is stored under the key in its own record. The key of the action is what it was
    // created for and serves only for the lookup in `userToSession`.
    const sessionKey = textOf(session?.get('key'));
    if (!session || !sessionKey) return state;
    // The client's time replaces any creation time in the answer. It must be set before the merge,
    // which derives the sort info from this record.
    const created = session.remove('numberOfActiveMembers').set('timeCreated', nowText());
    return mergeSession(state, sessionKey, created).setIn(['userToSession', key], sessionKey);
  },

  RESULT_PUBLIC_CHAT_SESSIONS: (state, { data }) => state.set('publicSessions', List(asRecords(data))),

  PUBLIC_MESSAGE_LOADING: (state, { status }) => state.set('publicMessageLoading', status === true),

  RESULT_CHAT_SESSION_IMAGE: (state, { key, data }) => {
    const answer = asRecord(data);
    if (!answer) return state;
    let session = withoutOlderMessageState(state, key, answer, false);
    const image = session.get('roomImageResource');
    // The address may be the same for the new picture as for the old, and a browser would then go
    // on showing its cached copy. The time in milliseconds makes it a new address:
    // `/rooms/1/image` becomes `/rooms/1/image?` and digits.
    if (typeof image === 'string' && image !== '') session = session.set('roomImageResource', `${image}?${Date.now()}`);
    return state.setIn(['sessions', key], deepMerge(sessionOf(state, key) ?? ImmutableMap(), session));
  },

  RESULT_CHAT_SESSION_IMAGE_DELETED: (state, { key }) => updateStoredSession(state, key, (session) => session.set('roomImageResource', null)),

  RESULT_CHAT_MUTE_SESSION: (state, { key, data }) =>
    updateStoredSession(state, key, (session) => {
      // Null, missing or unusable data all mean that the session is not muted, and the record is
      // removed.
      const muted = data === null || data === undefined ? undefined : asRecord(data);
      return muted ? session.set('chatMuted', muted) : session.remove('chatMuted');
    }),

  RESULT_CHAT_ARCHIVE_SESSION: (state, { key, data }) => {
    const session = asRecord(data);
    // The answer replaces the session whole; apart from newer message fields carried over by the
    // guard, stored fields it lacks are gone.
    return session ? state.setIn(['sessions', key], withoutOlderMessageState(state, key, session, true)) : state;
  },

  // The loaded messages stay under the session's key, and so do its drafts and reactions.
  RESULT_CHAT_LEAVE_ROOM: (state, { key }) => state.removeIn(['sessions', key]).removeIn(['sessionSortInfo', key]),

  RESULT_CHAT_REMOVE_CHAT_MEMBER: (state, { key, chatUserKey }) =>
    updateStoredSession(state, key, (session) => {
      const members = session.get('members');
      if (!List.isList(members)) return session;
      return session.set('members', (members as List<AnyMap>).filter((member) => member.get('key') !== chatUserKey));
    }),

  RESULT_CHAT_ADD_CHAT_MEMBER: (state, { key, chatUserKey, extensionKey }) =>
    updateStoredSession(state, key, (session) => {
      const members = session.get('members');
      // A repeated answer must not list a member twice. Where no member list is stored, none is
      // started, because a list with this one member would look complete.
      if (!List.isList(members) || (members as List<AnyMap>).some((member) => member.get('key') === chatUserKey)) return session;
      return session.set('members', (members as List<AnyMap>).push(ImmutableMap({ extensionKey, removed: false, key: chatUserKey })));
    }),

  RESULT_ADD_CHAT_ADMIN: (state, { key, data }) =>
    updateStoredSession(state, key, (session) => {
      // A missing admin list is created here, unlike the member list above.
      const admins = (session.get('admins') as List<unknown> | undefined) ?? List();
      return admins.includes(data) ? session : session.set('admins', admins.push(data));
    }),

  RESULT_REMOVE_CHAT_ADMIN: (state, { key, data }) =>
    updateStoredSession(state, key, (session) => {
      const admins = session.get('admins');
      return List.isList(admins) ? session.set('admins', (admins as List<unknown>).filter((admin) => admin !== data)) : session;
    }),

  RESULT_CHAT_DETAILS: (state, { key, data }) => {
    const details = asRecord(data);
    // Details arrive in parts and are merged at depth with those held for the same key.
    return details ? state.setIn(['details', key], deepMerge((state.getIn(['details', key]) as AnyMap | undefined) ?? ImmutableMap(), details)) : state;
  },

  RESULT_CHAT_MESSAGES: (state, { key, data, limitMessageAmount, since }) => {
    const fetched = messageList(data);
    const stored = state.getIn(['messages', key]) as List<AnyMap> | undefined;
    // Only an explicit `false` lifts the limit; a missing value keeps it on.
    let merged = mergeMessageLists(stored, fetched, limitMessageAmount !== false);
    // The gap is judged on the list from before the merge, since the merged one no longer shows
    // which part was stored. With 1 to 50 stored and 60 to 109 fetched, everything before 60 goes,
    // so the list never shows 50 and 60 as neighbours.
    if (hasHistoryGap(stored, fetched, since)) merged = dropMessagesBefore(merged, oldestMessage(fetched));
    const next = indexMessageReactions(state, key, fetched).setIn(['messages', key], merged);
    // Comes last and works on the slice that already has the messages, so both changes are in the
    // result.
    return applyLatestMessageRule(next, key, fetched);
  },

  RESULT_OLDER_CHAT_MESSAGES: (state, { key, data }) => {
    const fetched = messageList(data);
    const stored = (state.getIn(['messages', key]) as List<AnyMap> | undefined) ?? List<AnyMap>();
    // Pages can overlap what is loaded. A message already known keeps its stored form, though its
    // reactions are still indexed below from the fetched one.
    const known = new Set(stored.map((message) => message.get('key')));
    const older = fetched.filter((message) => !known.has(message.get('key')));
    const next = indexMessageReactions(state, key, fetched);
    // The page is put in front without sorting, which holds the ascending order only if it is
    // older than the stored part and ascending itself: 0 and 1 before a list starting at 1 give 0,
    // 1, 2.
    return older.isEmpty() ? next : next.setIn(['messages', key], older.concat(stored));
  },

  RESULT_CHAT_MESSAGE: (state, { key, data, isFetchDispatch, isAttachment }) => {
    const message = asRecord(data);
    if (typeof key !== 'string' || !usableMessage(message)) return state;
    let next = indexMessageReactions(state, key, [message]);
    // Reads the list from `next`, so the reactions indexed just before are kept.
    next = next.setIn(['messages', key], upsertMessage(next.getIn(['messages', key]) as List<AnyMap> | undefined, message));
    // A push can come before its session is known. It then gets a minimal record with just the
    // key, which a later session answer fills in.
    const session = sessionOf(next, key) ?? ImmutableMap<string, unknown>({ key });
    let updated = isAttachment ? session : session.set('latestMessage', message);
    updated = updated.remove('chatArchived');
    // Messages already read, and those that come from a fetch and not a push, do not raise the
    // count.
    if (message.get('read') !== true && !isFetchDispatch) {
      const unread = updated.get('numberOfUnreadMessages');
      updated = updated.set('numberOfUnreadMessages', (typeof unread === 'number' ? unread : 0) + 1);
    }
    next = next.setIn(['sessions', key], updated);
    return next.updateIn(['sessionSortInfo'], (sortInfo) => {
      const map = (sortInfo as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();
      // The archive mark was copied into the sort info, so removing it from the session alone
      // would leave the session sorted as archived.
      const stored = (map.get(key) ?? ImmutableMap<string, unknown>()).remove('archived');
      const sent = message.get('sent');
      // A push without a sent time, such as an edit, leaves the last activity as it was.
      const info = typeof sent === 'string' ? stored.set('latestActivity', sent) : stored;
      return map.set(key, info);
    });
  },

  RESULT_CHAT_MESSAGE_READ: (state, { key, data }) => {
    if (typeof key !== 'string') return state;
    const readKey = readMessageKey(data);
    if (readKey === undefined) {
      logChat('Dropped a read mark whose message key is not a message key');
      return state;
    }
    // A message pushed while the mark was on its way stays unread: the mark does not reach it.
    const messages = state.getIn(['messages', key]);
    let unreadAfter = 0;
    if (List.isList(messages)) {
      // A negative comparison means the message is newer than the mark. With 10, 11 and 12 loaded
      // and a mark on 11, just 12 counts. The flags must be read here, before the step below
      // rewrites them; without loaded messages the count is 0.
      for (const message of messages as List<AnyMap>) if (compareMessageIds(readKey, message) < 0 && message.get('read') !== true) unreadAfter += 1;
    }
    let next = updateStoredSession(state, key, (session) => session.set('numberOfUnreadMessages', unreadAfter));
    if (List.isList(messages)) {
      next = next.setIn(
        ['messages', key],
        (messages as List<AnyMap>).map((message) => message.set('read', compareMessageIds(readKey, message) >= 0)),
      );
    }
    return next;
  },

  RESULT_CHAT_SESSION_UNREAD: (state, { data }) => {
    const unread = asRecord(data);
    const key = unread?.get('key');
    // A session the slice does not know is left out and not created from this partial record.
    if (!unread || sessionOf(state, key) === undefined) return state;
    let next = updateStoredSession(state, key, (session) =>
      session.set('lastReadMessage', unread.get('lastReadMessage')).set('numberOfUnreadMessages', unread.get('numberOfUnreadMessages')),
    );
    const messages = next.getIn(['messages', key as string]);
    if (List.isList(messages) && !(messages as List<AnyMap>).isEmpty()) {
      const list = messages as List<AnyMap>;
      // Only the last loaded message is turned unread, whatever the count says.
      next = next.setIn(['messages', key as string, list.size - 1], (list.last() as AnyMap).set('read', false));
    }
    return next;
  },

  RESULT_FAILED_CHAT_MESSAGE: (state, { key, messageDTO, messageKey, ownExtensionKey, dateTime, reason, refusal }) => {
    // The body is kept complete beside the fields copied out of it, so the message can be sent
    // again as it was written.
    const body = toImmutable(messageDTO) as AnyMap;
    const failed = ImmutableMap<string, unknown>({
      key: `${failedChatMessagePrefix}${messageKey}`,
      messageDTO: body,
      message: body.get('message'),
      attachment: body.get('attachment') ?? null,
      failed: true,
      sent: dateTime,
      from: ImmutableMap({ extensionKey: ownExtensionKey }),
      reason: reason ?? 'unavailable',
      ...(refusal ? { refusal } : {}),
    });
    // Failed sends are appended in the order they failed, and the session's list is created by the
    // first one.
    return state.updateIn(['failedMessages', key], (list) => ((list as List<AnyMap> | undefined) ?? List<AnyMap>()).push(failed));
  },

  RESULT_REMOVE_FAILED_MESSAGE: (state, { sessionKey, messageKey }) => {
    const list = state.getIn(['failedMessages', sessionKey]);
    if (!List.isList(list)) return state;
    // The list stays, possibly empty, when the last failed send is removed.
    return state.setIn(['failedMessages', sessionKey], (list as List<AnyMap>).filter((entry) => entry.get('key') !== messageKey));
  },

  RESULT_CHAT_COMMENT: (state, { key, chatMessageKey, data }) => {
    const comment = asRecord(data);
    if (!comment) return state;
    return updatePost(state, key, chatMessageKey, (post) => {
      const comments = (post.get('chatComments') as List<AnyMap> | undefined) ?? List<AnyMap>();
      const index = comments.findIndex((entry) => entry.get('key') === comment.get('key'));
      // An edited comment is merged over the stored one, so fields missing from the answer
      // survive, and it keeps its place. An unknown key goes to the end.
      return post.set('chatComments', index >= 0 ? comments.set(index, (comments.get(index) as AnyMap).merge(comment)) : comments.push(comment));
    });
  },

  RESULT_CHAT_POST_LIKE: (state, { sessionKey, postKey, data }) =>
    updatePost(state, sessionKey, postKey, (post) => post.set('likedBy', List(asRecords(data)))),

  // The data is the complete set for the message and replaces the entry; an empty set removes it.
  GET_CHAT_REACTIONS: (state, { chatSessionKey, messageKey, data }) => {
    const reactions = List(asRecords(data));
    const path = ['reactions', chatSessionKey, messageKey];
    return reactions.isEmpty() ? state.removeIn(path) : state.setIn(path, reactions);
  },

  RESULT_CHAT_REACTION: (state, { chatSessionKey, messageKey, data }) => updateReaction(state, chatSessionKey, messageKey, data, true),

  DELETE_CHAT_REACTION: (state, { chatSessionKey, messageKey, data }) => updateReaction(state, chatSessionKey, messageKey, data, false),

  RESULT_CHAT_CONTENT: (state, { key, contentType, data }) => {
    const path = ['content', contentType, key];
    // Content pages are merged without a limit, so everything loaded so far stays.
    return state.setIn(path, mergeMessageLists(state.getIn(path) as List<AnyMap> | undefined, messageList(data), false));
  },

  RESULT_CHAT_CONTENT_HISTORY: (state, { key, contentType, data }) => {
    const path = ['content', contentType, key];
    const fetched = messageList(data);
    const stored = state.getIn(path) as List<AnyMap> | undefined;
    if (!stored || stored.isEmpty()) return state.setIn(path, fetched);
    const firstKey = (stored.first() as AnyMap).get('key');
    // A history page may run into the stored items. Fetched a, b, c with c stored first is cut to
    // a, b; if the first stored item is not in the page, all of it is older and goes in front.
    const until = fetched.findIndex((item) => item.get('key') === firstKey);
    const older = until < 0 ? fetched : fetched.take(until);
    return older.isEmpty() ? state : state.setIn(path, older.concat(stored));
  },

  COMPOSER_UPDATE: (state, { key, threadKey, text }) => state.setIn(composerPath(key, threadKey, 'text'), text),

  ATTACHMENT_UPDATE: (state, { key, threadMessageKey, attachment }) =>
    state.setIn(composerPath(key, threadMessageKey, 'attachment'), attachment === null || attachment === undefined ? null : toImmutable(attachment)),

  // A quote belongs to the session's main draft; there is no path for one in a thread.
  ADD_QUOTED_MESSAGE: (state, { payload }) => state.setIn(['composer', payload.sessionKey, 'quotedMessage'], toImmutable(payload.message)),

  REMOVE_QUOTED_MESSAGE: (state, { payload }) => state.removeIn(['composer', payload, 'quotedMessage']),

  OPEN_SELECTED_THREAD_MESSAGE: (state, { chatSessionKey, chatMessageKey }) =>
    state.setIn(['threadMessage', 'currentThread'], ImmutableMap({ chatSessionKey, chatMessageKey })),

  // The loaded replies stay, so a thread opened again has them at once.
  CLEAR_SELECTED_THREAD_MESSAGE: (state) => state.removeIn(['threadMessage', 'currentThread']),

  RECEIVE_THREAD_MESSAGES: (state, { chatSessionKey, chatMessageKey, data }) => {
    const fetched = messageList(data);
    const path = ['threadMessage', 'threadMessages', chatSessionKey, chatMessageKey];
    const merged = mergeMessageLists(state.getIn(path) as List<AnyMap> | undefined, fetched, false);
    // Replies share the reaction index with the main messages, under the session's key and their
    // own, not under the parent's.
    return indexMessageReactions(state, chatSessionKey, fetched).setIn(path, merged);
  },

  RECEIVE_THREAD_MESSAGE: (state, { chatSessionKey, chatMessageKey, data }) => {
    const message = asRecord(data);
    if (!usableMessage(message)) return state;
    const path = ['threadMessage', 'threadMessages', chatSessionKey, chatMessageKey];
    return indexMessageReactions(state, chatSessionKey, [message]).setIn(path, upsertMessage(state.getIn(path) as List<AnyMap> | undefined, message));
  },

  RESULT_CHAT_THREAD_MESSAGE_READ: (state, { chatSessionKey, parentThreadMessageKey }) => {
    const messages = state.getIn(['messages', chatSessionKey]);
    if (!List.isList(messages)) return state;
    const index = (messages as List<AnyMap>).findIndex((message) => message.get('key') === parentThreadMessageKey);
    if (index < 0) return state;
    // Changes the count inside the parent's own record and leaves the rest of its summary as it
    // is.
    return state.setIn(['messages', chatSessionKey, index, 'threadSummary', 'unreadCount'], 0);
  },

  RESULT_CLIENT_REGISTER: (state, { data }) => {
    const client = asRecord(data);
    return client ? state.set('client', client) : state;
  },

  // Empty text is stored as null too, so readers have a single value for a closed preview.
  CHAT_PREVIEW_IMAGE: (state, action) => state.set('previewImage', typeof action.data === 'string' && action.data !== '' ? action.data : null),

  ATTACHMENT_IMAGE_LOADED: (state) => state.set('attachmentImageLoading', state.get('attachmentImageLoading') !== true),
};

// Records rebuilt from an equal answer must not wake the slice's readers.
const keepingIdentity = Object.fromEntries(
  Object.entries(cases).map(([name, reduce]) => [
    name,
    (state: ChatsState, action: Action): ChatsState => {
      const next = (reduce as (state: Slice, action: Action) => Slice)(state, action);
      // The identity test comes first because comparing by value has to walk the maps. If a step
      // built an equal slice, the old object is returned; otherwise the loose map goes back to its
      // typed form.
      return next === state || is(next, state) ? state : asMapOf<ChatsFields>(next);
    },
  ]),
) as ReducerCases<ChatsState>;

/** The only writer of the `chats` slice. */
export const chatsReducer = reducerOf<ChatsState>(initialChatsState, keepingIdentity);
