// How a ticket came in, and through which channel it is answered.
import { ticketOriginIcon } from '../../directory/lists/widgets/listWidgets';

export const TicketOrigin = Object.freeze({ QUEUE_CHANNEL: 'queuechannel', CALL: 'call', WHATSAPP: 'whatsapp', EMAIL: 'email' } as const);
export type TicketOrigin = (typeof TicketOrigin)[keyof typeof TicketOrigin];

export const TicketReplyChannel = Object.freeze({ SMS: 'sms', WHATSAPP: 'whatsapp', EMAIL: 'email' } as const);
export type TicketReplyChannel = (typeof TicketReplyChannel)[keyof typeof TicketReplyChannel];

/** Attachment rules and drafts of internal notes sit beside the reply channels under this name. */
export const INTERNAL_NOTE_CHANNEL = 'internal';

const originTable: Readonly<Record<TicketOrigin, { replyChannel: TicketReplyChannel; externalReply: boolean; phoneNumber: boolean }>> = Object.freeze({
  queuechannel: { replyChannel: TicketReplyChannel.SMS, externalReply: false, phoneNumber: true },
  call: { replyChannel: TicketReplyChannel.SMS, externalReply: false, phoneNumber: true },
  whatsapp: { replyChannel: TicketReplyChannel.WHATSAPP, externalReply: true, phoneNumber: true },
  email: { replyChannel: TicketReplyChannel.EMAIL, externalReply: true, phoneNumber: false },
});

export const isTicketOrigin = (value: unknown): value is TicketOrigin => typeof value === 'string' && Object.hasOwn(originTable, value);

export const replyChannelForOrigin = (origin: unknown): TicketReplyChannel | undefined => (isTicketOrigin(origin) ? originTable[origin].replyChannel : undefined);
export const isExternalReplyOrigin = (origin: unknown): boolean => isTicketOrigin(origin) && originTable[origin].externalReply;
export const isPhoneNumberOrigin = (origin: unknown): boolean => isTicketOrigin(origin) && originTable[origin].phoneNumber;

/** The icon of an origin, plain or outlined; nothing for an unknown one. */
export const originIconKey = ticketOriginIcon;
