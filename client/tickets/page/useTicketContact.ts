// Which contact a ticket is about: the directory's copy of the visitor's
// contact when it has one, else what the service attached to the ticket.
import type { Map as ImmutableMap } from 'immutable';
import { useAppSelector } from '../../core/store/hooks';
import { selectContactByKey } from '../../directory/contacts/contactSelectors';
import { getTicketVisitorDetails } from '../tickets/selectors';

type Contact = ImmutableMap<string, unknown>;

// Contacts of an outside system carry keys of this form and cannot be saved here.
const thirdPartyKey = /^thirdpartycontact-[0-9-]+$/;

export function isSavedContactKey(key: unknown): boolean {
  return typeof key === 'string' && key !== '' && !thirdPartyKey.test(key);
}

export function useTicketContact(ticketKey: string): { contact: Contact | undefined; contactIsSaved: boolean } {
  const visitor = useAppSelector((state) => getTicketVisitorDetails(state, ticketKey)) as Contact | undefined;
  const key = visitor?.get('key') as string | undefined;
  const stored = useAppSelector((state) => (key ? (selectContactByKey(state, key) as Contact | undefined) : undefined));
  const contact = stored ?? visitor;
  return { contact, contactIsSaved: isSavedContactKey(contact?.get('key')) };
}
