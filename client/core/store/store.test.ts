/*
 * Checks the root reducer on its own, as a function from state and action to state, and then the
 * store that `configureStore` builds around it. Reducer cases start from `initialState()` and
 * compare slices by identity or by value. Store cases run on fake timers, so a dispatch reaches
 * subscribers and the cache write only when a test advances the clock. What a store reads while it
 * is being made, such as the cached snapshot, the shell environment and the beta flag, has to be
 * set before `configureStore` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressToUTF16 } from 'lz-string';
import { is, List, Map as ImmutableMap } from 'immutable';
import type { VyroShell } from '../../../common/vyroShell';
import { applyMiddleware, createStore } from 'redux';
import { ActionType, type Action } from './actionTypes';
import { buildMiddleware } from './middleware';
import { configureStore, rootReducer, storeParts } from '../../app/rootStore';
import { companionLocallyMutedBagVariable, effectsOf, emptyMap, type RootState } from './store';
import { stateCacheKey } from './stateCache';

/**
 * `vi.mock` is lifted above the imports, so the object its factory closes over has to be hoisted
 * too.
 */
const environment = vi.hoisted(() => ({ beta: false }));
vi.mock('../branding/environmentUtils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads the flag on each call, so a test can switch it without mocking the module again.
  isBetaEnvironment: () => environment.beta,
}));

/**
 * The order counts: the first test compares this list with `Object.keys` of the state as an array.
 */
const sliceNames = [
  'extensions', 'centralSwitchWidgets', 'contacts', 'chats', 'app', 'pbx', 'channels', 'profiles', 'openGraph',
  'customer', 'voicemail', 'quorl', 'socialIntegration', 'integrationAccess', 'phone', 'sounds', 'callRoutings',
  'meeting', 'video', 'headsets', 'favorites', 'ringtones', 'retailer', 'userCredentials', 'wallboards',
  'integration', 'callRecordsData', 'licenses', 'omnichannel', 'callWidgets', 'operator', 'supervisor', 'tickets',
  'featureFlags', 'video2', 'videoChat', 'keyboardShortcuts', 'recordedCalls',
];

/**
 * `CLEAR_STATE` must hand these back as the same objects, not merely equal ones.
 */
const keptSlices = ['userCredentials', 'featureFlags', 'recordedCalls'];

/**
 * An undefined state makes the reducer build its slices from their defaults, with no store or
 * cached seed involved.
 */
const initialState = (): RootState => rootReducer(undefined, { type: ActionType.SEARCH, searchText: '' });

const slicesOf = (state: RootState) => state as unknown as Record<string, unknown>;

/**
 * Filters by key, so anything else the page puts into storage does not change the count.
 */
function cacheWrites(setItem: { mock: { calls: unknown[][] } }): number {
  return setItem.mock.calls.filter(([key]) => key === stateCacheKey).length;
}

// Runs after each test in the file, so a faked clock, a spied `setItem` or console method, or a
// raised beta flag does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  environment.beta = false;
});

describe('the root state', () => {
  it('holds the 38 slices: call widgets absent, shortcuts a list, the rest maps', () => {
    const state = initialState();
    expect(Object.keys(state)).toEqual(sliceNames);
    for (const [name, value] of Object.entries(state)) {
      if (name === 'callWidgets') expect(value).toBeNull();
      else if (name === 'keyboardShortcuts') expect(List.isList(value)).toBe(true);
      else expect(ImmutableMap.isMap(value), name).toBe(true);
    }
  });

  it('keeps every slice, and the state itself, for an action no slice handles', () => {
    const state = initialState();
    // Reducers match items by identity, so a look-alike item concerns none of them.
    const foreign = { type: Object.freeze({ ...ActionType.CLEAR_STATE }) } as unknown as Action;
    // Identity, not equality: a reducer that returned an equal copy of its slice would fail here.
    expect(rootReducer(state, foreign)).toBe(state);
  });

  it('offers the shared names', () => {
    expect(companionLocallyMutedBagVariable).toBe('kestrun.companion.locally-muted');
    const first = emptyMap();
    expect(first.size).toBe(0);
    // Immutable's `set` returns a new map, so a caller that adds to the shared empty map leaves it
    // empty for the others.
    expect(first.set('a', 1)).not.toBe(emptyMap());
  });
});

describe('CLEAR_STATE', () => {
  it('resets every slice but the kept ones, with their effects outside the state', () => {
    vi.useFakeTimers();
    const quorlSocket = { readyState: 1, close: vi.fn() };
    const headset = { onDisconnect: vi.fn() };
    const sipReconnect = vi.fn();
    const quorlReconnect = vi.fn();
    // These go through the bare reducer, so no middleware runs while the state is built up. The
    // two timeouts are pending on the fake clock, and their ids are what the state has to hold for
    // the clearing to cancel them.
    const signedIn: Action[] = [
      { type: ActionType.APP_STATE, state: 'ready' },
      { type: ActionType.LAYOUT_COLUMNS, data: 2 },
      { type: ActionType.REGISTER_QUORL_CONNECTION, data: quorlSocket },
      { type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: setTimeout(quorlReconnect, 1000) },
      { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: setTimeout(sipReconnect, 1000) },
      { type: ActionType.PHONE_ENABLED, enabled: true },
      { type: ActionType.RESULT_CONTACTS, data: [{ key: 'contact-1' }] },
      { type: ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE, hasFeature: true },
      { type: ActionType.RESULT_USER_CREDENTIALS, key: 'extension-1', data: [{ type: 'sip', key: 'credential-1' }] },
      { type: ActionType.RESULT_KEYBOARD_SHORTCUTS, data: [{ key: 'shortcut-1' }] },
    ];
    let state = signedIn.reduce<RootState>((current, action) => rootReducer(current, action), initialState());
    // The headset is placed straight into the slice, so the clearing finds an object whose
    // `onDisconnect` can be observed.
    state = {
      ...state,
      headsets: state.headsets.set('registeredHeadsets', ImmutableMap({ jabra: headset })),
    };

    // The effects belong to the middleware, so the clearing goes through a store with the chain.
    const store = createStore(rootReducer, state, applyMiddleware(...buildMiddleware({ loggerEnabled: false, effects: effectsOf(storeParts), middleware: [] })));
    store.dispatch({ type: ActionType.CLEAR_STATE });
    const cleared = store.getState();

    // A fresh initial state is the yardstick. Reset slices are compared with `is`, which goes by
    // value, because a reset may build a new map.
    const initial = slicesOf(initialState());
    for (const name of sliceNames) {
      // `app` is left out of the comparison because it is reset only in part; the assertions after
      // the loop cover it.
      if (keptSlices.includes(name)) expect(slicesOf(cleared)[name], name).toBe(slicesOf(state)[name]);
      else if (name !== 'app') expect(is(slicesOf(cleared)[name], initial[name]), name).toBe(true);
    }
    expect(cleared.callWidgets).toBeNull();
    expect(cleared.app.get('state')).toBe('boot');
    // The column layout set to 2 above survives the clearing, while `state` falls from 'ready'
    // back to 'boot'.
    expect(cleared.app.get('layoutColumns')).toBe(2);

    // Both timeouts were due after 1000 ms, so one that had not been cancelled would fire here.
    vi.advanceTimersByTime(1000);
    expect(sipReconnect).not.toHaveBeenCalled();
    expect(quorlReconnect).not.toHaveBeenCalled();
    expect(headset.onDisconnect).toHaveBeenCalledOnce();
    expect(quorlSocket.close).toHaveBeenCalledOnce();
  });

  it.each<[string, Action, 'meeting' | 'videoChat']>([
    ['MEETING_CLEAR_STATE', { type: ActionType.MEETING_CLEAR_STATE }, 'meeting'],
    ['VIDEO_CHAT_DISCONNECTED', { type: ActionType.VIDEO_CHAT_DISCONNECTED }, 'videoChat'],
  ])('%s resets its slice', (_name, action, slice) => {
    const initial = initialState();
    // The extra key makes the slice differ from its initial object, so returning the incoming
    // slice unchanged cannot pass.
    const touched = { ...initial, [slice]: (initial[slice] as ImmutableMap<string, unknown>).set('touched', true) } as RootState;
    expect(rootReducer(touched, action)[slice]).toBe(initial[slice]);
  });

  it('marks the supervisor feature', () => {
    const state = rootReducer(initialState(), { type: ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE, hasFeature: true });
    expect(state.supervisor.get('hasSupervisorFeature')).toBe(true);
  });
});

describe('the store', () => {
  // The clock is faked before a store exists, so the notice batcher and the cache throttle both
  // run on it from their first call.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('returns what a thunk returns from dispatch', async () => {
    const { store } = configureStore();
    const result = store.dispatch((_dispatch, getState) => Promise.resolve(getState().app.get('state')));
    await expect(result).resolves.toBe('boot');
  });

  it('tells subscribers once per burst, after it', () => {
    const { store } = configureStore();
    const listener = vi.fn();
    store.subscribe(listener);
    // The ten dispatches run in one synchronous stretch, so the batcher has no chance to notify
    // between them.
    for (let i = 0; i < 10; i += 1) store.dispatch({ type: ActionType.SEARCH, searchText: `query ${i}` });
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(listener).toHaveBeenCalledOnce();
  });

  // Times below count from the first change. The throttle's windows are 60 s long, and a run at
  // the start of a window does its work at once, while later calls wait for the end.
  it('writes the cache at most once a minute, and only while the app is ready', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const { store } = configureStore();
    const change = (text: string) => store.dispatch({ type: ActionType.SEARCH, searchText: text });

    // The first run opens a window while booting and writes nothing.
    change('a');
    // The throttled function runs here at 0 s, finds the app still in 'boot' and returns, yet the
    // window it opened lasts until 60 s.
    vi.advanceTimersByTime(0);
    expect(cacheWrites(setItem)).toBe(0);

    // Ready within the open window: written when the window ends.
    vi.advanceTimersByTime(10_000);
    store.dispatch({ type: ActionType.APP_STATE, state: 'ready' });
    vi.advanceTimersByTime(0);
    expect(cacheWrites(setItem)).toBe(0);
    // 10 s and 50 s make 60 s: the trailing run now sees 'ready' and writes.
    vi.advanceTimersByTime(50_000);
    expect(cacheWrites(setItem)).toBe(1);

    // Several changes in the next window fold into one write at its end.
    change('b');
    vi.advanceTimersByTime(1_000);
    change('c');
    vi.advanceTimersByTime(1_000);
    expect(cacheWrites(setItem)).toBe(1);
    // 1 s, 1 s and 58 s complete the window from 60 s to 120 s, so 'b' and 'c' share the second
    // write.
    vi.advanceTimersByTime(58_000);
    expect(cacheWrites(setItem)).toBe(2);

    // A quiet minute later the next change writes at once.
    vi.advanceTimersByTime(120_000);
    // At 240 s no window is open, so this change takes the leading edge and does not wait.
    change('d');
    vi.advanceTimersByTime(0);
    expect(cacheWrites(setItem)).toBe(3);
  });

  it('starts from the cached queues and colleagues, which work until CLEAR_STATE restores the full slices', () => {
    const snapshot = {
      pbx: { queues: { 'queue-1': { key: 'queue-1', description: 'Support', queueMembers: [{ extensionKey: 'extension-2' }] } }, voicemails: {} },
      extensions: { extensions: { 'extension-2': { key: 'extension-2', chatUserKey: 'chatuser-2' } } },
    };
    // Stored before the store is made, since the seed is read once during creation, and in the
    // compressed form the loader expects.
    window.localStorage.setItem(stateCacheKey, compressToUTF16(JSON.stringify(snapshot)));
    const { store } = configureStore();

    const seeded = store.getState();
    // Loading moves the members out of each queue: the `queueMembers` of 'queue-1' end up in a map
    // beside `queues`, under the queue's key.
    expect(seeded.pbx.toJS()).toEqual({
      queues: { 'queue-1': { key: 'queue-1', description: 'Support' } },
      voicemails: {},
      queueMembers: { 'queue-1': [{ extensionKey: 'extension-2' }] },
    });
    expect(seeded.extensions.getIn(['extensions', 'extension-2', 'chatUserKey'])).toBe('chatuser-2');

    store.dispatch({ type: ActionType.PHONE_ENABLED, enabled: true });
    // An unrelated action must leave the seeded slices as the same objects, though they hold less
    // than the full ones.
    expect(store.getState().pbx).toBe(seeded.pbx);
    expect(store.getState().extensions).toBe(seeded.extensions);

    store.dispatch({ type: ActionType.CLEAR_STATE });
    const initial = initialState();
    expect(is(store.getState().pbx, initial.pbx)).toBe(true);
    expect(is(store.getState().extensions, initial.extensions)).toBe(true);
  });

  it('creates a router history that follows the page address', () => {
    const { history } = configureStore();
    history.push('/pbx/overview');
    expect(window.location.pathname).toBe('/pbx/overview');
    // Puts the address back to the root, as the history works on the window the tests share.
    history.replace('/');
  });
});

describe('the optional middleware', () => {
  // Takes effect only for a store made afterwards, because the logger is chosen while the
  // middleware is built.
  const withShellEnv = (env: Record<string, string>) => {
    window.vyroShell = { env } as unknown as VyroShell;
  };
  const silence = () => {
    for (const method of ['groupCollapsed', 'group', 'log', 'error', 'groupEnd'] as const) {
      vi.spyOn(console, method).mockImplementation(() => {});
    }
  };

  // Of these values only the exact lower-case 'true' turns the logger on; '1' and 'TRUE' do not.
  it.each([
    [{}, false],
    [{ REDUX_LOGGER_ENABLED: 'TRUE' }, false],
    [{ REDUX_LOGGER_ENABLED: '1' }, false],
    [{ REDUX_LOGGER_ENABLED: 'true' }, true],
  ])('with the environment %j the action logger is installed: %s', (env, installed) => {
    silence();
    withShellEnv(env);
    const { store } = configureStore();
    store.dispatch({ type: ActionType.SEARCH, searchText: 'x' });
    // Comparing the whole call list also proves that one dispatch opens exactly one group.
    expect(vi.mocked(console.groupCollapsed).mock.calls).toEqual(installed ? [['action SEARCH']] : []);
  });

  it.each([
    [false, []],
    [true, [['Error when reducing message from Quorl']]],
  ])('in a beta build (%s) the chat checks report a message for a session it does not know', (beta, groups) => {
    silence();
    // Set before the store is made, since each part's middleware is picked at that moment.
    environment.beta = beta;
    const { store } = configureStore();
    // An attachment leaves the new session without a latest message, which the checks report.
    store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGE, key: 'chatsession-9', isAttachment: true, data: { source: 'Quorl', key: 'chatmessage-1' } });
    expect(vi.mocked(console.group).mock.calls).toEqual(groups);
  });
});
