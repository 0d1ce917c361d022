/*
 * Pins the phone number helpers with tables of input and expected result: normalising text,
 * telling mobile numbers, comparing two spellings, filling a contact's slot and judging typed
 * input. Contacts are Immutable maps made from plain objects, so `toBe` shows that the very same
 * contact came back, while `toJS` and `is` compare contents. Where a row leaves the country out,
 * the number is read as Swedish. The cases share no changing state and can run in any order.
 */
import { fromJS, is } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { Contact } from '../contacts/contact';
import {
  contactForNumber,
  isKnownContact,
  isMobileNumber,
  isSameNumber,
  isValidPhoneInput,
  normalizeMobileNumber,
  normalizePhoneNumber,
  normalizeToE164,
  toE164For,
} from './phoneNumberUtils';

const contact = (fields: object) => fromJS(fields) as Contact;

describe('normalizePhoneNumber', () => {
  it.each([
    ['070-123 45 67', '0701234567'],
    ['+46 (0)70 123', '+46070123'],
    ['08.123.456/78', '0812345678'],
    ['\u202B+46701234567\u202C', '+46701234567'],
    ['\u200F070\u2067123\u2069 45 67\u200E', '0701234567'],
    ['  +46701234567  ', '+46701234567'],
    ['123456', '123456'],
    ['123456789012345', '123456789012345'],
    ['12345', undefined],
    ['1234567890123456', undefined],
    ['++46701234567', undefined],
    ['070 123 45 67 ext 2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(normalizePhoneNumber(text)).toBe(expected);
  });
});

describe('mobile numbers', () => {
  it.each([
    ['0701234567', undefined, true],
    ['+46701234567', 'se', true],
    ['+46812345678', undefined, false],
    ['0401234567', 'FI', true],
    ['+4791234567', 'NO', true],
    ['+4722123456', 'NO', false],
    // A US number could be either, which counts as mobile.
    ['+12125550123', 'US', true],
    ['0701', undefined, false],
    ['', undefined, false],
  ])('isMobileNumber(%j, %j) is %s', (number, country, expected) => {
    expect(isMobileNumber(number, country)).toBe(expected);
  });

  it('normalises only mobile numbers', () => {
    // The national form stays as it is; no calling code is added.
    expect(normalizeMobileNumber('070-123 45 67')).toBe('0701234567');
    // A fixed line: the text is a good number, but not a mobile one.
    expect(normalizeMobileNumber('08-123 456 78')).toBeUndefined();
    expect(normalizeMobileNumber('12345')).toBeUndefined();
  });
});

// The country decides how a national number is read: "030 123456" equals "+4930123456" only with
// DE, as without it the number is taken as Swedish. Two empty texts are not the same number, so
// missing numbers never match each other.
describe('isSameNumber', () => {
  it.each([
    ['070-123 45 67', '+46701234567', undefined, true],
    ['030 123456', '+4930123456', 'DE', true],
    ['030 123456', '+4930123456', undefined, false],
    ['0701234567', '0701234568', undefined, false],
    ['', '', undefined, false],
    ['0701234567', '', undefined, false],
  ])('%j and %j (%j): %s', (a, b, country, expected) => {
    expect(isSameNumber(a, b, country)).toBe(expected);
  });

  it('falls back to the default country for an empty one', () => {
    // A default parameter value steps in only for undefined, so the empty string has to be covered
    // separately.
    expect(toE164For('0701234567', '')).toBe('+46701234567');
  });
});

describe('contactForNumber', () => {
  // The key "contact-0" marks the absence of a contact, so having a key is not enough to be known.
  it('tells the no-contact key from a known contact', () => {
    expect(isKnownContact(contact({ key: 'contact-0' }))).toBe(false);
    expect(isKnownContact(null)).toBe(false);
    expect(isKnownContact(contact({ key: 'contact-12' }))).toBe(true);
  });

  it.each([
    ['a mobile number', '0701234567', 'mobile', '070-123 45 67'],
    ['a fixed number', '0812345678', 'fixed', '08-123 456 78'],
    ['an E.164 number', '+46812345678', 'fixed', '08-123 456 78'],
  ])('fills the slot of %s for the no-contact key', (_what, number, slot, nationalFormat) => {
    const result = contactForNumber(contact({ key: 'contact-0' }), number);
    // The placeholder key must not survive, or the result would still pass for the no-contact
    // entry.
    expect(result.get('key')).toBeUndefined();
    // `number` keeps the text as passed in, E.164 or national; only `nationalFormat` is
    // reformatted.
    expect(result.toJS()).toEqual({ [slot]: { number, nationalFormat } });
  });

  it('shows a foreign number internationally, an own-country one nationally', () => {
    expect(contactForNumber(null, '+4930123456').getIn(['fixed', 'nationalFormat'])).toBe('+49 30 123456');
    // The third argument is the user's own country, accepted in lower case; with it the German
    // number loses its +49 and gains the trunk 0.
    expect(contactForNumber(null, '+4930123456', 'de').getIn(['fixed', 'nationalFormat'])).toBe('030 123456');
  });

  it.each([
    ['with a key', { key: 'contact-12', firstName: 'Anna' }],
    ['with a mobile number', { firstName: 'Anna', mobile: { number: '+46709999999' } }],
  ])('returns a contact %s unchanged, whatever the number', (_what, fields) => {
    const given = contact(fields);
    expect(contactForNumber(given, '0701234567')).toBe(given);
    // The second contact has a mobile number and an empty fixed slot, and still gets nothing
    // added.
    expect(contactForNumber(given, '0812345678')).toBe(given);
  });

  // A filled fixed slot blocks only another fixed number; a mobile number still finds its own slot
  // free.
  it('adds to a keyless contact without overwriting a filled slot', () => {
    const keyless = contact({ firstName: 'Visitor', fixed: { number: '+46811111111' } });
    expect(contactForNumber(keyless, '0812345678')).toBe(keyless);
    const withMobile = contactForNumber(keyless, '0701234567');
    expect(
      is(
        withMobile,
        contact({
          firstName: 'Visitor',
          fixed: { number: '+46811111111' },
          mobile: { number: '0701234567', nationalFormat: '070-123 45 67' },
        }),
      ),
    ).toBe(true);
  });
});

// These rules judge text as typed, so separators are refused here although `normalizePhoneNumber`
// removes them. Empty text passes, "+" may stand only once and in front, and Arabic-Indic digits
// count as digits.
describe('phone input rules', () => {
  it.each([
    ['', true],
    ['+46701234567', true],
    ['*21#', true],
    ['+٠٧٠١٢٣', true],
    ['070 123', false],
    ['46+70', false],
    ['++46', false],
    ['070-123', false],
    ['abc', false],
  ])('isValidPhoneInput(%j) is %s', (text, expected) => {
    expect(isValidPhoneInput(text)).toBe(expected);
  });

  it.each([
    ['a national number with separators', '070-123 45 67', 'SE', '+46701234567'],
    ['a lower-case country', '(08) 123 456 78', 'se', '+46812345678'],
    ['no country: Sweden', '08 123 456 78', undefined, '+46812345678'],
    ['another country’s national number', '22 12 34 56', 'no', '+4722123456'],
    ['a text that does not parse, separators dropped', '12 - 34#', 'SE', '1234#'],
  ])('normalizeToE164: %s', (_case, text, country, expected) => {
    // "12 - 34#" cannot be parsed, so it only loses its spaces and hyphen and keeps the "#".
    expect(normalizeToE164(text, country)).toBe(expected);
  });

  it('hands back a value that is not text as it came', () => {
    const value = { number: '070' };
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(normalizeToE164(value, 'SE')).toBe(value);
    expect(normalizeToE164(null, 'SE')).toBeNull();
  });
});
