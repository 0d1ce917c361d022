// Payloads of the actions the meeting chat slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The chat socket closed; its lines go with it. */
    VIDEO_CHAT_DISCONNECTED: NoPayload;
  }
}
