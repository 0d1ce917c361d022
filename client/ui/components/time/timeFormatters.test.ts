/*
 * Pins the exact texts of the duration, date and clock formatters, including their rounding,
 * negative and unreadable inputs. The duration tests share one translator, created once with known
 * unit words, so the expected strings depend on no real language file.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { createTestTranslator } from '../../../test/i18n';
import {
  formatClock,
  formatDurationLong,
  formatElapsedShort,
  formatLongDate,
  splitMinutesSeconds,
  yesterdayTimestamp,
} from './timeFormatters';

let i18n: I18n;

beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'Time.Day.Short': 'd',
    'duration.hours': 'hours',
    'duration.minutes': 'minutes',
    'duration.seconds': 'seconds',
  });
});

afterEach(() => vi.useRealTimers());

describe('formatElapsedShort', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [425_999, '07:05'],
    [3_660_000, '1 h 1 m'],
    [4_020_000, '1 h 7 m'],
    [90_000_000, '1 d 1 h'],
    [2 * 86_400_000 + 5 * 3_600_000 + 59_000, '2 d 5 h'],
    [-5_000, '00:00'],
    [Number.NaN, ''],
  ])('%d ms reads %s', (ms, text) => {
    // Parts are rounded down: 425,999 ms is 7 min 5.999 s and reads 07:05. From one hour up the
    // seconds are dropped, and from one day up the minutes too. Negative input counts as 0, while
    // NaN gives empty text.
    expect(formatElapsedShort(ms, i18n)).toBe(text);
  });
});

describe('formatDurationLong', () => {
  it.each([
    [3_725_000, '1 hours 2 minutes 5 seconds'],
    [3_600_000, '1 hours 0 minutes 0 seconds'],
    [60_000, '1 minutes 0 seconds'],
    [59_999, '59 seconds'],
    [0, '0 seconds'],
  ])('%d ms reads %s', (ms, text) => {
    // Leading zero units are left out, but once hours appear the minutes stay even at 0.
    expect(formatDurationLong(ms, i18n)).toBe(text);
  });
});

describe('dates and clock times', () => {
  it('formats a long date and a 24-hour clock time', () => {
    const afternoon = new Date(2026, 2, 7, 15, 5, 30);
    expect(formatLongDate(afternoon)).toBe('March 7, 2026');
    expect(formatLongDate(afternoon.getTime())).toBe('March 7, 2026');
    expect(formatClock(afternoon)).toBe('15:05');
    // A date-time text without a zone is read as local time, so the result holds in any time zone.
    expect(formatClock('2026-03-07T09:04:00')).toBe('09:04');
  });

  it.each([['not a date'], [''], [Number.NaN]])('gives empty text for the unreadable %s', (value) => {
    expect(formatLongDate(value)).toBe('');
    expect(formatClock(value)).toBe('');
  });

  it('splits seconds into minutes and the rest, keeping fractions', () => {
    expect(splitMinutesSeconds(125)).toEqual({ m: 2, s: 5 });
    expect(splitMinutesSeconds(61.5)).toEqual({ m: 1, s: 1.5 });
  });

  it('writes yesterday with the 12-hour field and no marker', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 15, 4, 9));
    // 15:04 becomes 03:04, and the day before January 1 falls in the previous year.
    expect(yesterdayTimestamp()).toBe('2025-12-31 03:04:09');
  });
});
