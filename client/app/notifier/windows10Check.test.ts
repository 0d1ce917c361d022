/*
 * Checks the decision to show the Windows 10 warning without reading the real clock, navigator or
 * storage. Each case builds a full fake platform and passes it to shouldWarnAboutWindows10 as its
 * argument. A table covers the outcomes that resolve normally, and a separate test covers a
 * client-hint request that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceKey } from '../../core/preferences/keys';
import { shouldWarnAboutWindows10, type Windows10Platform } from './windows10Check';

const win10 = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const inWindow = '2025-09-01T12:00:00Z';

/**
 * With no fields this is a platform that does warn, so a row states only what it changes. The
 * fields at and dismissed are turned into a clock and a storage; the others are spread last and
 * replace the defaults.
 */
function platform(fields: Partial<Windows10Platform> & { at?: string; dismissed?: boolean } = {}): Windows10Platform {
  const { at = inWindow, dismissed = false, ...rest } = fields;
  return {
    now: () => Date.parse(at),
    userAgent: win10,
    userAgentData: null,
    storage: { getItem: (key: string) => (key === PreferenceKey.windows10WarningDismissed && dismissed ? 'true' : null) },
    ...rest,
  };
}

/**
 * Ignores the list of requested hints and resolves with the given values.
 */
const hints = (values: Record<string, string>) => ({ getHighEntropyValues: () => Promise.resolve(values) });

describe('the Windows 10 warning', () => {
  // Both ends of the window count as inside. Where client hints exist they outrank the user-agent
  // string: the Mac string with Windows 10.0.0 hints still warns.
  it.each<[string, Windows10Platform, boolean]>([
    ['at the first second of the window', platform({ at: '2025-08-01T00:00:00Z' }), true],
    ['one second before it', platform({ at: '2025-07-31T23:59:59Z' }), false],
    ['at the last second', platform({ at: '2025-10-14T23:59:59Z' }), true],
    ['one second after it', platform({ at: '2025-10-15T00:00:00Z' }), false],
    ['once dismissed', platform({ dismissed: true }), false],
    ['a Mac by its user-agent string', platform({ userAgent: mac }), false],
    ['a user-agent string naming Windows 11', platform({ userAgent: `${win10} Windows 11` }), false],
    ['client hints: Windows 10.0.0', platform({ userAgent: mac, userAgentData: hints({ platform: 'Windows', platformVersion: '10.0.0' }) }), true],
    ['client hints: Windows 15.0.0 (Windows 11)', platform({ userAgentData: hints({ platform: 'Windows', platformVersion: '15.0.0' }) }), false],
    ['client hints: another platform', platform({ userAgentData: hints({ platform: 'macOS', platformVersion: '10.15.7' }) }), false],
  ])('%s', async (_name, given, shows) => {
    expect(await shouldWarnAboutWindows10(given)).toBe(shows);
  });

  it('logs a failing client-hint request and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = { getHighEntropyValues: () => Promise.reject(new Error('not allowed')) };
    expect(await shouldWarnAboutWindows10(platform({ userAgentData: failing }))).toBe(false);
    expect(warn).toHaveBeenCalledWith('OS detection failed:', expect.any(Error));
  });
});
