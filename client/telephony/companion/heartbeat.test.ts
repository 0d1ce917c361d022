/*
 * Runs the heartbeat against a test store and a recording Quorl connection, with fake timers
 * carrying it through its waits. Recorded requests show the pings, dispatched actions the
 * verdicts, and the captured log the lines written. The heartbeat keeps its timer and counters at
 * module level, shared by all stores, so both tests end by stopping the watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { captureLog } from '../../test/telephonyState';
import { designated, handingOver, recordingQuorl, testStore } from '../../test/companionTesting';
import { installCompanionQuorl } from './companionQuorl';
import { handleCompanionPong, startCompanionHeartbeat, stopCompanionHeartbeat } from './heartbeat';

describe('the companion heartbeat', () => {
  let read: () => Promise<string[]>;
  beforeEach(() => {
    vi.useFakeTimers();
    read = captureLog();
  });
  afterEach(() => {
    installCompanionQuorl(null);
    vi.useRealTimers();
  });

  // Holds changes only: a verdict equal to the stored one is never dispatched, so a repeated miss
  // adds nothing here.
  const verdicts = (store: ReturnType<typeof testStore>) =>
    store.dispatched.filter((action) => action.type === ActionType.APP_COMPANION_RESPONSIVE).map((action) => (action as unknown as { responsive: unknown }).responsive);

  it('declares a silent companion not responding after two misses, and a pong restores it', async () => {
    const quorl = recordingQuorl();
    const store = testStore(...handingOver(), designated('desk'));
    const stop = store.dispatch(startCompanionHeartbeat()) as () => void;
    expect(quorl.requests).toEqual([{ Action: 'CompanionCommand', Command: 'ping', Nonce: expect.any(String), DeviceID: 'desk' }]);

    vi.advanceTimersByTime(5_000); // first miss: ping again at once
    expect(quorl.requests).toHaveLength(2);
    expect(verdicts(store)).toEqual([]);
    vi.advanceTimersByTime(5_000); // second miss
    expect(verdicts(store)).toEqual([false]);
    vi.advanceTimersByTime(10_000); // probed again, still silent: no second dispatch
    vi.advanceTimersByTime(5_000);
    // The pings went out at 0, 5 and 20 s. Once the verdict is given, a further miss waits the
    // full 10 s instead of pinging again at once.
    expect(quorl.requests).toHaveLength(3);
    expect(verdicts(store)).toEqual([false]);

    store.dispatch(handleCompanionPong({ command: 'pong', nonce: 'x', deviceId: 'someone-else' }));
    expect(verdicts(store)).toEqual([false]);
    store.dispatch(handleCompanionPong({ command: 'pong', nonce: 'x', deviceId: 'desk' }));
    expect(store.getState().app.get('companionResponsive')).toBe(true);
    vi.advanceTimersByTime(10_000); // the next ping comes on time
    expect(quorl.requests).toHaveLength(4);
    vi.advanceTimersByTime(5_000); // one miss after a pong is not yet a verdict
    // The pong set the count back to zero, so the miss at 40 s is a first one again and brings an
    // immediate ping.
    expect(quorl.requests).toHaveLength(5);
    expect(verdicts(store)).toEqual([false, true]);

    stop();
    expect(store.getState().app.get('companionResponsive')).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(quorl.requests).toHaveLength(5);
    const lines = (await read()).map((line) => line.slice(line.indexOf('] ') + 2).trim());
    expect(lines).toEqual(['Companion is not responding', 'Companion is responsive', 'Companion heartbeat stopped']);
  });

  it('stops itself without a designated device or hand-over, and pings only over an open socket', () => {
    const closed = recordingQuorl(false);
    const store = testStore(...handingOver(), designated('desk'));
    store.dispatch(startCompanionHeartbeat());
    expect(closed.requests).toEqual([]);
    vi.advanceTimersByTime(10_000);
    // Nothing was sent, yet the waits at 5 and 10 s still count as misses, so a closed socket also
    // ends in "not responding".
    expect(verdicts(store)).toEqual([false]);

    const idle = testStore(...handingOver());
    // Starting here also clears the timer left by the first store; with no designated device, the
    // first ping then stops the watch without setting another.
    idle.dispatch(startCompanionHeartbeat());
    vi.advanceTimersByTime(60_000);
    expect(verdicts(idle)).toEqual([]);
    store.dispatch(stopCompanionHeartbeat());
  });
});
