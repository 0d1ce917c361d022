// Payloads of the PBX slice's actions. Queues arrive as the service's JSON;
// waiting callers and queue calls come from the Quorl events.
import type { NoPayload } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_QUEUE_PROFILE_UPDATE: { readonly entityKey: string; readonly profileKey: string; readonly data: unknown };
    RESULT_QUEUE_STAT_SUMMARY: { readonly key: string; readonly data: unknown };
    RESULT_ALLOWED_QUEUE_MEMBERS: { readonly key: string; readonly data: unknown };
    /** `data`: the queue's complete member list after the change. */
    RESULT_ADD_QUEUE_MEMBERS: { readonly queueKey: string; readonly data: unknown; readonly ownExtensionKey?: unknown };
    RESULT_REMOVE_QUEUE_MEMBERS: { readonly queueKey: string; readonly data: unknown; readonly ownExtensionKey?: unknown };
    /** `data`: the wave's complete mapping list. */
    RESULT_ADD_QUEUE_WAVE_MAPPINGS: { readonly queueKey: string; readonly queueWaveKey: string; readonly data: unknown };
    /** `data`: every wave of the queue after the change. */
    RESULT_REMOVE_QUEUE_WAVE_MAPPING: { readonly queueKey: string; readonly data: unknown };
    RESULT_ACTIVE_OMNI_ERRANDS: { readonly queue: string; readonly data: unknown };
    RESULT_REFER_PROFILES: { readonly key: string; readonly data: unknown };
    RESULT_SHARED_VOICEMAIL: { readonly key: string; readonly data: unknown };
    RESULT_SHARED_VOICEMESSAGE_DELETE: { readonly key: string; readonly data: unknown };
    RESULT_SHARED_VOICEMESSAGES_DELETE_ALL: { readonly key: string };
    RESULT_GET_VOICEMAIL_ACTIONS: { readonly voicemailKey: string; readonly voiceMessageKey: string; readonly voiceMessageActions: unknown };
    RESULT_CREATE_VOICEMAIL_ACTION: { readonly voicemailKey: string; readonly voiceMessageKey: string; readonly voiceMessageAction: unknown };
    RESULT_DELETE_VOICEMAIL_ACTION: { readonly voicemailKey: string; readonly voiceMessageKey: string; readonly callActionKey: string };
    RESULT_CONFERENCES: { readonly data: unknown };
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
  }
}

export {};
