// Today's events still to come (or running), as the contact card shows them.
import dayjs from 'dayjs';
import { expandCalendarEvents } from '../../core/calendar/calendarUtils';
import { readField } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';

export interface TodayCalendarEventsProps {
  calendar: unknown;
}

/**
 * Expands the events over the whole of today and then drops those already over. The comparison is
 * strict: at 14:00 an event from 13:00 to 14:00 is gone, while one from 13:30 to 14:30 stays. The
 * current time is a parameter with a default, so a caller can ask for another moment.
 */
export function todaysRemainingEvents(calendar: unknown, now = dayjs()) {
  return expandCalendarEvents(readField(calendar, 'events'), now.startOf('day'), now.endOf('day')).filter(
    // An event without an end runs on, so it still counts.
    (event) => event.end === undefined || event.end === null || dayjs(event.end).isAfter(now),
  );
}

/**
 * The list is worked out on each render against the clock at that moment. No timer runs here, so
 * an event that ends meanwhile disappears with the next render.
 */
export function TodayCalendarEvents({ calendar }: TodayCalendarEventsProps) {
  const { i18n } = useAppContext();
  const events = todaysRemainingEvents(calendar);
  // Covers a day without events as well as one whose events have all ended.
  if (events.length === 0) return <p className="text-gray-600">{i18n.t('contact.noCalendarEvents')}</p>;
  return (
    <ul data-test-id="today-calendar-events">
      {events.map((event, index) => (
        <li key={`${event.key ?? 'event'}-${index}`} className="flex items-center gap-2 py-1">
          <Icon iconKey="calendar" size="small" />
          <span className="min-w-0 flex-1 truncate">{event.profile?.description ?? ''}</span>
          <span className="text-sm text-gray-600">
            {dayjs(event.start).format('HH:mm')}
            {event.end ? ` - ${dayjs(event.end).format('HH:mm')}` : ''}
          </span>
        </li>
      ))}
    </ul>
  );
}
