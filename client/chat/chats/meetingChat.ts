// Text written in the running meeting's chat session also goes to the
// meeting-chat socket. The meetings engine owns that socket and hands it in
// here; until it does there is no open socket, and the copy is dropped as a
// closed socket would drop it.
import { List, Map as ImmutableMap, Set as ImmutableSet } from 'immutable';
import { createSelector } from 'reselect';
import type { MeetingState } from '../../meetings/engine/meeting/reducer';
import type { MeetingChatState } from '../../meetings/engine/videoChat/reducer';
import { chatSessionMembers } from '../../core/chats/chatSessionSelectors';
import { selectHasActiveMeeting } from '../../telephony/activeMeeting';
import { chatSessionKeyOf, type ChatsState } from './records';

export interface VideoChat {
  /** Sends the text when the socket is open; drops it otherwise. */
  send(text: string, isExternal: boolean): void;
}

let meetingChat: VideoChat | null = null;

export function installMeetingChat(chat: VideoChat | null): void {
  meetingChat = chat;
}

export function currentMeetingChat(): VideoChat | null {
  return meetingChat;
}

type StateWithMeeting = { readonly meeting?: MeetingState };

/** The chat session of the active meeting; undefined outside a meeting. */
export function activeMeetingChatSessionKey(state: StateWithMeeting): string | undefined {
  if (!selectHasActiveMeeting(state)) return undefined;
  const id = state.meeting?.getIn(['activeMeeting', 'chatSessionId']);
  return id === undefined || id === null || id === '' ? undefined : chatSessionKeyOf(id);
}

/** Whether the meeting's chat panel is open. */
export const selectIsMeetingChatOpen = (state: StateWithMeeting): boolean => state.meeting?.getIn(['activeMeeting', 'chatOpen']) === true;

type Line = ImmutableMap<string, unknown>;
const noLines = List<Line>();

// The meeting chat's socket fills this slice; before the engine's first meeting there is none.
const meetingChatLinesOf = (state: { readonly videoChat?: MeetingChatState }): List<Line> => state.videoChat?.get('messages') ?? noLines;

/** The meeting chat's lines from guests outside the chat session, oldest first. */
export const selectMeetingGuestLines = createSelector([meetingChatLinesOf], (lines) => lines.filter((line) => line.get('isExternal') === true));

// Who a name in the meeting chat belongs to: the meeting's members, read
// against the members of the meeting's chat session. The message list draws
// guests by it, and the meeting's member list reads the same rule.

type StateWithMeetingAndChats = StateWithMeeting & { readonly chats: ChatsState };
type AnyMap = ImmutableMap<string, unknown>;

const noMembers = List<AnyMap>();

export const selectMeetingMembers = (state: StateWithMeeting): List<AnyMap> => {
  const members = state.meeting?.getIn(['activeMeeting', 'members']);
  return List.isList(members) ? (members as List<AnyMap>) : noMembers;
};
export const selectMeetingChatSessionId = (state: StateWithMeeting): string | number | null =>
  state.meeting?.getIn(['activeMeeting', 'chatSessionId']) as string | number | null;
export const selectSenderName = (state: StateWithMeeting): string | null => state.meeting?.getIn(['sender', 'name']) as string | null;

const meetingChatSessionKey = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : `chatsession-${String(id)}`;

/** The meeting's chat session as stored; undefined without one. */
export const selectActiveMeetingChatSession = (state: StateWithMeetingAndChats): AnyMap | undefined => {
  const key = meetingChatSessionKey(selectMeetingChatSessionId(state));
  return key ? (state.chats.get('sessions') as ImmutableMap<string, AnyMap> | undefined)?.get(key) : undefined;
};

export const selectMeetingChatMemberKeys = createSelector([selectActiveMeetingChatSession], (session): ImmutableSet<unknown> | undefined =>
  session === undefined ? undefined : ImmutableSet(chatSessionMembers(session).map((member) => member.get('key'))),
);

export interface ParticipantClass {
  readonly isGuest: boolean;
  readonly isInternal: boolean;
  readonly chatUserKey: string | undefined;
}

/** Guest: the meeting has a chat with known members and this participant is not one of them. */
export function classifyMeetingParticipant(
  identity: AnyMap | { chatUserKey?: unknown; external?: unknown } | null | undefined,
  chatSessionId: unknown,
  chatMemberKeys: ImmutableSet<unknown> | undefined,
): ParticipantClass {
  if (!identity) return { isGuest: false, isInternal: false, chatUserKey: undefined };
  const read = (field: string): unknown => (ImmutableMap.isMap(identity) ? (identity as AnyMap).get(field) : (identity as Record<string, unknown>)[field]);
  const key = read('chatUserKey');
  const chatUserKey = typeof key === 'string' && key !== '' ? key : undefined;
  const hasChat = chatSessionId !== undefined && chatSessionId !== null && chatSessionId !== '' && chatMemberKeys !== undefined;
  return {
    isInternal: read('external') === false,
    isGuest: hasChat && (chatUserKey === undefined || !chatMemberKeys.has(chatUserKey)),
    chatUserKey,
  };
}

/** How a guest's name in the meeting chat is shown: a colleague, an outside guest, or neither. */
export type MeetingGuestKind = 'internal' | 'external' | null;

/** A memoised reader of how a guest's name in the meeting chat is shown; one per drawn row. */
export function makeSelectGuestKind() {
  return createSelector(
    [selectMeetingMembers, selectMeetingChatSessionId, selectMeetingChatMemberKeys, selectSenderName, (_state: StateWithMeetingAndChats, name: string | null | undefined) => name],
    (members, chatSessionId, memberKeys, ownName, name): MeetingGuestKind => {
      if (!name || name === ownName) return null;
      const member = members.find((entry) => entry.get('displayName') === name);
      if (!member) return null;
      const kind = classifyMeetingParticipant(member.get('identity') as AnyMap | undefined, chatSessionId, memberKeys);
      if (!kind.isGuest) return null;
      return kind.isInternal ? 'internal' : 'external';
    },
  );
}
