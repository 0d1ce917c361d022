// Small pure helpers on ticket and event keys.
import { CONVERSATION_MESSAGE_KEY_PREFIX, isTicketVisibility, PLACEHOLDER_EVENT_KEY_PREFIX, type TicketVisibility } from './ticketConstants';

export const isConversationMessageKey = (key: unknown): boolean => typeof key === 'string' && key.startsWith(CONVERSATION_MESSAGE_KEY_PREFIX);
export const isPlaceholderEventKey = (key: unknown): boolean => typeof key === 'string' && key.startsWith(PLACEHOLDER_EVENT_KEY_PREFIX);

/** The id after "ticket-", or the empty text. */
export function ticketIdOf(ticketKey: unknown): string {
  return typeof ticketKey === 'string' && ticketKey.startsWith('ticket-') ? ticketKey.slice('ticket-'.length) : '';
}

/** "#" and a numeric id; the first 5 characters of any other id. */
export function displayTicketId(ticketKey: unknown): string {
  const id = ticketIdOf(ticketKey);
  if (id === '') return '';
  return /^[0-9]+$/.test(id) ? `#${id}` : id.slice(0, 5);
}

export function shortTicketId(ticketKey: unknown): string {
  return ticketIdOf(ticketKey).slice(0, 5).toUpperCase();
}

export function validVisibilityOrNone(value: unknown): TicketVisibility | undefined {
  return isTicketVisibility(value) ? value : undefined;
}
