// The actions the PBX events make many times a second, each built as one
// object literal. `createAction` copies its payload by a spread, and at the
// page's hundreds of payload shapes that copy takes V8's generic way, several
// times slower than a literal of one shape; a frame makes several of these.
// The fields come in `createAction`'s order (the payload's, then the type),
// so each action is the same object it would make.
import { ActionType, type ActionOf } from '../../../core/store/actionTypes';
import type { QuorlFrame } from './eventFields';

export const channelUpdate = (channel: QuorlFrame, channelID: string): ActionOf<'UPDATE_QUORL_CHANNEL'> => ({
  channel,
  channelID,
  type: ActionType.UPDATE_QUORL_CHANNEL,
});

export const newChannel = (data: QuorlFrame): ActionOf<'RESULT_QUORL_NEW_CHANNEL'> => ({ data, type: ActionType.RESULT_QUORL_NEW_CHANNEL });

export const newMexChannel = (data: QuorlFrame): ActionOf<'RESULT_QUORL_NEW_MEX_CHANNEL'> => ({ data, type: ActionType.RESULT_QUORL_NEW_MEX_CHANNEL });

export const hangupChannel = (data: QuorlFrame): ActionOf<'RESULT_QUORL_HANGUP_CHANNEL'> => ({ data, type: ActionType.RESULT_QUORL_HANGUP_CHANNEL });

export const queueCallState = (channelID: string, queue: string, state: unknown): ActionOf<'SET_QUORL_QUEUE_CALL'> => ({
  channelID,
  queue,
  state,
  type: ActionType.SET_QUORL_QUEUE_CALL,
});

export const activeCallUpdate = (extensionKey: string, data: Record<string, unknown>): ActionOf<'EXTENSION_UPDATE_ACTIVE_CALL'> => ({
  extensionKey,
  data,
  type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL,
});

export const activeCallRemoval = (extensionKey: string, data: Record<string, unknown>): ActionOf<'EXTENSION_REMOVE_ACTIVE_CALL'> => ({
  extensionKey,
  data,
  type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL,
});

export const bagVariableUpdate = (
  extensionKey: string,
  callKey: string,
  variableName: string,
  variableValue: unknown,
): ActionOf<'EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE'> => ({
  extensionKey,
  callKey,
  variableName,
  variableValue,
  type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE,
});

export const waitingItemAdd = (
  queueKey: string,
  queueCall: unknown,
  queueCallKey: string,
  position: number,
): ActionOf<'RESULT_QUORL_WAITING_QUEUE_ITEM_ADD'> => ({
  queueKey,
  queueCall,
  queueCallKey,
  position,
  type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD,
});

export const waitingItemRemove = (queueKey: string, queueCallKey: string): ActionOf<'RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE'> => ({
  queueKey,
  queueCallKey,
  type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE,
});

export const activeProfileUpdate = (extensionKey: string, data: Record<string, unknown>): ActionOf<'EXTENSION_UPDATE_ACTIVE_PROFILE'> => ({
  extensionKey,
  data,
  type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE,
});
