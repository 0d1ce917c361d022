// Text written in the running meeting's chat session also goes to the
// meeting-chat socket. The meetings engine owns that socket and hands it in
// here; until it does there is no open socket, and the copy is dropped as a
// closed socket would drop it.
import { List, type Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import type { MeetingState } from '../../meetings/engine/meeting/reducer';
import type { MeetingChatState } from '../../meetings/engine/videoChat/reducer';
import { selectHasActiveMeeting } from '../../telephony/activeMeeting';
import { chatSessionKeyOf } from './records';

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
