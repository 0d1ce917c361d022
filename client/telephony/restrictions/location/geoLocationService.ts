// The device's position and the page's location permission, over the
// platform's Geolocation and Permissions APIs, and the region switch.
import { logPhone } from '../../../core/log/clientLog';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { isMac } from '../../../core/platform/platformDetection';
import type { GeoPosition, LocationPermissionState } from '../restrictionTerms';
import { geoRestrictionApi } from './geoRestrictionApi';

/**
 * After this long without an answer the switch counts as unknown (null), and a later answer is
 * dropped.
 */
export const SWITCH_WAIT_MS = 5_000;
export const DESKTOP_POSITION_WAIT_MS = 5_000;
/** A browser user may first have to answer the permission prompt. */
export const BROWSER_POSITION_WAIT_MS = 15_000;
export const POSITION_RETRY_MS = 30_000;

/**
 * Null coordinates have two meanings: with permissionDenied false the wait ran out or the position
 * failed, and fetchPosition may keep an earlier one; with true it stores none.
 */
export interface PositionAnswer {
  readonly coordinates: GeoPosition | null;
  readonly permissionDenied: boolean;
}

/** What the service needs of the platform; tests hand in a fake. */
export interface LocationPlatform {
  /**
   * Null and absent are treated alike: getPosition then answers as if permission had been denied.
   */
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  readonly permissions?: Pick<Permissions, 'query'> | null;
  readonly getConfig?: typeof geoRestrictionApi.getConfig;
  readonly openAddress?: (address: string) => void;
  readonly isDesktop?: () => boolean;
  readonly isMac?: () => boolean;
}

/**
 * PERMISSION_DENIED in the Geolocation API; codes 2 (unavailable) and 3 (time-out) leave
 * permissionDenied false.
 */
const permissionDeniedCode = 1;

/**
 * Called anew for each operation, since the service keeps this function and not its result. The
 * typeof check lets it run where there is no navigator.
 */
function browserPlatform(): LocationPlatform {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation ?? null,
    permissions: nav?.permissions ?? null,
    getConfig: geoRestrictionApi.getConfig,
    openAddress: (address) => window.open(address, '_blank'),
    isDesktop: isDesktopApp,
    isMac,
  };
}

export function createGeoLocationService(platformOf: () => LocationPlatform = browserPlatform) {
  // A platform that doesn't say whether it is the desktop app gets the longer browser wait.
  const defaultWait = () => (platformOf().isDesktop?.() ? DESKTOP_POSITION_WAIT_MS : BROWSER_POSITION_WAIT_MS);

  // Resolves in every case and doesn't reject: a boolean is the service's answer, null means that
  // none could be had.
  function fetchRestrictionSwitch(): Promise<boolean | null> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (value: boolean | null, message: string) => {
        // The first outcome wins, be it answer, error or time-out; later ones neither log nor
        // resolve.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        logPhone(message);
        resolve(value);
      };
      // Must be set before the request: getConfig may answer synchronously, and settle would then
      // read this constant before it has a value and throw.
      const timer = setTimeout(
        () => settle(null, 'Geo location: switch timed out, reporting the position without blocking'),
        SWITCH_WAIT_MS,
      );
      // Takes a request object as well as a thrown error: { status: 503 } is logged as 503, a
      // value without a status as "an error".
      const failed = (request: unknown) =>
        settle(
          null,
          `Geo location: switch answered ${(request as { status?: unknown } | null)?.status ?? 'an error'}, reporting the position without blocking`,
        );
      try {
        (platformOf().getConfig ?? geoRestrictionApi.getConfig)({
          onResult: (answer) => {
            const enabled = (answer as { enabled?: unknown } | null | undefined)?.enabled;
            // No coercion, so 'yes', 1 or a missing field gives null and isn't mistaken for a
            // switch that is on.
            const value = typeof enabled === 'boolean' ? enabled : null;
            settle(value, `Geo location: region restriction switch answered ${value}`);
          },
          onError: failed,
          onClientError: failed,
          onUnexpected: failed,
        });
      } catch (error) {
        failed(error);
      }
    });
  }

  function getPosition(wait: number = defaultWait(), onLatePosition?: (position: GeoPosition) => void): Promise<PositionAnswer> {
    const geolocation = platformOf().geolocation;
    if (!geolocation) {
      logPhone('Geo location: the location service is unavailable, no position can be reported');
      return Promise.resolve({ coordinates: null, permissionDenied: true });
    }
    return new Promise((resolve) => {
      // Two flags, because the caller and the platform finish separately: gaveUp means the promise
      // was resolved by the timer, answered means the platform has called back. After a time-out
      // only the first is set, which keeps the way open for a late position.
      let gaveUp = false;
      let answered = false;
      const timer = setTimeout(() => {
        gaveUp = true;
        logPhone('Geo location: no answer to the permission prompt, giving up on a position for now');
        resolve({ coordinates: null, permissionDenied: false });
      }, wait);
      const onPosition = (position: GeolocationPosition) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        // Copies the two numbers into a plain object, so the platform's own position object is not
        // passed on to the store.
        const coordinates = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        if (gaveUp) {
          logPhone('Geo location: position arrived after we gave up waiting, taking it anyway');
          onLatePosition?.(coordinates);
        } else {
          logPhone('Geo location: position resolved');
          resolve({ coordinates, permissionDenied: false });
        }
      };
      const onError = (error: GeolocationPositionError) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        logPhone(`Geo location: position unavailable, code ${error?.code}: ${error?.message}`);
        // After a time-out the promise is already resolved, so a late error is only logged.
        if (!gaveUp) resolve({ coordinates: null, permissionDenied: error?.code === permissionDeniedCode });
      };
      try {
        // The platform's limit doesn't run while the permission prompt is open, so the timer above
        // is needed to bound the whole wait.
        geolocation.getCurrentPosition(onPosition, onError, { timeout: wait });
      } catch (error) {
        // A synchronous throw is passed on as code 2, so it ends the wait at once without counting
        // as a denial.
        onError({ code: 2, message: String(error) } as GeolocationPositionError);
      }
    });
  }

  // Reports the current state once the query answers, then each change. The returned function ends
  // the watch and may be called at any time, even before the query has answered.
  function watchLocationPermission(callback: (state: LocationPermissionState) => void): () => void {
    const permissions = platformOf().permissions;
    if (!permissions) return () => {};
    let stopped = false;
    let status: PermissionStatus | null = null;
    const report = () => {
      if (!stopped && status) callback(status.state as LocationPermissionState);
    };
    permissions
      .query({ name: 'geolocation' })
      .then((answer) => {
        // Stopped while the query was under way: no listener is added, as nobody would be left to
        // remove it.
        if (stopped) return;
        // Set before report, which does nothing while the status is null.
        status = answer;
        report();
        answer.addEventListener('change', report);
      })
      .catch(() => {
        // A platform that cannot query the permission never reports it.
      });
    return () => {
      stopped = true;
      status?.removeEventListener('change', report);
    };
  }

  function onLocationPermissionGranted(callback: () => void): () => void {
    // Null until the first report, which marks that report as a starting point and not a change.
    let last: LocationPermissionState | null = null;
    return watchLocationPermission((state) => {
      const previous = last;
      last = state;
      // prompt, denied, granted, granted calls back once, at the first granted; a first report of
      // granted doesn't, since previous is still null.
      if (state === 'granted' && previous !== null && previous !== 'granted') callback();
    });
  }

  function openLocationSettings(): void {
    const platform = platformOf();
    // Deep links into the system settings; a platform that doesn't say it is a Mac gets the
    // Windows one.
    const address = platform.isMac?.()
      ? 'x-apple.systempreferences:com.apple.preference.security?Privacy_LocationServices'
      : 'ms-settings:privacy-location';
    platform.openAddress?.(address);
  }

  return { fetchRestrictionSwitch, getPosition, watchLocationPermission, onLocationPermissionGranted, openLocationSettings };
}

export type GeoLocationService = ReturnType<typeof createGeoLocationService>;

/**
 * The shared instance that the location thunks use by default; tests pass their own instead.
 */
export const geoLocationService: GeoLocationService = createGeoLocationService();
