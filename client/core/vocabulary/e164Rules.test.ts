/*
 * Holds `toE164` and `e164ByRules` to the library's own parse, in three ways. A table of written
 * expectations is checked against the library first and `toE164` second; generated numbers are
 * then compared for twelve countries; the last test pins which Swedish forms the shorter way takes
 * and which it leaves to the full parse. Two counters in the generated run show that the
 * comparison met numbers that parse and that the shorter way was in use.
 */
import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import { toE164 } from './callUtils';
import { e164ByRules, hasE164Rules } from './e164Rules';
import { seededRandom } from '../../../common/seededRandom';

/** What the library itself makes of the number: the reference every shorter way must meet. */
function libraryE164(number: string, country: string): string {
  const parsed = parsePhoneNumberFromString(number, country as CountryCode);
  return parsed?.isValid() ? parsed.number : number;
}

// A row whose last value equals its first is either invalid or in E.164 form already. "070123456"
// is one digit short of a Swedish mobile number, so the text comes back with its leading zero
// still there.
describe('toE164 gives the library parse', () => {
  it.each([
    // national
    ['0701234567', 'SE', '+46701234567'],
    ['0812345678', 'SE', '+46812345678'],
    ['031123456', 'SE', '+4631123456'],
    ['070123456', 'SE', '070123456'],
    ['07012345678', 'SE', '07012345678'],
    // international
    ['+46701234567', 'SE', '+46701234567'],
    ['+4681234567', 'SE', '+4681234567'],
    ['+460701234567', 'SE', '+46701234567'],
    ['+4670123', 'SE', '+4670123'],
    ['0046701234567', 'SE', '+46701234567'],
    ['+442079460000', 'SE', '+442079460000'],
    ['+14155550123', 'SE', '+14155550123'],
    ['02079460000', 'GB', '+442079460000'],
    ['03012345678', 'DE', '+493012345678'],
    // short
    ['1042', 'SE', '1042'],
    ['112', 'SE', '112'],
    ['0', 'SE', '0'],
    ['01', 'SE', '01'],
    ['+46', 'SE', '+46'],
    ['+461', 'SE', '+461'],
    ['46701234567', 'SE', '+46701234567'],
    // withheld
    ['anonymous', 'SE', 'anonymous'],
    ['unknown', 'SE', 'unknown'],
    ['', 'SE', ''],
    // invalid
    ['0000000000', 'SE', '0000000000'],
    ['+4600000000', 'SE', '+4600000000'],
    ['+999123456', 'SE', '+999123456'],
    ['07o1234567', 'SE', '07o1234567'],
    ['070-123 45 67', 'SE', '+46701234567'],
    ['+46 70 123 45 67', 'SE', '+46701234567'],
    ['0701234567;ext=12', 'SE', '+46701234567'],
    ['tel:+46701234567', 'SE', '+46701234567'],
    ['0'.repeat(20), 'SE', '0'.repeat(20)],
    [`+46${'7'.repeat(18)}`, 'SE', `+46${'7'.repeat(18)}`],
  ])('%j in %s is %j', (number, country, expected) => {
    // The row is held against the library first, so a change in its metadata fails here and not as
    // an error of `toE164`.
    expect(libraryE164(number, country)).toBe(expected);
    expect(toE164(number, country)).toBe(expected);
  });

  // Numbers made up digit by digit in the forms the shorter way takes and
  // beside them (IDD prefixes, a doubled national prefix, no prefix at all),
  // weighted towards the lengths where valid numbers are.
  it.each(['SE', 'GB', 'DE', 'NO', 'FI', 'FR', 'NL', 'US', 'AR', 'IT', 'RU', 'BR'])('in %s over generated numbers', (country) => {
    // Two-letter codes give distinct seeds: SE is 83 * 256 + 69 = 21317.
    const random = seededRandom(country.charCodeAt(0) * 256 + country.charCodeAt(1));
    const callingCode = getCountryCallingCode(country as CountryCode);
    const digits = (count: number) => Array.from({ length: count }, () => String(Math.floor(random() * 10))).join('');
    // The loop takes these eight in turn, 750 numbers each. Up to 18 digits are drawn, one more
    // than the longest national number the rules accept, so that bound is crossed too.
    const forms = [
      () => `+${callingCode}${digits(1 + Math.floor(random() * 18))}`,
      () => `0${digits(1 + Math.floor(random() * 18))}`,
      () => `00${digits(1 + Math.floor(random() * 18))}`,
      () => `${callingCode}${digits(1 + Math.floor(random() * 14))}`,
      () => digits(1 + Math.floor(random() * 18)),
      () => `+${digits(1 + Math.floor(random() * 18))}`,
      () => `1${digits(4 + Math.floor(random() * 10))}`,
      () => `8${digits(4 + Math.floor(random() * 10))}`,
    ];
    let valid = 0;
    let taken = 0;
    for (let n = 0; n < 6_000; n += 1) {
      const number = forms[n % forms.length]!();
      const expected = libraryE164(number, country);
      if (toE164(number, country) !== expected) expect.fail(`${number} in ${country}: ${String(toE164(number, country))}, the library gives ${expected}`);
      // Counts only numbers the parse changed; a valid one already in E.164 form equals its input
      // and is left out.
      if (expected !== number) valid += 1;
      // An invalid number counts as taken too, since the rules return it unchanged; only undefined
      // means the full parse decides.
      if (e164ByRules(number, country) !== undefined) taken += 1;
    }
    // The comparison means something only where numbers parse, and where the shorter way ran.
    expect(valid).toBeGreaterThan(25);
    // A country without rules, such as the US with its shared calling code, has nothing taken, so
    // the floor applies only where rules exist.
    if (hasE164Rules(country as CountryCode)) expect(taken).toBeGreaterThan(1_000);
  });

  it('takes the forms the PBX sends for the default country', () => {
    expect(hasE164Rules('SE')).toBe(true);
    // "070123456" is invalid yet defined: the rules recognise its form and hand it back.
    for (const number of ['0701234567', '+46701234567', '070123456', '+4681234567']) expect(e164ByRules(number, 'SE')).toBeDefined();
    // In order: no leading 0, an international prefix, no digits, a calling code without "+", and
    // a national 0 after the calling code.
    for (const number of ['1042', '0046701234567', 'anonymous', '46701234567', '+460701234567']) expect(e164ByRules(number, 'SE')).toBeUndefined();
  });
});
