/*
 * Checks the tray controller and its helpers against a headless host that records the calls made
 * to it, so nothing here needs a real notification area. Each test gets a fresh temporary folder
 * holding one valid picture, and setUp places the application folder inside it so that resource
 * lookups land on that picture. The name helpers are tested by their return values and warnings,
 * menuItemsOf by the item records it builds, and the controller by the state left on the headless
 * tray. Failures are brought on by swapping parts of the host, not by mocking modules.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost, type HeadlessHostOptions } from '../host/headless';
import type { Host } from '../host/host';
import { createMemoryLog } from '../testing/memoryLog';
import { solidPng, writeTrayResources } from '../testing/trayResources';
import { brandIconFileName, createTrayController, macTrayIconFileName, menuItemsOf } from './trayController';

let folder: string;
beforeEach(() => {
  // A new folder per test keeps a picture written by one test from being found by another;
  // afterEach removes it with its contents.
  folder = mkdtempSync(join(tmpdir(), 'vyro-tray-'));
  writeTrayResources(folder, { 'tray-icon.png': solidPng(16, 16) });
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function setUp(options: HeadlessHostOptions = {}) {
  // resourcePath falls back to the parent of appFolder when no resources path is set, so "app"
  // inside the folder makes that parent the folder where the pictures lie. The paths entry comes
  // after the spread and therefore replaces any paths in the options.
  const host = createHeadlessHost({ ...options, paths: { appFolder: join(folder, 'app') } });
  return { host, log: createMemoryLog() };
}

/** An environment whose BRAND cannot be read. */
function withBrokenBrand(host: Host): Host {
  const env = new Proxy(host.env, {
    get(target, name) {
      if (name === 'BRAND') throw new Error('environment unreadable');
      return Reflect.get(target, name);
    },
  });
  // The copy shares its facilities with the given host, so calls made through it still show up in
  // that host's records. As a new object it is also a separate key in the controller's cache of
  // first pictures.
  return { ...host, env };
}

describe('icon file names', () => {
  // An unset brand and an unknown one both end in the fallback names. The macOS name is checked on
  // all three platforms because its lookup doesn't look at the platform, while the Windows name is
  // null off Windows.
  it.each([
    ['win32', 'brevlund', 'icon-brevlund.ico', 'tray-brevlund.png'],
    ['win32', 'kestrun', 'icon-kestrun.ico', 'tray-kestrun.svg'],
    ['win32', undefined, 'icon-vyro-win.ico', 'tray-vyro.png'],
    ['win32', 'no-such-brand', 'icon-vyro-win.ico', 'tray-vyro.png'],
    ['darwin', 'brevlund', null, 'tray-brevlund.png'],
    ['linux', 'brevlund', null, 'tray-brevlund.png'],
  ] as const)('on %s with BRAND %s: %s and %s', (platform, brand, windowsIcon, macIcon) => {
    const shell = setUp({ platform, env: { BRAND: brand } });
    expect(brandIconFileName(shell)).toBe(windowsIcon);
    expect(macTrayIconFileName(shell)).toBe(macIcon);
  });

  it('warns and falls back when the lookup throws', () => {
    const { host, log } = setUp({ platform: 'win32' });
    const shell = { host: withBrokenBrand(host), log };
    expect(brandIconFileName(shell)).toBeNull();
    expect(macTrayIconFileName(shell)).toBe('tray-vyro.png');
    // The two helpers differ on failure: the first gives null and leaves the choice to its caller,
    // the second gives its fallback itself. Each warns once, in the order called.
    expect(log.texts('warn')).toEqual([
      '[companion-tray] brand lookup failed: environment unreadable',
      '[companion-tray] mac tray icon lookup failed: environment unreadable',
    ]);
  });

  it('on Windows a failed lookup makes the first picture "tray-icon.png"', () => {
    const { host, log } = setUp({ platform: 'win32' });
    createTrayController({ host: withBrokenBrand(host), log });
    // A failed lookup is not the same as a missing brand: null leads to the general PNG, whereas a
    // missing brand would lead to the Windows fallback icon.
    expect(host.callsTo('images', 'fromPath')).toEqual([[join(folder, 'tray-icon.png')]]);
    expect(log.texts('error')).toEqual([]);
  });
});

describe('the menu', () => {
  it('gives items with a command their action, to any depth, and passes no command number on', () => {
    const first = vi.fn();
    const deep = vi.fn();
    const items = menuItemsOf(
      [
        { label: 'First', commandId: 1 },
        { type: 'separator' },
        { label: 'Unbound', commandId: 9, enabled: false },
        { label: 'More', submenu: [{ label: 'Deeper', submenu: [{ label: 'Deep', type: 'checkbox', checked: true, commandId: 2 }] }] },
      ],
      new Map([
        [1, first],
        [2, deep],
      ]),
    );
    // Comparing key names shows what is absent as well: command 9 has no handler, so its item gets
    // no click, and commandId appears nowhere.
    expect(items.map((item) => Object.keys(item).sort())).toEqual([['click', 'label'], ['type'], ['enabled', 'label'], ['label', 'submenu']]);
    items[0].click?.();
    items[3].submenu?.[0].submenu?.[0].click?.();
    expect(first).toHaveBeenCalledTimes(1);
    expect(deep).toHaveBeenCalledTimes(1);
    expect(items[3].submenu?.[0].submenu?.[0]).toMatchObject({ type: 'checkbox', checked: true });
  });
});

describe('the controller', () => {
  it.each([
    ['darwin', true],
    ['win32', false],
  ] as const)('on %s sets pictures from PNG at their scale, template only on macOS', (platform, template) => {
    const shell = setUp({ platform });
    const controller = createTrayController(shell);
    const tray = shell.host.tray.current();
    expect(tray?.toolTip).toBe('Kestrun');
    controller.setImageFromIcon(null);
    // Null returns before any picture is made, so an absent icon leaves the present one in place.
    expect(shell.host.callsTo('images', 'fromPng')).toEqual([]);
    // 72 by 44 pixels at scale 2 give 36 by 22 points. The template flag is passed as true on both
    // platforms, yet it is applied on macOS alone.
    controller.setImageFromIcon({ buffer: solidPng(72, 44), scale: 2, isTemplate: true });
    expect(tray?.image.getSize()).toEqual({ width: 36, height: 22 });
    expect(tray?.image.isTemplateImage()).toBe(template);
    controller.setTooltip(null);
    expect(tray?.toolTip).toBe('');
  });

  it('does nothing once destroyed, by itself or by the platform', () => {
    for (const destroyBy of ['controller', 'platform'] as const) {
      const shell = setUp();
      const controller = createTrayController(shell);
      // The tray is fetched before it is destroyed, so its last state can still be read
      // afterwards.
      const tray = shell.host.tray.current();
      if (destroyBy === 'controller') controller.destroy();
      else tray?.destroy();
      expect(controller.isDestroyed()).toBe(true);
      expect(() => {
        controller.setTooltip('x');
        controller.setMenu([{ label: 'x' }], new Map());
        controller.setImageFromIcon({ buffer: solidPng(2, 2), scale: 2, isTemplate: false });
        controller.destroy();
      }).not.toThrow();
      // The tooltip set at creation and the empty menu show that the late calls were dropped, not
      // merely that they didn't throw.
      expect(tray?.toolTip).toBe('Kestrun');
      expect(tray?.menu).toEqual([]);
    }
  });

  it('refuses a platform without a tray', () => {
    const { host, log } = setUp();
    expect(() => createTrayController({ host: { ...host, tray: undefined }, log })).toThrow('This platform has no tray');
  });
});
