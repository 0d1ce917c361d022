// What the app shell hands in itself: the sign-in and stand-alone pages, the
// frame of the main layout, and the core's own steps that sit with no feature.
import { defineFeature } from '../core/featureManifest';
import { notifyLastAgent } from '../core/app/notifications';
import { logoutFromUaePass, takePendingUaePassLogoutUrl } from '../core/uaePass/uaePassLogout';
import { highlightRanges } from '../ui/components/keyboardLists/highlightRanges';
import { lazySection } from '../ui/components/feedback/LazySection';
import { InitialUpdateScreen } from './signIn/InitialUpdateScreen';
import { SignInPageContainer } from './signIn/SignInPage';
import { OAuthLandingPage, SocialIntegrationCallbackPage, SsoPopupLandingPage } from './signIn/landingPages';
import { AuthTokenRoute } from './signIn/teams/AuthTokenRoute';
import { TeamsAuthPage } from './signIn/teams/TeamsAuthPage';
import { TeamsTabSignInPage } from './signIn/teams/TeamsTabSignInPage';
import { UaePassCallbackPage } from './signIn/uaePass/UaePassCallbackPage';
import { externalSignInFinished, socialIntegrationSignInFinished } from './signIn/externalSignInActions';
import { StatisticsRoute } from './layout/StatisticsRoute';
import { AppHeader } from './navigation/AppHeader';
import { UnreadBadgeSync } from './navigation/UnreadBadgeSync';
import { NotifierArea } from './notifier/NotifierArea';
import { ImageLightbox } from './panes/ImageLightbox';
import { LeftPaneRouter } from './panes/LeftPaneRouter';
import { ServiceUnavailablePage } from './root/ServiceUnavailablePage';
import { CompanionTraySync } from './tray/CompanionTraySync';
import { AccessDeniedDialog } from './dialogs/AccessDeniedDialog';
import { AttachmentTooLargeDialog } from './dialogs/AttachmentTooLargeDialog';
import { ConfirmationDialog } from './dialogs/ConfirmationDialog';
import { ContactModal, TicketContactModal } from './dialogs/ContactModal';
import { RemoveDialog } from './dialogs/RemoveDialog';
import { PremadeAnswerTicketModal, TicketOverviewModal, TicketTagsModal, WhatsAppTemplateModal } from './dialogs/TicketDialogs';
import { RegionSelectorDialog } from './region/RegionSelectorDialog';

export const appFeature = defineFeature({
  name: 'app',
  sessionServices: {
    uaePassLogout: logoutFromUaePass,
    takeUaePassLogoutUrl: takePendingUaePassLogoutUrl,
  },
  pushHandlers: { notifyLastAgent },
  featureHooks: { externalSignInFinished, socialIntegrationSignInFinished, highlightRanges },
  slots: {
    SignInPageContainer,
    InitialUpdateScreen,
    UaePassCallbackPage,
    TeamsAuthPage,
    TeamsTabSignInPage,
    SsoPopupLandingPage,
    AuthTokenRoute,
    SocialIntegrationCallbackPage,
    OAuthLandingPage,
    UnreadBadgeSync,
    NotifierArea,
    AppHeader,
    LeftPaneRouter,
    ImageLightbox,
    StatisticsRoute,
    ServiceUnavailablePage,
    CompanionTraySync,
    // Drawn in every layout but shown only with its flag and switch on, so it comes later and draws nothing while it loads.
    StateViewer: lazySection('StateViewer', () => import('./stateViewer/StateViewerGate').then((m) => m.StateViewerGate), { fallback: null }),
    AiStudioPage: lazySection('AiStudioPage', () => import('./aiStudio/AiStudioPage').then((m) => m.AiStudioPage)),
    ReleaseNotesPage: lazySection('ReleaseNotesPage', () => import('./release/ReleaseNotesPage').then((m) => m.ReleaseNotesPage)),
  },
  // The shared frames around views that features fill through slots.
  dialogs: {
    premadeAnswerTicket: PremadeAnswerTicketModal,
    contactModal: ContactModal,
    ticketContactModal: TicketContactModal,
    messageAttachmentTooLarge: AttachmentTooLargeDialog,
    confirmationDialog: ConfirmationDialog,
    accessDenied: AccessDeniedDialog,
    removeDialog: RemoveDialog,
    ticketOverview: TicketOverviewModal,
    ticketTags: TicketTagsModal,
    whatsAppTemplate: WhatsAppTemplateModal,
    userRegionSelectorModal: RegionSelectorDialog,
  },
});
