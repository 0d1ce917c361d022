// Shell windows on Chromium: each is a browser window with one page. Bounds
// and states go through the browser's window control when headed and are
// recorded when headless; what a browser cannot do (hide a window, keep it on
// top) is logged and never reported as done.
import type { BrowserContext, Page } from 'playwright-core';
import type { HostWindow, NewWindowDecision, WindowOptions, WindowsEvents, WindowsFacility } from '../host';
import type { HeadlessDisplays } from '../headless/displays';
import { createEmitter } from '../events';
import type { BridgeContext, BridgePage, BridgeValues } from './chromiumBridge';
import type { RoutedPage, RoutingLog } from './chromiumRouting';
import { createChromiumWindow } from './chromiumWindow';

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
  /** Resolves once the pages of closed windows are gone, or after `waitMs`, whichever comes first. */
  pagesClosed(waitMs: number): Promise<void>;
}

export function createChromiumWindows(context: ChromiumWindowsContext): ChromiumWindows {
  const events = createEmitter<WindowsEvents>();
  const open: ChromiumWindow[] = [];
  const byPage = new Map<Page, ChromiumWindow>();
  const creating = new Set<Promise<unknown>>();
  const closing = new Set<Promise<void>>();
  const blurs = new WeakMap<HostWindow, () => void>();
  let nextId = 1;

  function create(options: WindowOptions): ChromiumWindow {
    const { window, blur } = createChromiumWindow(nextId++, { ...options }, context, {
      attach: (page) => byPage.set(page, window),
      destroyed: () => {
        open.splice(open.indexOf(window), 1);
        for (const [page, owner] of byPage) if (owner === window) byPage.delete(page);
        if (open.length === 0 && !context.isQuitting()) context.onAllClosed();
      },
      closing: (closed) => {
        closing.add(closed);
        void closed.then(() => closing.delete(closed));
      },
      blurOthers: () => {
        for (const other of open) if (other !== window) blurs.get(other)?.();
      },
    });
    blurs.set(window, blur);
    open.push(window);
    const ready = window.ready.catch(() => undefined);
    creating.add(ready);
    void ready.finally(() => creating.delete(ready));
    events.emit('created', window);
    return window;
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
    async pagesClosed(waitMs) {
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
      await Promise.race([Promise.all([...closing]), waited]);
      clearTimeout(timer);
    },
  };
}
