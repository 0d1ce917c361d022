/*
 * Runs the public room filter and the archived chat filter over small immutable records and
 * compares the keys that come back, so both the choice and the order count.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { AnyMap } from '../chats/records';
import { filterArchivedSessions } from '../members/ArchivedChatsModal';
import { filterPublicRooms } from './ListRoomsModal';

/**
 * Leaving out `sent` gives a record whose `latestMessage` is undefined, the case of a room nobody
 * has written in.
 */
const room = (key: string, name: string, sent?: string, roomDescription?: string) =>
  fromJS({ key, name, roomDescription, latestMessage: sent ? { sent } : undefined }) as AnyMap;
/**
 * The list is deliberately out of date order: 1 November, 3 November, no message, 2 November has
 * to come back as 2, 4, 1, 3.
 */
const rooms = [
  room('chatsession-1', 'Harbour', '2026-11-01T10:00:00.000+01:00', 'Boats and cranes'),
  room('chatsession-2', 'Lunch club', '2026-11-03T10:00:00.000+01:00'),
  room('chatsession-3', 'Quiet', undefined, 'No talk about lunch'),
  room('chatsession-4', 'Books', '2026-11-02T10:00:00.000+01:00'),
];
const keys = (list: AnyMap[]) => list.map((entry) => entry.get('key'));

describe('the public room filter', () => {
  it.each([
    ['an empty filter keeps all, newest first, rooms without messages last', '', ['chatsession-2', 'chatsession-4', 'chatsession-1', 'chatsession-3']],
    ['a name matches in any case', 'HARB', ['chatsession-1']],
    ['a description matches too', 'lunch', ['chatsession-2', 'chatsession-3']],
    ['nothing matches', 'zebra', []],
  ])('%s', (_name, filter, expected) => {
    expect(keys(filterPublicRooms(rooms, filter))).toEqual(expected);
  });
});

describe('the archived chat filter', () => {
  // The second record has a description but no name, so even the empty filter drops it.
  const archived = [room('chatsession-5', 'Old project'), fromJS({ key: 'chatsession-6', roomDescription: 'project' }) as AnyMap, room('chatsession-7', 'Misc', undefined, 'project')];
  it.each([
    ['by name only', 'project', ['chatsession-5']],
    ['an empty filter keeps the named ones', '', ['chatsession-5', 'chatsession-7']],
  ])('%s', (_name, filter, expected) => {
    expect(keys(filterArchivedSessions(archived, filter))).toEqual(expected);
  });
});
