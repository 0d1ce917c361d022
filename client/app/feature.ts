// What the app shell hands in itself for the sign-in page: the sign-in and
// stand-alone pages, the lazily drawn panels of the main layout, and the
// core's own steps that sit with no feature. What only a signed-in page draws
// is in signedInFeature.ts.
import { defineFeature } from '../core/featureManifest';
import { logoutFromUaePass, takePendingUaePassLogoutUrl } from '../core/uaePass/uaePassLogout';
import { highlightRanges } from '../ui/components/keyboardLists/highlightRanges';
import { lazySection } from '../ui/components/feedback/LazySection';
import { InitialUpdateScreen } from './signIn/InitialUpdateScreen';
import { SignInPageContainer } from './signIn/SignInPage';
import { externalSignInFinished, socialIntegrationSignInFinished } from './signIn/externalSignInActions';
import { ServiceUnavailablePage } from './root/ServiceUnavailablePage';
import { RegionSelectorDialog } from './region/RegionSelectorDialog';

export const appFeature = defineFeature({
  name: 'app',
  sessionServices: {
    uaePassLogout: logoutFromUaePass,
    takeUaePassLogoutUrl: takePendingUaePassLogoutUrl,
  },
  featureHooks: { externalSignInFinished, socialIntegrationSignInFinished, highlightRanges },
  slots: {
    // The stand-alone pages of the sign-in roads open only on their own addresses, so they load there.
    SignInPageContainer,
    InitialUpdateScreen,
    UaePassCallbackPage: lazySection('UaePassCallbackPage', () => import('./signIn/uaePass/UaePassCallbackPage').then((m) => m.UaePassCallbackPage)),
    TeamsAuthPage: lazySection('TeamsAuthPage', () => import('./signIn/teams/TeamsAuthPage').then((m) => m.TeamsAuthPage)),
    TeamsTabSignInPage: lazySection('TeamsTabSignInPage', () => import('./signIn/teams/TeamsTabSignInPage').then((m) => m.TeamsTabSignInPage)),
    SsoPopupLandingPage: lazySection('SsoPopupLandingPage', () => import('./signIn/landingPages').then((m) => m.SsoPopupLandingPage)),
    AuthTokenRoute: lazySection('AuthTokenRoute', () => import('./signIn/teams/AuthTokenRoute').then((m) => m.AuthTokenRoute)),
    SocialIntegrationCallbackPage: lazySection('SocialIntegrationCallbackPage', () => import('./signIn/landingPages').then((m) => m.SocialIntegrationCallbackPage)),
    OAuthLandingPage: lazySection('OAuthLandingPage', () => import('./signIn/landingPages').then((m) => m.OAuthLandingPage)),
    // Draws nothing; the window title and badge follow the unread count once its code is in.
    UnreadBadgeSync: lazySection('UnreadBadgeSync', () => import('./navigation/UnreadBadgeSync').then((m) => m.UnreadBadgeSync), { fallback: null }),
    // The notifier bars show only once something needs saying, so they come after the layout and draw nothing meanwhile.
    NotifierArea: lazySection('NotifierArea', () => import('./notifier/NotifierArea').then((m) => m.NotifierArea), { fallback: null }),
    // Drawn only while an image is previewed.
    ImageLightbox: lazySection('ImageLightbox', () => import('./panes/ImageLightbox').then((m) => m.ImageLightbox), { fallback: null }),
    ServiceUnavailablePage,
    // Draws nothing; it mirrors the call and profile into the tray once its code is in.
    CompanionTraySync: lazySection('CompanionTraySync', () => import('./tray/CompanionTraySync').then((m) => m.CompanionTraySync), { fallback: null }),
    // Drawn in every layout but shown only with its flag and switch on, so it comes later and draws nothing while it loads.
    StateViewer: lazySection('StateViewer', () => import('./stateViewer/StateViewerGate').then((m) => m.StateViewerGate), { fallback: null }),
    AiStudioPage: lazySection('AiStudioPage', () => import('./aiStudio/AiStudioPage').then((m) => m.AiStudioPage)),
  },
  // The sign-in page's region choice; the signed-in page's dialog frames are in signedInFeature.ts.
  dialogs: {
    userRegionSelectorModal: RegionSelectorDialog,
  },
});
