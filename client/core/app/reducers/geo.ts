// The user's position and the fence a call may be restricted to.
import { fromJS } from 'immutable';
import type { ReducerCases } from '../../store/actionTypes';
import type { AnyMap, AppState } from '../appState';
import { GeoLocationState } from '../geoLocation';

export const geoCases: ReducerCases<AppState> = {
  GEO_LOCATION: (state, action) => {
    const { coordinates } = action;
    // Undefined and null both become null, and that one null drives the status as well as the
    // stored value. BLOCKED therefore goes with a null geoLocation and AVAILABLE with a converted
    // map.
    const position = coordinates === undefined || coordinates === null ? null : (fromJS(coordinates) as AnyMap);
    return state
      .set('geoLocationStatus', position === null ? GeoLocationState.BLOCKED : GeoLocationState.AVAILABLE)
      .set('geoLocation', position)
      .set('geoLocationPermissionDenied', Boolean(action.permissionDenied))
      .set('geoLocationTimestamp', action.timestamp ?? null);
  },
  GEO_OUTSIDE_FENCE: (state, action) => state.set('geoOutsideFence', action.outsideFence),
  // A call that got through was inside the fence.
  PHONE_SESSION_ACCEPTED: (state) => state.set('geoOutsideFence', false),
  // The setting has three values: a real boolean is stored as it is, and anything else, such as a
  // missing flag or the text "true", gives null and not false.
  GEO_RESTRICTION_ENABLED: (state, action) =>
    state.set('geoRestrictionEnabled', typeof action.enabled === 'boolean' ? action.enabled : null),
};
