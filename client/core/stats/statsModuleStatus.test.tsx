/*
 * Checks the shared status record of the stats module, both directly and through a small component
 * that reads it with the hook. Changes go in through `set`, which merges fields, or `reset`, and
 * must reach plain subscribers and the rendered text alike.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isStatsModuleBusy, statsModuleStatus, useStatsModuleStatus } from './statsModuleStatus';

function StatusLine() {
  const { status, navigation } = useStatsModuleStatus();
  return <p>{`${status} ${navigation?.activePath ?? '-'}`}</p>;
}

describe('statsModuleStatus', () => {
  // The record outlives a single case, so it goes back to idle before the next one reads it.
  afterEach(() => statsModuleStatus.reset());

  it('merges fields, tells subscribers, and resets to idle', () => {
    const listener = vi.fn();
    const unsubscribe = statsModuleStatus.subscribe(listener);
    expect(statsModuleStatus.get()).toEqual({ status: 'idle', navigation: null });

    statsModuleStatus.set({ status: 'loading' });
    statsModuleStatus.set({ navigation: { status: 'ready', activePath: '/queues', groups: [] } });
    expect(statsModuleStatus.get()).toEqual({ status: 'loading', navigation: { status: 'ready', activePath: '/queues', groups: [] } });
    expect(listener).toHaveBeenCalledTimes(2);

    statsModuleStatus.reset();
    expect(listener).toHaveBeenLastCalledWith({ status: 'idle', navigation: null });

    unsubscribe();
    statsModuleStatus.set({ status: 'ready' });
    // Two sets and one reset make three calls; the set after unsubscribing adds none.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('lets a listener remove itself while being told', () => {
    const second = vi.fn();
    // removeFirst is assigned by the time the listener runs, and its removal during the round must
    // not make the second listener miss its call.
    const removeFirst = statsModuleStatus.subscribe(() => removeFirst());
    statsModuleStatus.subscribe(second);
    statsModuleStatus.set({ status: 'loading' });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('re-renders the hook on every change', () => {
    render(<StatusLine />);
    expect(screen.getByText('idle -')).toBeTruthy();
    // act applies the resulting render before the text is looked up.
    act(() => statsModuleStatus.set({ status: 'ready', navigation: { status: 'ready', activePath: '/agents' } }));
    expect(screen.getByText('ready /agents')).toBeTruthy();
    act(() => statsModuleStatus.reset());
    expect(screen.getByText('idle -')).toBeTruthy();
  });

  // Loading in either the module or its navigation counts as busy, so a ready module with loading
  // navigation gives true.
  it.each([
    [{ status: 'idle', navigation: null }, false],
    [{ status: 'loading', navigation: null }, true],
    [{ status: 'ready', navigation: { status: 'loading' } }, true],
    [{ status: 'ready', navigation: { status: 'ready' } }, false],
    [{ status: 'unavailable', navigation: null }, false],
  ] as const)('busy for %o: %s', (record, busy) => {
    expect(isStatsModuleBusy(record)).toBe(busy);
  });
});
