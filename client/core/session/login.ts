// Signing in: password, integration access token, OpenID Connect token or
// the Umbrisk portal. Success sets the app back to "boot", so boot runs
// again; a failure leaves a `loginData` record that says which failure it was.
import { Map as ImmutableMap } from 'immutable';
import { addAuthServiceToken, apiConfig } from '../api/apiConfig';
import { isUmbriskEdition } from '../api/editionFlags';
import { isRestError } from '../api/restCall';
import type { AppState } from '../app/appState';
import { appConfig } from '../config/appConfig';
import { deleteIntegrationToken } from '../desktop/integrationToken';
import { isDesktopApp } from '../desktop/shellTransport';
import { logGeneral } from '../log/clientLog';
import { utf8ToBase64 } from '../platform/base64';
import { ActionType, createAction, type ActionOf } from '../store/actionTypes';
import { history } from '../store/history';
import { contactSchemaApi, customerApi, sessionApi, umbriskSignInApi } from './sessionApis';
import { normalizedPath } from './navigation';
import { askUntilReachable } from './serviceWait';
import type { AppDispatch } from '../store/thunk';

type StateWithApp = { app: AppState };

/**
 * `waiting` is true while an attempt runs, and the automatic sign-in keeps asking only as long as
 * it stays true. A 401 is split by credential: `loginFail` for a password, `loginTokenFail` for a
 * saved token.
 */
export interface LoginData {
  waiting: boolean;
  error?: boolean;
  networkFail?: boolean;
  serverFail?: boolean;
  loginFail?: boolean;
  loginTokenFail?: boolean;
  userEmailFail?: boolean;
  /** The attempt used the saved integration token; the token itself stays out of the store. */
  usedAccessToken?: boolean;
}

export type LoginCallback = ((data?: LoginData) => void) | null | undefined;

export function setLoginData(data: LoginData): ActionOf<'APP_LOGIN_DATA'> {
  return createAction(ActionType.APP_LOGIN_DATA, { data });
}

export function clearLoginData(): ActionOf<'APP_LOGIN_DATA_CLEAR'> {
  return createAction(ActionType.APP_LOGIN_DATA_CLEAR);
}

/**
 * `logout` reads this id back from the store to invalidate the token before it ends the session,
 * and skips that step when the id is empty.
 */
export function setAutoLoginAccessTokenId(autoLoginAccessTokenId: string): ActionOf<'AUTO_LOGIN_WITH_ACCESS_TOKEN'> {
  return createAction(ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, { autoLoginAccessTokenId });
}

const setBootState = () => createAction(ActionType.APP_STATE, { state: 'boot' });

/**
 * Only an explicit `false` counts as offline, so a host without `navigator` is taken as online.
 */
function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A sign-in with an empty password. */
export function rejectEmptyLogin() {
  return (dispatch: AppDispatch): void => {
    // The same flags as a password refused with 401, but no request is sent.
    dispatch(setLoginData({ error: true, networkFail: false, loginFail: true, waiting: false }));
  };
}

/** After a sign-in: a desktop start with a meeting code goes to that meeting, once. */
export function routeAfterLogin() {
  return (dispatch: AppDispatch, getState: () => StateWithApp): void => {
    const args = getState().app.get('shellArgs') as ImmutableMap<string, unknown> | undefined;
    const meetingCode = ImmutableMap.isMap(args) ? args.get('meetingCode') : undefined;
    if (isDesktopApp() && typeof meetingCode === 'string' && meetingCode !== '') {
      history.push(`/video?room=${meetingCode}`);
      // Taking the code out of the stored arguments is what limits this to one time: the next
      // sign-in finds none and goes to the start page.
      dispatch(createAction(ActionType.SHELL_ARGS, { args: args!.remove('meetingCode') }));
      return;
    }
    history.push(normalizedPath('/'));
  };
}

/**
 * Turns a thrown error into the record for the store. With `tokenMatters`, a 401 on a token
 * attempt gives `loginFail` false and `loginTokenFail` true, and a 401 on a password attempt the
 * reverse. A client error with another status, such as 403, sets neither, leaving only `error`.
 */
function failureRecord(error: unknown, accessToken: string | null, tokenMatters: boolean): LoginData {
  const networkFail = browserOffline();
  if (isRestError(error) && error.kind === 'client') {
    const unauthorised = error.status === 401;
    const record: LoginData = {
      error: true,
      networkFail,
      loginFail: unauthorised && (!tokenMatters || !accessToken),
      waiting: false,
    };
    // Callers that never use an integration token get a record without the token fields, rather
    // than with false ones.
    if (tokenMatters) {
      record.loginTokenFail = unauthorised && Boolean(accessToken);
      record.usedAccessToken = Boolean(accessToken);
    }
    return record;
  }
  // Whatever is not a client error lands here, including exceptions that did not come from the
  // REST client. `networkFail` is independent, so both flags can be true when the browser is
  // offline.
  const record: LoginData = { error: true, networkFail, serverFail: true, waiting: false };
  if (tokenMatters) record.usedAccessToken = Boolean(accessToken);
  return record;
}

function reportFailure(dispatch: AppDispatch, record: LoginData, onError: LoginCallback): void {
  // The callback runs first, so while it runs the store does not hold this failure yet.
  if (typeof onError === 'function') onError(record);
  dispatch(setLoginData(record));
}

export interface LoginOptions {
  /** A sign-in the user did not ask for (the saved credentials at start): an unreachable service is waited for, not reported. */
  automatic?: boolean;
}

function isWaitingForLogin(state: StateWithApp): boolean {
  const data = state.app.get('loginData') as ImmutableMap<string, unknown> | undefined;
  return ImmutableMap.isMap(data) && data.get('waiting') === true;
}

/** Password or integration-token sign-in. */
export function login(
  username: string,
  password: string,
  onSuccess?: LoginCallback,
  onError?: LoginCallback,
  accessToken: string | null = null,
  options: LoginOptions = {},
) {
  return async (dispatch: AppDispatch, getState: () => StateWithApp): Promise<void> => {
    // The credential goes with one request only: each ask sets it again.
    const withCredential = () => {
      // A non-empty token wins over the username and password; an empty string counts as no token.
      if (accessToken) apiConfig.accessToken = accessToken;
      else apiConfig.basic = utf8ToBase64(`${username}:${password}`);
    };
    withCredential();
    dispatch(setBootState());
    // Must come before the automatic ask below, whose check for going on reads this mark from the
    // store.
    dispatch(setLoginData({ waiting: true }));

    // A token is checked with the session call in either edition; only a password in the Umbrisk
    // edition takes the portal way further down.
    if (accessToken || !isUmbriskEdition) {
      try {
        const ask = () => {
          withCredential();
          return sessionApi.getLoggedInSession();
        };
        if (options.automatic) {
          const read = await askUntilReachable('automatic sign-in', ask, () => isWaitingForLogin(getState()));
          // The wait ended without an answer, so the attempt stops quietly: no callback, no
          // failure record, no change of route.
          if (!read.answered) return;
        } else {
          // Asked once, so an unreachable service is reported to the user straight away.
          await ask();
        }
      } catch (error) {
        const record = failureRecord(error, accessToken, true);
        // The shell's saved token was refused: it must not be tried again.
        if (accessToken && isRestError(error) && error.kind === 'client') void deleteIntegrationToken();
        reportFailure(dispatch, record, onError);
        return;
      }
      // The callback runs before the store shows success and before the route changes.
      onSuccess?.();
      dispatch(setLoginData({ error: false, waiting: false }));
      dispatch(setBootState());
      routeAfterLogin()(dispatch, getState);
      return;
    }

    logGeneral('User logged in via UKV');
    try {
      await umbriskSignInApi.signIn({ username, password });
    } catch (error) {
      // No token is involved here, so a 401 from the portal always becomes `loginFail`.
      reportFailure(dispatch, failureRecord(error, null, false), onError);
      return;
    }
    onSuccess?.();
    dispatch(setLoginData({ error: false, waiting: false }));
    routeAfterLogin()(dispatch, getState);
  };
}

/** OpenID Connect: the token becomes the standing Authorization header. */
export function loginWithAuthServiceToken(token: string | null | undefined, onError?: LoginCallback) {
  return async (dispatch: AppDispatch, getState: () => StateWithApp): Promise<void> => {
    if (!token) return;
    // Has to precede the session call, which is the first request to depend on this header.
    addAuthServiceToken(token);
    try {
      await sessionApi.getLoggedInSession('apps,live', appConfig.version);
    } catch (error) {
      reportFailure(dispatch, failureRecord(error, null, false), onError);
      return;
    }
    // Set only after the session call succeeds, unlike in `login`; a refused token leaves the app
    // state as it was.
    dispatch(setBootState());
    dispatch(setLoginData({ error: false, waiting: false }));
    routeAfterLogin()(dispatch, getState);
  };
}

/** The signed-in user's company, stored under the own extension key. */
export function getLoggedInCustomer(extensionKey: string) {
  return async (dispatch: AppDispatch): Promise<unknown> => {
    // A failed call rejects to the caller and leaves the store untouched; nothing is caught here.
    const data = await customerApi.getLoggedInCustomer();
    dispatch(createAction(ActionType.RESULT_CUSTOMER, { key: extensionKey, data }));
    return data;
  };
}

export function fetchContactSchema() {
  // Hands the definition to the store and to the caller alike; unlike the customer, it is stored
  // without a user's key.
  return async (dispatch: AppDispatch): Promise<unknown> => {
    const data = await contactSchemaApi.getUserContactSchemaDefinition();
    dispatch(createAction(ActionType.RESULT_CUSTOMER_CONTACT_FIELDS, { data }));
    return data;
  };
}
