// Payloads of the softphone slice's actions.
declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The pending reconnection of the user agent; absent when none is. */
    SIP_RETRY_TIMEOUT_ID: { readonly timeoutId?: ReturnType<typeof setTimeout> };
    PHONE_ENABLED: { readonly enabled: boolean };
  }
}

export {};
