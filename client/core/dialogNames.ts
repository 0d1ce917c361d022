// Every dialog name `openModal` accepts. Dialogs belong to the features that
// use them and are handed in through their manifests; a name nobody fills
// draws nothing.
import type { ComponentType } from 'react';
import type { AccessDeniedDialog } from '../app/dialogs/AccessDeniedDialog';
import type { AttachmentTooLargeDialog } from '../app/dialogs/AttachmentTooLargeDialog';
import type { ConfirmationDialog } from '../app/dialogs/ConfirmationDialog';
import type { ContactModal } from '../app/dialogs/ContactModal';
import type { RemoveDialog } from '../app/dialogs/RemoveDialog';
import type { RegionSelectorDialog } from '../app/region/RegionSelectorDialog';
import type { ChatPostModal } from '../chat/dialogs/ChatPostModal';
import type { CreatePostModal } from '../chat/dialogs/CreatePostModal';
import type { ImagePreviewModal } from '../chat/dialogs/ImagePreviewModal';
import type { MuteConversationModal } from '../chat/dialogs/MuteConversationModal';
import type { ReactionsModal } from '../chat/dialogs/ReactionsModal';
import type { AddLiveChatMemberModal, AddMessageMemberModal } from '../chat/members/AddMemberModals';
import type { ArchivedChatsModal } from '../chat/members/ArchivedChatsModal';
import type { PremadeAnswerModal } from '../chat/premadeAnswers/PremadeAnswerModal';
import type { ListRoomsModal } from '../chat/rooms/ListRoomsModal';
import type { ManagePublicRoomModal, ManageRoomModal } from '../chat/rooms/ManageRoomModals';
import type { ChatSummaryModal, GenerateChatSummaryModal } from '../chat/summaries/ChatSummaryModals';
import type { AddQueueMemberModal, AddQueueWaveMemberModal } from '../contact-centre/queues/members/AddQueueMemberModals';
import type { CreateSoundModal } from '../contact-centre/queues/sounds/CreateSoundModal';
import type { DurationPickerModal } from '../contact-centre/queues/statistics/DurationPickerModal';
import type { CentralSwitchWidgetModal } from '../contact-centre/switchboard/CentralSwitchWidgetModal';
import type { AutoCoListenPicker } from '../contact-centre/switchboard/co-listening/AutoCoListenPicker';
import type { DashboardCreatedModal } from '../contact-centre/wallboards/DashboardsPage';
import type { AddAiModeModal } from '../directory/ai-coworker/AddAiModeModal';
import type { CreateContactModal } from '../directory/contacts/dialogs/CreateContactModal';
import type { DeleteContactModal } from '../directory/contacts/dialogs/DeleteContactModal';
import type { EditContactModal } from '../directory/contacts/dialogs/EditContactModal';
import type { InviteColleagueModal } from '../directory/contacts/invite/InviteColleague';
import type { CallRecordContactModal } from '../history/dialogs/CallRecordContactModal';
import type { CallRecordDetailDialog } from '../history/dialogs/CallRecordDetailDialog';
import type { SubmitCallLogDialog } from '../history/dialogs/callLog/SubmitCallLogDialog';
import type { DeleteRecordingDialog, DeleteTranscriptionDialog } from '../history/transcription/dialogs/DeleteDialogs';
import type { TranscriptionDetailModal } from '../history/transcription/dialogs/TranscriptionDetailModal';
import type { TranscriptionDialog } from '../history/transcription/dialogs/TranscriptionDialog';
import type { AddVideoParticipantModal } from '../meetings/ui/dialogs/AddVideoParticipantModal';
import type { CreateMeetingRoomModal } from '../meetings/ui/dialogs/CreateMeetingRoomModal';
import type { RoomCreatedModal } from '../meetings/ui/dialogs/RoomCreatedModal';
import type { InstantMeetingDialog } from '../meetings/ui/invitations/InstantMeetingDialog';
import type { OpenInAppDialog } from '../meetings/ui/lobby/OpenInAppDialog';
import type { CreateTokenModal, CreateTokenSuccessModal, RevokeTokenModal } from '../settings/account/tokens/TokenDialogs';
import type { EditSoundModal } from '../settings/dialogs/EditSoundModal';
import type { NumberPickerModal } from '../settings/dialogs/NumberPickerModal';
import type { CreateCalendarEventModal, EditCalendarEventModal } from '../settings/dialogs/calendar/CalendarEventModals';
import type { SetOpeningHourModal, SetProfileUntilModal } from '../settings/dialogs/calendar/TimeDialogs';
import type { ShortcutEditorDialog } from '../settings/shortcuts/ShortcutEditorDialog';
import type { CreateCallRoutingModal } from '../settings/telephony/callRouting/CreateCallRoutingModal';
import type { CreateProfileModal } from '../settings/telephony/createProfile/CreateProfileModal';
import type { CreateVyroFreeProfileModal } from '../settings/telephony/createProfile/CreateVyroFreeProfileModal';
import type { ResetIncomingCallsModal } from '../settings/telephony/incoming/ResetIncomingCallsModal';
import type { MobileDataStatisticsModal } from '../settings/telephony/mobile/MobilePages';
import type { CallTranscriptModal, SuggestedTagsModal, TicketSummaryModal } from '../tickets/assistant/AssistantDialogs';
import type { TicketAttachmentNotAllowedModal } from '../tickets/composer/components/TicketAttachmentNotAllowedModal';
import type { EmailSignaturePickerModal } from '../tickets/composer/templates/EmailSignaturePickerModal';
import type { WhatsAppTemplateModal } from '../tickets/composer/templates/WhatsAppTemplateModal';
import type { TicketStateChangeConfirmDialog } from '../tickets/list/components/TicketStateChangeConfirmDialog';
import type { TicketContactModal } from '../tickets/members/TicketContactModal';
import type { AddTicketMembersModal, TicketAccessModal, TicketMembersModal } from '../tickets/members/TicketMemberDialogs';
import type { TicketCreateViaQueueCallModal } from '../tickets/overview/TicketCreateViaQueueCallModal';
import type { TicketOverviewModal } from '../tickets/overview/TicketOverviewDialog';
import type { ImageTicketsModal } from '../tickets/timeline/components/ImageTicketsModal';

/**
 * A name needs two entries, one here and one in DialogProps: the `satisfies` clause refuses a name
 * the props table lacks, and the check below refuses the reverse. The list exists at run time,
 * which an interface does not, so isDialogName can test a plain string against it. `as const`
 * keeps the entries as literals. Their order means nothing to the types or the look-up, and a name
 * written twice adds nothing, since the union merges the copies.
 */
export const dialogNames = [
  'addLiveChatMember',
  'addQueueMember',
  'addQueueWaveMember',
  'listRooms',
  'managePublicRoom',
  'manageRoom',
  'createCallRouting',
  'createVyroFreeProfile',
  'createProfile',
  'premadeAnswer',
  'premadeAnswerTicket',
  'muteConversation',
  'chatPost',
  'imageTickets',
  'imagePreview',
  'createPost',
  'setOpeningHour',
  'setProfileUntil',
  'addMessageMember',
  'archivedChats',
  'createCalendarEvent',
  'createToken',
  'createTokenSuccess',
  'editCalendarEvent',
  'revokeToken',
  'numberPicker',
  'contactModal',
  'callRecordContactModal',
  'ticketContactModal',
  'createContact',
  'createMeetingRoom',
  'roomCreated',
  'editContact',
  'inviteColleague',
  'messageAttachmentTooLarge',
  'mobileDataStatistics',
  'deleteContact',
  'durationPicker',
  'transcriptionDetail',
  'reactions',
  'confirmationDialog',
  'accessDenied',
  'removeDialog',
  'ticketCreateViaQueueCall',
  'ticketOverview',
  'ticketTags',
  'addTicketMembers',
  'ticketMembers',
  'ticketAccess',
  'callTranscript',
  'ticketAttachmentNotAllowed',
  'ticketSummary',
  'whatsAppTemplate',
  'centralSwitchWidget',
  'incomingCall',
  'dashboardCreated',
  'addVideoParticipant',
  'addAiMode',
  'createSound',
  'editSound',
  'editKeyboardShortcut',
  'openMeetingInApp',
  'generateChatSummary',
  'chatSummary',
  'addExtensionsToAutoCoListenToModal',
  'callRecordDetailV2',
  'ticketStateChangeV2',
  'transcription',
  'deleteRecording',
  'deleteTranscription',
  'userRegionSelectorModal',
  'instantMeeting',
  'submitCallLog',
] as const satisfies readonly (keyof DialogProps)[];

/**
 * Indexing the tuple with `number` gives the union of its entries, so 'reactions' is a DialogName
 * and 'reaction' does not compile. A name added to the list widens DialogFills and isDialogName
 * along with it.
 */
export type DialogName = (typeof dialogNames)[number];

// The compiler holds the names and the props table equal.
const everyPropsEntryNamed: [Exclude<keyof DialogProps, DialogName>] extends [never] ? true : false = true;
// The constant exists for its type alone. With every entry named, Exclude leaves never and the
// type is `true`; were 'foo' in DialogProps but not in dialogNames, Exclude would leave 'foo', the
// type would become `false` and the assigned `true` would not compile. This statement counts as a
// use of the constant and has no effect at run time.
void everyPropsEntryNamed;

// A dialog that takes no props is handed any record: `lazyDialog` types it so.
type PropsOf<C> = C extends (props: infer P) => unknown ? (unknown extends P ? object : P) : object;

/** The props of each name's dialog: what its opener passes to `openModal`. */
export interface DialogProps {
  /**
   * The props are read off the component itself, so a prop changed there changes what the name's
   * opener must pass, with no copy to keep in step. PropsOf infers them from the call signature:
   * `(props: { id: string }) => ...` gives `{ id: string }`, a component without parameters infers
   * unknown and so gives `object`, and a class, having no call signature, gives `object` too. The
   * components come in by `import type`, so this table loads none of their modules.
   */
  addLiveChatMember: PropsOf<typeof AddLiveChatMemberModal>;
  addQueueMember: PropsOf<typeof AddQueueMemberModal>;
  addQueueWaveMember: PropsOf<typeof AddQueueWaveMemberModal>;
  listRooms: PropsOf<typeof ListRoomsModal>;
  managePublicRoom: PropsOf<typeof ManagePublicRoomModal>;
  manageRoom: PropsOf<typeof ManageRoomModal>;
  createCallRouting: PropsOf<typeof CreateCallRoutingModal>;
  createVyroFreeProfile: PropsOf<typeof CreateVyroFreeProfileModal>;
  createProfile: PropsOf<typeof CreateProfileModal>;
  premadeAnswer: PropsOf<typeof PremadeAnswerModal>;
  /**
   * Despite the shared prefix, this takes its props from EmailSignaturePickerModal, not from the
   * PremadeAnswerModal of the entry above. A change to that modal's props does not reach openers
   * of this name.
   */
  premadeAnswerTicket: PropsOf<typeof EmailSignaturePickerModal>;
  muteConversation: PropsOf<typeof MuteConversationModal>;
  chatPost: PropsOf<typeof ChatPostModal>;
  imageTickets: PropsOf<typeof ImageTicketsModal>;
  imagePreview: PropsOf<typeof ImagePreviewModal>;
  createPost: PropsOf<typeof CreatePostModal>;
  setOpeningHour: PropsOf<typeof SetOpeningHourModal>;
  setProfileUntil: PropsOf<typeof SetProfileUntilModal>;
  addMessageMember: PropsOf<typeof AddMessageMemberModal>;
  archivedChats: PropsOf<typeof ArchivedChatsModal>;
  createCalendarEvent: PropsOf<typeof CreateCalendarEventModal>;
  createToken: PropsOf<typeof CreateTokenModal>;
  createTokenSuccess: PropsOf<typeof CreateTokenSuccessModal>;
  editCalendarEvent: PropsOf<typeof EditCalendarEventModal>;
  revokeToken: PropsOf<typeof RevokeTokenModal>;
  numberPicker: PropsOf<typeof NumberPickerModal>;
  /**
   * Three contact dialogs sit side by side: this one from the app folder, the next from the call
   * history and the third from the tickets. Each has its own props type, so swapping one name for
   * another makes the compiler check the opener's props again.
   */
  contactModal: PropsOf<typeof ContactModal>;
  callRecordContactModal: PropsOf<typeof CallRecordContactModal>;
  ticketContactModal: PropsOf<typeof TicketContactModal>;
  createContact: PropsOf<typeof CreateContactModal>;
  createMeetingRoom: PropsOf<typeof CreateMeetingRoomModal>;
  roomCreated: PropsOf<typeof RoomCreatedModal>;
  editContact: PropsOf<typeof EditContactModal>;
  inviteColleague: PropsOf<typeof InviteColleagueModal>;
  messageAttachmentTooLarge: PropsOf<typeof AttachmentTooLargeDialog>;
  mobileDataStatistics: PropsOf<typeof MobileDataStatisticsModal>;
  deleteContact: PropsOf<typeof DeleteContactModal>;
  durationPicker: PropsOf<typeof DurationPickerModal>;
  /**
   * Not the same dialog as `transcription` further down: this one is typed by
   * TranscriptionDetailModal, that one by TranscriptionDialog.
   */
  transcriptionDetail: PropsOf<typeof TranscriptionDetailModal>;
  reactions: PropsOf<typeof ReactionsModal>;
  /**
   * The names follow no suffix rule: this one and `removeDialog` end in Dialog, `accessDenied`
   * between them does not. An opener has to use the exact text of the entry.
   */
  confirmationDialog: PropsOf<typeof ConfirmationDialog>;
  accessDenied: PropsOf<typeof AccessDeniedDialog>;
  removeDialog: PropsOf<typeof RemoveDialog>;
  ticketCreateViaQueueCall: PropsOf<typeof TicketCreateViaQueueCallModal>;
  ticketOverview: PropsOf<typeof TicketOverviewModal>;
  /**
   * Typed by SuggestedTagsModal, which shares a module with the dialogs of `callTranscript` and
   * `ticketSummary`.
   */
  ticketTags: PropsOf<typeof SuggestedTagsModal>;
  addTicketMembers: PropsOf<typeof AddTicketMembersModal>;
  ticketMembers: PropsOf<typeof TicketMembersModal>;
  ticketAccess: PropsOf<typeof TicketAccessModal>;
  callTranscript: PropsOf<typeof CallTranscriptModal>;
  ticketAttachmentNotAllowed: PropsOf<typeof TicketAttachmentNotAllowedModal>;
  ticketSummary: PropsOf<typeof TicketSummaryModal>;
  whatsAppTemplate: PropsOf<typeof WhatsAppTemplateModal>;
  centralSwitchWidget: PropsOf<typeof CentralSwitchWidgetModal>;
  /**
   * The props belong to ResetIncomingCallsModal in the telephony settings, so that is the
   * component to look at when this name's props change.
   */
  incomingCall: PropsOf<typeof ResetIncomingCallsModal>;
  /**
   * The component is exported by a whole page module. Only its type is used here, so naming the
   * dialog does not pull the page in.
   */
  dashboardCreated: PropsOf<typeof DashboardCreatedModal>;
  addVideoParticipant: PropsOf<typeof AddVideoParticipantModal>;
  addAiMode: PropsOf<typeof AddAiModeModal>;
  createSound: PropsOf<typeof CreateSoundModal>;
  /**
   * This component lives in the settings folder, while the one behind `createSound` lives with the
   * contact centre's queues; the two props types are independent.
   */
  editSound: PropsOf<typeof EditSoundModal>;
  editKeyboardShortcut: PropsOf<typeof ShortcutEditorDialog>;
  openMeetingInApp: PropsOf<typeof OpenInAppDialog>;
  generateChatSummary: PropsOf<typeof GenerateChatSummaryModal>;
  chatSummary: PropsOf<typeof ChatSummaryModal>;
  addExtensionsToAutoCoListenToModal: PropsOf<typeof AutoCoListenPicker>;
  /**
   * V2 belongs to the name and not to the component. The table has no `callRecordDetail`, so
   * isDialogName answers false for that text; the same holds for `ticketStateChangeV2` without its
   * ending.
   */
  callRecordDetailV2: PropsOf<typeof CallRecordDetailDialog>;
  ticketStateChangeV2: PropsOf<typeof TicketStateChangeConfirmDialog>;
  transcription: PropsOf<typeof TranscriptionDialog>;
  deleteRecording: PropsOf<typeof DeleteRecordingDialog>;
  deleteTranscription: PropsOf<typeof DeleteTranscriptionDialog>;
  userRegionSelectorModal: PropsOf<typeof RegionSelectorDialog>;
  instantMeeting: PropsOf<typeof InstantMeetingDialog>;
  submitCallLog: PropsOf<typeof SubmitCallLogDialog>;
}

/** What the manifests fill the names with: for each, a dialog that takes that name's props. */
export type DialogFills = { [N in DialogName]?: ComponentType<DialogProps[N]> };

/**
 * Narrows a plain string to DialogName, after which it can index DialogProps or DialogFills. The
 * comparison is exact and case-sensitive: 'ticketOverview' passes, 'TicketOverview' and an empty
 * text do not. True means only that the name is known; every entry of DialogFills is optional, so
 * a caller must still allow for a name without a component.
 */
export function isDialogName(name: string): name is DialogName {
  // The tuple's own `includes` accepts only its literal members as an argument, so it is widened
  // to strings for the look-up. The cast changes nothing at run time.
  return (dialogNames as readonly string[]).includes(name);
}
