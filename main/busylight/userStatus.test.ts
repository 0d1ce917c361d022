/*
 * Drives the status channels of a loaded test shell against fake HID lamps, then checks the report
 * bytes a lamp received and the log lines sent to the page. Only the interval functions are faked,
 * so the 10-second repeat moves on command while promises and timeouts stay real. One test takes
 * each status in turn; the other follows the repeat through no lamp, a lamp, unplugging and
 * replugging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHidDevice } from '../host/headless';
import { loadedShells } from '../testing/testShell';

const UC = { vendorId: 0x27bb, productId: 0x3bcb };
const VERSION_1 = { vendorId: 0x04d8, productId: 0xf848 };

describe('the user status channels', () => {
  const start = loadedShells();
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  const kuandoLines = (sent: ReadonlyArray<{ channel: string; args: unknown[] }>) =>
    sent.filter((s) => s.channel === 'log-event' && s.args[1] === 'kuando').map((s) => s.args[0]);

  it.each([
    ['user-available', [0, 100, 0], 1, 0],
    ['user-pending-busy', [100, 100, 0], 3, 5],
    ['user-busy', [100, 0, 0], 1, 0],
    ['user-unavailable', [255, 255, 255], 1, 0],
    ['user-logged-out', [0, 0, 0], 1, 0],
  ])('%s shows %j, on %i, off %i', async (channel, rgb, on, off) => {
    const { host, page, window } = await start();
    const lamp: FakeHidDevice = host.hid.plug(UC);
    page.send(channel);
    expect(lamp.reports).toHaveLength(1);
    // Index 0 is the report number, so the step fills 1 to 8. NextStep 0 has no high bits and is
    // sent as 0x10 | 0; AudioByte 128 is 0x80.
    expect(lamp.reports[0].slice(1, 9)).toEqual([0x10, 1, ...rgb, on, off, 0x80]);
    expect(kuandoLines(window.page.sent)).toEqual([
      `Writing color Red: ${rgb[0]} Green: ${rgb[1]} Blue: ${rgb[2]} to device Busylight UC model at path ${lamp.info.path}`,
    ]);
  });

  it('ignores a status while no lamp is connected, unless a repeat runs: then the repeat shows it', async () => {
    const { host, page, window } = await start();
    page.send('user-busy');
    // Three repeat periods pass. Had the first status started the timer, each tick would have
    // logged a "No Kuando" line.
    vi.advanceTimersByTime(30_000);
    expect(kuandoLines(window.page.sent)).toEqual([]);

    const lamp = host.hid.plug(UC);
    page.send('user-busy');
    host.hid.unplug(lamp);
    vi.advanceTimersByTime(5_000);
    page.send('user-available');
    host.hid.plug({ ...UC, path: lamp.info.path });
    const replugged = host.hid.plug(VERSION_1);
    // 5 s plus 5 s reaches the tick set by user-busy. If user-available had restarted the
    // interval, the next write would be 5 s away and the lamp would have no report.
    vi.advanceTimersByTime(5_000);
    // The repeat kept its time and wrote the newest status.
    expect(replugged.reports).toHaveLength(1);
    expect(replugged.reports[0].slice(3, 6)).toEqual([0, 100, 0]);
    expect(kuandoLines(window.page.sent).filter((line) => String(line).startsWith('No Kuando'))).toEqual([]);
  });
});
