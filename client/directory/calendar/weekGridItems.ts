// The items of the graphical week: each event occurrence of the shown week,
// and the hours outside the opening hours as closed blocks.
import dayjs, { type Dayjs } from 'dayjs';
import { expandCalendarEvents, expandClosedHourBlocks, isAllDayEvent } from '../../core/calendar/calendarUtils';
import { isExtensionKey } from '../../core/utils/entityKeys';
import { readField, valuesOf } from '../../core/utils/recordFields';

export interface WeekGridItem {
  start: Date;
  end: Date;
  title: string;
  allDay: boolean;
  profileKey?: string;
  eventKey?: string;
  type?: 'workHour';
}

export function weekRange(date: Date | Dayjs): { from: Dayjs; to: Dayjs } {
  const day = dayjs(date);
  return { from: day.startOf('week'), to: day.endOf('week') };
}

/** The entity's "closed" profile: plusId 3 for a person, 1 for a queue, IVR or channel. */
export function closedProfileOf(entityKey: string, profiles: unknown): unknown {
  const plusId = isExtensionKey(entityKey) ? 3 : 1;
  return valuesOf(profiles).find((profile) => readField(profile, 'plusId') === plusId);
}

export function buildWeekGridItems(calendar: unknown, entityKey: string, profiles: unknown, date: Date | Dayjs, closedTitle: string): WeekGridItem[] {
  const { from, to } = weekRange(date);
  const events: WeekGridItem[] = expandCalendarEvents(readField(calendar, 'events'), from, to).map((event) => {
    const start = dayjs(event.start);
    // An event until further notice fills the rest of the shown week.
    const end = event.end === undefined || event.end === null ? to : dayjs(event.end);
    return {
      start: start.toDate(),
      end: end.toDate(),
      title: event.profile?.description ?? '?',
      allDay: isAllDayEvent(event),
      ...(event.profile?.key ? { profileKey: event.profile.key } : {}),
      ...(typeof event.key === 'string' ? { eventKey: event.key } : {}),
    };
  });
  const closedProfile = closedProfileOf(entityKey, profiles);
  const closedKey = readField(closedProfile, 'key');
  const description = readField(closedProfile, 'description');
  const closed: WeekGridItem[] = expandClosedHourBlocks(readField(calendar, 'openingHours'), from, to).map((block) => ({
    start: block.start,
    end: block.end,
    type: 'workHour',
    allDay: block.allDay === true,
    title: typeof description === 'string' && description !== '' ? description : closedTitle,
    ...(typeof closedKey === 'string' ? { profileKey: closedKey } : {}),
  }));
  return [...events, ...closed];
}
