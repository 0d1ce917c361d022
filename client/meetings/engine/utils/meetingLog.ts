// The meeting engine's log writer. While the group-call socket is closed or
// the meeting's connection is broken, lines wait in the meeting slice (at
// most 100); the next line written once both are fine first sends the
// waiting ones as one message. Every line passes the client log's redaction,
// and the meeting's PINs and reconnection token never leave the client.
import dayjs from 'dayjs';
import { logVideo } from '../../../core/log/clientLog';
import { redactLogValue, redacted } from '../../../core/log/redaction';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { selectIsConnectionBroken, selectIsSignedIn } from '../meeting/selectors';
import { selectIsVideoSocketClosed } from '../video/selectors';
import type { AppDispatch } from '../../../core/store/thunk';

export const MeetingLogLevel = Object.freeze({ WARNING: 'WARNING', ERROR: 'ERROR' } as const);
export type MeetingLogLevel = (typeof MeetingLogLevel)[keyof typeof MeetingLogLevel] | 'info';

/** Most lines kept while the connection is broken. */
export const meetingLogBufferSize = 100;

type State = Pick<RootState, 'meeting' | 'video' | 'app'>;

function secretsOf(state: State): string[] {
  const values = [
    state.meeting.getIn(['activeMeeting', 'pin']),
    state.meeting.getIn(['lobby', 'pin']),
    state.video.getIn(['sender', 'reconnectionToken']),
  ];
  return values.filter((value): value is string => typeof value === 'string' && value.length >= 3);
}

/** The line as it may leave the client. */
function redactLine(state: State, text: string): string {
  const value = redactLogValue(text);
  let line = typeof value === 'string' ? value : JSON.stringify(value);
  for (const secret of secretsOf(state)) line = line.split(secret).join(redacted);
  return line;
}

function send(state: State, text: string, skipSocket: boolean): void {
  const line = redactLine(state, text);
  if (selectIsSignedIn(state)) logVideo(line);
  if (skipSocket) return;
  const socket = state.video.get('webSocket');
  // A socket that is not open drops the line.
  if (socket && socket.readyState === 1) {
    try {
      socket.send(JSON.stringify({ id: 'log', message: line }));
    } catch {
      // dropped like a closed socket's line
    }
  }
}

function toConsole(text: string, level: MeetingLogLevel): void {
  if (level === MeetingLogLevel.WARNING) console.warn(text);
  else if (level === MeetingLogLevel.ERROR) console.error(text);
  else console.info(text);
}

export function meetingLog(text: string, level: MeetingLogLevel = 'info', skipSocket = false) {
  return (dispatch: AppDispatch, getState: () => State): void => {
    const state = getState();
    if (selectIsVideoSocketClosed(state) || selectIsConnectionBroken(state)) {
      if (text !== '' && !skipSocket) {
        let stored = (state.meeting.getIn(['logs', 'logsList']) as { toArray(): string[] } | undefined)?.toArray() ?? [];
        const lines: string[] = [];
        if (stored.length >= meetingLogBufferSize) {
          const missed = Number(state.meeting.getIn(['logs', 'numberOfMissedLogs']) ?? 0) + 1;
          dispatch(createAction(ActionType.MEETING_SET_NUMBER_OF_MISSED_LOGS, { numberOfMissedLogs: missed }));
          stored = stored.slice(stored.length - (meetingLogBufferSize - 2));
          lines.push(`There are ${missed} missed logs`);
        }
        lines.push(...stored, `${dayjs().format(isoDateTimeFormat)} ${redactLine(state, text)}`);
        dispatch(createAction(ActionType.MEETING_SET_NETWORK_ERROR_LOGS, { logs: lines }));
      }
    } else {
      const buffered = (state.meeting.getIn(['logs', 'logsList']) as { toArray(): string[] } | undefined)?.toArray() ?? [];
      if (buffered.length > 0) {
        send(state, buffered.join('\n'), false);
        dispatch(createAction(ActionType.MEETING_SET_NETWORK_ERROR_LOGS, { logs: [] }));
        dispatch(createAction(ActionType.MEETING_SET_NUMBER_OF_MISSED_LOGS, { numberOfMissedLogs: 0 }));
      }
      send(state, text, skipSocket);
    }
    toConsole(text, level);
  };
}
