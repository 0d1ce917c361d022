// The fuzzy search behind the directory search, its result rows and the
// caller-ID number picker: an index built once per list, the multi-word rule,
// the boost of whole-phrase hits, and what a row highlights.
//
// In extended mode every word must be an exact substring of some key. That
// set is computed here from lower-cased texts kept beside the index, and the
// fuzzy-search library scores only those records; a query that grows by a
// keystroke searches within the previous hits, and when only its last word grew
// or a word was added, carries each hit's score through the unchanged words
// over and matches the last word alone, in the keys that held it before. All
// give exactly the library's own answer, in a fraction of the time over a big
// address book.
import Fuse, { type FuseIndex, type FuseOptionKey, type IFuseOptions, type Expression } from 'fuse.js';
import type { i18n as I18n } from 'i18next';
import { highlightRanges } from '../utils/highlightRanges';
import { valuesOf } from '../utils/recordFields';

export type SearchKey = string | { readonly name: string; readonly weight?: number };

export type SearchOptions = Omit<IFuseOptions<unknown>, 'keys'>;

export interface SearchMatch {
  readonly key?: string;
  readonly value?: string;
  readonly indices: readonly (readonly [number, number])[];
}

export interface SearchHit<T> {
  readonly item: T;
  readonly refIndex: number;
  /** 0 is a perfect match, larger is worse; a whole-phrase hit of a multi-word query is below 0. */
  readonly score: number;
  readonly matches?: readonly SearchMatch[];
}

export const defaultSearchOptions: SearchOptions = Object.freeze({ ignoreLocation: true, shouldSort: false, threshold: 0.3 });

interface Narrowing {
  /** The lower-cased words of the last extended query, and the records that hold all of them. */
  readonly words: readonly string[];
  readonly candidates: readonly number[];
  /** How that query scored its hits, for a next query that only grows its last word or adds one. */
  readonly scores: KeptScores | null;
}

/**
 * Per record position, what scoring the last query's words gave: the score
 * through every word but the last, through every word, and which of the
 * record's keys held the last word. Only the positions in `order` (the hits)
 * are current; the arrays are reused from query to query of one index.
 */
interface KeptScores {
  readonly before: Float64Array;
  readonly through: Float64Array;
  /** Bit n: the record's n-th held key holds the last word; −1 for a record of more keys than bits. */
  readonly lastKeys: Int32Array;
  /** The hits' positions, in the order the search gave them (so a sort of the next hits finds them nearly in order). */
  order: number[];
}

// Keys a bit each in an Int32Array entry; a record holding more is searched in all its keys.
const maskedKeys = 31;

export interface SearchIndex<T> {
  readonly items: readonly T[];
  readonly options: SearchOptions;
  readonly keys: readonly SearchKey[];
  readonly fuse: Fuse<T>;
  /** Per record, its key texts lower-cased and joined by NUL; null when the library's own matching differs. */
  readonly haystacks: readonly string[] | null;
  narrowing: Narrowing | null;
}

type Item = { readonly key?: unknown };

// The library reads these characters as syntax in an extended query (and
// trims or splits at other blanks); a word holding one is left to it alone.
const extendedSyntax = /["|\\\0\s]/;

function haystackOf(record: unknown): string {
  const texts: string[] = [];
  for (const value of Object.values((record as { $?: Record<string, unknown> }).$ ?? {})) {
    if (Array.isArray(value)) for (const entry of value) texts.push(String((entry as { v: unknown }).v));
    else if (value && typeof value === 'object') texts.push(String((value as { v: unknown }).v));
  }
  return texts.join('\0').toLowerCase();
}

function haystacksOf(index: FuseIndex<unknown>): string[] {
  return index.records.map(haystackOf);
}

/**
 * An index over the collection's values passed through `mapItem` (those that
 * map to nothing are left out); nothing for an absent or empty collection.
 * Given options are used as they are; scores are always reported.
 */
export function buildSearchIndex<V, T extends Item>(
  collection: unknown,
  mapItem: ((value: V) => T | null | undefined) | null | undefined,
  options: SearchOptions | null | undefined,
  keys: readonly SearchKey[],
): SearchIndex<T> | undefined {
  const values = valuesOf(collection);
  if (values.length === 0) return undefined;
  const items: T[] = [];
  for (const value of values) {
    // Without a mapping the collection holds the items themselves.
    const item = mapItem ? mapItem(value as V) : (value as T);
    if (item !== null && item !== undefined) items.push(item);
  }
  const used = options ?? defaultSearchOptions;
  const fuse = new Fuse<T>(items, { ...used, includeScore: true, keys: keys as FuseOptionKey<T>[] });
  const ownMatching = used.useExtendedSearch === true && !used.isCaseSensitive && !used.ignoreDiacritics && !used.useTokenSearch;
  const haystacks = ownMatching ? haystacksOf(fuse.getIndex() as FuseIndex<unknown>) : null;
  return { items, options: used, keys, fuse, haystacks, narrowing: null };
}

// Above this share of changed records a fresh build is about as quick as patching.
const patchedShareLimit = 0.125;

/**
 * The index over `items`, reusing `previous` when it was built with the same
 * options and keys: records whose item is the same object are kept, changed
 * ones are re-read in place and new ones at the end are added, so a change of
 * one contact costs one record, not the whole list. Removed or reordered
 * items, or many changes, build it anew. The previous index is left as it was,
 * and the answers are those of a fresh build over `items`.
 */
export function updateSearchIndex<T extends Item>(
  previous: SearchIndex<T> | null | undefined,
  items: readonly T[],
  options: SearchOptions | null | undefined,
  keys: readonly SearchKey[],
): SearchIndex<T> | undefined {
  const used = options ?? defaultSearchOptions;
  const rebuild = () => buildSearchIndex<T, T>(items, null, used, keys);
  if (!previous || previous.options !== used || !sameKeys(previous.keys, keys) || used.useTokenSearch) return rebuild();
  const old = previous.items;
  if (items.length < old.length || items.length === 0) return rebuild();
  const changed: number[] = [];
  for (let position = 0; position < old.length; position += 1) {
    const item = items[position];
    if (item === old[position]) continue;
    if (item === null || item === undefined || typeof item !== 'object') return rebuild();
    changed.push(position);
  }
  for (let position = old.length; position < items.length; position += 1) {
    const item = items[position];
    if (item === null || item === undefined || typeof item !== 'object') return rebuild();
  }
  if (changed.length + items.length - old.length > Math.max(1, items.length * patchedShareLimit)) return rebuild();
  if (changed.length === 0 && items.length === old.length) return previous;

  // Library edge: Fuse keeps its index fields out of its public types.
  const full = previous.fuse.getIndex() as unknown as { keys: unknown[]; records: IndexRecord[] };
  const fuseOptions = previous.fuse.options as IFuseOptions<T>;
  // A scratch index over the same keys reads each changed item as a fresh build would.
  const scratch = Fuse.parseIndex<T>({ keys: full.keys as never, records: [] }, { getFn: fuseOptions.getFn, fieldNormWeight: fuseOptions.fieldNormWeight });
  const records = full.records.slice();
  const haystacks = previous.haystacks === null ? null : previous.haystacks.slice();
  const known = scoringOf.get(previous);
  const lowered = known ? known.lowered.slice() : [];
  const read = (position: number) => {
    // Library edge: Fuse keeps its index fields out of its public types.
    const record = (scratch as unknown as { add: (doc: T, at: number) => IndexRecord }).add(items[position], position);
    records[position] = record;
    if (haystacks !== null) haystacks[position] = haystackOf(record);
    lowered[position] = undefined;
  };
  for (const position of changed) read(position);
  for (let position = old.length; position < items.length; position += 1) read(position);
  const list = items.slice();
  const fuse = new Fuse<T>(list, fuseOptions, Fuse.parseIndex<T>({ keys: full.keys as never, records: records as never }, { getFn: fuseOptions.getFn, fieldNormWeight: fuseOptions.fieldNormWeight }));
  const next: SearchIndex<T> = { items: list, options: used, keys, fuse, haystacks, narrowing: null };
  if (known) scoringOf.set(next, { ...known, lowered });
  return next;
}

function keyName(key: SearchKey): string {
  return typeof key === 'string' ? key : key.name;
}

function sameKeys(a: readonly SearchKey[], b: readonly SearchKey[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((key, at) => {
    const other = b[at];
    return keyName(key) === keyName(other) && (typeof key === 'string' ? undefined : key.weight) === (typeof other === 'string' ? undefined : other.weight);
  });
}

// Include matching scored as the library scores it. In extended mode a word
// "'w" is an include match of w in a key's text, lower-cased: score 0, every
// occurrence marked. A hit's score is the product over its matches of
// EPSILON ^ (normalised key weight × field norm), in the library's match
// order, so the numbers and the order are the library's own; the library's
// per-record parsing and bookkeeping, which dominate short queries that hit
// thousands of records, are left out.

type IndexValue = { readonly v: string; readonly i?: number; readonly n: number };
type IndexRecord = { readonly i: number; readonly $: Readonly<Record<number, IndexValue | readonly IndexValue[] | undefined>> };

type ShownMatch = { indices: readonly (readonly [number, number])[]; value: string; key: string; refIndex?: number };

// A short query marks the same few ranges in thousands of records; they are
// shared, frozen, rather than made anew for each (most of a search's time was
// the collector's).
const sharedStarts = 256;
const sharedLengths = 64;
const sharedRanges: (readonly [number, number])[] = [];
const sharedOnlyRanges: (readonly (readonly [number, number])[])[] = [];

function rangeOf(first: number, last: number): readonly [number, number] {
  const length = last - first;
  if (first >= sharedStarts || length >= sharedLengths) return [first, last];
  const slot = first * sharedLengths + length;
  return (sharedRanges[slot] ??= Object.freeze([first, last] as const));
}

function onlyRangeOf(first: number, last: number): readonly (readonly [number, number])[] {
  const length = last - first;
  if (first >= sharedStarts || length >= sharedLengths) return [[first, last]];
  const slot = first * sharedLengths + length;
  return (sharedOnlyRanges[slot] ??= Object.freeze([rangeOf(first, last)]));
}

interface OwnScoring {
  readonly keyIds: readonly string[];
  readonly weights: readonly number[];
  readonly ignoreFieldNorm: boolean;
  readonly includeMatches: boolean;
  readonly sortFn: ((a: { score: number; idx: number }, b: { score: number; idx: number }) => number) | undefined;
  /** The library's own order (score, then position), which the caller's final sort repeats. */
  readonly defaultSort: boolean;
  /** Per record and key, the value(s) lower-cased once, filled on first use. */
  readonly lowered: (LoweredRecord | undefined)[];
  /** Per key, the last field norm met and its factor: a key's norms repeat from record to record. */
  readonly lastNorms: Float64Array;
  readonly lastFactors: Float64Array;
}

const scoringOf = new WeakMap<object, OwnScoring>();

function ownScoring<T>(index: SearchIndex<T>): OwnScoring {
  const known = scoringOf.get(index);
  if (known) return known;
  // Library edge: Fuse keeps its index fields out of its public types.
  const keys = index.fuse.getIndex().keys as unknown as readonly { id: string; weight: number }[];
  let total = 0;
  for (const key of keys) total += key.weight;
  // Library edge: Fuse keeps its index fields out of its public types.
  const options = index.fuse.options as unknown as { ignoreFieldNorm?: boolean; includeMatches?: boolean; shouldSort?: boolean; sortFn?: OwnScoring['sortFn'] };
  const scoring: OwnScoring = {
    keyIds: keys.map((key) => key.id),
    weights: keys.map((key) => key.weight / total),
    ignoreFieldNorm: options.ignoreFieldNorm === true,
    includeMatches: options.includeMatches === true,
    sortFn: options.shouldSort ? options.sortFn : undefined,
    defaultSort: (index.options as { sortFn?: unknown }).sortFn === undefined,
    lowered: [],
    lastNorms: new Float64Array(keys.length).fill(Number.NaN),
    lastFactors: new Float64Array(keys.length),
  };
  scoringOf.set(index, scoring);
  return scoring;
}

/** One record's keys that hold a value, in key order, each with its value(s) and their lower-cased text. */
interface LoweredRecord {
  readonly keyAts: readonly number[];
  readonly values: readonly (IndexValue | readonly IndexValue[])[];
  readonly lowered: readonly (string | readonly string[])[];
}

function loweredRecordOf(record: IndexRecord, keyCount: number): LoweredRecord {
  const keyAts: number[] = [];
  const values: (IndexValue | readonly IndexValue[])[] = [];
  const lowered: (string | readonly string[])[] = [];
  for (let keyAt = 0; keyAt < keyCount; keyAt += 1) {
    const value = record.$[keyAt];
    const text = loweredOf(value);
    if (value === undefined || value === null || text === undefined) continue;
    keyAts.push(keyAt);
    values.push(value);
    lowered.push(text);
  }
  return { keyAts, values, lowered };
}

function loweredOf(value: IndexValue | readonly IndexValue[] | undefined): string | readonly string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return String((value as IndexValue).v).toLowerCase();
  return (value as readonly IndexValue[]).map((entry) => (entry?.v === undefined || entry.v === null ? '' : String(entry.v).toLowerCase()));
}

/** One record's hit as it is gathered: its score so far and its shown matches. */
interface Gathered {
  score: number;
  /** Whether matches are shown; they are gathered only once a record matches. */
  readonly shown: boolean;
  matches: ShownMatch[] | null;
  /** Per key, the match already made for the same text under the current pattern (names and companies repeat). */
  sameText: SameText[];
}

interface SameText {
  readonly byText: Map<string, ShownMatch>;
  made: number;
  reused: number;
}

// A key whose texts rarely repeat (e-mail addresses, numbers) stops being remembered after this many.
const sameTextTrial = 256;

/** EPSILON ^ (the key's weight × the norm), as the library scores a match; worked out again only when the key's norm changes. */
function factorOf(scoring: OwnScoring, keyAt: number, norm: number): number {
  if (scoring.lastNorms[keyAt] === norm) return scoring.lastFactors[keyAt];
  const factor = Math.pow(Number.EPSILON, scoring.weights[keyAt] * norm);
  scoring.lastNorms[keyAt] = norm;
  scoring.lastFactors[keyAt] = factor;
  return factor;
}

function matchOne(text: string, entry: IndexValue, pattern: string, keyAt: number, arrayIndex: number | undefined, scoring: OwnScoring, into: Gathered): boolean {
  let at = text.indexOf(pattern);
  if (at < 0) return false;
  into.score *= factorOf(scoring, keyAt, scoring.ignoreFieldNorm ? 1 : entry.n);
  if (into.shown) {
    const same = arrayIndex === undefined ? into.sameText[keyAt] : undefined;
    const known = same?.byText.get(entry.v);
    if (known !== undefined) {
      same!.reused += 1;
      if (into.matches === null) into.matches = [known];
      else into.matches.push(known);
      return true;
    }
    // Occurrences come in order and never overlap, so touching ones are joined as they are found.
    let first = at;
    let last = at + pattern.length - 1;
    let indices: (readonly [number, number])[] | null = null;
    at = text.indexOf(pattern, last + 1);
    while (at > -1) {
      const end = at + pattern.length - 1;
      if (at <= last + 1) last = Math.max(last, end);
      else {
        (indices ??= []).push(rangeOf(first, last));
        first = at;
        last = end;
      }
      at = text.indexOf(pattern, end + 1);
    }
    const shown: ShownMatch = { indices: indices === null ? onlyRangeOf(first, last) : [...indices, rangeOf(first, last)], value: String(entry.v), key: scoring.keyIds[keyAt] };
    if (arrayIndex !== undefined && arrayIndex > -1) shown.refIndex = arrayIndex;
    if (same !== undefined && (same.made < sameTextTrial || same.reused * 2 >= same.made)) {
      same.made += 1;
      same.byText.set(entry.v, Object.freeze(shown) as ShownMatch);
    }
    if (into.matches === null) into.matches = [shown];
    else into.matches.push(shown);
  }
  return true;
}

/** The include matches of a lower-cased pattern in one key's value(s), in the library's order, gathered into `into`. */
function includeMatches(
  value: IndexValue | readonly IndexValue[] | undefined,
  lowered: string | readonly string[] | undefined,
  pattern: string,
  keyAt: number,
  scoring: OwnScoring,
  into: Gathered,
): boolean {
  if (value === undefined || value === null || lowered === undefined) return false;
  if (!Array.isArray(value)) {
    const entry = value as IndexValue;
    if (entry.v === undefined || entry.v === null) return false;
    return matchOne(lowered as string, entry, pattern, keyAt, undefined, scoring, into);
  }
  let found = false;
  const entries = value as readonly IndexValue[];
  for (let at = 0; at < entries.length; at += 1) {
    const entry = entries[at];
    if (entry === undefined || entry === null || entry.v === undefined || entry.v === null) continue;
    if (matchOne((lowered as readonly string[])[at], entry, pattern, keyAt, entry.i, scoring, into)) found = true;
  }
  return found;
}

/**
 * The library's hits for include patterns over the given records: with
 * `every`, each pattern must match some key (its expression of ANDs of ORs);
 * otherwise the one pattern searched over all keys (a plain string query).
 * With a `phrase`, a hit whose record also holds the whole phrase gets the
 * phrase's score less 1 and its matches after its own, as the separate phrase
 * search joined by key gives when keys are unique.
 * Only scores are worked out here; a hit's matches when they are first read,
 * as a short query hits thousands of records and a list draws a few dozen.
 */
function ownHits<T>(
  index: SearchIndex<T>,
  patterns: readonly string[],
  within: readonly number[],
  every: boolean,
  sortedLater: boolean,
  phrase: string | null = null,
  kept: { readonly scores: KeptScores; readonly carried: Carried } | null = null,
): SearchHit<T>[] {
  const scoring = ownScoring(index);
  // Library edge: Fuse keeps its index fields out of its public types.
  const records = index.fuse.getIndex().records as unknown as readonly IndexRecord[];
  const found: { item: T; refIndex: number; matches?: readonly SearchMatch[]; score: number }[] = [];
  const freshSameText = () => scoring.keyIds.map((): SameText => ({ byText: new Map(), made: 0, reused: 0 }));
  const scored: Gathered = { score: 1, shown: false, matches: null, sameText: [] };
  const phrasePatterns = phrase === null ? [] : [phrase];
  // What scoring the last pattern left, for `kept`: the score before it and the keys that held it.
  let beforeLast = 1;
  let lastKeys = 0;
  const gather = (own: LoweredRecord, into: Gathered, sameTextOf: readonly SameText[][] | null, searched: readonly string[]): boolean => {
    const { keyAts, values, lowered } = own;
    into.score = 1;
    into.matches = null;
    let any = false;
    const last = searched.length - 1;
    for (let patternAt = 0; patternAt < searched.length; patternAt += 1) {
      const pattern = searched[patternAt];
      if (sameTextOf !== null) into.sameText = sameTextOf[patternAt];
      if (patternAt === last) {
        beforeLast = into.score;
        lastKeys = keyAts.length > maskedKeys ? -1 : 0;
      }
      let anyKey = false;
      for (let at = 0; at < keyAts.length; at += 1) {
        if (includeMatches(values[at], lowered[at], pattern, keyAts[at], scoring, into)) {
          anyKey = true;
          if (patternAt === last && lastKeys !== -1) lastKeys |= 1 << at;
        }
      }
      if (anyKey) any = true;
      else if (every) return false;
    }
    return any;
  };
  // The last pattern alone, from a score carried over, in the keys of `mask` (−1: all); sets `lastKeys`.
  const gatherLast = (own: LoweredRecord, from: number, mask: number, pattern: string): boolean => {
    const { keyAts, values, lowered } = own;
    scored.score = from;
    beforeLast = from;
    lastKeys = keyAts.length > maskedKeys ? -1 : 0;
    let anyKey = false;
    for (let at = 0; at < keyAts.length; at += 1) {
      if (mask !== -1 && (mask & (1 << at)) === 0) continue;
      if (includeMatches(values[at], lowered[at], pattern, keyAts[at], scoring, scored)) {
        anyKey = true;
        if (lastKeys !== -1) lastKeys |= 1 << at;
      }
    }
    return anyKey;
  };
  // The phrase holds the last word, so only keys that hold the last word can hold it.
  const gatherPhrase = (own: LoweredRecord, mask: number): boolean => {
    const { keyAts, values, lowered } = own;
    scored.score = 1;
    let anyKey = false;
    for (let at = 0; at < keyAts.length; at += 1) {
      if (mask !== -1 && (mask & (1 << at)) === 0) continue;
      if (includeMatches(values[at], lowered[at], phrasePatterns[0], keyAts[at], scoring, scored)) anyKey = true;
    }
    return anyKey;
  };
  // The matches of the hits read under this search share its remembered texts.
  let shown: { readonly into: Gathered; readonly sameTextOf: SameText[][]; readonly phraseSameText: SameText[][] } | null = null;
  const matchesOf = (own: LoweredRecord, withPhrase: boolean): ShownMatch[] => {
    shown ??= { into: { score: 1, shown: true, matches: null, sameText: [] }, sameTextOf: patterns.map(freshSameText), phraseSameText: [freshSameText()] };
    gather(own, shown.into, shown.sameTextOf, patterns);
    const words = shown.into.matches ?? [];
    if (!withPhrase) return words;
    gather(own, shown.into, shown.phraseSameText, phrasePatterns);
    return [...words, ...(shown.into.matches ?? [])];
  };
  const matchesOfWords = (own: LoweredRecord) => matchesOf(own, false);
  const matchesWithPhraseOf = (own: LoweredRecord) => matchesOf(own, true);
  const scores = kept?.scores;
  const carried = kept?.carried ?? 'nothing';
  const lastPattern = patterns[patterns.length - 1];
  // Lower-casing a whole text and its words apart agree but for rare letters; then the phrase is looked for in every key.
  const phraseHoldsLast = scores !== undefined && phrase !== null && phrase.includes(lastPattern);
  for (const position of within) {
    const record = records[position];
    if (record === undefined || record.$ === undefined || record.$ === null) continue;
    let lowered = scoring.lowered[position];
    if (lowered === undefined) {
      lowered = loweredRecordOf(record, scoring.keyIds.length);
      scoring.lowered[position] = lowered;
    }
    if (scores === undefined || carried === 'nothing') {
      if (!gather(lowered, scored, null, patterns)) continue;
    } else if (carried === 'allButLast') {
      if (!gatherLast(lowered, scores.before[position], scores.lastKeys[position], lastPattern)) continue;
    } else if (!gatherLast(lowered, scores.through[position], -1, lastPattern)) continue;
    if (scores !== undefined) {
      scores.before[position] = beforeLast;
      scores.through[position] = scored.score;
      scores.lastKeys[position] = lastKeys;
    }
    const idx = record.i;
    const item = index.items[idx];
    let score = scored.score;
    const withPhrase = phrase !== null && (phraseHoldsLast ? gatherPhrase(lowered, lastKeys) : gather(lowered, scored, null, phrasePatterns));
    if (withPhrase) score = scored.score - 1;
    if (!scoring.includeMatches) {
      found.push({ item, refIndex: idx, score });
      continue;
    }
    found.push(new LazyMatchesHit(item, idx, score, withPhrase ? matchesWithPhraseOf : matchesOfWords, lowered));
  }
  // The library's default order is the caller's final one, so sorting here too would only cost.
  if (scoring.sortFn && !(sortedLater && every && scoring.defaultSort)) {
    type Found = (typeof found)[number];
    const sortFn = scoring.sortFn;
    const compare = scoring.defaultSort
      ? (a: Found, b: Found) => (a.score === b.score ? (a.refIndex < b.refIndex ? -1 : 1) : a.score < b.score ? -1 : 1)
      : (a: Found, b: Found) => sortFn({ score: a.score, idx: a.refIndex }, { score: b.score, idx: b.refIndex });
    found.sort(every ? compare : (a, b) => compare(a, b) || a.refIndex - b.refIndex);
  }
  return found as SearchHit<T>[];
}

/** Keeps a matches list worked out when first read on its hit as a plain field, so it is worked out once. */
export function keepMatches<M>(hit: object, matches: M): M {
  Object.defineProperty(hit, 'matches', { value: matches, enumerable: true, configurable: true, writable: true });
  return matches;
}

/**
 * A hit whose matches are worked out when first read, from what it was given
 * to work them out from, then kept on it as a plain field. The getter is the
 * class's, not each hit's: an object literal with a getter makes a new shape
 * per hit, many times dearer to make and read over thousands of hits. The work
 * is a function shared by a search's hits, and its input a field: a closure per
 * hit made two more objects per hit, kept with the remembered results.
 */
export class LazyMatchesHit<T, I = unknown> {
  readonly #work: (input: I) => readonly SearchMatch[];
  readonly #input: I;
  constructor(
    readonly item: T,
    readonly refIndex: number,
    readonly score: number,
    work: (input: I) => readonly SearchMatch[],
    input: I,
  ) {
    this.#work = work;
    this.#input = input;
  }
  get matches(): readonly SearchMatch[] {
    return keepMatches(this, this.#work(this.#input));
  }
}

/** The library's hits, over only the given records when a list is given. */
function runSearch<T>(index: SearchIndex<T>, query: string | Expression, within: readonly number[] | null): SearchHit<T>[] {
  let fuse = index.fuse;
  if (within !== null) {
    const full = fuse.getIndex();
    const records = within.map((position) => full.records[position]);
    // The library's index getter and parser type the same records differently.
    const subset = Fuse.parseIndex<T>({ keys: full.keys as never, records: records as never });
    fuse = new Fuse<T>(index.items as T[], fuse.options as IFuseOptions<T>, subset);
  }
  try {
    return fuse.search(query) as SearchHit<T>[];
  } catch {
    // The fuzzy matcher refuses words over 32 characters: nothing that long matches.
    return [];
  }
}

function covers(words: readonly string[], earlier: readonly string[]): boolean {
  return earlier.every((old) => words.some((word) => word.includes(old)));
}

// Per index, whether its items' keys are all different: then a hit's phrase hit is its own record's.
const keysUniqueOf = new WeakMap<object, boolean>();

function keysUnique<T>(index: SearchIndex<T>): boolean {
  let unique = keysUniqueOf.get(index);
  if (unique === undefined) {
    const seen = new Set<unknown>();
    for (const item of index.items) seen.add((item as Item | null)?.key);
    unique = seen.size === index.items.length;
    keysUniqueOf.set(index, unique);
  }
  return unique;
}

/** The hits of every word; `phrased` when the whole-phrase boost of a multi-word query is in them already. */
function extendedHits<T>(
  index: SearchIndex<T>,
  words: string[],
  text: string,
): { hits: SearchHit<T>[]; within: readonly number[] | null; phrased: boolean; scores: KeptScores | null; inPositionOrder: boolean } {
  const expression: Expression = {
    $and: words.map((word) => ({
      $or: index.fuse.getIndex().keys.map((key) => ({ [key.id]: `'${word}` })),
    })),
  };
  const { haystacks } = index;
  if (haystacks === null || words.some((word) => extendedSyntax.test(word))) {
    return { hits: runSearch(index, expression, null), within: null, phrased: false, scores: null, inPositionOrder: false };
  }
  const lowered = words.map((word) => word.toLowerCase());
  const earlier = index.narrowing;
  const sortedLater = index.options.shouldSort !== false;
  const phrase = words.length > 1 && keysUnique(index) ? text.toLowerCase() : null;
  const carried = earlier?.scores ? carriedScores(earlier.words, lowered) : 'nothing';
  if (earlier?.scores && carried !== 'nothing') {
    // The hits are among the last query's hits, each scored from what that query left.
    const scores = earlier.scores;
    const hits = ownHits(index, lowered, scores.order, true, sortedLater, phrase, { scores, carried });
    const within = hits.map((hit) => hit.refIndex);
    index.narrowing = { words: lowered, candidates: within, scores };
    return { hits, within, phrased: phrase !== null, scores, inPositionOrder: false };
  }
  const pool = earlier && covers(lowered, earlier.words) ? earlier.candidates : null;
  const candidates: number[] = [];
  const holdsAll = (position: number) => lowered.every((word) => haystacks[position].includes(word));
  if (pool === null) {
    for (let position = 0; position < haystacks.length; position += 1) if (holdsAll(position)) candidates.push(position);
  } else {
    for (const position of pool) if (holdsAll(position)) candidates.push(position);
  }
  const scores = positionsAreIndexes(index) ? keptScoresOf(index, earlier?.scores ?? null) : null;
  const hits = candidates.length === 0 ? [] : ownHits(index, lowered, candidates, true, sortedLater, phrase, scores ? { scores, carried: 'nothing' } : null);
  index.narrowing = { words: lowered, candidates, scores };
  // A scan of every record meets them in position order; ownHits sorts only where the caller will not.
  const own = ownScoring(index);
  const inPositionOrder = pool === null && positionsAreIndexes(index) && !(own.sortFn && !(sortedLater && own.defaultSort));
  return { hits, within: candidates, phrased: phrase !== null, scores, inPositionOrder };
}

/** What of the last query's scores a query carries over: all but its last word's, all of them, or nothing. */
type Carried = 'allButLast' | 'all' | 'nothing';

function carriedScores(earlier: readonly string[], words: readonly string[]): Carried {
  const last = earlier.length - 1;
  if (last < 0) return 'nothing';
  for (let at = 0; at < last; at += 1) if (words[at] !== earlier[at]) return 'nothing';
  // The last word grew: its hits hold it in some of the keys that held the shorter word.
  if (words.length === earlier.length && words[last].includes(earlier[last])) return 'allButLast';
  // A word was added after the same words.
  if (words.length === earlier.length + 1 && words[last] === earlier[last]) return 'all';
  return 'nothing';
}

// Per index, whether each record's position in the index is its item's index, so a hit's refIndex names its record.
const positionsAreIndexesOf = new WeakMap<object, boolean>();

function positionsAreIndexes<T>(index: SearchIndex<T>): boolean {
  let known = positionsAreIndexesOf.get(index);
  if (known === undefined) {
    // Library edge: Fuse keeps its index fields out of its public types.
    const records = index.fuse.getIndex().records as unknown as readonly IndexRecord[];
    known = records.every((record, position) => record.i === position);
    positionsAreIndexesOf.set(index, known);
  }
  return known;
}

function keptScoresOf<T>(index: SearchIndex<T>, earlier: KeptScores | null): KeptScores {
  if (earlier !== null) return earlier;
  const count = index.fuse.getIndex().records.length;
  return { before: new Float64Array(count), through: new Float64Array(count), lastKeys: new Int32Array(count), order: [] };
}

function keyOfItem(hit: SearchHit<unknown>): unknown {
  return (hit.item as Item | null)?.key;
}

function byKey<T>(hits: readonly SearchHit<T>[]): Map<unknown, SearchHit<T>> {
  return new Map(hits.map((hit) => [keyOfItem(hit), hit]));
}

const bothMatches = ([hit, other]: readonly [SearchHit<unknown>, SearchHit<unknown>]): readonly SearchMatch[] => [...(hit.matches ?? []), ...(other.matches ?? [])];

function joined<T>(hit: SearchHit<T>, other: SearchHit<T>, score: number, withMatches: boolean): SearchHit<T> {
  if (!withMatches) return { ...hit, score };
  return new LazyMatchesHit(hit.item, hit.refIndex, score, bothMatches, [hit, other] as const);
}

/** The hits for the query trimmed at both ends; an empty list for an absent index. */
export function searchIndex<T extends Item>(index: SearchIndex<T> | null | undefined, query: unknown): SearchHit<T>[] {
  if (!index) return [];
  const text = typeof query === 'string' ? query.trim() : '';
  if (text === '') return index.items.map((item, refIndex) => ({ item, refIndex, score: 0 }));
  const withMatches = index.options.includeMatches === true;
  const extended = index.options.useExtendedSearch === true;

  let hits: SearchHit<T>[];
  let within: readonly number[] | null = null;
  let phrased = false;
  let wordCount: number;
  let scores: KeptScores | null = null;
  let inPositionOrder = false;
  if (extended) {
    const words = text.split(' ').filter((word) => word !== '');
    wordCount = words.length;
    ({ hits, within, phrased, scores, inPositionOrder } = extendedHits(index, words, text));
  } else {
    // Two blanks in a row leave an empty word, which every item matches with
    // score 0; leaving it out gives the same hits and keeps scores numbers.
    const words = text.split(' ').filter((word) => word !== '');
    wordCount = words.length;
    hits = runSearch(index, words[0], null);
    for (const word of words.slice(1)) {
      if (hits.length === 0) break;
      const found = byKey(runSearch(index, word, null));
      hits = hits.flatMap((hit) => {
        const other = found.get(keyOfItem(hit));
        return other ? [joined(hit, other, hit.score + other.score, withMatches)] : [];
      });
    }
  }

  if (wordCount > 1 && hits.length > 0 && !phrased) {
    const phrase = byKey(within === null ? runSearch(index, `'"${text}"`, null) : ownHits(index, [text.toLowerCase()], within, false, false));
    hits = hits.map((hit) => {
      const other = phrase.get(keyOfItem(hit));
      return other ? joined(hit, other, other.score - 1, withMatches) : hit;
    });
  }
  if (index.options.shouldSort !== false) {
    sortByScore(hits, inPositionOrder);
  }
  // The next query's hits are met in this order, so their sort finds them mostly in order already.
  if (scores !== null) scores.order = hits.map((hit) => hit.refIndex);
  return hits;
}

const byScoreThenPosition = (a: SearchHit<unknown>, b: SearchHit<unknown>) => a.score - b.score || a.refIndex - b.refIndex;

/**
 * Sorts hits by score, then position. Hits met in position order, which a
 * short query gives by the thousand with a handful of different scores, are
 * grouped by score instead: each group keeps that order, as the sort would.
 */
function sortByScore<T>(hits: SearchHit<T>[], inPositionOrder: boolean): void {
  if (!inPositionOrder) {
    hits.sort(byScoreThenPosition);
    return;
  }
  const groups = new Map<number, SearchHit<T>[]>();
  for (const hit of hits) {
    const group = groups.get(hit.score);
    if (group === undefined) groups.set(hit.score, [hit]);
    else group.push(hit);
  }
  const scores = [...groups.keys()].sort((a, b) => a - b);
  let at = 0;
  for (const score of scores) for (const hit of groups.get(score)!) hits[at++] = hit;
}

/** `searchIndex` over a fresh index; an empty list for an absent collection. */
export function searchItems<V, T extends Item>(
  collection: unknown,
  query: unknown,
  mapItem: ((value: V) => T | null | undefined) | null | undefined,
  keys: readonly SearchKey[],
  options?: SearchOptions | null,
): SearchHit<T>[] {
  return searchIndex(buildSearchIndex(collection, mapItem, options, keys), query);
}

// Highlights of a result row.

export interface HighlightPart {
  readonly text: string;
  readonly marked: boolean;
}

export interface MatchHighlights {
  /** The name cut into alternating plain and marked parts, the name alone, or nothing without a name match. */
  readonly nameParts: string | string[] | undefined;
  /** Every other matched field, labelled, when the name did not match. */
  readonly otherParts: HighlightPart[];
}

interface FieldMatches {
  readonly field: string;
  readonly text: string;
  readonly indices: (readonly [number, number])[];
}

// Numbers and addresses are shown whole however long they are.
const uncutFields: ReadonlySet<string> = new Set(['email', 'fixedNumber', 'mobileNumber', 'altTelephone1', 'altTelephone2']);
const longFieldLength = 15;
const keptContext = 4;

function gatherByField(matches: readonly SearchMatch[]): FieldMatches[] {
  const fields = new Map<string, FieldMatches>();
  for (const match of matches) {
    const field = match.key ?? '';
    const entry = fields.get(field) ?? { field, text: match.value ?? '', indices: [] };
    entry.indices.push(...match.indices);
    fields.set(field, entry);
  }
  return [...fields.values()];
}

function splitField(entry: FieldMatches): string[] {
  const parts = highlightRanges(entry.text, entry.indices);
  return typeof parts === 'string' ? [parts] : parts;
}

export function getMatchHighlights(
  matches: readonly SearchMatch[] | null | undefined,
  i18n: Pick<I18n, 't'>,
  labelPrefix: string,
): MatchHighlights {
  const all = gatherByField(matches ?? []);
  const name = all.find((entry) => entry.field === 'name');
  if (name) {
    return { nameParts: highlightRanges(name.text, name.indices), otherParts: [] };
  }
  const otherParts: HighlightPart[] = [];
  all.forEach((entry, position) => {
    const parts = splitField(entry);
    if (parts.length > 1 && !uncutFields.has(entry.field) && entry.text.length > longFieldLength) {
      parts[0] = parts[0].slice(-keptContext);
      parts[parts.length - 1] = parts[parts.length - 1].slice(0, keptContext);
    }
    const label = (i18n.t as (key: string, options: { defaultValue: string }) => string)(`${labelPrefix}.${entry.field}`, {
      defaultValue: entry.field,
    });
    const plain = (text: string) => otherParts.push({ text, marked: false });
    if (position > 0) plain(', ');
    plain(`${label}: `);
    parts.forEach((text, at) => otherParts.push({ text, marked: parts.length > 1 && at % 2 === 1 }));
  });
  return { nameParts: undefined, otherParts };
}
