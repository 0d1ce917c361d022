// The service's call-summary e-mail settings and transcription quotas of an extension.
import { jsonBody, restCall } from '../../core/api/restCall';

/**
 * Both switches are optional so that a change can carry just the one that moved; the update hook
 * sends a single field.
 */
export interface CallSummarySettings {
  dailySummaryEmail?: boolean;
  weeklySummaryEmail?: boolean;
}

export type QuotaDestination = 'personal' | 'business';

export interface TranscriptionQuota {
  totalMinutes?: number;
  usedMinutes?: number;
  remainingMinutes?: number;
}

/**
 * Keys and destinations go into the URL through this, so a `/`, `?` or `&` inside one stays part
 * of the value.
 */
const enc = encodeURIComponent;

export const aiDigestApi = Object.freeze({
  getSettings: (extensionKey: string) => restCall<CallSummarySettings>({ method: 'GET', path: `/v2/extensions/${enc(extensionKey)}/ai-digest-settings` }),
  updateSettings: (extensionKey: string, change: CallSummarySettings) =>
    restCall<CallSummarySettings>({ method: 'PATCH', path: `/v2/extensions/${enc(extensionKey)}/ai-digest-settings`, ...jsonBody(change) }),
});

export const transcriptionQuotaApi = Object.freeze({
  // The answer may be null and each figure may be absent, so callers have to handle both.
  getRemainingQuota: (extensionKey: string, destination: QuotaDestination) =>
    restCall<TranscriptionQuota | null>({ method: 'GET', path: `/v2/extensions/${enc(extensionKey)}/transcription-quota?destination=${enc(destination)}` }),
});
