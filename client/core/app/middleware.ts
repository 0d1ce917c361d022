// Effects of app-slice actions, kept out of the reducer: the consent store is
// written and the Quorl socket and its retry timer are let go. Each effect
// runs before the action goes on, against the slice as it was, so it happens
// before the new state exists, as when the reducer did it.
import { effectOf } from '../store/effects';
import type { AppState } from './appState';
import { cookieConsent } from './cookieConsent';
import { chosenCategories } from './storedConsent';

/** Writes each consent decision to the consent store. */
export const cookieConsentMiddleware = effectOf({
  ACCEPTED_COOKIES: () => cookieConsent.acceptCookies(),
  REJECTED_COOKIES: () => cookieConsent.rejectCookies(),
  SET_COOKIE_CONSENT_CATEGORIES: (_api, action) => {
    cookieConsent.setPartialConsent();
    cookieConsent.setConsentCategories(chosenCategories(action.categories).toObject());
  },
});

/**
 * Closes the slice's Quorl socket when it is unregistered (normal closure) or
 * the state is cleared (no code), and on clearing cancels the pending retry.
 */
export const quorlConnectionMiddleware = effectOf<{ app: AppState }>({
  CLEAR_STATE: (api) => {
    const app = api.getState().app;
    app.get('quorlConnection')?.close();
    if (app.has('quorlRetryTimeoutId')) clearTimeout(app.get('quorlRetryTimeoutId'));
  },
  QUORL_RETRY_TIMEOUT_ID: (api, action) => {
    // A replaced timer would still fire, and could reconnect after log-out.
    const previous = api.getState().app.get('quorlRetryTimeoutId');
    if (previous !== undefined && previous !== action.timeoutId) clearTimeout(previous);
  },
  UNREGISTER_QUORL_CONNECTION: (api) => api.getState().app.get('quorlConnection')?.close(1000),
});
