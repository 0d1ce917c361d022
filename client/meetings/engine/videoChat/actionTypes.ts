// Payloads of the actions the meeting chat slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';

/** A line of the meeting's guest chat. */
export interface VideoChatMessage {
  readonly id: string;
  readonly name: string;
  readonly text: string;
  readonly ts: number;
  readonly isExternal: boolean;
}

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    VIDEO_CHAT_CONNECTED: NoPayload;
    VIDEO_CHAT_RECONNECTING: NoPayload;
    /** The chat socket closed; its lines go with it. */
    VIDEO_CHAT_DISCONNECTED: NoPayload;
    VIDEO_CHAT_MESSAGE_RECEIVED: { readonly message: VideoChatMessage };
    VIDEO_CHAT_ERROR_RECEIVED: { readonly reason?: string | null };
    VIDEO_CHAT_ERROR_CLEARED: NoPayload;
    VIDEO_CHAT_EXTERNAL_MESSAGES_VIEWING: { readonly viewing: boolean };
  }
}
