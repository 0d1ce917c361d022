// The user's credentials by extension key and credential type. Kept across
// sign-outs, so it ignores CLEAR_STATE.
import { List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { groupByField, toImmutable, type ServerRecord } from './payloads';

/**
 * Values are unknown because one map mixes credentials grouped per extension with the two fixed
 * entries written by the SET actions.
 */
export type UserCredentialsState = ImmutableMap<string, unknown>;
export type CredentialsByType = ImmutableMap<unknown, List<ServerRecord>>;

export const initialUserCredentialsState: UserCredentialsState = ImmutableMap();

export const userCredentialsReducer = reducerOf<UserCredentialsState>(initialUserCredentialsState, {
  RESULT_USER_CREDENTIALS: (state, action) => {
    if (typeof action.key !== 'string') return state;
    // Replaces all groups of this extension, so a type missing from the new answer disappears.
    return state.set(action.key, groupByField(action.data, 'type'));
  },
  // Success and failure are separate entries; writing one leaves the other as it was.
  SET_USER_CREDENTIALS_SUCCESS: (state, action) => state.set('successUserCredential', toImmutable(action.value)),
  SET_USER_CREDENTIAL_FAILURE: (state, action) => state.set('updateFailureReason', toImmutable(action.value)),
});
