// The chat side panel of the meeting room: the meeting's chat room once the
// user can read it (its session is in the chat store), else the meeting's own
// guest chat.
import type { RootState } from '../../../core/store/store';
import { useAppSelector } from '../../../core/store/hooks';
import { selectChatSession } from '../../../chat/chats/selectors';
import { selectMeetingChatSessionId } from '../../engine/meeting/selectors';
import { GuestChatPanel } from './GuestChatPanel';
import { MeetingChatPanel } from './MeetingChatPanel';

/** The key of the meeting's chat room when the chat store holds it. */
export function readableMeetingChatKey(state: Pick<RootState, 'chats' | 'meeting'>): string | undefined {
  const id = selectMeetingChatSessionId(state);
  if (id === undefined || id === null || id === '') return undefined;
  const key = `chatsession-${String(id)}`;
  return selectChatSession(state, key) ? key : undefined;
}

export function MeetingChatSwitch() {
  const chatSessionKey = useAppSelector(readableMeetingChatKey);
  return (
    <div className="size-full overflow-hidden rounded-lg bg-gray-900" data-test-id="meeting-chat-switch">
      {chatSessionKey ? <MeetingChatPanel chatSessionKey={chatSessionKey} /> : <GuestChatPanel />}
    </div>
  );
}
