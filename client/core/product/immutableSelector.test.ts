/*
 * Checks that both helpers compare by value. The tests pass freshly built states, so an identical
 * result object can only come from the cache.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { createImmutableSelector, memoiseByValue } from './immutableSelector';

type State = { queues: ImmutableMap<string, unknown> };
/**
 * Two calls with equal literals give distinct maps that are equal by value, which a comparison by
 * identity would treat as a change.
 */
const state = (queues: object): State => ({ queues: fromJS(queues) as ImmutableMap<string, unknown> });

describe('createImmutableSelector', () => {
  it('keeps its result when the input map is replaced by an equal one', () => {
    const combine = vi.fn((queues: ImmutableMap<string, unknown>) => queues.keySeq().toArray());
    const selectQueueKeys = createImmutableSelector([(s: State) => s.queues], combine);

    const first = selectQueueKeys(state({ 'queue-1': { name: 'Support' } }));
    const second = selectQueueKeys(state({ 'queue-1': { name: 'Support' } }));
    // Identity is the point here: toArray builds a new array on every run, so a second run would
    // fail toBe.
    expect(second).toBe(first);
    expect(combine).toHaveBeenCalledTimes(1);

    const changed = selectQueueKeys(state({ 'queue-1': { name: 'Sales' }, 'queue-2': {} }));
    expect(changed).toEqual(['queue-1', 'queue-2']);
    expect(combine).toHaveBeenCalledTimes(2);
  });
});

describe('memoiseByValue', () => {
  it('returns the previous object while the result stays equal by value', () => {
    const select = memoiseByValue((s: State) => s.queues.filter((queue) => queue !== null));
    const first = select(state({ a: 1 }));
    expect(select(state({ a: 1 }))).toBe(first);
    // Same key, but 1 became 2, so the maps differ by value.
    expect(select(state({ a: 2 }))).not.toBe(first);
  });
});
