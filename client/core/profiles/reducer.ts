// Presence profiles per extension and the telephony settings' option lists.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';

export type ProfilesState = ImmutableMap<string, unknown>;

export const initialProfilesState: ProfilesState = ImmutableMap();

export const profilesReducer = reducerOf<ProfilesState>(initialProfilesState, {
  CLEAR_STATE: () => initialProfilesState,
});
