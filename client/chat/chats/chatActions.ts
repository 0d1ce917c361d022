// The chat operations the screens dispatch: each wraps one chat-service call
// and turns its answer into actions of the chats slice. A failed call of a
// user action shows the network-error snackbar and leaves the slice; loads in
// the background fail silently.
import { isImmutable } from 'immutable';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { chatApi } from './chatApi';
import { conferenceApi } from './conferenceApi';
import { messagePageSize, olderMessagePageSize, threadPageSize, type ChatContentType, type LocalAttachment } from './records';
import { reportUnlessRefused } from './thunks';
import { readFileAsDataUrl } from './uploadApi';
import type { AppDispatch } from '../../core/store/thunk';

/**
 * Builds the include list the service takes: 'contact' and 'threads' become 'contact,threads', and
 * no includes give an empty string.
 */
const joined = (includes: readonly string[]): string => includes.join(',');

// Plain action creators
export const setComposerText = (key: string, text: string, threadKey: string | null = null) =>
  createAction(ActionType.COMPOSER_UPDATE, { key, threadKey, text });
/**
 * A thread key left out goes as null, not undefined, because the payload type admits only a string
 * or null. setComposerText does the same.
 */
export const setComposerAttachment = (key: string, attachment: LocalAttachment | null, threadMessageKey: string | null = null) =>
  createAction(ActionType.ATTACHMENT_UPDATE, { key, threadMessageKey, attachment });
/**
 * The object is nested under `payload` as it is, and removeQuotedMessage puts the bare session key
 * under that same name. The two are not interchangeable.
 */
export const addQuotedMessage = (payload: { sessionKey: string; message: unknown }) => createAction(ActionType.ADD_QUOTED_MESSAGE, { payload });
export const removeQuotedMessage = (sessionKey: string) => createAction(ActionType.REMOVE_QUOTED_MESSAGE, { payload: sessionKey });
export const openSelectedThreadMessage = (chatSessionKey: string, chatMessageKey: string) =>
  createAction(ActionType.OPEN_SELECTED_THREAD_MESSAGE, { chatSessionKey, chatMessageKey });
export const clearSelectedThreadMessage = () => createAction(ActionType.CLEAR_SELECTED_THREAD_MESSAGE);
export const notifyAttachmentImageLoaded = () => createAction(ActionType.ATTACHMENT_IMAGE_LOADED);
export const setPublicMessageLoading = (status: boolean) => createAction(ActionType.PUBLIC_MESSAGE_LOADING, { status });
export { setPreviewImage as setChatPreviewImage } from './previewImageActions';
export const removeFailedChatMessage = (sessionKey: string, messageKey: string) =>
  createAction(ActionType.RESULT_REMOVE_FAILED_MESSAGE, { sessionKey, messageKey });
/**
 * `read` may be left out, as markChatMessageRead does; the action then names only the message.
 */
export const chatMessageRead = (sessionKey: string, data: { key: string; read?: boolean }) =>
  createAction(ActionType.RESULT_CHAT_MESSAGE_READ, { key: sessionKey, data });
/**
 * The payload has no session key of its own, so the session can only be told from `data`.
 */
export const chatSessionUnread = (data: unknown) => createAction(ActionType.RESULT_CHAT_SESSION_UNREAD, { data });

// Loads

/** Rejects when the service fails or refuses; callers catch it. */
export function fetchChatSessions(...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getSessions(joined(includes)).then((data) => void dispatch(createAction(ActionType.RESULT_CHAT_SESSIONS, { data })));
}

/**
 * Has no failure handler, so a failed call rejects, dispatches nothing and shows no snackbar; the
 * caller must catch it.
 */
export function fetchPublicChatSessions() {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getPublicSessions().then((data) => void dispatch(createAction(ActionType.RESULT_PUBLIC_CHAT_SESSIONS, { data })));
}

/**
 * Rejects on failure as well. The thunks here that reload a session through it deal with that
 * themselves: saveChatRoom ignores the rejection, inviteChatMembers passes it to onError. The
 * stored key is the one asked for, not one read from the answer.
 */
export function fetchChatSession(sessionKey: string, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getSession(sessionKey, joined(includes)).then((data) => void dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: sessionKey, data })));
}

/**
 * Loads the first page of one content type: the null means no starting point. Older pages come
 * from fetchOlderChatContent, which sends an action of its own.
 */
export function fetchChatContent(sessionKey: string, contentType: ChatContentType) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getMessages(sessionKey, null, 'contact', contentType).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHAT_CONTENT, { key: sessionKey, contentType, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Looks at the last item of the page alone: a page whose first message has an attachment but whose
 * last has none gives false. An answer that is no array, an empty page and a null last item give
 * false too, so the caller need not check the answer first.
 */
function lastHasAttachment(data: unknown): boolean {
  if (!Array.isArray(data) || data.length === 0) return false;
  const last = data[data.length - 1] as { attachment?: unknown } | null;
  return last !== null && typeof last === 'object' && last.attachment !== undefined && last.attachment !== null;
}

/**
 * A failure goes to reportUnlessRefused and the promise still resolves, so awaiting this does not
 * tell whether messages came. `limitMessageAmount` is not part of the request; it travels only in
 * the action, as does a copy of `since`.
 */
export function fetchChatMessages(sessionKey: string, since: string | null = null, limitMessageAmount = true, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getMessages(sessionKey, since, joined(includes), undefined, messagePageSize).then(
      (data) => {
        // Dispatched before the image fetch below starts, so the messages are in the store without
        // waiting for the images.
        dispatch(createAction(ActionType.RESULT_CHAT_MESSAGES, { key: sessionKey, data, limitMessageAmount, since }));
        // Refreshes the image list only if the caller asked for 'images' and the newest page ends
        // in an attachment. It is not awaited, so the returned promise can resolve before the
        // images are stored; a failure is handled inside fetchChatContent.
        if (includes.includes('images') && lastHasAttachment(data)) void dispatch(fetchChatContent(sessionKey, 'images'));
      },
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * The done callback runs first, on success and failure alike, so the list can
 * offer older messages again; on success it gets how many older messages came.
 */
export function fetchOlderChatMessages(sessionKey: string, firstMessageKey: string, done?: ((received?: number) => void) | null, ...includes: string[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getMessageHistory(sessionKey, firstMessageKey, joined(includes), undefined, olderMessagePageSize).then(
      (data) => {
        // An answer that is no array counts as 0. On failure the callback gets no argument at all,
        // so 0 means that nothing older came and undefined that the load failed.
        done?.(Array.isArray(data) ? data.length : 0);
        dispatch(createAction(ActionType.RESULT_OLDER_CHAT_MESSAGES, { key: sessionKey, data }));
      },
      () => done?.(),
    );
}

/**
 * The counterpart of fetchOlderChatMessages for one content type. It has no done callback, and a
 * failure goes to reportUnlessRefused instead of passing silently.
 */
export function fetchOlderChatContent(sessionKey: string, firstItemKey: string, contentType: ChatContentType) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getMessageHistory(sessionKey, firstItemKey, 'contact', contentType).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHAT_CONTENT_HISTORY, { key: sessionKey, contentType, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

export function fetchChatSessionDetails(sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getChatSessionDetails(sessionKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHAT_DETAILS, { key: sessionKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/** Resolves as soon as the request is sent; the replies land when the answer comes. */
export function fetchThreadMessages(sessionKey: string, parentKey: string, pagingKey: string | null = null) {
  return (dispatch: AppDispatch): Promise<void> => {
    // The promise of this call is deliberately not returned, so its failure has to be handled
    // right here: no caller could catch it.
    chatApi.getThreadMessages(sessionKey, parentKey, pagingKey, threadPageSize).then(
      (data) => void dispatch(createAction(ActionType.RECEIVE_THREAD_MESSAGES, { chatSessionKey: sessionKey, chatMessageKey: parentKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
    // Awaiting the thunk says only that the request has gone out. Code that needs the replies must
    // watch the store.
    return Promise.resolve();
  };
}

/**
 * Loads all the reactions of one message afresh, whereas the create and delete thunks below store
 * the answer to a single change.
 */
export function fetchMessageReactions(sessionKey: string, messageKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.getReactionsByMessageId(sessionKey, messageKey).then(
      (data) => void dispatch(createAction(ActionType.GET_CHAT_REACTIONS, { chatSessionKey: sessionKey, messageKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/** The conference record of the session's meeting room; a failure shows the snackbar and rejects. */
export function fetchChatConference(sessionKey: string, option?: unknown) {
  // Stores nothing: the caller gets the record straight from the promise.
  return (dispatch: AppDispatch): Promise<Record<string, unknown>> =>
    conferenceApi.getChatConference(sessionKey, 'contact,live', option).catch((error: unknown) => {
      reportUnlessRefused(dispatch, error);
      // Without the rethrow the catch would turn the failure into a success with undefined,
      // although the return type promises a record.
      throw error;
    });
}

// Read marks

export function markChatMessageRead(sessionKey: string, messageKey: string) {
  // The slice changes only after the service has accepted the mark, so a failed call leaves the
  // unread count as it was.
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.updateMessage(sessionKey, { key: messageKey }).then(
      () => void dispatch(chatMessageRead(sessionKey, { key: messageKey })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * The service decides which message becomes the last one read; its answer is stored, nothing is
 * worked out here.
 */
export function markChatSessionUnread(sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.markSessionAsUnread(sessionKey).then(
      (data) => void dispatch(chatSessionUnread(data)),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * The service gets the newest reply as the point read up to. The action names only the parent, so
 * the slice marks the thread as a whole.
 */
export function markThreadRead(sessionKey: string, parentKey: string, newestReplyKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.readThread(sessionKey, parentKey, { messageKey: newestReplyKey }).then(
      () => void dispatch(createAction(ActionType.RESULT_CHAT_THREAD_MESSAGE_READ, { chatSessionKey: sessionKey, parentThreadMessageKey: parentKey })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

// Reactions and likes

export interface ReactionTarget {
  readonly chatSessionKey: string;
  readonly chatMessageKey: string;
  readonly shortcode: string;
  /**
   * Used only in the action, to say which thread the message is in. The service finds the message
   * by session and message key alone, and a key left out is stored as null.
   */
  readonly threadParentKey?: string | null;
}

/**
 * The shortcode, ':+1:' for example, goes to the service as the `type` of the reaction. The action
 * leaves it out and relies on the answer.
 */
export function createChatReaction({ chatSessionKey, chatMessageKey, shortcode, threadParentKey = null }: ReactionTarget) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.createReaction(chatSessionKey, chatMessageKey, { type: shortcode }).then(
      (data) =>
        void dispatch(createAction(ActionType.RESULT_CHAT_REACTION, { chatSessionKey, messageKey: chatMessageKey, threadParentKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Here the shortcode is needed twice: the service picks the reaction to delete by it, and the
 * action carries it beside the answer.
 */
export function deleteChatReaction({ chatSessionKey, chatMessageKey, shortcode, threadParentKey = null }: ReactionTarget) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.deleteReaction(chatSessionKey, chatMessageKey, shortcode).then(
      (data) =>
        void dispatch(createAction(ActionType.DELETE_CHAT_REACTION, { chatSessionKey, messageKey: chatMessageKey, shortcode, threadParentKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Takes the likes as a list of objects, even for a single user: `[{ chatUserKey }]`.
 */
export function likeChatPost(sessionKey: string, postKey: string, likes: readonly { chatUserKey: string }[]) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.likePost(sessionKey, postKey, likes).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHAT_POST_LIKE, { sessionKey, postKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Sends the same action as likeChatPost and does not name the user whose like went, so the answer
 * has to carry the new state.
 */
export function unlikeChatPost(sessionKey: string, postKey: string, chatUserKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.deleteLike(sessionKey, postKey, chatUserKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_CHAT_POST_LIKE, { sessionKey, postKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

// Members, rooms and admins

export function joinPublicRoom(sessionKey: string, member: { key: string }, joinedRoom?: (sessionKey: string) => void) {
  // Success dispatches nothing: the callback gets the session key, and loading the room or
  // refreshing the public list is up to the caller. On failure the callback is not called, yet the
  // promise resolves.
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.invite(sessionKey, true, member).then(
      () => joinedRoom?.(sessionKey),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Each person is named either by chat user key or by mobile number, and one list may mix the two.
 */
export function inviteChatMembers(
  sessionKey: string,
  members: readonly ({ key: string } | { mobileNumber: string })[],
  callbacks: { onSuccess?: () => void; onError?: (error: unknown) => void } = {},
) {
  // The session is reloaded with its contacts after the invitation, and onSuccess waits for that,
  // so the store is up to date when it runs. onError can therefore also mean that the invitation
  // went through and only the reload failed; that case shows no snackbar.
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.inviteChatMemberList(sessionKey, members).then(
      () =>
        (dispatch(fetchChatSession(sessionKey, 'contact')) as Promise<void>).then(
          () => callbacks.onSuccess?.(),
          (error: unknown) => callbacks.onError?.(error),
        ),
      (error: unknown) => {
        reportUnlessRefused(dispatch, error);
        callbacks.onError?.(error);
      },
    );
}

/**
 * Makes the same service call as removeChatMember; only the action differs. The key must be the
 * signed-in user's own: with another member's key the service would remove that person while the
 * slice records that the user left.
 */
export function leaveChatRoom(sessionKey: string, ownChatUserKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.uninvite(sessionKey, ownChatUserKey).then(
      () => void dispatch(createAction(ActionType.RESULT_CHAT_LEAVE_ROOM, { key: sessionKey })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * For taking out somebody else: the session stays and the action names the member who goes. Use
 * leaveChatRoom for the user's own exit.
 */
export function removeChatMember(sessionKey: string, chatUserKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.uninvite(sessionKey, chatUserKey).then(
      () => void dispatch(createAction(ActionType.RESULT_CHAT_REMOVE_CHAT_MEMBER, { key: sessionKey, chatUserKey })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/** The failed callback lets a dialog keep what was typed for the next try. */
export function saveChatRoom(sessionKey: string, room: Record<string, unknown>, done?: () => void, failed?: () => void) {
  return (dispatch: AppDispatch): Promise<void> => {
    // `key` comes after the spread, so the session key wins over any `key` in the room data.
    const data = { ...room, key: sessionKey };
    return chatApi.updateChatRoom(data).then(
      () => {
        // Stores the values as sent, so the new name shows without waiting for the read-back.
        dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: sessionKey, data }));
        // The service derives fields from the change (a renamed room's description, which the header
        // and the list search show); read them back rather than keep the old ones until the next load.
        // A failed read leaves the sent values.
        void Promise.resolve(dispatch(fetchChatSession(sessionKey, 'contact'))).catch(() => undefined);
        // Runs while the read-back may still be under way, so the fields derived by the service
        // can be old at this moment.
        done?.();
      },
      (error: unknown) => {
        reportUnlessRefused(dispatch, error);
        failed?.();
      },
    );
  };
}

export function setChatRoomImage(sessionKey: string, image: Blob) {
  // Reading the file and uploading it form one chain with a single failure handler at its end, so
  // an unreadable file is reported the same way as a failed upload.
  return (dispatch: AppDispatch): Promise<void> =>
    readFileAsDataUrl(image)
      .then((imageData) => chatApi.setRoomImage(sessionKey, imageData))
      .then(
        (data) => void dispatch(createAction(ActionType.RESULT_CHAT_SESSION_IMAGE, { key: sessionKey, data })),
        (error: unknown) => reportUnlessRefused(dispatch, error),
      );
}

/**
 * The answer is ignored; the session key is enough to drop the image from the slice.
 */
export function deleteChatRoomImage(sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.deleteRoomImage(sessionKey).then(
      () => void dispatch(createAction(ActionType.RESULT_CHAT_SESSION_IMAGE_DELETED, { key: sessionKey })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Stores the service's answer instead of adding the key locally, so the order of the admins is the
 * service's.
 */
export function addChatAdmin(sessionKey: string, chatUserKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.addAdmin(sessionKey, { key: chatUserKey }).then(
      (data) => void dispatch(createAction(ActionType.RESULT_ADD_CHAT_ADMIN, { key: sessionKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Like addChatAdmin it stores the answer, but the user's key goes to the service bare, not wrapped
 * in an object.
 */
export function removeChatAdmin(sessionKey: string, chatUserKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.removeAdmin(sessionKey, chatUserKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_REMOVE_CHAT_ADMIN, { key: sessionKey, data })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

// Mute and archive

export function muteChatSession(sessionKey: string, mutedUntil: unknown) {
  // Stores the end time it was given, not the service's answer, so the slice keeps the caller's
  // unit: milliseconds in, milliseconds stored.
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.muteChat(sessionKey, { mutedUntil }).then(
      () => void dispatch(createAction(ActionType.RESULT_CHAT_MUTE_SESSION, { key: sessionKey, data: { mutedUntil } })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Reuses the mute action with null data, which the slice takes as no longer muted.
 */
export function unmuteChatSession(sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.unmuteChat(sessionKey).then(
      () => void dispatch(createAction(ActionType.RESULT_CHAT_MUTE_SESSION, { key: sessionKey, data: null })),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Passes one answer on as two actions, because the slice keeps the archive state both in the
 * session and in its sort info. Archiving and unarchiving share this, so neither can update just
 * one of the two.
 */
function storeArchiveAnswer(dispatch: AppDispatch, sessionKey: string, data: unknown): void {
  dispatch(createAction(ActionType.RESULT_CHAT_ARCHIVE_SESSION, { key: sessionKey, data }));
  dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: sessionKey, data }));
}

/**
 * Stores the answer unchanged. Only the way back, in unarchiveChatSession, has to adjust it first.
 */
export function archiveChatSession(sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.archiveChat(sessionKey).then(
      (data) => storeArchiveAnswer(dispatch, sessionKey, data),
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}

/**
 * Reads `chatArchived.archived` from a plain JSON answer. A missing or null `chatArchived`, a bare
 * value such as true and an Immutable object all give undefined, which unarchiveChatSession takes
 * as not archived.
 */
function archivedFlag(data: unknown): unknown {
  const archive = (data as { chatArchived?: unknown } | null)?.chatArchived;
  if (archive === null || archive === undefined || typeof archive !== 'object' || isImmutable(archive)) return undefined;
  return (archive as { archived?: unknown }).archived;
}

/** An answer that does not say the session is still archived stores `chatArchived` null. */
export function unarchiveChatSession(sessionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    chatApi.unarchiveChat(sessionKey).then(
      (data) => {
        // An answer without a usable object, such as null or plain text, becomes an empty record,
        // so the spread below still yields `{ chatArchived: null }`.
        const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        const flag = archivedFlag(record);
        // Undefined, null, false and an empty string mean no longer archived; a date string, for
        // example, means the session still is.
        const stillArchived = flag !== undefined && flag !== null && flag !== false && flag !== '';
        // The null is written last and explicitly, so it replaces an old archive object and is
        // there even if the answer had no such field. The spread makes a copy and leaves the
        // answer itself untouched.
        storeArchiveAnswer(dispatch, sessionKey, stillArchived ? record : { ...record, chatArchived: null });
      },
      (error: unknown) => reportUnlessRefused(dispatch, error),
    );
}
