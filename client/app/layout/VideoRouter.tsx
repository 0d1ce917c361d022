// Every path of the "/video" branch shows the meeting lobby.
import { Slot } from '../../ui/components/Slot';

export function VideoRouter() {
  return <Slot name="MeetingLobbyContainer" />;
}
