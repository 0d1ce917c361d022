// "/auth/:authToken" paths carry a sign-in token in the address. They are
// never logged in the clear and never followed from outside links.

// Paths under "/auth/" that are pages of their own, not tokens.
const namedAuthPages: ReadonlySet<string> = new Set(['teams', 'integration', 'uaepass']);

function tokenSegment(path: string): { before: string; token: string; after: string } | null {
  const match = /^(\/+auth\/)([^/?#]+)(.*)$/.exec(path);
  if (!match || namedAuthPages.has(match[2])) return null;
  return { before: match[1], token: match[2], after: match[3] };
}

export function isAuthTokenPath(path: unknown): boolean {
  return typeof path === 'string' && tokenSegment(path) !== null;
}

/** The path with its token replaced by "***"; other paths unchanged. */
export function maskAuthTokenPath(path: string): string {
  const parts = tokenSegment(path);
  return parts ? `${parts.before}***${parts.after}` : path;
}
