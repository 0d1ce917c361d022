// This install's identity as a companion device, read once from the shell.
import { getDesktopBridge, type CompanionDevice } from '../../core/desktop/desktopBridge';
import { logUserPhone } from '../../core/log/clientLog';

let cached: Promise<CompanionDevice | null> | null = null;
let lookup: Promise<CompanionDevice | null> | null = null;
let current: CompanionDevice | null = null;

/** The device record {deviceId, name}; null outside the desktop app or when the shell has none. */
export function getCompanionDevice(): Promise<CompanionDevice | null> {
  const bridge = getDesktopBridge();
  if (!bridge) return Promise.resolve(null);
  cached ??= bridge.getCompanionDevice().catch((error) => {
    // A failed read is not kept: the next caller asks again.
    cached = null;
    throw error;
  });
  return cached;
}

/** Like `getCompanionDevice`, logged, and answering null when the shell fails. */
export function lookupCompanionDevice(): Promise<CompanionDevice | null> {
  if (!getDesktopBridge()) return Promise.resolve(null);
  lookup ??= getCompanionDevice().then(
    (device) => {
      current = device;
      if (device) logUserPhone(`Companion device: ${device.deviceId} (${device.name})`);
      else logUserPhone('No companion device available from the main process');
      return device;
    },
    (error: unknown) => {
      logUserPhone(`Companion device lookup failed: ${String(error)}`);
      lookup = null;
      return null;
    },
  );
  return lookup;
}

/** The looked-up device; null until the lookup has finished. */
export function currentCompanionDevice(): CompanionDevice | null {
  return current;
}

export function currentCompanionDeviceId(): string | null {
  return current?.deviceId ?? null;
}

/** Forgets the cached record (a renamed device, tests). */
export function forgetCompanionDevice(): void {
  cached = null;
  lookup = null;
  current = null;
}
