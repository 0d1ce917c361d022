// Recognising typed or pasted telephone numbers, and a keyless contact for a
// number no known contact has, so the contact dialog opens for any number.
import { Map as ImmutableMap } from 'immutable';
import { toContact, type Contact, type ContactNumber } from '../contacts/contact';
import { cleanToE164, defaultCountry, formatNumberForDisplay, parseNumber, stripNumberSeparators, toE164 } from './callUtils';

/** The key that stands for no contact. */
export const noContactKey = 'contact-0';

// Pasted numbers often carry dots, slashes and the bidirectional marks of right-to-left text.
const pastedNoise = /[./\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function normalizePhoneNumber(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const cleaned = stripNumberSeparators(text.replace(pastedNoise, '').trim());
  return /^\+?\d{6,15}$/.test(cleaned) ? cleaned : undefined;
}

// ASCII and Arabic-Indic digits, with "*" and "#" for service codes.
const phoneInput = /^\+?[0-9\u0660-\u0669*#]*$/;

/** Empty, or an optional leading "+" and then only digits, "*" and "#". */
export const isValidPhoneInput = (text: string): boolean => phoneInput.test(text);

/** "-", "(", ")" and white space removed, then E.164 when valid for the country ("SE" when none); other values unchanged. */
export function normalizeToE164<T>(text: T, countryCode?: string | null): T | string {
  return cleanToE164(text, countryCode ? countryCode.toUpperCase() : defaultCountry);
}

export function isMobileNumber(number: unknown, country?: string | null): boolean {
  const parsed = parseNumber(number, country || defaultCountry);
  if (!parsed?.isValid()) return false;
  const type = parsed.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

export function normalizeMobileNumber(text: unknown, country?: string | null): string | undefined {
  const number = normalizePhoneNumber(text);
  return number !== undefined && isMobileNumber(number, country) ? number : undefined;
}

export function toE164For<T>(number: T, country?: string | null): T | string {
  return toE164(number, country || defaultCountry);
}

export function isSameNumber(a: unknown, b: unknown, country?: string | null): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return false;
  return toE164For(a, country) === toE164For(b, country);
}

export function isKnownContact(contact: Contact | null | undefined): boolean {
  return Boolean(contact) && contact!.get('key') !== noContactKey;
}

/**
 * The contact to show for a number: a known contact as it is, else a
 * keyless record with the number in its mobile or fixed slot (screens treat
 * it as an unsaved external contact). A filled slot is never overwritten.
 */
export function contactForNumber(
  contact: Contact | null | undefined,
  number: string,
  country?: string | null,
): Contact {
  const known = contact && contact.get('key') !== noContactKey ? contact : null;
  if (known && (known.get('key') || known.get('mobile')?.get('number'))) return known;

  const slot = isMobileNumber(number, country) ? 'mobile' : 'fixed';
  const record = known ?? toContact({});
  if (record.get(slot)?.get('number')) return record;

  const ownCountry = country || defaultCountry;
  const nationalFormat = formatNumberForDisplay(toE164For(number, ownCountry), ownCountry);
  return record.set(slot, ImmutableMap({ number, nationalFormat }) as ContactNumber);
}
