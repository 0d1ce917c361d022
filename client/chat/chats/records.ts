// The records of colleague chat as the client keeps them, and the keys that
// name them. The service's records arrive as plain JSON; the slice holds them
// as persistent maps and lists.
import type { List, Map as ImmutableMap, MapOf } from 'immutable';
import { isChatMessageKey } from '../../core/utils/entityKeys';

export type AnyMap = ImmutableMap<string, unknown>;

export const chatSessionPrefix = 'chatsession-';
export const chatMessagePrefix = 'chatmessage-';
export const failedChatMessagePrefix = 'failedchatmessage-';

/** The most characters the chat service takes in one message. */
export const chatMessageMaxLength = 10_000;

/**
 * Why a send is not on the service: still waiting for its answer (the copy
 * goes once it comes), no connection, no answer from the service, a text over
 * the limit, or the service's refusal (its words in `refusal`). No connection
 * and no answer go out again by themselves once the connection returns.
 */
export type UnsentReason = 'pending' | 'offline' | 'unavailable' | 'tooLong' | 'refused';

/** Page sizes of the chat service's message fetches. */
export const messagePageSize = 50;
export const olderMessagePageSize = 25;
export const threadPageSize = 50;

export type ChatContentType = 'files' | 'images' | 'posts';

/** A session key from the bare number some records carry. */
export const chatSessionKeyOf = (id: unknown): string => `${chatSessionPrefix}${String(id)}`;
export const chatMessageKeyOf = (id: unknown): string => `${chatMessagePrefix}${String(id)}`;

export function hasMessageKey(message: unknown): boolean {
  const key = message !== null && typeof message === 'object' ? (message as { key?: unknown }).key : undefined;
  return isChatMessageKey(key);
}

/** A local attachment the composer holds before it is uploaded. */
export interface LocalAttachment {
  readonly name: string;
  readonly file: Blob;
}

/** A file as the chat service stores it. */
export interface ChatAttachment {
  readonly fileName?: string;
  readonly fileSize?: number;
  readonly uuid?: string;
  readonly previewUrl?: string;
  readonly previewData?: string;
  readonly previewWidth?: number;
  readonly previewHeight?: number;
}

export interface ChatStyling {
  readonly startPosition: number;
  readonly length: number;
  readonly stylingReference: { readonly stylingType: 'chatuser'; readonly chatUser: { readonly key: string } } | null;
}

/** The body `createMessage` and `createThreadMessage` send; kept whole by a failed send. */
export interface ChatMessageRequest {
  readonly message: string;
  readonly attachment: ChatAttachment | LocalAttachment | null;
  readonly stylings: readonly ChatStyling[] | null;
  readonly alsoAsSMS: boolean;
  readonly smsSender?: string;
  readonly quotedMessage?: { readonly quotedMessageKey: string };
  readonly threadMessageKey?: string;
}

export interface ChatSessionRequest {
  readonly members: readonly ({ readonly key: string } | { readonly mobileNumber: string })[];
  readonly name?: string;
  readonly roomType?: 'room' | 'public';
  readonly roomDescription?: string;
  readonly [field: string]: unknown;
}

/** The fields of the `chats` slice; those marked optional are created on first use. */
export type ChatsFields = {
  sessions: ImmutableMap<string, AnyMap>;
  sessionSortInfo?: ImmutableMap<string, AnyMap>;
  /** Session key -> messages, ascending by message id. */
  messages: ImmutableMap<string, List<AnyMap>>;
  /** Session key -> message key -> reaction summaries. */
  reactions: ImmutableMap<string, ImmutableMap<string, List<AnyMap>>>;
  composer: ImmutableMap<string, AnyMap>;
  failedMessages: ImmutableMap<string, List<AnyMap>>;
  /** The open thread (`currentThread`) and the loaded replies (`threadMessages`). */
  threadMessage?: AnyMap;
  /** Content type -> session key -> items. */
  content?: ImmutableMap<string, ImmutableMap<string, List<AnyMap>>>;
  details: ImmutableMap<string, AnyMap>;
  publicSessions: List<AnyMap>;
  publicMessageLoading?: boolean;
  userToSession: ImmutableMap<string, string>;
  extensions: ImmutableMap<string, string>;
  /** This client's registration; absent until boot registers it. */
  client?: AnyMap;
  previewImage: string | null;
  attachmentImageLoading: boolean;
};
export type ChatsState = MapOf<ChatsFields>;
