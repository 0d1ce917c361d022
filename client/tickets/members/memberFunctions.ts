// Ordering and searching colleagues for the ticket member dialogs.
import type { Map as ImmutableMap } from 'immutable';
import { compareText } from '../../core/utils/comparators';
import { getContactDisplayName } from '../../core/utils/contactNames';

type Contact = ImmutableMap<string, unknown> | undefined;

const text = (contact: Contact, ...path: string[]): string => {
  const value = contact?.getIn(path);
  return typeof value === 'string' ? value : '';
};

/** Keys ordered by their contacts' display names, compared for the UI language. */
export function sortByDisplayName(keys: Iterable<string>, contactOf: (key: string) => Contact): string[] {
  return [...keys].map((key) => ({ key, name: getContactDisplayName(contactOf(key), '') })).sort((a, b) => compareText(a.name, b.name)).map((entry) => entry.key);
}

/** Whether the search text occurs in the colleague's names, mobile number, company, keywords or department. */
export function colleagueMatches(contact: Contact, search: string): boolean {
  const needle = search.toLowerCase();
  if (!needle) return true;
  const haystack = [
    `${text(contact, 'firstName')} ${text(contact, 'lastName')}`,
    text(contact, 'mobile', 'nationalFormat'),
    text(contact, 'mobile', 'internationalFormat'),
    text(contact, 'mobile', 'number'),
    text(contact, 'companyName'),
    text(contact, 'keywords'),
    text(contact, 'department'),
  ]
    .join(' ')
    .toLowerCase();
  return haystack.includes(needle);
}
