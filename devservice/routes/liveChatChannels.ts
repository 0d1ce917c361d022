/*
 * Serves a single live-chat channel with its members, calendar and a fixed statistics summary. A
 * request first passes the path schema, then channelFor finds the channel and checks the caller,
 * and editableChannel adds the demand for an administrator on top. Both helpers send the refusal
 * themselves and return undefined, after which a handler must only return the reply. Member
 * changes are written to the channel in the context's fixture, while calendars are kept apart in a
 * map for each context and are filled on first use.
 */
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

/**
 * Weak keys let the calendars go together with their context, and two services in one process do
 * not see each other's events.
 */
const calendars = new WeakMap<DevserviceContext, Map<string, ChannelCalendar>>();
/**
 * The patterns admit digits only after the prefix, so a path key of another form is refused by
 * validation before a handler runs.
 */
const channelKey = { type: 'string', pattern: '^channel-[0-9]+$' };
const eventKey = { type: 'string', pattern: '^calendarevent-[0-9]+$' };

/**
 * Gives a new array on every call, empty when the channel has no member list. The member objects
 * in it are still the stored ones, but adding to the array changes nothing until it is assigned
 * back to the channel.
 */
function membersOf(channel: FixtureEntity): Record<string, unknown>[] {
  const members = channel.channelMemberDTOs;
  return Array.isArray(members) ? members.filter((member): member is Record<string, unknown> => typeof member === 'object' && member !== null) : [];
}

export function liveChatChannelRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Registering the routes again for the same context finds the existing map, so its calendars are
  // kept.
  const calendarsHere = calendars.get(context) ?? new Map<string, ChannelCalendar>();
  calendars.set(context, calendarsHere);
  // Returns the stored calendar itself, not a copy, so handlers change it in place without setting
  // it again. A new one starts with a single event, calendarevent-1. The handlers call this after
  // the channel has been found, so no calendar is made for an unknown key.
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
    // An administrator passes without being a member. Others are matched on their chat user key
    // against the current list, so somebody just removed is refused at the next request.
    if (extension.admin !== true && !membersOf(channel).some((member) => member.chatUserKey === extension.chatUserKey)) {
      void reply.code(403).send({ error: `The caller is not a member of ${channel.key}` });
      return undefined;
    }
    return channel;
  }

  const params = { type: 'object', required: ['key'], properties: { key: channelKey } };

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(request, reply);
    // The spread makes a new object for the answer, so the calendar does not end up on the
    // fixture's channel.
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

  /** The channel when the caller is an administrator; else the answer has been sent. */
  function editableChannel(request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): FixtureEntity | undefined {
    // The lookup comes first, so an unknown channel gives 404 to an administrator as well, and a
    // caller who is not a member gets the refusal of channelFor.
    const channel = channelFor(request, reply);
    if (!channel) return undefined;
    if (callerOf(request).user.extension.admin !== true) {
      void reply.code(403).send({ error: `Changing ${channel.key} needs an administrator` });
      return undefined;
    }
    return channel;
  }

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key/statistics/summary`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(request, reply);
    if (!channel) return reply;
    // The figures are constant and do not depend on the channel. interval(4, 5) gives 4 answered
    // of 5 chats, with service levels of 3 under '60' and 4 under '120'.
    const interval = (answered: number, initialized: number) => ({ answeredChats: answered, initializedChats: initialized, serviceLevels: { '60': answered - 1, '120': answered } });
    return {
      channelStats: {
        today: interval(4, 5),
        week: interval(21, 24),
        month: interval(80, 91),
        this_week: interval(21, 24),
        this_month: interval(80, 91),
      },
    };
  });

  // Members are added by extension; the answer is the whole member list.
  app.post<{ Params: { key: string }; Body: { extensionKeys: string[] } }>(
    `${internalApi}/channels/:key/members`,
    {
      schema: {
        params,
        body: {
          type: 'object',
          required: ['extensionKeys'],
          properties: { extensionKeys: { type: 'array', maxItems: 100, items: { type: 'string', pattern: '^extension-[0-9]+$' } } },
        },
      },
    },
    (request, reply) => {
      const channel = editableChannel(request, reply);
      if (!channel) return reply;
      const members = membersOf(channel);
      // Members are collected in the copy from membersOf and stored after the loop. An unknown
      // extension halfway thus answers 404 with none of the request's extensions added.
      for (const extensionKey of request.body.extensionKeys) {
        const user = context.fixture.company.users.find((candidate) => candidate.extension.key === extensionKey);
        if (!user) return reply.code(404).send({ error: `No extension ${extensionKey}` });
        // Extensions already in the list are passed over without an error. As the list grows
        // during the loop, a key given twice in one request is also added once.
        if (members.some((member) => member.extensionKey === extensionKey || member.chatUserKey === user.extension.chatUserKey)) continue;
        // The member key takes over the extension's digits: extension-102 becomes
        // channelmember-102, the form the delete route's pattern expects.
        members.push({ key: `channelmember-${extensionKey.slice('extension-'.length)}`, chatUserKey: user.extension.chatUserKey, extensionKey, loggedIn: false, editable: true });
      }
      channel.channelMemberDTOs = members;
      return members;
    },
  );

  app.delete<{ Params: { key: string; memberKey: string } }>(
    `${internalApi}/channels/:key/members/:memberKey`,
    { schema: { params: { type: 'object', required: ['key', 'memberKey'], properties: { key: channelKey, memberKey: { type: 'string', pattern: '^channelmember-[0-9]+$' } } } } },
    (request, reply) => {
      const channel = editableChannel(request, reply);
      if (!channel) return reply;
      const members = membersOf(channel);
      if (!members.some((member) => member.key === request.params.memberKey)) return reply.code(404).send({ error: `No member ${request.params.memberKey}` });
      // Assigning the filtered list to the fixture's channel is what makes the removal last; the
      // answer is the list that remains.
      channel.channelMemberDTOs = members.filter((member) => member.key !== request.params.memberKey);
      return channel.channelMemberDTOs;
    },
  );

  const eventBody = {
    type: 'object',
    required: ['start', 'end'],
    properties: { title: { type: 'string', maxLength: 200 }, start: { type: 'string', maxLength: 40 }, end: { type: 'string', maxLength: 40 } },
  };

  app.post<{ Params: { key: string }; Body: { title?: string; start: string; end: string } }>(
    `${internalApi}/channels/:key/calendar/events`,
    { schema: { params, body: eventBody } },
    (request, reply) => {
      const channel = editableChannel(request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(channel.key);
      // The next number is one above the highest in use: with calendarevent-1 and calendarevent-4
      // it is 5. The 0 covers an empty calendar, where the result is 1, and a key without a number
      // counts as 0.
      const next = 1 + Math.max(0, ...calendar.events.map((event) => Number(String(event.key).slice('calendarevent-'.length)) || 0));
      const { title, start, end } = request.body;
      // A title left out of the body is left out of the event too, instead of being stored as
      // undefined.
      const event = { key: `calendarevent-${next}`, ...(title === undefined ? {} : { title }), start, end };
      calendar.events.push(event);
      return event;
    },
  );

  app.delete<{ Params: { key: string; eventKey: string } }>(
    `${internalApi}/channels/:key/calendar/events/:eventKey`,
    { schema: { params: { type: 'object', required: ['key', 'eventKey'], properties: { key: channelKey, eventKey } } } },
    (request, reply) => {
      const channel = editableChannel(request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(channel.key);
      if (!calendar.events.some((event) => event.key === request.params.eventKey)) return reply.code(404).send({ error: `No event ${request.params.eventKey}` });
      // This replaces the array on the stored calendar object, so the next calendarOf sees the
      // shorter list.
      calendar.events = calendar.events.filter((event) => event.key !== request.params.eventKey);
      return { key: request.params.eventKey };
    },
  );

  app.put<{ Params: { key: string }; Body: Record<string, unknown>[] }>(
    `${internalApi}/channels/:key/calendar/opening-hours`,
    { schema: { params, body: { type: 'array', maxItems: 50, items: { type: 'object' } } } },
    (request, reply) => {
      const channel = editableChannel(request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(channel.key);
      // The body takes the place of all earlier opening hours, with no merging; an empty array
      // clears them.
      calendar.openingHours = request.body;
      return calendar.openingHours;
    },
  );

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
      // The old event is spread first, so its key stays, and its title too when the body has none,
      // while start and end are always replaced. Writing to the same index keeps the event's place
      // in the list.
      calendar.events[index] = { ...calendar.events[index], ...(title === undefined ? {} : { title }), start, end };
      return calendar.events[index];
    },
  );
}
