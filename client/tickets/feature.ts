// Tickets and omnichannel errands.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { onAssignedOmniErrand, onOmniErrand, openOmniErrand, removeCallerDeepLink } from './omnichannel/omnichannelActions';
import { currentOmniBaseUrl, currentOmniFrame } from './omnichannel/omniFrameProtocol';
import { fetchTicketSwitches, refreshTicketsAfterReconnect } from './tickets/ticketActions';
import { ticketPushHandlers } from './tickets/ticketPushHandlers';
import { LazySignatureEditor } from './signature/LazySignatureEditor';
import { ticketsStorePart } from './storePart';

/**
 * Hands the ticket code to the app as one manifest. Each dialog is registered under the name that
 * callers pass to openModal, as an inline e-mail image does with imageTickets, so renaming a key
 * means changing its callers and the name repeated inside lazyDialog. A key need not resemble its
 * component: premadeAnswerTicket opens EmailSignaturePickerModal. The dialogs and the two call
 * list slots use dynamic imports and pick a named export, so renaming an export breaks its entry.
 * Several dialogs share a module, such as the three from TicketMemberDialogs, while the services,
 * hooks and push handlers are imported statically.
 */
export const ticketsFeature = defineFeature({
  name: 'tickets',
  store: ticketsStorePart,
  sessionServices: {
    fetchTicketSwitches,
    refreshActiveTickets: refreshTicketsAfterReconnect,
    omnichannelFrame: currentOmniFrame,
    omnichannelBaseUrl: currentOmniBaseUrl,
  },
  featureHooks: {
    openOmniErrand,
  },
  quorlEventOwners: { removeCallerDeepLink },
  pushHandlers: { onOmniErrand, onAssignedOmniErrand, ticketPushHandlers },
  slots: {
    SignatureEditor: LazySignatureEditor,
    // Drawn in the call lists' rows and menus, which open in their own sections.
    QueueCallTicketButton: lazySection('QueueCallTicketButton', () => import('./overview/components/QueueCallTicketButton').then((m) => m.QueueCallTicketButton), {
      fallback: null,
    }),
    CallRecordTicketMenuItems: lazySection(
      'CallRecordTicketMenuItems',
      () => import('./overview/components/CallRecordTicketMenuItems').then((m) => m.CallRecordTicketMenuItems),
      { fallback: null },
    ),
  },
  dialogs: {
    ticketOverview: lazyDialog('ticketOverview', () => import('./overview/TicketOverviewDialog').then((m) => m.TicketOverviewModal)),
    ticketTags: lazyDialog('ticketTags', () => import('./assistant/AssistantDialogs').then((m) => m.SuggestedTagsModal)),
    premadeAnswerTicket: lazyDialog('premadeAnswerTicket', () =>
      import('./composer/templates/EmailSignaturePickerModal').then((m) => m.EmailSignaturePickerModal),
    ),
    whatsAppTemplate: lazyDialog('whatsAppTemplate', () => import('./composer/templates/WhatsAppTemplateModal').then((m) => m.WhatsAppTemplateModal)),
    ticketContactModal: lazyDialog('ticketContactModal', () => import('./members/TicketContactModal').then((m) => m.TicketContactModal)),
    ticketAccess: lazyDialog('ticketAccess', () => import('./members/TicketMemberDialogs').then((m) => m.TicketAccessModal)),
    ticketMembers: lazyDialog('ticketMembers', () => import('./members/TicketMemberDialogs').then((m) => m.TicketMembersModal)),
    addTicketMembers: lazyDialog('addTicketMembers', () => import('./members/TicketMemberDialogs').then((m) => m.AddTicketMembersModal)),
    ticketCreateViaQueueCall: lazyDialog('ticketCreateViaQueueCall', () =>
      import('./overview/TicketCreateViaQueueCallModal').then((m) => m.TicketCreateViaQueueCallModal),
    ),
    ticketAttachmentNotAllowed: lazyDialog('ticketAttachmentNotAllowed', () =>
      import('./composer/components/TicketAttachmentNotAllowedModal').then((m) => m.TicketAttachmentNotAllowedModal),
    ),
    ticketSummary: lazyDialog('ticketSummary', () => import('./assistant/AssistantDialogs').then((m) => m.TicketSummaryModal)),
    callTranscript: lazyDialog('callTranscript', () => import('./assistant/AssistantDialogs').then((m) => m.CallTranscriptModal)),
    imageTickets: lazyDialog('imageTickets', () => import('./timeline/components/ImageTicketsModal').then((m) => m.ImageTicketsModal)),
    ticketStateChangeV2: lazyDialog('ticketStateChangeV2', () =>
      import('./list/components/TicketStateChangeConfirmDialog').then((m) => m.TicketStateChangeConfirmDialog),
    ),
  },
});
