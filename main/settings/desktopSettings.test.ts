/*
 * Runs the desktop settings against real files in a temporary folder that is made before each test
 * and removed after it. Most tests write a settings file by hand, open it and compare what the
 * typed getters return, which shows how wrongly typed content is read. One reopens the file to
 * prove that setters and removers reach the disk, and one pins the exact log line.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLog } from '../testing/memoryLog';
import { openDesktopSettings, type DesktopSettings } from './desktopSettings';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-settings-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Without content no file is written, so the settings open on a missing file as on a new install.
 * Every call within one test uses the same path.
 */
function settingsWith(content?: Record<string, unknown>) {
  const file = join(folder, 'desktop-settings.json');
  if (content) writeFileSync(file, JSON.stringify(content));
  const log = createMemoryLog();
  return { settings: openDesktopSettings(file, log), log, file };
}

/**
 * Pairs the key as written in the file with the getter that should read it, so a getter bound to
 * the wrong key fails.
 */
type Switch = [key: string, get: (s: DesktopSettings) => boolean];
const switches: Switch[] = [
  ['enable-alpha', (s) => s.getEnableAlpha()],
  ['enable-global-shortcuts', (s) => s.getEnableGlobalShortcuts()],
  ['always-on-top', (s) => s.getIsAlwaysOnTop()],
  ['flash-on-notification', (s) => s.getFlashOnNotification()],
  ['enable-system-tray', (s) => s.getEnableSystemTray()],
];

describe('desktop settings', () => {
  it.each(switches)('%s is off when absent or not exactly true, on when true', (key, get) => {
    // This call has to come first: the later ones write the file at the same path, and it would
    // then no longer be absent.
    expect(get(settingsWith().settings)).toBe(false);
    expect(get(settingsWith({ [key]: 'true' }).settings)).toBe(false);
    expect(get(settingsWith({ [key]: 1 }).settings)).toBe(false);
    expect(get(settingsWith({ [key]: true }).settings)).toBe(true);
  });

  it('keeps texts and removes them, and a new install has none', () => {
    const { settings, file } = settingsWith();
    expect([settings.getSavedUser(), settings.getSavedIntTokenKey(), settings.getAirbrakeUserId()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    settings.setSavedUser('anna@example.com');
    settings.setSavedIntTokenKey('tok-1');
    settings.setAirbrakeUserId('u-9');
    settings.removeSavedIntTokenKey();
    // A second instance reads from disk, so these values cannot come from the first one's memory.
    const reopened = openDesktopSettings(file, createMemoryLog());
    expect(reopened.getSavedUser()).toBe('anna@example.com');
    expect(reopened.getSavedIntTokenKey()).toBeUndefined();
    expect(reopened.getAirbrakeUserId()).toBe('u-9');
    reopened.removeSavedUser();
    reopened.deleteAirbrakeUserId();
    expect(openDesktopSettings(file, createMemoryLog()).getSavedUser()).toBeUndefined();
  });

  it('reads only well-typed window-state fields', () => {
    const { settings } = settingsWith({
      'window-state': { x: 10, y: '20', width: Number.MAX_VALUE, height: null, maximized: 'yes', visible: false, extra: 1 },
    });
    // The text '20', the null and 'yes' are dropped field by field, and the unknown key goes too.
    // Number.MAX_VALUE stays, because a number need only be finite and has no range check here.
    expect(settings.getWindowState()).toEqual({ x: 10, width: Number.MAX_VALUE, visible: false });
    // An array is an object to typeof, so it needs its own refusal; the result is undefined and
    // not an empty state.
    expect(settingsWith({ 'window-state': [1, 2] }).settings.getWindowState()).toBeUndefined();
  });

  it('logs the whole file as one info line, without the personal values', () => {
    const { settings, log } = settingsWith({
      'enable-alpha': true,
      'saved-user': 'anna',
      'saved-int-token-id': 'token-7',
      'airbrake-user-id': 'u-1',
      'window-state': { x: 1, visible: true },
    });
    settings.logAllSettings();
    // The personal keys stay visible with their values replaced, so the log still tells that they
    // were set. The switch and the window state appear unchanged, in file order.
    expect(log.texts('info')).toEqual([
      'Desktop settings: {"enable-alpha":true,"saved-user":"REDACTED","saved-int-token-id":"REDACTED",' +
        '"airbrake-user-id":"REDACTED","window-state":{"x":1,"visible":true}}',
    ]);
  });
});
