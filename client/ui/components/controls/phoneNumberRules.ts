// How a stored number record is shown in a number field.
import { parsePhoneNumber, type CountryCode } from 'libphonenumber-js/max';
import { readField } from '../../../core/utils/recordFields';

// Countries whose numbers the service often stores with "00" instead of "+".
const internationalZeros = /^00(358|41|44|45|46|47|97)/;

/** The record's number, "00" before a known country code turned into "+". */
export function initialNumberText(numberDTO: unknown): string {
  const number = readField(numberDTO, 'number');
  return typeof number === 'string' ? number.replace(internationalZeros, '+$1') : '';
}

const isMissingContext = (numberDTO: unknown): boolean => readField(numberDTO, 'type') === 'missing_context';

/** A service number without country context, such as "1234": typed as it is, not by country. */
export function isShortNumber(numberDTO: unknown): boolean {
  const national = readField(numberDTO, 'nationalFormat');
  return isMissingContext(numberDTO) && typeof national === 'string' && national.length <= 5;
}

export function offersInternational(numberDTO: unknown): boolean {
  return isMissingContext(numberDTO);
}

function countryOfText(text: string): CountryCode | undefined {
  try {
    const parsed = parsePhoneNumber(text);
    return parsed.isValid() ? parsed.country : undefined;
  } catch {
    return undefined;
  }
}

/** The country selector's start: the record's country, else the number's, else none; without a number the user's country. */
export function defaultCountryOf(numberDTO: unknown, text: string, defaultCountryCode: string | undefined): CountryCode | undefined {
  const hasNumber = text !== '';
  if (!hasNumber) return defaultCountryCode ? (defaultCountryCode.toUpperCase() as CountryCode) : undefined;
  const recordCountry = readField(numberDTO, 'countryCode');
  if (typeof recordCountry === 'string' && recordCountry !== '') return recordCountry.toUpperCase() as CountryCode;
  return countryOfText(text);
}

/** The control holds international form only: a national text becomes E.164 for the country when it parses. */
export function controlValueOf(text: string, country: CountryCode | undefined): string | undefined {
  if (text === '') return undefined;
  if (text.startsWith('+')) return text;
  try {
    const parsed = parsePhoneNumber(text, country);
    return parsed.number;
  } catch {
    return undefined;
  }
}
