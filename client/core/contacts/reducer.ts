// Every contact the page has loaded, in four maps: address-book contacts,
// contacts from calendar and contact sync, colleagues' and hidden contacts,
// and the answers of phone-number lookups.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { contactTypeToSubMap } from './contactFields';
import { getSocialIntegrationContactKey } from './contactUtils';
import { reducerOf } from '../store/actionTypes';
import { indexBy, mergeRecords, toRecord, toRecordList } from '../slices/payloads';
import { mergeDeepReplacingLists } from '../utils/lists';
import { toContact, type Contact } from './contact';

export type ContactsMapName = 'externalContacts' | 'socialIntegrationContacts' | 'vyroContacts' | 'cachedLookups';

export type ContactsFields = {
  externalContacts?: ImmutableMap<string, Contact>;
  socialIntegrationContacts?: ImmutableMap<string, Contact>;
  vyroContacts?: ImmutableMap<string, Contact>;
  /** Phone number as asked -> the contact found, or {key: "contact-0"}. */
  cachedLookups?: ImmutableMap<string, Contact>;
};
export type ContactsState = MapOf<ContactsFields>;

export const initialContactsState: ContactsState = ImmutableMap<ContactsFields>({});

/** The key a lookup that found nobody is cached under, so the number is not asked again. */
export const noContactKey = 'contact-0';

const contactMaps: readonly ContactsMapName[] = [
  'externalContacts',
  'socialIntegrationContacts',
  'vyroContacts',
  'cachedLookups',
];

/** The map a contact of this type is kept in; types outside the table go with the colleagues. */
export function contactSubMap(type: unknown): ContactsMapName {
  if (typeof type !== 'string') return 'vyroContacts';
  const name = type.toLowerCase();
  return Object.hasOwn(contactTypeToSubMap, name) ? contactTypeToSubMap[name] : 'vyroContacts';
}

function keyOf(value: unknown): string | undefined {
  const key = ImmutableMap.isMap(value) ? (value as ImmutableMap<string, unknown>).get('key') : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

type ContactMap = ImmutableMap<string, Contact>;

/** The named map through `change`; a map not written yet starts empty. */
function updateContacts(state: ContactsState, name: ContactsMapName, change: (contacts: ContactMap) => ContactMap): ContactsState {
  return state.set(name, change(state.get(name) ?? ImmutableMap()));
}

function firstMapHolding(state: ContactsState, key: string): ContactsMapName | undefined {
  return contactMaps.find((name) => state.get(name)?.has(key));
}

function storeContact(state: ContactsState, data: unknown): ContactsState {
  let contact = toContact(data);
  const key = contact.get('key');
  if (typeof key !== 'string' || key === '') return state;
  const subMap = contactSubMap(contact.get('type'));
  const avatar = contact.get('avatarResource');
  const lastUpdate = contact.get('lastUpdate');
  // A colleague's picture address changes with its update time, so a new
  // picture is fetched while an unchanged one stays cached.
  if (subMap === 'vyroContacts' && avatar && lastUpdate) {
    contact = contact.set('avatarResource', `${avatar}?${encodeURIComponent(String(lastUpdate))}`);
  }
  return updateContacts(state, subMap, (contacts) => {
    let stored = contacts.get(key) ?? (ImmutableMap() as Contact);
    if (!contact.has('avatarResource')) stored = stored.remove('avatarResource');
    return contacts.set(key, stored.merge(contact));
  });
}

function storeEditableContact(state: ContactsState, data: unknown): ContactsState {
  const editable = toRecord(data);
  const key = keyOf(editable);
  if (key === undefined) return state;
  return updateContacts(state, contactSubMap(editable.get('type')), (contacts) => {
    const entry = contacts.get(key) ?? (ImmutableMap() as Contact);
    const copy = entry.get('editableContactDTO') ?? ImmutableMap<string, unknown>();
    return contacts.set(key, entry.set('editableContactDTO', copy.merge(editable)).set('key', key));
  });
}

function updateAvatar(state: ContactsState, data: unknown): ContactsState {
  const record = toRecord(data);
  const key = keyOf(record);
  if (key === undefined) return state;
  const path = record.get('avatarResource');
  const avatar = path ? `${path}?${Date.now()}` : path;
  const subMap = firstMapHolding(state, key) ?? 'vyroContacts';
  return updateContacts(state, subMap, (contacts) => {
    const entry = (contacts.get(key) ?? (ImmutableMap({ key }) as Contact)).set('avatarResource', avatar as string);
    // Only a loaded editable copy is touched; a half one would pass for the form's data.
    const copy = entry.get('editableContactDTO');
    return contacts.set(key, copy ? entry.set('editableContactDTO', copy.set('avatarResource', avatar)) : entry);
  });
}

function deleteAvatar(state: ContactsState, data: unknown): ContactsState {
  const key = keyOf(toRecord(data));
  const subMap = key === undefined ? undefined : firstMapHolding(state, key);
  if (key === undefined || subMap === undefined) return state;
  return state.updateIn([subMap, key], (entry) => {
    const contact = (entry as Contact).remove('avatarResource');
    const copy = contact.get('editableContactDTO');
    return copy ? contact.set('editableContactDTO', copy.remove('avatarResource')) : contact;
  });
}

function putExternalContact(state: ContactsState, data: unknown, keepEditableCopy: boolean): ContactsState {
  const contact = toContact(data);
  const key = contact.get('key');
  if (typeof key !== 'string' || key === '') return state;
  return updateContacts(state, 'externalContacts', (contacts) => {
    const copy = keepEditableCopy ? contacts.get(key)?.get('editableContactDTO') : undefined;
    if (!copy) return contacts.set(key, contact);
    const type = contact.get('type');
    return contacts.set(key, contact.set('editableContactDTO', type === undefined ? copy : copy.set('type', type)));
  });
}

function cacheLookup(state: ContactsState, number: unknown, data: unknown): ContactsState {
  if (typeof number !== 'string' || number === '') return state;
  const found = toRecordList(data).first() ?? ImmutableMap<string, unknown>({ key: noContactKey });
  return updateContacts(state, 'cachedLookups', (lookups) =>
    lookups.set(number, (lookups.get(number) ?? (ImmutableMap() as Contact)).merge(found as Contact)),
  );
}

export const contactsReducer = reducerOf<ContactsState>(initialContactsState, {
  CLEAR_STATE: () => initialContactsState,
  RESULT_CONTACTS: (state, action) =>
    updateContacts(state, 'externalContacts', (contacts) => {
      const loaded = indexBy(action.data, 'key') as ContactMap;
      // The shared address book's thousands arriving after the few personal
      // contacts: the few are merged under them, the same map as merging the
      // thousands in one by one, in a part of the time.
      if (loaded.size <= contacts.size) return mergeRecords(contacts as ImmutableMap<unknown, unknown>, loaded) as ContactMap;
      return loaded.withMutations((merged) => {
        contacts.forEach((held, key) => {
          const sent = merged.get(key);
          merged.set(key, sent === undefined ? held : (mergeDeepReplacingLists(held, sent) as Contact));
        });
      });
    }),
  RESULT_SOCIAL_INTEGRATION_CONTACTS: (state, action) => {
    const contacts = ImmutableMap<string, Contact>().withMutations((byKey) => {
      for (const record of toRecordList(action.data)) {
        const contact = record as Contact;
        const key = getSocialIntegrationContactKey(contact);
        if (key !== undefined) byKey.set(key, contact);
      }
    });
    return state.set('socialIntegrationContacts', contacts);
  },
  RESULT_CONTACT: (state, action) => storeContact(state, action.data),
  RESULT_EDITABLE_CONTACT: (state, action) => storeEditableContact(state, action.data),
  RESULT_CONTACT_AVATAR_UPDATE: (state, action) => updateAvatar(state, action.data),
  RESULT_CONTACT_AVATAR_DELETE: (state, action) => deleteAvatar(state, action.data),
  REMOVE_EXTERNAL_CONTACT: (state, action) =>
    typeof action.key === 'string' ? state.removeIn(['externalContacts', action.key]) : state,
  RESULT_NEW_EXTERNAL_CONTACT: (state, action) => putExternalContact(state, action.data, false),
  RESULT_UPDATED_CONTACT: (state, action) => putExternalContact(state, action.data, true),
  RESULT_NUMBER_LOOKUP: (state, action) => cacheLookup(state, action.number, action.data),
});
