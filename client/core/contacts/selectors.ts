// Readers of the contacts slice as a whole.
import type { ContactsState } from './reducer';

/** Whether the external contacts have been loaded (the entry exists, even if empty). */
export const selectExternalContactsLoaded = (state: { readonly contacts: ContactsState }): boolean => state.contacts.has('externalContacts');
