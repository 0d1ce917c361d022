import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf } from '../../context';
import type { Company, FixtureEntity } from '../../fixture';
import { perServiceState } from '../../serviceState';

// Visitor sessions of the live-chat channels, from `fixture/visitorSessions.json`,
// kept in memory with the live company so the control API's reset forgets
// them. The channel's agents share one read mark per session: a visitor
// message read by one agent is read for the channel.

interface VisitorSessionsFixture {
  sessions: {
    key: string;
    channelKey: string;
    name: string;
    timeCreated: string;
    /** "visitor" or an extension key. */
    messages: { from: string; message: string; sent: string }[];
    /** How many of the messages the agents have read. */
    read: number;
    archived?: string;
  }[];
  channelProfiles: Record<string, Record<string, unknown>[]>;
}

export interface VisitorMessage {
  id: number;
  key: string;
  /** A chat user key, or undefined for the visitor. */
  from: string | undefined;
  message: string;
  sent: string;
}

export interface VisitorSession {
  key: string;
  channelKey: string;
  name: string;
  timeCreated: string;
  messages: VisitorMessage[];
  lastRead: number;
  archived?: string;
}

interface VisitorState {
  sessions: Map<string, VisitorSession>;
  profiles: Map<string, Record<string, unknown>[]>;
  nextMessage: number;
}

const fixture = JSON.parse(readFileSync(new URL('../../fixture/visitorSessions.json', import.meta.url), 'utf8')) as VisitorSessionsFixture;
// Far above the colleague chats' numbering, so the two never meet.
const firstMessageNumber = 50_001;

function seed(company: Company): VisitorState {
  const state: VisitorState = { sessions: new Map(), profiles: new Map(), nextMessage: firstMessageNumber };
  for (const entry of fixture.sessions) {
    const messages = entry.messages.map((line): VisitorMessage => {
      const id = state.nextMessage++;
      const from = line.from === 'visitor' ? undefined : company.users.find((user) => user.extension.key === line.from)?.extension.chatUserKey;
      return { id, key: `chatmessage-${id}`, from, message: line.message, sent: line.sent };
    });
    state.sessions.set(entry.key, {
      key: entry.key,
      channelKey: entry.channelKey,
      name: entry.name,
      timeCreated: entry.timeCreated,
      messages,
      lastRead: entry.read > 0 ? messages[entry.read - 1].id : 0,
      ...(entry.archived ? { archived: entry.archived } : {}),
    });
  }
  for (const [channelKey, profiles] of Object.entries(fixture.channelProfiles)) state.profiles.set(channelKey, profiles.map((profile) => ({ ...profile })));
  return state;
}

const states = perServiceState<VisitorState>((context) => seed(context.fixture.company));
export const visitorStateOf = states.of;

export const messageNumber = (key: string): number => Number(key.slice(key.lastIndexOf('-') + 1));

export function unreadOf(session: VisitorSession): number {
  return session.messages.filter((message) => message.from === undefined && message.id > session.lastRead).length;
}

export function visitorMessageView(context: DevserviceContext, message: VisitorMessage, session: VisitorSession, includes: readonly string[]): Record<string, unknown> {
  const user = message.from ? context.fixture.company.users.find((candidate) => candidate.extension.chatUserKey === message.from) : undefined;
  const from = message.from
    ? { key: message.from, extensionKey: user?.extension.key, ...(includes.includes('contact') && user ? { contact: { firstName: user.firstName, lastName: user.lastName } } : {}) }
    : { name: session.name, visitor: true };
  return { key: message.key, type: 'message', message: message.message, from, sent: message.sent, read: message.from !== undefined || message.id <= session.lastRead };
}

export function visitorSessionView(context: DevserviceContext, session: VisitorSession): Record<string, unknown> {
  const latest = session.messages.at(-1);
  return {
    key: session.key,
    name: session.name,
    description: session.name,
    roomType: 'session',
    timeCreated: session.timeCreated,
    latestMessage: latest ? visitorMessageView(context, latest, session, []) : undefined,
    numberOfUnreadMessages: unreadOf(session),
    ...(session.archived ? { chatArchived: { archived: session.archived } } : {}),
  };
}

/** Whether the caller answers the channel's chats: one of its members, or an administrator. */
export function answersChannel(caller: Caller, channel: FixtureEntity | undefined): boolean {
  if (!channel) return false;
  const { extension } = caller.user;
  const members = Array.isArray(channel.channelMemberDTOs) ? (channel.channelMemberDTOs as { chatUserKey?: unknown }[]) : [];
  return extension.admin === true || members.some((member) => member?.chatUserKey === extension.chatUserKey);
}

export function isVisitorSession(context: DevserviceContext, sessionKey: string): boolean {
  return visitorStateOf(context).sessions.has(sessionKey);
}

/** The visitor session of the path when the caller answers its channel; else the 404 has been sent. */
export function visitorSessionFor(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): VisitorSession | undefined {
  const session = visitorStateOf(context).sessions.get(request.params.key);
  const channel = session ? (context.fixture.company.liveChats ?? []).find((candidate) => candidate.key === session.channelKey) : undefined;
  if (!session || !answersChannel(callerOf(request), channel)) {
    void reply.code(404).send({ error: `No chat session ${request.params.key}` });
    return undefined;
  }
  return session;
}

/** The channel's unread total over its open sessions. */
export function channelUnread(context: DevserviceContext, channelKey: string): number {
  let total = 0;
  for (const session of visitorStateOf(context).sessions.values()) if (session.channelKey === channelKey && !session.archived) total += unreadOf(session);
  return total;
}

const includesOf = (request: FastifyRequest) => String((request.query as { includes?: string }).includes ?? '').split(',').filter(Boolean);

/** The chat service's history page, for a visitor session. */
export function visitorHistory(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string }; Querystring: { before: string; size?: string } }>, reply: FastifyReply) {
  const session = visitorSessionFor(context, request, reply);
  if (!session) return reply;
  const size = Math.min(Number(request.query.size ?? 25), 200);
  return session.messages
    .filter((message) => message.id < messageNumber(request.query.before))
    .slice(-size)
    .map((message) => visitorMessageView(context, message, session, includesOf(request)));
}

/** The chat service's read mark, for a visitor session: never moved back by a late, older mark. */
export function markVisitorRead(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string }; Body: { key: string } }>, reply: FastifyReply) {
  const session = visitorSessionFor(context, request, reply);
  if (!session) return reply;
  session.lastRead = Math.max(session.lastRead, messageNumber(request.body.key));
  return reply.code(204).send();
}
