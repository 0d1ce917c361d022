// The presence profiles of one owner (an extension, queue, IVR or live chat),
// read from the slice that keeps them.
import { List, Map as ImmutableMap } from 'immutable';
import type { RootState } from '../../core/store/store';
import { readField } from '../../core/utils/recordFields';

export type PresenceProfile = ImmutableMap<string, unknown>;

const noProfiles = List<PresenceProfile>();

type ProfileOwnerState = Pick<RootState, 'profiles' | 'pbx' | 'channels'>;

/** The owner's list as stored; an owner of an unknown kind, or never fetched, has none. */
export function selectOwnerProfiles(state: ProfileOwnerState, entityKey: string | null | undefined): List<PresenceProfile> {
  if (!entityKey) return noProfiles;
  const kind = entityKey.split('-', 1)[0];
  let stored: unknown;
  if (kind === 'extension') stored = state.profiles.get(entityKey);
  else if (kind === 'queue') stored = readField(state.pbx.getIn(['queues', entityKey]), 'profiles');
  else if (kind === 'refer') stored = readField(state.pbx.getIn(['refers', entityKey]), 'profiles');
  else if (kind === 'channel') stored = readField(state.channels.getIn(['channels', entityKey]), 'profiles');
  return List.isList(stored) ? (stored as List<PresenceProfile>) : noProfiles;
}
