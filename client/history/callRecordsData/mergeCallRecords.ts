// How fetched call records are merged over the stored ones, and how a fetched
// page is merged into an index with its cursors.
import { fromJS, is, Map as ImmutableMap, OrderedMap } from 'immutable';

type AnyMap = ImmutableMap<string, unknown>;

/** The record fields each include token makes authoritative. */
export const FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN: Readonly<Record<string, readonly string[]>> = Object.freeze({
  contact: ['contact'],
  recordings: ['recording', 'recordedCall'],
  voicemessages: ['voiceMessage'],
  apps: ['actions'],
  tickets: ['omniTicketEntityKey'],
});

export const CALL_HISTORY_INCLUDES = 'contact,recordings,voicemessages,apps';

const alwaysBound = ['extendedTranscriptionInfo', 'transferredFrom'];

/** The fields an answer to this include list is authoritative for; unknown tokens are skipped. */
export function getIncludeBoundFields(include: unknown): Set<string> {
  const fields = new Set(alwaysBound);
  const tokens = typeof include === 'string' ? include.split(',') : Array.isArray(include) ? include : [];
  for (const token of tokens) {
    const bound = FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN[String(token).trim()];
    bound?.forEach((field) => fields.add(field));
  }
  return fields;
}

export function toRecordMap(value: unknown): AnyMap | undefined {
  const record = ImmutableMap.isMap(value) ? value : fromJS(value);
  return ImmutableMap.isMap(record) ? (record as AnyMap) : undefined;
}

/** The fetched record over the stored one: top-level fields replace, include-bound fields it lacks go. */
export function mergeCallRecord(stored: AnyMap | undefined, fetched: AnyMap, bound: Set<string>): AnyMap {
  if (!stored) return fetched;
  let merged = stored.merge(fetched);
  for (const field of bound) {
    if (stored.has(field) && !fetched.has(field)) merged = merged.delete(field);
  }
  return is(merged, stored) ? stored : merged;
}

const entryFields = ['key', 'connected', 'disconnected', 'answered', 'direction', 'ohwOrdered'] as const;

function entryOf(record: AnyMap): AnyMap {
  return ImmutableMap(entryFields.filter((field) => record.has(field)).map((field) => [field, record.get(field)]));
}

export const emptyIndex: AnyMap = ImmutableMap({ entries: OrderedMap(), nextBefore: null, nextSince: null });

const instant = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN);

function byConnectedNewestFirst(a: AnyMap, b: AnyMap): number {
  const left = instant(a.get('connected'));
  const right = instant(b.get('connected'));
  if (Number.isNaN(left) || Number.isNaN(right)) return 0;
  return right - left;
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
export function mergeSortingEntries(index: AnyMap | undefined, records: readonly AnyMap[], page?: CallRecordPage): AnyMap {
  const held = index ?? emptyIndex;
  const entries = (held.get('entries') as OrderedMap<string, AnyMap> | undefined) ?? OrderedMap<string, AnyMap>();
  let projected = OrderedMap<string, AnyMap>();
  for (const record of records) {
    const key = record.get('key');
    if (typeof key === 'string') projected = projected.set(key, entryOf(record));
  }
  const unchanged = projected.every((entry, key) => is(entries.get(key), entry));
  let next = held;
  if (!unchanged) {
    const overlaid = entries.withMutations((map) => {
      projected.forEach((entry, key) => map.set(key, entry));
    });
    next = held.set('entries', overlaid.sort(byConnectedNewestFirst));
  }
  return page ? mergeCursors(next, page) : next;
}
