// The user's credentials by extension key and credential type. Kept across
// sign-outs, so it ignores CLEAR_STATE.
import { List, Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { groupByField, toImmutable, type ServerRecord } from './payloads';

export type UserCredentialsState = ImmutableMap<string, unknown>;
export type CredentialsByType = ImmutableMap<unknown, List<ServerRecord>>;

export const initialUserCredentialsState: UserCredentialsState = ImmutableMap();

export function userCredentialsReducer(
  state: UserCredentialsState | undefined = initialUserCredentialsState,
  action: Action,
): UserCredentialsState {
  switch (action?.type) {
    case ActionType.RESULT_USER_CREDENTIALS:
      if (typeof action.key !== 'string') return state;
      return state.set(action.key, groupByField(action.data, 'type'));
    case ActionType.SET_USER_CREDENTIALS_SUCCESS:
      return state.set('successUserCredential', toImmutable(action.value));
    case ActionType.SET_USER_CREDENTIAL_FAILURE:
      return state.set('updateFailureReason', toImmutable(action.value));
    default:
      return state;
  }
}
