// Payloads of the live-chat channel slice's actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_CHANNEL_MEMBERS: { readonly channelKey: string; readonly data: unknown };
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
