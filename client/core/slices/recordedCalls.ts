// Transcription progress of recorded calls. Kept across sign-outs (the
// reducer ignores CLEAR_STATE).
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';

export type RecordedCallsState = MapOf<{
  transcriptionProgress: ImmutableMap<string, string>;
}>;

export const initialRecordedCallsState: RecordedCallsState = ImmutableMap({
  transcriptionProgress: ImmutableMap<string, string>(),
});

export function recordedCallsReducer(
  state: RecordedCallsState | undefined = initialRecordedCallsState,
  action: Action,
): RecordedCallsState {
  switch (action?.type) {
    case ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS: {
      if (typeof action.recordedCallKey !== 'string') return state;
      const progress = (action.transcriptionState ?? '') as string;
      return state.set('transcriptionProgress', state.get('transcriptionProgress').set(action.recordedCallKey, progress));
    }
    default:
      return state;
  }
}
