// Which queues a colleague answers for and which live-chat channels a chat
// user serves.
import { Map as ImmutableMap } from 'immutable';
import { isChatUserKey } from './entityKeys';
import { readField, valuesOf } from './recordFields';

/** The queues whose member list holds the extension; empty when an argument is absent. */
export function queuesOfExtension<K, V>(
  queues: ImmutableMap<K, V> | null | undefined,
  queueMembers: ImmutableMap<K, unknown> | null | undefined,
  extensionKey: string | null | undefined,
): ImmutableMap<K, V> {
  if (!ImmutableMap.isMap(queues) || !ImmutableMap.isMap(queueMembers) || !extensionKey) return ImmutableMap<K, V>();
  return queues.filter((_queue, queueKey) =>
    valuesOf(queueMembers.get(queueKey)).some((member) => readField(member, 'extensionKey') === extensionKey),
  );
}

/** The live-chat channels among whose members is the chat user; empty without channels. */
export function channelsOfChatUser<K, V>(channels: ImmutableMap<K, V> | null | undefined, chatUserKey: unknown): ImmutableMap<K, V> {
  // A wrong kind of key would silently match nothing and hide the caller's mistake.
  if (!isChatUserKey(chatUserKey)) throw new Error('This method requires a chatUserKey to be provided');
  if (!ImmutableMap.isMap(channels)) return ImmutableMap<K, V>();
  return channels.filter((channel) =>
    valuesOf(readField(channel, 'channelMemberDTOs')).some((member) => readField(member, 'chatUserKey') === chatUserKey),
  );
}
