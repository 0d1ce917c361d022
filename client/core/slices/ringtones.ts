// The chosen ring tone and the list of ring tones to choose from.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { toImmutable } from './payloads';

export type Ringtone = MapOf<{ key?: string; name?: string }>;
export type RingtonesState = MapOf<{ settings?: unknown; all?: List<Ringtone> }>;

export const initialRingtonesState: RingtonesState = ImmutableMap({}) as RingtonesState;

export function ringtonesReducer(state: RingtonesState | undefined = initialRingtonesState, action: Action): RingtonesState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialRingtonesState;
    case ActionType.RESULT_RINGTONE_SETTINGS:
      return state.set('settings', toImmutable(action.data));
    case ActionType.RESULT_RINGTONES_LIST:
      return state.set('all', toImmutable(action.data) as List<Ringtone>);
    default:
      return state;
  }
}
