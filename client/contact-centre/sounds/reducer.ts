// Sound files of the contact centre.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { toRecordList } from '../../core/slices/payloads';

export type SoundsState = ImmutableMap<string, unknown>;

export const initialSoundsState: SoundsState = ImmutableMap();

export const soundsReducer = reducerOf<SoundsState>(initialSoundsState, {
  CLEAR_STATE: () => initialSoundsState,
  RESULT_USER_SOUNDS: (state, action) => state.set('userSounds', toRecordList(action.data)),
});
