// Readers of the sounds slice.
import type { SoundsState } from './reducer';

type State = { readonly sounds: SoundsState };

/**
 * Undefined until a fetched list or a first new sound arrives, because the slice starts as an
 * empty map.
 */
export const selectSounds = (state: State) => state.sounds.get('sounds');
export const selectDefaultSounds = (state: State): unknown => state.sounds.get('defaultSounds');
export const selectPlayingSound = (state: State): unknown => state.sounds.get('playSound');
/**
 * Looks through the customer's list and not the defaults; undefined when there is no list or no
 * match.
 */
export const selectSoundByKey = (state: State, soundKey: unknown) => selectSounds(state)?.find((entry) => entry.get('key') === soundKey);
