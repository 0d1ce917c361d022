/*
 * Starts the whole shell on a headless host and checks how the tray icon follows it. Messages sent
 * from the page change the designation, profiles and call state, and the tests read the result
 * from the icon's menu, tooltip and picture. In the other direction, menu choices are followed to
 * the log, the window and the channels the page listens on. Time is faked, so call seconds, quit
 * delays and picture drawing advance only when a test says so. The running shell is kept in one
 * shared variable so that it can be cleaned up after each test.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../common/vyroShell';
import type { HeadlessWindow } from '../host/headless';
import { startTestShell, type TestShell, type TestShellOptions } from '../testing/testShell';
import { TRAY_TEXTS } from '../testing/trayTexts';
import { doneTitle, iconFileWithPng, solidPng, SQUARE_SVG, writeTrayResources } from '../testing/trayResources';
import { SOFTPHONE_UNREGISTER_WAIT_MS } from '../windows/windowListeners';
import { RENDER_TIMEOUT_MS } from './trayStateIcons';

const EN = { ...TRAY_TEXTS, 'callcontrol.incoming_call': 'Incoming call' };

/**
 * There is deliberately no icon for the brand used in the tests below: one test adds it, another
 * relies on its absence to get an empty picture.
 */
const RESOURCES = {
  'tray-icon.png': solidPng(16, 16),
  'icon-vyro-win.ico': iconFileWithPng(solidPng(32, 32, [0, 90, 200, 255])),
  'kestrun_logo.svg': SQUARE_SVG,
  'tray-vyro.png': solidPng(32, 16),
};

/**
 * With a null label, the menu shows the description of the active key, here "Available". Sending
 * this message also takes the tray out of its signed-out state, so most menu tests begin with it.
 */
const PROFILES = {
  profiles: [
    { key: 'profile-1', description: 'Available', plusId: 0 },
    { key: 'profile-2', description: 'Lunch', plusId: 7 },
  ],
  activeProfileKey: 'profile-1',
  activeProfileLabel: null,
  extensionKey: 'extension-11',
};

let current: TestShell | null = null;

interface Loaded {
  test: TestShell;
  window: HeadlessWindow;
  page: VyroShell;
}

async function loaded(options: TestShellOptions = {}, resources: Record<string, string | Uint8Array> = RESOURCES): Promise<Loaded> {
  // Stored before anything is awaited, so afterEach can clean up even when the launch fails. The
  // options are spread last and may replace the translations.
  current = startTestShell({ translations: { en: EN }, ...options });
  // The pictures must be on disk before the launch, because on Windows the icon is created during
  // start-up and reads its first picture then.
  writeTrayResources(current.folder, resources);
  const window = await current.launchAndLoad();
  return { test: current, window, page: current.host.pageShell(window.page) };
}

const tray = (test: TestShell) => {
  const icon = test.host.tray.current();
  // Throwing here gives a clear message where a test expects an icon, instead of a failure on an
  // undefined property later. Tests that expect no icon ask the host directly.
  if (!icon) throw new Error('No tray icon');
  return icon;
};

/** The drawing page answers each picture, one after another. */
async function renderIcons(test: TestShell): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    // Advancing by zero lets pending promises and due timers run, so that the drawing page is
    // ready for the next answer. The view is looked up again in each round.
    await vi.advanceTimersByTimeAsync(0);
    const view = test.host.offscreen.current();
    if (!view) throw new Error('No drawing page');
    // A finished picture is reported through the page title. The red values 0, 100 and 200 make
    // the three pictures differ from one another.
    view.page.setPageTitle(doneTitle(solidPng(40, 40, [i * 100, 0, 0, 255])));
  }
  // The third answer also needs a turn of the clock before the shell has taken it in.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Fake timers have to be in place before the shell starts, or the timers it sets would run on
  // the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Cleanup comes before the return to real timers, so that whatever it cancels still belongs to
  // the fake clock.
  current?.cleanup();
  current = null;
  vi.useRealTimers();
});

describe('when the icon shows', () => {
  it.each(['darwin', 'linux'] as const)('on %s it comes with the first companion designation and goes when withdrawn', async (platform) => {
    const { test, page } = await loaded({ platform });
    expect(test.host.tray.created).toEqual([]);

    // Only the boolean true designates a companion. The string "true", the number 1, an empty
    // object and null must not create an icon.
    for (const notQuite of [{ isCompanion: 'true' }, { isCompanion: 1 }, {}, null]) {
      page.send('companion-tray-designation', notQuite);
      expect(test.host.tray.created).toEqual([]);
    }
    expect(test.log.texts('info')).toContain('[companion-tray] acting as companion: false');

    page.send('companion-tray-designation', { isCompanion: true });
    // There is no clock advance between the message and this check: the icon is created while the
    // message is being handled.
    expect(test.host.tray.current()).toBeDefined();
    expect(test.shell?.actingAsCompanion).toBe(true);
    expect(test.log.texts('info')).toEqual(
      expect.arrayContaining(['[companion-tray] acting as companion: true', '[companion-tray] creating tray']),
    );

    page.send('companion-tray-designation', { isCompanion: false });
    expect(test.host.tray.current()).toBeUndefined();
    // The host's created list keeps destroyed icons, whereas current() no longer returns them, so
    // both views of the removal are checked.
    expect(test.host.tray.created[0].isDestroyed()).toBe(true);
    expect(test.shell?.actingAsCompanion).toBe(false);
    expect(test.log.texts('info')).toContain('[companion-tray] destroying tray');
    if (platform === 'darwin') expect(test.host.dockIconVisible).toBe(true);
  });

  it('on Windows it is there from the start, signed out, and a click brings the window to the front', async () => {
    const { test, window } = await loaded({ platform: 'win32' });
    const icon = tray(test);
    expect(icon.toolTip).toBe('Vyro — You are not logged in');
    // Separators have no label and are shown as "-", which puts their position in the comparison
    // too.
    expect(icon.menu.map((item) => item.label ?? '-')).toEqual(['You are not logged in', '-', 'Log in', 'Open Vyro', 'Close application']);
    expect(icon.image.isEmpty()).toBe(false);
    expect(test.log.texts('info')).toContain('Tray Icon Created');

    // The window is hidden first, since a click on an already visible window would prove nothing.
    window.hide();
    icon.click();
    expect(window.isVisible()).toBe(true);
    expect(window.isFocused()).toBe(true);
  });

  it('on other systems a click on the icon does nothing but open the menu', async () => {
    const { test, window, page } = await loaded({ platform: 'linux' });
    page.send('companion-tray-designation', { isCompanion: true });
    window.hide();
    tray(test).click();
    expect(window.isVisible()).toBe(false);
  });
});

describe('the first picture', () => {
  // The brand picks the file on Windows, macOS and Linux share the general PNG here, and only
  // macOS marks it as a template.
  it.each([
    ['win32', { BRAND: 'brevlund' }, 'icon-brevlund.ico', false],
    ['win32', {}, 'icon-vyro-win.ico', false],
    ['darwin', {}, 'tray-icon.png', true],
    ['linux', {}, 'tray-icon.png', false],
  ] as const)('on %s with %o is %s, template: %s', async (platform, env, file, template) => {
    const { test, page } = await loaded({ platform, env }, { ...RESOURCES, 'icon-brevlund.ico': iconFileWithPng(solidPng(16, 16)) });
    // macOS and Linux have no icon until this message; on Windows it already exists by now.
    page.send('companion-tray-designation', { isCompanion: true });
    expect(test.host.callsTo('images', 'fromPath')[0]).toEqual([join(test.folder, file)]);
    expect(tray(test).image.isTemplateImage()).toBe(template);
  });

  it('logs an empty picture and still creates the icon', async () => {
    // This brand's icon file was not written, so loading gives an empty picture. That is logged as
    // an error but doesn't stop the tray, whose menu still works without a visible picture.
    const { test } = await loaded({ platform: 'win32', env: { BRAND: 'brevlund' } });
    expect(test.log.texts('error')).toContain(
      `[companion-tray] tray image is empty, the icon will not be visible: ${join(test.folder, 'icon-brevlund.ico')}`,
    );
    expect(tray(test).image.isEmpty()).toBe(true);
  });

  it('is read once and reused by a later icon', async () => {
    const { test, page } = await loaded({ platform: 'linux' });
    // On, off and on again creates two icons. The second must receive the very same picture
    // object, which the cache holds per host.
    for (const isCompanion of [true, false, true]) page.send('companion-tray-designation', { isCompanion });
    expect(test.host.tray.created).toHaveLength(2);
    expect(test.host.tray.created[1].image).toBe(test.host.tray.created[0].image);
    // Loads are filtered by path, so other pictures read from disk don't affect the count.
    expect(test.host.callsTo('images', 'fromPath').filter(([path]) => path === join(test.folder, 'tray-icon.png'))).toHaveLength(1);
  });
});

describe('refreshing', () => {
  it('applies the menu, the tooltip and then the picture at every change', async () => {
    const { test, page } = await loaded({ platform: 'win32' });
    // The state icons have to be drawn first: until then there is no state picture for a refresh
    // to set.
    await renderIcons(test);
    const trayCalls = () => test.host.calls.filter((call) => call.facility === 'tray').map((call) => call.method);
    const before = trayCalls().length;
    page.send('companion-tray-profiles', PROFILES);
    page.send('companion-tray-call-state', { kind: 'ringing', displayText: 'Anna', direction: 'local_start' });
    // Two messages give two full rounds of three calls. Slicing from the earlier count leaves out
    // the calls made at start-up and after drawing.
    expect(trayCalls().slice(before)).toEqual(['setContextMenu', 'setToolTip', 'setImage', 'setContextMenu', 'setToolTip', 'setImage']);
    expect(tray(test).toolTip).toBe('Incoming call — Anna');
  });

  it('keeps the first picture until the state icons are drawn', async () => {
    const { test } = await loaded({ platform: 'win32' });
    const first = tray(test).image;
    // Drawing has already begun, but no title has answered it, so the icon must still carry the
    // picture it was created with.
    expect(test.host.offscreen.views).toHaveLength(1);
    expect(tray(test).image).toBe(first);
    await renderIcons(test);
    expect(tray(test).image).not.toBe(first);
    expect(test.log.texts('info')).toContain('[companion-tray] icon variants rendered');
  });

  it('ticks the elapsed call time in the tooltip every second, restarting at a second "in call"', async () => {
    const { test, page } = await loaded({ platform: 'win32' });
    page.send('companion-tray-profiles', PROFILES);
    page.send('companion-tray-call-state', { kind: 'inCall', displayText: 'Anna' });
    expect(tray(test).toolTip).toBe('0:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(tray(test).toolTip).toBe('0:01');
    // One second plus 61 more make 62 seconds, shown as 1:02.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(tray(test).toolTip).toBe('1:02');
    // An identical message is not ignored: it starts the count again from zero.
    page.send('companion-tray-call-state', { kind: 'inCall', displayText: 'Anna' });
    expect(tray(test).toolTip).toBe('0:00');
    page.send('companion-tray-call-state', { kind: 'idle' });
    // A ticker left running would overwrite the idle tooltip within these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tray(test).toolTip).toBe('Vyro');
  });
});

describe('the menu actions', () => {
  // Dismissing a ringing call and hanging up an active one share a log line and a channel. In the
  // profile rows, the first path entry is the submenu, labelled with the active profile, and the
  // rest lead into it.
  it.each([
    { call: 'ringing', path: ['Answer'], line: '[companion-tray] answer', channel: 'companion-tray-answer-call', args: [] },
    { call: 'ringing', path: ['Dismiss'], line: '[companion-tray] hang up', channel: 'companion-tray-hangup-call', args: [] },
    { call: 'inCall', path: ['Hang up'], line: '[companion-tray] hang up', channel: 'companion-tray-hangup-call', args: [] },
    {
      call: 'idle',
      path: ['Available', 'Available'],
      line: '[companion-tray] profile → profile-1 (mode: indefinite)',
      channel: 'companion-tray-activate-profile',
      args: [{ profileKey: 'profile-1', mode: 'indefinite' }],
    },
    {
      call: 'idle',
      path: ['Available', 'Lunch', 'Standard'],
      line: '[companion-tray] profile → profile-2 (mode: default)',
      channel: 'companion-tray-activate-profile',
      args: [{ profileKey: 'profile-2', mode: 'default' }],
    },
    {
      call: 'idle',
      path: ['Available', 'Lunch', 'Customize…'],
      line: '[companion-tray] profile customize → profile-2',
      channel: 'companion-tray-open-profile-modal',
      args: [{ profileKey: 'profile-2' }],
    },
  ])('$path logs "$line", then sends $channel', async ({ call, path, line, channel, args }) => {
    const { test, page } = await loaded({ platform: 'darwin' });
    page.send('companion-tray-designation', { isCompanion: true });
    page.send('companion-tray-profiles', PROFILES);
    page.send('companion-tray-call-state', { kind: call, displayText: 'Anna' });
    // Each arrival notes whether the log line was already there. Comparing with [true] at the end
    // therefore proves the order, and also that the message came exactly once; a channel that
    // stayed silent would leave the list empty.
    const loggedFirst: boolean[] = [];
    page.on(channel, (...received) => {
      loggedFirst.push(test.log.texts('info').includes(line));
      expect(received).toEqual(args);
    });
    expect(tray(test).choose(...path)).toBe(true);
    expect(loggedFirst).toEqual([true]);
  });

  it('customising a profile also brings the window up', async () => {
    const { test, window, page } = await loaded({ platform: 'win32' });
    page.send('companion-tray-profiles', PROFILES);
    window.hide();
    tray(test).choose('Available', 'Lunch', 'Customize…');
    expect(window.isVisible()).toBe(true);
  });

  it('without a page, Answer moves to in call with the ringing text and Hang up back to idle', async () => {
    const { test, window, page } = await loaded({ platform: 'win32' });
    page.send('companion-tray-profiles', PROFILES);
    page.send('companion-tray-call-state', { kind: 'ringing', displayText: 'Anna Berg' });
    // The page goes away after it has sent its messages. With nobody left to report a new call
    // state, the shell has to make the change itself.
    window.page.destroyPage();

    tray(test).choose('Answer');
    expect(tray(test).menu[0].label).toBe('Anna Berg');
    expect(tray(test).toolTip).toBe('0:00');
    tray(test).choose('Hang up');
    expect(tray(test).menu[0].label).toBe('No ongoing call');
    // When idle, Answer remains in the menu but is disabled.
    expect(tray(test).menuItem('Answer')?.enabled).toBe(false);
  });

  it('Quit sets the quitting flag first, so the Windows close is not turned into a hide', async () => {
    // This setting turns an ordinary window close into a hide, which is the case that would keep
    // the application from quitting if the flag were set too late.
    const { test, window } = await loaded({ platform: 'win32', settings: { 'enable-system-tray': true } });
    tray(test).choose('Close application');
    expect(test.log.texts('info')).toContain('[companion-tray] quit');
    expect(test.shell?.isQuiting).toBe(true);
    // One message without arguments: the page is asked once to unregister, and the quit follows
    // after the wait.
    expect(window.page.sentOn('unregister-softphone')).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(SOFTPHONE_UNREGISTER_WAIT_MS);
    expect(test.host.hasQuit).toBe(true);
    expect(test.host.tray.created[0].isDestroyed()).toBe(true);
  });

  it('Open and Log in bring the window to the front', async () => {
    const { test, window } = await loaded({ platform: 'win32' });
    for (const label of ['Log in', 'Open Vyro']) {
      // Minimising again in each round makes both menu items prove themselves; otherwise the
      // second would find the window already in front.
      window.minimize();
      tray(test).choose(label);
      expect(window.isMinimized()).toBe(false);
      expect(window.isFocused()).toBe(true);
    }
    expect(test.log.texts('info')).toEqual(expect.arrayContaining(['[companion-tray] log in', '[companion-tray] open app']));
  });
});

describe('closing the window on Windows', () => {
  // Either condition is enough by itself: the setting without a designation, or the designation
  // without the setting.
  it.each([
    ['the system tray setting on', { 'enable-system-tray': true }, false],
    ['acting as companion', {}, true],
  ])('with %s hides it to the tray, saved as not visible, and runs on', async (_name, settings, companion) => {
    const { test, window, page } = await loaded({ platform: 'win32', settings });
    if (companion) page.send('companion-tray-designation', { isCompanion: true });
    // False means the close was refused. The ordinary close below gives false as well, so it is
    // the missing unregister message and the missing quit that tell the two apart.
    expect(window.requestClose()).toBe(false);
    expect(window.isVisible()).toBe(false);
    expect(test.shell?.settings.getWindowState()?.visible).toBe(false);
    // Five times the wait is far beyond the point where a pending quit would have happened.
    await vi.advanceTimersByTimeAsync(SOFTPHONE_UNREGISTER_WAIT_MS * 5);
    expect(test.host.hasQuit).toBe(false);
    expect(window.page.sentOn('unregister-softphone')).toEqual([]);
  });

  it('otherwise leaves the ordinary close: unregister, then quit', async () => {
    const { test, window } = await loaded({ platform: 'win32' });
    expect(window.requestClose()).toBe(false);
    expect(window.page.sentOn('unregister-softphone')).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(SOFTPHONE_UNREGISTER_WAIT_MS);
    expect(test.host.hasQuit).toBe(true);
  });
});

describe('the macOS dock icon', () => {
  it('hides for a companion started hidden, returns at the first showing and hides again when the window closes', async () => {
    // The saved state has the window invisible, so it starts without being shown, which is what
    // makes the dock icon disappear once the tray is up.
    const { test, window, page } = await loaded({
      platform: 'darwin',
      store: { useAsCompanion: true },
      settings: { 'window-state': { x: 10, y: 10, width: 800, height: 700, visible: false } },
    });
    expect(window.isVisible()).toBe(false);
    page.send('companion-tray-designation', { isCompanion: true });
    expect(test.host.dockIconVisible).toBe(false);
    expect(test.log.texts('info')).toContain('[tray] tray up for a window never shown, hiding the dock icon');

    window.show();
    expect(test.host.dockIconVisible).toBe(true);
    expect(test.log.texts('info')).toContain('[tray] window shown, restoring the dock icon');

    expect(window.requestClose()).toBe(false);
    // The close is refused at once; pending work gets its turn here before the hidden window and
    // dock icon are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(window.isVisible()).toBe(false);
    expect(test.host.dockIconVisible).toBe(false);
    expect(test.log.texts('info')).toContain('[tray] window closed, hiding the dock icon');

    page.send('companion-tray-designation', { isCompanion: false });
    // The window is still hidden at this point. Without the tray, a hidden dock icon would leave
    // the user no visible way back, so it has to return.
    expect(test.host.dockIconVisible).toBe(true);
  });

  it('stays when the window closes without a tray, or when a shown window gets a tray', async () => {
    const { test, window, page } = await loaded({ platform: 'darwin' });
    expect(window.isVisible()).toBe(true);
    page.send('companion-tray-designation', { isCompanion: true });
    expect(test.host.dockIconVisible).toBe(true);
    page.send('companion-tray-designation', { isCompanion: false });
    // The tray was withdrawn just before, so this close must leave the dock icon as the remaining
    // way in.
    window.requestClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(test.host.dockIconVisible).toBe(true);
  });
});

describe('the page channels', () => {
  it('takes the three call kinds and makes anything else idle', async () => {
    const { test, page } = await loaded({ platform: 'win32' });
    // Without profiles, the first menu item would show the signed-out text instead of the call
    // status read below.
    page.send('companion-tray-profiles', PROFILES);
    const status = () => tray(test).menu[0].label;
    // A displayText that isn't a string becomes the unknown contact while the kind still counts.
    // An unknown kind, or a message that isn't an object, falls back to idle.
    for (const [message, expected] of [
      [{ kind: 'ringing', displayText: 'Anna' }, 'Incoming call from Anna'],
      [{ kind: 'inCall', displayText: 'Anna' }, 'Anna'],
      [{ kind: 'idle' }, 'No ongoing call'],
      [{ kind: 'ringing', displayText: 42 }, 'Incoming call from Unknown contact'],
      [{ kind: 'onHold', displayText: 'Anna' }, 'No ongoing call'],
      ['ringing', 'No ongoing call'],
    ] as const) {
      page.send('companion-tray-call-state', message);
      expect(status(), JSON.stringify(message)).toBe(expected);
    }
    // The log holds the kind as it was received, even though the state became idle.
    expect(test.log.texts('info')).toContain('[companion-tray] call state from renderer: onHold');
  });

  it('keeps the active key and its mark when a profiles message carries none', async () => {
    const { test, page } = await loaded({ platform: 'win32' });
    page.send('companion-tray-profiles', PROFILES);
    // The label is replaced, but the undefined key leaves profile-1 active. The heading and the
    // ticked entry can therefore differ.
    page.send('companion-tray-profiles', { ...PROFILES, activeProfileKey: undefined, activeProfileLabel: 'Available all day' });
    const profileItem = tray(test).menu.find((item) => item.submenu);
    expect(profileItem?.label).toBe('Available all day');
    expect(profileItem?.submenu?.map((item) => item.label)).toEqual(['✓ Available', 'Lunch']);
    expect(test.log.texts('info')).toContain('[companion-tray] profiles updated from renderer');
  });

  it('a log-out clears the tray state but leaves the call state', async () => {
    const { test, page } = await loaded({ platform: 'win32' });
    page.send('companion-tray-profiles', PROFILES);
    page.send('companion-tray-call-state', { kind: 'ringing', displayText: 'Anna' });
    page.send('user-logged-out');
    expect(test.log.texts('info')).toContain('[companion-tray] user logged out, clearing tray');
    expect(tray(test).menu[0].label).toBe('You are not logged in');
    expect(tray(test).toolTip).toBe('Vyro — You are not logged in');
    // No new call state is sent here. The ringing call shows again because the log-out left it
    // untouched and the profiles alone end the signed-out state.
    page.send('companion-tray-profiles', PROFILES);
    expect(tray(test).menu[0].label).toBe('Incoming call from Anna');
    expect(tray(test).menu.find((item) => item.submenu)?.label).toBe('Available');
  });

  it('a log-out withdraws the designation, taking the icon away on Linux', async () => {
    const { test, page } = await loaded({ platform: 'linux' });
    page.send('companion-tray-designation', { isCompanion: true });
    page.send('user-logged-out');
    // Off Windows the icon depends on the designation, so withdrawing it removes the icon and not
    // just its contents.
    expect(test.host.tray.current()).toBeUndefined();
    expect(test.shell?.actingAsCompanion).toBe(false);
  });
});

describe('at quit', () => {
  it('destroys the icon and stops listening', async () => {
    const { test, page } = await loaded({ platform: 'linux' });
    page.send('companion-tray-designation', { isCompanion: true });
    test.host.app.quit();
    await vi.advanceTimersByTimeAsync(SOFTPHONE_UNREGISTER_WAIT_MS);
    expect(test.host.hasQuit).toBe(true);
    expect(test.host.tray.created[0].isDestroyed()).toBe(true);

    // The count is taken after the quit. Everything that normally refreshes the tray is then
    // tried, and the render timeout is allowed to pass so that a late drawing would be noticed
    // too.
    const trayCalls = test.host.callsTo('tray').length;
    page.send('companion-tray-profiles', PROFILES);
    page.send('companion-tray-call-state', { kind: 'ringing', displayText: 'Anna' });
    test.host.appearance.change();
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS);
    expect(test.host.callsTo('tray')).toHaveLength(trayCalls);
    expect(test.host.tray.created).toHaveLength(1);
  });
});

describe('an appearance change', () => {
  it('draws the icons again once they were asked for', async () => {
    const { test, page } = await loaded({ platform: 'linux' });
    // No icon has asked for pictures yet, so the change must neither be logged nor open a drawing
    // page.
    test.host.appearance.change();
    expect(test.log.texts('info')).not.toContain('[companion-tray] appearance changed, re-rendering icons');
    expect(test.host.offscreen.views).toEqual([]);

    page.send('companion-tray-designation', { isCompanion: true });
    await renderIcons(test);
    const drawn = tray(test).image;
    test.host.appearance.change();
    expect(test.log.texts('info')).toContain('[companion-tray] appearance changed, re-rendering icons');
    // The second drawing needs its own three answers before the icon can change.
    await renderIcons(test);
    expect(tray(test).image).not.toBe(drawn);
    expect(test.log.texts('info').filter((text) => text === '[companion-tray] icon variants rendered')).toHaveLength(2);
  });
});
