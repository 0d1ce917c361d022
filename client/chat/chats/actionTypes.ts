// Payloads of the chat slice's actions. Records from the service and from
// pushes come as plain JSON (`unknown` here); the reducer checks and converts.
import type { ChatMessageRequest, UnsentReason } from './records';

/**
 * The shared shape for actions that need nothing beyond the session they touch, such as leaving a
 * room or deleting its image.
 */
type Keyed = { readonly key: string };
type KeyedData = { readonly key: string; readonly data: unknown };

/**
 * Declaration merging adds these entries to the store's own ActionPayloads interface. A name
 * declared in another augmentation too must have the identical type there, or the compiler rejects
 * it.
 */
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_CHAT_SESSIONS: { readonly data: unknown };
    RESULT_CHAT_SESSION: KeyedData;
    RESULT_CHAT_CREATE_SESSION: KeyedData;
    RESULT_PUBLIC_CHAT_SESSIONS: { readonly data: unknown };
    PUBLIC_MESSAGE_LOADING: { readonly status: boolean };
    RESULT_CHAT_SESSION_IMAGE: KeyedData;
    RESULT_CHAT_SESSION_IMAGE_DELETED: Keyed;
    /**
     * Muting sends an object with the end time, unmuting sends null for the whole of `data`.
     */
    RESULT_CHAT_MUTE_SESSION: { readonly key: string; readonly data: { readonly mutedUntil: unknown } | null };
    RESULT_CHAT_ARCHIVE_SESSION: KeyedData;
    RESULT_CHAT_LEAVE_ROOM: Keyed;
    RESULT_CHAT_REMOVE_CHAT_MEMBER: { readonly key: unknown; readonly chatUserKey: unknown };
    RESULT_CHAT_ADD_CHAT_MEMBER: { readonly key: unknown; readonly chatUserKey: unknown; readonly extensionKey?: unknown };
    RESULT_ADD_CHAT_ADMIN: { readonly key: unknown; readonly data: unknown };
    RESULT_REMOVE_CHAT_ADMIN: { readonly key: unknown; readonly data: unknown };
    RESULT_CHAT_DETAILS: KeyedData;
    RESULT_CHAT_MESSAGES: {
      readonly key: string;
      readonly data: unknown;
      /** Absent counts as true. */
      readonly limitMessageAmount?: boolean;
      /**
       * fetchChatMessages passes on the value it asked the service with, null when the caller gave
       * none.
       */
      readonly since?: string | null;
    };
    RESULT_OLDER_CHAT_MESSAGES: KeyedData;
    RESULT_CHAT_MESSAGE: {
      readonly key: unknown;
      readonly data: unknown;
      readonly isFetchDispatch?: boolean;
      readonly isAttachment?: boolean;
    };
    RESULT_CHAT_MESSAGE_READ: { readonly key: unknown; readonly data: unknown };
    RESULT_CHAT_SESSION_UNREAD: { readonly data: unknown };
    RESULT_FAILED_CHAT_MESSAGE: {
      readonly key: string;
      readonly messageDTO: ChatMessageRequest;
      /**
       * A number here, while RESULT_REMOVE_FAILED_MESSAGE takes a string, so code that removes the
       * message by this key has to convert it first.
       */
      readonly messageKey: number;
      /**
       * The property must be present even when its value is undefined, unlike the optional ones
       * below it.
       */
      readonly ownExtensionKey: string | undefined;
      readonly dateTime: string;
      readonly reason?: UnsentReason;
      readonly refusal?: string;
    };
    RESULT_REMOVE_FAILED_MESSAGE: { readonly sessionKey: string; readonly messageKey: string };
    RESULT_CHAT_COMMENT: { readonly key: unknown; readonly chatMessageKey: unknown; readonly data: unknown };
    /**
     * Sent for a like and for an unlike alike. Nothing but `data` tells the resulting state.
     */
    RESULT_CHAT_POST_LIKE: { readonly sessionKey: string; readonly postKey: string; readonly data: unknown };
    GET_CHAT_REACTIONS: { readonly chatSessionKey: string; readonly messageKey: string; readonly data: unknown };
    RESULT_CHAT_REACTION: {
      readonly chatSessionKey: string;
      readonly messageKey: string;
      readonly threadParentKey?: string | null;
      readonly data: unknown;
    };
    DELETE_CHAT_REACTION: {
      readonly chatSessionKey: string;
      readonly messageKey: string;
      /**
       * Names the reaction that was removed, beside the service's answer; the action for an added
       * reaction has no such field.
       */
      readonly shortcode: string;
      readonly threadParentKey?: string | null;
      readonly data: unknown;
    };
    RESULT_CHAT_CONTENT: { readonly key: string; readonly contentType: string; readonly data: unknown };
    RESULT_CHAT_CONTENT_HISTORY: { readonly key: string; readonly contentType: string; readonly data: unknown };
    COMPOSER_UPDATE: { readonly key: string; readonly threadKey: string | null; readonly text: string };
    ATTACHMENT_UPDATE: { readonly key: string; readonly threadMessageKey: string | null; readonly attachment: unknown };
    ADD_QUOTED_MESSAGE: { readonly payload: { readonly sessionKey: string; readonly message: unknown } };
    /**
     * Just the session key, although ADD_QUOTED_MESSAGE holds an object under the same field name.
     */
    REMOVE_QUOTED_MESSAGE: { readonly payload: string };
    OPEN_SELECTED_THREAD_MESSAGE: { readonly chatSessionKey: string; readonly chatMessageKey: string };
    /**
     * An empty payload: its creator calls createAction with the type alone.
     */
    CLEAR_SELECTED_THREAD_MESSAGE: Record<never, never>;
    RECEIVE_THREAD_MESSAGES: { readonly chatSessionKey: string; readonly chatMessageKey: string; readonly data: unknown };
    RECEIVE_THREAD_MESSAGE: { readonly chatSessionKey: string; readonly chatMessageKey: string; readonly data: unknown };
    /**
     * Holds no reply key: markThreadRead gives the newest reply to the service but not to the
     * slice.
     */
    RESULT_CHAT_THREAD_MESSAGE_READ: { readonly chatSessionKey: string; readonly parentThreadMessageKey: string };
    RESULT_CLIENT_REGISTER: { readonly data: unknown };
    ATTACHMENT_IMAGE_LOADED: Record<never, never>;
  }
}

/**
 * A `declare module` block augments an existing module only inside a file that is itself a module.
 * This export keeps that true even if the type import goes.
 */
export {};
