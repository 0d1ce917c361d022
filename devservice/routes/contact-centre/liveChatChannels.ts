/*
 * Serves live-chat channels over HTTP: reading a channel, its members, calendar and statistics,
 * changing them, and handling the visitor sessions inside it. A handler first resolves the path
 * through a shared lookup, which either returns the entity or sends the error answer itself and
 * returns undefined, and then the handler returns the reply untouched. Members live on the
 * fixture's channel entity, calendars in a map kept per service, and sessions, profiles and the
 * message counter in the visitor state. Archiving, typing and visitor messages are also pushed as
 * frames to the channel's members, with their payload packed as base64 JSON.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { FixtureEntity } from '../../fixture';
import { pushFrame } from '../telephony/companion';
import { channelUnread, messageNumber, visitorMessageView, visitorSessionFor, visitorSessionView, visitorStateOf, type VisitorSession } from './visitorSessions';
import { perServiceState } from '../../serviceState';

// One live-chat channel, its members and its calendar, beside the channel
// list and logins of the PBX routes. Only the channel's members (or an
// administrator) read or change them. Calendars live in memory per service.

interface ChannelCalendar {
  events: Record<string, unknown>[];
  openingHours: unknown[];
  editable: boolean;
}

/**
 * Keyed by channel key and kept apart from the fixture, so the channel entity itself never carries
 * its calendar; the read route merges the two.
 */
const calendars = perServiceState<Map<string, ChannelCalendar>>(() => new Map());
/**
 * The pattern is anchored at both ends, so Fastify refuses a key of another form with 400 before a
 * handler runs.
 */
const channelKey = { type: 'string', pattern: '^channel-[0-9]+$' };
/**
 * The digits after the dash matter beyond validation: adding an event reads them back to find the
 * next free number.
 */
const eventKey = { type: 'string', pattern: '^calendarevent-[0-9]+$' };

/**
 * Gives a fresh array holding the same member objects. Adding to or filtering the result does not
 * change the channel until the list is assigned back to channelMemberDTOs. A missing or malformed
 * list counts as empty.
 */
function membersOf(channel: FixtureEntity): Record<string, unknown>[] {
  const members = channel.channelMemberDTOs;
  return Array.isArray(members) ? members.filter((member): member is Record<string, unknown> => typeof member === 'object' && member !== null) : [];
}

/**
 * Creates the calendar on first use, with one sample event and no opening hours, and stores it.
 * Later calls return the same object, so handlers change it in place and need no write back.
 */
const calendarOf = (context: DevserviceContext, key: string) => {
  const calendarsHere = calendars.of(context);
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
function channelFor(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): FixtureEntity | undefined {
  // A company without live chats is treated as having an empty list, which leads to the 404 below.
  const channel = (context.fixture.company.liveChats ?? []).find((candidate) => candidate.key === request.params.key);
  if (!channel) {
    void reply.code(404).send({ error: `No channel ${request.params.key}` });
    return undefined;
  }
  const { extension } = callerOf(request).user;
  // Existence is checked before membership, so an unknown key gives 404 and a known channel of
  // others gives 403. Membership is matched on chatUserKey, and the admin flag must be exactly
  // true to skip it.
  if (extension.admin !== true && !membersOf(channel).some((member) => member.chatUserKey === extension.chatUserKey)) {
    void reply.code(403).send({ error: `The caller is not a member of ${channel.key}` });
    return undefined;
  }
  return channel;
}

const params = { type: 'object', required: ['key'], properties: { key: channelKey } };
/**
 * Scans the service's sessions and returns archived and open ones alike, so callers filter on
 * archived themselves. The array is new, and sorting it leaves the stored order alone.
 */
const sessionsOf = (context: DevserviceContext, key: string): VisitorSession[] => [...visitorStateOf(context).sessions.values()].filter((session) => session.channelKey === key);

/** The channel when the caller is an administrator; else the answer has been sent. */
function editableChannel(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): FixtureEntity | undefined {
  // The wider check runs first: an outsider gets the membership 403, while a member without the
  // admin flag gets the 403 below. Once undefined comes back an answer is out, so nothing more may
  // be sent.
  const channel = channelFor(context, request, reply);
  if (!channel) return undefined;
  if (callerOf(request).user.extension.admin !== true) {
    void reply.code(403).send({ error: `Changing ${channel.key} needs an administrator` });
    return undefined;
  }
  return channel;
}

/**
 * The title is optional, and the handlers tell a missing title from an empty one by comparing with
 * undefined.
 */
const eventBody = {
  type: 'object',
  required: ['start', 'end'],
  properties: { title: { type: 'string', maxLength: 200 }, start: { type: 'string', maxLength: 40 }, end: { type: 'string', maxLength: 40 } },
};

// Visitor sessions of a channel: read, archive, pages of archived ones, and
// the agents' side of their messages and typing.
const sessionParams = {
  type: 'object',
  required: ['key', 'session'],
  properties: { key: channelKey, session: { type: 'string', pattern: '^chatsession-[0-9]+$' } },
};

/** The session of the path within the caller's channel; else the answer has been sent. */
function channelSession(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string; session: string } }>, reply: FastifyReply): VisitorSession | undefined {
  const channel = channelFor(context, request, reply);
  if (!channel) return undefined;
  const session = visitorStateOf(context).sessions.get(request.params.session);
  // A session that exists but belongs to another channel gets the same 404 as a missing one.
  // Without the channelKey comparison, a member of one channel could reach another channel's
  // sessions by putting their key in the path.
  if (!session || session.channelKey !== channel.key) {
    void reply.code(404).send({ error: `No session ${request.params.session} in ${channel.key}` });
    return undefined;
  }
  return session;
}

/** Tells the channel's other members, as the service does. */
function pushToChannel(context: DevserviceContext, key: string, except: string, type: string, data: unknown): void {
  // Callers hold a session and not a channel entity, so the channel is looked up again by key. If
  // it is gone, the loop runs over an empty list and nothing is pushed.
  const channel = (context.fixture.company.liveChats ?? []).find((candidate) => candidate.key === key);
  for (const member of channel ? membersOf(channel) : []) {
    // The one who caused the change already has the HTTP answer, so the frame goes to the others.
    if (member.chatUserKey === except) continue;
    // Frames are addressed by user name, while members carry only a chatUserKey, so the user list
    // bridges the two. A member with no matching user is skipped silently.
    const user = context.fixture.company.users.find((candidate) => candidate.extension.chatUserKey === member.chatUserKey);
    if (user) context.quorl.push(pushFrame(type, data), user.operatorUser.userName);
  }
}

/**
 * The payload is JSON text encoded as UTF-8 and then base64, so it travels as one string field
 * inside the frame. Call it after changing the session, since the view is taken at that moment.
 */
const archiveNotice = (context: DevserviceContext, session: VisitorSession) =>
  Buffer.from(JSON.stringify({ channelDTO: { key: session.channelKey }, sessionDTO: visitorSessionView(context, session) }), 'utf8').toString('base64');

// Archived sessions, newest latest message first, a page at a time; the
// cursor is the latest message of the last session of the page before.
const archivedPageSize = 20;
/**
 * In these routes the path's key names a visitor session, unlike in params, where it names a
 * channel.
 */
const visitorParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^chatsession-[0-9]+$' } } };

export function liveChatChannelRoutes(app: FastifyInstance, context: DevserviceContext): void {
  registerChannelReadRoutes(app, context);
  registerChannelMemberRoutes(app, context);
  registerChannelCalendarRoutes(app, context);
  registerChannelSessionRoutes(app, context);
  registerVisitorChatRoutes(app, context);
}

/** A channel as its members read it: the channel, its members, its calendar and statistics. */
function registerChannelReadRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(context, request, reply);
    if (!channel) return reply;
    // The spread builds a new answer object, so the calendar, profiles and sessions added here
    // never end up in the fixture. Archived sessions are left out; they have their own paged
    // route.
    return {
      ...channel,
      calendar: calendarOf(context, channel.key),
      profiles: visitorStateOf(context).profiles.get(channel.key) ?? [],
      chatSessionDTOs: sessionsOf(context, channel.key)
        .filter((session) => !session.archived)
        .map((session) => visitorSessionView(context, session)),
      numberOfUnreadMessages: channelUnread(context, channel.key),
    };
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key/members`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(context, request, reply);
    // Returning the reply tells Fastify that the answer was already sent by channelFor, so no
    // second one is attempted.
    return channel ? membersOf(channel) : reply;
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key/calendar`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(context, request, reply);
    return channel ? calendarOf(context, channel.key as string) : reply;
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/channels/:key/statistics/summary`, { schema: { params } }, (request, reply) => {
    const channel = channelFor(context, request, reply);
    if (!channel) return reply;
    // The figures are fixed, and the service levels follow from the answered count: interval(4, 5)
    // gives 3 under '60' and 4 under '120'.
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
}

/** Adding and removing channel members. */
function registerChannelMemberRoutes(app: FastifyInstance, context: DevserviceContext): void {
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
      const channel = editableChannel(context, request, reply);
      if (!channel) return reply;
      // The additions are collected in a copy, so a request that fails halfway leaves the
      // channel's members as they were.
      const members = membersOf(channel);
      for (const extensionKey of request.body.extensionKeys) {
        const user = context.fixture.company.users.find((candidate) => candidate.extension.key === extensionKey);
        // One unknown extension rejects the whole request, even when earlier ones in the list were
        // found, because the copy is assigned only after the loop.
        if (!user) return reply.code(404).send({ error: `No extension ${extensionKey}` });
        // Existing members are skipped without an error. Since the copy grows during the loop,
        // this also catches repeats within one request: extension-12 sent twice adds one member.
        if (members.some((member) => member.extensionKey === extensionKey || member.chatUserKey === user.extension.chatUserKey)) continue;
        // The member key reuses the extension's number, so extension-12 becomes channelmember-12,
        // which fits the pattern that the delete route demands.
        members.push({ key: `channelmember-${extensionKey.slice('extension-'.length)}`, chatUserKey: user.extension.chatUserKey, extensionKey, loggedIn: false, editable: true });
      }
      // Only this assignment makes the additions visible to the access check, the pushes and later
      // reads.
      channel.channelMemberDTOs = members;
      return members;
    },
  );

  app.delete<{ Params: { key: string; memberKey: string } }>(
    `${internalApi}/channels/:key/members/:memberKey`,
    { schema: { params: { type: 'object', required: ['key', 'memberKey'], properties: { key: channelKey, memberKey: { type: 'string', pattern: '^channelmember-[0-9]+$' } } } } },
    (request, reply) => {
      const channel = editableChannel(context, request, reply);
      if (!channel) return reply;
      const members = membersOf(channel);
      // Checked before filtering, because a filter that removes nothing would look like success;
      // deleting the same member twice therefore gives 404 the second time.
      if (!members.some((member) => member.key === request.params.memberKey)) return reply.code(404).send({ error: `No member ${request.params.memberKey}` });
      channel.channelMemberDTOs = members.filter((member) => member.key !== request.params.memberKey);
      return channel.channelMemberDTOs;
    },
  );
}

/** Changing a channel's calendar: events and opening hours. */
function registerChannelCalendarRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { title?: string; start: string; end: string } }>(
    `${internalApi}/channels/:key/calendar/events`,
    { schema: { params, body: eventBody } },
    (request, reply) => {
      const channel = editableChannel(context, request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(context, channel.key);
      // Takes the highest number in use plus one. With only calendarevent-1 present the next is 2;
      // with no events the leading 0 keeps Math.max from returning -Infinity, so numbering starts
      // at 1. A key without a readable number counts as 0.
      const next = 1 + Math.max(0, ...calendar.events.map((event) => Number(String(event.key).slice('calendarevent-'.length)) || 0));
      const { title, start, end } = request.body;
      // Without a title in the body the field is left out of the event altogether.
      const event = { key: `calendarevent-${next}`, ...(title === undefined ? {} : { title }), start, end };
      calendar.events.push(event);
      return event;
    },
  );

  app.delete<{ Params: { key: string; eventKey: string } }>(
    `${internalApi}/channels/:key/calendar/events/:eventKey`,
    { schema: { params: { type: 'object', required: ['key', 'eventKey'], properties: { key: channelKey, eventKey } } } },
    (request, reply) => {
      const channel = editableChannel(context, request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(context, channel.key);
      if (!calendar.events.some((event) => event.key === request.params.eventKey)) return reply.code(404).send({ error: `No event ${request.params.eventKey}` });
      // Replaces the list on the stored calendar object, so the next calendarOf call sees it. The
      // answer names just the removed key.
      calendar.events = calendar.events.filter((event) => event.key !== request.params.eventKey);
      return { key: request.params.eventKey };
    },
  );

  app.put<{ Params: { key: string }; Body: Record<string, unknown>[] }>(
    `${internalApi}/channels/:key/calendar/opening-hours`,
    { schema: { params, body: { type: 'array', maxItems: 50, items: { type: 'object' } } } },
    (request, reply) => {
      const channel = editableChannel(context, request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(context, channel.key);
      // The body replaces the whole list and is not merged with it, so an empty array clears the
      // opening hours.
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
      const channel = channelFor(context, request, reply);
      if (!channel) return reply;
      const calendar = calendarOf(context, channel.key as string);
      // The position is needed and not just the event, so that the replacement below keeps its
      // place in the list.
      const index = calendar.events.findIndex((event) => event.key === request.params.eventKey);
      if (index < 0) return reply.code(404).send({ error: `No event ${request.params.eventKey}` });
      const { title, start, end } = request.body;
      // The stored event is spread first and only title, start and end are taken from the body, so
      // a key sent by the caller cannot rename the event. An omitted title keeps the old one.
      calendar.events[index] = { ...calendar.events[index], ...(title === undefined ? {} : { title }), start, end };
      return calendar.events[index];
    },
  );
}

/** A channel's visitor sessions: reading, archiving, the archive and operator notes. */
function registerChannelSessionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string; session: string } }>(`${internalApi}/channels/:key/sessions/:session`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = channelSession(context, request, reply);
    return session ? visitorSessionView(context, session) : reply;
  });

  // Registers the same path twice, PUT to archive and DELETE to unarchive, with one handler
  // closing over the direction.
  for (const archiving of [true, false]) {
    const handler = (request: FastifyRequest<{ Params: { key: string; session: string } }>, reply: FastifyReply) => {
      const session = channelSession(context, request, reply);
      if (!session) return reply;
      // Archiving twice keeps the first timestamp. Unarchiving deletes the field, since its
      // presence is what marks a session as archived.
      if (archiving) session.archived ??= new Date().toISOString();
      else delete session.archived;
      // Sent after the change, so that the notice describes the session's new state.
      pushToChannel(context, session.channelKey, callerOf(request).user.extension.chatUserKey, archiving ? 'chat_session_archive' : 'chat_session_unarchive', {
        dto: archiveNotice(context, session),
      });
      return visitorSessionView(context, session);
    };
    const path = `${internalApi}/channels/:key/sessions/:session/archive`;
    if (archiving) app.put(path, { schema: { params: sessionParams } }, handler);
    else app.delete(path, { schema: { params: sessionParams } }, handler);
  }

  app.get<{ Params: { key: string }; Querystring: { chatMessageKey?: string } }>(
    `${internalApi}/channels/:key/archived-sessions`,
    { schema: { params, querystring: { type: 'object', properties: { chatMessageKey: { type: 'string', pattern: '^chatmessage-[0-9]+$' } } } } },
    (request, reply) => {
      const channel = channelFor(context, request, reply);
      if (!channel) return reply;
      // Messages are appended with ids from a growing counter, so the last one has the highest id.
      // A session without messages counts as 0 and sorts to the end.
      const latestId = (session: VisitorSession) => session.messages.at(-1)?.id ?? 0;
      // Without a cursor the limit is infinite, so the first page starts at the newest session.
      const cursor = request.query.chatMessageKey ? messageNumber(request.query.chatMessageKey) : Number.POSITIVE_INFINITY;
      // The comparison is strict, which keeps the cursor's own session off the next page. With 45
      // archived sessions that have messages, the pages hold 20, 20 and 5.
      return sessionsOf(context, channel.key)
        .filter((session) => session.archived && latestId(session) < cursor)
        .sort((a, b) => latestId(b) - latestId(a))
        .slice(0, archivedPageSize)
        .map((session) => visitorSessionView(context, session));
    },
  );

  // Greeting texts of the channel's profiles; the answer is the changed profiles.
  app.put<{ Params: { key: string }; Body: { key: string; operatorNote: string }[] }>(
    `${internalApi}/channels/:key/profiles`,
    {
      schema: {
        params,
        body: {
          type: 'array',
          maxItems: 50,
          items: {
            type: 'object',
            required: ['key', 'operatorNote'],
            properties: { key: { type: 'string', pattern: '^profile-[0-9]+$' }, operatorNote: { type: 'string', maxLength: 2000 } },
          },
        },
      },
    },
    (request, reply) => {
      const channel = editableChannel(context, request, reply);
      if (!channel) return reply;
      const profiles = visitorStateOf(context).profiles.get(channel.key) ?? [];
      // Every key is checked before any note is written, so an unknown profile leaves the others
      // unchanged. A channel without profiles rejects any non-empty body here.
      const unknown = request.body.find((patch) => !profiles.some((profile) => profile.key === patch.key));
      if (unknown) return reply.code(404).send({ error: `No profile ${unknown.key} in ${channel.key}` });
      // The stored profile objects are changed in place, and the answer follows the order of the
      // body. If a key comes twice, the later note wins. The non-null assertion holds because of
      // the check above.
      return request.body.map((patch) => {
        const profile = profiles.find((candidate) => candidate.key === patch.key)!;
        profile.operatorNote = patch.operatorNote;
        return profile;
      });
    },
  );
}

/** Messages and typing in a visitor session. */
function registerVisitorChatRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The fixed segment "sessions" stands where other routes have the channel key. Fastify's router
  // prefers fixed segments to parameters, so the order of registration does not matter.
  app.get<{ Params: { key: string }; Querystring: { since?: string; includes?: string } }>(
    `${internalApi}/channels/sessions/:key/messages`,
    {
      schema: {
        params: visitorParams,
        querystring: { type: 'object', properties: { since: { type: 'string', pattern: '^chatmessage-[0-9]+$' }, includes: { type: 'string', maxLength: 100 } } },
      },
    },
    (request, reply) => {
      const session = visitorSessionFor(context, request, reply);
      if (!session) return reply;
      // Empty parts are dropped, so a missing parameter gives an empty list and "contact,,x" gives
      // two entries.
      const includes = (request.query.includes ?? '').split(',').filter(Boolean);
      const since = request.query.since ? messageNumber(request.query.since) : undefined;
      // A first load gets the latest 50 messages, oldest of them first. With since, the client
      // gets everything after that message and not the message itself, with no limit on the
      // number.
      const page = since === undefined ? session.messages.slice(-50) : session.messages.filter((message) => message.id > since);
      return page.map((message) => visitorMessageView(context, message, session, includes));
    },
  );

  app.post<{ Params: { key: string }; Body: { message: string } }>(
    `${internalApi}/channels/sessions/:key/messages`,
    {
      schema: {
        params: visitorParams,
        querystring: { type: 'object', properties: { client: { type: 'string', maxLength: 100 } } },
        body: { type: 'object', required: ['message'], properties: { message: { type: 'string', minLength: 1, maxLength: 10_000 } } },
      },
    },
    (request, reply) => {
      const session = visitorSessionFor(context, request, reply);
      if (!session) return reply;
      const state = visitorStateOf(context);
      // The counter belongs to the visitor state and not to the session, so ids grow across
      // sessions. The archive relies on this when it orders sessions by their latest message.
      const id = state.nextMessage++;
      // The sender comes from the authenticated caller; the body supplies the text alone.
      const message = { id, key: `chatmessage-${id}`, from: callerOf(request).user.extension.chatUserKey, message: request.body.message, sent: new Date().toISOString() };
      session.messages.push(message);
      // An agent's answer reads what the visitor wrote before it, and a new message reopens the session.
      session.lastRead = id;
      delete session.archived;
      return visitorMessageView(context, message, session, ['contact']);
    },
  );

  app.put<{ Params: { key: string }; Body: { extension: { key: string }; chatSession: { key: string }; typing: boolean } }>(
    `${internalApi}/channels/sessions/:key/typing`,
    {
      schema: {
        params: visitorParams,
        body: {
          type: 'object',
          required: ['extension', 'chatSession', 'typing'],
          properties: {
            extension: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^extension-[0-9]+$' } } },
            chatSession: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^chatsession-[0-9]+$' } } },
            typing: { type: 'boolean' },
          },
        },
      },
    },
    (request, reply) => {
      const session = visitorSessionFor(context, request, reply);
      if (!session) return reply;
      const { extension } = callerOf(request).user;
      // The notice names its sender by the caller, never by what the body claims.
      if (request.body.extension.key !== extension.key || request.body.chatSession.key !== session.key) {
        // Both keys in the body must agree with the caller and the path. A mismatch ends here,
        // before anything is pushed.
        return reply.code(400).send({ error: 'The typing notice names another extension or session' });
      }
      // The inner notice is encoded on its own, while the type and the sender stay readable in the
      // frame around it.
      const dto = Buffer.from(JSON.stringify({ channel: { key: session.channelKey }, chatSession: { key: session.key }, typing: request.body.typing }), 'utf8').toString('base64');
      // Members are matched by chatUserKey, but the notice gives the sender as an extension key;
      // the caller's two identifiers are not interchangeable here.
      pushToChannel(context, session.channelKey, extension.chatUserKey, 'dto', { dtotype: 'IsTypingDTO', from: extension.key, dto });
      return reply.code(204).send();
    },
  );
}

/** The tests' control: a visitor writes into a session; the channel's agents get it pushed, as the service sends it. */
export function liveChatControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { message: string } }>(
    '/control/visitor-sessions/:key/messages',
    {
      schema: {
        params: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^chatsession-[0-9]+$' } } },
        body: { type: 'object', required: ['message'], properties: { message: { type: 'string', minLength: 1, maxLength: 10_000 } } },
      },
    },
    (request, reply) => {
      const state = visitorStateOf(context);
      // The session is looked up directly by key, with no caller involved, because this route
      // plays the visitor's part.
      const session = state.sessions.get(request.params.key);
      if (!session) return reply.code(404).send({ error: `No visitor session ${request.params.key}` });
      // Draws from the same counter as the agents' messages, so both sides share one order and a
      // since query covers both.
      const id = state.nextMessage++;
      // A visitor's message has no sender key, whereas an agent's carries the chatUserKey of its
      // author.
      const message = { id, key: `chatmessage-${id}`, from: undefined, message: request.body.message, sent: new Date().toISOString() };
      // Appended before the views are built, so the session view in the frame is taken with the
      // new message in place. lastRead stays as it was, while an agent's message moves it forward.
      session.messages.push(message);
      const dto = { channelDTO: { key: session.channelKey }, sessionDTO: visitorSessionView(context, session), messageDTO: visitorMessageView(context, message, session, []) };
      pushToChannel(context, session.channelKey, '', 'agent_new_message', { dto: Buffer.from(JSON.stringify(dto), 'utf8').toString('base64') });
      // The answer returns the new message's key, which can serve as since in the messages route.
      return reply.code(201).send({ key: `chatmessage-${id}` });
    },
  );
}
