// Every path of the "/video" branch shows the meeting lobby.
import { Slot } from '../slots';

export function VideoRouter() {
  return <Slot name="MeetingLobbyContainer" />;
}
