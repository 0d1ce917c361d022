/*
 * Checks how the browser's identification texts map to an operating system name and a device
 * family. The name tables pass a stand-alone window object, while the helpers without a parameter
 * are tested by spying on the navigator getters, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getOsName, isAndroid, isIOS, isMac, isWindows } from './platformDetection';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getOsName', () => {
  it.each([
    ['5.0 (Windows NT 10.0; Win64; x64)', 'Windows OS'],
    ['5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacOS'],
    ['5.0 (X11; FreeBSD amd64)', 'UNIX OS'],
    // A later match wins.
    ['5.0 (X11; Linux x86_64)', 'Linux OS'],
    ['5.0 (Mac; Win)', 'MacOS'],
    ['5.0 (PlayStation)', 'Not known'],
    ['', 'Not known'],
  ])('%j is %j', (appVersion, expected) => {
    expect(getOsName({ navigator: { appVersion } })).toBe(expected);
  });

  it('reads the current window by default', () => {
    // isWindows and isMac take no argument, so the text has to reach them through the default
    // parameter, globalThis.window.
    vi.spyOn(navigator, 'appVersion', 'get').mockReturnValue('5.0 (Windows NT 10.0)');
    expect([isWindows(), isMac()]).toEqual([true, false]);
  });
});

describe('device family', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false, true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', false, false],
  ])('%j: Android %s, iOS %s', (userAgent, android, ios) => {
    // Both answers are compared at once, so a text that matched both families would fail.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect([isAndroid(), isIOS()]).toEqual([android, ios]);
  });
});
