/*
 * Holds the contact search to the answers Fuse.js gives when run directly over the same generated
 * rows. librarySearch builds that reference answer, and the tests put one query after another to
 * an index and compare hits, order, scores and matches with it. The index is kept across many
 * queries, because state carried from one query to the next could otherwise not show up in an
 * answer. Further tests change the rows, keys or options and check that updateSearchIndex answers
 * like an index built for them.
 */
import Fuse, { type Expression } from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, searchIndex as searchOnly, updateSearchIndex, type SearchHit, type SearchIndex, type SearchKey, type SearchOptions } from './contactSearch';

interface Row {
  key: string;
  name: string;
  companyName: string;
  email: string;
  fixedNumber: string;
  mobileNumber: string;
  tags: string[];
}

const firstNames = ['Åsa', 'Anna-Karin', 'Örjan', 'Erik', 'Lena', 'Per-Olof', 'Zoë', 'Mårten', 'Björn', 'Sofía', 'Noël', 'Aaron', 'ΟΔΥΣΣΕΑΣ', 'İlkay'];
const lastNames = ['Lindqvist', 'Åberg', 'Öberg', 'Holm', 'Andersson', 'Bäckström', 'García', 'Müller', 'Karlsson', "O'Brien"];
const companies = ['Lindqvist Bygg AB', 'Fiskhallen i Göteborg', 'Nordljus Konsult', 'Åkeriet Syd', 'Bageri Söder', 'Aa Aaa'];

// A fixed address book with repeats, list-valued keys and empty fields, large enough for every query to hit many records.
const rows: Row[] = Array.from({ length: 600 }, (_unused, n) => {
  const first = firstNames[(n * 7) % firstNames.length];
  // Three shares no factor with the ten last names, so the step reaches them all: n = 1 takes
  // index 3, Holm, and n = 7 takes index 1, Åberg.
  const last = lastNames[(n * 3) % lastNames.length];
  return {
    key: `contact-${n + 1}`,
    name: `${first} ${last}`,
    companyName: n % 5 === 0 ? '' : `${companies[n % companies.length]} ${n % 13}`,
    email: `${first}.${last}${n}@example.com`.toLowerCase(),
    fixedNumber: `+4640${String(100_000 + ((n * 7919) % 899_999))}`,
    mobileNumber: `070${String(1_000_000 + ((n * 104_729) % 8_999_999))}`,
    tags: n % 4 === 0 ? ['aa', `tag ${n % 9}`] : [],
  };
});

// A hit's matches are worked out when first read; read here, every hit's are compared.
function searchIndex<T extends { key?: unknown }>(index: SearchIndex<T> | null | undefined, query: unknown): SearchHit<T>[] {
  const hits = searchOnly(index, query);
  for (const hit of hits) void hit.matches;
  return hits;
}

/**
 * A plain string weighs 1 in Fuse, so a hit in the name counts for more than one in the email, and
 * a hit in tags for less.
 */
const keys: SearchKey[] = [{ name: 'name', weight: 3 }, 'companyName', 'email', 'fixedNumber', 'mobileNumber', { name: 'tags', weight: 0.5 }];

// The search as the library answers it alone: every word an include match in
// some key, the whole phrase boosted, sorted by score then position.
function librarySearch(options: SearchOptions, query: string, over: readonly Row[] = rows): SearchHit<Row>[] {
  const fuse = new Fuse(over, { ...options, includeScore: true, keys: keys as never });
  const text = query.trim();
  // A blank query, such as three spaces, lists every row in its original position with score 0 and
  // no matches, even when includeMatches is set.
  if (text === '') return over.map((item, refIndex) => ({ item, refIndex, score: 0 }));
  // Splitting on single spaces leaves empty strings where spaces are doubled, and the filter drops
  // them. The phrase lookup further down still uses the text with its doubled spaces.
  const words = text.split(' ').filter(Boolean);
  const ids = fuse.getIndex().keys.map((key) => key.id);
  // With six keys, erik holm becomes two $or groups of six clauses joined by $and, so the words
  // may be found in different fields of one row. The leading quote asks Fuse's extended search for
  // text that contains the word, not for a fuzzy match.
  const expression: Expression = { $and: words.map((word) => ({ $or: ids.map((id) => ({ [id]: `'${word}` })) })) };
  let hits = fuse.search(expression) as SearchHit<Row>[];
  if (words.length > 1 && hits.length > 0) {
    const phrase = new Map(fuse.search(`'"${text}"`).map((hit) => [hit.item.key, hit as SearchHit<Row>]));
    hits = hits.map((hit) => {
      const other = phrase.get(hit.item.key);
      if (!other) return hit;
      const matches = options.includeMatches ? { matches: [...(hit.matches ?? []), ...(other.matches ?? [])] } : {};
      // Fuse scores run from 0 for the best hit to 1, so taking 1 off puts a phrase hit at or
      // below 0: a phrase score of 0.2 becomes -0.8 and sorts ahead of rows that only hold the
      // separate words.
      return { ...hit, ...matches, score: other.score - 1 };
    });
  }
  // The boost changes scores after Fuse has sorted, so the order is settled again here. Equal
  // scores fall back to list position, and a sortFn in the options therefore has no say in the
  // result. Leaving shouldSort out counts as sorting.
  if (options.shouldSort !== false) hits.sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
  return hits;
}

const queries = [
  'a', 'e', 'ö', 'aa', 'aaa', '07', '070', '+46', '+4640', '4640', 'erik', 'åsa', 'ÖBERG', 'zoë', 'müller', 'sofía',
  'ο', 'οδυσσεας', 'i̇lkay', "o'brien", 'anna-karin lindqvist', 'erik  holm', 'per-olof åberg', 'bageri söder',
  'lindqvist bygg', 'tag 3', 'aa aa', '@example', 'nobody here', 'x'.repeat(40), '+4670', '0701', 'e a', 'a e i',
];

// Each query typed a keystroke at a time, so that the narrowing from the previous keystroke takes part.
const typed = queries.flatMap((query) => Array.from({ length: query.length }, (_unused, n) => query.slice(0, n + 1)));

describe.each([
  ['sorted, with matches', { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true }],
  ['unsorted, without matches', { ignoreLocation: true, shouldSort: false, threshold: 0.3, useExtendedSearch: true }],
  ['without the field norm', { ignoreLocation: true, shouldSort: true, useExtendedSearch: true, includeMatches: true, ignoreFieldNorm: true }],
  [
    'in an order of its own',
    { ignoreLocation: true, shouldSort: true, useExtendedSearch: true, includeMatches: true, sortFn: (a, b) => b.idx - a.idx } as SearchOptions,
  ],
] as const)('the contact search, %s', (_name, options: SearchOptions) => {
  it('returns for every keystroke the hits of the library alone: same keys, order, scores and matches', () => {
    const index = buildSearchIndex(rows, null, options, keys);
    for (const text of typed) {
      const ours = searchIndex(index, text);
      const library = librarySearch(options, text);
      // Keys are compared first so that a wrong or misplaced contact shows as a short list; the
      // full comparison then covers positions, scores and matches. The second argument names the
      // failing keystroke.
      expect(ours.map((hit) => hit.item.key), text).toEqual(library.map((hit) => hit.item.key));
      expect(ours, text).toEqual(library);
    }
  });
});

describe('a query typed, corrected and extended in one index', () => {
  // Each step grows the last word, adds a word, or changes an earlier one: the first two
  // carry the last query's scores over, the others must not.
  const steps = [
    ...['l', 'li', 'lin', 'lind', 'lindq', 'lindqvist', 'lindqvist b', 'lindqvist by', 'lindqvist bygg', 'lindqvist bygg 1', 'lindqvist bygg 12'],
    ...['lindqvist bygg 1', 'lindqvist byg', 'lindqvist', 'lindqvist  åberg', 'lindqvist åberg@', 'lind åberg@', 'lind åberg@example'],
    ...['a', 'aa', 'aaa', 'aa', 'aa a', 'aa aa', 'aa aaa', 'a aa', 'a aa e', 'a aa er', 'e', 'er', 'eri', 'erik', 'erik holm', 'erik h'],
    // An earlier word grown after a carried step: searched again within the last hits, met in their order.
    ...['a e', 'a er', 'an er', 'ann er', 'ann erik'],
    ...['0', '07', '070', '070 +', '070 +46', '+46 070', 'ö', 'öb', 'öberg', 'öberg ö', 'öberg örj', 'tag', 'tag 3', 'tag 33', 'x', 'xy'],
  ];
  const sorted: SearchOptions = { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true };
  const unsorted: SearchOptions = { ignoreLocation: true, shouldSort: false, threshold: 0.3, useExtendedSearch: true, includeMatches: true };

  it.each([
    ['sorted', sorted],
    ['unsorted', unsorted],
  ] as const)('gives at every step, %s, what a search from scratch gives: same keys, order, scores and matches', (_name, options) => {
    const index = buildSearchIndex(rows, null, options, keys);
    for (const text of steps) {
      // An index built for this one step has no earlier query to carry over, so a difference
      // points at state left by the previous steps.
      const fresh = searchIndex(buildSearchIndex(rows, null, options, keys), text);
      const ours = searchIndex(index, text);
      expect(ours.map((hit) => hit.item.key), text).toEqual(fresh.map((hit) => hit.item.key));
      expect(ours, text).toEqual(fresh);
      expect(ours, text).toEqual(librarySearch(options, text));
    }
  });
});

// Some contacts edited (one emptied, one renamed into another's words), some added at the end.
function edited(from: readonly Row[]): Row[] {
  // The copy is shallow: untouched rows stay the same objects, and only three of the 600 are
  // replaced before two are added.
  const next = from.slice();
  next[0] = { ...from[0], name: 'Zoë Holm', email: '' };
  next[17] = { ...from[17], companyName: 'Anna-Karin Lindqvist Bygg', tags: ['aa aa'] };
  next[300] = { ...from[300], name: '', companyName: '', email: '', fixedNumber: '', mobileNumber: '', tags: [] };
  next.push({ ...from[5], key: 'contact-new-1', name: 'Åsa Müller' }, { ...from[9], key: 'contact-new-2', tags: ['tag 3'] });
  return next;
}

describe('an index updated after contacts changed', () => {
  const options: SearchOptions = { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true };

  it('answers every keystroke as a fresh build over the new list does, and leaves the previous index as it was', () => {
    const previous = buildSearchIndex(rows, null, options, keys)!;
    // Searched first, so that the narrowing and the lower-cased texts it keeps are in play.
    for (const text of typed) searchIndex(previous, text);
    const next = edited(rows);
    const updated = updateSearchIndex(previous, next, options, keys);
    expect(updated).not.toBe(previous);
    for (const text of typed) {
      // Both indexes are searched in turn with the same text, so state shared between them would
      // show up as a wrong hit in one.
      expect(searchIndex(updated, text), text).toEqual(librarySearch(options, text, next));
      expect(searchIndex(previous, text), text).toEqual(librarySearch(options, text));
    }
  });

  // slice gives a new array holding the same row objects, so keeping the index must rest on the
  // rows and not on the array. The last case is the opposite: equal contents in new objects.
  it.each([
    ['nothing changed', (from: readonly Row[]) => from.slice(), 'same'],
    ['contacts removed', (from: readonly Row[]) => from.slice(1), 'fresh'],
    ['contacts reordered', (from: readonly Row[]) => [from[1], from[0], ...from.slice(2)], 'fresh'],
    ['most contacts changed', (from: readonly Row[]) => from.map((row) => ({ ...row })), 'fresh'],
  ] as const)('after %s gives the right answers', (_name, change, expected) => {
    const previous = buildSearchIndex(rows, null, options, keys)!;
    const next = change(rows);
    const updated = updateSearchIndex(previous, next, options, keys)!;
    if (expected === 'same') expect(updated).toBe(previous);
    for (const text of ['a', 'anna-karin lindqvist', '070', 'tag 3']) expect(searchIndex(updated, text), text).toEqual(librarySearch(options, text, next));
  });

  it('builds anew when the keys or options differ, or there was no index', () => {
    const previous = buildSearchIndex(rows, null, options, keys)!;
    const next = edited(rows);
    const fewerKeys = keys.slice(0, 2);
    // The reference here is a fresh build, because librarySearch always uses the full key list.
    expect(searchIndex(updateSearchIndex(previous, next, options, fewerKeys), 'holm')).toEqual(searchIndex(buildSearchIndex(next, null, options, fewerKeys), 'holm'));
    const otherOptions = { ...options, includeMatches: false };
    expect(searchIndex(updateSearchIndex(previous, next, otherOptions, keys), 'holm')).toEqual(librarySearch(otherOptions, 'holm', next));
    expect(searchIndex(updateSearchIndex(undefined, next, options, keys), 'holm')).toEqual(librarySearch(options, 'holm', next));
    // An empty list yields undefined, not an index without rows.
    expect(updateSearchIndex(previous, [], options, keys)).toBeUndefined();
  });
});

describe('a query of any length or alphabet', () => {
  const index = buildSearchIndex(rows, null, { ignoreLocation: true, useExtendedSearch: true, includeMatches: true }, keys);
  // Quotes and the vertical bar carry meaning in Fuse's extended search syntax, so a query holding
  // them can be parsed as more than plain text. Only the shape of the answer is checked here, not
  // its hits.
  it.each(['\t', 'a\tb', 'line\nbreak', '"quoted"', 'a|b', 'back\\slash', '\0', '🙂', 'ǅ', 'x'.repeat(5000), ' '.repeat(3)])(
    'gives a list for %j, never a throw',
    (text) => {
      expect(Array.isArray(searchIndex(index, text))).toBe(true);
    },
  );
});
