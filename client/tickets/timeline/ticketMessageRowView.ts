// Everything a message card of the timeline shows, read from the store in one
// go: a row then holds one store subscription, and draws again only when one
// of these values changes (compared field by field).
import type { Map as ImmutableMap } from 'immutable';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';
import { selectContactByNumber } from '../../directory/contacts/contactSelectors';
import { selectExtensionContact, selectExtensions, selectStatuses } from '../../telephony/extensions/selectors';
import {
  getEventAttachmentCount,
  getEventAttachments,
  getEventDeliveryStatus,
  getEventDirection,
  getEventMessage,
  getEventSender,
  getEventSenderType,
  getEventStylings,
  getEventSubtype,
  getEventTimeStamp,
  isLastOutgoingEvent,
} from '../tickets/eventSelectors';
import { getTicketVisitorDetails, hasPhoneNumberOrigin } from '../tickets/selectors';

type AnyMap = ImmutableMap<string, unknown>;

export const isExtensionKey = (value: unknown): value is string => typeof value === 'string' && /^extension-\d+$/.test(value);

export interface TicketMessageRowView {
  subtype: string | undefined;
  sender: string | undefined;
  senderType: string | undefined;
  direction: string | undefined;
  /** The ticket's visitor, for the avatar of an incoming message. */
  visitor: AnyMap | undefined;
  /** A colleague sender's contact and presence. */
  senderContact: AnyMap | undefined;
  senderStatus: string;
  ownExtensionKey: string | undefined;
  /** The stored contact of an external sender's number, when the ticket came in by phone. */
  senderNumberContact: AnyMap | undefined;
  phoneOrigin: boolean;
  ownCountryCode: string;
  time: string | undefined;
  message: string | undefined;
  stylings: unknown;
  /** The extension key of each mentioned chat user, as "user=extension" pairs, for the mention links. */
  mentions: string;
  deliveryStatus: string | undefined;
  isLastOutgoing: boolean;
  attachments: unknown;
  announcedAttachments: number;
}

/** The chat users the stylings mention. */
function mentionedUsers(stylings: unknown): string[] {
  const list = stylings as Iterable<AnyMap> | undefined;
  if (!list || typeof (list as { [Symbol.iterator]?: unknown })[Symbol.iterator] !== 'function') return [];
  const users: string[] = [];
  for (const styling of list) {
    const userKey = typeof styling?.getIn === 'function' ? styling.getIn(['stylingReference', 'chatUser', 'key']) : undefined;
    if (typeof userKey === 'string') users.push(userKey);
  }
  return users;
}

/** The extension a mention points to: an extension key as it is, a chat user's by its key. */
export function mentionedExtensionKey(state: RootState, userKey: string): string | undefined {
  if (isExtensionKey(userKey)) return userKey;
  const match = selectExtensions(state)?.find((extension) => (extension as AnyMap).get('chatUserKey') === userKey) as AnyMap | undefined;
  return match?.get('key') as string | undefined;
}

export function mentionPairs(state: RootState, stylings: unknown): string {
  return mentionedUsers(stylings)
    .map((userKey) => `${userKey}=${mentionedExtensionKey(state, userKey) ?? ''}`)
    .join(' ');
}

/** The extension key a mention pair list gives a chat user. */
export function extensionOfMention(mentions: string, userKey: string): string | undefined {
  for (const pair of mentions.split(' ')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at) === userKey) return pair.slice(at + 1) || undefined;
  }
  return undefined;
}

export function selectTicketMessageRowView(state: RootState, ticketKey: string, messageKey: string): TicketMessageRowView {
  const subtype = getEventSubtype(state, ticketKey, messageKey);
  const sender = getEventSender(state, ticketKey, messageKey);
  const senderType = getEventSenderType(state, ticketKey, messageKey);
  const phoneOrigin = hasPhoneNumberOrigin(state, ticketKey);
  const colleague = isExtensionKey(sender) ? sender : undefined;
  const status = colleague ? selectStatuses(state)?.get(colleague) : undefined;
  const stylings = getEventStylings(state, ticketKey, messageKey);
  const numberSender = senderType === 'EXTERNAL' && subtype !== 'OmniEmailMessageTicketEvent' && phoneOrigin && sender;
  return {
    subtype,
    sender,
    senderType,
    direction: getEventDirection(state, ticketKey, messageKey),
    visitor: getTicketVisitorDetails(state, ticketKey),
    senderContact: colleague ? selectExtensionContact(state, colleague) : undefined,
    senderStatus: typeof status === 'string' && status !== '' ? status : 'unknown',
    ownExtensionKey: selectOwnExtensionKey(state) as string | undefined,
    senderNumberContact: numberSender ? (selectContactByNumber(state, numberSender) as AnyMap | undefined) : undefined,
    phoneOrigin,
    ownCountryCode: selectOwnCountryCode(state),
    time: getEventTimeStamp(state, ticketKey, messageKey),
    message: getEventMessage(state, ticketKey, messageKey),
    stylings,
    mentions: mentionPairs(state, stylings),
    deliveryStatus: getEventDeliveryStatus(state, ticketKey, messageKey),
    isLastOutgoing: isLastOutgoingEvent(state, ticketKey, messageKey),
    attachments: getEventAttachments(state, ticketKey, messageKey),
    announcedAttachments: getEventAttachmentCount(state, ticketKey, messageKey) ?? 0,
  };
}

export function sameTicketMessageRowView(a: TicketMessageRowView, b: TicketMessageRowView): boolean {
  for (const field of Object.keys(a) as (keyof TicketMessageRowView)[]) if (!Object.is(a[field], b[field])) return false;
  return true;
}
