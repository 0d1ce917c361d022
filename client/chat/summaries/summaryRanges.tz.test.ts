/*
 * Pins down the pure helpers behind the chat summaries: the dates sent for each range, the ranges
 * offered, how long a result stays fresh, and how a failed answer becomes an error code. The clock
 * is frozen, and the expected dates hold when the process runs in the Stockholm zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSummaryRange, chatSummaryRangeOptions, summaryErrorCode, summaryFreshMs, summaryRequestArgs } from './summaryRanges';

// Stockholm: UTC+1 in winter, UTC+2 in summer.
describe('summary request arguments', () => {
  // `summaryRequestArgs` falls back to the current time, so the clock has to stand still for exact
  // texts to compare.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-11-04T15:30:00+01:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Midnight on 4 November is 23:00 UTC the day before. Fourteen days back is 21 October, still
  // summer time, so its midnight is 22:00 UTC; subtracting fixed 24-hour days would miss that
  // hour. An unknown range is treated as today.
  it.each([
    [ChatSummaryRange.Unread, { from: null, to: null, read: 'false' }],
    [ChatSummaryRange.Today, { from: '2026-11-03T23:00:00.000Z', to: null, read: null }],
    [ChatSummaryRange.Yesterday, { from: '2026-11-02T23:00:00.000Z', to: '2026-11-03T22:59:59.999Z', read: null }],
    [ChatSummaryRange.Last7Days, { from: '2026-10-27T23:00:00.000Z', to: null, read: null }],
    [ChatSummaryRange.Last14Days, { from: '2026-10-20T22:00:00.000Z', to: null, read: null }],
    [ChatSummaryRange.Last30Days, { from: '2026-10-04T22:00:00.000Z', to: null, read: null }],
    ['someday', { from: '2026-11-03T23:00:00.000Z', to: null, read: null }],
  ])('%s', (range, args) => {
    expect(summaryRequestArgs(range)).toEqual(args);
  });

  it('offers the five ranges in order, without unread, and holds only those for five minutes', () => {
    expect(chatSummaryRangeOptions((key) => key).map((option) => option.label)).toEqual([
      'chat.generateSummary.options.today',
      'chat.generateSummary.options.yesterday',
      'chat.generateSummary.options.last7Days',
      'chat.generateSummary.options.last14Days',
      'chat.generateSummary.options.last30Days',
    ]);
    expect(summaryFreshMs(ChatSummaryRange.Unread)).toBe(0);
    expect(summaryFreshMs(ChatSummaryRange.Today)).toBe(300_000);
  });
});

describe('summary error codes', () => {
  // A missing or empty response counts as missing parameters, while text without a usable
  // `message` gives undefined.
  it.each([
    ['a JSON message', { response: '{"message":"no_message_summarize"}' }, 'no_message_summarize'],
    ['no response', { status: 0 }, 'parameters_are_missing'],
    ['an empty response', { response: '' }, 'parameters_are_missing'],
    ['a response that is not JSON', { response: '<html>' }, undefined],
    ['JSON without a message', { response: '{"error":"x"}' }, undefined],
    ['JSON null', { response: 'null' }, undefined],
  ])('%s', (_name, error, code) => {
    expect(summaryErrorCode(error)).toBe(code);
  });
});
