// The customer's sounds, the service's default sounds, and which audio
// player is playing: players stop when another one has taken over.
import { List, Map as ImmutableMap } from 'immutable';
import { toImmutable, toRecord, toRecordList } from '../../core/slices/payloads';
import { reducerOf } from '../../core/store/actionTypes';
import type { SoundsFields, SoundsState } from '../../core/sounds/selectors';
import './actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type { SoundsFields, SoundsState };

export const initialSoundsState: SoundsState = ImmutableMap<SoundsFields>({});

export const soundsReducer = reducerOf<SoundsState>(initialSoundsState, {
  CLEAR_STATE: () => initialSoundsState,
  // A payload that does not convert to a list leaves the state as it was, so an unexpected answer
  // cannot wipe the sounds already held.
  RESULT_USER_SOUNDS: (state, action) => (List.isList(toImmutable(action.data)) ? state.set('sounds', toRecordList(action.data)) : state),
  RESULT_CREATE_NEW_SOUND: (state, action) => {
    const sound = toRecord(action.data);
    // An empty record adds nothing. Before any fetch there is no list yet, so the first new sound
    // starts one; later sounds go at the end, with no check for a key already present.
    return sound.size ? state.set('sounds', (state.get('sounds') ?? List<AnyMap>()).push(sound)) : state;
  },
  RESULT_EDIT_SOUND: (state, action) => {
    const sounds = state.get('sounds');
    if (!sounds) return state;
    // The answer replaces the whole record and is not merged into it, so a field absent from the
    // answer is gone. A key that matches nothing leaves the entries as they are.
    return state.set('sounds', sounds.map((sound) => (sound.get('key') === action.key ? toRecord(action.data) : sound)));
  },
  RESULT_REMOVE_SOUND: (state, action) => {
    const sounds = state.get('sounds');
    return sounds ? state.set('sounds', sounds.filter((sound) => sound.get('key') !== action.key)) : state;
  },
  RESULT_DEFAULT_SOUNDS: (state, action) => state.set('defaultSounds', toImmutable(action.data)),
  PLAY_SOUND: (state, action) => state.set('playSound', action.data),
});
