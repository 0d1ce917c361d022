/*
 * Exercises the About window from the menu item to the message its page receives, on a headless
 * host that records window options, page messages and links opened outside. Each test starts a
 * shell of its own through `shellWithAbout`, then calls the returned `openAbout`, which chooses
 * the menu item and finds the window by its title. The page message goes out only after
 * `finishLoad`, so a test that reads it must finish the load first.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessWindow } from '../host/headless';
import { loadedShells, type TestShellOptions } from '../testing/testShell';
import { aboutPageUrl } from './aboutWindow';

/**
 * A zero timer fires after the promise callbacks already queued, so work chained on settled
 * promises is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = loadedShells();

async function shellWithAbout(options: TestShellOptions = {}) {
  const started = await start(options);
  await settle();
  const { host } = started;
  const openAbout = (): HeadlessWindow => {
    host.appMenu.choose(host.appMenu.current?.items[0].label ?? '', `About ${host.app.name}`);
    // The title is set when the window is created, so the search works before the page has loaded.
    const about = host.windows.all().find((window) => window.getTitle().startsWith('About'));
    if (!about) throw new Error('No About window');
    return about;
  };
  return { ...started, openAbout };
}

describe('the About window', () => {
  it('opens once: the second choice focuses the open window', async () => {
    const { host, window, openAbout } = await shellWithAbout({ platform: 'darwin' });
    const about = openAbout();
    expect(about.options).toMatchObject({
      width: 350,
      height: 350,
      useContentSize: true,
      show: true,
      resizable: false,
      minimizable: false,
      maximizable: false,
      skipTaskbar: true,
      titleBarStyle: 'hiddenInset',
      shellBridge: true,
    });
    expect(about.page.getUrl()).toBe(aboutPageUrl(host));

    // Focus goes back to the main window first; otherwise the focus check below would hold even if
    // the second choice did nothing.
    window.focus();
    about.blur();
    expect(openAbout()).toBe(about);
    expect(about.isFocused()).toBe(true);
    expect(host.windows.all()).toHaveLength(2);

    about.close();
    // Closing clears the remembered window, so this choice has to create a new one.
    const again = openAbout();
    expect(again).not.toBe(about);
  });

  it('is kept above other windows when the focused window is, and opens without a focused window too', async () => {
    const { host, window, openAbout } = await shellWithAbout({ platform: 'linux' });
    host.appMenu.choose('Window', 'Vyro always on top');
    const above = openAbout();
    expect(above.isAlwaysOnTop()).toBe(true);
    above.close();

    // The main window is still on top here but no longer focused. The About window follows the
    // focused window alone, so it opens as a plain one.
    window.blur();
    const plain = openAbout();
    expect(plain.isAlwaysOnTop()).toBe(false);
  });

  it.each([
    [{}, {}, { hideCopyright: true, version: '2.4.1', alpha: false, logotype: 'kestrun_logo.svg' }],
    [{ BRAND: 'kestrun' }, {}, { hideCopyright: false, logotype: 'kestrun_logo.svg' }],
    [{ BRAND: 'zorbel', NO_UPDATE: 'true' }, {}, { hideCopyright: true, version: '2.4.1-NU', logotype: 'zorbel_logo-small.svg' }],
    [{ BRAND: 'nobody', NO_UPDATE: 'yes' }, { 'enable-alpha': true }, { version: '2.4.1', alpha: true, logotype: 'kestrun_logo.svg' }],
  ])('sends the info for %j once the page is ready', async (env, settings, expected) => {
    const { openAbout } = await shellWithAbout({ env, settings, version: '2.4.1', name: 'Vyro' });
    const about = openAbout();
    expect(about.page.sentOn('about-window:info')).toEqual([]);
    await about.page.finishLoad();
    const [[info]] = about.page.sentOn('about-window:info');
    expect(info).toMatchObject({ productName: 'Vyro', ...expected });
  });

  it('opens navigations and new windows in the browser, web and mail only, and keeps its page', async () => {
    const { host, log, openAbout } = await shellWithAbout();
    const about = openAbout();
    const url = about.page.getUrl();

    // Navigation is stopped for every address, allowed or not; the scheme only decides whether the
    // browser gets it. Hence the two refused addresses end as warnings, not in `openedExternally`.
    expect(about.page.navigate('https://vyro.example/licences').defaultPrevented).toBe(true);
    expect(about.page.requestNewWindow('mailto:support@vyro.example')).toBe('deny');
    expect(about.page.navigate('file:///etc/passwd').defaultPrevented).toBe(true);
    expect(about.page.requestNewWindow('vyrodesktop://app/index.html')).toBe('deny');
    await settle();

    expect(about.page.getUrl()).toBe(url);
    expect(host.openedExternally).toEqual(['https://vyro.example/licences', 'mailto:support@vyro.example']);
    expect(log.texts('warn')).toEqual(
      expect.arrayContaining(['Refused to open file:///etc/passwd outside the app', 'Refused to open vyrodesktop://app/index.html outside the app']),
    );
  });
});
