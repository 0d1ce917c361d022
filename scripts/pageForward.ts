// The page server's forward to the devservice. Only the REST API goes through:
// a path is forwarded when, read the way any server down the line might read it
// (decoded again and again, backslashes as slashes, empty and dot segments
// removed), it still lies under /api/.
import type { ProxyOptions } from 'vite';

export const forwardedPrefix = '/api/';

// Enough for any honest path; more layers of encoding than this are refused.
const decodeRounds = 5;

function decodeFully(path: string): string | null {
  let current = path;
  for (let round = 0; round < decodeRounds; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (decoded === current) return current;
    current = decoded;
  }
  return null;
}

/** The path as a lenient server would resolve it, or null when it cannot be read. */
export function resolvedPath(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0];
  const decoded = decodeFully(path);
  if (decoded === null || decoded.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = /[/\\]\.{0,2}$/.test(decoded) && segments.length > 0 ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

export function isForwardedPath(url: string): boolean {
  return resolvedPath(url)?.startsWith(forwardedPrefix) ?? false;
}

/**
 * Vite's proxy table for the page server: /api/ to the devservice, anything
 * else that starts like it answered 404. X-Forwarded-* headers tell the
 * devservice the request came through a forward.
 */
export function apiForward(target: string, options: { ws?: boolean } = {}): Record<string, ProxyOptions> {
  return {
    [forwardedPrefix]: {
      target,
      ws: options.ws ?? false,
      xfwd: true,
      bypass: (request) => (isForwardedPath(request.url ?? '') ? undefined : false),
    },
  };
}
