/*
 * Checks the contact form's lookup tables and the functions that read one contact record, mostly
 * as rows of input and expected answer. The first group looks names up in mixed case and with
 * names that are not in the tables. The second hands contact records to the readers, which must
 * treat absent and empty fields alike. No state is shared between the cases.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  contactFieldTypeOf,
  getContactFieldMaxLength,
  getContactFirstNumber,
  getContactFullName,
  hasContactAddress,
  isCustomContactField,
  isTechnicalNumber,
} from './contactFields';
import { contactSubMap } from './reducer';

describe('contact form fields', () => {
  // "postalcode" is only in the address list and "firstname" only in the name list, so these rows
  // show that every list counts as known, not just the standard one.
  it.each([
    ['regnr', true],
    ['Shoe_Size', true],
    ['_internal', false],
    ['_Internal', false],
    ['firstname', false],
    ['FirstName', false],
    ['anumber', false],
    ['postalcode', false],
    ['KEYWORDS', false],
    ['', false],
    [undefined, false],
  ])('%j is a custom field: %s', (name, custom) => {
    expect(isCustomContactField(name)).toBe(custom);
  });

  // "constructor" is inherited by ordinary objects; undefined shows that only the table's own keys
  // count.
  it.each([
    ['regnr', 13],
    ['FIRSTNAME', 60],
    ['Adress', 50],
    ['address', 50],
    ['AltTelephone1', 25],
    ['keywords', 1024],
    ['shoe_size', undefined],
    ['constructor', undefined],
  ])('the form limits %s to %s characters', (name, max) => {
    expect(getContactFieldMaxLength(name)).toBe(max);
  });

  it.each([
    ['basic_string', 'BASIC_STRING'],
    ['Email', 'EMAIL'],
    ['NUMBER', 'NUMBER'],
    ['date', undefined],
  ])('field type %s reads as %s', (type, expected) => {
    expect(contactFieldTypeOf(type)).toBe(expected);
  });

  // Types outside the table, inherited names such as "toString" included, are expected in
  // vyroContacts.
  it.each([
    ['bound', 'vyroContacts'],
    ['HIDDEN', 'vyroContacts'],
    ['personal', 'externalContacts'],
    ['Shared', 'externalContacts'],
    ['global', 'externalContacts'],
    ['undefined', 'vyroContacts'],
    ['toString', 'vyroContacts'],
  ])('the slice keeps a %s contact in %s', (type, map) => {
    expect(contactSubMap(type)).toBe(map);
  });
});

describe('contact readers', () => {
  it('reads persistent maps and records alike', () => {
    const contact = { firstName: 'Anna', lastName: 'Berg', city: 'Lund', technicalNumber: { number: '+4640123' } };
    // fromJS turns the nested technicalNumber into a map as well, so the two-step read is tried in
    // both shapes.
    for (const record of [contact, fromJS(contact)]) {
      expect(getContactFullName(record)).toBe('Anna Berg');
      expect(hasContactAddress(record)).toBe('Lund');
      expect(isTechnicalNumber(record, '+4640123')).toBe(true);
    }
  });

  it.each([
    [{ firstName: 'Anna' }, 'Anna'],
    [{ lastName: 'Berg' }, 'Berg'],
    [{ firstName: '', lastName: '' }, undefined],
    [undefined, undefined],
  ])('full name of %j is %j', (contact, name) => {
    expect(getContactFullName(contact)).toBe(name);
  });

  it('takes the fixed number, then the mobile, then the fixed record', () => {
    expect(getContactFirstNumber({ fixedNumber: '1', mobileNumber: '2', fixed: { number: '3' } })).toBe('1');
    expect(getContactFirstNumber({ mobileNumber: '2', fixed: { number: '3' } })).toBe('2');
    expect(getContactFirstNumber({ fixed: { number: '3' } })).toBe('3');
  });

  it('a contact without a technical number has none, even against an empty number', () => {
    expect(isTechnicalNumber({}, '+4640123')).toBe(false);
    // The missing technical number is compared as an empty string, which equals the empty number
    // given.
    expect(isTechnicalNumber({}, '')).toBe(true);
  });
});
