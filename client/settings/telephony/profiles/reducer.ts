// Presence profiles per extension and the telephony settings' option lists.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../../../core/store/actionTypes';

/**
 * Holds one Map that starts empty and is put back to that same empty Map on CLEAR_STATE; other
 * actions return the state they were given.
 */
export type ProfilesState = ImmutableMap<string, unknown>;

export const initialProfilesState: ProfilesState = ImmutableMap();

export function profilesReducer(state: ProfilesState | undefined = initialProfilesState, action: Action): ProfilesState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialProfilesState;
    default:
      return state;
  }
}
