// The form a number filter of the call-record query takes.
import { toE164 } from '../core/vocabulary/callUtils';

/**
 * A number as the call-record query wants it: Swedish numbers in trunk form
 * ("+46"/"0046" become "0"), other international numbers with "00"; a local
 * number is read in the given country first (a Swedish one stays as typed).
 */
export function normalizeDialNumber(number: string, countryCode: string): string {
  const international = (text: string): string => {
    if (text.startsWith('+46')) return `0${text.slice(3)}`;
    if (text.startsWith('0046')) return `0${text.slice(4)}`;
    if (text.startsWith('+')) return `00${text.slice(1)}`;
    return text;
  };
  if (number.startsWith('+') || number.startsWith('00')) return international(number);
  const country = countryCode.toUpperCase();
  if (country === 'SE' || country === '') return number;
  const e164 = toE164(number, country);
  return typeof e164 === 'string' && e164.startsWith('+') ? international(e164) : number;
}
