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

type Translate = (key: string) => string;

/** A meeting that starts now: "Join here: <link>" as its text and the link as its place. */
export function meetingCalendarEvent(t: Translate, link: string | null, start: Date): CalendarEvent {
  return {
    title: t('videoconference'),
    description: link ? `${t('videoconference.book_meeting.join')}: ${link}` : '',
    start,
    location: link ?? '',
  };
}

export interface CalendarMenuItem {
  id: 'ics' | 'google' | 'office365' | 'outlook' | 'teams';
  labelKey: string;
  iconKey: string;
  href: string;
  /** The iCalendar file is saved; the others open a calendar's page in a new window. */
  download: boolean;
}

export function calendarMenuItems(event: CalendarEvent, teamsBase = teamsWebUrl): CalendarMenuItem[] {
  const links = calendarLinks(event);
  return [
    { id: 'ics', labelKey: 'videoconference.book_meeting.download', iconKey: 'download', href: links.ics, download: true },
    { id: 'google', labelKey: 'videoconference.book_meeting.google', iconKey: 'GoogleCalendar', href: links.google, download: false },
    { id: 'office365', labelKey: 'videoconference.book_meeting.office365', iconKey: 'Office365', href: links.office365, download: false },
    { id: 'outlook', labelKey: 'videoconference.book_meeting.outlook', iconKey: 'Outlook', href: links.outlook, download: false },
    { id: 'teams', labelKey: 'videoconference.book_meeting.teams', iconKey: 'Teams', href: teamsMeetingLink(event, teamsBase), download: false },
  ];
}
