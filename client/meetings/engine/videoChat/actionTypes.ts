// Payloads of the actions the meeting chat slice handles.
export {};

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The chat socket closed; its lines go with it. */
    VIDEO_CHAT_DISCONNECTED: Record<never, never>;
  }
}
