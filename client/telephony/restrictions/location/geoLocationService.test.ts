/*
 * Drives the location service through fake platforms that supply just the parts a test needs. The
 * fakes record what the service asks for and answer on command, while fake timers move the waits
 * along, so time-outs and late answers need no real time. Captured log rows serve as a second
 * witness: they show which outcome won where the returned value alone would not. Requests and
 * permission changes must follow the service call that registers their callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiCallbacks } from '../../../core/api/apiConfig';
import { captureLog } from '../../../test/telephonyState';
import { createGeoLocationService, type LocationPlatform } from './geoLocationService';

type PositionCallbacks = { success: PositionCallback; error: PositionErrorCallback | null | undefined; timeout?: number };

/** A location service that answers when the test says so. */
function fakeGeolocation() {
  // Requests stay here after the service's own wait has run out, which lets a test answer one
  // late.
  const requests: PositionCallbacks[] = [];
  return {
    requests,
    geolocation: {
      getCurrentPosition: (success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) => {
        requests.push({ success, error, timeout: options?.timeout });
      },
    },
    // Addresses the newest request, and does nothing if none has been made.
    answer: (latitude: number, longitude: number) =>
      requests.at(-1)?.success({ coords: { latitude, longitude } } as GeolocationPosition),
    fail: (code: number, message: string) => requests.at(-1)?.error?.({ code, message } as GeolocationPositionError),
  };
}

/** A permission the test changes. */
function fakePermission(initial: PermissionState) {
  const listeners = new Set<() => void>();
  // One mutable object is handed to every query, so a change made here is visible through the
  // reference the service holds.
  const status = {
    state: initial,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    permissions: { query: () => Promise.resolve(status as unknown as PermissionStatus) },
    // The state is set before the listeners run, because the service's listener takes no event
    // argument and reads the state from the status object.
    change: (state: PermissionState) => {
      status.state = state;
      for (const listener of listeners) listener();
    },
    // Lets a test prove that stopping a watch really removes its listener.
    listenerCount: () => listeners.size,
  };
}

let log: () => Promise<string[]>;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getPosition', () => {
  it('answers the position, asking the platform with the same time limit', async () => {
    const fake = fakeGeolocation();
    const service = createGeoLocationService(() => ({ geolocation: fake.geolocation }));
    // The platform is asked synchronously inside this call, so the fake already holds the request
    // when the next line answers it.
    const answer = service.getPosition(1_500);
    fake.answer(25.2, 55.27);
    await expect(answer).resolves.toEqual({ coordinates: { latitude: 25.2, longitude: 55.27 }, permissionDenied: false });
    expect(fake.requests[0]?.timeout).toBe(1_500);
    expect(await log()).toEqual([expect.stringContaining('Geo location: position resolved')]);
  });

  it('gives up at its wait, and hands a late position to the late callback', async () => {
    const fake = fakeGeolocation();
    const late = vi.fn();
    const service = createGeoLocationService(() => ({ geolocation: fake.geolocation }));
    const answer = service.getPosition(15_000, late);
    // Runs the service's own timer to its end; the fake platform stays silent, so the answer is
    // null without a denial.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(answer).resolves.toEqual({ coordinates: null, permissionDenied: false });
    await vi.advanceTimersByTimeAsync(5_000);
    // 20 s after the request, 5 s past the wait. The promise is settled by then, so the late
    // callback is the one way left to deliver the position.
    fake.answer(24.45, 54.38);
    expect(late).toHaveBeenCalledWith({ latitude: 24.45, longitude: 54.38 });
    expect((await log()).join('')).toContain('position arrived after we gave up waiting, taking it anyway');
  });

  // Code, then the expected permissionDenied: of the three error codes of the Geolocation API, 1
  // alone counts as a denial.
  it.each([
    ['a denial', 1, true],
    ['an unavailable position', 2, false],
    ['a time-out of the platform', 3, false],
  ])('answers no position on %s', async (_name, code, denied) => {
    const fake = fakeGeolocation();
    const service = createGeoLocationService(() => ({ geolocation: fake.geolocation }));
    const answer = service.getPosition(5_000);
    fake.fail(code, 'nope');
    await expect(answer).resolves.toEqual({ coordinates: null, permissionDenied: denied });
    expect((await log()).join('')).toContain(`Geo location: position unavailable, code ${code}: nope`);
  });

  it('counts a platform without a location service as denied, and waits by platform by default', async () => {
    await expect(createGeoLocationService(() => ({})).getPosition()).resolves.toEqual({ coordinates: null, permissionDenied: true });
    // Pairs of platform and default wait: 5 s in the desktop app, 15 s in a browser.
    for (const [isDesktop, wait] of [[true, 5_000], [false, 15_000]] as const) {
      const fake = fakeGeolocation();
      const service = createGeoLocationService(() => ({ geolocation: fake.geolocation, isDesktop: () => isDesktop }));
      const answer = service.getPosition();
      expect(fake.requests[0]?.timeout).toBe(wait);
      // Lets the wait run out so that no timer is left pending when the next round starts.
      await vi.advanceTimersByTimeAsync(wait);
      await expect(answer).resolves.toEqual({ coordinates: null, permissionDenied: false });
    }
  });
});

describe('the permission watch', () => {
  it('reports now and on each change, and the granted callback only on a change to granted', async () => {
    const permission = fakePermission('prompt');
    const service = createGeoLocationService(() => ({ permissions: permission.permissions }));
    const states: string[] = [];
    const granted = vi.fn();
    const stopWatch = service.watchLocationPermission((state) => states.push(state));
    const stopGranted = service.onLocationPermissionGranted(granted);
    // Advancing by 0 ms lets the permission query's promise settle, which makes the first report
    // and adds the listener. Without it the changes below would reach nobody.
    await vi.advanceTimersByTimeAsync(0);
    permission.change('denied');
    permission.change('granted');
    permission.change('granted');
    // The watch passes on the repeated "granted", while the granted callback fires once: on denied
    // to granted, not on granted to granted.
    expect(states).toEqual(['prompt', 'denied', 'granted', 'granted']);
    expect(granted).toHaveBeenCalledOnce();
    stopWatch();
    stopGranted();
    // Two watches had added one listener each; zero shows that both stop functions worked.
    expect(permission.listenerCount()).toBe(0);
  });

  it('never calls back for a first report of granted, nor where permissions cannot be read', async () => {
    const permission = fakePermission('granted');
    const granted = vi.fn();
    // The first report has no earlier state to compare with, so a permission that was granted from
    // the start is not a change.
    createGeoLocationService(() => ({ permissions: permission.permissions })).onLocationPermissionGranted(granted);
    await vi.advanceTimersByTimeAsync(0);
    expect(granted).not.toHaveBeenCalled();

    const failing = createGeoLocationService(() => ({ permissions: { query: () => Promise.reject(new Error('no')) } }));
    const stop = failing.watchLocationPermission(granted);
    await vi.advanceTimersByTimeAsync(0);
    expect(granted).not.toHaveBeenCalled();
    // The query was rejected, so there is no status to remove a listener from, and stopping must
    // cope with that.
    expect(() => stop()).not.toThrow();
    // The last pair of brackets calls the returned stop function, which exists even where there is
    // no Permissions API.
    expect(() => createGeoLocationService(() => ({})).watchLocationPermission(granted)()).not.toThrow();
  });
});

describe('fetchRestrictionSwitch', () => {
  // Builds a platform with nothing but the switch request, so a test decides which callback runs
  // and when.
  const withConfig = (getConfig: (callbacks: ApiCallbacks<{ enabled?: unknown }>) => void): LocationPlatform => ({
    getConfig: getConfig as LocationPlatform['getConfig'],
  });

  // Each row gives the raw answer and the value expected from it; the string 'yes' must become
  // null and not true.
  it.each([
    ['true', { enabled: true }, true],
    ['false', { enabled: false }, false],
    ['not a boolean', { enabled: 'yes' }, null],
    ['no record', null, null],
  ])('answers %s', async (_name, answer, value) => {
    // Answers synchronously, before getConfig returns, which also checks that the service has set
    // up its timer by then.
    const service = createGeoLocationService(() => withConfig((callbacks) => callbacks.onResult?.(answer as never)));
    await expect(service.fetchRestrictionSwitch()).resolves.toBe(value);
    expect((await log()).join('')).toContain(`Geo location: region restriction switch answered ${value}`);
  });

  it('answers null on an error, and on silence after 5 s; later answers are ignored', async () => {
    const failing = createGeoLocationService(() =>
      withConfig((callbacks) => callbacks.onError?.({ status: 503 } as XMLHttpRequest)),
    );
    await expect(failing.fetchRestrictionSwitch()).resolves.toBeNull();
    let answerLater: (() => void) | undefined;
    const slow = createGeoLocationService(() =>
      withConfig((callbacks) => {
        // Keeps the answer back so that the test can give it after the time-out.
        answerLater = () => callbacks.onResult?.({ enabled: true });
      }),
    );
    const answer = slow.fetchRestrictionSwitch();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(answer).resolves.toBeNull();
    // The promise can't change any more, so the missing log row checked below is what shows that
    // this answer was ignored.
    answerLater?.();
    const rows = (await log()).join('');
    expect(rows).toContain('Geo location: switch answered 503, reporting the position without blocking');
    expect(rows).toContain('Geo location: switch timed out, reporting the position without blocking');
    expect(rows).not.toContain('switch answered true');
  });
});

describe('openLocationSettings', () => {
  it.each([
    [true, 'x-apple.systempreferences:com.apple.preference.security?Privacy_LocationServices'],
    [false, 'ms-settings:privacy-location'],
  ])('on macOS %s opens %s', (mac, address) => {
    // The address opener is a spy, so no settings window is opened.
    const openAddress = vi.fn();
    createGeoLocationService(() => ({ openAddress, isMac: () => mac })).openLocationSettings();
    expect(openAddress).toHaveBeenCalledWith(address);
  });
});
