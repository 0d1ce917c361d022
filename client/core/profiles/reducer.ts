// Presence profiles per extension and the telephony settings' option lists.
import { List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { indexBy, toRecord, toRecordList, type ServerRecord } from '../slices/payloads';

/**
 * One map holds two kinds of entry: profile lists under their owner's key, and flags and option
 * lists under fixed names. Values are therefore unknown until checked.
 */
export type ProfilesState = ImmutableMap<string, unknown>;

export const initialProfilesState: ProfilesState = ImmutableMap();

/**
 * Handlers that get undefined from here return the state unchanged, so nothing is stored under an
 * empty or non-text key.
 */
function ownerKeyOf(key: unknown): string | undefined {
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * A slot can also hold a boolean, since the permission handlers write true or false under the key
 * they are given. Anything but a List counts as not loaded.
 */
function profilesOf(state: ProfilesState, ownerKey: string): List<ServerRecord> | undefined {
  const list = state.get(ownerKey);
  return List.isList(list) ? (list as List<ServerRecord>) : undefined;
}

export const profilesReducer = reducerOf<ProfilesState>(initialProfilesState, {
  CLEAR_STATE: () => initialProfilesState,
  RESULT_PROFILES: (state, action) => {
    const owner = ownerKeyOf(action.key);
    return owner === undefined ? state : state.set(owner, toRecordList(action.data));
  },
  // An answer for a profile the list lacks (or a list never loaded) changes nothing.
  RESULT_PROFILE: (state, action) => {
    const owner = ownerKeyOf(action.key);
    const profile = toRecord(action.data);
    const list = owner === undefined ? undefined : profilesOf(state, owner);
    // The profile's own key must be present: otherwise undefined would equal undefined and match
    // an entry without a key.
    if (owner === undefined || !list || profile.get('key') === undefined) return state;
    const at = list.findIndex((entry) => entry.get('key') === profile.get('key'));
    // The negative index has to be caught first, because List.set(-1, profile) would overwrite the
    // last entry.
    return at < 0 ? state : state.set(owner, list.set(at, profile));
  },
  RESULT_PROFILE_CREATE: (state, action) => {
    const owner = ownerKeyOf(action.key);
    const profile = toRecord(action.data);
    if (owner === undefined || profile.isEmpty()) return state;
    // Unlike RESULT_PROFILE, this starts a list when the owner has none, so the new profile
    // becomes its first entry.
    return state.set(owner, (profilesOf(state, owner) ?? List<ServerRecord>()).push(profile));
  },
  RESULT_REMOVE_PROFILE: (state, action) => {
    const owner = ownerKeyOf(action.key);
    const list = owner === undefined ? undefined : profilesOf(state, owner);
    if (owner === undefined || !list) return state;
    return state.set(owner, list.filter((entry) => entry.get('key') !== action.profileKey));
  },
  NOTIFY_NEW_PROFILE_CREATED: (state) => state.set('notifyNewProfileCreated', true),
  // The entry is removed, so readers see undefined and not false once the notice is gone.
  REMOVE_NOTIFY_NEW_PROFILE_CREATED: (state) => state.delete('notifyNewProfileCreated'),
  SET_PERMISSION_ERROR: (state, action) => (typeof action.key === 'string' ? state.set(action.key, true) : state),
  // Clearing stores false and keeps the entry, so a cleared error differs from one never set,
  // which reads as undefined.
  REMOVE_PERMISSION_ERROR: (state, action) => (typeof action.key === 'string' ? state.set(action.key, false) : state),
  RESULT_REFERAL_ENTRIES: (state, action) => state.set('referal_sounds', toRecordList(action.data)),
  RESULT_MAIN_NUMBERS: (state, action) => state.set('main_numbers', toRecordList(action.data)),
  // The flag stays true after the names arrive; CLEAR_STATE drops it with the rest.
  REQUEST_SMSSENDER_NAMES: (state) => state.set('smsSenderNameOptionsRequested', true),
  RESULT_SMSSENDER_NAMES: (state, action) => state.set('smsSenderNameOptions', indexBy(action.data, 'key')),
});
