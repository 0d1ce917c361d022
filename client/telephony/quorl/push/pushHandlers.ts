// The operations of other features that push notifications are handed to,
// by their owners' names. Each feature installs its own at start; a push for
// a feature that has not installed its handler produces nothing, so nothing
// here pretends to have handled it.

import type { Action } from '../../../core/store/actionTypes';
import type { AppThunk } from '../../../core/store/thunk';

/** What a push turns into: a plain action or a thunk. */
export type PushAction = Action | AppThunk<unknown>;

export type PushMessage = { readonly type?: unknown; readonly data?: Record<string, unknown>; readonly silent?: unknown };

export interface VideoCallPush {
  extensionKey: unknown;
  meetingCode?: unknown;
}

export const ticketPushTypes = [
  'tickets_badge_count',
  'ticket_assignee_set',
  'ticket_status_set',
  'ticket_new_internal_note',
  'ticket_new_sms_note',
  'ticket_new_whatsapp_message',
  'ticket_new_email_message',
  'ticket_new_whatsapp_template_message',
  'ticket_message_status_set',
  'ticket_unsupported_whatsapp_message',
  'ticket_new_ticket',
  'ticket_awaiting_activity_set',
  'ticket_subject_set',
  'ticket_visibility_set',
  'ticket_snooze_set',
  'ticket_snooze_time_reached',
  'ticket_transcription_progress',
  'ticket_members_change',
] as const;
export type TicketPushType = (typeof ticketPushTypes)[number];

export interface PushHandlers {
  // Chat
  receiveChatMessage: (sessionKey: unknown, message: Record<string, unknown>, silent: boolean) => PushAction;
  receiveChatComment: (sessionKey: unknown, comment: Record<string, unknown>) => PushAction;
  addChatAdmin: (sessionKey: unknown, chatUserKey: unknown) => PushAction;
  removeChatAdmin: (sessionKey: unknown, chatUserKey: unknown) => PushAction;
  addChatMember: (sessionKey: unknown, chatUserKey: unknown, extensionKey: unknown) => PushAction;
  removeChatMember: (sessionKey: unknown, chatUserKey: unknown) => PushAction;
  // Directory and presence
  onColleagueReachable: (ownExtensionKey: unknown, record: Record<string, unknown>, silent: boolean) => PushAction;
  onNewVoicemail: (ownExtensionKey: unknown, record: Record<string, unknown>, silent: boolean) => PushAction;
  // Contact centre
  onSharedVoicemail: (voicemailEntityKey: unknown, record: Record<string, unknown>, silent: boolean) => PushAction;
  onCallActionAdded: (message: PushMessage) => PushAction;
  onCallActionRemoved: (message: PushMessage) => PushAction;
  notifyLastAgent: (record: { description: string; sent: string }) => PushAction;
  // Meetings
  onVideoIncomingCall: (push: VideoCallPush) => PushAction;
  onVideoCallDeclined: (push: VideoCallPush) => PushAction;
  onVideoCallAccepted: (push: VideoCallPush) => PushAction;
  onVideoCallCanceled: (push: VideoCallPush) => PushAction;
  onVideoCallHandledElsewhere: (push: VideoCallPush) => PushAction;
  // Companion mode
  handleCompanionPush: (data: unknown) => PushAction;
  handleCompanionDesignation: (data: unknown) => PushAction;
  handleCompanionLocationStatus: (data: unknown) => PushAction;
  // Tickets and omnichannel
  onOmniErrand: (message: PushMessage) => PushAction;
  onAssignedOmniErrand: (message: PushMessage) => PushAction;
  ticketPushHandlers: Partial<Record<TicketPushType, (message: PushMessage) => PushAction>>;
}

let installed: Partial<PushHandlers> = {};

/** Adds (or replaces) the given handlers; the others stay. */
export function installPushHandlers(handlers: Partial<PushHandlers>): void {
  installed = { ...installed, ...handlers };
}

/** Forgets every installed handler. For tests. */
export function clearPushHandlers(): void {
  installed = {};
}

export function pushHandlers(): Partial<PushHandlers> {
  return installed;
}
