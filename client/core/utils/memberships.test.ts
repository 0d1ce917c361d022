/*
 * Covers three lookups over persistent state: queues by member extension, channels by member chat
 * user, and an extension by predicate. The fixtures include entries without any member list, and
 * the cases separate absent data, which gives an empty result, from a wrong kind of chat user key,
 * which throws.
 */
import { describe, expect, it } from 'vitest';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { findExtension } from './extensionLookup';
import { channelsOfChatUser, queuesOfExtension } from './memberships';

type Records = ImmutableMap<string, ImmutableMap<string, unknown>>;

describe('queuesOfExtension', () => {
  const queues = fromJS({
    'queue-1': { key: 'queue-1' },
    'queue-2': { key: 'queue-2' },
    'queue-3': { key: 'queue-3' },
  }) as Records;
  // queue-3 has no entry here, which must count as having no members. In queue-2 the wanted
  // extension comes second, so a check of the first member alone would miss it.
  const queueMembers = fromJS({
    'queue-1': [{ extensionKey: 'extension-7', loggedIn: true }],
    'queue-2': [{ extensionKey: 'extension-8' }, { extensionKey: 'extension-7', loggedIn: false }],
  }) as ImmutableMap<string, unknown>;

  // The loggedIn flag plays no part in the match: extension-7 is logged out in queue-2, and that
  // queue is still found.
  it('finds the queues whose members hold the extension, logged in or not', () => {
    expect(queuesOfExtension(queues, queueMembers, 'extension-7').keySeq().toArray()).toEqual(['queue-1', 'queue-2']);
    expect(queuesOfExtension(queues, queueMembers, 'extension-9').size).toBe(0);
  });

  it('answers an empty map when an argument is absent', () => {
    expect(queuesOfExtension(undefined, queueMembers, 'extension-7').size).toBe(0);
    expect(queuesOfExtension(queues, null, 'extension-7').size).toBe(0);
    expect(queuesOfExtension(queues, queueMembers, undefined).size).toBe(0);
  });
});

describe('channelsOfChatUser', () => {
  const channels = fromJS({
    'channel-1': { channelName: 'Support', channelMemberDTOs: [{ chatUserKey: 'chatuser-5' }] },
    'channel-2': { channelName: 'Sales', channelMemberDTOs: [{ chatUserKey: 'chatuser-6' }] },
    'channel-3': { channelName: 'Empty' },
  }) as Records;

  // channel-3 carries no member field at all and is passed over without an error.
  it('finds the channels the chat user is a member of', () => {
    expect(channelsOfChatUser(channels, 'chatuser-5').keySeq().toArray()).toEqual(['channel-1']);
    expect(channelsOfChatUser(undefined, 'chatuser-5').size).toBe(0);
  });

  // Another entity's key, no key, and the bare prefix without an id are all refused. The key is
  // checked before the channels are, so a bad key throws even when there are no channels to
  // search.
  it.each([['extension-5'], [undefined], ['chatuser-']])('refuses %j as a chat user key', (key) => {
    expect(() => channelsOfChatUser(channels, key)).toThrow('This method requires a chatUserKey to be provided');
  });
});

describe('findExtension', () => {
  const state = fromJS({
    extensions: {
      extensions: {
        'extension-1': { key: 'extension-1', chatUserKey: 'chatuser-1' },
        'extension-2': { key: 'extension-2', chatUserKey: 'chatuser-2' },
      },
    },
  });

  it('answers the first matching extension, else an empty record', () => {
    // The state is handed over as a function that returns it, and the predicate receives the
    // extension record.
    const found = findExtension(() => state, (extension) => extension.get('chatUserKey') === 'chatuser-2');
    expect(found.get('key')).toBe('extension-2');
    const missing = findExtension(() => state, () => false);
    // A miss gives an empty map instead of undefined, so a caller can read fields from the result
    // without a check.
    expect(ImmutableMap.isMap(missing) && missing.size === 0).toBe(true);
    // The predicate accepts everything, so the empty result can come only from the absent state.
    expect(findExtension(() => undefined, () => true).size).toBe(0);
  });
});
