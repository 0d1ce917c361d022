/*
 * Pins the order of the fallbacks as well as their content, since toEqual compares arrays item by
 * item and flip tries the placements in the order given.
 */
import { describe, expect, it } from 'vitest';
import { oppositeSideFallbacks } from './PopoverButton';

describe('where a popover goes when its side has no room', () => {
  it.each([
    ['bottom', ['top', 'top-start', 'top-end']],
    ['bottom-start', ['top-start', 'top-end', 'top']],
    ['top-end', ['bottom-end', 'bottom-start', 'bottom']],
    ['left', ['right', 'right-start', 'right-end']],
    ['right-start', ['left-start', 'left-end', 'left']],
  ] as const)('%s flips to the opposite side and its variations', (placement, expected) => {
    expect(oppositeSideFallbacks(placement)).toEqual(expected);
  });
});
