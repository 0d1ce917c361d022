/*
 * Drives the theme and zoom listeners that the bridge installs on load, using a loopback shell in
 * place of the desktop one. Each case gets fresh modules, a fresh shell and an empty event list,
 * then imports the bridge, so installation runs against that case's own shell. Messages go in
 * through `shell.page.send`; results are read from the root element's class, localStorage, the
 * page's zoom level and the recorded `theme-changed` events.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { scaledTimeout } from '../../../test/harness/timeouts';

let shell: Loopback;
let themeEvents: unknown[];
let stopListening: AbortController;

/**
 * Matches the one dark-scheme query only; a query with any other text gets false.
 */
function prefersDark(dark: boolean): void {
  window.matchMedia = ((query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' })) as never;
}

// The listeners are installed when the bridge is first loaded inside the shell.
async function loadBridge() {
  return import('./mainProcessBridge');
}

// The first load transforms the bridge's imports, seconds on a busy machine; do it
// once here, with no shell, so no case spends its own time limit on that.
beforeAll(async () => {
  await loadBridge();
}, scaledTimeout(60_000));

beforeEach(() => {
  // Without this the import would return the cached bridge, whose installation code has already
  // run.
  vi.resetModules();
  shell = openLoopback();
  themeEvents = [];
  stopListening = new AbortController();
  window.addEventListener('theme-changed', (event) => themeEvents.push((event as CustomEvent).detail), {
    signal: stopListening.signal,
  });
  document.documentElement.classList.remove('dark');
  prefersDark(false);
});

// The window outlives a case; a listener left on it would push into the next case's `themeEvents`
// and double its entries.
afterEach(() => stopListening.abort());

describe('set-theme', () => {
  it.each<[string, boolean, boolean]>([
    ['auto', true, true],
    ['auto', false, false],
    ['dark', false, true],
    ['light', true, false],
  ])('%s with a dark system %s: dark class %s', async (theme, systemDark, dark) => {
    await loadBridge();
    prefersDark(systemDark);
    // Starts from the opposite class, so the expected result can only come from the handler.
    document.documentElement.classList.toggle('dark', !dark);
    shell.page.send('set-theme', theme);
    expect(document.documentElement.classList.contains('dark')).toBe(dark);
    expect(localStorage.getItem('theme')).toBe(theme);
    expect(themeEvents).toEqual([theme]);
  });

  it('ignores an unknown theme', async () => {
    await loadBridge();
    shell.page.send('set-theme', 'sepia');
    expect(localStorage.getItem('theme')).toBeNull();
    expect(themeEvents).toEqual([]);
  });
});

describe('apply-zoom-level', () => {
  it('sets and stores a new level once; a repeat or a non-number changes nothing', async () => {
    await loadBridge();
    shell.page.send('apply-zoom-level', 2);
    expect(shell.page.zoomLevel).toBe(2);
    expect(localStorage.getItem('globalZoomLevel')).toBe('2');

    // Clearing the stored level makes a second write visible: both the repeated 2 and the text '3'
    // must leave it empty.
    localStorage.removeItem('globalZoomLevel');
    shell.page.send('apply-zoom-level', 2);
    shell.page.send('apply-zoom-level', '3');
    expect(localStorage.getItem('globalZoomLevel')).toBeNull();
    expect(shell.page.zoomLevel).toBe(2);
  });
});

describe('installation', () => {
  it('happens once per shell, also when the bridge is loaded again', async () => {
    const first = await loadBridge();
    expect(first.installThemeAndZoomListeners()).toBe(false);
    // Gives a new bridge module but keeps the same shell; a second installation would record
    // 'dark' twice.
    vi.resetModules();
    await loadBridge();
    shell.page.send('set-theme', 'dark');
    expect(themeEvents).toEqual(['dark']);
  });

  it('does not happen outside the shell', async () => {
    delete window.vyroShell;
    const bridge = await loadBridge();
    expect(bridge.installThemeAndZoomListeners()).toBe(false);
  });
});
