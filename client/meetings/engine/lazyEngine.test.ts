/*
 * Checks the loader that brings in the meeting engine on first use: uses made during the load wait
 * in order, later ones run at once, and a failed load can be tried again. The loader keeps its
 * state in module variables, so each case imports a new copy after the engine and the log have
 * been mocked. The tests then swap the engine mock to play a failed and a repeated load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a page that has not loaded the engine yet; the engine is a stand-in.
const logVideo = vi.fn();
/**
 * Only the type is taken here; a normal import would load the module before the mocks are in
 * place.
 */
let lazy: typeof import('./lazyEngine');

function engineWith(name: string) {
  return { name } as unknown as import('./lazyEngine').MeetingEngine;
}

beforeEach(async () => {
  // Clears the module cache so that the import below starts with nothing loaded. The mocks are
  // registered first, as doMock affects only imports made after it.
  vi.resetModules();
  logVideo.mockReset();
  vi.doMock('../../core/log/clientLog', () => ({ logVideo }));
  vi.doMock('./engineApi', () => engineWith('engine'));
  lazy = await import('./lazyEngine');
});

afterEach(() => {
  vi.doUnmock('./engineApi');
  vi.doUnmock('../../core/log/clientLog');
});

const nameOf = (engine: unknown) => (engine as { name: string }).name;

describe('the meeting engine loaded on first use', () => {
  it('runs the uses made during the load in call order, then later ones at once', async () => {
    const order: string[] = [];
    expect(lazy.isMeetingEngineLoaded()).toBe(false);
    const first = lazy.withMeetingEngine(() => {
      order.push('first');
      // Made while the second still waits: it must not overtake it.
      void lazy.withMeetingEngine(() => order.push('nested'));
    });
    const second = lazy.withMeetingEngine(() => order.push('second'));
    expect(first).toBeInstanceOf(Promise);
    await Promise.all([first, second]);
    // Promise.all doesn't cover the nested use, whose promise is dropped, so its turn is waited
    // for separately.
    await vi.waitFor(() => expect(order).toEqual(['first', 'second', 'nested']));

    expect(lazy.isMeetingEngineLoaded()).toBe(true);
    // After the load the plain result comes back, not a promise, so callers must be ready for
    // both.
    expect(lazy.withMeetingEngine((engine) => nameOf(engine))).toBe('engine');
  });

  it('dispatches the engine thunk through the store, synchronously once loaded', async () => {
    const dispatch = vi.fn((thunk: unknown) => (typeof thunk === 'function' ? (thunk as (d: unknown) => unknown)(dispatch) : thunk));
    const made = lazy.engineThunk((engine) => () => `ran in ${nameOf(engine)}`);
    await expect(made(dispatch as never, () => ({}) as never)).resolves.toBe('ran in engine');
    // The same thunk is used twice: the first use gives a promise because it starts the load, the
    // second gives the value directly.
    expect(made(dispatch as never, () => ({}) as never)).toBe('ran in engine');
    // Two uses, two dispatches: the inner thunk goes through the store's dispatch and isn't called
    // directly.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('logs a failed load, fails every waiting use, and loads again on the next use', async () => {
    vi.doMock('./engineApi', () => {
      throw new Error('chunk gone');
    });
    const run = vi.fn();
    const waiting = [lazy.withMeetingEngine(run), lazy.withMeetingEngine(run)];
    // Each waiting use gets its own rejection; none may stay pending.
    for (const use of waiting) await expect(use).rejects.toThrow();
    expect(run).not.toHaveBeenCalled();
    // Both uses shared one load, so its failure is logged once and not once per use.
    expect(logVideo).toHaveBeenCalledOnce();
    expect(logVideo.mock.calls[0]![0]).toMatch(/^The meeting engine could not be loaded: ./);
    expect(lazy.isMeetingEngineLoaded()).toBe(false);
    // A click or push that nobody awaits settles instead of ending in an unhandled rejection.
    const dispatch = vi.fn((thunk: unknown) => (typeof thunk === 'function' ? (thunk as (d: unknown) => unknown)(dispatch) : thunk));
    await expect(lazy.settledEngineThunk(() => () => 'ran')(dispatch as never, () => ({}) as never)).resolves.toBeUndefined();
    // The failing mock is still in force, so the second entry proves that this use started a new
    // load instead of reusing the failed one.
    expect(logVideo).toHaveBeenCalledTimes(2);

    // With a working engine in place the same loader recovers, without a new import of lazyEngine.
    vi.doMock('./engineApi', () => engineWith('engine again'));
    await expect(lazy.withMeetingEngine((engine) => nameOf(engine))).resolves.toBe('engine again');
  });
});
