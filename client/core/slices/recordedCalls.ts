// Transcription progress of recorded calls. Kept across sign-outs (the
// reducer ignores CLEAR_STATE).
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';

/**
 * A call key with no entry means no report has come in for that call.
 */
export type RecordedCallsState = MapOf<{
  transcriptionProgress: ImmutableMap<string, string>;
}>;

export const initialRecordedCallsState: RecordedCallsState = ImmutableMap({
  transcriptionProgress: ImmutableMap<string, string>(),
});

export const recordedCallsReducer = reducerOf<RecordedCallsState>(initialRecordedCallsState, {
  RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS: (state, action) => {
    // Without a string key the same state object is returned, so nothing is recorded.
    if (typeof action.recordedCallKey !== 'string') return state;
    // A report without a state still makes an entry, which tells that call from one never
    // reported.
    const progress = action.transcriptionState ?? '';
    return state.set('transcriptionProgress', state.get('transcriptionProgress').set(action.recordedCallKey, progress));
  },
});
