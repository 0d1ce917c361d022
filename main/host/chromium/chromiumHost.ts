// The host that runs the shell for real: Debian's Chromium, driven through
// playwright-core. Shell windows are browser windows; pages with shell access
// get `window.vyroShell` through a binding; the app scheme is served by the
// routing under an origin of its own. What a browser has no counterpart for
// (tray, menus, dock, global shortcuts, updater…) stays absent; the keychain
// is a file only the user can read in the user-data folder.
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
import { createEmitter, settleListenerResults, type Emitter } from '../events';
import { createHeadlessIpc, type HeadlessIpc } from '../headless/ipc';
import { CREDENTIALS_FILE_NAME, openFileKeychain } from '../fileKeychain';
import { makePrivateFolder } from '../privateFolder';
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

/** How long the browser stays up at quit for closing pages' before-unload handlers. */
const PAGE_CLOSE_WAIT_MS = 2_000;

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

/** What the host changes while it runs; the steps below share it. */
interface HostState {
  ready: boolean;
  context: BrowserContext | null;
  /** The page the browser opens with, until a window takes it. */
  spareFirstPage: Page | null;
  browserSession: Promise<CDPSession> | null;
  quitting: boolean;
  hasQuit: boolean;
  shuttingDown: Promise<number> | null;
  instanceLock: InstanceLock | null;
  handOver: Promise<unknown>;
  remoteCalls: (page: HostPage) => RemoteCalls | null;
  displays: HeadlessDisplays;
  readonly foreignPages: WeakSet<Page>;
}

/** The parts of a host that exist before its windows, made once. */
interface HostBase {
  readonly options: ChromiumHostOptions;
  readonly log: ShellLog;
  readonly name: string;
  readonly platform: OsPlatform;
  readonly argv: readonly string[];
  readonly appEvents: Emitter<AppEvents>;
  readonly switches: Map<string, string | undefined>;
  readonly started: Signal<void>;
  readonly exited: Signal<number>;
  /** The page's `env`: the process's variables from before `.env`, as the shell itself picks them. */
  readonly pageEnv: ReturnType<typeof pageEnvironment>;
  readonly ipc: HeadlessIpc;
  readonly schemes: ReturnType<typeof createRoutingSchemes>;
  readonly headerFilter: ReturnType<typeof createRoutingHeaderFilter>;
  readonly permissions: ReturnType<typeof createRoutingPermissions>;
  readonly bridge: BridgeContext;
  readonly state: HostState;
}

interface HostRun extends HostBase {
  readonly windows: ChromiumWindows;
}

interface Signal<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function signal<T>(): Signal<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function createChromiumHost(options: ChromiumHostOptions): ChromiumHost {
  const base = hostBase(options);
  const run: HostRun = { ...base, windows: createHostWindows(base) };
  return assembleHost(run, createAppFacility(run));
}

function hostBase(options: ChromiumHostOptions): HostBase {
  const { log, paths } = options;
  const appEvents = createEmitter<AppEvents>();
  const state: HostState = {
    ready: false,
    context: null,
    spareFirstPage: null,
    browserSession: null,
    quitting: false,
    hasQuit: false,
    shuttingDown: null,
    instanceLock: null,
    handOver: Promise.resolve(),
    remoteCalls: () => null,
    displays: createHeadlessDisplays([DEFAULT_DISPLAY]),
    foreignPages: new WeakSet<Page>(),
  };
  const fixed = {
    options,
    log,
    name: options.name ?? 'Vyro',
    platform: currentPlatform(),
    argv: Object.freeze([paths.executable, ...options.argv]),
    appEvents,
    switches: new Map<string, string | undefined>(),
    started: signal<void>(),
    exited: signal<number>(),
    pageEnv: pageEnvironment(options.env),
    state,
  };
  if (options.captureProcessFaults) forwardProcessFaults(appEvents);
  const ipc = createHeadlessIpc((error) => {
    if (appEvents.listenerCount('uncaught-exception') === 0) log.error('A shell listener failed:', error);
    else appEvents.emit('uncaught-exception', error);
  });
  const schemes = createRoutingSchemes(() => state.ready);
  const bridge: BridgeContext = {
    log,
    ipc,
    remoteCalls: (page) => state.remoteCalls(page),
    shellUrl: (url) => toShellUrl(url, schemes.known),
  };
  return { ...fixed, ipc, schemes, headerFilter: createRoutingHeaderFilter(), permissions: createRoutingPermissions(log), bridge };
}

function forwardProcessFaults(appEvents: Emitter<AppEvents>): void {
  process.on('uncaughtException', (error) => void appEvents.emit('uncaught-exception', error));
  process.on('unhandledRejection', (reason, promise) => void appEvents.emit('unhandled-rejection', reason, promise));
}

function createHostWindows(base: HostBase): ChromiumWindows {
  const { state, schemes, options } = base;
  return createChromiumWindows({
    log: base.log,
    headed: !options.headless,
    get displays() {
      return state.displays;
    },
    bridge: base.bridge,
    bridgeValues: () => ({ platform: base.platform, version: options.version, env: base.pageEnv }),
    browserContext: () => {
      if (!state.context) throw new Error('The browser is not running');
      return state.context;
    },
    async newPage() {
      await base.started.promise;
      if (!state.context) throw new Error('The browser is not running');
      if (state.spareFirstPage && !state.spareFirstPage.isClosed()) {
        const page = state.spareFirstPage;
        state.spareFirstPage = null;
        return page;
      }
      return openBrowserWindow(state, state.context);
    },
    toBrowserUrl: (url) => toBrowserUrl(url, schemes.known),
    toShellUrl: (url) => toShellUrl(url, schemes.known),
    isQuitting: () => state.quitting,
    onAllClosed: () => void base.appEvents.emit('window-all-closed'),
  });
}

async function shutDown(run: HostRun, code: number): Promise<number> {
  const { state } = run;
  state.shuttingDown ??= (async () => {
    await state.handOver.catch(() => undefined);
    state.instanceLock?.release();
    // A page still running its before-unload handlers (the client hangs up its calls there) gets a moment.
    await run.windows.pagesClosed(PAGE_CLOSE_WAIT_MS);
    const running = state.context;
    state.context = null;
    if (running) await running.close().catch((error) => run.log.warn('Closing the browser failed:', error));
    run.exited.resolve(code);
    run.options.onExit(code);
    return code;
  })();
  return state.shuttingDown;
}

function quit(run: HostRun): void {
  const { state } = run;
  if (state.hasQuit || state.quitting || state.shuttingDown) return;
  if (!closeForQuit(run.appEvents, run.windows, (flag) => (state.quitting = flag))) return;
  state.hasQuit = true;
  run.appEvents.emit('quit', 0);
  void shutDown(run, 0);
}

function createAppFacility(run: HostRun): AppFacility {
  const { options, state, log, appEvents, argv } = run;
  const { paths } = options;
  return {
    name: run.name,
    version: options.version,
    paths,
    argv,
    on: appEvents.on,
    once: appEvents.once,
    whenReady: () => run.started.promise,
    isReady: () => state.ready,
    requestSingleInstanceLock() {
      makePrivateFolder(paths.userData);
      if (takeInstanceLock(paths.userData)) {
        state.instanceLock ??= listenForSecondStarts(
          paths.userData,
          (start) => void appEvents.emit('second-instance', Object.freeze([...start.argv]), start.workingDirectory),
          (error) => log.warn(error.message),
        );
        return true;
      }
      state.handOver = handOverToRunningInstance(paths.userData, { argv: [...argv], workingDirectory: process.cwd() });
      return false;
    },
    quit: () => quit(run),
    exit(code) {
      void shutDown(run, code);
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
      if (state.ready) log.warn(`The switch ${switchName} came after start; the browser runs without it`);
      run.switches.set(switchName, value);
    },
  };
}

function browserArgs(run: HostBase): string[] {
  const { options } = run;
  const fromShell = [...run.switches].map(([key, value]) => (value === undefined ? `--${key}` : `--${key}=${value}`));
  return [...CHROMIUM_HOST_ARGS, ...fromShell, ...trustedSpkiArgs(options.env[TRUSTED_SPKI_VARIABLE]), ...(options.browserArgs ?? [])];
}

async function probeDisplays(headless: boolean, page: Page): Promise<DisplaySpec[]> {
  if (headless) return [DEFAULT_DISPLAY];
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
async function onForeignPage(run: HostRun, page: Page, firstRequest?: Request): Promise<void> {
  const { state, windows, log } = run;
  if (state.foreignPages.has(page)) return;
  await windows.settled();
  if (windows.windowOfPage(page) || page === state.spareFirstPage || state.foreignPages.has(page)) return;
  state.foreignPages.add(page);
  const opener = await page.opener().catch(() => null);
  let url = firstRequest?.url() ?? page.url();
  if (url === 'about:blank' && !firstRequest) {
    const request = await page.waitForRequest((r) => r.isNavigationRequest(), { timeout: 2000 }).catch(() => null);
    if (request) url = request.url();
  }
  // The routing blocked the popup's load, so the page shows an error page; its history still names the address.
  if (url.startsWith('chrome-error:')) url = (await attemptedUrlOf(page)) ?? url;
  await page.close().catch(() => {});
  const openerWindow = opener ? windows.windowOfPage(opener) : null;
  if (!openerWindow || openerWindow.isDestroyed()) {
    log.warn('Closed a browser window the shell did not open');
    return;
  }
  const shellUrl = toShellUrl(url, run.schemes.known);
  if (openerWindow.decideNewWindow(shellUrl) !== 'allow' || url === 'about:blank') return;
  const window = windows.create({ title: run.name, show: true, shellBridge: false });
  window.page.loadUrl(shellUrl).catch((error) => log.error(`Failed to load ${shellUrl}:`, error));
}

/**
 * The address the page's current history entry was loading: an error page keeps the one that failed.
 * While the error page replaces the blocked one the page has no active target to ask, so it asks again.
 */
async function attemptedUrlOf(page: Page): Promise<string | null> {
  for (let attempt = 0; attempt < 20 && !page.isClosed(); attempt++) {
    const session = await page.context().newCDPSession(page).catch(() => null);
    if (!session) return null;
    try {
      const { currentIndex, entries } = (await session.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { url: string }[] };
      return entries[currentIndex]?.url ?? null;
    } catch (error) {
      if (!String(error).includes('Not attached to an active page')) return null;
    } finally {
      void session.detach().catch(() => {});
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}

/**
 * A page in a browser window of its own: the browser's plain new page would be
 * a tab of the last window when headed.
 */
async function openBrowserWindow(state: HostState, running: BrowserContext): Promise<Page> {
  const browser = running.browser();
  if (!browser) return running.newPage();
  state.browserSession ??= browser.newBrowserCDPSession();
  const session = await state.browserSession;
  const opened = running.waitForEvent('page', { predicate: (page) => page.url() === 'about:blank', timeout: 30_000 });
  await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
  return opened;
}

function createZoomFacility(): ZoomFacility {
  const zoomLevels = new Map<number, number>();
  return {
    getZoomLevel: (page) => zoomLevels.get(page.id) ?? 0,
    setZoomLevel(page, level) {
      zoomLevels.set(page.id, level);
      void page
        .executeScript(`document.documentElement.style.zoom = ${JSON.stringify(String(1.2 ** level))}`)
        .catch(() => {});
    },
  };
}

async function openExternal(url: string): Promise<void> {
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
}

function assembleHost(run: HostRun, app: AppFacility): ChromiumHost {
  const { options, state, log } = run;
  const { paths } = options;
  const host: ChromiumHost = {
    platform: {
      os: run.platform,
      release: () => release(),
      hostName: () => hostname(),
    },
    env: { ...options.env },
    app,
    windows: run.windows,
    get displays() {
      return state.displays;
    },
    ipc: run.ipc,
    headerFilter: run.headerFilter,
    contextMenu: {
      // Chromium's own context menu serves the pages' editing.
      install() {},
    },
    opener: { openExternal },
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
    scheme: run.schemes,
    permissions: run.permissions,
    cookies: createRoutingCookies(() => state.context),
    zoom: createZoomFacility(),
    headless: options.headless,
    exited: run.exited.promise,
    browserContext: () => state.context,
    useRemoteCalls(resolve) {
      state.remoteCalls = resolve;
    },
    launch: () => launch(run, host),
  };
  return host;
}

async function launch(run: HostRun, host: ChromiumHost): Promise<void> {
  await settleListenerResults(run.appEvents.emit('will-finish-launching'));
  const running = await launchBrowser(run, host);
  const { state } = run;
  state.spareFirstPage = running.pages()[0] ?? null;
  state.displays = createHeadlessDisplays(state.spareFirstPage ? await probeDisplays(run.options.headless, state.spareFirstPage) : [DEFAULT_DISPLAY]);
  await routeBrowser(run, host, running);
  watchBrowser(run, running);
  logAbsentFacilities(run, host);
  state.ready = true;
  run.started.resolve();
  await settleListenerResults(run.appEvents.emit('ready'));
}

async function launchBrowser(run: HostRun, host: ChromiumHost): Promise<BrowserContext> {
  const { options } = run;
  const executablePath = findChromium(host.env);
  const profile = join(options.paths.userData, 'browser');
  makePrivateFolder(profile);
  run.state.context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: options.headless,
    args: browserArgs(run),
    viewport: options.headless ? { width: 800, height: 600 } : null,
    // The shell decides when the browser ends.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  return run.state.context;
}

/** Every request of the browser goes through the shell's routing. */
async function routeBrowser(run: HostRun, host: ChromiumHost, running: BrowserContext): Promise<void> {
  const { windows, state } = run;
  await running.route('**/*', createRouter({
    log: run.log,
    schemes: run.schemes,
    headerFilter: run.headerFilter,
    permissions: run.permissions,
    // Only a development or test build lets outside hosts be served locally.
    hostMap: isDevelopmentBuild() ? parseHostMap(host.env[HOST_MAP_VARIABLE]) : undefined,
    pageOf: (page) => windows.windowOfPage(page)?.routed ?? null,
    onForeignRequest: (page, request) => {
      if (page !== state.spareFirstPage && request.isNavigationRequest()) void onForeignPage(run, page, request);
    },
    answerBridgeRequest: (route, routed, frame) => {
      const window = windows.all().find((w) => w.routed === routed) as ChromiumWindow | undefined;
      const bridgePage = window && window.options.shellBridge === true ? window.bridgePage : null;
      return answerSyncRequest(run.bridge, route, bridgePage, frame.page(), frame);
    },
    grant: (origin, granted) => running.grantPermissions(granted, { origin }),
  }));
}

/** Pages the browser opens by itself, and the user closing the browser. */
function watchBrowser(run: HostRun, running: BrowserContext): void {
  const { state, log } = run;
  running.on('page', (page) => void onForeignPage(run, page));
  running.on('close', () => {
    if (state.shuttingDown) return;
    state.context = null;
    // The user closed the browser: its windows are gone, and the shell quits.
    log.info('The browser was closed');
    for (const window of run.windows.all()) window.destroy();
    quit(run);
    void shutDown(run, 0);
  });
}

function logAbsentFacilities(run: HostRun, host: ChromiumHost): void {
  const { options } = run;
  const absent = OPTIONAL_FACILITIES.filter((facility) => !(facility in host) || host[facility as keyof Host] === undefined);
  run.log.info(
    `Chromium host (${options.headless ? 'headless' : 'headed'}): keychain in ${join(options.paths.userData, CREDENTIALS_FILE_NAME)}; not available here: ${absent.join(', ')}`,
  );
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
