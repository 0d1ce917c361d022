/*
 * Exercises contact search from building an index to the highlighted parts of a result row. Two
 * groups query the same five contacts: without extended search words match fuzzily and their
 * scores are added, with it each word must occur exactly. An index remembers its last extended
 * query, so queries on a shared index may take different paths, and the results must not depend on
 * that. One test compares the answers with the search library's own, and the highlight tests use
 * handwritten matches instead of a search.
 */
import Fuse from 'fuse.js';
import { fromJS, List } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import { highlightRanges } from '../utils/highlightRanges';
import { createTestTranslator } from '../../test/i18n';
import { installFeatureHooks, type FeatureHooks } from '../featureHooks';
import { buildSearchIndex, getMatchHighlights, searchIndex, searchItems, type SearchKey } from './contactSearch';

beforeAll(() => {
  // The cast is needed because only one of the hooks is supplied.
  installFeatureHooks({ highlightRanges } as unknown as FeatureHooks);
});

interface Row {
  key: string;
  name: string;
  companyName?: string;
  city?: string;
  email?: string;
  fixedNumber?: string;
}

/**
 * "Berg" occurs in names, in a company and inside the city Bergen, and "Lund" in cities and in a
 * company name. The expected keys below rest on this spread, so changing a row can change several
 * tests.
 */
const rows: Row[] = [
  { key: 'contact-1', name: 'Anna Berg', companyName: 'Lindqvist AB', city: 'Lund', fixedNumber: '+4640123456' },
  { key: 'contact-2', name: 'Berg Annasson', companyName: 'Bergsbolaget', city: 'Malmö' },
  { key: 'contact-3', name: 'Anna Lind', city: 'Bergen', email: 'anna.lind@example.com' },
  { key: 'contact-4', name: 'Örjan Åberg', companyName: 'Åbergs Fisk', city: 'Lund' },
  { key: 'contact-5', name: 'Eva Holm', companyName: 'Kommunala Bostadsbolaget i Lund och Omnejd' },
];
const keys: SearchKey[] = ['name', 'companyName', 'city', 'email', 'fixedNumber'];
const contacts = fromJS(Object.fromEntries(rows.map((row) => [row.key, row])));
const toRow = (contact: unknown) => (contact as { toJS(): Row }).toJS();
/**
 * Sorted, so comparisons through this helper check which contacts were found and not their order;
 * order is checked on hits[0].
 */
const keysOf = (hits: { item: Row }[]) => hits.map((hit) => hit.item.key).sort();

describe('building an index', () => {
  it('has nothing to search in an absent or empty collection', () => {
    expect(buildSearchIndex(undefined, toRow, null, keys)).toBeUndefined();
    expect(buildSearchIndex(List(), toRow, null, keys)).toBeUndefined();
    expect(searchIndex(undefined, 'anna')).toEqual([]);
    expect(searchItems(null, 'anna', toRow, keys)).toEqual([]);
  });

  it('leaves out values that map to nothing', () => {
    const index = buildSearchIndex(contacts, (contact) => (toRow(contact).city === 'Lund' ? toRow(contact) : null), null, keys);
    expect(index?.items.map((row) => row.key)).toEqual(['contact-1', 'contact-4']);
  });

  it('uses given options as they are, not merged with the defaults', () => {
    // The defaults ignore where in the text a match is; given options without that do not.
    expect(keysOf(searchItems(contacts, 'Omnejd', toRow, ['companyName']))).toEqual(['contact-5']);
    // "Omnejd" starts at position 36. With the library's default distance of 100 that alone costs
    // 0.36, over the threshold of 0.3, so the exact word is still rejected.
    expect(keysOf(searchItems(contacts, 'Omnejd', toRow, ['companyName'], { threshold: 0.3 }))).toEqual([]);
  });
});

describe('word by word', () => {
  const index = buildSearchIndex(contacts, toRow, { ignoreLocation: true, shouldSort: true, threshold: 0.3, includeMatches: true }, keys);

  it('trims the query', () => {
    expect(searchIndex(index, '  lund  ')).toEqual(searchIndex(index, 'lund'));
  });

  it('keeps only hits of every word, with their scores added', () => {
    // contact-3 has no "Lund", but "Lind" differs in one letter of four, an error of 0.25 that is
    // within the threshold of 0.3.
    const hits = searchIndex(index, 'anna lund');
    expect(keysOf(hits)).toEqual(['contact-1', 'contact-3']);
    const single = (word: string) => searchIndex(index, word).find((hit) => hit.item.key === 'contact-3')!;
    const lind = hits.find((hit) => hit.item.key === 'contact-3')!;
    expect(lind.score).toBeCloseTo(single('anna').score + single('lund').score);
    expect(lind.matches).toEqual([...single('anna').matches!, ...single('lund').matches!]);
  });

  it('scores a whole-phrase hit below zero, and first', () => {
    // contact-2 has the words in the other order and contact-3 has them in two fields, so only
    // contact-1 holds the phrase. Its score becomes the phrase's score less 1, which puts it below
    // zero.
    const hits = searchIndex(index, 'anna berg');
    expect(hits[0].item.key).toBe('contact-1');
    expect(hits[0].score).toBeLessThan(0);
    expect(hits.slice(1).every((hit) => hit.score >= 0)).toBe(true);
  });

  it('finds nothing for a word too long for fuzzy matching, instead of failing', () => {
    expect(searchIndex(index, 'x'.repeat(40))).toEqual([]);
    // "anna" alone has hits, but a word without any empties the whole answer, since each word must
    // match.
    expect(searchIndex(index, `anna ${'x'.repeat(40)}`)).toEqual([]);
    // A pasted text of 200 characters: one long word, or forty words that each hit.
    expect(searchIndex(index, 'x'.repeat(200))).toEqual([]);
    // Joining the same hits forty times leaves the set unchanged while the scores add up, so only
    // the keys are compared.
    expect(keysOf(searchIndex(index, 'anna '.repeat(40).trim()))).toEqual(keysOf(searchIndex(index, 'anna')));
  });

  it('reads two blanks in a row as one', () => {
    expect(keysOf(searchIndex(index, 'anna  lund'))).toEqual(['contact-1', 'contact-3']);
  });
});

describe('extended search', () => {
  // Only useExtendedSearch differs from the options above. It makes the index keep lower-cased
  // texts and demand exact substrings.
  const options = { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true };
  const index = buildSearchIndex(contacts, toRow, options, keys);

  // Here "anna lund" no longer finds "Anna Lind", and "ana" finds nothing because "anna" does not
  // contain it. The cases share one index: "ÅBERG" after "åberg lund" drops a word, so it must not
  // be answered from the narrower remembered hits alone.
  it.each([
    ['anna lund', ['contact-1']],
    ['berg', ['contact-1', 'contact-2', 'contact-3', 'contact-4']],
    ['åberg lund', ['contact-4']],
    ['ÅBERG', ['contact-4']],
    ['ana', []],
    ['4640', ['contact-1']],
  ])('%j needs every word as an exact substring of some key: %j', (query, expected) => {
    expect(keysOf(searchIndex(index, query))).toEqual(expected);
  });

  it('puts the whole phrase first', () => {
    const hits = searchIndex(index, 'anna berg');
    expect(keysOf(hits)).toEqual(['contact-1', 'contact-2', 'contact-3']);
    expect(hits[0].item.key).toBe('contact-1');
    expect(hits[0].score).toBeLessThan(0);
    expect(hits[1].score).toBeGreaterThanOrEqual(0);
  });

  // The index answers a growing query from its last hits; the answers must be
  // exactly those of the library searching everything afresh.
  it('answers every keystroke exactly as the library does over the whole list', () => {
    const many: Row[] = [];
    const first = ['Anna', 'Åsa', 'Örjan', 'Erik', 'Lena', 'Per-Olof', 'Zoë'];
    const last = ['Berg', 'Lindqvist', 'Åberg', 'Holm', 'Andersson', "O'Brien"];
    // Seven first and six last names pair up in 42 ways, so over 400 rows each full name comes
    // back nine or ten times and many hits tie on score.
    for (let n = 0; n < 400; n += 1) {
      many.push({
        key: `contact-${n}`,
        name: `${first[n % first.length]} ${last[(n * 7) % last.length]}`,
        companyName: n % 3 === 0 ? `Bolag ${n % 11}` : undefined,
        fixedNumber: `+46${40_000_000 + n * 37}`,
      });
    }
    // Without a mapping function the rows themselves are the items, so refIndex means the same
    // here as in the reference search below.
    const manyIndex = buildSearchIndex(many, null, options, keys)!;
    const fuse = new Fuse(many, { ...options, includeScore: true, keys: keys as string[] });
    // The order matters, as each query starts from what the last one left: "an" grows a word,
    // "anna b" adds one, and going back from "anna be" to "anna b" needs a new scan. The quote and
    // the bar are syntax to the library, so those two queries are passed to it whole.
    const typed = ['a', 'an', 'ann', 'anna', 'anna ', 'anna b', 'anna be', 'anna b', 'anna', 'ann', 'å', 'åb', 'o', "o'", "o'b", '"anna', 'a|b', '4', '46', '4640'];
    for (const query of typed) {
      const words = query.trim().split(' ').filter(Boolean);
      // The leading apostrophe is the library's operator for "contains this text", and the $and of
      // $or asks for every word in some key.
      const expected = fuse.search({ $and: words.map((word) => ({ $or: keys.map((key) => ({ [key as string]: `'${word}` })) })) });
      const hits = searchIndex(manyIndex, query);
      if (words.length > 1) {
        // The phrase step changes scores of multi-word queries; the hits stay the library's.
        expect(hits.map((hit) => hit.refIndex).sort()).toEqual(expected.map((hit) => hit.refIndex).sort());
      } else {
        // Arrays are compared in order, so this checks the sorting too, and reading matches here
        // makes each hit work them out.
        expect(hits.map(({ refIndex, score, matches }) => ({ refIndex, score, matches }))).toEqual(
          expected.map(({ refIndex, score, matches }) => ({ refIndex, score, matches })),
        );
      }
    }
  });
});

describe('highlights of a result row', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    i18n = await createTestTranslator('en', { 'contact.city': 'City', 'contact.companyName': 'Company' });
  });

  it('prefers the name field', () => {
    // The two name entries are merged although their ranges come in reverse order, and the city is
    // dropped. Range ends are inclusive, so [0, 1] marks "An". Marked parts sit at odd positions,
    // hence the empty strings at both ends.
    const highlights = getMatchHighlights(
      [
        { key: 'city', value: 'Lund', indices: [[0, 1]] },
        { key: 'name', value: 'Anna Berg', indices: [[5, 8]] },
        { key: 'name', value: 'Anna Berg', indices: [[0, 1]] },
      ],
      i18n,
      'contact',
    );
    expect(highlights).toEqual({ nameParts: ['', 'An', 'na ', 'Berg', ''], otherParts: [] });
  });

  it('a name match without indices is the name itself', () => {
    expect(getMatchHighlights([{ key: 'name', value: 'Anna', indices: [] }], i18n, 'contact').nameParts).toBe('Anna');
  });

  it('labels the other fields and cuts long ones around the match', () => {
    // The company is over 15 characters, so only four are kept on either side of the match: "ala "
    // and "dsbo". "Lund" is short enough to stay whole, and the e-mail address is never cut. With
    // no translation for it, its label is the field name.
    const { nameParts, otherParts } = getMatchHighlights(
      [
        { key: 'companyName', value: 'Kommunala Bostadsbolaget i Lund', indices: [[10, 14]] },
        { key: 'city', value: 'Lund', indices: [[0, 1]] },
        { key: 'email', value: 'anna.lind@example.com', indices: [[10, 16]] },
      ],
      i18n,
      'contact',
    );
    expect(nameParts).toBeUndefined();
    const shown = otherParts.map((part) => (part.marked ? `[${part.text}]` : part.text)).join('');
    expect(shown).toBe('Company: ala [Bosta]dsbo, City: [Lu]nd, email: anna.lind@[example].com');
  });

  it('shows nothing without matches', () => {
    expect(getMatchHighlights(undefined, i18n, 'contact')).toEqual({ nameParts: undefined, otherParts: [] });
  });
});
