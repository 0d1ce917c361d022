// Voicemail settings by voicemail key; null marks settings the service could
// not give.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { mergeRecords, toRecord, type ServerRecord } from './payloads';

export type VoicemailSettings = ServerRecord;
export type VoicemailState = ImmutableMap<string, VoicemailSettings | null>;

export const initialVoicemailState: VoicemailState = ImmutableMap();

export function voicemailReducer(state: VoicemailState | undefined = initialVoicemailState, action: Action): VoicemailState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialVoicemailState;
    case ActionType.RESULT_VOICEMAIL_SETTINGS: {
      if (typeof action.key !== 'string') return state;
      const stored = state.get(action.key) ?? ImmutableMap();
      return state.set(action.key, mergeRecords(stored, toRecord(action.data)));
    }
    case ActionType.RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE:
      if (typeof action.key !== 'string') return state;
      return state.set(action.key, null);
    default:
      return state;
  }
}
