/*
 * A two-letter code gives the region's name in the user's language; an unknown region, a
 * three-letter code or a missing language gives the English name.
 */
import { describe, expect, it } from 'vitest';
import { dialInCountryName } from './joiningTexts';

describe('the dial-in country', () => {
  it.each([
    ['se', 'Sweden', 'sv', 'Sverige'],
    ['se', 'Sweden', 'de', 'Schweden'],
    ['FO', 'Faroe Islands', 'da', 'Færøerne'],
    ['se', 'Sweden', undefined, 'Sweden'],
    ['xx', 'Nowhere', 'sv', 'Nowhere'],
    ['swe', 'Sweden', 'sv', 'Sweden'],
  ])('%s (%s) in %s is %s', (code, english, language, expected) => {
    expect(dialInCountryName(code, english, language)).toBe(expected);
  });
});
