// The page's side of the shell's channels: what the page tells the shell
// (`mainProcessSender`), what it hears from it (`mainProcessEvents`), the zoom
// and theme the shell's menu drives, and the shell's media and capture checks.
// Outside the desktop app every operation does nothing or resolves as noted.
import { Map as ImmutableMap } from 'immutable';
import { setShellArgs } from '../app/actions';
import { featureHooks } from '../featureHooks';
import { getBrandConfig } from '../branding/brandConfig';
import { darkModeClass } from '../hooks/useDarkMode';
import {
  logDevice,
  logGeneral,
  logHeadset,
  logKuando,
  logMain,
  logPhone,
  logQuorl,
} from '../log/clientLog';
import { storage } from '../preferences/storage';
import { logout } from '../session/logout';
import { navigateTo, openMeetingRoom } from '../session/navigation';
import { isAuthTokenPath } from '../routes/authTokenPaths';
import { deleteIntegrationToken } from './integrationToken';
import {
  getShell,
  invokeShell,
  listenToShell,
  listenToShellOnce,
  sendToShell,
} from './shellTransport';
import type { Action } from '../store/actionTypes';
import type { AppDispatch, AppThunk } from '../store/thunk';
import { pageStore } from '../store/pageStore';

export const globalZoomLevelKey = 'globalZoomLevel';
export const themeKey = 'theme';
export const themeChangedEvent = 'theme-changed';
export const clearPageCacheIntervalMs = 3_600_000;
export const applyStoredZoomDelayMs = 300;
export const screenThumbnailSize = Object.freeze({ width: 187, height: 140 });

export type Theme = 'light' | 'dark' | 'auto';
export type CaptureSourceType = 'screen' | 'window';

export interface CaptureOptions {
  types: CaptureSourceType[];
  thumbnailSize: { width: number; height: number };
}

/** A screen or window that can be captured; `thumbnail` is an image address the page can show. */
export interface CaptureSource {
  id: string;
  name: string;
  thumbnail: string;
}

export interface IntegrationTokenRecord {
  accessToken: string;
  key: string;
}

/** Reads a field of a plain record or of a persistent map. */
function fieldOf(record: unknown, name: string): unknown {
  if (ImmutableMap.isMap(record)) return (record as ImmutableMap<string, unknown>).get(name);
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}

/** Adds prompt=login to the query unless the URL already has a "prompt" parameter; the rest is kept as written. */
export function withLoginPrompt(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  if (new URLSearchParams(query).has('prompt')) return url;
  const separator = queryAt < 0 ? '?' : query === '' || query.endsWith('&') ? '' : '&';
  return `${beforeHash}${separator}prompt=login${hash}`;
}

export const mainProcessSender = {
  setLoggedInCustomer(customerKey: string): void {
    sendToShell('set-logged-in-customer', customerKey);
  },
  saveUserCredentials(userName: string, password: string): void {
    sendToShell('save-user-credentials', userName, password);
  },
  deleteUserCredentials(): void {
    sendToShell('delete-user-password');
  },
  deleteSavedUserName(): void {
    sendToShell('delete-user-name');
  },

  /** The saved user name and password as a persistent map, or null when the shell has not both. */
  getUserCredentials(): Promise<ImmutableMap<string, unknown> | null> {
    if (!getShell()) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      // Listen first: the shell may answer before `send` returns.
      const stop = listenToShellOnce('get-user-reply', (reply) => {
        const username = fieldOf(reply, 'username');
        const password = fieldOf(reply, 'password');
        const complete = username !== undefined && username !== null && password !== undefined && password !== null;
        resolve(complete ? ImmutableMap(reply as Record<string, unknown>) : null);
      });
      try {
        sendToShell('get-user');
      } catch (error) {
        stop();
        reject(error);
      }
    });
  },

  sendTotalUnreadMessages(_ignored: unknown, count: number): void {
    sendToShell('update-badge', count === 0 ? null : count);
  },
  updateAndRestart(): void {
    sendToShell('update-and-restart');
  },
  socialIntegrationSignIn(url: string): void {
    sendToShell('social-integration-signin', url);
  },
  startExternalSignIn(url: string, syncSource: unknown): void {
    sendToShell('external-sign-in', withLoginPrompt(url), syncSource);
  },
  initialComponentMounted(): void {
    sendToShell('initial-component-mounted');
  },
  sendPhoneEnabled(flag: boolean): void {
    sendToShell('phone-enabled', flag);
  },
  notifySoftphoneUnregistered(): void {
    sendToShell('softphone-unregistered');
  },
  sendUserBusy(): void {
    sendToShell('user-busy');
  },
  sendUserPendingBusy(): void {
    sendToShell('user-pending-busy');
  },
  sendUserAvailable(): void {
    sendToShell('user-available');
  },
  sendUserUnavailable(): void {
    sendToShell('user-unavailable');
  },
  sendUserLoggedOut(): void {
    sendToShell('user-logged-out');
  },
  /** The spell checker's language; null for a UI language without one. */
  setLanguageForWindowsSpellChecker(code: string | null): void {
    sendToShell('set-application-language', code);
  },

  /** The capture sources the shell lists; null outside the shell or when it fails. */
  async getSources(options: CaptureOptions): Promise<CaptureSource[] | null> {
    if (!getShell()) return null;
    try {
      return (await invokeShell('DESKTOP_CAPTURER_GET_SOURCES', options)) as CaptureSource[];
    } catch (error) {
      logGeneral('Could not list the capture sources: ', error);
      return null;
    }
  },

  /** Starts the shell's Jabra bridge with the brand name and the current call state; rejects when it fails. */
  async initJabra(): Promise<unknown> {
    if (!getShell()) return null;
    return invokeShell('init-jabra', getBrandConfig().brandNameUIFriendly, featureHooks().selectCurrentCallState(pageStore().getState()));
  },

  /** The connected Yealink device's id; nothing when there is none or the shell fails. */
  async initYealink(): Promise<unknown> {
    if (!getShell()) return undefined;
    try {
      return await invokeShell('yealink:init');
    } catch (error) {
      logHeadset('Yealink init failed', error);
      return undefined;
    }
  },

  async setupYealinkDevice(deviceId: unknown): Promise<boolean> {
    if (!getShell()) return false;
    try {
      return (await invokeShell('yealink:setupDevice', deviceId)) === true;
    } catch (error) {
      logHeadset('Yealink setup failed', error);
      return false;
    }
  },

  /** The shell opens its own statistics window with the cookie set; the cookie holds a secret, so it is never logged. */
  openStatsWindowWithCookie(url: string, cookie: Record<string, unknown>): void {
    sendToShell('open-stats-window-with-cookie', { url, cookie });
  },
  notifyThemeChanged(): void {
    sendToShell('theme-changed-from-webapp');
  },
  saveIntegrationToken(token: IntegrationTokenRecord | ImmutableMap<string, unknown>): void {
    sendToShell('save-integration-token', fieldOf(token, 'accessToken'), fieldOf(token, 'key'));
  },
  async getIntegrationToken(): Promise<unknown> {
    if (!getShell()) return null;
    return invokeShell('get-integration-token');
  },
  async getIntegrationTokenKey(): Promise<unknown> {
    if (!getShell()) return null;
    return invokeShell('get-integration-token-id');
  },

  /** Asks the shell to forget the saved token; gives up after 5 s; never fails. */
  deleteIntegrationToken(): Promise<void> {
    return deleteIntegrationToken();
  },

  sendCompanionTrayCallState(state: unknown): void {
    sendToShell('companion-tray-call-state', state);
  },
  sendCompanionTrayProfiles(profiles: unknown): void {
    sendToShell('companion-tray-profiles', profiles);
  },
  sendCompanionTrayDesignation(designation: unknown): void {
    sendToShell('companion-tray-designation', designation);
  },
};

// ---------------------------------------------------------------- events

type Callback = (...args: never[]) => unknown;

// channel -> callback -> the removers of its registrations, oldest first.
const registrations = new Map<string, Map<Callback, Array<() => void>>>();

function register(channel: string, callback: Callback, listener: (...args: unknown[]) => void): () => void {
  const stop = listenToShell(channel, listener);
  const byCallback = registrations.get(channel) ?? new Map<Callback, Array<() => void>>();
  registrations.set(channel, byCallback);
  const removers = byCallback.get(callback) ?? [];
  byCallback.set(callback, removers);
  const remove = () => {
    const at = removers.indexOf(remove);
    if (at < 0) return;
    removers.splice(at, 1);
    if (removers.length === 0) byCallback.delete(callback);
    stop();
  };
  removers.push(remove);
  return remove;
}

/** Removes one registration made for this callback on this channel; others stay. */
function unregister(channel: string, callback: Callback): void {
  const removers = registrations.get(channel)?.get(callback);
  removers?.[removers.length - 1]?.();
}

const noArguments = (callback: () => void) => () => callback();

/** Log rows the shell forwards, by the category name it sends. */
const shellLogWriters: Readonly<Record<string, (...parts: unknown[]) => void>> = {
  headset: logHeadset,
  quorl: logQuorl,
  device: logDevice,
  phone: logPhone,
  main: logMain,
  kuando: logKuando,
};

/** Writes a `log-event` of the shell into the client log under its category; unknown ones are GENERAL. */
export function writeShellLogEvent(message: unknown, category: unknown): void {
  const writer = (typeof category === 'string' && Object.hasOwn(shellLogWriters, category) && shellLogWriters[category]) || logGeneral;
  if (Array.isArray(message)) writer(...message);
  else writer(message);
}

export const mainProcessEvents = {
  registerSleepListener: (callback: () => void) => register('system-sleep', callback, noArguments(callback)),
  removeSleepListener: (callback: () => void) => unregister('system-sleep', callback),
  registerResumeListener: (callback: () => void) => register('system-resume', callback, noArguments(callback)),
  removeResumeListener: (callback: () => void) => unregister('system-resume', callback),

  /** The shell's sign-out: give up this device's companion role first, then sign out. */
  registerLogoutListener: (dispatch: AppDispatch) =>
    register('log-out', dispatch, () => {
      void (async () => {
        try {
          await dispatch(featureHooks().releaseCompanionRoleOnLogout());
        } catch (error) {
          logGeneral('Could not release the companion role before logging out: ', error);
        }
        await dispatch(logout('desktop-menu'));
      })();
    }),

  onUpdateAvailable: (callback: () => void) => register('update-available', callback, noArguments(callback)),
  onNoUpdateAvailable: (callback: () => void) => register('update-not-available', callback, noArguments(callback)),
  onUpdateError: (callback: () => void) => register('update-error', callback, noArguments(callback)),
  onUpdateDownloaded: (callback: () => void) => register('update-downloaded', callback, noArguments(callback)),

  registerArgsListener: (dispatch: AppDispatch) =>
    register('args-event', dispatch, (json) => {
      let args: unknown;
      try {
        args = JSON.parse(String(json));
      } catch (error) {
        logGeneral('Ignored start-up arguments that are not JSON: ', error);
        return;
      }
      dispatch(setShellArgs(args));
    }),

  /** The shell's next "check-social-integration-signin-finished" runs `finished` for the linking that started it. */
  checkIfSocialIntegrationSignInFinished: (
    dispatch: AppDispatch,
    extensionKey: string,
    syncSource: string,
    finished: (extensionKey: string, syncSource: string) => Action | AppThunk<unknown>,
  ) =>
    listenToShellOnce('check-social-integration-signin-finished', () => {
      dispatch(finished(extensionKey, syncSource));
    }),

  /** The shell's next "check-external-signin-finished" runs `finished` with the state and source it brings. */
  checkIfExternalSignInFinished: (dispatch: AppDispatch, finished: (state: unknown, syncSource: unknown) => Action | AppThunk<unknown>) =>
    listenToShellOnce('check-external-signin-finished', (state, syncSource) => {
      dispatch(finished(state, syncSource));
    }),

  registerPhoneEventListener: (callback: () => void) =>
    register('answer-hangup-call-event', callback, noArguments(callback)),
  removePhoneEventListener: (callback: () => void) => unregister('answer-hangup-call-event', callback),
  registerTelLinkClickedListener: (callback: (url: string) => void) =>
    register('tel-link-clicked-event', callback, (url) => callback(url as string)),
  removeTelLinkClickedListener: (callback: (url: string) => void) => unregister('tel-link-clicked-event', callback),
  registerLogListener: (callback: (message: unknown, category: unknown) => void) =>
    register('log-event', callback, (message, category) => callback(message, category)),
  removeLogListener: (callback: (message: unknown, category: unknown) => void) => unregister('log-event', callback),

  registerMeetingLobbyListener: (dispatch: AppDispatch) =>
    register('open-meeting-lobby', dispatch, (code) => dispatch(openMeetingRoom(String(code)))),
  registerDeepLinkListener: (dispatch: AppDispatch) =>
    register('deep-link-event', dispatch, (path) => {
      // An outside link must not sign this window in to another account.
      if (isAuthTokenPath(String(path))) {
        logGeneral('Refused a deep link to a sign-in token path');
        return;
      }
      dispatch(navigateTo(String(path)));
    }),

  registerUnregisterSoftphoneListener: (callback: () => void) =>
    register('unregister-softphone', callback, noArguments(callback)),
  removeUnregisterSoftphoneListener: (callback: () => void) => unregister('unregister-softphone', callback),

  registerCompanionTrayAnswerListener: (callback: () => void) =>
    register('companion-tray-answer-call', callback, noArguments(callback)),
  registerCompanionTrayHangupListener: (callback: () => void) =>
    register('companion-tray-hangup-call', callback, noArguments(callback)),
  registerCompanionTrayActivateProfileListener: (callback: (payload: unknown) => void) =>
    register('companion-tray-activate-profile', callback, (payload) => callback(payload)),
  registerCompanionTrayOpenProfileModalListener: (callback: (payload: unknown) => void) =>
    register('companion-tray-open-profile-modal', callback, (payload) => callback(payload)),
};

// ---------------------------------------------------------------- zoom and theme

let lastZoomLevel: number | null = null;

function storedZoomLevel(): number | null {
  const text = storage.getItem(globalZoomLevelKey);
  if (text === null || text.trim() === '') return null;
  const level = Number(text);
  return Number.isFinite(level) ? level : null;
}

/** After a route change: puts the stored zoom back when the page's differs from it. */
export function reapplyStoredZoom(): void {
  const shell = getShell();
  const level = storedZoomLevel();
  if (!shell || level === null || level === lastZoomLevel) return;
  lastZoomLevel = level;
  shell.setZoomLevel(level);
}

/** Applies the stored zoom and tells the shell about it. */
export function applyStoredZoom(): void {
  const shell = getShell();
  const level = storedZoomLevel();
  if (!shell || level === null) return;
  lastZoomLevel = level;
  shell.setZoomLevel(level);
  sendToShell('update-zoom-level', level);
}

function applyZoomLevel(level: unknown): void {
  if (typeof level !== 'number' || !Number.isFinite(level)) {
    console.warn('Ignored a zoom level that is not a number:', level);
    return;
  }
  if (level === lastZoomLevel) return;
  lastZoomLevel = level;
  getShell()?.setZoomLevel(level);
  storage.setItem(globalZoomLevelKey, String(level));
}

function prefersDarkScheme(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

export function applyTheme(theme: unknown): void {
  if (theme !== 'light' && theme !== 'dark' && theme !== 'auto') {
    console.warn('Ignored an unknown theme:', theme);
    return;
  }
  const dark = theme === 'dark' || (theme === 'auto' && prefersDarkScheme());
  document.documentElement.classList.toggle(darkModeClass, dark);
  storage.setItem(themeKey, theme);
  window.dispatchEvent(new CustomEvent(themeChangedEvent, { detail: theme }));
}

// Kept on the global object so that a module loaded again (hot reload) still
// sees the listeners the first load installed on the same shell.
const installedKey = Symbol.for('vyro.shellThemeAndZoomListeners');
type WithInstalled = typeof globalThis & { [installedKey]?: WeakSet<object> };

/** The zoom and theme listeners, once per shell; false when there is no shell or they are installed already. */
export function installThemeAndZoomListeners(): boolean {
  const shell = getShell();
  if (!shell) return false;
  const holder = globalThis as WithInstalled;
  const installed = (holder[installedKey] ??= new WeakSet<object>());
  if (installed.has(shell)) return false;
  installed.add(shell);
  listenToShell('apply-zoom-level', applyZoomLevel);
  listenToShell('set-theme', applyTheme);
  return true;
}

// ---------------------------------------------------------------- media and capture

/** Whether the page may use the microphone; on macOS asks the user when the system has not decided. */
export async function checkMicrophoneAccess(): Promise<boolean> {
  const shell = getShell();
  if (!shell) return false;
  if (shell.platform !== 'darwin') return true;
  const status = shell.getMediaAccessStatus('microphone');
  if (status === 'denied') return false;
  if (status === 'granted') return true;
  return shell.askForMediaAccess('microphone');
}

/** Whether the operating system itself gates the page's media: only the desktop app on macOS. */
export function hasSystemMediaGate(): boolean {
  return getShell()?.platform === 'darwin';
}

/** The system's media-access word for a kind ("granted", "denied", "not-determined", …); throws when the shell does. */
export function readSystemMediaAccess(kind: 'microphone' | 'camera'): string {
  const shell = getShell();
  if (!shell) throw new Error('No desktop shell');
  return shell.getMediaAccessStatus(kind);
}

/** Shows the system's prompt for a kind once (macOS decides whether it appears). */
export async function requestSystemMediaAccess(kind: 'microphone' | 'camera'): Promise<boolean> {
  const shell = getShell();
  if (!shell) throw new Error('No desktop shell');
  return shell.askForMediaAccess(kind);
}

export async function checkScreenAccess(): Promise<boolean> {
  const shell = getShell();
  if (!shell) return false;
  if (shell.platform !== 'darwin') return true;
  return shell.getMediaAccessStatus('screen') === 'granted';
}

export async function getScreenSources(): Promise<CaptureSource[] | null | false> {
  if (!getShell()) return false;
  return mainProcessSender.getSources({ types: ['screen', 'window'], thumbnailSize: { ...screenThumbnailSize } });
}

export function splitSources(sources: readonly CaptureSource[]): {
  allScreens: CaptureSource[];
  allWindows: CaptureSource[];
} {
  return {
    allScreens: sources.filter((source) => source.id.includes('screen')),
    allWindows: sources.filter((source) => source.id.includes('window')),
  };
}

/** Clears the page's resource cache in the shell. */
export async function clearPageCache(): Promise<void> {
  const shell = getShell();
  if (!shell) return;
  try {
    await shell.clearCache();
    logGeneral('Cleared the page cache');
  } catch (error) {
    logGeneral('Could not clear the page cache: ', error);
  }
}

installThemeAndZoomListeners();
