// Pure rules of the queue and live-chat login pages: which title they carry,
// how one profile's list takes a value, and how a row describes its profiles.
import { List, Map as ImmutableMap } from 'immutable';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { isLoggedInToChannel, isLoggedInToQueue } from '../../../directory/profiles/profileUtils';

type AnyMap = ImmutableMap<string, unknown>;
export type LoginKind = 'queue' | 'channel';

export const listField = (kind: LoginKind) => (kind === 'queue' ? 'queueLoginList' : 'channelLoginList');
export const entityField = (kind: LoginKind) => (kind === 'queue' ? 'queueEntityKey' : 'channelEntityKey');

const hasEntries = (profiles: Iterable<unknown>, kind: LoginKind) => [...profiles].some((profile) => valuesOf(readField(profile, listField(kind))).length > 0);

export interface LoginTitle {
  title: string;
  info: string;
}

/** Both kinds, or neither, share the combined title; one kind alone has its own. */
export function loginTitle(profiles: Iterable<unknown>): LoginTitle {
  const list = [...profiles];
  const queues = hasEntries(list, 'queue');
  const channels = hasEntries(list, 'channel');
  const base = channels && !queues ? 'settings.channel_login' : queues && !channels ? 'settings.queue_login' : 'settings.queue_channel_login';
  return { title: base, info: `${base}.info` };
}

/** The profile's list with the entity set to the value, the entry appended when the list lacks it. */
export function withLogin(profile: unknown, kind: LoginKind, entityKey: string, loggedIn: boolean): List<AnyMap> {
  const stored = readField(profile, listField(kind));
  const list: List<AnyMap> = List.isList(stored) ? (stored as List<AnyMap>) : List(valuesOf(stored).map((entry) => ImmutableMap(entry as Record<string, unknown>)));
  const at = list.findIndex((entry) => readField(entry, entityField(kind)) === entityKey);
  if (at >= 0) return list.update(at, (entry) => (entry as AnyMap).set('loggedIn', loggedIn));
  return list.push(ImmutableMap<string, unknown>({ [entityField(kind)]: entityKey, loggedIn }));
}

export const isLoggedIn = (profile: unknown, kind: LoginKind, entityKey: string): boolean =>
  kind === 'queue' ? isLoggedInToQueue(profile, entityKey) : isLoggedInToChannel(profile, entityKey);

/** "Off", "On", or how many of the profiles log in. */
export function loginCountText(loggedInCount: number, profileCount: number): { key: string; options?: Record<string, number> } {
  if (loggedInCount === 0) return { key: 'settings.off' };
  if (loggedInCount === profileCount) return { key: 'settings.on' };
  return { key: 'settings.number_of_profiles', options: { activeCount: loggedInCount, profileCount } };
}

/** The first profile's entries of a kind: the rows every page shows. */
export function firstProfileEntries(profiles: Iterable<unknown>, kind: LoginKind): unknown[] {
  const [first] = [...profiles];
  return valuesOf(readField(first, listField(kind)));
}
