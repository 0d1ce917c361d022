// Today's calendar meetings of the caller, for the meetings page.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { callerOf, internalApi } from '../../context';

const firstSharedRoomCode = (JSON.parse(readFileSync(new URL('../../fixture/conferences.json', import.meta.url), 'utf8')) as { conferences: { meetingCode: string }[] })
  .conferences[0].meetingCode;

type MeetingsQuery = { Querystring: { timeZone?: string } };

const hourMs = 3_600_000;

/**
 * Today's calendar meetings of the caller, relative to now so that they stay
 * "today" on any day: an internal meeting in the first shared room, one on
 * Teams and one on Zoom (https links), and one whose title carries markup.
 */
export function todayMeetings(now = Date.now()) {
  const room = firstSharedRoomCode;
  const at = (hours: number) => new Date(Math.floor(now / hourMs) * hourMs + hours * hourMs).toISOString();
  return [
    { id: 'meeting-1', meetingTitle: 'Weekly planning', summary: 'Planning', start: at(1), end: at(2), meetingType: 'internal', meetingLink: `https://app.vyro.example/video?room=${room}` },
    { id: 'meeting-2', meetingTitle: '', summary: 'Supplier call', start: at(2), end: at(3), meetingType: 'teams', meetingLink: 'https://teams.example.com/l/meetup-join/abc' },
    { id: 'meeting-3', meetingTitle: 'Design review', summary: '', start: at(3), end: at(4), meetingType: 'zoom', meetingLink: 'https://zoom.example.com/j/123' },
    { id: 'meeting-4', meetingTitle: '<img src=x onerror="window.__meetingTitleRan=1">Offsite', summary: '', start: at(4), end: at(5), meetingType: 'other', meetingLink: 'javascript:alert(1)' },
  ];
}

export function todayMeetingRoutes(app: FastifyInstance): void {
  app.get<MeetingsQuery>(`${internalApi}/video-calls/meetings`, (request, reply) => {
    const { timeZone } = request.query;
    try {
      if (timeZone) new Intl.DateTimeFormat('en', { timeZone });
    } catch {
      return reply.code(400).send({ error: `Unknown time zone ${timeZone}` });
    }
    callerOf(request);
    return { meetings: todayMeetings() };
  });
}
