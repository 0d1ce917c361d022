// @vitest-environment jsdom
// Contact search over 10,000 contacts, a table of queries typed a keystroke at a time,
// beside a plain substring filter over the same records, lower-cased once, in the
// same run. The index is built once, as it is once per contact-list change.
import Fuse from 'fuse.js';
import { afterAll, bench, describe } from 'vitest';
import { fromJS } from 'immutable';
import { buildSearchIndex, searchIndex, updateSearchIndex, type SearchKey } from '../client/core/contacts/contactSearch';
import { quantile, report, timesOf } from './verdict';
import type { DirectoryState } from '../client/directory/contacts/contactSelectors';
import { testRuntimeConfig } from '../client/test/runtimeConfig';

// The directory's modules read the runtime record of their document when they load.
window.__RUNTIME_CONFIG__ = testRuntimeConfig;
/**
 * A static import would be hoisted and evaluated before the assignment above, so these modules are
 * loaded with a dynamic import once the record is in place.
 */
const { searchContacts, selectContactSearchIndex } = await import('../client/directory/contacts/contactSearchIndex');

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
  // Each call to `generator` closes over its own state, so two generators with the same seed give
  // the same sequence. Results lie in [0, 1): the remainder stays below the divisor.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function addressBook(size: number): Row[] {
  const random = generator(2417);
  // Since the draw is below 1, the index stays inside the list: a draw of 0.5 over the 14 first
  // names gives index 7, "Mårten".
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Each row takes five draws in a fixed order: first name, last name, company, fixed number,
  // mobile number. Adding, dropping or reordering a draw changes the records that follow, and with
  // them the hit counts.
  return Array.from({ length: size }, (_unused, n) => {
    const first = pick(firstNames);
    const last = pick(lastNames);
    // 14 first names and 12 last names give at most 168 full names, so names repeat many times
    // over 10,000 rows; `n` keeps the key and the email unique. The offsets fix the digit counts:
    // 100,000 to 999,998 is six digits after "+4640", and 1,000,000 to 9,999,998 is seven after
    // "+4670".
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

// The summaries time many rounds; a loaded machine needs longer than a hook's default.
const summaryTimeoutMs = 120_000;

const rows = addressBook(10_000);
const keys: SearchKey[] = [{ name: 'name', weight: 3 }, 'companyName', 'email', 'fixedNumber', 'mobileNumber'];
/**
 * The same five fields as `keys`. Both comparison searches read this list, so the two must change
 * together, or the hit counts compared in the first `afterAll` can drift apart.
 */
const fieldNames = ['name', 'companyName', 'email', 'fixedNumber', 'mobileNumber'] as const;
/**
 * Shared by the index, its updates and the plain library, so they run under the same settings.
 * `useExtendedSearch` is what lets `libraryAsIs` use the leading quote as an "includes this text"
 * operator.
 */
const options = { ignoreLocation: true, shouldSort: true, threshold: 0.3, useExtendedSearch: true, includeMatches: true };
const query = 'anna-karin lindqvist';
/**
 * The 20 prefixes of the query, from "a" to the full text. The eleventh ends in a space, which the
 * two comparison searches trim away.
 */
const keystrokes = Array.from({ length: query.length }, (_unused, n) => query.slice(0, n + 1));

const index = buildSearchIndex<Row, Row>(rows, null, options, keys);
const plainLibrary = new Fuse(rows, { ...options, includeScore: true, keys: keys as never });


function libraryAsIs(text: string): unknown[] {
  const words = text.trim().split(' ').filter(Boolean);
  // Each word must occur in at least one field, and different words may match different fields,
  // the same rule as `loweredSubstringFilter`. "erik holm" becomes two `$and` entries of five
  // `$or` alternatives each.
  return plainLibrary.search({ $and: words.map((word) => ({ $or: fieldNames.map((field) => ({ [field]: `'${word}` })) })) });
}

/**
 * One call of the returned function runs all 20 prefixes, so a bench iteration is a whole typed
 * query and not a single keystroke.
 */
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
  // The comparator is needed: the default sort compares numbers as strings and would put 10 before
  // 9.
  times.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: 15 rounds of 20 keystrokes give
  // 300 times, and index 150 is read.
  return times[Math.floor(times.length / 2)];
}

// What people type: one to four characters, digits, "+" prefixes, names with
// diacritics, two words; each typed a keystroke at a time.
const mixedQueries = [
  'a', 'e', 'ö', '07', '070', '+46', '+4670', '4640', 'erik', 'åsa', 'öberg', 'zoë', 'müller', 'sofía',
  'anna-karin lindqvist', 'erik holm', 'per-olof åberg', 'bageri söder', 'lindqvist bygg', 'noël',
];
/**
 * Prefixes shared by several queries are kept as duplicates, so "+4" is searched for both "+46"
 * and "+4670" and weighs more in the quantiles, as do other common openings.
 */
const mixedKeystrokes = mixedQueries.flatMap((text) => Array.from({ length: text.length }, (_unused, n) => text.slice(0, n + 1)));

// The baseline's fields are lower-cased once, as a plain filter would keep them.
const loweredRows = rows.map((row) => fieldNames.map((field) => row[field].toLowerCase()));
function loweredSubstringFilter(text: string): number[] {
  const words = text.trim().toLowerCase().split(' ').filter(Boolean);
  const hits: number[] = [];
  loweredRows.forEach((fields, position) => {
    // `every` is true for an empty list, so blank text would select all rows. A hit is recorded as
    // the row's position in `rows`.
    if (words.every((word) => fields.some((field) => field.includes(word)))) hits.push(position);
  });
  return hits;
}

function keystrokeTimes(search: (text: string) => unknown, rounds: number): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const text of mixedKeystrokes) {
      const started = performance.now();
      search(text);
      times.push(performance.now() - started);
    }
  }
  // The whole sorted list is returned, not just a median, because the caller reads several
  // quantiles from it and takes the last element as the worst keystroke.
  return times.sort((a, b) => a - b);
}

afterAll(() => {
  const search = (text: string) => searchIndex(index, text);
  // Same answers as the plain substring filter would pick, checked once per query.
  for (const text of mixedQueries) {
    if (searchIndex(index, text).length !== loweredSubstringFilter(text).length) {
      // Throwing here, before anything is timed, keeps figures from being reported for a search
      // that finds a different number of contacts than the baseline.
      throw new Error(`The search and the substring filter disagree on the hits of "${text}"`);
    }
  }
  // An unrecorded pass, so the timed rounds do not include the first runs of the search code.
  keystrokeTimes(search, 1);
  const baseline = keystrokeTimes(loweredSubstringFilter, 5);
  const ours = keystrokeTimes(search, 5);
  const median = quantile(ours, 0.5);
  // This covers the 20 prefixes of `query`, not the mixed table, so it is not a like-for-like
  // figure beside the medians above.
  const library = medianKeystrokeMs(libraryAsIs, 2);

  // One contact edited: the index is updated from the previous one, beside a full build in the same run.
  const fullBuild = timesOf(() => buildSearchIndex(rows, null, options, keys), 7);
  // Each update starts from the result of the one before, so edits accumulate; the shared `index`
  // binding keeps pointing at the original build for the benches below.
  let current = index!;
  let round = 0;
  const updated = timesOf(() => {
    round += 1;
    // The array is copied and the edited row replaced by a new object, so the previous index's
    // items stay as they were and the other rows keep their identity.
    const next = current.items.slice();
    // 7919 shares no factor with 10,000, so the rounds edit different, widely spread rows: 7919,
    // then 5838, then 3757.
    const at = (round * 7919) % next.length;
    next[at] = { ...next[at], companyName: `Edited ${round}` };
    current = updateSearchIndex(current, next, options, keys)!;
    // The first search after the change reads the edited record, so it counts.
    searchIndex(current, 'edited');
  }, 21);
  report(
    `Contact search, 10,000 contacts, ${mixedQueries.length} queries typed a keystroke at a time (${mixedKeystrokes.length} keystrokes, 5 rounds)`,
    [
      { label: 'median keystroke ÷ substring filter over fields lower-cased once (same keystrokes, same run)', value: median / quantile(baseline, 0.5), unit: '×', atMost: 10, digits: 1 },
      { label: 'median keystroke', value: median, unit: 'ms' },
      { label: 'p95 keystroke', value: quantile(ours, 0.95), unit: 'ms', atMost: 16 },
      { label: 'worst keystroke', value: ours[ours.length - 1]!, unit: 'ms', atMost: 33, digits: 1 },
      { label: `the library as is over "${query}", median per keystroke`, value: library, unit: 'ms' },
      { label: 'index after one edited contact, updated, median (with the first search after it)', value: quantile(updated, 0.5), unit: 'ms', atMost: 5 },
      { label: 'updated ÷ a full build (same run)', value: quantile(updated, 0.5) / quantile(fullBuild, 0.5), unit: '×', atMost: 0.1, digits: 3 },
    ],
    'rendering the rows, the store and its selectors (the directory run below covers those), and removed contacts, which still build anew',
  );
}, summaryTimeoutMs);

describe('contact search, one query typed a keystroke at a time over 10,000 contacts', () => {
  // With `time: 0` the iteration count alone decides how long a bench runs.
  bench('lower-case substring filter (baseline)', typeWith(loweredSubstringFilter), { iterations: 10, time: 0, warmupIterations: 2 });
  bench('contact search index', typeWith((text) => searchIndex(index, text)), { iterations: 10, time: 0, warmupIterations: 2 });
  bench('fuzzy-search library as is', typeWith(libraryAsIs), { iterations: 5, time: 0, warmupIterations: 1 });
});

// The directory's search through the store: the same address book as external
// contacts and colleagues, the customer's schema as keys, and one colleague's
// presence change, which must neither rebuild the index nor walk the
// unchanged external contacts again.
const directoryState = (() => {
  const contact = (row: Row) => {
    // This split relies on the generated names holding exactly one space; double first names use a
    // hyphen, as in "Anna-Karin Lindqvist".
    const [firstName, lastName] = row.name.split(' ');
    return { key: row.key, firstName, lastName, companyName: row.companyName, email: row.email, fixed: { number: row.fixedNumber }, mobile: { number: row.mobileNumber } };
  };
  const colleagues = rows.slice(0, 500).map((row, n) => [`extension-${n + 1}`, { key: `extension-${n + 1}`, contact: contact(row) }] as const);
  // The first 500 rows became colleagues and the other 9,500 go here, so the directory holds
  // 10,000 entries and no row twice.
  const external = rows.slice(500).map((row) => [row.key, contact(row)] as const);
  const schema = ['firstname', 'lastname', 'anumber', 'mobile', 'companyname', 'email'].map((name) => ({ name }));
  return {
    extensions: fromJS({ extensions: Object.fromEntries(colleagues), statuses: {} }),
    contacts: fromJS({ externalContacts: Object.fromEntries(external) }),
    customer: fromJS({ contactFields: schema }),
  } as unknown as DirectoryState;
})();

let presenceRound = 0;
function afterPresenceChange(state: DirectoryState): DirectoryState {
  // The counter is shared by all callers, so each call writes a profile key not used before.
  // `setIn` returns a new map, leaving the given state untouched, and the spread passes on the
  // same `contacts` and `customer` objects.
  presenceRound += 1;
  const extensions = state.extensions!.setIn(['extensions', 'extension-7', 'activeProfile'], fromJS({ key: `profile-${presenceRound}` }));
  return { ...state, extensions };
}

afterAll(() => {
  const typed = (text: string) => searchContacts(directoryState, text);
  // A discarded warm-up, which also takes the first search of `directoryState` out of the measured
  // rounds.
  medianKeystrokeMs(typed, 3);
  const baseline = medianKeystrokeMs(loweredSubstringFilter, 15);
  const ours = medianKeystrokeMs(typed, 15);

  const firstBuild: number[] = [];
  const memoised: number[] = [];
  const presence: number[] = [];
  const walkedAll: number[] = [];
  let state = directoryState;
  for (let round = 0; round < 20; round += 1) {
    // One changed searchable field: the index is built anew.
    const fresh = { ...state, extensions: state.extensions!.setIn(['extensions', 'extension-1', 'contact', 'department'], `round ${round}`) } as DirectoryState;
    let started = performance.now();
    searchContacts(fresh, query);
    firstBuild.push(performance.now() - started);
    started = performance.now();
    // The same state object and text as the search just before; changing either would make this
    // something other than a repeat.
    searchContacts(fresh, query);
    memoised.push(performance.now() - started);
    // Read outside the timed stretches, and before the presence change, so that the check below
    // can compare the two indexes by identity.
    const index = selectContactSearchIndex(fresh);
    state = afterPresenceChange(fresh);
    started = performance.now();
    searchContacts(state, query);
    presence.push(performance.now() - started);
    if (selectContactSearchIndex(state) !== index) throw new Error('A presence change rebuilt the contact search index');
    // Baseline: the same change with the external map a new object of the same content, so every entity is walked.
    const external = state.contacts!.get('externalContacts') as unknown as { set: (k: string, v: unknown) => { remove: (k: string) => unknown } };
    const touched = { ...afterPresenceChange(state), contacts: state.contacts!.set('externalContacts', external.set('contact-none', 1).remove('contact-none') as never) } as DirectoryState;
    started = performance.now();
    searchContacts(touched, query);
    walkedAll.push(performance.now() - started);
    // The next round continues from the state searched last, so its `fresh` differs from that
    // state by the department alone. Going back to an earlier state would bring the replaced
    // external map into the first timing as well.
    state = touched;
  }
  // Sorts a copy, since `sort` works in place. Of 20 times it returns the eleventh smallest.
  const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  report(
    `Directory search through the store, 10,000 contacts, "${query}" typed a keystroke at a time`,
    [
      { label: 'median keystroke ÷ the substring filter (same run)', value: ours / baseline, unit: '×', atMost: 10, digits: 1 },
      { label: 'after a presence change ÷ walking every entity again (same run)', value: median(presence) / median(walkedAll), unit: '×', atMost: 0.5 },
      { label: 'after one changed searchable field (the selector patches its last index)', value: median(firstBuild), unit: 'ms', atMost: 5, digits: 1 },
      { label: 'memoised repeat of the query', value: median(memoised), unit: 'ms', digits: 3 },
    ],
    'rendering the rows; the field change is timed with its first search, as a user would wait for it',
  );
}, summaryTimeoutMs);

describe('directory search through the store over 10,000 contacts', () => {
  bench('searchContacts, typed a keystroke at a time', typeWith((text) => searchContacts(directoryState, text)), { iterations: 10, time: 0, warmupIterations: 2 });
  // Each iteration starts again from `directoryState`, so changes do not pile up. The cost of
  // making the change is inside this figure, whereas the `afterAll` above makes it before starting
  // the clock.
  bench('searchContacts after a presence change', () => void searchContacts(afterPresenceChange(directoryState), query), { iterations: 20, time: 0, warmupIterations: 2 });
});
