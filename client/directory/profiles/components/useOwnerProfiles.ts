// The owner's profiles from the store: all of them sorted by plusId, and the pause profiles.
import { List, Map as ImmutableMap } from 'immutable';
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/store/store';
import { selectOwnerProfiles } from '../ownerProfiles';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * A profile whose plusId is missing or not a number sorts after those with finite ones, so plusIds
 * 2, none, 0 come out as 0, 2, none.
 */
const plusIdOf = (profile: AnyMap): number => {
  const plusId = profile.get('plusId');
  return typeof plusId === 'number' ? plusId : Number.POSITIVE_INFINITY;
};

export function useOwnerProfiles(ownerKey: string | undefined): { sorted: List<AnyMap>; pauseProfiles: List<AnyMap> } {
  const profiles = useSelector((state: RootState) => selectOwnerProfiles(state, ownerKey));
  // Both lists keep their identity until the selector returns another reference; pauseProfiles is
  // filtered from the unsorted list, so it follows the selector's order, not plusId.
  return useMemo(
    () => ({ sorted: profiles.sortBy(plusIdOf), pauseProfiles: profiles.filter((profile) => profile.get('pauseProfile') === true) }),
    [profiles],
  );
}
