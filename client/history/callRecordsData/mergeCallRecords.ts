// How fetched call records are merged over the stored ones, and how a fetched
// page is merged into an index with its cursors.
import { fromJS, is, Map as ImmutableMap } from 'immutable';
import { callRecordPartOf, callRecordWith, callRecordWithout, sameCallRecord, toCallRecord, type CallRecord } from '../../core/calls/callRecord';
import { entryPositions, indexEntriesOf, type CallRecordEntry } from '../../core/calls/callRecordSelectors';

type AnyMap = ImmutableMap<string, unknown>;

/** The record fields each include token makes authoritative. */
export const FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN: Readonly<Record<string, readonly string[]>> = Object.freeze({
  contact: ['contact'],
  recordings: ['recording', 'recordedCall'],
  voicemessages: ['voiceMessage'],
  apps: ['actions'],
  tickets: ['omniTicketEntityKey'],
});

export const DEFAULT_CALL_RECORD_INCLUDES = 'contact,recordings,voicemessages,apps,tickets';
export const CALL_HISTORY_INCLUDES = 'contact,recordings,voicemessages,apps';
export const QUEUE_CALL_RECORD_INCLUDES = 'contact,apps,tickets';
export const TICKET_CALL_RECORD_INCLUDES = 'contact,recordings,apps,tickets';

const alwaysBound = ['extendedTranscriptionInfo', 'transferredFrom'];

// The development server finds a wrong call site at once; a build never fails on one.
const strictIncludes = import.meta.env.MODE === 'development';

/** The fields an answer to this include list is authoritative for; unknown tokens are skipped. */
export function getIncludeBoundFields(include: unknown, strict = strictIncludes): Set<string> {
  const fields = new Set(alwaysBound);
  const tokens = typeof include === 'string' ? include.split(',') : Array.isArray(include) ? include : [];
  for (const raw of tokens) {
    const token = String(raw).trim();
    if (token === '') continue;
    const bound = Object.hasOwn(FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN, token) ? FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN[token] : undefined;
    if (!bound && strict) {
      throw new Error(
        `[call-record-fetch-includes] Unknown include token "${token}". Add it to FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN or fix the call site.`,
      );
    }
    bound?.forEach((field) => fields.add(field));
  }
  return fields;
}

export function toRecordMap(value: unknown): AnyMap | undefined {
  const record = ImmutableMap.isMap(value) ? value : fromJS(value);
  return ImmutableMap.isMap(record) ? (record as AnyMap) : undefined;
}

// Parts that many calls of one answer hold alike: the same colleague, number or queue, no actions yet.
const sharedParts = new Set(['contact', 'number', 'queue', 'agent', 'actions']);

/**
 * The records of one answer as stored (`toCallRecord` of each), where parts that several records
 * hold alike (by their JSON text) are one shared persistent value: a page of fifty calls with a
 * handful of parties holds each party once instead of in every call.
 */
export function callRecordsSharingParts(values: readonly unknown[]): CallRecord[] {
  const shared = new Map<string, unknown>();
  const sharedPart = (field: string, value: unknown): unknown => {
    if (!sharedParts.has(field)) return callRecordPartOf(field, value);
    const text = JSON.stringify(value);
    let part = shared.get(text);
    if (part === undefined) shared.set(text, (part = fromJS(value)));
    return part;
  };
  const records: CallRecord[] = [];
  for (const value of values) {
    const record = toCallRecord(value, sharedPart);
    if (record) records.push(record);
  }
  return records;
}

/** The fetched record over the stored one: top-level fields replace, include-bound fields it lacks go. */
export function mergeCallRecord(stored: CallRecord | undefined, fetched: CallRecord, bound: Set<string>): CallRecord {
  if (!stored) return fetched;
  // The common case of a refetched page: nothing changed, nothing to merge.
  if (sameCallRecord(stored, fetched)) return stored;
  const gone = [...bound].filter((field) => Object.hasOwn(stored, field) && !Object.hasOwn(fetched, field));
  const merged = callRecordWithout(callRecordWith(stored, fetched), ...gone);
  return sameCallRecord(merged, stored) ? stored : merged;
}

const entryFields = ['key', 'connected', 'disconnected', 'answered', 'direction', 'ohwOrdered'] as const;

export type { CallRecordEntry };

// One literal of all six fields: every entry shares one compact layout, where fields added one
// by one to an empty object spill over into a second store.
const entryOf = (record: CallRecord): CallRecordEntry =>
  Object.freeze({
    key: record.key,
    connected: record.connected,
    disconnected: record.disconnected,
    answered: record.answered,
    direction: record.direction,
    ohwOrdered: record.ohwOrdered,
  });

/** The held entry is the record's entry: its fields equal. */
function sameEntry(entry: CallRecordEntry | undefined, record: CallRecord): boolean {
  if (!entry) return false;
  for (const field of entryFields) if (!is(entry[field], record[field])) return false;
  return true;
}

export const emptyIndex: AnyMap = ImmutableMap({ entries: Object.freeze([]), nextBefore: null, nextSince: null });

// Cursors come as date-times or as epoch milliseconds in text.
const instant = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return /^\d+$/.test(value) ? Number(value) : new Date(value).getTime();
};

/** Newest first; an entry without a start compares equal to any, and equal ones keep their order. */
function sortNewestFirst(entries: readonly CallRecordEntry[]): CallRecordEntry[] {
  const placed = entries.map((entry, at) => ({ entry, at, start: instant(entry.connected) }));
  placed.sort((a, b) => (Number.isNaN(a.start) || Number.isNaN(b.start) ? 0 : b.start - a.start) || a.at - b.at);
  return placed.map(({ entry }) => entry);
}

/**
 * An older page: held entries keep their starts, and the new ones, newest first among
 * themselves, all start no later than the oldest held entry. The overlay then adds
 * them at the end in order, so no sort of the whole index is needed.
 */
function appendsInOrder(entries: readonly CallRecordEntry[], projected: ReadonlyMap<string, CallRecordEntry>): boolean {
  let previous = entries.length === 0 ? Infinity : instant(entries[entries.length - 1].connected);
  if (Number.isNaN(previous)) return false;
  const positions = entryPositions(entries);
  for (const [key, entry] of projected) {
    const at = positions.get(key);
    const held = at === undefined ? undefined : entries[at];
    if (held) {
      if (!is(held.connected, entry.connected)) return false;
      continue;
    }
    const start = instant(entry.connected);
    if (Number.isNaN(start) || start > previous) return false;
    previous = start;
  }
  return true;
}

export interface CallRecordPage {
  nextBefore?: unknown;
  nextSince?: unknown;
  since?: unknown;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

function mergeCursors(index: AnyMap, page: CallRecordPage): AnyMap {
  const heldBefore = index.get('nextBefore');
  let nextBefore: unknown;
  if (!present(page.nextBefore)) nextBefore = present(page.since) ? heldBefore : null;
  else nextBefore = present(heldBefore) && instant(heldBefore) < instant(page.nextBefore) ? heldBefore : page.nextBefore;
  const heldSince = index.get('nextSince');
  let nextSince: unknown = heldSince ?? null;
  if (present(page.nextSince)) nextSince = present(heldSince) && instant(heldSince) > instant(page.nextSince) ? heldSince : page.nextSince;
  return index.set('nextBefore', nextBefore).set('nextSince', nextSince);
}

/** The index with the records' entries merged in (sorted newest first), and with a page's cursors. */
export function mergeSortingEntries(index: AnyMap | undefined, records: readonly CallRecord[], page?: CallRecordPage): AnyMap {
  const held = index ?? emptyIndex;
  const entries = indexEntriesOf(held);
  const positions = entryPositions(entries);
  const heldEntry = (key: string): CallRecordEntry | undefined => {
    const at = positions.get(key);
    return at === undefined ? undefined : entries[at];
  };
  // A refetched page mostly holds what the index holds: that is checked without building entries.
  const unchanged = records.every((record) => {
    const key = record.key;
    return typeof key !== 'string' || sameEntry(heldEntry(key), record);
  });
  let next = held;
  if (!unchanged) {
    const projected = new Map<string, CallRecordEntry>();
    for (const record of records) {
      const key = record.key;
      if (typeof key === 'string') projected.set(key, entryOf(record));
    }
    // Held keys keep their place with the new entry; new keys go at the end, in the page's order.
    // A spread: V8 copies a frozen array on its fast path so, where `slice` is many times slower.
    const overlaid = [...entries];
    for (const [key, entry] of projected) {
      const at = positions.get(key);
      if (at === undefined) overlaid.push(entry);
      else overlaid[at] = entry;
    }
    // Held entries that keep their start keep their place; only new keys or moved starts need a sort.
    const sameOrder = [...projected].every(([key, entry]) => positions.has(key) && is(heldEntry(key)?.connected, entry.connected));
    next = held.set('entries', Object.freeze(sameOrder || appendsInOrder(entries, projected) ? overlaid : sortNewestFirst(overlaid)));
  }
  return page ? mergeCursors(next, page) : next;
}
