// Linking a Google or Microsoft account for contacts and calendar: the linked
// accounts, the provider's sign-in (the system browser on the desktop, polled
// until the user is back; a pop-up in a browser), sync types and sign-out.
import { isRestError } from '../../../core/api/restCall';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { fetchSocialIntegrationSettings as fetchLinkedAccounts, type SocialIntegrationSettings } from '../../../core/session/socialIntegrationSettings';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import { history } from '../../../core/store/history';
import { socialIntegrationApi } from './socialIntegrationApi';
import { socialIntegrationMessageDirection, socialPopupFeatures } from './socialIntegrationHelpers';
import { setExternalNavigationPending } from '../../../core/app/externalNavigation';
import { mainProcessEvents, mainProcessSender } from '../../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import type { AppDispatch } from '../../../core/store/thunk';

export const socialIntegrationPollMs = 1_000;

/** Loads the linked accounts through the sign-in operations; rejects on any failure, a service failure also marks the slice. */
export function fetchSocialIntegrationSettings() {
  return fetchLinkedAccounts(() => socialIntegrationApi.getSocialIntegrationSettings());
}

let socialPollTimer: ReturnType<typeof setTimeout> | null = null;

/** Desktop: asks every second until the provider's attempt is no longer in progress, then shows the callback page. */
export function pollSocialIntegrationAuth(extensionKey: string, source: string) {
  return (dispatch: AppDispatch): void => {
    if (socialPollTimer !== null) clearTimeout(socialPollTimer);
    socialPollTimer = setTimeout(() => {
      socialPollTimer = null;
      socialIntegrationApi.getSocialIntegrationSettings().then(
        (settings) => {
          const entry = (settings ?? []).find((record) => record?.syncSource === source);
          if (entry?.authInProgress) {
            dispatch(pollSocialIntegrationAuth(extensionKey, source));
            return;
          }
          dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_SETTINGS, { data: settings }));
          history.push(buildRoutePath(routes['settings.account.socialintegration.integration.callback'], { extensionKey, syncSource: source }));
        },
        () => {},
      );
    }, socialIntegrationPollMs);
  };
}

export function stopSocialIntegrationPolling() {
  return (): void => {
    if (socialPollTimer !== null) clearTimeout(socialPollTimer);
    socialPollTimer = null;
  };
}

/** The shell's "check-social-integration-signin-finished" answer. */
export const socialIntegrationSignInFinished = pollSocialIntegrationAuth;

/** Link a provider account: the provider's page opens in the system browser or a pop-up. */
export function startOauthSignIn(source: string, callbackUrl: string | null, extensionKey: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS, { data: source }));
    let url: string;
    try {
      url = await socialIntegrationApi.startOauthSignInProcess({ syncSource: source, syncTypes: ['openid'], callbackUrl });
    } catch {
      reportNetworkError(dispatch)();
      return;
    }
    startSocialSignInWindow(dispatch, url, source, extensionKey);
  };
}

export function signOutSocialIntegration(source: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      await socialIntegrationApi.signOut(source);
    } catch (error) {
      if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
      throw error;
    }
  };
}

export function updateSyncTypes(source: string, callbackUrl: string | null, { syncTypes }: { syncTypes: string[] }) {
  return (dispatch: AppDispatch): Promise<SocialIntegrationSettings> => {
    dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS, { data: source }));
    return socialIntegrationApi.setSyncTypes(source, { callbackUrl, syncTypes });
  };
}

export function setExternalSyncDone(syncIsDone: boolean): Action {
  return createAction(ActionType.RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC, { syncIsDone });
}

/** Opens the provider's linking page: the system browser on the desktop, a pop-up in a browser. */
export function startSocialSignInWindow(dispatch: AppDispatch, url: string, source: string, extensionKey: string): void {
  if (isDesktopApp()) {
    mainProcessEvents.checkIfSocialIntegrationSignInFinished(dispatch, extensionKey, source, socialIntegrationSignInFinished);
    mainProcessSender.socialIntegrationSignIn(url);
    return;
  }
  setExternalNavigationPending(true);
  window.open(url, '_blank', socialPopupFeatures);
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin) return;
    const data = event.data as { direction?: unknown; message?: unknown } | null;
    if (data?.direction !== socialIntegrationMessageDirection) return;
    window.removeEventListener('message', onMessage);
    void (async () => {
      try {
        if (data.message === 'done') {
          await dispatch(fetchSocialIntegrationSettings());
          history.push(buildRoutePath(routes['settings.account.socialintegration.integration'], { extensionKey, syncSource: source }));
        } else if (data.message === 'fail') {
          await dispatch(fetchSocialIntegrationSettings());
          history.push(buildRoutePath(routes['settings.account'], { extensionKey }));
        }
      } catch {
        // The fetch already marked the failure.
      }
      dispatch(setExternalSyncDone(true));
    })();
  };
  window.addEventListener('message', onMessage);
}
