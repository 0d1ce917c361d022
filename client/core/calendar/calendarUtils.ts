// The date arithmetic behind the calendars of colleagues, queues and IVRs:
// all-day events, the shaded closed hours of a week view, weekly events
// expanded into a window, events over several days cut into day pieces, and
// one weekday's opening hours copied to the working week. Everything is in
// local time, and a day step keeps the wall-clock time across daylight
// saving changes.
import dayjs, { type Dayjs } from 'dayjs';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { isoDateTimeFormat } from '../utils/constants';
import { readField, valuesOf } from '../utils/recordFields';

export type WeekdayName = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** By ISO weekday, Monday first. */
export const weekdayNames: readonly WeekdayName[] = Object.freeze([
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
]);

type DateLike = Dayjs | Date | string | number;

export interface CalendarEventFields {
  key?: string;
  profile?: { key?: string; description?: string };
  start?: DateLike;
  end?: DateLike;
  allDay?: boolean;
  occurence?: string;
  interval?: number;
  rrule?: string;
  source?: string;
  url?: string;
  /** On a day piece of a split event: how many pieces, and which one (1-based). */
  dayInterval?: number;
  dayOffset?: number;
  [field: string]: unknown;
}

export interface ClosedHourBlock {
  start: Date;
  end: Date;
  type: 'workHour';
  allDay?: true;
}

const longEventSeconds = 54_000;

function toDay(value: unknown): Dayjs {
  return dayjs.isDayjs(value) ? value : dayjs(value as DateLike);
}

const formatted = (value: Dayjs): string => value.format(isoDateTimeFormat);

/** A plain copy of an event given as a persistent map or a record. */
function plainEvent(event: unknown): CalendarEventFields {
  if (ImmutableMap.isMap(event)) return (event as ImmutableMap<string, unknown>).toJS() as CalendarEventFields;
  return { ...(event as CalendarEventFields) };
}

export function isStartOfDay(dateTime: unknown): boolean {
  const value = toDay(dateTime);
  return value.isValid() && value.isSame(value.startOf('day'));
}

/** Both must be date-time values of the date library; anything else is a caller's mistake. */
export function isWholeDaySpan(start: unknown, end: unknown): boolean {
  if (!dayjs.isDayjs(start) || !dayjs.isDayjs(end)) {
    console.warn('Illegal argument');
    return false;
  }
  return isStartOfDay(start) && end.isSame(start.add(1, 'day'));
}

/** The event's own `allDay` when it has one, even false; else whether it spans exactly one whole day. */
export function isAllDayEvent(event: unknown): boolean {
  const allDay = readField(event, 'allDay');
  if (allDay !== undefined) return allDay === true;
  return isWholeDaySpan(toDay(readField(event, 'start')), toDay(readField(event, 'end')));
}

export function weekdayName(dateTime: unknown): WeekdayName {
  return weekdayNames[(toDay(dateTime).day() + 6) % 7];
}

/** Whether the entry starts Monday to Friday; null for an absent entry. */
export function isWeekdayEvent(entry: unknown): boolean | null {
  if (entry === null || entry === undefined) return null;
  return !weekdayName(readField(entry, 'start')).startsWith('s');
}

function atTimeOf(day: Dayjs, time: Dayjs): Dayjs {
  return day.hour(time.hour()).minute(time.minute()).second(time.second()).millisecond(0);
}

/** The closed hours of each day from `from`'s day to `to`'s day, as blocks for a week view. */
export function expandClosedHourBlocks(openingHours: unknown, from: unknown, to: unknown): ClosedHourBlock[] {
  const first = toDay(from).startOf('day');
  const days = toDay(to).startOf('day').diff(first, 'day') + 1;
  const blocks: ClosedHourBlock[] = [];
  const block = (start: Dayjs, end: Dayjs, allDay?: true): void => {
    blocks.push({ start: start.toDate(), end: end.toDate(), type: 'workHour', ...(allDay ? { allDay } : {}) });
  };
  for (let offset = 0; offset < days; offset += 1) {
    const day = first.add(offset, 'day');
    const hours = readField(openingHours, weekdayName(day));
    if (hours === undefined || hours === null) continue;
    const opens = toDay(readField(hours, 'start'));
    const closes = toDay(readField(hours, 'end'));
    if (isWholeDaySpan(opens, closes)) continue;
    if (isStartOfDay(opens) && opens.isSame(closes)) {
      block(day, day.endOf('day'), true);
      continue;
    }
    block(day, atTimeOf(day, opens));
    const closesAtMidnight = closes.hour() === 0 && closes.minute() === 0 && closes.second() === 0;
    if (!closesAtMidnight) block(atTimeOf(day, closes), day.endOf('day'));
  }
  return blocks;
}

const workingDays: readonly WeekdayName[] = weekdayNames.slice(0, 5);

/**
 * Monday's span copied to Monday to Friday, each moved by its distance from
 * Monday; null for absent or empty opening hours. A persistent map comes
 * back as one, a record as a record.
 */
export function spreadWeekdayHours(openingHours: unknown, mondaySpan: unknown): unknown {
  const hours = ImmutableMap.isMap(openingHours) ? (openingHours as ImmutableMap<string, unknown>) : undefined;
  const entries = hours ?? (openingHours && typeof openingHours === 'object' ? (fromJS(openingHours) as ImmutableMap<string, unknown>) : undefined);
  if (!entries || !ImmutableMap.isMap(entries) || entries.isEmpty()) return null;
  const start = toDay(readField(mondaySpan, 'start'));
  const end = toDay(readField(mondaySpan, 'end'));
  const spread = ImmutableMap<string, unknown>().withMutations((result) => {
    workingDays.forEach((day, offset) => {
      const entry = (entries.get(day) as ImmutableMap<string, unknown> | undefined) ?? ImmutableMap<string, unknown>();
      result.set(day, entry.set('start', formatted(start.add(offset, 'day'))).set('end', formatted(end.add(offset, 'day'))));
    });
  });
  return hours ? spread : spread.toJS();
}

const clockOf = (value: Dayjs): string => value.format('HH:mm');

/** Whether the week is Monday to Friday alike: five weekday entries with the reference's times and whole-day-ness. */
export function hasUniformWeekdayHours(openingHours: unknown, reference: unknown): boolean {
  const entries = valuesOf(openingHours);
  if (entries.length === 0) return false;
  const referenceStart = toDay(readField(reference, 'start'));
  const referenceEnd = toDay(readField(reference, 'end'));
  const referenceWhole = isWholeDaySpan(referenceStart, referenceEnd);
  const alike = entries.filter((entry) => {
    if (isWeekdayEvent(entry) !== true) return false;
    const start = toDay(readField(entry, 'start'));
    const end = toDay(readField(entry, 'end'));
    return (
      clockOf(start) === clockOf(referenceStart) &&
      clockOf(end) === clockOf(referenceEnd) &&
      isWholeDaySpan(start, end) === referenceWhole
    );
  });
  return alike.length === 5;
}

export function isExternalCalendarSource(allowedSources: unknown): boolean {
  const sources = new Set(valuesOf(allowedSources));
  return sources.has('published') || sources.has('icsfile');
}

export function isNonHomeSource(event: unknown): boolean {
  const source = readField(event, 'source');
  return typeof source === 'string' && source.toLowerCase() !== 'home';
}

/** An event from a connected outside calendar. */
export function isSocialIntegrationEvent(event: unknown): boolean {
  const url = readField(event, 'url');
  return (typeof url === 'string' ? url : '').includes('socialintegrationserver');
}

function isRunningAt(event: unknown, now: Dayjs): boolean {
  const start = readField(event, 'start');
  const end = readField(event, 'end');
  if (start === undefined || start === null || !now.isAfter(toDay(start))) return false;
  // An event without an end runs until further notice.
  return end === undefined || end === null || now.isBefore(toDay(end));
}

/** The calendar with the active presence profile as a running event, unless one already shows it. */
export function addActiveProfileEvent<C>(activeProfile: unknown, calendar: C): C {
  if (activeProfile === null || activeProfile === undefined || valuesOf(activeProfile).length === 0) return calendar;
  const now = dayjs();
  const profileKey = readField(activeProfile, 'key');
  const running = valuesOf(readField(calendar, 'events')).filter((event) => isRunningAt(event, now));
  if (running.some((event) => readField(event, 'profile', 'key') === profileKey)) return calendar;
  if (readField(activeProfile, 'plusId') === 0) return calendar;
  const event = {
    profile: { description: readField(activeProfile, 'description'), key: profileKey },
    start: formatted(now),
    end: readField(activeProfile, 'activeUntil'),
  };
  if (ImmutableMap.isMap(calendar)) {
    const events = (calendar.get('events') as Iterable<unknown> | undefined) ?? List();
    return calendar.set('events', List(events).push(fromJS(event)));
  }
  const record = (calendar ?? {}) as { events?: unknown[] };
  return { ...record, events: [...(record.events ?? []), event] } as C;
}

// UNTIL is written as the recurrence standard's date ("20240131" or
// "20240131T120000Z"); other texts are read as ordinary dates.
function parseUntil(value: string): Dayjs {
  const parts = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/.exec(value);
  if (!parts) return dayjs(value);
  const [, year, month, day, hour = '0', minute = '0', second = '0', utc] = parts;
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  return utc ? dayjs(Date.UTC(...fields)) : dayjs(new Date(...fields));
}

/** The text of UNTIL in the event's recurrence rule, or nothing. */
export function getRecurrenceUntil(event: unknown): string | undefined {
  const rule = readField(event, 'rrule');
  if (typeof rule !== 'string') return undefined;
  for (const part of rule.split(';')) {
    const [name, value] = part.split('=');
    if (name?.trim().toUpperCase() === 'UNTIL' && value !== undefined) return value.trim();
  }
  return undefined;
}

function weeklyOccurrences(event: CalendarEventFields, from: Dayjs, to: Dayjs): CalendarEventFields[] {
  const start = toDay(event.start);
  const end = event.end === undefined || event.end === null ? undefined : toDay(event.end);
  const durationSeconds = end === undefined ? 0 : end.diff(start, 'second');
  let count = to.diff(start, 'week') + 1;
  const until = getRecurrenceUntil(event);
  if (until !== undefined) count = Math.min(count, parseUntil(until).diff(start, 'week') + 1);
  // An interval of 0 (or none) would repeat the first week for ever: it counts as every week.
  const interval = typeof event.interval === 'number' && event.interval >= 1 ? Math.floor(event.interval) : 1;
  const occurrences: CalendarEventFields[] = [];
  for (let week = 0; week < count; week += interval) {
    const occurrenceStart = start.add(week, 'week');
    const occurrenceEnd = occurrenceStart.add(durationSeconds, 'second');
    if (end !== undefined && occurrenceEnd.isBefore(from)) continue;
    occurrences.push({
      ...event,
      start: formatted(occurrenceStart),
      ...(end === undefined ? {} : { end: formatted(occurrenceEnd) }),
    });
  }
  return occurrences;
}

/** An event of 15 hours or more over several days as one piece per day; others whole. */
export function splitLongEvent(event: CalendarEventFields): CalendarEventFields[] {
  if (event.end === undefined || event.end === null) return [event];
  const start = toDay(event.start);
  const end = toDay(event.end);
  if (isAllDayEvent(event) || start.isSame(end, 'day')) return [event];
  if (end.diff(start, 'second') < longEventSeconds) return [event];
  const firstDay = start.startOf('day');
  const pieces = end.startOf('day').diff(firstDay, 'day') + 1;
  return Array.from({ length: pieces }, (_unused, index) => {
    const day = firstDay.add(index, 'day');
    return {
      ...event,
      start: (index === 0 ? start : day).toDate(),
      end: (index === pieces - 1 ? end : day.endOf('day')).toDate(),
      dayInterval: pieces,
      dayOffset: index + 1,
    };
  });
}

/** The events (or day pieces) that start within the window, weekly ones expanded. */
export function expandCalendarEvents(events: unknown, from: unknown, to: unknown): CalendarEventFields[] {
  const windowStart = toDay(from);
  const windowEnd = toDay(to);
  const expanded = valuesOf(events).flatMap((value) => {
    const event = plainEvent(value);
    if (event.occurence === 'WEEKLY' && toDay(event.start).isBefore(windowEnd)) return weeklyOccurrences(event, windowStart, windowEnd);
    return [event];
  });
  return expanded
    .flatMap(splitLongEvent)
    .filter((event) => {
      const start = toDay(event.start);
      return !start.isBefore(windowStart) && !start.isAfter(windowEnd);
    });
}

const dayIndexByName: Readonly<Record<string, number>> = Object.freeze({
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  'monday-friday': 1,
});

/** The date, or the first later one, on the named weekday at the same time; null for a name outside the week. */
export function nextDateOnWeekday(date: unknown, dayName: unknown): Dayjs | null {
  if (typeof dayName !== 'string' || !Object.hasOwn(dayIndexByName, dayName.toLowerCase())) return null;
  const day = toDay(date);
  const ahead = (dayIndexByName[dayName.toLowerCase()] - day.day() + 7) % 7;
  return day.add(ahead, 'day');
}
