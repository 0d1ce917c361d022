// A queue's waiting order changes by one caller per event, and each change is
// usually followed by a position read. Finding a caller in the order by
// scanning costs the whole queue per event; instead each order list carries a
// key → place index that a join or leave extends by one edit, shared between
// the successive lists (each list reads it as of its own version). The index
// is a cache beside the immutable lists: a list it does not know is indexed on
// first use, and the edit log is folded into a fresh index now and then.
import type { List } from 'immutable';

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

function freshIndex(keys: List<string>): Indexed {
  const entries = new Map<string, Entry>();
  keys.forEach((key, at) => {
    // A key listed twice is found at its first place, as a scan would find it.
    if (!entries.has(key)) entries.set(key, { pos: at, since: 0, until: Number.POSITIVE_INFINITY });
  });
  const found = { index: { entries, edits: [], head: 0 }, version: 0 };
  indexed.set(keys, found);
  return found;
}

function indexOfList(keys: List<string>): Indexed {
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

// Shifting the tail in one mutable pass costs less than the list's own
// splice, which slices and concatenates.
function spliceOut(keys: List<string>, at: number): List<string> {
  return keys.withMutations((next) => {
    for (let step = at; step < next.size - 1; step += 1) next.set(step, next.get(step + 1) as string);
    next.pop();
  });
}

function spliceIn(keys: List<string>, at: number, key: string): List<string> {
  return keys.withMutations((next) => {
    next.push(next.get(next.size - 1) as string);
    for (let step = next.size - 2; step > at; step -= 1) next.set(step, next.get(step - 1) as string);
    next.set(at, key);
  });
}

/** The 0-based place of a key in a waiting order; -1 when not listed. */
export function waitingPlace(keys: List<string>, key: string): number {
  const { index, version } = indexOfList(keys);
  return placeAt(index, version, key);
}

// Folding the log keeps each lookup's walk short: at most about √n edits.
function extendable(keys: List<string>): Indexed {
  const found = indexOfList(keys);
  const limit = Math.max(16, Math.ceil(Math.sqrt(keys.size)));
  return found.version === found.index.head && found.version < limit ? found : freshIndex(keys);
}

function record(next: List<string>, index: OrderIndex, edit: Edit, change: (version: number) => void): List<string> {
  const version = index.edits.length;
  index.edits.push(edit);
  change(version);
  index.head = version + 1;
  indexed.set(next, { index, version: version + 1 });
  return next;
}

/** The order without the key; the same list when it is not listed. */
export function removeWaiting(keys: List<string>, key: string): List<string> {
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
export function insertWaiting(keys: List<string>, key: string, place: number): List<string> {
  const others = removeWaiting(keys, key);
  const { index } = extendable(others);
  const at = Math.min(place, others.size);
  const next = at >= others.size ? others.push(key) : spliceIn(others, at, key);
  return record(next, index, { at, delta: 1 }, (atVersion) => {
    index.entries.set(key, { pos: at, since: atVersion + 1, until: Number.POSITIVE_INFINITY, earlier: index.entries.get(key) });
  });
}
