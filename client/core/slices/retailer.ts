// The retailer's logo.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { toImmutable } from './payloads';

export type RetailerState = MapOf<{ logo?: unknown }>;

export const initialRetailerState: RetailerState = ImmutableMap({}) as RetailerState;

export const retailerReducer = reducerOf<RetailerState>(initialRetailerState, {
  // Returns the shared initial object rather than a new empty map, so clearing an unused slice
  // changes nothing.
  CLEAR_STATE: () => initialRetailerState,
  // The newest logo takes the place of the stored one.
  RESULT_RETAILER_LOGO: (state, action) => state.set('logo', toImmutable(action.data)),
});
