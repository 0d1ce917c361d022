/*
 * Checks the contact helpers at their edges: letter case, missing names, keys or numbers, and the
 * order in which the country falls back.
 */
import { describe, expect, it } from 'vitest';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { getContactCountryCode, getSocialIntegrationContactKey, isContactType, searchColleagues } from './contactUtils';

describe('isContactType', () => {
  it.each([
    ['bound', true],
    ['GLOBAL', true],
    ['Undefined', true],
    ['unknown', true],
    ['external', false],
    ['', false],
    [undefined, false],
  ])('%j is a contact type: %s', (value, expected) => {
    expect(isContactType(value)).toBe(expected);
  });
});

describe('searchColleagues', () => {
  const extensions = fromJS({
    'extension-1': { contact: { firstName: 'Anna', lastName: 'Berg' } },
    'extension-2': { contact: { firstName: 'Bo', lastName: 'Annasson' } },
    'extension-3': { contact: { lastName: 'Lind' } },
    'extension-4': {},
  }) as ImmutableMap<string, unknown>;

  // The text is matched anywhere in the joined name, so anna also finds Annasson, and NA B spans
  // the space in Anna Berg. Without a first name the joined text still starts with that space,
  // which is why a leading blank finds Lind.
  it.each([
    ['anna', ['extension-1', 'extension-2']],
    ['NA B', ['extension-1']],
    ['lind', ['extension-3']],
    [' lind', ['extension-3']],
    ['zz', []],
  ])('%j finds %j', (text, keys) => {
    expect(searchColleagues(extensions, text).keySeq().toArray()).toEqual(keys);
  });

  it('answers an empty map without extensions', () => {
    expect(searchColleagues(undefined, 'anna').size).toBe(0);
  });
});

describe('getSocialIntegrationContactKey', () => {
  // Only the digits of the national format are appended, and without one the key stands alone with
  // no dash. A number without a key gives undefined.
  it.each([
    [{ key: 'thirdpartycontact-12', phoneNumber: { nationalFormat: '070-123 45 67' } }, 'thirdpartycontact-12-0701234567'],
    [{ key: 'thirdpartycontact-12' }, 'thirdpartycontact-12'],
    [{ phoneNumber: { nationalFormat: '070' } }, undefined],
  ])('of %j is %j', (contact, expected) => {
    expect(getSocialIntegrationContactKey(fromJS(contact))).toBe(expected);
  });
});

describe('getContactCountryCode', () => {
  const customer = fromJS({ country: { countrycode: 'NO' } });
  // The contact's own code is lower-cased, DK to dk, while the customer's is returned as stored,
  // so NO stays upper case.
  it.each([
    ['the fixed number', { fixed: { countryCode: 'DK' }, mobile: { countryCode: 'FI' } }, customer, 'dk'],
    ['the mobile number', { mobile: { countryCode: 'FI' } }, customer, 'fi'],
    ['the customer', {}, customer, 'NO'],
    ['the default', undefined, undefined, 'SE'],
  ])('comes from %s', (_case, contact, customerRecord, expected) => {
    expect(getContactCountryCode(contact && fromJS(contact), customerRecord)).toBe(expected);
  });
});
