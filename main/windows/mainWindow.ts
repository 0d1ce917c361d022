// The main window: created from the saved bounds, kept titled and on a screen,
// and its hidden status tracked for the tray and the reveal channel.
import type { Display, HostWindow, Rectangle, WindowOptions } from '../host/host';
import type { SavedWindowState } from '../settings/desktopSettings';
import type { Shell } from '../shell';
import { isMac, isWindows } from '../utils/platform';

export const MIN_WINDOW_WIDTH = 375;
export const MIN_WINDOW_HEIGHT = 667;
export const DEFAULT_WINDOW_WIDTH = 1024;
export const DEFAULT_WINDOW_HEIGHT = 728;

const finite = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** How the window is created for a saved state. */
export function mainWindowOptions(title: string, saved: SavedWindowState | undefined): WindowOptions {
  const base: WindowOptions = { title, show: false, shellBridge: true };
  // A maximized window opens at the platform's size; maximizing sets the rest.
  if (saved?.maximized === true) return base;
  const placed =
    saved && finite(saved.x) && finite(saved.y) ? { x: Math.round(saved.x), y: Math.round(saved.y) } : {};
  // A state may hold only `visible`; missing sizes take the default.
  const width = saved && finite(saved.width) ? Math.max(Math.round(saved.width), MIN_WINDOW_WIDTH) : DEFAULT_WINDOW_WIDTH;
  const height =
    saved && finite(saved.height) ? Math.max(Math.round(saved.height), MIN_WINDOW_HEIGHT) : DEFAULT_WINDOW_HEIGHT;
  return { ...base, ...placed, width, height, minWidth: MIN_WINDOW_WIDTH, minHeight: MIN_WINDOW_HEIGHT };
}

/** Page titles that are file names or empty are not worth showing. */
export function isPlaceholderTitle(title: string): boolean {
  return title.trim() === '' || /\.html$/i.test(title.trim());
}

export function installTitleRule(window: HostWindow, appName: string): void {
  window.on('page-title-updated', (event, title) => {
    if (!isPlaceholderTitle(title)) return;
    event.preventDefault();
    window.setTitle(appName);
  });
}

export function createMainWindow(shell: Shell): HostWindow {
  const { host, settings } = shell;
  const saved = settings.getWindowState();
  const window = host.windows.create(mainWindowOptions(host.app.name, saved));
  installTitleRule(window, host.app.name);

  if (saved?.maximized === true) {
    // Maximizing shows the window, so a companion that starts hidden maximizes on its first show.
    if (shell.startHidden) window.once('show', () => window.maximize());
    else window.maximize();
  } else if (isWindows(host) && settings.getEnableSystemTray()) {
    // A window restored from the tray may come back at a wrong size until restored once more.
    let again = false;
    window.on('restore', () => {
      if (again) return;
      again = true;
      try {
        window.restore();
      } finally {
        again = false;
      }
    });
  }
  return window;
}

/** Off screen against the display nearest its top-left corner, that display's offset included. */
export function isOffScreen(bounds: Rectangle, display: Pick<Display, 'bounds'>): boolean {
  const area = display.bounds;
  return (
    bounds.x >= area.x + area.width ||
    bounds.y >= area.y + area.height ||
    bounds.x + bounds.width <= area.x ||
    bounds.y + bounds.height <= area.y
  );
}

export function centerIfOffScreen(shell: Pick<Shell, 'host'>, window: HostWindow): void {
  if (window.isDestroyed()) return;
  const bounds = window.getBounds();
  if (isOffScreen(bounds, shell.host.displays.nearestTo({ x: bounds.x, y: bounds.y }))) window.center();
}

/** When a display goes away or the window is restored, a window left off screen is brought back. */
export function installOffScreenGuard(shell: Shell, window: HostWindow): void {
  const remove = shell.host.displays.on('display-removed', () => centerIfOffScreen(shell, window));
  window.on('restore', () => centerIfOffScreen(shell, window));
  window.once('closed', remove);
}

/** Saves the state on every close request (after the close rules ran) and forgets the window once closed. */
export function installCloseBookkeeping(shell: Shell, window: HostWindow): void {
  window.on('close', () => {
    shell.settings.setWindowState({
      ...window.getBounds(),
      maximized: window.isMaximized(),
      visible: window.isVisible(),
    });
  });
  window.on('closed', () => {
    if (shell.mainWindow === window) shell.mainWindow = null;
  });
}

export function setWindowHiddenStatus(shell: Pick<Shell, 'windowHidden'>, flag: boolean): void {
  shell.windowHidden = flag;
}

export function putAppInFocus(shell: Pick<Shell, 'host' | 'windowHidden'>, window: HostWindow | null): void {
  if (isMac(shell.host)) shell.host.app.showDockIcon();
  if (!window || window.isDestroyed()) return;
  if (window.isMinimized() || shell.windowHidden) {
    window.restore();
    window.show();
  }
  window.focus();
}

/** Brings up a window recorded as hidden, visible and focused; otherwise nothing. */
export function revealWindowIfHidden(shell: Pick<Shell, 'windowHidden'>, window: HostWindow | null): void {
  if (!window || window.isDestroyed() || !shell.windowHidden) return;
  window.show();
  window.focus();
}
