// What the page does when the service no longer accepts its session: a 401,
// or an answer meant for another user. Sign-in pages are left alone; a
// browser on a meeting link falls back to the guest meeting page; anywhere
// else the session ends.
import type { ApiConfig } from '../../core/api/apiConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { clearSession, markGuestMeetingPageShown } from '../../core/session/logout';
import { handleNotAuthorized, isUnauthorizedIgnoredOn } from '../../core/session/notAuthorized';
import type { AppStore } from '../../core/store/store';

export { normalizeUnauthorizedPath } from '../../core/session/notAuthorized';

export type UnauthorizedOutcome = 'guestVideo' | 'ignored' | 'signOut';

/** Which road a refused answer takes on this path. */
export function unauthorizedOutcome(path: string, desktopApp: boolean): UnauthorizedOutcome {
  if (path.includes('/video') && !desktopApp) return 'guestVideo';
  return isUnauthorizedIgnoredOn(path) ? 'ignored' : 'signOut';
}

export interface NotAuthorizedDeps {
  store: Pick<AppStore, 'dispatch'>;
  currentPath: () => string;
  showGuestVideoApp: () => void;
  desktopApp?: () => boolean;
}

export function createNotAuthorizedHandler(deps: NotAuthorizedDeps): ApiConfig['notAuthorizedHandler'] {
  const desktopApp = deps.desktopApp ?? isDesktopApp;
  let guestPageShown = false;
  return (request) => {
    console.warn('Request was not authorized: ', request);
    const outcome = unauthorizedOutcome(deps.currentPath(), desktopApp());
    if (outcome === 'guestVideo') {
      // A visitor has no session to lose: clearing again would wipe the meeting they are in.
      if (guestPageShown) return;
      guestPageShown = true;
      markGuestMeetingPageShown();
      deps.store.dispatch(clearSession());
      deps.showGuestVideoApp();
    } else if (outcome === 'signOut') {
      void deps.store.dispatch(handleNotAuthorized());
    }
  };
}

/** The Teams-tab sign-in pages have no session to end; they only note the refusal. */
export const teamsTabNotAuthorizedHandler: ApiConfig['notAuthorizedHandler'] = (request) => {
  console.warn('Request was not authorized: ', request);
};
