// Message helpers shared by the chat screens and the store's diagnostics.
import dayjs from 'dayjs';
import { createElement, Fragment, type ReactNode } from 'react';
import { getShortDisplayName } from '../../core/utils/contactNames';
import { getApiResourceUrl } from '../../core/utils/resourceUrls';
import { ChatSenderLink } from '../components/avatars/ChatSenderLink';
import { autolinkText, firstLink } from './autolink';
import { styleSegments, type ChatStyling } from './mentions';
import { readField, readText, valuesOf } from '../../core/utils/recordFields';

/** The text without white space at both ends; undefined for an absent text. */
export function trimText(text: unknown): string | undefined {
  return typeof text === 'string' ? text.trim() : undefined;
}

// Kept apart for the store's chat middleware, which the sign-in page loads without the message rendering.
export { checkChatConsistency, type ChatConsistency } from './chatConsistency';

export * from './messageOrder';
export * from './mentions';
export * from './files';
export { autolinkText, findLinks, firstLink, linkRel, type TextPart } from './autolink';

export const ChatContentType = Object.freeze({ FILES: 'files', POSTS: 'posts', IMAGES: 'images', UNKNOWN: 'unknown' } as const);
export type ChatContentType = (typeof ChatContentType)[keyof typeof ChatContentType];

const emojiSequence = /\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F|\u20E3)*(?:\u200D\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F)*)*|\p{Regional_Indicator}{2}/gu;

/** The emoji of a text of one to three emoji and white space; else null. */
export function emojiOf(text: string | null | undefined): string[] | null {
  if (typeof text !== 'string') return null;
  const emoji = text.match(emojiSequence) ?? [];
  const bare = text.replace(/\s+/g, '');
  return bare !== '' && emoji.length > 0 && emoji.length < 4 && bare === emoji.join('') ? emoji : null;
}

export const isEmojiOnly = (text: string | null | undefined): boolean => emojiOf(text) !== null;

/** An emoji-only text as large emoji; else the fallback. */
export function renderEmojiOnly(text: string | null | undefined, key: string, fallback: ReactNode): ReactNode {
  const emoji = emojiOf(text);
  if (!emoji) return fallback;
  return emoji.map((one, index) =>
    createElement('span', { key: `${key}-${index}`, style: { fontSize: '2.5em', lineHeight: 1.25 } }, one),
  );
}

/** The text cut after the word that crosses the limit, with " ..." when more words follow. */
export function truncateText(text: string | null | undefined, limit = 300): string {
  if (typeof text !== 'string') return '';
  if (text.length <= limit) return text;
  const rest = text.slice(limit);
  const blank = rest.search(/\s/);
  if (blank < 0) return text;
  const cut = text.slice(0, limit) + rest.slice(0, blank);
  return rest.slice(blank).trim() === '' ? cut : `${cut} ...`;
}

const senderKeyOf = (message: unknown): unknown => readField(message, 'from', 'extensionKey');
const isPost = (message: unknown): boolean => (readText(message, 'type') ?? '').toLowerCase() === 'post';
const runGap = 3 * 60 * 1000;

function sentAt(message: unknown): number {
  const sent = readText(message, 'sent');
  return sent === undefined ? Number.NaN : dayjs(sent).valueOf();
}

/** Per day, the runs of consecutive messages of one sender less than three minutes apart; posts stand alone. */
export function groupMessagesBySender<M>(days: readonly (readonly M[])[]): M[][][] {
  return days.map((day) => {
    const runs: M[][] = [];
    let previous: M | undefined;
    for (const message of day) {
      const joins =
        previous !== undefined &&
        !isPost(previous) &&
        !isPost(message) &&
        senderKeyOf(previous) === senderKeyOf(message) &&
        sentAt(message) - sentAt(previous) < runGap;
      if (joins) runs[runs.length - 1]!.push(message);
      else runs.push([message]);
      previous = message;
    }
    return runs;
  });
}

export function isOwnMessage(message: unknown, ownExtensionKey: string | null | undefined): boolean {
  const sender = senderKeyOf(message);
  return sender !== undefined && sender === ownExtensionKey;
}

/** "You" for an own message, else the sender's short name, else "Visitor". */
export function senderShortLabel(message: unknown, ownExtensionKey: string | null | undefined, t: (key: string) => string): string {
  if (isOwnMessage(message, ownExtensionKey)) return t('chat.you');
  return getShortDisplayName(readField(message, 'from', 'contact'), 'Visitor');
}

const lastOf = (list: unknown): unknown => {
  const values = valuesOf(list);
  return values[values.length - 1];
};
const sizeOf = (list: unknown): number => valuesOf(list).length;

export function isLastMessageFrom(messages: unknown, extensionKey: string | null | undefined): boolean {
  const last = lastOf(messages);
  return last !== undefined && senderKeyOf(last) === extensionKey;
}

export function hasNewLastMessage(previous: unknown, next: unknown): boolean {
  if (sizeOf(previous) === 0) return sizeOf(next) > 0;
  if (sizeOf(next) === 0) return true;
  return readText(lastOf(previous), 'key') !== readText(lastOf(next), 'key');
}

export function wereOlderMessagesPrepended(previous: unknown, next: unknown): boolean {
  return !hasNewLastMessage(previous, next) && sizeOf(previous) !== sizeOf(next) && sizeOf(next) >= sizeOf(previous);
}

/** The distinct first links of the messages whose open-graph data is not yet held. */
// A stored message is a persistent map that never changes: its first link is found once,
// not again on every message that arrives in a long conversation.
const firstLinks = new WeakMap<object, string | null>();
function firstLinkOf(message: unknown): string | undefined {
  if (message === null || typeof message !== 'object') return firstLink(readText(message, 'message'));
  let link = firstLinks.get(message);
  if (link === undefined) {
    link = firstLink(readText(message, 'message')) ?? null;
    firstLinks.set(message, link);
  }
  return link ?? undefined;
}

export function linksToPreview(messages: unknown, cache: unknown): string[] {
  const links = new Set<string>();
  for (const message of valuesOf(messages)) {
    const link = firstLinkOf(message);
    if (link && readField(cache, link) === undefined) links.add(link);
  }
  return [...links];
}

/** A preview image, always fetched through the service's relay. */
export const openGraphImageUrl = (url: string): string => getApiResourceUrl(`/api/internal/opengraph/image?url=${encodeURIComponent(url)}`);

/** The text in its segments: mentions as links to the colleague, the rest with automatic links. */
export function renderStyledText(text: string, stylings: readonly ChatStyling[] | null | undefined, sessionKey: string): ReactNode[] {
  return styleSegments(stylings, text.length).map((segment) => {
    const part = text.slice(segment.startPosition, segment.startPosition + segment.length);
    const chatUserKey = segment.stylingReference?.chatUser?.key;
    const key = `${segment.startPosition}`;
    if (chatUserKey) return createElement(ChatSenderLink, { key, name: part, chatUserKey, sessionKey });
    return createElement(Fragment, { key }, autolinkText(part, 'hyphens-auto text-blue-600 underline'));
  });
}

function stylingsOf(message: unknown): ChatStyling[] {
  const stylings = readField(message, 'stylings');
  const plain = stylings !== null && typeof stylings === 'object' && 'toJS' in stylings ? (stylings as { toJS(): unknown }).toJS() : stylings;
  return Array.isArray(plain) ? (plain as ChatStyling[]) : [];
}

/** A message's text for display: large emoji, or its styled segments; nothing without text. */
export function renderMessageText(message: unknown, sessionKey: string): ReactNode {
  const text = readText(message, 'message');
  if (!text) return null;
  return renderEmojiOnly(text, readText(message, 'key') ?? '', renderStyledText(text, stylingsOf(message), sessionKey));
}
