/*
 * Checks the node-hid facility twice: with the default loader, which needs the real binding
 * installed, and with a loader that throws.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLog } from '../testing/memoryLog';
import { createNodeHidFacility } from './hid';

describe('the HID facility over node-hid', () => {
  it('loads the installed binding and lists the devices', () => {
    const log = createMemoryLog();
    const devices = createNodeHidFacility(log).devices();
    expect(Array.isArray(devices)).toBe(true);
    // Passes on a machine with no HID devices, since the loop then has nothing to check.
    for (const device of devices) expect(device).toEqual(expect.objectContaining({ vendorId: expect.any(Number) }));
    expect(log.texts('warn')).toEqual([]);
  });

  it('without a loadable binding has no devices and says so once', () => {
    const log = createMemoryLog();
    const hid = createNodeHidFacility(log, () => {
      throw new Error('libusb-1.0.so.0: cannot open shared object file');
    });
    // Two calls but one expected warning: the failed load is remembered, and neither the second
    // `devices` nor `open` tries it again.
    expect([hid.devices(), hid.devices()]).toEqual([[], []]);
    expect(() => hid.open('/dev/hidraw0')).toThrow('HID devices are not available');
    expect(log.texts('warn')).toEqual(['[hid] HID devices are not available: libusb-1.0.so.0: cannot open shared object file']);
  });
});
