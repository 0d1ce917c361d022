// The service's companion operations: the feature switch, the account's
// devices, the designation, the companion's location status and the relay of
// companion commands ("via Home").
import { exec, type ApiCallbacks } from './apiConfig';
import { jsonBody } from './restCall';

/**
 * The fields are typed unknown because nothing here checks the answer; a caller has to test each
 * value before relying on it.
 */
export interface CompanionConfig {
  readonly enabled?: unknown;
  readonly heartbeatEnabled?: unknown;
  readonly designatedDeviceId?: unknown;
}

export interface CompanionDeviceRecord {
  readonly deviceId: string;
  readonly name?: string;
  readonly platform?: string;
  readonly version?: string;
}

/**
 * Each operation starts its request at once and returns it, while the outcome arrives through the
 * callbacks. Aborting a returned request that is still running ends it with status 0, which exec
 * reports through onError.
 */
export const companionApi = Object.freeze({
  getConfig(callbacks: ApiCallbacks<CompanionConfig>): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: '/v2/companion/config' });
  },
  getDevices(callbacks: ApiCallbacks<unknown>): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: '/v2/companion/devices' });
  },
  registerDevice(callbacks: ApiCallbacks<void>, device: CompanionDeviceRecord): XMLHttpRequest {
    // The device record travels as the JSON body, so its id is not part of the path.
    return exec(callbacks, { method: 'PUT', path: '/v2/companion/devices', ...jsonBody(device) });
  },
  designateDevice(callbacks: ApiCallbacks<void>, designation: { deviceId: string }): XMLHttpRequest {
    return exec(callbacks, { method: 'PUT', path: '/v2/companion/designation', ...jsonBody(designation) });
  },
  undesignateDevice(callbacks: ApiCallbacks<void>): XMLHttpRequest {
    // Shares its path with designateDevice and differs by method. It sends no device id, as the
    // request names none.
    return exec(callbacks, { method: 'DELETE', path: '/v2/companion/designation' });
  },
  reportLocationStatus(callbacks: ApiCallbacks<void>, report: { deviceId: string; locationStatus: string }): XMLHttpRequest {
    return exec(callbacks, { method: 'PUT', path: '/v2/companion/location-status', ...jsonBody(report) });
  },
  sendCommand(callbacks: ApiCallbacks<void>, command: Record<string, unknown>): XMLHttpRequest {
    return exec(callbacks, { method: 'POST', path: '/v2/companion/commands', ...jsonBody(command) });
  },
});

export type CompanionApi = typeof companionApi;
