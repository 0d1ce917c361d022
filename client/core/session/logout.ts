// Signing the user out: the shell forgets the saved token, the service ends
// the session, and only when it has done so does the page drop its state and
// show the sign-in page. A failed service call keeps the session.
import { apiConfig, exec } from '../api/apiConfig';
import { promoteRegionBranding } from '../branding/brandConfig';
import { mainProcessSender } from '../desktop/mainProcessBridge';
import { isDesktopApp } from '../desktop/shellTransport';
import { logGeneral } from '../log/clientLog';
import { setAutoLogin } from '../preferences/preferences';
import { ActionType, createAction, type Action } from '../store/actionTypes';
import { queryClient } from '../store/queryClient';
import { history } from '../store/store';

type Dispatch = (action: Action) => unknown;
type StateWithApp = { app: { get(field: 'notifications'): unknown } };

/** The source a sign-out from boot gives when the region does not match; it keeps the query cache. */
export const regionMismatchSource = 'region-mismatch';

// Basic credentials no account has: the REST client counts as signed out.
const signedOutBasic = btoa('log:out');

function closeDesktopNotifications(state: StateWithApp): void {
  const notifications = state.app.get('notifications') as Iterable<[unknown, { close?: () => void }]> | undefined;
  for (const [, notification] of notifications ?? []) {
    try {
      notification?.close?.();
    } catch {
      // A notification the system already dropped.
    }
  }
}

/** The service's log-out of the session. */
function endServiceSession(): Promise<void> {
  return new Promise((resolve, reject) => {
    exec(
      {
        onResult: () => resolve(),
        onError: (request) => reject(new Error(`Log-out failed with status ${request.status}`)),
        onClientError: (request) => reject(new Error(`Log-out refused with status ${request.status}`)),
        onUnexpected: (error) => reject(error),
      },
      { method: 'DELETE', path: '/session' },
    );
  });
}

/** Signs the user out; `source` names where the sign-out came from, for the log. */
export function logout(source: string) {
  return async (dispatch: Dispatch, getState: () => StateWithApp): Promise<void> => {
    closeDesktopNotifications(getState());
    if (isDesktopApp()) await mainProcessSender.deleteIntegrationToken();
    setAutoLogin(false);
    apiConfig.basic = signedOutBasic;
    try {
      await endServiceSession();
    } catch (error) {
      logGeneral('Log-out failed, the session stays: ', error);
      dispatch(createAction(ActionType.APP_LOG_OUT, { data: false }));
      dispatch(createAction(ActionType.ADD_SNACKBAR, { i18nextMessage: 'snackbar.error', key: 'networkerror' }));
      return;
    }
    history.push('/signin');
    promoteRegionBranding();
    dispatch(createAction(ActionType.CLEAR_STATE));
    dispatch(createAction(ActionType.APP_LOGIN_DATA_CLEAR));
    logGeneral(`User clicked on sign out button via: ${source} on client:·${isDesktopApp() ? 'Desktop' : 'Webapp'} `);
    if (source !== regionMismatchSource) queryClient.clear();
  };
}
