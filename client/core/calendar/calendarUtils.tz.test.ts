// Europe/Stockholm: summer time starts 31 March 2024 and ends 27 October 2024.
import dayjs from 'dayjs';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addActiveProfileEvent,
  expandCalendarEvents,
  expandClosedHourBlocks,
  getRecurrenceUntil,
  hasUniformWeekdayHours,
  isAllDayEvent,
  isWeekdayEvent,
  isWholeDaySpan,
  nextDateOnWeekday,
  spreadWeekdayHours,
  splitLongEvent,
  weekdayName,
} from './calendarUtils';

// The presence cases install a fake clock and one case replaces `console.warn`; undoing both after
// each case keeps a frozen time or a silenced warning out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The texts carry no offset, so dayjs reads them in the process's own time zone. The summer time
 * cases mean something only when that zone is Europe/Stockholm.
 */
const local = (text: string) => dayjs(text);
/**
 * Seconds are dropped, so an end of day at 23:59:59.999 shows as 23:59.
 */
const shown = (value: unknown) => dayjs(value as Date).format('YYYY-MM-DD HH:mm');

describe('whole days', () => {
  // A whole day is one calendar step from midnight, not 24 hours. From 31 March 00:00 to 1 April
  // 01:00 exactly 24 hours pass, yet the answer is false because the step ends at 00:00.
  it.each([
    ['a plain day', '2024-03-29T00:00', '2024-03-30T00:00', true],
    ['the 23-hour day summer time starts', '2024-03-31T00:00', '2024-04-01T00:00', true],
    ['the 25-hour day summer time ends', '2024-10-27T00:00', '2024-10-28T00:00', true],
    ['24 hours over the change', '2024-03-31T00:00', '2024-04-01T01:00', false],
    ['not from midnight', '2024-03-29T01:00', '2024-03-30T01:00', false],
  ])('%s: %s to %s is whole: %s', (_name, start, end, whole) => {
    expect(isWholeDaySpan(local(start), local(end))).toBe(whole);
  });

  it('warns and answers false for anything but date-time values', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One wrong argument is enough: the end is a dayjs value, the start only a text.
    expect(isWholeDaySpan('2024-03-29T00:00', local('2024-03-30T00:00'))).toBe(false);
    expect(warn).toHaveBeenCalledWith('Illegal argument');
  });

  it('an explicit allDay wins over the span', () => {
    // The span is exactly one day, so only the explicit false can give this answer.
    expect(isAllDayEvent({ allDay: false, start: '2024-03-29T00:00', end: '2024-03-30T00:00' })).toBe(false);
    // With no `allDay` field the span decides. +01:00 is Stockholm's offset on both dates, which
    // makes both texts local midnights.
    expect(isAllDayEvent(fromJS({ start: '2024-03-29T00:00:00.000+01:00', end: '2024-03-30T00:00:00.000+01:00' }))).toBe(true);
  });

  it('names weekdays from Monday', () => {
    expect(weekdayName(local('2024-04-01T10:00'))).toBe('monday');
    // Sunday is day 0 in dayjs, and (0 + 6) % 7 = 6 picks the last name; Monday gives (1 + 6) % 7
    // = 0.
    expect(weekdayName(local('2024-03-31T10:00'))).toBe('sunday');
    expect(isWeekdayEvent({ start: '2024-03-30T10:00' })).toBe(false);
    expect(isWeekdayEvent({ start: '2024-03-29T10:00' })).toBe(true);
    expect(isWeekdayEvent(undefined)).toBeNull();
  });
});

describe('closed hours of a week view', () => {
  const hours = (start: string, end: string) => ({ start, end });
  // 2024-03-27 is a Wednesday.
  it.each([
    ['open 08 to 17', hours('2024-03-27T08:00', '2024-03-27T17:00'), [['2024-03-27 00:00', '2024-03-27 08:00'], ['2024-03-27 17:00', '2024-03-27 23:59']]],
    ['open 08 to midnight', hours('2024-03-27T08:00', '2024-03-28T00:00'), [['2024-03-27 00:00', '2024-03-27 08:00']]],
    ['closed all day', hours('2024-03-27T00:00', '2024-03-27T00:00'), [['2024-03-27 00:00', '2024-03-27 23:59', true]]],
    ['open all day', hours('2024-03-27T00:00', '2024-03-28T00:00'), []],
  ])('%s', (_name, wednesday, blocks) => {
    // Both ends fall on the same date, so the day count is 0 + 1 = 1. Closed and open all day
    // differ only in the end's date: the same midnight means closed, the next one open.
    const result = expandClosedHourBlocks({ wednesday }, local('2024-03-27T00:00'), local('2024-03-27T23:00'));
    expect(result.map((block) => [shown(block.start), shown(block.end), ...(block.allDay ? [true] : [])])).toEqual(blocks);
    expect(result.every((block) => block.type === 'workHour' && block.start instanceof Date)).toBe(true);
  });

  it('shades each day of the range by its own weekday, over a change of summer time', () => {
    const week = fromJS({
      saturday: hours('2024-03-30T00:00', '2024-03-30T00:00'),
      sunday: hours('2024-03-31T10:00', '2024-03-31T14:00'),
      monday: hours('2024-04-01T08:00', '2024-04-01T17:00'),
    });
    // The range is widened to whole days: noon on Saturday to 09:00 on Monday counts as three, and
    // Saturday is shaded from 00:00.
    const result = expandClosedHourBlocks(week, local('2024-03-30T12:00'), local('2024-04-01T09:00'));
    // Sunday has only 23 hours, but the opening time is set as a clock time. Ten hours added to
    // its midnight would give 11:00 instead of 10:00.
    expect(result.map((block) => `${shown(block.start)}-${shown(block.end)}`)).toEqual([
      '2024-03-30 00:00-2024-03-30 23:59',
      '2024-03-31 00:00-2024-03-31 10:00',
      '2024-03-31 14:00-2024-03-31 23:59',
      '2024-04-01 00:00-2024-04-01 08:00',
      '2024-04-01 17:00-2024-04-01 23:59',
    ]);
  });
});

describe('events over several days', () => {
  it('cuts an event of 15 hours or more into day pieces', () => {
    // 09:00 to 02:00 is 17 hours, or 61,200 seconds, above the limit of 54,000. Only the outer
    // ends keep the event's own times; the cut falls at midnight.
    const pieces = splitLongEvent({ key: 'e', start: '2024-04-01T09:00', end: '2024-04-02T02:00' });
    expect(pieces.map((piece) => [shown(piece.start), shown(piece.end), piece.dayInterval, piece.dayOffset])).toEqual([
      ['2024-04-01 09:00', '2024-04-01 23:59', 2, 1],
      ['2024-04-02 00:00', '2024-04-02 02:00', 2, 2],
    ]);
  });

  // Each row stays whole for another reason: 13 hours is under the limit, the `allDay` flag
  // overrides a span of two days, and 23 hours within one date never cross midnight.
  it.each([
    ['a shorter event over midnight', { start: '2024-04-01T20:00', end: '2024-04-02T09:00' }],
    ['an all-day event', { start: '2024-04-01T00:00', end: '2024-04-03T00:00', allDay: true }],
    ['an event within a day', { start: '2024-04-01T00:00', end: '2024-04-01T23:00' }],
  ])('leaves %s whole', (_name, event) => {
    expect(splitLongEvent(event)).toEqual([event]);
  });
});

describe('weekly events in a window', () => {
  // Noon lies after the 09:00 start, so the occurrence on 15 April still falls inside the window.
  const to = local('2024-04-15T12:00');
  // `occurence` must keep this spelling, since it is the field that expandCalendarEvents reads.
  // `fields` comes last and can override the defaults.
  const weekly = (fields: object) => ({ key: 'w', occurence: 'WEEKLY', start: '2024-03-18T09:00', end: '2024-03-18T10:00', ...fields });
  const starts = (events: { start?: unknown }[]) => events.map((event) => dayjs(event.start as string).format('MM-DD HH:mm'));

  it('repeats every interval weeks, at the same wall-clock time across summer time', () => {
    const events = expandCalendarEvents([weekly({ interval: 2 })], local('2024-03-01T00:00'), to);
    // 18 March to 15 April is 4 full weeks, so the count is 5 and the steps are weeks 0, 2 and 4.
    expect(starts(events)).toEqual(['03-18 09:00', '04-01 09:00', '04-15 09:00']);
  });

  it('drops occurrences that end before the window and stops at UNTIL', () => {
    expect(starts(expandCalendarEvents([weekly({})], local('2024-03-26T00:00'), to))).toEqual(['04-01 09:00', '04-08 09:00', '04-15 09:00']);
    // UNTIL is 02:00 local time on 2 April, 2 full weeks after the start, which gives 2 + 1 = 3
    // occurrences. The persistent list and map also take the path through `toJS`.
    expect(starts(expandCalendarEvents(List([fromJS(weekly({ rrule: 'FREQ=WEEKLY;UNTIL=20240402T000000Z' }))]), local('2024-03-01T00:00'), to))).toEqual([
      '03-18 09:00',
      '03-25 09:00',
      '04-01 09:00',
    ]);
  });

  it('counts an interval of 0 as every week', () => {
    // A step of 0 would never leave week 0, so the loop would not end; it is replaced by 1.
    expect(starts(expandCalendarEvents([weekly({ interval: 0 })], local('2024-04-05T00:00'), to))).toEqual(['04-08 09:00', '04-15 09:00']);
  });

  it('keeps other events that start in the window, and splits long ones', () => {
    const events = expandCalendarEvents(
      [
        { key: 'a', start: '2024-04-10T09:00', end: '2024-04-10T10:00' },
        { key: 'b', start: '2024-02-10T09:00', end: '2024-02-10T10:00' },
        { key: 'c', start: '2024-04-10T09:00', end: '2024-04-11T02:00' },
      ],
      local('2024-04-08T00:00'),
      to,
    );
    // Splitting comes before the window filter, so each piece of `c` is judged by its own start;
    // `b` starts before the window and is dropped.
    expect(events.map((event) => [event.key, event.dayOffset])).toEqual([
      ['a', undefined],
      ['c', 1],
      ['c', 2],
    ]);
    expect(expandCalendarEvents(undefined, local('2024-04-08T00:00'), to)).toEqual([]);
  });

  it('reads UNTIL from the rule', () => {
    expect(getRecurrenceUntil({ rrule: 'FREQ=WEEKLY;UNTIL=20240402T000000Z;BYDAY=MO' })).toBe('20240402T000000Z');
    expect(getRecurrenceUntil({ rrule: 'FREQ=WEEKLY' })).toBeUndefined();
    expect(getRecurrenceUntil({})).toBeUndefined();
  });
});

describe('working-week opening hours', () => {
  const monday = { start: '2024-03-25T08:00:00.000+01:00', end: '2024-03-25T17:00:00.000+01:00' };

  it('copies Monday to Friday, each moved by its distance from Monday', () => {
    const week = spreadWeekdayHours(ImmutableMap({ monday: ImmutableMap(monday), saturday: ImmutableMap(monday) }), monday) as ImmutableMap<string, ImmutableMap<string, string>>;
    // Tuesday to Friday had no entries and are created, while Saturday is left out because only
    // working days are written.
    expect(week.keySeq().toArray()).toEqual(['monday', 'tuesday', 'wednesday', 'thursday', 'friday']);
    // Friday is Monday plus 4 days, still before the change to summer time. The offset is written
    // without the colon that the input had.
    expect(week.getIn(['friday', 'start'])).toBe('2024-03-29T08:00:00.000+0100');
    expect(spreadWeekdayHours({}, monday)).toBeNull();
  });

  it('tells a week that is Monday to Friday alike', () => {
    // A plain record goes in, so a plain record comes back, not a persistent map.
    const week = spreadWeekdayHours({ monday }, monday) as Record<string, typeof monday>;
    expect(hasUniformWeekdayHours(week, monday)).toBe(true);
    // Friday closes at 15:00 instead of 17:00, leaving four matching entries where exactly five
    // are needed.
    expect(hasUniformWeekdayHours({ ...week, friday: { start: '2024-03-29T08:00', end: '2024-03-29T15:00' } }, monday)).toBe(false);
    expect(hasUniformWeekdayHours(undefined, monday)).toBe(false);
  });

  // The step ahead is (target - current + 7) % 7. Wednesday to Monday gives (1 - 3 + 7) % 7 = 5
  // days, and the same weekday gives 0, so the date itself is returned. `monday-friday` counts as
  // Monday, and case is ignored.
  it.each([
    ['2024-03-27T10:00', 'monday-friday', '2024-04-01 10:00'],
    ['2024-03-27T10:00', 'wednesday', '2024-03-27 10:00'],
    ['2024-03-28T10:00', 'sunday', '2024-03-31 10:00'],
    ['2024-03-30T10:00', 'Monday', '2024-04-01 10:00'],
  ])('the first %s on or after %s is %s', (date, day, expected) => {
    expect(shown(nextDateOnWeekday(local(date), day))).toBe(expected);
  });

  it('has no date for a day outside the week', () => {
    expect(nextDateOnWeekday(local('2024-03-27T10:00'), 'someday')).toBeNull();
  });
});

describe('the active presence profile in the week view', () => {
  const lunch = { key: 'profile-2', description: 'Lunch', plusId: 2, activeUntil: '2024-04-01T13:00:00.000+02:00' };

  it('adds the active profile as a running event', () => {
    // 10:00 UTC is 12:00 in Stockholm in April, the start expected below.
    vi.useFakeTimers({ now: new Date('2024-04-01T10:00:00Z') });
    const calendar = addActiveProfileEvent(lunch, fromJS({ events: [] }));
    // `start` is formatted from the clock, but `end` is `activeUntil` passed on unchanged, so its
    // offset keeps the colon.
    expect((calendar as ImmutableMap<string, unknown>).toJS()).toEqual({
      events: [{ profile: { description: 'Lunch', key: 'profile-2' }, start: '2024-04-01T12:00:00.000+0200', end: lunch.activeUntil }],
    });
  });

  it.each([
    ['the base profile', { ...lunch, plusId: 0 }, { events: [] }],
    ['no profile', undefined, { events: [] }],
    ['a running event of the profile', lunch, { events: [{ profile: { key: 'profile-2' }, start: '2024-04-01T09:00', end: '2024-04-01T11:00' }] }],
  ])('adds nothing for %s', (_name, profile, calendar) => {
    // 08:00 UTC is 10:00 local time, inside the 09:00 to 11:00 event of the last row; outside it
    // the profile would be added again.
    vi.useFakeTimers({ now: new Date('2024-04-01T08:00:00Z') });
    // `toBe` asks for the very same object: when nothing is added, the calendar is returned
    // without a copy.
    expect(addActiveProfileEvent(profile, calendar)).toBe(calendar);
  });
});
