// Payloads of the PBX slice's actions. Queues arrive as the service's JSON;
// waiting callers and queue calls come from the Quorl events.
import type { NoPayload } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_QUEUES: { readonly data: unknown };
    /** A queue's whole waiting list after a state dump, in order. */
    RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD: { readonly queueKey: string; readonly queueCalls: readonly unknown[] };
    /** `position` counts from 1. */
    RESULT_QUORL_WAITING_QUEUE_ITEM_ADD: {
      readonly queueKey: string;
      readonly queueCall: unknown;
      readonly queueCallKey: string;
      readonly position: number;
    };
    RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE: { readonly queueKey: string; readonly queueCallKey: string };
    SET_QUORL_QUEUE_CALL: { readonly channelID: string; readonly queue: string; readonly state: unknown };
    SET_QUEUE_CALL_FOR_CHANNEL: {
      readonly channelID: string;
      readonly queueKey: string;
      readonly callRecordKey?: string;
      readonly queueJoinTime?: unknown;
    };
    CLEAR_QUORL_QUEUE_CALLS: NoPayload;
    RESULT_QUEUE_PROFILE: { readonly key: string; readonly data: unknown };
    RESULT_QUEUE_MEMBER_UPDATE: { readonly queueKey: string; readonly memberKey: string; readonly data: unknown };
    /** The complete IVR list. */
    RESULT_REFERS: { readonly data: unknown };
    /** The shared voicemail boxes with their messages. */
    RESULT_SHARED_VOICEMAILS: { readonly data: unknown };
    /** The shared extensions (connections). */
    RESULT_SHARED_EXTENSION: { readonly data: unknown };
    /** An IVR's newly active profile. */
    RESULT_REFER_PROFILE: { readonly key: string; readonly data: unknown };
  }
}

export {};
