// Payloads of the actions the video2 slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';

/**
 * Merges these entries into the store's shared ActionPayloads interface, which types the action
 * each video2 reducer case receives.
 */
declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    VIDEO2_INCOMING_CALL: { readonly extensionKey: string; readonly meetingCode: string | null };
    VIDEO2_OUTGOING_CALL: { readonly extensionKey: string; readonly meetingCode: string | null };
    VIDEO2_CLEAR_CALL_STATE: NoPayload;
    /**
     * The reducer reads neither field and only sets the status, so the dispatcher must have
     * matched the colleague beforehand.
     */
    VIDEO2_CALL_DECLINED: { readonly extensionKey: string; readonly meetingCode?: string | null };
    VIDEO2_CALL_ACCEPTED: { readonly extensionKey: string };
    VIDEO2_CALL_CANCELED: { readonly extensionKey: string };
    VIDEO2_CALL_HANDLED: { readonly extensionKey: string };
    VIDEO2_CALL_TIMEOUT: { readonly extensionKey: string };
  }
}
