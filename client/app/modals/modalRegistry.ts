// Every dialog name `openModal` accepts, and the dialog drawn for it. Dialogs
// belong to the subsystems that use them; a name whose dialog has not landed
// yet is listed with nothing, and the modal root then draws nothing.
import type { ComponentType } from 'react';
import { AccessDeniedDialog } from '../dialogs/AccessDeniedDialog';
import { AttachmentTooLargeDialog } from '../dialogs/AttachmentTooLargeDialog';
import { ConfirmationDialog } from '../dialogs/ConfirmationDialog';
import { ContactModal, TicketContactModal } from '../dialogs/ContactModal';
import { RemoveDialog } from '../dialogs/RemoveDialog';
import { RegionSelectorDialog } from '../region/RegionSelectorDialog';
import { CreateContactModal } from '../../directory/contacts/dialogs/CreateContactModal';
import { DeleteContactModal } from '../../directory/contacts/dialogs/DeleteContactModal';
import { EditContactModal } from '../../directory/contacts/dialogs/EditContactModal';
import { InviteColleagueModal } from '../../directory/contacts/invite/InviteColleague';
import { AddAiModeModal } from '../../directory/ai-coworker/AddAiModeModal';
import { NumberPickerModal } from '../../settings/dialogs/NumberPickerModal';
import { PremadeAnswerTicketModal, TicketOverviewModal, TicketTagsModal, WhatsAppTemplateModal } from '../dialogs/TicketDialogs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModalComponent = ComponentType<any>;

export const modalNames = [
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
] as const;

export type ModalName = (typeof modalNames)[number];

const landed: Partial<Record<ModalName, ModalComponent>> = {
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
  createContact: CreateContactModal,
  editContact: EditContactModal,
  inviteColleague: InviteColleagueModal,
  addAiMode: AddAiModeModal,
  deleteContact: DeleteContactModal,
  numberPicker: NumberPickerModal,
};

export const modalRegistry: ReadonlyMap<string, ModalComponent | null> = new Map(
  modalNames.map((name) => [name, landed[name] ?? null]),
);

/** The dialog for a name; nothing for a name outside the registry or one whose dialog has not landed. */
export function modalComponentOf(name: unknown): ModalComponent | null {
  return typeof name === 'string' ? (modalRegistry.get(name) ?? null) : null;
}
