// The page's total of unread items outside the window: the dock badge on
// macOS, a badge on the taskbar button on Windows and Linux, and on Windows a
// flashing taskbar button when the count rises while the window is away.
import { onPageMessage } from '../channels/pageChannels';
import type { HostWindow } from '../host/host';
import type { Shell } from '../shell';
import { isMac, isWindows } from '../utils/platform';

/** Above this the dock shows "99+". */
export const DOCK_BADGE_MAX = 99;

export type BadgeContext = Pick<Shell, 'host' | 'log' | 'settings'>;

/** The count an `update-badge` payload stands for: a positive whole number, or null for anything else. */
export function unreadCountOf(payload: unknown): number | null {
  return typeof payload === 'number' && Number.isSafeInteger(payload) && payload > 0 ? payload : null;
}

/** The dock's text for a count; empty removes the badge. */
export function dockBadgeText(count: number | null): string {
  if (count === null) return '';
  return count > DOCK_BADGE_MAX ? `${DOCK_BADGE_MAX}+` : String(count);
}

/** The "Dock badge counter" initialiser. */
export function initializeDockBadgeCounter(shell: BadgeContext, mainWindow: HostWindow): void {
  const { host, log } = shell;
  if (isMac(host)) {
    const dock = host.dockBadge;
    if (!dock) return log.info('No dock badge on this platform');
    onPageMessage(shell, 'update-badge', (_event, payload) => dock.setBadge(dockBadgeText(unreadCountOf(payload))));
    return;
  }
  if (!host.taskbarBadge) return log.info('No taskbar badge on this platform');
  const badge = host.taskbarBadge.attach(mainWindow, {});
  onPageMessage(shell, 'update-badge', (_event, payload) => badge.update(unreadCountOf(payload)));
}

/**
 * Whether a new count flashes the taskbar button: flashing is on, the count
 * is above 0 and above the last one (none counts as below any), and the
 * window is in the background.
 */
export function shouldFlash(flashOn: boolean, count: number | null, lastCount: number | null, focused: boolean): boolean {
  return flashOn && count !== null && (lastCount === null || count > lastCount) && !focused;
}

/** The "Activity bar flash" initialiser; Windows only. */
export function initializeActivityBarFlash(shell: BadgeContext, mainWindow: HostWindow): void {
  const { host, settings } = shell;
  const flash = host.taskbarFlash;
  if (!isWindows(host) || !flash) return;
  let lastCount: number | null = null;
  let stopOnFocus = false;

  onPageMessage(shell, 'update-badge', (_event, payload) => {
    const count = unreadCountOf(payload);
    const flashes =
      !mainWindow.isDestroyed() && shouldFlash(settings.getFlashOnNotification(), count, lastCount, mainWindow.isFocused());
    // Kept whatever happens, so an equal count later in the background does not flash.
    lastCount = count;
    if (!flashes) return;
    flash.flash(mainWindow, true);
    if (stopOnFocus) return;
    stopOnFocus = true;
    mainWindow.once('focus', () => {
      stopOnFocus = false;
      if (!mainWindow.isDestroyed()) flash.flash(mainWindow, false);
    });
  });
}
