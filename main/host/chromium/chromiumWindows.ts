// Shell windows on Chromium: each is a browser window with one page. Bounds
// and states go through the browser's window control when headed and are
// recorded when headless; what a browser cannot do (hide a window, keep it on
// top) is logged and never reported as done.
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import type {
  CssOrigin,
  HostPage,
  HostWindow,
  NewWindowDecision,
  NewWindowRequest,
  PageEvents,
  Rectangle,
  WindowEvents,
  WindowLevel,
  WindowOptions,
  WindowsEvents,
  WindowsFacility,
} from '../host';
import type { HeadlessDisplays } from '../headless/displays';
import { createEmitter, createPreventableEvent } from '../events';
import {
  type BridgeContext,
  type BridgePage,
  type BridgeValues,
  deliverToPage,
  installBridge,
  TITLE_BINDING_NAME,
  titleInitScript,
} from './chromiumBridge';
import type { RoutedPage, RoutingLog } from './chromiumRouting';
import { createPageLoad } from '../pageLoad';
import { centredPosition, createWindowState, openingBounds, requestWindowClose, type WindowMode } from '../windowState';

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

export interface ChromiumWindowsContext {
  readonly log: RoutingLog;
  readonly headed: boolean;
  readonly displays: HeadlessDisplays;
  readonly bridge: BridgeContext;
  bridgeValues(): BridgeValues;
  browserContext(): BrowserContext;
  /** A fresh page, or the browser's first one while no window uses it. */
  newPage(): Promise<Page>;
  toBrowserUrl(url: string): string;
  toShellUrl(url: string): string;
  isQuitting(): boolean;
  onAllClosed(): void;
}

export interface ChromiumWindow extends HostWindow {
  readonly options: Readonly<WindowOptions>;
  /** Resolves with the browser page once it exists and its bridge is installed. */
  readonly ready: Promise<Page>;
  readonly routed: RoutedPage;
  /** What the shell bridge reaches of this window's page. */
  readonly bridgePage: BridgePage;
  /** Asks to close as the user would; true when it closed. */
  requestClose(): boolean;
  /** What was asked of the window that the browser cannot do. */
  readonly unsupported: readonly string[];
  /** A page the host did not create (a popup) asks for a window: the page's handler decides, "allow" without one. */
  decideNewWindow(url: string): NewWindowDecision;
}

export interface ChromiumWindows extends WindowsFacility {
  create(options: WindowOptions): ChromiumWindow;
  all(): ChromiumWindow[];
  windowOfPage(page: Page): ChromiumWindow | null;
  /** Pages still being created: the pages the browser reports meanwhile may be ours. */
  settled(): Promise<void>;
}

export function createChromiumWindows(context: ChromiumWindowsContext): ChromiumWindows {
  const events = createEmitter<WindowsEvents>();
  const open: ChromiumWindow[] = [];
  const byPage = new Map<Page, ChromiumWindow>();
  const creating = new Set<Promise<unknown>>();
  let nextId = 1;

  function create(options: WindowOptions): ChromiumWindow {
    const window = createWindow(nextId++, { ...options }, context, {
      attach: (page) => byPage.set(page, window),
      destroyed: () => {
        open.splice(open.indexOf(window), 1);
        for (const [page, owner] of byPage) if (owner === window) byPage.delete(page);
        if (open.length === 0 && !context.isQuitting()) context.onAllClosed();
      },
      blurOthers: () => {
        for (const other of open) if (other !== window) blur(other);
      },
    });
    open.push(window);
    const ready = window.ready.catch(() => undefined);
    creating.add(ready);
    void ready.finally(() => creating.delete(ready));
    events.emit('created', window);
    return window;
  }

  const blurs = new WeakMap<HostWindow, () => void>();
  function blur(window: ChromiumWindow): void {
    blurs.get(window)?.();
  }

  return {
    on: events.on,
    once: events.once,
    create,
    all: () => [...open],
    windowOfPage: (page) => byPage.get(page) ?? null,
    async settled() {
      await Promise.all([...creating]);
    },
  };

  function createWindow(
    id: number,
    options: WindowOptions,
    ctx: ChromiumWindowsContext,
    owner: { attach(page: Page): void; destroyed(): void; blurOthers(): void },
  ): ChromiumWindow {
    const windowEvents = createEmitter<WindowEvents>();
    const pageEvents = createEmitter<PageEvents>();
    const { log } = ctx;
    const state = createWindowState(windowEvents, (mode) => applyToBrowserWindow({ state: mode }));
    let bounds: Rectangle = openingBounds(options, ctx.displays);
    let minimumSize: [number, number] = [options.minWidth ?? 0, options.minHeight ?? 0];
    let destroyed = false;
    let title = options.title;
    let alwaysOnTop = false;
    let url = '';
    let zoomLevel = 0;
    let lastPageTitle: string | null = null;
    let browserPage: Page | null = null;
    let session: Promise<CDPSession> | null = null;
    let sending: Promise<unknown> = Promise.resolve();
    let windowOpenHandler: ((request: NewWindowRequest) => NewWindowDecision) | null = null;
    const load = createPageLoad();
    const hostNavigations: string[] = [];
    const stoppedRequests = new WeakSet<Request>();
    const unsupported: string[] = [];

    function cannot(what: string): void {
      unsupported.push(what);
      log.warn(`Chromium cannot ${what}; window ${id} stays as it is`);
    }

    function cdp(): Promise<CDPSession> {
      session ??= ready.then((page) => ctx.browserContext().newCDPSession(page));
      return session;
    }

    /** Headed only: the browser window's bounds or state. */
    function applyToBrowserWindow(change: { bounds?: Rectangle; state?: WindowMode }): void {
      if (destroyed) return;
      if (!ctx.headed) {
        if (change.bounds && browserPage) {
          // Headless, the page's viewport is what the window's size means to it.
          void browserPage
            .setViewportSize({ width: Math.max(1, change.bounds.width), height: Math.max(1, change.bounds.height) })
            .catch(() => {});
        }
        return;
      }
      void (async () => {
        const cdpSession = await cdp();
        const { windowId } = (await cdpSession.send('Browser.getWindowForTarget')) as { windowId: number };
        if (change.state) await cdpSession.send('Browser.setWindowBounds', { windowId, bounds: { windowState: change.state } });
        if (change.bounds) {
          const { x, y, width: w, height: h } = change.bounds;
          await cdpSession.send('Browser.setWindowBounds', { windowId, bounds: { left: x, top: y, width: w, height: h } });
        }
      })().catch((error) => log.warn(`Window ${id}: the browser refused a bounds change:`, (error as Error).message));
    }

    function assertAlive(): void {
      if (destroyed) throw new Error('Object has been destroyed');
    }

    function failLoad(errorText: string, failedUrl: string): void {
      const code = netErrorCode(errorText);
      log.error(`did-fail-load: ${errorText} (${code}) loading '${failedUrl}'`);
      pageEvents.emit('did-fail-load', code, errorText, failedUrl);
      load.fail(errorText, code, failedUrl);
    }

    function navigateHost(target: string): void {
      if (destroyed) return;
      const browserUrl = ctx.toBrowserUrl(target);
      hostNavigations.push(browserUrl);
      ready
        .then((page) => page.goto(browserUrl, { waitUntil: 'commit', timeout: 0 }))
        .catch((error: Error) => {
          // A navigation the host answered itself (a handed-over redirect) or one replaced by the next ends here.
          if (/interrupted by another navigation|ERR_ABORTED|frame was detached|closed/i.test(error.message)) return;
          if (load.isPending()) failLoad(error.message.split('\n')[0], target);
        });
    }

    function finishDestroy(closeBrowserPage: boolean): void {
      destroyed = true;
      state.markDestroyed();
      load.close();
      pageEvents.emit('destroyed');
      windowEvents.emit('closed');
      owner.destroyed();
      if (closeBrowserPage && browserPage) void browserPage.close().catch(() => {});
    }

    function destroy(): void {
      if (destroyed) return;
      finishDestroy(true);
    }

    function attach(page: Page): void {
      browserPage = page;
      owner.attach(page);
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) url = ctx.toShellUrl(frame.url());
      });
      page.on('domcontentloaded', () => {
        if (zoomLevel !== 0) applyZoom();
        pageEvents.emit('dom-ready');
      });
      page.on('load', () => {
        pageEvents.emit('did-finish-load');
        load.finish();
      });
      page.on('requestfailed', (request) => {
        if (!request.isNavigationRequest() || stoppedRequests.has(request)) return;
        let frame;
        try {
          frame = request.frame();
        } catch {
          return;
        }
        if (frame !== page.mainFrame()) return;
        failLoad(request.failure()?.errorText ?? 'net::ERR_FAILED', ctx.toShellUrl(request.url()));
      });
      page.on('crash', () => log.error(`The page of window ${id} crashed at ${url}`));
      page.on('close', () => {
        if (destroyed) return;
        // The user closed the browser window: it is gone, whatever a close listener wants.
        const event = createPreventableEvent();
        windowEvents.emit('close', event);
        if (event.defaultPrevented) log.warn(`Window ${id} was closed in the browser; it cannot be kept open`);
        finishDestroy(false);
      });
    }

    function applyZoom(): void {
      if (!browserPage) return;
      void browserPage
        .evaluate(`document.documentElement.style.zoom = ${JSON.stringify(String(1.2 ** zoomLevel))}`)
        .catch(() => {});
    }

    const bridgePage: BridgePage = {
      get hostPage() {
        return hostPage;
      },
      window: {
        show: () => window.show(),
        focus: () => window.focus(),
      },
      zoomLevel: () => zoomLevel,
      setZoomLevel(level) {
        zoomLevel = level;
        applyZoom();
      },
      async clearCache() {
        await (await cdp()).send('Network.clearBrowserCache');
      },
    };

    const ready: Promise<Page> = (async () => {
      const page = await ctx.newPage();
      if (destroyed) {
        await page.close().catch(() => {});
        throw new Error('The window was closed');
      }
      attach(page);
      const titleChanged = (next: unknown) => {
        if (typeof next !== 'string' || destroyed || next === lastPageTitle) return;
        lastPageTitle = next;
        const event = createPreventableEvent();
        windowEvents.emit('page-title-updated', event, next);
        if (!event.defaultPrevented) title = next;
      };
      if (options.isolated === true) {
        // Nothing of ours runs in an isolated page: its title is read from outside once it loaded.
        const readTitle = () => void page.title().then(titleChanged, () => {});
        page.on('domcontentloaded', readTitle);
        page.on('load', readTitle);
      } else {
        await page.exposeBinding(TITLE_BINDING_NAME, (source, next: unknown) => {
          if (source.frame === page.mainFrame()) titleChanged(next);
        });
        await page.addInitScript(titleInitScript());
      }
      if (options.shellBridge === true) await installBridge(ctx.bridge, page, bridgePage, ctx.bridgeValues());
      applyToBrowserWindow({ bounds });
      return page;
    })();
    ready.catch((error) => {
      if (!destroyed) log.error(`Window ${id} could not be created:`, error);
    });

    const routed: RoutedPage = {
      get hostPage() {
        return hostPage;
      },
      takeHostNavigation(browserUrl) {
        const at = hostNavigations.indexOf(browserUrl);
        if (at < 0) return false;
        hostNavigations.splice(at, 1);
        return true;
      },
      willNavigate(target) {
        const event = createPreventableEvent();
        pageEvents.emit('will-navigate', event, target);
        return event;
      },
      willRedirect(target) {
        const event = createPreventableEvent();
        pageEvents.emit('will-redirect', event, target);
        return event;
      },
      followRedirect: (target) => navigateHost(target),
      stoppedRequests,
    };

    const hostPage: HostPage = {
      id,
      on: pageEvents.on,
      once: pageEvents.once,
      getUrl: () => url,
      loadUrl(target) {
        assertAlive();
        url = target;
        const loaded = load.begin(target);
        navigateHost(target);
        return loaded;
      },
      reload() {
        assertAlive();
        if (url) navigateHost(url);
      },
      isDestroyed: () => destroyed,
      send(channel, ...args) {
        assertAlive();
        // Messages cross a process boundary: what cannot be cloned fails here, as it would there.
        const copy = structuredClone(args);
        if (options.shellBridge !== true) return;
        sending = sending
          .then(() => ready)
          .then((page) => deliverToPage(page, channel, copy))
          .catch((error: Error) => log.debug(`${channel} did not reach window ${id}: ${error.message}`));
      },
      async executeScript(code) {
        assertAlive();
        return (await ready).evaluate(code);
      },
      async insertCss(css, cssOptions?: { origin?: CssOrigin }) {
        assertAlive();
        // A style element of the page: the user origin of a browser's own style sheets is not reachable here.
        if (cssOptions?.origin === 'user') log.info('User-origin CSS is inserted as author CSS on Chromium');
        await (await ready).addStyleTag({ content: css });
      },
      setWindowOpenHandler(handler) {
        windowOpenHandler = handler;
      },
      openDevTools() {
        cannot('open developer tools on a running page (start Chromium headed with its own developer tools)');
      },
    };

    const window: ChromiumWindow = {
      id,
      options,
      ready,
      routed,
      bridgePage,
      unsupported,
      on: windowEvents.on,
      once: windowEvents.once,
      page: hostPage,
      isDestroyed: () => destroyed,
      getBounds: () => ({ ...bounds }),
      setBounds(next) {
        bounds = {
          ...bounds,
          ...next,
        };
        bounds.width = Math.max(bounds.width, minimumSize[0]);
        bounds.height = Math.max(bounds.height, minimumSize[1]);
        applyToBrowserWindow({ bounds });
      },
      setMinimumSize(w, h) {
        minimumSize = [w, h];
      },
      center() {
        window.setBounds(centredPosition(bounds, ctx.displays));
      },
      show() {
        if (destroyed) return;
        void ready.then((page) => page.bringToFront()).catch(() => {});
        state.show();
      },
      hide() {
        cannot('hide a window');
      },
      isVisible: state.isVisible,
      focus() {
        if (destroyed) return;
        void ready.then((page) => page.bringToFront()).catch(() => {});
        if (state.isFocused()) return;
        owner.blurOthers();
        state.focus();
      },
      isFocused: state.isFocused,
      minimize() {
        if (!destroyed) state.minimize();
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
      getTitle: () => title,
      setTitle(next) {
        title = next;
        // A browser window shows its document's title.
        if (ctx.headed) {
          void ready
            .then((page) => page.evaluate(`document.title = ${JSON.stringify(next)}`))
            .catch(() => {});
        }
      },
      setAlwaysOnTop(flag, _level?: WindowLevel) {
        if (flag) cannot('keep a window on top of others');
        else alwaysOnTop = false;
      },
      isAlwaysOnTop: () => alwaysOnTop,
      close() {
        window.requestClose();
      },
      requestClose: () => requestWindowClose(windowEvents, window),
      destroy,
      decideNewWindow: (target) => (windowOpenHandler ? windowOpenHandler({ url: target }) : 'allow'),
    };
    blurs.set(window, state.blur);

    return window;
  }
}

