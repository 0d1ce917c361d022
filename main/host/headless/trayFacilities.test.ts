/*
 * Checks the headless host's images, tray, offscreen views and dock icon through the facilities
 * that the host exposes. The image tests that need files use a temporary folder, made afresh
 * before each test and removed after it; the others build their pictures in memory. Each test
 * creates its own host, so trays and windows never carry over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconFileWithPng, solidPng, SQUARE_SVG, writeTrayResources } from '../../testing/trayResources';
import { createHeadlessHost } from './index';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-images-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('headless images', () => {
  it.each([
    ['a PNG', solidPng(32, 16), { width: 32, height: 16 }],
    ['an icon file holding a PNG', iconFileWithPng(solidPng(24, 24)), { width: 24, height: 24 }],
    ['an SVG, which the platform does not read', SQUARE_SVG, null],
    ['bytes that are no picture', 'hello', null],
  ] as const)('read %s', (_name, content, size) => {
    writeTrayResources(folder, { file: content });
    const image = createHeadlessHost().images.fromPath(join(folder, 'file'));
    // A null size marks content that cannot be read as a picture: the image must then be empty and
    // report 0 by 0 instead of throwing.
    expect(image.isEmpty()).toBe(size === null);
    expect(image.getSize()).toEqual(size ?? { width: 0, height: 0 });
  });

  it('give an empty image for a missing file, and sizes in points at a scale', () => {
    const { images } = createHeadlessHost();
    expect(images.fromPath(join(folder, 'missing.png')).isEmpty()).toBe(true);
    const png = solidPng(72, 44);
    const image = images.fromPng(png, 2);
    // At scale 2 the 72 by 44 pixels measure 36 by 22 points, while toPng still gives back the
    // same bytes.
    expect(image.getSize()).toEqual({ width: 36, height: 22 });
    expect(image.toPng()).toEqual(png);
  });
});

describe('the headless tray', () => {
  it('follows menu paths and does not run disabled items', () => {
    const host = createHeadlessHost();
    const tray = host.tray.create(host.images.fromPng(solidPng(2, 2), 1));
    const run = vi.fn();
    tray.setContextMenu([{ label: 'Off', enabled: false, click: run }, { label: 'Sub', submenu: [{ label: 'On', click: run }] }]);
    expect(tray.choose('Off')).toBe(false);
    expect(tray.choose('Sub', 'On')).toBe(true);
    // Both items share this callback, so a single call shows that the disabled one did not run it.
    expect(run).toHaveBeenCalledTimes(1);
    expect(() => tray.choose('Sub', 'Gone')).toThrow('No tray menu item Sub > Gone');
    tray.destroy();
    expect(() => tray.setToolTip('x')).toThrow('Object has been destroyed');
    // The destroyed tray stays in the created list, but current passes over it.
    expect(host.tray.current()).toBeUndefined();
  });

  it('keeps drawing pages out of the app windows', () => {
    const host = createHeadlessHost();
    const view = host.offscreen.create({ width: 40, height: 40 });
    // The view is a window too, yet it belongs to a separate collection, so the app's own list
    // stays empty.
    expect(host.windows.all()).toEqual([]);
    expect(view.options).toMatchObject({ show: false, shellBridge: false, width: 40, height: 40 });
    expect(host.offscreen.current()).toBe(view);
  });

  it('tracks the macOS dock icon', () => {
    const host = createHeadlessHost({ platform: 'darwin' });
    host.app.hideDockIcon?.();
    expect(host.dockIconVisible).toBe(false);
    host.app.showDockIcon();
    expect(host.dockIconVisible).toBe(true);
  });
});
