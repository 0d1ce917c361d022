// The shell's start: what must happen before the platform is ready, then the
// main window, the initialisers and the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parseDotenv } from 'dotenv';
import type { AppArguments } from './appArguments';
import { installAppSchemeHandler, registerAppScheme } from './appScheme';
import { handlePageSyncRequest } from './channels/pageChannels';
import { shouldStartHidden } from './companionStart';
import { initializeCookieFilter, type CookieFilter } from './cookieFilter';
import { createCredentialStore, type CredentialStore } from './credentialStore';
import { initializeFocusRingColor } from './focusRing';
import type { Host, HostWindow } from './host/host';
import { pageEnvironment } from './host/pagePreload';
import { loadShellTranslations } from './i18n';
import { runInitialisers, INITIALISERS, type Initialiser } from './initialisers';
import { handleOpenedUrl, handleSecondInstance, pendingMeetingCodeFromArgv, sendArgsEvent } from './links';
import { createShellLog, type ShellLog } from './log';
import {
  createMainWindow,
  installCloseBookkeeping,
  installOffScreenGuard,
  setWindowHiddenStatus,
} from './mainWindow';
import { getMainUrl, initPathDebug, isAuthServiceEnabled } from './pageLoading';
import { initializePermissionHandlers } from './permissions';
import { initializeStatisticsWindowListener } from './secondaryWindows';
import { desktopSettingsPath, openDesktopSettings, type DesktopSettings } from './settings/desktopSettings';
import { keyValueStorePath, openKeyValueStore, type KeyValueStore } from './settings/keyValueStore';
import { attachShellLogFile, forwardShellLog, type ShellLogFile } from './shellLog';
import { autoLoginFrom } from './utils/editionTable';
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
  /** The log's file in the logs folder. */
  readonly logFile: ShellLogFile;
  readonly settings: DesktopSettings;
  readonly store: KeyValueStore;
  readonly appArguments: AppArguments;
  readonly envResult: EnvFileResult;
  /** What the page's `vyroShell.env` holds: the page's variables as they were before `.env`. */
  readonly pageEnv: Readonly<Record<string, string>>;
  /** Computed once at start from the companion choice and the saved visibility. */
  readonly startHidden: boolean;
  mainWindow: HostWindow | null;
  /** A meeting code waiting for the page's start-up arguments. */
  pendingMeetingCode: string | null;
  /** Set once the page got its first start-up arguments; meeting links before that wait in them. */
  startupArgumentsSent: boolean;
  /** True while the main window is hidden. */
  windowHidden: boolean;
  /** Set from the companion tray's designation. */
  actingAsCompanion: boolean;
  /** Set by the explicit Quit entries just before they ask the app to quit. */
  isQuiting: boolean;
  cookieFilter: CookieFilter | null;
  /** From the command line or the process environment, never `.env`. */
  readonly autoLogin: boolean;
  /** Created when the platform is ready. */
  credentialStore: CredentialStore | null;
  /** Open statistics windows: their page at its allowed host gets the granted permissions. */
  readonly statisticsWindows: Set<HostWindow>;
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
  const logFile = attachShellLogFile(log, host.app.paths.logs);

  // Crash reports stay on this machine.
  host.app.startCrashReporter({ uploadToServer: false });
  host.app.appendSwitch('autoplay-policy', 'no-user-gesture-required');
  host.app.appendSwitch('disable-features', 'HardwareMediaKeyHandling,WebRtcHideLocalIpsWithMdns');

  const settings = openDesktopSettings(desktopSettingsPath(host), log);
  const store = openKeyValueStore(keyValueStorePath(host), log);
  const startHidden = shouldStartHidden(store, settings.getWindowState(), log);

  // Read before `.env` is applied: a line of that file never turns auto-login on.
  const autoLogin = autoLoginFrom(host.app.argv, host.env);
  const pageEnv = pageEnvironment(host.env);
  const envResult = applyEnvFile(host, log);
  handlePageSyncRequest({ host, log }, 'get-env', () => envResult);

  const commandLine = initPathDebug(host, log);
  if (commandLine.kind === 'exit') {
    console.log(commandLine.output);
    host.app.exit(commandLine.status);
    return null;
  }

  installFaultLogging(host, log);

  const shell: Shell = {
    host,
    log,
    logFile,
    settings,
    store,
    appArguments: commandLine.args,
    envResult,
    pageEnv,
    startHidden,
    mainWindow: null,
    pendingMeetingCode: null,
    startupArgumentsSent: false,
    windowHidden: false,
    actingAsCompanion: false,
    isQuiting: false,
    cookieFilter: null,
    autoLogin,
    credentialStore: null,
    statisticsWindows: new Set(),
  };
  initializeStatisticsWindowListener(shell);
  registerAppScheme(host, log);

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

  loadShellTranslations(host);
  initializePermissionHandlers(shell);
  initializeFocusRingColor(host, log);
  host.app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
  if (isAuthServiceEnabled(host.env) && !installAppSchemeHandler(shell)) {
    log.warn('The auth service is configured but this platform cannot serve the app scheme');
  }

  const window = createMainWindow(shell);
  shell.mainWindow = window;
  // A link a second start handed over while this one launched is newer than our own arguments.
  if (!isMac(host) && shell.pendingMeetingCode === null) {
    shell.pendingMeetingCode = pendingMeetingCodeFromArgv(host.app.argv);
  }

  await runInitialisers(shell, window, initialisers);

  window.setAlwaysOnTop(settings.getIsAlwaysOnTop(), 'screen-saver');
  if (debug) window.page.openDevTools();

  shell.credentialStore = createCredentialStore(shell);
  shell.credentialStore.initialize();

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
  shell.startupArgumentsSent = true;

  if (firstLoad) {
    forwardShellLog(shell);
    log.info(`App ready, version: ${host.app.version}`);
    shell.settings.logAllSettings();
  }

  const page = window.page;
  const afterFirstComponent = () => {
    if (page.isDestroyed()) return;
    sendArgsEvent(page, argsJson);
  };
  const store = shell.credentialStore;
  if (!store) return afterFirstComponent();
  const mounted = store.waitUntilInitialComponentIsLoaded(host.app, page);
  if (store.initialComponentLoaded) return afterFirstComponent();
  // The load event does not wait for the page's first component; the rest of the sequence does.
  mounted.then(afterFirstComponent, (error) => {
    log.error('Waiting for the page failed:', error);
    host.app.exit(1);
  }).catch((error) => log.error('Page start failed:', error));
}
