// The shell's sign-in windows, the companion identity and the stored region
// record, for the page in the desktop app. There is no bridge elsewhere.
import { logUserPhone } from '../log/clientLog';
import { getShell, invokeShell, listenToShell, sendToShell } from './shellTransport';

/**
 * Save, get and remove must pass this same key, or a stored record would no longer be found.
 */
export const userRegionDataKey = 'userRegionData';

/** This install's identity as a companion device. */
export interface CompanionDevice {
  /**
   * Checked to be a non-empty string by companionDeviceOf; `name` and the other fields are taken
   * as the shell sent them.
   */
  deviceId: string;
  name: string;
  [field: string]: unknown;
}

export interface AuthServiceLoginParams {
  codeChallenge: string;
  url: string;
  realm: string;
  clientId: string;
  codeChallengeMethod: string;
}

/**
 * Methods that return a promise ask the shell and wait for its answer; the void ones send and get
 * nothing back. Each `on` method adds a listener, and its `remove` partner takes no callback
 * because it clears the whole channel, including listeners that other callers added.
 */
export interface DesktopBridge {
  authServiceLogin(params: AuthServiceLoginParams): Promise<unknown>;
  onAuthServiceLoginSuccess(callback: (tokens: { authorizationCode: string }) => void): void;
  removeAuthServiceLoginListener(): void;
  getCompanionDevice(): Promise<CompanionDevice | null>;
  setCompanionDeviceName(name: string): Promise<CompanionDevice | null>;
  saveUseAsCompanion(flag: boolean): void;
  revealWindow(): void;
  saveUserRegionData(record: unknown): void;
  getUserRegionData(): Promise<unknown>;
  removeUserRegionData(): void;
  uaePassLogin(params: { uaePassUrl: string }): Promise<unknown>;
  uaePassLogout(params: { uaePassLogoutUrl: string }): Promise<unknown>;
  uaePassClose(): void;
  onUaePassTokens(callback: (payload: { sessionToken?: string; error?: string }) => void): void;
  removeUaePassTokensListener(): void;
  onUaePassWindowClosed(callback: (reason: unknown) => void): void;
  removeUaePassWindowClosedListener(): void;
}

/** A device record the page can use: one with a `deviceId`. */
function companionDeviceOf(record: unknown): CompanionDevice | null {
  // typeof null is 'object', so null needs its own test before the destructuring, which would
  // throw on it.
  if (record === null || typeof record !== 'object') return null;
  const { deviceId } = record as { deviceId?: unknown };
  // `{ name: 'Laptop' }` gives null; a record with an id comes back as the same object, extra
  // fields included.
  return typeof deviceId === 'string' && deviceId !== '' ? (record as CompanionDevice) : null;
}

// Listeners by channel, so that a remove drops all of a channel's listeners at once.
const listenersByChannel = new Map<string, Array<() => void>>();

/**
 * Registrations add up: two calls for one channel mean two callbacks per message until
 * removeListeners runs.
 */
function addListener(channel: string, listener: (...args: unknown[]) => void): void {
  const removers = listenersByChannel.get(channel) ?? [];
  removers.push(listenToShell(channel, listener));
  listenersByChannel.set(channel, removers);
}

function removeListeners(channel: string): void {
  // A channel without listeners falls back to an empty list, so removing twice does nothing.
  for (const remove of listenersByChannel.get(channel) ?? []) remove();
  listenersByChannel.delete(channel);
}

const bridge: DesktopBridge = {
  authServiceLogin: (params) => invokeShell('authservice-login', params),
  // The cast checks nothing at run time; the callback gets the payload as it arrived.
  onAuthServiceLoginSuccess: (callback) =>
    addListener('authservice-tokens', (tokens) => callback(tokens as { authorizationCode: string })),
  removeAuthServiceLoginListener: () => removeListeners('authservice-tokens'),
  getCompanionDevice: async () => companionDeviceOf(await invokeShell('get-companion-device')),
  setCompanionDeviceName: async (name) => companionDeviceOf(await invokeShell('set-companion-device-name', name)),
  saveUseAsCompanion: (flag) => sendToShell('set-use-as-companion', flag),
  revealWindow: () => sendToShell('reveal-window'),
  saveUserRegionData: (record) => sendToShell('set-store-data', userRegionDataKey, record),
  getUserRegionData: () => invokeShell('get-store-data', userRegionDataKey),
  removeUserRegionData: () => sendToShell('remove-store-data', userRegionDataKey),
  uaePassLogin: (params) => invokeShell('uaepass-login', params),
  uaePassLogout: (params) => invokeShell('uaepass-logout', params),
  uaePassClose: () => sendToShell('uaepass-close'),
  onUaePassTokens: (callback) =>
    addListener('uaepass-tokens', (payload) => callback(payload as { sessionToken?: string; error?: string })),
  removeUaePassTokensListener: () => removeListeners('uaepass-tokens'),
  // Only the reason is passed on: `{ reason: 'user' }` gives 'user', and a message without a
  // payload gives undefined.
  onUaePassWindowClosed: (callback) =>
    addListener('uaepass-window-closed', (payload) => callback((payload as { reason?: unknown } | null)?.reason)),
  removeUaePassWindowClosedListener: () => removeListeners('uaepass-window-closed'),
};

/** The bridge in the desktop app, null elsewhere. */
export function getDesktopBridge(): DesktopBridge | null {
  // The shell is looked up on each call, while the bridge object stays the same, so listeners
  // added through one result can be removed through another.
  return getShell() ? bridge : null;
}

/** Logs why, then brings the shell's window forward. */
export function revealDesktopWindow(reason: string): void {
  const desktop = getDesktopBridge();
  if (!desktop) return;
  logUserPhone('Revealing the window: ', reason);
  desktop.revealWindow();
}
