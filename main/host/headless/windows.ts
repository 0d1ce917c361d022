import type {
  CssOrigin,
  HostPage,
  HostWindow,
  NewWindowDecision,
  NewWindowRequest,
  PageEvents,
  PreventableEvent,
  Rectangle,
  WindowEvents,
  WindowLevel,
  WindowOptions,
  WindowsEvents,
  WindowsFacility,
} from '../host';
import type { ShellListener } from '../../../common/vyroShell';
import type { HeadlessDisplays } from './displays';
import { createEmitter, createPreventableEvent, settleListenerResults } from '../events';
import { createPageLoad } from '../pageLoad';
import { centredPosition, createWindowState, openingBounds, requestWindowClose } from '../windowState';

export interface PageSend {
  channel: string;
  args: unknown[];
}

export interface HeadlessPage extends HostPage {
  readonly window: HeadlessWindow;
  /** Every message the shell sent to this page, oldest first. */
  readonly sent: readonly PageSend[];
  /** The argument lists of the messages sent on one channel. */
  sentOn(channel: string): unknown[][];
  readonly scripts: readonly string[];
  readonly insertedCss: readonly { css: string; origin: CssOrigin }[];
  readonly devToolsOpened: boolean;
  zoomLevel: number;
  cacheClears: number;
  /** Ends the current load: `dom-ready`, then `did-finish-load`; waits for async listeners. */
  finishLoad(): Promise<void>;
  failLoad(errorCode: number, errorDescription: string): Promise<void>;
  /** The page sets its document title. */
  setPageTitle(title: string): PreventableEvent;
  /** The page asks to open a window; returns what the shell decided. */
  requestNewWindow(url: string): NewWindowDecision;
  /** The page navigates its top frame; returns the event (prevented or not). */
  navigate(url: string): PreventableEvent;
  /** The top frame's navigation is redirected; returns the event (prevented or not). */
  redirect(url: string): PreventableEvent;
  /** Listens on the page side, as `vyroShell.on` does. */
  listen(channel: string, listener: ShellListener): () => void;
  /** The page's contents go away (a crash) while the window stays. */
  destroyPage(): void;
  /** What the page's scripts give from now on (a throw is a failing script); undefined for every script when unset. */
  answerScripts(answer: ((code: string) => unknown) | null): void;
}

export interface HeadlessWindow extends HostWindow {
  readonly page: HeadlessPage;
  readonly options: Readonly<WindowOptions>;
  readonly minimumSize: readonly [number, number] | null;
  readonly alwaysOnTopLevel: WindowLevel | null;
  /** The user asks to close the window; true when it closed. */
  requestClose(): boolean;
  /** The user switches to another application: the window loses the focus. */
  blur(): void;
}

export interface HeadlessWindows extends WindowsFacility {
  all(): HeadlessWindow[];
  create(options: WindowOptions): HeadlessWindow;
}

interface WindowsContext {
  displays: HeadlessDisplays;
  /** True while the app closes its windows to quit. */
  isQuitting(): boolean;
  onAllClosed(): void;
}

export function createHeadlessWindows(context: WindowsContext): HeadlessWindows {
  const events = createEmitter<WindowsEvents>();
  const open: HeadlessWindow[] = [];
  let nextId = 1;

  function create(options: WindowOptions): HeadlessWindow {
    const window = createWindow(nextId++, { ...options }, context, () => {
      open.splice(open.indexOf(window), 1);
      if (open.length === 0 && !context.isQuitting()) context.onAllClosed();
    });
    open.push(window);
    events.emit('created', window);
    return window;
  }

  return { on: events.on, once: events.once, create, all: () => [...open] };
}

function createWindow(
  id: number,
  options: WindowOptions,
  context: WindowsContext,
  onDestroyed: () => void,
): HeadlessWindow {
  const events = createEmitter<WindowEvents>();
  const state = createWindowState(events);
  let bounds: Rectangle = openingBounds(options, context.displays);
  let minimumSize: [number, number] | null =
    options.minWidth !== undefined || options.minHeight !== undefined
      ? [options.minWidth ?? 0, options.minHeight ?? 0]
      : null;
  let destroyed = false;
  let title = options.title;
  let alwaysOnTopLevel: WindowLevel | null = null;

  function destroy(): void {
    if (destroyed) return;
    destroyed = true;
    state.markDestroyed();
    page.destroyPage();
    events.emit('closed');
    onDestroyed();
  }

  const window: HeadlessWindow = {
    id,
    options,
    get minimumSize() {
      return minimumSize;
    },
    get alwaysOnTopLevel() {
      return alwaysOnTopLevel;
    },
    on: events.on,
    once: events.once,
    get page() {
      return page;
    },
    isDestroyed: () => destroyed,
    getBounds: () => ({ ...bounds }),
    setBounds(next) {
      bounds = { ...bounds, ...next };
    },
    setMinimumSize(w, h) {
      minimumSize = [w, h];
    },
    center() {
      bounds = { ...bounds, ...centredPosition(bounds, context.displays) };
    },
    show: state.show,
    hide: state.hide,
    isVisible: state.isVisible,
    focus: state.focus,
    isFocused: state.isFocused,
    blur: state.blur,
    minimize: state.minimize,
    isMinimized: state.isMinimized,
    restore() {
      // Restoring also shows a hidden window; only leaving the minimised state fires `restore`.
      state.show();
      state.restore();
    },
    maximize() {
      // Like the platform's own, maximising shows a hidden window.
      state.show();
      state.maximize();
    },
    isMaximized: state.isMaximized,
    setFullScreen: state.setFullScreen,
    isFullScreen: state.isFullScreen,
    getTitle: () => title,
    setTitle(next) {
      title = next;
    },
    setAlwaysOnTop(flag, level = 'floating') {
      alwaysOnTopLevel = flag ? level : null;
    },
    isAlwaysOnTop: () => alwaysOnTopLevel !== null,
    close() {
      window.requestClose();
    },
    requestClose: () => requestWindowClose(events, window),
    destroy,
  };

  const page = createPage(id, window, (event, title) => events.emit('page-title-updated', event, title), (t) => {
    title = t;
  });
  return window;
}

function createPage(
  id: number,
  window: HeadlessWindow,
  emitTitle: (event: PreventableEvent, title: string) => void,
  applyTitle: (title: string) => void,
): HeadlessPage {
  const events = createEmitter<PageEvents>();
  const pageListeners = new Map<string, Array<{ listener: ShellListener }>>();
  const sent: PageSend[] = [];
  const scripts: string[] = [];
  const insertedCss: { css: string; origin: CssOrigin }[] = [];
  let url = '';
  let destroyed = false;
  let devToolsOpened = false;
  let windowOpenHandler: ((request: NewWindowRequest) => NewWindowDecision) | null = null;
  let scriptAnswer: ((code: string) => unknown) | null = null;
  const load = createPageLoad();

  function assertAlive(): void {
    // The platform throws the same way when a destroyed page is used.
    if (destroyed) throw new Error('Object has been destroyed');
  }

  const page: HeadlessPage = {
    id,
    window,
    on: events.on,
    once: events.once,
    sent,
    scripts,
    insertedCss,
    get devToolsOpened() {
      return devToolsOpened;
    },
    zoomLevel: 0,
    cacheClears: 0,
    sentOn: (channel) => sent.filter((s) => s.channel === channel).map((s) => s.args),
    getUrl: () => url,
    loadUrl(next) {
      assertAlive();
      url = next;
      return load.begin(next);
    },
    reload() {
      assertAlive();
    },
    isDestroyed: () => destroyed,
    send(channel, ...args) {
      assertAlive();
      // Messages cross a process boundary: only cloneable data arrives, as copies.
      const copy = structuredClone(args);
      sent.push({ channel, args: copy });
      for (const entry of [...(pageListeners.get(channel) ?? [])]) entry.listener(...structuredClone(copy));
    },
    async executeScript(code) {
      assertAlive();
      scripts.push(code);
      return scriptAnswer?.(code);
    },
    async insertCss(css, options) {
      assertAlive();
      insertedCss.push({ css, origin: options?.origin ?? 'author' });
    },
    setWindowOpenHandler(handler) {
      windowOpenHandler = handler;
    },
    openDevTools() {
      devToolsOpened = true;
    },
    async finishLoad() {
      assertAlive();
      const results = [...events.emit('dom-ready'), ...events.emit('did-finish-load')];
      load.finish();
      await settleListenerResults(results);
    },
    async failLoad(errorCode, errorDescription) {
      assertAlive();
      const results = events.emit('did-fail-load', errorCode, errorDescription, url);
      load.fail(errorDescription, errorCode, url);
      await settleListenerResults(results);
    },
    setPageTitle(title) {
      const event = createPreventableEvent();
      emitTitle(event, title);
      if (!event.defaultPrevented) applyTitle(title);
      return event;
    },
    requestNewWindow(target) {
      return windowOpenHandler ? windowOpenHandler({ url: target }) : 'allow';
    },
    navigate(target) {
      const event = createPreventableEvent();
      events.emit('will-navigate', event, target);
      if (!event.defaultPrevented) url = target;
      return event;
    },
    redirect(target) {
      const event = createPreventableEvent();
      events.emit('will-redirect', event, target);
      if (!event.defaultPrevented) url = target;
      return event;
    },
    listen(channel, listener) {
      // One entry per registration, so removing one leaves a second registration of the same function.
      const entry = { listener };
      const list = pageListeners.get(channel) ?? [];
      list.push(entry);
      pageListeners.set(channel, list);
      return () => {
        const index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
      };
    },
    answerScripts(answer) {
      scriptAnswer = answer;
    },
    destroyPage() {
      if (destroyed) return;
      destroyed = true;
      load.close();
      events.emit('destroyed');
    },
  };
  return page;
}
