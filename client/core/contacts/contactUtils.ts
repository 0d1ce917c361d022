// Contact rules the core shares with the directory: contact types, the
// colleague name search, the key of a social-integration contact and the
// country a contact's numbers are read in.
import { Map as ImmutableMap } from 'immutable';
import { readFilledText } from '../utils/recordFields';

export const ContactType = Object.freeze({
  BOUND: 'bound',
  SHARED: 'shared',
  PERSONAL: 'personal',
  GLOBAL: 'global',
  HIDDEN: 'hidden',
  UNDEFINED: 'undefined',
  UNKNOWN: 'unknown',
} as const);

export type ContactTypeName = (typeof ContactType)[keyof typeof ContactType];

const contactTypeNames: ReadonlySet<string> = new Set(Object.values(ContactType));

/** True when the text names a contact type, in any case. */
export function isContactType(value: unknown): boolean {
  return typeof value === 'string' && contactTypeNames.has(value.toLowerCase());
}

/** The colleagues whose contact's "first last" name contains the text, ignoring case. */
export function searchColleagues<K, V>(extensions: ImmutableMap<K, V> | null | undefined, text: unknown): ImmutableMap<K, V> {
  if (!ImmutableMap.isMap(extensions)) return ImmutableMap<K, V>();
  const needle = typeof text === 'string' ? text.toLowerCase() : '';
  return extensions.filter((extension) => {
    const firstName = readFilledText(extension, 'contact', 'firstName') ?? '';
    const lastName = readFilledText(extension, 'contact', 'lastName') ?? '';
    return `${firstName} ${lastName}`.toLowerCase().includes(needle);
  });
}

/** A social-integration contact's key, with "-" and its number's digits when it has one. */
export function getSocialIntegrationContactKey(contact: unknown): string | undefined {
  const key = readFilledText(contact, 'key');
  if (key === undefined) return undefined;
  const nationalFormat = readFilledText(contact, 'phoneNumber', 'nationalFormat');
  return nationalFormat === undefined ? key : `${key}-${nationalFormat.replace(/[^0-9]/g, '')}`;
}

/**
 * The country of a contact's numbers: its fixed number's, else its mobile
 * number's (lower case), else the customer's country as stored, else "SE".
 */
export function getContactCountryCode(contact: unknown, customer: unknown): string {
  const own = readFilledText(contact, 'fixed', 'countryCode') ?? readFilledText(contact, 'mobile', 'countryCode');
  if (own !== undefined) return own.toLowerCase();
  return readFilledText(customer, 'country', 'countrycode') ?? 'SE';
}
