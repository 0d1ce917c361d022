// Payloads of the queue and IVR answers the core's own thunks store: a member's login and an active profile.
declare module '../store/actionTypes' {
  interface ActionPayloads {
    RESULT_QUEUE_PROFILE: { readonly key: string; readonly data: unknown };
    RESULT_QUEUE_MEMBER_UPDATE: { readonly queueKey: string; readonly memberKey: string; readonly data: unknown };
    /** An IVR's newly active profile. */
    RESULT_REFER_PROFILE: { readonly key: string; readonly data: unknown };
  }
}

export {};
