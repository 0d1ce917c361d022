// A load skipped while its answer is fresh, per store, and due again after a
// failure, its age or a sign-out.
import { describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from './actionTypes';
import { forgetFreshLoads, loadUnlessFresh } from './freshLoads';

function favouritesLoad(answers: boolean[], clock: { now: number }) {
  const load = vi.fn((dispatch: (action: Action) => unknown) => {
    if (answers.shift()) dispatch({ type: ActionType.RESULT_FAVORITES, data: [] } as Action);
    return Promise.resolve();
  });
  const thunk = loadUnlessFresh({ name: 'favorites', resultType: ActionType.RESULT_FAVORITES, maxAgeMs: 1000, load }, () => clock.now);
  return { load, thunk };
}

describe('a load skipped while fresh', () => {
  it.each([
    ['an answer within its age', [true, true], [0, 500], 1],
    ['an answer past its age', [true, true], [0, 1000], 2],
    ['a failed load', [false, true, true], [0, 10, 20], 2],
  ])('after %s', async (_name, answers, times, loads) => {
    const clock = { now: 0 };
    const { load, thunk } = favouritesLoad([...answers], clock);
    const dispatch = vi.fn();
    const getState = () => ({});
    for (const at of times) {
      clock.now = at;
      await thunk(dispatch, getState);
    }
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('counts per store and forgets a store whose state was dropped', async () => {
    const clock = { now: 0 };
    const { load, thunk } = favouritesLoad([true, true, true], clock);
    const first = () => ({});
    const second = () => ({});
    await thunk(vi.fn(), first);
    await thunk(vi.fn(), second);
    await thunk(vi.fn(), first);
    expect(load).toHaveBeenCalledTimes(2);
    forgetFreshLoads(first);
    await thunk(vi.fn(), first);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
