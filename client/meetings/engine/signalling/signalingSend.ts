// Frames to the meeting's group-call signalling socket. A frame that cannot
// be sent is dropped, never queued.

import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { selectVideoWebSocket } from '../video/selectors';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export interface GroupCallMessage {
  readonly id: string;
  readonly [field: string]: unknown;
}

const quietIds = new Set(['log', 'userSpeaking']);

export function sendMessage(message: GroupCallMessage) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const json = JSON.stringify(message);
    const quiet = quietIds.has(message.id);
    const socket = selectVideoWebSocket(getState());
    const long = json.length > 200;
    if (socket && socket.readyState === WebSocket.OPEN) {
      // Sent before its log line, which itself goes out as a frame.
      socket.send(json);
      if (!quiet) dispatch(meetingLog(long ? `VideoSignalingClientSocket#sendMessage, sending message with id ${message.id}` : `VideoSignalingClientSocket#sendMessage, sending message ${json}`));
      return;
    }
    if (quiet) return;
    dispatch(
      meetingLog(
        long
          ? `VideoSignalingClientSocket#sendMessage, Not sending message with id, ${message.id} as state is not ready`
          : `VideoSignalingClientSocket#sendMessage, Not sending message, ${json} as state is not ready`,
        MeetingLogLevel.WARNING,
      ),
    );
  };
}
