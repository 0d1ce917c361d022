// The user's failed ticket sends, kept in local storage so a retry survives a
// reload. Each is kept with the extension key of its sender, and only that
// user gets them back: customer texts must not reach whoever signs in next.
import { PLACEHOLDER_EVENT_KEY_PREFIX } from '../tickets/ticketConstants';

export const FAILED_TICKET_EVENTS_KEY = 'ticketFailedEvents';

type StoredEvents = Record<string, Record<string, Record<string, unknown>>>;

function readStore(): StoredEvents {
  try {
    const parsed = JSON.parse(globalThis.localStorage?.getItem(FAILED_TICKET_EVENTS_KEY) ?? '{}') as unknown;
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoredEvents) : {};
  } catch {
    return {};
  }
}

/** The ticket's failed sends of that user, each with status "FAILED"; empty when none or unreadable. */
export function getStoredFailedTicketEvents(ticketKey: string, ownerExtensionKey: string | undefined): Record<string, unknown>[] {
  if (!ownerExtensionKey) return [];
  const events = readStore()[ticketKey];
  if (!events || typeof events !== 'object') return [];
  return Object.entries(events)
    .filter(([key, event]) => key.startsWith(PLACEHOLDER_EVENT_KEY_PREFIX) && event !== null && typeof event === 'object' && event.owner === ownerExtensionKey)
    .map(([key, event]) => {
      const { owner: _owner, ...fields } = event;
      return { ...fields, key, status: 'FAILED' };
    });
}
