// Opening the statistics application signed in: each click makes a token of
// its own, which goes over as the application's "auth_token" cookie. The
// desktop app opens its own window with the cookie; a browser sets a
// short-lived page cookie and opens a tab.
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import type { AppDispatch } from '../../core/store/thunk';
import { createIntegrationAccessToken } from '../integration-access/integrationAccessActions';

const statsTokenDomain = 'integrationaccessdomain-9';
const statsTokenDescription = 'Statistics';
const statsTokenValidityMinutes = 43200;
const statsCookieMaxAgeSeconds = 2592000;
const browserCookieLifetimeSeconds = 300;

/**
 * The address to open: a dashboard path only when it stays on the statistics
 * application's origin, else the application's own address.
 */
export function statsTargetOf(statsUrl: string | null | undefined, path?: string | null): string | null {
  if (!statsUrl) return null;
  if (typeof path === 'string' && path.startsWith('/') && path[1] !== '/' && path[1] !== '\\') {
    try {
      const base = new URL(statsUrl);
      const resolved = new URL(path, base);
      if (resolved.origin === base.origin) return resolved.toString();
    } catch {
      // An address that does not parse opens as it is.
    }
  }
  return statsUrl;
}

// Suffixes under which a registrable domain takes three labels. Not the whole
// public-suffix list: the countries the service is sold in.
const twoLabelSuffixes: ReadonlySet<string> = new Set(['co.uk', 'org.uk', 'ac.uk', 'gov.uk', 'com.au', 'net.au', 'co.nz', 'com.br', 'co.za']);

/** A dot and the address's registrable domain; nothing for an IP address or a single label. */
export function statsCookieDomainOf(address: string): string | null {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return null;
  }
  if (/^[\d.]+$/.test(host) || host.includes(':') || !host.includes('.')) return null;
  const labels = host.split('.');
  const size = twoLabelSuffixes.has(labels.slice(-2).join('.')) ? 3 : 2;
  return `.${labels.slice(-size).join('.')}`;
}

export interface StatsOpenSurface {
  desktop: boolean;
  sendToShell: (url: string, cookie: Record<string, unknown>) => void;
  setCookie: (text: string) => void;
  openTab: (url: string) => void;
}

const realSurface: StatsOpenSurface = {
  get desktop() {
    return isDesktopApp();
  },
  sendToShell: (url, cookie) => mainProcessSender.openStatsWindowWithCookie(url, cookie),
  setCookie: (text) => {
    document.cookie = text;
  },
  openTab: (url) => {
    setExternalNavigationPending(true);
    window.open(url, '_blank', 'noopener');
  },
};

/** Hands the token to the application at the target. */
export function openStatsWithToken(target: string, accessToken: string, surface: StatsOpenSurface = realSurface): void {
  const value = encodeURIComponent(accessToken);
  const domain = statsCookieDomainOf(target);
  if (surface.desktop) {
    surface.sendToShell(target, {
      url: target,
      name: 'auth_token',
      value,
      path: '/',
      ...(domain ? { domain } : {}),
      secure: true,
      maxAge: statsCookieMaxAgeSeconds,
    });
    return;
  }
  surface.setCookie(`auth_token=${value}; path=/; max-age=${browserCookieLifetimeSeconds};${domain ? ` domain=${domain};` : ''} secure`);
  surface.openTab(new URL(target).protocol === 'https:' ? `${target}#access_token=${value}` : target);
}

/** Opens with a token made for this click; a failed creation shows the network error and opens nothing. */
export function goToStats(ownExtensionKey: string, path?: string | null, surface: StatsOpenSurface = realSurface) {
  return (dispatch: AppDispatch): Promise<void> | void => {
    const target = statsTargetOf(getBrandConfig().brandStatsApplicationUrl, path);
    if (!target) {
      console.warn('Brand stats URL is not available, navigation blocked');
      return;
    }
    return dispatch(
      createIntegrationAccessToken(ownExtensionKey, statsTokenDomain, statsTokenDescription, statsTokenValidityMinutes, (token) => {
        if (token.accessToken) openStatsWithToken(target, token.accessToken, surface);
      }),
    );
  };
}
