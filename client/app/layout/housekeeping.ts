// The main layout's background duties: the desktop zoom after navigation,
// the hidden frame that hands a browser link to an installed desktop app,
// and the hourly clearing of the shell's page cache.
import { useEffect } from 'react';
import type { Location } from 'react-router';
import { applyStoredZoom, applyStoredZoomDelayMs, clearPageCache, clearPageCacheIntervalMs, reapplyStoredZoom } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { logLocation } from '../../core/log/clientLog';
import { isAuthTokenPath, maskAuthTokenPath } from '../../core/routes/authTokenPaths';

export const deepLinkFrameLifetimeMs = 200;
export const desktopLinkScheme = 'ucaas://';

/** A browser path with "?deeplink" opens the same place in the desktop app, through a frame that lives 200 ms. */
export function addDeepLinkFrame(pathname: string, search: string, documentBody: HTMLElement = document.body): boolean {
  if (!new URLSearchParams(search).has('deeplink')) return false;
  // Outside links must not carry a sign-in token into the desktop app.
  if (isAuthTokenPath(pathname)) return false;
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.src = `${desktopLinkScheme}${pathname.replace(/^\/+/, '')}${search}`;
  documentBody.appendChild(frame);
  setTimeout(() => frame.remove(), deepLinkFrameLifetimeMs);
  return true;
}

export function useLayoutHousekeeping(location: Location): void {
  const { pathname, search } = location;
  useEffect(() => {
    logLocation(maskAuthTokenPath(pathname));
    if (!isDesktopApp()) return;
    reapplyStoredZoom();
    const timer = setTimeout(applyStoredZoom, applyStoredZoomDelayMs);
    return () => clearTimeout(timer);
  }, [pathname]);

  useEffect(() => {
    if (!isDesktopApp()) addDeepLinkFrame(pathname, search);
  }, [pathname, search]);

  useEffect(() => {
    if (!isDesktopApp()) return;
    const timer = setInterval(() => void clearPageCache(), clearPageCacheIntervalMs);
    return () => clearInterval(timer);
  }, []);
}
