// Whether the page is served by its own server on this machine (`npm start`,
// the tests), which forwards /api/ and takes the development branches.

/**
 * Exactly "localhost". The shell's app origin is a name under .localhost and a
 * public host may carry the word; neither is a local page server.
 */
export function isLocalPageHostName(hostname: string): boolean {
  return hostname.toLowerCase() === 'localhost';
}

export function pageHostName(): string {
  return typeof window === 'undefined' ? '' : window.location.hostname;
}
