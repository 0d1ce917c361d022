// The shell's view of the platform it runs on. Shell code reaches the operating
// system, its windows and its pages only through a `Host`, so the same code runs
// on the Chromium host and on the in-memory headless host of the tests.
//
// `Host` is a record of facilities. A facility that only some builds have is an
// optional member, declared in its own file beside this one.

import type { AppearanceFacility } from './appearance';
import type { AppMenuFacility } from './appMenu';
import type { DockBadgeFacility, TaskbarBadgeFacility, TaskbarFlashFacility } from './badge';
import type { CaptureFacility } from './capture';
import type { CookiesFacility } from './cookies';
import type { ErrorMonitorFacility } from './errorMonitor';
import type { GlobalShortcutFacility } from './globalShortcuts';
import type { HidFacility } from './hid';
import type { ImagesFacility } from './images';
import type { JabraSdkFacility } from './jabraSdk';
import type { KeychainFacility } from './keychain';
import type { LoginItemsFacility } from './loginItems';
import type { MediaAccessFacility } from './mediaAccess';
import type { OffscreenFacility } from './offscreen';
import type { PermissionsFacility } from './permissions';
import type { PowerFacility } from './power';
import type { SchemeFacility } from './scheme';
import type { SignatureVerifierFacility } from './signatureVerifier';
import type { SpellcheckFacility } from './spellcheck';
import type { TrayFacility } from './tray';
import type { UpdaterFacility } from './updater';
import type { YealinkSdkFacility } from './yealinkSdk';
import type { ZoomFacility } from './zoom';

export type OsPlatform = 'darwin' | 'win32' | 'linux';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/** Listener signatures by event name. */
export type EventMap = { [event: string]: unknown[] };

export interface EventSource<E extends EventMap> {
  on<K extends keyof E & string>(event: K, listener: (...args: E[K]) => unknown): Unsubscribe;
  once<K extends keyof E & string>(event: K, listener: (...args: E[K]) => unknown): Unsubscribe;
}

/** An event whose default action a listener may cancel. */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rectangle extends Point {
  width: number;
  height: number;
}

// ---------------------------------------------------------------- platform

export interface PlatformFacility {
  readonly os: OsPlatform;
  /** The operating system's release, e.g. "10.0.19045" or "23.1.0"; throws when it cannot be read. */
  release(): string;
  hostName(): string;
}

// ---------------------------------------------------------------- app

export interface AppPaths {
  /** The application's own folder: the page's files and `.env`. */
  readonly appFolder: string;
  /** Per-user data: settings and stores. */
  readonly userData: string;
  readonly logs: string;
  readonly temp: string;
  /** The running executable. */
  readonly executable: string;
  /** Packaged pictures (tray and About icons); the app folder's parent when absent. */
  readonly resources?: string;
}

export type AppEvents = {
  'will-finish-launching': [];
  ready: [];
  /** macOS: a URL of a registered scheme was opened. */
  'open-url': [event: PreventableEvent, url: string];
  /** Another start of the application, with its command line and working folder. */
  'second-instance': [argv: readonly string[], workingDirectory: string];
  /** macOS: the dock icon was clicked or the app was switched to. */
  activate: [];
  'window-all-closed': [];
  'before-quit': [event: PreventableEvent];
  'will-quit': [event: PreventableEvent];
  quit: [exitCode: number];
  'uncaught-exception': [error: unknown];
  'unhandled-rejection': [reason: unknown, promise: Promise<unknown>];
};

export type CrashReporterOptions = { uploadToServer: boolean };

export interface AppFacility extends EventSource<AppEvents> {
  readonly name: string;
  readonly version: string;
  readonly paths: AppPaths;
  /** The process's command line, the executable first. */
  readonly argv: readonly string[];
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** False when another instance holds the lock. */
  requestSingleInstanceLock(): boolean;
  /** Closes every window, then quits; a refused close or quit event cancels it. */
  quit(): void;
  /** Ends the process at once, without quit events. */
  exit(code: number): void;
  setAsDefaultProtocolClient(scheme: string): boolean;
  /** Windows: the application user-model id (taskbar grouping, notifications). */
  setAppUserModelId(id: string): void;
  /** macOS: shows the dock icon; elsewhere nothing. */
  showDockIcon(): void;
  /** macOS: hides the dock icon; absent where there is none. */
  hideDockIcon?(): void;
  startCrashReporter(options: CrashReporterOptions): void;
  /** A switch of the page engine, before ready. */
  appendSwitch(name: string, value?: string): void;
}

// ---------------------------------------------------------------- windows and pages

export type WindowLevel = 'normal' | 'floating' | 'screen-saver';

export interface WindowOptions {
  title: string;
  /** Created visible or hidden. */
  show: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  /** True when the page gets `window.vyroShell`; otherwise it has no access to the shell. */
  shellBridge?: boolean;
  /** True for outside pages that run isolated: no script of the shell or the host runs in their world. */
  isolated?: boolean;
  /** Width and height are the page's own size, without the frame. */
  useContentSize?: boolean;
  /** Each left out means allowed. */
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  /** Kept out of the taskbar and the window switcher. */
  skipTaskbar?: boolean;
  /** macOS: "hiddenInset" hides the title bar and insets the window buttons. */
  titleBarStyle?: 'default' | 'hiddenInset';
  /** False for a window without a menu bar (Windows, Linux). */
  menuBar?: boolean;
}

export type WindowEvents = {
  /** A close was asked for (user, `close()` or a quit); preventing it keeps the window. */
  close: [event: PreventableEvent];
  closed: [];
  show: [];
  hide: [];
  minimize: [];
  restore: [];
  maximize: [];
  unmaximize: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
  focus: [];
  blur: [];
  /** The page set a title; preventing it keeps the window's current title. */
  'page-title-updated': [event: PreventableEvent, title: string];
};

export interface HostWindow extends EventSource<WindowEvents> {
  readonly id: number;
  readonly page: HostPage;
  isDestroyed(): boolean;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  setMinimumSize(width: number, height: number): void;
  /** Centres the window on its display. */
  center(): void;
  show(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  isFocused(): boolean;
  minimize(): void;
  isMinimized(): boolean;
  restore(): void;
  maximize(): void;
  isMaximized(): boolean;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  getTitle(): string;
  setTitle(title: string): void;
  setAlwaysOnTop(flag: boolean, level?: WindowLevel): void;
  isAlwaysOnTop(): boolean;
  /** Asks to close; listeners of `close` may refuse. */
  close(): void;
  /** Closes without asking. */
  destroy(): void;
}

export type NewWindowDecision = 'allow' | 'deny';

export interface NewWindowRequest {
  url: string;
}

export type PageEvents = {
  'dom-ready': [];
  'did-finish-load': [];
  'did-fail-load': [errorCode: number, errorDescription: string, url: string];
  /** The page is about to navigate its top frame; preventing it stays on the page. */
  'will-navigate': [event: PreventableEvent, url: string];
  /** The top frame's navigation is redirected to `url`; preventing it stops there (sign-in callbacks). */
  'will-redirect': [event: PreventableEvent, url: string];
  destroyed: [];
};

export type CssOrigin = 'author' | 'user';

export interface HostPage extends EventSource<PageEvents> {
  readonly id: number;
  /** The URL of the top frame. */
  getUrl(): string;
  /** Resolves when the page has finished loading, rejects when loading fails. */
  loadUrl(url: string): Promise<void>;
  reload(): void;
  isDestroyed(): boolean;
  /** One-way message to the page (its `vyroShell.on` listeners). */
  send(channel: string, ...args: unknown[]): void;
  executeScript(code: string): Promise<unknown>;
  insertCss(css: string, options?: { origin?: CssOrigin }): Promise<void>;
  /** Decides what becomes of the page's requests to open a new window. */
  setWindowOpenHandler(handler: (request: NewWindowRequest) => NewWindowDecision): void;
  openDevTools(): void;
}

export type WindowsEvents = {
  /** Every window, whoever creates it. */
  created: [window: HostWindow];
};

export interface WindowsFacility extends EventSource<WindowsEvents> {
  create(options: WindowOptions): HostWindow;
  /** Open windows, oldest first. */
  all(): HostWindow[];
}

// ---------------------------------------------------------------- displays

export interface Display {
  readonly id: number;
  readonly bounds: Rectangle;
  readonly workArea: Rectangle;
  readonly scaleFactor: number;
}

export type DisplayEvents = {
  'display-added': [display: Display];
  'display-removed': [display: Display];
};

export interface DisplaysFacility extends EventSource<DisplayEvents> {
  all(): Display[];
  primary(): Display;
  nearestTo(point: Point): Display;
}

// ---------------------------------------------------------------- ipc

/** Who sent a message: the page, and the frame of it that sent. */
export interface IpcEvent {
  readonly page: HostPage;
  readonly frameUrl: string;
  readonly isTopFrame: boolean;
  /** Answers on `channel` to the frame that sent. */
  reply(channel: string, ...args: unknown[]): void;
}

export interface IpcFacility {
  /** One-way messages from pages. */
  on(channel: string, listener: (event: IpcEvent, ...args: unknown[]) => void): Unsubscribe;
  /** Requests from pages; the result (or its failure) goes back. One handler per channel. */
  handle(channel: string, handler: (event: IpcEvent, ...args: unknown[]) => unknown): Unsubscribe;
  /** Synchronous requests: the page waits for the returned value. One handler per channel. */
  handleSync(channel: string, handler: (event: IpcEvent, ...args: unknown[]) => unknown): Unsubscribe;
}

// ---------------------------------------------------------------- response headers

/** Header names keep the case the server sent. */
export type ResponseHeaders = Record<string, string[]>;

export interface HeadersReceived {
  readonly url: string;
  readonly responseHeaders: ResponseHeaders;
}

/** Returns the headers to go on with; the response is never cancelled. */
export type HeaderFilter = (details: HeadersReceived) => ResponseHeaders;

export interface HeaderFilterFacility {
  /**
   * Filters the response headers of requests whose URL matches one of the
   * patterns (scheme://host/path, `*` as wildcard). Replaces an earlier filter.
   */
  setResponseHeaderFilter(urlPatterns: readonly string[], filter: HeaderFilter): void;
}

// ---------------------------------------------------------------- OS services

export interface ContextMenuOptions {
  inspectElement: boolean;
  lookUp: boolean;
  searchWithWeb: boolean;
}

export interface ContextMenuFacility {
  /** The edit context menu of every page. */
  install(options: ContextMenuOptions): void;
}

export interface OpenerFacility {
  /** Opens a URL with the system's default handler (browser, mail client…). */
  openExternal(url: string): Promise<void>;
}

export type RegistryHive = 'HKCU';

export interface RegistryValue {
  hive: RegistryHive;
  key: string;
  /** The value's name; "" is the key's default value. */
  name: string;
  data: string;
}

export interface RegistryFacility {
  /** Windows: writes a text value, creating the key as needed. */
  setValue(value: RegistryValue): Promise<void>;
}

export type PageExtension = 'component-inspector' | 'state-inspector';

export interface DevToolsFacility {
  /** Developer extensions of the page (debug builds). */
  installExtensions(extensions: readonly PageExtension[], options: { forceDownload: boolean }): Promise<void>;
}

// ---------------------------------------------------------------- the host

export interface Host {
  readonly platform: PlatformFacility;
  /** The shell's process environment; `.env` values are added to it. */
  readonly env: Record<string, string | undefined>;
  readonly app: AppFacility;
  readonly windows: WindowsFacility;
  readonly displays: DisplaysFacility;
  readonly ipc: IpcFacility;
  readonly headerFilter: HeaderFilterFacility;
  readonly contextMenu: ContextMenuFacility;
  readonly opener: OpenerFacility;
  /** Windows only. */
  readonly registry: RegistryFacility;
  readonly devTools: DevToolsFacility;
  /** The OS credential store. */
  readonly keychain?: KeychainFacility;
  /** Schemes the shell serves itself. */
  readonly scheme?: SchemeFacility;
  readonly permissions?: PermissionsFacility;
  /** Absent where the platform reports no sleep and wake. */
  readonly power?: PowerFacility;
  readonly cookies?: CookiesFacility;
  /** Screens and windows to share. */
  readonly capture?: CaptureFacility;
  readonly spellcheck?: SpellcheckFacility;
  /** The shell's side of a page's zoom. */
  readonly zoom?: ZoomFacility;
  /** macOS: the system's gate on microphone and screen; absent where there is none. */
  readonly mediaAccess?: MediaAccessFacility;
  /** Raw HID devices (status lamps); absent where the build has no HID binding. */
  readonly hid?: HidFacility;
  /** The installer auto-updater; absent where the build does not update itself. */
  readonly updater?: UpdaterFacility;
  /** Windows: the system's code-signature check of downloaded installers. */
  readonly signatureVerifier?: SignatureVerifierFacility;
  /** The hosted error-monitoring service's client. */
  readonly errorMonitor?: ErrorMonitorFacility;
  /** Jabra's headset SDK; absent where the build has none. */
  readonly jabraSdk?: JabraSdkFacility;
  /** Yealink's headset SDK; absent where the build has none. */
  readonly yealinkSdk?: YealinkSdkFacility;
  /** The notification-area icon; absent where the platform shows none. */
  readonly tray?: TrayFacility;
  readonly images?: ImagesFacility;
  /** System colours and light/dark changes. */
  readonly appearance?: AppearanceFacility;
  /** Hidden drawing pages. */
  readonly offscreen?: OffscreenFacility;
  /** The menu bar (macOS) or the windows' menu. */
  readonly appMenu?: AppMenuFacility;
  /** System-wide keyboard shortcuts. */
  readonly globalShortcuts?: GlobalShortcutFacility;
  /** Starting the application at login. */
  readonly loginItems?: LoginItemsFacility;
  /** macOS: the dock icon's badge. */
  readonly dockBadge?: DockBadgeFacility;
  /** Windows and Linux: a count drawn on a window's taskbar button. */
  readonly taskbarBadge?: TaskbarBadgeFacility;
  /** Windows: flashing a window's taskbar button. */
  readonly taskbarFlash?: TaskbarFlashFacility;
}
