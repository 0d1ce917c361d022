/*
 * Follows one global shortcut from the menu item and the stored setting to its registration with
 * the host and the message a press sends to the page. Each test starts a shell on a headless host
 * that records registrations and can simulate presses. Registration, setting and mark are checked
 * separately because they can differ, as when another application holds the key.
 */
import { describe, expect, it } from 'vitest';
import { loadedShells, type TestShellOptions } from '../testing/testShell';
import { ANSWER_HANGUP_ACCELERATOR } from './globalShortcuts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = loadedShells();
// Without translation files the menu shows the keys.
const SHORTCUTS_ITEM = ['Options', 'Enable keyboard shortcuts'];

async function shell(options: TestShellOptions = {}) {
  const started = await start(options);
  await settle();
  return started;
}

describe('the answer/hang-up shortcut', () => {
  it('is not registered on a first start, and its item is unchecked', async () => {
    const { host } = await shell();
    // With nothing stored the setting is off, so the first build skips the registration.
    expect(host.globalShortcuts.registered).toEqual([]);
    expect(host.appMenu.current?.item(...SHORTCUTS_ITEM)?.checked).toBe(false);
  });

  it('switched on in the menu: registered, stored, and each press reaches the page once', async () => {
    const { host, window, test } = await shell({ platform: 'darwin' });
    host.appMenu.choose(...SHORTCUTS_ITEM);
    expect(host.globalShortcuts.registered).toEqual([ANSWER_HANGUP_ACCELERATOR]);
    expect(test.shell?.settings.getEnableGlobalShortcuts()).toBe(true);
    expect(host.appMenu.current?.item(...SHORTCUTS_ITEM)?.checked).toBe(true);

    // The key works while another application has the focus.
    window.blur();
    host.globalShortcuts.press(ANSWER_HANGUP_ACCELERATOR);
    host.globalShortcuts.press(ANSWER_HANGUP_ACCELERATOR);
    // Two presses give two messages, each without arguments; a doubled listener would give four.
    expect(window.page.sentOn('answer-hangup-call-event')).toEqual([[], []]);

    host.appMenu.choose(...SHORTCUTS_ITEM);
    expect(host.globalShortcuts.registered).toEqual([]);
    expect(test.shell?.settings.getEnableGlobalShortcuts()).toBe(false);
    // A press reports false when no handler holds the key, which confirms the release from the
    // key's side.
    expect(host.globalShortcuts.press(ANSWER_HANGUP_ACCELERATOR)).toBe(false);
  });

  it('stored as on: registered once at start, not again by a rebuild, and let go at quit', async () => {
    const { host, window, page, test } = await shell({ platform: 'win32', settings: { 'enable-global-shortcuts': true } });
    expect(host.globalShortcuts.registered).toEqual([ANSWER_HANGUP_ACCELERATOR]);
    expect(host.appMenu.current?.item(...SHORTCUTS_ITEM)?.checked).toBe(true);

    await test.shell?.appMenu?.rebuild();
    // Counts the register calls over the whole run: `build` registers the shortcut when the
    // setting is on, and `rebuild` leaves it alone.
    expect(host.callsTo('globalShortcuts', 'register')).toHaveLength(1);
    host.globalShortcuts.press(ANSWER_HANGUP_ACCELERATOR);
    expect(window.page.sentOn('answer-hangup-call-event')).toHaveLength(1);

    host.app.quit();
    // The window waits for the page to let its softphone go before the app quits.
    page.send('softphone-unregistered');
    expect(host.hasQuit).toBe(true);
    expect(host.globalShortcuts.registered).toEqual([]);
  });

  it('held by another application: refused without a word, and the setting is stored as on', async () => {
    const { host, log, test } = await shell();
    // The key has to be taken before the item is chosen, since that choice triggers the
    // registration.
    host.globalShortcuts.heldElsewhere.add(ANSWER_HANGUP_ACCELERATOR);
    const errorsBefore = log.texts('error').length;
    host.appMenu.choose(...SHORTCUTS_ITEM);
    expect(host.globalShortcuts.registered).toEqual([]);
    // The mark and the next start follow this setting, not the outcome of the registration, so a
    // later start tries the key again.
    expect(test.shell?.settings.getEnableGlobalShortcuts()).toBe(true);
    expect(log.texts('error')).toHaveLength(errorsBefore);
  });
});
