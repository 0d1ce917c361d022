// Payloads of the softphone slice's actions. The user agent, sessions and
// media elements are the engine's objects; the slice only references them.
import type { NoPayload } from '../../../core/store/actionTypes';

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The pending reconnection of the user agent; absent when none is. */
    SIP_RETRY_TIMEOUT_ID: { readonly timeoutId?: ReturnType<typeof setTimeout> };
    PHONE_ENABLED: { readonly enabled: boolean };
    PHONE_NEW_UA: { readonly userAgent: unknown };
    PHONE_NEW_SESSION: {
      readonly callId: string;
      readonly sessionObject: unknown;
      /** Decoded from the INVITE's agent-info header. */
      readonly agentInfo?: unknown;
      readonly isKestrunTicketNonCall?: boolean;
      readonly kestrunTicketId?: unknown;
      readonly kestrunTicketData?: unknown;
    };
    PHONE_REMOVE_SESSION: { readonly callId: string };
    PHONE_ISONHOLD: { readonly callId: string; readonly isOnHold: boolean };
    PHONE_AUDIO_REFERENCE: { readonly reference: unknown };
    /** `callId` names the call that changed; the flag holds for every softphone call. */
    PHONE_MUTED: { readonly muted: boolean; readonly callId?: string };
    PHONE_MUTE_PENDING: { readonly muted: boolean; readonly token?: number | null; readonly callKey?: string | null };
    PHONE_MUTE_PENDING_CLEARED: { readonly token?: number | null };
    PHONE_CONNECTED: { readonly connected: boolean };
    PHONE_REGISTERED: { readonly registered: boolean };
    /** The key of a `RingtoneSetting`. */
    PHONE_PLAY_RINGTONE_SETTING: { readonly playRingtoneSetting: string };
    /** The user's call-waiting record as the service returns it. */
    SET_CALL_WAITING: { readonly callWaiting: unknown };
    SET_PAI_HEADER: { readonly pai: string };
    REMOVE_PAI_HEADER: NoPayload;
  }
}

export {};
