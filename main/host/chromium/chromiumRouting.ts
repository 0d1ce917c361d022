// Every request of every page passes here. Chromium cannot serve a scheme of
// our own, so a scheme the shell handles lives under an origin the host maps
// ("vyrodesktop://app/x" is fetched as "http://app.vyrodesktop.localhost/x",
// a secure context that never reaches the network), and the shell's header
// filter, navigation and redirect events and permission grants are applied
// on the way.
import type { APIResponse, BrowserContext, Frame, Page, Request, Route } from 'playwright-core';
import type { CookiesFacility } from '../cookies';
import type { HeaderFilter, HeaderFilterFacility, HostPage, PreventableEvent, ResponseHeaders } from '../host';
import type { PermissionQuery, PermissionsFacility } from '../permissions';
import type { PrivilegedSchemeOptions, SchemeFacility, SchemeHandler } from '../scheme';
import { matchesUrlPattern } from '../headless/urlPattern';

export interface RoutingLog {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const MAPPED_SUFFIX = '.localhost';

/** The browser's URL of a URL of a handled scheme; other URLs stay as they are. */
export function toBrowserUrl(url: string, schemes: ReadonlySet<string>): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(url);
  if (!match || !schemes.has(match[1].toLowerCase())) return url;
  const [, scheme, host, rest] = match;
  return `http://${host.toLowerCase()}.${scheme.toLowerCase()}${MAPPED_SUFFIX}${rest.startsWith('/') ? rest : `/${rest}`}`;
}

/** The shell's URL of a browser URL: a mapped origin goes back to its scheme. */
export function toShellUrl(url: string, schemes: ReadonlySet<string>): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' || parsed.port !== '' || !parsed.hostname.endsWith(MAPPED_SUFFIX)) return url;
  const labels = parsed.hostname.slice(0, -MAPPED_SUFFIX.length).split('.');
  const scheme = labels.pop();
  if (!scheme || labels.length === 0 || !schemes.has(scheme)) return url;
  return `${scheme}://${labels.join('.')}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

// ---------------------------------------------------------------- schemes

export interface RoutingSchemes extends SchemeFacility {
  /** Schemes registered or handled, lower case. */
  readonly known: ReadonlySet<string>;
  handlerOf(scheme: string): SchemeHandler | undefined;
}

export function createRoutingSchemes(isReady: () => boolean): RoutingSchemes {
  const known = new Set<string>();
  const handlers = new Map<string, SchemeHandler>();
  const privileges = new Map<string, PrivilegedSchemeOptions>();
  return {
    known,
    handlerOf: (scheme) => handlers.get(scheme.toLowerCase()),
    registerPrivileged(scheme, options) {
      if (isReady()) throw new Error(`Schemes are fixed at start: ${scheme} cannot be registered once ready`);
      // The mapped origin is http under .localhost: standard, secure and fetchable, as asked.
      privileges.set(scheme.toLowerCase(), { ...options });
      known.add(scheme.toLowerCase());
    },
    handle(scheme, handler) {
      const name = scheme.toLowerCase();
      if (handlers.has(name)) throw new Error(`The scheme ${scheme} already has a handler`);
      handlers.set(name, handler);
      known.add(name);
      return () => {
        if (handlers.get(name) === handler) handlers.delete(name);
      };
    },
  };
}

// ---------------------------------------------------------------- response headers

export interface RoutingHeaderFilter extends HeaderFilterFacility {
  matches(url: string): boolean;
  apply(url: string, headers: ResponseHeaders): ResponseHeaders;
}

export function createRoutingHeaderFilter(): RoutingHeaderFilter {
  let current: { patterns: readonly string[]; filter: HeaderFilter } | null = null;
  return {
    setResponseHeaderFilter(patterns, filter) {
      current = { patterns: [...patterns], filter };
    },
    matches: (url) => current !== null && current.patterns.some((pattern) => matchesUrlPattern(pattern, url)),
    apply(url, headers) {
      if (!current || !current.patterns.some((pattern) => matchesUrlPattern(pattern, url))) return headers;
      return current.filter({ url, responseHeaders: structuredClone(headers) });
    },
  };
}

/** Header names keep the server's case; repeated headers become one entry of several values. */
export function responseHeadersOf(response: Pick<APIResponse, 'headersArray'>): ResponseHeaders {
  const grouped: ResponseHeaders = {};
  const nameOf = new Map<string, string>();
  for (const { name, value } of response.headersArray()) {
    const key = nameOf.get(name.toLowerCase()) ?? name;
    nameOf.set(name.toLowerCase(), key);
    (grouped[key] ??= []).push(value);
  }
  return grouped;
}

/** The headers to fulfil with: the body is handed over decoded, so its encoding and length go. */
export function fulfilHeaders(headers: ResponseHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, values] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'content-encoding' || lower === 'content-length' || lower === 'transfer-encoding') continue;
    flat[lower] = lower === 'set-cookie' ? values.join('\n') : values.join(', ');
  }
  return flat;
}

// ---------------------------------------------------------------- permissions

/**
 * The shell's permission names and the browser's for each. Chromium decides
 * from grants per origin, so the shell is asked per page origin before the
 * page loads; a name with no browser counterpart can only be logged.
 */
export const BROWSER_PERMISSIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  media: ['microphone', 'camera'],
  notifications: ['notifications'],
  geolocation: ['geolocation'],
  'clipboard-read': ['clipboard-read'],
  'clipboard-sanitized-write': ['clipboard-write'],
  'background-sync': ['background-sync'],
  'display-capture': [],
  fullscreen: [],
  mediaKeySystem: [],
  openExternal: [],
  pointerLock: [],
  'speaker-selection': [],
  'web-app-installation': [],
});

export interface RoutingPermissions extends PermissionsFacility {
  /** The browser permissions to grant an origin loaded by `page` (null: no known page). */
  browserGrants(page: HostPage | null, url: string, isMainFrame: boolean): string[];
}

export function createRoutingPermissions(log: RoutingLog): RoutingPermissions {
  let check: ((query: PermissionQuery) => boolean) | null = null;
  let loggedWithoutCounterpart = false;
  // The shell's answer for a page and origin does not change while the page stays: asked once.
  const answered = new WeakMap<HostPage, Map<string, string[]>>();
  return {
    // Chromium asks nobody: a prompt it would show is answered by the grants made from the check handler.
    setRequestHandler() {},
    setCheckHandler(handler) {
      check = handler;
    },
    browserGrants(page, url, isMainFrame) {
      if (!check) return [];
      let origin = url;
      try {
        origin = new URL(url).origin;
      } catch {
        // Kept whole.
      }
      const key = `${isMainFrame ? 'top' : 'sub'} ${origin}`;
      const known = page ? answered.get(page)?.get(key) : undefined;
      if (known) return known;
      const grants = new Set<string>();
      const withoutCounterpart: string[] = [];
      for (const [permission, browserNames] of Object.entries(BROWSER_PERMISSIONS)) {
        let granted = false;
        try {
          granted = check({ permission, page, requestingUrl: url, isMainFrame });
        } catch (error) {
          log.error(`Permission check of ${permission} failed:`, error);
        }
        if (!granted) continue;
        if (browserNames.length === 0) withoutCounterpart.push(permission);
        for (const name of browserNames) grants.add(name);
      }
      if (withoutCounterpart.length > 0 && !loggedWithoutCounterpart) {
        loggedWithoutCounterpart = true;
        log.info(`Granted by the shell with no Chromium counterpart, so left to the browser: ${withoutCounterpart.join(', ')}`);
      }
      const result = [...grants].sort();
      if (page) {
        const map = answered.get(page) ?? new Map<string, string[]>();
        map.set(key, result);
        answered.set(page, map);
      }
      return result;
    },
  };
}

// ---------------------------------------------------------------- cookies

export function createRoutingCookies(browserContext: () => BrowserContext | null): CookiesFacility {
  return {
    async set(details) {
      const context = browserContext();
      if (!context) throw new Error('The browser is not running');
      const where = details.domain
        ? { domain: details.domain, path: details.path ?? '/' }
        : { url: new URL(details.path ?? '/', details.url).href };
      await context.addCookies([
        {
          name: details.name,
          value: details.value,
          ...where,
          secure: details.secure ?? false,
          httpOnly: details.httpOnly ?? false,
          ...(details.expirationDate !== undefined ? { expires: details.expirationDate } : {}),
        },
      ]);
    },
  };
}

// ---------------------------------------------------------------- routing

/** What routing needs of the window a request comes from. */
export interface RoutedPage {
  readonly hostPage: HostPage;
  /** True once for the navigation the host started itself (load, reload, a followed redirect). */
  takeHostNavigation(browserUrl: string): boolean;
  willNavigate(url: string): PreventableEvent;
  willRedirect(url: string): PreventableEvent;
  /** Navigates the top frame to the next hop of a redirect. */
  followRedirect(url: string): void;
  /** Requests the host answered or stopped itself, so their failure is no failed load. */
  readonly stoppedRequests: WeakSet<Request>;
}

export interface RoutingContext {
  readonly log: RoutingLog;
  readonly schemes: RoutingSchemes;
  readonly headerFilter: RoutingHeaderFilter;
  readonly permissions: RoutingPermissions;
  /** Development and test builds: outside hosts served by a local service instead (host name → origin). */
  readonly hostMap?: ReadonlyMap<string, string>;
  pageOf(page: Page): RoutedPage | null;
  /** A request of a page the host did not create (a popup): its opener decides. */
  onForeignRequest(page: Page, request: Request): void;
  /** The shell's synchronous requests; true when this request was one. */
  answerBridgeRequest(route: Route, page: RoutedPage, frame: Frame): Promise<boolean>;
  grant(origin: string, permissions: string[]): Promise<void>;
}

const isHttp = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/** Where the variable of the host map is read: "host=origin" pairs, comma separated. */
export const HOST_MAP_VARIABLE = 'VYRO_HOST_MAP';

/** The host map of a variable's value; pairs that do not parse are left out. */
export function parseHostMap(value: string | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const pair of (value ?? '').split(',')) {
    const [host, origin] = pair.split('=').map((part) => part.trim());
    if (!host || !origin || !URL.canParse(origin)) continue;
    map.set(host.toLowerCase(), new URL(origin).origin);
  }
  return map;
}

/** The URL a request to a mapped host is fetched from; null for other hosts. */
export function mappedUrl(url: string, hostMap: ReadonlyMap<string, string> | undefined): string | null {
  if (!hostMap || hostMap.size === 0 || !URL.canParse(url)) return null;
  const parsed = new URL(url);
  const origin = hostMap.get(parsed.hostname);
  return origin ? `${origin}${parsed.pathname}${parsed.search}` : null;
}

function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Service-worker requests have no frame.
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Grants per origin change only when the shell's answer for it changes. */
export function createGrantMemory(context: Pick<RoutingContext, 'grant' | 'log'>) {
  const last = new Map<string, string>();
  return async (origin: string, permissions: string[]) => {
    const key = permissions.join(',');
    if (last.get(origin) === key) return;
    last.set(origin, key);
    try {
      await context.grant(origin, permissions);
    } catch (error) {
      last.delete(origin);
      context.log.warn(`Permissions for ${origin} not granted:`, error);
    }
  };
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A scheme's pages are answered here, so Chromium knows no address for them
 * and counts them as public: without this grant their calls to services on
 * this machine (a local service, the headset services) are refused.
 */
export const SCHEME_ORIGIN_GRANTS: readonly string[] = Object.freeze(['local-network-access']);

export function createRouter(context: RoutingContext): (route: Route) => Promise<void> {
  const { log, schemes } = context;
  const grantOnce = createGrantMemory(context);
  let opaqueLogged = false;

  async function serveScheme(route: Route, handler: SchemeHandler, shellUrl: string, method: string): Promise<void> {
    let response;
    try {
      response = await handler({ url: shellUrl, method });
    } catch (error) {
      log.error(`The handler of ${shellUrl} failed:`, error);
      response = { status: 500, contentType: 'text/plain', body: 'Internal error' };
    }
    const body = typeof response.body === 'string' ? response.body : Buffer.from(response.body);
    await route.fulfill({ status: response.status, contentType: response.contentType, body });
  }

  async function fetchUnfollowed(
    route: Route,
    routed: RoutedPage | null,
    topNavigation: boolean,
    mapped: string | null = null,
  ): Promise<void> {
    const request = route.request();
    let response: APIResponse;
    try {
      response = await route.fetch({ maxRedirects: 0, ...(mapped ? { url: mapped } : {}) });
    } catch (error) {
      log.warn(`Request to ${request.url()} failed:`, (error as Error).message);
      await route.abort('failed');
      return;
    }
    const location = response.headers().location;
    if (topNavigation && routed && REDIRECT_STATUSES.has(response.status()) && location) {
      const target = toShellUrl(new URL(location, request.url()).href, schemes.known);
      routed.stoppedRequests.add(request);
      // A 3xx handed back would be followed by Chromium outside this routing; 204 keeps the page where it is.
      await route.fulfill({ status: 204, body: '' });
      const event = routed.willRedirect(target);
      if (event.defaultPrevented) {
        log.info(`Redirect to ${target.split(/[?#]/)[0]} stopped by the shell`);
        return;
      }
      routed.followRedirect(target);
      return;
    }
    const headers = context.headerFilter.apply(request.url(), responseHeadersOf(response));
    await route.fulfill({ status: response.status(), headers: fulfilHeaders(headers), body: await response.body() });
  }

  return async function onRoute(route: Route): Promise<void> {
    const request = route.request();
    const browserUrl = request.url();
    const frame = frameOf(request);
    const page = frame?.page() ?? null;
    const routed = page ? context.pageOf(page) : null;
    try {
      // A popup's first load, asked for before its frame exists: the host closes that page and hands the address on.
      if (!page && request.isNavigationRequest()) {
        await route.abort('blockedbyclient');
        return;
      }
      if (page && !routed) {
        context.onForeignRequest(page, request);
        await route.abort('blockedbyclient');
        return;
      }
      if (routed && frame) {
        // A navigation the bridge refuses is answered 204, which keeps the page: no failed load.
        const navigation = request.isNavigationRequest();
        if (navigation) routed.stoppedRequests.add(request);
        if (await context.answerBridgeRequest(route, routed, frame)) return;
        if (navigation) routed.stoppedRequests.delete(request);
      }

      const shellUrl = toShellUrl(browserUrl, schemes.known);
      const navigation = request.isNavigationRequest();
      const topNavigation = navigation && frame !== null && frame === page?.mainFrame();
      if (routed && topNavigation && !routed.takeHostNavigation(browserUrl)) {
        const event = routed.willNavigate(shellUrl);
        if (event.defaultPrevented) {
          routed.stoppedRequests.add(request);
          await route.fulfill({ status: 204, body: '' });
          return;
        }
      }
      if (navigation) {
        const grants = context.permissions.browserGrants(routed?.hostPage ?? null, shellUrl, topNavigation);
        const origin = originOf(browserUrl);
        if (origin) await grantOnce(origin, shellUrl !== browserUrl ? [...grants, ...SCHEME_ORIGIN_GRANTS].sort() : grants);
        else if (grants.length > 0 && !opaqueLogged) {
          opaqueLogged = true;
          // File pages have an opaque origin, which Chromium grants nothing: their requests prompt (headless: refused).
          log.warn(`Chromium cannot grant ${grants.join(', ')} to a file page; the page's requests prompt instead`);
        }
      }

      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(shellUrl)?.[1]?.toLowerCase();
      const handler = scheme && shellUrl !== browserUrl ? schemes.handlerOf(scheme) : undefined;
      if (shellUrl !== browserUrl) {
        if (handler) await serveScheme(route, handler, shellUrl, request.method());
        else await route.fulfill({ status: 404, contentType: 'text/plain', body: 'File not found' });
        return;
      }
      const mapped = mappedUrl(browserUrl, context.hostMap);
      if (isHttp(browserUrl) && (topNavigation || mapped !== null || context.headerFilter.matches(browserUrl))) {
        await fetchUnfollowed(route, routed, topNavigation, mapped);
        return;
      }
      await route.continue();
    } catch (error) {
      // The page went away while its request was open.
      if (!/closed|destroyed|already handled/i.test(String(error))) log.warn(`Routing ${browserUrl} failed:`, error);
    }
  };
}
