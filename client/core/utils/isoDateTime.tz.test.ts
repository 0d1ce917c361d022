// Runs in Europe/Stockholm (the dom-tz project), whose offset changes twice a year.
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { isoDateTimeFormat } from './constants';
import { isoDateTimeOf } from './isoDateTime';

describe('the ISO date-time text', () => {
  // Both autumn rows read 02:30 on the local clock, and only the offset, +0200 then +0100, tells
  // them apart. Their 5 and 50 milliseconds also test the padding to three digits.
  it.each([
    ['winter time', '2024-03-05T13:07:09.120Z'],
    ['summer time', '2024-07-01T22:59:59.999Z'],
    ['the last winter moment before the spring change', '2024-03-31T00:59:59.999Z'],
    ['the first summer moment', '2024-03-31T01:00:00.000Z'],
    ['the hour repeated in autumn, first time', '2024-10-27T00:30:00.005Z'],
    ['the hour repeated in autumn, second time', '2024-10-27T01:30:00.050Z'],
    ['New Year in local time only', '2023-12-31T23:00:00.000Z'],
    ['the epoch', '1970-01-01T00:00:00.000Z'],
    ['a year below 1000', '0999-06-15T12:00:00.000Z'],
  ])('of %s reads as dayjs writes it', (_name, instant) => {
    const ms = Date.parse(instant);
    // dayjs serves as the reference, so the hand-written text cannot drift from isoDateTimeFormat
    // unnoticed.
    expect(isoDateTimeOf(ms)).toBe(dayjs(ms).locale('en').format(isoDateTimeFormat));
  });

  it('is none for no valid instant', () => {
    // A Date holds at most 8.64e15 ms either side of the epoch; one more makes it invalid, just as
    // NaN does.
    expect([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1].map(isoDateTimeOf)).toEqual([undefined, undefined, undefined]);
  });
});
