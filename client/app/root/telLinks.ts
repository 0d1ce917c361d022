// tel: and callto: links the desktop shell hands over: cleaned, read as a
// number of the user's own country, and dialled.
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

export type TelLinkReading = { ok: true; scheme: string; number: string } | { ok: false; scheme: string; error: unknown };

/** The part before the first ":", or "unknown". */
export function telLinkScheme(link: string): string {
  const at = link.indexOf(':');
  return at < 0 ? 'unknown' : link.slice(0, at);
}

/** The number to dial: international form when valid for the country, else the cleaned text as it is. */
export function readTelLink(link: string, countryCode: string | null | undefined): TelLinkReading {
  const scheme = telLinkScheme(link);
  let cleaned: string;
  try {
    cleaned = decodeURIComponent(link)
      .replace(/^(tel|callto):(\/\/)?/i, '')
      .replace(/[\s\-/]/g, '');
  } catch (error) {
    return { ok: false, scheme, error };
  }
  const country = countryCode ? (countryCode.toUpperCase() as CountryCode) : undefined;
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(cleaned, country);
  } catch {
    parsed = undefined;
  }
  return { ok: true, scheme, number: parsed?.isValid() ? parsed.number : cleaned };
}
