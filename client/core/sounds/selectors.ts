// The sounds slice's shape and its readers; the contact centre's reducer fills it.
import type { List, Map as ImmutableMap, MapOf } from 'immutable';

/**
 * The fields are optional, so the readers below can give undefined.
 */
export type SoundsFields = {
  sounds?: List<ImmutableMap<string, unknown>>;
  defaultSounds?: unknown;
  playSound?: unknown;
};
export type SoundsState = MapOf<SoundsFields>;

type State = { readonly sounds: SoundsState };

export const selectSounds = (state: State) => state.sounds.get('sounds');
export const selectDefaultSounds = (state: State): unknown => state.sounds.get('defaultSounds');
export const selectPlayingSound = (state: State): unknown => state.sounds.get('playSound');
/**
 * Gives the first entry whose key is strictly equal, so the number 1 does not match '1'. Without a
 * list or a match the result is undefined.
 */
export const selectSoundByKey = (state: State, soundKey: unknown) => selectSounds(state)?.find((entry) => entry.get('key') === soundKey);
