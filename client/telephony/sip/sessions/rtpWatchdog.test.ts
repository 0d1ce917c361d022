/*
 * Runs the inbound audio watchdog on fake time against a session whose packet count and hold state
 * each test changes. The cases cover silence after audio, holds from either side, a call that
 * never had audio, and a stopped watch. Time is advanced with the async timer functions, because
 * each tick waits for a `getStats` promise before it judges the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchInboundRtp } from './rtpWatchdog';

/** A session whose inbound packet count and hold state a test sets. */
function watchedSession() {
  // The session's methods read this object at call time, so a change takes effect at the
  // watchdog's next tick.
  const state = { packets: 0, local: false, remote: false, ended: false };
  const report = () => new Map([['in', { type: 'inbound-rtp', kind: 'audio', packetsReceived: state.packets }]]);
  const session = {
    connection: { getStats: async () => report() } as unknown as RTCPeerConnection,
    isOnHold: () => ({ local: state.local, remote: state.remote }),
    isEnded: () => state.ended,
  };
  return { state, session };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watching a talking call for a far end that went silent', () => {
  it('hangs up once inbound audio stood still for the limit, and only once', async () => {
    const { state, session } = watchedSession();
    const onSilent = vi.fn();
    watchInboundRtp(session, { limitMs: 10_000, intervalMs: 1_000, onSilent });
    for (let second = 0; second < 5; second += 1) {
      state.packets += 50;
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // The last packets were seen at second 5, so second 14 makes 9 s of silence, one short of the
    // limit.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(onSilent).not.toHaveBeenCalled();
    // Second 15 makes the full 10 s, and that is the duration reported.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(onSilent).toHaveBeenCalledWith(10_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onSilent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held here', { local: true }],
    ['held by the far end', { remote: true }],
  ])('leaves a call alone while it is %s, and gives it the whole limit after the resume', async (_name, hold) => {
    const { state, session } = watchedSession();
    const onSilent = vi.fn();
    watchInboundRtp(session, { limitMs: 10_000, intervalMs: 1_000, onSilent });
    state.packets = 100;
    await vi.advanceTimersByTimeAsync(1_000);
    Object.assign(state, hold);
    // Six times the limit passes, but each held tick restarts the wait, the last one at second 61.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onSilent).not.toHaveBeenCalled();
    Object.assign(state, { local: false, remote: false });
    await vi.advanceTimersByTimeAsync(9_000);
    expect(onSilent).not.toHaveBeenCalled();
    // The limit is reached at second 71, the first of these two ticks; the second shows that it
    // fires once.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(onSilent).toHaveBeenCalledTimes(1);
  });

  it('never acts on a call that has had no audio yet, or after it was stopped', async () => {
    const silent = watchedSession();
    const neverHadAudio = vi.fn();
    // A count of zero restarts the wait at each tick, so the 5 s limit is never reached.
    watchInboundRtp(silent.session, { limitMs: 5_000, intervalMs: 1_000, onSilent: neverHadAudio });
    const talking = watchedSession();
    talking.state.packets = 10;
    const stopped = vi.fn();
    const stop = watchInboundRtp(talking.session, { limitMs: 5_000, intervalMs: 1_000, onSilent: stopped });
    await vi.advanceTimersByTimeAsync(2_000);
    // Packets were first seen at second 1, so without this stop the callback would come at second
    // 6.
    stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(neverHadAudio).not.toHaveBeenCalled();
    expect(stopped).not.toHaveBeenCalled();
  });
});
