/*
 * Runs the signalling code against a meeting server started for the tests, with real sockets and a
 * store for each participant. A control client sets the server's admission policy and hosts, drops
 * participants and reads back its rooms and logs. Most tests put participants on open sockets,
 * dispatch joins or host requests, and poll the stores until the resulting frames have arrived.
 * Where seconds or minutes must pass, just the interval and the date are faked, so that network
 * traffic and polling go on in real time. Sockets, hooks, timers and server state are reset after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { createMeetingControlClient, type MeetingControlClient } from '../../../../devservice/meetings/meetingControlClient';
import { startMeetingServer, type MeetingServer } from '../../../../devservice/meetings/server';
import { apiConfig } from '../../../core/api/apiConfig';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import type { AppStore } from '../../../core/store/store';
import { testStore } from '../../../test/testStore';
import { readReconnectIdentity } from '../utils/storedValues';
import { selectOwnWaitingRoomCause, selectOwnWaitingRoomState, selectVideoMembers, selectVideoWebSocket } from '../video/selectors';
import { setSenderVideoActive } from '../video/videoActions';
import { meetingAlerts } from './meetingAlerts';
import { installMeetingHooks } from './meetingHooks';
import { joinVideoRoom, leaveVideoRoom, roomNameOf } from './roomJoin';
import { sendMessage } from './signalingSend';
import { closeSocketSilently, resolveSignalingUrl, setupSocket, signalingUrlFromParameter } from './signalingSocket';
import { workerDevservice } from '../../../test/workerDevservice';
import { quietSpan } from '../../../../test/harness/timeouts';

let server: MeetingServer;
let control: MeetingControlClient;
let silent: WebSocketServer;
/**
 * Filled by participant() and emptied after each test, so that no socket stays open into the next
 * one.
 */
const stores: AppStore[] = [];

beforeAll(async () => {
  // jsdom's page has no socket of its own that reaches a server: the real one from Node.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startMeetingServer({ port: 0 });
  control = createMeetingControlClient(server.url);
  // A server that takes the socket and never gives a verdict.
  silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // The port of this server is known once it listens, and the timeout test reads it from there.
  await new Promise((resolve) => silent.once('listening', resolve));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  silent.close();
  await server.close();
});
afterEach(async () => {
  // Real timers come back first, as the clean-up below talks to the server and should not depend
  // on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  installMeetingHooks(null);
  // A silently closed socket ignores further frames, so the departures caused by this clean-up do
  // not reach the module-wide map of recent departures and mute a joined sound in the next test.
  // splice(0) empties the list in the same step.
  for (const store of stores.splice(0)) closeSocketSilently(selectVideoWebSocket(store.getState()));
  await control.reset();
  sessionStorage.clear();
});

// Date.now may be faked: count polls instead.
const until = async (check: () => unknown, polls = 250) => {
  for (let poll = 0; !check(); poll += 1) {
    // With the default of 250 polls, 20 ms apart, this gives up after about 5 s.
    if (poll > polls) throw new Error('condition not met in time');
    // This setTimeout must stay real: tests that fake timers leave it out of their toFake list, or
    // the polling would hang.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

const uuids = {
  anna: '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13',
  erik: '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48',
  sara: '2d5e8f10-7a3b-4c69-8e12-9f0a1b2c3d4e',
};
/**
 * Builds names of the form "<uuid>-Anna". The host list of the server takes the uuid alone, while
 * messages about a participant use this whole name.
 */
const senderName = (who: keyof typeof uuids) => `${uuids[who]}-${who[0].toUpperCase()}${who.slice(1)}`;

/**
 * Gives a store with an open socket that has not joined yet. Code and name are set before that
 * because joinVideoRoom reads them from the store. With expectHeld left false, being held in the
 * waiting room fails the join.
 */
async function participant(who: keyof typeof uuids, options: { code?: string; expectHeld?: boolean; url?: string } = {}) {
  const store = testStore() as unknown as AppStore;
  stores.push(store);
  store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: options.code ?? 'planning-42' }));
  store.dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: senderName(who) }));
  store.dispatch(createAction(ActionType.MEETING_SET_JOIN_EXPECTED_TO_BE_HELD, { joinExpectedToBeHeld: options.expectHeld ?? false }));
  await store.dispatch(setupSocket(options.url ?? `${server.wsUrl}/groupcall`));
  return store;
}
const members = (store: AppStore) => [...selectVideoMembers(store.getState()).keys()];
/**
 * Keeps the log lines out of the test output; restoreAllMocks brings the console back after each
 * test.
 */
const quiet = () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
};

describe('the signalling address', () => {
  // The number rule looks at the leading digits but inserts the whole value: "12abc" parses to 12
  // and gives kms12abc. "0" is not above zero and so falls to the host rule, which a development
  // build alone applies. The value with a slash and a question mark does not match the host
  // pattern.
  it.each<[string, boolean, string | null]>([
    ['3', false, 'wss://kms3.vyro.com:8443/groupcall'],
    ['12abc', false, 'wss://kms12abc.vyro.com:8443/groupcall'],
    ['media.test:9443', true, 'wss://media.test:9443/groupcall'],
    ['media.test:9443', false, null],
    ['0', true, 'wss://0/groupcall'],
    ['evil.test/steal?x=', true, null],
    ['', true, null],
  ])('"k" of %j in a development build %s gives %s', (value, development, expected) => {
    expect(signalingUrlFromParameter(value, development)).toBe(expected);
  });

  it("uses the service's first media server, and the default server when the service fails", async () => {
    quiet();
    const store = testStore() as unknown as AppStore;
    // apiConfig is shared by the whole module graph, so its values are kept here and put back in
    // the finally block even when an expectation fails.
    const { regionHostEndpoint, basic } = apiConfig;
    try {
      apiConfig.regionHostEndpoint = `${workerDevservice().url}/api/internal`;
      apiConfig.basic = utf8ToBase64('sara.holm@lindqvist.example:sara-Meadow-5192');
      // The host depends on the service's data, so just the form is checked; the next line rules
      // out that it is the default server.
      expect(await store.dispatch(resolveSignalingUrl())).toMatch(/^wss:\/\/[^/]+:\d+\/groupcall$/);
      expect(await store.dispatch(resolveSignalingUrl())).not.toBe('wss://groupcall.vyro.com:443/groupcall');
      // Points the lookup at a port where no service is expected to answer, which leads to the
      // default server.
      apiConfig.regionHostEndpoint = 'http://127.0.0.1:9/api/internal';
      expect(await store.dispatch(resolveSignalingUrl())).toBe('wss://groupcall.vyro.com:443/groupcall');
    } finally {
      Object.assign(apiConfig, { regionHostEndpoint, basic });
    }
  });
});

describe('joining the room', () => {
  it('joins, keeps the reconnect identity and registers members without asking for video', async () => {
    quiet();
    const joined = vi.spyOn(meetingAlerts, 'playParticipantJoinedAlert').mockResolvedValue();
    const anna = await participant('anna');
    await anna.dispatch(joinVideoRoom(null));
    expect(readReconnectIdentity('planning-42')).toMatchObject({ name: senderName('anna') });
    const erik = await participant('erik');
    await erik.dispatch(joinVideoRoom(null));
    // Members arrive in frames of their own, and Anna hears of Erik some time after his join has
    // resolved, hence the polling.
    await until(() => members(anna).length === 1 && members(erik).length === 1);
    expect(members(anna)).toEqual([senderName('erik')]);
    expect(members(erik)).toEqual([senderName('anna')]);
    // The member is registered, but no receiving peer is set up: a stored peer would have this
    // method.
    expect(selectVideoMembers(erik.getState()).getIn([senderName('anna'), 'primaryPeer', 'addIceCandidate'])).toBeUndefined();
    // One sound for two participants: Anna hears Erik arrive, whereas Erik learns of Anna through
    // the list of existing participants, which is silent.
    expect(joined).toHaveBeenCalledTimes(1);
    // "joinRoom" came first: no log line reached the server from a socket not yet in the room.
    const logs = await control.logs();
    expect(logs.length).toBeGreaterThan(0);
    // A log entry without a name would come from a socket that had not joined yet. setupSocket
    // logs its success before it stores the socket, so that line is not sent.
    expect(logs.filter((entry) => entry.name === null).map((entry) => entry.message)).toEqual([]);
    const [room] = await control.rooms();
    expect(room.room).toBe(roomNameOf('planning-42'));
    expect(room.participants.sort()).toEqual([senderName('anna'), senderName('erik')].sort());
  });

  it('raises no joined sound for a participant back within 15 s, and one after', async () => {
    quiet();
    const joined = vi.spyOn(meetingAlerts, 'playParticipantJoinedAlert').mockResolvedValue();
    const anna = await participant('anna');
    await anna.dispatch(joinVideoRoom(null));
    // One full visit by Erik on a new store and socket. It waits until Anna has seen him leave,
    // because that is when his departure time is noted.
    const again = async () => {
      const erik = await participant('erik');
      await erik.dispatch(joinVideoRoom(null));
      await until(() => members(anna).length === 1);
      erik.dispatch(leaveVideoRoom());
      await until(() => members(anna).length === 0);
    };
    // The first visit plays the sound, and the second, moments later, is within the 15 s and stays
    // quiet.
    await again();
    await again();
    expect(joined).toHaveBeenCalledTimes(1);
    // Moves the date just past the limit without waiting. Timers are not faked, so the polling in
    // the next visit still works.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15_001 });
    await again();
    expect(joined).toHaveBeenCalledTimes(2);
  });

  it('refuses a second live socket of the same name, and hands the lobby the cause', async () => {
    quiet();
    // The hook's result is dispatched, so the mock has to return a function as a thunk creator
    // does.
    const handleRoomNotJoined = vi.fn(() => () => {});
    installMeetingHooks({ handleRoomNotJoined });
    const first = await participant('anna');
    await first.dispatch(joinVideoRoom(null));
    // The first socket is still open and in the room under the same name, which is what the server
    // refuses.
    const second = await participant('anna');
    await expect(second.dispatch(joinVideoRoom(null))).rejects.toThrow('room not joined');
    expect(handleRoomNotJoined).toHaveBeenCalledWith(roomNameOf('planning-42'), 'ALREADY_LOGGED_IN');
  });

  it('fails a join without a verdict after 10 s', async () => {
    quiet();
    const anna = await participant('anna', { url: `ws://127.0.0.1:${(silent.address() as { port: number }).port}` });
    // Faked after the socket is open and before the join, since joinVideoRoom creates its interval
    // and takes its start time when called.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const join = anna.dispatch(joinVideoRoom(null));
    // The catch is attached before time moves, as the rejection comes while the timers advance and
    // would otherwise count as unhandled.
    const outcome = join.catch((error: Error) => error.message);
    // The last tick so far is at 9,500 ms, still below the limit; the next 1,000 ms include the
    // tick at 10,000 ms that ends the join.
    await vi.advanceTimersByTimeAsync(9_500);
    expect(anna.getState().video.get('joinRoomPromise')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toBe('joinVideoRoom timed out');
    expect(anna.getState().video.get('joinRoomPromise')).toBeNull();
  });
});

describe('the waiting room', () => {
  it('does not count the wait against the join: held 169 s, then admitted by the host', async () => {
    quiet();
    await control.setAdmissionPolicy('hold');
    await control.setHosts([uuids.anna]);
    const knock = vi.spyOn(meetingAlerts, 'playParticipantJoinedAlert').mockResolvedValue();
    const anna = await participant('anna');
    await anna.dispatch(joinVideoRoom(null));
    const sara = await participant('sara', { expectHeld: true });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const join = sara.dispatch(joinVideoRoom(null));
    await until(() => selectOwnWaitingRoomState(sara.getState()) === 'waiting');
    await until(() => anna.getState().video.get('waitingParticipants').size === 1);
    // Far beyond the 10 s of a plain join and just below the 170 s of a wait, so the join survives
    // only if the two are counted apart.
    await vi.advanceTimersByTimeAsync(169_000);
    anna.dispatch(sendMessage({ id: 'admit', name: senderName('sara') }));
    await join;
    expect(selectOwnWaitingRoomState(sara.getState())).toBeNull();
    expect(members(sara)).toEqual([senderName('anna')]);
    // The host gets one joined sound for the guest, who was not a member while waiting.
    await until(() => knock.mock.calls.length === 1);
    expect(anna.getState().video.get('waitingParticipants').size).toBe(0);
  });

  it('gives up a wait after 170 s with TIMED_OUT', async () => {
    quiet();
    await control.setAdmissionPolicy('hold');
    const sara = await participant('sara', { expectHeld: true });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const outcome = sara.dispatch(joinVideoRoom(null)).catch((error: Error) => error.message);
    await until(() => selectOwnWaitingRoomState(sara.getState()) === 'waiting');
    // The wait is counted from the first tick that sees it, 500 ms after the join started. The
    // limit is therefore reached at 170.5 s, and 171 s covers it.
    await vi.advanceTimersByTimeAsync(171_000);
    expect(await outcome).toBe('admission wait timed out');
    expect([selectOwnWaitingRoomState(sara.getState()), selectOwnWaitingRoomCause(sara.getState())]).toEqual(['denied', 'TIMED_OUT']);
  });

  it('fails at once when held unexpectedly', async () => {
    quiet();
    await control.setAdmissionPolicy('hold');
    const sara = await participant('sara', { expectHeld: false });
    await expect(sara.dispatch(joinVideoRoom(null))).rejects.toThrow('held unexpectedly');
    // The join has failed, but onAwaitingApproval leaves the standing as it set it.
    expect(selectOwnWaitingRoomState(sara.getState())).toBe('waiting');
  });

  it('ends the wait with CONNECTION_LOST on a drop, and not on a silent close', async () => {
    quiet();
    await control.setAdmissionPolicy('hold');
    const sara = await participant('sara', { expectHeld: true });
    const join = sara.dispatch(joinVideoRoom(null)).catch((error: Error) => error.message);
    await until(() => selectOwnWaitingRoomState(sara.getState()) === 'waiting');
    // The server ends the connection here, so the close counts as a loss and not as the client's
    // own choice.
    await control.dropParticipant(senderName('sara'));
    expect(await join).toMatch(/connection lost/);
    expect(selectOwnWaitingRoomCause(sara.getState())).toBe('CONNECTION_LOST');

    const erik = await participant('erik', { expectHeld: true });
    // Nothing settles this join within the test, so the catch takes a rejection that might come
    // later.
    void erik.dispatch(joinVideoRoom(null)).catch(() => {});
    await until(() => selectOwnWaitingRoomState(erik.getState()) === 'waiting');
    closeSocketSilently(selectVideoWebSocket(erik.getState()));
    // The store lets go of the socket in the close handler, so null here shows that the handler
    // has run and the standing can be checked.
    await until(() => selectVideoWebSocket(erik.getState()) === null);
    expect(selectOwnWaitingRoomState(erik.getState())).toBe('waiting');
  });

  it('lets a denied participant know', async () => {
    quiet();
    await control.setAdmissionPolicy('hold');
    await control.setHosts([uuids.anna]);
    const anna = await participant('anna');
    await anna.dispatch(joinVideoRoom(null));
    const sara = await participant('sara', { expectHeld: true });
    const join = sara.dispatch(joinVideoRoom(null)).catch((error: Error) => error.message);
    await until(() => anna.getState().video.get('waitingParticipants').size === 1);
    anna.dispatch(sendMessage({ id: 'denyAll' }));
    expect(await join).toBe('admission denied');
    // 'DENIED' is the cause from the server's frame, in contrast to TIMED_OUT and CONNECTION_LOST,
    // which the client sets itself.
    expect([selectOwnWaitingRoomState(sara.getState()), selectOwnWaitingRoomCause(sara.getState())]).toEqual(['denied', 'DENIED']);
  });
});

describe('in the room', () => {
  it("acts on a host's request only for an own track that is on", async () => {
    quiet();
    await control.setHosts([uuids.anna]);
    const muteVideoOrSecondary = vi.fn(() => () => {});
    installMeetingHooks({ muteVideoOrSecondary });
    const anna = await participant('anna');
    await anna.dispatch(joinVideoRoom(null));
    const erik = await participant('erik');
    await erik.dispatch(joinVideoRoom(null));
    erik.dispatch(setSenderVideoActive(false));
    anna.dispatch(sendMessage({ id: 'turnOffVideoFor', name: senderName('erik') }));
    // That nothing happens cannot be polled for, so the test gives the request a fixed time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(100)));
    expect(muteVideoOrSecondary).not.toHaveBeenCalled();
    erik.dispatch(setSenderVideoActive(true));
    // The same kind of request now reaches the hook. This shows that the silence before came from
    // the video being off and not from a lost frame.
    anna.dispatch(sendMessage({ id: 'turnOffVideoForAll' }));
    await until(() => muteVideoOrSecondary.mock.calls.length === 1);
  });

  it('marks a removed participant with the remover and ends the meeting', async () => {
    quiet();
    await control.setHosts([uuids.anna]);
    const endMeeting = vi.fn(() => () => {});
    installMeetingHooks({ endMeeting });
    const anna = await participant('anna');
    await anna.dispatch(joinVideoRoom(null));
    const erik = await participant('erik');
    await erik.dispatch(joinVideoRoom(null));
    anna.dispatch(sendMessage({ id: 'removeParticipantFor', name: senderName('erik') }));
    await until(() => endMeeting.mock.calls.length === 1);
    // The standing is stored before endMeeting is called, so it can be read as soon as the mock
    // has run. The cause is the display name taken from the remover's sender name.
    expect([selectOwnWaitingRoomState(erik.getState()), selectOwnWaitingRoomCause(erik.getState())]).toEqual(['removed', 'Anna']);
  });

  it('drops what it cannot send, and writes no line about a dropped log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // quiet() spies on console.warn again; the checks below rely on the spy made above still
    // seeing the calls.
    quiet();
    const anna = await participant('anna');
    closeSocketSilently(selectVideoWebSocket(anna.getState()));
    await until(() => selectVideoWebSocket(anna.getState()) === null);
    // Closing the socket logs a warning of its own, which must not count in the check below.
    warn.mockClear();
    anna.dispatch(sendMessage({ id: 'log', message: 'line' }));
    anna.dispatch(sendMessage({ id: 'userSpeaking', speaking: true }));
    // A warning about an unsent log line would be one more log line that cannot be sent, so
    // sendMessage stays silent for these two ids.
    expect(warn).not.toHaveBeenCalled();
    anna.dispatch(sendMessage({ id: 'trackEnabled', kind: 'audio' }));
    // The frame is shorter than 200 characters, so the warning quotes it whole and not just its
    // id.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Not sending message, {"id":"trackEnabled","kind":"audio"} as state is not ready'));
  });
});

describe('handled frames', () => {
  it('drops non-JSON, warns about a frame without id and ignores unknown ids', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    quiet();
    const { handleMessage } = await import('./signalingMessages');
    const store = testStore() as unknown as AppStore;
    const before = store.getState();
    store.dispatch(handleMessage({ data: 'not json' }));
    store.dispatch(handleMessage({ data: '{"id":"noSuchThing"}' }));
    // Compares the state object itself, so even an action that stored equal values anew would
    // show.
    expect(store.getState()).toBe(before);
    store.dispatch(handleMessage({ data: '{"name":"x"}' }));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Got message with no id?'));
    store.dispatch(handleMessage({ data: '{"id":"newActivity","participants":["b","a"]}' }) as unknown as Action);
    expect(store.getState().video.get('activityList').toArray()).toEqual(['b', 'a']);
    // Registers the member first, so that the trackDisabled frame after it has someone to change.
    store.dispatch(handleMessage({ data: JSON.stringify({ id: 'existingParticipants', data: [senderName('erik')] }) }));
    store.dispatch(handleMessage({ data: JSON.stringify({ id: 'trackDisabled', name: senderName('erik'), kind: 'video' }) }));
    // Without a name the handler stops before the hook, and the last check shows that no nameless
    // member was added.
    store.dispatch(handleMessage({ data: JSON.stringify({ id: 'trackDisabled', kind: 'video' }) }));
    expect(selectVideoMembers(store.getState()).getIn([senderName('erik'), 'videoActive'])).toBe(false);
    expect(members(store)).toEqual([senderName('erik')]);
  });
});
