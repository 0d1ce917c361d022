/*
 * Checks the lamp driver at two levels: the bytes `encodeReport` makes from a program of steps,
 * and the way `createBusylight` delivers them to plugged devices. The second group runs on a
 * headless HID whose devices record their reports, opens and closes, and can be told to fail. Log
 * lines and notified errors are collected in arrays made anew for each test. Time is faked there,
 * so the 10-second repeat moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessHid } from '../host/headless';
import { createHeadlessHid } from '../host/headless/hid';
import {
  BusylightColor_Red,
  BusylightColor_White,
  createBusylight,
  encodeReport,
  oneStepProgram,
  type BusylightStep,
} from './busylight';

const UC = { vendorId: 0x27bb, productId: 0x3bcb };
const VERSION_1 = { vendorId: 0x04d8, productId: 0xf848 };
const OMEGA_2 = { vendorId: 0x27bb, productId: 0x3bcf };

/**
 * Adds up bytes 1 to 62. Byte 0 stays out, and so do bytes 63 and 64, which hold the sum itself,
 * high byte first.
 */
const checksumOf = (report: number[]) => report.slice(1, 63).reduce((sum, value) => sum + value, 0);

describe('the output report', () => {
  it('is the worked example for steady green', () => {
    const report = encodeReport(oneStepProgram({ rgbRed: 0, rgbGreen: 100, rgbBlue: 0 }, 1, 0));
    // The step fills bytes 1 to 8 and adds up to 16 + 1 + 100 + 1 + 128 = 246. The three 0xff
    // bytes at 59 to 61 add 765, which makes 1011, or 0x03f3: the last two bytes.
    const expected = new Array(65).fill(0);
    expected.splice(0, 9, 0x00, 0x10, 0x01, 0x00, 0x64, 0x00, 0x01, 0x00, 0x80);
    expected.splice(59, 6, 0xff, 0xff, 0xff, 0x00, 0x03, 0xf3);
    expect(report).toEqual(expected);
  });

  it('lays out steps with and without a colour and keeps a command that has upper bits', () => {
    const steps: BusylightStep[] = [
      { NextStep: 0x21, RepeatInterval: 2, Color: BusylightColor_White, OnTimeSteps: 3, OffTimeSteps: 4, AudioByte: 5 },
      { NextStep: 1, RepeatInterval: 6, OnTimeSteps: 7, OffTimeSteps: 8, AudioByte: 9 },
    ];
    const report = encodeReport(steps);
    // The first step takes eight bytes, colour included. The second has no colour and leaves no
    // gap for it: its on time follows the repeat count directly. NextStep 1 becomes 0x11, while
    // 0x21 already has upper bits and is kept.
    expect(report.slice(0, 15)).toEqual([0, 0x21, 2, 255, 255, 255, 3, 4, 5, 0x11, 6, 7, 8, 9, 0]);
    const sum = checksumOf(report);
    // The bytes checked above come to 859 alone, so the high checksum byte is not zero and both
    // halves are tested.
    expect(sum).toBeGreaterThan(0xff);
    expect([report[63], report[64]]).toEqual([Math.trunc(sum / 256) % 256, sum % 256]);
  });

  it('refuses a program longer than the report holds', () => {
    const step = oneStepProgram(BusylightColor_Red, 1, 0)[0];
    // Seven steps of eight bytes end at byte 56 with the last audio byte, 0x80. An eighth would
    // run to byte 64, over the 0xff bytes and the checksum.
    expect(encodeReport(Array(7).fill(step))[56]).toBe(0x80);
    expect(() => encodeReport(Array(8).fill(step))).toThrow(/seven/);
  });
});

describe('the lamps the status reaches', () => {
  let hid: HeadlessHid;
  let lines: string[];
  let notified: Error[];
  const busylight = () =>
    createBusylight({ hid, log: (line) => lines.push(line), notify: (error) => notified.push(error) });

  beforeEach(() => {
    // The fake clock has to be in place before a lamp sets its repeat timer, or
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    hid = createHeadlessHid();
    lines = [];
    notified = [];
  });
  afterEach(() => vi.useRealTimers());

  it('writes every matching lamp in turn, opened and closed, and ignores other devices', () => {
    const first = hid.plug({ ...UC, path: '/dev/hidraw1' });
    const keyboard = hid.plug({ vendorId: 0x046d, productId: 0xc31c, path: '/dev/hidraw2' });
    const second = hid.plug({ ...VERSION_1, path: '/dev/hidraw3' });
    const lamp = busylight();
    expect(lamp.getConnectedDevices().map((d) => d.name)).toEqual(['Busylight UC model', 'Busylight Version 1']);

    lamp.setBehaviour(BusylightColor_Red, 1, 0);
    expect(first.reports).toEqual(second.reports);
    expect(first.reports[0].slice(1, 9)).toEqual([0x10, 1, 100, 0, 0, 1, 0, 0x80]);
    // Opens equal closes, so no device is held between writes; the keyboard is not even opened.
    expect([first.opens, first.closes, second.opens, second.closes, keyboard.opens]).toEqual([1, 1, 1, 1, 0]);
    expect(lines).toEqual([
      'Writing color Red: 100 Green: 0 Blue: 0 to device Busylight UC model at path /dev/hidraw1',
      'Writing color Red: 100 Green: 0 Blue: 0 to device Busylight Version 1 at path /dev/hidraw3',
    ]);
  });

  it('writes again every 10 seconds, from the last status on, and picks up a lamp plugged in later', () => {
    const first = hid.plug(UC);
    const lamp = busylight();
    lamp.setBehaviour(BusylightColor_Red, 1, 0);
    // The first status is written at 0 s and the second at 4 s, which moves the next repeat from
    // 10 s to 14 s. The lamp plugged in at 4 s gets its first report at that repeat, carrying the
    // second status.
    vi.advanceTimersByTime(4_000);
    lamp.setBehaviour(BusylightColor_White, 1, 0);
    const later = hid.plug(OMEGA_2);
    vi.advanceTimersByTime(6_000);
    // The second status restarted the repeat: nothing at 10 s.
    expect(first.reports).toHaveLength(2);
    vi.advanceTimersByTime(4_000);
    expect(first.reports).toHaveLength(3);
    expect(first.reports[2]).toEqual(first.reports[1]);
    expect(later.reports).toEqual([first.reports[1]]);
  });

  it('logs each repeat that finds no lamp', () => {
    const only = hid.plug(UC);
    const lamp = busylight();
    lamp.setBehaviour(BusylightColor_Red, 1, 0);
    hid.unplug(only);
    // Drops the line of the first write, so only the repeats at 10 s and 20 s are left to compare.
    lines.length = 0;
    vi.advanceTimersByTime(20_000);
    expect(lines).toEqual(['No Kuando Busylight device found', 'No Kuando Busylight device found']);
  });

  it('goes on with the other lamps when one fails, logs it and reports it as noisy', () => {
    const failingOpen = hid.plug({ ...UC, path: '/dev/a' });
    const failingWrite = hid.plug({ ...UC, path: '/dev/b' });
    const complaining = hid.plug({ ...UC, path: '/dev/c' });
    const fine = hid.plug({ ...UC, path: '/dev/d' });
    // Three kinds of failure: opening throws, writing throws, and a write that goes through but
    // leaves an error reported by the device. The working lamp comes last, so it is reached only
    // if none of them ends the round.
    failingOpen.openError = new Error('cannot open /dev/a');
    failingWrite.writeError = new Error('broken pipe');
    complaining.reportedError = new Error('stalled');

    busylight().setBehaviour(BusylightColor_Red, 1, 0);
    expect(fine.reports).toHaveLength(1);
    expect(complaining.reports).toHaveLength(1);
    // A failed write still releases the device.
    expect([failingWrite.isOpen, complaining.isOpen]).toEqual([false, false]);
    expect(lines.filter((line) => !line.startsWith('Writing color'))).toEqual([
      'HID device error: cannot open /dev/a',
      'HID device error: broken pipe',
      'Error writing to device Busylight UC model: stalled',
    ]);
    // Only the two thrown errors are notified, under the noisy name; the device's own complaint is
    // just logged.
    expect(notified.map((error) => [error.name, error.message])).toEqual([
      ['NoisyErrorPerMille', 'HID device error: cannot open /dev/a'],
      ['NoisyErrorPerMille', 'HID device error: broken pipe'],
    ]);
  });

  it('without a HID facility finds no lamp', () => {
    // `notify` is left out as well, so this also shows that a lamp can be created without it.
    const lamp = createBusylight({ hid: undefined, log: (line) => lines.push(line) });
    lamp.showStatus(BusylightColor_Red, 1, 0);
    expect([lamp.getConnectedDevices(), lines]).toEqual([[], []]);
  });
});
