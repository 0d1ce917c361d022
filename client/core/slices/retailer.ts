// The retailer's logo.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { toImmutable } from './payloads';

export type RetailerState = MapOf<{ logo?: unknown }>;

export const initialRetailerState: RetailerState = ImmutableMap({}) as RetailerState;

export function retailerReducer(state: RetailerState | undefined = initialRetailerState, action: Action): RetailerState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialRetailerState;
    case ActionType.RESULT_RETAILER_LOGO:
      return state.set('logo', toImmutable(action.data));
    default:
      return state;
  }
}
