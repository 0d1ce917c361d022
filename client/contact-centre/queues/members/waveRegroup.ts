// The members editor of a queue with hunt waves works on one flat list: each
// wave followed by its mappings. A drop moves one entry; regrouping walks the
// list and gives every mapping to the wave heading it last passed.
import { List, Map as ImmutableMap } from 'immutable';

type AnyMap = ImmutableMap<string, unknown>;

export const mappingKeyPrefix = 'queuewavemapping-';

export const isMappingEntry = (entry: AnyMap): boolean => String(entry.get('key') ?? '').startsWith(mappingKeyPrefix);

/** [main wave, its mappings…, next wave, its mappings…]; the waves keep their mappings as they are. */
export function flattenWaves(waves: List<AnyMap>): List<AnyMap> {
  return waves.flatMap((wave) => {
    const mappings = wave.get('queueWaveMappingDTOs');
    return List([wave]).concat(List.isList(mappings) ? (mappings as List<AnyMap>) : List<AnyMap>());
  });
}

/** Moves one entry; in a wave list nothing lands above the main wave's heading. */
export function moveEntry<T>(entries: List<T>, from: number, to: number, hasWaves: boolean): List<T> {
  if (from < 0 || from >= entries.size) return entries;
  const target = hasWaves && to === 0 ? 1 : Math.max(0, Math.min(to, entries.size - 1));
  const entry = entries.get(from) as T;
  return entries.delete(from).insert(target, entry);
}

/** The waves of a flat list, each with the mappings that follow its heading, in list order. */
export function regroupWaves(entries: List<AnyMap>): List<AnyMap> {
  const waves: AnyMap[] = [];
  let mappings: AnyMap[] = [];
  const close = () => {
    const last = waves.length - 1;
    if (last >= 0) waves[last] = waves[last].set('queueWaveMappingDTOs', List(mappings));
    mappings = [];
  };
  for (const entry of entries) {
    if (isMappingEntry(entry)) {
      // A mapping before any heading has no wave; the editor never puts one there.
      if (waves.length > 0) mappings.push(entry);
      continue;
    }
    close();
    waves.push(entry);
  }
  close();
  return List(waves);
}

/** The waves that map none of the chosen extensions: a member is put in a wave it is not in yet. */
export function wavesMappingNone(waves: List<AnyMap> | undefined, extensionKeys: readonly string[]): List<AnyMap> {
  if (!waves) return List();
  const chosen = new Set(extensionKeys);
  return waves.filter((wave) => {
    const mappings = wave.get('queueWaveMappingDTOs');
    const list = List.isList(mappings) ? (mappings as List<AnyMap>) : List<AnyMap>();
    return !list.some((mapping) => chosen.has(String(mapping.getIn(['queueMember', 'extensionKey']) ?? '')));
  });
}
