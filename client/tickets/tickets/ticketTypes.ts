// The records in which the service delivers tickets and their events (the
// fields the client reads), and the per-queue ticket settings.
import type { TicketPermissions } from '../../../common/ticketPermissions';
import type { TicketVisibility } from './ticketConstants';
import type { TicketEventKind } from './ticketEventTypes';

export interface TicketTag {
  key?: string;
  label?: string;
  source?: string;
}

export interface TicketOrigin {
  key?: string;
  /** "queuechannel", "call", "whatsapp" or "email". */
  DTOSubtype?: string;
  murrionSessionId?: string;
  visitorId?: { number?: string };
  visitorDisplayName?: string;
}

export interface TicketDTO {
  key: string;
  state?: 'open' | 'closed';
  /** An extension key or "unassigned"; absent reads as "unassigned". */
  assignee?: string;
  subject?: string;
  createdDate?: string;
  lastUpdate?: string;
  snoozedUntil?: string | null;
  awaitingActivity?: boolean;
  visibility?: TicketVisibility | string;
  members?: string[];
  tags?: TicketTag[];
  origin?: TicketOrigin;
  visitorDetails?: Record<string, unknown> & { key?: string };
  viewerPermissions?: TicketPermissions;
}

export const TicketSenderType = Object.freeze({ ACCOUNT: 'ACCOUNT', EXTERNAL: 'EXTERNAL', SYSTEM: 'SYSTEM' } as const);
export type TicketSenderType = (typeof TicketSenderType)[keyof typeof TicketSenderType];

export const TICKET_MESSAGE_STATUSES = Object.freeze(['SENDING', 'SENT', 'DELIVERED', 'READ', 'FAILED', 'DELETED'] as const);
export type TicketMessageStatus = (typeof TICKET_MESSAGE_STATUSES)[number];

export interface TicketAttachment {
  fileName?: string;
  fileSize?: number;
  fileType?: string;
  path?: string;
  aspectRatio?: number;
  [field: string]: unknown;
}

export interface TicketEventDTO {
  key: string;
  DTOSubtype?: TicketEventKind | string;
  timeStamp?: string;
  message?: string;
  messageContentType?: 'plain' | 'rich';
  stylings?: unknown[];
  sender?: string;
  senderData?: { sender?: string; senderType?: TicketSenderType; name?: string };
  direction?: 'INCOMING' | 'OUTGOING';
  read?: boolean;
  status?: TicketMessageStatus;
  attachments?: TicketAttachment[];
  numberOfAttachments?: number;
  newValue?: unknown;
  prevValue?: unknown;
  /** Who made a change; "SYSTEM" when no one did. */
  actor?: string;
  snoozedUntil?: string | null;
  callRecord?: Record<string, unknown> & { key?: string };
  toRecipients?: Array<{ name?: string; address?: string }>;
  ccRecipients?: Array<{ name?: string; address?: string }>;
}

/** When a queue creates tickets from its calls. */
export const TicketAutoCreation = Object.freeze({ NEVER: 'NEVER', ALL_CALLS: 'ON_ALL_CALLS', MISSED_CALLS: 'ON_MISSED_CALLS' } as const);
export type TicketAutoCreation = (typeof TicketAutoCreation)[keyof typeof TicketAutoCreation];

export const TicketQueueSettingKey = Object.freeze({
  AUTO_CREATION: 'autoCreateTicket',
  AUTO_CLOSE_ON_MISSED_CALLS: 'closeOnMissedCall',
  AUTO_CLOSE_ON_HANGUP: 'closeOnHangUp',
} as const);
export type TicketQueueSettingKey = (typeof TicketQueueSettingKey)[keyof typeof TicketQueueSettingKey];

export interface TicketQueueSettings {
  key?: string;
  autoCreateTicket: TicketAutoCreation | string;
  closeOnMissedCall: boolean;
  closeOnHangUp: boolean;
}

/** A queue's settings before the service has any. */
export const DEFAULT_TICKET_QUEUE_SETTINGS: Readonly<TicketQueueSettings> = Object.freeze({
  autoCreateTicket: TicketAutoCreation.NEVER,
  closeOnMissedCall: false,
  closeOnHangUp: false,
});

/** A ticket a call carries, from its SIP header or PBX variable. */
export interface OmniTicketData {
  ticketId?: string;
  message?: string;
  channel?: string;
  sender?: string;
}
