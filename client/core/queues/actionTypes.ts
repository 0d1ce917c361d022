// Payloads of the queue and IVR answers the core's own thunks store: the PBX's lists, a queue or IVR with its calendar, a member's login and an active profile.
declare module '../store/actionTypes' {
  interface ActionPayloads {
    RESULT_QUEUE: { readonly key: string; readonly data: unknown };
    RESULT_QUEUE_CALENDAR: { readonly key: string; readonly data: unknown };
    RESULT_QUEUE_OPENING_HOURS: { readonly key: string; readonly data: unknown };
    RESULT_QUEUE_ADD_CALENDAR_EVENT: { readonly entityKey: string; readonly data: unknown };
    RESULT_QUEUE_UPDATE_CALENDAR_EVENT: { readonly entityKey: string; readonly originalCalendarEventKey: string; readonly data: unknown };
    RESULT_QUEUE_REMOVE_CALENDAR_EVENT: { readonly entityKey: string; readonly data: unknown };
    RESULT_REFER: { readonly key: string; readonly data: unknown };
    RESULT_REFER_CALENDAR: { readonly key: string; readonly data: unknown };
    RESULT_REFER_OPENING_HOURS: { readonly key: string; readonly data: unknown };
    RESULT_REFER_ADD_CALENDAR_EVENT: { readonly entityKey: string; readonly data: unknown };
    RESULT_REFER_UPDATE_CALENDAR_EVENT: { readonly entityKey: string; readonly originalCalendarEventKey: string; readonly data: unknown };
    RESULT_REFER_REMOVE_CALENDAR_EVENT: { readonly entityKey: string; readonly data: unknown };
    RESULT_QUEUES: { readonly data: unknown; readonly ownExtensionKey?: unknown };
    /** The complete IVR list. */
    RESULT_REFERS: { readonly data: unknown };
    /** The shared voicemail boxes with their messages. */
    RESULT_SHARED_VOICEMAILS: { readonly data: unknown };
    /** The shared extensions (connections). */
    RESULT_SHARED_EXTENSION: { readonly data: unknown };
    RESULT_QUEUE_PROFILE: { readonly key: string; readonly data: unknown };
    RESULT_QUEUE_MEMBER_UPDATE: { readonly queueKey: string; readonly memberKey: string; readonly data: unknown };
    /** An IVR's newly active profile. */
    RESULT_REFER_PROFILE: { readonly key: string; readonly data: unknown };
  }
}

export {};
