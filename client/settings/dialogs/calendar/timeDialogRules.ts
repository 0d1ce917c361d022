// Pure rules of the opening-hour and profile-end dialogs, over a given clock:
// a day's choice and times, the opening hours a choice stores, which quick
// ends a profile offers and when each ends.
import dayjs, { type Dayjs } from 'dayjs';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { readField } from '../../../core/utils/recordFields';
import { computeProfileEndTime } from '../../../directory/profiles/profileUtils';
import { localDateTime } from './calendarEventRules';

export const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof weekdays)[number];
export type SelectedDay = Weekday | 'monday-friday';
export type DayChoice = 'free_all_day' | 'work_all_day' | 'work_set_time';

const weekdayIndex = (day: Weekday) => (weekdays.indexOf(day) + 1) % 7;
export const readDay = (selectedDay: SelectedDay): Weekday => (selectedDay === 'monday-friday' ? 'monday' : selectedDay);

const isMidnight = (value: Dayjs) => value.hour() === 0 && value.minute() === 0 && value.second() === 0;

export function dayChoiceOf(day: unknown): DayChoice {
  const start = dayjs(readField(day, 'start') as string);
  const end = dayjs(readField(day, 'end') as string);
  if (!start.isValid() || !end.isValid() || start.isSame(end)) return 'free_all_day';
  if (isMidnight(start) && end.isSame(start.add(1, 'day'))) return 'work_all_day';
  return 'work_set_time';
}

export function initialTimes(day: unknown): { from: string; to: string } {
  const start = dayjs(readField(day, 'start') as string);
  const end = dayjs(readField(day, 'end') as string);
  if (!start.isValid() || !end.isValid() || (isMidnight(start) && isMidnight(end))) return { from: '09:00', to: '17:00' };
  return { from: start.format('HH:mm'), to: end.format('HH:mm') };
}

/** "Open between" needs an end after the start; the other choices need no times. */
export function canSaveOpeningHour(choice: DayChoice, from: string, to: string): boolean {
  if (choice !== 'work_set_time') return true;
  return /^\d{2}:\d{2}$/.test(from) && /^\d{2}:\d{2}$/.test(to) && to > from;
}

/** The first date on or after the stored start's date that falls on the weekday. */
export function baseDate(storedStart: unknown, weekday: Weekday, now: Date): Dayjs {
  const stored = dayjs(storedStart as string);
  const from = (stored.isValid() ? stored : dayjs(now)).startOf('day');
  return from.add((weekdayIndex(weekday) - from.day() + 7) % 7, 'day');
}

const at = (date: Dayjs, time: string) => {
  const [hour, minute] = time.split(':').map(Number);
  return date.hour(hour).minute(minute).second(0).millisecond(0);
};

/** The opening hours after the choice: one day replaced, or Monday to Friday on five consecutive dates. */
export function newOpeningHours(
  openingHours: Record<string, unknown>,
  selectedDay: SelectedDay,
  choice: DayChoice,
  times: { from: string; to: string },
  now: Date,
): Record<string, unknown> {
  const day = readDay(selectedDay);
  const stored = (openingHours[day] ?? {}) as Record<string, unknown>;
  const base = baseDate(stored.start, day, now);
  const [from, to] = choice === 'work_set_time' ? [times.from, times.to] : ['00:00', '00:00'];
  const start = at(base, from);
  const end = choice === 'work_all_day' ? at(base, to).add(1, 'day') : at(base, to);
  const record = (shift: number, kept: unknown) => ({
    ...((kept ?? {}) as Record<string, unknown>),
    start: start.add(shift, 'day').format(isoDateTimeFormat),
    end: end.add(shift, 'day').format(isoDateTimeFormat),
  });
  if (selectedDay !== 'monday-friday') return { ...openingHours, [day]: record(0, stored) };
  const next = { ...openingHours };
  weekdays.slice(0, 5).forEach((weekday, shift) => {
    next[weekday] = record(shift, stored);
  });
  return next;
}

export type EndUnit = 'minute' | 'hour' | 'day' | 'week';
export interface EndChoice {
  amount: number;
  unit: EndUnit;
}
/** Undefined stands for "until further notice". */
export type QuickEnd = EndChoice | undefined;

export const todayEnds: readonly QuickEnd[] = Object.freeze([
  undefined,
  { amount: 15, unit: 'minute' },
  { amount: 30, unit: 'minute' },
  { amount: 45, unit: 'minute' },
  { amount: 1, unit: 'hour' },
  { amount: 2, unit: 'hour' },
  { amount: 12, unit: 'hour' },
  { amount: 1, unit: 'day' },
]);

export const futureEnds: readonly QuickEnd[] = Object.freeze([
  undefined,
  { amount: 1, unit: 'day' },
  { amount: 2, unit: 'day' },
  { amount: 3, unit: 'day' },
  { amount: 4, unit: 'day' },
  { amount: 5, unit: 'day' },
  { amount: 1, unit: 'week' },
  { amount: 2, unit: 'week' },
]);

/** The future list when the profile's usual length, counted from now, ends on a later day than today. */
export function usesFutureList(defaultDuration: unknown, now: Date): boolean {
  try {
    const end = computeProfileEndTime(defaultDuration, dayjs(now));
    return end !== null && end.isAfter(dayjs(now).endOf('day'));
  } catch {
    return false;
  }
}

/** When a quick choice ends; the future list's ends fall at 08:00 of their day. */
export function quickEndTime(choice: QuickEnd, future: boolean, now: Date): Dayjs | null {
  if (!choice) return null;
  const end = dayjs(now).add(choice.amount, choice.unit);
  return future ? end.hour(8).minute(0).second(0).millisecond(0) : end;
}

/** The custom fields start at tomorrow 08:00 with the future list, else at the next full hour. */
export function initialCustomEnd(future: boolean, now: Date): { date: string; time: string } {
  const start = future ? dayjs(now).add(1, 'day').hour(8).minute(0) : dayjs(now).add(1, 'hour').minute(0);
  return { date: start.format('YYYY-MM-DD'), time: start.format('HH:mm') };
}

/** The custom end when it can be read and lies after now; undefined otherwise. */
export function customEnd(date: string, time: string, now: Date): Dayjs | undefined {
  const end = localDateTime(date, time);
  return end && end.isAfter(now) ? end : undefined;
}
