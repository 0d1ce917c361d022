/*
 * Checks the contact search from stored contacts to ranked results, and the caches that let
 * unchanged work be reused. Plain fixtures are turned into an Immutable state, and the queries
 * then run through the real selectors and index instead of mocks. Expectations with toBe concern
 * identity, meaning a record, list, index or result array was reused; those with toEqual concern
 * content alone. The caches live at module level, so they are cleared before each test, and the
 * caching tests depend on the order of their calls.
 */
import { fromJS } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectoryState } from './contactSelectors';
import {
  resetSearchableContactCache,
  searchContacts,
  searchMatchLabelKey,
  selectContactSearchIndex,
  selectSearchableContacts,
  toSearchableContact,
} from './contactSearchIndex';

/**
 * Each name becomes a search key through the schema table. customerNumber is not in that table, so
 * it is searched under its own name with the weight for additional fields.
 */
const schema = ['firstname', 'lastname', 'anumber', 'mobile', 'companyname', 'email', 'country', 'department', 'customerNumber'].map(
  (name) => ({ name }),
);

/**
 * "Sales" is a department in extension-1 and a last name in extension-2, which the ranking test
 * needs. extension-3 has no contact and so must never become a record.
 */
const extensions = {
  'extension-1': {
    key: 'extension-1',
    contact: { key: 'contact-1', firstName: 'Anna', lastName: 'Berg', country: 'Sweden', department: 'Sales', fixed: { number: '+46812345678', nationalFormat: '08-123 456 78', countryCode: 'se' } },
  },
  'extension-2': { key: 'extension-2', contact: { key: 'contact-2', firstName: 'Erik', lastName: 'Sales', country: 'Norway' } },
  'extension-3': { key: 'extension-3' },
};
/**
 * The email under additionalFields replaces the standard one in the record, so "anna@bygg" finds
 * this contact and "info@bygg" finds nothing.
 */
const external = {
  'contact-5': { key: 'contact-5', companyName: 'Anna Bygg AB', email: 'info@bygg.se', additionalFields: { email: 'anna@bygg.se', customerNumber: 'C-77' } },
};

/**
 * A null schema leaves contactFields out altogether, while an omitted one falls back to the
 * default list.
 */
function stateOf(fields: { extensions?: object; external?: object; schema?: object[] | null; statuses?: object }): DirectoryState {
  // fromJS makes new maps on every call, so two states with equal contacts share no map. Records
  // reused between them were matched by value, not by the identity of their source.
  return {
    extensions: fromJS({ extensions: fields.extensions ?? extensions, statuses: fields.statuses ?? {} }) as DirectoryState['extensions'],
    contacts: fromJS({ externalContacts: fields.external ?? external }) as DirectoryState['contacts'],
    customer: fromJS(fields.schema === null ? {} : { contactFields: fields.schema ?? schema }) as DirectoryState['customer'],
    app: fromJS({ extension: { key: 'extension-1', contact: extensions['extension-1'].contact } }) as unknown as DirectoryState['app'],
    queues: fromJS({ 'queue-1': {} }),
  } as DirectoryState;
}

const keys = (state: DirectoryState, query: string) => searchContacts(state, query).map((result) => result.item.key);

// Clears the cached records, merged list and remembered queries, so that an identity check can't
// pass or fail because of an earlier test.
beforeEach(() => resetSearchableContactCache());

describe('searchContacts', () => {
  const state = stateOf({});

  // Words are split at spaces only and each must match: "anna  sweden" drops contact-5, which has
  // no country, and the tab keeps "anna\tsweden" one word that no field holds. "08-123" has a
  // hyphen, so it is searched as a word and not as a number.
  it.each([
    ['anna', ['extension-1', 'contact-5']],
    ['  anna  ', ['extension-1', 'contact-5']],
    ['anna  sweden', ['extension-1']],
    ['anna\tsweden', []],
    ['SALES', ['extension-2', 'extension-1']],
    ['08-123', ['extension-1']],
    ['c-77', ['contact-5']],
    ['anna@bygg', ['contact-5']],
    ['info@bygg', []],
    ['   ', []],
    ['', []],
  ])('%j finds %j', (query, expected) => {
    // Both sides are sorted because only membership matters here; the expected array is copied so
    // the table row is not reordered.
    expect(keys(state, query).sort()).toEqual([...expected].sort());
  });

  it('ranks a word in the name above the same word in the department', () => {
    const [first, second] = searchContacts(state, 'sales');
    expect(first.item.key).toBe('extension-2');
    // A lower score is a better match: the name weighs 1.2, the department 0.1.
    expect(first.score).toBeLessThan(second.score);
    expect(first.matches.some((match) => match.key === 'name')).toBe(true);
  });

  it('finds nothing without a schema, and nothing without a query', () => {
    // With no schema keys no index is made at all, even though the number keys don't come from the
    // schema.
    expect(searchContacts(stateOf({ schema: null }), 'anna')).toEqual([]);
    expect(searchContacts(state, undefined)).toEqual([]);
  });

  it('gives the national form only for numbers of the customer country', () => {
    const contact = fromJS({ fixed: { number: '+4722', nationalFormat: '22', countryCode: 'no' }, mobile: { number: '+4670', nationalFormat: '070', countryCode: 'se' } });
    const record = toSearchableContact('contact-1', contact, 'se');
    expect([record.fixedNumber, record.mobileNumber]).toEqual(['+4722', '070']);
    // The own country as the "SE" fallback matches a number's "se".
    expect(toSearchableContact('contact-1', contact, 'SE').mobileNumber).toBe('070');
  });

  it('answers a repeated query from its memo', () => {
    // Both queries trim to "anna", so the second returns the very same array.
    expect(searchContacts(state, 'anna ')).toBe(searchContacts(state, ' anna'));
  });

  it('keeps the short queries every search starts with past many longer ones, and forgets them all once a contact changes', () => {
    // Two letters is within the short limit, so this result is kept in the short memo as well as
    // the recent one.
    const first = searchContacts(state, 'an');
    const recent = searchContacts(state, 'anna');
    // Ten different queries of three letters or more push both "an" and "anna" out of the recent
    // memo, which holds eight, and leave the short memo untouched.
    for (const query of ['ann', 'sal', 'sale', 'sales', 'lund', 'lun', 'erik', 'eri', 'bygg', 'byg']) searchContacts(state, query);
    expect(searchContacts(state, 'an')).toBe(first);
    // A longer query is kept only among the last few.
    expect(searchContacts(state, 'anna')).not.toBe(recent);
    expect(searchContacts(state, 'anna')).toEqual(recent);
    // A new first name changes the record and thereby the index, and remembered results are valid
    // for one index only.
    const renamed = stateOf({ external: { ...external, 'contact-5': { ...external['contact-5'], firstName: 'Annika' } } });
    expect(searchContacts(renamed, 'an')).not.toBe(first);
    expect(searchContacts(renamed, 'an').find((result) => result.item.key === 'contact-5')?.item.name).toMatch(/^Annika/);
  });
});

describe('searchContacts by number', () => {
  const colleagues = {
    'extension-102': { key: 'extension-102', contact: { key: 'contact-102', firstName: 'Erik', lastName: 'Lund', technicalNumber: { number: '102' } } },
    'extension-103': {
      key: 'extension-103',
      contact: {
        key: 'contact-103',
        firstName: 'Sara',
        lastName: 'Holm',
        technicalNumber: { number: '103' },
        mobile: { number: '+46701234567', nationalFormat: '070-123 45 67', countryCode: 'se' },
      },
    },
  };
  // The number is Norwegian and the customer Swedish, so the international form is shown and the
  // national digits "22334455" go to fixedNumberDigits.
  const external = { 'contact-7': { key: 'contact-7', companyName: 'Fjord AS', fixed: { number: '+4722334455', nationalFormat: '22 33 44 55', countryCode: 'no' } } };
  const state = stateOf({ extensions: colleagues, external });

  it.each([
    ['103', ['extension-103'], 'technicalNumber'],
    ['102', ['extension-102'], 'technicalNumber'],
    ['070-123 45 67', ['extension-103'], 'mobileNumber'],
    ['0701234567', ['extension-103'], 'mobileNumberDigits'],
    ['+46701234567', ['extension-103'], 'mobileNumberDigits'],
    ['46701234567', ['extension-103'], 'mobileNumberDigits'],
    ['+4722334455', ['contact-7'], 'fixedNumber'],
    ['22334455', ['contact-7'], 'fixedNumberDigits'],
    ['104', [], undefined],
  ])('%j finds %j through %s', (query, expected, key) => {
    const results = searchContacts(state, query);
    expect(results.map((result) => result.item.key)).toEqual(expected);
    // The row for "104" has no key because it has no first result to inspect.
    if (key) expect(results[0].matches.map((match) => match.key)).toContain(key);
  });

  // Two schema fields lead to name, and the first in the table, firstname, supplies the label.
  // Keys outside the table, such as technicalNumber, are used as they stand.
  it.each([
    ['name', 'search.contact.firstname'],
    ['fixedNumber', 'search.contact.anumber'],
    ['mobileNumberDigits', 'search.contact.mobile'],
    ['technicalNumber', 'search.contact.technicalNumber'],
    ['customerNumber', 'search.contact.customerNumber'],
  ])('labels a match of %s with %s', (key, label) => {
    expect(searchMatchLabelKey(key)).toBe(label);
  });

  it('keeps one form of a number that is shown as it is stored', () => {
    const record = toSearchableContact('contact-7', fromJS(external['contact-7']), 'se');
    expect(record.fixedNumberDigits).toBe('22334455');
    // Without a national form the only form equals the shown number, so nothing is left over and
    // the field is undefined.
    expect(toSearchableContact('contact-9', fromJS({ fixed: { number: '+4722' } }), 'se').fixedNumberDigits).toBeUndefined();
  });
});

describe('searchContacts with a number query', () => {
  // Numbers one edit apart, as the extensions of a small office are.
  const colleagues = Object.fromEntries(
    [
      ['101', 'Anna'],
      ['102', 'Erik'],
      ['103', 'Sara'],
      ['1030', 'Margareta'],
    ].map(([number, firstName]) => [
      `extension-${number}`,
      { key: `extension-${number}`, contact: { key: `contact-${number}`, firstName, lastName: 'Lund', technicalNumber: { number } } },
    ]),
  );
  // contact-8 has 103 only in its company name, so the query "103" must skip it; contact-9 holds
  // those digits inside 0810399.
  const external = {
    'contact-8': { key: 'contact-8', companyName: 'Bro 103 AB', mobile: { number: '+46701023344', nationalFormat: '070-102 33 44', countryCode: 'se' } },
    'contact-9': { key: 'contact-9', companyName: 'Ström AB', fixed: { number: '+46810399', nationalFormat: '08-103 99', countryCode: 'se' } },
  };
  const state = stateOf({ extensions: colleagues, external });

  // Spaces and the plus sign are dropped before comparing: "+46 70 102" becomes 4670102, found
  // within 46701023344. Digits may sit anywhere in a number, so "103" also finds 1030, but "1030"
  // does not find 103.
  it.each([
    ['103', ['contact-9', 'extension-103', 'extension-1030']],
    [' 103 ', ['contact-9', 'extension-103', 'extension-1030']],
    ['1 03', ['contact-9', 'extension-103', 'extension-1030']],
    ['1030', ['extension-1030']],
    ['102', ['contact-8', 'extension-102']],
    ['+46 70 102', ['contact-8']],
    ['070 102 33', ['contact-8']],
    ['104', []],
  ])('%j finds only the records with those digits: %j', (query, expected) => {
    expect(keys(state, query).sort()).toEqual(expected);
  });

  it('marks only numbers for a number query', () => {
    for (const result of searchContacts(state, '103')) {
      expect(result.matches.length).toBeGreaterThan(0);
      for (const match of result.matches) expect(match.key).toMatch(/Number|Digits/);
    }
  });

  it.each([
    ['sara', ['extension-103']],
    ['bro 103', ['contact-8']],
  ])('leaves a query with letters to the word search: %j finds %j', (query, expected) => {
    // One letter is enough to skip the digit filter, so "103" may now match in the company name.
    expect(keys(state, query)).toEqual(expected);
  });
});

describe('the index', () => {
  it('is not rebuilt by a presence change', () => {
    const before = stateOf({});
    // The index has to be made before the second state is read, or there would be nothing to
    // reuse.
    const index = selectContactSearchIndex(before);
    // activeProfile sits on the extension beside its contact, and records are built from the
    // contact alone.
    const extensionsWithProfile = { ...extensions, 'extension-2': { ...extensions['extension-2'], activeProfile: { key: 'profile-9' } } };
    const after = stateOf({ extensions: extensionsWithProfile, statuses: { 'extension-2': 'inCall' } });
    // The records list itself is kept: nothing searchable changed.
    expect(selectSearchableContacts(after)).toBe(selectSearchableContacts(before));
    expect(selectContactSearchIndex(after)).toBe(index);
  });

  it('is rebuilt when a searchable field changes, keeping the other records', () => {
    const before = stateOf({});
    const index = selectContactSearchIndex(before);
    // Position 1 is extension-2, whose contact stays the same in both states.
    const kept = selectSearchableContacts(before).get(1);
    const renamed = { ...extensions, 'extension-1': { key: 'extension-1', contact: { ...extensions['extension-1'].contact, lastName: 'Holm' } } };
    const after = stateOf({ extensions: renamed });
    expect(selectContactSearchIndex(after)).not.toBe(index);
    expect(selectSearchableContacts(after).get(1)).toBe(kept);
    // Shows that the new index really answers with the changed name.
    expect(keys(after, 'holm')).toEqual(['extension-1']);
  });

  it('does not walk an unchanged contact map again after a presence change', () => {
    const before = stateOf({});
    selectSearchableContacts(before);
    const externalMap = before.contacts!.get('externalContacts') as unknown as { forEach: (...args: unknown[]) => unknown };
    // The spy is set after the first selection, which had to walk the map, so it counts later
    // walks only.
    const walk = vi.spyOn(externalMap, 'forEach');
    const extensionsWithProfile = { ...extensions, 'extension-1': { ...extensions['extension-1'], activeProfile: { key: 'profile-3' } } };
    // Spreading the old state keeps the same external map object, which is what lets its walk be
    // skipped; a whole new stateOf would replace it.
    const after = { ...before, extensions: stateOf({ extensions: extensionsWithProfile }).extensions } as DirectoryState;
    expect(selectSearchableContacts(after)).toBe(selectSearchableContacts(before));
    expect(walk).not.toHaveBeenCalled();
  });

  it('indexes extensions with a contact and contacts only', () => {
    const items = selectSearchableContacts(stateOf({})).map((record) => record.key);
    // Order matters here: extensions are merged before external contacts, each in the order of its
    // map.
    expect(items.toArray()).toEqual(['extension-1', 'extension-2', 'contact-5']);
  });
});
