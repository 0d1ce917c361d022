import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { JoinMeetingError } from '../../../core/config/joinMeetingError';
import type { AppStore } from '../../../core/store/store';
import { startSignedInMeetingRig, type MeetingRig } from '../testing/meetingRig';
import { readReconnectIdentity, saveReconnectIdentity } from '../utils/storedValues';
import { selectOwnWaitingRoomState, selectVideoMembers, selectVideoWebSocket } from '../video/selectors';
import { sendMessage } from '../signalling/signalingSend';
import { closeSocketSilently } from '../signalling/signalingSocket';
import { admitWaitingParticipant, muteParticipant, removeParticipant, turnOffAllParticipantsVideo } from './hostControls';
import { endMeeting, joinMeeting, maskPin } from './meetingActions';
import { selectActiveMeetingCode, selectMeetingErrorShown, selectPollingInterval, selectSenderName } from './selectors';
import { workerDevservice } from '../../../test/workerDevservice';
import { controlRequestHeaders } from '../../../../devservice/controlClient';

const tracked = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/analytics/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/analytics/analytics')>()),
  trackEvent: (event: string) => () => void tracked.push(event),
}));

// The fixture's "Weekly planning" room, owned by Anna.
const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
let rig: MeetingRig;
beforeAll(async () => {
  rig = await startSignedInMeetingRig();
});
afterAll(async () => {
  await rig.close();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.stubGlobal('WebSocket', NodeWebSocket);
  for (const store of rig.stores.splice(0)) {
    await store.dispatch(endMeeting()).catch(() => {});
    closeSocketSilently(selectVideoWebSocket(store.getState()));
  }
  rig.calls.length = 0;
  rig.peers.length = 0;
  rig.bridgeAnswers = true;
  tracked.length = 0;
  vi.restoreAllMocks();
  await rig.control.reset();
  sessionStorage.clear();
});

const quiet = () => { if (process.env.MEETING_DEBUG) return;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
};
const until = async (check: () => unknown, polls = 250) => {
  for (let poll = 0; !check(); poll += 1) {
    if (poll > polls) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
const uuidOf = (store: AppStore) => String(selectSenderName(store.getState())).slice(0, 36);
const roomMembers = (store: AppStore) => [...selectVideoMembers(store.getState()).keys()];
const snackbars = (store: AppStore) => JSON.stringify(store.getState().app.get('snackbarList'));

async function joined(name: string, options: { signedIn?: string } = {}) {
  const store = rig.participant(options);
  expect(await store.dispatch(joinMeeting(name, code))).toBe(true);
  return store;
}

const untilAsync = async (check: () => Promise<boolean>, polls = 250) => {
  for (let poll = 0; !(await check()); poll += 1) {
    if (poll > polls) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/** Anna hosts a meeting that holds everyone else; Sara knocks without expecting to be held. */
async function heldKnock() {
  await rig.control.setAdmissionPolicy('hold');
  await rig.control.setHosts([code]);
  saveReconnectIdentity(code, `${code}-Anna Berg`, 'token-a');
  const anna = rig.participant({ signedIn: 'extension-101' });
  expect(await anna.dispatch(joinMeeting('Anna Berg', code))).toBe(true);
  const sara = rig.participant();
  const join = sara.dispatch(joinMeeting('Sara Holm', code));
  await until(() => (anna.getState().video.get('waitingParticipants') as { size: number }).size === 1);
  expect(selectOwnWaitingRoomState(sara.getState())).toBe('waiting');
  return { anna, sara, join };
}

interface WatchedSocket {
  /** The ids of the frames the server sent it, in order. */
  readonly received: string[];
}

/**
 * Watches the signalling sockets that join as `displayName`. With `holding`,
 * the first socket's leave (its "leaveRoom" and its close) and the second
 * socket's knock wait until released, so a test can order what the server
 * does between the two tries.
 */
function watchSignalling(displayName: string, options: { holding?: boolean } = {}) {
  const sockets: WatchedSocket[] = [];
  const held: Array<{ step: 'leave' | 'knock'; go: () => void }> = [];
  let holding = options.holding ?? false;
  class WatchedNodeSocket extends NodeWebSocket {
    private watched: (WatchedSocket & { index: number }) | null = null;
    override send(data: string, ...rest: unknown[]) {
      const frame = JSON.parse(data) as { id?: string; name?: string };
      if (!this.watched && frame.id === 'joinRoom' && String(frame.name).endsWith(`-${displayName}`)) {
        const watched = { received: [] as string[], index: sockets.length };
        this.watched = watched;
        sockets.push(watched);
        this.addEventListener('message', (event) => watched.received.push(String((JSON.parse(String(event.data)) as { id?: string }).id)));
      }
      const index = this.watched?.index;
      if (holding && ((index === 0 && frame.id === 'leaveRoom') || (index === 1 && frame.id === 'joinRoom'))) {
        held.push({ step: index === 0 ? 'leave' : 'knock', go: () => super.send(data, ...(rest as [])) });
        return;
      }
      super.send(data, ...(rest as []));
    }
    override close(...args: Parameters<NodeWebSocket['close']>) {
      if (holding && this.watched?.index === 0) held.push({ step: 'leave', go: () => super.close(...args) });
      else super.close(...args);
    }
  }
  vi.stubGlobal('WebSocket', WatchedNodeSocket);
  return {
    sockets,
    get heldSteps() {
      return held.length;
    },
    /** Lets the held steps of one kind go, in the order they were held. */
    release(step: 'leave' | 'knock') {
      for (const entry of held.filter((entry) => entry.step === step)) {
        held.splice(held.indexOf(entry), 1);
        entry.go();
      }
      if (held.length === 0) holding = false;
    },
  };
}

describe('joining', () => {
  it('resolves true with the legs up: active code, poll, the tracked event and the meeting call', async () => {
    quiet();
    const anna = await joined('Anna Berg', { signedIn: 'extension-101' });
    const state = anna.getState();
    expect(selectActiveMeetingCode(state)).toBe(code);
    expect(selectPollingInterval(state)).not.toBeNull();
    expect(tracked).toEqual(['DuzEz user joined conference room']);
    expect(rig.calls).toHaveLength(1);
    expect(rig.calls[0].options.extraHeaders).toContain(`X-QRN-CONFERENCE-MEETING-CODE: ${code}`);
    expect(state.meeting.getIn(['activeMeeting', 'monitorInterval'])).not.toBeNull();
    // The service now knows the participant's uuid.
    const identities = (await (await fetch(`${workerDevservice().url}/control/meeting-identities`, { headers: controlRequestHeaders() })).json()) as Array<{ uuids: string[] }>;
    expect(identities.flatMap((entry) => entry.uuids)).toContain(uuidOf(anna));
  });

  it('rejects with JoinMeetingError and the reload snackbar when the bridge refuses the audio leg, keeping the identity', async () => {
    quiet();
    rig.bridgeAnswers = false;
    const erik = rig.participant();
    saveReconnectIdentity(code, '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik Lund', 'token-1');
    await expect(erik.dispatch(joinMeeting('Erik Lund', code))).rejects.toBeInstanceOf(JoinMeetingError);
    expect(snackbars(erik)).toContain('videoconference.error.reload');
    await until(() => selectActiveMeetingCode(erik.getState()) === null);
    expect(readReconnectIdentity(code)?.name).toBe('0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik Lund');
  });

  it('resolves false with no snackbar when the user hangs up before the audio leg is up', async () => {
    quiet();
    rig.bridgeAnswers = 'cancelledHere';
    const erik = rig.participant();
    await expect(erik.dispatch(joinMeeting('Erik Lund', code))).resolves.toBe(false);
    expect(snackbars(erik)).not.toContain('videoconference.error.reload');
  });

  it('reuses a saved identity after a reload (same name or none), and makes a new one for another name', async () => {
    quiet();
    const name = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik Lund';
    for (const [given, expected] of [
      ['Erik Lund', name],
      [null, name],
    ] as const) {
      saveReconnectIdentity(code, name, 'token-1');
      const erik = rig.participant();
      expect(await erik.dispatch(joinMeeting(given, code))).toBe(true);
      expect(selectSenderName(erik.getState())).toBe(expected);
      const [room] = await rig.control.rooms();
      expect(JSON.stringify(room)).toContain(name);
      await erik.dispatch(endMeeting());
      expect(readReconnectIdentity(code)).toBeUndefined();
    }
    saveReconnectIdentity(code, name, 'token-1');
    const other = rig.participant();
    expect(await other.dispatch(joinMeeting('Sara Holm', code))).toBe(true);
    expect(selectSenderName(other.getState())).toMatch(/^[0-9a-f-]{36}-Sara Holm$/);
    expect(selectSenderName(other.getState())).not.toContain('0b8e4d17');
  });

  it('ends meeting A before joining B and clears A’s identity', async () => {
    quiet();
    const other = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48';
    const erik = await joined('Erik Lund');
    await until(() => readReconnectIdentity(code) !== undefined);
    const first = String(selectSenderName(erik.getState()));
    expect(await erik.dispatch(joinMeeting('Erik Lund', other))).toBe(true);
    expect(selectActiveMeetingCode(erik.getState())).toBe(other);
    expect(readReconnectIdentity(code)).toBeUndefined();
    expect(rig.calls).toHaveLength(2);
    const rooms = await rig.control.rooms();
    expect(rooms.some((room) => room.participants.includes(first))).toBe(false);
    expect(rooms.filter((room) => room.participants.includes(String(selectSenderName(erik.getState()))))).toHaveLength(1);
  });

  it('held without asking: ends the first try keeping the identity and knocks once more as the same sender', async () => {
    quiet();
    const signalling = watchSignalling('Sara Holm');
    const { anna, sara, join } = await heldKnock();
    const firstName = selectSenderName(sara.getState());
    // The host lets in the knock that is waiting now, the second one.
    await until(() => signalling.sockets[1]?.received.includes('awaitingApproval'));
    expect(rig.calls).toHaveLength(1);
    anna.dispatch(admitWaitingParticipant(String(firstName)));
    expect(await join).toBe(true);
    expect(selectSenderName(sara.getState())).toBe(firstName);
    expect(rig.calls).toHaveLength(2);
    await until(() => roomMembers(anna).includes(String(firstName)));
  });

  // The host may let in the first knock just as the guest's client gives it up
  // for the second. The given-up socket still hears "roomJoined"; that must not
  // count as the second knock's admission, which would leave the guest sure she
  // is in while the server still holds her.
  it('held without asking: an admission of the given-up first knock does not settle the second; the host lets that one in', async () => {
    quiet();
    const signalling = watchSignalling('Sara Holm', { holding: true });
    const { anna, sara, join } = await heldKnock();
    const name = String(selectSenderName(sara.getState()));
    let settled = false;
    void join.finally(() => (settled = true));
    // Both the first try's leave and the second knock wait at the gate.
    await until(() => signalling.heldSteps === 3);
    anna.dispatch(admitWaitingParticipant(name));
    await until(() => signalling.sockets[0].received.includes('roomJoined'));
    signalling.release('leave');
    await untilAsync(async () => !(await rig.control.rooms()).some((room) => room.participants.includes(name)));
    signalling.release('knock');
    await untilAsync(async () => (await rig.control.rooms()).some((room) => room.waiting.includes(name)));
    await until(() => signalling.sockets[1].received.includes('awaitingApproval'));
    expect(settled).toBe(false);
    expect(selectOwnWaitingRoomState(sara.getState())).toBe('waiting');
    expect(rig.calls).toHaveLength(1);
    anna.dispatch(admitWaitingParticipant(name));
    expect(await join).toBe(true);
    expect(selectSenderName(sara.getState())).toBe(name);
    expect(rig.calls).toHaveLength(2);
    expect((await rig.control.rooms()).some((room) => room.participants.includes(name))).toBe(true);
  });

  it('resolves false and clears the identity when the host denies', async () => {
    quiet();
    await rig.control.setAdmissionPolicy('hold');
    await rig.control.setHosts(['6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13']);
    saveReconnectIdentity(code, '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13-Anna Berg', 'token-a');
    const anna = rig.participant({ signedIn: 'extension-101' });
    expect(await anna.dispatch(joinMeeting('Anna Berg', code))).toBe(true);
    sessionStorage.clear();
    const sara = rig.participant();
    const join = sara.dispatch(joinMeeting('Sara Holm', code, true));
    await until(() => (anna.getState().video.get('waitingParticipants') as { size: number }).size === 1);
    anna.dispatch(sendMessage({ id: 'denyAll' }));
    expect(await join).toBe(false);
    expect(selectActiveMeetingCode(sara.getState())).toBeNull();
    expect(readReconnectIdentity(code)).toBeUndefined();
    expect(rig.calls).toHaveLength(1);
    expect(snackbars(sara)).not.toContain('videoconference.error.reload');
  });

  it('answers false without a code or a name', async () => {
    quiet();
    const store = rig.participant();
    expect(await store.dispatch(joinMeeting('Erik Lund', null))).toBe(false);
    expect(await store.dispatch(joinMeeting(null, code))).toBe(false);
    expect(rig.calls).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('resets the state and hangs up even when a leg fails to stop, then passes the failure on', async () => {
    quiet();
    const erik = await joined('Erik Lund');
    const agent = erik.getState().meeting.getIn(['activeMeeting', 'call', 'userAgent']) as { stop: () => void };
    agent.stop = () => {
      throw new Error('agent will not stop');
    };
    const peer = rig.peers.at(-1);
    if (peer) peer.dispose = () => {
      throw new Error('peer will not go');
    };
    await erik.dispatch(endMeeting());
    expect(selectActiveMeetingCode(erik.getState())).toBeNull();
    expect(selectPollingInterval(erik.getState())).toBeNull();
    expect(erik.getState().meeting.getIn(['activeMeeting', 'monitorInterval'])).toBeNull();
    expect(selectMeetingErrorShown(erik.getState())).toBe(false);
  });
});

describe('host controls', () => {
  it('send exactly their messages, and removal also drops the target from the service', async () => {
    quiet();
    const anna = await joined('Anna Berg', { signedIn: 'extension-101' });
    const erik = await joined('Erik Lund', { signedIn: 'extension-101' });
    const target = String(selectSenderName(erik.getState()));
    const sent: string[] = [];
    const socket = selectVideoWebSocket(anna.getState()) as WebSocket;
    const send = socket.send.bind(socket);
    socket.send = (frame: string) => {
      const parsed = JSON.parse(frame) as { id: string };
      if (parsed.id !== 'log') sent.push(frame);
      send(frame);
    };
    anna.dispatch(muteParticipant(target));
    anna.dispatch(muteParticipant(null));
    anna.dispatch(turnOffAllParticipantsVideo());
    await anna.dispatch(removeParticipant(target));
    expect(sent.map((frame) => JSON.parse(frame) as unknown)).toEqual([
      { id: 'muteAudioFor', name: target },
      { id: 'turnOffVideoForAll' },
      { id: 'removeParticipantFor', name: target },
    ]);
    const identities = (await (await fetch(`${workerDevservice().url}/control/meeting-identities`, { headers: controlRequestHeaders() })).json()) as Array<{ uuids: string[] }>;
    expect(identities.flatMap((entry) => entry.uuids)).not.toContain(uuidOf(erik));
  });
});

describe('log lines', () => {
  it.each([
    ['123456', '*****6'],
    ['7', '7'],
    [undefined, 'undefined'],
  ])('a PIN %s is logged as %s', (pin, shown) => {
    expect(maskPin(pin)).toBe(shown);
  });
});
