// Thunks of the location fence: read the region switch once, obtain and
// store the device's position, and hand its status to the companion logic.
import { logPhone } from '../../../core/log/clientLog';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { reportCompanionLocationStatus } from '../../companion/companionActions';
import { CALL_POSITION_WAIT_MS, CompanionLocationStatus, type GeoPosition } from '../restrictionTerms';
import { isGeoPositionFresh, selectGeoPosition, selectOwnCompanionLocationStatus } from '../selectors';
import { geoLocationService, type GeoLocationService } from './geoLocationService';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';

type State = RootState;
type LatePosition = (position: GeoPosition) => void;

export function setOutsideFence(outsideFence: boolean) {
  return createAction(ActionType.GEO_OUTSIDE_FENCE, { outsideFence });
}

/** Asks the service once per page; a later call while the answer is known does nothing. */
export function loadRestrictionSwitch(service: GeoLocationService = geoLocationService): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().app.get('geoRestrictionEnabled') !== undefined) return;
    const enabled = await service.fetchRestrictionSwitch();
    if (getState().app.get('geoRestrictionEnabled') !== undefined) return;
    dispatch(createAction(ActionType.GEO_RESTRICTION_ENABLED, { enabled }));
  };
}

function reportOwnStatus(dispatch: AppDispatch, getState: () => State): void {
  const status = selectOwnCompanionLocationStatus(getState());
  if (status !== null) dispatch(reportCompanionLocationStatus(status));
}

/**
 * Obtains a position and stores it. A time-out keeps the earlier position
 * with a new time stamp; a denial or no location service stores none.
 */
export function fetchPosition(
  wait?: number,
  onLatePosition?: LatePosition,
  service: GeoLocationService = geoLocationService,
): AppThunk<Promise<GeoPosition | null>> {
  return async (dispatch, getState) => {
    const late = (position: GeoPosition) => {
      dispatch(createAction(ActionType.GEO_LOCATION, { coordinates: position, permissionDenied: false, timestamp: Date.now() }));
      reportOwnStatus(dispatch, getState);
      onLatePosition?.(position);
    };
    const { coordinates, permissionDenied } = await service.getPosition(wait, late);
    const value = coordinates ?? (permissionDenied ? null : selectGeoPosition(getState()));
    dispatch(createAction(ActionType.GEO_LOCATION, { coordinates: value, permissionDenied, timestamp: Date.now() }));
    reportOwnStatus(dispatch, getState);
    return value;
  };
}

/** The stored position while fresh; else a new one, waited for as long as a call may wait. */
export function ensureFreshPosition(
  onLatePosition?: LatePosition,
  service: GeoLocationService = geoLocationService,
): AppThunk<Promise<GeoPosition | null>> {
  return async (dispatch, getState) => {
    if (isGeoPositionFresh(getState())) return selectGeoPosition(getState());
    return dispatch(fetchPosition(CALL_POSITION_WAIT_MS, onLatePosition, service)) as Promise<GeoPosition | null>;
  };
}

/** The proxy said this install is outside the permitted region. */
export function reportOutsideRegion(): AppThunk<void> {
  return (dispatch) => {
    logPhone('Geo location: reporting this install as outside the permitted region');
    dispatch(reportCompanionLocationStatus(CompanionLocationStatus.OUTSIDE_REGION));
  };
}
