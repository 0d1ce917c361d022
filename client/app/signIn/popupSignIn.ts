// The external sign-in of a page embedded in a CRM page: the provider's page
// opens in a pop-up, whose landing page posts the sign-in token back. Only
// messages from this page's own origin count.
import { isRestError } from '../../core/api/restCall';
import { setAppState } from '../../core/app/stateActions';
import { history } from '../../core/store/history';
import { setExternalSigninData, type ExternalSigninFields } from './externalSignInActions';
import { signInApi, type AppRegistration, type ExternalSource } from './signInApi';
import type { AppDispatch } from '../../core/store/thunk';

export const cancelSignInMessage = 'cancel-sign-in';
export const ssoLandingPath = '/auth/integration/sso';

/** The flag a failed pop-up sign-in sets, by HTTP status (or the cancel text, or a sign-in status). */
export function popupFailureFlag(status: unknown): keyof ExternalSigninFields {
  if (status === 400 || status === 401 || status === 404) return 'loginFail';
  if (status === 503) return 'serverFail';
  return 'unknownError';
}

function reportFailure(dispatch: AppDispatch, source: string, status: unknown): void {
  dispatch(setExternalSigninData({ error: true, syncSource: source, waiting: false, [popupFailureFlag(status)]: true }));
}

const statusOf = (error: unknown): unknown => (isRestError(error) ? error.status : undefined);

export function startPopupExternalSignIn(source: ExternalSource, appRegistration: AppRegistration | null = null) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(setExternalSigninData({ waiting: true, syncSource: source }));
    let url: string;
    try {
      url = await signInApi.startExternalSignIn(source, appRegistration, 'branding-1', null, `${window.location.origin}${ssoLandingPath}`);
    } catch (error) {
      reportFailure(dispatch, source, statusOf(error));
      return;
    }
    const popup = window.open(url);
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const token = event.data !== null && typeof event.data === 'object' ? (event.data as { token?: unknown }).token : undefined;
      // Only the cancel or a token: the page's other messages must not use up the wait.
      if (event.data !== cancelSignInMessage && typeof token !== 'string') return;
      window.removeEventListener('message', onMessage);
      if (event.data === cancelSignInMessage) {
        reportFailure(dispatch, source, cancelSignInMessage);
        popup?.close();
        return;
      }
      popup?.close();
      void signInApi.finishExternalSignIn(String(token ?? ''), source).then(
        (answer) => {
          if (answer?.signInStatus === 'ok') {
            dispatch(setAppState('boot'));
            history.push('/');
          } else {
            reportFailure(dispatch, source, answer?.signInStatus);
          }
        },
        (error: unknown) => reportFailure(dispatch, source, statusOf(error)),
      );
    };
    window.addEventListener('message', onMessage);
  };
}

/** Ends the wait; the listener, when one waits, closes the pop-up and records the cancel. */
export function cancelPopupExternalSignIn() {
  return (dispatch: AppDispatch): void => {
    window.postMessage(cancelSignInMessage, window.location.origin);
    dispatch(setExternalSigninData({ waiting: false, error: false }));
  };
}
