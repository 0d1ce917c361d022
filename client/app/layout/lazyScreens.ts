// The screens the app shell draws whose code arrives in a chunk of its own,
// fetched on their first draw. The sign-in page's bundle holds only these
// loaders; the section pages come when a section opens.
import { screenWithEngine } from '../../meetings/engine/lazyEngine';
import { lazySection } from '../../ui/components/feedback/LazySection';

// The stand-alone pages of the sign-in roads open only on their own addresses, so they load there.
export const UaePassCallbackPage = lazySection('UaePassCallbackPage', () => import('../signIn/uaePass/UaePassCallbackPage').then((m) => m.UaePassCallbackPage));
export const TeamsAuthPage = lazySection('TeamsAuthPage', () => import('../signIn/teams/TeamsAuthPage').then((m) => m.TeamsAuthPage));
export const TeamsTabSignInPage = lazySection('TeamsTabSignInPage', () => import('../signIn/teams/TeamsTabSignInPage').then((m) => m.TeamsTabSignInPage));
export const SsoPopupLandingPage = lazySection('SsoPopupLandingPage', () => import('../signIn/landingPages').then((m) => m.SsoPopupLandingPage));
export const AuthTokenRoute = lazySection('AuthTokenRoute', () => import('../signIn/teams/AuthTokenRoute').then((m) => m.AuthTokenRoute));
export const SocialIntegrationCallbackPage = lazySection('SocialIntegrationCallbackPage', () =>
  import('../signIn/landingPages').then((m) => m.SocialIntegrationCallbackPage),
);
export const OAuthLandingPage = lazySection('OAuthLandingPage', () => import('../signIn/landingPages').then((m) => m.OAuthLandingPage));
export const CallRecordingPage = lazySection('CallRecordingPage', () => import('../../history/recording/CallRecordingPage').then((m) => m.CallRecordingPage));
// The release notes open on their own address before sign-in too.
export const ReleaseNotesPage = lazySection('ReleaseNotesPage', () => import('../../settings/general/release/ReleaseNotesPage').then((m) => m.ReleaseNotesPage));
export const SipTestPage = lazySection('SipTestPage', () => import('../../telephony/sip/siptest/SipTestPage').then((m) => m.SipTestPage));

// Draws nothing; the window title and badge follow the unread count once its code is in.
export const UnreadBadgeSync = lazySection('UnreadBadgeSync', () => import('../navigation/UnreadBadgeSync').then((m) => m.UnreadBadgeSync), { fallback: null });
// Draws nothing; it mirrors the call and profile into the tray once its code is in.
export const CompanionTraySync = lazySection('CompanionTraySync', () => import('../tray/CompanionTraySync').then((m) => m.CompanionTraySync), { fallback: null });

// The main layout's panels that show only once something needs them draw nothing while they load.
// The notifier bars show only once something needs saying.
export const NotifierArea = lazySection('NotifierArea', () => import('../notifier/NotifierArea').then((m) => m.NotifierArea), { fallback: null });
// Drawn only while an image is previewed.
export const ImageLightbox = lazySection('ImageLightbox', () => import('../panes/ImageLightbox').then((m) => m.ImageLightbox), { fallback: null });
// Drawn in every layout but shown only with its flag and switch on.
export const StateViewer = lazySection('StateViewer', () => import('../stateViewer/StateViewerGate').then((m) => m.StateViewerGate), { fallback: null });
// Drawn in every layout, shown only for a call or a meeting: its code loads with the layout,
// so a call refused at once (busy, no common codec) still shows why.
export const CommCanvas = lazySection('CommCanvas', () => import('../../calls/panel/components/CommCanvas').then((m) => m.CommCanvas), { fallback: null });
// Drawn in every layout but shown only for a one-to-one video call: it loads once the layout is up.
export const Video2Canvas = lazySection('Video2Canvas', () => import('../../meetings/ui/video2/Video2Canvas').then((m) => m.Video2Canvas), { fallback: null });

// The sections' pages in the content column.
export const ExtensionsRouter = lazySection('ExtensionsRouter', () => import('../../directory/ai-coworker/ExtensionRoutes').then((m) => m.ExtensionsRouter));
export const MessagesRouter = lazySection('MessagesRouter', () => import('../../chat/MessagesRouter').then((m) => m.MessagesRouter));
export const PbxRouter = lazySection('PbxRouter', () => import('../../contact-centre/pbx/PbxRouter').then((m) => m.PbxRouter));
export const CallsRouter = lazySection('CallsRouter', () => import('../../history/record/CallsRouter').then((m) => m.CallsRouter));
export const TicketsRouter = lazySection('TicketsRouter', () => import('../../tickets/page/TicketPage').then((m) => m.TicketsRouter));
export const SettingsRouter = lazySection('SettingsRouter', () => import('../../settings/router/SettingsRouter').then((m) => m.SettingsRouter));
export const AiStudioPage = lazySection('AiStudioPage', () => import('../aiStudio/AiStudioPage').then((m) => m.AiStudioPage));
export const StatisticsPage = lazySection('StatisticsPage', () => import('../../contact-centre/statistics/StatisticsPage').then((m) => m.StatisticsPage));
export const OmniAgentPage = lazySection('OmniAgentPage', () => import('../../tickets/omnichannel/OmniAgentPage').then((m) => m.OmniAgentPage));
export const MeetingLobbyContainer = lazySection('MeetingLobbyContainer', () =>
  screenWithEngine(import('../../meetings/ui/lobby/MeetingLobbyContainer').then((m) => m.MeetingLobbyContainer)),
);

// The sections' left panes.
export const ChatListPage = lazySection('ChatListPage', () => import('../../chat/list/ChatListPage').then((m) => m.ChatListPage));
export const PbxListPage = lazySection('PbxListPage', () => import('../../directory/lists/switchboard/components/PbxListPage').then((m) => m.PbxListPage));
export const CallHistoryPage = lazySection('CallHistoryPage', () => import('../../history/list/CallHistoryPage').then((m) => m.CallHistoryPage));
export const TicketListPane = lazySection('TicketListPane', () => import('../../tickets/list/components/TicketListPane').then((m) => m.TicketListPane));
export const SettingsMenu = lazySection('SettingsMenu', () => import('../../settings/menu/SettingsMenu').then((m) => m.SettingsMenu));

// The pieces every signed-in layout draws at once; the header sits in the notifier area.
const layoutPieces = [NotifierArea, CommCanvas, Video2Canvas, StateViewer];

// Each section's left pane and content column (the colleague pane comes with the session's features).
const sectionScreens: Readonly<Record<string, readonly { preload(): void }[]>> = {
  extensions: [ExtensionsRouter],
  messages: [ChatListPage, MessagesRouter],
  pbx: [PbxListPage, PbxRouter],
  calls: [CallHistoryPage, CallsRouter],
  tickets: [TicketListPane, TicketsRouter],
  settings: [SettingsMenu, SettingsRouter],
};

/** Fetches the code of the layout's own pieces while the session starts, so that the header is not a chunk later than the layout. */
export function preloadLayoutPieces(): void {
  for (const piece of layoutPieces) piece.preload();
}

/** Fetches the code of the section the layout opens first. */
export function preloadSectionScreens(section: string | null): void {
  for (const screen of sectionScreens[section ?? ''] ?? []) screen.preload();
}
