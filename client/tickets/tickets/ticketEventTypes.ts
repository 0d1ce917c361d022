// The kinds of events a ticket's timeline holds.

export const OMNI_CALL_EVENT = 'OmniCallEvent';

export const TICKET_EVENT_KINDS = Object.freeze([
  OMNI_CALL_EVENT,
  'OmniEmailMessageTicketEvent',
  'OmniInternalNoteTicketEvent',
  'OmniSmsNoteTicketEvent',
  'OmniWhatsAppMessageTicketEvent',
  'OmniWhatsAppUnsupportedTicketEvent',
  'OmniWhatsAppTemplateMessageTicketEvent',
  'OmniAssigneeChangedEvent',
  'OmniStateChangedEvent',
  'OmniSubjectChangedEvent',
  'OmniSnoozeChangedEvent',
  'OmniVisibilityChangedEvent',
  'OmniSnoozeTimeReachedEvent',
] as const);
export type TicketEventKind = (typeof TICKET_EVENT_KINDS)[number];

export const isKnownTicketEventKind = (kind: unknown): kind is TicketEventKind => (TICKET_EVENT_KINDS as readonly unknown[]).includes(kind);

/** A known kind shows; an unknown one only with a text or attachments to show. */
export function isDisplayableTicketEvent(kind: unknown, message: unknown, numberOfAttachments: unknown = 0): boolean {
  if (isKnownTicketEventKind(kind)) return true;
  const count = typeof numberOfAttachments === 'number' ? numberOfAttachments : 0;
  return (typeof message === 'string' && message !== '') || count > 0;
}
