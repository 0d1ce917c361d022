// Whether the page runs embedded in a CRM page (the CTI integration). Read
// once: the embedding address does not change while the page lives.

/** The path holds the segment "embed" directly followed by "integration", whole segments, any case. */
export function isCtiEmbedPath(pathname: unknown): boolean {
  if (typeof pathname !== 'string') return false;
  const segments = pathname.toLowerCase().split('/');
  return segments.some((segment, index) => segment === 'embed' && segments[index + 1] === 'integration');
}

export const ctiEmbedMode: boolean = typeof window !== 'undefined' && isCtiEmbedPath(window.location.pathname);

function configOf(search: string): string | null {
  try {
    return new URLSearchParams(search).get('config');
  } catch {
    return null;
  }
}

/** The CRM host's name from the address the page opened at; in-app navigation drops the query, the host stays. */
export const ctiEmbedConfigName: string = (typeof window !== 'undefined' && configOf(window.location.search)) || '';

/** The "config" parameter of an address; without one, the name the page opened with. */
export function configNameOf(search: string | undefined, openedWith: string = ctiEmbedConfigName): string {
  if (search === undefined) return openedWith;
  return configOf(search) ?? openedWith;
}
