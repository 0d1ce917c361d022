// Two windows the page opens: a plain video window and the statistics page,
// signed in through a cookie the page hands over. Neither gets shell access,
// and both take only https URLs from our own page: a page could otherwise plant
// cookies and open any site with them.
import { isRecord } from '../../common/records';
import { onPageMessage } from '../channels/pageChannels';
import { ALLOWED_COOKIE_HOSTS } from '../session/cookieFilter';
import type { CookieDetails } from '../host/cookies';
import type { Host, HostWindow } from '../host/host';
import type { ShellLog } from '../logs/logger';

export const VIDEO_WINDOW_SIZE = { width: 800, height: 600 } as const;
export const STATISTICS_WINDOW_SIZE = { width: 1200, height: 800 } as const;

/** A setting of the build: where the statistics page may live; the cookie hosts unless changed. */
export const STATISTICS_HOSTS: readonly RegExp[] = ALLOWED_COOKIE_HOSTS;

export interface SecondaryWindowContext {
  readonly host: Host;
  readonly log: ShellLog;
  readonly mainWindow: HostWindow | null;
  /** The open statistics windows; their pages get the granted permissions at the allowed host. */
  readonly statisticsWindows: Set<HostWindow>;
}

function parseUrl(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isHttpsUrl(url: unknown): url is string {
  const parsed = parseUrl(url);
  return parsed !== null && parsed.protocol === 'https:' && parsed.username === '' && parsed.password === '';
}

/** An https URL (or origin) on one of the hosts. */
export function isStatisticsUrl(url: unknown, hosts: readonly RegExp[] = STATISTICS_HOSTS): url is string {
  if (!isHttpsUrl(url)) return false;
  const { origin } = new URL(url);
  return hosts.some((pattern) => pattern.test(origin));
}

/** The cookie's domain (leading dot or not) is the URL's host or a parent of it of at least two labels. */
export function cookieDomainMatches(domain: string, url: string): boolean {
  const host = new URL(url).hostname;
  const bare = domain.replace(/^\./, '').toLowerCase();
  if (!bare.includes('.') || bare.startsWith('.') || bare.endsWith('.')) return false;
  return host === bare || host.endsWith(`.${bare}`);
}


/** The cookie to set for the statistics URL, or the reason it is refused. */
export function statisticsCookie(
  url: string,
  cookie: unknown,
  nowMs: number,
): { ok: true; details: CookieDetails } | { ok: false; reason: string } {
  if (!isRecord(cookie) || typeof cookie.name !== 'string' || cookie.name === '' || typeof cookie.value !== 'string') {
    return { ok: false, reason: 'the cookie needs a name and a value' };
  }
  if (cookie.domain !== undefined && (typeof cookie.domain !== 'string' || !cookieDomainMatches(cookie.domain, url))) {
    return { ok: false, reason: `the cookie's domain does not match ${new URL(url).host}` };
  }
  const details: CookieDetails = {
    url,
    name: cookie.name,
    value: cookie.value,
    path: typeof cookie.path === 'string' ? cookie.path : '/',
    secure: true,
  };
  if (typeof cookie.domain === 'string') details.domain = cookie.domain;
  if (typeof cookie.maxAge === 'number' && Number.isFinite(cookie.maxAge) && cookie.maxAge > 0) {
    details.expirationDate = Math.floor(nowMs / 1000) + Math.floor(cookie.maxAge);
  }
  return { ok: true, details };
}

function openWindow(
  context: SecondaryWindowContext,
  size: { width: number; height: number },
  isolated: boolean,
): HostWindow {
  return context.host.windows.create({ title: context.host.app.name, show: true, ...size, shellBridge: false, isolated });
}

function load(context: SecondaryWindowContext, window: HostWindow, url: string): void {
  window.page.loadUrl(url).catch((error) => context.log.error(`Failed to load ${url}:`, error));
}

/** `open-video-window` ({url}): the meeting video in a window of its own. */
export function initializeVideoWindowListeners(context: SecondaryWindowContext): void {
  // Main-page-only in the channel table: another page opens nothing.
  onPageMessage(context, 'open-video-window', (_event, payload) => {
    const url = isRecord(payload) ? payload.url : undefined;
    if (!isHttpsUrl(url)) {
      context.log.warn('Refused open-video-window: not an https URL');
      return;
    }
    load(context, openWindow(context, VIDEO_WINDOW_SIZE, true), url);
  });
}

export interface StatisticsWindowOptions {
  hosts?: readonly RegExp[];
  now?: () => number;
}

/** `open-stats-window-with-cookie` ({url, cookie}): the cookie goes into the default session, then the page loads. */
export function initializeStatisticsWindowListener(
  context: SecondaryWindowContext,
  options: StatisticsWindowOptions = {},
): void {
  const hosts = options.hosts ?? STATISTICS_HOSTS;
  const now = options.now ?? Date.now;
  onPageMessage(context, 'open-stats-window-with-cookie', async (_event, payload) => {
    const url = isRecord(payload) ? payload.url : undefined;
    if (!isStatisticsUrl(url, hosts)) {
      context.log.warn('Refused open-stats-window-with-cookie: not an allowed statistics URL');
      return;
    }
    const cookie = statisticsCookie(url, isRecord(payload) ? payload.cookie : undefined, now());
    if (!cookie.ok) {
      context.log.warn(`Refused open-stats-window-with-cookie: ${cookie.reason}`);
      return;
    }

    const window = openWindow(context, STATISTICS_WINDOW_SIZE, false);
    context.statisticsWindows.add(window);
    window.once('closed', () => context.statisticsWindows.delete(window));
    try {
      if (!context.host.cookies) throw new Error('this platform has no cookie store');
      await context.host.cookies.set(cookie.details);
    } catch (error) {
      context.log.error('Failed to set cookie:', error);
    }
    if (!window.isDestroyed()) load(context, window, url);
  });
}
