/*
 * Builds the remote calls straight from a headless host and a page, without a channel or a started
 * shell between them. The platform given to `mainPage` decides whether the calls use the host's
 * media gate, so the macOS tests change the gate's statuses and count its prompts, while the
 * Windows test shows that the gate is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import type { OsPlatform } from '../host/host';
import { createRemoteCalls, REMOTE_CALLS } from './remoteCalls';

function mainPage(platform: OsPlatform) {
  const host = createHeadlessHost({ platform, version: '2.7.0' });
  // Created hidden, so the test of `showOwnWindow` can tell that the call made it visible.
  const mainWindow = host.windows.create({ title: 'Vyro', show: false, shellBridge: true });
  return { host, mainWindow, calls: createRemoteCalls({ host, mainWindow }, mainWindow.page) };
}

describe('remote calls', () => {
  it('are exactly the platform, the version, showing the own window and the media access', () => {
    const { calls } = mainPage('win32');
    // Both lists are sorted because order does not matter; a member added to the object but not to
    // `REMOTE_CALLS`, or the reverse, fails here.
    expect(Object.keys(calls!).sort()).toEqual([...REMOTE_CALLS].sort());
    expect(calls!.platform).toBe('win32');
    expect(calls!.version).toBe('2.7.0');
  });

  it('exist only for the main window’s page', () => {
    const { host, mainWindow } = mainPage('win32');
    const about = host.windows.create({ title: 'About', show: true, shellBridge: true });
    expect(createRemoteCalls({ host, mainWindow }, about.page)).toBeNull();
    // Even the main window's own page gets null while the context holds no main window.
    expect(createRemoteCalls({ host, mainWindow: null }, mainWindow.page)).toBeNull();
  });

  it('show and focus the calling page’s window', () => {
    const { mainWindow, calls } = mainPage('win32');
    calls!.showOwnWindow();
    expect(mainWindow.isVisible()).toBe(true);
    expect(mainWindow.isFocused()).toBe(true);
  });

  it('read the system’s media gate on macOS and nowhere else', async () => {
    const mac = mainPage('darwin');
    mac.host.mediaAccess.statuses = { microphone: 'not-determined', screen: 'denied' };
    expect(mac.calls!.getMediaAccessStatus('screen')).toBe('denied');
    expect(await mac.calls!.askForMediaAccess('microphone')).toBe(true);
    expect(mac.calls!.getMediaAccessStatus('microphone')).toBe('granted');
    // One prompt in all: reading a status does not ask the user.
    expect(mac.host.mediaAccess.prompts).toBe(1);

    const windows = mainPage('win32');
    // Both are denied on purpose: an answer of "granted" can then only come from the path without
    // a gate.
    windows.host.mediaAccess.statuses = { microphone: 'denied', screen: 'denied' };
    expect(windows.calls!.getMediaAccessStatus('microphone')).toBe('granted');
    expect(await windows.calls!.askForMediaAccess('microphone')).toBe(true);
  });

  it('read and ask the camera on macOS like the microphone', async () => {
    const mac = mainPage('darwin');
    mac.host.mediaAccess.statuses = { microphone: 'granted', screen: 'granted', camera: 'not-determined' };
    // The user's refusal comes back as false, not as a rejection, and the next status read gives
    // "denied".
    mac.host.mediaAccess.promptAnswer = false;
    expect(mac.calls!.getMediaAccessStatus('camera')).toBe('not-determined');
    expect(await mac.calls!.askForMediaAccess('camera')).toBe(false);
    expect(mac.calls!.getMediaAccessStatus('camera')).toBe('denied');
    expect(mac.host.mediaAccess.prompts).toBe(1);
  });

  it('refuse other media', async () => {
    const { calls } = mainPage('darwin');
    // The casts get past the compiler to reach the runtime checks. The status call throws at once,
    // while the prompt call is async and rejects. Screen has a status but no prompt.
    expect(() => calls!.getMediaAccessStatus('speaker' as never)).toThrow();
    await expect(calls!.askForMediaAccess('screen' as never)).rejects.toThrow();
  });
});
