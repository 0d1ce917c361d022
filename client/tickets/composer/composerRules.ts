// The rules of the reply composer that depend on nothing but their inputs:
// which tab a ticket opens on, when the reply field is locked, and what the
// field says while it is empty.
import { replyChannelForOrigin, type TicketReplyChannel } from '../tickets/origins';
import { UNASSIGNED_ASSIGNEE } from '../tickets/ticketConstants';

export type ComposerTab = 'internal' | 'reply_external';

/** Customers who wrote in are answered first; calls start on a note. */
export const composerTabForOrigin = (origin: unknown): ComposerTab => (origin === 'whatsapp' || origin === 'email' ? 'reply_external' : 'internal');

export interface TabPermissions {
  canReply: boolean;
  canAddInternalNote: boolean;
}

/** The tab shown for the one asked for, by what the viewer may do. */
export function effectiveTab(requested: ComposerTab, { canReply, canAddInternalNote }: TabPermissions): ComposerTab {
  if (requested === 'reply_external') return canReply ? 'reply_external' : 'internal';
  if (canAddInternalNote) return 'internal';
  return canReply ? 'reply_external' : 'internal';
}

export interface LockInputs {
  tab: ComposerTab;
  allowInputInExternalReply: boolean;
  assignee: string;
  ownExtensionKey: string | undefined;
  showWhatsAppInactivityTemplateState: boolean;
}

export type LockState = { locked: false } | { locked: true; indicator: boolean; assignsOnClick: boolean };

/** Whether the field takes typing, and whether it shows the lock or assigns the ticket on a click. */
export function lockState({ tab, allowInputInExternalReply, assignee, ownExtensionKey, showWhatsAppInactivityTemplateState }: LockInputs): LockState {
  if (tab === 'internal' || allowInputInExternalReply) return { locked: false };
  if (assignee === UNASSIGNED_ASSIGNEE) return { locked: true, indicator: false, assignsOnClick: true };
  if (showWhatsAppInactivityTemplateState || assignee !== ownExtensionKey) return { locked: true, indicator: true, assignsOnClick: false };
  return { locked: false };
}

/** "Anna Berg" reads "Anna B"; a one-word name stays whole. */
export function shortDisplayName(firstName: unknown, lastName: unknown): string {
  const words = [firstName, lastName].filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' ').trim().split(/\s+/);
  if (words.length < 2) return words[0] ?? '';
  return `${words[0]} ${words[1].charAt(0)}`;
}

const channelPlaceholders: Readonly<Record<TicketReplyChannel, string>> = Object.freeze({
  sms: 'tickets.input.sms.helptext',
  whatsapp: 'tickets.whatsapp.reply_send',
  email: 'tickets.email.reply_send',
});

export interface PlaceholderInputs {
  tab: ComposerTab;
  origin: unknown;
  allowInputInExternalReply: boolean;
  assignee: string;
  ownExtensionKey: string | undefined;
  inactive: boolean;
  unlocked: boolean;
}

/** The translation key of the empty field's text (also its accessible name); the assignee's short name goes in as `assignee`. */
export function placeholderKey({ tab, origin, allowInputInExternalReply, assignee, ownExtensionKey, inactive, unlocked }: PlaceholderInputs): string {
  if (tab === 'internal') return 'ticket.note_internal.write';
  if (!allowInputInExternalReply && assignee === UNASSIGNED_ASSIGNEE) return 'tickets.input.assign_and_reply';
  if (inactive && (assignee === ownExtensionKey || unlocked)) return 'tickets.locked_inactivity';
  if (!allowInputInExternalReply && assignee !== ownExtensionKey) return 'tickets.input.assigned_reply_anyway';
  const channel = replyChannelForOrigin(origin);
  return channel ? channelPlaceholders[channel] : 'message.input.reply';
}

/** Ctrl or Cmd with Enter sends, on every platform; Enter alone breaks the line. */
export const isSendShortcut = (event: { key: string; ctrlKey: boolean; metaKey: boolean }): boolean => event.key === 'Enter' && (event.ctrlKey || event.metaKey);

/** The text as sent: trailing blanks and line breaks go, leading ones stay. */
export const sendableText = (text: string): string => text.replace(/\s+$/u, '');

export const ticketSendAnalyticsEvents: Readonly<Record<string, string>> = Object.freeze({
  internal: '[Tickets] Internal note was published',
  sms: '[Tickets] SMS message published',
  whatsapp: '[Tickets] WhatsApp message published',
  email: '[Tickets] Email message published',
});

/** The "began writing" event of a channel, and whether it names the input field as its component. */
export function beganWritingEvent(channel: string): { name: string; withComponent: boolean } {
  if (channel === 'internal') return { name: '[Tickets] User began writing an internal note', withComponent: false };
  if (channel === 'whatsapp') return { name: '[Tickets] User began writing a WhatsApp reply', withComponent: true };
  if (channel === 'email') return { name: '[Tickets] User began writing an email reply', withComponent: true };
  if (channel === 'sms') return { name: '[Tickets] User began writing a text message reply', withComponent: false };
  return { name: `[Tickets] User began writing a ${channel} message reply`, withComponent: true };
}

// Attachments

/** The key that stands for every MIME type in a channel's allowed and blocked lists. */
export const ANY_MIME_TYPE = '*/*';
export const DEFAULT_TICKET_ATTACHMENT_MAX_BYTES = 20_971_520;

/** Replies carry files on every channel but SMS. */
export const allowsReplyAttachments = (channel: TicketReplyChannel | undefined): boolean => channel !== undefined && channel !== 'sms';

export interface ChannelFileRules {
  /** MIME type (or the wildcard) -> its size limit. */
  allowed?: ReadonlyMap<string, number | undefined>;
  blocked?: readonly string[];
}

/** The size limit of a type on a channel: its own entry, else the wildcard's, else the default. */
export function attachmentSizeLimit(rules: ChannelFileRules | undefined, mimeType: string): number {
  return rules?.allowed?.get(mimeType) ?? rules?.allowed?.get(ANY_MIME_TYPE) ?? DEFAULT_TICKET_ATTACHMENT_MAX_BYTES;
}

export type AttachmentRefusalReason = 'file_type_not_allowed' | 'file_size_exceeded';

/**
 * Why a file may not go with the message, or nothing. Only replies test the
 * type; notes and replies both have a size limit, notes by the "internal" rules.
 */
export function attachmentRefusal(file: { type: string; size: number }, tab: ComposerTab, rules: ChannelFileRules | undefined): AttachmentRefusalReason | undefined {
  if (tab === 'reply_external') {
    const blocked = rules?.blocked ?? [];
    if (blocked.includes(file.type) || blocked.includes(ANY_MIME_TYPE)) return 'file_type_not_allowed';
    if (rules?.allowed && !rules.allowed.has(file.type) && !rules.allowed.has(ANY_MIME_TYPE)) return 'file_type_not_allowed';
  }
  return file.size > attachmentSizeLimit(rules, file.type) ? 'file_size_exceeded' : undefined;
}

// Footer and analytics

/** The origins whose composer footer carries the action buttons. */
export const TICKET_ACTION_ORIGINS: readonly string[] = Object.freeze(['whatsapp', 'email']);

// E-mail recipients

export interface EmailIdentity {
  name?: string;
  address?: string;
}

export interface ReplyRecipients {
  toRecipients: readonly EmailIdentity[];
  ccRecipients: readonly EmailIdentity[];
}

const identityText = (identity: EmailIdentity | undefined): string => identity?.address || identity?.name || '';

/** The one line that says who an e-mail reply goes to; none without recipients. */
export function recipientsSummaryText({ toRecipients, ccRecipients }: ReplyRecipients, t: (key: string, options?: Record<string, unknown>) => string): string | undefined {
  const to = toRecipients.length;
  const cc = ccRecipients.length;
  const plain = { interpolation: { escapeValue: false } };
  if (to === 0) return cc === 0 ? undefined : t('tickets.message.ccRecipientCount', { count: cc });
  if (to === 1) {
    const first = identityText(toRecipients[0]);
    return cc === 0 ? t('tickets.message.to', { recipients: first, ...plain }) : t('tickets.message.toWithCcCount', { recipient: first, count: cc, ...plain });
  }
  return t('tickets.message.toRecipientCount', { count: to + cc });
}
