// Call routings of the contact centre.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

export type CallRoutingsState = ImmutableMap<string, unknown>;

export const initialCallRoutingsState: CallRoutingsState = ImmutableMap();

export function callRoutingsReducer(state: CallRoutingsState | undefined = initialCallRoutingsState, action: Action): CallRoutingsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialCallRoutingsState;
    default:
      return state;
  }
}
