/*
 * Tests how a contact becomes a name, a short name, initials, a way to reach it and an avatar
 * colour. Most cases pass Immutable maps, as records are held, and one passes a plain object. The
 * colour cases depend on the order and length of avatarColorClasses, so a change to that palette
 * changes their expected values.
 */
import { describe, expect, it } from 'vitest';
import { fromJS } from 'immutable';
import {
  getAvatarColorClass,
  getAvatarColorClassByName,
  getContactDisplayName,
  getContactInitials,
  getContactNumberOrEmail,
  getShortDisplayName,
  shortenFullName,
} from './contactNames';

const contact = (fields: Record<string, unknown>) => fromJS(fields);

const fixed = { nationalFormat: '08-123 456', type: 'e164' };
const mobile = { nationalFormat: '070-123 45 67', type: 'e164' };

describe('getContactDisplayName', () => {
  // Each row drops or spoils the source that would win, so the next in line shows: both names, one
  // name, company, fixed number, mobile number, fallback. An empty text counts as absent, and so
  // does a number whose type is "not_a_number", even with a national format present.
  it.each([
    ['first and last name', { firstName: 'Anna', lastName: 'Berg', companyName: 'North' }, 'Anna Berg'],
    ['first name alone', { firstName: 'Anna', companyName: 'North' }, 'Anna'],
    ['last name alone', { lastName: 'Berg', companyName: 'North' }, 'Berg'],
    ['empty names fall through to the company', { firstName: '', lastName: '', companyName: 'North' }, 'North'],
    ['fixed before mobile', { fixed, mobile }, '08-123 456'],
    ['a fixed number the service could not read gives way to the mobile', { fixed: { ...fixed, type: 'not_a_number' }, mobile }, '070-123 45 67'],
    ['mobile alone', { mobile }, '070-123 45 67'],
    ['a fixed number without national format gives way to the mobile', { fixed: { type: 'e164' }, mobile }, '070-123 45 67'],
    ['nothing usable', { mobile: { ...mobile, type: 'not_a_number' } }, 'fallback'],
  ])('%s', (_case, fields, expected) => {
    expect(getContactDisplayName(contact(fields), 'fallback')).toBe(expected);
  });

  it('answers the fallback, or the empty text, for an absent contact', () => {
    expect(getContactDisplayName(undefined, 'Unknown')).toBe('Unknown');
    expect(getContactDisplayName(null)).toBe('');
  });

  it('reads plain records too', () => {
    expect(getContactDisplayName({ firstName: 'Anna', lastName: 'Berg' })).toBe('Anna Berg');
  });
});

describe('short names', () => {
  // The short form stops at the person's names: a company alone gives the fallback, unlike in
  // getContactDisplayName.
  it.each([
    [{ firstName: 'Anna', lastName: 'Berg' }, 'Anna B'],
    [{ firstName: 'Anna' }, 'Anna'],
    [{ lastName: 'Berg' }, 'Berg'],
    [{ companyName: 'North' }, '-'],
  ])('getShortDisplayName(%j) is %j', (fields, expected) => {
    expect(getShortDisplayName(contact(fields), '-')).toBe(expected);
  });

  // The initial comes from the second word, not the last, so "Anna Berg Lind" ends in B. Two
  // blanks in a row make an empty part, which is filtered out before the words are counted. What
  // is not a string comes back unchanged.
  it.each([
    ['Anna Berg Lind', 'Anna B'],
    ['Anna  Berg', 'Anna B'],
    ['Anna', 'Anna'],
    ['', ''],
    [undefined, undefined],
    [42, 42],
  ])('shortenFullName(%j) is %j', (text, expected) => {
    expect(shortenFullName(text)).toBe(expected);
  });
});

describe('getContactInitials', () => {
  // Names are trimmed before the first character is taken, so a first name of blanks adds nothing
  // and the company's N is used. One filled name is enough to keep the company out, and an e-mail
  // address is never a source.
  it.each([
    [{ firstName: 'anna', lastName: 'berg' }, 'AB'],
    [{ firstName: '  Alex  ' }, 'A'],
    [{ lastName: 'berg', companyName: 'North' }, 'B'],
    [{ firstName: '   ', companyName: ' north harbour' }, 'N'],
    [{ firstName: 'Åsa', lastName: 'Öberg' }, 'ÅÖ'],
    [{ email: 'a@b.se' }, '?'],
  ])('of %j is %j', (fields, expected) => {
    expect(getContactInitials(contact(fields))).toBe(expected);
  });

  it('gives the fallback for an absent contact', () => {
    expect(getContactInitials(undefined)).toBe('?');
    expect(getContactInitials(null, '#')).toBe('#');
  });
});

describe('getContactNumberOrEmail', () => {
  it('prefers the number, then the e-mail address', () => {
    expect(getContactNumberOrEmail(contact({ phoneNumber: { number: '+4670123' }, email: 'a@b.se' }))).toBe('+4670123');
    expect(getContactNumberOrEmail(contact({ email: 'a@b.se' }))).toBe('a@b.se');
    expect(getContactNumberOrEmail(contact({}))).toBeUndefined();
    expect(getContactNumberOrEmail(undefined)).toBeUndefined();
  });
});

describe('avatar colours', () => {
  // The position is the remainder of the key's leading digits by the nine colours: 10 gives 1, and
  // 1234 gives 1 too. "1700.42" counts as 1700, whose remainder is 8. The number part of
  // "usersound--5" must not be read as 5, which would give bg-flavor-7; without leading digits the
  // position is 0.
  it.each([
    ['extension-10', 'bg-flavor-9'],
    ['extension-9', 'bg-flavor-5'],
    ['contact-8', 'bg-flavor-4'],
    ['chatuser-1234', 'bg-flavor-9'],
    ['activecall-1700.42', 'bg-flavor-4'],
    // Beyond exact floating-point integers the remainder must still be right.
    ['contact-99999999999999999999', 'bg-flavor-5'],
    ['nohyphen', 'bg-flavor-5'],
    ['usersound--5', 'bg-flavor-5'],
    [undefined, 'bg-flavor-5'],
  ])('by key %j is %s', (key, expected) => {
    expect(getAvatarColorClass(key)).toBe(expected);
  });

  it('by name uses the display-name length', () => {
    // "Anna Berg" has 9 characters: position 0.
    expect(getAvatarColorClassByName(contact({ firstName: 'Anna', lastName: 'Berg' }))).toBe('bg-flavor-5');
    // "North" has 5: position 5.
    expect(getAvatarColorClassByName(contact({ companyName: 'North' }))).toBe('bg-flavor-7');
    // An absent contact takes the first colour before any name is made; a contact without a name
    // lands there too, with length 0.
    expect(getAvatarColorClassByName(undefined)).toBe('bg-flavor-5');
  });
});
