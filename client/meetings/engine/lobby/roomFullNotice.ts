// A room that turned the client away as full: the meeting's legs end and the
// lobby shows the notice for a while.
import type { AppDispatch } from '../../../core/store/thunk';
import { endMeeting } from '../meeting/meetingActions';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { setLobbyRoomNotJoined } from './meetingLobbyActions';

export const roomFullNoticeMs = 30_000;
export const roomFullText = 'videoconference.error.room_full';

// The notice's timer, for the page's life.
let roomFullTimer: ReturnType<typeof setTimeout> | null = null;

export function handleRoomNotJoined(roomName: string, cause: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    if (cause !== 'ROOM_FULL') {
      dispatch(meetingLog(`MeetingLobbyActions#handleRoomNotJoined: Room was not full, the cause was ${cause}`, MeetingLogLevel.WARNING));
      return;
    }
    dispatch(meetingLog('MeetingLobbyActions#handleRoomNotJoined: Room was full, hangup and set warning for 30s'));
    await dispatch(endMeeting({ clearIdentity: false })).catch(() => {});
    dispatch(setLobbyRoomNotJoined(roomName, roomFullText));
    if (roomFullTimer !== null) clearTimeout(roomFullTimer);
    roomFullTimer = setTimeout(() => {
      roomFullTimer = null;
      dispatch(setLobbyRoomNotJoined(null, null));
    }, roomFullNoticeMs);
  };
}
