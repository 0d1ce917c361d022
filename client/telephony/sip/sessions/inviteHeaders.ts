// The service's headers on an INVITE that say what the dialog is: a meeting
// leg, an errand or ticket, a queue call; some carry base64 JSON.
import { base64ToUtf8 } from '../../../core/platform/cryptoHelpers';
import type { SipRequest } from '../sipStack';

export const SipHeader = Object.freeze({
  MEETING: 'X-QRN-IS-VIDEO-MEETING-CALL',
  OMNI_MESSAGE: 'X-Qrn-Omni-Message',
  LOG_ID: 'X-QRN-LID',
  AGENT_INFO: 'X-QRN-AGENT-INFO',
  QUEUE_NAME: 'X-Qrn-Queuename',
  OMNI_TICKET: 'X-Qrn-Omni-Ticket',
  ALERT_INFO: 'Alert-Info',
  CALL_ID: 'Call-ID',
});

/** JSON in base64 (UTF-8); undefined when the header is missing or not readable. */
export function decodeHeaderJson(request: SipRequest, name: string): Record<string, unknown> | undefined {
  try {
    const value = request.getHeaders(name)[0] ?? request.getHeader(name);
    if (!value) return undefined;
    const parsed: unknown = JSON.parse(base64ToUtf8(value.trim()));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
