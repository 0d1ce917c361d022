// The presence profiles of one owner (an extension, queue, IVR or live chat)
// with the lists the chooser, the calendars and the settings pages derive from them.
import type { List } from 'immutable';
import { useCallback, useMemo } from 'react';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { selectOwnerProfiles, type PresenceProfile } from './ownerProfiles';
import { sortProfilesByPlusId } from './profileUtils';

export type { PresenceProfile };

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
  // Only an exact true marks a pause profile, so one with the flag false or missing stays active.
  // Both filters test the same condition, so they split the list in two: flags true, false and
  // missing give one pause profile and two active ones.
  const activeProfiles = profiles.filter((profile) => profile.get('pauseProfile') !== true);
  return {
    profiles,
    activeProfiles,
    pauseProfiles: profiles.filter((profile) => profile.get('pauseProfile') === true),
    sortedProfiles: sortProfilesByPlusId(profiles) as List<PresenceProfile>,
    sortedActiveProfiles: sortProfilesByPlusId(activeProfiles) as List<PresenceProfile>,
    // An empty or missing key gives undefined without a search; otherwise the first profile with
    // an equal key is returned.
    getProfile: (key) => (key ? profiles.find((profile) => profile.get('key') === key) : undefined),
    // Tests that some profile carries the field, whatever its value. An empty list gives false.
    hasPermissionToProfile: (field) => profiles.some((profile) => profile.has(field)),
  };
}

export function useProfiles(entityKey?: string | null): OwnerProfiles {
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const key = entityKey ?? ownKey;
  // The callback keeps its identity while the key stays the same, so the subscription is not
  // handed a new selector at each render.
  const select = useCallback((state: RootState) => selectOwnerProfiles(state, key), [key]);
  const profiles = useAppSelector(select);
  // Lists and functions are rebuilt only for a new profile list, so callers may use them as hook
  // dependencies.
  return useMemo(() => deriveOwnerProfiles(profiles), [profiles]);
}
