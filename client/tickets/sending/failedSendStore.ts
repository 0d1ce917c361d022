// The user's failed ticket sends, kept in local storage so a retry survives a
// reload. Each is kept with the extension key of its sender, and only that
// user gets them back: customer texts must not reach whoever signs in next,
// whose sign-in drops them.
import { PLACEHOLDER_EVENT_KEY_PREFIX } from '../tickets/ticketConstants';

export const FAILED_TICKET_EVENTS_KEY = 'ticketFailedEvents';
/** At most this many tickets keep failed sends, the newest ones. */
export const MAX_FAILED_SEND_TICKETS = 4;
/** At most this many failed sends per ticket, the newest ones. */
export const MAX_FAILED_SENDS_PER_TICKET = 10;

type StoredEvent = Record<string, unknown> & { owner?: unknown };
type StoredEvents = Record<string, Record<string, StoredEvent>>;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The stored object, without entries that are not what we wrote; an unreadable value is empty. */
function readStore(): StoredEvents {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage()?.getItem(FAILED_TICKET_EVENTS_KEY) ?? '{}');
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const store: StoredEvents = {};
  for (const [ticketKey, events] of Object.entries(parsed)) {
    if (!isRecord(events)) continue;
    const kept = Object.entries(events).filter(([key, event]) => key.startsWith(PLACEHOLDER_EVENT_KEY_PREFIX) && isRecord(event));
    if (kept.length) store[ticketKey] = Object.fromEntries(kept) as Record<string, StoredEvent>;
  }
  return store;
}

function writeStore(store: StoredEvents): void {
  const target = storage();
  if (!target) return;
  try {
    if (Object.keys(store).length === 0) target.removeItem(FAILED_TICKET_EVENTS_KEY);
    else target.setItem(FAILED_TICKET_EVENTS_KEY, JSON.stringify(store));
  } catch (error) {
    // A full or refused storage costs only the copy; the placeholder still shows it failed.
    console.warn('Could not keep the failed ticket send', error);
  }
}

/** The ticket's failed sends of that user, each with status "FAILED"; empty when none or unreadable. */
export function getStoredFailedTicketEvents(ticketKey: string, ownerExtensionKey: string | undefined): Record<string, unknown>[] {
  if (!ownerExtensionKey) return [];
  return Object.entries(readStore()[ticketKey] ?? {})
    .filter(([, event]) => event.owner === ownerExtensionKey)
    .map(([key, event]) => {
      const { owner: _owner, ...fields } = event;
      return { ...fields, key, status: 'FAILED' };
    });
}

/** Keeps a failed send of that user; the oldest ticket, and a ticket's oldest send, make room. */
export function storeFailedTicketEvent(ticketKey: string, event: Record<string, unknown> & { key: string }, ownerExtensionKey: string | undefined): void {
  if (!ownerExtensionKey || !storage()) return;
  const store = readStore();
  store[ticketKey] ??= {};
  const tickets = Object.keys(store);
  if (tickets.length > MAX_FAILED_SEND_TICKETS) delete store[tickets[0]];
  const events = store[ticketKey];
  const keys = Object.keys(events).filter((key) => key !== event.key);
  if (keys.length >= MAX_FAILED_SENDS_PER_TICKET) delete events[keys[0]];
  events[event.key] = { ...event, status: 'FAILED', owner: ownerExtensionKey };
  writeStore(store);
}

export function deleteStoredFailedTicketEvent(ticketKey: string, eventKey: string): void {
  const store = readStore();
  const events = store[ticketKey];
  if (!events || !(eventKey in events)) return;
  delete events[eventKey];
  if (Object.keys(events).length === 0) delete store[ticketKey];
  writeStore(store);
}

/** At sign-in: only the signed-in user's failed sends stay. */
export function dropOtherUsersFailedTicketEvents(ownerExtensionKey: string | undefined): void {
  const raw = storage()?.getItem(FAILED_TICKET_EVENTS_KEY);
  if (raw === null || raw === undefined) return;
  const store = readStore();
  for (const [ticketKey, events] of Object.entries(store)) {
    for (const [eventKey, event] of Object.entries(events)) if (!ownerExtensionKey || event.owner !== ownerExtensionKey) delete events[eventKey];
    if (Object.keys(events).length === 0) delete store[ticketKey];
  }
  writeStore(store);
}
