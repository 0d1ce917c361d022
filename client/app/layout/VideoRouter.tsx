// Every path of the "/video" branch shows the meeting lobby.
import { MeetingLobbyContainer } from './lazyScreens';

export function VideoRouter() {
  return <MeetingLobbyContainer />;
}
