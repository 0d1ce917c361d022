// The shell's start: what must happen before the platform is ready, then the
// main window, the initialisers and the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parseDotenv } from 'dotenv';
import { parseAppArguments, type AppArguments } from './appArguments';
import { shouldStartHidden } from './companionStart';
import { initializeCookieFilter, type CookieFilter } from './cookieFilter';
import { initializeFocusRingColor } from './focusRing';
import type { Host, HostWindow } from './host/host';
import { runInitialisers, INITIALISERS, type Initialiser } from './initialisers';
import { handleOpenedUrl, handleSecondInstance, pendingMeetingCodeFromArgv, sendArgsEvent } from './links';
import { createShellLog, type ShellLog } from './log';
import {
  createMainWindow,
  installCloseBookkeeping,
  installOffScreenGuard,
  setWindowHiddenStatus,
} from './mainWindow';
import { getMainUrl } from './pageLoading';
import { desktopSettingsPath, openDesktopSettings, type DesktopSettings } from './settings/desktopSettings';
import { keyValueStorePath, openKeyValueStore, type KeyValueStore } from './settings/keyValueStore';
import { isMac, isWindows } from './utils/platform';

export const APP_USER_MODEL_ID = 'kestrun.vyro.desktop';
export const MEETING_SCHEME = 'kestrun';
export const DEEP_LINK_SCHEME = 'ucaas';

/** The result of reading `.env`, as `get-env` answers it. */
export type EnvFileResult = { parsed: Record<string, string> } | { error: string };

/** The running shell: its host, stores and the state its parts share. */
export interface Shell {
  readonly host: Host;
  readonly log: ShellLog;
  readonly settings: DesktopSettings;
  readonly store: KeyValueStore;
  readonly appArguments: AppArguments;
  readonly envResult: EnvFileResult;
  /** Computed once at start from the companion choice and the saved visibility. */
  readonly startHidden: boolean;
  mainWindow: HostWindow | null;
  /** A meeting code waiting for the page's start-up arguments. */
  pendingMeetingCode: string | null;
  /** True while the main window is hidden. */
  windowHidden: boolean;
  /** Set from the companion tray's designation. */
  actingAsCompanion: boolean;
  /** Set by the explicit Quit entries just before they ask the app to quit. */
  isQuiting: boolean;
  cookieFilter: CookieFilter | null;
}

export interface StartOptions {
  log?: ShellLog;
  initialisers?: readonly Initialiser[];
}

/** Adds the `.env` pairs of the app folder to the environment, never over a variable already set. */
export function applyEnvFile(host: Host, log: ShellLog): EnvFileResult {
  const filePath = join(host.app.paths.appFolder, '.env');
  let parsed: Record<string, string>;
  try {
    parsed = parseDotenv(readFileSync(filePath, 'utf8'));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.info(`No .env read from ${filePath}: ${message}`);
    return { error: message };
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (!Object.hasOwn(host.env, key)) host.env[key] = value;
  }
  return { parsed };
}

function installFaultLogging(host: Host, log: ShellLog): void {
  host.app.on('uncaught-exception', (error) => {
    const detail = error instanceof Error ? (error.stack ?? error.message) : (error ?? 'Error not defined');
    log.error('Uncaught exception error:', detail);
  });
  host.app.on('unhandled-rejection', (reason, promise) => {
    log.error('Unhandled rejection at:', promise, 'because: ', reason);
  });
}

/**
 * Prepares the process and waits for the platform. Returns null when this
 * start ends here (another instance runs, or help was asked for).
 */
export function startShell(host: Host, options: StartOptions = {}): Shell | null {
  const log = options.log ?? createShellLog();

  // Crash reports stay on this machine.
  host.app.startCrashReporter({ uploadToServer: false });
  host.app.appendSwitch('autoplay-policy', 'no-user-gesture-required');
  host.app.appendSwitch('disable-features', 'HardwareMediaKeyHandling,WebRtcHideLocalIpsWithMdns');

  const settings = openDesktopSettings(desktopSettingsPath(host), log);
  const store = openKeyValueStore(keyValueStorePath(host), log);
  const startHidden = shouldStartHidden(store, settings.getWindowState(), log);

  const envResult = applyEnvFile(host, log);
  host.ipc.handleSync('get-env', () => envResult);

  const commandLine = parseAppArguments(host, log);
  if (commandLine.kind === 'exit') {
    console.log(commandLine.output);
    host.app.exit(commandLine.status);
    return null;
  }

  installFaultLogging(host, log);

  const shell: Shell = {
    host,
    log,
    settings,
    store,
    appArguments: commandLine.args,
    envResult,
    startHidden,
    mainWindow: null,
    pendingMeetingCode: null,
    windowHidden: false,
    actingAsCompanion: false,
    isQuiting: false,
    cookieFilter: null,
  };

  if (isWindows(host)) host.app.setAppUserModelId(APP_USER_MODEL_ID);
  host.app.on('window-all-closed', () => {
    if (!isMac(host)) host.app.quit();
  });
  host.contextMenu.install({ inspectElement: shell.appArguments.debug, lookUp: false, searchWithWeb: false });
  host.app.setAsDefaultProtocolClient(MEETING_SCHEME);

  if (isMac(host)) {
    host.app.on('will-finish-launching', () => {
      host.app.on('open-url', (event, url) => {
        event.preventDefault();
        handleOpenedUrl(shell, url);
      });
    });
  }

  if (!host.app.requestSingleInstanceLock()) {
    log.info('Failed to request instance lock, app already running');
    host.app.exit(0);
    return null;
  }
  host.app.on('second-instance', (argv) => handleSecondInstance(shell, argv));

  host.app.on('ready', async () => {
    try {
      await onReady(shell, options.initialisers ?? INITIALISERS);
    } catch (error) {
      log.error('Start-up failed:', error);
    }
  });
  return shell;
}

async function onReady(shell: Shell, initialisers: readonly Initialiser[]): Promise<void> {
  const { host, log, settings } = shell;
  const { debug } = shell.appArguments;

  if (debug) {
    try {
      await host.devTools.installExtensions(['component-inspector', 'state-inspector'], {
        forceDownload: Boolean(host.env.UPGRADE_EXTENSIONS),
      });
    } catch (error) {
      console.warn('Developer extensions not installed:', error);
    }
  }

  initializeFocusRingColor(host, log);
  host.app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);

  const window = createMainWindow(shell);
  shell.mainWindow = window;
  if (!isMac(host)) shell.pendingMeetingCode = pendingMeetingCodeFromArgv(host.app.argv);

  await runInitialisers(shell, window, initialisers);

  window.setAlwaysOnTop(settings.getIsAlwaysOnTop(), 'screen-saver');
  if (debug) window.page.openDevTools();

  shell.cookieFilter = initializeCookieFilter(shell);

  let loads = 0;
  window.page.on('did-finish-load', async () => {
    loads += 1;
    try {
      await onPageLoaded(shell, loads === 1);
    } catch (error) {
      log.error('Page start failed:', error);
    }
  });
  installCloseBookkeeping(shell, window);
  installOffScreenGuard(shell, window);

  const url = getMainUrl(host);
  window.page.loadUrl(url).catch((error) => log.error(`Failed to load ${url}:`, error));
}

/** Each time the main window's page has loaded; the first load also shows the window. */
async function onPageLoaded(shell: Shell, firstLoad: boolean): Promise<void> {
  const { host, log } = shell;
  const window = shell.mainWindow;
  if (!window) throw new Error('"mainWindow" is not defined');

  if (firstLoad) {
    if (shell.startHidden) {
      setWindowHiddenStatus(shell, true);
      log.info('Started hidden as a companion, window left off screen');
    } else {
      window.show();
      window.focus();
    }
  }

  // The code is the page's once; a reload does not open the lobby again.
  const argsJson = JSON.stringify({ ...shell.appArguments, meetingCode: shell.pendingMeetingCode });
  shell.pendingMeetingCode = null;
  sendArgsEvent(window.page, argsJson);

  if (firstLoad) {
    log.info(`App ready, version: ${host.app.version}`);
    shell.settings.logAllSettings();
  }

  sendArgsEvent(window.page, argsJson);
}
