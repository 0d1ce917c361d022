// Operating-system predicates of the shell, read from the host.
import type { Host } from '../host/host';

type WithPlatform = Pick<Host, 'platform'>;

export const isMac = (host: WithPlatform): boolean => host.platform.os === 'darwin';
export const isWindows = (host: WithPlatform): boolean => host.platform.os === 'win32';
export const isLinux = (host: WithPlatform): boolean => host.platform.os === 'linux';

function releaseOf(host: WithPlatform): string | null {
  try {
    return host.platform.release();
  } catch {
    return null;
  }
}

/** Windows 7 reports release 6.1. */
export function isWindowsVersion7(host: WithPlatform): boolean {
  return isWindows(host) && (releaseOf(host)?.startsWith('6.1') ?? false);
}

/** macOS 12 (Monterey) is Darwin 21. */
export function isMacOlderThanMonterey(host: WithPlatform): boolean {
  if (!isMac(host)) return false;
  const major = Number.parseInt(releaseOf(host) ?? '', 10);
  return Number.isFinite(major) && major < 21;
}
