// Signing out of UAE PASS when the client signs out. Whatever fails here is
// logged and swallowed: the client's own log-out goes on regardless.
import { getDesktopBridge } from '../desktop/desktopBridge';
import { isIntegrationEmbedding, isTeamsEmbedding } from '../product/clientType';
import { getLogoutUrls, isUaePassAddress } from './uaePassApi';

export const uaePassLogoutUrlTimeoutMs = 4_000;

const popupFeatures = 'popup,width=480,height=640';

let pendingLogoutUrl: string | null = null;

/** The logout address, when the service gives a UAE PASS one within the limit; null otherwise. */
export async function fetchUaePassLogoutUrl(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), uaePassLogoutUrlTimeoutMs);
  });
  try {
    const answer = await Promise.race([getLogoutUrls().catch(() => null), limit]);
    const url = answer?.uaePassLogoutUrl;
    return typeof url === 'string' && isUaePassAddress(url) ? url : null;
  } finally {
    clearTimeout(timer);
  }
}

/** The logout address kept for the sign-out navigation, handed out once. */
export function takePendingUaePassLogoutUrl(): string | null {
  const url = pendingLogoutUrl;
  pendingLogoutUrl = null;
  return url;
}

async function logOutInPopup(): Promise<void> {
  // Opened before the request, while the user's click still allows a popup.
  const popup = window.open('', '_blank', popupFeatures);
  // UAE PASS's page gets no handle on ours.
  if (popup) popup.opener = null;
  const url = await fetchUaePassLogoutUrl();
  if (!url) {
    popup?.close();
    return;
  }
  if (popup) popup.location.href = url;
  else console.warn('UAE Pass logout could not complete: the popup was blocked');
}

/**
 * Signs out of UAE PASS: through the shell's hidden window in the desktop app,
 * in a popup when embedded in a CRM page or Teams, otherwise by keeping the
 * address for the sign-out navigation.
 */
export async function logoutFromUaePass(embedded: unknown): Promise<void> {
  try {
    const desktop = getDesktopBridge();
    if (desktop) {
      const url = await fetchUaePassLogoutUrl();
      if (url) await desktop.uaePassLogout({ uaePassLogoutUrl: url });
      return;
    }
    if (isIntegrationEmbedding(embedded) || isTeamsEmbedding(embedded)) {
      await logOutInPopup();
      return;
    }
    const url = await fetchUaePassLogoutUrl();
    if (url) pendingLogoutUrl = url;
  } catch (error) {
    console.error('UAE Pass logout failed:', error);
  }
}
