// Sign-ins that finish outside this page. The desktop app opens the provider
// in the system browser and polls the service until the user is back; inside
// Teams the host's own pop-up is used.
import { Map as ImmutableMap } from 'immutable';
import {
  desktopAccessTokenDomain,
  desktopAccessTokenName,
  desktopAccessTokenValidityMinutes,
  teamsPopupStartPath,
} from '../../core/api/accessTokens';
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { setAppState } from '../../core/app/stateActions';
import { brandingIdForProvider, type ExternalProvider } from '../../core/branding/editionBranding';
import { mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { logGeneral } from '../../core/log/clientLog';
import { isOnline } from '../../core/platform/browser';
import { setAutoLogin } from '../../core/preferences/preferences';
import { sessionApi } from '../../core/session/sessionApis';
import { setAutoLoginAccessTokenId } from '../../core/session/login';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { history } from '../../core/store/history';
import { teamsHost } from '../teams/teamsHost';
import { integrationAccessApi, signInApi, type AppRegistration } from './signInApi';
import type { AppDispatch } from '../../core/store/thunk';

export const externalSignInPollMs = 1_000;

export interface ExternalSigninFields {
  waiting?: boolean;
  syncSource?: string;
  error?: boolean;
  networkFail?: boolean;
  serverFail?: boolean;
  loginFail?: boolean;
  userEmailFail?: boolean;
  unknownError?: boolean;
}

/** `APP_EXTERNAL_SIGNIN_DATA` replaces the record whole. */
export function setExternalSigninData(data: ExternalSigninFields): Action {
  return createAction(ActionType.APP_EXTERNAL_SIGNIN_DATA, { data });
}

/** A failed request: offline says network, online says the service. */
function serviceFailure(syncSource?: string): ExternalSigninFields {
  const online = isOnline();
  return { error: true, ...(syncSource ? { syncSource } : {}), networkFail: !online, serverFail: online, waiting: false };
}

// One module-wide poll: a new start or a cancel replaces it.
let pollTimer: ReturnType<typeof setTimeout> | null = null;
// Bumped by a cancel: an answer that was on its way then is dropped, so it cannot start the poll again.
let pollRun = 0;

function clearPoll(): void {
  if (pollTimer !== null) clearTimeout(pollTimer);
  pollTimer = null;
}

/** Desktop road: ask the service for the provider's page and hand it to the shell, which opens it in the system browser. */
export function beginExternalSignIn(source: ExternalProvider, callbackUrl: string | null, appRegistration: AppRegistration | null = null) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(setExternalSigninData({ waiting: true, syncSource: source }));
    try {
      const url = await signInApi.startExternalSignIn(source, appRegistration, brandingIdForProvider(source), null, callbackUrl);
      mainProcessSender.startExternalSignIn(url, source);
    } catch (error) {
      // The start passes no client-error callback: every failure reads as a failed request.
      logGeneral('Could not start the external sign-in: ', isRestError(error) ? error.status : error);
      dispatch(setExternalSigninData(serviceFailure(source)));
    }
  };
}

/** The shell is back with the attempt's state: ask the service again in a second. */
export function pollExternalSignInFinished(state: unknown, source: unknown) {
  return (dispatch: AppDispatch): void => {
    clearPoll();
    const run = pollRun;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void dispatch(completeExternalSignIn(String(state ?? ''), String(source ?? ''), run));
    }, externalSignInPollMs);
  };
}

/** The hook the shell's "check-external-signin-finished" answer runs. */
export const externalSignInFinished = pollExternalSignInFinished;

/** Whether the provider let the user in: "ok" boots, "ongoing" asks again, anything else ends the poll. */
export function completeExternalSignIn(stateOrToken: string, source: string, run: number = pollRun) {
  return async (dispatch: AppDispatch): Promise<void> => {
    let status: unknown;
    try {
      status = (await signInApi.finishExternalSignIn(stateOrToken, source))?.signInStatus;
    } catch (error) {
      if (run !== pollRun) return;
      if (isRestError(error) && error.kind === 'client') {
        const online = isOnline();
        dispatch(setExternalSigninData({ error: true, syncSource: source, networkFail: !online, userEmailFail: online, waiting: false }));
      } else {
        dispatch(setExternalSigninData(serviceFailure(source)));
      }
      return;
    }
    if (run !== pollRun) return;
    if (status === 'ok') await dispatch(afterExternalSignIn());
    else if (status === 'ongoing') dispatch(pollExternalSignInFinished(stateOrToken, source));
    // Any other status leaves the waiting dialog to its cancel.
  };
}

/** Boots the signed-in user; the desktop app keeps an integration token for the next start instead of the user name. */
export function afterExternalSignIn() {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      await sessionApi.getLoggedInSession();
    } catch {
      dispatch(setExternalSigninData(serviceFailure()));
      return;
    }
    dispatch(setAppState('boot'));
    if (isDesktopApp()) {
      void integrationAccessApi
        .createIntegrationAccessTokenForLoggedInUser(desktopAccessTokenDomain, desktopAccessTokenName, desktopAccessTokenValidityMinutes)
        .then((answer) => {
          if (!answer?.accessToken) return;
          setAutoLogin(true);
          mainProcessSender.saveIntegrationToken({ accessToken: answer.accessToken, key: String(answer.key ?? '') });
          dispatch(setAutoLoginAccessTokenId(String(answer.key ?? '')));
        }, reportNetworkError(dispatch));
    }
    mainProcessSender.deleteSavedUserName();
    dispatch(setExternalSigninData({ error: false }));
    history.push('/');
  };
}

export function cancelExternalSignIn() {
  return (dispatch: AppDispatch): void => {
    clearPoll();
    pollRun += 1;
    dispatch(setExternalSigninData({ waiting: false, error: false }));
  };
}

export const teamsAuthPopupSize = Object.freeze({ width: 800, height: 600 });

/** Microsoft sign-in through the Teams host's authentication pop-up. */
export function teamsMicrosoftSignIn() {
  return async (dispatch: AppDispatch): Promise<void> => {
    let token: string;
    try {
      token = await teamsHost().authenticate({ url: `${window.location.origin}${teamsPopupStartPath}`, ...teamsAuthPopupSize });
    } catch (error) {
      if (String((error as { message?: unknown } | null)?.message ?? error).includes('CancelledByUser')) return;
      logGeneral('Teams Microsoft sign-in failed:', error);
      dispatch(setExternalSigninData(serviceFailure('microsoft')));
      return;
    }
    await dispatch(completeExternalSignIn(token, 'microsoft'));
  };
}

// The linking of a Google or Microsoft account lives with the account settings; the shell's answers reach it through here.
export {
  fetchSocialIntegrationSettings,
  pollSocialIntegrationAuth,
  setExternalSyncDone,
  signOutSocialIntegration,
  socialIntegrationSignInFinished,
  startOauthSignIn,
  stopSocialIntegrationPolling,
  updateSyncTypes,
} from '../../settings/account/connectedService/socialIntegrationActions';

/** The record as the sign-in page reads it. */
export function externalSigninRecord(value: unknown): ImmutableMap<string, unknown> {
  return ImmutableMap.isMap(value) ? (value as ImmutableMap<string, unknown>) : ImmutableMap();
}
