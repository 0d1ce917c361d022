// Screens that other subsystems own and that the app shell places by name.
// Until its owner lands a slot is empty and its place renders nothing; an
// owner fills its slot by naming its component here.
import type { ComponentType } from 'react';
import { InitialUpdateScreen } from './signIn/InitialUpdateScreen';
import { SignInPageContainer } from './signIn/SignInPage';
import { OAuthLandingPage, SocialIntegrationCallbackPage, SsoPopupLandingPage } from './signIn/landingPages';
import { AuthTokenRoute } from './signIn/teams/AuthTokenRoute';
import { TeamsAuthPage } from './signIn/teams/TeamsAuthPage';
import { TeamsTabSignInPage } from './signIn/teams/TeamsTabSignInPage';
import { UaePassCallbackPage } from './signIn/uaePass/UaePassCallbackPage';
import { SipTestPage } from '../telephony/sip/siptest/SipTestPage';
import { AiStudioPage } from './aiStudio/AiStudioPage';
import { StatisticsRoute } from './layout/StatisticsRoute';
import { AppHeader } from './navigation/AppHeader';
import { UnreadBadgeSync } from './navigation/UnreadBadgeSync';
import { NotifierArea } from './notifier/NotifierArea';
import { ImageLightbox } from './panes/ImageLightbox';
import { LeftPaneRouter } from './panes/LeftPaneRouter';
import { PreCallDialogs } from '../calls/pre-call/PreCallDialogs';
import { ContactCardContent } from '../directory/contacts/card/ContactCardContent';
import { CommCanvas } from '../calls/panel/components/CommCanvas';
import { DialpadPanel } from '../calls/panel/components/DialpadPanel';
import { PhoneAudioElements } from '../calls/panel/components/PhoneAudioElements';
import { Video2Canvas } from '../calls/video2/Video2Canvas';
import { ReleaseNotesPage } from './release/ReleaseNotesPage';
import { ServiceUnavailablePage } from './root/ServiceUnavailablePage';
import { CompanionTraySync } from './tray/CompanionTraySync';
import { StateViewerGate } from './stateViewer/StateViewerGate';
import { ColleaguesPane } from '../directory/lists/colleagues/components/ColleaguesPane';
import { PbxListPage } from '../directory/lists/switchboard/components/PbxListPage';
import { ExtensionsRouter } from '../directory/ai-coworker/ExtensionRoutes';
import { PbxRouter } from '../contact-centre/pbx/PbxRouter';
import { HeaderProfilePickerButton } from '../directory/profiles/components/ProfilePickerButton';
import { PauseButton } from '../directory/profiles/components/PauseButton';
import { AccountMenu } from '../directory/profiles/components/AccountMenu';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export const slotNames = [
  // Sign-in and stand-alone pages
  'SignInPageContainer',
  'InitialUpdateScreen',
  'CallRecordingPage',
  'UaePassCallbackPage',
  'TeamsAuthPage',
  'TeamsTabSignInPage',
  'SsoPopupLandingPage',
  'ReleaseNotesPage',
  'SipTestPage',
  'AuthTokenRoute',
  'SocialIntegrationCallbackPage',
  'OAuthLandingPage',
  'CentralSwitchOverview',
  'ServiceUnavailablePage',
  'TrackingConsentDialog',
  'CookieConsentBar',
  // Frame pieces of the main layout
  'UnreadBadgeSync',
  'CompanionTraySync',
  'NotifierArea',
  'AppHeader',
  'LeftPaneRouter',
  'PhoneAudioElements',
  'Snackbar',
  'ImageLightbox',
  'PreCallDialogs',
  'DialpadPanel',
  'ThreadRepliesPanel',
  'CommCanvas',
  'Video2Canvas',
  'OmniAgentPage',
  'StateViewer',
  'InstallDesktopAppBanner',
  // Content routers
  'ExtensionsRouter',
  'MessagesRouter',
  'PbxRouter',
  'CallsRouter',
  'MeetingsPage',
  'MeetingLobbyContainer',
  'TicketsRouter',
  'SettingsRouter',
  'AiStudioPage',
  'StatisticsRoute',
  // Views the shared dialogs wrap
  'ContactCardView',
  'TicketOverviewDialog',
  'TicketTagsDialog',
  'TicketSignaturePicker',
  'WhatsAppTemplatePicker',
  // Left panes by section
  'ColleaguesPane',
  'ChatListPage',
  'PbxListPage',
  'CallHistoryPage',
  'TicketListPane',
  'SettingsMenu',
  'StatisticsPage',
  // Header pieces
  'ProfilePickerButton',
  'PauseButton',
  'AccountMenu',
] as const;

export type SlotName = (typeof slotNames)[number];

// Slots whose owners have landed.
const filled: Partial<Record<SlotName, AnyComponent>> = {
  SignInPageContainer,
  InitialUpdateScreen,
  UaePassCallbackPage,
  TeamsAuthPage,
  TeamsTabSignInPage,
  SsoPopupLandingPage,
  AuthTokenRoute,
  SocialIntegrationCallbackPage,
  OAuthLandingPage,
  SipTestPage,
  UnreadBadgeSync,
  NotifierArea,
  AppHeader,
  LeftPaneRouter,
  ImageLightbox,
  AiStudioPage,
  StatisticsRoute,
  PreCallDialogs,
  ContactCardView: ContactCardContent,
  CommCanvas,
  DialpadPanel,
  PhoneAudioElements,
  Video2Canvas,
  ReleaseNotesPage,
  ServiceUnavailablePage,
  CompanionTraySync,
  StateViewer: StateViewerGate,
  ColleaguesPane,
  PbxListPage,
  ExtensionsRouter,
  PbxRouter,
  ProfilePickerButton: HeaderProfilePickerButton,
  PauseButton,
  AccountMenu,
};

export const slots: Readonly<Record<SlotName, AnyComponent | null>> = Object.freeze(
  Object.fromEntries(slotNames.map((name) => [name, filled[name] ?? null])) as Record<SlotName, AnyComponent | null>,
);

/** The slot's component with the given properties, or nothing while it is empty. */
export function Slot({ name, ...props }: { name: SlotName } & Record<string, unknown>) {
  const Component = slots[name];
  return Component ? <Component {...props} /> : null;
}

export function emptySlots(): SlotName[] {
  return slotNames.filter((name) => slots[name] === null);
}
