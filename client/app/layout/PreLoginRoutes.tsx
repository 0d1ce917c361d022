// The top-level paths: sign-in and its callbacks, a few stand-alone pages,
// and "/" for the signed-in application (or, in the desktop app without a
// session, the update check and then the sign-in page).
import { lazy, Suspense, useEffect } from 'react';
import { Route, Routes } from 'react-router';
import { addAuthServiceToken } from '../../core/api/apiConfig';
import { readProcessEnv } from '../../core/config/runtimeConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { isUaePassSignInEnabled } from '../../core/uaePass/uaePassApi';
import { useAppSelector } from '../../core/store/hooks';
import { useUserRegionData } from '../region/UserRegionProvider';
import { useAuthService } from '../signIn/authService/AuthServiceProvider';
import { Slot } from '../../ui/components/Slot';
import { SectionSkeleton } from '../../ui/components/feedback/LazySection';
import { PreLoginConsent } from './PreLoginConsent';
import { selectAutoLoginAccessTokenId, selectHasSignedIn } from '../../core/app/selectors';
import { WithSessionFeatures } from '../startup/WithSessionFeatures';
import { Redirect } from '../../ui/components/routing/Redirect';

// The signed-in layout carries the telephony engine's call control and headsets, which the sign-in page does without.
let mainLayoutLoad: Promise<typeof import('./MainLayout')> | null = null;
const loadMainLayout = () =>
  (mainLayoutLoad ??= import('./MainLayout').catch((error: unknown) => {
    mainLayoutLoad = null;
    throw error;
  }));
const MainLayout = lazy(() => loadMainLayout().then((module) => ({ default: module.MainLayout })));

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
  if (stage === 'update') return <Slot name="InitialUpdateScreen" />;
  if (stage === 'signIn') return <Slot name="SignInPageContainer" />;
  // Fetched beside the features it waits for, not after them.
  void loadMainLayout();
  return (
    <WithSessionFeatures>
      <Suspense fallback={<SectionSkeleton />}>
        <MainLayout />
      </Suspense>
    </WithSessionFeatures>
  );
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
        <Route path="/initialUpdate/*" element={<Slot name="InitialUpdateScreen" />} />
        <Route path="/signin/*" element={<Slot name="SignInPageContainer" />} />
        <Route path="/callrecording/:callRecordKey/*" element={<WithSessionFeatures><Slot name="CallRecordingPage" /></WithSessionFeatures>} />
        {isUaePassSignInEnabled() && <Route path="/auth/uaepass/callback/*" element={<Slot name="UaePassCallbackPage" />} />}
        <Route path="/auth/teams/*" element={<Slot name="TeamsAuthPage" />} />
        <Route path="/auth/integration/sso/*" element={<Slot name="SsoPopupLandingPage" />} />
        <Route path="/auth/integration/*" element={<Redirect to="/signin" replace />} />
        <Route path="/release/*" element={<WithSessionFeatures><Slot name="ReleaseNotesPage" /></WithSessionFeatures>} />
        <Route path="/siptest/*" element={<WithSessionFeatures><Slot name="SipTestPage" /></WithSessionFeatures>} />
        <Route path="/auth/:authToken/*" element={<Slot name="AuthTokenRoute" />} />
        <Route
          path="/settings/:extensionKey/account/socialintegration/callback/:syncSource/*"
          element={<Slot name="SocialIntegrationCallbackPage" />}
        />
        <Route path="/socialintegration/oauthlanding/*" element={<Slot name="OAuthLandingPage" />} />
        <Route path="/home/*" element={<WithSessionFeatures><Slot name="CentralSwitchOverview" /></WithSessionFeatures>} />
        <Route path="*" element={<RootStage />} />
      </Routes>
    </>
  );
}
