// Pure helpers over contacts and colleagues' extensions that every screen
// shares: numbers in their order of preference, search texts and filters,
// grouping by department, contact sources and enumerations.
import { List, Map as ImmutableMap } from 'immutable';
import { ContactType, getContactCountryCode, isContactType, type ContactTypeName } from '../core/contacts/contactUtils';
import { sortByText } from '../core/utils/comparators';
import { getContactDisplayName } from '../core/utils/contactNames';
import { findExtension } from '../core/utils/extensionLookup';
import { isInCallStatus } from '../core/utils/presenceStatus';
import { readField, valuesOf } from '../core/utils/recordFields';
import { getContactLowerName, getExtensionSearchText } from './contactHelpers';

/**
 * Passed on from the core modules and contactHelpers, so a screen can take every contact helper
 * from this one module.
 */
export { ContactType, findExtension, getContactCountryCode, getContactLowerName, getExtensionSearchText, isContactType, type ContactTypeName };
export const isContactTypeName = isContactType;

export const MobileVerificationState = Object.freeze({
  msisdn: 'msisdn',
  verified: 'verified',
  nonverified: 'nonverified',
  numbermissing: 'numbermissing',
  unknown: 'unknown',
} as const);

export const defaultCountryCode = 'SE';

/**
 * Reads the nested `number` of one of the contact's fields, such as `fixed.number`. An empty or
 * non-string value becomes undefined, which the `??` chains below depend on: they would stop at an
 * empty string and never reach the next number.
 */
const numberOf = (contact: unknown, field: string): string | undefined => {
  const value = readField(contact, field, 'number');
  return typeof value === 'string' && value !== '' ? value : undefined;
};
/**
 * Text at a path in a record, with anything that isn't a string read as ''. Callers can compare or
 * show the result without a null check.
 */
const textOf = (record: unknown, ...path: string[]): string => {
  const value = readField(record, ...path);
  return typeof value === 'string' ? value : '';
};

// Numbers

export const getContactFixedNumber = (contact: unknown) => numberOf(contact, 'fixed');
export const getContactMobileNumber = (contact: unknown) => numberOf(contact, 'mobile');
export const getContactTechnicalNumber = (contact: unknown) => numberOf(contact, 'technicalNumber');
/**
 * Unlike the three getters above, this one and the two below give '' for a missing number, so they
 * don't suit a `??` chain: '' would count as found.
 */
export const getContactPhoneNumber = (contact: unknown) => numberOf(contact, 'phoneNumber') ?? '';
export const getContactAltTelephone1 = (contact: unknown) => numberOf(contact, 'altTelephone1') ?? '';
export const getContactAltTelephone2 = (contact: unknown) => numberOf(contact, 'altTelephone2') ?? '';

/** The number a call to the contact goes to: fixed, else technical, else mobile. */
export const getContactCallNumber = (contact: unknown): string | undefined =>
  getContactFixedNumber(contact) ?? getContactTechnicalNumber(contact) ?? getContactMobileNumber(contact);

/**
 * Adds `phoneNumber` as the last resort after the call number. It reads the field through
 * `numberOf` and not `getContactPhoneNumber`, so a contact without any of the four numbers gives
 * undefined and not ''. The two alternative telephones are not considered.
 */
export const getPreferredNumber = (contact: unknown): string | undefined =>
  getContactCallNumber(contact) ?? numberOf(contact, 'phoneNumber');

/** Every number the contact has, in order of preference; duplicates stay. */
export function getContactNumbers(contact: unknown): string[] {
  // The first four fields stand in the order `getPreferredNumber` tries them, so when one of them
  // is filled the first entry equals the preferred number. Keep the two in step when changing
  // either.
  return ['fixed', 'technicalNumber', 'mobile', 'phoneNumber', 'altTelephone1', 'altTelephone2']
    .map((field) => numberOf(contact, field))
    .filter((number): number is string => number !== undefined);
}

/**
 * Takes the number from the extension's nested contact and stops at fixed, technical and mobile;
 * `phoneNumber` is not tried here.
 */
export const getExtensionPreferredNumber = (extension: unknown) => getContactCallNumber(readField(extension, 'contact'));
/**
 * Reads the flat `fixedNumber` text of the contact, a different field from the nested
 * `fixed.number` that the number getters use. The mobile variant below does the same with
 * `mobileNumber`.
 */
export const getExtensionFixedNumberText = (extension: unknown) => textOf(extension, 'contact', 'fixedNumber');
export const getExtensionMobileNumberText = (extension: unknown) => textOf(extension, 'contact', 'mobileNumber');

// Names and search

type Extensions<K, V> = ImmutableMap<K, V> | List<V>;

/**
 * Keeps the extensions whose contact's lower-case name contains the text at any position. An empty
 * or null text keeps them all, since every string includes ''. The text isn't trimmed, so a
 * trailing space has to match too. The cast only settles which `filter` signature the compiler
 * uses; a List still comes back as a List.
 */
export function filterExtensionsByName<K, V>(extensions: Extensions<K, V>, text: string): Extensions<K, V> {
  const needle = (text ?? '').toLowerCase();
  return (extensions as ImmutableMap<K, V>).filter((extension) => getContactLowerName(readField(extension, 'contact')).includes(needle));
}

/**
 * Works like the name filter but looks in the wider search text of the extension; `withFixed` is
 * handed on to the function that builds that text.
 */
export function filterExtensionsBySearchText<K, V>(extensions: Extensions<K, V>, text: string, withFixed = false): Extensions<K, V> {
  const needle = (text ?? '').toLowerCase();
  return (extensions as ImmutableMap<K, V>).filter((extension) => getExtensionSearchText(extension, true, withFixed).includes(needle));
}

export interface NameDepartmentEntry {
  key: string;
  name: string;
  department: string;
}

/**
 * `name` holds the extension's search text, not the contact's display name. A missing key or
 * department becomes ''.
 */
export function toNameDepartmentEntry(extension: unknown): NameDepartmentEntry {
  return { key: textOf(extension, 'key'), name: getExtensionSearchText(extension), department: textOf(extension, 'contact', 'department') };
}

/** By name in the interface language's collation; empty names last. */
export function sortByName<T extends { name?: unknown }>(entries: readonly T[] | null | undefined): T[] {
  return sortByText(entries ?? [], (entry) => entry.name);
}

/**
 * Contacts without a display name sort under '', the fallback given here. Null or undefined input
 * gives an empty array.
 */
export function sortContactsByDisplayName<T>(contacts: readonly T[] | null | undefined): T[] {
  return sortByText(contacts ?? [], (contact) => getContactDisplayName(contact, ''));
}

/**
 * Built once and shared, because creating a collator costs far more than comparing with it. It
 * stays Swedish whatever the interface language is.
 */
const swedish = new Intl.Collator('sv');

/**
 * Groups keep the entries' order. The own department comes first, the one
 * without a name last (first when the user has no department), the others in
 * Swedish order.
 */
export function groupContactsByDepartment<T extends { department?: unknown }>(entries: readonly T[], ownDepartment: string): T[][] {
  // A Map iterates in insertion order and entries are pushed as they come, which keeps the order
  // within each group.
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    // A missing or non-string department falls into the same '' group as an empty one.
    const department = typeof entry.department === 'string' ? entry.department : '';
    if (!groups.has(department)) groups.set(department, []);
    groups.get(department)!.push(entry);
  }
  // With the own department "Sales", "Sales" ranks 0, "Support" 1 and the nameless group 2. With
  // an own department of '' the first test already matches the nameless group, which then ranks 0
  // and leads. The order of the two tests therefore matters.
  const rank = (department: string) => (department === (ownDepartment ?? '') ? 0 : department === '' ? 2 : 1);
  // The collator decides only when the ranks are equal and their difference is 0; otherwise the
  // rank alone does.
  return [...groups.entries()]
    .sort(([a], [b]) => rank(a) - rank(b) || swedish.compare(a, b))
    .map(([, group]) => group);
}

// Other helpers

/** An optional "+" and then only digits and stars. */
export function isDialableNumber(text: unknown): boolean {
  // At least one digit or star is required, so "" and a lone "+" fail. "+46*1" passes, while
  // "08-123" and "08 123" fail: separators have to be removed before the test.
  return typeof text === 'string' && /^\+?[0-9*]+$/.test(text);
}

export const isGoogleContact = (contact: unknown) => readField(contact, 'contactSource') === 'google';
export const isMicrosoftContact = (contact: unknown) => readField(contact, 'contactSource') === 'microsoft';
export const hasContactSource = (contact: unknown) => textOf(contact, 'contactSource') !== '';
export const hasSourceDescription = (contact: unknown) => textOf(contact, 'sourceDescription') !== '';

/**
 * Copied into the draft under the same names. Phone numbers are left out because the draft keeps
 * them under another field.
 */
const copiedFields = ['firstName', 'lastName', 'email', 'companyName', 'address', 'postalcode', 'city', 'country'];

/** What the edit-contact dialog starts from when the user saves a synced contact. */
export function contactDraftFromSyncedContact(contact: unknown): ImmutableMap<string, unknown> {
  // `withMutations` lets the loop write to one temporary mutable copy and returns an immutable
  // map, instead of making a new map for each field.
  return ImmutableMap<string, unknown>().withMutations((draft) => {
    for (const field of copiedFields) {
      const value = readField(contact, field);
      // Only undefined is skipped, so an empty string is copied as it is and the draft has no keys
      // for fields the contact lacks.
      if (value !== undefined) draft.set(field, value);
    }
    // The whole `phoneNumber` value moves to `fixed`, not just its text: `{ number: '123' }`
    // arrives as `fixed: { number: '123' }`, the shape `numberOf` reads. This makes it the first
    // choice among the draft's numbers.
    const phoneNumber = readField(contact, 'phoneNumber');
    if (phoneNumber !== undefined) draft.set('fixed', phoneNumber);
  });
}

/**
 * Counts only messages whose state is exactly 'unread'; one without a state is not counted.
 */
export function countUnreadVoiceMessages(voiceMessages: unknown): number {
  return valuesOf(voiceMessages).filter((message) => readField(message, 'voiceMessageState') === 'unread').length;
}

export const isBusyStatus = isInCallStatus;
