// A 401 (or an answer for another user) outside the sign-in pages ends the
// session in place. The app's start-up sets this as the REST client's
// `notAuthorizedHandler`, beside `installUserCheck`.
import type { AppState } from '../app/appState';
import { isSigninRoute } from '../routes/routes';
import { history } from '../store/history';
import { clearLoginData } from './login';
import { clearSession, disconnectApp } from './logout';
import type { AppDispatch } from '../store/thunk';

/** The path as the routes see it: no drive letter of a page loaded from a file, one leading "/". */
export function normalizeUnauthorizedPath(path: string): string {
  return path.replace(/^\/[A-Za-z]:/, '').replace(/^\/+/, '/');
}

/** Whether a refused answer on this path leaves the session alone: the sign-in pages have none to end. */
export function isUnauthorizedIgnoredOn(path: string): boolean {
  return isSigninRoute(normalizeUnauthorizedPath(path));
}

export function handleNotAuthorized() {
  return async (dispatch: AppDispatch, getState: () => { app: AppState }): Promise<void> => {
    if (isUnauthorizedIgnoredOn(history.location.pathname)) return;
    try {
      await dispatch(disconnectApp(getState().app.get('embedded')));
    } finally {
      dispatch(clearSession());
      dispatch(clearLoginData());
    }
  };
}
