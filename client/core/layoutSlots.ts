// The places the app shell's layout leaves for screens that features own. A
// feature fills a place by naming it in its manifest; a place nobody fills
// renders nothing.
import type { ComponentType } from 'react';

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
  // Pieces of a call record that the tickets feature draws in the call lists
  'QueueCallTicketButton',
  'CallRecordTicketMenuItems',
  // Settings pages the PBX section shows on its own paths
  'QueueChatLoginPage',
  'QueueLoginPerProfilePage',
  // The e-mail signature editor, which the premade-answer dialog also edits signatures with
  'SignatureEditor',
  // The history's search field with its call row, which the chat list searches with
  'SearchBar',
  // Views the shared dialogs wrap
  'ContactCardView',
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
  // The call panel's buttons and menus in the directory's rows, cards and contact menus
  'CallOrTransferButton',
  'CallOrTransferButtonFor',
  'CallMenuItem',
  'TransferCallMenu',
  'TransferSubmenu',
  'CallRecordIcon',
  // Chat's "Send SMS" entry of a contact menu
  'SendSmsMenuItem',
  // The calls an AI co-worker handled, on its page
  'AiCoworkerCallHistory',
  // The profile page an AI co-worker's modes open
  'ProfileDetailPage',
  // The meeting's parts of the call panel, drawn while the client is in one: its entry in the
  // call list (props: MeetingCallItemProps), its stage, header, footer and minimised controls
  'MeetingCallItem',
  'MeetingStage',
  'MeetingHeader',
  'MeetingFooter',
  'MinimizedMeetingControls',
  // The meeting lobbies the chat section's routes open: a personal meeting room and a chat's meeting
  'PersonalMeetingRoomPage',
  'ChatLobbyRoute',
] as const;

export type SlotName = (typeof slotNames)[number];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SlotComponent = ComponentType<any>;

export function isSlotName(name: string): name is SlotName {
  return (slotNames as readonly string[]).includes(name);
}

// Filled once by the start-up from the manifests, before the first draw.
let filled: Partial<Record<SlotName, SlotComponent>> = {};

/** Hands the layout the components the manifests fill the slots with. */
export function installSlots(slots: Partial<Record<SlotName, SlotComponent>>): void {
  filled = { ...slots };
}

/** The component a manifest fills the slot with; nothing while nobody does. */
export function slotComponent(name: SlotName): SlotComponent | undefined {
  return filled[name];
}

/** The slots no installed manifest fills. */
export function emptySlots(): SlotName[] {
  return slotNames.filter((name) => filled[name] === undefined);
}
