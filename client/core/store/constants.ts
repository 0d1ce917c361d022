// Names shared by the store and the slices it combines, kept apart from the
// store module so that a slice can use them without loading the store.
import { Map as ImmutableMap } from 'immutable';

/** The per-call bag variable by which a call is marked muted on this device. */
export const companionLocallyMutedBagVariable = 'kestrun.companion.locally-muted';

/** A new empty persistent map. */
export function emptyMap<K = string, V = unknown>(): ImmutableMap<K, V> {
  return ImmutableMap<K, V>();
}
