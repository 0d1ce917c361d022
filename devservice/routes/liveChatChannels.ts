import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';
import type { FixtureEntity } from '../fixture';

// One live-chat channel, its members and its calendar, beside the channel
// list and logins of the PBX routes. Only the channel's members (or an
// administrator) read or change them. Calendars live in memory per service.

interface ChannelCalendar {
  events: Record<string, unknown>[];
  openingHours: unknown[];
  editable: boolean;
}

const calendars = new WeakMap<DevserviceContext, Map<string, ChannelCalendar>>();
const channelKey = { type: 'string', pattern: '^channel-[0-9]+$' };
const eventKey = { type: 'string', pattern: '^calendarevent-[0-9]+$' };

function membersOf(channel: FixtureEntity): Record<string, unknown>[] {
  const members = channel.channelMemberDTOs;
  return Array.isArray(members) ? members.filter((member): member is Record<string, unknown> => typeof member === 'object' && member !== null) : [];
}

export function liveChatChannelRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const calendarsHere = calendars.get(context) ?? new Map<string, ChannelCalendar>();
  calendars.set(context, calendarsHere);
  const calendarOf = (key: string) => {
    let calendar = calendarsHere.get(key);
    if (!calendar) {
      calendar = {
        editable: true,
        openingHours: [],
        events: [{ key: 'calendarevent-1', title: 'Closed for inventory', start: '2026-11-06T08:00:00.000+01:00', end: '2026-11-06T12:00:00.000+01:00' }],
      };
      calendarsHere.set(key, calendar);
    }
    return calendar;
  };

  /** The channel of the path when the caller may see it; else the answer has been sent. */
  function channelFor(request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): FixtureEntity | undefined {
    const channel = (context.fixture.company.liveChats ?? []).find((candidate) => candidate.key === request.params.key);
    if (!channel) {
      void reply.code(404).send({ error: `No channel ${request.params.key}` });
      return undefined;
    }
    const { extension } = callerOf(request).user;
    if (extension.admin !== true && !membersOf(channel).some((member) => member.chatUserKey === extension.chatUserKey)) {
      void reply.code(403).send({ error: `The caller is not a member of ${channel.key}` });
      return undefined;
    }
    return channel;
  }

  const params = { type: 'object', required: ['key'], properties: { key: channelKey } };

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(request, reply);
    return channel ? { ...channel, calendar: calendarOf(channel.key as string) } : reply;
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key/members`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(request, reply);
    return channel ? membersOf(channel) : reply;
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key/calendar`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(request, reply);
    return channel ? calendarOf(channel.key as string) : reply;
  });

  app.put<{ Params: { key: string; eventKey: string }; Body: Record<string, unknown> }>(
    `${internalApi}/channels/:key/calendar/events/:eventKey`,
    {
      schema: {
        params: { type: 'object', required: ['key', 'eventKey'], properties: { key: channelKey, eventKey } },
        body: {
          type: 'object',
          required: ['start', 'end'],
          properties: { title: { type: 'string', maxLength: 200 }, start: { type: 'string', maxLength: 40 }, end: { type: 'string', maxLength: 40 } },
        },
      },
    },
    (request, reply) => {
      const channel = channelFor(request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(channel.key as string);
      const index = calendar.events.findIndex((event) => event.key === request.params.eventKey);
      if (index < 0) return reply.code(404).send({ error: `No event ${request.params.eventKey}` });
      const { title, start, end } = request.body;
      calendar.events[index] = { ...calendar.events[index], ...(title === undefined ? {} : { title }), start, end };
      return calendar.events[index];
    },
  );
}
