// Whether the page runs embedded in a CRM page (the CTI integration). Read
// once: the embedding address does not change while the page lives.

/** The path holds the segment "embed" directly followed by "integration", whole segments, any case. */
export function isCtiEmbedPath(pathname: unknown): boolean {
  if (typeof pathname !== 'string') return false;
  const segments = pathname.toLowerCase().split('/');
  return segments.some((segment, index) => segment === 'embed' && segments[index + 1] === 'integration');
}

export const ctiEmbedMode: boolean = typeof window !== 'undefined' && isCtiEmbedPath(window.location.pathname);
