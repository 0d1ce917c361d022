// The dated events of a calendar from today on, grouped by day, with
// "Show more" moving the end of the range a month further each time.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useMemo, useState } from 'react';
import { expandCalendarEvents, getRecurrenceUntil, type CalendarEventFields } from '../../core/calendar/calendarUtils';
import { readField, valuesOf } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { eventTimeText, eventTitle } from './calendarTexts';

// "Do" (the ordinal day) comes from this plugin.
dayjs.extend(advancedFormat);

export interface CalendarEventRowProps {
  entityKey: string;
  calendarEvent: CalendarEventFields;
  /**
   * Decides between a button that opens the editCalendarEvent modal and a plain row that can't be
   * clicked.
   */
  editable: boolean;
}

export function CalendarEventRow({ entityKey, calendarEvent, editable }: CalendarEventRowProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  // An empty time leaves out the second line of the row.
  const time = eventTimeText(calendarEvent, i18n.t);
  const content = (
    <span className="flex min-w-0 flex-col text-start">
      <span className="truncate">{eventTitle(calendarEvent, i18n.t)}</span>
      {time && <span className="text-sm text-gray-600">{time}</span>}
    </span>
  );
  if (!editable) {
    return (
      <div className="px-4 py-2" data-test-id="calendar-event-row">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="flex w-full items-center justify-between px-4 py-2 hover:bg-gray-100"
      data-test-id="calendar-event-row"
      onClick={() => openModal?.('editCalendarEvent', { entityKey, calendarEvent })}
    >
      {content}
      <Icon iconKey="chevron_right" className="rtl:-scale-x-100" />
    </button>
  );
}

/** Whether some stored event reaches past the end of the shown range. */
export function reachesBeyond(events: unknown, rangeEnd: dayjs.Dayjs): boolean {
  // Looks at the stored events and not at the expanded occurrences, since those are already cut to
  // the range and could not tell what lies after it.
  return valuesOf(events).some((event) => {
    const until = getRecurrenceUntil(event);
    // A recurring event counts up to its last repeat. The compact date is rewritten so that dayjs
    // can parse it: 20250131T235959Z becomes 2025-01-31, and the time is dropped. A repeat that
    // ends on the last shown day is then midnight, which is before the end of that day, so it
    // doesn't count as beyond.
    if (until !== undefined) return dayjs(until.replace(/^(\d{4})(\d{2})(\d{2}).*$/, '$1-$2-$3')).isAfter(rangeEnd);
    const end = readField(event, 'end');
    // Without an until date the event's own end decides, and an event without an end never counts.
    return end !== undefined && end !== null && dayjs(end as string).isAfter(rangeEnd);
  });
}

export interface CalendarEventListProps {
  entityKey: string;
  calendar: unknown;
}

export function CalendarEventList({ entityKey, calendar }: CalendarEventListProps) {
  const { i18n } = useAppContext();
  const [extraMonths, setExtraMonths] = useState(0);
  const events = readField(calendar, 'events');
  // Applies to the calendar as a whole; a row below also needs an event key to become editable.
  const editable = readField(calendar, 'editable') === true;
  // Fixed at mount, so the range keeps its start when the list is redrawn, and the memo below
  // isn't recomputed for a new but equal date object.
  const from = useMemo(() => dayjs().startOf('day'), []);
  // Counted from the start each time and not from the previous end: 10 March shows events up to
  // the end of 10 May, and one click moves that to 10 June. A short month on the way therefore
  // doesn't shorten later ranges.
  const to = from.add(2 + extraMonths, 'month').endOf('day');
  const groups = useMemo(() => {
    const byDay = new Map<string, CalendarEventFields[]>();
    // The sort has to come before the grouping: a Map keeps the order in which keys are added, so
    // sorted occurrences give both the days and the events within a day in order of time.
    const occurrences = expandCalendarEvents(events, from, to).sort((a, b) => dayjs(a.start).valueOf() - dayjs(b.start).valueOf());
    for (const occurrence of occurrences) {
      // The day comes from the start alone, so an event that runs over midnight is listed once,
      // under its first day.
      const day = dayjs(occurrence.start).format('YYYY-MM-DD');
      byDay.set(day, [...(byDay.get(day) ?? []), occurrence]);
    }
    return [...byDay.entries()];
    // `to` moves only with extraMonths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [events, from, extraMonths]);

  // This return must stay below the hooks above, as React needs the same hooks in the same order
  // on each render.
  if (events === undefined || events === null) {
    return <p className="px-4 py-3 text-gray-600">{i18n.t('calendar.other.events.none')}</p>;
  }
  return (
    <div data-test-id="calendar-event-list">
      {groups.map(([day, dayEvents]) => (
        <section key={day}>
          <h3 className="px-4 pb-1 pt-3 text-sm font-bold text-gray-600">{dayjs(day).format('Do MMMM YYYY')}</h3>
          {dayEvents.map((event, index) => (
            <CalendarEventRow
              key={`${event.key ?? 'event'}-${index}`}
              entityKey={entityKey}
              calendarEvent={event}
              editable={editable && event.key !== undefined}
            />
          ))}
        </section>
      ))}
      {reachesBeyond(events, to) && (
        <div className="flex justify-center py-3">
          <Button color="secondary" onClick={() => setExtraMonths((months) => months + 1)}>
            {i18n.t('calendar.show.more')}
          </Button>
        </div>
      )}
    </div>
  );
}
