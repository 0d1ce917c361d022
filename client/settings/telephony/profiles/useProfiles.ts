// The presence profiles of one owner (an extension, queue, IVR or live chat),
// read from the slice that keeps them, with the lists settings pages derive.
import { List, Map as ImmutableMap } from 'immutable';
import { useCallback, useMemo } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField } from '../../../core/utils/recordFields';
import { sortProfilesByPlusId } from '../../../directory/profiles/profileUtils';
import './actionTypes';

/**
 * Turns an entity key into that owner's profile list and the lists derived from it. The key's
 * prefix picks the slice to read, the derivation splits and sorts the list, and the hook joins the
 * two through the store. The memo goes by the list's identity, so the derived object stays the
 * same until the stored list is replaced or the key leads to another one.
 */
export type PresenceProfile = ImmutableMap<string, unknown>;

const noProfiles = List<PresenceProfile>();

type ProfileOwnerState = Pick<RootState, 'profiles' | 'pbx' | 'channels'>;

/** The owner's list as stored; an owner of an unknown kind, or never fetched, has none. */
export function selectOwnerProfiles(state: ProfileOwnerState, entityKey: string | null | undefined): List<PresenceProfile> {
  if (!entityKey) return noProfiles;
  // Text before the first dash decides: 'queue-1' gives 'queue'.
  const kind = entityKey.split('-', 1)[0];
  let stored: unknown;
  if (kind === 'extension') stored = state.profiles.get(entityKey);
  else if (kind === 'queue') stored = readField(state.pbx.getIn(['queues', entityKey]), 'profiles');
  else if (kind === 'refer') stored = readField(state.pbx.getIn(['refers', entityKey]), 'profiles');
  else if (kind === 'channel') stored = readField(state.channels.getIn(['channels', entityKey]), 'profiles');
  // A missing record, or a value that is not an Immutable List, reads as no profiles.
  return List.isList(stored) ? (stored as List<PresenceProfile>) : noProfiles;
}

export interface OwnerProfiles {
  profiles: List<PresenceProfile>;
  activeProfiles: List<PresenceProfile>;
  pauseProfiles: List<PresenceProfile>;
  sortedProfiles: List<PresenceProfile>;
  sortedActiveProfiles: List<PresenceProfile>;
  getProfile: (key: string | null | undefined) => PresenceProfile | undefined;
  hasPermissionToProfile: (field: string) => boolean;
}

export function deriveOwnerProfiles(profiles: List<PresenceProfile>): OwnerProfiles {
  // Only a strict true makes a pause profile; a missing field counts as active, so each profile
  // lands in exactly one of the two lists.
  const activeProfiles = profiles.filter((profile) => profile.get('pauseProfile') !== true);
  return {
    profiles,
    activeProfiles,
    pauseProfiles: profiles.filter((profile) => profile.get('pauseProfile') === true),
    sortedProfiles: sortProfilesByPlusId(profiles) as List<PresenceProfile>,
    sortedActiveProfiles: sortProfilesByPlusId(activeProfiles) as List<PresenceProfile>,
    getProfile: (key) => (key ? profiles.find((profile) => profile.get('key') === key) : undefined),
    // Asks whether the field is present on at least one profile, whatever its value; a stored
    // false still counts.
    hasPermissionToProfile: (field) => profiles.some((profile) => profile.has(field)),
  };
}

export function useProfiles(entityKey?: string | null): OwnerProfiles {
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Only null and undefined fall back to the own extension; an empty string stays and yields no
  // profiles.
  const key = entityKey ?? ownKey;
  const select = useCallback((state: RootState) => selectOwnerProfiles(state, key), [key]);
  const profiles = useAppSelector(select);
  return useMemo(() => deriveOwnerProfiles(profiles), [profiles]);
}
