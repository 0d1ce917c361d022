// The owner's profiles from the store: all of them sorted by plusId, and the pause profiles.
import { List, Map as ImmutableMap } from 'immutable';
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { readField } from '../../../core/utils/recordFields';
import type { RootState } from '../../../core/store/store';

type AnyMap = ImmutableMap<string, unknown>;
const none = List<AnyMap>();

function profilesOf(state: RootState, ownerKey: string | undefined): List<AnyMap> {
  if (!ownerKey) return none;
  const stored = ownerKey.startsWith('extension')
    ? state.profiles.get(ownerKey)
    : readField(state.pbx.getIn(['queues', ownerKey]) ?? state.pbx.getIn(['refers', ownerKey]) ?? state.channels.getIn(['channels', ownerKey]), 'profiles');
  return List.isList(stored) ? (stored as List<AnyMap>) : none;
}

const plusIdOf = (profile: AnyMap): number => {
  const plusId = profile.get('plusId');
  return typeof plusId === 'number' ? plusId : Number.POSITIVE_INFINITY;
};

export function useOwnerProfiles(ownerKey: string | undefined): { sorted: List<AnyMap>; pauseProfiles: List<AnyMap> } {
  const profiles = useSelector((state: RootState) => profilesOf(state, ownerKey));
  return useMemo(
    () => ({ sorted: profiles.sortBy(plusIdOf), pauseProfiles: profiles.filter((profile) => profile.get('pauseProfile') === true) }),
    [profiles],
  );
}
