/*
 * Checks the device id and name rules twice: directly, against an in-memory store, and through the
 * page channels of a loaded shell. The direct tests hand a store and a headless host to the
 * functions and compare results with log texts. The channel tests invoke or send as a page would,
 * then read the shell's store and settings to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { loadedShells } from '../testing/testShell';
import { ensureCompanionDeviceId, normalizeCompanionDeviceName } from './companionIdentity';
import type { KeyValueStore } from './keyValueStore';

const loadedPage = loadedShells();

/**
 * Works on the object it is given, not on a copy. The comma expressions make set and delete answer
 * true, as a store does after a successful write.
 */
function memoryStore(content: Record<string, unknown>): KeyValueStore {
  return {
    filePath: '',
    get: (key) => content[key],
    has: (key) => key in content,
    set: (key, value) => ((content[key] = value), true),
    delete: (key) => (delete content[key], true),
    all: () => ({ ...content }),
  };
}

describe('ensureCompanionDeviceId', () => {
  const context = () => ({ host: createHeadlessHost(), log: createMemoryLog() });
  it('keeps a valid id in any letter case', () => {
    const c = context();
    // Capital letters pass because the pattern ignores case, and the id comes back exactly as
    // stored, not lowered.
    const id = '0F8FAD5B-D9CB-469F-A165-70867728950E';
    const store = memoryStore({ companionDeviceId: id });
    expect(ensureCompanionDeviceId(c, store)).toBe(id);
    expect(c.log.texts()).toEqual([`Companion device id: ${id}`]);
  });

  // The row with extra text is a full id behind one leading blank, which fails because the pattern
  // is anchored at both ends. An absent id and an invalid one are both replaced; only the log
  // message tells them apart.
  it.each([
    ['nothing stored', undefined, 'Generated companion device id: '],
    ['a short id', '0f8fad5b-d9cb-469f-a165', 'Companion device id was not a UUID, generated a new one: '],
    ['extra text', ' 0f8fad5b-d9cb-469f-a165-70867728950e', 'Companion device id was not a UUID, generated a new one: '],
    ['a number', 42, 'Companion device id was not a UUID, generated a new one: '],
  ])('replaces %s with a new random id', (_kind, stored, message) => {
    const c = context();
    const store = memoryStore(stored === undefined ? {} : { companionDeviceId: stored });
    const id = ensureCompanionDeviceId(c, store);
    // Stricter than the code's own check: the fixed 4 and the [89ab] digit are the marks of a
    // random UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.get('companionDeviceId')).toBe(id);
    expect(c.log.texts()).toEqual([message + id]);
  });
});

describe('normalizeCompanionDeviceName', () => {
  // Each emoji takes two UTF-16 units, so 64 of them are 128 units long and still pass uncut. With
  // 65, one whole emoji goes and no half is left behind.
  it.each([
    ['  Office \t PC  ', 'Office PC'],
    ['Line\nbreak', 'Line break'],
    ['   ', ''],
    [42, ''],
    [null, ''],
    ['x'.repeat(70), 'x'.repeat(64)],
    ['😀'.repeat(64), '😀'.repeat(64)],
    ['😀'.repeat(65), '😀'.repeat(64)],
  ])('%j gives %j', (name, expected) => {
    expect(normalizeCompanionDeviceName(name)).toBe(expected);
  });
});

describe('the companion channels', () => {
  it('answer the device record, defaulting the name to the host name', async () => {
    const { page } = await loadedPage({ platform: 'win32', hostName: '  DESK \t 7 ', version: '4.2.0' });
    const device = (await page.invoke('get-companion-device')) as Record<string, unknown>;
    expect(device).toEqual({ deviceId: expect.any(String), name: 'DESK 7', platform: 'win32', version: '4.2.0' });
    // The first call generated and stored the id and the name, so the second has to return the
    // same record.
    expect(await page.invoke('get-companion-device')).toEqual(device);
  });

  // The rows walk down the fallbacks: a usable name wins, a blank one gives way to the host name,
  // and a blank host name gives way to the fixed default.
  it.each([
    ['  Office \t PC  ', 'workstation', 'Office PC'],
    ['   ', 'laptop', 'laptop'],
    ['   ', '   ', 'Desktop'],
  ])('set-companion-device-name %j on host %j stores %j', async (name, hostName, stored) => {
    const { test: t, page } = await loadedPage({ hostName });
    const device = (await page.invoke('set-companion-device-name', name)) as { name: string };
    expect(device.name).toBe(stored);
    expect(t.shell?.store.get('companionDeviceName')).toBe(stored);
    expect(t.log.texts()).toContain(`Companion device name set to ${stored}`);
  });

  it('set-use-as-companion stores the choice and, when on, remembers the window as away', async () => {
    const { test: t, page } = await loadedPage({ settings: { 'window-state': { x: 1, y: 2, width: 900, height: 800 } } });
    page.send('set-use-as-companion', 'yes');
    // A value other than true is not ignored: it is stored as false.
    expect(t.shell?.store.get('useAsCompanion')).toBe(false);
    page.send('set-use-as-companion', true);
    expect(t.shell?.store.get('useAsCompanion')).toBe(true);
    // Only `visible` is added; the saved position and size survive.
    expect(t.shell?.settings.getWindowState()).toEqual({ x: 1, y: 2, width: 900, height: 800, visible: false });
  });

  it('refuse pages other than the app page', async () => {
    const { test: t } = await loadedPage();
    // The outsider sits on the main window's own page but with a foreign frame URL, so comparing
    // pages alone would not refuse it.
    const outsider = t.host.pageShell(t.mainWindow().page, { frameUrl: 'https://evil.example/' });
    await expect(outsider.invoke('get-companion-device')).rejects.toThrow(/only answered to the app's own page/);
    await expect(outsider.invoke('set-companion-device-name', 'Evil')).rejects.toThrow();
    // A sent message has no reply that could reject, so the refusal shows only in the store
    // staying untouched.
    outsider.send('set-use-as-companion', true);
    expect(t.shell?.store.get('companionDeviceName')).toBeUndefined();
    expect(t.shell?.store.get('useAsCompanion')).toBeUndefined();
  });
});
