// The About window: the edition's logo, the version (with an alpha mark) and,
// in the maker's own edition, a copyright line. One at a time; its page gets
// what it shows in one message once its document is ready.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sendToAboutPage } from '../channels/pageChannels';
import type { Host, HostWindow } from '../host/host';
import type { Shell } from '../shell';
import { editionFor } from '../utils/editionTable';
import { openInBrowser } from '../windows/windowListeners';

export const ABOUT_FOLDER = 'about-app';
export const ABOUT_PAGE_FILE = 'index.html';
export const ABOUT_WINDOW_SIZE = 350;
export const FALLBACK_LOGOTYPE = 'kestrun_logo.svg';
/** The maker's own edition: the only one that shows the copyright line. */
export const MAKER_BRAND = 'kestrun';

/** What the About page shows. */
export interface AboutInfo {
  productName: string;
  hideCopyright: boolean;
  version: string;
  alpha: boolean | undefined;
  /** A file name beside the About page. */
  logotype: string;
}

export type AboutContext = Pick<Shell, 'host' | 'log' | 'settings'>;

export function aboutInfo(shell: AboutContext): AboutInfo {
  const { env, app } = shell.host;
  return {
    productName: app.name,
    hideCopyright: env.BRAND !== MAKER_BRAND,
    version: env.NO_UPDATE === 'true' ? `${app.version}-NU` : app.version,
    alpha: shell.settings.getEnableAlpha(),
    logotype: editionFor(env.BRAND)?.logotype ?? FALLBACK_LOGOTYPE,
  };
}

export function aboutPageUrl(host: Pick<Host, 'app'>): string {
  return pathToFileURL(join(host.app.paths.appFolder, ABOUT_FOLDER, ABOUT_PAGE_FILE)).href;
}

const openAbout = new WeakMap<Host, HostWindow>();

/** Opens the About window, or focuses the one already open. */
export function openAboutWindow(shell: AboutContext, currentWindow: HostWindow | null): HostWindow {
  const { host, log } = shell;
  const existing = openAbout.get(host);
  if (existing && !existing.isDestroyed()) {
    existing.focus();
    return existing;
  }
  openAbout.delete(host);

  const info = aboutInfo(shell);
  const window = host.windows.create({
    title: `About ${info.productName}`,
    show: true,
    width: ABOUT_WINDOW_SIZE,
    height: ABOUT_WINDOW_SIZE,
    useContentSize: true,
    titleBarStyle: 'hiddenInset',
    skipTaskbar: true,
    resizable: false,
    minimizable: false,
    maximizable: false,
    menuBar: false,
    shellBridge: true,
  });
  openAbout.set(host, window);
  window.center();
  if (currentWindow && !currentWindow.isDestroyed() && currentWindow.isAlwaysOnTop()) window.setAlwaysOnTop(true);

  const page = window.page;
  // The About window shows only its own page; links go to the browser, under the opener's rules.
  page.on('will-navigate', (event, url) => {
    event.preventDefault();
    openInBrowser(shell, url);
  });
  page.setWindowOpenHandler(({ url }) => {
    openInBrowser(shell, url);
    return 'deny';
  });
  page.on('dom-ready', () => {
    if (!page.isDestroyed()) sendToAboutPage(page, 'about-window:info', info);
  });
  window.on('closed', () => {
    if (openAbout.get(host) === window) openAbout.delete(host);
  });

  const url = aboutPageUrl(host);
  page.loadUrl(url).catch((error) => {
    // Closing the window while it loads ends the load too; that is no fault.
    if (!window.isDestroyed()) log.error(`Failed to load ${url}:`, error);
  });
  return window;
}
