// Navigation outside components goes through the page's one router history.
import { rewriteBrandImagePaths } from '../branding/brandConfig';
import { history } from '../store/history';

/** "/" and the path's non-empty segments joined with "/". */
export function normalizedPath(path: string): string {
  return `/${path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/')}`;
}

export function navigateTo(path: string) {
  return (): void => {
    history.push(normalizedPath(path));
  };
}

/** The meeting page of a code; the code is encoded, so it cannot change the path. */
export function openMeetingRoom(code: string) {
  return navigateTo(`/video?room=${encodeURIComponent(code)}`);
}

/** The sign-in page, with the page to come back to; brand images first point at the brand's domain. */
export function navigateToSignin(ref?: string | null) {
  return (): void => {
    rewriteBrandImagePaths();
    history.push(ref ? `/signin?__ref=${ref}` : '/signin');
  };
}

/** One level up: the location's path without its last segment. */
export function navigateUp(location: { pathname: string } | string) {
  return (): void => {
    const path = typeof location === 'string' ? location : location.pathname;
    const segments = path.split('/').filter((segment) => segment !== '');
    history.push(normalizedPath(segments.slice(0, -1).join('/')));
  };
}
