// Actions of the app slice. Each consent decision is logged before the
// slice stores it.
import { ActionType, type Action } from '../store/actionTypes';
import { appendConsentLog, type ConsentCategories } from './cookieConsent';

type Dispatch = (action: Action) => unknown;

export function acceptAllCookies() {
  return (dispatch: Dispatch): void => {
    appendConsentLog('accepted');
    dispatch({ type: ActionType.ACCEPTED_COOKIES });
  };
}

export function rejectAllCookies() {
  return (dispatch: Dispatch): void => {
    appendConsentLog('rejected');
    dispatch({ type: ActionType.REJECTED_COOKIES });
  };
}

export function setCookieConsentCategories(categories: ConsentCategories) {
  return (dispatch: Dispatch): void => {
    appendConsentLog('partial');
    dispatch({ type: ActionType.SET_COOKIE_CONSENT_CATEGORIES, categories });
  };
}

/** The start-up arguments the desktop shell sent. */
export function setShellArgs(args: unknown): Action {
  return { type: ActionType.SHELL_ARGS, args };
}
