/*
 * Checks the lines that describe a caller, as computed from a contact, a verification result, a
 * number, a home country and a translator. A table feeds the same arguments to the title,
 * subtitle, third line and compact text, so each row shows how the four fit together. Separate
 * tests cover the language of country names and the rewriting of verified names.
 */
import dayjs from 'dayjs';
import { fromJS } from 'immutable';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import {
  CallerLineKind as Kind,
  getCallerSubtitleLine,
  getCallerSubtitleText,
  getCallerThirdLine,
  getCallerTitleLine,
  rewriteVerifiedName,
} from './callerLines';

/**
 * Filled asynchronously before the tests run, but the table's rows are built earlier, so they hold
 * expected texts and never the translator.
 */
let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'Contact.Unknown': 'Unknown', 'call.hidden_number': 'Hidden number' });
});
// The date language is global to dayjs; left on Swedish, it would change the country names other
// tests expect.
afterEach(() => {
  dayjs.locale('en');
});

/**
 * The compact text joins its two parts with three non-breaking spaces, which ordinary spaces would
 * not match.
 */
const nbsp3 = '\u00a0\u00a0\u00a0';
const swedishMobile = '+46701234567';
/**
 * The same number in national form, as expected with Sweden as home country: `+46` gives way to a
 * leading 0.
 */
const shownMobile = '070-123 45 67';
const anna = { type: 'bound', firstName: 'Anna', lastName: 'Berg', department: 'Sales' };
const bolaget = { type: 'personal', firstName: 'Per', lastName: 'Olsson', companyName: 'Bolaget AB' };
/**
 * Its technical number equals the calling number, so the row using it expects an empty subtitle
 * instead of the number.
 */
const trunk = { type: 'bound', firstName: 'Front', lastName: 'Desk', technicalNumber: { number: swedishMobile } };
const verified = fromJS({ status: 'SUCCESS', name: 'PER-OLOF ÅBERG' });

/**
 * Columns: row name, contact, verification result, number, then the expected title, subtitle,
 * third line and compact text. Undefined means the line is absent, unlike an empty text.
 */
type Row = [string, unknown, unknown, string, [string, string], [string, string] | undefined, [string, string] | undefined, string | undefined];

describe('caller lines of a call item', () => {
  it.each<Row>([
    ['an anonymous call', undefined, undefined, 'anonymous', ['Unknown', Kind.UNKNOWN], ['Hidden number', Kind.HIDDEN], undefined, 'Hidden number'],
    ['no number at all', undefined, undefined, '', ['Unknown', Kind.UNKNOWN], ['Hidden number', Kind.HIDDEN], undefined, 'Hidden number'],
    [
      'a colleague with a department',
      anna,
      undefined,
      swedishMobile,
      ['Anna Berg', Kind.CONTACT_NAME],
      [shownMobile, Kind.NUMBER],
      ['Sales', Kind.DEPARTMENT_NAME],
      `${shownMobile}${nbsp3}Sales`,
    ],
    [
      'a named contact with a company',
      bolaget,
      undefined,
      swedishMobile,
      ['Per Olsson', Kind.CONTACT_NAME],
      ['Bolaget AB', Kind.COMPANY_NAME],
      [shownMobile, Kind.NUMBER],
      `${shownMobile}${nbsp3}Bolaget AB`,
    ],
    [
      'a company without a name',
      { companyName: 'Bolaget AB' },
      undefined,
      swedishMobile,
      ['Bolaget AB', Kind.COMPANY_NAME],
      [shownMobile, Kind.NUMBER],
      undefined,
      shownMobile,
    ],
    ['a contact calling from its technical number', trunk, undefined, swedishMobile, ['Front Desk', Kind.CONTACT_NAME], ['', Kind.TECHNICAL_NUMBER], undefined, ''],
    ['an unknown foreign number', undefined, undefined, '+4722334455', ['+47 22 33 44 55', Kind.NUMBER], ['Norway', Kind.COUNTRY_NAME], undefined, 'Norway'],
    ['a number of no country', undefined, undefined, '+80012345678', ['+800 1234 5678', Kind.NUMBER], ['Unknown', Kind.UNKNOWN], undefined, 'Unknown'],
    [
      'a verified caller over the contact',
      bolaget,
      verified,
      swedishMobile,
      ['Per-Olof Åberg', Kind.CONTACT_NAME],
      ['Bolaget AB', Kind.COMPANY_NAME],
      [shownMobile, Kind.NUMBER],
      `${shownMobile}${nbsp3}Bolaget AB`,
    ],
    [
      'a caller whose verification failed',
      undefined,
      fromJS({ status: 'FAILED', name: 'PER OLSSON' }),
      swedishMobile,
      [shownMobile, Kind.NUMBER],
      ['Sweden', Kind.COUNTRY_NAME],
      undefined,
      'Sweden',
    ],
  ])('%s', (_name, contact, agentInfo, number, title, subtitle, third, compact) => {
    const args = [contact, agentInfo, number, 'SE', i18n] as const;
    // Reduces a line to its text and kind, and keeps an absent line undefined.
    const asPair = (line: { text: string; type: string } | undefined) => (line ? [line.text, line.type] : undefined);
    expect(asPair(getCallerTitleLine(...args))).toEqual(title);
    expect(asPair(getCallerSubtitleLine(...args))).toEqual(subtitle);
    expect(asPair(getCallerThirdLine(...args))).toEqual(third);
    // The compact text puts the number first even where the subtitle does not: for Per Olsson the
    // subtitle is the company and the third line the number, yet the text reads number, then
    // company.
    expect(getCallerSubtitleText(...args)).toBe(compact);
  });

  // The locale must be loaded before it is selected, or dayjs keeps the current one. The
  // translator stays English, so `Norge` shows that the country follows dayjs.
  it('names the country in the date language', async () => {
    await import('dayjs/locale/sv');
    dayjs.locale('sv');
    expect(getCallerSubtitleLine(undefined, undefined, '+4722334455', 'SE', i18n)?.text).toBe('Norge');
  });

  // Names in capitals get one capital per word, also after a hyphen, with their spacing kept; a
  // name not in capitals stays as it is.
  it.each([
    ['ANNA-KARIN SVENSSON', 'Anna-Karin Svensson'],
    ['PER-OLOF ÅBERG', 'Per-Olof Åberg'],
    ['  ÖRJAN  VON  ÄNG ', '  Örjan  Von  Äng '],
    ['eva lind', 'eva lind'],
  ])('a verified name %j reads %j', (name, shown) => {
    expect(rewriteVerifiedName(name)).toBe(shown);
  });
});
