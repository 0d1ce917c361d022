// Signing the user out: the shell forgets the saved token, the service ends
// the session, and only when it has done so does the page drop its state and
// show the sign-in page. A failed service call keeps the session.
import { apiConfig, isLocalhostPage } from '../api/apiConfig';
import type { AppState } from '../app/appState';
import { reportNetworkError } from '../app/snackbarActions';
import { promoteRegionBranding } from '../branding/brandConfig';
import { appConfig, isAuthServiceConfigured } from '../config/appConfig';
import { buildSetting } from '../config/runtimeConfig';
import { deleteIntegrationToken } from '../desktop/integrationToken';
import { callAndroidShell, postToIosShell } from '../desktop/nativeShellBridge';
import { isDesktopApp } from '../desktop/shellTransport';
import { logGeneral, logOmnichannel } from '../log/clientLog';
import { stopLogUpload } from '../log/logUpload';
import { PreferenceKey } from '../preferences/keys';
import { removeKeptTexts } from '../preferences/keptTexts';
import { getAdminLocation, removeAdminLocation, setAutoLogin } from '../preferences/preferences';
import { storage } from '../preferences/storage';
import { ClientType } from '../product/clientType';
import { forgetFreshLoads } from '../store/freshLoads';
import { isAllowedServiceHost } from '../region/serviceHosts';
import { ActionType, createAction } from '../store/actionTypes';
import { queryClient } from '../store/queryClient';
import { getTelemetry } from '../telemetry/telemetry';
import { history } from '../store/history';
import { isUaePassSignInEnabled } from '../uaePass/uaePassApi';
import { clearLoginData } from './login';
import { navigateToSignin } from './navigation';
import { clearQuorlAttempt } from './quorlConnection';
import { sessionApi } from './sessionApis';
import { completeSessionServices, hasCompleteSessionServices, sessionServices } from './sessionServices';
import { joinRunUnderWay, type RunsUnderWay } from '../utils/runsUnderWay';
import type { AppDispatch } from '../store/thunk';

type StateWithApp = { app: AppState };

/** The source a sign-out from boot gives when the region does not match; it keeps the query cache. */
export const regionMismatchSource = 'region-mismatch';
/** The source of a sign-out because the sign-in service's session has run out. */
export const loginRequiredSource = 'authservice-login-required';

// Sign-outs the user did not ask for: the same user signing in again finds the unsent texts.
const sourcesKeepingTexts: ReadonlySet<string> = new Set([regionMismatchSource, loginRequiredSource]);

/** The omnichannel agent page's log-out is awaited at most this long. */
export const omnichannelLogoutTimeoutMs = 5_000;
const longOmnichannelLogoutMs = 2_000;

// Basic credentials no account has: the REST client counts as signed out.
const signedOutBasic = btoa('log:out');

/** Hosts of partners that embed the page themselves: the sign-in page gets no "appUrl" back to them. */
export const partnerHostSuffixes: readonly string[] = buildSetting(
  (import.meta.env as Record<string, unknown>).VITE_PARTNER_HOST_SUFFIXES,
  '',
)
  .split(',')
  .map((suffix) => suffix.trim())
  .filter((suffix) => suffix !== '');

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

/** Stops the phone and the socket and drops the session's state, without signing out. */
export function clearSession() {
  return (dispatch: AppDispatch, getState: () => unknown): void => {
    const services = sessionServices();
    forgetFreshLoads(getState);
    // The sign-in page's part of the features has no phone to stop (a reload that found the service away).
    if (hasCompleteSessionServices()) dispatch(services.stopUserAgent());
    clearQuorlAttempt();
    services.quorlSocket.abandon('Logged out');
    promoteRegionBranding();
    services.forgetSimpleQueueRequests?.();
    dispatch(createAction(ActionType.CLEAR_STATE));
  };
}

/**
 * The service's sign-in page for a web client. A stored admin location is
 * used only when it is a service host: a tampered preference must not send
 * the user elsewhere.
 */
export function webSignInAddress(pageHost: string, storedAdminLocation: string | null | undefined, apiHost: string): string {
  const adminBase = storedAdminLocation ? `https://${storedAdminLocation}` : null;
  const base = adminBase && isAllowedServiceHost(adminBase) ? adminBase : apiHost;
  const query = new URLSearchParams({ app: 'true' });
  if (!partnerHostSuffixes.some((suffix) => pageHost.endsWith(suffix))) query.set('appUrl', `https://${pageHost}`);
  if (storedAdminLocation) query.set('signout', 'true');
  return `${base}/signin.jsp?${query.toString()}`;
}

/** Where a signed-out page goes, by its embedding host. */
export function signOutRedirect(embedded: unknown) {
  return (dispatch: AppDispatch, getState: () => unknown): void => {
    const services = sessionServices();
    forgetFreshLoads(getState);
    if (embedded === ClientType.IOS) {
      postToIosShell('NEED_AUTH');
      return;
    }
    if (embedded === ClientType.ANDROID) {
      try {
        callAndroidShell('needAuth');
      } catch (error) {
        logGeneral('Error when trying to prompt Android auth: ', error);
        dispatch(navigateToSignin());
      }
      return;
    }
    if (embedded === ClientType.TEAMS || embedded === ClientType.TEAMSFV) {
      const current = history.location.pathname;
      if (current !== '/auth/teams') history.push(`/auth/teams?__ref=${encodeURIComponent(current)}`);
      return;
    }
    if (embedded === ClientType.TEAMSFVMANUAL || isDesktopApp()) {
      dispatch(navigateToSignin());
      return;
    }
    if (embedded === ClientType.INTEGRATION) {
      dispatch(navigateToSignin());
      services.notifyCtiHostLoggedOut?.();
      return;
    }
    const uaePassLogoutUrl = services.takeUaePassLogoutUrl?.() ?? null;
    if (uaePassLogoutUrl) {
      removeAdminLocation();
      window.location.assign(uaePassLogoutUrl);
      return;
    }
    if (appConfig.dev || isLocalhostPage() || isAuthServiceConfigured) {
      dispatch(navigateToSignin());
      return;
    }
    const adminLocation = getAdminLocation();
    const address = webSignInAddress(window.location.host, adminLocation, apiConfig.apiHost);
    if (adminLocation) removeAdminLocation();
    window.location.assign(address);
  };
}

// Waits for the agent page to load its log-out address, at most a few seconds.
function logOutOfOmnichannel(frame: HTMLIFrameElement, baseUrl: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, omnichannelLogoutTimeoutMs);
    frame.addEventListener('load', () => {
      logOmnichannel('Loaded omnichannel logout url');
      done();
    }, { once: true });
    frame.addEventListener('error', (error) => {
      logOmnichannel('Error loading omnichannel logout url: ', error);
      done();
    }, { once: true });
    logOmnichannel('Triggering omnichannel logout url');
    frame.src = `${baseUrl}/ng/logout`;
  });
}

/** Logs out of the omnichannel agent page, then sends the page to its sign-out target. */
// Set once the page has fallen back to the guest meeting page: the boot's
// failed session must not send that visitor on to the sign-in page.
let guestMeetingPageShown = false;

export function markGuestMeetingPageShown(): void {
  guestMeetingPageShown = true;
}

export function disconnectApp(embedded: unknown, omnichannel = true) {
  return async (dispatch: AppDispatch, getState: () => StateWithApp): Promise<void> => {
    if (guestMeetingPageShown) {
      logGeneral('Not leaving the guest meeting page for the sign-in page');
      return;
    }
    const services = sessionServices();
    const startedAt = Date.now();
    if (getState().app.getIn(['extension', 'hasOmnichannelFeature']) === true && omnichannel) {
      const frame = services.omnichannelFrame?.() ?? null;
      if (frame && services.omnichannelBaseUrl) await logOutOfOmnichannel(frame, services.omnichannelBaseUrl());
      else logOmnichannel('No omnichannel iframe found, not triggering omnichannel logout');
    }
    const took = Date.now() - startedAt;
    if (took > longOmnichannelLogoutMs) {
      logGeneral(`Long omni logout duration causing Kestrun client disconnect to be delayed by ${took}ms`);
    }
    dispatch(signOutRedirect(embedded));
  };
}

// The sign-out under way, by store (its `getState`): the session is ended and the state cleared once.
const logoutsUnderWay: RunsUnderWay<void> = new WeakMap();

/** Signs the user out; `source` names where the sign-out came from, for the log. */
export function logout(source: string) {
  const signOut = async (dispatch: AppDispatch, getState: () => StateWithApp): Promise<void> => {
    // A sign-out from the sign-in page, which starts with a part of the features, waits for the rest.
    const services = hasCompleteSessionServices() ? sessionServices() : await completeSessionServices();
    const embedded = getState().app.get('embedded');
    if (services.endMeeting) dispatch(services.endMeeting());
    if (isUaePassSignInEnabled() && services.uaePassLogout) {
      dispatch(createAction(ActionType.APP_LOG_OUT, { data: true }));
      await services.uaePassLogout(embedded);
    }
    closeDesktopNotifications(getState());
    getTelemetry()?.resetUser();
    // The shell's answer is awaited at most 5 s; a failure is logged there.
    if (isDesktopApp()) await deleteIntegrationToken();

    const tokenId = getState().app.getIn(['autoLogin', 'autoLoginAccessTokenId']);
    const ownKey = getState().app.getIn(['extension', 'key']);
    if (typeof tokenId === 'string' && tokenId !== '' && ownKey) {
      try {
        await dispatch(services.invalidateIntegrationAccessToken(tokenId));
      } catch {
        // The log-out goes on whatever became of the token.
      }
    }

    setAutoLogin(false);
    apiConfig.basic = signedOutBasic;
    try {
      await sessionApi.logout();
    } catch {
      dispatch(createAction(ActionType.APP_LOG_OUT, { data: false }));
      reportNetworkError(dispatch)();
      return;
    }
    try {
      await dispatch(disconnectApp(embedded));
    } catch (error) {
      logGeneral('Error in disconnect app: ', error);
    }
    dispatch(clearSession());
    // After the state is cleared, so that nothing writes them back.
    if (!sourcesKeepingTexts.has(source)) removeKeptTexts();
    services.forgetStatisticsToken?.();
    dispatch(clearLoginData());
    stopLogUpload();
    const instanceId = storage.getItem(PreferenceKey.instanceId);
    logGeneral(
      `User clicked on sign out button via: ${source} on client:·${isDesktopApp() ? 'Desktop' : 'Webapp'} with instanceId: ${instanceId} `,
    );
    if (source !== regionMismatchSource) queryClient.clear();
  };
  return (dispatch: AppDispatch, getState: () => StateWithApp): Promise<void> =>
    joinRunUnderWay(logoutsUnderWay, getState, () => signOut(dispatch, getState));
}
