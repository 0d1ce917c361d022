import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuorlConnection } from '../app/appState';
import { restCall, RestError } from '../api/restCall';
import { ClientType } from '../product/clientType';
import { ActionType, type Action } from '../store/actionTypes';
import { store } from '../../app/rootStore';
import { checkQuorlConnection, connectQuorl, currentQuorlAttempt, resetQuorlConnectionState } from './quorlConnection';
import { installSessionServices, type QuorlSocketOptions } from './sessionServices';

vi.mock('../api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/restCall')>()),
  restCall: vi.fn(),
}));

const answer = vi.mocked(restCall);
const servers = [{ host: 'quorl.example', webSocketPort: 8443, weight: 1 }];

interface FakeSocket extends QuorlConnection {
  readyState: number;
  options: QuorlSocketOptions;
  open(): void;
  fail(): void;
}

let sockets: FakeSocket[];
let probes: number;
let refetches: number;

function fakeConnect(options: QuorlSocketOptions): Promise<QuorlConnection> {
  return new Promise((resolve, reject) => {
    const socket: FakeSocket = {
      readyState: 0,
      options,
      close: () => {},
      open() {
        socket.readyState = 1;
        resolve(socket);
        options.onOpened();
      },
      fail() {
        socket.readyState = 3;
        reject(new Error('Socket error'));
      },
    };
    sockets.push(socket);
  });
}

function seedSession(operatorType = 'desktop'): void {
  store.dispatch({
    type: ActionType.RESULT_OPERATOR_USERS,
    data: [{ username: 'operator-101', password: 'secret', operatorType }],
  });
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101', quorlRouteKey: '5101' } });
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const dispatch = store.dispatch as (action: Action | ((...args: never[]) => unknown)) => unknown;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  sockets = [];
  probes = 0;
  refetches = 0;
  answer.mockReset();
  installSessionServices({
    quorlSocket: { connect: fakeConnect, probe: () => void (probes += 1), abandon: () => {} },
    initSoftphone: () => ({ type: ActionType.PHONE_ENABLED, enabled: false }),
    stopUserAgent: () => () => {},
    fetchExtensions: () => () => void (refetches += 1),
    invalidateIntegrationAccessToken: () => async () => {},
  });
  seedSession();
});

afterEach(() => {
  store.dispatch({ type: ActionType.CLEAR_STATE });
  resetQuorlConnectionState();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connectQuorl', () => {
  it('logs the "desktop" operator user in on the picked server and registers the open socket', async () => {
    answer.mockResolvedValue(servers);
    dispatch(connectQuorl(0, false));
    await flush();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].options).toMatchObject({
      url: 'wss://quorl.example:8443',
      anumber: '5101',
      username: 'operator-101',
      password: 'secret',
    });
    sockets[0].open();
    await flush();
    expect(store.getState().app.get('quorlConnection')).toBe(sockets[0]);
    expect(currentQuorlAttempt()).toBeNull();
    expect(refetches).toBe(0);
  });

  it('probes instead of connecting while a socket is connecting or open, and starts one attempt at a time', async () => {
    answer.mockReturnValue(new Promise(() => {}));
    dispatch(connectQuorl());
    dispatch(connectQuorl());
    expect(answer).toHaveBeenCalledTimes(1);

    store.dispatch({ type: ActionType.REGISTER_QUORL_CONNECTION, data: { readyState: 1, close: () => {} } });
    dispatch(connectQuorl());
    expect(probes).toBe(1);
  });

  it.each([
    ['a failed server list', () => answer.mockRejectedValueOnce(new RestError({ method: 'GET', path: '/x' }, 500, 'server'))],
    ['an empty server list', () => answer.mockResolvedValueOnce([])],
    ['a list whose weights total 0', () => answer.mockResolvedValueOnce([{ host: 'quorl.example', webSocketPort: 1, weight: 0 }])],
  ])('%s schedules a reconnect below 2 s for attempt 0', async (_name, script) => {
    script();
    answer.mockResolvedValue(servers);
    dispatch(connectQuorl());
    await flush();
    expect(sockets).toHaveLength(0);
    expect(store.getState().app.get('quorlRetryTimeoutId')).toBeDefined();
    // random 0.5 of a 2,000 ms ceiling.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(1);
  });

  it('a 401 for the operator servers schedules nothing', async () => {
    answer.mockRejectedValueOnce(new RestError({ method: 'GET', path: '/x' }, 401, 'client'));
    dispatch(connectQuorl());
    await flush();
    expect(store.getState().app.get('quorlRetryTimeoutId')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a drop backs off by attempt, capped at 120 s, and a successful open resets the counter', async () => {
    answer.mockResolvedValue(servers);
    vi.mocked(Math.random).mockReturnValue(0.999);
    dispatch(connectQuorl());
    await flush();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const socket = sockets.at(-1)!;
      socket.fail();
      socket.options.onDrop();
      await flush();
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 64000, 120000, 120000]);

    const opened = sockets.at(-1)!;
    opened.open();
    await flush();
    opened.readyState = 3;
    opened.options.onDrop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(10);
  });

  it.each([
    { away: 'does not answer', status: 0, kind: 'server' as const },
    { away: 'fails with a 503', status: 503, kind: 'server' as const },
    { away: 'refuses with a 403', status: 403, kind: 'client' as const },
  ])('while the service $away, the operator-server fetches back off as a drop does, and the socket dials the port the next answer names', async ({ status, kind }) => {
    const waits = [2000, 4000, 8000, 16000, 32000, 64000, 120000, 120000];
    vi.mocked(Math.random).mockReturnValue(0.999);
    answer.mockRejectedValue(new RestError({ method: 'GET', path: '/v2/operator-servers' }, status, kind));
    dispatch(connectQuorl());
    await flush();
    const seen: number[] = [];
    for (const _wait of waits) {
      const before = answer.mock.calls.length;
      let waited = 0;
      while (answer.mock.calls.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      seen.push(waited);
    }
    expect(seen).toEqual(waits);

    // Back, on another port: the next fetch names it and the socket dials it.
    answer.mockReset();
    answer.mockResolvedValue([{ host: 'quorl.example', webSocketPort: 9443, weight: 1 }]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets.at(-1)?.options.url).toBe('wss://quorl.example:9443');
  });

  it('ignores the answer of an attempt that was replaced', async () => {
    let answerServers: (value: unknown) => void = () => {};
    answer.mockReturnValueOnce(new Promise((resolve) => (answerServers = resolve)));
    dispatch(connectQuorl());
    // Log-out forgets the attempt; its late answer must not open a socket.
    store.dispatch({ type: ActionType.CLEAR_STATE });
    resetQuorlConnectionState();
    answerServers(servers);
    await flush();
    expect(sockets).toHaveLength(0);
  });

  it('a reconnect that opens refetches the live data', async () => {
    answer.mockResolvedValue(servers);
    dispatch(connectQuorl(0, true));
    await flush();
    sockets[0].open();
    await flush();
    expect(refetches).toBe(1);
  });

  it('a socket that was up and dropped leaves the slice and marks the connection lost until a new one opens; a failed attempt marks nothing', async () => {
    answer.mockResolvedValue(servers);
    const established = () => store.getState().app.getIn(['networkConnection', 'established']);
    dispatch(connectQuorl(0, false));
    await flush();
    sockets[0].fail();
    sockets[0].options.onDrop();
    expect(established()).toBeUndefined();

    await vi.advanceTimersByTimeAsync(2000);
    sockets[1].open();
    await flush();
    expect(established()).toBeUndefined();
    // The keep-alive gave up on it (a silent service) or it closed.
    sockets[1].options.onDrop();
    expect(store.getState().app.get('quorlConnection')).toBeNull();
    expect(established()).toBe(false);

    await vi.advanceTimersByTimeAsync(2000);
    sockets[2].fail();
    sockets[2].options.onDrop();
    expect(established()).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    sockets[3].open();
    await flush();
    expect(store.getState().app.get('quorlConnection')).toBe(sockets[3]);
    expect(established()).toBe(true);
  });

  it('no "desktop" operator user: no attempt, a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.dispatch({ type: ActionType.RESULT_OPERATOR_USERS, data: [{ username: 'x', password: 'y', operatorType: 'mobile' }] });
    dispatch(connectQuorl());
    expect(answer).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Failed to start websocket, no operator user found');
  });
});

describe('retry timer', () => {
  it('a new timer id cancels the one it replaces, and clearing the state cancels the last', () => {
    const fired = vi.fn();
    const first = setTimeout(fired, 1000);
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: first });
    const second = setTimeout(fired, 1000);
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: second });
    store.dispatch({ type: ActionType.CLEAR_STATE });
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('checkQuorlConnection', () => {
  it.each([
    ['a ready page', 'ready', null, 1],
    ['a booting page', 'boot', null, 0],
    ['a page in the iOS app', 'ready', 'IOS', 0],
  ])('%s checks: %s', async (_name, state, embedded, attempts) => {
    answer.mockReturnValue(new Promise(() => {}));
    store.dispatch({ type: ActionType.APP_EMBEDDED, data: embedded ? ClientType[embedded as 'IOS'] : null });
    store.dispatch({ type: ActionType.APP_STATE, state: state as 'ready' });
    dispatch(checkQuorlConnection());
    expect(answer).toHaveBeenCalledTimes(attempts);
    store.dispatch({ type: ActionType.APP_EMBEDDED, data: null });
  });
});
