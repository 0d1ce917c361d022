// The shared orders of queues, channels and meeting sessions. Each takes an
// absent collection and answers an empty list.
import { isCollection, List, Map as ImmutableMap, type Collection } from 'immutable';
import { channelsOfChatUser, queuesOfExtension } from './memberships';
import { compareDatesAscending, compareText } from './comparators';
import { isQueueKey } from './entityKeys';
import { readField, valuesOf } from './recordFields';

type Sortable<T> = Collection<unknown, T> | readonly T[] | null | undefined;

const byDescription = (a: unknown, b: unknown) => compareText(readField(a, 'description'), readField(b, 'description'));
const byChannelName = (a: unknown, b: unknown) => compareText(readField(a, 'channelName'), readField(b, 'channelName'));

function sortedList<T>(collection: Sortable<T>, comparator: (a: T, b: T) => number): List<T> {
  return List(valuesOf(collection) as T[]).sort(comparator);
}

/**
 * Sorted by description. A persistent collection keeps its kind (a map
 * becomes an ordered map); anything else becomes a list.
 */
export function sortByDescription<K, T>(collection: Collection<K, T>): Collection<K, T>;
export function sortByDescription<T>(collection: readonly T[] | null | undefined): List<T>;
export function sortByDescription<T>(collection: Sortable<T>): Collection<unknown, T> | List<T> {
  if (isCollection(collection)) return (collection as Collection<unknown, T>).sort(byDescription);
  return sortedList(collection, byDescription);
}

/** The values of a keyed collection as a list sorted by description. */
export function sortValuesByDescription<T>(collection: Sortable<T>): List<T> {
  return sortedList(collection, byDescription);
}

/** Entries whose `ownExtensionIsMember` is true, then the others, each part by description. */
export function sortOwnMembershipFirst<T>(collection: Sortable<T>): List<T> {
  const values = valuesOf(collection) as T[];
  const own = values.filter((entry) => readField(entry, 'ownExtensionIsMember') === true);
  const others = values.filter((entry) => readField(entry, 'ownExtensionIsMember') !== true);
  return sortedList(own, byDescription).concat(sortedList(others, byDescription));
}

function ownFirst<K, T>(
  all: ImmutableMap<K, T> | null | undefined,
  own: ImmutableMap<K, T>,
  comparator: (a: T, b: T) => number,
): List<T> {
  if (!ImmutableMap.isMap(all)) return List();
  const others = all.filter((_value, key) => !own.has(key));
  return sortedList(own, comparator).concat(sortedList(others, comparator));
}

/** The queues the own extension is a member of, then the others, each part by description. */
export function sortQueuesOwnFirst<K, T>(
  queues: ImmutableMap<K, T> | null | undefined,
  queueMembers: ImmutableMap<K, unknown> | null | undefined,
  ownExtensionKey: string | null | undefined,
): List<T> {
  return ownFirst(queues, queuesOfExtension(queues, queueMembers, ownExtensionKey), byDescription);
}

/**
 * The live-chat channels the chat user serves, then the others, each part by
 * channel name. Throws for a key that is not a chat-user key.
 */
export function sortChannelsOwnFirst<K, T>(channels: ImmutableMap<K, T> | null | undefined, chatUserKey: unknown): List<T> {
  if (!ImmutableMap.isMap(channels)) return List();
  return ownFirst(channels, channelsOfChatUser(channels, chatUserKey), byChannelName);
}

/** Sessions by join time, the earliest first; a persistent collection keeps its kind. */
export function sortSessionsByJoinTime<K, T>(sessions: Collection<K, T>): Collection<K, T>;
export function sortSessionsByJoinTime<T>(sessions: readonly T[] | null | undefined): List<T>;
export function sortSessionsByJoinTime<T>(sessions: Sortable<T>): Collection<unknown, T> | List<T> {
  const byJoinTime = (a: T, b: T) => compareDatesAscending(readField(a, 'joinTime'), readField(b, 'joinTime'));
  if (isCollection(sessions)) return (sessions as Collection<unknown, T>).sort(byJoinTime);
  return sortedList(sessions, byJoinTime);
}

export const descriptionSorts = Object.freeze({
  sortByDescription,
  sortValuesByDescription,
  sortOwnMembershipFirst,
  sortQueuesOwnFirst,
  isQueueKey,
});

export const channelSorts = Object.freeze({
  sortChannelsOwnFirst,
  sortSessionsByJoinTime,
});
