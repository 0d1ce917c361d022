// The rules of the contact form: which fields exist and in which groups, of
// which types and lengths, and which map of the contacts slice holds a
// contact of each type. Field names are the service's, in lower case.
import { readField, readFilledText } from '../utils/recordFields';
import type { ContactsMapName } from './reducer';

export const contactNameFields: readonly string[] = Object.freeze(['firstname', 'lastname']);

/** In display order. */
export const standardContactFields: readonly string[] = Object.freeze([
  'anumber',
  'mobile',
  'email',
  'companyname',
  'department',
  'occupation',
  'address',
  'country',
  'description',
  'keywords',
]);

/** Shown together as one block under "address". */
export const contactAddressFields: readonly string[] = Object.freeze(['address', 'postalcode', 'city']);

const knownFields: ReadonlySet<string> = new Set([...contactNameFields, ...standardContactFields, ...contactAddressFields]);

/** A field of the customer's own: in no list above and not one of the service's hidden "_" fields. */
export function isCustomContactField(fieldName: unknown): boolean {
  if (typeof fieldName !== 'string' || fieldName === '') return false;
  const name = fieldName.toLowerCase();
  return !knownFields.has(name) && !name.startsWith('_');
}

export const ContactFieldType = Object.freeze({
  BASIC_STRING: 'BASIC_STRING',
  EMAIL: 'EMAIL',
  NUMBER: 'NUMBER',
} as const);

export type ContactFieldTypeName = (typeof ContactFieldType)[keyof typeof ContactFieldType];

/** The type of a `contactFields` entry's `fieldType`, in any case; undefined for anything else. */
export function contactFieldTypeOf(fieldType: unknown): ContactFieldTypeName | undefined {
  if (typeof fieldType !== 'string') return undefined;
  const upper = fieldType.toUpperCase();
  return Object.values(ContactFieldType).find((type) => type === upper);
}

// "adress" is a key of its own: older contact schemas spell it so.
export const contactFieldMaxLength: Readonly<Record<string, number>> = Object.freeze({
  firstname: 60,
  lastname: 60,
  description: 40,
  anumber: 20,
  mobile: 20,
  adress: 50,
  address: 50,
  postalcode: 10,
  city: 20,
  country: 30,
  email: 255,
  companyname: 40,
  occupation: 40,
  department: 40,
  regnr: 13,
  alttelephone1: 25,
  alttelephone2: 25,
  keywords: 1024,
});

/** The form's limit for a field, looked up in any case; undefined for a field without one. */
export function getContactFieldMaxLength(fieldName: unknown): number | undefined {
  if (typeof fieldName !== 'string') return undefined;
  return Object.hasOwn(contactFieldMaxLength, fieldName.toLowerCase()) ? contactFieldMaxLength[fieldName.toLowerCase()] : undefined;
}

/** The map of the contacts slice that keeps a contact of each type. */
export const contactTypeToSubMap: Readonly<Record<string, ContactsMapName>> = Object.freeze({
  bound: 'vyroContacts',
  hidden: 'vyroContacts',
  personal: 'externalContacts',
  shared: 'externalContacts',
  global: 'externalContacts',
});

// Readers of one contact record (a persistent map or a plain object).

/** The first set part of the address, so it is truthy when any part is set. */
export function hasContactAddress(contact: unknown): string | undefined {
  return readFilledText(contact, 'address') ?? readFilledText(contact, 'postalcode') ?? readFilledText(contact, 'city');
}

/** The contact's technical number (a trunk's or a device's own) is this number. */
export function isTechnicalNumber(contact: unknown, number: unknown): boolean {
  const technical = readField(contact, 'technicalNumber', 'number');
  return (typeof technical === 'string' ? technical : '') === number;
}

export function getContactFullName(contact: unknown): string | undefined {
  const first = readFilledText(contact, 'firstName');
  const last = readFilledText(contact, 'lastName');
  if (first !== undefined && last !== undefined) return `${first} ${last}`;
  return first ?? last;
}

export function getBoundContactDepartment(contact: unknown): string | undefined {
  return readField(contact, 'type') === 'bound' ? readFilledText(contact, 'department') : undefined;
}

export function getContactCompanyName(contact: unknown): string | undefined {
  return readFilledText(contact, 'companyName');
}

export function getContactNameOrCompany(contact: unknown): string | undefined {
  return getContactFullName(contact) ?? getContactCompanyName(contact);
}

export function getContactFirstNumber(contact: unknown): string | undefined {
  return (
    readFilledText(contact, 'fixedNumber') ?? readFilledText(contact, 'mobileNumber') ?? readFilledText(contact, 'fixed', 'number')
  );
}
