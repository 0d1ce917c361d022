import { describe, expect, it } from 'vitest';
import type { OsPlatform } from '../host/host';
import { createHeadlessHost } from '../host/headless';
import { isMacOlderThanMonterey, isWindowsVersion7 } from './platform';

describe('platform predicates', () => {
  it.each<[OsPlatform, string | null, boolean, boolean]>([
    ['win32', '6.1.7601', true, false],
    ['win32', '10.0.19045', false, false],
    ['win32', null, false, false],
    ['linux', '6.1.0', false, false],
    ['darwin', '20.6.0', false, true],
    ['darwin', '21.0.1', false, false],
    ['darwin', null, false, false],
  ])('%s %s: Windows 7 %s, macOS before Monterey %s', (platform, release, windows7, oldMac) => {
    const host = createHeadlessHost({ platform, release });
    expect(isWindowsVersion7(host)).toBe(windows7);
    expect(isMacOlderThanMonterey(host)).toBe(oldMac);
  });
});
