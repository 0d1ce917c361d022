/*
 * Checks which sessions may use the softphone, how the client describes itself to the service, and
 * what a live-data refetch does and in what order. The cases run against the app's real store, so
 * state dispatched by one case is cleared after it. The refetch cases replace the session services
 * with stubs that log their name to a shared list, and a fake clock drives the queue throttle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoopback } from '../../test/shellLoopback';
import { ClientType } from '../product/clientType';
import { ActionType } from '../store/actionTypes';
import { store } from '../../app/rootStore';
import { clientRegistration, isPhoneEnabledForSession } from './boot';
import { queueRefreshIntervalMs, refetchLiveData, resetQueueRefreshThrottle } from './refetchLiveData';
import { installSessionServices } from './sessionServices';

const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0';
const sipInfo = { username: 'aa', password: 'bb' };

afterEach(() => {
  store.dispatch({ type: ActionType.CLEAR_STATE });
  store.dispatch({ type: ActionType.APP_EMBEDDED, data: null });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('isPhoneEnabledForSession', () => {
  it.each([
    ['Chrome with SIP credentials', chrome, null, sipInfo, true],
    ['Chrome without SIP credentials', chrome, null, undefined, false],
    ['another browser', firefox, null, sipInfo, false],
    ['another browser in a CRM page', firefox, ClientType.INTEGRATION, sipInfo, true],
  ])('%s: %s', (_name, agent, embedded, info, expected) => {
    // The browser check reads `navigator.userAgent` on each call, so replacing the getter is
    // enough; `restoreAllMocks` puts it back afterwards.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    store.dispatch({ type: ActionType.APP_EMBEDDED, data: embedded });
    expect(isPhoneEnabledForSession(info, store.getState())).toBe(expected);
  });
});

describe('clientRegistration', () => {
  it('names the desktop app with the shell version, and a browser as "Vyroapp"', () => {
    // The browser case has to come first: `openLoopback` brings up the desktop shell, and the same
    // call then takes the desktop branch.
    expect(clientRegistration('extension-101')).toMatchObject({ token: 'extension-101', description: 'Vyroapp', clientType: 'vyroapp' });
    openLoopback();
    const desktop = clientRegistration('extension-101');
    expect(desktop.clientType).toBe('vyro_desktop');
    expect(desktop.description).toMatch(/^Vyro desktop, \S+/);
  });
});

describe('refetchLiveData', () => {
  let steps: string[];
  // Three layers: `step('queues')` gives the service, calling the service gives a thunk, and the
  // name is logged only when that thunk is dispatched. A service that is called but never
  // dispatched therefore leaves no trace.
  const step = (name: string) => () => () => void steps.push(name);

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    // The throttle outlives a single test, so it is reset here; otherwise an earlier refetch could
    // suppress the first `queues` step.
    resetQueueRefreshThrottle();
    installSessionServices({
      quorlSocket: { connect: () => new Promise(() => {}), probe: () => {}, abandon: () => {} },
      initSoftphone: step('softphone'),
      stopUserAgent: step('stop'),
      fetchExtensions: (includes) => () => void steps.push(`extensions ${includes}`),
      invalidateIntegrationAccessToken: () => async () => {},
      fetchChatSessions: (includes) => () => void steps.push(`chats ${includes.join(',')}`),
      refreshQueues: step('queues'),
      fetchChatMessages: (key, includes) => () => void steps.push(`messages ${key} ${includes.join(',')}`),
      refreshActiveTickets: step('tickets'),
      fetchUnhandledQueueCalls: (hours) => () => void steps.push(`unhandled ${hours}`),
    });
    // A mounted PBX section and an open chat session are set up for the refetch; the key
    // `chatsession-9` reappears in the expected messages step.
    store.dispatch({ type: ActionType.SET_PBX_SECTION_MOUNTED, isMounted: true });
    store.dispatch({ type: ActionType.SET_MOUNTED_CHAT_SESSION, chatSessionKey: 'chatsession-9' });
  });

  it('refetches in order, and the queues at most once per 30 s', () => {
    // Plain actions are recorded by name; the services' thunks record their own steps.
    const record = (action: unknown): unknown =>
      typeof action === 'function'
        ? (action as (dispatch: unknown, getState: unknown) => unknown)(record, store.getState)
        : steps.push((action as { type: { key: string } }).type.key);
    // `record` stands in for dispatch and passes itself on to thunks, so nested dispatches land in
    // the same list.
    const refetch = () => refetchLiveData()(record, store.getState);

    refetch();
    expect(steps).toEqual([
      'CLEAR_QUORL_QUEUE_CALLS',
      'CLEAR_EXTENSIONS_ACTIVE_CALLS',
      'extensions live',
      'chats contact',
      'queues',
      'messages chatsession-9 contact,images',
      'tickets',
      'unhandled 72',
    ]);

    steps = [];
    // One millisecond short of the interval the queues are still held back; the next single
    // millisecond reaches it exactly, and that already lets them through.
    vi.advanceTimersByTime(queueRefreshIntervalMs - 1);
    refetch();
    expect(steps).not.toContain('queues');
    vi.advanceTimersByTime(1);
    refetch();
    expect(steps.filter((name) => name === 'queues')).toHaveLength(1);
  });
});
