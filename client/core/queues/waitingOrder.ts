// A queue's waiting order is one frozen array of caller keys, replaced whole
// on each change: a copy of a few hundred keys costs less than shifting the
// tail of a persistent list, which most joins and leaves do. Each change is
// usually followed by a position read. Finding a caller in the order by
// scanning costs the whole queue per event; instead each order carries a
// key → place index that a join or leave extends by one edit, shared between
// the successive orders (each reads it as of its own version). The index is a
// cache beside the frozen arrays: an order it does not know is indexed on
// first use, and the edit log is folded into a fresh index now and then.
import { frozenOver } from '../utils/frozenRecords';

/** A queue's waiting callers' keys, first in line first; never changed once stored. */
export type WaitingOrder = readonly string[];

/** The order of a queue with no one waiting. */
export const noneWaiting: WaitingOrder = frozenOver([]);

/** An order of the given keys, as stored. */
export const waitingOrderOf = (keys: Iterable<string>): WaitingOrder => frozenOver(Array.from(keys));

interface Entry {
  /** 0-based place as of version `since`. */
  readonly pos: number;
  readonly since: number;
  /** The first version the key is gone in. */
  until: number;
  /** An earlier stay of the same key in the order. */
  readonly earlier?: Entry;
}

interface Edit {
  readonly at: number;
  readonly delta: 1 | -1;
}

interface OrderIndex {
  readonly entries: Map<string, Entry>;
  readonly edits: Edit[];
  /** The newest version; only the list at it may be extended in place. */
  head: number;
}

interface Indexed {
  readonly index: OrderIndex;
  readonly version: number;
}

const indexed = new WeakMap<object, Indexed>();

function freshIndex(keys: WaitingOrder): Indexed {
  const entries = new Map<string, Entry>();
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at]!;
    // A key listed twice is found at its first place, as a scan would find it.
    if (!entries.has(key)) entries.set(key, { pos: at, since: 0, until: Number.POSITIVE_INFINITY });
  }
  const found = { index: { entries, edits: [], head: 0 }, version: 0 };
  indexed.set(keys, found);
  return found;
}

function indexOfOrder(keys: WaitingOrder): Indexed {
  return indexed.get(keys) ?? freshIndex(keys);
}

function placeAt(index: OrderIndex, version: number, key: string): number {
  let entry = index.entries.get(key);
  while (entry !== undefined && !(entry.since <= version && version < entry.until)) entry = entry.earlier;
  if (entry === undefined) return -1;
  let pos = entry.pos;
  for (let step = entry.since; step < version; step += 1) {
    const edit = index.edits[step];
    if (edit.delta > 0 ? pos >= edit.at : pos > edit.at) pos += edit.delta;
  }
  return pos;
}

// The new order is a fresh array, frozen at its top only: its items are texts.
// A spread copies a frozen array on V8's fast path, where its slice takes the slow one.
function spliceOut(keys: WaitingOrder, at: number): WaitingOrder {
  const next = [...keys];
  next.splice(at, 1);
  return frozenOver(next);
}

function spliceIn(keys: WaitingOrder, at: number, key: string): WaitingOrder {
  const next = [...keys];
  next.splice(at, 0, key);
  return frozenOver(next);
}

/** The 0-based place of a key in a waiting order; -1 when not listed. */
export function waitingPlace(keys: WaitingOrder, key: string): number {
  const { index, version } = indexOfOrder(keys);
  return placeAt(index, version, key);
}

// Folding the log keeps each lookup's walk short: at most about √n edits.
function extendable(keys: WaitingOrder): Indexed {
  const found = indexOfOrder(keys);
  const limit = Math.max(16, Math.ceil(Math.sqrt(keys.length)));
  return found.version === found.index.head && found.version < limit ? found : freshIndex(keys);
}

function record(next: WaitingOrder, index: OrderIndex, edit: Edit, change: (version: number) => void): WaitingOrder {
  const version = index.edits.length;
  index.edits.push(edit);
  change(version);
  index.head = version + 1;
  indexed.set(next, { index, version: version + 1 });
  return next;
}

/** The order without the key; the same list when it is not listed. */
export function removeWaiting(keys: WaitingOrder, key: string): WaitingOrder {
  const { index, version } = extendable(keys);
  const at = placeAt(index, version, key);
  if (at < 0) return keys;
  return record(spliceOut(keys, at), index, { at, delta: -1 }, (atVersion) => {
    let entry = index.entries.get(key);
    while (entry !== undefined && entry.until !== Number.POSITIVE_INFINITY) entry = entry.earlier;
    if (entry !== undefined) entry.until = atVersion + 1;
  });
}

/** The order with the key at a 0-based place (past the end appends); a listed key moves there. */
export function insertWaiting(keys: WaitingOrder, key: string, place: number): WaitingOrder {
  const others = removeWaiting(keys, key);
  const { index } = extendable(others);
  const at = Math.min(place, others.length);
  const next = spliceIn(others, at, key);
  return record(next, index, { at, delta: 1 }, (atVersion) => {
    index.entries.set(key, { pos: at, since: atVersion + 1, until: Number.POSITIVE_INFINITY, earlier: index.entries.get(key) });
  });
}
