// The desktop settings file: window state, menu switches and the ids the shell
// keeps between runs. Absent keys read as nothing; absent switches as off.
import { join } from 'node:path';
import { redactedText } from '../../common/redaction';
import type { Host } from '../host/host';
import type { ShellLog } from '../logs/logger';
import { openJsonFileStore, type JsonFileStore } from './jsonFileStore';

export const DESKTOP_SETTINGS_FILE_NAME = 'desktop-settings.json';

export interface WindowState {
  x: number;
  y: number;
  width: number;
  height: number;
  maximized: boolean;
  visible: boolean;
}

/** A saved state may lack fields: remembering only the visibility writes `visible` alone. */
export type SavedWindowState = Partial<WindowState>;

export interface DesktopSettings {
  readonly filePath: string;
  getSavedUser(): string | undefined;
  setSavedUser(userName: string): boolean;
  removeSavedUser(): boolean;
  getSavedIntTokenKey(): string | undefined;
  setSavedIntTokenKey(tokenId: string): boolean;
  removeSavedIntTokenKey(): boolean;
  getEnableAlpha(): boolean;
  setEnableAlpha(flag: boolean): boolean;
  getWindowState(): SavedWindowState | undefined;
  setWindowState(state: SavedWindowState): boolean;
  getEnableGlobalShortcuts(): boolean;
  setEnableGlobalShortcuts(flag: boolean): boolean;
  getIsAlwaysOnTop(): boolean;
  setIsAlwaysOnTop(flag: boolean): boolean;
  getFlashOnNotification(): boolean;
  setFlashOnNotification(flag: boolean): boolean;
  getAirbrakeUserId(): string | undefined;
  setAirbrakeUserId(id: string): boolean;
  deleteAirbrakeUserId(): boolean;
  getEnableSystemTray(): boolean;
  setEnableSystemTray(flag: boolean): boolean;
  /** The whole file as one info line. */
  logAllSettings(): void;
}

const NUMBER_FIELDS = ['x', 'y', 'width', 'height'] as const;
const BOOLEAN_FIELDS = ['maximized', 'visible'] as const;

/** Keeps the fields of a window state that have the right type; a hand-edited file cannot inject others. */
export function cleanWindowState(value: unknown): SavedWindowState | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const state: SavedWindowState = {};
  for (const field of NUMBER_FIELDS) {
    const n = source[field];
    if (typeof n === 'number' && Number.isFinite(n)) state[field] = n;
  }
  for (const field of BOOLEAN_FIELDS) {
    const b = source[field];
    if (typeof b === 'boolean') state[field] = b;
  }
  return state;
}

// Who the user is and the ids that follow them; the switches and window state are what a log needs.
const PERSONAL_KEYS: ReadonlySet<string> = new Set(['saved-user', 'saved-int-token-id', 'airbrake-user-id']);

function withoutPersonalValues(content: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(content)) copy[key] = PERSONAL_KEYS.has(key) ? redactedText : value;
  return copy;
}

export function desktopSettingsPath(host: Host): string {
  return join(host.app.paths.userData, DESKTOP_SETTINGS_FILE_NAME);
}

export function openDesktopSettings(filePath: string, log: ShellLog): DesktopSettings {
  return createDesktopSettings(openJsonFileStore(filePath, log), log);
}

export function createDesktopSettings(file: JsonFileStore, log: ShellLog): DesktopSettings {
  const text = (key: string) => {
    const value = file.get(key);
    return typeof value === 'string' ? value : undefined;
  };
  // Only a stored true switches on; absent or anything else is off.
  const on = (key: string) => file.get(key) === true;

  return {
    filePath: file.filePath,
    getSavedUser: () => text('saved-user'),
    setSavedUser: (userName) => file.set('saved-user', userName),
    removeSavedUser: () => file.delete('saved-user'),
    getSavedIntTokenKey: () => text('saved-int-token-id'),
    setSavedIntTokenKey: (tokenId) => file.set('saved-int-token-id', tokenId),
    removeSavedIntTokenKey: () => file.delete('saved-int-token-id'),
    getEnableAlpha: () => on('enable-alpha'),
    setEnableAlpha: (flag) => file.set('enable-alpha', flag),
    getWindowState: () => cleanWindowState(file.get('window-state')),
    setWindowState: (state) => file.set('window-state', cleanWindowState(state) ?? {}),
    getEnableGlobalShortcuts: () => on('enable-global-shortcuts'),
    setEnableGlobalShortcuts: (flag) => file.set('enable-global-shortcuts', flag),
    getIsAlwaysOnTop: () => on('always-on-top'),
    setIsAlwaysOnTop: (flag) => file.set('always-on-top', flag),
    getFlashOnNotification: () => on('flash-on-notification'),
    setFlashOnNotification: (flag) => file.set('flash-on-notification', flag),
    getAirbrakeUserId: () => text('airbrake-user-id'),
    setAirbrakeUserId: (id) => file.set('airbrake-user-id', id),
    deleteAirbrakeUserId: () => file.delete('airbrake-user-id'),
    getEnableSystemTray: () => on('enable-system-tray'),
    setEnableSystemTray: (flag) => file.set('enable-system-tray', flag),
    logAllSettings: () => log.info(`Desktop settings: ${JSON.stringify(withoutPersonalValues(file.all()))}`),
  };
}
