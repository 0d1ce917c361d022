// What the main window does on its own: new-window requests, hide/show
// tracking, the reveal channel and what closing it means on each system.
import { onPageMessage, sendToPage } from '../channels/pageChannels';
import { isAppPageUrl } from '../channels/senderCheck';
import type { HostWindow } from '../host/host';
import { shouldRunInBackground } from '../companion/companionStart';
import { disposeYealink } from '../headsets/yealinkBridge';
import { revealWindowIfHidden, setWindowHiddenStatus } from './mainWindow';
import type { Shell } from '../shell';
import { isMac } from '../utils/platform';

/** How long the page gets to unregister its softphone before the shell quits anyway. */
export const SOFTPHONE_UNREGISTER_WAIT_MS = 1000;

const EXTERNAL_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

interface CloseFlags {
  macQuitSeen: boolean;
  unregistering: boolean;
  unregistered: boolean;
}

const closeFlags = new WeakMap<HostWindow, CloseFlags>();

/** Only web and mail links leave the app: the system opener would run any scheme or file. */
export function isExternallyOpenable(url: string): boolean {
  try {
    return EXTERNAL_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// Some mail programs attach the local files these name.
const MAIL_ATTACHMENT_PARAMETERS: ReadonlySet<string> = new Set(['attach', 'attachment']);

/** The name of a pair as a mail program may read it: decoded before the "=" is looked for ("attach%3D..."). */
function decodedName(pair: string): string {
  let decoded = pair;
  for (let round = 0; round < 3; round++) {
    try {
      const next = decodeURIComponent(decoded);
      if (next === decoded) break;
      decoded = next;
    } catch {
      break;
    }
  }
  return decoded.split('=', 1)[0].trim().toLowerCase();
}

/** A mailto link without attachment parameters; the other fields stay as written. */
export function withoutMailAttachments(url: string): string {
  if (!/^mailto:/i.test(url)) return url;
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const fragment = url.indexOf('#', mark);
  const query = url.slice(mark + 1, fragment < 0 ? undefined : fragment);
  const kept = query.split('&').filter((pair) => pair !== '' && !MAIL_ATTACHMENT_PARAMETERS.has(decodedName(pair)));
  return `${url.slice(0, mark)}${kept.length ? `?${kept.join('&')}` : ''}${fragment < 0 ? '' : url.slice(fragment)}`;
}

export function openInBrowser(shell: Pick<Shell, 'host' | 'log'>, url: string): void {
  if (!isExternallyOpenable(url)) {
    shell.log.warn(`Refused to open ${url} outside the app`);
    return;
  }
  const target = withoutMailAttachments(url);
  shell.host.opener.openExternal(target).catch((error) => shell.log.error(`Failed to open ${target}:`, error));
}

/**
 * The main window shows only the app's own pages: the bridge and the
 * main-page-only channels trust its top frame. A link elsewhere opens in the
 * system browser under the same rules as a new window; a redirect elsewhere stops.
 */
export function installNavigationGuard(shell: Pick<Shell, 'host' | 'log'>, window: HostWindow): void {
  const appFolder = shell.host.app.paths.appFolder;
  window.page.on('will-navigate', (event, url) => {
    if (isAppPageUrl(url, appFolder)) return;
    event.preventDefault();
    shell.log.warn(`Kept the main window from navigating to ${url}`);
    openInBrowser(shell, url);
  });
  window.page.on('will-redirect', (event, url) => {
    if (isAppPageUrl(url, appFolder)) return;
    event.preventDefault();
    shell.log.warn(`Kept the main window from being redirected to ${url}`);
  });
}

/** The explicit Quit of the tray and the menus: quitting overrides running in the background. */
export function requestQuit(shell: Pick<Shell, 'host' | 'isQuiting'>): void {
  shell.isQuiting = true;
  shell.host.app.quit();
}

/** A quit is starting that macOS must not turn into a hide (the platform's, or the updater's install). */
export function noteQuitStarting(window: HostWindow): void {
  const flags = closeFlags.get(window);
  if (flags) flags.macQuitSeen = true;
}

export function initializeWindowListeners(shell: Shell, window: HostWindow): void {
  const { host, log } = shell;
  const flags: CloseFlags = { macQuitSeen: false, unregistering: false, unregistered: false };
  closeFlags.set(window, flags);

  window.page.setWindowOpenHandler(({ url }) => {
    openInBrowser(shell, url);
    return 'deny';
  });
  installNavigationGuard(shell, window);

  host.app.on('before-quit', () => {
    log.info('quitting application');
    // Not awaited: the SDK lets its devices go while the quit goes on.
    void disposeYealink(shell);
  });
  host.app.on('quit', () => log.info('quit event fired, bye bye'));

  window.on('hide', () => setWindowHiddenStatus(shell, true));
  window.on('show', () => setWindowHiddenStatus(shell, false));

  onPageMessage(shell, 'reveal-window', () => revealWindowIfHidden(shell, shell.mainWindow));

  window.on('close', (event) => {
    if (isMac(host) && !flags.macQuitSeen) return;
    if (shouldRunInBackground(shell) && !shell.isQuiting) return;
    if (flags.unregistered) return;
    if (flags.unregistering) {
      event.preventDefault();
      return;
    }
    const page = window.page;
    if (!page || page.isDestroyed()) return;
    flags.unregistering = true;
    event.preventDefault();
    // Listen before asking, so an answer that comes at once is not missed.
    const stopListening = onPageMessage(shell, 'softphone-unregistered', (reply) => {
      if (reply.page === page) finish();
    });
    const timer = setTimeout(finish, SOFTPHONE_UNREGISTER_WAIT_MS);
    function finish(): void {
      if (flags.unregistered) return;
      flags.unregistered = true;
      clearTimeout(timer);
      stopListening();
      host.app.quit();
    }
    sendToPage(page, 'unregister-softphone');
  });

  if (isMac(host)) {
    host.app.on('activate', () => shell.mainWindow?.show());
    host.app.on('before-quit', () => noteQuitStarting(window));
    window.on('close', (event) => {
      if (flags.macQuitSeen) return;
      event.preventDefault();
      if (window.isFullScreen()) {
        // A full-screen window hidden as it is leaves an empty space behind.
        window.once('leave-full-screen', () => window.hide());
        window.setFullScreen(false);
      } else {
        window.hide();
      }
    });
  }
}
