/*
 * Runs contactsReducer over short lists of actions and checks which map a contact lands in and
 * what its record then holds. run folds the actions onto the empty state, so they take effect in
 * the order given, and plain turns the part under test into ordinary values. Where an action
 * should change nothing, toBe checks that the very same state object comes back, since an equal
 * copy would count as a change to code that compares by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { contactsReducer, initialContactsState, type ContactsState } from './reducer';

function run(...actions: Action[]): ContactsState {
  return actions.reduce<ContactsState>((state, action) => contactsReducer(state, action), initialContactsState);
}

/**
 * Maps are converted deeply so they can be compared with object literals; a text or a missing path
 * is returned as it is.
 */
const plain = (state: ContactsState, ...path: string[]) => {
  const value = state.getIn(path) as { toJS?: () => unknown } | undefined;
  return value?.toJS ? value.toJS() : value;
};

// One test freezes the clock. Restoring it after every test keeps that from leaking into the next,
// even when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('where a contact is kept', () => {
  // GLOBAL is lower-cased before the lookup. constructor is a name plain objects inherit, so it
  // would match without the reducer's own-property check; like robot and a missing type, it falls
  // back to vyroContacts.
  it.each([
    ['bound', 'vyroContacts'],
    ['hidden', 'vyroContacts'],
    ['personal', 'externalContacts'],
    ['shared', 'externalContacts'],
    ['global', 'externalContacts'],
    ['GLOBAL', 'externalContacts'],
    ['unknown', 'vyroContacts'],
    ['robot', 'vyroContacts'],
    ['constructor', 'vyroContacts'],
    [undefined, 'vyroContacts'],
  ])('a contact of type %s goes to %s', (type, map) => {
    const state = run({ type: ActionType.RESULT_CONTACT, data: { key: 'contact-1', type, firstName: 'Ann' } });
    expect(plain(state, map, 'contact-1')).toEqual({ key: 'contact-1', type, firstName: 'Ann' });
    // Maps are created on their first write, so a single key in the state shows that no other map
    // was touched.
    expect(state.keySeq().toArray()).toEqual([map]);
  });

  it('ignores a contact without a key', () => {
    expect(run({ type: ActionType.RESULT_CONTACT, data: { type: 'bound' } })).toBe(initialContactsState);
  });
});

describe('contact pictures', () => {
  it('adds the encoded update time to a colleague picture, not to an address-book one', () => {
    const lastUpdate = '2024-05-01 10:20:30';
    const state = run(
      { type: ActionType.RESULT_CONTACT, data: { key: 'contact-1', type: 'bound', avatarResource: '/avatar/1', lastUpdate } },
      { type: ActionType.RESULT_CONTACT, data: { key: 'contact-2', type: 'personal', avatarResource: '/avatar/2', lastUpdate } },
    );
    expect(state.getIn(['vyroContacts', 'contact-1', 'avatarResource'])).toBe('/avatar/1?2024-05-01%2010%3A20%3A30');
    expect(state.getIn(['externalContacts', 'contact-2', 'avatarResource'])).toBe('/avatar/2');
  });

  // A merge alone cannot delete a field that the new record leaves out, so the reducer removes the
  // stored picture before merging. firstName survives because nothing removes it first.
  it('drops the stored picture when the new record has none, keeping fields it does not name', () => {
    const state = run(
      { type: ActionType.RESULT_CONTACT, data: { key: 'contact-1', type: 'bound', avatarResource: '/a', firstName: 'Ann', lastName: 'Berg' } },
      { type: ActionType.RESULT_CONTACT, data: { key: 'contact-1', type: 'bound', lastName: 'Lind' } },
    );
    expect(plain(state, 'vyroContacts', 'contact-1')).toEqual({ key: 'contact-1', type: 'bound', firstName: 'Ann', lastName: 'Lind' });
  });

  it('sets a new picture with a cache breaker in the map that holds the contact and in its editable copy', () => {
    // The reducer appends Date.now() to the path, so the clock is fixed to make the expected
    // address known.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const state = run(
      { type: ActionType.RESULT_CONTACT, data: { key: 'contact-1', type: 'shared' } },
      { type: ActionType.RESULT_EDITABLE_CONTACT, data: { key: 'contact-1', type: 'shared', firstName: 'Ann' } },
      { type: ActionType.RESULT_CONTACT_AVATAR_UPDATE, data: { key: 'contact-1', avatarResource: '/new' } },
      { type: ActionType.RESULT_CONTACT_AVATAR_UPDATE, data: { key: 'contact-9', avatarResource: '' } },
    );
    // The update names no type, so the reducer looks through the maps for the key and finds the
    // contact in externalContacts.
    expect(state.getIn(['externalContacts', 'contact-1', 'avatarResource'])).toBe('/new?1700000000000');
    expect(state.getIn(['externalContacts', 'contact-1', 'editableContactDTO', 'avatarResource'])).toBe('/new?1700000000000');
    // A contact in no map lands with the colleagues; an empty path stays empty.
    expect(plain(state, 'vyroContacts', 'contact-9')).toEqual({ key: 'contact-9', avatarResource: '' });
  });

  it('deletes a picture from the contact and its editable copy, and ignores a contact it does not hold', () => {
    const loaded = run(
      { type: ActionType.RESULT_CONTACT, data: { key: 'contact-1', type: 'bound', avatarResource: '/a' } },
      { type: ActionType.RESULT_EDITABLE_CONTACT, data: { key: 'contact-1', type: 'bound', avatarResource: '/a' } },
    );
    const state = contactsReducer(loaded, { type: ActionType.RESULT_CONTACT_AVATAR_DELETE, data: { key: 'contact-1' } });
    // hasIn tells a removed field from one that is present but undefined.
    expect(state.hasIn(['vyroContacts', 'contact-1', 'avatarResource'])).toBe(false);
    expect(state.hasIn(['vyroContacts', 'contact-1', 'editableContactDTO', 'avatarResource'])).toBe(false);
    expect(contactsReducer(state, { type: ActionType.RESULT_CONTACT_AVATAR_DELETE, data: { key: 'contact-7' } })).toBe(state);
  });
});

describe('address-book contacts', () => {
  // The second list names neither firstName nor the number's type, and both survive because nested
  // maps are merged, not replaced. Only the number changes, from +4670 to +4671.
  it('merges a loaded list into the stored contacts by key', () => {
    const state = run(
      { type: ActionType.RESULT_CONTACTS, data: [{ key: 'contact-1', firstName: 'Ann', mobile: { number: '+4670', type: 'mobile' } }] },
      { type: ActionType.RESULT_CONTACTS, data: [{ key: 'contact-1', mobile: { number: '+4671' } }, { key: 'contact-2' }] },
    );
    expect(plain(state, 'externalContacts')).toEqual({
      'contact-1': { key: 'contact-1', firstName: 'Ann', mobile: { number: '+4671', type: 'mobile' } },
      'contact-2': { key: 'contact-2' },
    });
  });

  // The reducer merges along two paths, chosen by size. Three held and one sent goes through
  // mergeRecords; one held and three sent starts from the sent list and merges the held contact
  // beneath it. Both must give the same contacts, with the sent values winning.
  it.each([
    ['more contacts held than sent', [{ key: 'contact-1', firstName: 'Ann', mobile: { number: '+4670', type: 'mobile' } }, { key: 'contact-3' }, { key: 'contact-4' }], [{ key: 'contact-1', mobile: { number: '+4671' } }]],
    ['more sent than held', [{ key: 'contact-1', firstName: 'Ann', mobile: { number: '+4670', type: 'mobile' } }], [{ key: 'contact-3' }, { key: 'contact-1', mobile: { number: '+4671' } }, { key: 'contact-4' }]],
  ])('merges deeply by key with %s, keeping every contact', (_case, held, sent) => {
    const state = run({ type: ActionType.RESULT_CONTACTS, data: held }, { type: ActionType.RESULT_CONTACTS, data: sent });
    expect(plain(state, 'externalContacts')).toEqual({
      'contact-1': { key: 'contact-1', firstName: 'Ann', mobile: { number: '+4671', type: 'mobile' } },
      'contact-3': { key: 'contact-3' },
      'contact-4': { key: 'contact-4' },
    });
  });

  // An update replaces the record instead of merging, so firstName is gone from contact-1 itself.
  // Its editable copy retains Ann and takes over only the new type. contact-2 had no copy and is
  // stored as sent.
  it('replaces an updated contact, carrying its editable copy over with the new type', () => {
    const state = run(
      { type: ActionType.RESULT_NEW_EXTERNAL_CONTACT, data: { key: 'contact-1', type: 'personal', firstName: 'Ann' } },
      { type: ActionType.RESULT_EDITABLE_CONTACT, data: { key: 'contact-1', type: 'personal', firstName: 'Ann' } },
      { type: ActionType.RESULT_UPDATED_CONTACT, data: { key: 'contact-1', type: 'shared', lastName: 'Berg' } },
      { type: ActionType.RESULT_UPDATED_CONTACT, data: { key: 'contact-2', type: 'shared' } },
    );
    expect(plain(state, 'externalContacts')).toEqual({
      'contact-1': {
        key: 'contact-1',
        type: 'shared',
        lastName: 'Berg',
        editableContactDTO: { key: 'contact-1', type: 'shared', firstName: 'Ann' },
      },
      'contact-2': { key: 'contact-2', type: 'shared' },
    });
  });

  it('removes a contact', () => {
    const state = run(
      { type: ActionType.RESULT_NEW_EXTERNAL_CONTACT, data: { key: 'contact-1' } },
      { type: ActionType.REMOVE_EXTERNAL_CONTACT, key: 'contact-1' },
    );
    // Removing the last contact leaves an empty map behind, not a missing one.
    expect(plain(state, 'externalContacts')).toEqual({});
  });

  // The type in the payload picks the map but is written only into the copy, so the entry holds
  // just its key and the copy. The second payload adds city while email stays.
  it('merges an editable copy into the entry of its type and keys the entry', () => {
    const state = run(
      { type: ActionType.RESULT_EDITABLE_CONTACT, data: { key: 'contact-3', type: 'global', email: 'a@b.se' } },
      { type: ActionType.RESULT_EDITABLE_CONTACT, data: { key: 'contact-3', type: 'global', city: 'Lund' } },
    );
    expect(plain(state, 'externalContacts', 'contact-3')).toEqual({
      key: 'contact-3',
      editableContactDTO: { key: 'contact-3', type: 'global', email: 'a@b.se', city: 'Lund' },
    });
  });
});

describe('synced contacts and number lookups', () => {
  it('keys synced contacts by contact key and national digits, replacing the earlier list', () => {
    const state = run(
      { type: ActionType.RESULT_SOCIAL_INTEGRATION_CONTACTS, data: [{ key: 'contact-5' }] },
      {
        type: ActionType.RESULT_SOCIAL_INTEGRATION_CONTACTS,
        data: [
          { key: 'contact-1', phoneNumber: { nationalFormat: '070-123 45 67' } },
          { key: 'contact-2', phoneNumber: { number: '+4640' } },
        ],
      },
    );
    // contact-2 has a number but no nationalFormat, so its key gets no suffix. contact-5 is gone
    // because the new list replaces the old.
    expect(Object.keys(plain(state, 'socialIntegrationContacts') as object)).toEqual(['contact-1-0701234567', 'contact-2']);
  });

  it('caches a lookup that found nobody, and fills it in when a later lookup finds the contact', () => {
    // An empty list and absent data are treated alike: both store the placeholder key under the
    // number asked.
    const missed = run({ type: ActionType.RESULT_NUMBER_LOOKUP, number: '+46701234567', data: [] });
    expect(plain(missed, 'cachedLookups')).toEqual({ '+46701234567': { key: 'contact-0' } });
    expect(plain(run({ type: ActionType.RESULT_NUMBER_LOOKUP, number: '+4640' }), 'cachedLookups', '+4640')).toEqual({
      key: 'contact-0',
    });

    const found = contactsReducer(missed, {
      type: ActionType.RESULT_NUMBER_LOOKUP,
      number: '+46701234567',
      data: [{ key: 'contact-4', firstName: 'Eva' }, { key: 'contact-5' }],
    });
    // The first record wins, and merging it over the placeholder replaces contact-0 with
    // contact-4.
    expect(plain(found, 'cachedLookups', '+46701234567')).toEqual({ key: 'contact-4', firstName: 'Eva' });
  });
});

describe('the slice as a whole', () => {
  it('empties on CLEAR_STATE and keeps its identity for actions it does not handle', () => {
    const loaded = run({ type: ActionType.RESULT_CONTACTS, data: [{ key: 'contact-1' }] });
    expect(contactsReducer(loaded, { type: ActionType.APP_FOCUS, data: true })).toBe(loaded);
    expect(contactsReducer(loaded, { type: ActionType.CLEAR_STATE })).toBe(initialContactsState);
    expect(initialContactsState).toEqual(ImmutableMap());
    // This payload is already an Immutable map but has no key, so it is ignored.
    expect(contactsReducer(loaded, { type: ActionType.RESULT_CONTACT, data: fromJS({}) })).toBe(loaded);
  });
});
