import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import { holdSessions, placeCall, sendDtmf, hangupCall, cleanNumber } from './callControl/actions';
import { sipApi } from './sipApi';
import { createFakeSipStack, fakeRequest, type FakeSession } from './testing/fakeSipStack';
import { createUserAgent, initSoftphone, reconnectUserAgent, recoverSoftphone, setRegisterSoftphone, unregisterAndWait } from './userAgent/actions';
import { engine, resetSoftphoneEngine } from './userAgent/engine';
import { maskSipDebugLine, reconnectionDelayMs, toSipProxyList } from './userAgent/userAgentSettings';
import { farEndSilentSnackbarKey, filterSdp } from './sessions/sessionHandlers';
import { showSnackbar } from '../../core/app/snackbarActions';
import { registerHeadset } from '../headsets/actions';
import { HeadsetDevice } from '../headsets/adapters/HeadsetDevice';
import { RingTonePlayer } from '../media/ringtonePlayer';
import { ToneGenerator } from '../media/toneGenerator';

vi.mock('../media/permissions', async (original) => ({
  ...(await original<typeof import('../media/permissions')>()),
  ensureMicrophonePermission: async () => true,
}));

vi.mock('../../core/platform/cryptoHelpers', async (original) => ({
  ...(await original<typeof import('../../core/platform/cryptoHelpers')>()),
  decryptSipCredentials: (info: { username?: unknown; password?: unknown } | null | undefined) => ({
    username: String(info?.username ?? ''),
    password: String(info?.password ?? ''),
  }),
}));

function startStore({ temporaryPassword = false, callWaiting = false } = {}) {
  const store = pageStore();
  store.dispatch(
    createAction(ActionType.RESULT_SESSION, {
      data: { key: 'extension-101', sipInfo: { username: '101', password: 'secret', server: 'sip.test' } },
    } as never),
  );
  store.dispatch(createAction(ActionType.TEMPORARY_PASSWORD_STATUS, { data: temporaryPassword }));
  store.dispatch(createAction(ActionType.PHONE_ENABLED, { enabled: true }));
  store.dispatch(createAction(ActionType.SET_CALL_WAITING, { callWaiting: { callWaiting } }));
  return store;
}

let fake: ReturnType<typeof createFakeSipStack>;
beforeAll(() => installAppHooks());

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('registerSoftphone', 'true');
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 204 })));
  fake = createFakeSipStack();
  resetSoftphoneEngine(fake.stack);
  vi.spyOn(sipApi, 'getSipServers').mockResolvedValue([{ target: 'sip1.test.', port: 443, priority: 10 }]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('proxy records, back-off and masking', () => {
  it('maps records to weighted proxies and drops a trailing dot', () => {
    expect(toSipProxyList([{ target: 'a.example.', port: 443, priority: 10 }, { target: 'b', port: 5061, priority: 0 }])).toEqual([
      { socketUrl: 'wss://a.example:443', weight: 65525 },
      { socketUrl: 'wss://b:5061', weight: 65535 },
    ]);
    expect(toSipProxyList(null)).toEqual([]);
    expect(toSipProxyList([{ target: 7 }, 'x'])).toEqual([]);
  });

  it.each([
    [1, 0, 2000],
    [1, 0.999, 3998],
    [2, 0.5, 4000],
    [7, 0.5, 62000],
    [20, 0.5, 62000],
  ])('attempt %i with r=%f waits %i ms', (attempt, r, delay) => {
    expect(reconnectionDelayMs(attempt, () => r)).toBe(delay);
  });

  it('masks digests and the caller and position headers', () => {
    const line = maskSipDebugLine(
      'Authorization: Digest username="101", nonce="abc", response="f00"\r\nX-QRN-GPS-LOCATION: 24.4,54.3\r\nx-qrn-agent-info: eyJ9\r\nVia: x',
    );
    expect(line).not.toMatch(/f00|abc|24\.4|eyJ9/);
    expect(line).toContain('Via: x');
  });
});

describe('the user agent', () => {
  it('starts with the settings, marks the connection and keeps OPTIONS going', async () => {
    const store = startStore();
    await store.dispatch(initSoftphone());
    const agent = fake.latest();
    expect(agent.settings).toMatchObject({
      proxies: [{ socketUrl: 'wss://sip1.test:443', weight: 65525 }],
      uri: 'sip:101@sip.test',
      register: true,
      sessionTimers: false,
      noAnswerTimeoutSeconds: 150,
      recoveryMaxIntervalSeconds: 120,
    });
    expect(agent.started).toBe(true);
    agent.emit('connected', {});
    expect(document.querySelector('[data-test-id="sip-connection-established"]')).not.toBeNull();
    expect(store.getState().phone.get('isConnected')).toBe(true);
    vi.advanceTimersByTime(20_000);
    expect(agent.options).toEqual(['sip:101@sip.test', 'sip:101@sip.test']);
  });

  it('starts no agent when the service names no proxy', async () => {
    vi.mocked(sipApi.getSipServers).mockResolvedValue([]);
    const store = startStore();
    await store.dispatch(initSoftphone());
    expect(fake.agents).toHaveLength(0);
    expect(store.getState().phone.get('userAgent')).toBeUndefined();
  });

  it('keeps the previous proxy list when the fetch fails', async () => {
    const store = startStore();
    await store.dispatch(initSoftphone());
    vi.mocked(sipApi.getSipServers).mockRejectedValue(new Error('offline'));
    store.dispatch(createUserAgent(0));
    expect(fake.latest().settings.proxies).toEqual([{ socketUrl: 'wss://sip1.test:443', weight: 65525 }]);
  });

  it('never registers with a temporary password', async () => {
    const store = startStore({ temporaryPassword: true });
    await store.dispatch(initSoftphone());
    expect(fake.latest().settings.register).toBe(false);
  });

  it('rebuilds after a failed registration without a call, and waits for the last call with one', async () => {
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const first = fake.latest();
    first.emit('registrationFailed', { cause: 'Rejected' });
    expect(first.stopped).toBe(true);
    vi.advanceTimersByTime(4_000);
    expect(fake.agents).toHaveLength(2);

    const second = fake.latest();
    const call = second.incoming({ 'Call-ID': 'c1' });
    second.emit('registrationFailed', { cause: 'Rejected' });
    expect(second.stopped).toBe(false);
    expect(engine.reRegisterAfterLastCall).toBe(true);
    call.emit('ended', { originator: 'remote', cause: 'Terminated' });
    expect(second.registerCalls).toBe(1);
    expect(store.getState().phone.get('sessions').size).toBe(0);
  });

  it.each([
    { cause: 'Request Timeout', rebuilt: true },
    { cause: 'SIP Failure Code', rebuilt: false },
  ])('an OPTIONS that fails with "$cause" rebuilds the agent only when nothing answered it', async ({ cause, rebuilt }) => {
    const store = startStore();
    await store.dispatch(initSoftphone());
    const agent = fake.latest();
    agent.emit('connected', {});
    vi.advanceTimersByTime(10_000);
    agent.optionsFailed[0]!(cause);
    expect(store.getState().phone.get('isConnected')).toBe(!rebuilt);
    expect(agent.stopped).toBe(rebuilt);
    // No more OPTIONS over a socket given up.
    vi.advanceTimersByTime(10_000);
    expect(agent.options).toHaveLength(rebuilt ? 1 : 2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.agents).toHaveLength(rebuilt ? 2 : 1);
    if (!rebuilt) return;

    const next = fake.latest();
    next.emit('connected', {});
    // The silent socket's close comes late, after the new agent connected: the new one's state stays.
    agent.emit('disconnected', { error: true, socketUrl: 'wss://sip1.test:443' });
    expect(store.getState().phone.get('isConnected')).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(next.options).toHaveLength(1);
  });

  it('keeps one reconnection pending', () => {
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const agent = fake.latest();
    store.dispatch(reconnectUserAgent(agent, 1, () => 0));
    store.dispatch(reconnectUserAgent(agent, 1, () => 0.5));
    vi.advanceTimersByTime(10_000);
    expect(fake.agents).toHaveLength(2);
  });

  it('renews during a call on the same proxy', async () => {
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const agent = fake.latest();
    agent.incoming({ 'Call-ID': 'c1' });
    agent.emit('registrationExpiring', {});
    await vi.runOnlyPendingTimersAsync();
    expect(agent.registerCalls).toBe(1);
    expect(agent.stopped).toBe(false);
  });

  it.each([
    { created: 'without registering (a web page before its settings arrive)', stored: null, registers: 1 },
    { created: 'registering by itself once connected', stored: 'true', registers: 0 },
  ])('created $created, a registration asked before its socket opens waits for it, with no rebuild', ({ stored, registers }) => {
    if (stored === null) localStorage.removeItem('registerSoftphone');
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const agent = fake.latest();
    store.dispatch(setRegisterSoftphone(true));
    expect(agent.registerCalls).toBe(0);
    agent.emit('connected', {});
    expect(agent.registerCalls).toBe(registers);
    vi.advanceTimersByTime(10_000);
    expect(fake.agents).toHaveLength(1);
    // Once connected, it registers at once.
    store.dispatch(setRegisterSoftphone(true));
    expect(agent.registerCalls).toBe(registers + 1);
  });

  it('while the service is away every disconnect asks for the proxies again, and the first list without ours rebuilds the agent on the new one', async () => {
    const store = startStore();
    await store.dispatch(initSoftphone());
    const agent = fake.latest();
    agent.emit('connected', {});
    const servers = vi.mocked(sipApi.getSipServers);
    servers.mockRejectedValue(new Error('service away'));
    const disconnect = async () => {
      agent.emit('disconnected', { error: true, socketUrl: 'wss://sip1.test:443' });
      await vi.advanceTimersByTimeAsync(0);
    };
    await disconnect();
    await disconnect();
    expect(servers).toHaveBeenCalledTimes(3);
    expect(fake.agents).toHaveLength(1);

    servers.mockResolvedValue([{ target: 'sip1.test', port: 9443, priority: 10 }]);
    await disconnect();
    expect(agent.stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(fake.agents).toHaveLength(2);
    expect(fake.latest().settings.proxies).toEqual([{ socketUrl: 'wss://sip1.test:9443', weight: 65525 }]);
    // An answered list holds the window again.
    await disconnect();
    expect(servers).toHaveBeenCalledTimes(4);
  });

  it.each([
    { state: 'lost its socket', connected: false, withCall: false, rebuilt: true },
    { state: 'is connected', connected: true, withCall: false, rebuilt: false },
    { state: 'lost its socket in a call', connected: false, withCall: true, rebuilt: false },
  ])('after the service came back, an agent that $state is rebuilt at once: $rebuilt', async ({ connected, withCall, rebuilt }) => {
    const store = startStore();
    await store.dispatch(initSoftphone());
    const agent = fake.latest();
    if (connected) agent.emit('connected', {});
    if (withCall) agent.incoming({ 'Call-ID': 'c1' });
    vi.mocked(sipApi.getSipServers).mockResolvedValue([{ target: 'sip1.test', port: 9443, priority: 10 }]);
    await store.dispatch(recoverSoftphone());
    expect(agent.stopped).toBe(rebuilt);
    expect(fake.agents).toHaveLength(rebuilt ? 2 : 1);
    if (rebuilt) expect(fake.latest().settings.proxies).toEqual([{ socketUrl: 'wss://sip1.test:9443', weight: 65525 }]);
  });

  it('unregisterAndWait resolves at once when nothing is registered', async () => {
    const store = startStore();
    await expect(store.dispatch(unregisterAndWait())).resolves.toBeUndefined();
  });
});

describe('incoming sessions', () => {
  function withAgent(options: { callWaiting?: boolean } = {}) {
    const store = startStore(options);
    store.dispatch(createUserAgent(0));
    return { store, agent: fake.latest() };
  }

  it.each([
    { shown: 'the far-end-silence notice of the last call', key: farEndSilentSnackbarKey, left: 0 },
    { shown: 'another notice', key: 'networkerror', left: 1 },
  ])('the next call takes away $shown: $left left', async ({ key, left }) => {
    const { store, agent } = withAgent();
    store.dispatch(showSnackbar({ i18nextMessage: 'calling.far_end_silent', hasCloseButton: true, key }));
    agent.incoming({ 'Call-ID': 'c1' });
    // Once the task that announced the call (and sent its 180) is done.
    await Promise.resolve();
    expect(store.getState().app.get('snackbarList').size).toBe(left);
  });

  it.each([
    { rings: 'rings on', endsAtOnce: false, heard: ['incomingCall c1'] },
    { rings: 'is cancelled in the same task', endsAtOnce: true, heard: [] },
  ])('tells the headsets of a call once its 180 has gone, unless it $rings', async ({ endsAtOnce, heard }) => {
    const { store, agent } = withAgent();
    store.dispatch(createAction(ActionType.ENABLE_HEADSETS));
    const calls: string[] = [];
    const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args].join(' '));
    const headset = Object.assign(new HeadsetDevice({ ManufacturerName: 'Test' }), { incomingCall: record('incomingCall'), endCall: record('endCall') });
    store.dispatch(registerHeadset(headset));
    const session = agent.incoming({ 'Call-ID': 'c1' });
    expect(calls).toEqual([]);
    expect(store.getState().phone.get('sessions').has('c1')).toBe(true);
    if (endsAtOnce) {
      session.ended = true;
      session.emit('failed', { originator: 'remote', cause: 'Canceled' });
    }
    await Promise.resolve();
    expect(calls.filter((call) => call.startsWith('incomingCall'))).toEqual(heard);
  });

  it('refuses a second call with 486 before ringing when call waiting is off', () => {
    const { store, agent } = withAgent();
    agent.incoming({ 'Call-ID': 'c1' }).establish();
    const second = agent.incoming({ 'Call-ID': 'c2' });
    expect(second.terminated).toEqual([{ status_code: 486, reason_phrase: 'Busy Here' }]);
    expect(store.getState().phone.get('sessions').keySeq().toArray()).toEqual(['c1']);
  });

  it('rings with the call-waiting tone for a second call when call waiting is on', () => {
    const waiting = vi.spyOn(ToneGenerator, 'playCallWaitingTone').mockResolvedValue();
    const ring = vi.spyOn(RingTonePlayer, 'play').mockResolvedValue();
    const { store, agent } = withAgent({ callWaiting: true });
    agent.incoming({ 'Call-ID': 'c1' }).establish();
    ring.mockClear();
    agent.incoming({ 'Call-ID': 'c2' }).emit('progress', { originator: 'local' });
    expect(store.getState().phone.get('sessions').size).toBe(2);
    expect(waiting).toHaveBeenCalled();
    expect(ring).not.toHaveBeenCalled();
  });

  it('records the log id, agent info and ticket, and ignores an unreadable agent-info header', () => {
    const { store, agent } = withAgent();
    const ticket = btoa(JSON.stringify({ ticketId: 9, message: 'hi', channel: 'email' }));
    agent.incoming({ 'Call-ID': 't1', 'X-Qrn-Omni-Ticket': ticket, 'X-QRN-AGENT-INFO': '%%%' });
    const entry = store.getState().phone.get('sessions').get('t1');
    expect(entry?.get('kestrunTicketId')).toBe(9);
    expect(entry?.get('agentInfo')).toBeUndefined();
    const session = entry?.get('session') as FakeSession;
    expect(session.request.getHeader('X-QRN-LID')).toMatch(/[0-9a-f-]{36}/);
  });

  it('hands a meeting leg to the meeting engine without recording it', () => {
    const { store, agent } = withAgent();
    const leg = agent.incoming({ 'Call-ID': 'm1', 'X-QRN-IS-VIDEO-MEETING-CALL': 'true' });
    expect(leg.data.isMeeting).toBe(true);
    expect(store.getState().phone.get('sessions').size).toBe(0);
  });

  it('plays the disconnect tone only when the far end ended the call', () => {
    const disconnect = vi.spyOn(ToneGenerator, 'playDisconnectTone').mockResolvedValue();
    const { agent } = withAgent();
    agent.incoming({ 'Call-ID': 'a' }).emit('ended', { originator: 'local', cause: 'Terminated' });
    vi.advanceTimersByTime(1);
    expect(disconnect).not.toHaveBeenCalled();
    agent.incoming({ 'Call-ID': 'b' }).emit('ended', { originator: 'remote', cause: 'Terminated' });
    vi.advanceTimersByTime(1);
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    { from: 'the far end', referredBy: '<sip:102@sip.test>', follows: false },
    { from: 'the phone system', referredBy: '<sip:transfer-control@sip.test>', follows: true },
  ])('refuses a REFER from $from so the referrer gets its NOTIFY, calling the target only for the phone system', ({ referredBy, follows }) => {
    const { agent } = withAgent();
    const session = agent.incoming({ 'Call-ID': 'r' });
    session.establish();
    const reject = vi.fn();
    const request = fakeRequest({ 'Referred-By': referredBy, 'Refer-To': '<sip:103@sip.test>' });
    session.emit('refer', { request, reject, accept: vi.fn() });
    expect(reject).toHaveBeenCalled();
    expect(agent.calls.map((call) => call.target)).toEqual(follows ? ['sip:103@sip.test'] : []);
  });

  it('declines a ringing call with 486 and hangs up an answered one normally', () => {
    const { store, agent } = withAgent();
    const ringing = agent.incoming({ 'Call-ID': 'd' });
    store.dispatch(hangupCall(ringing));
    expect(ringing.terminated).toEqual([{ status_code: 486, reason_phrase: 'Busy Here' }]);
    ringing.emit('failed', { originator: 'local', cause: 'Rejected' });
    const answered = agent.incoming({ 'Call-ID': 'e' });
    answered.establish();
    store.dispatch(hangupCall(answered));
    expect(answered.terminated).toEqual([undefined]);
  });
});

describe('call control', () => {
  it('a refused hold leaves the call up and answers false', async () => {
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const session = fake.latest().incoming({ 'Call-ID': 'h' });
    session.establish();
    session.holdAnswer = false;
    expect(await holdSessions([session])).toBe(false);
    expect(session.terminated).toEqual([]);
    expect(store.getState().phone.getIn(['sessions', 'h', 'isOnHold'])).toBeUndefined();
  });

  it('places a local call to a cleaned number and refuses characters that would change the URI', async () => {
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const agent = fake.latest();
    await store.dispatch(placeCall('(0) 12-34', 'local'));
    expect(cleanNumber('(0) 12-34')).toBe('01234');
    expect(agent.calls.map((call) => call.target)).toEqual(['sip:01234@sip.test']);
    await store.dispatch(placeCall('123;transport=tcp', 'local'));
    expect(agent.calls).toHaveLength(1);
  });

  it('sends DTMF as RTP events through the sender, never as INFO', () => {
    const store = startStore();
    store.dispatch(createUserAgent(0));
    const session = fake.latest().incoming({ 'Call-ID': 'x' });
    const insertDTMF = vi.fn();
    session.data.DTMFSender = { canInsertDTMF: true, insertDTMF } as unknown as RTCDTMFSender;
    store.dispatch(sendDtmf('12#', 'x', false));
    expect(insertDTMF).toHaveBeenCalledWith('12#');
  });
});

describe('SDP filters', () => {
  it.each([
    ['local', 'offer', 'a=candidate:1 1 TCP 1 1.2.3.4 9 typ host\r\na=candidate:2 1 udp 1 1.2.3.4 9 typ host', 'a=candidate:2 1 udp 1 1.2.3.4 9 typ host'],
    ['remote', 'offer', 'a=crypto:1 AES\r\nm=audio', 'm=audio'],
    ['remote', 'answer', 'a=crypto:1 AES', 'a=crypto:1 AES'],
  ])('%s %s', (originator, type, sdp, kept) => {
    expect(filterSdp(sdp, originator, type)).toBe(kept);
  });
});
