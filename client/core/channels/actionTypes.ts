// Payloads of the live-chat channel answers the core's channel thunks store.
declare module '../store/actionTypes' {
  interface ActionPayloads {
    /** A list of channels, each with its `chatSessionDTOs` list. */
    RESULT_WIDGET_CHANNELS: { readonly data: unknown };
    /** The member as the service answered a login change. */
    RESULT_UPDATE_CHANNEL_MEMBER: { readonly channelKey: string; readonly data: unknown };
    RESULT_CHANNEL_ACTIVE_PROFILE: { readonly channelKey: string; readonly data: unknown };
    RESULT_WIDGET_CHANNEL: { readonly channelKey: string; readonly data: unknown };
    RESULT_CHANNEL_CALENDAR: { readonly key: string; readonly data: unknown };
    RESULT_CHANNEL_UPDATE_CALENDAR_EVENT: { readonly key: string; readonly originalCalendarEventKey: string; readonly data: unknown };
    RESULT_CHANNEL_ADD_CALENDAR_EVENT: { readonly key: string; readonly data: unknown };
    /** The answer names the removed event by its `key`. */
    RESULT_CHANNEL_REMOVE_CALENDAR_EVENT: { readonly key: string; readonly data: unknown };
    RESULT_CHANNEL_OPENING_HOURS: { readonly key: string; readonly data: unknown };
  }
}

export {};
