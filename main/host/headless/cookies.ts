import type { CookieDetails, CookiesFacility } from '../cookies';

export interface HeadlessCookies extends CookiesFacility {
  /** The cookies set, oldest first. */
  readonly all: readonly CookieDetails[];
}

/** True when a cookie of `domain` may be set from `url`'s host, as the engine decides it. */
export function domainMatchesUrl(domain: string, url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  const bare = domain.replace(/^\./, '').toLowerCase();
  return bare !== '' && (host === bare || host.endsWith(`.${bare}`));
}

export function createHeadlessCookies(context: {
  record(args: unknown[]): void;
  fault(): Error | undefined;
}): HeadlessCookies {
  const all: CookieDetails[] = [];
  return {
    all,
    async set(details) {
      context.record([{ ...details }]);
      const error = context.fault();
      if (error) throw error;
      if (details.domain !== undefined && !domainMatchesUrl(details.domain, details.url)) {
        throw new Error(`Failed to set cookie with an invalid domain attribute (${details.domain})`);
      }
      all.push({ ...details });
    },
  };
}
