// The two or three lines of a call item: who calls (a verified name, the
// contact, the company or the number), then what else is known of them. Each
// line says what kind of text it holds, so the next line can follow it.
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import countries from 'i18n-iso-countries';
import englishCountryNames from 'i18n-iso-countries/langs/en.json';
import { countryOfNumber, formatNumberForDisplay } from '../vocabulary/callUtils';
import { readField } from '../utils/recordFields';
import { getBoundContactDepartment, getContactCompanyName, getContactFullName, isTechnicalNumber } from './contactFields';

// countryName falls back to English, so the English names have to be registered before its first
// lookup; doing it at module load settles that once.
countries.registerLocale(englishCountryNames);

export const CallerLineKind = Object.freeze({
  CONTACT_NAME: 'CONTACT_NAME',
  EMAIL: 'EMAIL',
  NUMBER: 'NUMBER',
  DEPARTMENT_NAME: 'DEPARTMENT_NAME',
  COMPANY_NAME: 'COMPANY_NAME',
  COUNTRY_NAME: 'COUNTRY_NAME',
  UNKNOWN: 'UNKNOWN',
  HIDDEN: 'HIDDEN',
  TECHNICAL_NUMBER: 'TECHNICAL_NUMBER',
} as const);

/**
 * The union of the constant's values, derived from the object so that a new kind is added in one
 * place.
 */
export type CallerLineKindName = (typeof CallerLineKind)[keyof typeof CallerLineKind];

export interface CallerLine {
  /**
   * Empty, but still present, on a TECHNICAL_NUMBER line, so test the type rather than the text to
   * know what a line holds.
   */
  readonly text: string;
  readonly type: CallerLineKindName;
}

type Translator = Pick<I18n, 't'>;

/** Between the two parts of the compact item's subtitle. */
export const compactSeparator = '\u00a0\u00a0\u00a0';

const line = (text: string, type: CallerLineKindName): CallerLine => ({ text, type });

/**
 * Compared exactly, case included. A number in this set gives the title "unknown" and the subtitle
 * "hidden number" instead of being formatted.
 */
const hiddenNumbers: ReadonlySet<string> = new Set(['unknown', 'anonymous']);

/** ANNA-KARIN SVENSSON as Anna-Karin Svensson: each piece between blanks and hyphens keeps its first character. */
export function rewriteVerifiedName(name: string): string {
  // The capturing group makes split return the separators too, so join('') restores the original
  // blanks and hyphens: "ANNA-KARIN" becomes "ANNA", "-", "KARIN" and then "Anna-Karin". The first
  // character is not raised, so "anna" stays "anna".
  return name
    .split(/([\s-])/u)
    .map((piece) => piece.slice(0, 1) + piece.slice(1).toLowerCase())
    .join('');
}

/**
 * Undefined for another status or for an empty name, which lets the title fall through to the
 * contact's own name.
 */
function verifiedName(agentInfo: unknown): string | undefined {
  if (readField(agentInfo, 'status') !== 'SUCCESS') return undefined;
  const name = readField(agentInfo, 'name');
  return typeof name === 'string' && name !== '' ? rewriteVerifiedName(name) : undefined;
}

function formatted(number: unknown, ownCountry: string | null | undefined): string {
  return String(formatNumberForDisplay(number, ownCountry ?? undefined));
}

/** The number's line, or an empty technical line when the number is the contact's own technical one. */
function numberLine(contact: unknown, number: unknown, ownCountry: string | null | undefined): CallerLine {
  // A contact without a technical number compares as the empty string, so an empty number gives
  // the blank technical line as well.
  return isTechnicalNumber(contact, number)
    ? line('', CallerLineKind.TECHNICAL_NUMBER)
    : line(formatted(number, ownCountry), CallerLineKind.NUMBER);
}

/** A country's name in the date library's current language, else in English. */
export function countryName(countryCode: string): string | undefined {
  // Drops the region, so "pt-br" is looked up as "pt". A language the country library has no names
  // for gives undefined and leads to English; a code it doesn't know gives undefined in the end.
  const language = dayjs.locale().split('-')[0];
  return countries.getName(countryCode, language) ?? countries.getName(countryCode, 'en');
}

/**
 * Picks the first of name, company and number that is present. The other getters branch on the
 * type returned here, so a change in this order also changes what they show.
 */
export function getCallerTitleLine(
  contact: unknown,
  agentInfo: unknown,
  number: unknown,
  ownCountry: string | null | undefined,
  i18n: Translator,
): CallerLine {
  // A verified name wins over the contact's, yet both are labelled CONTACT_NAME, so the lines
  // below don't depend on which one was used.
  const name = verifiedName(agentInfo) ?? getContactFullName(contact);
  if (name !== undefined) return line(name, CallerLineKind.CONTACT_NAME);
  const company = getContactCompanyName(contact);
  if (company !== undefined) return line(company, CallerLineKind.COMPANY_NAME);
  if (typeof number === 'string' && number !== '' && !hiddenNumbers.has(number)) {
    return line(formatted(number, ownCountry), CallerLineKind.NUMBER);
  }
  return line(i18n.t('Contact.Unknown'), CallerLineKind.UNKNOWN);
}

export function getCallerSubtitleLine(
  contact: unknown,
  agentInfo: unknown,
  number: unknown,
  ownCountry: string | null | undefined,
  i18n: Translator,
): CallerLine | undefined {
  // Works the title out again from the same arguments, so callers must pass all the getters
  // identical values or the lines will not fit together.
  const title = getCallerTitleLine(contact, agentInfo, number, ownCountry, i18n);
  switch (title.type) {
    case CallerLineKind.CONTACT_NAME: {
      const company = getContactCompanyName(contact);
      // When the company takes this line, getCallerThirdLine shows the number instead.
      return company !== undefined ? line(company, CallerLineKind.COMPANY_NAME) : numberLine(contact, number, ownCountry);
    }
    case CallerLineKind.COMPANY_NAME:
      return numberLine(contact, number, ownCountry);
    case CallerLineKind.NUMBER: {
      // The title has already shown the number at this point; a technical one gets a blank line
      // rather than a country.
      if (isTechnicalNumber(contact, number)) return line('', CallerLineKind.TECHNICAL_NUMBER);
      const country = countryOfNumber(number);
      const name = country === undefined ? undefined : countryName(country);
      return name !== undefined ? line(name, CallerLineKind.COUNTRY_NAME) : line(i18n.t('Contact.Unknown'), CallerLineKind.UNKNOWN);
    }
    case CallerLineKind.UNKNOWN:
      return line(i18n.t('call.hidden_number'), CallerLineKind.HIDDEN);
    default:
      return undefined;
  }
}

export function getCallerThirdLine(
  contact: unknown,
  agentInfo: unknown,
  number: unknown,
  ownCountry: string | null | undefined,
  i18n: Translator,
): CallerLine | undefined {
  const title = getCallerTitleLine(contact, agentInfo, number, ownCountry, i18n);
  // Titles made of a company, a number or the unknown text have two lines at most.
  if (title.type !== CallerLineKind.CONTACT_NAME) return undefined;
  const subtitle = getCallerSubtitleLine(contact, agentInfo, number, ownCountry, i18n);
  // The third line holds what the subtitle left out: after a number the department, which only a
  // bound contact has, and after a company the number.
  if (subtitle?.type === CallerLineKind.NUMBER) {
    const department = getBoundContactDepartment(contact);
    return department !== undefined ? line(department, CallerLineKind.DEPARTMENT_NAME) : undefined;
  }
  if (subtitle?.type === CallerLineKind.COMPANY_NAME) return numberLine(contact, number, ownCountry);
  return undefined;
}

/** The compact item's one subtitle: the number before the company or department, else the subtitle alone. */
export function getCallerSubtitleText(
  contact: unknown,
  agentInfo: unknown,
  number: unknown,
  ownCountry: string | null | undefined,
  i18n: Translator,
): string | undefined {
  const subtitle = getCallerSubtitleLine(contact, agentInfo, number, ownCountry, i18n);
  const third = getCallerThirdLine(contact, agentInfo, number, ownCountry, i18n);
  // Here the number is the third line, so the two are swapped: subtitle "Lindqvist AB" and its
  // number read as number, separator, "Lindqvist AB". A technical third line fails this test and
  // leaves the company alone.
  if (subtitle?.type === CallerLineKind.COMPANY_NAME && third?.type === CallerLineKind.NUMBER) {
    return `${third.text}${compactSeparator}${subtitle.text}`;
  }
  if (subtitle?.type === CallerLineKind.NUMBER && third?.type === CallerLineKind.DEPARTMENT_NAME) {
    return `${subtitle.text}${compactSeparator}${third.text}`;
  }
  return subtitle?.text;
}
