// The shell's start: what must happen before the platform is ready, then the
// main window, the initialisers and the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { isSecretKey } from '../common/redaction';
import { handlePageSyncRequest } from './channels/pageChannels';
import { shouldStartHidden } from './companion/companionStart';
import type { Host, HostPage } from './host/host';
import { pageEnvironment } from './host/pagePreload';
import { runInitialisers, INITIALISERS, type Initialiser } from './initialisers';
import { loadShellTranslations } from './language/i18n';
import {
  handleOpenedUrl,
  handleSecondInstance,
  pendingMeetingCodeFromArgv,
  releaseHeldLinks,
  sendArgsEvent,
} from './links/links';
import { attachShellLogFile, forwardShellLog } from './logs/logFiles';
import { createShellLog, type ShellLog } from './logs/logger';
import { initializeErrorMonitoring } from './monitoring/errorMonitoring';
import { initializeCookieFilter } from './session/cookieFilter';
import { initializePermissionHandlers } from './session/permissions';
import { desktopSettingsPath, openDesktopSettings } from './settings/desktopSettings';
import { keyValueStorePath, openKeyValueStore } from './settings/keyValueStore';
import type { EnvFileResult, Shell } from './shell';
import { installAppSchemeHandler, registerAppScheme } from './signIn/appScheme';
import { createCredentialStore } from './signIn/credentialStore';
import { startUpdates, updateManagerFor } from './updates/updateManager';
import { hasAutoLogin } from './utils/editionTable';
import { isMac, isWindows } from './utils/platform';
import {
  createMainWindow,
  installCloseBookkeeping,
  installOffScreenGuard,
  setWindowHiddenStatus,
} from './windows/mainWindow';
import { initializeFocusRingColor } from './windows/focusRing';
import { getMainUrl, initPathDebug, isAuthServiceEnabled, servesPageFromScheme } from './windows/pageLoading';
import { initializeStatisticsWindowListener } from './windows/secondaryWindows';
import { createAppMenu } from './menu/appMenu';
import { unregisterGlobalShortcutsAtQuit } from './menu/globalShortcuts';

export const APP_USER_MODEL_ID = 'kestrun.vyro.desktop';
export const MEETING_SCHEME = 'kestrun';
export const DEEP_LINK_SCHEME = 'ucaas';

export interface StartOptions {
  log?: ShellLog;
  initialisers?: readonly Initialiser[];
}

/** Adds the `.env` pairs of the app folder to the environment, never over a variable already set. */
export function applyEnvFile(host: Host, log: ShellLog): EnvFileResult {
  const filePath = join(host.app.paths.appFolder, '.env');
  let parsed: Record<string, string>;
  try {
    parsed = parseEnv(readFileSync(filePath, 'utf8')) as Record<string, string>;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.info(`No .env read from ${filePath}: ${message}`);
    return { error: message };
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (!Object.hasOwn(host.env, key)) host.env[key] = value;
  }
  // get-env hands the page the whole file, so a secret here is no secret.
  const secretLooking = Object.keys(parsed).filter((key) => isSecretKey(key));
  if (secretLooking.length > 0) {
    log.warn(`${filePath} holds ${secretLooking.join(', ')}, which look like secrets: .env is page configuration the page reads whole; keep secrets out of it`);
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
  const autoLogin = hasAutoLogin(host);
  const pageEnv = pageEnvironment(host.env);
  const envResult = applyEnvFile(host, log);
  // Main-page-only: the check reads the main window of the shell made below.
  let shellOfChecks: Shell | null = null;
  const checks = {
    host,
    log,
    get mainWindow() {
      return shellOfChecks?.mainWindow ?? null;
    },
  };
  handlePageSyncRequest(checks, 'get-env', () => envResult);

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
    pageListening: false,
    pendingDeepLink: null,
    pendingCallLink: null,
    windowHidden: false,
    actingAsCompanion: false,
    isQuiting: false,
    appMenu: null,
    cookieFilter: null,
    autoLogin,
    credentialStore: null,
    statisticsWindows: new Set(),
  };
  shellOfChecks = shell;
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
  unregisterGlobalShortcutsAtQuit(host);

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
  if (servesPageFromScheme(host)) installAppSchemeHandler(shell);
  else if (isAuthServiceEnabled(host.env)) log.warn('The auth service is configured but this platform cannot serve the app scheme');

  // In place before the windows and devices start.
  initializeErrorMonitoring(shell);
  updateManagerFor(shell);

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

  // Every load of the page, a reload too, sends "initial-component-mounted" once its
  // listeners are in place; only then may the update answer and the arguments go out.
  // The signal can come before the load event, so whichever comes second runs the steps.
  let loads = 0;
  let argsJson: string | null = null;
  let mountedBeforeLoad = false;
  shell.credentialStore.onComponentMounted(() => {
    if (argsJson === null) {
      mountedBeforeLoad = true;
      return;
    }
    afterComponentMounted(shell, window.page, argsJson);
  });
  window.page.on('did-finish-load', () => {
    loads += 1;
    try {
      argsJson = onPageLoaded(shell, loads === 1);
      shell.credentialStore?.rememberApp(host.app);
      if (mountedBeforeLoad) {
        mountedBeforeLoad = false;
        afterComponentMounted(shell, window.page, argsJson);
      }
    } catch (error) {
      log.error('Page start failed:', error);
    }
  });
  installCloseBookkeeping(shell, window);
  installOffScreenGuard(shell, window);

  const url = getMainUrl(host);
  window.page.loadUrl(url).catch((error) => log.error(`Failed to load ${url}:`, error));

  // Held on the shell: the tray rebuilds it when the companion designation changes.
  shell.appMenu = createAppMenu(shell, window.page);
  void shell.appMenu.build();
}

/** Each time the main window's page has loaded; the first load also shows the window. Returns the arguments sent. */
function onPageLoaded(shell: Shell, firstLoad: boolean): string {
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
  return argsJson;
}

/** Once the loaded page listens: the update check, the arguments again and the links held for it. */
function afterComponentMounted(shell: Shell, page: HostPage, argsJson: string): void {
  if (page.isDestroyed()) return;
  startUpdates(shell, page);
  sendArgsEvent(page, argsJson);
  releaseHeldLinks(shell);
}
