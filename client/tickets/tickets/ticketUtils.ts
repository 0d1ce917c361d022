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

type ListEntry = { get(field: string): unknown } | Record<string, unknown> | undefined;

const fieldOf = (entry: ListEntry, field: string): unknown =>
  entry === undefined || entry === null ? undefined : typeof (entry as { get?: unknown }).get === 'function' ? (entry as { get(field: string): unknown }).get(field) : (entry as Record<string, unknown>)[field];

function compareDates(a: unknown, b: unknown, ascending: boolean): number {
  const aEmpty = a === undefined || a === null || a === '';
  const bEmpty = b === undefined || b === null || b === '';
  if (aEmpty || bEmpty) return aEmpty === bEmpty ? 0 : aEmpty ? 1 : -1;
  const order = Date.parse(String(a)) - Date.parse(String(b));
  const safe = Number.isNaN(order) ? String(a).localeCompare(String(b)) : order;
  return ascending ? safe : -safe;
}

/** Orders list entries by a date field ("asc" earliest first, else latest first), then by `createdDate`; entries without the date go last. */
export function ticketListComparator(field: string, direction: string) {
  const ascending = direction === 'asc';
  return (a: ListEntry, b: ListEntry): number =>
    compareDates(fieldOf(a, field), fieldOf(b, field), ascending) || compareDates(fieldOf(a, 'createdDate'), fieldOf(b, 'createdDate'), ascending);
}

/** The key after the given one, or before it when it is last; null when absent, alone, or without a list. */
export function adjacentTicketKey(keys: Iterable<string> | null | undefined, ticketKey: string): string | null {
  if (!keys) return null;
  const list = [...keys];
  const at = list.indexOf(ticketKey);
  if (at < 0 || list.length < 2) return null;
  return at < list.length - 1 ? list[at + 1] : list[at - 1];
}

/** The status of a failed request, wherever the failure carries it. */
export function failureStatus(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

export type TicketRequestError = Error & { status: number | undefined };

/** "Ticket request failed with status " and the status, carrying it. */
export function ticketRequestError(failure: unknown): TicketRequestError {
  const status = failureStatus(failure);
  return Object.assign(new Error(`Ticket request failed with status ${String(status)}`), { status });
}

export const isForbiddenError = (failure: unknown): boolean => failureStatus(failure) === 403;
export const isTicketGoneError = (failure: unknown): boolean => failureStatus(failure) === 403 || failureStatus(failure) === 404;
