// A companion install runs beside a phone or another desk client and may be
// meant to stay out of sight: it starts hidden when it was left hidden.
import type { ShellLog } from '../logs/logger';
import type { DesktopSettings, SavedWindowState } from '../settings/desktopSettings';
import type { KeyValueStore } from '../settings/keyValueStore';
import type { Shell } from '../shell';
import { isWindows } from '../utils/platform';

export const USE_AS_COMPANION_KEY = 'useAsCompanion';

export function shouldStartHidden(
  store: KeyValueStore,
  windowState: SavedWindowState | undefined,
  log: ShellLog,
): boolean {
  if (store.get(USE_AS_COMPANION_KEY) !== true) return false;
  if (windowState?.visible === false) {
    log.info('Starting hidden, this companion was left with its window away');
    return true;
  }
  log.info('Companion install, but its window was left on screen');
  return false;
}

export function rememberWindowVisibility(settings: DesktopSettings, flag: unknown): void {
  settings.setWindowState({ ...settings.getWindowState(), visible: flag === true });
}

export function rememberCompanionChoice(store: KeyValueStore, settings: DesktopSettings, flag: unknown): void {
  const useAsCompanion = flag === true;
  store.set(USE_AS_COMPANION_KEY, useAsCompanion);
  if (useAsCompanion) rememberWindowVisibility(settings, false);
}

export function setActingAsCompanion(shell: Pick<Shell, 'actingAsCompanion'>, flag: boolean): void {
  shell.actingAsCompanion = flag;
}

export function isActingAsCompanion(shell: Pick<Shell, 'actingAsCompanion'>): boolean {
  return shell.actingAsCompanion;
}

/** Windows keeps running in the tray when its window closes, if the tray is on or this is the companion. */
export function shouldRunInBackground(shell: Pick<Shell, 'host' | 'settings' | 'actingAsCompanion'>): boolean {
  return isWindows(shell.host) && (shell.settings.getEnableSystemTray() || shell.actingAsCompanion);
}
