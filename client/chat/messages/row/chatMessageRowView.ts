// Everything a chat message row shows, read from the store in one go: a row
// then holds one store subscription, and draws again only when one of these
// values changes (compared field by field, the link previews one by one).
import type { Map as ImmutableMap } from 'immutable';
import { selectOwnContact, selectOwnExtensionKey } from '../../../core/app/selectors';
import { featureFlagSelectors, selectFeatureFlagsLoaded } from '../../../core/features/featureFlagSelectors';
import { FeatureFlag, hasFeatureIn } from '../../../core/features/featureFlags';
import { selectOpenGraph } from '../../../core/slices/selectors';
import type { RootState } from '../../../core/store/store';
import { readField, readText } from '../../../core/utils/recordFields';
import { selectExtension, selectExtensionContact, selectExtensions } from '../../../telephony/extensions/selectors';
import type { AnyMap, ChatsState } from '../../chats/records';
import { selectChatMemberFirstName, selectCurrentThread, selectFailedChatMessages } from '../../chats/selectors';
import { findLinks } from '../../utils/autolink';
import { selectMessageByKey } from '../selectors';
import { selectMessageReactions } from '../selectors';

export interface ChatMessageRowView {
  message: unknown;
  ownExtensionKey: string | undefined;
  /** The sender's contact as the message carries it; a failed copy carries none and shows the own contact. */
  senderContact: unknown;
  /** The contact the avatar draws: the sender's, else their extension's. */
  avatarContact: unknown;
  /** The sender's extension is in the store (their name and avatar lead to their contact page). */
  senderExtensionStored: boolean;
  senderExtensionHasKey: boolean;
  reactions: unknown;
  /** The names the reaction chips' tooltips give, only for a row with reactions. */
  reactionExtensions: unknown;
  openThreadMessageKey: string | undefined;
  openThreadSessionKey: string | undefined;
  quotedFirstName: unknown;
  threads: boolean;
  reactionsOn: boolean;
  quotedReplies: boolean;
  markdown: boolean;
  /** The message's web links, and the stored preview of each in the same order. */
  previewLinks: readonly string[];
  previews: readonly unknown[];
}

/** A stored message, else a failed copy, by key; nothing once it left the store. */
export function selectRowMessage(state: { chats: ChatsState }, sessionKey: string, messageKey: string): AnyMap | undefined {
  const stored = selectMessageByKey(state, sessionKey, messageKey);
  if (stored) return stored;
  const failed = selectFailedChatMessages(state, sessionKey) as Iterable<AnyMap> | undefined;
  if (!failed) return undefined;
  for (const message of failed) if (message.get('key') === messageKey) return message;
  return undefined;
}

const webLink = (href: string): boolean => /^https?:\/\//i.test(href);
const noLinks: readonly string[] = Object.freeze([]);
// A stored message never changes in place: its links are found once.
const linksByMessage = new WeakMap<object, readonly string[]>();

/** The distinct web links of a message's text, in order. */
export function webLinksOf(message: unknown): readonly string[] {
  const cacheable = typeof message === 'object' && message !== null;
  const cached = cacheable ? linksByMessage.get(message) : undefined;
  if (cached) return cached;
  const text = readText(message, 'message');
  const found = text ? [...new Set(findLinks(text).flatMap((part) => (part.kind === 'link' && webLink(part.href) ? [part.href] : [])))] : [];
  const links = found.length === 0 ? noLinks : Object.freeze(found);
  if (cacheable) linksByMessage.set(message, links);
  return links;
}

export function selectChatMessageRowView(state: RootState, sessionKey: string, message: unknown): ChatMessageRowView {
  const key = readText(message, 'key') ?? '';
  const flags = featureFlagSelectors.selectWebClientFeatureFlags(state);
  const flagsLoaded = selectFeatureFlagsLoaded(state);
  const isOn = (flag: FeatureFlag) => flagsLoaded && hasFeatureIn(flags, flag);
  const from = readField(message, 'from');
  const extensionKey = readText(from, 'extensionKey');
  const extension = extensionKey ? selectExtension(state, extensionKey) : undefined;
  const failed = readField(message, 'failed') === true;
  const ownContact = failed ? selectOwnContact(state) : undefined;
  const carried = readField(from, 'contact');
  // A failed copy carries only the own extension key: the own contact goes in, so the own avatar shows.
  const senderContact = carried === undefined && failed && from && typeof (from as { set?: unknown }).set === 'function' ? ownContact : carried;
  const reactionsOn = isOn(FeatureFlag.REACTIONS);
  const reactions = selectMessageReactions(state, sessionKey, key);
  const hasReactions = reactions !== undefined && reactions !== null && [...(reactions as Iterable<unknown>)].length > 0;
  const openThread = selectCurrentThread(state);
  const quote = readField(message, 'quotedMessage');
  const quotedSender = readText(quote, 'sender', 'extensionKey');
  const previewLinks = webLinksOf(message);
  const openGraph = previewLinks.length > 0 ? selectOpenGraph(state) : undefined;
  return {
    message,
    ownExtensionKey: selectOwnExtensionKey(state),
    senderContact,
    avatarContact: senderContact ?? (extensionKey ? selectExtensionContact(state, extensionKey) : undefined),
    senderExtensionStored: extension !== undefined,
    senderExtensionHasKey: readField(extension, 'key') !== undefined,
    reactions,
    reactionExtensions: reactionsOn && hasReactions ? selectExtensions(state) : undefined,
    openThreadMessageKey: readText(openThread, 'chatMessageKey'),
    openThreadSessionKey: readText(openThread, 'chatSessionKey'),
    quotedFirstName: readText(quote, 'quotedMessageKey') ? selectChatMemberFirstName(state, sessionKey, quotedSender) : undefined,
    threads: isOn(FeatureFlag.THREADS),
    reactionsOn,
    quotedReplies: isOn(FeatureFlag.QUOTED_REPLIES),
    markdown: isOn(FeatureFlag.MARKDOWN),
    previewLinks,
    previews: openGraph ? previewLinks.map((link) => (openGraph as ImmutableMap<string, unknown>).get(link)) : noLinks,
  };
}

export function sameChatMessageRowView(a: ChatMessageRowView, b: ChatMessageRowView): boolean {
  for (const field of Object.keys(a) as (keyof ChatMessageRowView)[]) {
    if (field === 'previews') continue;
    if (!Object.is(a[field], b[field])) return false;
  }
  return a.previews.length === b.previews.length && a.previews.every((preview, index) => Object.is(preview, b.previews[index]));
}
