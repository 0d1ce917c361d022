// Raw HID devices (USB status lamps and the like), through hidapi. The binding
// is loaded on first use: a system without it, or without libusb, simply has
// no devices.
import { createRequire } from 'node:module';
import type { ShellLog } from '../logs/logger';

export interface HidDeviceInfo {
  readonly vendorId: number;
  readonly productId: number;
  /** The system's path of the device; what `open` takes. */
  readonly path?: string;
  readonly product?: string;
  readonly manufacturer?: string;
}

/** An open device. Writes and closing are synchronous, as hidapi's are. */
export interface HidDevice {
  /** Writes one output report, the report number first; returns the bytes written. */
  write(report: readonly number[]): number;
  close(): void;
  /** Errors the device reports after it was opened. */
  onError(listener: (error: unknown) => void): void;
}

export interface HidFacility {
  /** Connected HID devices, in the system's order. */
  devices(): HidDeviceInfo[];
  /** Throws when the device cannot be opened. */
  open(path: string): HidDevice;
}

interface NodeHidDevice {
  write(values: number[]): number;
  close(): void;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

interface NodeHidModule {
  devices(): HidDeviceInfo[];
  HID: new (path: string) => NodeHidDevice;
}

const loadNodeHidModule = (): NodeHidModule => createRequire(import.meta.url)('node-hid') as NodeHidModule;

/**
 * The HID facility over node-hid. `load` is for tests of a missing binding.
 * A failed load is logged once; from then on there are no devices.
 */
export function createNodeHidFacility(log: ShellLog, load: () => NodeHidModule = loadNodeHidModule): HidFacility {
  let binding: NodeHidModule | null | undefined;
  function hid(): NodeHidModule | null {
    if (binding === undefined) {
      try {
        binding = load();
      } catch (error) {
        log.warn('[hid] HID devices are not available:', error instanceof Error ? error.message : String(error));
        binding = null;
      }
    }
    return binding;
  }
  return {
    devices: () => hid()?.devices() ?? [],
    open(path) {
      const module = hid();
      if (!module) throw new Error('HID devices are not available');
      const device = new module.HID(path);
      return {
        write: (report) => device.write([...report]),
        close: () => device.close(),
        onError: (listener) => void device.on('error', listener),
      };
    },
  };
}
