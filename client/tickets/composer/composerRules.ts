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

export const PUBLISHED_EVENTS: Readonly<Record<string, string>> = Object.freeze({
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
