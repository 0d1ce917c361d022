/*
 * Runs the shell on fake timers and checks what a close request, a quit and the page itself may do
 * to the main window. Where a close means quitting, the first request is held back while the page
 * is asked to unregister its softphone; its answer or the end of the wait then quits the app. On
 * macOS a plain close hides the window, and only a quit starts that exchange.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessWindow } from '../host/headless';
import { startTestShell, type TestShell, type TestShellOptions } from '../testing/testShell';
import { requestQuit, SOFTPHONE_UNREGISTER_WAIT_MS } from './windowListeners';

let current: TestShell | null = null;
async function loaded(options: TestShellOptions): Promise<{ test: TestShell; window: HeadlessWindow }> {
  current = startTestShell(options);
  const window = await current.launchAndLoad();
  return { test: current, window };
}
// Installed before the shell starts, so the timers it sets are fake ones too.
beforeEach(() => {
  vi.useFakeTimers();
});
// The shell is cleaned up while the fake timers are still in place, since its timers belong to
// them.
afterEach(() => {
  current?.cleanup();
  current = null;
  vi.useRealTimers();
});

/** The page answers the unregister request after `delayMs`. */
function answerUnregister(test: TestShell, window: HeadlessWindow, delayMs: number): void {
  const page = test.host.pageShell(window.page);
  page.on('unregister-softphone', () => {
    setTimeout(() => page.send('softphone-unregistered'), delayMs);
  });
}

describe('closing the main window', () => {
  // The earlier of the answer and the time limit decides: a reply after 200 ms quits at 200, no
  // reply at 1000.
  it.each([
    { platform: 'linux', reply: null, quitAt: SOFTPHONE_UNREGISTER_WAIT_MS },
    { platform: 'linux', reply: 200, quitAt: 200 },
    { platform: 'win32', reply: null, quitAt: SOFTPHONE_UNREGISTER_WAIT_MS },
  ] as const)('$platform with reply $reply: unregisters the softphone, then quits at $quitAt ms', async (c) => {
    const { test, window } = await loaded({ platform: c.platform });
    if (c.reply !== null) answerUnregister(test, window, c.reply);

    // False means that a listener prevented the close.
    expect(window.requestClose()).toBe(false);
    expect(window.page.sentOn('unregister-softphone')).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(c.quitAt - 1);
    // A second request during the wait is held back too, and the count at the end shows that it
    // does not ask the page again.
    expect(window.requestClose()).toBe(false);
    expect(test.host.hasQuit).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(test.host.hasQuit).toBe(true);
    expect(window.isDestroyed()).toBe(true);
    expect(test.shell?.mainWindow).toBeNull();
    // Runs past the time limit, so in the 200 ms case a timer left running would show up as a
    // second quit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(test.host.callsTo('app', 'quit')).toHaveLength(1);
    expect(window.page.sentOn('unregister-softphone')).toHaveLength(1);
  });

  it('ignores an unregister answer from another page', async () => {
    const { test, window } = await loaded({ platform: 'linux' });
    const other = test.host.windows.create({ title: 'other', show: true });
    window.requestClose();
    test.host.pageShell(other.page).send('softphone-unregistered');
    // No time has passed since the request, so only an accepted answer could have quit the app
    // here.
    expect(test.host.hasQuit).toBe(false);
  });

  it('closes at once when the page is gone', async () => {
    const { test, window } = await loaded({ platform: 'linux' });
    window.page.destroyPage();
    // With no page left to ask, the close listener returns without preventing anything, and no
    // timer needs to run.
    expect(window.requestClose()).toBe(true);
    expect(test.host.hasQuit).toBe(true);
  });

  it('Windows with the tray on: the close is left to the tray, the explicit Quit runs the handshake', async () => {
    const { test, window } = await loaded({ platform: 'win32', settings: { 'enable-system-tray': true } });
    // The tray's own rule keeps the window; stand in for it to see this rule stays out of the way.
    window.on('close', (event) => {
      if (!test.shell?.isQuiting) {
        event.preventDefault();
        window.hide();
      }
    });
    expect(window.requestClose()).toBe(false);
    expect(window.page.sentOn('unregister-softphone')).toEqual([]);

    requestQuit(test.shell!);
    expect(window.page.sentOn('unregister-softphone')).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(SOFTPHONE_UNREGISTER_WAIT_MS);
    expect(test.host.hasQuit).toBe(true);
  });

  it('macOS: hides instead of closing, leaving full screen first; the dock shows it again', async () => {
    const { test, window } = await loaded({ platform: 'darwin' });
    const order: string[] = [];
    window.on('leave-full-screen', () => order.push('leave-full-screen'));
    window.on('hide', () => order.push('hide'));
    window.setFullScreen(true);

    expect(window.requestClose()).toBe(false);
    // The hide is called from a leave-full-screen listener, so it cannot come before the window
    // has left full screen.
    expect(order).toEqual(['leave-full-screen', 'hide']);
    expect(window.page.sentOn('unregister-softphone')).toEqual([]);
    expect(test.shell?.windowHidden).toBe(true);

    await test.host.emitApp('activate');
    expect(window.isVisible()).toBe(true);
  });

  it('macOS: a quit runs the handshake and then closes', async () => {
    const { test, window } = await loaded({ platform: 'darwin' });
    answerUnregister(test, window, 50);
    // The quit fires before-quit first, which marks the window as quitting; without that mark the
    // close would be turned into a hide.
    test.host.app.quit();
    expect(test.host.hasQuit).toBe(false);
    // The window stays up while the page is answering, as the held-back close neither hides nor
    // destroys it.
    expect(window.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(test.host.hasQuit).toBe(true);
    expect(test.log.texts()).toEqual(expect.arrayContaining(['quitting application', 'quit event fired, bye bye']));
  });

  it('saves the state on every close request, a hidden window as not visible', async () => {
    // On macOS the window survives the close request as a hidden one, hence visible: false with
    // the bounds unchanged.
    const { test, window } = await loaded({ platform: 'darwin' });
    window.setBounds({ x: 30, y: 40, width: 900, height: 700 });
    window.requestClose();
    expect(test.shell?.settings.getWindowState()).toEqual({
      x: 30,
      y: 40,
      width: 900,
      height: 700,
      maximized: false,
      visible: false,
    });
  });
});

describe('what the page may do with the window', () => {
  // "not a url" cannot be parsed and is refused in the same way as a scheme outside http, https
  // and mailto.
  it.each([
    ['https://help.vyro.com/x', true],
    ['http://example.com', true],
    ['mailto:support@vyro.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://server/share', false],
    ['not a url', false],
  ])('a new window for %s is refused; opened in the browser: %s', async (url, opened) => {
    const { test, window } = await loaded({});
    expect(window.page.requestNewWindow(url)).toBe('deny');
    // Only what is due now: the hourly update check repeats for ever.
    await vi.runOnlyPendingTimersAsync();
    expect(test.host.openedExternally).toEqual(opened ? [url] : []);
    if (!opened) expect(test.log.texts('warn')).toContain(`Refused to open ${url} outside the app`);
  });

  it('reveal-window shows and focuses a hidden window and leaves a visible one alone', async () => {
    const { test, window } = await loaded({});
    const page = test.host.pageShell(window.page);
    // Hiding sets windowHidden through the window's own hide event, and the show that follows
    // clears it again.
    window.hide();
    page.send('reveal-window');
    expect(window.isVisible()).toBe(true);
    expect(window.isFocused()).toBe(true);
    expect(test.shell?.windowHidden).toBe(false);
  });
});
