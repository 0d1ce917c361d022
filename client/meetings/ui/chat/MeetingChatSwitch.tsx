// The chat side panel of the meeting room. The meeting's chat room opens in
// the chat section ("Go to chat"); inside the room every participant, guests
// included, reads and writes the meeting's own chat, which the chat room's
// composer also feeds while the meeting runs.
import { GuestChatPanel } from './GuestChatPanel';

export function MeetingChatSwitch() {
  return <GuestChatPanel />;
}
