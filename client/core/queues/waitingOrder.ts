// A queue's waiting order is one frozen array of caller keys, replaced whole
// on each change: a copy of a few hundred keys costs less than shifting the
// tail of a persistent list, which most joins and leaves do. Each change is
// usually followed by a position read. Finding a caller in the order by
// scanning costs the whole queue per event; instead each order carries a
// key → place index that a join or leave extends by one edit, shared between
// the successive orders (each reads it as of its own version). The index is a
// cache beside the frozen arrays: an order it does not know is indexed on
// first use, and the edit log is folded into a fresh index now and then.
// A join at the end or a leave from it moves no one else's place: it logs no
// edit, so a queue filling up neither lengthens the walks nor forces a fold.
import { frozenOver, HandsBack } from '../utils/frozenRecords';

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
  /** How many edits were logged when the key took `pos`: the walk starts there. */
  readonly edit: number;
  /** An earlier stay of the same key in the order. */
  readonly earlier?: Entry;
}

interface Edit {
  readonly at: number;
  readonly delta: 1 | -1;
}

interface OrderIndex {
  readonly entries: Map<string, Entry>;
  /** The edits that moved other keys' places, oldest first. */
  readonly edits: Edit[];
  /** The newest version; only the list at it may be extended in place. */
  head: number;
}

interface Indexed {
  readonly index: OrderIndex;
  readonly version: number;
  /** How many edits were logged as of `version`. */
  readonly edits: number;
}

// An order built here carries its index in a private field, set before it is
// frozen; an order from elsewhere, or one whose index was folded, is looked up
// in the weak map. A weak map entry per join cost the collector more than the
// rest of the join, and a hidden field set by defineProperty a tenth of it,
// where a private field, added through a constructor that hands back the
// array it is given, is one plain store.
const indexed = new WeakMap<object, Indexed>();

class IndexedOrder extends HandsBack {
  #index: Indexed;
  constructor(order: string[], index: Indexed) {
    super(order);
    this.#index = index;
  }
  static of(keys: WaitingOrder): Indexed | undefined {
    return #index in keys ? (keys as unknown as IndexedOrder).#index : undefined;
  }
}

function freshIndex(keys: WaitingOrder): Indexed {
  const entries = new Map<string, Entry>();
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at]!;
    // A key listed twice is found at its first place, as a scan would find it.
    if (!entries.has(key)) entries.set(key, { pos: at, since: 0, until: Number.POSITIVE_INFINITY, edit: 0 });
  }
  const found = { index: { entries, edits: [], head: 0 }, version: 0, edits: 0 };
  indexed.set(keys, found);
  return found;
}

function indexOfOrder(keys: WaitingOrder): Indexed {
  return indexed.get(keys) ?? IndexedOrder.of(keys) ?? freshIndex(keys);
}

function placeAt({ index, version, edits }: Indexed, key: string): number {
  let entry = index.entries.get(key);
  while (entry !== undefined && !(entry.since <= version && version < entry.until)) entry = entry.earlier;
  if (entry === undefined) return -1;
  let pos = entry.pos;
  for (let step = entry.edit; step < edits; step += 1) {
    const edit = index.edits[step];
    if (edit.delta > 0 ? pos >= edit.at : pos > edit.at) pos += edit.delta;
  }
  return pos;
}

// The new order is a fresh array, frozen at its top only: its items are texts.
// A spread copies a frozen array on V8's fast path, where its slice takes the slow one.
function spliceOut(keys: WaitingOrder, at: number): string[] {
  const next = [...keys];
  next.splice(at, 1);
  return next;
}

function spliceIn(keys: WaitingOrder, at: number, key: string): string[] {
  const next = [...keys];
  next.splice(at, 0, key);
  return next;
}

/** The 0-based place of a key in a waiting order; -1 when not listed. */
export function waitingPlace(keys: WaitingOrder, key: string): number {
  return placeAt(indexOfOrder(keys), key);
}

// Folding the log keeps each lookup's walk short: at most about √n edits.
// Versions without edits are folded too, now and then, so the entries of
// keys gone from the end do not pile up.
function extendable(keys: WaitingOrder): Indexed {
  const found = indexOfOrder(keys);
  const limit = Math.max(16, Math.ceil(Math.sqrt(keys.length)));
  const fresh = found.version === found.index.head && found.edits < limit && found.version < 2 * keys.length + 64;
  return fresh ? found : freshIndex(keys);
}

// `moves` tells an edit that shifts other keys from one at the end, which shifts none.
function record(next: string[], found: Indexed, edit: Edit, moves: boolean, change: (version: number, edits: number) => void): WaitingOrder {
  const { index, version } = found;
  if (moves) index.edits.push(edit);
  const edits = index.edits.length;
  change(version, edits);
  index.head = version + 1;
  new IndexedOrder(next, { index, version: version + 1, edits });
  return frozenOver(next);
}

/** The order without the key; the same list when it is not listed. */
export function removeWaiting(keys: WaitingOrder, key: string): WaitingOrder {
  const found = extendable(keys);
  const at = placeAt(found, key);
  if (at < 0) return keys;
  const { index } = found;
  return record(spliceOut(keys, at), found, { at, delta: -1 }, at < keys.length - 1, (atVersion) => {
    let entry = index.entries.get(key);
    while (entry !== undefined && entry.until !== Number.POSITIVE_INFINITY) entry = entry.earlier;
    if (entry !== undefined) entry.until = atVersion + 1;
  });
}

/**
 * The order with the key at a 0-based place (past the end appends); a listed
 * key moves there. `listedAt`, the key's place as `waitingPlace` gave it for
 * these keys, spares the look-up.
 */
export function insertWaiting(keys: WaitingOrder, key: string, place: number, listedAt?: number): WaitingOrder {
  // Most joins are of a key not listed yet: one look-up then, and no removal to try.
  const first = extendable(keys);
  const listed = (listedAt ?? placeAt(first, key)) >= 0;
  const others = listed ? removeWaiting(keys, key) : keys;
  const found = listed ? extendable(others) : first;
  const at = Math.min(place, others.length);
  const next = spliceIn(others, at, key);
  const { index } = found;
  return record(next, found, { at, delta: 1 }, at < others.length, (atVersion, edits) => {
    index.entries.set(key, { pos: at, since: atVersion + 1, until: Number.POSITIVE_INFINITY, edit: edits, earlier: index.entries.get(key) });
  });
}
