// Readers of the PBX slice as the contact-centre screens hold it: the maps
// as stored, so a screen sees "not loaded" apart from "empty".
import type { WaitingOrder } from '../../core/queues/waitingOrder';
import type { PbxState } from './reducer';

type State = { readonly pbx: PbxState };

export const selectPbxQueues = (state: State) => state.pbx.get('queues');
export const selectPbxQueue = (state: State, queueKey: string) => selectPbxQueues(state)?.get(queueKey);
export const selectPbxQueueMembersOf = (state: State, queueKey: string) => state.pbx.get('queueMembers')?.get(queueKey);
export const selectPbxVoicemail = (state: State, voicemailKey: string) => state.pbx.get('voicemails')?.get(voicemailKey);
/** A queue's waiting callers' keys, first in line first, while any are stored. */
export const selectPbxWaitingKeysOfQueue = (state: State, queueKey: string): WaitingOrder | undefined => state.pbx.get('waitingQueueItems')?.get('byQueue')?.get(queueKey);
export const selectPbxRefers = (state: State) => state.pbx.get('refers');
export const selectPbxRefer = (state: State, referKey: string): unknown => selectPbxRefers(state)?.get(referKey);
export const selectPbxQueueMembers = (state: State) => state.pbx.get('queueMembers');
export const selectPbxConnection = (state: State, key: string): unknown => state.pbx.get('connections')?.get(key);
export const selectPbxCalendar = (state: State, kind: 'queues' | 'refers', entityKey: string): unknown => state.pbx.getIn([kind, entityKey, 'calendar']);
