/*
 * Checks how store records become forwarding entries, and what typed text then finds or picks. One
 * small set of colleagues, a queue and an IVR is built into a sorted list that all cases share.
 * The filter cases cover what the open list shows, and the last table covers Enter, which is
 * stricter: it wants a whole number, not a part of one.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { buildReferralNumberEntries, filterReferralNumberEntries, typedNumberEntry } from './referralNumberEntries';

/**
 * Four colleagues give four entries: the first has two numbers, the third has an empty one and a
 * null, hence none.
 */
const extensions = fromJS({
  'extension-1': {
    key: 'extension-1',
    contact: { firstName: 'Örjan', lastName: 'Berg', fixed: { number: '+4640123456', nationalFormat: '040-12 34 56' }, mobile: { number: '+46701234567', nationalFormat: '070-123 45 67' } },
  },
  'extension-2': { key: 'extension-2', contact: { firstName: 'Åsa', lastName: 'Lind', mobile: { number: '+46709998877', nationalFormat: '070-999 88 77' } } },
  'extension-3': { key: 'extension-3', contact: { firstName: 'Zack', lastName: 'Ahl', fixed: { number: '', nationalFormat: '' }, mobile: null } },
  'extension-4': { key: 'extension-4', contact: { firstName: 'Anna', lastName: 'Berg', fixed: { number: '+468111111', nationalFormat: '08-11 11 11' } } },
});
const queues = fromJS({ 'queue-1': { description: 'Support', number: { number: '+46406000001', nationalFormat: '040-600 00 01' } } });
const refers = fromJS({ 'refer-1': { description: 'Huvudmeny', number: { number: '+46406000002', nationalFormat: '040-600 00 02' } } });
const entries = buildReferralNumberEntries({ extensions, queues, refers });

describe('the forwarding picker’s entries', () => {
  it('lists fixed and mobile numbers of colleagues, queues and IVRs by Swedish collation', () => {
    // Å and Ö sort after Z in Swedish; a colleague without numbers gives none.
    expect(entries.map((entry) => [entry.label, entry.iconKey, entry.image.kind])).toEqual([
      ['Anna Berg - 08-11 11 11', 'phone', 'contact'],
      ['Huvudmeny - 040-600 00 02', 'phone', 'ivr'],
      ['Support - 040-600 00 01', 'phone', 'queue'],
      ['Åsa Lind - 070-999 88 77', 'mobile', 'contact'],
      ['Örjan Berg - 040-12 34 56', 'phone', 'contact'],
      ['Örjan Berg - 070-123 45 67', 'mobile', 'contact'],
    ]);
    // Id and number hold the national format; the E.164 form stays in the record.
    expect(entries[0]).toMatchObject({ id: '08-11 11 11', number: '08-11 11 11', title: 'Anna Berg' });
    expect((entries[0].numberRecord as { toJS: () => unknown }).toJS()).toEqual({ number: '+468111111', nationalFormat: '08-11 11 11' });
  });

  // White space goes but hyphens stay: "12 345 67" becomes "1234567", which is found in
  // "örjanberg-070-1234567".
  it.each([
    ['digits typed with spaces', '12 345 67', ['Örjan Berg - 070-123 45 67']],
    ['a name in lower case', 'örjan', ['Örjan Berg - 040-12 34 56', 'Örjan Berg - 070-123 45 67']],
    ['upper case and blanks', 'SUP PORT', ['Support - 040-600 00 01']],
    ['nothing', '', entries.map((entry) => entry.label)],
  ])('filters by %s', (_name, typed, labels) => {
    expect(filterReferralNumberEntries(entries, typed, 'SE', 'Unknown').map((entry) => entry.label)).toEqual(labels);
  });

  // None of these texts occurs in a label, so the filter falls through to typedNumberEntry. The
  // short number keeps its form, without a country code.
  it.each([
    ['a valid number in E.164 form', '070 555 12 34', '+46705551234'],
    ['one of another country', '+47 412 34 567', '+4741234567'],
    ['a short internal number', '809', '809'],
  ])('offers one Unknown entry for %s', (_name, typed, number) => {
    // Taking the rest apart proves that the list holds exactly one entry.
    const [only, ...rest] = filterReferralNumberEntries(entries, typed, 'SE', 'Unknown');
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ id: number, label: `Unknown ${number}`, numberRecord: { number } });
  });

  // "12" alone would match listed numbers; the added # leaves no match, and the text then fails as
  // a number too.
  it.each([['abc'], ['<script>'], ['+46 70 123 45 67 89 01 23 45'], ['12#']])('offers nothing for %j, which is no number', (typed) => {
    expect(filterReferralNumberEntries(entries, typed, 'SE', 'Unknown')).toEqual([]);
  });

  // "12" occurs in both of Örjan's labels, so the open list has rows while Enter still gives a
  // problem.
  it.each([
    ['a listed number typed nationally picks that entry', '070-123 45 67', { entry: expect.objectContaining({ label: 'Örjan Berg - 070-123 45 67' }) }],
    ['a new valid number picks an Unknown entry', '070 555 12 34', { entry: expect.objectContaining({ numberRecord: { number: '+46705551234' } }) }],
    ['a part of a number gives the reason, not the first match', '12', { problem: { key: 'fields.phonenumber.format.error' } }],
    ['an empty field gives the reason, not the first entry', '  ', { problem: { key: 'fields.required_field' } }],
    ['letters give the reason', 'abc', { problem: { key: 'fields.phonenumber.format.error' } }],
  ])('Enter on typed text: %s', (_name, typed, outcome) => {
    // The exact comparison also proves that an outcome carries either an entry or a problem, not
    // both.
    expect(typedNumberEntry(entries, typed, 'SE', 'Unknown')).toEqual(outcome);
  });
});
