/*
 * Checks the calendar from its plain text and grid helpers up to the rendered opening-hours list,
 * event list, iCal address field and page navigation. The helper cases call functions directly,
 * mostly with spans of one shared week, while the component cases render through renderKit and
 * read the DOM. The translator is built once and given a single text, so other expectations hold
 * bare translation keys such as "pbx.closed". Dialogs are not drawn: withModals supplies a mock
 * openModal, and a test accepts a dialog by calling the handler the mock recorded.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isoDateTimeFormat } from '../../core/utils/constants';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { eventTimeText, isCalendarAddress, openingHoursText } from './calendarTexts';
import { CalendarEventList } from './CalendarEventList';
import { CalendarPage } from './CalendarPage';
import { copyMondayToWeekdays } from './CalendarTabs';
import { calendarAddressSaveDelayMs, ExternalCalendarUrlEditor } from './ExternalCalendarPages';
import { OpeningHoursEditor } from './OpeningHoursEditor';
import { buildWeekGridItems } from './weekGridItems';

/**
 * Testing Library's own test-id queries look for "data-testid" by default, hence this lookup by
 * "data-test-id". No match gives an empty array and no error, so a test can expect a length of 0.
 */
const byTestId = (id: string) => [...document.querySelectorAll(`[data-test-id="${id}"]`)];

let i18n: I18n;
beforeAll(async () => {
  // This key needs a real text because the day number and the total show up in a result only when
  // they are interpolated; as a bare key, the pieces of a split event would not show which day
  // they are.
  i18n = await kitTranslator({ 'calendar.event.occurence.day': 'Day {{day}} of {{interval}}' });
});
afterEach(() => {
  cleanup();
  // Restored in the hook and not at the end of a test, so that a failed assertion under fake
  // timers cannot leave the next test with a frozen clock.
  vi.useRealTimers();
});

/**
 * The text carries no zone, so dayjs reads it as local time, the same zone in which the helpers
 * format "HH:mm".
 */
const at = (text: string) => dayjs(text).format(isoDateTimeFormat);
const span = (start: string, end: string) => ({ start: at(start), end: at(end) });
// 2030-01-07 is a Monday.
const officeWeek = {
  monday: span('2030-01-07T08:00', '2030-01-07T17:00'),
  tuesday: span('2030-01-08T08:00', '2030-01-08T17:00'),
  wednesday: span('2030-01-09T08:00', '2030-01-09T17:00'),
  thursday: span('2030-01-10T08:00', '2030-01-10T17:00'),
  friday: span('2030-01-11T08:00', '2030-01-11T17:00'),
  saturday: span('2030-01-12T00:00', '2030-01-12T00:00'),
  sunday: span('2030-01-13T00:00', '2030-01-14T00:00'),
};

describe('texts', () => {
  // Saturday starts and ends at the same moment, which openingHoursState takes as closed before it
  // looks at anything else. Sunday runs from midnight to the next midnight, a whole day, and so
  // reads as open.
  it.each([
    [officeWeek.monday, true, '08:00 - 17:00'],
    [officeWeek.saturday, true, 'profile.standard.leftfortheday'],
    [officeWeek.saturday, false, 'pbx.closed'],
    [officeWeek.sunday, true, 'profile.standard.available'],
    [officeWeek.sunday, false, 'pbx.open'],
  ])('opening hours %j (extension %s) read %s', (entry, isExtension, text) => {
    expect(openingHoursText(entry, isExtension, i18n.t)).toBe(text);
  });

  // The long event has 2 hours on the 7th, 24 on the 8th and 14 on the 9th. Its first piece shows
  // the start, its last the end, and the middle one just the day count. The night also crosses
  // midnight but comes back without day fields, so eventTimeText falls through to the plain "start
  // - end" form.
  it('splits a 40-hour event into three day pieces, and keeps a 10-hour night in one row', async () => {
    const { expandCalendarEvents } = await import('../../core/calendar/calendarUtils');
    const long = { key: 'e1', profile: { description: 'Travel' }, ...span('2030-01-07T22:00', '2030-01-09T14:00') };
    const pieces = expandCalendarEvents([long], dayjs('2030-01-07'), dayjs('2030-01-10'));
    expect(pieces.map((piece) => eventTimeText(piece, i18n.t))).toEqual(['calendar.start 22:00 Day 1 of 3', 'Day 2 of 3', 'calendar.end 14:00 Day 3 of 3']);
    const night = { key: 'e2', profile: { description: 'Night' }, ...span('2030-01-07T22:00', '2030-01-08T08:00') };
    expect(expandCalendarEvents([night], dayjs('2030-01-07'), dayjs('2030-01-10')).map((piece) => eventTimeText(piece, i18n.t))).toEqual([
      '22:00 - 08:00',
    ]);
    expect(eventTimeText({ start: at('2030-01-07T09:00') }, i18n.t)).toBe('09:00 - profilechooser.until_further_notice');
  });

  it.each([
    ['https://cal.example/a.ics', true],
    ['webcal://cal.example/a.ics', true],
    ['https://', false],
    ['ftp://cal.example/a.ics', false],
    ['cal.example', false],
  ])('%s is a calendar address: %s', (text, valid) => {
    expect(isCalendarAddress(text)).toBe(valid);
  });

  // Wednesday must take Monday's clock time yet stay on its own date, which is why the weekday is
  // part of the expected text. The extra "unknown" entry is dropped from the copy.
  it('copies Monday to the working days and keeps the weekend', () => {
    const changed = { ...officeWeek, wednesday: span('2030-01-09T10:00', '2030-01-09T12:00'), unknown: officeWeek.monday };
    const copied = copyMondayToWeekdays(changed) as Record<string, { start: string; end: string }>;
    expect(dayjs(copied.wednesday.start).format('ddd HH:mm')).toBe('Wed 08:00');
    expect(copied.saturday).toEqual(officeWeek.saturday);
    expect(copied).not.toHaveProperty('unknown');
  });
});

describe('week grid items', () => {
  it('shades the closed hours from the opening hours and titles them with the closed profile', () => {
    const profiles = [{ key: 'profile-3', plusId: 3, description: 'Gone home' }];
    const calendar = { openingHours: { ...officeWeek, tuesday: span('2030-01-08T08:00', '2030-01-09T00:00') }, events: [] };
    // The 9th is a Wednesday, and weekRange widens it to the whole week. Monday the 7th to
    // Saturday the 12th fall inside whether the week begins on Sunday or on Monday.
    const items = buildWeekGridItems(calendar, 'extension-101', profiles, dayjs('2030-01-09'), 'Closed');
    // Event items carry no type, so this leaves just the closed blocks.
    const closed = items.filter((item) => item.type === 'workHour');
    const monday = closed.filter((item) => dayjs(item.start).isSame('2030-01-07', 'day'));
    // Open from 08:00 to 17:00 leaves two closed blocks, and the evening one ends at 23:59, still
    // on the same day.
    expect(monday.map((item) => [dayjs(item.start).format('HH:mm'), dayjs(item.end).format('HH:mm')])).toEqual([
      ['00:00', '08:00'],
      ['17:00', '23:59'],
    ]);
    // Closing at midnight leaves only the morning.
    expect(closed.filter((item) => dayjs(item.start).isSame('2030-01-08', 'day'))).toHaveLength(1);
    const saturday = closed.filter((item) => dayjs(item.start).isSame('2030-01-12', 'day'));
    // A day with equal start and end becomes one all-day block. Its title and key come from the
    // profile with plusId 3, the one closedProfileOf picks for an extension.
    expect(saturday).toEqual([expect.objectContaining({ allDay: true, title: 'Gone home', profileKey: 'profile-3' })]);
    expect(closed.filter((item) => dayjs(item.start).isSame('2030-01-13', 'day'))).toEqual([]);
    // A queue's closed profile is plusId 1; without one the block says "Closed".
    expect(buildWeekGridItems(calendar, 'queue-1', profiles, dayjs('2030-01-09'), 'Closed')[0].title).toBe('Closed');
  });

  // The event falls on Tuesdays: the 1st, 8th and 15th of January. The week around the 9th holds
  // the 8th, while the week around the 23rd lies after UNTIL. This calendar has no opening hours,
  // and the exact lists also show that no closed blocks are added for it.
  it('repeats a weekly event in its weeks up to UNTIL', () => {
    const weekly = { key: 'w', profile: { key: 'profile-5', description: 'Gym' }, occurence: 'WEEKLY', interval: 1, rrule: 'FREQ=WEEKLY;UNTIL=20300115', ...span('2030-01-01T07:00', '2030-01-01T08:00') };
    const week = (date: string) => buildWeekGridItems({ events: [weekly] }, 'extension-101', [], dayjs(date), 'Closed').map((item) => item.eventKey);
    expect(week('2030-01-09')).toEqual(['w']);
    expect(week('2030-01-23')).toEqual([]);
  });
});

/**
 * Gives the component the modal context and a matched route with an entityKey parameter. The mock
 * is handed back so that a test can read which dialog was asked for and with what props.
 */
function withModals(ui: ReactNode, openModal = vi.fn()) {
  return {
    openModal,
    ui: (
      <ModalContext.Provider value={{ modals: [], openModal, previousModal: vi.fn(), closeModal: vi.fn() }}>
        <MemoryRouter initialEntries={['/extensions/extension-101/contact/calendar']}>
          <Routes>
            <Route path="/extensions/:entityKey/contact/calendar/*" element={ui} />
          </Routes>
        </MemoryRouter>
      </ModalContext.Provider>
    ),
  };
}

describe('opening hours list', () => {
  it('shows Monday to Friday as one row and asks before folding changed weekdays back', () => {
    const update = vi.fn();
    const calendar = { editable: true, openingHours: officeWeek };
    const { ui, openModal } = withModals(<OpeningHoursEditor calendar={calendar} isExtension handleUpdateMoToFri={update} />);
    renderKit(ui, { i18n });
    // The five weekdays have the same clock times on different dates, and that is enough to fold
    // them. Label and time run together because textContent puts no space between elements.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'monday-friday08:00 - 17:00',
      'saturdayprofile.standard.leftfortheday',
      'sundayprofile.standard.available',
    ]);
    // Without this the first list would stay in the document and the next count would be 10 rows,
    // not 7.
    cleanup();

    const changed = { editable: true, openingHours: { ...officeWeek, wednesday: span('2030-01-09T10:00', '2030-01-09T12:00') } };
    const second = withModals(<OpeningHoursEditor calendar={changed} isExtension handleUpdateMoToFri={update} />);
    renderKit(second.ui, { i18n });
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    fireEvent.click(screen.getByRole('switch'));
    expect(second.openModal).toHaveBeenCalledWith('confirmationDialog', expect.objectContaining({ title: 'settings.profile.warning' }));
    // The switch by itself changes nothing; the seven rows stay until the dialog is accepted.
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    // The second argument of the recorded call holds the dialog's props. The handler is called
    // outside any DOM event, so act is needed for the state change to be rendered before the next
    // lines.
    act(() => (second.openModal.mock.calls[0][1] as { handleAccept: () => void }).handleAccept());
    expect(update).toHaveBeenCalledOnce();
    // The update mock returns no new calendar and the prop still has the odd Wednesday, so the
    // fold to three rows comes from the editor's own state.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(openModal).not.toHaveBeenCalled();
  });

  it('locks the rows of a calendar that is not editable and offers the external calendar only where allowed', () => {
    const calendar = { editable: false, openingHours: officeWeek, configurationDTO: { allowedCalendarSources: ['home'] } };
    const { ui } = withModals(<OpeningHoursEditor calendar={calendar} isExtension={false} handleUpdateMoToFri={vi.fn()} />);
    renderKit(ui, { i18n });
    expect(screen.queryByRole('switch')).toBeNull();
    // One lock for each row of the folded list: Monday to Friday, Saturday and Sunday.
    expect(byTestId('opening-hours-locked')).toHaveLength(3);
    expect(screen.getByText('calendar.other.events')).toBeTruthy();
    expect(screen.queryByText('calendar.other.external')).toBeNull();
  });
});

describe('event list', () => {
  it('groups the occurrences by day and moves the range a month at a time', () => {
    // Just Date is faked, so timeouts keep running while "today" stays on a Monday, an hour before
    // the first event.
    vi.useFakeTimers({ now: new Date('2030-01-07T06:00:00'), toFake: ['Date'] });
    // An interval of 2 skips every other week. The occurrence after 4 March would be 18 March,
    // past the range's end on 7 March.
    const weekly = { key: 'w', profile: { description: 'Gym' }, occurence: 'WEEKLY', interval: 2, ...span('2030-01-07T07:00', '2030-01-07T08:00') };
    const { ui } = withModals(<CalendarEventList entityKey="extension-101" calendar={{ editable: true, events: [weekly] }} />);
    renderKit(ui, { i18n });
    // Every second Monday from today to two months ahead.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      '7th January 2030',
      '21st January 2030',
      '4th February 2030',
      '18th February 2030',
      '4th March 2030',
    ]);
    expect(screen.getAllByText('Gym (calendar.reoccurring)')).toHaveLength(5);
    // A weekly event without UNTIL or end does not reach beyond the range.
    expect(screen.queryByText('calendar.show.more')).toBeNull();
    cleanup();

    // 1 April lies outside the first two months, which end on 7 March; one click extends the range
    // to 7 April and brings the event in.
    const later = { key: 'l', profile: { description: 'Leave' }, ...span('2030-04-01T08:00', '2030-04-01T17:00') };
    const second = withModals(<CalendarEventList entityKey="extension-101" calendar={{ editable: false, events: [later] }} />);
    renderKit(second.ui, { i18n });
    expect(byTestId('calendar-event-row')).toHaveLength(0);
    fireEvent.click(screen.getByText('calendar.show.more'));
    expect(byTestId('calendar-event-row')).toHaveLength(1);
    // With editable false the row is a plain div and not a link or button.
    expect(byTestId('calendar-event-row')[0].tagName).toBe('DIV');
  });

  it('says so when the calendar has no events field', () => {
    const { ui } = withModals(<CalendarEventList entityKey="queue-1" calendar={{}} />);
    renderKit(ui, { i18n });
    expect(screen.getByText('calendar.other.events.none')).toBeTruthy();
  });
});

describe('iCal address', () => {
  it('saves a whole address after the pause, and nothing for a partial one', () => {
    // Must come before the render and the typing, so that the save delay is set on the fake clock.
    vi.useFakeTimers();
    const update = vi.fn();
    renderKit(<ExternalCalendarUrlEditor calendar={{ url: '' }} updateCalendar={update} clearCalendar={vi.fn()} />, { i18n, store: kitStore() });
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'https://' } });
    act(() => vi.advanceTimersByTime(calendarAddressSaveDelayMs * 2));
    expect(update).not.toHaveBeenCalled();
    // This address is already valid and would be saved by itself. The next change comes 1 ms
    // before the delay ends and restarts it, so update is called once, with the final address.
    fireEvent.change(input, { target: { value: 'https://cal.example/a' } });
    act(() => vi.advanceTimersByTime(calendarAddressSaveDelayMs - 1));
    fireEvent.change(input, { target: { value: 'https://cal.example/a.ics' } });
    act(() => vi.advanceTimersByTime(calendarAddressSaveDelayMs));
    expect(update.mock.calls).toEqual([[{ url: 'https://cal.example/a.ics' }]]);
    // The update mock stores nothing, so the calendar passed in is unchanged and removing stays
    // disabled.
    expect((screen.getByText('remove').closest('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('calendar page back buttons', () => {
  // Mounted on a splat route as the settings mount it; the path shown after each back click.
  it.each([
    ['/settings/extension-101/work-hours/events', '/settings/extension-101/work-hours'],
    ['/settings/extension-101/work-hours/external', '/settings/extension-101/work-hours'],
    ['/settings/extension-101/work-hours/external/url', '/settings/extension-101/work-hours/external'],
  ])('goes back from %s to %s', (from, to) => {
    // Where sits beside the page inside the route and adds the path at each render, so the last
    // entry is where the click led.
    const shown: string[] = [];
    function Where() {
      shown.push(useLocation().pathname);
      return null;
    }
    renderKit(
      <MemoryRouter initialEntries={[from]}>
        <Routes>
          <Route
            path="/settings/:extensionKey/work-hours/*"
            element={
              <>
                <Where />
                <CalendarPage calendar={{ editable: true, events: [], openingHours: officeWeek }} entityKey="extension-101" profiles={[]} onClickBack={vi.fn()} />
              </>
            }
          />
        </Routes>
      </MemoryRouter>,
      { i18n },
    );
    fireEvent.click(byTestId('page-back-button')[0]);
    expect(shown.at(-1)).toBe(to);
  });
});
