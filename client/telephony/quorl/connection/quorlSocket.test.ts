import md5 from 'blueimp-md5';
import { Server, WebSocket as MockWebSocket } from 'mock-socket';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logQuorl } from '../../../core/log/clientLog';
import { isActionTypeItem } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import {
  bindQuorlStore,
  connectQuorlSocket,
  isQuorlSocketOpen,
  isQuorlSyncing,
  probeQuorlSocket,
  request,
  resetQuorlSocketForTests,
  send,
  setQuorlWebSocketFactory,
  type QuorlWebSocket,
} from './quorlSocket';

vi.mock('../../../core/log/clientLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/log/clientLog')>()),
  logQuorl: vi.fn(),
}));

type Frame = Record<string, unknown>;
const url = 'wss://quorl.test:8443';
const credentials = { anumber: '5101', username: 'operator-101', password: 'op-Secret-77' };
const logged = vi.mocked(logQuorl);
const base64 = (value: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))));

let server: Server;
let received: Frame[];
let serverSocket: { send(text: string): void; close(options?: { code: number; reason: string }): void } | null;
let dispatched: string[];
let drops: number;
let store: ReturnType<typeof pageStore>;

const toClient = (frame: Frame | string) => serverSocket!.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
const settle = () => vi.advanceTimersByTimeAsync(10);

async function open(): Promise<QuorlWebSocket> {
  const opened = connectQuorlSocket({ url, ...credentials, onDrop: () => void (drops += 1) });
  await settle();
  return opened;
}

beforeEach(() => {
  vi.useFakeTimers();
  received = [];
  dispatched = [];
  drops = 0;
  serverSocket = null;
  logged.mockClear();
  server = new Server(url);
  server.on('connection', (socket) => {
    serverSocket = socket as unknown as typeof serverSocket;
    socket.on('message', (data) => received.push(JSON.parse(String(data)) as Frame));
  });
  setQuorlWebSocketFactory((address) => new MockWebSocket(address) as unknown as QuorlWebSocket);
  store = pageStore();
  // Records every action, also those the thunks dispatch.
  const recording = (action: unknown): unknown => {
    if (typeof action === 'function') return (action as (d: unknown, g: unknown) => unknown)(recording, () => store.getState());
    const type = (action as { type?: unknown }).type;
    if (isActionTypeItem(type)) dispatched.push(type.key);
    return store.dispatch(action as never);
  };
  bindQuorlStore({ dispatch: recording, getState: () => store.getState() });
});

afterEach(() => {
  resetQuorlSocketForTests();
  server.stop();
  setQuorlWebSocketFactory(null);
  bindQuorlStore(null);
  vi.useRealTimers();
});

describe('log-in', () => {
  it('answers every Welcome with a Login whose digest is made from that nonce', async () => {
    await open();
    toClient({ Event: 'Welcome', Nonce: 'n-1' });
    toClient({ Event: 'Welcome', Nonce: 'n-2' });
    await settle();

    const logins = received.filter((frame) => frame.Action === 'Login');
    expect(Object.keys(logins[0]!)).toEqual([
      'Action', 'Username', 'Password', 'Anumber', 'Version', 'PushProfiles', 'PushNotifications', 'PushQueueAgents',
      'ExternalChannels', 'SkipExtensionProfiles', 'PushConferenceMemberCount', 'OperatorClientType',
      'IncludeExtensionsWithoutSIPUser', 'UseNumberInfo',
    ]);
    expect(logins.map((frame) => frame.Password)).toEqual([md5('op-Secret-77n-1'), md5('op-Secret-77n-2')]);
    expect(logins[0]).toMatchObject({ Username: 'operator-101', Anumber: '5101', Version: '1.0', OperatorClientType: 'vyroapp' });
    const everything = JSON.stringify(received) + JSON.stringify(logged.mock.calls);
    expect(everything).not.toContain('op-Secret-77');
  });
});

describe('keep-alive', () => {
  it('pings every 10 s and gives up 30 s after the first unanswered ping, once', async () => {
    const socket = await open();
    const closed = vi.spyOn(socket, 'close');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(received).toEqual([{ Action: 'Ping' }]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(received.filter((frame) => frame.Action === 'Ping')).toHaveLength(3);
    expect(drops).toBe(0);
    // 30 s after the first ping, although two more went out since.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closed).toHaveBeenCalledWith(1000, 'Pong not received in 30000 ms');
    expect(drops).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(drops).toBe(1);
    expect(isQuorlSocketOpen()).toBe(false);
  });

  it('counts any frame as a sign of life, also one held back by a dump', async () => {
    await open();
    toClient({ Event: 'SyncStart' });
    await vi.advanceTimersByTimeAsync(10_000);
    toClient({ Event: 'Extension', EntityKey: 'extension-1', Anumber: '1' });
    await vi.advanceTimersByTimeAsync(35_000);
    expect(drops).toBe(0);
  });

  it('lets a probe replace the long wait with its short one', async () => {
    const socket = await open();
    const closed = vi.spyOn(socket, 'close');
    await vi.advanceTimersByTimeAsync(10_000);
    probeQuorlSocket();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(drops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toHaveBeenCalledWith(1000, 'Pong not received in 5000 ms');
    expect(drops).toBe(1);
  });

  it('gives a socket 15 s to open, then replaces it', async () => {
    const silent = { readyState: 0, close: vi.fn(), send: vi.fn() } as unknown as QuorlWebSocket;
    setQuorlWebSocketFactory(() => silent);
    const opened = connectQuorlSocket({ url, ...credentials, onDrop: () => void (drops += 1) });
    const outcome = opened.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe('Quorl socket did not open in time');
    expect(silent.close).toHaveBeenCalledWith(1000, 'Not open within 15000 ms');
    expect(drops).toBe(1);
  });

  it('closes a replaced socket when it opens late and never reconnects for it', async () => {
    const late = { readyState: 0, close: vi.fn(), send: vi.fn() } as unknown as QuorlWebSocket;
    setQuorlWebSocketFactory(() => late);
    const first = connectQuorlSocket({ url, ...credentials, onDrop: () => void (drops += 1) });
    const outcome = first.catch((error: Error) => error.message);
    setQuorlWebSocketFactory((address) => new MockWebSocket(address) as unknown as QuorlWebSocket);
    await open();
    expect(late.close).toHaveBeenCalledWith(1000, 'Replaced by a new connection');
    late.onopen?.({});
    expect(await outcome).toBe('Quorl socket replaced before it opened');
    late.onclose?.({ code: 1000 });
    expect(drops).toBe(0);
    expect(isQuorlSocketOpen()).toBe(true);
  });

  it('reconnects through onDrop when the server closes the socket', async () => {
    await open();
    serverSocket!.close({ code: 1000, reason: 'Going away' });
    await settle();
    expect(drops).toBe(1);
  });
});

describe('the state dump', () => {
  it('holds every frame until SyncStop, replays them in order, then runs SyncStop', async () => {
    await open();
    toClient({ Event: 'SyncStart' });
    toClient({ Action: 'Ping' });
    toClient({ Event: 'Extension', EntityKey: 'extension-101', Anumber: '5101', Name: 'SIP/anna' });
    toClient({ Event: 'QueueMember', Queue: 'queue_12', QueueID: '7', Position: '2', Jointime: '5', OriginalCallerID: '0701234567' });
    toClient({ Event: 'QueueMember', Queue: 'queue_12', QueueID: '8', Position: '1', Jointime: '9' });
    toClient({ Event: 'QueueMember', Queue: 'queue_12', QueueID: '9', Position: '1', Jointime: '3' });
    await settle();
    expect(received).toEqual([]);
    expect(isQuorlSyncing()).toBe(true);
    expect(store.getState().quorl.get('anumberToEntityKey').size).toBe(0);

    toClient({ Event: 'SyncStop' });
    await settle();
    expect(received).toEqual([{ Response: 'Pong' }]);
    expect(isQuorlSyncing()).toBe(false);
    expect(dispatched).toEqual([
      'MEETING_CLEAR_MEMBER_COUNTS',
      'RESULT_QUORL_SYNC_START',
      'RESULT_QUORL_EXTENSION',
      'RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD',
      'RESULT_QUORL_SYNC_STOP',
    ]);
    expect(store.getState().pbx.getIn(['waitingQueueItems', 'byQueue', 'queue-12'])).toEqual([
      'queuecall-queue-12-9',
      'queuecall-queue-12-8',
      'queuecall-queue-12-7',
    ]);
    expect(store.getState().pbx.getIn(['waitingQueueItems', 'byKey', 'queuecall-queue-12-7', 'caller', 'number'])).toBe('+46701234567');
  });

  it('keeps QueueMember frames outside a dump away from the lists, and clears them at the next SyncStart', async () => {
    await open();
    toClient({ Event: 'QueueMember', Queue: 'queue_3', QueueID: '1', Position: '1' });
    toClient({ Event: 'SyncStart' });
    toClient({ Event: 'SyncStop' });
    await settle();
    expect(dispatched).not.toContain('RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD');
  });

  it('clears the flag even when a held frame fails', async () => {
    await open();
    toClient({ Event: 'SyncStart' });
    toClient({ Event: 'Push', Payload: '%%%' });
    toClient({ Event: 'SyncStop' });
    await settle();
    expect(isQuorlSyncing()).toBe(false);
    expect(dispatched).toContain('RESULT_QUORL_SYNC_STOP');
  });
});

describe('requests', () => {
  it('numbers requests without ever resetting and matches replies by number', async () => {
    await open();
    const first = request({ Action: 'MergeIntoConference' });
    const firstOutcome = first.catch((failure: unknown) => failure);
    const second = request({ Action: 'MergeIntoConference' });
    await settle();
    const [a, b] = received.map((frame) => frame.ActionID as number);
    expect(b).toBe(a! + 1);
    toClient({ Response: 'OK', ActionID: String(b), MeetingCode: '42' });
    toClient({ Response: 'Error', ActionID: a, Message: 'No such call' });
    await settle();
    await expect(second).resolves.toMatchObject({ MeetingCode: '42' });
    expect(await firstOutcome).toEqual({ reason: 'ERROR', response: { Response: 'Error', ActionID: a, Message: 'No such call' } });

    // A new connection keeps counting; a reply for the old connection's id is ignored.
    const stale = request({ Action: 'MergeIntoConference' });
    const staleOutcome = stale.catch((failure: { reason: string }) => failure.reason);
    await settle();
    received = [];
    await open();
    const fresh = request({ Action: 'MergeIntoConference' });
    const freshOutcome = fresh.catch((failure: unknown) => failure);
    await settle();
    expect(received[0]!.ActionID).toBe(b! + 2);
    toClient({ Response: 'OK', ActionID: b! + 1 });
    toClient({ Response: 'OK', ActionID: 'seven' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await staleOutcome).toBe('TIMED_OUT');
    expect(await freshOutcome).toMatchObject({ reason: 'TIMED_OUT', request: { ActionID: b! + 2 } });
  });

  it('logs and drops a frame sent without an open socket; a request then times out', async () => {
    send({ Action: 'Hangup', UniqueID: '1.2' });
    expect(logged).toHaveBeenCalledWith('Tried to send request to quorl but no connection, request: ', {
      Action: 'Hangup',
      UniqueID: '1.2',
    });
    const pending = request({ Action: 'CompanionCommand' }).catch((failure: { reason: string }) => failure.reason);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toBe('TIMED_OUT');
  });
});

describe('bad frames', () => {
  it('drops each with one QUORL line and keeps the socket up', async () => {
    await open();
    toClient('not json');
    toClient('[1,2]');
    toClient({ Event: 'Push', Payload: 'bm90IGpzb24=' });
    toClient({ Event: 'Push', Payload: base64({ type: 'agent_new_message', data: { dto: '!!' } }) });
    toClient({ Event: 'Unheard' });
    toClient({ Action: 'Ping' });
    await settle();
    expect(isQuorlSocketOpen()).toBe(true);
    expect(received).toEqual([{ Response: 'Pong' }]);
    const drops = logged.mock.calls.filter(([text]) => String(text).startsWith('Dropped a Quorl frame'));
    expect(drops).toHaveLength(4);
  });

  it('routes a push through its conversion and a GoAway to the unregistration', async () => {
    await open();
    toClient({ Event: 'Push', Payload: base64({ type: 'call_missed', data: {} }) });
    toClient({ Event: 'GoAway' });
    toClient({ Event: 'ConferenceMemberCount', MeetingCode: '77', MemberCount: '3' });
    toClient({ Event: 'Dial' });
    await settle();
    expect(dispatched).toEqual(['ADD_MISSEDCALL_STATE', 'UNREGISTER_QUORL_CONNECTION', 'MEETING_SET_MEETING_MEMBER_COUNT']);
    expect(store.getState().app.get('missedCallCount')).toBe(1);
  });
});
