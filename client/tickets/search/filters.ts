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

/** The status choices of the filter form, in order; the empty key is "All". */
export const FILTER_STATUS_OPTIONS: readonly { key: '' | 'open' | 'closed'; labelKey: string }[] = Object.freeze([
  { key: '', labelKey: 'tickets.filter.all' },
  { key: 'open', labelKey: 'ticket.status.open_plural' },
  { key: 'closed', labelKey: 'ticket.status.closed_plural' },
]);

export const UNASSIGNED_FILTER = 'unassigned';

/**
 * The assignee choices for a query: "unassigned" first while the query is
 * empty or its label contains it, then the colleagues whose search text does.
 */
export function assigneeFilterOptions(extensionKeys: readonly string[], matches: (key: string, query: string) => boolean, query: string, unassignedLabel: string): string[] {
  const needle = query.trim().toLowerCase();
  const colleagues = needle === '' ? [...extensionKeys] : extensionKeys.filter((key) => matches(key, needle));
  const unassignedFits = needle === '' || unassignedLabel.toLowerCase().includes(needle);
  return unassignedFits ? [UNASSIGNED_FILTER, ...colleagues] : colleagues;
}

export interface FilterTag {
  key: string;
  label: string;
}

/** All tags by label, in the platform's collation. */
export function sortFilterTags(tags: Iterable<FilterTag>): FilterTag[] {
  return [...tags].sort((a, b) => a.label.localeCompare(b.label));
}

/** The tags not chosen yet whose label contains the query, in any case. */
export function tagFilterOptions(tags: readonly FilterTag[], chosen: readonly string[], query: string): FilterTag[] {
  const needle = query.trim().toLowerCase();
  return tags.filter((tag) => !chosen.includes(tag.key) && tag.label.toLowerCase().includes(needle));
}

/** What the date field holds once left: a valid new text is taken, anything else returns to the last valid value. */
export function settleSinceText(text: string, value: string): { text: string; changed: boolean } {
  if (isValidFilterDate(text)) return { text, changed: text !== value };
  return { text: value, changed: false };
}
