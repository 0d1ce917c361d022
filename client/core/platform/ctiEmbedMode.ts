// Whether the page runs embedded in a CRM page (the CTI integration). Read
// once: the embedding address does not change while the page lives.
export function isCtiEmbedPath(pathname: unknown): boolean {
  return typeof pathname === 'string' && pathname.toLowerCase().includes('/embed/integration');
}

export const ctiEmbedMode: boolean = typeof window !== 'undefined' && isCtiEmbedPath(window.location.pathname);
