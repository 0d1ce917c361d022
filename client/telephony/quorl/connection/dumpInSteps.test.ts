/*
 * Checks that a big Quorl dump applied in short timed steps gives the same state and the same
 * action order as applying its frames one after another. A reference store takes the frames
 * directly through dispatchQuorlFrame, while a second store gets them as JSON text through a
 * hand-made socket, with the timers and the performance clock under the test's control. The socket
 * module is shared by both runs, so it has to be reset and bound to the other store in between.
 * Further cases cover a hidden page and a connection replaced halfway through a dump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, isActionTypeItem } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import { sessionExtensions } from '../fixtures/generatedSession';
import {
  bindQuorlStore,
  connectQuorlSocket,
  dispatchQuorlFrame,
  isQuorlApplyingDump,
  isQuorlSyncing,
  resetQuorlSocketForTests,
  setQuorlWebSocketFactory,
  type QuorlWebSocket,
} from './quorlSocket';

type Frame = Record<string, unknown>;
const colleagues = 2_000;

// A reconnect's dump of every colleague's extension and presence, queue
// callers, then live presence changes and a call that arrive while the dump
// is still being applied, and a second dump behind them.
function dumpFrames(): Frame[] {
  // With n = 0 this gives extension-1000 at Lunch with profile-0 and not available; n = 1 gives
  // extension-1001, Available with profile-1. One colleague in three is at lunch.
  const extensions = Array.from({ length: colleagues }, (_unused, n) => ({
    Event: 'Extension', EntityKey: `extension-${1000 + n}`, Anumber: String(1000 + n), Name: `SIP/peer${1000 + n}`,
    ActiveProfile: n % 3 ? 'Available' : 'Lunch', ActiveProfileId: `profile-${n % 3}`, Available: n % 3 ? 'true' : 'false',
  }));
  return [
    { Event: 'SyncStart' },
    ...extensions,
    { Event: 'QueueMember', Queue: 'queue_1', QueueID: '7', Position: '1', Jointime: '1772445000', OriginalCallerID: '0701000007' },
    { Event: 'SyncStop' },
  ];
}

/**
 * Changes extension-1001 twice, before and after the second dump, so that applying these frames
 * out of order would leave the wrong profile.
 */
function liveFrames(): Frame[] {
  return [
    { Event: 'Extension', EntityKey: 'extension-1001', ActiveProfile: 'Customer visit', ActiveProfileId: 'profile-9', Available: 'false' },
    {
      Event: 'NewChannel', UniqueID: '1772445600.1', Channel: 'SIP/peer1002-1', CallID: 'c1@pbx', CallerID: '0701000001',
      Source: '0701000001', Destination: '1002', Direction: 'in', State: 'Ring', Starttime: '1772445600000',
    },
    { Event: 'SyncStart' },
    { Event: 'Extension', EntityKey: 'extension-1003', ActiveProfile: 'Lunch', ActiveProfileId: 'profile-0', Available: 'false' },
    { Event: 'SyncStop' },
    { Event: 'Extension', EntityKey: 'extension-1001', ActiveProfile: 'Available', ActiveProfileId: 'profile-1', Available: 'true' },
  ];
}

/**
 * Builds a store with a session and a directory, and a wrapper around it that notes the key of
 * each action passing through. The two set-up actions go straight to the store and so stay out of
 * the recorded order.
 */
function directoryStore() {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
  store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: sessionExtensions(colleagues), myExtensionKey: 'extension-1000' } as never);
  const order: string[] = [];
  const recording = (action: unknown): unknown => {
    // Thunks get the recorder itself as their dispatch; with the store's own dispatch, the actions
    // they send would be missing from the order.
    if (typeof action === 'function') return (action as (d: unknown, g: unknown) => unknown)(recording, () => store.getState());
    const { type } = action as { type?: unknown };
    if (isActionTypeItem(type)) order.push(type.key);
    return store.dispatch(action as never);
  };
  return { store, order, bound: { dispatch: recording, getState: () => store.getState() } };
}

/**
 * The JSON round trip turns persistent maps into plain objects, so the slices are compared by
 * content.
 */
const slicesOf = (state: ReturnType<ReturnType<typeof pageStore>['getState']>) =>
  JSON.parse(JSON.stringify({ quorl: state.quorl, extensions: state.extensions, pbx: state.pbx })) as unknown;

beforeEach(() => {
  // The performance clock is not among the faked functions, because the tests drive it by hand.
  // Promises stay real too, so awaiting the connection works without advancing a timer.
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetQuorlSocketForTests();
});

afterEach(() => {
  resetQuorlSocketForTests();
  setQuorlWebSocketFactory(null);
  bindQuorlStore(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a large state dump', () => {
  it('is applied in short steps, frames arriving meanwhile behind it, to the state and order of applying it in one go', async () => {
    // Applied in one go, frame after frame, as the dump was before.
    const once = directoryStore();
    bindQuorlStore(once.bound);
    for (const frame of [...dumpFrames(), ...liveFrames()]) dispatchQuorlFrame(frame);
    // Clears the connection module before the second run, so nothing held from the first one can
    // influence it.
    resetQuorlSocketForTests();

    const stepped = directoryStore();
    bindQuorlStore(stepped.bound);
    const socket = { readyState: 1, send: () => {}, close: () => {}, onopen: null, onclose: null, onerror: null, onmessage: null } as unknown as QuorlWebSocket;
    setQuorlWebSocketFactory(() => socket);
    const opened = connectQuorlSocket({ url: 'wss://quorl.invalid:1', anumber: '1000', username: 'test', password: 'test' });
    // This socket never opens by itself: the handler has to be called before the await, or the
    // promise would stay pending.
    socket.onopen?.({});
    await opened;
    const listener = vi.fn();
    // Subscribed only after the connection is open, so that the calls counted belong to the dump.
    stepped.store.subscribe(listener);

    // Each frame costs 0.1 ms of the clock, so a step takes some 80 of them.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.1));
    const receive = (frame: Frame) => socket.onmessage?.({ data: JSON.stringify(frame) });
    for (const frame of dumpFrames()) receive(frame);
    expect(isQuorlApplyingDump()).toBe(true);
    // No timer has run yet, so whatever is recorded here was dispatched while the frames were
    // being received. That must be a small part of the whole.
    expect(stepped.order.length).toBeLessThan(once.order.length / 4);
    for (const frame of liveFrames()) receive(frame);

    let steps = 1;
    while (isQuorlApplyingDump()) {
      // Subscribers hear nothing of a dump half applied. (A zero-delay timer set by a timer is due 1 ms later here.)
      vi.advanceTimersByTime(1);
      // The pass that finishes the dump is exempt, since the held notice may be released from then
      // on.
      if (isQuorlApplyingDump()) expect(listener).not.toHaveBeenCalled();
      steps += 1;
      // Ends the loop with a failure if the dump never finishes.
      expect(steps).toBeLessThan(1_000);
    }
    // At some 80 frames a step, the 2,003 frames of the first dump need about 25 steps, well above
    // this bound.
    expect(steps).toBeGreaterThan(10);
    expect(isQuorlSyncing()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalled();

    // Also covers the second dump and the live frames, which had to wait behind the first dump.
    expect(stepped.order).toEqual(once.order);
    expect(slicesOf(stepped.store.getState())).toEqual(slicesOf(once.store.getState()));
    // The last of the live changes wins, as it came last.
    expect(stepped.store.getState().extensions.getIn(['activeProfiles', 'extension-1001', 'key'])).toBe('profile-1');

    // A frame after it all goes straight through again.
    const before = stepped.order.length;
    receive({ Event: 'Extension', EntityKey: 'extension-1004', ActiveProfile: 'Lunch', ActiveProfileId: 'profile-0', Available: 'false' });
    // No timer is advanced after the frame is received, so its actions must have been dispatched
    // within the call itself.
    expect(stepped.order.length).toBeGreaterThan(before);
    expect(isQuorlApplyingDump()).toBe(false);
  });

  it('is applied at once, in order, on a hidden page, whose timers the browser stretches to a second or more', async () => {
    const once = directoryStore();
    bindQuorlStore(once.bound);
    for (const frame of dumpFrames()) dispatchQuorlFrame(frame);
    resetQuorlSocketForTests();

    const stepped = directoryStore();
    bindQuorlStore(stepped.bound);
    const socket = { readyState: 1, send: () => {}, close: () => {}, onopen: null, onclose: null, onerror: null, onmessage: null } as unknown as QuorlWebSocket;
    setQuorlWebSocketFactory(() => socket);
    const opened = connectQuorlSocket({ url: 'wss://quorl.invalid:1', anumber: '1000', username: 'test', password: 'test' });
    socket.onopen?.({});
    await opened;
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.1));
    // The clock still moves 0.1 ms a reading, as in the stepped case, so it is the page being
    // hidden that makes the difference and not a faster run.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    for (const frame of dumpFrames()) socket.onmessage?.({ data: JSON.stringify(frame) });
    // Holds without advancing any timer: the dump was finished while its last frame was being
    // received.
    expect(isQuorlApplyingDump()).toBe(false);
    expect(stepped.order).toEqual(once.order);
    expect(slicesOf(stepped.store.getState())).toEqual(slicesOf(once.store.getState()));
  });

  it('is dropped with its waiting frames, and notices released, when a new connection replaces the socket', async () => {
    const stepped = directoryStore();
    bindQuorlStore(stepped.bound);
    const socket = { readyState: 1, send: () => {}, close: () => {}, onopen: null, onclose: null, onerror: null, onmessage: null } as unknown as QuorlWebSocket;
    setQuorlWebSocketFactory(() => socket);
    const connect = () => connectQuorlSocket({ url: 'wss://quorl.invalid:1', anumber: '1000', username: 'test', password: 'test' });
    const opened = connect();
    socket.onopen?.({});
    await opened;
    const listener = vi.fn();
    stepped.store.subscribe(listener);
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.1));
    for (const frame of dumpFrames()) socket.onmessage?.({ data: JSON.stringify(frame) });
    expect(isQuorlApplyingDump()).toBe(true);

    // Nothing opens this second connection, so its promise is not awaited; the empty catch keeps a
    // later rejection from surfacing as unhandled.
    void connect().catch(() => {});
    expect(isQuorlApplyingDump()).toBe(false);
    const taken = stepped.order.length;
    vi.advanceTimersByTime(0);
    // Timers already due have now run, and none of them may apply another frame of the abandoned
    // dump.
    expect(stepped.order.length).toBe(taken);
    // Exactly one call: subscribers hear once of the part that was applied, not once for each
    // action.
    expect(listener).toHaveBeenCalledOnce();
  });
});
