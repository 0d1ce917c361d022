// Name and search texts of colleagues' contacts, for the plain-text filters
// of the directory lists.
import { readField } from '../core/utils/recordFields';

function textOf(record: unknown, ...path: string[]): string {
  const value = readField(record, ...path);
  return typeof value === 'string' ? value : '';
}

/** "first last" in lower case; a missing name part is empty text. */
export function getContactLowerName(contact: unknown): string {
  return `${textOf(contact, 'firstName')} ${textOf(contact, 'lastName')}`.toLowerCase();
}

/**
 * The text an extension is found by: without numbers its lower-case name;
 * with numbers also the mobile (and, when asked, the fixed) number in both
 * forms, the company, the keywords and the department.
 */
export function getExtensionSearchText(extension: unknown, withNumbers = false, withFixed = false): string {
  const contact = readField(extension, 'contact');
  if (contact === undefined || contact === null) return '';
  if (!withNumbers) return getContactLowerName(contact);
  const parts = [getContactLowerName(contact)];
  if (withFixed) parts.push(textOf(contact, 'fixed', 'nationalFormat'), textOf(contact, 'fixed', 'number'));
  parts.push(
    textOf(contact, 'mobile', 'nationalFormat'),
    textOf(contact, 'mobile', 'number'),
    textOf(contact, 'companyName'),
    textOf(contact, 'keywords'),
    textOf(contact, 'department'),
  );
  return parts.join(' ').toLowerCase();
}
