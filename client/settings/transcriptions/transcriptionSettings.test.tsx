/*
 * Checks the quota figures against a table, then drives the optimistic switch through a refused
 * change, an accepted one and later server values. The hook gets its server value as a prop, so a
 * rerender plays the part of the refetch that follows a stored change.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { barWidthPercent, quotaExceeded, quotaPercent } from './quotaRules';
import { useOptimisticToggle } from './transcriptionSettingsHooks';

describe('the quota figures', () => {
  // Rounding and clamping are separate: 1 of 200 minutes is 0.5 percent and reads 1, while 660 of
  // 600 reads 110 but the bar stops at 100. A total of 0 gives no percentage.
  it.each([
    ['all used', { totalMinutes: 600, usedMinutes: 600, remainingMinutes: 0 }, 100, 100, true],
    ['a third', { totalMinutes: 3, usedMinutes: 1, remainingMinutes: 2 }, 33, 33, false],
    ['a half rounds up', { totalMinutes: 200, usedMinutes: 1, remainingMinutes: 199 }, 1, 1, false],
    ['over the limit', { totalMinutes: 600, usedMinutes: 660, remainingMinutes: -60 }, 110, 100, true],
    ['no total', { totalMinutes: 0, usedMinutes: 5 }, undefined, undefined, false],
    ['no figures', {}, undefined, undefined, false],
  ])('%s', (_case, quota, percent, bar, exceeded) => {
    expect(quotaPercent(quota)).toBe(percent);
    if (percent !== undefined) expect(barWidthPercent(percent)).toBe(bar);
    expect(quotaExceeded(quota)).toBe(exceeded);
  });
});

describe('the optimistic switch', () => {
  it('moves at once, goes back when the change is refused, and gives way to the server value', async () => {
    let refuse = true;
    const update = () => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve());
    const { result, rerender } = renderHook(({ server }) => useOptimisticToggle(server, false, update), { initialProps: { server: false as boolean | undefined } });
    act(() => result.current.onChange(true));
    expect(result.current.value).toBe(true);
    await waitFor(() => expect(result.current.value).toBe(false));

    refuse = false;
    act(() => result.current.onChange(true));
    expect(result.current.value).toBe(true);
    rerender({ server: true });
    await waitFor(() => expect(result.current.value).toBe(true));
    rerender({ server: false });
    // Relies on the success handler having cleared the local value: a leftover `true` set against
    // `false` would match this server value again and win.
    expect(result.current.value).toBe(false);
  });

  it('reads off until the server value is known', () => {
    const { result } = renderHook(() => useOptimisticToggle(undefined, true, () => Promise.resolve()));
    expect(result.current).toMatchObject({ value: false, loading: true });
  });
});
