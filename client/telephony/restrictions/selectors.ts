// The location fence as the rest of the engine asks it. A client under the
// companion requirement never fences itself: its companion's position decides.
import { Map as ImmutableMap } from 'immutable';
import type { AppState } from '../../core/app/reducer';
import { companionRequirementApplies } from './companionRequirement';
import {
  CompanionLocationStatus,
  GeoLocationState,
  isFencingEdition,
  isSwitchNotOff,
  isSwitchOn,
  POSITION_FRESH_MS,
  type GeoPosition,
} from './restrictionTerms';

type StateWithApp = { readonly app: AppState };

/** Positions are fetched and sent: the fenced edition, the switch not off, no companion requirement. */
export function isLocationFencingActive(state: StateWithApp): boolean {
  return isFencingEdition() && isSwitchNotOff(state.app.get('geoRestrictionEnabled')) && !companionRequirementApplies(state);
}

/** Calling is blocked: the switch is on and the last attempt found no position. */
export function isGeoLocationBlocked(state: StateWithApp): boolean {
  return (
    isFencingEdition() &&
    isSwitchOn(state.app.get('geoRestrictionEnabled')) &&
    !companionRequirementApplies(state) &&
    GeoLocationState.BLOCKED.is(state.app.get('geoLocationStatus'))
  );
}

export function selectGeoPosition(state: StateWithApp): GeoPosition | null {
  const stored = state.app.get('geoLocation');
  if (!ImmutableMap.isMap(stored)) return null;
  const latitude = stored.get('latitude');
  const longitude = stored.get('longitude');
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

export function isGeoPositionFresh(state: StateWithApp, now: number = Date.now()): boolean {
  const timestamp = state.app.get('geoLocationTimestamp');
  return typeof timestamp === 'number' && now - timestamp <= POSITION_FRESH_MS;
}

/** The proxy refused the last call as outside the permitted region. */
export function isOutsideFence(state: StateWithApp): boolean {
  return state.app.get('geoOutsideFence') === true;
}

/** What this install would report as companion; null before the first attempt. */
export function selectOwnCompanionLocationStatus(state: StateWithApp): CompanionLocationStatus | null {
  const status = state.app.get('geoLocationStatus');
  if (GeoLocationState.AVAILABLE.is(status)) return CompanionLocationStatus.OK;
  if (GeoLocationState.BLOCKED.is(status)) {
    return state.app.get('geoLocationPermissionDenied') === true ? CompanionLocationStatus.DENIED : CompanionLocationStatus.UNAVAILABLE;
  }
  return null;
}
