// The places where a lower feature draws a screen or a piece of a higher one,
// which it may not import: the higher feature fills the place by naming it in
// its manifest, and a place nobody fills renders nothing. The app shell draws
// the features' screens by importing them, so it needs none of these.
import type { ComponentType } from 'react';
import type { CallOrTransferButtonData } from '../telephony/callEntry/callOrTransferButtonData';
import type { CallMenuItemProps } from '../calls/buttons/components/CallMenuItem';
import type { CallOrTransferButtonProps } from '../calls/buttons/components/CallOrTransferButton';
import type { CallRecordIconProps } from '../calls/buttons/components/CallRecordIcon';
import type { TransferCallMenuProps } from '../calls/transfer/components/TransferCallMenu';
import type { TransferSubmenuProps } from '../calls/transfer/components/TransferSubmenu';
import type { CallPrioritySwitchProps } from '../contact-centre/callRoutings/CallPrioritySwitch';
import type { ContactCardContentProps } from '../directory/contacts/card/ContactCardContent';
import type { SearchBarProps } from '../history/components/SearchBar';
import type { MeetingCallItemProps } from '../meetings/ui/MeetingCallItem';
import type { SettingsScreenProps } from '../settings/router/settingsScreens';
import type { CallRecordTicketMenuItemsProps } from '../tickets/overview/components/CallRecordTicketMenuItems';
import type { QueueCallTicketButtonProps } from '../tickets/overview/components/QueueCallTicketButton';
import type { SignatureEditorProps } from '../tickets/signature/SignatureEditor';

export const slotNames = [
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
  // The contact card's switch that gives a contact's calls priority, a call-routing rule of the contact centre
  'CallPrioritySwitch',
  // The switchboard overview, which the directory's AI co-worker pages show too
  'CentralSwitchOverview',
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
  // call list, its stage, header, footer and minimised controls
  'MeetingCallItem',
  'MeetingStage',
  'MeetingHeader',
  'MeetingFooter',
  'MinimizedMeetingControls',
  // The meeting pages the chat section's routes open: the meetings list, a personal meeting room and a chat's meeting
  'MeetingsPage',
  'PersonalMeetingRoomPage',
  'ChatLobbyRoute',
] as const satisfies readonly (keyof SlotProps)[];

export type SlotName = (typeof slotNames)[number];

type NoProps = Record<never, never>;

// The compiler holds the names and the props table equal.
const everyPropsEntryNamed: [Exclude<keyof SlotProps, SlotName>] extends [never] ? true : false = true;
void everyPropsEntryNamed;

/** What each place hands the component that fills it. */
export interface SlotProps {
  QueueCallTicketButton: QueueCallTicketButtonProps;
  CallRecordTicketMenuItems: CallRecordTicketMenuItemsProps;
  QueueChatLoginPage: SettingsScreenProps;
  QueueLoginPerProfilePage: SettingsScreenProps;
  SignatureEditor: SignatureEditorProps;
  SearchBar: SearchBarProps;
  ContactCardView: ContactCardContentProps;
  CentralSwitchOverview: NoProps;
  CallPrioritySwitch: CallPrioritySwitchProps;
  CallOrTransferButton: CallOrTransferButtonProps;
  CallOrTransferButtonFor: CallOrTransferButtonProps & { data: CallOrTransferButtonData };
  CallMenuItem: CallMenuItemProps;
  TransferCallMenu: TransferCallMenuProps;
  TransferSubmenu: TransferSubmenuProps;
  CallRecordIcon: CallRecordIconProps;
  SendSmsMenuItem: { mobileNumber?: string | null; unsavedNumber?: string | null };
  AiCoworkerCallHistory: { extensionKey: string };
  ProfileDetailPage: SettingsScreenProps;
  MeetingCallItem: MeetingCallItemProps;
  MeetingStage: NoProps;
  MeetingHeader: NoProps;
  MeetingFooter: NoProps;
  MinimizedMeetingControls: NoProps;
  MeetingsPage: NoProps;
  PersonalMeetingRoomPage: NoProps;
  ChatLobbyRoute: NoProps;
}

/** What the manifests fill the places with: for each, a component that takes that place's props. */
export type SlotFills = { [N in SlotName]?: ComponentType<SlotProps[N]> };

export function isSlotName(name: string): name is SlotName {
  return (slotNames as readonly string[]).includes(name);
}

// Filled once by the start-up from the manifests, before the first draw.
let filled: SlotFills = {};

/** Hands the layout the components the manifests fill the slots with. */
export function installSlots(slots: SlotFills): void {
  filled = { ...slots };
}

/** The component a manifest fills the slot with; nothing while nobody does. */
export function slotComponent<N extends SlotName>(name: N): ComponentType<SlotProps[N]> | undefined {
  return filled[name] as ComponentType<SlotProps[N]> | undefined;
}

/** The slots no installed manifest fills. */
export function emptySlots(): SlotName[] {
  return slotNames.filter((name) => filled[name] === undefined);
}
