// Runs in Europe/Stockholm (the dom-tz project): summer time begins on
// 2024-03-31 and ends on 2024-10-27, so some days have 23 or 25 hours.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { createTestTranslator } from '../../test/i18n';
import { loadDateLocale } from '../i18n/dateLocales';
import { languageList } from '../i18n/languages';
import { isoDateTimeFormat } from './constants';
import {
  dateLocaleOf,
  formatDurationMs,
  formatRelativeDay,
  formatShortRelativeDate,
  formatTimeOrDay,
  formatUntilTime,
} from './dates';

/**
 * Filled in beforeAll, so the it.each tables, which are built while the tests are being collected,
 * cannot use them.
 */
let en: I18n;
let sv: I18n;

beforeAll(async () => {
  en = await createTestTranslator('en', { today: 'Today', yesterday: 'Yesterday' });
  sv = await createTestTranslator('sv', { today: 'Idag', yesterday: 'Igår' });
  // Comes after the awaits, since fake timers also replace setTimeout and would hold up any
  // loading that waits on it.
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
});

function at(now: string) {
  // A date-time without an offset is read as local time, so "now" is a Stockholm clock time; a
  // date alone would be read as UTC.
  vi.setSystemTime(new Date(now));
}

describe('time zone of this test file', () => {
  it('is Europe/Stockholm, with the spring change on 2024-03-31', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative:
    // -60 in winter, -120 in summer. In another zone the cases below would test different days.
    expect(new Date('2024-03-30T12:00').getTimezoneOffset()).toBe(-60);
    expect(new Date('2024-03-31T12:00').getTimezoneOffset()).toBe(-120);
  });
});

describe('isoDateTimeFormat', () => {
  it('writes the local offset without a colon, in winter and in summer', () => {
    expect(dayjs('2024-03-30T14:07:09.120').format(isoDateTimeFormat)).toBe('2024-03-30T14:07:09.120+0100');
    expect(dayjs('2024-03-31T14:07:09.120').format(isoDateTimeFormat)).toBe('2024-03-31T14:07:09.120+0200');
    // And reads back as the same instant.
    const written = dayjs('2024-10-27T02:30:00.000').format(isoDateTimeFormat);
    // 02:30 occurs twice on this night; the written offset settles which of the two is meant.
    expect(dayjs(written).valueOf()).toBe(new Date('2024-10-27T02:30:00.000').valueOf());
  });
});

describe('formatShortRelativeDate', () => {
  // The weekday needs fewer than seven calendar days back: 27 March is six, 26 March is seven,
  // though only about six and a half days have passed. The year appears from one whole year on, so
  // 3 April 2023 goes without it and 2 April 2023 has it.
  it.each([
    [null, '-'],
    ['garbage', '-'],
    ['2024-04-02T08:05', '08:05'],
    ['2024-04-02T00:00', '00:00'],
    ['2024-04-01T23:59', 'Mon'],
    // Six days back, before the spring change: still this week.
    ['2024-03-27T00:30', 'Wed'],
    ['2024-03-26T23:30', '26 Mar'],
    // Eight months back lies in the previous calendar year but within a year.
    ['2023-08-10T09:00', '10 Aug'],
    ['2023-04-03T09:00', '3 Apr'],
    ['2023-04-02T09:00', '2 Apr 2023'],
    // Later days keep the weekday.
    ['2024-04-20T09:00', 'Sat'],
  ])('of %j on Tuesday 2024-04-02 is %j', (date, expected) => {
    at('2024-04-02T12:00');
    expect(formatShortRelativeDate(date, en)).toBe(expected);
  });

  it('takes instants with an offset and dates, and names in the UI language', () => {
    at('2024-04-02T12:00');
    // 06:30 UTC is 08:30 in Stockholm, where summer time began two days earlier.
    expect(formatShortRelativeDate('2024-04-02T06:30:00.000+0000', en)).toBe('08:30');
    expect(formatShortRelativeDate(new Date('2024-03-31T10:00'), sv)).toBe('sön');
    expect(formatShortRelativeDate('2023-08-10T09:00', sv)).toBe('10 aug');
  });
});

describe('formatTimeOrDay', () => {
  // This format never shows a year, so 29 March 2024 and 29 March 2023 read the same.
  it.each([
    [undefined, '-'],
    ['2024-03-31T00:10', '00:10'],
    // Forty minutes ago, but on the day before.
    ['2024-03-30T23:50', 'Yesterday'],
    ['2024-03-29T23:50', '29 Mar'],
    ['2023-03-29T23:50', '29 Mar'],
  ])('of %j just after midnight on 2024-03-31 is %j', (date, expected) => {
    at('2024-03-31T00:30');
    expect(formatTimeOrDay(date, en)).toBe(expected);
  });
});

describe('formatRelativeDay', () => {
  // An absent date gives an empty text here, not the "-" of the two formats above. 28 March is
  // five days back and keeps its weekday; 10 March is 23 days back and gets day and month.
  it.each([
    [undefined, false, ''],
    ['2024-04-02T09:15', false, 'Today'],
    ['2024-04-02T09:15', true, 'Today 09:15'],
    ['2024-04-01T22:00', true, 'Yesterday 22:00'],
    ['2024-03-28T10:00', false, 'Thursday'],
    ['2024-03-10T10:00', false, '10 March'],
    ['2022-12-24T10:00', true, '24 December 2022 10:00'],
  ])('of %j (with time %s) is %j', (date, withTime, expected) => {
    at('2024-04-02T12:00');
    expect(formatRelativeDay(date, en, withTime)).toBe(expected);
  });

  it('translates today and yesterday', () => {
    at('2024-04-02T12:00');
    expect(formatRelativeDay('2024-04-01T08:00', sv)).toBe('Igår');
    expect(formatRelativeDay('2024-03-29T08:00', sv)).toBe('fredag');
  });
});

describe('formatUntilTime', () => {
  // Distance counts in both directions, so Saturday three days back is treated like a day ahead.
  // Seven days is the last with a weekday: 9 April has one, 10 April does not. 2 April 2025 is 365
  // days away and still goes without a year; the next day, at 366, is written in full.
  it.each([
    [undefined, ''],
    ['2024-04-02T17:30', '17:30'],
    // Tomorrow at midnight: the weekday and a single blank.
    ['2024-04-03T00:00', 'Wednesday '],
    ['2024-04-09T08:00', 'Tuesday 08:00'],
    ['2024-04-10T08:00', '10 April'],
    ['2024-03-30T10:00', 'Saturday 10:00'],
    ['2025-04-02T08:00', '2 April'],
    ['2025-04-03T08:00', '2025-04-03 08:00'],
  ])('of %j on Tuesday 2024-04-02 is %j', (date, expected) => {
    at('2024-04-02T12:00');
    expect(formatUntilTime(date, en)).toBe(expected);
  });

  it('counts calendar days across the spring change', () => {
    at('2024-03-30T12:00');
    // Seven calendar days, the last distance that shows a weekday; the midnight time is left out
    // but its blank stays.
    expect(formatUntilTime('2024-04-06T00:00', en)).toBe('Saturday ');
    // Eight calendar days, though seven days and 23 hours apart.
    expect(formatUntilTime('2024-04-07T00:00', en)).toBe('7 April');
  });

  it('counts calendar days across the autumn change', () => {
    at('2024-10-27T12:00');
    expect(formatUntilTime('2024-10-26T02:30', en)).toBe('Saturday 02:30');
    expect(formatUntilTime('2024-10-28T00:00', en)).toBe('Monday ');
    // From midnight to midnight this is seven days and one hour, because 27 October has 25 hours;
    // rounding elapsed time up would make it eight and lose the weekday.
    expect(formatUntilTime('2024-11-03T00:00', en)).toBe('Sunday ');
    expect(formatUntilTime('2024-11-04T00:00', en)).toBe('4 November');
  });
});

describe('formatDurationMs', () => {
  // Parts of a second are cut off, not rounded, so 59 999 ms stays at 00:59 and 3 599 999 ms does
  // not reach the hour. Hours do not wrap at 24: 90 000 000 ms is 25:00:00. A numeric text is no
  // duration.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [90_000_000, '25:00:00'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['65000', ''],
    [undefined, ''],
  ])('of %j is %j', (ms, expected) => {
    expect(formatDurationMs(ms)).toBe(expected);
  });
});

describe('date locales', () => {
  it('has a loadable locale for every language and finds it from the translation file code', async () => {
    for (const language of languageList) {
      await loadDateLocale(language.dateLocaleCode);
      // dayjs.Ls holds the locales loaded so far. The key passed as second argument names the
      // failing language in the message, as the loop is one single test.
      expect(dayjs.Ls[language.dateLocaleCode], language.key).toBeDefined();
      expect(dateLocaleOf(language.fileCode), language.key).toBe(language.dateLocaleCode);
    }
    // Codes without a language of their own end at the locale en-gb, and so does a missing code.
    expect(dateLocaleOf('ja')).toBe('en-gb');
    expect(dateLocaleOf(undefined)).toBe('en-gb');
  });
});
