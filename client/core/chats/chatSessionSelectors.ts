// The chat sessions as the directory, the history and the chat itself read
// them: the sessions by key, a session's members and the one-to-one chat with
// a colleague. The chat feature's reducer fills the `chats` slice.
import { List, Map as ImmutableMap } from 'immutable';

type AnyMap = ImmutableMap<string, unknown>;

/** The part of the `chats` slice these read. */
type State = { readonly chats: { get(key: 'sessions'): ImmutableMap<string, AnyMap> } };

// The room type of one-to-one and SMS chats (and of small groups) in the service's records.
const sessionRoomType = 'session';

const sessionsOf = (state: State): ImmutableMap<string, AnyMap> => state.chats.get('sessions');

/** The stored chat sessions by key. */
export const selectChatSessions = (state: State): ImmutableMap<string, AnyMap> => sessionsOf(state);

export function selectChatSession(state: State, sessionKey: string | null | undefined): AnyMap | undefined {
  return sessionKey ? sessionsOf(state).get(sessionKey) : undefined;
}

/** A chat session's members that are records; none without a session. */
export function chatSessionMembers(session: AnyMap | undefined): List<AnyMap> {
  const members = session?.get('members');
  return List.isList(members) ? ((members as List<unknown>).filter((member) => ImmutableMap.isMap(member)) as List<AnyMap>) : List();
}

/** Two members, neither of them an SMS member (a mobile number). */
export function isOneToOneChatSession(session: AnyMap | undefined): boolean {
  const members = chatSessionMembers(session);
  return members.size === 2 && members.every((member) => !member.get('mobileNumber'));
}

/** The key of the one-to-one chat that holds both the chat user and the extension; null when there is none. */
export function findOneToOneChatSession(state: State, chatUserKey: string | null | undefined, extensionKey: string | null | undefined): string | null {
  if (!chatUserKey || !extensionKey) return null;
  const session = sessionsOf(state).find((candidate) => {
    if (candidate.get('roomType') !== sessionRoomType || candidate.get('isChatRoom') === true) return false;
    const members = chatSessionMembers(candidate);
    return (
      members.size === 2 &&
      members.some((member) => member.get('key') === chatUserKey) &&
      members.some((member) => member.get('extensionKey') === extensionKey)
    );
  });
  const key = session?.get('key');
  return typeof key === 'string' ? key : null;
}

/** The key of the one-to-one chat between a chat user and the own extension, if there is one. */
export function selectOneToOneChatSessionKey(
  state: State,
  chatUserKey: string | null | undefined,
  ownExtensionKey: string | null | undefined,
): string | undefined {
  return findOneToOneChatSession(state, chatUserKey, ownExtensionKey) ?? undefined;
}

/** Whether a chat thread's replies are open beside the conversation; the sign-in page's store has no chat slice. */
export const selectIsThreadOpen = (state: { readonly chats?: { hasIn(path: readonly unknown[]): boolean } }): boolean =>
  state.chats?.hasIn(['threadMessage', 'currentThread']) === true;
