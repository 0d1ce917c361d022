// Look-ups of one conversation's stored messages, images and reactions.
import { List, type Map as ImmutableMap } from 'immutable';
import type { AnyMap, ChatsState } from '../chats/records';

type State = { readonly chats: ChatsState };

const emptyList = List<never>();

/** The session's images of its shared content; empty when none are held. */
export function selectSessionImages(state: State, sessionKey: string): List<AnyMap> {
  const images = state.chats.getIn(['content', 'images', sessionKey]);
  return List.isList(images) ? (images as List<AnyMap>) : emptyList;
}

// One index per stored list value, built on first use and dropped with the
// list, so every row of a long list looks its message up without a scan.
const indexes = new WeakMap<List<AnyMap>, globalThis.Map<unknown, AnyMap>>();

function indexOf(messages: List<AnyMap>): globalThis.Map<unknown, AnyMap> {
  let index = indexes.get(messages);
  if (!index) {
    index = new globalThis.Map();
    for (const message of messages) {
      const key = message?.get('key');
      if (!index.has(key)) index.set(key, message);
    }
    indexes.set(messages, index);
  }
  return index;
}

/** The stored message with that key; nothing when the session has no list or no such message. */
export function selectMessageByKey(state: State, sessionKey: string, messageKey: string): AnyMap | undefined {
  const messages = state.chats.getIn(['messages', sessionKey]);
  return List.isList(messages) ? indexOf(messages as List<AnyMap>).get(messageKey) : undefined;
}

/** The message's reaction summaries; empty when none are held. */
export function selectMessageReactions(state: State, sessionKey: string, messageKey: string): List<AnyMap> {
  const reactions = (state.chats.get('reactions') as ImmutableMap<string, ImmutableMap<string, List<AnyMap>>> | undefined)?.getIn([sessionKey, messageKey]);
  return List.isList(reactions) ? (reactions as List<AnyMap>) : emptyList;
}
