// The weighted search over colleagues, external and synchronised contacts.
// The searchable records keep their identity while their contact is
// unchanged, and the index selector compares its inputs by value, so a
// colleague's presence change does not rebuild the index.
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { defaultSearchOptions, LazyMatchesHit, searchIndex, updateSearchIndex, type SearchIndex, type SearchKey, type SearchMatch } from '../../core/contacts/contactSearch';
import { createImmutableSelector } from '../../core/product/immutableSelector';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';
import {
  selectCustomerCountryCode,
  selectExtensionsMap,
  selectExternalContacts,
  selectSocialIntegrationContacts,
  type DirectoryState,
} from './contactSelectors';

export interface SearchableContact {
  readonly key: string;
  readonly name: string;
  readonly fixedNumber?: string;
  readonly mobileNumber?: string;
  readonly altTelephone1?: string;
  readonly altTelephone2?: string;
  /** A colleague's extension number. */
  readonly technicalNumber?: string;
  /** The other forms a number is typed in: its digits alone and its international form. */
  readonly fixedNumberDigits?: string;
  readonly mobileNumberDigits?: string;
  readonly keywords?: string;
  readonly address?: string;
  readonly postalcode?: string;
  readonly country?: string;
  readonly city?: string;
  readonly email?: string;
  readonly description?: string;
  readonly department?: string;
  readonly occupation?: string;
  readonly companyName?: string;
  /** Additional fields of the customer's schema, under their own names. */
  readonly [field: string]: string | undefined;
}

export interface ContactSearchResult {
  readonly item: SearchableContact;
  readonly score: number;
  readonly matches: readonly SearchMatch[];
}

/** Schema field name → the searchable field it is found in, and its weight. */
export const contactSearchKeyTable: Readonly<Record<string, { readonly field: string; readonly weight: number }>> = Object.freeze({
  firstname: { field: 'name', weight: 1.2 },
  lastname: { field: 'name', weight: 1.2 },
  anumber: { field: 'fixedNumber', weight: 1.1 },
  mobile: { field: 'mobileNumber', weight: 1.1 },
  alttelephone1: { field: 'altTelephone1', weight: 1.1 },
  alttelephone2: { field: 'altTelephone2', weight: 1.1 },
  keywords: { field: 'keywords', weight: 1 },
  companyname: { field: 'companyName', weight: 0.9 },
  email: { field: 'email', weight: 0.8 },
  occupation: { field: 'occupation', weight: 0.7 },
  address: { field: 'address', weight: 0.6 },
  country: { field: 'country', weight: 0.5 },
  postalcode: { field: 'postalcode', weight: 0.4 },
  city: { field: 'city', weight: 0.3 },
  description: { field: 'description', weight: 0.2 },
  department: { field: 'department', weight: 0.1 },
});

const additionalFieldWeight = 1;

// Numbers are found however they are typed: an extension as it is dialled, a
// phone number by its digits or in its international form, besides the shown form.
const numberSearchKeys: readonly { readonly name: string; readonly weight: number }[] = Object.freeze([
  { name: 'technicalNumber', weight: 1.1 },
  { name: 'fixedNumberDigits', weight: 1.1 },
  { name: 'mobileNumberDigits', weight: 1.1 },
]);

const plainFields = [
  'keywords',
  'address',
  'postalcode',
  'country',
  'city',
  'email',
  'description',
  'department',
  'occupation',
  'companyName',
] as const;

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function numberText(contact: unknown, field: string, countryCode: string): string | undefined {
  const national = readField(contact, field, 'nationalFormat');
  // Country codes come in either case ("se" from a number, "SE" as the fallback).
  const stored = readField(contact, field, 'countryCode');
  if (typeof stored === 'string' && stored.toUpperCase() === countryCode.toUpperCase() && national !== undefined) return textOf(national);
  return textOf(readField(contact, field, 'number'));
}

// A matched search key → the schema field whose label names it.
const labelFieldOfKey: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(contactSearchKeyTable).reverse().map(([name, { field }]) => [field, name])),
  fixedNumberDigits: 'anumber',
  mobileNumberDigits: 'mobile',
});

/** The translation key of the label a search match is shown under. */
export function searchMatchLabelKey(matchKey: string | undefined): string {
  const key = matchKey ?? '';
  return `search.contact.${Object.hasOwn(labelFieldOfKey, key) ? labelFieldOfKey[key] : key}`;
}

/** The digits of the national form and the international number, where they differ from the shown form. */
function numberForms(contact: unknown, field: string, shown: string | undefined): string | undefined {
  const forms = new Set<string>();
  const national = textOf(readField(contact, field, 'nationalFormat'));
  const digits = national?.replace(/\D/g, '');
  if (digits) forms.add(digits);
  const international = textOf(readField(contact, field, 'number'));
  if (international) forms.add(international);
  if (shown !== undefined) forms.delete(shown);
  return forms.size > 0 ? [...forms].join(' ') : undefined;
}

/** The searchable record of one contact, under the given key. */
export function toSearchableContact(key: string, contact: unknown, countryCode: string): SearchableContact {
  const fixedNumber = numberText(contact, 'fixed', countryCode);
  const mobileNumber = numberText(contact, 'mobile', countryCode);
  const record: Record<string, string | undefined> = {
    key,
    name: getContactDisplayName(contact, ''),
    fixedNumber,
    mobileNumber,
    altTelephone1: textOf(readField(contact, 'altTelephone1', 'number')),
    altTelephone2: textOf(readField(contact, 'altTelephone2', 'number')),
    technicalNumber: textOf(readField(contact, 'technicalNumber', 'number')),
    fixedNumberDigits: numberForms(contact, 'fixed', fixedNumber),
    mobileNumberDigits: numberForms(contact, 'mobile', mobileNumber),
  };
  for (const field of plainFields) record[field] = textOf(readField(contact, field));
  const additional = readField(contact, 'additionalFields');
  if (ImmutableMap.isMap(additional)) {
    // Copied last: an additional field replaces the standard field of its name.
    (additional as ImmutableMap<string, unknown>).forEach((value, name) => {
      record[name] = textOf(value);
    });
  }
  return record as SearchableContact;
}

function sameRecord(a: SearchableContact, b: SearchableContact): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => Object.hasOwn(b, name) && a[name] === b[name]);
}

interface CachedRecord {
  readonly source: unknown;
  readonly countryCode: string;
  readonly record: SearchableContact;
}

interface MapRecords {
  readonly map: ImmutableMap<string, unknown>;
  readonly countryCode: string;
  /** Entity key → record, in the map's order. */
  readonly records: ReadonlyMap<string, SearchableContact>;
}

// Per entity key, what its record was last built from.
let recordCache = new Map<string, CachedRecord>();
// Per source (colleagues, external, synchronised), the records of the map last seen:
// an unchanged map is not walked again.
let mapCache: (MapRecords | undefined)[] = [];
let lastMerged: { parts: readonly ReadonlyMap<string, SearchableContact>[]; list: List<SearchableContact> } | null = null;

/** Forgets the records kept between recomputations; for tests. */
export function resetSearchableContactCache(): void {
  recordCache = new Map();
  mapCache = [];
  lastMerged = null;
  remembered = null;
}

function sourceOf(key: string, entity: unknown): unknown {
  if (key.startsWith('contact') || key.startsWith('thirdpartycontact')) return entity;
  if (key.startsWith('extension')) {
    // An extension is found by its contact alone, so its record depends on nothing else.
    const contact = ImmutableMap.isMap(entity) ? (entity as ImmutableMap<string, unknown>).get('contact') : readField(entity, 'contact');
    return ImmutableMap.isMap(contact) ? contact : undefined;
  }
  return undefined;
}

function sameRecords(a: ReadonlyMap<string, SearchableContact>, b: ReadonlyMap<string, SearchableContact>): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, record] of a) {
    const [otherKey, otherRecord] = other.next().value as [string, SearchableContact];
    if (key !== otherKey || record !== otherRecord) return false;
  }
  return true;
}

function recordsOfMap(slot: number, map: ImmutableMap<string, unknown>, countryCode: string): ReadonlyMap<string, SearchableContact> {
  const previous = mapCache[slot];
  if (previous && previous.map === map && previous.countryCode === countryCode) return previous.records;
  const records = new Map<string, SearchableContact>();
  map.forEach((entity, mapKey) => {
    const ownKey = typeof mapKey === 'string' && mapKey !== '' ? mapKey : readField(entity, 'key');
    const key = typeof ownKey === 'string' ? ownKey : '';
    if (key === '') return;
    const source = sourceOf(key, entity);
    if (source === undefined) return;
    const cached = recordCache.get(key);
    let record: SearchableContact;
    if (cached && cached.source === source && cached.countryCode === countryCode) {
      record = cached.record;
    } else {
      const built = toSearchableContact(key, source, countryCode);
      record = cached && sameRecord(cached.record, built) ? cached.record : built;
      recordCache.set(key, { source, countryCode, record });
    }
    records.set(key, record);
  });
  // A map that changed elsewhere (a presence field) keeps its records object.
  const kept = previous && previous.countryCode === countryCode && sameRecords(previous.records, records) ? previous.records : records;
  mapCache[slot] = { map, countryCode, records: kept };
  return kept;
}

function mergeRecords(parts: readonly ReadonlyMap<string, SearchableContact>[]): List<SearchableContact> {
  if (lastMerged && lastMerged.parts.length === parts.length && lastMerged.parts.every((part, index) => part === parts[index])) return lastMerged.list;
  // By key: a later map's entity replaces an earlier one in its place.
  const merged = new Map<string, SearchableContact>();
  for (const part of parts) part.forEach((record, key) => merged.set(key, record));
  const list = List(merged.values());
  lastMerged = { parts, list };
  // Records of keys no map holds any more are dropped from the per-key cache.
  if (recordCache.size > merged.size * 2) for (const key of recordCache.keys()) if (!merged.has(key)) recordCache.delete(key);
  return list;
}

export const selectSearchableContacts = createSelector(
  [selectExtensionsMap, selectExternalContacts, selectSocialIntegrationContacts, selectCustomerCountryCode],
  (extensions, external, social, countryCode): List<SearchableContact> =>
    mergeRecords(([extensions, external, social] as ImmutableMap<string, unknown>[]).map((map, slot) => recordsOfMap(slot, map, countryCode))),
);

function schemaFields(state: DirectoryState): unknown {
  return state.customer?.get('contactFields');
}

/** One key per schema field, in schema order, as value-comparable records. */
export const selectContactSearchKeys = createSelector([schemaFields], (fields): List<ImmutableMap<string, unknown>> => {
  if (!List.isList(fields)) return List();
  return (fields as List<unknown>)
    .map((descriptor) => readField(descriptor, 'name'))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => {
      const known = Object.hasOwn(contactSearchKeyTable, name) ? contactSearchKeyTable[name] : undefined;
      return fromJS(known ? { name: known.field, weight: known.weight } : { name, weight: additionalFieldWeight }) as ImmutableMap<string, unknown>;
    });
});

const contactSearchOptions = Object.freeze({
  ...defaultSearchOptions,
  includeScore: true,
  includeMatches: true,
  shouldSort: true,
  useExtendedSearch: true,
});

// The last index made, patched for the next change instead of built anew: one edited contact costs one record.
let previousIndex: SearchIndex<SearchableContact> | undefined;

/** Made again only when a record object changed, records came or went, or the keys changed. */
export const selectContactSearchIndex = createImmutableSelector(
  [selectSearchableContacts, selectContactSearchKeys],
  (records, keys): SearchIndex<SearchableContact> | undefined => {
    if (records.isEmpty() || keys.isEmpty()) return undefined;
    const searchKeys = [...(keys.toJS() as SearchKey[]), ...numberSearchKeys];
    previousIndex = updateSearchIndex<SearchableContact>(previousIndex, records.toArray(), contactSearchOptions, searchKeys);
    return previousIndex;
  },
);

// Results of recent queries over the current index. A query of a letter or
// two finds thousands of contacts and is the costliest; every search starts
// with one, so more of those are kept. Any change of the index forgets them.
const recentQueriesKept = 8;
const shortQueryLength = 2;
const shortQueriesKept = 24;
let remembered: { index: unknown; recent: Map<string, readonly ContactSearchResult[]>; short: Map<string, readonly ContactSearchResult[]> } | null = null;

function rememberedResults(index: unknown): NonNullable<typeof remembered> {
  if (remembered === null || remembered.index !== index) remembered = { index, recent: new Map(), short: new Map() };
  return remembered;
}

function remember(kept: Map<string, readonly ContactSearchResult[]>, limit: number, query: string, results: readonly ContactSearchResult[]): void {
  kept.delete(query);
  kept.set(query, results);
  if (kept.size > limit) kept.delete(kept.keys().next().value as string);
}

// One empty answer, so that a reader of a blank query keeps its selection while the store changes.
const noResults: readonly ContactSearchResult[] = Object.freeze([]);

const numberFields = ['technicalNumber', 'fixedNumber', 'mobileNumber', 'altTelephone1', 'altTelephone2', 'fixedNumberDigits', 'mobileNumberDigits'] as const;
const numberFieldSet: ReadonlySet<string> = new Set(numberFields);

/** The digits a number query stands for, or undefined for a query that is not a number (digits, a leading "+", spaces). */
export function numberQueryDigits(text: string): string | undefined {
  if (!/^\+?[\d ]+$/.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  return digits === '' ? undefined : digits;
}

// Per record, the digits of each of its numbers, joined by blanks (which no typed digits hold).
const numberDigitsOf = new WeakMap<SearchableContact, string>();

// A typed number means those digits in that order: a fuzzy hit on "102" for "103" is a different line.
function hasNumberDigits(record: SearchableContact, digits: string): boolean {
  let known = numberDigitsOf.get(record);
  if (known === undefined) {
    known = numberFields.map((field) => (record[field] ?? '').replace(/\D/g, '')).join(' ');
    numberDigitsOf.set(record, known);
  }
  return known.includes(digits);
}

const numberMatchesOf = (hit: { readonly matches?: readonly SearchMatch[] }): readonly SearchMatch[] =>
  (hit.matches ?? []).filter((match) => numberFieldSet.has(match.key ?? ''));

/**
 * Every word of the query (split at spaces) must occur in some field; best first.
 * A number query keeps only the records with those digits in one of their numbers.
 */
export function searchContacts(state: DirectoryState, query: unknown): readonly ContactSearchResult[] {
  const text = typeof query === 'string' ? query.trim() : '';
  if (text === '') return noResults;
  const index = selectContactSearchIndex(state);
  const kept = rememberedResults(index);
  const known = kept.recent.get(text) ?? kept.short.get(text);
  if (known !== undefined) {
    remember(kept.recent, recentQueriesKept, text, known);
    return known;
  }
  const digits = numberQueryDigits(text);
  const hits = searchIndex(index, text);
  // The index reports matches, so its hits are results as they are.
  const results =
    digits === undefined
      ? (hits as ContactSearchResult[])
      : hits
          .filter((hit) => hasNumberDigits(hit.item, digits))
          .map(
            // Read when a row is drawn: worked out for every hit, most would go unread. Only the numbers
            // are marked: a fuzzy mark on a name would point at nothing that was typed.
            (hit): ContactSearchResult => new LazyMatchesHit(hit.item, hit.refIndex, hit.score, numberMatchesOf, hit),
          );
  remember(kept.recent, recentQueriesKept, text, results);
  if (text.length <= shortQueryLength) remember(kept.short, shortQueriesKept, text, results);
  return results;
}
