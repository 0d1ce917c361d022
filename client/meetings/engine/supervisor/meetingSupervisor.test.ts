/*
 * Checks how a meeting starts, is watched and reconnects, using stores from one rig that all tests
 * share. The monitor tests join, break a leg through the rig, let the monitor tick, then read
 * store selectors and the calls the rig recorded. Ticks come from a faked interval while back-off
 * and polling use real timeouts, so advancing a tick is followed by polling where a result takes
 * time. Each test ends its meetings and resets the rig, because the next one counts calls from
 * zero. A small table pins the conversion of seconds to milliseconds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../../core/store/store';
import { endMeeting, joinMeeting } from '../meeting/meetingActions';
import { selectMeetingErrorReconnectOnClick, selectMeetingErrorShown, selectMeetingErrorText, selectReconnectAttempt, selectSenderName } from '../meeting/selectors';
import { closeSocketSilently, setSignalingUrl } from '../signalling/signalingSocket';
import { startMeetingRig, type MeetingRig } from '../testing/meetingRig';
import { selectVideoSocketReadyState, selectVideoWebSocket } from '../video/selectors';
import { initiateReconnect, monitorIntervalMs, toWholeMs } from './meetingSupervisor';
import { quietSpan } from '../../../../test/harness/timeouts';

const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
let rig: MeetingRig;

beforeAll(async () => {
  rig = await startMeetingRig();
});
afterAll(async () => {
  await rig.close();
});
afterEach(async () => {
  vi.useRealTimers();
  setSignalingUrl(rig.signalingUrl);
  // splice(0) hands over the stores and empties the rig's list at once, so the next test starts
  // with none. A meeting that fails to end must not stop the rest of the cleanup.
  for (const store of rig.stores.splice(0)) {
    await store.dispatch(endMeeting()).catch(() => {});
    closeSocketSilently(selectVideoWebSocket(store.getState()));
  }
  // Emptied in place, so calls[0] in each test is the call placed by its own join.
  rig.calls.length = 0;
  rig.bridgeAnswers = true;
  vi.restoreAllMocks();
  await rig.control.reset();
  sessionStorage.clear();
});

const quiet = () => {
  // The spies also record, which lets a test read the log lines back from console.info.
  for (const level of ['info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
};
/**
 * Polls every 20 ms on real timeouts, so 250 polls give a condition about 5 s before the test
 * fails.
 */
const until = async (check: () => unknown, polls = 250) => {
  for (let poll = 0; !check(); poll += 1) {
    if (poll > polls) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
const banner = (store: AppStore) => ({
  shown: selectMeetingErrorShown(store.getState()),
  text: selectMeetingErrorText(store.getState()),
  reconnectOnClick: selectMeetingErrorReconnectOnClick(store.getState()),
});

/** Joined with the monitor on a fake interval the test advances. */
async function joinedWithFakeMonitor() {
  // Only the interval functions are faked. The back-off of a reconnect series and the polling in
  // until() use setTimeout and would hang if that were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const store = rig.participant();
  expect(await store.dispatch(joinMeeting('Erik Lund', code))).toBe(true);
  return store;
}
const tick = () => vi.advanceTimersByTimeAsync(monitorIntervalMs);

describe('starting', () => {
  it('places the call and starts the monitor when the video room cannot be joined', async () => {
    quiet();
    // The socket must fail to open here. startMeeting() catches that, still places the call and
    // starts the monitor at its end.
    setSignalingUrl('ws://127.0.0.1:9/groupcall');
    const store = rig.participant();
    expect(await store.dispatch(joinMeeting('Erik Lund', code))).toBe(true);
    expect(rig.calls).toHaveLength(1);
    expect(store.getState().meeting.getIn(['activeMeeting', 'monitorInterval'])).not.toBeNull();
    expect(selectVideoWebSocket(store.getState())).toBeNull();
  });
});

describe('the monitor', () => {
  it('reconnects a dropped socket while the SIP leg is connected, without a second INVITE, as the same participant', async () => {
    quiet();
    const erik = await joinedWithFakeMonitor();
    const name = String(selectSenderName(erik.getState()));
    expect(await rig.control.dropParticipant(name)).toBe(true);
    await until(() => selectVideoWebSocket(erik.getState()) === null);
    await tick();
    await until(() => selectVideoSocketReadyState(erik.getState()) === 1 && selectReconnectAttempt(erik.getState()) === 0);
    expect(rig.calls).toHaveLength(1);
    // One recorded call that was not terminated shows the SIP session was kept, not hung up and
    // replaced.
    expect(rig.calls[0].session.terminated).toHaveLength(0);
    expect(banner(erik).shown).toBe(false);
    const [room] = await rig.control.rooms();
    expect(room.participants).toEqual([name]);
  });

  it('gives up after the fourth failed attempt and starts no fifth until the banner is clicked', async () => {
    quiet();
    // Makes each back-off delay 0 ms, so the whole series runs without waiting.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const erik = await joinedWithFakeMonitor();
    rig.bridgeAnswers = false;
    rig.calls[0].connection.moveTo('failed');
    await tick();
    // The count goes one past the failed attempt, so 5 means the fourth has failed. The five calls
    // are the one from joining plus one for each attempt.
    await until(() => selectReconnectAttempt(erik.getState()) === 5);
    expect(rig.calls).toHaveLength(5);
    expect(banner(erik)).toEqual({ shown: true, text: 'videoconference.error.network_try_again', reconnectOnClick: true });
    // The connection is still broken on these ticks, but the monitor starts a series only when the
    // attempt count is 0.
    for (let ticks = 0; ticks < 3; ticks += 1) await tick();
    expect(rig.calls).toHaveLength(5);

    rig.bridgeAnswers = true;
    await erik.dispatch(initiateReconnect());
    expect(selectReconnectAttempt(erik.getState())).toBe(0);
    expect(rig.calls).toHaveLength(6);
    expect(banner(erik).shown).toBe(false);
  });

  it('shows the reconnecting banner for a short "disconnected" and removes it on the next healthy tick, reconnecting nothing', async () => {
    quiet();
    const erik = await joinedWithFakeMonitor();
    rig.calls[0].connection.moveTo('disconnected');
    await tick();
    expect(banner(erik)).toEqual({ shown: true, text: 'videoconference.error.network_reconnect', reconnectOnClick: false });
    rig.calls[0].connection.moveTo('connected');
    await tick();
    expect(banner(erik).shown).toBe(false);
    expect(selectReconnectAttempt(erik.getState())).toBe(0);
    expect(rig.calls).toHaveLength(1);
  });

  it('leaving ends a waiting series and lets the next meeting reconnect by itself', async () => {
    quiet();
    // Attempt 2 waits 80 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    const erik = await joinedWithFakeMonitor();
    rig.bridgeAnswers = false;
    rig.calls[0].connection.moveTo('failed');
    await tick();
    await until(() => selectReconnectAttempt(erik.getState()) === 2);
    await erik.dispatch(endMeeting());
    expect(selectReconnectAttempt(erik.getState())).toBe(0);
    // Waits in real time so that a back-off timer left running would fire and log a second
    // attempt.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(200)));
    const lines = vi.mocked(console.info).mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('MeetingSupervisor#reconnectAttempt on attempt'))).toEqual(['MeetingSupervisor#reconnectAttempt on attempt 1']);

    rig.bridgeAnswers = true;
    expect(await erik.dispatch(joinMeeting('Erik Lund', code))).toBe(true);
    // Counted from here because the calls of the first meeting are still in the list.
    const calls = rig.calls.length;
    rig.calls.at(-1)?.connection.moveTo('failed');
    await tick();
    await until(() => rig.calls.length === calls + 1 && selectReconnectAttempt(erik.getState()) === 0);
  });
});

describe('round-trip samples', () => {
  // The values tell truncation from rounding: 12345.6 must give 12345 and not 12346, and -45.6
  // must give -45, where rounding down would give -46.
  it.each([
    [0.0123, 12],
    [12.3456, 12345],
    [0.0000004, 0],
    [-0.0456, -45],
  ])('%s s is %s ms', (seconds, ms) => {
    expect(toWholeMs(seconds)).toBe(ms);
  });
});
