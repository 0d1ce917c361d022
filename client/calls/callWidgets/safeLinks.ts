// Addresses that widgets, cards, menus and CRM routes may open. The service
// and the host page supply them; script and data addresses must not run in
// the client's page or a window it opens.
const safeSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'callto:']);

export function isSafeLinkUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    return safeSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a safe address in a new browsing window without a handle back to this page; anything else is refused. */
export function openSafeLink(url: unknown): boolean {
  if (!isSafeLinkUrl(url)) {
    console.warn('Refused to open an address with a scheme that is not allowed');
    return false;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** An href for a link element: the address when it is safe, else none. */
export function safeHref(url: unknown): string | undefined {
  return isSafeLinkUrl(url) ? url : undefined;
}
