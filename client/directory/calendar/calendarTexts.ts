// What the calendar pages say about opening hours and events, and the small
// tests on a calendar record that decide which pages and notices it gets.
import dayjs from 'dayjs';
import type { TFunction } from 'i18next';
import { isExternalCalendarSource, isNonHomeSource, isSocialIntegrationEvent, isWholeDaySpan, type CalendarEventFields } from '../../core/calendar/calendarUtils';
import { readField } from '../../core/utils/recordFields';

type Translate = TFunction | ((key: string, options?: Record<string, unknown>) => string);

/** Row keys of the opening-hours list: each weekday, then an "unknown" entry when the service sends one. */
export const openingHoursDayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'unknown'] as const;
export const collapsedDayKeys = ['monday-friday', 'saturday', 'sunday'] as const;

/** The row label's translation key of a row key ("monday-friday" shows Monday's entry). */
export function dayLabelKey(dayKey: string): string {
  return dayKey === 'monday-friday' ? 'monday-friday' : dayKey;
}

export type OpeningHoursState = 'closed' | 'open' | 'hours';

export function openingHoursState(entry: unknown): OpeningHoursState {
  const startText = readField(entry, 'start');
  const endText = readField(entry, 'end');
  if (startText === endText) return 'closed';
  if (isWholeDaySpan(dayjs(startText as string), dayjs(endText as string))) return 'open';
  return 'hours';
}

/** The text at a row's end: an extension speaks of work hours, other owners of being open. */
export function openingHoursText(entry: unknown, isExtension: boolean, t: Translate): string {
  switch (openingHoursState(entry)) {
    case 'closed':
      return t(isExtension ? 'profile.standard.leftfortheday' : 'pbx.closed');
    case 'open':
      return t(isExtension ? 'profile.standard.available' : 'pbx.open');
    default:
      return `${dayjs(readField(entry, 'start') as string).format('HH:mm')} - ${dayjs(readField(entry, 'end') as string).format('HH:mm')}`;
  }
}

const clock = (value: unknown): string => dayjs(value as string).format('HH:mm');

/** The time text of an event row (or one day's piece of a split event); empty when it has none. */
export function eventTimeText(event: CalendarEventFields, t: Translate): string {
  if (event.dayInterval !== undefined && event.dayOffset !== undefined) {
    const dayText = t('calendar.event.occurence.day', { day: event.dayOffset, interval: event.dayInterval });
    if (event.dayOffset === 1) return `${t('calendar.start')} ${clock(event.start)} ${dayText}`;
    if (event.dayOffset === event.dayInterval) return `${t('calendar.end')} ${clock(event.end)} ${dayText}`;
    return dayText;
  }
  const startText = clock(event.start);
  const endText = event.end === undefined || event.end === null ? t('profilechooser.until_further_notice') : clock(event.end);
  if (startText !== endText) return `${startText} - ${endText}`;
  if (event.allDay === true || isWholeDaySpan(dayjs(event.start), dayjs(event.end))) return t('calendar.all.day');
  return '';
}

export function eventTitle(event: CalendarEventFields, t: Translate): string {
  const description = event.profile?.description ?? '';
  return event.occurence ? `${description} (${t('calendar.reoccurring')})` : description;
}

export const isSocialIntegrationCalendar = (calendar: unknown): boolean => isSocialIntegrationEvent(calendar);
export const isExternallyManagedCalendar = (calendar: unknown): boolean => isNonHomeSource(calendar);
export const allowsExternalCalendar = (calendar: unknown): boolean =>
  isExternalCalendarSource(readField(calendar, 'configurationDTO', 'allowedCalendarSources'));

/** An address the "Ical-address" page may save. */
export function isCalendarAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return ['http:', 'https:', 'webcal:'].includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}
