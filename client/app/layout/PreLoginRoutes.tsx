// The top-level paths: sign-in and its callbacks, a few stand-alone pages,
// and "/" for the signed-in application (or, in the desktop app without a
// session, the update check and then the sign-in page).
import { useEffect, useState } from 'react';
import { Route, Routes } from 'react-router';
import { addAuthServiceToken } from '../../core/api/apiConfig';
import { readProcessEnv } from '../../core/config/runtimeConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { isUaePassSignInEnabled } from '../../core/uaePass/uaePassApi';
import { useAppSelector } from '../../core/store/hooks';
import { useUserRegionData } from '../region/UserRegionProvider';
import { useAuthService } from '../signIn/authService/AuthServiceProvider';
import { InitialUpdateScreen } from '../signIn/InitialUpdateScreen';
import { SignInPageContainer } from '../signIn/SignInPage';
import { Slot } from '../../ui/components/Slot';
import {
  AuthTokenRoute,
  CallRecordingPage,
  OAuthLandingPage,
  ReleaseNotesPage,
  SipTestPage,
  SocialIntegrationCallbackPage,
  SsoPopupLandingPage,
  TeamsAuthPage,
  UaePassCallbackPage,
} from './lazyScreens';
import { ChunkErrorView, SectionSkeleton } from '../../ui/components/feedback/LazySection';
import { logGeneral } from '../../core/log/clientLog';
import { PreLoginConsent } from './PreLoginConsent';
import { selectAutoLoginAccessTokenId, selectHasSignedIn } from '../../core/app/selectors';
import { WithSessionFeatures } from '../startup/WithSessionFeatures';
import { Redirect } from '../../ui/components/routing/Redirect';
import { loadedMainLayout, loadMainLayout } from './mainLayoutLoad';

export type SignedOutStage = 'update' | 'signIn' | 'app';

/** What "/" shows: the update screen once (unless updates are off), then the sign-in page; the app in a browser or once signed in. */
export function signedOutStage(options: { desktop: boolean; signedIn: boolean; autoLoginTokenId: unknown; firstRender: boolean; updatesOff: boolean }): SignedOutStage {
  if (!options.desktop || options.signedIn || options.autoLoginTokenId) return 'app';
  return options.firstRender && !options.updatesOff ? 'update' : 'signIn';
}

// The update screen comes once per page; later renders go on to the sign-in page.
let updateScreenShown = false;

function RootStage() {
  const signedIn = useAppSelector(selectHasSignedIn);
  const autoLoginTokenId = useAppSelector(selectAutoLoginAccessTokenId);
  const stage = signedOutStage({
    desktop: isDesktopApp(),
    signedIn,
    autoLoginTokenId,
    firstRender: !updateScreenShown,
    updatesOff: readProcessEnv().NO_UPDATE === 'true',
  });
  useEffect(() => {
    if (stage === 'update') updateScreenShown = true;
  });
  if (stage === 'update') return <InitialUpdateScreen />;
  if (stage === 'signIn') return <SignInPageContainer />;
  return (
    <WithSessionFeatures>
      <MainLayoutWhenLoaded />
    </WithSessionFeatures>
  );
}

/**
 * The signed-in layout once its chunk is in, with the skeleton before. A state
 * of its own rather than a suspending lazy component: React holds back the
 * commit that replaces a Suspense fallback by up to 300 ms.
 */
function MainLayoutWhenLoaded() {
  const [Layout, setLayout] = useState(loadedMainLayout);
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Layout) return;
    let live = true;
    loadMainLayout().then(
      (loaded) => live && setLayout(() => loaded),
      (error: unknown) => {
        logGeneral('The signed-in layout could not be loaded: ', String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Layout, tries]);
  if (Layout) return <Layout />;
  if (failed) {
    return (
      <ChunkErrorView
        onRetry={() => {
          setFailed(false);
          setTries((n) => n + 1);
        }}
      />
    );
  }
  return <SectionSkeleton />;
}

export function PreLoginRoutes() {
  const { token } = useAuthService();
  const signedIn = useAppSelector(selectHasSignedIn);
  const { isRegionCheckEnabled, updateRegionData } = useUserRegionData();
  useEffect(() => {
    if (token) addAuthServiceToken(token);
  }, [token]);
  useEffect(() => {
    if (isRegionCheckEnabled && signedIn) updateRegionData({ successLoginCompleted: true, lastUpdatedTime: Date.now() });
  }, [isRegionCheckEnabled, signedIn, updateRegionData]);

  return (
    <>
      <PreLoginConsent />
      <Routes>
        <Route path="/initialUpdate/*" element={<InitialUpdateScreen />} />
        <Route path="/signin/*" element={<SignInPageContainer />} />
        <Route path="/callrecording/:callRecordKey/*" element={<WithSessionFeatures><CallRecordingPage /></WithSessionFeatures>} />
        {isUaePassSignInEnabled() && <Route path="/auth/uaepass/callback/*" element={<UaePassCallbackPage />} />}
        <Route path="/auth/teams/*" element={<TeamsAuthPage />} />
        <Route path="/auth/integration/sso/*" element={<SsoPopupLandingPage />} />
        <Route path="/auth/integration/*" element={<Redirect to="/signin" replace />} />
        <Route path="/release/*" element={<WithSessionFeatures><ReleaseNotesPage /></WithSessionFeatures>} />
        <Route path="/siptest/*" element={<WithSessionFeatures><SipTestPage /></WithSessionFeatures>} />
        <Route path="/auth/:authToken/*" element={<AuthTokenRoute />} />
        <Route
          path="/settings/:extensionKey/account/socialintegration/callback/:syncSource/*"
          element={<SocialIntegrationCallbackPage />}
        />
        <Route path="/socialintegration/oauthlanding/*" element={<OAuthLandingPage />} />
        <Route path="/home/*" element={<WithSessionFeatures><Slot name="CentralSwitchOverview" /></WithSessionFeatures>} />
        <Route path="*" element={<RootStage />} />
      </Routes>
    </>
  );
}
