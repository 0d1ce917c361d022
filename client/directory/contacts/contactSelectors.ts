// The contacts the page knows, and the one way a screen puts a name to a
// phone number. Rows that look up their own number or contact keep private
// instances (the `make…` factories): a shared memo remembers one input only.
import { List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import type { IntegrationState } from '../../calls/integration/reducer';
import type { AppState } from '../../core/app/reducer';
import { selectOwnCountryCode, type RootStateLike } from '../../core/app/selectors';
import { toContact, type Contact } from '../../core/contacts/contact';
import { selectSelectedCtiContact } from '../../core/calls/ctiContactSelectors';
import type { ContactsState } from '../../core/contacts/reducer';
import { initialCustomerState, type CustomerState } from '../../core/customer/reducer';
import { readField } from '../../core/utils/recordFields';
import { defaultCountry, findContactByNumber, toE164 } from '../../core/vocabulary/callUtils';
import type { ExtensionsState } from '../../telephony/extensions/reducer';

/** The slices read here; any of them may be missing, which reads as empty. */
export interface DirectoryState {
  readonly contacts?: ContactsState;
  readonly extensions?: ExtensionsState;
  readonly customer?: CustomerState;
  readonly integration?: IntegrationState;
  readonly app?: AppState;
}

type ContactMap = ImmutableMap<string, Contact>;
type AnyMap = ImmutableMap<string, unknown>;

const emptyContacts: ContactMap = ImmutableMap();
const emptyExtensions: ImmutableMap<string, AnyMap> = ImmutableMap();

function contactMap(state: DirectoryState, name: 'externalContacts' | 'vyroContacts' | 'socialIntegrationContacts' | 'cachedLookups'): ContactMap {
  const map = state.contacts?.get(name);
  return ImmutableMap.isMap(map) ? map : emptyContacts;
}

export const selectCachedLookups = (state: DirectoryState): ContactMap => contactMap(state, 'cachedLookups');
export const selectExternalContacts = (state: DirectoryState): ContactMap => contactMap(state, 'externalContacts');
export const selectVyroContacts = (state: DirectoryState): ContactMap => contactMap(state, 'vyroContacts');
export const selectSocialIntegrationContacts = (state: DirectoryState): ContactMap => contactMap(state, 'socialIntegrationContacts');

export const selectHasExternalContacts = (state: DirectoryState): boolean => ImmutableMap.isMap(state.contacts?.get('externalContacts'));

/** The extensions map (extension key → extension record); empty when absent. */
export const selectExtensionsMap = (state: DirectoryState): ImmutableMap<string, AnyMap> => {
  const map = state.extensions?.get('extensions');
  return ImmutableMap.isMap(map) ? (map as ImmutableMap<string, AnyMap>) : emptyExtensions;
};

/** The own country code by the page's one rule; a missing customer slice reads as no customer. */
export const selectCustomerCountryCode = (state: DirectoryState): string =>
  state.app
    ? selectOwnCountryCode({ app: state.app, customer: state.customer ?? initialCustomerState } as RootStateLike)
    : defaultCountry;

export function selectContactByKey(state: DirectoryState, contactKey: string): Contact | undefined {
  return selectExternalContacts(state).get(contactKey) ?? selectVyroContacts(state).get(contactKey);
}

export function makeSelectContact() {
  return createSelector(
    [
      selectVyroContacts,
      selectExternalContacts,
      selectSocialIntegrationContacts,
      selectExtensionsMap,
      (_state: DirectoryState, contactKey: string | null | undefined) => contactKey,
      (_state: DirectoryState, _contactKey: string | null | undefined, extensionKey?: string | null) => extensionKey,
    ],
    (vyro, external, social, extensions, contactKey, extensionKey): Contact | undefined => {
      if (typeof contactKey === 'string') {
        // One key in several maps: the later map of this order wins.
        const found = social.get(contactKey) ?? external.get(contactKey) ?? vyro.get(contactKey);
        if (found) return found;
      }
      if (typeof extensionKey !== 'string') return undefined;
      const contact = extensions.get(extensionKey)?.get('contact');
      return ImmutableMap.isMap(contact) ? (contact as Contact) : undefined;
    },
  );
}

export const selectContact = makeSelectContact();

export function selectExtensionContactKey(state: DirectoryState, extensionKey: string): string | undefined {
  const key = readField(selectExtensionsMap(state).get(extensionKey), 'contact', 'key');
  return typeof key === 'string' ? key : undefined;
}

/** Colleagues' contacts (extensions map order), then external, social-integration and bound or hidden contacts. */
export const selectAllKnownContacts = createSelector(
  [selectExtensionsMap, selectExternalContacts, selectSocialIntegrationContacts, selectVyroContacts],
  (extensions, external, social, vyro): List<Contact> => {
    const colleagues = extensions
      .valueSeq()
      .map((extension) => extension.get('contact'))
      .filter((contact): contact is Contact => ImmutableMap.isMap(contact));
    return List<Contact>().concat(colleagues, external.valueSeq(), social.valueSeq(), vyro.valueSeq());
  },
);

const numberArgument = (_state: DirectoryState, number: unknown) => number;

/**
 * A private instance of the number look-up: a selected CRM contact with a
 * route, else the first known contact holding the number as exact text, else
 * the cached server look-up (also its "nobody" placeholder), else null.
 */
export function makeSelectContactByNumber() {
  return createSelector(
    [selectAllKnownContacts, selectCachedLookups, selectSelectedCtiContact, numberArgument],
    (contacts, cachedLookups, ctiContact, number): Contact | null => {
      if (ctiContact && readField(ctiContact, 'contactRoute')) return toContact(ctiContact);
      return findContactByNumber(contacts, cachedLookups, number);
    },
  );
}

export const selectContactByNumber = makeSelectContactByNumber();

/** The given contact, else the contact of the number in E.164 form (country "SE" by default). */
export function selectContactForNumber(
  state: DirectoryState,
  number: unknown,
  contact?: Contact | null,
  countryCode?: string | null,
): Contact | null {
  if (contact) return contact;
  return selectContactByNumber(state, toE164(number, countryCode || defaultCountry));
}

function editableFormOf(state: DirectoryState, contactKey: string): AnyMap | undefined {
  const form =
    selectVyroContacts(state).get(contactKey)?.get('editableContactDTO') ??
    selectExternalContacts(state).get(contactKey)?.get('editableContactDTO');
  return ImmutableMap.isMap(form) ? (form as AnyMap) : undefined;
}

export const selectEditableContact = (state: DirectoryState, contactKey: string): AnyMap | undefined => editableFormOf(state, contactKey);

export function selectEditableContactFields(state: DirectoryState, contactKey: string): AnyMap | undefined {
  const fields = editableFormOf(state, contactKey)?.get('contactFields');
  return ImmutableMap.isMap(fields) ? (fields as AnyMap) : undefined;
}

export const selectEditableContactFieldValue = (state: DirectoryState, contactKey: string, fieldName: string): unknown =>
  readField(selectEditableContactFields(state, contactKey), fieldName, 'value');

export const selectHasEditableContactFields = (state: DirectoryState, contactKey: string): boolean =>
  selectEditableContactFields(state, contactKey) !== undefined;

export const selectIsContactFieldEditable = (state: DirectoryState, contactKey: string, fieldName: string): unknown =>
  readField(selectEditableContactFields(state, contactKey), fieldName, 'editable');
