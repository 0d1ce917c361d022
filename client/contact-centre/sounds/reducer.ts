// Sound files of the contact centre.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

export type SoundsState = ImmutableMap<string, unknown>;

export const initialSoundsState: SoundsState = ImmutableMap();

export function soundsReducer(state: SoundsState | undefined = initialSoundsState, action: Action): SoundsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialSoundsState;
    default:
      return state;
  }
}
