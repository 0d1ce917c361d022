/*
 * Drives the application menu through a whole shell started on a headless host. A test chooses
 * items by their label path, as a user would, or sends a page message, then reads the effect in
 * the item marks, the stored settings, the window and the messages sent to the page. A rebuild
 * installs a new menu object, so items are looked up afresh through the current menu. Expected
 * labels are the English texts of the built locale file, which must exist before the suite runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { HeadlessAppMenu, HeadlessMenuItem } from '../host/headless';
import { loadedShells, type TestShellOptions } from '../testing/testShell';

// The shell's translator reads the app's own English texts.
const en = JSON.parse(readFileSync(new URL('../../dist/locales/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 * Theme marks are set behind such awaits, so a test that reads them too early would see the old
 * ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const start = loadedShells();

/**
 * Options are spread last, so a test that passes its own translations replaces the English ones.
 * The returned `menu` is a function because a rebuild swaps the object: a menu kept from before
 * would show stale marks.
 */
async function shellWithMenu(options: TestShellOptions = {}) {
  const started = await start({ translations: { en }, ...options });
  await settle();
  const menu = () => {
    const current = started.host.appMenu.current;
    if (!current) throw new Error('No application menu');
    return current;
  };
  return { ...started, menu };
}

/** Each item as its label, its role, or "-" for a separator. */
function outline(items: readonly HeadlessMenuItem[]): unknown[] {
  return items.map((item) => {
    // A label wins over a role, so `{ role: 'quit', label: 'Quit Vyro' }` comes out as "Quit Vyro"
    // and a bare minimize role as "(minimize)". Roles hidden behind a label need a check of their
    // own.
    const name = item.type === 'separator' ? '-' : item.label || `(${item.role})`;
    return item.submenu.length > 0 ? { [name]: outline(item.submenu) } : name;
  });
}

/**
 * Marks come in the order light, dark, system, where "system" is the id part for the theme stored
 * as "auto". A missing item gives undefined rather than false, so a wrong suffix cannot pass for
 * an unchecked item.
 */
const themeMarks = (menu: HeadlessAppMenu, suffix: 'mac' | 'win') =>
  ['light', 'dark', 'system'].map((theme) => menu.getMenuItemById(`theme-${theme}-${suffix}`)?.checked);

describe('the menu templates', () => {
  it('on macOS: the application, Window, Edit and Options menus in order, standard items as roles', async () => {
    const { menu } = await shellWithMenu({ platform: 'darwin' });
    expect(outline(menu().items)).toEqual([
      { Vyro: ['About Vyro', '-', '(services)', '-', 'Sign out', 'Quit Vyro'] },
      {
        Window: [
          'Vyro always on top',
          '(minimize)',
          'Hide Vyro',
          '(hideOthers)',
          '(unhide)',
          '(close)',
          '-',
          'Zoom in',
          'Zoom out',
          'Reset zoom',
          '-',
          { Theme: ['Light', 'Dark', 'Use the system default theme'] },
        ],
      },
      { Edit: ['(cut)', '(copy)', '(paste)', '(undo)', '(selectAll)'] },
      { Options: ['Receive alpha updates', 'Open application on startup', 'Enable keyboard shortcuts'] },
    ]);
    // The outline shows just the labels of these two items, so their roles are checked here.
    expect(menu().item('Vyro', 'Quit Vyro')?.role).toBe('quit');
    expect(menu().item('Window', 'Hide Vyro')?.role).toBe('hide');
    expect(menu().getMenuItemById('theme')?.label).toBe('Theme');
  });

  it.each([
    ['win32', ['Receive alpha updates', 'Open application on startup', 'Enable keyboard shortcuts', 'Always run application in background']],
    ['linux', ['Receive alpha updates', 'Open application on startup', 'Enable keyboard shortcuts']],
  ] as const)('on %s: the window menu with its own Hide and Quit, the flash switch and the zoom items last', async (platform, options) => {
    const { menu } = await shellWithMenu({ platform });
    expect(outline(menu().items)).toEqual([
      { Vyro: ['About Vyro', '-', 'Hide Vyro', 'Quit Vyro'] },
      {
        Window: [
          'Vyro always on top',
          'Flash window on notification',
          '-',
          { Theme: ['Light', 'Dark', 'Use the system default theme'] },
          '-',
          'Zoom in',
          'Zoom out',
          'Reset zoom',
        ],
      },
      { Edit: ['(cut)', '(copy)', '(paste)', '(undo)', '(selectAll)'] },
      { Options: options },
    ]);
    // Outside macOS, Quit carries no role: its click goes through `requestQuit`, which the
    // quitting flag test below relies on.
    expect(menu().item('Vyro', 'Quit Vyro')?.role).toBeUndefined();
    expect(menu().item('Window', 'Zoom in')?.accelerator).toBe('CommandOrControl+=');
  });
});

describe('items that act on the focused window', () => {
  it.each([
    ['darwin', ['Vyro', 'Sign out']],
    ['darwin', ['Window', 'Zoom in']],
    ['darwin', ['Window', 'Vyro always on top']],
    ['darwin', ['Window', 'Theme', 'Dark']],
    ['win32', ['Vyro', 'Hide Vyro']],
    ['win32', ['Window', 'Reset zoom']],
  ] as const)('on %s, %j does nothing while no window has focus', async (platform, path) => {
    const { host, window, menu, test } = await shellWithMenu({ platform });
    window.blur();
    // Start-up may already have sent messages, so the count is compared with this one instead of
    // zero.
    const sentBefore = window.page.sent.length;
    // A true result shows that the item was found and could be chosen. The silence checked below
    // then comes from the click handler, not from a mistyped path.
    expect(host.appMenu.choose(...path)).toBe(true);
    expect(window.page.sent.length).toBe(sentBefore);
    expect(window.isMinimized()).toBe(false);
    expect(test.shell?.settings.getIsAlwaysOnTop()).toBe(false);
    expect(test.shell?.appMenu?.currentZoomLevel).toBe(0);
    // Choosing a checkbox flips its mark before the click handler runs. Without a window the
    // handler flips it back, and this check fails if that step is dropped.
    expect(menu().item('Window', 'Vyro always on top')?.checked).toBe(false);
  });

  it('on macOS, sign-out sends log-out to the focused page', async () => {
    const { host, window } = await shellWithMenu({ platform: 'darwin' });
    host.appMenu.choose('Vyro', 'Sign out');
    // One message with no arguments: the outer list holds the messages, the inner one the
    // arguments of each.
    expect(window.page.sentOn('log-out')).toEqual([[]]);
  });

  it('on Windows, Quit sets the quitting flag and then quits, past running in the background', async () => {
    const { host, test } = await shellWithMenu({ platform: 'win32', settings: { 'enable-system-tray': true } });
    // The flag is captured inside `before-quit` because it has to be set by the time that event
    // fires; reading it after the choice would miss a wrong order. It stays undefined if the event
    // never comes, which fails the check too.
    let flagAtQuit: boolean | undefined;
    host.app.on('before-quit', () => {
      flagAtQuit = test.shell?.isQuiting;
    });
    host.appMenu.choose('Vyro', 'Quit Vyro');
    expect(flagAtQuit).toBe(true);
    expect(host.callsTo('app', 'quit')).toHaveLength(1);
  });

  it('on Windows, Hide minimises the focused window', async () => {
    const { host, window } = await shellWithMenu({ platform: 'win32' });
    host.appMenu.choose('Vyro', 'Hide Vyro');
    expect(window.isMinimized()).toBe(true);
  });
});

describe('window switches', () => {
  it('always on top floats the focused window, stores the setting and moves the mark at once', async () => {
    const { host, window, menu, test } = await shellWithMenu({ platform: 'linux' });
    const item = () => menu().item('Window', 'Vyro always on top');
    expect(item()?.checked).toBe(false);

    host.appMenu.choose('Window', 'Vyro always on top');
    expect(window.alwaysOnTopLevel).toBe('floating');
    // No settle is needed: the handler moves the window, the mark and the setting in one
    // synchronous run.
    expect(item()?.checked).toBe(true);
    expect(test.shell?.settings.getIsAlwaysOnTop()).toBe(true);

    // The next state is taken from the window, not from the mark. The window floats now, so this
    // second choice turns it off.
    host.appMenu.choose('Window', 'Vyro always on top');
    expect(window.isAlwaysOnTop()).toBe(false);
    expect(item()?.checked).toBe(false);
    expect(test.shell?.settings.getIsAlwaysOnTop()).toBe(false);
  });

  it('is checked at build time from the stored settings', async () => {
    const { menu } = await shellWithMenu({ platform: 'win32', settings: { 'always-on-top': true, 'flash-on-notification': true } });
    expect(menu().item('Window', 'Vyro always on top')?.checked).toBe(true);
    expect(menu().item('Window', 'Flash window on notification')?.checked).toBe(true);
  });

  it('the flash item flips its setting', async () => {
    const { host, menu, test } = await shellWithMenu({ platform: 'win32' });
    // The setting starts off, so the first choice stores true and the second false. The handler
    // negates the stored value and copies the result to the mark.
    for (const expected of [true, false]) {
      host.appMenu.choose('Window', 'Flash window on notification');
      expect(test.shell?.settings.getFlashOnNotification()).toBe(expected);
      expect(menu().item('Window', 'Flash window on notification')?.checked).toBe(expected);
    }
  });
});

describe('theme marks', () => {
  // Marks read light, dark, system. A null theme falls back to light, while an unknown text such
  // as "sepia" is passed on as it is, equals none of the three themes and leaves all of them
  // unmarked.
  it.each([
    ['darwin', 'mac', 'auto', [false, false, true]],
    ['darwin', 'mac', 'dark', [false, true, false]],
    ['win32', 'win', 'light', [true, false, false]],
    ['win32', 'win', null, [true, false, false]],
    ['linux', 'win', 'sepia', [false, false, false]],
  ] as const)('on %s follow the stored theme %j after the build', async (platform, suffix, stored, marks) => {
    const { host, menu, window, test } = await shellWithMenu({ platform });
    // Answers just the script that reads the theme; other scripts the shell may run get undefined.
    window.page.answerScripts((code) => (code.includes('"theme"') ? stored : undefined));
    // The promise of `rebuild` resolves after the marks are set, so awaiting it is enough here.
    await test.shell?.appMenu?.rebuild();
    expect(menu()).not.toBe(host.appMenu.built[0]);
    expect(themeMarks(menu(), suffix)).toEqual(marks);
  });

  it('follow the page after theme-changed-from-webapp, and count a failing script as light', async () => {
    const { menu, window, page } = await shellWithMenu({ platform: 'darwin' });
    let stored = 'dark';
    // The answer reads `stored` at each call, so changing the variable below changes what the page
    // reports next.
    window.page.answerScripts(() => stored);
    page.send('theme-changed-from-webapp');
    await settle();
    expect(themeMarks(menu(), 'mac')).toEqual([false, true, false]);

    stored = 'auto';
    page.send('theme-changed-from-webapp');
    await settle();
    expect(themeMarks(menu(), 'mac')).toEqual([false, false, true]);

    window.page.answerScripts(() => {
      throw new Error('page not ready');
    });
    page.send('theme-changed-from-webapp');
    await settle();
    // The system mark was set before, so light shows that the failed script was turned into a
    // theme and not merely ignored.
    expect(themeMarks(menu(), 'mac')).toEqual([true, false, false]);
  });

  it('follow the page once it has loaded: the first build comes before it can answer', async () => {
    const { menu, window } = await shellWithMenu({ platform: 'win32' });
    window.page.answerScripts(() => 'dark');
    // The page could not answer "dark" during the first build. Nothing here rebuilds the menu or
    // sends a theme message, so the mark comes from the `did-finish-load` listener.
    await window.page.finishLoad();
    await settle();
    expect(themeMarks(menu(), 'win')).toEqual([false, true, false]);
  });

  it('a failure while setting them logs a warning and leaves them as they were', async () => {
    const { menu, window, page, log, test } = await shellWithMenu({ platform: 'win32' });
    window.page.answerScripts(() => 'dark');
    page.send('theme-changed-from-webapp');
    await settle();
    const built = menu();
    const realLookup = built.getMenuItemById.bind(built);
    let lookups = 0;
    // Lookups run light-mac, light-win, dark-mac and so on. On Windows the second finds the light
    // item and the third throws. Had marks moved as items were found, light would already be
    // checked; collecting them first keeps dark.
    (built as { getMenuItemById: typeof built.getMenuItemById }).getMenuItemById = (id) => {
      lookups += 1;
      if (lookups === 3) throw new Error('menu gone');
      return realLookup(id);
    };
    window.page.answerScripts(() => 'light');
    await test.shell?.appMenu?.updateThemeMenuItems();
    // The error is caught inside `updateThemeMenuItems`, so the await above resolves and the log
    // is the place where the failure shows.
    expect(log.texts('warn').some((text) => text.startsWith('Failed to update theme menu items:'))).toBe(true);
    expect(themeMarks({ ...built, getMenuItemById: realLookup } as HeadlessAppMenu, 'win')).toEqual([false, true, false]);
  });

  it('a choice in the menu sends set-theme to the focused page', async () => {
    const { host, window } = await shellWithMenu({ platform: 'linux' });
    host.appMenu.choose('Window', 'Theme', 'Dark');
    host.appMenu.choose('Window', 'Theme', 'Use the system default theme');
    host.appMenu.choose('Window', 'Theme', 'Light');
    // The system item sends "auto", the stored name of the theme, although its id says "system".
    expect(window.page.sentOn('set-theme')).toEqual([['dark'], ['auto'], ['light']]);
  });
});

describe('zoom', () => {
  it.each(['darwin', 'win32'] as const)('on %s steps the level by half and resets it, each sent to the focused page', async (platform) => {
    const { host, window } = await shellWithMenu({ platform });
    // From 0 the level goes to 0.5 and 1, back to 0, then to -0.5, -1 and -0.5. It may go below
    // zero, and the reset sends 0 like any other level.
    for (const label of ['Zoom in', 'Zoom in', 'Reset zoom', 'Zoom out', 'Zoom out', 'Zoom in']) host.appMenu.choose('Window', label);
    expect(window.page.sentOn('apply-zoom-level')).toEqual([[0.5], [1], [0], [-0.5], [-1], [-0.5]]);
  });

  it('a rebuild keeps the menu level', async () => {
    const { host, window, test } = await shellWithMenu({ platform: 'win32' });
    host.appMenu.choose('Window', 'Zoom in');
    await test.shell?.appMenu?.rebuild();
    // The level is held beside the menu, not in its items. If a rebuild reset it, this step would
    // send 0.5 again instead of 1.
    host.appMenu.choose('Window', 'Zoom in');
    expect(window.page.sentOn('apply-zoom-level')).toEqual([[0.5], [1]]);
  });
});

describe('options', () => {
  it('show the alpha item only for the alpha customer, and hide it again at log-out', async () => {
    const { menu, page, test } = await shellWithMenu({ platform: 'darwin', settings: { 'enable-alpha': true } });
    const alpha = () => menu().getMenuItemById('alpha');
    expect(alpha()?.visible).toBe(false);
    // Visibility follows the customer and the mark follows the stored setting, so a hidden item
    // can be checked.
    expect(alpha()?.checked).toBe(true);

    page.send('set-logged-in-customer', 'customer-7');
    expect(alpha()?.visible).toBe(false);
    page.send('set-logged-in-customer', 'customer-43');
    expect(alpha()?.visible).toBe(true);

    // A rebuild takes the customer as it is.
    await test.shell?.appMenu?.rebuild();
    expect(alpha()?.visible).toBe(true);

    page.send('user-logged-out');
    expect(alpha()?.visible).toBe(false);
  });

  it('store the alpha choice as the alpha status', async () => {
    const { host, page, test } = await shellWithMenu({ platform: 'linux' });
    page.send('set-logged-in-customer', 'customer-43');
    host.appMenu.chooseById('alpha');
    // The handler stores the mark as the choice has just flipped it: true here, false after the
    // second choice.
    expect(test.shell?.settings.getEnableAlpha()).toBe(true);
    host.appMenu.chooseById('alpha');
    expect(test.shell?.settings.getEnableAlpha()).toBe(false);
  });

  it('flip the system setting that opens the app at login', async () => {
    const { host, menu } = await shellWithMenu({ platform: 'win32' });
    host.loginItems.openAtLogin = true;
    const item = () => menu().item('Options', 'Open application on startup');
    // Built before the change: the mark shows the setting at build time.
    expect(item()?.checked).toBe(false);
    host.appMenu.choose('Options', 'Open application on startup');
    // The handler negates the system setting, not the mark. The setting was true and the mark
    // false, so one choice brings both to false and they agree from then on.
    expect(host.loginItems.openAtLogin).toBe(false);
    expect(item()?.checked).toBe(false);
    host.appMenu.choose('Options', 'Open application on startup');
    expect(host.loginItems.openAtLogin).toBe(true);
    expect(item()?.checked).toBe(true);
  });

  it('on Windows, store the run-in-background choice', async () => {
    const { host, menu, test } = await shellWithMenu({ platform: 'win32' });
    const item = () => menu().item('Options', 'Always run application in background');
    expect(item()?.checked).toBe(false);
    host.appMenu.choose('Options', 'Always run application in background');
    expect(test.shell?.settings.getEnableSystemTray()).toBe(true);
  });

  it('on Windows, while this install acts as companion, the run-in-background item is checked, says so and cannot change', async () => {
    const { host, menu, page, test } = await shellWithMenu({ platform: 'win32' });
    page.send('companion-tray-designation', { isCompanion: true });
    // The designation leads to a rebuild, and the item gets another label with it, hence the
    // different path below.
    await settle();
    const companionItem = menu().item('Options', 'Always run in background (needed while used as companion)');
    expect(companionItem).toMatchObject({ checked: true, enabled: false });
    expect(host.appMenu.choose('Options', 'Always run in background (needed while used as companion)')).toBe(false);
    // The mark is the stored setting or the designation, whichever is true. The setting itself
    // stays false, so the item is unchecked again once the designation ends.
    expect(test.shell?.settings.getEnableSystemTray()).toBe(false);

    page.send('companion-tray-designation', { isCompanion: false });
    await settle();
    expect(menu().item('Options', 'Always run application in background')).toMatchObject({ checked: false, enabled: true });
  });
});
