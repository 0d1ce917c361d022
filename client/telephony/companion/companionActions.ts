// What the companion feature does around sign-out, and the location status it keeps.
import { logGeneral } from '../../core/log/clientLog';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { getCompanionDevice } from './companionDevice';

type StateWithApp = { app: { get(field: 'companionDevices'): unknown } };

interface DeviceEntry {
  get?(field: string): unknown;
  deviceId?: unknown;
  designated?: unknown;
}

const fieldOf = (entry: DeviceEntry, name: 'deviceId' | 'designated'): unknown =>
  typeof entry.get === 'function' ? entry.get(name) : entry[name];

/** The device id of the designated companion in the app state, or null. */
export function designatedCompanionId(state: StateWithApp): string | null {
  const devices = state.app.get('companionDevices') as Iterable<DeviceEntry> | null | undefined;
  for (const entry of devices ?? []) {
    if (entry && fieldOf(entry, 'designated') === true) {
      const id = fieldOf(entry, 'deviceId');
      return typeof id === 'string' ? id : null;
    }
  }
  return null;
}

/**
 * Before a sign-out: when this device is the designated companion it gives the
 * role up. Resolves when done and never fails; problems are logged.
 */
export function releaseCompanionRoleOnLogout() {
  return async (_dispatch: unknown, getState: () => StateWithApp): Promise<void> => {
    try {
      const device = await getCompanionDevice();
      if (!device || designatedCompanionId(getState()) !== device.deviceId) return;
      // The service's undesignate call comes with the companion service client; until then the
      // role stays with this device and the sign-out says so.
      logGeneral('Logging out while holding the companion role of ', device.deviceId, '; the role was not released');
    } catch (error) {
      logGeneral('Could not release the companion role: ', error);
    }
  };
}

type StateWithCompanionReport = { app: { get(field: string): unknown } };

/**
 * Records this install's known location status. Sending it to the service
 * while this install acts as companion comes with the companion commands.
 */
export function reportCompanionLocationStatus(status: string) {
  return (dispatch: (action: Action) => unknown, getState: () => StateWithCompanionReport): void => {
    const app = getState().app;
    dispatch(
      createAction(ActionType.APP_COMPANION_LOCATION_REPORT, {
        knownStatus: status,
        reportedStatus: app.get('companionReportedLocationStatus'),
        reportedAt: app.get('companionLocationReportedAt'),
      }),
    );
  };
}
