/*
 * Sends requests and messages through the main page's bridge on a headless host, so each one
 * passes the channel registration of `initializeMeetingListeners` before it reaches the capture or
 * zoom code. The results are read from three places: the reply, the warnings in the memory log and
 * the calls the host recorded. Host, window and log are made anew before each test, so sources,
 * faults and zoom levels set in one do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost, type HeadlessWindow } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { initializeMeetingListeners } from './meetingListeners';

let host: HeadlessHost;
let window: HeadlessWindow;
let log: ReturnType<typeof createMemoryLog>;

beforeEach(() => {
  host = createHeadlessHost();
  window = host.windows.create({ title: 'Vyro', show: true, shellBridge: true });
  void window.page.loadUrl('vyrodesktop://app/index.html');
  log = createMemoryLog();
  initializeMeetingListeners({ host, log, mainWindow: window });
});

/**
 * A function rather than a constant, because `window` is assigned anew before each test.
 */
const page = () => host.pageShell(window.page);

describe('DESKTOP_CAPTURER_GET_SOURCES', () => {
  it('lists the sources of the asked types with thumbnails of the asked size', async () => {
    host.capture.sources = [
      { id: 'screen:0:0', name: 'Screen 1' },
      { id: 'window:7:0', name: 'Mail' },
    ];
    const windows = (await page().invoke('DESKTOP_CAPTURER_GET_SOURCES', {
      types: ['window'],
      thumbnailSize: { width: 187.6, height: 140 },
    })) as Array<{ id: string; name: string; thumbnail: string }>;
    expect(windows.map(({ id, name }) => ({ id, name }))).toEqual([{ id: 'window:7:0', name: 'Mail' }]);
    // The asked width of 187.6 is floored to 187 by `parseCaptureRequest`. The thumbnail is
    // URL-encoded text, so it is decoded before the size is looked for.
    expect(decodeURIComponent(windows[0].thumbnail)).toContain('width="187" height="140"');
  });

  // One unknown type refuses the whole request, even beside a valid one, and the text '187' is not
  // converted to a number. Infinity is a number of 0 or more, so only the finite check stops it.
  it.each<[string, unknown]>([
    ['no options', undefined],
    ['types that are not a list', { types: 'screen', thumbnailSize: { width: 1, height: 1 } }],
    ['an empty list of types', { types: [], thumbnailSize: { width: 1, height: 1 } }],
    ['an unknown type', { types: ['screen', 'camera'], thumbnailSize: { width: 1, height: 1 } }],
    ['no thumbnail size', { types: ['screen'] }],
    ['a size that is text', { types: ['screen'], thumbnailSize: { width: '187', height: 140 } }],
    ['a negative size', { types: ['screen'], thumbnailSize: { width: 187, height: -1 } }],
    ['an endless size', { types: ['screen'], thumbnailSize: { width: Infinity, height: 1 } }],
  ])('refuses %s with a warning', async (_name, options) => {
    await expect(page().invoke('DESKTOP_CAPTURER_GET_SOURCES', options)).rejects.toThrow(/Invalid capture request/);
    expect(log.texts('warn')).toEqual([expect.stringMatching(/^Ignored DESKTOP_CAPTURER_GET_SOURCES: /)]);
    // Parsing comes before `getSources`, so a refused request leaves no capture call behind.
    expect(host.callsTo('capture')).toEqual([]);
  });

  it('rejects when the system fails to list them', async () => {
    host.capture.fault = new Error('screen recording not allowed');
    const request = { types: ['screen'], thumbnailSize: { width: 1, height: 1 } };
    await expect(page().invoke('DESKTOP_CAPTURER_GET_SOURCES', request)).rejects.toThrow(/screen recording not allowed/);
  });

  it('answers only the main page', async () => {
    const about = host.windows.create({ title: 'About', show: true, shellBridge: true });
    void about.page.loadUrl('vyrodesktop://app/about.html');
    const request = { types: ['screen'], thumbnailSize: { width: 1, height: 1 } };
    // The request itself is valid, and `listCaptureSources` does not look at the caller, so the
    // rejection has to come from the channel's own check of the page.
    await expect(host.pageShell(about.page).invoke('DESKTOP_CAPTURER_GET_SOURCES', request)).rejects.toThrow();
    expect(host.callsTo('capture')).toEqual([]);
  });
});

describe('update-zoom-level', () => {
  it('keeps the level the page applied, and ignores what is not a number', () => {
    page().send('update-zoom-level', 1.5);
    expect(host.zoom.getZoomLevel(window.page)).toBe(1.5);
    page().send('update-zoom-level', '3');
    // NaN has the type number, so the type check alone would let it through to the zoom.
    page().send('update-zoom-level', Number.NaN);
    expect(host.zoom.getZoomLevel(window.page)).toBe(1.5);
    expect(log.texts('warn')).toHaveLength(2);
  });
});
