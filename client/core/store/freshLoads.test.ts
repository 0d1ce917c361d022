// A load skipped while its answer is fresh, per store, and due again after a
// failure, its age or a sign-out.
import { describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from './actionTypes';
import { forgetFreshLoads, loadNoted, loadUnlessFresh } from './freshLoads';

/**
 * Answers are used up one per call of `load`. A false one, or an empty queue, stands for a failed
 * load: the promise still resolves, but no result action passes through `dispatch`, so no answer
 * time is noted.
 */
function favouritesLoad(answers: boolean[], clock: { now: number }) {
  const load = vi.fn((dispatch: (action: Action) => unknown) => {
    if (answers.shift()) dispatch({ type: ActionType.RESULT_FAVORITES, data: [] } as Action);
    return Promise.resolve();
  });
  const thunk = loadUnlessFresh({ name: 'favorites', resultType: ActionType.RESULT_FAVORITES, maxAgeMs: 1000, load }, () => clock.now);
  return { load, thunk };
}

describe('a load skipped while fresh', () => {
  // Freshness is strict, age below 1000: at 500 the first answer still serves, at 1000 it does
  // not. In the failed row nothing is noted at 0, the load at 10 is noted, and at 20 its age of 10
  // skips the third, giving two loads.
  it.each([
    ['an answer within its age', [true, true], [0, 500], 1],
    ['an answer past its age', [true, true], [0, 1000], 2],
    ['a failed load', [false, true, true], [0, 10, 20], 2],
  ])('after %s', async (_name, answers, times, loads) => {
    const clock = { now: 0 };
    // Copied because `load` shifts entries off the array it is given, which would otherwise empty
    // the table's row.
    const { load, thunk } = favouritesLoad([...answers], clock);
    const dispatch = vi.fn();
    const getState = () => ({});
    for (const at of times) {
      clock.now = at;
      // Awaited so that a finished load has left the running map; the next call would otherwise
      // join it instead of loading after a failure.
      await thunk(dispatch, getState);
    }
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('counts per store and forgets a store whose state was dropped', async () => {
    const clock = { now: 0 };
    const { load, thunk } = favouritesLoad([true, true, true], clock);
    // The function object itself is the key of a store's loads, so two identical functions count
    // as two stores.
    const first = () => ({});
    const second = () => ({});
    await thunk(vi.fn(), first);
    await thunk(vi.fn(), second);
    await thunk(vi.fn(), first);
    expect(load).toHaveBeenCalledTimes(2);
    // The clock still stands at 0, so only this call can make the first store's load due again.
    forgetFreshLoads(first);
    await thunk(vi.fn(), first);
    expect(load).toHaveBeenCalledTimes(3);
  });

  describe('served by another load', () => {
    const answering = () =>
      vi.fn((dispatch: (action: Action) => unknown) => {
        dispatch({ type: ActionType.RESULT_EXTENSIONS, data: [] } as Action);
        return Promise.resolve();
      });
    const clock = { now: 0 };
    const list = (load: ReturnType<typeof answering>) =>
      loadUnlessFresh({ name: 'list', resultType: ActionType.RESULT_EXTENSIONS, maxAgeMs: 1000, freshWith: ['session'], load }, () => clock.now);

    it.each([
      ['answered within the age', 500, 0],
      ['answered past the age', 1000, 1],
    ])('skips or loads when the other was %s', async (_name, at, loads) => {
      const getState = () => ({});
      clock.now = 0;
      // Notes the answer under `session` at time 0. The list has no entry of its own, so only
      // `freshWith` can make it skip.
      await loadNoted({ name: 'session', resultType: ActionType.RESULT_EXTENSIONS, load: answering() }, () => clock.now)(vi.fn(), getState);
      const load = answering();
      clock.now = at;
      await list(load)(vi.fn(), getState);
      expect(load).toHaveBeenCalledTimes(loads);
    });

    it('joins the other load while it is on its way, and loads after it failed', async () => {
      const getState = () => ({});
      clock.now = 0;
      // Replaced when the session load starts. Calling it resolves the load without a result
      // action, which counts as a failure.
      let fail = () => undefined as void;
      const session = loadNoted(
        { name: 'session', resultType: ActionType.RESULT_EXTENSIONS, load: () => new Promise<void>((resolve) => (fail = resolve)) },
        () => clock.now,
      );
      const underWay = session(vi.fn(), getState);
      const load = answering();
      const joined = list(load)(vi.fn(), getState);
      // Checked before anything is awaited: the list was handed the session's promise and its own
      // load was not started.
      expect(load).not.toHaveBeenCalled();
      fail();
      await Promise.all([underWay, joined]);
      await list(load)(vi.fn(), getState);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
