// Payloads of the call records store's actions. Records arrive as parsed JSON
// (or persistent maps); the slice converts them.
export {};

/** Whose list a page belongs to; `phoneNumber` as the caller gave it to the fetch. */
export interface CallRecordScopeRef {
  readonly type?: unknown;
  readonly key?: unknown;
  readonly phoneNumber?: unknown;
}

/**
 * Merges these payloads into the store's `ActionPayloads` interface. It augments the existing
 * module because this file is itself a module; in a plain script the block would declare a new
 * ambient one. It has no runtime effect.
 */
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_CALL_RECORDS_FETCHED: { readonly scope?: CallRecordScopeRef; readonly data: unknown; readonly include?: unknown };
    RESULT_CALL_RECORD_FOR_SCOPE: { readonly scope?: CallRecordScopeRef; readonly callRecordKey: string; readonly data: unknown; readonly include?: unknown };
    RESULT_CALL_RECORD: { readonly callRecordKey: string; readonly data: unknown; readonly include?: unknown };
    RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET: { readonly data: unknown; readonly include?: unknown; readonly overwriteExistingData?: boolean };
    SET_OMNI_TICKET_KEY_QUEUE_CALL: { readonly callKey: string; readonly ticketKey: unknown; readonly queueKey?: string };
    RESULT_DELETE_PERSONAL_RECORDED_CALL: { readonly callRecordKey: string };
    RESULT_DELETE_TRANSCRIPTION: { readonly callRecordKey: string };
    /**
     * The variant for a call with a queue: `markCallHandled` sends the queue key and the other
     * party's number along, and uses the personal variant below when the record has no queue key.
     */
    RESULT_CREATE_CALL_ACTION: { readonly callRecordKey: string; readonly data: unknown; readonly queueKey?: string; readonly bPartNumber?: string };
    RESULT_CREATE_CALL_ACTION_PERSONAL_CALL: { readonly callRecordKey: string; readonly data: unknown };
    /**
     * `callActionKey` names the single action to take off the record; `unmarkCallHandled` chooses
     * between this and the personal variant by the same queue test.
     */
    RESULT_DELETE_CALL_ACTION: { readonly callRecordKey: string; readonly callActionKey: string; readonly queueKey?: string; readonly bPartNumber?: string };
    RESULT_DELETE_CALL_ACTION_PERSONAL_CALL: { readonly callRecordKey: string; readonly callActionKey: string };
    SET_EXTENDED_TRANSCRIPTION_INFO: { readonly callRecordKey: string; readonly extendedTranscriptionInfo: unknown; readonly queueKey?: string };
  }
}
