/*
 * Checks how a text is cut into alternating plain and marked parts, and that it comes back uncut
 * when there is nothing to mark.
 */
import { describe, expect, it } from 'vitest';
import { highlightRanges } from './highlightRanges';

describe('highlightRanges', () => {
  // Ends are inclusive: [1, 4] and [3, 5] join to [1, 5], marking "bcdef". [0, 1] and [2, 3] share
  // no position, so an empty plain part stands between them.
  it.each([
    ['one range inside', 'Anna Berg', [[5, 7]], ['Anna ', 'Ber', 'g']],
    ['a range at both ends', 'Anna', [[0, 3]], ['', 'Anna', '']],
    ['ranges out of order are sorted', 'abcdefgh', [[6, 7], [0, 1]], ['', 'ab', 'cdef', 'gh', '']],
    ['overlapping ranges are joined', 'abcdefgh', [[1, 4], [3, 5]], ['a', 'bcdef', 'gh']],
    ['a range inside another is swallowed', 'abcdefgh', [[1, 6], [2, 3]], ['a', 'bcdefg', 'h']],
    ['touching ranges stay apart', 'abcdef', [[0, 1], [2, 3]], ['', 'ab', '', 'cd', 'ef']],
  ] as const)('%s', (_name, text, ranges, parts) => {
    expect(highlightRanges(text, ranges)).toEqual(parts);
  });

  it('gives the text itself without text or ranges', () => {
    expect(highlightRanges('Anna', [])).toBe('Anna');
    expect(highlightRanges('Anna', null)).toBe('Anna');
    expect(highlightRanges('', [[0, 1]])).toBe('');
  });
});
