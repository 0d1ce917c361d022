/*
 * Keeps custom URL schemes in memory: privileges are recorded until the app is ready, each scheme
 * takes one handler at a time, and a request goes to the handler of its URL's scheme.
 */
import type { PrivilegedSchemeOptions, SchemeFacility, SchemeHandler, SchemeResponse } from '../scheme';

export interface HeadlessScheme extends SchemeFacility {
  readonly privileged: ReadonlyMap<string, PrivilegedSchemeOptions>;
  hasHandler(scheme: string): boolean;
  /** A page requests a URL; fails as the engine does when its scheme has no handler. */
  request(url: string, method?: string): Promise<SchemeResponse>;
}

export function createHeadlessScheme(context: { isReady(): boolean }): HeadlessScheme {
  const privileged = new Map<string, PrivilegedSchemeOptions>();
  const handlers = new Map<string, SchemeHandler>();
  const schemeOf = (url: string) => url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();

  return {
    privileged,
    registerPrivileged(scheme, options) {
      // The engine reads its scheme list once, at start.
      if (context.isReady()) throw new Error('Privileged schemes must be registered before the app is ready');
      privileged.set(scheme, { ...options });
    },
    handle(scheme, handler) {
      if (handlers.has(scheme)) throw new Error(`The scheme '${scheme}' is already handled`);
      handlers.set(scheme, handler);
      return () => {
        // A late or repeated call must not remove a different handler that has taken the scheme
        // since.
        if (handlers.get(scheme) === handler) handlers.delete(scheme);
      };
    },
    hasHandler: (scheme) => handlers.has(scheme),
    async request(url, method = 'GET') {
      const handler = handlers.get(schemeOf(url));
      if (!handler) throw new Error(`net::ERR_UNKNOWN_URL_SCHEME (${url})`);
      return handler({ url, method });
    },
  };
}
