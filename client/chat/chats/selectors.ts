// What other subsystems read of the chat sessions.
import { List, Map as ImmutableMap } from 'immutable';
import type { ChatsState } from './reducer';

type AnyMap = ImmutableMap<string, unknown>;
type State = { readonly chats: ChatsState };

export function selectChatSession(state: State, sessionKey: string | null | undefined): AnyMap | undefined {
  return sessionKey ? state.chats.get('sessions').get(sessionKey) : undefined;
}

export function chatSessionMembers(session: AnyMap | undefined): List<AnyMap> {
  const members = session?.get('members');
  return List.isList(members) ? (members as List<unknown>).filter((member) => ImmutableMap.isMap(member)) as List<AnyMap> : List();
}

/** Two members, neither of them an SMS member (a mobile number). */
export function isOneToOneChatSession(session: AnyMap | undefined): boolean {
  const members = chatSessionMembers(session);
  return members.size === 2 && members.every((member) => !member.get('mobileNumber'));
}

/** The key of the "session" room of exactly two members: the colleague's chat user and the own extension. */
export function selectOneToOneChatSessionKey(
  state: State,
  chatUserKey: string | null | undefined,
  ownExtensionKey: string | null | undefined,
): string | undefined {
  if (!chatUserKey || !ownExtensionKey) return undefined;
  const session = state.chats.get('sessions').find((candidate: AnyMap) => {
    if (candidate.get('roomType') !== 'session' || candidate.get('isRoom') === true) return false;
    const members = chatSessionMembers(candidate);
    return (
      members.size === 2 &&
      members.some((member) => member.get('key') === chatUserKey || member.get('chatUserKey') === chatUserKey) &&
      members.some((member) => member.get('extensionKey') === ownExtensionKey)
    );
  });
  const key = session?.get('key');
  return typeof key === 'string' ? key : undefined;
}
