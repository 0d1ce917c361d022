// Effects of app-slice actions, kept out of the reducer: the consent store is
// written and the Quorl socket and its retry timer are let go. Each effect
// runs before the action goes on, against the slice as it was, so it happens
// before the new state exists, as when the reducer did it.
import type { Middleware } from 'redux';
import { ActionType, isAction } from '../store/actionTypes';
import type { AppState } from './appState';
import { cookieConsent } from './cookieConsent';
import { chosenCategories } from './storedConsent';

/** Writes each consent decision to the consent store. */
export const cookieConsentMiddleware: Middleware = () => (next) => (action) => {
  if (isAction(ActionType.ACCEPTED_COOKIES, action)) {
    cookieConsent.acceptCookies();
  } else if (isAction(ActionType.REJECTED_COOKIES, action)) {
    cookieConsent.rejectCookies();
  } else if (isAction(ActionType.SET_COOKIE_CONSENT_CATEGORIES, action)) {
    cookieConsent.setPartialConsent();
    cookieConsent.setConsentCategories(chosenCategories(action.categories).toObject());
  }
  return next(action);
};

/**
 * Closes the slice's Quorl socket when it is unregistered (normal closure) or
 * the state is cleared (no code), and on clearing cancels the pending retry.
 */
export const quorlConnectionMiddleware: Middleware<object, { app: AppState }> = (api) => (next) => (action) => {
  if (isAction(ActionType.CLEAR_STATE, action)) {
    const app = api.getState().app;
    app.get('quorlConnection')?.close();
    if (app.has('quorlRetryTimeoutId')) clearTimeout(app.get('quorlRetryTimeoutId'));
  } else if (isAction(ActionType.QUORL_RETRY_TIMEOUT_ID, action)) {
    // A replaced timer would still fire, and could reconnect after log-out.
    const previous = api.getState().app.get('quorlRetryTimeoutId');
    if (previous !== undefined && previous !== action.timeoutId) clearTimeout(previous);
  } else if (isAction(ActionType.UNREGISTER_QUORL_CONNECTION, action)) {
    api.getState().app.get('quorlConnection')?.close(1000);
  }
  return next(action);
};
