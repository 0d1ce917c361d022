// Payloads of the live-chat channel slice's actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** A list of channels, each with its `chatSessionDTOs` list. */
    RESULT_WIDGET_CHANNELS: { readonly data: unknown };
    /** The member as the service answered a login change. */
    RESULT_UPDATE_CHANNEL_MEMBER: { readonly channelKey: string; readonly data: unknown };
    RESULT_CHANNEL_ACTIVE_PROFILE: { readonly channelKey: string; readonly data: unknown };
    RESULT_WIDGET_CHANNEL: { readonly channelKey: string; readonly data: unknown };
    RESULT_CHANNEL_MEMBERS: { readonly channelKey: string; readonly data: unknown };
    RESULT_CHANNEL_CALENDAR: { readonly key: string; readonly data: unknown };
    RESULT_CHANNEL_UPDATE_CALENDAR_EVENT: { readonly key: string; readonly originalCalendarEventKey: string; readonly data: unknown };
    RESULT_CHANNEL_ADD_CALENDAR_EVENT: { readonly key: string; readonly data: unknown };
    /** The answer names the removed event by its `key`. */
    RESULT_CHANNEL_REMOVE_CALENDAR_EVENT: { readonly key: string; readonly data: unknown };
    RESULT_CHANNEL_OPENING_HOURS: { readonly key: string; readonly data: unknown };
    RESULT_CHANNEL_STAT_SUMMARY: { readonly key: string; readonly data: unknown };
    RESULT_PAGINATED_ARCHIVED_CHANNEL_SESSIONS: { readonly key: string; readonly data: unknown };
    RESULT_CHANNEL_UPDATED_PROFILES: { readonly channelKey: string; readonly data: unknown };
    /** A page of a visitor session's messages. */
    RESULT_WIDGET_MESSAGES: { readonly key: string; readonly data: unknown };
    RESULT_OLDER_WIDGET_MESSAGES: { readonly key: string; readonly data: unknown };
    // Pushed changes: the keys come from the push as they are and are checked by the reducer.
    RESULT_WIDGET_MESSAGE: { readonly key: unknown; readonly channelKey: unknown; readonly data: unknown };
    RESULT_WIDGET_MESSAGE_READ: { readonly key: unknown; readonly channelKey: unknown; readonly data: unknown };
    RESULT_TYPING: { readonly channelKey: unknown; readonly sessionKey: unknown; readonly extensionKey: unknown; readonly isTyping: unknown };
    RESULT_CHANNEL_SESSION_BADGE_COUNT: { readonly key: unknown };
    RESET_NUMBER_OF_UNREAD_MESSAGES: { readonly key: unknown; readonly channelKey: unknown };
    RESULT_ARCHIVE_CHANNEL_SESSION: { readonly key: unknown; readonly data: unknown };
    RESULT_UNARCHIVE_CHANNEL_SESSION: { readonly key: unknown; readonly data: unknown };
    RESULT_CHANNEL_SESSION: { readonly key: unknown; readonly data: unknown };
  }
}

export {};
