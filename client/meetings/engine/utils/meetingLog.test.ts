/*
 * Runs the meeting log thunk against the real root reducer and a fake socket, so buffering,
 * flushing and redaction are checked through actual state changes. Each test builds its own
 * harness, breaks or repairs the connection by setting the socket's ready state or dispatching
 * connection states, and then logs lines. Results are read from three places: the frames the
 * socket received, the lines waiting in the meeting slice, and the console spies. The spies are
 * installed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { rootReducer } from '../../../app/rootStore';
import { type RootState } from '../../../core/store/store';
import { captureLog, signedIn } from '../../../test/telephonyState';
import { meetingLog, MeetingLogLevel } from './meetingLog';
import { thunkDispatch } from '../../../test/thunkDispatch';

/**
 * Ready state 1 is open and 3 is closed, as in the browser's WebSocket. Frames are parsed on
 * arrival, so a frame that is not valid JSON would throw inside send.
 */
class FakeSocket {
  readyState = 1;
  readonly sent: { id: string; message: string }[] = [];
  send(text: string) {
    this.sent.push(JSON.parse(text) as { id: string; message: string });
  }
}

function harness() {
  const socket = new FakeSocket();
  // Reassigned on each dispatch. The thunk and the helpers read it through closures, so they see
  // the latest state.
  let state: RootState = rootReducer(signedIn(), { type: ActionType.VIDEO_SET_WEBSOCKET, webSocket: socket as unknown as WebSocket });
  const dispatch = (action: Action) => {
    state = rootReducer(state, action);
  };
  const log = (text: string, level?: MeetingLogLevel, skipSocket?: boolean) => meetingLog(text, level, skipSocket)(thunkDispatch(dispatch, () => state), () => state);
  const buffered = () => (state.meeting.getIn(['logs', 'logsList']) as { toArray(): string[] }).toArray();
  return { socket, dispatch, log, buffered, state: () => state };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('meetingLog', () => {
  // Each case breaks just one of the conditions, which shows that any one of them is enough to
  // start buffering.
  it.each([
    ['the socket is closed', (h: ReturnType<typeof harness>) => void (h.socket.readyState = 3)],
    ['the audio leg failed', (h: ReturnType<typeof harness>) => h.dispatch({ type: ActionType.MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE, connectionState: 'failed' })],
    ['the video connection closed', (h: ReturnType<typeof harness>) => h.dispatch({ type: ActionType.VIDEO_SET_CONNECTION_STATE, connectionState: 'closed' })],
  ])('buffers while %s, then sends the buffer as one message before the next line', (_case, breakIt) => {
    const h = harness();
    breakIt(h);
    h.log('MeetingSupervisor#reconnect attempt 1');
    // Neither a line that skips the socket nor an empty one may enter the buffer, so only the
    // first line is expected there.
    h.log('skipped', 'info', true);
    h.log('');
    expect(h.buffered()).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d{4} MeetingSupervisor#reconnect attempt 1$/)]);
    expect(h.socket.sent).toEqual([]);

    // All three conditions are repaired whichever one the case broke; repairing a healthy one
    // changes nothing for the test.
    h.socket.readyState = 1;
    h.dispatch({ type: ActionType.MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE, connectionState: 'connected' });
    h.dispatch({ type: ActionType.VIDEO_SET_CONNECTION_STATE, connectionState: 'connected' });
    h.log('MeetingSupervisor#reconnect done', MeetingLogLevel.WARNING);
    // The waiting line leaves first, in its own frame. Only buffered lines carry a timestamp, so
    // the second frame is matched exactly.
    expect(h.socket.sent.map((frame) => frame.message)).toEqual([expect.stringContaining('attempt 1'), 'MeetingSupervisor#reconnect done']);
    expect(h.socket.sent[0]!.id).toBe('log');
    expect(h.buffered()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('MeetingSupervisor#reconnect done');
  });

  it('keeps at most 100 lines and counts the ones it drops', () => {
    const h = harness();
    h.socket.readyState = 3;
    for (let line = 1; line <= 101; line += 1) h.log(`line ${line}`);
    let lines = h.buffered();
    expect(lines).toHaveLength(100);
    expect(lines[0]).toBe('There are 1 missed logs');
    expect(lines[1]).toMatch(/ line 3$/);
    expect(lines[99]).toMatch(/ line 101$/);
    // The earlier notice is now the oldest stored entry, so the cut removes it and a new one takes
    // its place. Notices therefore never pile up.
    h.log('line 102');
    lines = h.buffered();
    expect(lines).toHaveLength(100);
    expect(lines[0]).toBe('There are 2 missed logs');
    expect(h.state().meeting.getIn(['logs', 'numberOfMissedLogs'])).toBe(2);
  });

  it('never lets the PIN or the reconnection token leave the client', async () => {
    const readLog = captureLog();
    const h = harness();
    // The PIN and token are redacted by comparing with values held in state, so they must be
    // stored before the line is logged. The password is not in state and depends on the general
    // log redaction.
    h.dispatch({ type: ActionType.MEETING_SET_ACTIVE_MEETING_PIN, pin: '482913' });
    h.dispatch({ type: ActionType.VIDEO_SET_SENDER_RECONNECTION_TOKEN, reconnectionToken: 'tok-5f3a9c' });
    h.log('joined with pin 482913 and token tok-5f3a9c, password=hunter2');
    expect(h.socket.sent[0]!.message).toBe('joined with pin REDACTED and token REDACTED, password=REDACTED');
    // With the socket closed the line goes to the buffer, which must hold it already redacted.
    h.socket.readyState = 3;
    h.log('pin 482913 again');
    expect(h.buffered()[0]).toMatch(/ pin REDACTED again$/);
    expect((await readLog()).some((line) => line.includes('[VIDEO] joined with pin REDACTED and token REDACTED'))).toBe(true);
  });
});
