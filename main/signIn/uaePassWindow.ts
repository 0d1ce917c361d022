// UAE PASS in the shell: the service hands the page an address at UAE PASS,
// the shell shows it in a locked-down window and catches the service's
// redirect back to the app's scheme with the session token or an error code.
// Log-out runs the UAE PASS logout address in a hidden window.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { handlePageRequest, onPageMessage, sendToPage } from '../channels/pageChannels';
import type { Host, HostWindow, Unsubscribe } from '../host/host';
import type { ShellLog } from '../logs/logger';
import {
  UaePassCloseReason,
  UaePassErrorCode,
  isUaePassUrl,
  normalizeUaePassError,
  setUaePassWarningLogger,
  UAE_PASS_DOMAIN_VARIABLE,
  uaePassDomainOf,
} from '../../common/uaePassCodes';

/** The loading page, relative to the app folder. */
export const UAE_PASS_LOADING_PAGE = 'channels/uae-pass/uae-pass-loading.html';

export const UAE_PASS_WINDOW_SIZE = { width: 900, height: 900 } as const;

export const UAE_PASS_LOGOUT_TIMEOUT_MS = 4_000;

/** Where the UAE PASS domain is configured; the real one when unset. */
export { UAE_PASS_DOMAIN_VARIABLE };

const CALLBACK_PROTOCOL = 'vyrodesktop:';
const CALLBACK_HOST = 'uaepass-callback';

const HIDE_SCROLL_BARS =
  'html, body { overflow: hidden !important; } ::-webkit-scrollbar { display: none !important; width: 0 !important; height: 0 !important; }';

export interface UaePassContext {
  readonly host: Host;
  readonly log: ShellLog;
}

export function uaePassDomain(host: Pick<Host, 'env'>): string {
  return uaePassDomainOf(host.env[UAE_PASS_DOMAIN_VARIABLE]);
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The origin of the address's "redirect_uri": the service's callback, where UAE PASS may send the window. */
export function returnOriginOf(uaePassUrl: string): string | null {
  const redirect = parsed(uaePassUrl)?.searchParams.get('redirect_uri');
  const origin = redirect ? parsed(redirect)?.origin : undefined;
  return origin && origin !== 'null' ? origin : null;
}

/** Protocol, "//", host and path of the logout address's "redirect_uri": where a finished log-out lands. */
export function expectedReturnPointOf(logoutUrl: string): string | null {
  const redirect = parsed(logoutUrl)?.searchParams.get('redirect_uri');
  const target = redirect ? parsed(redirect) : null;
  return target ? returnPointOf(target) : null;
}

function returnPointOf(url: URL): string {
  return `${url.protocol}//${url.host}${url.pathname}`;
}

function isCallback(url: URL): boolean {
  return url.protocol === CALLBACK_PROTOCOL && url.host.toLowerCase() === CALLBACK_HOST;
}

function isLocalFile(url: string): boolean {
  return url.toLowerCase().startsWith('file:');
}

function sendToMainPage(mainWindow: HostWindow, channel: string, payload: unknown): void {
  if (mainWindow.isDestroyed() || mainWindow.page.isDestroyed()) return;
  sendToPage(mainWindow.page, channel, payload);
}

interface LoginWindow {
  readonly window: HostWindow;
  closeReason: UaePassCloseReason | null;
  detachClosed: Unsubscribe;
}

/** "uaepass-login", "uaepass-close" and "uaepass-logout". */
export function initializeUaePassLogin(context: UaePassContext, mainWindow: HostWindow): void {
  const { host, log } = context;
  setUaePassWarningLogger((message) => log.warn(message));
  const channels = { ...context, mainWindow };
  const domain = uaePassDomain(host);
  const isUaePass = (url: unknown) => isUaePassUrl(url, domain);
  let current: LoginWindow | null = null;

  const refuse = () => sendToMainPage(mainWindow, 'uaepass-tokens', { error: UaePassErrorCode.SERVICE_NOT_FOUND });

  function replaceSilently(): void {
    if (!current) return;
    const old = current;
    current = null;
    old.detachClosed();
    old.window.destroy();
  }

  function openLoginWindow(uaePassUrl: string): void {
    const returnOrigin = returnOriginOf(uaePassUrl);
    replaceSilently();
    const window = host.windows.create({
      title: '',
      show: false,
      ...UAE_PASS_WINDOW_SIZE,
      shellBridge: false,
      isolated: true,
    });
    const entry: LoginWindow = {
      window,
      closeReason: null,
      detachClosed: window.once('closed', () => {
        if (current !== entry) return;
        current = null;
        sendToMainPage(mainWindow, 'uaepass-window-closed', { reason: entry.closeReason ?? UaePassCloseReason.USER_CLOSED });
      }),
    };
    current = entry;
    const { page } = window;

    // Ends the sign-in at once: the tokens (or the error) first, then the close reports "redirect".
    const finish = (payload: { sessionToken?: string | null; error: string | null }) => {
      entry.closeReason = UaePassCloseReason.REDIRECT;
      sendToMainPage(mainWindow, 'uaepass-tokens', payload);
      window.close();
    };

    page.setWindowOpenHandler(() => 'deny');
    page.on('dom-ready', () => {
      page.insertCss(HIDE_SCROLL_BARS).catch(() => {});
    });
    page.on('will-navigate', (event, url) => {
      if (isUaePass(url)) return;
      event.preventDefault();
      log.warn(`UAE Pass navigation blocked: ${url}`);
    });
    page.on('will-redirect', (event, url) => {
      const target = parsed(url);
      if (target && isCallback(target)) {
        event.preventDefault();
        const error = normalizeUaePassError(target.searchParams.get('error'));
        finish({ sessionToken: target.searchParams.get('token'), error });
        return;
      }
      if (isUaePass(url) || (returnOrigin !== null && target?.origin === returnOrigin)) return;
      event.preventDefault();
      log.warn(`UAE Pass redirect blocked: ${url}`);
    });
    page.on('did-fail-load', (errorCode, errorDescription, url) => {
      // -3 is a load the window itself replaced or stopped (a stopped callback among them).
      // Once the sign-in has ended, whatever the closing window still reports is no news.
      if (errorCode === -3 || isLocalFile(url) || current !== entry || entry.closeReason !== null) return;
      log.error(`UAE Pass window failed to load: ${errorCode} ${errorDescription}`);
      finish({ error: UaePassErrorCode.SERVICE_NOT_FOUND });
    });

    const loadingPage = pathToFileURL(join(host.app.paths.appFolder, UAE_PASS_LOADING_PAGE)).href;
    // The window shows once its loading page is there (or could not be), then goes on to UAE PASS.
    void page
      .loadUrl(loadingPage)
      .catch((error: unknown) => {
        if (current === entry) log.warn('UAE Pass loading page did not load:', (error as Error).message);
      })
      .then(() => {
        if (current !== entry || window.isDestroyed()) return;
        window.show();
        page.loadUrl(uaePassUrl).catch(() => {
          // A failure to load is reported by did-fail-load; a replaced or closed load needs nothing.
        });
      });
  }

  handlePageRequest(channels, 'uaepass-login', (_event, payload) => {
    const uaePassUrl = (payload as { uaePassUrl?: unknown } | null | undefined)?.uaePassUrl;
    if (typeof uaePassUrl !== 'string') {
      log.warn('Invalid uaePassUrl received via IPC');
      refuse();
      return undefined;
    }
    if (!isUaePass(uaePassUrl)) {
      refuse();
      return undefined;
    }
    openLoginWindow(uaePassUrl);
    return undefined;
  });

  onPageMessage(channels, 'uaepass-close', () => {
    if (current && !current.window.isDestroyed()) current.window.close();
  });

  handlePageRequest(channels, 'uaepass-logout', (_event, payload) => {
    const logoutUrl = (payload as { uaePassLogoutUrl?: unknown } | null | undefined)?.uaePassLogoutUrl;
    if (typeof logoutUrl !== 'string') {
      log.warn('Invalid uaePassLogoutUrl received via IPC');
      return false;
    }
    if (!isUaePass(logoutUrl)) {
      log.warn('UAE Pass logout blocked: not a UAE Pass url');
      return false;
    }
    return logOutAt(context, logoutUrl);
  });
}

/** Runs the logout address hidden; true once it reaches its return point, false after the limit. */
function logOutAt(context: UaePassContext, logoutUrl: string): Promise<boolean> {
  const { host, log } = context;
  const expected = expectedReturnPointOf(logoutUrl);
  const window = host.windows.create({ title: '', show: false, shellBridge: false, isolated: true });
  window.page.setWindowOpenHandler(() => 'deny');

  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (result: boolean) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      if (!window.isDestroyed()) window.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => {
      log.warn('UAE Pass logout timed out');
      answer(false);
    }, UAE_PASS_LOGOUT_TIMEOUT_MS);

    const onTarget = (event: { preventDefault(): void }, url: string) => {
      const target = parsed(url);
      if (!target) return;
      const reached = expected !== null ? returnPointOf(target) === expected : target.protocol === CALLBACK_PROTOCOL;
      if (!reached) return;
      event.preventDefault();
      answer(true);
    };
    window.page.on('will-navigate', onTarget);
    window.page.on('will-redirect', onTarget);
    window.page.loadUrl(logoutUrl).catch(() => {
      // Whatever the logout page does, the limit decides.
    });
  });
}
