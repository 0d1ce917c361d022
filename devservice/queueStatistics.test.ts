/*
 * Checks the queue figures against a fixed list of calls and a fixed present moment, so the
 * results do not depend on the day the tests run. The last case covers the calls remembered per
 * context and queue, from noting one to forgetting it on reset.
 */
import { describe, expect, it } from 'vitest';
import type { DevserviceContext } from './context';
import { noteQueueCall, periodStart, queueCallsSeenOf, queueStatistics, type QueueCallSeen } from './queueStatistics';
import { runResetForgetters } from './resetForgetters';

// Local times of one Wednesday: the statistics count the calls that joined in the period asked.
const at = (day: number, hours: number, minutes = 0, seconds = 0) => new Date(2026, 2, day, hours, minutes, seconds).getTime();
/**
 * Months count from 0, so this is 11 March 2026; day -3 in the list below rolls back to 25
 * February, outside all three periods.
 */
const now = at(11, 10, 30);
const calls: QueueCallSeen[] = [
  // Answered after 30 s, 120 s of talk.
  { connected: at(11, 10, 0), answered: at(11, 10, 0, 30), disconnected: at(11, 10, 2, 30) },
  // Answered after 90 s, 60 s of talk.
  { connected: at(11, 10, 5), answered: at(11, 10, 6, 30), disconnected: at(11, 10, 7, 30) },
  // Given up while waiting.
  { connected: at(11, 10, 10), disconnected: at(11, 10, 11) },
  // Monday of the same week, answered at once after 10 s, 50 s of talk.
  { connected: at(9, 9, 0), answered: at(9, 9, 0, 10), disconnected: at(9, 9, 1) },
  // The month before.
  { connected: at(-3, 12, 0), answered: at(-3, 12, 0, 5), disconnected: at(-3, 12, 1) },
];

describe('queue statistics', () => {
  // For the day, waits of 30 and 90 s average 60 and talks of 120 and 60 s average 90; the
  // abandoned call counts only as received. Monday's call makes the week's waits 130 / 3, rounded
  // to 43, and its talks 230 / 3, rounded to 77. Service levels are cumulative counts, not shares:
  // two answers within 60 s, all three within 120 s.
  it.each([
    { interval: 'day' as const, start: at(11, 0), summary: { recievedCalls: 3, answeredCalls: 2, avgWaitTime: 60, avgTalkTime: 90, serviceLevels: { '60': 1, '120': 2 } } },
    { interval: 'week' as const, start: at(9, 0), summary: { recievedCalls: 4, answeredCalls: 3, avgWaitTime: 43, avgTalkTime: 77, serviceLevels: { '60': 2, '120': 3 } } },
    { interval: 'month' as const, start: at(1, 0), summary: { recievedCalls: 4, answeredCalls: 3, avgWaitTime: 43, avgTalkTime: 77, serviceLevels: { '60': 2, '120': 3 } } },
  ])('counts the $interval from its start: answered share, wait, talk and service levels', ({ interval, start, summary }) => {
    expect(periodStart(interval, now)).toBe(start);
    expect(queueStatistics(calls, interval, [60, 120], now)).toEqual(summary);
  });

  it('answers zeros, not NaN, for a period without calls', () => {
    // With no answered calls an average would divide 0 by 0; the requested threshold still gets
    // its key.
    expect(queueStatistics([], 'day', [60], now)).toEqual({ recievedCalls: 0, answeredCalls: 0, avgWaitTime: 0, avgTalkTime: 0, serviceLevels: { '60': 0 } });
  });

  it("forgets the calls it saw on the service's reset, as the service's other state", () => {
    const context = {} as DevserviceContext;
    noteQueueCall(context, 'queue-1', { connected: 1, disconnected: 2, number: '103', key: 'call-1' });
    // Proves the call was stored first, so the empty list after the reset means it was forgotten.
    expect(queueCallsSeenOf(context, 'queue-1')).toHaveLength(1);
    runResetForgetters(context);
    expect(queueCallsSeenOf(context, 'queue-1')).toEqual([]);
  });
});
