/*
 * Checks the orders of queues, channels and meeting sessions by comparing the keys of the sorted
 * result. The fixtures are persistent collections like those in the store, and entries without a
 * sort value are mixed in to show that they go last. The own-first cases sort two parts separately
 * and join them, so the alphabet starts again at the second part.
 */
import { fromJS, List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { beforeEach, describe, expect, it } from 'vitest';
import { setApplicationLanguage } from '../preferences/preferences';
import {
  channelSorts,
  descriptionSorts,
  sortByDescription,
  sortChannelsOwnFirst,
  sortOwnMembershipFirst,
  sortQueuesOwnFirst,
  sortSessionsByJoinTime,
  sortValuesByDescription,
} from './sorts';

/**
 * Works on lists of records; iterating a map would give key and value pairs, so the map case below
 * reads its own keys instead.
 */
const keys = (collection: Iterable<unknown>) => [...collection].map((entry) => (entry as ImmutableMap<string, unknown>).get('key'));

// The language decides the collation. In Swedish "Å" comes after "Z", so "Åkeri" follows
// "Support"; English order would place it before "Billing".
beforeEach(() => setApplicationLanguage('sv'));

const queues = fromJS({
  'queue-1': { key: 'queue-1', description: 'Support' },
  'queue-2': { key: 'queue-2', description: 'Åkeri' },
  'queue-3': { key: 'queue-3', description: 'Billing' },
  'queue-4': { key: 'queue-4' },
}) as ImmutableMap<string, ImmutableMap<string, unknown>>;

describe('description sorts', () => {
  it('sorts by description with the Swedish collation, absent descriptions last', () => {
    const sorted = sortByDescription(queues);
    // A plain map has no order to keep, so sorting it must give an ordered map.
    expect(OrderedMap.isOrderedMap(sorted)).toBe(true);
    expect([...sorted.keys()]).toEqual(['queue-3', 'queue-1', 'queue-2', 'queue-4']);
    expect(keys(sortValuesByDescription(queues))).toEqual(['queue-3', 'queue-1', 'queue-2', 'queue-4']);
    // A null entry reads as having no description and does not stop the sort. It is filtered out
    // before keys, which calls get on every entry.
    expect(keys(sortByDescription(List([queues.get('queue-1'), null, queues.get('queue-3')])).filter(Boolean))).toEqual(['queue-3', 'queue-1']);
  });

  it('puts entries with the own membership first', () => {
    const entries = fromJS([
      { key: 'queue-1', description: 'Support', ownExtensionIsMember: true },
      { key: 'queue-2', description: 'Åkeri' },
      { key: 'queue-3', description: 'Billing', ownExtensionIsMember: 'yes' },
      { key: 'queue-4', description: 'Accounts', ownExtensionIsMember: true },
    ]);
    // Only the value true counts as membership, so "yes" leaves queue-3 among the others. The own
    // part is Accounts, Support and the rest is Billing, Åkeri.
    expect(keys(sortOwnMembershipFirst(entries))).toEqual(['queue-4', 'queue-1', 'queue-3', 'queue-2']);
  });

  it('puts the queues the own extension answers for first', () => {
    const members = fromJS({
      'queue-1': [{ extensionKey: 'extension-101' }],
      'queue-2': [{ extensionKey: 'extension-101' }, { extensionKey: 'extension-102' }],
      'queue-3': [{ extensionKey: 'extension-102' }],
    });
    // Extension-101 is in queue-1 and queue-2, so Support and Åkeri lead, though Billing sorts
    // before both. Queue-4 has no member list and counts as not own.
    expect(keys(sortQueuesOwnFirst(queues, members, 'extension-101'))).toEqual(['queue-1', 'queue-2', 'queue-3', 'queue-4']);
    // Without an own extension the own part is empty and the plain description order remains.
    expect(keys(sortQueuesOwnFirst(queues, members, undefined))).toEqual(['queue-3', 'queue-1', 'queue-2', 'queue-4']);
    expect(descriptionSorts.isQueueKey('queue-1')).toBe(true);
  });
});

describe('channel and session sorts', () => {
  const channels = fromJS({
    'channel-1': { key: 'channel-1', channelName: 'Webbchatt', channelMemberDTOs: [{ chatUserKey: 'chatuser-101' }] },
    'channel-2': { key: 'channel-2', channelName: 'Butik', channelMemberDTOs: [] },
    'channel-3': { key: 'channel-3', channelName: 'Appen', channelMemberDTOs: [{ chatUserKey: 'chatuser-102' }] },
    'channel-4': { key: 'channel-4', channelName: 'Kundtjänst', channelMemberDTOs: [{ chatUserKey: 'chatuser-101' }] },
  }) as ImmutableMap<string, unknown>;

  it("puts the chat user's channels first, each part by channel name", () => {
    // Kundtjänst and Webbchatt are served by chatuser-101; Appen and Butik follow.
    expect(keys(sortChannelsOwnFirst(channels, 'chatuser-101'))).toEqual(['channel-4', 'channel-1', 'channel-3', 'channel-2']);
    expect(channelSorts.sortChannelsOwnFirst).toBe(sortChannelsOwnFirst);
  });

  // Another kind of key, a prefix without a number and no key at all must throw rather than pass
  // as a user without channels.
  it.each([['extension-101'], ['chatuser-'], [undefined]])('refuses %o as the chat user key', (key) => {
    expect(() => sortChannelsOwnFirst(channels, key)).toThrow('This method requires a chatUserKey to be provided');
  });

  it('sorts sessions by join time, the earliest first', () => {
    const sessions = fromJS([
      { key: 's-1', joinTime: '2024-03-01T10:05:00.000+0100' },
      { key: 's-2' },
      { key: 's-3', joinTime: '2024-03-01T08:59:00.000Z' },
    ]);
    // Offsets count: 10:05 at +0100 is 09:05 UTC, six minutes after 08:59 UTC. The session without
    // a join time goes last.
    expect(keys(sortSessionsByJoinTime(sessions))).toEqual(['s-3', 's-1', 's-2']);
  });
});

describe('absent collections', () => {
  it.each([
    ['sortByDescription', () => sortByDescription(undefined)],
    ['sortValuesByDescription', () => sortValuesByDescription(null)],
    ['sortOwnMembershipFirst', () => sortOwnMembershipFirst(undefined)],
    ['sortQueuesOwnFirst', () => sortQueuesOwnFirst(undefined, undefined, 'extension-101')],
    ['sortChannelsOwnFirst', () => sortChannelsOwnFirst(undefined, 'chatuser-101')],
    ['sortSessionsByJoinTime', () => sortSessionsByJoinTime(undefined)],
  ])('%s answers an empty list', (_name, sort) => {
    expect(List.isList(sort())).toBe(true);
    expect(sort().size).toBe(0);
  });
});
