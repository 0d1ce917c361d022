// Add-to-calendar links from one event: an iCalendar file and the add-event
// pages of Google Calendar, Office 365 and Outlook on the web.
export interface CalendarEvent {
  title: string;
  description: string;
  start: Date;
  /** [amount, unit]; an hour when absent. */
  duration?: [number, 'minutes' | 'hours'];
  location: string;
}

export interface CalendarLinks {
  ics: string;
  google: string;
  office365: string;
  outlook: string;
}

const endOf = (event: CalendarEvent): Date => {
  const [amount, unit] = event.duration ?? [1, 'hours'];
  return new Date(event.start.getTime() + amount * (unit === 'hours' ? 3_600_000 : 60_000));
};

/** 20270101T093000Z */
const compactUtc = (date: Date): string => date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

// Commas, semicolons and backslashes are escaped and lines broken as the iCalendar format wants.
const icsText = (text: string): string => text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

function icsFile(event: CalendarEvent, end: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vyro//Meetings//EN',
    'BEGIN:VEVENT',
    `DTSTAMP:${compactUtc(event.start)}`,
    `DTSTART:${compactUtc(event.start)}`,
    `DTEND:${compactUtc(end)}`,
    `SUMMARY:${icsText(event.title)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    `LOCATION:${icsText(event.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `data:text/calendar;charset=utf8,${encodeURIComponent(lines.join('\r\n'))}`;
}

function composeLink(host: string, event: CalendarEvent, end: Date): string {
  const query = new URLSearchParams({
    path: '/calendar/action/compose',
    rru: 'addevent',
    startdt: event.start.toISOString(),
    enddt: end.toISOString(),
    subject: event.title,
    body: event.description,
    location: event.location,
  });
  return `https://${host}/calendar/0/deeplink/compose?${query.toString()}`;
}

export function calendarLinks(event: CalendarEvent): CalendarLinks {
  const end = endOf(event);
  const google = new URLSearchParams({
    action: 'TEMPLATE',
    text: event.title,
    details: event.description,
    location: event.location,
    dates: `${compactUtc(event.start)}/${compactUtc(end)}`,
  });
  return {
    ics: icsFile(event, end),
    google: `https://calendar.google.com/calendar/render?${google.toString()}`,
    office365: composeLink('outlook.office.com', event, end),
    outlook: composeLink('outlook.live.com', event, end),
  };
}

export const teamsWebUrl = 'https://teams.microsoft.com';

/** Teams' new-meeting page with the subject, the start in ISO 8601 and the link as location. */
export function teamsMeetingLink(event: CalendarEvent, base = teamsWebUrl): string {
  const enc = encodeURIComponent;
  return `${base}/l/meeting/new?subject=${enc(event.title)}&startTime=${enc(event.start.toISOString())}&location=${enc(event.location)}`;
}
