/*
 * Tests the comparators as sort callers use them: by the sign of one comparison and by the order
 * of a whole sorted list. Names depend on the UI language, which tests set through
 * setApplicationLanguage before comparing, while dates compare as instants. Spies on navigator,
 * Storage and Intl are undone after each test.
 */
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApplicationLanguage } from '../preferences/preferences';
import {
  collationLanguage,
  compareByContactName,
  compareDatesAscending,
  compareDatesDescending,
  compareRecordsByContactName,
  compareText,
  sortByText,
} from './comparators';

/**
 * A collator promises only a negative, zero or positive number, so results are compared by sign.
 */
const sign = (value: number) => Math.sign(value);
/**
 * Sorts a copy, because Array.prototype.sort reorders the array it is called on.
 */
const sortedBy = <T>(values: T[], comparator: (a: T, b: T) => number) => [...values].sort(comparator);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the empty rule', () => {
  it.each([
    [undefined, 'a', 1],
    ['a', null, -1],
    ['', undefined, 0],
    [null, null, 0],
    ['', 'b', 1],
  ])('compareText(%o, %o) has sign %d', (a, b, expected) => {
    expect(sign(compareText(a, b))).toBe(expected);
  });

  it('puts absent values last in every comparator', () => {
    // null and '' compare as equal, so the stable sort leaves null before '' as in the input. An
    // undefined would prove nothing here: Array.prototype.sort moves it to the end without calling
    // the comparator.
    expect(sortedBy([null, 'b', '', 'a'], compareText)).toEqual(['a', 'b', null, '']);
    expect(sortedBy([null, '2024-03-02T10:00:00Z', '2024-03-01T10:00:00Z'], compareDatesDescending)).toEqual([
      '2024-03-02T10:00:00Z',
      '2024-03-01T10:00:00Z',
      null,
    ]);
  });
});

describe('compareText collation', () => {
  it.each([
    ['sv', ['a', 'z', 'ä']],
    ['de', ['a', 'ä', 'z']],
    ['en', ['a', 'ä', 'z']],
  ])('orders names in the UI language %s', (language, expected) => {
    setApplicationLanguage(language);
    expect(collationLanguage()).toBe(language);
    // Swedish has ä as a letter of its own after z; German and English sort it beside a.
    expect(sortedBy(['ä', 'z', 'a'], compareText)).toEqual(expected);
  });

  it('uses Swedish collation when no language is known', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('xx-YY');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['xx-YY']);
    expect(collationLanguage()).toBe('sv');
    expect(sortedBy(['ä', 'z', 'a'], compareText)).toEqual(['a', 'z', 'ä']);
  });

  it('makes one collator per language and reuses it', async () => {
    // The collators sit in a map at module level, and earlier tests have already filled it. After
    // the reset both modules are imported anew, so the fresh comparators read the language that
    // the fresh preferences set.
    vi.resetModules();
    const { compareText: freshCompareText } = await import('./comparators');
    const { setApplicationLanguage: freshSetLanguage } = await import('../preferences/preferences');
    // Kept before the spy goes in; calling Intl.Collator inside the replacement would call the
    // replacement again without end.
    const OriginalCollator = Intl.Collator;
    const created: unknown[] = [];
    // A function, not an arrow, because it is called with new; the object it returns becomes the
    // result of that call.
    vi.spyOn(Intl, 'Collator').mockImplementation(function (locale?: string | string[], options?: Intl.CollatorOptions) {
      created.push(locale);
      return new OriginalCollator(locale, options);
    } as unknown as typeof Intl.Collator);
    freshSetLanguage('sv');
    for (let i = 0; i < 5; i += 1) freshCompareText('a', 'b');
    freshSetLanguage('en');
    freshCompareText('a', 'b');
    // Going back to "sv" must find the first collator in the map; a cache of only the latest
    // language would record a third entry.
    freshSetLanguage('sv');
    freshCompareText('a', 'b');
    expect(created).toEqual(['sv', 'en']);
  });
});

describe('sorting a list by text', () => {
  it('orders as compareText does, reading the language once for the whole sort', () => {
    setApplicationLanguage('sv');
    // The '' stands before the undefined on purpose of the comparison: sortByText wraps its items,
    // so its comparator sees undefined and keeps the two in input order, while a plain sort puts
    // undefined last by itself. Swapped, the two results would differ.
    const names = ['Örjan', '', 'anna', 'Zeta', undefined, 'Åsa', 'Bo'];
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    expect(sortByText(names, (name) => name)).toEqual(sortedBy(names, compareText));
    // Drops the reads counted so far, as compareText reads the language again for each comparison
    // of two filled texts.
    reads.mockClear();
    sortByText(Array.from({ length: 500 }, (_unused, n) => `name ${n % 37}`), (name) => name);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps equal names in the order they came, however many', () => {
    const people = Array.from({ length: 10_000 }, (_unused, n) => ({ n, name: 'Anna Berg' }));
    expect(sortByText(people, (person) => person.name).every((person, at) => person.n === at)).toBe(true);
  });
});

describe('contact name comparators', () => {
  it('orders contacts by their display names, unnamed last', () => {
    setApplicationLanguage('sv');
    // toArray unwraps only the list, so the comparator still gets Immutable maps. The contact
    // without fields is named '', which the empty rule puts last.
    const contacts = fromJS([{ firstName: 'Örjan' }, {}, { firstName: 'Anna', lastName: 'Berg' }, { companyName: 'Zeta AB' }]).toArray();
    expect(sortedBy(contacts, compareByContactName).map((contact) => contact.toJS())).toEqual([
      { firstName: 'Anna', lastName: 'Berg' },
      { companyName: 'Zeta AB' },
      { firstName: 'Örjan' },
      {},
    ]);
  });

  it('compares records by the names of their contact fields', () => {
    const anna = fromJS({ key: 'call-1', contact: { firstName: 'Anna' } });
    const bo = fromJS({ key: 'call-2', contact: { firstName: 'Bo' } });
    const unknown = fromJS({ key: 'call-3' });
    expect(sign(compareRecordsByContactName(anna, bo))).toBe(-1);
    expect(sign(compareRecordsByContactName(unknown, bo))).toBe(1);
  });
});

describe('date comparators', () => {
  // 10:00 at +0100 is 09:00 UTC, half an hour before the other, although it is the greater of the
  // two as text.
  const early = '2024-03-01T10:00:00.000+0100';
  const late = '2024-03-01T09:30:00.000Z';

  // The equal row uses the ascending comparator: descending would multiply a zero difference by
  // -1, and toBe tells -0 from 0.
  it.each([
    [compareDatesAscending, early, late, -1],
    [compareDatesAscending, late, early, 1],
    [compareDatesDescending, early, late, 1],
    [compareDatesAscending, '2024-03-01T10:00:00.000+0100', '2024-03-01T09:00:00.000Z', 0],
    [compareDatesAscending, new Date(early), late, -1],
  ])('%o(%s, %s) has sign %d', (comparator, a, b, expected) => {
    expect(sign(comparator(a, b))).toBe(expected);
  });

  it('sorts an unreadable date like an absent one', () => {
    // An invalid date gives NaN, which sort treats as "equal" to everything; compareInstants
    // therefore ranks readable before unreadable ahead of subtracting.
    expect(sortedBy(['not a date', late, early], compareDatesAscending)).toEqual([early, late, 'not a date']);
  });
});
