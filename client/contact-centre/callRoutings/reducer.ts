// Call routings of the contact centre.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

export type CallRoutingsState = ImmutableMap<string, unknown>;

export const initialCallRoutingsState: CallRoutingsState = ImmutableMap();

export const callRoutingsReducer = reducerOf<CallRoutingsState>(initialCallRoutingsState, {
  CLEAR_STATE: () => initialCallRoutingsState,
});
