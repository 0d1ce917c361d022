import Fuse, { type Expression } from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, searchIndex, type SearchHit, type SearchKey, type SearchOptions } from './contactSearch';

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

const keys: SearchKey[] = [{ name: 'name', weight: 3 }, 'companyName', 'email', 'fixedNumber', 'mobileNumber', { name: 'tags', weight: 0.5 }];

// The search as the library answers it alone: every word an include match in
// some key, the whole phrase boosted, sorted by score then position.
function librarySearch(options: SearchOptions, query: string): SearchHit<Row>[] {
  const fuse = new Fuse(rows, { ...options, includeScore: true, keys: keys as never });
  const text = query.trim();
  if (text === '') return rows.map((item, refIndex) => ({ item, refIndex, score: 0 }));
  const words = text.split(' ').filter(Boolean);
  const ids = fuse.getIndex().keys.map((key) => key.id);
  const expression: Expression = { $and: words.map((word) => ({ $or: ids.map((id) => ({ [id]: `'${word}` })) })) };
  let hits = fuse.search(expression) as SearchHit<Row>[];
  if (words.length > 1 && hits.length > 0) {
    const phrase = new Map(fuse.search(`'"${text}"`).map((hit) => [hit.item.key, hit as SearchHit<Row>]));
    hits = hits.map((hit) => {
      const other = phrase.get(hit.item.key);
      if (!other) return hit;
      const matches = options.includeMatches ? { matches: [...(hit.matches ?? []), ...(other.matches ?? [])] } : {};
      return { ...hit, ...matches, score: other.score - 1 };
    });
  }
  if (options.shouldSort !== false) hits.sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
  return hits;
}

const queries = [
  'a', 'e', 'ö', 'aa', 'aaa', '07', '070', '+46', '+4640', '4640', 'erik', 'åsa', 'ÖBERG', 'zoë', 'müller', 'sofía',
  'ο', 'οδυσσεας', 'i̇lkay', "o'brien", 'anna-karin lindqvist', 'erik  holm', 'per-olof åberg', 'bageri söder',
  'lindqvist bygg', 'tag 3', 'aa aa', '@example', 'nobody here', 'x'.repeat(40),
];

// Each query typed a keystroke at a time, so that the narrowing from the previous keystroke takes part.
const typed = queries.flatMap((query) => Array.from({ length: query.length }, (_unused, n) => query.slice(0, n + 1)));

describe.each([
  ['sorted, with matches', { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true }],
  ['unsorted, without matches', { ignoreLocation: true, shouldSort: false, threshold: 0.3, useExtendedSearch: true }],
  ['without the field norm', { ignoreLocation: true, shouldSort: true, useExtendedSearch: true, includeMatches: true, ignoreFieldNorm: true }],
] as const)('the contact search, %s', (_name, options: SearchOptions) => {
  it('returns for every keystroke the hits of the library alone: same keys, order, scores and matches', () => {
    const index = buildSearchIndex(rows, null, options, keys);
    for (const text of typed) {
      const ours = searchIndex(index, text);
      const library = librarySearch(options, text);
      expect(ours.map((hit) => hit.item.key), text).toEqual(library.map((hit) => hit.item.key));
      expect(ours, text).toEqual(library);
    }
  });
});

describe('a query of any length or alphabet', () => {
  const index = buildSearchIndex(rows, null, { ignoreLocation: true, useExtendedSearch: true, includeMatches: true }, keys);
  it.each(['\t', 'a\tb', 'line\nbreak', '"quoted"', 'a|b', 'back\\slash', '\0', '🙂', 'ǅ', 'x'.repeat(5000), ' '.repeat(3)])(
    'gives a list for %j, never a throw',
    (text) => {
      expect(Array.isArray(searchIndex(index, text))).toBe(true);
    },
  );
});
