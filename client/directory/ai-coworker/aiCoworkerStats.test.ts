/*
 * Checks the interval starts against fixed moments, then the mapping of statistics and the rate
 * text. Passing the clock in as an argument keeps the results independent of the day and time zone
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { formatRate, intervalStart, toAiCoworkerStats } from './aiCoworkerStats';

describe('intervalStart', () => {
  it.each([
    // Late evening in UTC+2 is already the next day locally; UTC midnight of the UTC date counts.
    ['today', '2026-03-31T22:30:00.000Z', '2026-03-31T00:00:00.000Z'],
    ['today', '2026-04-01T00:10:00.000Z', '2026-04-01T00:00:00.000Z'],
    ['week', '2026-03-03T10:00:00.000Z', '2026-02-24T10:00:00.000Z'],
    ['month', '2026-05-15T08:00:00.000Z', '2026-04-15T08:00:00.000Z'],
    // 31 February rolls over to 3 March.
    ['month', '2026-03-31T12:34:56.789Z', '2026-03-03T12:34:56.789Z'],
  ] as const)('%s at %s', (interval, now, expected) => {
    expect(intervalStart(interval, new Date(now))).toBe(expected);
  });
});

describe('statistics answers', () => {
  it('maps the stats, defaulting absent figures to 0', () => {
    // The answer holds only the total talk time, so the other two figures must come out as 0, not
    // undefined.
    expect(toAiCoworkerStats({ totalTimeOfIncomingAnsweredCallSeconds: 90 })).toEqual({ numberOfCalls: 0, totalTalkTime: 90, avgTalkTime: 0 });
  });

  it.each([
    [0.456, '46%'],
    [1, '100%'],
    [undefined, undefined],
  ])('rate %s', (rate, expected) => {
    // 0.456 becomes 45.6 and rounds to 46.
    expect(formatRate(rate)).toBe(expected);
  });
});
