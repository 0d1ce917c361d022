// Add-to-calendar links from one event: an iCalendar file and the add-event
// pages of Google Calendar, Office 365 and Outlook on the web.
import { google, ics, office365, outlook, type CalendarEvent as LinkEvent } from 'calendar-link';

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

// The package turns line breaks into "\n" but leaves backslashes, commas and
// semicolons bare and writes the title as given, so the file's text values
// are escaped here, as the iCalendar format wants.
const icsText = (text: string): string => text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,');

export function calendarLinks(event: CalendarEvent): CalendarLinks {
  const linkEvent: LinkEvent = {
    title: event.title,
    description: event.description,
    start: event.start,
    duration: event.duration ?? [1, 'hours'],
    location: event.location,
  };
  return {
    ics: ics({
      ...linkEvent,
      title: icsText(event.title).replace(/\r?\n/g, '\\n'),
      description: icsText(event.description),
      location: icsText(event.location),
    }),
    google: google(linkEvent),
    office365: office365(linkEvent),
    outlook: outlook(linkEvent),
  };
}

export const teamsWebUrl = 'https://teams.microsoft.com';

// The package's Teams link has a fixed address and no location, so this one is ours.
/** Teams' new-meeting page with the subject, the start in ISO 8601 and the link as location. */
export function teamsMeetingLink(event: CalendarEvent, base = teamsWebUrl): string {
  const enc = encodeURIComponent;
  return `${base}/l/meeting/new?subject=${enc(event.title)}&startTime=${enc(event.start.toISOString())}&location=${enc(event.location)}`;
}
