/*
 * Checks the small text helpers for presence tests, numbers, hashing, search terms, e-mail
 * addresses, language codes, base64 and web addresses. Most cases are tables of one input and its
 * exact result, with absent values and values of a wrong type among them. Those rows fix what each
 * helper answers instead of throwing, which differs: an empty text, null, undefined, false or the
 * input itself.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPercent,
  containsEmailAddress,
  decodeBase64Utf8,
  digitsOnly,
  ensureUrlScheme,
  formatPersonalNumber,
  hashString,
  hasValue,
  isHttpsUrl,
  isNullOrEmpty,
  normalizeLanguageCode,
  randomId,
  splitSearchTerms,
} from './text';

describe('presence tests', () => {
  // The two tests are not opposites: false is neither null or empty nor a value, while 0 and a
  // single blank count as values.
  it.each([
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    [0, false, true],
    ['0', false, true],
    [false, false, false],
    [' ', false, true],
  ])('%j: isNullOrEmpty %s, hasValue %s', (value, nullOrEmpty, present) => {
    expect(isNullOrEmpty(value)).toBe(nullOrEmpty);
    expect(hasValue(value)).toBe(present);
  });
});

describe('numbers', () => {
  // A number comes back as a number, not as text. In text every other character goes, including a
  // leading "+", and "0x1f" is not read as hexadecimal but keeps its 0 and 1.
  it.each([
    [42, 42],
    ['0701234567', '0701234567'],
    ['070-123 45 67', '0701234567'],
    ['+46 70 123', '4670123'],
    ['0x1f', '01'],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
  ])('digitsOnly(%j) is %j', (value, expected) => {
    expect(digitsOnly(value)).toBe(expected);
  });

  // Numeric text becomes a number within 0 to 100, so "101" gives 100. Text that is no number is
  // returned unchanged.
  it.each([
    [150, 100],
    ['101', 100],
    [-3, 0],
    ['42.5', 42.5],
    [0, 0],
    ['n/a', 'n/a'],
    [undefined, undefined],
  ])('clampPercent(%j) is %j', (value, expected) => {
    expect(clampPercent(value)).toBe(expected);
  });

  // The hyphen goes before the last four digits, for both the twelve- and the ten-digit form.
  // Other lengths stay as they are, and empty text gives undefined.
  it.each([
    ['199001011234', '19900101-1234'],
    ['9001011234', '900101-1234'],
    ['1234', '1234'],
    ['', undefined],
    [undefined, undefined],
  ])('formatPersonalNumber(%j) is %j', (value, expected) => {
    expect(formatPersonalNumber(value)).toBe(expected);
  });
});

describe('hashString', () => {
  // Each step multiplies the hash by 31 and adds the next character code: "a" is 97 and "ab" is 97
  // * 31 + 98 = 3105.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    ['hello', 99162322],
    ['hello world', 1794106052],
    // Wraps past 2^31 to a negative value, as the 32-bit hash does.
    ['call-1700000000.1234@pbx', -1466805599],
  ])('of %j is %d', (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });

  it('stays a signed 32-bit integer on long text and is 0 for no text', () => {
    const hash = hashString('x'.repeat(10_000));
    expect(Number.isInteger(hash)).toBe(true);
    // Or-ing with 0 converts to a signed 32-bit integer, so equality shows the hash was already in
    // that range.
    expect(hash).toBe(hash | 0);
    expect(hashString(undefined)).toBe(0);
  });
});

describe('search text', () => {
  // A run of separators counts as one, and separators at the ends leave no empty terms.
  it.each([
    ['anna  berg,lind#ek\tnord', ['anna', 'berg', 'lind', 'ek', 'nord']],
    ['  ,# ', []],
    [42, []],
    [undefined, []],
  ])('splitSearchTerms(%j)', (text, terms) => {
    expect(splitSearchTerms(text)).toEqual(terms);
  });

  // The domain needs a dot, and its labels may not start or end with a hyphen. A lone dot before
  // the "@" is no name, but one-letter parts are enough.
  it.each([
    ['mail anna.berg@north-harbour.example.se today', true],
    ["o'neil+tag@a.io", true],
    ['x@a.b', true],
    ['user@localhost', false],
    ['user@-bad.se', false],
    ['user@bad-.se', false],
    ['.@a.se', false],
    ['@a.se', false],
    ['no address here', false],
    [undefined, false],
  ])('containsEmailAddress(%j) is %s', (text, expected) => {
    expect(containsEmailAddress(text)).toBe(expected);
  });

  // Long runs on both sides of the "@" make a backtracking pattern costly. The first text fails
  // only for want of a dot in the domain, as adding ".se" shows.
  it('answers quickly on long text that almost holds an address', () => {
    const text = `${'a'.repeat(50_000)}@${'b'.repeat(50_000)}`;
    expect(containsEmailAddress(text)).toBe(false);
    expect(containsEmailAddress(`${text}.se`)).toBe(true);
  });
});

describe('normalizeLanguageCode', () => {
  // A region is dropped when the short code is the supported one, as with "sv-SE", and kept when
  // the full code is, as with "es-419".
  it.each([
    ['sv', 'sv'],
    ['sv-SE', 'sv'],
    ['fr-FR', 'fr-FR'],
    ['es-419', 'es-419'],
    ['en-US', 'en'],
    // "fr" is no table key; only "fr-FR" is.
    ['fr', null],
    ['ja', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('of %j is %j', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });
});

describe('decodeBase64Utf8', () => {
  it('reads the decoded bytes as UTF-8', () => {
    // The btoa function takes only characters up to code 255, so the text is first turned into
    // UTF-8 bytes, one character per byte. "Ä" becomes two bytes, which the decoder must join
    // again.
    const encoded = btoa(String.fromCharCode(...new TextEncoder().encode('Ärende 42: Åsa')));
    expect(decodeBase64Utf8(encoded)).toBe('Ärende 42: Åsa');
    expect(decodeBase64Utf8('eyJpZCI6MX0=')).toBe('{"id":1}');
  });

  it('gives the empty text for no text and for text that is no base64', () => {
    expect(decodeBase64Utf8(undefined)).toBe('');
    expect(decodeBase64Utf8('not base64!')).toBe('');
  });
});

describe('addresses', () => {
  it.each([
    ['https://a.example', true],
    ['http://a.example', false],
    ['', false],
    [undefined, false],
  ])('isHttpsUrl(%j) is %s', (text, expected) => {
    expect(isHttpsUrl(text)).toBe(expected);
  });

  // Only a missing scheme is added: "http" is not raised to "https", and a scheme in capitals is
  // recognised and left as typed.
  it.each([
    ['brand.example/logo.png', 'https://brand.example/logo.png'],
    ['http://brand.example', 'http://brand.example'],
    ['https://brand.example', 'https://brand.example'],
    ['HTTPS://brand.example', 'HTTPS://brand.example'],
    ['', null],
    [undefined, null],
    [12, null],
  ])('ensureUrlScheme(%j) is %j', (text, expected) => {
    expect(ensureUrlScheme(text)).toBe(expected);
  });
});

describe('randomId', () => {
  it('gives base-36 identifiers', () => {
    const ids = Array.from({ length: 50 }, () => randomId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+$/);
    // The identifiers are random, so the test tolerates up to four repeats among the 50 instead of
    // demanding that all differ.
    expect(new Set(ids).size).toBeGreaterThan(45);
  });
});
