/*
 * Runs the phone reducer and the reconnection timer middleware together in a small store. The
 * timer cases start a timer themselves, hand its id to the store in an action, then advance a fake
 * clock to see which callbacks still fire. The last group uses real time: it dispatches actions
 * for a call the slice does not hold and checks both the state and the captured log.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../../core/store/actionTypes';
import { testStore } from '../../../test/testStore';
import { sipRetryTimerMiddleware } from './middleware';
import { initialPhoneState, phoneReducer } from './reducer';
import { scaledTimeout } from '../../../../test/harness/timeouts';

/**
 * Called anew in each case, so no timer id or session carries over.
 */
const phoneStore = () => testStore({ reducers: { phone: phoneReducer }, thunks: false, middleware: [sipRetryTimerMiddleware] });

afterEach(() => {
  // Fake timers would otherwise stay on for the later cases, which await real imports and log
  // reads.
  vi.useRealTimers();
});

describe('the SIP reconnection timer', () => {
  it('keeps only the latest reconnection pending', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const store = phoneStore();
    store.dispatch({ type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: setTimeout(first, 1000) });
    const timer = setTimeout(second, 1000);
    store.dispatch({ type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: timer });
    // The same timer again must not cancel itself.
    store.dispatch({ type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: timer });
    // Both timers are due at 1000 ms, so the first would fire here too if replacing it had not
    // cancelled it.
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(store.getState().phone.get('sipRetryTimeoutId')).toBe(timer);
  });

  it('cancels the pending reconnection on CLEAR_STATE and returns to the initial state', () => {
    vi.useFakeTimers();
    const reconnect = vi.fn();
    const store = phoneStore();
    store.dispatch({ type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: setTimeout(reconnect, 1000) });
    store.dispatch({ type: ActionType.CLEAR_STATE });
    // Checks identity, not equality: the slice has to be the initial object itself.
    expect(store.getState().phone).toBe(initialPhoneState);
    vi.advanceTimersByTime(1000);
    expect(reconnect).not.toHaveBeenCalled();
    // Without a timer there is nothing to cancel.
    expect(() => store.dispatch({ type: ActionType.CLEAR_STATE })).not.toThrow();
  });
});

describe('actions on unknown calls', () => {
  // The log helper pulls in the whole root reducer, seconds on a busy machine; load it
  // here so the case does not spend its own time limit on that.
  beforeAll(async () => {
    // Only warms the module cache, so the import inside the case resolves quickly.
    await import('../../../test/telephonyState');
  }, scaledTimeout(60_000));

  it('logs them and leaves the slice as it was', async () => {
    const { captureLog } = await import('../../../test/telephonyState');
    // Capturing starts before the dispatches so that their rows are included.
    const logged = captureLog();
    const store = phoneStore();
    store.dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'known', sessionObject: {} });
    const before = store.getState().phone;
    store.dispatch({ type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'nobody' });
    store.dispatch({ type: ActionType.PHONE_ISONHOLD, callId: 'nobody', isOnHold: true });
    // The control: the same action on a known call takes effect and adds no row to the two
    // expected below.
    store.dispatch({ type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'known' });
    expect(store.getState().phone.getIn(['sessions', 'known', 'isEstablished'])).toBe(true);
    // Compares sizes because the known session has changed since the snapshot; an equal size shows
    // that no entry was made for 'nobody'.
    expect(store.getState().phone.get('sessions').size).toBe(before.get('sessions').size);
    const rows = (await logged()).filter((row) => row.includes('executed with unknown callId'));
    expect(rows).toEqual([
      expect.stringContaining('Action PHONE_SESSION_ACCEPTED executed with unknown callId'),
      expect.stringContaining('Action PHONE_ISONHOLD executed with unknown callId'),
    ]);
  });
});
