// The headless host: the whole platform in memory. Tests choose the platform,
// environment, command line and folders, fire the platform's events and read
// every message and every call the shell made.
import type {
  AppEvents,
  AppFacility,
  AppPaths,
  ContextMenuOptions,
  CrashReporterOptions,
  HeaderFilter,
  Host,
  OsPlatform,
  PageExtension,
  PreventableEvent,
  RegistryValue,
  ResponseHeaders,
} from '../host';
import type { VyroShell } from '../../../common/vyroShell';
import type { ZoomFacility } from '../zoom';
import { closeForQuit } from '../appQuit';
import { createHeadlessCapture, type HeadlessCapture } from './capture';
import { createHeadlessCookies, type HeadlessCookies } from './cookies';
import { createHeadlessDisplays, type DisplaySpec, type HeadlessDisplays } from './displays';
import { createEmitter, createPreventableEvent, settleListenerResults, type Emitter } from '../events';
import { createHeadlessIpc, type HeadlessIpc } from './ipc';
import { createHeadlessKeychain, type HeadlessKeychain, type KeychainFaults } from './keychain';
import { createHeadlessMediaAccess, type HeadlessMediaAccess } from './mediaAccess';
import { createPageShell, type PageShellOptions } from './pageShell';
import { createHeadlessPermissions, type HeadlessPermissions } from './permissions';
import { createHeadlessPower, type HeadlessPower } from './power';
import { createHeadlessScheme, type HeadlessScheme } from './scheme';
import { createHeadlessSpellcheck, type HeadlessSpellcheck } from './spellcheck';
import { matchesUrlPattern } from './urlPattern';
import { createHeadlessWindows, type HeadlessPage, type HeadlessWindows } from './windows';
import { createHeadlessZoom } from './zoom';
import { createHeadlessErrorMonitor, type HeadlessErrorMonitor } from './errorMonitor';
import { createHeadlessHid, type HeadlessHid } from './hid';
import { createHeadlessSignatureVerifier, type HeadlessSignatureVerifier } from './signatureVerifier';
import { createHeadlessUpdater, type HeadlessUpdater } from './updater';
import { createScriptedJabraSdk, type ScriptedJabraOptions, type ScriptedJabraSdk } from './jabraSdk';
import { createScriptedYealinkSdk, type ScriptedYealinkOptions, type ScriptedYealinkSdk } from './yealinkSdk';
import { createHeadlessAppearance, type HeadlessAppearance } from './appearance';
import { createHeadlessImages, type HeadlessImages } from './images';
import { createHeadlessOffscreen, type HeadlessOffscreen } from './offscreen';
import { createHeadlessTrays, type HeadlessTrays } from './tray';
import { createHeadlessAppMenus, type HeadlessAppMenus } from './appMenu';
import { createHeadlessGlobalShortcuts, type HeadlessGlobalShortcuts } from './globalShortcuts';
import { createHeadlessLoginItems, type HeadlessLoginItems } from './loginItems';
import {
  createHeadlessDockBadge,
  createHeadlessTaskbarBadges,
  createHeadlessTaskbarFlash,
  type HeadlessDockBadge,
  type HeadlessTaskbarBadges,
  type HeadlessTaskbarFlash,
} from './badge';

export type { CaptureSourceSpec, HeadlessCapture } from './capture';
export type { HeadlessCookies } from './cookies';
export type { HeadlessMediaAccess } from './mediaAccess';
export type { HeadlessSpellcheck } from './spellcheck';
export type { DisplaySpec, HeadlessDisplays } from './displays';
export type { HeadlessKeychain, KeychainEntry, KeychainFaults, KeychainMethod } from './keychain';
export type { HeadlessPermissions, PermissionAsk } from './permissions';
export type { HeadlessPower } from './power';
export type { HeadlessScheme } from './scheme';
export type { HeadlessIpc, IpcOrigin, IpcRegistration } from './ipc';
export type { PageShellOptions } from './pageShell';
export type { HeadlessPage, HeadlessWindow, HeadlessWindows, PageSend } from './windows';
export { matchesUrlPattern } from './urlPattern';
export type { HeadlessErrorMonitor } from './errorMonitor';
export type { FakeHidDevice, FakeHidDeviceSpec, HeadlessHid } from './hid';
export type { HeadlessSignatureVerifier } from './signatureVerifier';
export type { HeadlessUpdater, ScriptedCheck } from './updater';
export { jabraDevice } from './jabraSdk';
export type { JabraOperationName, ScriptedCallControl, ScriptedJabraDevice, ScriptedJabraSdk } from './jabraSdk';
export type { ScriptedYealinkDevice, ScriptedYealinkSdk, YealinkOperationCall, YealinkOperationName } from './yealinkSdk';
export type { HeadlessAppearance } from './appearance';
export type { HeadlessImage, HeadlessImages } from './images';
export { pngPixelSize } from './images';
export type { HeadlessOffscreen } from './offscreen';
export type { HeadlessTray, HeadlessTrays } from './tray';
export type { HeadlessAppMenu, HeadlessAppMenus, HeadlessMenuItem } from './appMenu';
export type { HeadlessGlobalShortcuts } from './globalShortcuts';
export type { HeadlessLoginItems } from './loginItems';
export type { HeadlessDockBadge, HeadlessTaskbarBadge, HeadlessTaskbarBadges, HeadlessTaskbarFlash } from './badge';

/**
 * Every field may be left out, and `createHeadlessHost` fills the gaps. With no options the host
 * is a Linux one named "Vyro" at version "1.0.0", with an empty display list, no extra arguments
 * and an empty environment.
 */
export interface HeadlessHostOptions {
  /**
   * "linux" when left out. The choice also decides the default system release, whether registry
   * writes are accepted (only on "win32") and whether the dock calls change anything (only on
   * "darwin").
   */
  platform?: OsPlatform;
  /** The system release; null makes reading it fail. */
  release?: string | null;
  /**
   * "workstation" when left out. The platform facility and the error monitor both report this
   * value, so the two agree.
   */
  hostName?: string;
  /**
   * Copied when the host is created, so later changes to the passed object don't reach it. Nothing
   * is merged in from the real process environment.
   */
  env?: Record<string, string | undefined>;
  /** Arguments after the executable. */
  argv?: readonly string[];
  /**
   * Laid over the default paths key by key, and no path is derived from another. Passing only
   * `userData: '/x'` leaves `logs` at "/home/user/.config/Vyro/logs", so a test that moves one
   * folder must move the related ones too.
   */
  paths?: Partial<AppPaths>;
  displays?: readonly DisplaySpec[];
  name?: string;
  /**
   * "1.0.0" when left out. The page shells made by `pageShell` are given the same version as the
   * app facility.
   */
  version?: string;
  /** Another instance already holds the single-instance lock. */
  anotherInstanceRunning?: boolean;
  /** False for a platform without sleep and wake notices; on when left out. */
  powerMonitor?: boolean;
  /** The user's home folder as the error-monitoring client reports it; "/home/user" when left out. */
  homeDir?: string;
  /** The scripted headset SDKs start installed unless told otherwise. */
  jabraSdk?: ScriptedJabraOptions;
  yealinkSdk?: ScriptedYealinkOptions;
}

/** One call the shell made into an OS facility. */
export interface HostCall {
  facility: string;
  method: string;
  /**
   * Mostly the very values the shell passed, not copies, so an object changed after the call shows
   * its later content here.
   */
  args: unknown[];
}

/**
 * One mutable object shared by the facilities, which look at it on each call. A fault therefore
 * stays in force until its field is cleared, and it can be set before or after the shell has
 * started.
 */
export interface HeadlessFaults {
  registry?: Error;
  opener?: Error;
  devTools?: Error;
  /**
   * The keychain reads this through a function, so replacing the whole object during a test takes
   * effect as well.
   */
  keychain?: KeychainFaults;
  cookies?: Error;
}

/**
 * Narrows the facilities of `Host` to their headless versions, so the shell can be given this
 * object as a plain `Host` while the test drives the same object through the additional members.
 */
export interface HeadlessHost extends Host {
  readonly windows: HeadlessWindows;
  readonly displays: HeadlessDisplays;
  readonly ipc: HeadlessIpc;
  readonly keychain: HeadlessKeychain;
  readonly scheme: HeadlessScheme;
  readonly permissions: HeadlessPermissions;
  /**
   * Undefined when the `powerMonitor` option is false, so tests must allow for its absence.
   */
  readonly power?: HeadlessPower;
  readonly cookies: HeadlessCookies;
  readonly capture: HeadlessCapture;
  readonly spellcheck: HeadlessSpellcheck;
  readonly zoom: ZoomFacility;
  readonly mediaAccess: HeadlessMediaAccess;
  readonly hid: HeadlessHid;
  readonly updater: HeadlessUpdater;
  readonly signatureVerifier: HeadlessSignatureVerifier;
  readonly errorMonitor: HeadlessErrorMonitor;
  readonly jabraSdk: ScriptedJabraSdk;
  readonly yealinkSdk: ScriptedYealinkSdk;
  readonly tray: HeadlessTrays;
  readonly images: HeadlessImages;
  readonly appearance: HeadlessAppearance;
  readonly offscreen: HeadlessOffscreen;
  readonly appMenu: HeadlessAppMenus;
  readonly globalShortcuts: HeadlessGlobalShortcuts;
  readonly loginItems: HeadlessLoginItems;
  readonly dockBadge: HeadlessDockBadge;
  readonly taskbarBadge: HeadlessTaskbarBadges;
  readonly taskbarFlash: HeadlessTaskbarFlash;
  /** macOS: whether the dock icon shows; it starts shown. */
  readonly dockIconVisible: boolean;
  /** Every OS call, oldest first. */
  readonly calls: readonly HostCall[];
  /**
   * The argument lists of the matching calls, oldest first. Without a method, every call of the
   * facility matches: after one `app.exit(3)` and nothing else, both `callsTo('app')` and
   * `callsTo('app', 'exit')` give `[[3]]`.
   */
  callsTo(facility: string, method?: string): unknown[][];
  /** Set to make the next calls of a facility fail. */
  readonly faults: HeadlessFaults;

  /**
   * Null until `app.exit` is called. A normal quit leaves it null and sets `hasQuit` instead.
   */
  readonly exitCode: number | null;
  /**
   * True only once a quit has gone through. `app.exit` doesn't set it.
   */
  readonly hasQuit: boolean;
  /**
   * A switch appended without a value is stored with the value undefined, so use `has` rather than
   * `get` to find out whether it was set.
   */
  readonly switches: ReadonlyMap<string, string | undefined>;
  readonly crashReporter: CrashReporterOptions | null;
  readonly appUserModelId: string | null;
  readonly protocolClients: readonly string[];
  readonly contextMenuOptions: ContextMenuOptions | null;
  /**
   * Holds only the URLs that were opened successfully. An attempt stopped by `faults.opener`
   * appears in `calls` but not here.
   */
  readonly openedExternally: readonly string[];
  readonly registryValues: readonly RegistryValue[];
  readonly headerFilterPatterns: readonly string[];

  /** `finishLaunching`, then `becomeReady`. */
  launch(): Promise<void>;
  /** Fires `will-finish-launching`; waits for async listeners. */
  finishLaunching(): Promise<void>;
  /** The platform is ready: resolves `whenReady` and fires `ready`; waits for async listeners. */
  becomeReady(): Promise<void>;
  /**
   * Fires the event and nothing more. `emitApp('ready')` neither sets the ready flag nor resolves
   * `whenReady`; use `becomeReady` for that.
   */
  emitApp<K extends keyof AppEvents & string>(event: K, ...args: AppEvents[K]): Promise<void>;
  /** macOS: the system opens a URL of a registered scheme. */
  openUrl(url: string): Promise<PreventableEvent>;
  /** Another start of the app with these arguments after the executable. */
  startSecondInstance(argv: readonly string[], workingDirectory?: string): Promise<void>;
  /** A response arrives; returns the headers after the filter. */
  receiveResponse(url: string, responseHeaders: ResponseHeaders): ResponseHeaders;
  /** The page's `window.vyroShell`, wired to this host. */
  pageShell(page: HeadlessPage, options?: PageShellOptions): VyroShell;
}

type RecordCall = (facility: string, method: string, args: unknown[]) => void;

/** What the platform's app remembers of the shell's calls and of its own life. */
interface AppState {
  ready: boolean;
  exitCode: number | null;
  hasQuit: boolean;
  /**
   * Written only through the callback given to `closeForQuit`. The windows read it through
   * `isQuitting`, and `quit` uses it to ignore a second request while one is under way.
   */
  quitting: boolean;
  crashReporter: CrashReporterOptions | null;
  appUserModelId: string | null;
  dockIconVisible: boolean;
  readonly switches: Map<string, string | undefined>;
  readonly protocolClients: string[];
}

interface AppParts {
  options: HeadlessHostOptions;
  platform: OsPlatform;
  paths: AppPaths;
  record: RecordCall;
  appEvents: Emitter<AppEvents>;
  readyPromise: Promise<void>;
  quit(): void;
}

/**
 * Builds the app object the shell sees. Its methods record the call first and then write to
 * `state`, which the host's getters read, so the effect of a call is visible to the test at once.
 */
function createAppFacility({ options, platform, paths, record, appEvents, readyPromise, quit }: AppParts, state: AppState): AppFacility {
  return {
    name: options.name ?? 'Vyro',
    version: options.version ?? '1.0.0',
    paths,
    argv: Object.freeze([paths.executable, ...(options.argv ?? [])]),
    on: appEvents.on,
    once: appEvents.once,
    // The same promise is given to every caller, so a caller that asks after the platform became
    // ready still gets a resolved one.
    whenReady: () => readyPromise,
    isReady: () => state.ready,
    requestSingleInstanceLock() {
      record('app', 'requestSingleInstanceLock', []);
      // Depends on the option alone. Asking again gives the same answer, as the host keeps no
      // lock.
      return !options.anotherInstanceRunning;
    },
    quit() {
      record('app', 'quit', []);
      // This is the `quit` passed in by the host, not the method around it: a method's short form
      // doesn't bind its own name, so there is no recursion.
      quit();
    },
    exit(code) {
      record('app', 'exit', [code]);
      // The first code wins: `exit(1)` followed by `exit(0)` leaves 1. The test is against null
      // because 0 is a valid code. No window is closed and no `quit` event fires here, but a later
      // `quit` does nothing once a code is set.
      if (state.exitCode === null) state.exitCode = code;
    },
    setAsDefaultProtocolClient(scheme) {
      record('app', 'setAsDefaultProtocolClient', [scheme]);
      // Registering the same scheme twice is recorded as two calls but listed once.
      if (!state.protocolClients.includes(scheme)) state.protocolClients.push(scheme);
      return true;
    },
    setAppUserModelId(id) {
      record('app', 'setAppUserModelId', [id]);
      state.appUserModelId = id;
    },
    showDockIcon() {
      record('app', 'showDockIcon', []);
      // On other platforms the call is still recorded, but the flag keeps its starting value of
      // true.
      if (platform === 'darwin') state.dockIconVisible = true;
    },
    hideDockIcon() {
      record('app', 'hideDockIcon', []);
      if (platform === 'darwin') state.dockIconVisible = false;
    },
    startCrashReporter(reporterOptions) {
      record('app', 'startCrashReporter', [reporterOptions]);
      // A shallow copy, so the getter keeps the top-level options as they were at this call even
      // if the caller changes its object afterwards.
      state.crashReporter = { ...reporterOptions };
    },
    appendSwitch(switchName, value) {
      // Leaves the value out of the record when there is none, so `callsTo` gives `['x']` rather
      // than `['x', undefined]`. Comparisons of argument lists depend on that length.
      record('app', 'appendSwitch', value === undefined ? [switchName] : [switchName, value]);
      // A repeated switch replaces the earlier value, while `calls` keeps both.
      state.switches.set(switchName, value);
    },
  };
}

/** What the system facilities were handed, for the host's getters. */
interface SystemState {
  /**
   * A single slot: installing a filter replaces the previous one along with its patterns.
   */
  headerFilter: { patterns: readonly string[]; filter: HeaderFilter } | null;
  contextMenuOptions: ContextMenuOptions | null;
  readonly openedExternally: string[];
  readonly registryValues: RegistryValue[];
}

/**
 * The facilities share one order of steps: record the call, fail if a fault is set, and only then
 * change the state. A failed attempt is therefore found in `calls` but leaves no other trace.
 */
function createSystemFacilities(platform: OsPlatform, record: RecordCall, faults: HeadlessFaults, state: SystemState) {
  return {
    headerFilter: {
      setResponseHeaderFilter(patterns: readonly string[], filter: HeaderFilter) {
        // Records the patterns only. The filter function is kept in the state, where
        // `receiveResponse` finds it.
        record('headerFilter', 'setResponseHeaderFilter', [[...patterns]]);
        state.headerFilter = { patterns: [...patterns], filter };
      },
    },
    contextMenu: {
      install(menuOptions: ContextMenuOptions) {
        record('contextMenu', 'install', [menuOptions]);
        state.contextMenuOptions = { ...menuOptions };
      },
    },
    opener: {
      async openExternal(url: string) {
        record('opener', 'openExternal', [url]);
        // Inside an async method the throw becomes a rejected promise, so the caller must await or
        // catch it.
        if (faults.opener) throw faults.opener;
        state.openedExternally.push(url);
      },
    },
    registry: {
      async setValue(value: RegistryValue) {
        record('registry', 'setValue', [value]);
        // Checked before the scripted fault: off Windows the caller gets this error even when
        // `faults.registry` is set.
        if (platform !== 'win32') throw new Error('The registry exists only on Windows');
        if (faults.registry) throw faults.registry;
        state.registryValues.push({ ...value });
      },
    },
    devTools: {
      async installExtensions(extensions: readonly PageExtension[], installOptions: { forceDownload: boolean }) {
        record('devTools', 'installExtensions', [[...extensions], installOptions]);
        // Success changes no state, so `calls` is the only place to see which extensions were
        // asked for.
        if (faults.devTools) throw faults.devTools;
      },
    },
  } satisfies Partial<Host>;
}

interface DeviceParts {
  options: HeadlessHostOptions;
  record: RecordCall;
  faults: HeadlessFaults;
  appEvents: AppParts['appEvents'];
  displays: HeadlessDisplays;
  windows: HeadlessWindows;
  /**
   * A function rather than a boolean, because the flag is still false when the facilities are
   * built and changes later.
   */
  isReady(): boolean;
}

/**
 * Builds the facilities that live in their own modules and hands each what it needs from the host.
 * Faults and readiness go in as functions, so that they are read when used and not fixed at
 * creation.
 */
function createDeviceFacilities({ options, record, faults, appEvents, displays, windows, isReady }: DeviceParts) {
  // Binds the facility name, so a module reports only its method and arguments:
  // `recordTo('tray')('m', [1])` ends up as `record('tray', 'm', [1])`.
  const recordTo = (facility: string) => (method: string, args: unknown[]) => record(facility, method, args);
  return {
    keychain: createHeadlessKeychain({ record: recordTo('keychain'), fault: () => faults.keychain }),
    scheme: createHeadlessScheme({ isReady }),
    permissions: createHeadlessPermissions(),
    power: options.powerMonitor === false ? undefined : createHeadlessPower(),
    capture: createHeadlessCapture((args) => record('capture', 'getSources', args)),
    spellcheck: createHeadlessSpellcheck(),
    zoom: createHeadlessZoom(),
    mediaAccess: createHeadlessMediaAccess(),
    hid: createHeadlessHid(),
    updater: createHeadlessUpdater(),
    signatureVerifier: createHeadlessSignatureVerifier(),
    errorMonitor: createHeadlessErrorMonitor({
      appEvents,
      homeDir: options.homeDir ?? '/home/user',
      hostName: () => options.hostName ?? 'workstation',
    }),
    jabraSdk: createScriptedJabraSdk(options.jabraSdk),
    yealinkSdk: createScriptedYealinkSdk(options.yealinkSdk),
    tray: createHeadlessTrays(recordTo('tray')),
    images: createHeadlessImages(recordTo('images')),
    appearance: createHeadlessAppearance(),
    offscreen: createHeadlessOffscreen(displays),
    appMenu: createHeadlessAppMenus({
      record: recordTo('appMenu'),
      // Looked up anew on each call, since focus moves between windows. `find` gives undefined
      // when none has focus, which becomes null.
      focusedWindow: () => windows.all().find((window) => window.isFocused()) ?? null,
    }),
    globalShortcuts: createHeadlessGlobalShortcuts(recordTo('globalShortcuts')),
    loginItems: createHeadlessLoginItems(recordTo('loginItems')),
    dockBadge: createHeadlessDockBadge(recordTo('dockBadge')),
    taskbarBadge: createHeadlessTaskbarBadges(recordTo('taskbarBadge')),
    taskbarFlash: createHeadlessTaskbarFlash(recordTo('taskbarFlash')),
    cookies: createHeadlessCookies({ record: (args) => record('cookies', 'set', args), fault: () => faults.cookies }),
  };
}

/**
 * Creates the shared state first, then the facilities that close over it, then the host object
 * whose getters read it. The platform starts not ready: a test normally calls `launch` after the
 * shell has attached its listeners.
 */
export function createHeadlessHost(options: HeadlessHostOptions = {}): HeadlessHost {
  const platform = options.platform ?? 'linux';
  const paths: AppPaths = {
    appFolder: '/opt/vyro/resources/app',
    userData: '/home/user/.config/Vyro',
    logs: '/home/user/.config/Vyro/logs',
    temp: '/tmp',
    executable: '/opt/vyro/vyro',
    ...options.paths,
  };

  // The same array is exposed as `host.calls`, so a reference taken early keeps growing as calls
  // come in.
  const calls: HostCall[] = [];
  const record = (facility: string, method: string, args: unknown[]) => calls.push({ facility, method, args });
  const faults: HeadlessFaults = {};

  const appEvents = createEmitter<AppEvents>();
  // The `!` is sound because a promise runs its executor synchronously: the variable is assigned
  // before the next statement, which the type checker can't see.
  let resolveReady!: () => void;
  const readyPromise = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
  // The one record shared by the app facility, the quit logic and the host's getters. It must be
  // changed in place; a replacement object would leave the others looking at the old one.
  const state: AppState = {
    ready: false,
    exitCode: null,
    hasQuit: false,
    quitting: false,
    crashReporter: null,
    appUserModelId: null,
    dockIconVisible: true,
    switches: new Map(),
    protocolClients: [],
  };
  const system: SystemState = { headerFilter: null, contextMenuOptions: null, openedExternally: [], registryValues: [] };

  const displays = createHeadlessDisplays(options.displays ?? []);
  const windows = createHeadlessWindows({
    displays,
    // A function, so the windows see the flag as it stands while a quit is in progress.
    isQuitting: () => state.quitting,
    // `void` drops the listeners' results: async work they start is not awaited by whoever closed
    // the last window.
    onAllClosed: () => void appEvents.emit('window-all-closed'),
  });
  const ipc = createHeadlessIpc((error) => {
    // An error thrown by a listener surfaces as the process's uncaught exception.
    if (appEvents.listenerCount('uncaught-exception') === 0) throw error;
    // With a listener present, the failing message goes on to its remaining IPC listeners. Without
    // one, the throw above leaves the `send` loop, so the sender gets the error and later
    // listeners don't run.
    appEvents.emit('uncaught-exception', error);
  });

  function quit(): void {
    // Ignores a request after a finished quit, after an exit, or while another quit is running, so
    // a listener that calls `quit` again can't start a nested one.
    if (state.hasQuit || state.exitCode !== null || state.quitting) return;
    // A false result ends the attempt with `hasQuit` still false and no `quit` event. The callback
    // is how `closeForQuit` turns the quitting flag on and off.
    if (!closeForQuit(appEvents, windows, (flag) => (state.quitting = flag))) return;
    state.hasQuit = true;
    // Fired after `hasQuit` is set, so listeners already see the app as quit and a further `quit`
    // from one of them returns at once.
    appEvents.emit('quit', 0);
  }

  const app = createAppFacility({ options, platform, paths, record, appEvents, readyPromise, quit }, state);

  const host: HeadlessHost = {
    platform: {
      os: platform,
      release() {
        // Null has to be caught before the `??` below, which would treat it like a missing option
        // and return the default.
        if (options.release === null) throw new Error('The system release cannot be read');
        return options.release ?? defaultRelease(platform);
      },
      hostName: () => options.hostName ?? 'workstation',
    },
    env: { ...options.env },
    app,
    windows,
    displays,
    ipc,
    ...createSystemFacilities(platform, record, faults, system),
    ...createDeviceFacilities({ options, record, faults, appEvents, displays, windows, isReady: () => state.ready }),
    // A getter because the value is reassigned over time; a plain property would keep what it was
    // at creation. The maps and arrays of the state are only changed in place, so they are exposed
    // directly.
    get dockIconVisible() {
      return state.dockIconVisible;
    },

    calls,
    // Builds a new outer list on each call, but the argument arrays in it are the recorded ones,
    // so treat them as read-only.
    callsTo: (facility, method) =>
      calls.filter((c) => c.facility === facility && (method === undefined || c.method === method)).map((c) => c.args),
    faults,
    get exitCode() {
      return state.exitCode;
    },
    get hasQuit() {
      return state.hasQuit;
    },
    switches: state.switches,
    get crashReporter() {
      return state.crashReporter;
    },
    get appUserModelId() {
      return state.appUserModelId;
    },
    protocolClients: state.protocolClients,
    get contextMenuOptions() {
      return system.contextMenuOptions;
    },
    openedExternally: system.openedExternally,
    registryValues: system.registryValues,
    get headerFilterPatterns() {
      return system.headerFilter?.patterns ?? [];
    },

    async launch() {
      // Waits for these listeners before going on, so they run while `isReady` is still false and
      // can do what must happen before readiness.
      await host.finishLaunching();
      await host.becomeReady();
    },
    async finishLaunching() {
      await settleListenerResults(appEvents.emit('will-finish-launching'));
    },
    async becomeReady() {
      // Set before the promise resolves and the event fires, so code woken by either finds
      // `isReady()` true. Calling `becomeReady` again fires `ready` once more, while the promise
      // stays resolved.
      state.ready = true;
      resolveReady();
      await settleListenerResults(appEvents.emit('ready'));
    },
    async emitApp(event, ...args) {
      await settleListenerResults(appEvents.emit(event, ...args));
    },
    async openUrl(url) {
      // Made here and returned after the listeners have settled, so the test can see whether one
      // of them prevented the default.
      const event = createPreventableEvent();
      await settleListenerResults(appEvents.emit('open-url', event, url));
      return event;
    },
    async startSecondInstance(secondArgv, workingDirectory = '/') {
      // Puts the executable in front, as in the app's own `argv`: with default paths,
      // `startSecondInstance(['a'])` delivers `['/opt/vyro/vyro', 'a']` and the folder "/".
      await settleListenerResults(appEvents.emit('second-instance', [paths.executable, ...secondArgv], workingDirectory));
    },
    receiveResponse(url, responseHeaders) {
      const filter = system.headerFilter;
      // With no filter installed, or no pattern matching the URL, the caller gets back the very
      // object it passed in.
      if (!filter || !filter.patterns.some((p) => matchesUrlPattern(p, url))) return responseHeaders;
      // The filter works on a deep copy, so changes it makes in place show only in what it
      // returns, not in the test's own headers.
      return filter.filter({ url, responseHeaders: structuredClone(responseHeaders) });
    },
    pageShell: (page, shellOptions) => createPageShell({ ipc, platform, version: app.version }, page, shellOptions),
  };
  return host;
}

/**
 * Used only when the `release` option is left out. Anything other than "win32" or "darwin" gets
 * the last value.
 */
function defaultRelease(platform: OsPlatform): string {
  if (platform === 'win32') return '10.0.19045';
  if (platform === 'darwin') return '23.1.0';
  return '6.1.0';
}
