// Payloads of the actions the meeting slice handles.
export {};

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** Leaving a meeting; the slice starts over. */
    MEETING_CLEAR_STATE: Record<never, never>;
  }
}
