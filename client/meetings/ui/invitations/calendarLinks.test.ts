/*
 * Checks the add-to-calendar links by taking them apart again: web links go through URL and its
 * decoded search parameters, the iCalendar data link is decoded and split into lines. All tests
 * start from one fixed event and spread a changed field over it where a case needs one, so the
 * expected dates follow from a single start.
 */
import { describe, expect, it } from 'vitest';
import { calendarLinks, teamsMeetingLink } from './calendarLinks';

/**
 * Months count from zero here, so this is 1 January 2027, 09:30 UTC; the 30 minutes below end it
 * at 10:00.
 */
const start = new Date(Date.UTC(2027, 0, 1, 9, 30));
const event = {
  title: 'Weekly sync',
  description: 'Join here: https://app.example/video?room=r1&countryCode=se\n\nJoin via phone: +46 8 520 277 00, 123456',
  start,
  duration: [30, 'minutes'] as [number, 'minutes'],
  location: 'https://app.example/video?room=r1&countryCode=se',
};

/**
 * Splitting at CRLF gives an array, so a later toContain has to match a whole line, not part of
 * one.
 */
const icsLines = (link: string) => {
  expect(link.startsWith('data:text/calendar;charset=utf8,')).toBe(true);
  return decodeURIComponent(link.slice('data:text/calendar;charset=utf8,'.length)).split('\r\n');
};

describe('calendar links of one event', () => {
  it('gives Google the UTC span and the texts', () => {
    const url = new URL(calendarLinks(event).google);
    expect(url.origin + url.pathname).toBe('https://calendar.google.com/calendar/render');
    // Only the listed parameters are compared; others the package adds do not fail this.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      action: 'TEMPLATE',
      text: 'Weekly sync',
      details: event.description,
      location: event.location,
      dates: '20270101T093000Z/20270101T100000Z',
    });
  });

  it.each([
    ['office365', 'https://outlook.office.com'],
    ['outlook', 'https://outlook.live.com'],
  ] as const)('gives %s a compose page with the span in local time', (kind, origin) => {
    const url = new URL(calendarLinks(event)[kind]);
    expect(url.origin).toBe(origin);
    const query = Object.fromEntries(url.searchParams);
    expect(query).toMatchObject({ rru: 'addevent', subject: 'Weekly sync', body: event.description, location: event.location });
    // Parsed back and compared as instants, so the check does not depend on how the text writes
    // the time.
    expect(new Date(query.startdt).getTime()).toBe(start.getTime());
    expect(new Date(query.enddt).getTime() - start.getTime()).toBe(30 * 60_000);
  });

  it('lasts an hour without a duration', () => {
    const url = new URL(calendarLinks({ ...event, duration: undefined }).google);
    expect(url.searchParams.get('dates')).toBe('20270101T093000Z/20270101T103000Z');
  });

  it('escapes the iCalendar text so commas, semicolons, backslashes and line breaks stay inside their values', () => {
    // The title really holds one backslash and one line break. The backslash is doubled first and
    // the break becomes "\n" last; in another order the added escapes would be escaped again.
    const lines = icsLines(calendarLinks({ ...event, title: 'Plan; a\\b,\nnext' }).ics);
    expect(lines).toContain('SUMMARY:Plan\\; a\\\\b\\,\\nnext');
    expect(lines).toContain('DESCRIPTION:Join here: https://app.example/video?room=r1&countryCode=se\\n\\nJoin via phone: +46 8 520 277 00\\, 123456');
    expect(lines).toContain('LOCATION:https://app.example/video?room=r1&countryCode=se');
    expect(lines).toEqual(expect.arrayContaining(['DTSTART:20270101T093000Z', 'DTEND:20270101T100000Z', 'BEGIN:VEVENT', 'END:VEVENT']));
  });

  it("builds Teams' new-meeting link on the configured address", () => {
    const url = new URL(teamsMeetingLink(event, 'https://teams.example'));
    expect(url.origin + url.pathname).toBe('https://teams.example/l/meeting/new');
    // toEqual admits no further parameter, so an end time or a body added to the Teams link would
    // fail here.
    expect(Object.fromEntries(url.searchParams)).toEqual({ subject: 'Weekly sync', startTime: '2027-01-01T09:30:00.000Z', location: event.location });
  });
});
