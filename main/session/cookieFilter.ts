// Session cookies of our API, made usable from the app's page: the page's
// origin (a file or the app scheme) is never the API's site, so its cookies
// must be allowed on cross-site requests.
import { onPageMessage } from '../channels/pageChannels';
import type { Host, HostWindow, ResponseHeaders } from '../host/host';
import type { ShellLog } from '../logs/logger';

/** Settings of the build: the service domains whose hosts may set cookies, and the default API host. */
export const COOKIE_SERVICE_DOMAINS = ['vyro.com', 'vyro.se', 'vyro.co.uk', 'vyro.cloud'] as const;
export const DEFAULT_API_HOST = 'https://api.vyro.com';

export const MAX_COOKIE_FILTER_URLS = 16;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One lower-case host label under a service domain, over HTTPS, and nothing else (no port, no path). */
export const ALLOWED_COOKIE_HOSTS: readonly RegExp[] = COOKIE_SERVICE_DOMAINS.map(
  (domain) => new RegExp(`^https://[a-z0-9-]+\\.${escapeRegExp(domain)}$`),
);

export function isAllowedCookieHost(host: unknown): host is string {
  return typeof host === 'string' && ALLOWED_COOKIE_HOSTS.some((pattern) => pattern.test(host));
}

export const cookieFilterPattern = (host: string): string => `${host}/*/*`;

/** Every cookie of the API is sent on cross-site requests too, which needs it secure. */
export function rewriteSessionCookies(values: readonly string[]): string[] {
  return values.map((value) => {
    const [pair, ...attributes] = value.split(';').map((part) => part.trim());
    const kept = attributes.filter((attribute) => {
      const name = attribute.split('=')[0].trim().toLowerCase();
      return attribute !== '' && name !== 'samesite' && name !== 'secure';
    });
    return [pair, ...kept, 'SameSite=None', 'Secure'].join('; ');
  });
}

/**
 * A secure cookie set over plain HTTP is dropped, except by this machine's own
 * names, which the browser counts as secure (a local service such as npm start's).
 */
function keepsSecureCookies(url: string): boolean {
  if (url.startsWith('https:')) return true;
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'http:' && (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]');
  } catch {
    return false;
  }
}

/** Finds the Set-Cookie header whatever the case of its name, and rewrites it. */
export function filterResponseHeaders(headers: ResponseHeaders, url: string): ResponseHeaders {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'set-cookie');
  if (name === undefined || !keepsSecureCookies(url)) return headers;
  return { ...headers, [name]: rewriteSessionCookies(headers[name]) };
}

/** The API host of the environment as scheme and host, or null when it is not a URL. */
export function apiHostOf(value: string): string | null {
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

export interface CookieFilter {
  readonly patterns: readonly string[];
  /** `update-cookie-api-endpoint`: adds an allowed API host. */
  addHost(host: unknown): void;
}

export interface CookieFilterContext {
  readonly host: Host;
  readonly log: ShellLog;
  /** Only its own page may add hosts. */
  readonly mainWindow?: HostWindow | null;
}

export function openCookieFilter(context: CookieFilterContext): CookieFilter {
  const { host, log } = context;
  const configured = host.env.APP_VYRO_URL;
  let apiHost = DEFAULT_API_HOST;
  if (configured) {
    const parsed = apiHostOf(configured);
    if (parsed) apiHost = parsed;
    else log.warn(`APP_VYRO_URL is not a URL, cookies of ${DEFAULT_API_HOST} are filtered instead`);
  }
  const patterns = [cookieFilterPattern(apiHost)];
  const install = () =>
    host.headerFilter.setResponseHeaderFilter([...patterns], (details) =>
      filterResponseHeaders(details.responseHeaders, details.url),
    );
  install();

  return {
    get patterns() {
      return [...patterns];
    },
    addHost(candidate) {
      if (!isAllowedCookieHost(candidate)) {
        log.warn('Rejected update-cookie-api-endpoint:', candidate);
        return;
      }
      const pattern = cookieFilterPattern(candidate);
      if (patterns.includes(pattern)) return;
      if (patterns.length >= MAX_COOKIE_FILTER_URLS) {
        log.warn(`Cookie filter URL limit (${MAX_COOKIE_FILTER_URLS}) reached, ignoring: ${pattern}`);
        return;
      }
      patterns.push(pattern);
      log.info(`Updating cookie handler to include pattern: ${pattern}`);
      install();
    },
  };
}

/** Opens the filter and lets the page add the API host of the region it switched to. */
export function initializeCookieFilter(context: CookieFilterContext): CookieFilter {
  const filter = openCookieFilter(context);
  onPageMessage(context, 'update-cookie-api-endpoint', (_event, host) => filter.addHost(host));
  return filter;
}
