// This install's identity as a companion device, read once from the shell.
import { getDesktopBridge, type CompanionDevice } from '../../core/desktop/desktopBridge';

let cached: Promise<CompanionDevice | null> | null = null;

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

/** Forgets the cached record (a renamed device, tests). */
export function forgetCompanionDevice(): void {
  cached = null;
}
