// The one set of rules by which contacts and colleagues are named on screen,
// with their initials and avatar colours. Every function takes an absent
// contact and answers its fallback.
import { avatarColorClasses } from './constants';
import { getEntityKeyNumber } from './entityKeys';
import { readFilledText } from './recordFields';

const notANumber = 'not_a_number';

// A number is only shown when the service could read it as one.
function shownNumber(contact: unknown, field: 'fixed' | 'mobile'): string | undefined {
  if (readFilledText(contact, field, 'type') === notANumber) return undefined;
  return readFilledText(contact, field, 'nationalFormat');
}

/** First and last name, one name, company, fixed number, mobile number, else the fallback. */
export function getContactDisplayName(contact: unknown, fallback = ''): string {
  const firstName = readFilledText(contact, 'firstName');
  const lastName = readFilledText(contact, 'lastName');
  if (firstName !== undefined && lastName !== undefined) return `${firstName} ${lastName}`;
  return (
    firstName ??
    lastName ??
    readFilledText(contact, 'companyName') ??
    shownNumber(contact, 'fixed') ??
    shownNumber(contact, 'mobile') ??
    fallback
  );
}

/** "Anna B" for Anna Berg; one name alone; else the fallback. */
export function getShortDisplayName(contact: unknown, fallback = ''): string {
  const firstName = readFilledText(contact, 'firstName');
  const lastName = readFilledText(contact, 'lastName');
  if (firstName !== undefined && lastName !== undefined) return `${firstName} ${Array.from(lastName)[0]}`;
  return firstName ?? lastName ?? fallback;
}

/** "Anna B" for "Anna Berg Lind"; a single word unchanged. */
export function shortenFullName<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  const parts = text.split(' ').filter((part) => part !== '');
  if (parts.length < 2) return text;
  return `${parts[0]} ${Array.from(parts[1])[0]}`;
}

function initialOf(text: string | undefined): string {
  const trimmed = text?.trim();
  return trimmed ? Array.from(trimmed)[0].toUpperCase() : '';
}

/** One or two upper-case initials of the names, else of the company, else the fallback. */
export function getContactInitials(contact: unknown, fallback = '?'): string {
  const names = initialOf(readFilledText(contact, 'firstName')) + initialOf(readFilledText(contact, 'lastName'));
  return names || initialOf(readFilledText(contact, 'companyName')) || fallback;
}

/** How a social-integration contact is reached: its number, else its e-mail address. */
export function getContactNumberOrEmail(contact: unknown): string | undefined {
  return readFilledText(contact, 'phoneNumber', 'number') ?? readFilledText(contact, 'email');
}

// Position in the palette of the whole number that the key's number part begins
// with; taken digit by digit so long numbers keep an exact remainder.
function leadingNumberModulo(text: string, modulus: number): number | undefined {
  const digits = /^[0-9]+/.exec(text)?.[0];
  if (digits === undefined) return undefined;
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % modulus;
  return remainder;
}

/** A stable avatar colour for a record key. */
export function getAvatarColorClass(key: unknown): string {
  if (typeof key !== 'string' || !key.includes('-')) return avatarColorClasses[0];
  const position = leadingNumberModulo(getEntityKeyNumber(key), avatarColorClasses.length);
  return avatarColorClasses[position ?? 0];
}

/** An avatar colour by the length of the contact's display name. */
export function getAvatarColorClassByName(contact: unknown): string {
  if (contact === null || contact === undefined) return avatarColorClasses[0];
  return avatarColorClasses[getContactDisplayName(contact, '').length % avatarColorClasses.length];
}
