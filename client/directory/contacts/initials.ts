// Initials from first and last names only: a contact known by its company
// alone gets none, so its avatar shows the default picture.
import { readField } from '../../core/utils/recordFields';

export function getInitials(firstName = '', lastName = ''): string {
  return `${firstName.trim().charAt(0)}${lastName.trim().charAt(0)}`.toUpperCase();
}

const nameOf = (contact: unknown, field: string): string => {
  const value = readField(contact, field);
  return typeof value === 'string' ? value : '';
};

export function getContactInitials(contact: unknown): string {
  return getInitials(nameOf(contact, 'firstName'), nameOf(contact, 'lastName'));
}
