// The chat service's REST operations. Each resolves with the parsed answer
// and rejects with a `RestError` that tells a refused request from a failed
// service.
import { jsonBody, restCall } from '../../core/api/restCall';
import type { ChatMessageRequest, ChatSessionRequest } from './records';

/**
 * Every path below starts here. `at` leaves this prefix unencoded because its slashes are real
 * path separators.
 */
const base = '/v2/chat/sessions';
/**
 * Joins the prefix and the segments, encoding each segment but not the prefix, so a slash or
 * question mark inside a key cannot change the route. For example, `at('chatsession-3',
 * 'messages')` gives `/v2/chat/sessions/chatsession-3/messages`, and a segment `a/b` becomes
 * `a%2Fb`.
 */
const at = (sessionKey: string, ...rest: string[]): string =>
  [base, sessionKey, ...rest].map((part, index) => (index === 0 ? part : encodeURIComponent(part))).join('/');

type Params = Record<string, string | number | boolean | null | undefined>;
/**
 * Drops only null and undefined; `false`, `0` and an empty string stay in the query. `{ since:
 * null, size: 0 }` becomes `{ size: 0 }`, which is how callers pass null for "not given".
 */
const defined = (params: Params): Record<string, string | number | boolean> =>
  Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null)) as Record<string, string | number | boolean>;

const get = <T = unknown>(path: string, params: Params = {}) => restCall<T>({ method: 'GET', path, params: defined(params) });
/**
 * Only an undefined body is left out of the request. An empty object still goes through
 * `jsonBody`, so passing `{}` and passing nothing are different requests.
 */
const send = <T = unknown>(method: string, path: string, body?: unknown, params: Params = {}) =>
  restCall<T>({ method, path, params: defined(params), ...(body === undefined ? {} : jsonBody(body)) });

/**
 * The operations name no answer type, so `get` and `send` yield `unknown` and callers must check
 * the shape before reading it, as `createdKey` does for a new session.
 */
export const chatApi = Object.freeze({
  getSessions: (includes: string) => get(base, { includes }),
  getPublicSessions: () => get(`${base}/public`),
  getSession: (sessionKey: string, includes: string) => get(at(sessionKey), { includes }),
  /** The latest page, or what came after `since`; a content type asks for that page instead. */
  getMessages: (sessionKey: string, since: string | null, includes: string, contentType?: string, size?: number) =>
    get(at(sessionKey, 'messages'), { since, includes, contentType, size }),
  /** The page before the given message. */
  getMessageHistory: (sessionKey: string, before: string, includes: string, contentType?: string, size?: number) =>
    get(at(sessionKey, 'messages', 'history'), { before, includes, contentType, size }),
  // With `before` null the parameter is left out, so the request carries only the size.
  getThreadMessages: (sessionKey: string, parentKey: string, before: string | null, size: number) =>
    get(at(sessionKey, 'messages', parentKey, 'thread'), { before, size }),
  // The client key travels as the `client` query parameter, not in the body; null omits it.
  createMessage: (sessionKey: string, clientKey: string | null, body: ChatMessageRequest) =>
    send('POST', at(sessionKey, 'messages'), body, { client: clientKey }),
  createThreadMessage: (sessionKey: string, parentKey: string, clientKey: string | null, body: ChatMessageRequest) =>
    send('POST', at(sessionKey, 'messages', parentKey, 'thread'), body, { client: clientKey }),
  // Writes to the session's `read` path, not to the message itself; the message is identified only
  // by the body.
  updateMessage: (sessionKey: string, message: { key: string }) => send('PUT', at(sessionKey, 'read'), message),
  markSessionAsUnread: (sessionKey: string) => send('POST', at(sessionKey, 'unread'), {}),
  // The thread is named by its parent message in the path, and the message that was read by the
  // body.
  readThread: (sessionKey: string, parentKey: string, read: { messageKey: string }) =>
    send('PUT', at(sessionKey, 'messages', parentKey, 'thread', 'read'), read),
  createPost: (sessionKey: string, clientKey: string | null, body: Record<string, unknown>) =>
    send('POST', at(sessionKey, 'posts'), body, { client: clientKey }),
  createChatComment: (sessionKey: string, postKey: string, body: Record<string, unknown>) =>
    send('POST', at(sessionKey, 'posts', postKey, 'comments'), body),
  // Takes a list of likes in one request, while `deleteLike` removes a single one by the chat user
  // key in its path.
  likePost: (sessionKey: string, postKey: string, likes: readonly { chatUserKey: string }[]) =>
    send('POST', at(sessionKey, 'posts', postKey, 'likes'), likes),
  deleteLike: (sessionKey: string, postKey: string, chatUserKey: string) => send('DELETE', at(sessionKey, 'posts', postKey, 'likes', chatUserKey)),
  createReaction: (sessionKey: string, messageKey: string, reaction: { type: string }) =>
    send('POST', at(sessionKey, 'messages', messageKey, 'reactions'), reaction),
  // The shortcode is a path segment here, whereas `createReaction` sends its type in the body.
  // Encoding matters for it: `+1` becomes `%2B1`.
  deleteReaction: (sessionKey: string, messageKey: string, shortcode: string) =>
    send('DELETE', at(sessionKey, 'messages', messageKey, 'reactions', shortcode)),
  getReactionsByMessageId: (sessionKey: string, messageKey: string) => get(at(sessionKey, 'messages', messageKey, 'reactions')),
  createSession: (data: ChatSessionRequest) => send('POST', base, data),
  // `notify` is sent even when it is false, since `defined` removes only null and undefined.
  invite: (sessionKey: string, notify: boolean, member: { key: string }) => send('POST', at(sessionKey, 'members'), member, { notify }),
  inviteChatMemberList: (sessionKey: string, members: readonly unknown[]) => send('POST', at(sessionKey, 'members', 'list'), members),
  uninvite: (sessionKey: string, chatUserKey: string) => send('DELETE', at(sessionKey, 'members', chatUserKey)),
  // The key is read from the room for the path and also stays in the body, which is sent whole as
  // handed in.
  updateChatRoom: (room: { key: string; [field: string]: unknown }) => send('PUT', at(room.key), room),
  /** `imageData`: the picture as a data address. */
  setRoomImage: (sessionKey: string, imageData: string) => send('PUT', at(sessionKey, 'image'), { data: imageData }),
  deleteRoomImage: (sessionKey: string) => send('DELETE', at(sessionKey, 'image')),
  addAdmin: (sessionKey: string, admin: { key: string }) => send('POST', at(sessionKey, 'admins'), admin),
  removeAdmin: (sessionKey: string, chatUserKey: string) => send('DELETE', at(sessionKey, 'admins', chatUserKey)),
  muteChat: (sessionKey: string, mute: { mutedUntil: unknown }) => send('PUT', at(sessionKey, 'mute'), mute),
  unmuteChat: (sessionKey: string) => send('DELETE', at(sessionKey, 'mute')),
  // The archived state is one resource: PUT with an empty object sets it, and DELETE on the same
  // path clears it.
  archiveChat: (sessionKey: string) => send('PUT', at(sessionKey, 'archive'), {}),
  unarchiveChat: (sessionKey: string) => send('DELETE', at(sessionKey, 'archive')),
  getChatSessionDetails: (sessionKey: string) => get(at(sessionKey, 'details')),
});
