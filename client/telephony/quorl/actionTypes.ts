// Payloads of the Quorl slice's actions. Frames arrive as the socket parsed
// them (plain records); the slice keeps them as persistent maps.
import type { NoPayload } from '../../core/store/actionTypes';
import type { QuorlFrame } from './quorlFrames';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_QUORL_SYNC_START: NoPayload;
    RESULT_QUORL_SYNC_STOP: NoPayload;
    /** An Extension frame: `EntityKey`, `Anumber`, `Name` and, for a mobile extension, `MexUser`. */
    RESULT_QUORL_EXTENSION: { readonly data: QuorlFrame };
    UPDATE_QUORL_CHANNEL: { readonly channel: QuorlFrame; readonly channelID: string };
    RESULT_QUORL_NEW_CHANNEL: { readonly data: QuorlFrame };
    RESULT_QUORL_NEW_MEX_CHANNEL: { readonly data: QuorlFrame };
    /** Also heard by the PBX slice, which drops the channel from its queues. */
    RESULT_QUORL_HANGUP_CHANNEL: { readonly data: QuorlFrame };
  }
}

export {};
