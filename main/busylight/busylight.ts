// The user's own status on a Kuando Busylight USB lamp: the page reports the
// status, the shell writes a one-step lamp program to every connected lamp
// and writes it again every 10 seconds while the status holds.
import type { HidDeviceInfo, HidFacility } from '../host/hid';
import type { HostWindow } from '../host/host';
import { sendLogEvent } from '../logs/logFiles';
import { errorMonitoring, NoisyErrorPerMille } from '../monitoring/errorMonitoring';

export interface BusylightColor {
  readonly rgbRed: number;
  readonly rgbGreen: number;
  readonly rgbBlue: number;
}

const color = (rgbRed: number, rgbGreen: number, rgbBlue: number): BusylightColor =>
  Object.freeze({ rgbRed, rgbGreen, rgbBlue });

// The lamp's full brightness for the named colours is 100; white alone uses 255.
export const BusylightColor_Green = color(0, 100, 0);
export const BusylightColor_Yellow = color(100, 100, 0);
export const BusylightColor_Red = color(100, 0, 0);
export const BusylightColor_Blue = color(0, 0, 100);
export const BusylightColor_White = color(255, 255, 255);
export const BusylightColor_None = color(0, 0, 0);

export interface BusylightStep {
  readonly NextStep: number;
  readonly RepeatInterval: number;
  readonly Color?: BusylightColor;
  readonly OnTimeSteps: number;
  readonly OffTimeSteps: number;
  readonly AudioByte: number;
}

export interface BusylightDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly name: string;
  readonly path: string;
}

export const BusylightDeviceTable: ReadonlyArray<{ vendorId: number; productId: number; name: string }> = Object.freeze([
  { vendorId: 0x04d8, productId: 0xf848, name: 'Busylight Version 1' },
  { vendorId: 0x27bb, productId: 0x3bca, name: 'Busylight Alpha model' },
  { vendorId: 0x27bb, productId: 0x3bcb, name: 'Busylight UC model' },
  { vendorId: 0x27bb, productId: 0x3bcd, name: 'Busylight Omega model' },
  { vendorId: 0x27bb, productId: 0x3bce, name: 'Busylight Alpha model 2' },
  { vendorId: 0x27bb, productId: 0x3bcf, name: 'Busylight Omega model 2' },
]);

export const REPORT_LENGTH = 65;
export const REPEAT_INTERVAL_MS = 10_000;
const LAST_STEP_BYTE = 58;

const byte = (value: number) => value & 0xff;

/** The 65-byte output report of a lamp program: report number, steps, padding, trailer and checksum. */
export function encodeReport(steps: readonly BusylightStep[]): number[] {
  const report = new Array<number>(REPORT_LENGTH).fill(0);
  let at = 1;
  for (const step of steps) {
    const size = step.Color ? 8 : 5;
    if (at + size - 1 > LAST_STEP_BYTE) throw new Error(`A lamp program holds at most seven coloured steps`);
    const command = (step.NextStep & 0xf0) !== 0 ? step.NextStep : 0x10 | step.NextStep;
    const colour = step.Color ? [step.Color.rgbRed, step.Color.rgbGreen, step.Color.rgbBlue] : [];
    for (const value of [command, step.RepeatInterval, ...colour, step.OnTimeSteps, step.OffTimeSteps, step.AudioByte]) {
      report[at++] = byte(value);
    }
  }
  report[59] = 0xff;
  report[60] = 0xff;
  report[61] = 0xff;
  report[62] = 0;
  let sum = 0;
  for (let i = 1; i <= 62; i++) sum += report[i];
  report[63] = Math.trunc(sum / 256) % 256;
  report[64] = sum % 256;
  return report;
}

export function oneStepProgram(colour: BusylightColor, onTimeSteps: number, offTimeSteps: number): BusylightStep[] {
  return [{ NextStep: 0, RepeatInterval: 1, Color: colour, OnTimeSteps: onTimeSteps, OffTimeSteps: offTimeSteps, AudioByte: 128 }];
}

export const colorText = (c: BusylightColor): string => `Red: ${c.rgbRed} Green: ${c.rgbGreen} Blue: ${c.rgbBlue}`;

/** The table's row for a connected device; the first matching row wins. */
export function busylightOf(info: HidDeviceInfo): BusylightDevice | null {
  const row = BusylightDeviceTable.find((r) => r.vendorId === info.vendorId && r.productId === info.productId);
  if (!row || info.path === undefined) return null;
  return { vendorId: info.vendorId, productId: info.productId, name: row.name, path: info.path };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type BusylightLog = (message: string) => void;

/** The lamp's log lines go to the page's client log, category "kuando". */
export function kuandoLogOf(mainWindow: HostWindow): BusylightLog {
  return (message) => {
    if (mainWindow.isDestroyed() || mainWindow.page.isDestroyed()) return;
    sendLogEvent(mainWindow.page, message, 'kuando');
  };
}

export interface BusylightOptions {
  /** No facility: no lamps. */
  hid: HidFacility | undefined;
  log: BusylightLog;
  /** Where open and write failures are reported. */
  notify?: (error: Error) => void;
}

export interface Busylight {
  getConnectedDevices(): BusylightDevice[];
  /** Writes the program to every lamp now and again every 10 seconds, until the next call. */
  setBehaviour(colour: BusylightColor, onTimeSteps: number, offTimeSteps: number, log?: BusylightLog): void;
  /** A status from the page: shown at once where a lamp is connected (see the body for the rest). */
  showStatus(colour: BusylightColor, onTimeSteps: number, offTimeSteps: number): void;
  /** Stops the repeat. */
  stop(): void;
}

export function createBusylight(options: BusylightOptions): Busylight {
  const notify = options.notify ?? ((error: Error) => void errorMonitoring.notify(error));
  let timer: ReturnType<typeof setInterval> | null = null;
  let current: { report: number[]; colour: BusylightColor } | null = null;

  function getConnectedDevices(): BusylightDevice[] {
    if (!options.hid) return [];
    try {
      return options.hid.devices().flatMap((info) => busylightOf(info) ?? []);
    } catch (error) {
      options.log(`HID device error: ${messageOf(error)}`);
      return [];
    }
  }

  function writeToDevices(report: number[], colour: BusylightColor, log: BusylightLog): void {
    const devices = getConnectedDevices();
    if (devices.length === 0) return log('No Kuando Busylight device found');
    for (const device of devices) {
      let open: ReturnType<HidFacility['open']> | null = null;
      try {
        open = options.hid!.open(device.path);
        log(`Writing color ${colorText(colour)} to device ${device.name} at path ${device.path}`);
        open.onError((error) => log(`Error writing to device ${device.name}: ${messageOf(error)}`));
        open.write(report);
      } catch (error) {
        const message = `HID device error: ${messageOf(error)}`;
        log(message);
        notify(new NoisyErrorPerMille(message));
      } finally {
        // A handle left open after a failed write keeps the lamp busy for the next writer.
        try {
          open?.close();
        } catch {
          // Closing a lamp that went away fails; there is nothing left to release.
        }
      }
    }
  }

  function setBehaviour(colour: BusylightColor, onTimeSteps: number, offTimeSteps: number, log = options.log): void {
    const report = encodeReport(oneStepProgram(colour, onTimeSteps, offTimeSteps));
    current = { report, colour };
    writeToDevices(report, colour, log);
    if (timer) clearInterval(timer);
    timer = setInterval(() => {
      if (current) writeToDevices(current.report, current.colour, log);
    }, REPEAT_INTERVAL_MS);
  }

  return {
    getConnectedDevices,
    setBehaviour,
    showStatus(colour, onTimeSteps, offTimeSteps) {
      if (getConnectedDevices().length > 0) return setBehaviour(colour, onTimeSteps, offTimeSteps);
      // No lamp now: a running repeat writes this status from now on, so a lamp
      // plugged back in shows it rather than an older one. Without one nothing starts.
      if (timer) current = { report: encodeReport(oneStepProgram(colour, onTimeSteps, offTimeSteps)), colour };
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
