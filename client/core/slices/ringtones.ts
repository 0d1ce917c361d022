// The chosen ring tone and the list of ring tones to choose from.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { toImmutable } from './payloads';

export type Ringtone = MapOf<{ key?: string; name?: string }>;
/**
 * Both fields are absent until their results arrive, so readers get undefined before that.
 */
export type RingtonesState = MapOf<{ settings?: unknown; all?: List<Ringtone> }>;

export const initialRingtonesState: RingtonesState = ImmutableMap({}) as RingtonesState;

export const ringtonesReducer = reducerOf<RingtonesState>(initialRingtonesState, {
  CLEAR_STATE: () => initialRingtonesState,
  RESULT_RINGTONE_SETTINGS: (state, action) => state.set('settings', toImmutable(action.data)),
  // The whole list is replaced, so a tone missing from the newest answer disappears. The cast
  // checks nothing at run time.
  RESULT_RINGTONES_LIST: (state, action) => state.set('all', toImmutable(action.data) as List<Ringtone>),
});
