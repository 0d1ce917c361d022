// One shell window on Chromium: a browser window with one page. What it holds
// while it lives is one record; the steps below open its page, follow the
// page's events and make the faces the shell sees (window, page, routing,
// bridge) over that record.
import type { CDPSession, Page, Request } from 'playwright-core';
import type {
  CssOrigin,
  HostPage,
  NewWindowDecision,
  NewWindowRequest,
  PageEvents,
  Rectangle,
  WindowEvents,
  WindowLevel,
  WindowOptions,
} from '../host';
import { createEmitter, createPreventableEvent, type Emitter } from '../events';
import { type BridgePage, deliverToPage, installBridge, TITLE_BINDING_NAME, titleInitScript } from './chromiumBridge';
import type { RoutedPage } from './chromiumRouting';
import type { ChromiumWindow, ChromiumWindowsContext } from './chromiumWindows';
import { createPageLoad, type PageLoad } from '../pageLoad';
import { centredPosition, createWindowState, openingBounds, requestWindowClose, type WindowMode, type WindowState } from '../windowState';

/** Chromium's network error names as the engine's numeric codes. */
const NET_ERROR_CODES: Readonly<Record<string, number>> = {
  'net::ERR_FAILED': -2,
  'net::ERR_ABORTED': -3,
  'net::ERR_FILE_NOT_FOUND': -6,
  'net::ERR_TIMED_OUT': -7,
  'net::ERR_ACCESS_DENIED': -10,
  'net::ERR_BLOCKED_BY_CLIENT': -20,
  'net::ERR_CONNECTION_REFUSED': -102,
  'net::ERR_NAME_NOT_RESOLVED': -105,
  'net::ERR_INTERNET_DISCONNECTED': -106,
  'net::ERR_CERT_AUTHORITY_INVALID': -202,
};

export function netErrorCode(errorText: string): number {
  return NET_ERROR_CODES[errorText.trim()] ?? -2;
}

/** How long a closing page may run its before-unload handlers before it is closed without them. */
const PAGE_CLOSE_GRACE_MS = 2_000;

/** What the window list does for one of its windows. */
export interface WindowOwner {
  attach(page: Page): void;
  destroyed(): void;
  /** The window's page is closing; resolves once it has. */
  closing(closed: Promise<void>): void;
  blurOthers(): void;
}

/** What one window holds before its page is asked for. */
interface WindowParts {
  readonly id: number;
  readonly options: WindowOptions;
  readonly ctx: ChromiumWindowsContext;
  readonly owner: WindowOwner;
  readonly windowEvents: Emitter<WindowEvents>;
  readonly pageEvents: Emitter<PageEvents>;
  readonly state: WindowState;
  readonly load: PageLoad;
  /** Browser URLs the host navigated to itself, which the routing lets through once. */
  readonly hostNavigations: string[];
  readonly stoppedRequests: WeakSet<Request>;
  readonly unsupported: string[];
  bounds: Rectangle;
  minimumSize: [number, number];
  destroyed: boolean;
  title: string;
  alwaysOnTop: boolean;
  url: string;
  zoomLevel: number;
  lastPageTitle: string | null;
  browserPage: Page | null;
  session: Promise<CDPSession> | null;
  sending: Promise<unknown>;
  windowOpenHandler: ((request: NewWindowRequest) => NewWindowDecision) | null;
}

/** A window whose page has been asked for. */
interface WindowCore extends WindowParts {
  readonly ready: Promise<Page>;
}

/** The faces of a window that the bridge page reaches, made after it. */
interface WindowFaces {
  readonly core: WindowCore;
  readonly hostPage: HostPage;
  readonly window: ChromiumWindow;
}

export function createChromiumWindow(
  id: number,
  options: WindowOptions,
  ctx: ChromiumWindowsContext,
  owner: WindowOwner,
): { window: ChromiumWindow; blur(): void } {
  // The later faces are read only once the page runs, after all of them exist.
  const parts = windowParts(id, options, ctx, owner, (mode) => applyToBrowserWindow(core, { state: mode }));
  const bridgePage = createBridgePage(parts, () => ({ core, hostPage, window }));
  const core: WindowCore = Object.assign(parts, { ready: openPage(parts, bridgePage, () => applyToBrowserWindow(core, { bounds: core.bounds })) });
  reportFailedOpen(core);
  const hostPage = createHostPage(core);
  const window = createWindowControls(core, hostPage, createRoutedPage(core, hostPage), bridgePage);
  return { window, blur: core.state.blur };
}

function windowParts(
  id: number,
  options: WindowOptions,
  ctx: ChromiumWindowsContext,
  owner: WindowOwner,
  applyMode: (mode: WindowMode) => void,
): WindowParts {
  const windowEvents = createEmitter<WindowEvents>();
  return {
    id,
    options,
    ctx,
    owner,
    windowEvents,
    pageEvents: createEmitter<PageEvents>(),
    state: createWindowState(windowEvents, applyMode),
    bounds: openingBounds(options, ctx.displays),
    minimumSize: [options.minWidth ?? 0, options.minHeight ?? 0],
    destroyed: false,
    title: options.title,
    alwaysOnTop: false,
    url: '',
    zoomLevel: 0,
    lastPageTitle: null,
    browserPage: null,
    session: null,
    sending: Promise.resolve(),
    windowOpenHandler: null,
    load: createPageLoad(),
    hostNavigations: [],
    stoppedRequests: new WeakSet<Request>(),
    unsupported: [],
  };
}

function cannot(parts: WindowParts, what: string): void {
  parts.unsupported.push(what);
  parts.ctx.log.warn(`Chromium cannot ${what}; window ${parts.id} stays as it is`);
}

function cdp(core: WindowCore): Promise<CDPSession> {
  core.session ??= core.ready.then((page) => core.ctx.browserContext().newCDPSession(page));
  return core.session;
}

/** Headed only: the browser window's bounds or state. */
function applyToBrowserWindow(core: WindowCore, change: { bounds?: Rectangle; state?: WindowMode }): void {
  if (core.destroyed) return;
  if (!core.ctx.headed) {
    if (change.bounds && core.browserPage) {
      // Headless, the page's viewport is what the window's size means to it.
      void core.browserPage
        .setViewportSize({ width: Math.max(1, change.bounds.width), height: Math.max(1, change.bounds.height) })
        .catch(() => {});
    }
    return;
  }
  void (async () => {
    const cdpSession = await cdp(core);
    const { windowId } = (await cdpSession.send('Browser.getWindowForTarget')) as { windowId: number };
    if (change.state) await cdpSession.send('Browser.setWindowBounds', { windowId, bounds: { windowState: change.state } });
    if (change.bounds) {
      const { x, y, width: w, height: h } = change.bounds;
      await cdpSession.send('Browser.setWindowBounds', { windowId, bounds: { left: x, top: y, width: w, height: h } });
    }
  })().catch((error) => core.ctx.log.warn(`Window ${core.id}: the browser refused a bounds change:`, (error as Error).message));
}

function assertAlive(parts: WindowParts): void {
  if (parts.destroyed) throw new Error('Object has been destroyed');
}

function failLoad(parts: WindowParts, errorText: string, failedUrl: string): void {
  const code = netErrorCode(errorText);
  parts.ctx.log.error(`did-fail-load: ${errorText} (${code}) loading '${failedUrl}'`);
  parts.pageEvents.emit('did-fail-load', code, errorText, failedUrl);
  parts.load.fail(errorText, code, failedUrl);
}

function navigateHost(core: WindowCore, target: string): void {
  if (core.destroyed) return;
  const browserUrl = core.ctx.toBrowserUrl(target);
  core.hostNavigations.push(browserUrl);
  core.ready
    .then((page) => page.goto(browserUrl, { waitUntil: 'commit', timeout: 0 }))
    .catch((error: Error) => {
      // A navigation the host answered itself (a handed-over redirect) or one replaced by the next ends here.
      if (/interrupted by another navigation|ERR_ABORTED|frame was detached|closed/i.test(error.message)) return;
      if (core.load.isPending()) failLoad(core, error.message.split('\n')[0], target);
    });
}

function finishDestroy(parts: WindowParts, closeBrowserPage: boolean): void {
  parts.destroyed = true;
  parts.state.markDestroyed();
  parts.load.close();
  parts.pageEvents.emit('destroyed');
  parts.windowEvents.emit('closed');
  parts.owner.destroyed();
  if (closeBrowserPage && parts.browserPage && !parts.browserPage.isClosed()) closeRunningPage(parts.owner, parts.browserPage);
}

/**
 * Closes the page as a window closing would: its before-unload handlers run
 * first (the client ends its calls and session there, so the far end is
 * told), and the browser is not shut while they do.
 */
function closeRunningPage(owner: WindowOwner, page: Page): void {
  const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
  owner.closing(closed);
  void page.close({ runBeforeUnload: true }).catch(() => {});
  // A page whose handler asks to stay (its prompt is dismissed headless) is closed without asking.
  const timer = setTimeout(() => void page.close().catch(() => {}), PAGE_CLOSE_GRACE_MS);
  timer.unref();
  void closed.then(() => clearTimeout(timer));
}

function applyZoom(parts: WindowParts): void {
  if (!parts.browserPage) return;
  void parts.browserPage
    .evaluate(`document.documentElement.style.zoom = ${JSON.stringify(String(1.2 ** parts.zoomLevel))}`)
    .catch(() => {});
}

/** The browser page becomes the window's: its navigations, loads, failures and closing turn into the window's events. */
function attachPage(parts: WindowParts, page: Page): void {
  const { ctx, pageEvents, windowEvents, id } = parts;
  parts.browserPage = page;
  parts.owner.attach(page);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) parts.url = ctx.toShellUrl(frame.url());
  });
  page.on('domcontentloaded', () => {
    if (parts.zoomLevel !== 0) applyZoom(parts);
    pageEvents.emit('dom-ready');
  });
  page.on('load', () => {
    pageEvents.emit('did-finish-load');
    parts.load.finish();
  });
  page.on('requestfailed', (request) => {
    if (!request.isNavigationRequest() || parts.stoppedRequests.has(request)) return;
    let frame;
    try {
      frame = request.frame();
    } catch {
      return;
    }
    if (frame !== page.mainFrame()) return;
    failLoad(parts, request.failure()?.errorText ?? 'net::ERR_FAILED', ctx.toShellUrl(request.url()));
  });
  page.on('crash', () => ctx.log.error(`The page of window ${id} crashed at ${parts.url}`));
  page.on('close', () => {
    if (parts.destroyed) return;
    // The user closed the browser window: it is gone, whatever a close listener wants.
    const event = createPreventableEvent();
    windowEvents.emit('close', event);
    if (event.defaultPrevented) ctx.log.warn(`Window ${id} was closed in the browser; it cannot be kept open`);
    finishDestroy(parts, false);
  });
}

/** Takes the page's title as the window's unless a listener keeps its own. */
function titleListener(parts: WindowParts): (next: unknown) => void {
  return (next) => {
    if (typeof next !== 'string' || parts.destroyed || next === parts.lastPageTitle) return;
    parts.lastPageTitle = next;
    const event = createPreventableEvent();
    parts.windowEvents.emit('page-title-updated', event, next);
    if (!event.defaultPrevented) parts.title = next;
  };
}

/** Nothing of ours runs in an isolated page: its title is read from outside once it loaded. */
function readTitleFromOutside(page: Page, titleChanged: (next: unknown) => void): void {
  const readTitle = () => void page.title().then(titleChanged, () => {});
  page.on('domcontentloaded', readTitle);
  page.on('load', readTitle);
}

/** Any other page reports its title changes through a binding. */
async function bindPageTitle(page: Page, titleChanged: (next: unknown) => void): Promise<void> {
  await page.exposeBinding(TITLE_BINDING_NAME, (source, next: unknown) => {
    if (source.frame === page.mainFrame()) titleChanged(next);
  });
  await page.addInitScript(titleInitScript());
}

/** Asks the browser for the window's page and readies it; `placeWindow` gives the browser window its bounds. */
async function openPage(parts: WindowParts, bridgePage: BridgePage, placeWindow: () => void): Promise<Page> {
  const { ctx } = parts;
  const page = await ctx.newPage();
  if (parts.destroyed) {
    await page.close().catch(() => {});
    throw new Error('The window was closed');
  }
  attachPage(parts, page);
  const titleChanged = titleListener(parts);
  if (parts.options.isolated === true) readTitleFromOutside(page, titleChanged);
  else await bindPageTitle(page, titleChanged);
  if (parts.options.shellBridge === true) await installBridge(ctx.bridge, page, bridgePage, ctx.bridgeValues());
  placeWindow();
  return page;
}

function reportFailedOpen(core: WindowCore): void {
  core.ready.catch((error) => {
    if (!core.destroyed) core.ctx.log.error(`Window ${core.id} could not be created:`, error);
  });
}

function createBridgePage(parts: WindowParts, faces: () => WindowFaces): BridgePage {
  return {
    get hostPage() {
      return faces().hostPage;
    },
    window: {
      show: () => faces().window.show(),
      focus: () => faces().window.focus(),
    },
    zoomLevel: () => parts.zoomLevel,
    setZoomLevel(level) {
      parts.zoomLevel = level;
      applyZoom(parts);
    },
    async clearCache() {
      await (await cdp(faces().core)).send('Network.clearBrowserCache');
    },
  };
}

function createRoutedPage(core: WindowCore, hostPage: HostPage): RoutedPage {
  return {
    get hostPage() {
      return hostPage;
    },
    takeHostNavigation(browserUrl) {
      const at = core.hostNavigations.indexOf(browserUrl);
      if (at < 0) return false;
      core.hostNavigations.splice(at, 1);
      return true;
    },
    willNavigate(target) {
      const event = createPreventableEvent();
      core.pageEvents.emit('will-navigate', event, target);
      return event;
    },
    willRedirect(target) {
      const event = createPreventableEvent();
      core.pageEvents.emit('will-redirect', event, target);
      return event;
    },
    followRedirect: (target) => navigateHost(core, target),
    stoppedRequests: core.stoppedRequests,
  };
}

function createHostPage(core: WindowCore): HostPage {
  const { id, options, pageEvents, ready } = core;
  const { log } = core.ctx;
  return {
    id,
    on: pageEvents.on,
    once: pageEvents.once,
    getUrl: () => core.url,
    loadUrl(target) {
      assertAlive(core);
      core.url = target;
      const loaded = core.load.begin(target);
      navigateHost(core, target);
      return loaded;
    },
    reload() {
      assertAlive(core);
      if (core.url) navigateHost(core, core.url);
    },
    isDestroyed: () => core.destroyed,
    send(channel, ...args) {
      assertAlive(core);
      // Messages cross a process boundary: what cannot be cloned fails here, as it would there.
      const copy = structuredClone(args);
      if (options.shellBridge !== true) return;
      core.sending = core.sending
        .then(() => ready)
        .then((page) => deliverToPage(page, channel, copy))
        .catch((error: Error) => log.debug(`${channel} did not reach window ${id}: ${error.message}`));
    },
    async executeScript(code) {
      assertAlive(core);
      return (await ready).evaluate(code);
    },
    async insertCss(css, cssOptions?: { origin?: CssOrigin }) {
      assertAlive(core);
      // A style element of the page: the user origin of a browser's own style sheets is not reachable here.
      if (cssOptions?.origin === 'user') log.info('User-origin CSS is inserted as author CSS on Chromium');
      await (await ready).addStyleTag({ content: css });
    },
    setWindowOpenHandler(handler) {
      core.windowOpenHandler = handler;
    },
    openDevTools() {
      cannot(core, 'open developer tools on a running page (start Chromium headed with its own developer tools)');
    },
  };
}

function createWindowControls(core: WindowCore, hostPage: HostPage, routed: RoutedPage, bridgePage: BridgePage): ChromiumWindow {
  const { id, options, ready, state, windowEvents, ctx } = core;
  const window: ChromiumWindow = {
    id,
    options,
    ready,
    routed,
    bridgePage,
    unsupported: core.unsupported,
    on: windowEvents.on,
    once: windowEvents.once,
    page: hostPage,
    isDestroyed: () => core.destroyed,
    getBounds: () => ({ ...core.bounds }),
    setBounds(next) {
      const bounds = {
        ...core.bounds,
        ...next,
      };
      bounds.width = Math.max(bounds.width, core.minimumSize[0]);
      bounds.height = Math.max(bounds.height, core.minimumSize[1]);
      core.bounds = bounds;
      applyToBrowserWindow(core, { bounds });
    },
    setMinimumSize(w, h) {
      core.minimumSize = [w, h];
    },
    center() {
      window.setBounds(centredPosition(core.bounds, ctx.displays));
    },
    show() {
      if (core.destroyed) return;
      void ready.then((page) => page.bringToFront()).catch(() => {});
      state.show();
    },
    hide() {
      cannot(core, 'hide a window');
    },
    isVisible: state.isVisible,
    focus() {
      if (core.destroyed) return;
      void ready.then((page) => page.bringToFront()).catch(() => {});
      if (state.isFocused()) return;
      core.owner.blurOthers();
      state.focus();
    },
    isFocused: state.isFocused,
    minimize() {
      if (!core.destroyed) state.minimize();
    },
    isMinimized: state.isMinimized,
    restore() {
      window.show();
      state.restore();
    },
    maximize() {
      window.show();
      state.maximize();
    },
    isMaximized: state.isMaximized,
    setFullScreen: state.setFullScreen,
    isFullScreen: state.isFullScreen,
    getTitle: () => core.title,
    setTitle(next) {
      core.title = next;
      // A browser window shows its document's title.
      if (ctx.headed) {
        void ready
          .then((page) => page.evaluate(`document.title = ${JSON.stringify(next)}`))
          .catch(() => {});
      }
    },
    setAlwaysOnTop(flag, _level?: WindowLevel) {
      if (flag) cannot(core, 'keep a window on top of others');
      else core.alwaysOnTop = false;
    },
    isAlwaysOnTop: () => core.alwaysOnTop,
    close() {
      window.requestClose();
    },
    requestClose: () => requestWindowClose(windowEvents, window),
    destroy() {
      if (core.destroyed) return;
      finishDestroy(core, true);
    },
    decideNewWindow: (target) => (core.windowOpenHandler ? core.windowOpenHandler({ url: target }) : 'allow'),
  };
  return window;
}
