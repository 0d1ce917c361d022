// Finding a colleague in the `extensions` slice.
import { Map as ImmutableMap } from 'immutable';
import { readField, valuesOf } from './recordFields';

/** The first extension record that satisfies the predicate, or an empty record. */
export function findExtension<T = ImmutableMap<string, unknown>>(
  getState: () => unknown,
  predicate: (extension: T) => boolean,
): T {
  const extensions = valuesOf(readField(getState(), 'extensions', 'extensions')) as T[];
  return extensions.find((extension) => predicate(extension)) ?? (ImmutableMap() as T);
}
