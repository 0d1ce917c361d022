/*
 * Sends `update-badge` messages from the page and checks what reaches the dock, the taskbar badge
 * and the taskbar flash on each platform. The payloads include junk, since the page's value is
 * reduced to a positive whole number or null before use. The flash tests depend on order: whether
 * a count flashes is decided against the one sent before it, and on whether the window is focused
 * at that moment.
 */
import { describe, expect, it } from 'vitest';
import { loadedShells, type TestShellOptions } from '../testing/testShell';

const start = loadedShells();

describe('the macOS dock badge', () => {
  it('shows the count, capped at 99+, and clears for anything that is not a positive count', async () => {
    const { host, page } = await start({ platform: 'darwin' });
    // The cases share one page and run in order. null, 0, -2 and "12" each follow a shown count,
    // so the empty text must come from that payload and not from an earlier clearing.
    const cases: Array<[unknown, string]> = [
      [5, '5'],
      [99, '99'],
      [100, '99+'],
      [null, ''],
      [7, '7'],
      [0, ''],
      [3, '3'],
      [-2, ''],
      [4, '4'],
      ['12', ''],
      [2.5, ''],
      [undefined, ''],
    ];
    for (const [payload, text] of cases) {
      page.send('update-badge', payload);
      expect(host.dockBadge.text, String(payload)).toBe(text);
    }
    // On macOS the initialiser returns before it attaches a taskbar badge.
    expect(host.taskbarBadge.attached).toEqual([]);
  });
});

describe.each(['win32', 'linux'] as const)('the taskbar badge on %s', (platform) => {
  it('is attached to the main window with empty options and gets each count', async () => {
    const { host, window, page } = await start({ platform });
    const [badge] = host.taskbarBadge.attached;
    expect(badge.window).toBe(window);
    expect(badge.options).toEqual({});
    // The taskbar badge gets the number itself: 120 stays 120, where the dock would show "99+".
    // Junk arrives as null.
    for (const [payload, count] of [[3, 3], [null, null], [120, 120], ['x', null]] as const) {
      page.send('update-badge', payload);
      expect(badge.count).toBe(count);
    }
    expect(host.dockBadge.text).toBe('');
  });
});

describe('the Windows taskbar flash', () => {
  // The options are spread last, so `settings: {}` replaces the whole settings object and leaves
  // flashing off.
  async function flashing(options: TestShellOptions = {}) {
    const started = await start({ platform: 'win32', settings: { 'flash-on-notification': true }, ...options });
    const { host, window, page } = started;
    /** Sends the counts and tells, for each, whether a new flash started. */
    const send = (...counts: unknown[]) =>
      counts.map((count) => {
        // Comparing the number of starts around each message ties a flash to the count that caused
        // it.
        const before = host.taskbarFlash.starts(window);
        page.send('update-badge', count);
        return host.taskbarFlash.starts(window) > before;
      });
    return { ...started, send };
  }

  // Each row is a name, the counts sent and whether each one flashes. In 4, null, 1 the null wipes
  // the remembered 4, so 1 flashes although it is lower; 0, "x" and -1 wipe it in the same way.
  it.each([
    ['a rising count flashes each time', [2, 3], [true, true]],
    ['an equal count does not', [3, 3], [true, false]],
    ['a falling count does not', [3, 1], [true, false]],
    ['after null any count does', [4, null, 1], [true, false, true]],
    ['0 and junk never do, and count as none', [0, 'x', 2, -1, 1], [false, false, true, false, true]],
  ])('in the background, %s', async (_name, counts, flashes) => {
    const { window, send } = await flashing();
    window.blur();
    expect(send(...counts)).toEqual(flashes);
  });

  it('the first focus stops it', async () => {
    const { host, window, send } = await flashing();
    window.blur();
    // Two flashes start, but the focus listener is registered once, so the calls below end with a
    // single false.
    send(2, 3);
    expect(host.taskbarFlash.isFlashing(window)).toBe(true);
    window.focus();
    expect(host.taskbarFlash.isFlashing(window)).toBe(false);
    expect(host.callsTo('taskbarFlash', 'flash')).toEqual([[true], [true], [false]]);
  });

  it('a focused window never flashes, but keeps the count: an equal count later in the background does not flash', async () => {
    const { window, send } = await flashing();
    // No flash, but 5 is remembered. In the background a second 5 is not above it, while 6 is.
    expect(send(5)).toEqual([false]);
    window.blur();
    expect(send(5, 6)).toEqual([false, true]);
  });

  it('with flashing off the badge follows the count and the button never flashes', async () => {
    const { host, window, send } = await flashing({ settings: {} });
    window.blur();
    expect(send(1, 2, 3)).toEqual([false, false, false]);
    expect(host.taskbarBadge.attached[0].count).toBe(3);
  });

  it('follows the menu switch at once', async () => {
    const { host, window, send } = await flashing({ settings: {} });
    window.blur();
    // Flashing is off, yet the 1 is remembered. The setting is read anew for each message, so 2
    // flashes right after the menu choice without a restart.
    expect(send(1)).toEqual([false]);
    host.appMenu.choose('Window', 'Flash window on notification');
    expect(send(2)).toEqual([true]);
  });

  it.each(['darwin', 'linux'] as const)('does not exist on %s', async (platform) => {
    const { host, window, page } = await start({ platform, settings: { 'flash-on-notification': true } });
    window.blur();
    page.send('update-badge', 4);
    expect(host.taskbarFlash.starts(window)).toBe(0);
  });
});
