// The page's reports of the user's own status, shown on the Kuando Busylight.
import { onPageMessage } from '../channels/pageChannels';
import type { HostWindow } from '../host/host';
import type { Shell } from '../shell';
import {
  BusylightColor_Green,
  BusylightColor_None,
  BusylightColor_Red,
  BusylightColor_White,
  BusylightColor_Yellow,
  createBusylight,
  kuandoLogOf,
  type Busylight,
  type BusylightColor,
} from './busylight';

/** The five status channels and what each shows. */
export const USER_STATUS_CHANNELS: ReadonlyArray<{ channel: string; colour: BusylightColor; on: number; off: number }> = [
  { channel: 'user-available', colour: BusylightColor_Green, on: 1, off: 0 },
  { channel: 'user-pending-busy', colour: BusylightColor_Yellow, on: 3, off: 5 },
  { channel: 'user-busy', colour: BusylightColor_Red, on: 1, off: 0 },
  { channel: 'user-unavailable', colour: BusylightColor_White, on: 1, off: 0 },
  { channel: 'user-logged-out', colour: BusylightColor_None, on: 1, off: 0 },
];

/** The "User status listeners" initialiser. */
export function initializeUserStatusListeners(
  shell: Pick<Shell, 'host' | 'log' | 'mainWindow'>,
  mainWindow: HostWindow,
): Busylight {
  // No notify is passed, so open and write failures go to errorMonitoring. Without a HID facility
  // no device is ever found, so no repeat starts and a status has no effect.
  const busylight = createBusylight({
    hid: shell.host.hid,
    log: kuandoLogOf(mainWindow),
  });
  // Registration throws if a name is missing from the channel table or has another direction or
  // form, so a mismatch shows at startup rather than as a silent lamp.
  for (const { channel, colour, on, off } of USER_STATUS_CHANNELS) {
    onPageMessage(shell, channel, () => busylight.showStatus(colour, on, off));
  }
  // The interval would otherwise keep writing during shutdown. Stopping only ends the repeat; it
  // sends no final dark report.
  shell.host.app.on('quit', () => busylight.stop());
  return busylight;
}
