// Payloads of the live-chat channel slice's actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** A list of channels, each with its `chatSessionDTOs` list. */
    RESULT_WIDGET_CHANNELS: { readonly data: unknown };
    /** The member as the service answered a login change. */
    RESULT_UPDATE_CHANNEL_MEMBER: { readonly channelKey: string; readonly data: unknown };
    RESULT_CHANNEL_ACTIVE_PROFILE: { readonly channelKey: string; readonly data: unknown };
  }
}

export {};
