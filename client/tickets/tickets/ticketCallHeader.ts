// How a ticket rides on a call: the INVITE's ticket header, and the PBX
// variables of a channel or waiting caller. Anything unreadable gives no
// value, so the session is then handled as an ordinary call.
import { base64ToUtf8 } from '../../core/platform/cryptoHelpers';
import type { QuorlFrame } from '../../telephony/quorl/events/eventFields';
import { readChannelVariable } from '../../telephony/quorl/events/channelVariables';
import type { OmniTicketData } from './ticketTypes';

export const OMNI_TICKET_HEADER = 'X-Qrn-Omni-Ticket';
export const TICKET_ID_VARIABLE = 'kestrun.omni.ticket_id';
export const TICKET_DATA_VARIABLE = 'kestrun.omni.ticket';

/** What is read of a SIP session's INVITE. */
export interface TicketSipSession {
  readonly _request?: { hasHeader?(name: string): boolean; getHeaders?(name: string): string[]; getHeader?(name: string): string | undefined };
}

export function hasOmniTicketHeader(session: TicketSipSession | null | undefined): boolean {
  try {
    return Boolean(session?._request?.hasHeader?.(OMNI_TICKET_HEADER));
  } catch {
    return false;
  }
}

/** The first header value: base64 of UTF-8 JSON. */
export function readOmniTicketHeader(session: TicketSipSession | null | undefined): OmniTicketData | undefined {
  try {
    const request = session?._request;
    const raw = request?.getHeaders?.(OMNI_TICKET_HEADER)?.[0] ?? request?.getHeader?.(OMNI_TICKET_HEADER);
    if (typeof raw !== 'string' || raw.trim() === '') return undefined;
    const data = JSON.parse(base64ToUtf8(raw.trim())) as unknown;
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as OmniTicketData) : undefined;
  } catch {
    return undefined;
  }
}

/** A PBX variable of a channel or waiting caller: decoded text, parsed when typed "JSON". */
export function readBagVariable(record: QuorlFrame | null | undefined, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  try {
    return readChannelVariable(record, name);
  } catch {
    return undefined;
  }
}
