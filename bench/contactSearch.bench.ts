// Contact search over 10,000 contacts, one query typed a keystroke at a time,
// beside a plain lower-case substring filter over the same records in the
// same run. The index is built once, as it is once per contact-list change.
import Fuse from 'fuse.js';
import { afterAll, bench, describe } from 'vitest';
import { buildSearchIndex, searchIndex, type SearchKey } from '../client/core/contacts/contactSearch';

interface Row {
  key: string;
  name: string;
  companyName: string;
  email: string;
  fixedNumber: string;
  mobileNumber: string;
}

const firstNames = ['Åsa', 'Anna-Karin', 'Örjan', 'Erik', 'Lena', 'Per-Olof', 'Zoë', 'Mårten', 'Björn', 'Ingrid', 'Jörgen', 'Sofía', 'Noël', 'Aino'];
const lastNames = ['Lindqvist', 'Åberg', 'Öberg', 'Holm', 'Andersson', 'Bäckström', 'Nyström', 'Ekström', 'García', 'Müller', 'Sjöberg', 'Karlsson'];
const companies = ['Lindqvist Bygg AB', 'Fiskhallen i Göteborg', 'Nordljus Konsult', 'Åkeriet Syd', 'Bageri Söder', 'Kommunala Bostäder', 'Örebro Mekaniska'];

// A fixed-seed generator, so every run searches the same address book.
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function addressBook(size: number): Row[] {
  const random = generator(2417);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: size }, (_unused, n) => {
    const first = pick(firstNames);
    const last = pick(lastNames);
    return {
      key: `contact-${n + 1}`,
      name: `${first} ${last}`,
      companyName: `${pick(companies)} ${n % 97}`,
      email: `${first}.${last}${n}@example.com`.toLowerCase(),
      fixedNumber: `+4640${String(100_000 + Math.floor(random() * 899_999))}`,
      mobileNumber: `+4670${String(1_000_000 + Math.floor(random() * 8_999_999))}`,
    };
  });
}

const rows = addressBook(10_000);
const keys: SearchKey[] = [{ name: 'name', weight: 3 }, 'companyName', 'email', 'fixedNumber', 'mobileNumber'];
const fieldNames = ['name', 'companyName', 'email', 'fixedNumber', 'mobileNumber'] as const;
const options = { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true };
const query = 'anna-karin lindqvist';
const keystrokes = Array.from({ length: query.length }, (_unused, n) => query.slice(0, n + 1));

const index = buildSearchIndex(rows, null, options, keys);
const plainLibrary = new Fuse(rows, { ...options, includeScore: true, keys: keys as never });

function substringFilter(text: string): Row[] {
  const words = text.trim().toLowerCase().split(' ').filter(Boolean);
  return rows.filter((row) => words.every((word) => fieldNames.some((field) => row[field].toLowerCase().includes(word))));
}

function libraryAsIs(text: string): unknown[] {
  const words = text.trim().split(' ').filter(Boolean);
  return plainLibrary.search({ $and: words.map((word) => ({ $or: fieldNames.map((field) => ({ [field]: `'${word}` })) })) });
}

const typeWith = (search: (text: string) => unknown) => () => {
  for (const text of keystrokes) search(text);
};

function medianKeystrokeMs(search: (text: string) => unknown, rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const text of keystrokes) {
      const started = performance.now();
      search(text);
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

afterAll(() => {
  const search = (text: string) => searchIndex(index, text);
  // Same answers as the plain substring filter would pick, checked once.
  const last = searchIndex(index, query).length;
  if (last !== substringFilter(query).length) throw new Error('The search and the substring filter disagree on the hits');
  medianKeystrokeMs(search, 3);
  const baseline = medianKeystrokeMs(substringFilter, 15);
  const ours = medianKeystrokeMs(search, 15);
  const library = medianKeystrokeMs(libraryAsIs, 5);
  console.log(
    `Contact search, 10,000 contacts, median per keystroke of "${query}": ` +
      `${ours.toFixed(2)} ms (aim under 16 ms), ${(ours / baseline).toFixed(1)}× the substring filter's ${baseline.toFixed(2)} ms (aim within 10×); ` +
      `the library as is ${library.toFixed(2)} ms, ${(library / baseline).toFixed(1)}×`,
  );
});

describe('contact search, one query typed a keystroke at a time over 10,000 contacts', () => {
  bench('lower-case substring filter (baseline)', typeWith(substringFilter), { iterations: 10, time: 0, warmupIterations: 2 });
  bench('contact search index', typeWith((text) => searchIndex(index, text)), { iterations: 10, time: 0, warmupIterations: 2 });
  bench('fuzzy-search library as is', typeWith(libraryAsIs), { iterations: 5, time: 0, warmupIterations: 1 });
});
