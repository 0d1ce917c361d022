// Voicemail settings by voicemail key; null marks settings the service could
// not give.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { mergeRecords, toRecord, type ServerRecord } from './payloads';

export type VoicemailSettings = ServerRecord;
export type VoicemailState = ImmutableMap<string, VoicemailSettings | null>;

export const initialVoicemailState: VoicemailState = ImmutableMap();

export const voicemailReducer = reducerOf<VoicemailState>(initialVoicemailState, {
  CLEAR_STATE: () => initialVoicemailState,
  RESULT_VOICEMAIL_SETTINGS: (state, action) => {
    if (typeof action.key !== 'string') return state;
    // The null marker counts as a missing entry here, so settings arriving after it start from an
    // empty map.
    const stored = state.get(action.key) ?? ImmutableMap();
    // Merging keeps stored fields that a partial answer leaves out, such as a pin.
    return state.set(action.key, mergeRecords(stored, toRecord(action.data)));
  },
  // Overwrites settings already stored for the key, so a later result has nothing to merge with.
  RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE: (state, action) =>
    typeof action.key !== 'string' ? state : state.set(action.key, null),
});
