// This device as a companion of another: its switches, the location it
// reports and the devices that share the user.
import { fromJS, List } from 'immutable';
import type { ReducerCases } from '../../store/actionTypes';
import type { AppState, CompanionDeviceEntry } from '../appState';

// Switches take only `true` as on: some senders pass text.
export const companionCases: ReducerCases<AppState> = {
  APP_COMPANION_ENABLED: (state, action) => state.set('companionEnabled', action.enabled === true),
  // Status and device id are written as a pair. A missing one becomes null, so a new status is
  // never left beside the id of an earlier device.
  APP_COMPANION_LOCATION_STATUS: (state, action) =>
    state
      .set('companionLocationStatus', action.locationStatus ?? null)
      .set('companionLocationStatusDeviceId', action.deviceId ?? null),
  // Stored as given, without the null fallback used above: a missing value becomes undefined.
  APP_COMPANION_LOCATION_REPORT: (state, action) =>
    state
      .set('companionKnownLocationStatus', action.knownStatus)
      .set('companionReportedLocationStatus', action.reportedStatus)
      .set('companionLocationReportedAt', action.reportedAt),
  APP_HANDOVER_TO_DESKTOP: (state, action) => state.set('handoverToDesktop', action.enabled === true),
  APP_USE_AS_COMPANION: (state, action) => state.set('useAsCompanion', action.enabled === true),
  APP_COMPANION_HEARTBEAT_ENABLED: (state, action) => state.set('companionHeartbeatEnabled', action.enabled === true),
  // Not one of the strict switches: the value is kept as received, so "late" stays "late".
  APP_COMPANION_RESPONSIVE: (state, action) => state.set('companionResponsive', action.responsive),
  // Anything but a non-empty text becomes null, so readers have a single value for "no name".
  APP_COMPANION_DEVICE_NAME: (state, action) =>
    state.set('companionDeviceName', typeof action.name === 'string' && action.name !== '' ? action.name : null),
  APP_COMPANION_ROLE_LOST: (state, action) => state.set('companionRoleLost', action.lost === true),
  RESULT_COMPANION_DEVICES: (state, action) => {
    // A missing list stays undefined through fromJS, fails the List check and becomes an empty
    // List, which replaces the devices known before.
    const devices = fromJS(action.devices);
    return state.set('companionDevices', (List.isList(devices) ? devices : List()) as List<CompanionDeviceEntry>);
  },
};
