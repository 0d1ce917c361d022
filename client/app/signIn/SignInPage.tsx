// The sign-in page. In the desktop app it first tries to sign in without a
// person (saved user name and password, else the saved integration token) and
// shows the window only when a person is needed. It never calls the service
// itself: it dispatches the session's sign-in thunks.
import { Map as ImmutableMap } from 'immutable';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { checkAllowedVersion } from '../../core/app/capabilityActions';
import { applyUiLanguage, prepareUiLanguage } from '../../core/app/uiLanguage';
import { loadSessionFeatures } from '../startup/sessionFeaturesLoad';
import { loadMainLayout } from '../layout/mainLayoutLoad';
import { appConfig } from '../../core/config/appConfig';
import { readProcessEnv } from '../../core/config/runtimeConfig';
import { revealDesktopWindow } from '../../core/desktop/desktopBridge';
import { mainProcessEvents, mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { getAutoLogin, setAutoLogin } from '../../core/preferences/preferences';
import { clearLoginData, login, rejectEmptyLogin, setAutoLoginAccessTokenId, type LoginData } from '../../core/session/login';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import type { AppDispatch } from '../../core/store/thunk';
import { isUaePassSignInEnabled } from '../../core/uaePass/uaePassApi';
import { AppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { isIntegrationEmbed, isTeamsTabEmbed } from '../../core/branding/environmentUtils';
import { beginExternalSignIn, cancelExternalSignIn, externalSignInFinished, teamsMicrosoftSignIn } from './externalSignInActions';
import { cancelPopupExternalSignIn, startPopupExternalSignIn } from './popupSignIn';
import type { AppRegistration, ExternalSource } from './signInApi';
import { SignInForm } from './SignInForm';
import { socialIntegrationCallbackUrl } from '../../settings/account/connectedService/socialIntegrationHelpers';
import { initialSignInLanguage } from './signInLanguage';
import { selectAutoLoginAccessTokenId, selectLoginData, selectExternalSigninRecord, selectAllowedVersion } from '../../core/app/selectors';
import { selectTooManyInstances } from '../../calls/integration/selectors';

type Fields = ImmutableMap<string, unknown>;
const emptyFields: Fields = ImmutableMap();

export interface SignInPageProps {
  dispatch: AppDispatch;
  loginData: Fields;
  externalSigninData: Fields;
  allowedVersion: boolean;
  tooManyInstances: boolean;
}

export const revealReason = 'sign-in needs the user';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The desktop road, the same for every provider: the shell answers once the user is back from the browser. */
export function beginDesktopExternalSignIn(provider: ExternalSource, appRegistration: AppRegistration | null = null) {
  return (dispatch: AppDispatch): void => {
    mainProcessEvents.checkIfExternalSignInFinished(dispatch, externalSignInFinished);
    void dispatch(beginExternalSignIn(provider, socialIntegrationCallbackUrl('dummy', provider), appRegistration));
  };
}

/** How a provider's sign-in starts and is cancelled in this embedding. */
export function externalStartFor(embedded: unknown): {
  start: (provider: ExternalSource, appRegistration?: AppRegistration | null) => (dispatch: AppDispatch) => unknown;
  cancel: () => (dispatch: AppDispatch) => unknown;
} {
  if (isIntegrationEmbed(embedded)) {
    return { start: (provider, registration) => startPopupExternalSignIn(provider, registration ?? null), cancel: cancelPopupExternalSignIn };
  }
  if (isTeamsTabEmbed(embedded)) return { start: () => teamsMicrosoftSignIn(), cancel: cancelExternalSignIn };
  return { start: (provider, registration) => beginDesktopExternalSignIn(provider, registration ?? null), cancel: cancelExternalSignIn };
}

/** What the shell's saved token answer holds; anything else counts as no token. */
function savedTokenOf(answer: unknown): { token: string | null; tokenId: string } {
  const fields = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const token = typeof fields.savedIAToken === 'string' && fields.savedIAToken !== '' ? fields.savedIAToken : null;
  return { token, tokenId: textOf(fields.savedIATokenId) };
}

// A failure here is only logged: the signed-in page's own wait asks again, with a retry.
function prefetchSessionFeatures(): void {
  loadSessionFeatures().catch((error: unknown) => console.warn('The features of the signed-in page could not be loaded yet:', String(error)));
  loadMainLayout().catch(() => {});
}

interface SignInStateSetters {
  setPassword(password: string): void;
  setAutoSigningIn(signingIn: boolean): void;
  setLoginLoading(loading: boolean): void;
}

/** Signing in with a user name and password, or with the saved integration token, and what each outcome leaves saved. */
function useSignInActions(dispatch: AppDispatch, { setPassword, setAutoSigningIn, setLoginLoading }: SignInStateSetters) {
  const onSignInError = useCallback((record?: LoginData) => {
    if (record?.loginFail) {
      setAutoLogin(false);
      if (record.usedAccessToken) void mainProcessSender.deleteIntegrationToken();
      else mainProcessSender.deleteSavedUserName();
      setPassword('');
    }
    setAutoSigningIn(false);
    setLoginLoading(false);
  }, [setPassword, setAutoSigningIn, setLoginLoading]);

  const onSuccessfulSignIn = useCallback((name: string, secret: string) => {
    setLoginLoading(false);
    if (isDesktopApp()) {
      setAutoLogin(true);
      mainProcessSender.saveUserCredentials(name, secret);
    } else {
      setAutoLogin(false);
    }
  }, [setLoginLoading]);

  // An automatic sign-in (the saved credentials at start) waits for a service that cannot be reached yet.
  const signIn = useCallback(
    (name: string, secret: string, automatic = false) => {
      if (secret === '') {
        dispatch(rejectEmptyLogin());
        return;
      }
      void dispatch(
        login(
          name,
          secret,
          () => {
            dispatch(createAction(ActionType.APP_STATE, { state: 'boot' }));
            onSuccessfulSignIn(name, secret);
          },
          onSignInError,
          null,
          { automatic },
        ),
      );
      // The signed-in page's features come while the service checks the password; asked for after it,
      // so that where the service shares the page's origin the check does not queue behind a hundred chunks.
      prefetchSessionFeatures();
    },
    [dispatch, onSignInError, onSuccessfulSignIn],
  );

  const signInWithToken = useCallback(
    (token: string | null) => {
      if (!token) {
        void mainProcessSender.deleteIntegrationToken();
        return;
      }
      void dispatch(
        login(
          '',
          '',
          () => {
            setAutoLogin(true);
            setLoginLoading(false);
          },
          onSignInError,
          token,
          { automatic: true },
        ),
      );
      prefetchSessionFeatures();
    },
    [dispatch, onSignInError, setLoginLoading],
  );

  return { signIn, signInWithToken };
}

interface AutoLoginSteps {
  dispatch: AppDispatch;
  isCancelled(): boolean;
  tokenIdNow(): unknown;
  tokenIdAtStart: unknown;
  applySavedCredentials(name: string, password: string): void;
  signInWithToken(token: string | null): void;
  failed(): void;
  /** The form may show (or the sign-in under way goes on without it). */
  settled(): void;
}

/** The start's sign-in without a person: the saved user name and password, else the saved integration token. */
async function runAutoLogin({ dispatch, isCancelled, tokenIdNow, tokenIdAtStart, applySavedCredentials, signInWithToken, failed, settled }: AutoLoginSteps) {
  try {
    const credentials = await mainProcessSender.getUserCredentials();
    if (isCancelled()) return;
    const savedName = textOf(credentials?.get('username'));
    const savedPassword = textOf(credentials?.get('password'));
    if (credentials && savedName !== '' && savedPassword !== '') {
      applySavedCredentials(savedName, savedPassword);
      settled();
      return;
    }
    const { token, tokenId } = savedTokenOf(await mainProcessSender.getIntegrationToken());
    if (isCancelled()) return;
    if (token && !getAutoLogin()) {
      await mainProcessSender.deleteIntegrationToken();
      settled();
      return;
    }
    // A sign-in that ended while the shell answered (an external one keeps its
    // token meanwhile) is newer than this answer: its token id stays.
    if (tokenIdNow() !== tokenIdAtStart) {
      settled();
      return;
    }
    dispatch(setAutoLoginAccessTokenId(tokenId));
    if (token) signInWithToken(token);
    else settled();
  } catch (error) {
    console.error('Auto-login process failed:', error);
    failed();
    settled();
  }
}

// The chosen language's file is fetched before the switch (only the start's
// language comes with the page); of quick successive picks the last one wins.
function useSignInLanguage(): [string, (code: string) => void] {
  const [userLanguage, setUserLanguage] = useState(() => applyUiLanguage(initialSignInLanguage()));
  const languagePicked = useRef('');
  const onLanguageChange = useCallback((code: string) => {
    languagePicked.current = code;
    void prepareUiLanguage(code).then(() => {
      if (languagePicked.current === code) setUserLanguage(applyUiLanguage(code));
    });
  }, []);
  return [userLanguage, onLanguageChange];
}

export function SignInPage({ dispatch, loginData, externalSigninData, allowedVersion, tooManyInstances }: SignInPageProps) {
  const embedded = useContext(AppContext)?.embedded ?? null;
  const desktop = isDesktopApp();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [savedUsername, setSavedUsername] = useState<string | null>(null);
  const [userLanguage, onLanguageChange] = useSignInLanguage();
  const [autoSigningIn, setAutoSigningIn] = useState(false);
  // Mounted anew while an earlier mount's sign-in is under way (the start moves
  // the page from "/" to "/signin"): that sign-in is not started again, and the
  // page waits for its outcome: the app once it succeeds, the form once it fails.
  const [awaitingEarlierSignIn, setAwaitingEarlierSignIn] = useState(() => loginData.get('waiting') === true);
  if (awaitingEarlierSignIn && loginData.get('waiting') !== true && loginData.get('error')) setAwaitingEarlierSignIn(false);
  // Auto-login runs only in a desktop production build without UAE PASS; elsewhere the form shows at once.
  const [isLoginLoading, setLoginLoading] = useState(() => desktop && !appConfig.dev && !isUaePassSignInEnabled() && !awaitingEarlierSignIn);
  const hasRevealedForSignIn = useRef(false);
  const [showOtherSignInForm, setShowOtherSignInForm] = useState(false);
  const [enabledOidcSignIn, setEnabledOidcSignIn] = useState(true);
  const [usernameOther, setUsernameOther] = useState('');
  const external = externalStartFor(embedded);
  const startGoogleSignIn = () => void dispatch(external.start('google'));
  const startMicrosoftSignIn = () => void dispatch(external.start('microsoft'));
  const startOidcSignIn = (registration: AppRegistration) => void dispatch(external.start('oidc', registration));
  const cancelExternal = () => void dispatch(external.cancel());


  const { signIn, signInWithToken } = useSignInActions(dispatch, { setPassword, setAutoSigningIn, setLoginLoading });

  // Mount: no Quorl socket while signing in, no stale failure; then the auto-login, where it applies.
  useEffect(() => {
    // Builds that do not update themselves ask whether their version is still allowed.
    if (readProcessEnv().NO_UPDATE === 'true') void dispatch(checkAllowedVersion());
    dispatch(createAction(ActionType.UNREGISTER_QUORL_CONNECTION));
    if (awaitingEarlierSignIn) return;
    dispatch(clearLoginData());
    if (!isLoginLoading) return;
    let cancelled = false;
    const tokenIdNow = () => dispatch((_next: unknown, getState: () => RootState) => selectAutoLoginAccessTokenId(getState()));
    const tokenIdAtStart = tokenIdNow();
    void runAutoLogin({
      dispatch,
      isCancelled: () => cancelled,
      tokenIdNow,
      tokenIdAtStart,
      applySavedCredentials: (savedName, savedPassword) => {
        setUsername(savedName);
        setPassword(savedPassword);
        setSavedUsername(savedName);
        if (getAutoLogin()) {
          signIn(savedName, savedPassword, true);
          setAutoSigningIn(true);
        } else {
          setAutoSigningIn(false);
        }
      },
      signInWithToken,
      failed: () => setAutoSigningIn(false),
      settled: () => setLoginLoading(false),
    });
    return () => {
      cancelled = true;
    };
    // Once per mount.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Every update: still no Quorl socket; and the window comes forward once a person is needed.
  useEffect(() => {
    dispatch(createAction(ActionType.UNREGISTER_QUORL_CONNECTION));
    if (!hasRevealedForSignIn.current && !autoSigningIn && !isLoginLoading && !awaitingEarlierSignIn) {
      hasRevealedForSignIn.current = true;
      revealDesktopWindow(revealReason);
    }
  });

  const onUsernameChanged = useCallback(
    (text: string) => {
      if (savedUsername !== null && text !== savedUsername) {
        mainProcessSender.deleteUserCredentials();
        setAutoLogin(false);
        setPassword('');
        setSavedUsername(null);
      }
      setUsername(text);
    },
    [savedUsername],
  );

  if (autoSigningIn || isLoginLoading || awaitingEarlierSignIn) {
    return (
      <div className="flex h-full w-full items-center justify-center" data-test-id="sign-in-loading">
        <LoadingSpinner />
      </div>
    );
  }

  return (
    <SignInForm
      loginData={loginData}
      externalSigninData={externalSigninData}
      allowedVersion={allowedVersion}
      tooManyInstances={tooManyInstances}
      embedded={embedded}
      username={username}
      password={password}
      userLanguage={userLanguage}
      handleSignIn={signIn}
      onUsernameChanged={onUsernameChanged}
      onPasswordChanged={setPassword}
      onLanguageChange={onLanguageChange}
      showOtherSignInForm={showOtherSignInForm}
      setShowOtherSignInForm={setShowOtherSignInForm}
      enabledOidcSignIn={enabledOidcSignIn}
      setEnabledOidcSignIn={setEnabledOidcSignIn}
      usernameOther={usernameOther}
      onUsernameOtherChanged={setUsernameOther}
      startGoogleSignIn={startGoogleSignIn}
      startMicrosoftSignIn={startMicrosoftSignIn}
      startOidcSignIn={startOidcSignIn}
      cancelExternalSignIn={cancelExternal}
    />
  );
}

function fieldsOf(value: unknown): Fields {
  return ImmutableMap.isMap(value) ? (value as Fields) : emptyFields;
}

export const selectSignInLoginData = (state: RootState): Fields => fieldsOf(selectLoginData(state));
export const selectExternalSigninData = (state: RootState): Fields => fieldsOf(selectExternalSigninRecord(state));
const selectIsVersionAllowed = (state: RootState): boolean => selectAllowedVersion(state) !== false;

export function SignInPageContainer() {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector(selectSignInLoginData);
  const externalSigninData = useAppSelector(selectExternalSigninData);
  const allowedVersion = useAppSelector(selectIsVersionAllowed);
  const tooManyInstances = useAppSelector(selectTooManyInstances);
  return (
    <SignInPage
      dispatch={dispatch}
      loginData={loginData}
      externalSigninData={externalSigninData}
      allowedVersion={allowedVersion}
      tooManyInstances={tooManyInstances}
    />
  );
}
