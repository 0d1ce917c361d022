/*
 * Guards the hand-written lists of the page store: its parts must match what the feature manifests
 * hand in, and its slice names must match the parts' reducers.
 */
import { describe, expect, it } from 'vitest';
import { coreStorePart } from '../core/store/coreStorePart';
import { features } from './features';
import { rootSlices, storeParts, store } from './rootStore';

describe('the page store', () => {
  it('holds the core part and exactly the parts the manifests hand in', () => {
    const handedIn = features.flatMap((feature) => (feature.store ? [feature.store] : []));
    expect(new Set(storeParts)).toEqual(new Set([coreStorePart, ...handedIn]));
    // Sets hide repeats, so the length is what catches a part listed twice.
    expect(storeParts).toHaveLength(handedIn.length + 1);
  });

  it('keeps every slice of every part, none named twice', () => {
    const names = storeParts.flatMap((part) => Object.keys(part.reducers));
    // If two parts shared a name, the later reducer would silently replace the earlier one when
    // they are spread together.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(rootSlices).sort()).toEqual([...names].sort());
    expect(Object.keys(store.getState()).sort()).toEqual([...names].sort());
  });
});
