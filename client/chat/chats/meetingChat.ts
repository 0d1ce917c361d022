// Text written in the running meeting's chat session also goes to the
// meeting-chat socket. The meetings engine owns that socket and hands it in
// here; until it does there is no open socket, and the copy is dropped as a
// closed socket would drop it.
import { featureHooks } from '../../core/featureHooks';
import type { MeetingState } from '../../meetings/engine/meeting/reducer';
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
  if (!featureHooks().isInMeeting(state)) return undefined;
  const id = state.meeting?.getIn(['activeMeeting', 'chatSessionId']);
  return id === undefined || id === null || id === '' ? undefined : chatSessionKeyOf(id);
}
