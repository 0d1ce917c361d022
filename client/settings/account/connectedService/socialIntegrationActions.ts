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
import { startSocialSignInWindow } from './socialIntegrationHelpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- thunks and plain actions alike
type Dispatch = (action: any) => any;

export const socialIntegrationPollMs = 1_000;

/** Loads the linked accounts through the sign-in operations; rejects on any failure, a service failure also marks the slice. */
export function fetchSocialIntegrationSettings() {
  return fetchLinkedAccounts(() => socialIntegrationApi.getSocialIntegrationSettings());
}

let socialPollTimer: ReturnType<typeof setTimeout> | null = null;

/** Desktop: asks every second until the provider's attempt is no longer in progress, then shows the callback page. */
export function pollSocialIntegrationAuth(extensionKey: string, source: string) {
  return (dispatch: Dispatch): void => {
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
  return async (dispatch: Dispatch): Promise<void> => {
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
  return async (dispatch: Dispatch): Promise<void> => {
    try {
      await socialIntegrationApi.signOut(source);
    } catch (error) {
      if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
      throw error;
    }
  };
}

export function updateSyncTypes(source: string, callbackUrl: string | null, { syncTypes }: { syncTypes: string[] }) {
  return (dispatch: Dispatch): Promise<SocialIntegrationSettings> => {
    dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS, { data: source }));
    return socialIntegrationApi.setSyncTypes(source, { callbackUrl, syncTypes });
  };
}

export function setExternalSyncDone(syncIsDone: boolean): Action {
  return createAction(ActionType.RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC, { syncIsDone });
}
