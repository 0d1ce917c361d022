// The advanced filter of the ticket search: its empty value, whether one is
// in force, its date rules and the search it asks for.
import dayjs from 'dayjs';
import type { TicketSearchParams } from './requestTicketSearchPage';

export interface TicketFilters {
  state?: 'open' | 'closed';
  marked: boolean;
  /** "yyyy-MM-dd", or empty for no date. */
  since: string;
  assignee?: string;
  tagKeysOr?: readonly string[];
}

export const EMPTY_TICKET_FILTERS: Readonly<TicketFilters> = Object.freeze({ marked: false, since: '' });

export function isTicketFiltersActive(filters: TicketFilters): boolean {
  return filters.state !== undefined || filters.marked || filters.since !== '' || filters.assignee !== undefined || (filters.tagKeysOr?.length ?? 0) > 0;
}

/** The date in local time as "yyyy-MM-dd". */
export function formatFilterDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** Empty, or exactly "yyyy-MM-dd" naming a real calendar day. */
export function isValidFilterDate(text: string): boolean {
  if (text === '') return true;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The filter search: the text, and each filter that is set; a date that does not parse is left out. */
export function filterSearchParams(searchQuery: string, filters: TicketFilters): TicketSearchParams {
  const since = filters.since === '' ? Number.NaN : Date.parse(filters.since);
  return {
    searchQuery,
    ...(filters.state ? { state: filters.state } : {}),
    ...(filters.marked ? { marked: true as const } : {}),
    ...(Number.isFinite(since) ? { since } : {}),
    ...(filters.assignee ? { assignee: filters.assignee } : {}),
    ...(filters.tagKeysOr?.length ? { tagKeysOr: filters.tagKeysOr } : {}),
  };
}
