// The live-chat channels in the channels slice: the channels, their members,
// calendars and profiles, and the visitor sessions with their messages.
import { jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { chatApi } from '../chats/chatApi';
import { channelApi, channelPath } from '../../core/channels/channelActions';
import type { AppDispatch } from '../../core/store/thunk';
import './actionTypes';

export {
  addChannelCalendarEvent,
  fetchChannelCalendar,
  fetchWidgetChannel,
  fetchWidgetChannels,
  removeChannelCalendarEvent,
  setWidgetChannelActiveProfile,
  updateChannelCalendarEvent,
  updateChannelOpeningHours,
  updateWidgetChannelMember,
  type ChannelMemberUpdate,
} from '../../core/channels/channelActions';

/**
 * Encoding keeps a key inside one path segment: a slash in it becomes %2F and cannot lengthen the
 * path.
 */
const channelSessionPath = (channelKey: string, sessionKey: string) => `${channelPath(channelKey)}/sessions/${encodeURIComponent(sessionKey)}`;
/**
 * Messages and typing notices are addressed by the session alone, so these calls need no channel
 * key.
 */
const visitorSessionPath = (sessionKey: string) => `/v2/channels/sessions/${encodeURIComponent(sessionKey)}`;

/**
 * Extends the shared channel calls with those for members, profiles and visitor sessions. Entries
 * written here come after the spread and would win over a shared one of the same name. The frozen
 * object cannot be given other functions at run time.
 */
export const widgetChannelApi = Object.freeze({
  ...channelApi,
  getChannelMembers: (channelKey: string) => restCall<unknown>({ method: 'GET', path: `${channelPath(channelKey)}/members` }),
  getChannelStatSummary: (channelKey: string) => restCall<unknown>({ method: 'GET', path: `${channelPath(channelKey)}/statistics/summary` }),
  addChannelMembers: (channelKey: string, extensionKeys: readonly string[]) =>
    restCall<unknown>({ method: 'POST', path: `${channelPath(channelKey)}/members`, ...jsonBody({ extensionKeys }) }),
  removeChannelMember: (channelKey: string, memberKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${channelPath(channelKey)}/members/${encodeURIComponent(memberKey)}` }),
  // The patches are the body itself, a bare array, whereas `addChannelMembers` wraps its keys in
  // an object.
  updateProfiles: (channelKey: string, patches: readonly ChannelProfilePatch[]) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/profiles`, ...jsonBody(patches) }),
  // Without a message key the parameter is left out altogether, which asks for the first page.
  getPaginatedArchivedChats: (channelKey: string, chatMessageKey?: string) =>
    restCall<unknown>({ method: 'GET', path: `${channelPath(channelKey)}/archived-sessions`, params: chatMessageKey ? { chatMessageKey } : {} }),
  getChannelSession: (channelKey: string, sessionKey: string) => restCall<unknown>({ method: 'GET', path: channelSessionPath(channelKey, sessionKey) }),
  // Archiving and unarchiving share one path; PUT sets the state and DELETE lifts it.
  archiveChatSession: (channelKey: string, sessionKey: string) => restCall<unknown>({ method: 'PUT', path: `${channelSessionPath(channelKey, sessionKey)}/archive` }),
  unarchiveChatSession: (channelKey: string, sessionKey: string) => restCall<unknown>({ method: 'DELETE', path: `${channelSessionPath(channelKey, sessionKey)}/archive` }),
  // A null client key sends no `client` parameter, so the message goes out without one.
  createChatMessage: (sessionKey: string, clientKey: string | null, body: { message: string }) =>
    restCall<unknown>({ method: 'POST', path: `${visitorSessionPath(sessionKey)}/messages`, params: clientKey ? { client: clientKey } : {}, ...jsonBody(body) }),
  getChatMessages: (sessionKey: string, sinceKey: string | null, includes: string) =>
    restCall<unknown>({ method: 'GET', path: `${visitorSessionPath(sessionKey)}/messages`, params: sinceKey ? { since: sinceKey, includes } : { includes } }),
  // The notice names the session in its body as well as in the path, and the extension that is
  // typing.
  isTyping: (sessionKey: string, notice: { extension: { key: string }; chatSession: { key: string }; typing: boolean }) =>
    restCall<unknown>({ method: 'PUT', path: `${visitorSessionPath(sessionKey)}/typing`, ...jsonBody(notice) }),
});

/**
 * One greeting change: `key` picks the profile and `operatorNote` is its new text. Other profile
 * fields cannot be sent this way.
 */
export interface ChannelProfilePatch {
  key: string;
  operatorNote: string;
}

/**
 * Loads the member list into the slice. A failure is swallowed: the promise still resolves and the
 * held members stay as they are.
 */
export function fetchChannelMembers(channelKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.getChannelMembers(channelKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHANNEL_MEMBERS, { channelKey, data })),
      () => {},
    );
}

/** The channel's statistics summary; a failure goes to the caller's handler, the snackbar unless given. */
export function fetchChannelStatSummary(channelKey: string, onFailure: (dispatch: AppDispatch) => (error: unknown) => void = reportNetworkError) {
  // `onFailure(dispatch)` is called when the request starts and returns the function that later
  // receives the error. As second argument of `then` it covers the request alone; an error thrown
  // while the result is dispatched still rejects the promise.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.getChannelStatSummary(channelKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHANNEL_STAT_SUMMARY, { key: channelKey, data })),
      onFailure(dispatch),
    );
}

/** Adds colleagues to a channel; the answer is its whole member list. */
export function addWidgetChannelMembers(channelKey: string, extensionKeys: readonly string[]) {
  // Shares its result action with the fetch and the removal of members, so the stored list is
  // replaced and not added to.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.addChannelMembers(channelKey, extensionKeys).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHANNEL_MEMBERS, { channelKey, data })),
      reportNetworkError(dispatch),
    );
}

/**
 * `memberKey` is the key of the membership entry, not of the extension or the chat user. The
 * answer is stored as the channel's whole new member list.
 */
export function removeWidgetChannelMember(channelKey: string, memberKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.removeChannelMember(channelKey, memberKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHANNEL_MEMBERS, { channelKey, data })),
      reportNetworkError(dispatch),
    );
}

/** A page of archived sessions: the first without a message key, the next from the last one's latest message. */
export function fetchArchivedChannelSessions(channelKey: string, chatMessageKey?: string) {
  // Pages are merged by session key, so calling this again with a later message key extends the
  // sessions already held.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.getPaginatedArchivedChats(channelKey, chatMessageKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_PAGINATED_ARCHIVED_CHANNEL_SESSIONS, { key: channelKey, data })),
      reportNetworkError(dispatch),
    );
}

/** New greeting texts of the channel's profiles. */
export function updateChannelProfiles(channelKey: string, patches: readonly ChannelProfilePatch[]) {
  // The profiles must be in the slice beforehand for the answer to show: the reducer swaps held
  // profiles by key and adds none.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.updateProfiles(channelKey, patches).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHANNEL_UPDATED_PROFILES, { channelKey, data })),
      reportNetworkError(dispatch),
    );
}

/** An agent's message to the visitor; it is stored once the service has it. */
export function sendWidgetMessage(sessionKey: string, clientKey: string | null, text: string, channelKey: string) {
  // Nothing is stored ahead of the answer, so a failed send leaves the slice unchanged and shows
  // the error. The answer takes the same action as a pushed message; if the same message comes
  // both ways, the reducer finds its key and keeps one entry.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.createChatMessage(sessionKey, clientKey, { message: text }).then(
      (data) => void dispatch(widgetMessageReceived(sessionKey, channelKey, data)),
      reportNetworkError(dispatch),
    );
}

/** The latest page of a visitor session, or what came after `sinceKey`. */
export function fetchWidgetMessages(sessionKey: string, sinceKey: string | null, ...includes: string[]) {
  // Both uses end in the same result action, and the reducer merges the page into a held list or
  // starts one. The `includes` are joined with commas, so 'a' and 'b' are sent as 'a,b'. A failure
  // passes silently and leaves the held messages.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.getChatMessages(sessionKey, sinceKey, includes.join(',')).then(
      (data) => void dispatch(createAction(ActionType.RESULT_WIDGET_MESSAGES, { key: sessionKey, data })),
      () => {},
    );
}

/** The messages before the oldest held one; the service chooses the page size. */
export function fetchOlderWidgetMessages(sessionKey: string, firstKey: string, ...includes: string[]) {
  // The history comes from the general chat calls, given the visitor session's key. `firstKey`
  // should be the oldest held message, because the reducer puts the page in front of the list and
  // cuts it where that message appears.
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getMessageHistory(sessionKey, firstKey, includes.join(',')).then(
      (data) => void dispatch(createAction(ActionType.RESULT_OLDER_WIDGET_MESSAGES, { key: sessionKey, data })),
      () => {},
    );
}

/** Marks the session read up to the message; the channel total is recounted once the service has it. */
export function markWidgetMessageRead(channelKey: string, sessionKey: string, messageKey: string) {
  // The answer's content is not used: the marker is built from `messageKey`, and the reducer
  // compares the held messages with it. Until the request succeeds, the messages and counts remain
  // as they were.
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.updateMessage(sessionKey, { key: messageKey }).then(
      () => void dispatch(createAction(ActionType.RESULT_WIDGET_MESSAGE_READ, { key: sessionKey, channelKey, data: { key: messageKey } })),
      reportNetworkError(dispatch),
    );
}

/**
 * Tells the service that an extension started or stopped typing. Success dispatches nothing, so
 * the sender's own typing does not enter the slice from here.
 */
export function sendChannelTyping(sessionKey: string, extensionKey: string, typing: boolean) {
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.isTyping(sessionKey, { extension: { key: extensionKey }, chatSession: { key: sessionKey }, typing }).then(() => {}, reportNetworkError(dispatch));
}

/** Archives a visitor session; the channel total loses the session's unread count. */
export function archiveChannelSession(channelKey: string, sessionKey: string) {
  // The session in the answer replaces the held one, and its own unread count is what leaves the
  // total, so both come from the same record.
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.archiveChatSession(channelKey, sessionKey).then((data) => void dispatch(channelSessionArchived(channelKey, data)), reportNetworkError(dispatch));
}

/**
 * The counterpart of archiving: the returned session replaces the archived one and its unread
 * count is added to the channel's total again.
 */
export function unarchiveChannelSession(channelKey: string, sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.unarchiveChatSession(channelKey, sessionKey).then((data) => void dispatch(channelSessionUnarchived(channelKey, data)), reportNetworkError(dispatch));
}

/**
 * Here `key` is the channel's key; the reducer takes the session key from the returned record. The
 * channel's total is not changed, and a failed request goes unreported.
 */
export function fetchChannelSession(channelKey: string, sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    widgetChannelApi.getChannelSession(channelKey, sessionKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHANNEL_SESSION, { key: channelKey, data })),
      () => {},
    );
}

// Plain actions for what the push connection reports.
export const widgetMessageReceived = (sessionKey: string, channelKey: string, message: unknown) =>
  createAction(ActionType.RESULT_WIDGET_MESSAGE, { key: sessionKey, channelKey, data: message });
/**
 * Takes the channel key first, while `widgetMessageReceived` takes the session key first. Both are
 * strings, so the type checker does not notice a swap. The reducer goes by the marker's key and
 * does not look at its `read` value.
 */
export const widgetMessageRead = (channelKey: string, sessionKey: string, marker: { key: string; read: boolean }) =>
  createAction(ActionType.RESULT_WIDGET_MESSAGE_READ, { key: sessionKey, channelKey, data: marker });
/**
 * True adds the extension to the session's typing users and false removes it; a session that is
 * not held ignores both.
 */
export const channelTypingChanged = (channelKey: string, sessionKey: string, extensionKey: string, isTyping: boolean) =>
  createAction(ActionType.RESULT_TYPING, { channelKey, sessionKey, extensionKey, isTyping });
/**
 * Raises the channel's total by one. The count of the session itself rises through
 * `widgetMessageReceived`, so a new unread message needs both actions to show in both places.
 */
export const bumpChannelUnreadCount = (channelKey: string) => createAction(ActionType.RESULT_CHANNEL_SESSION_BADGE_COUNT, { key: channelKey });
/**
 * Clears one session's count and leaves the channel's total as it is; `widgetMessageRead` is the
 * action that recounts it.
 */
export const resetChannelSessionUnread = (sessionKey: string, channelKey: string) =>
  createAction(ActionType.RESET_NUMBER_OF_UNREAD_MESSAGES, { key: sessionKey, channelKey });
/**
 * `session` must be the full record with its key and unread count: it replaces the held one, and
 * its count is taken off the total. With a total of 6 and a count of 2, the total becomes 4.
 */
export const channelSessionArchived = (channelKey: string, session: unknown) =>
  createAction(ActionType.RESULT_ARCHIVE_CHANNEL_SESSION, { key: channelKey, data: session });
/**
 * Needs the full record as well; here its unread count is added, so a total of 4 and a count of 2
 * give 6.
 */
export const channelSessionUnarchived = (channelKey: string, session: unknown) =>
  createAction(ActionType.RESULT_UNARCHIVE_CHANNEL_SESSION, { key: channelKey, data: session });
