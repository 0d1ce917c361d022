// Fake HID devices: tests plug and unplug them and read every report written.
import type { HidDevice, HidDeviceInfo, HidFacility } from '../hid';

export interface FakeHidDeviceSpec {
  vendorId: number;
  productId: number;
  path?: string;
  product?: string;
}

export interface FakeHidDevice {
  readonly info: HidDeviceInfo;
  /** Every report written, oldest first. */
  readonly reports: number[][];
  readonly opens: number;
  readonly closes: number;
  /** True while opened and not closed again. */
  readonly isOpen: boolean;
  /** Set to make the next opens throw. */
  openError: Error | null;
  /** Set to make the next writes throw. */
  writeError: Error | null;
  /** Set to have the device report this error as soon as a listener is attached. */
  reportedError: Error | null;
}

export interface HeadlessHid extends HidFacility {
  plug(spec: FakeHidDeviceSpec): FakeHidDevice;
  unplug(device: FakeHidDevice): void;
  /** Set to make listing the devices throw. */
  listError: Error | null;
}

export function createHeadlessHid(): HeadlessHid {
  const plugged: Array<FakeHidDevice & { opened: number; closed: number }> = [];
  let nextPath = 1;

  const hid: HeadlessHid = {
    listError: null,
    plug(spec) {
      const info: HidDeviceInfo = { ...spec, path: spec.path ?? `/dev/hidraw${nextPath++}` };
      const device = {
        info,
        reports: [] as number[][],
        opened: 0,
        closed: 0,
        get opens() {
          return device.opened;
        },
        get closes() {
          return device.closed;
        },
        get isOpen() {
          return device.opened > device.closed;
        },
        openError: null as Error | null,
        writeError: null as Error | null,
        reportedError: null as Error | null,
      };
      plugged.push(device);
      return device;
    },
    unplug(device) {
      const index = plugged.findIndex((d) => d === device);
      if (index >= 0) plugged.splice(index, 1);
    },
    devices() {
      if (hid.listError) throw hid.listError;
      return plugged.map((device) => device.info);
    },
    open(path): HidDevice {
      const device = plugged.find((d) => d.info.path === path);
      if (!device) throw new Error(`could not open device at ${path}`);
      if (device.openError) throw device.openError;
      device.opened += 1;
      return {
        write(report) {
          if (!device.isOpen) throw new Error('the device is closed');
          if (device.writeError) throw device.writeError;
          device.reports.push([...report]);
          return report.length;
        },
        close() {
          if (device.isOpen) device.closed += 1;
        },
        onError(listener) {
          if (device.reportedError) listener(device.reportedError);
        },
      };
    },
  };
  return hid;
}
