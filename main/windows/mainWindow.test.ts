import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { installTitleRule, isOffScreen, mainWindowOptions } from './mainWindow';
import { startTestShell, type TestShell } from '../testing/testShell';

let current: TestShell | null = null;
afterEach(() => {
  current?.cleanup();
  current = null;
});

describe('mainWindowOptions', () => {
  it.each([
    {
      saved: undefined,
      expected: { width: 1024, height: 728, minWidth: 375, minHeight: 667 },
    },
    {
      saved: { x: 50, y: 40, width: 300, height: 500, maximized: false },
      expected: { x: 50, y: 40, width: 375, height: 667, minWidth: 375, minHeight: 667 },
    },
    {
      saved: { x: -1200, y: 10, width: 1300, height: 900, maximized: false, visible: true },
      expected: { x: -1200, y: 10, width: 1300, height: 900, minWidth: 375, minHeight: 667 },
    },
    // Only the visibility was remembered: nothing is placed and the default size is used.
    { saved: { visible: false }, expected: { width: 1024, height: 728, minWidth: 375, minHeight: 667 } },
    // Maximized: the platform's size and no minimum.
    { saved: { x: 1, y: 2, width: 3000, height: 2000, maximized: true }, expected: {} },
  ])('saved $saved', ({ saved, expected }) => {
    expect(mainWindowOptions('Vyro', saved)).toEqual({ title: 'Vyro', show: false, shellBridge: true, ...expected });
  });
});

describe('the title rule', () => {
  it.each([
    ['index.html', 'Vyro'],
    ['INDEX.HTML', 'Vyro'],
    ['', 'Vyro'],
    ['Vyro – Chat', 'Vyro – Chat'],
    ['notes.html.txt', 'notes.html.txt'],
  ])('after another title, a page title %j shows %j', (title, shown) => {
    const host = createHeadlessHost();
    const window = host.windows.create({ title: 'Vyro', show: true });
    installTitleRule(window, 'Vyro');
    window.page.setPageTitle('Vyro – Contacts');
    window.page.setPageTitle(title);
    expect(window.getTitle()).toBe(shown);
  });
});

describe('isOffScreen', () => {
  const origin = { bounds: { x: 0, y: 0, width: 1920, height: 1080 } };
  const right = { bounds: { x: 1920, y: 0, width: 1280, height: 1024 } };
  const window = (x: number, y: number) => ({ x, y, width: 800, height: 600 });
  it.each([
    { display: origin, bounds: window(100, 100), off: false },
    { display: origin, bounds: window(1920, 100), off: true },
    { display: origin, bounds: window(100, 1080), off: true },
    { display: origin, bounds: window(-800, 100), off: true },
    { display: origin, bounds: window(100, -600), off: true },
    { display: origin, bounds: window(-799, -599), off: false },
    // A display that does not start at the origin is measured from its own edges.
    { display: right, bounds: window(2000, 100), off: false },
    { display: right, bounds: window(1120, 100), off: true },
    { display: right, bounds: window(3200, 100), off: true },
  ])('$bounds on $display.bounds: $off', ({ display, bounds, off }) => {
    expect(isOffScreen(bounds, display)).toBe(off);
  });
});

describe('the off-screen guard', () => {
  it('centres a window left on a removed display, and on restore, but keeps one on a second display', async () => {
    current = startTestShell({
      displays: [
        { bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
        { bounds: { x: 1920, y: 0, width: 1280, height: 1024 } },
      ],
      settings: { 'window-state': { x: 2100, y: 100, width: 800, height: 700, maximized: false, visible: true } },
    });
    const window = await current.launchAndLoad();
    const [primary, second] = current.host.displays.all();

    window.minimize();
    window.restore();
    expect(window.getBounds()).toMatchObject({ x: 2100, y: 100 });

    current.host.displays.remove(second.id);
    expect(window.getBounds()).toEqual({ x: 560, y: 190, width: 800, height: 700 });
    expect(current.host.displays.nearestTo({ x: 560, y: 190 })).toBe(primary);

    window.setBounds({ x: -5000, y: 100 });
    window.minimize();
    window.restore();
    expect(window.getBounds()).toMatchObject({ x: 560, y: 190 });
  });
});

describe('bringing the app to the front', () => {
  it('a call link on a minimised window restores, shows and focuses it, and shows the dock icon on macOS', async () => {
    current = startTestShell({ platform: 'darwin' });
    const window = await current.launchAndLoad();
    window.minimize();
    // The tray's dock rule shows the dock icon at every show of the window too.
    const before = current.host.callsTo('app', 'showDockIcon').length;
    await current.host.openUrl('tel:123');
    expect(window.isMinimized()).toBe(false);
    expect(window.isFocused()).toBe(true);
    expect(current.host.callsTo('app', 'showDockIcon')).toHaveLength(before + 1);
    expect(window.page.sentOn('tel-link-clicked-event')).toEqual([['tel:123']]);
  });
});
