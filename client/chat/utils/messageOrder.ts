// The order of chat messages and how fetched pages join the loaded ones. A
// message key's number orders messages: a higher number is a newer message.
import { is, List, Map as ImmutableMap } from 'immutable';

type AnyMap = ImmutableMap<string, unknown>;
/** A message record, or its key. */
export type MessageRef = AnyMap | { readonly key?: unknown } | string | null | undefined;

/** How many messages a merged latest page keeps. */
export const latestMessagesLimit = 50;

const messageKeyPattern = /^chatmessage-([0-9]+)$/;

function keyOf(message: MessageRef): unknown {
  if (message === null || message === undefined) return undefined;
  if (typeof message === 'string') return message;
  if (ImmutableMap.isMap(message)) return (message as AnyMap).get('key');
  return (message as { key?: unknown }).key;
}

/** The number of a message key; null for no message, NaN for a key of another form. */
export function messageIdOf(message: MessageRef): number | null {
  if (message === null || message === undefined) return null;
  const match = messageKeyPattern.exec(String(keyOf(message) ?? ''));
  return match ? Number(match[1]) : Number.NaN;
}

export function compareMessageIds(a: MessageRef, b: MessageRef): number {
  const idA = messageIdOf(a);
  const idB = messageIdOf(b);
  if (Number.isNaN(idA) || Number.isNaN(idB)) {
    throw new Error(`Could not parse message id for one or both of the messages (${String(idA)}, ${String(idB)})`);
  }
  if (idA === null && idB === null) return 0;
  if (idA === null) return -(idB as number);
  if (idB === null) return idA;
  return idA - idB;
}

export function isOlderMessage(a: MessageRef, b: MessageRef): boolean {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return false;
  return compareMessageIds(a, b) < 0;
}

/** A stored record with the incoming fields: records merge field by field, anything else (lists too) is replaced. */
export function deepMerge(stored: AnyMap, incoming: AnyMap): AnyMap {
  return stored.withMutations((result) => {
    incoming.forEach((value, field) => {
      const current = result.get(field);
      if (ImmutableMap.isMap(current) && ImmutableMap.isMap(value)) result.set(field, deepMerge(current as AnyMap, value as AnyMap));
      else result.set(field, value);
    });
  });
}

/**
 * The stored list with a fetched page joined in, ascending by id; with
 * `keepLatest`, only the newest ones up to the limit. When the page brings
 * nothing new the stored list itself comes back, unsorted and untrimmed.
 */
export function mergeMessageLists(stored: List<AnyMap> | undefined, fetched: List<AnyMap> | undefined, keepLatest = true): List<AnyMap> {
  const base = stored ?? List<AnyMap>();
  if (!fetched) return base;
  let byKey = ImmutableMap<unknown, AnyMap>(base.map((message) => [message.get('key'), message] as const));
  let changed = stored === undefined;
  fetched.forEach((message) => {
    const key = message.get('key');
    const current = byKey.get(key);
    if (current === undefined || !is(current, message)) {
      byKey = byKey.set(key, message);
      changed = true;
    }
  });
  if (!changed) return base;
  const sorted = byKey.valueSeq().toList().sort(compareMessageIds);
  return keepLatest ? sorted.takeLast(latestMessagesLimit) : sorted;
}

function newest(list: List<AnyMap>): AnyMap | undefined {
  return list.reduce<AnyMap | undefined>((found, message) => (found === undefined || compareMessageIds(message, found) > 0 ? message : found), undefined);
}

function oldest(list: List<AnyMap>): AnyMap | undefined {
  return list.reduce<AnyMap | undefined>((found, message) => (found === undefined || compareMessageIds(message, found) < 0 ? message : found), undefined);
}

/** Whether a latest page and the stored messages do not overlap, so messages between them are missing. */
export function hasHistoryGap(stored: List<AnyMap> | undefined, fetched: List<AnyMap> | undefined, since: unknown): boolean {
  if (since !== null && since !== undefined) return false;
  if (!stored || !fetched || stored.isEmpty() || fetched.isEmpty()) return false;
  const newestFetched = newest(fetched);
  const olderStored = newest(stored.filter((message) => compareMessageIds(message, newestFetched) < 0));
  if (olderStored === undefined) return false;
  const key = olderStored.get('key');
  return !fetched.some((message) => message.get('key') === key);
}

/** The list without the messages older than the given one. */
export function dropMessagesBefore(list: List<AnyMap>, first: MessageRef): List<AnyMap> {
  return list.filter((message) => compareMessageIds(message, first) >= 0);
}

/** The oldest message of a page. */
export const oldestMessage = oldest;

/**
 * The message merged into the one with its key, else appended. A post stays
 * a post, whatever type an update names.
 */
export function upsertMessage(list: List<AnyMap> | undefined, message: AnyMap): List<AnyMap> {
  const base = list ?? List<AnyMap>();
  const index = base.findIndex((stored) => stored.get('key') === message.get('key'));
  if (index < 0) return base.push(message);
  const stored = base.get(index) as AnyMap;
  let merged = deepMerge(stored, message);
  if (stored.get('type') === 'post') merged = merged.set('type', 'post');
  return is(merged, stored) ? base : base.set(index, merged);
}
