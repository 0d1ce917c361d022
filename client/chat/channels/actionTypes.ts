// Payloads of the live-chat channel slice's actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** A list of channels, each with its `chatSessionDTOs` list. */
    RESULT_WIDGET_CHANNELS: { readonly data: unknown };
  }
}

export {};
