// The host that runs the shell for real: Debian's Chromium, driven through
// playwright-core. Shell windows are browser windows; pages with shell access
// get `window.vyroShell` through a binding; the app scheme is served by the
// routing under an origin of its own. What a browser has no counterpart for
// (tray, menus, dock, global shortcuts, updater…) stays absent; the keychain
// is a file only the user can read in the user-data folder.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { hostname, release } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import type {
  AppEvents,
  AppFacility,
  AppPaths,
  Host,
  HostPage,
  OsPlatform,
} from '../host';
import { createHeadlessDisplays, DEFAULT_DISPLAY, type DisplaySpec, type HeadlessDisplays } from '../headless/displays';
import { createEmitter, settleListenerResults } from '../events';
import { createHeadlessIpc, type HeadlessIpc } from '../headless/ipc';
import { CREDENTIALS_FILE_NAME, openFileKeychain } from '../fileKeychain';
import type { KeychainFacility } from '../keychain';
import type { ShellLog } from '../../logs/logger';
import type { RemoteCalls } from '../../system/remoteCalls';
import { createNodeHidFacility } from '../hid';
import { jabraSdkFromBuild } from '../jabraSdk';
import { yealinkSdkFromBuild } from '../yealinkSdk';
import type { ZoomFacility } from '../zoom';
import { pageEnvironment } from '../pagePreload';
import { closeForQuit } from '../appQuit';
import { answerSyncRequest, type BridgeContext } from './chromiumBridge';
import {
  HOST_MAP_VARIABLE,
  createRouter,
  createRoutingCookies,
  createRoutingHeaderFilter,
  createRoutingPermissions,
  createRoutingSchemes,
  parseHostMap,
  toBrowserUrl,
  toShellUrl,
} from './chromiumRouting';
import { createChromiumWindows, type ChromiumWindow, type ChromiumWindows } from './chromiumWindows';
import { findChromium } from './findChromium';
import { TRUSTED_SPKI_VARIABLE, trustedSpkiArgs } from './trustedSpki';
import { isDevelopmentBuild } from '../../utils/buildKind';
import { handOverToRunningInstance, listenForSecondStarts, takeInstanceLock, type InstanceLock } from './singleInstance';

/** Chromium's own calls home only fail on a closed network and slow it down; the page's files need file access. */
export const CHROMIUM_HOST_ARGS: readonly string[] = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--allow-file-access-from-files',
]);

/** Optional members of `Host` this host leaves out: the start-up line names them. */
const OPTIONAL_FACILITIES = [
  'tray',
  'menu',
  'appMenu',
  'dock',
  'globalShortcuts',
  'updater',
  'signatureVerifier',
  'errorMonitor',
  'hid',
  'jabraSdk',
  'yealinkSdk',
  'capture',
  'spellcheck',
  'power',
  'mediaAccess',
  'appearance',
  'images',
  'offscreen',
] as const;

export interface ChromiumHostOptions {
  log: ShellLog;
  /** Without a display the browser runs headless. */
  headless: boolean;
  env: Record<string, string | undefined>;
  /** Arguments after the executable. */
  argv: readonly string[];
  paths: AppPaths;
  name?: string;
  version: string;
  /** More switches of the browser (tests: fake media devices). */
  browserArgs?: readonly string[];
  /** Called once the process should end, after the browser closed. */
  onExit(code: number): void;
  /** Hands the process's uncaught errors to the shell as app events (the process's own host does). */
  captureProcessFaults?: boolean;
}

export interface ChromiumHost extends Host {
  readonly windows: ChromiumWindows;
  readonly displays: HeadlessDisplays;
  readonly ipc: HeadlessIpc;
  readonly zoom: ZoomFacility;
  readonly headless: boolean;
  /** Launches the browser: `will-finish-launching`, then `ready` once it runs. */
  launch(): Promise<void>;
  /** The direct calls of the main window's page; set once the shell runs. */
  useRemoteCalls(resolve: (page: HostPage) => RemoteCalls | null): void;
  /** The browser, while it runs. */
  browserContext(): BrowserContext | null;
  /** Resolves with the exit code once the host has shut down. */
  readonly exited: Promise<number>;
}

function nodeHidLoads(): boolean {
  try {
    createRequire(import.meta.url)('node-hid');
    return true;
  } catch {
    return false;
  }
}

function currentPlatform(): OsPlatform {
  return process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
}

export function createChromiumHost(options: ChromiumHostOptions): ChromiumHost {
  const { log, paths } = options;
  const name = options.name ?? 'Vyro';
  const platform = currentPlatform();
  const argv = Object.freeze([paths.executable, ...options.argv]);
  const appEvents = createEmitter<AppEvents>();
  const switches = new Map<string, string | undefined>();
  let ready = false;
  let resolveReady!: () => void;
  const readyPromise = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
  let context: BrowserContext | null = null;
  let spareFirstPage: Page | null = null;
  let browserSession: Promise<CDPSession> | null = null;
  let quitting = false;
  let hasQuit = false;
  let shuttingDown: Promise<number> | null = null;
  let resolveExited!: (code: number) => void;
  const exited = new Promise<number>((resolve) => {
    resolveExited = resolve;
  });
  let instanceLock: InstanceLock | null = null;
  let handOver: Promise<unknown> = Promise.resolve();
  let remoteCalls: (page: HostPage) => RemoteCalls | null = () => null;
  let displays = createHeadlessDisplays([DEFAULT_DISPLAY]);
  const foreignPages = new WeakSet<Page>();
  // The page's `env`: the process's variables from before `.env`, as the shell itself picks them.
  const pageEnv = pageEnvironment(options.env);

  if (options.captureProcessFaults) {
    process.on('uncaughtException', (error) => void appEvents.emit('uncaught-exception', error));
    process.on('unhandledRejection', (reason, promise) => void appEvents.emit('unhandled-rejection', reason, promise));
  }

  const ipc = createHeadlessIpc((error) => {
    if (appEvents.listenerCount('uncaught-exception') === 0) log.error('A shell listener failed:', error);
    else appEvents.emit('uncaught-exception', error);
  });
  const schemes = createRoutingSchemes(() => ready);
  const headerFilter = createRoutingHeaderFilter();
  const permissions = createRoutingPermissions(log);

  const bridge: BridgeContext = {
    log,
    ipc,
    remoteCalls: (page) => remoteCalls(page),
    shellUrl: (url) => toShellUrl(url, schemes.known),
  };

  const windows = createChromiumWindows({
    log,
    headed: !options.headless,
    get displays() {
      return displays;
    },
    bridge,
    bridgeValues: () => ({ platform, version: options.version, env: pageEnv }),
    browserContext: () => {
      if (!context) throw new Error('The browser is not running');
      return context;
    },
    async newPage() {
      await readyPromise;
      if (!context) throw new Error('The browser is not running');
      if (spareFirstPage && !spareFirstPage.isClosed()) {
        const page = spareFirstPage;
        spareFirstPage = null;
        return page;
      }
      return openBrowserWindow(context);
    },
    toBrowserUrl: (url) => toBrowserUrl(url, schemes.known),
    toShellUrl: (url) => toShellUrl(url, schemes.known),
    isQuitting: () => quitting,
    onAllClosed: () => void appEvents.emit('window-all-closed'),
  });

  async function shutDown(code: number): Promise<number> {
    shuttingDown ??= (async () => {
      await handOver.catch(() => undefined);
      instanceLock?.release();
      const running = context;
      context = null;
      if (running) await running.close().catch((error) => log.warn('Closing the browser failed:', error));
      resolveExited(code);
      options.onExit(code);
      return code;
    })();
    return shuttingDown;
  }

  function quit(): void {
    if (hasQuit || quitting || shuttingDown) return;
    if (!closeForQuit(appEvents, windows, (flag) => (quitting = flag))) return;
    hasQuit = true;
    appEvents.emit('quit', 0);
    void shutDown(0);
  }

  const app: AppFacility = {
    name,
    version: options.version,
    paths,
    argv,
    on: appEvents.on,
    once: appEvents.once,
    whenReady: () => readyPromise,
    isReady: () => ready,
    requestSingleInstanceLock() {
      mkdirSync(paths.userData, { recursive: true, mode: 0o700 });
      if (takeInstanceLock(paths.userData)) {
        instanceLock ??= listenForSecondStarts(
          paths.userData,
          (start) => void appEvents.emit('second-instance', Object.freeze([...start.argv]), start.workingDirectory),
          (error) => log.warn(error.message),
        );
        return true;
      }
      handOver = handOverToRunningInstance(paths.userData, { argv: [...argv], workingDirectory: process.cwd() });
      return false;
    },
    quit,
    exit(code) {
      void shutDown(code);
    },
    setAsDefaultProtocolClient(scheme) {
      // Registering a desktop handler is the installer's work on Linux.
      log.debug(`Not registered as the handler of ${scheme}: links reach the shell as arguments of a second start`);
      return false;
    },
    setAppUserModelId() {},
    showDockIcon() {},
    startCrashReporter() {
      // Crash reports stay with the browser's own profile; nothing is uploaded.
    },
    appendSwitch(switchName, value) {
      if (ready) log.warn(`The switch ${switchName} came after start; the browser runs without it`);
      switches.set(switchName, value);
    },
  };

  function browserArgs(): string[] {
    const fromShell = [...switches].map(([key, value]) => (value === undefined ? `--${key}` : `--${key}=${value}`));
    return [...CHROMIUM_HOST_ARGS, ...fromShell, ...trustedSpkiArgs(options.env[TRUSTED_SPKI_VARIABLE]), ...(options.browserArgs ?? [])];
  }

  async function probeDisplays(page: Page): Promise<DisplaySpec[]> {
    if (options.headless) return [DEFAULT_DISPLAY];
    try {
      const screen = (await page.evaluate(
        '({ width: screen.width, height: screen.height, availLeft: screen.availLeft, availTop: screen.availTop, availWidth: screen.availWidth, availHeight: screen.availHeight, scale: devicePixelRatio })',
      )) as Record<string, number>;
      return [
        {
          bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
          workArea: { x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight },
          scaleFactor: screen.scale,
        },
      ];
    } catch {
      return [DEFAULT_DISPLAY];
    }
  }

  /** A page the host did not create: a popup. Its opener's handler decides; the popup itself never stays. */
  async function onForeignPage(page: Page, firstRequest?: Request): Promise<void> {
    if (foreignPages.has(page)) return;
    await windows.settled();
    if (windows.windowOfPage(page) || page === spareFirstPage || foreignPages.has(page)) return;
    foreignPages.add(page);
    const opener = await page.opener().catch(() => null);
    let url = firstRequest?.url() ?? page.url();
    if (url === 'about:blank' && !firstRequest) {
      const request = await page.waitForRequest((r) => r.isNavigationRequest(), { timeout: 2000 }).catch(() => null);
      if (request) url = request.url();
    }
    await page.close().catch(() => {});
    const openerWindow = opener ? windows.windowOfPage(opener) : null;
    if (!openerWindow || openerWindow.isDestroyed()) {
      log.warn('Closed a browser window the shell did not open');
      return;
    }
    const shellUrl = toShellUrl(url, schemes.known);
    if (openerWindow.decideNewWindow(shellUrl) !== 'allow' || url === 'about:blank') return;
    const window = windows.create({ title: name, show: true, shellBridge: false });
    window.page.loadUrl(shellUrl).catch((error) => log.error(`Failed to load ${shellUrl}:`, error));
  }

  /**
   * A page in a browser window of its own: the browser's plain new page would be
   * a tab of the last window when headed.
   */
  async function openBrowserWindow(running: BrowserContext): Promise<Page> {
    const browser = running.browser();
    if (!browser) return running.newPage();
    browserSession ??= browser.newBrowserCDPSession();
    const session = await browserSession;
    const opened = running.waitForEvent('page', { predicate: (page) => page.url() === 'about:blank', timeout: 30_000 });
    await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    return opened;
  }

  const zoom: ZoomFacility = {
    getZoomLevel: (page) => zoomLevels.get(page.id) ?? 0,
    setZoomLevel(page, level) {
      zoomLevels.set(page.id, level);
      void page
        .executeScript(`document.documentElement.style.zoom = ${JSON.stringify(String(1.2 ** level))}`)
        .catch(() => {});
    },
  };
  const zoomLevels = new Map<number, number>();

  const host: ChromiumHost = {
    platform: {
      os: platform,
      release: () => release(),
      hostName: () => hostname(),
    },
    env: { ...options.env },
    app,
    windows,
    get displays() {
      return displays;
    },
    ipc,
    headerFilter,
    contextMenu: {
      // Chromium's own context menu serves the pages' editing.
      install() {},
    },
    opener: {
      async openExternal(url) {
        const { spawn } = await import('node:child_process');
        await new Promise<void>((resolve, reject) => {
          // The URL is one argument of xdg-open, never a shell command line.
          const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true });
          child.once('error', (error) => reject(new Error(`No system opener for ${url}: ${error.message}`)));
          child.once('spawn', () => {
            child.unref();
            resolve();
          });
        });
      },
    },
    registry: {
      async setValue() {
        throw new Error('The registry exists only on Windows');
      },
    },
    devTools: {
      async installExtensions() {
        throw new Error('Developer extensions cannot be installed into the system Chromium');
      },
    },
    keychain: lazyKeychain(() => openFileKeychain(join(paths.userData, CREDENTIALS_FILE_NAME), log)),
    ...(nodeHidLoads() ? { hid: createNodeHidFacility(log) } : {}),
    // Without a module set for the build, the loaders give nothing: the headsets' no-SDK paths.
    jabraSdk: jabraSdkFromBuild(options.env),
    yealinkSdk: yealinkSdkFromBuild(options.env),
    scheme: schemes,
    permissions,
    cookies: createRoutingCookies(() => context),
    zoom,
    headless: options.headless,
    exited,
    browserContext: () => context,
    useRemoteCalls(resolve) {
      remoteCalls = resolve;
    },

    async launch() {
      await settleListenerResults(appEvents.emit('will-finish-launching'));
      const executablePath = findChromium(host.env);
      const profile = join(paths.userData, 'browser');
      mkdirSync(profile, { recursive: true, mode: 0o700 });
      context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: options.headless,
        args: browserArgs(),
        viewport: options.headless ? { width: 800, height: 600 } : null,
        // The shell decides when the browser ends.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      const running = context;
      spareFirstPage = running.pages()[0] ?? null;
      displays = createHeadlessDisplays(spareFirstPage ? await probeDisplays(spareFirstPage) : [DEFAULT_DISPLAY]);
      await running.route('**/*', createRouter({
        log,
        schemes,
        headerFilter,
        permissions,
        // Only a development or test build lets outside hosts be served locally.
        hostMap: isDevelopmentBuild() ? parseHostMap(host.env[HOST_MAP_VARIABLE]) : undefined,
        pageOf: (page) => windows.windowOfPage(page)?.routed ?? null,
        onForeignRequest: (page, request) => {
          if (page !== spareFirstPage && request.isNavigationRequest()) void onForeignPage(page, request);
        },
        answerBridgeRequest: (route, routed, frame) => {
          const window = windows.all().find((w) => w.routed === routed) as ChromiumWindow | undefined;
          const bridgePage = window && window.options.shellBridge === true ? window.bridgePage : null;
          return answerSyncRequest(bridge, route, bridgePage, frame.page(), frame);
        },
        grant: (origin, granted) => running.grantPermissions(granted, { origin }),
      }));
      running.on('page', (page) => void onForeignPage(page));
      running.on('close', () => {
        if (shuttingDown) return;
        context = null;
        // The user closed the browser: its windows are gone, and the shell quits.
        log.info('The browser was closed');
        for (const window of windows.all()) window.destroy();
        quit();
        void shutDown(0);
      });

      const absent = OPTIONAL_FACILITIES.filter((facility) => !(facility in host) || host[facility as keyof Host] === undefined);
      log.info(
        `Chromium host (${options.headless ? 'headless' : 'headed'}): keychain in ${join(paths.userData, CREDENTIALS_FILE_NAME)}; not available here: ${absent.join(', ')}`,
      );
      ready = true;
      resolveReady();
      await settleListenerResults(appEvents.emit('ready'));
    },
  };

  return host;
}

// The file is read on the first use, once the user-data folder is the one the shell settled on.
function lazyKeychain(open: () => KeychainFacility): KeychainFacility {
  let keychain: KeychainFacility | null = null;
  const opened = () => (keychain ??= open());
  return {
    setPassword: (service, account, password) => opened().setPassword(service, account, password),
    getPassword: (service, account) => opened().getPassword(service, account),
    deletePassword: (service, account) => opened().deletePassword(service, account),
    findCredentials: (service) => opened().findCredentials(service),
  };
}
