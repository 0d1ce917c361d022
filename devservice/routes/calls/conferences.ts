import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { FixtureUser } from '../../fixture';
import { conferencePinFor } from '../telephony/telephony';
import { perServiceState } from '../../serviceState';

// The signed-in user's meeting rooms (the first is the personal room), and
// rooms by their meeting code: the record a signed-in viewer or a guest
// reads, rotation of the joining details, the participant identities a client
// registers, the viewer's role, the media servers and the metrics sink. Shared
// rooms come from fixture/conferences.json, and every user has a personal
// room; what tests change is kept per running service until a reset.

interface ConferenceFixture {
  key: string;
  meetingCode: string;
  name: string;
  number: string;
  ownerExtensionKey: string;
  memberExtensionKeys: string[];
  meetingType: string;
  meetingAccess: string;
  requireHostPresent: boolean;
  videoConferenceConfig: Record<string, unknown>;
}

interface ConferencesFixture {
  conferences: ConferenceFixture[];
  dialInNumbers: { countryNameInEnglish: string; conferenceNumber: string; countryCode: string }[];
  mediaServers: { publicUrl: string; websocketPort: number }[];
}

interface Conference extends ConferenceFixture {
  personal: boolean;
  /** The chat session linked to the room, by its number. */
  chatSessionId?: string | null;
  /** Participant uuids registered for the room, by the extension that registered them. */
  identities: Map<string, string>;
  /** Audio legs the conference bridge holds in the room, by SIP call id. */
  bridgeMembers: Map<string, BridgeMemberRecord>;
}

interface BridgeMemberRecord {
  readonly uuid: string;
  readonly displayName: string;
  readonly joinTime: number;
}

interface ConferencesState {
  conferences: Conference[];
  /** Meeting rules set on chat sessions' rooms, by chat session key. */
  chatRules: Map<string, Record<string, unknown>>;
  metrics: Record<string, unknown>[];
  /** Audio legs the bridge reported since the last reset. */
  bridgeJoins: number;
}

const fixture: ConferencesFixture = JSON.parse(readFileSync(new URL('../../fixture/conferences.json', import.meta.url), 'utf8')) as ConferencesFixture;

const keptMetrics = 500;

const extensionNumber = (key: string): string => key.replace(/^extension-/, '');

// A personal room's code is stable per user, so a test can open it.
function personalRoom(user: FixtureUser): Conference {
  const number = extensionNumber(user.extension.key);
  return {
    key: `userconference-${number}`,
    meetingCode: `00000000-0000-4000-8000-${number.replace(/\D/g, '').padStart(12, '0').slice(-12)}`,
    name: `${user.firstName} ${user.lastName}`,
    number: fixture.conferences[0]?.number ?? '',
    ownerExtensionKey: user.extension.key,
    memberExtensionKeys: [user.extension.key],
    meetingType: 'ROOM_FOR_LATER',
    meetingAccess: 'ANYONE_WITH_LINK',
    requireHostPresent: false,
    videoConferenceConfig: {},
    personal: true,
    identities: new Map(),
    bridgeMembers: new Map(),
  };
}

const states = perServiceState<ConferencesState>((context) => ({
  conferences: [
    ...context.fixture.company.users.map(personalRoom),
    ...fixture.conferences.map((entry) => ({
      ...structuredClone(entry),
      personal: false,
      identities: new Map<string, string>(),
      bridgeMembers: new Map<string, BridgeMemberRecord>(),
    })),
  ],
  metrics: [],
  bridgeJoins: 0,
  chatRules: new Map(),
}));
const stateOf = states.of;

const meetingCode = { type: 'string', pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-5][0-9a-fA-F]{3}-[089abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$' };
const codeParams = { type: 'object', required: ['code'], properties: { code: meetingCode } } as const;
const includesQuery = { type: 'object', properties: { includes: { type: 'string', maxLength: 200 }, include: { type: 'string', maxLength: 200 } } } as const;
const identityBody = {
  type: 'object',
  required: ['uuid'],
  additionalProperties: false,
  properties: { uuid: { type: 'string', pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' } },
} as const;
const metricsBody = {
  type: 'object',
  required: ['type', 'timestamp', 'metrics'],
  properties: {
    type: { type: 'string', maxLength: 40 },
    timestamp: { type: 'number' },
    metrics: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['name', 'value'],
        additionalProperties: false,
        properties: { name: { type: 'string', maxLength: 80 }, value: { type: 'string', maxLength: 200 } },
      },
    },
  },
} as const;

const rulesBody = {
  type: 'object',
  minProperties: 1,
  maxProperties: 1,
  additionalProperties: false,
  properties: { meetingAccess: { enum: ['ANYONE_WITH_LINK', 'ANYONE_IN_ORGANISATION', 'MEMBERS_ONLY', 'NO_ONE'] }, requireHostPresent: { type: 'boolean' } },
} as const;
// One field: the chat session to link, or one rule.
const chatConferenceBody = {
  ...rulesBody,
  properties: { ...rulesBody.properties, key: { type: 'string', pattern: '^chatsession-\\d+$' } },
} as const;

type CodeRequest = FastifyRequest<{ Params: { code: string } }>;

function find(context: DevserviceContext, code: string): Conference | undefined {
  const wanted = code.toLowerCase();
  return stateOf(context).conferences.find((entry) => entry.meetingCode.toLowerCase() === wanted);
}

export interface ChatRoomConference {
  readonly sessionKey: string;
  readonly name: string;
  /** The chat's members that are colleagues, the asking one first. */
  readonly memberExtensionKeys: readonly string[];
  readonly meetingType?: string;
}

/**
 * The meeting room of a chat session, made at its first request with a
 * meeting code of its own; the chat's members belong to it, the first
 * asker owns it, and rules set on the chat before stay with it.
 */
export function chatRoomConference(context: DevserviceContext, chat: ChatRoomConference) {
  const state = stateOf(context);
  const id = chat.sessionKey.replace(/^chatsession-/, '');
  let conference = state.conferences.find((entry) => !entry.personal && entry.chatSessionId === id);
  if (!conference) {
    const rules = state.chatRules.get(chat.sessionKey) ?? {};
    conference = {
      key: `conference-chat-${id}`,
      meetingCode: randomUUID(),
      name: chat.name,
      number: fixture.conferences[0]?.number ?? '',
      ownerExtensionKey: chat.memberExtensionKeys[0] ?? '',
      memberExtensionKeys: [...chat.memberExtensionKeys],
      meetingType: chat.meetingType === 'ROOM_FOR_LATER' ? 'ROOM_FOR_LATER' : 'INSTANT',
      meetingAccess: typeof rules.meetingAccess === 'string' ? rules.meetingAccess : 'ANYONE_WITH_LINK',
      requireHostPresent: typeof rules.requireHostPresent === 'boolean' ? rules.requireHostPresent : false,
      videoConferenceConfig: {},
      personal: false,
      chatSessionId: id,
      identities: new Map(),
      bridgeMembers: new Map(),
    };
    state.conferences.push(conference);
  } else {
    // Members the chat gained since are the room's too.
    for (const key of chat.memberExtensionKeys) if (!conference.memberExtensionKeys.includes(key)) conference.memberExtensionKeys.push(key);
  }
  return { key: conference.key, chatSessionId: id, meetingCode: conference.meetingCode, name: conference.name, meetingType: conference.meetingType };
}

const isMember = (conference: Conference, user: FixtureUser): boolean => conference.memberExtensionKeys.includes(user.extension.key);
const isOwnerOrAdministrator = (conference: Conference, user: FixtureUser): boolean =>
  conference.ownerExtensionKey === user.extension.key || user.extension.admin === true;

const notFound = (reply: FastifyReply, code: string) => reply.code(404).send({ error: `No meeting ${code}` });

// Display names of the members now in the room: the registered uuid and the colleague's name,
// then the bridge's callers whose uuid no colleague registered (guests, by the name they dialled in with).
function conferenceMembers(context: DevserviceContext, conference: Conference, external: boolean) {
  const registered = [...conference.identities].map(([extensionKey, uuid], index) => {
    const user = context.fixture.company.users.find((entry) => entry.extension.key === extensionKey);
    const name = user ? `${user.firstName} ${user.lastName}` : 'Guest';
    const leg = [...conference.bridgeMembers.values()].find((member) => member.uuid === uuid);
    return {
      displayName: `${uuid}-${name}`,
      joinTime: leg?.joinTime ?? index + 1,
      identity: external ? { external: !user } : { chatUserKey: user?.extension.chatUserKey ?? null, external: !user },
    };
  });
  const uuids = new Set(conference.identities.values());
  const callers = [...conference.bridgeMembers.values()]
    .filter((member) => !uuids.has(member.uuid))
    .map((member) => ({ displayName: member.displayName, joinTime: member.joinTime, identity: external ? { external: true } : { chatUserKey: null, external: true } }));
  return [...registered, ...callers];
}

const isLive = (conference: Conference): boolean => conference.identities.size > 0 || conference.bridgeMembers.size > 0;

function hostPresent(conference: Conference): boolean {
  return conference.identities.has(conference.ownerExtensionKey);
}

function blockedReason(conference: Conference, user: FixtureUser | null): string {
  if (conference.meetingAccess === 'NO_ONE') return 'LOCKED';
  if (!user) return conference.meetingAccess === 'ANYONE_WITH_LINK' ? 'NONE' : 'EXTERNAL_NOT_ALLOWED';
  if (conference.meetingAccess === 'MEMBERS_ONLY' && !isMember(conference, user)) return 'NOT_A_MEMBER';
  return 'NONE';
}

/** Whether the room's access lets the viewer (null: a guest) in, and so to its PIN; its owner and administrators always. */
function letsIn(conference: Conference, user: FixtureUser | null): boolean {
  if (user && isOwnerOrAdministrator(conference, user)) return true;
  return blockedReason(conference, user) === 'NONE';
}

/** The PIN of a room by its code for a viewer (null: a guest): 404 for no room, 403 for one its access keeps the viewer out of. */
export function conferencePinAnswer(context: DevserviceContext, code: string, user: FixtureUser | null): { pin: string } | { status: 403 | 404; error: string } {
  const conference = find(context, code);
  if (!conference) return { status: 404, error: `No meeting ${code}` };
  if (!letsIn(conference, user)) return { status: 403, error: `The meeting's access (${conference.meetingAccess}) keeps the caller out` };
  return { pin: conferencePinFor(conference.meetingCode) };
}

function internalRecord(context: DevserviceContext, conference: Conference, user: FixtureUser) {
  const host = conference.ownerExtensionKey === user.extension.key;
  return {
    key: conference.key,
    meetingCode: conference.meetingCode,
    name: conference.name,
    number: conference.number,
    // The PIN dials into the room: only those its access lets in get it.
    ...(letsIn(conference, user) ? { pin: conferencePinFor(conference.meetingCode) } : {}),
    state: isLive(conference) ? 'ACTIVE' : 'IDLE',
    chatSessionId: conference.chatSessionId ?? null,
    meetingType: conference.meetingType,
    meetingAccess: conference.meetingAccess,
    requireHostPresent: conference.requireHostPresent,
    hostPresent: hostPresent(conference),
    meetingJoinBlockedReason: blockedReason(conference, user),
    viewerIsMeetingHost: host,
    viewerIsMeetingAdmin: host || user.extension.admin === true,
    videoConferenceConfig: conference.videoConferenceConfig,
    conferenceMembers: conferenceMembers(context, conference, false),
  };
}

/** Signed in: the caller's personal room first, then the rooms it owns or belongs to; an administrator sees every shared room. */
export function conferenceRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Querystring: { include?: string; includes?: string } }>(
    `${internalApi}/conferences`,
    { schema: { querystring: includesQuery } },
    (request) => {
      const { user } = callerOf(request);
      const live = String(request.query.include ?? request.query.includes ?? '').split(',').includes('live');
      const own = (entry: Conference) => entry.ownerExtensionKey === user.extension.key || isMember(entry, user);
      const visible = stateOf(context).conferences.filter((entry) => (entry.personal ? entry.ownerExtensionKey === user.extension.key : own(entry) || user.extension.admin === true));
      return visible
        .sort((a, b) => Number(b.personal) - Number(a.personal))
        .map((entry) => ({
          ...internalRecord(context, entry, user),
          ...(entry.personal ? { personal: true } : {}),
          ...(live ? { participants: conferenceMembers(context, entry, false) } : {}),
        }));
    },
  );

  app.get<{ Params: { code: string } }>(
    `${internalApi}/conferences/meeting-code/:code`,
    { schema: { params: codeParams, querystring: includesQuery } },
    (request: CodeRequest, reply) => {
      const conference = find(context, request.params.code);
      return conference ? internalRecord(context, conference, callerOf(request).user) : notFound(reply, request.params.code);
    },
  );

  app.post<{ Params: { code: string } }>(`${internalApi}/conferences/meeting-code/:code/rotate`, { schema: { params: codeParams } }, (request: CodeRequest, reply) => {
    const conference = find(context, request.params.code);
    if (!conference) return notFound(reply, request.params.code);
    if (!isOwnerOrAdministrator(conference, callerOf(request).user)) return reply.code(403).send({ error: 'Only the owner or an administrator rotates the joining details' });
    conference.meetingCode = randomUUID();
    conference.identities.clear();
    return { meetingCode: conference.meetingCode, pin: conferencePinFor(conference.meetingCode) };
  });

  app.post<{ Params: { code: string }; Body: { uuid: string } }>(
    `${internalApi}/conferences/meeting-code/:code/identities`,
    { schema: { params: codeParams, body: identityBody } },
    (request, reply) => {
      const conference = find(context, request.params.code);
      if (!conference) return notFound(reply, request.params.code);
      const user = callerOf(request).user;
      if (blockedReason(conference, user) !== 'NONE') return reply.code(403).send({ error: 'Not allowed to join this meeting' });
      // Only the caller's own identity is registered, never anyone else's.
      conference.identities.set(user.extension.key, request.body.uuid.toLowerCase());
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { code: string } }>(`${internalApi}/conferences/meeting-code/:code/my-role`, { schema: { params: codeParams } }, (request: CodeRequest, reply) => {
    const conference = find(context, request.params.code);
    if (!conference) return notFound(reply, request.params.code);
    return { meetingRole: isMember(conference, callerOf(request).user) ? 'INTERNAL_MEMBER' : 'INTERNAL_NONMEMBER' };
  });

  // The run's meeting server where there is one, on the port it took; else the fixture's.
  app.get(`${internalApi}/media-servers`, () => {
    if (!context.meetingUrl) return fixture.mediaServers;
    const { hostname, port } = new URL(context.meetingUrl);
    return [{ publicUrl: hostname, websocketPort: Number(port) }];
  });

  app.get(`${internalApi}/conferences/numbers`, () => fixture.dialInNumbers);

  // A room's rules: its owner or an administrator changes them.
  app.patch<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${internalApi}/conferences/:key`,
    { schema: { params: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^userconference-\\d+$' } } }, body: rulesBody } },
    (request, reply) => {
      const conference = stateOf(context).conferences.find((entry) => entry.key === request.params.key);
      if (!conference) return reply.code(404).send({ error: `No conference ${request.params.key}` });
      if (!isOwnerOrAdministrator(conference, callerOf(request).user)) return reply.code(403).send({ error: 'Only the owner or an administrator changes the rules' });
      Object.assign(conference, request.body);
      return { key: conference.key, meetingAccess: conference.meetingAccess, requireHostPresent: conference.requireHostPresent };
    },
  );

  // Linking a chat session to a room (the key names the room's code), or a chat's room rules (the key names the chat session).
  app.patch<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${internalApi}/conferences/chat/:key`,
    { schema: { params: { type: 'object', required: ['key'], properties: { key: { type: 'string', maxLength: 100 } } }, body: chatConferenceBody } },
    (request, reply) => {
      const { key } = request.params;
      if (typeof request.body.key === 'string') {
        const conference = find(context, key);
        if (!conference) return notFound(reply, key);
        if (!isMember(conference, callerOf(request).user) && !isOwnerOrAdministrator(conference, callerOf(request).user)) {
          return reply.code(403).send({ error: 'Only a member links a chat to the room' });
        }
        conference.chatSessionId = request.body.key.replace(/^chatsession-/, '');
        return { meetingCode: conference.meetingCode, chatSessionId: conference.chatSessionId };
      }
      if (!/^chatsession-\d+$/.test(key)) return reply.code(400).send({ error: 'Rules are set on a chat session key' });
      const rules = { ...(stateOf(context).chatRules.get(key) ?? {}), ...request.body };
      stateOf(context).chatRules.set(key, rules);
      // The chat's room, once made, follows its rules.
      const id = key.replace(/^chatsession-/, '');
      const room = stateOf(context).conferences.find((entry) => !entry.personal && entry.chatSessionId === id);
      if (room) Object.assign(room, request.body);
      return { key, ...rules };
    },
  );

  // Removal of a participant: its registered identity leaves the room; the bridge's record of its
  // audio leg goes too.
  app.delete<{ Params: { code: string; uuid: string } }>(
    `${internalApi}/conferences/meeting-code/:code/members/:uuid`,
    { schema: { params: { type: 'object', required: ['code', 'uuid'], properties: { code: meetingCode, uuid: identityBody.properties.uuid } } } },
    (request, reply) => {
      const conference = find(context, request.params.code);
      if (!conference) return notFound(reply, request.params.code);
      const user = callerOf(request).user;
      if (!isOwnerOrAdministrator(conference, user) && !isMember(conference, user)) return reply.code(403).send({ error: 'Only a host removes participants' });
      const wanted = request.params.uuid.toLowerCase();
      const entry = [...conference.identities].find(([, uuid]) => uuid === wanted);
      const legs = [...conference.bridgeMembers].filter(([, member]) => member.uuid === wanted);
      if (!entry && legs.length === 0) return reply.code(404).send({ error: 'No such participant' });
      if (entry) conference.identities.delete(entry[0]);
      for (const [callId] of legs) conference.bridgeMembers.delete(callId);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: Record<string, unknown> }>(`${internalApi}/metrics`, { schema: { body: metricsBody } }, (request, reply) => {
    const { metrics } = stateOf(context);
    metrics.push({ ...request.body, userName: callerOf(request).user.userName });
    if (metrics.length > keptMetrics) metrics.splice(0, metrics.length - keptMetrics);
    return reply.code(204).send();
  });
}

/** Public: what a guest with the link reads of a room; no PIN, no chat keys. */
export function externalConferenceRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // A meeting code tied to no chat room, for a meeting scheduled elsewhere: the same digits give the same room.
  app.get<{ Params: { digits: string } }>(
    '/api/external/conference/convert/:digits',
    { schema: { params: { type: 'object', required: ['digits'], properties: { digits: { type: 'string', pattern: '^[0-9a-f]{64}$' } } } } },
    (request) => {
      const state = stateOf(context);
      const key = `conference-unlinked-${request.params.digits.slice(0, 16)}`;
      let conference = state.conferences.find((entry) => entry.key === key);
      if (!conference) {
        conference = {
          key,
          meetingCode: randomUUID(),
          name: '',
          number: fixture.conferences[0]?.number ?? '',
          ownerExtensionKey: '',
          memberExtensionKeys: [],
          meetingType: 'ROOM_FOR_LATER',
          meetingAccess: 'ANYONE_WITH_LINK',
          requireHostPresent: false,
          videoConferenceConfig: {},
          personal: false,
          identities: new Map(),
          bridgeMembers: new Map(),
        };
        state.conferences.push(conference);
      }
      return { meetingCode: conference.meetingCode };
    },
  );
  // The PIN of a room by its code, for a session or a guest the room's access lets in; never for a code that is no room.
  app.post<{ Params: { code: string } }>('/api/external/conference/:code/pin', { schema: { params: codeParams } }, (request: CodeRequest, reply) => {
    const answer = conferencePinAnswer(context, request.params.code, request.caller?.user ?? null);
    return 'pin' in answer ? answer : reply.code(answer.status).send({ error: answer.error });
  });
  app.get<{ Params: { code: string } }>(
    '/api/external/conference/:code',
    { schema: { params: codeParams, querystring: includesQuery } },
    (request: CodeRequest, reply) => {
      const conference = find(context, request.params.code);
      if (!conference) return notFound(reply, request.params.code);
      return {
        meetingCode: conference.meetingCode,
        name: conference.name,
        number: conference.number,
        state: isLive(conference) ? 'ACTIVE' : 'IDLE',
        meetingType: conference.meetingType,
        meetingAccess: conference.meetingAccess,
        requireHostPresent: conference.requireHostPresent,
        hostPresent: hostPresent(conference),
        meetingJoinBlockedReason: blockedReason(conference, null),
        viewerIsMeetingHost: false,
        viewerIsMeetingAdmin: false,
        videoConferenceConfig: conference.videoConferenceConfig,
        conferenceMembers: conferenceMembers(context, conference, true),
      };
    },
  );
}

/** Tests read what the metrics sink received; a reset starts the rooms over. */
export function conferenceControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get('/control/metrics', () => stateOf(context).metrics);
  // The local conference bridge reports each audio leg it answers and each that ends.
  app.post<{ Body: { callId: string; meetingCode: string; uuid: string; displayName: string } }>(
    '/control/conference-members',
    {
      schema: {
        body: {
          type: 'object',
          required: ['callId', 'meetingCode', 'uuid', 'displayName'],
          properties: {
            callId: { type: 'string', minLength: 1, maxLength: 200 },
            meetingCode: { type: 'string', maxLength: 100 },
            uuid: { type: 'string', maxLength: 36 },
            displayName: { type: 'string', maxLength: 300 },
          },
        },
      },
    },
    (request, reply) => {
      const { callId, meetingCode: code, uuid, displayName } = request.body;
      const conference = find(context, code);
      if (!conference) return notFound(reply, code);
      stateOf(context).bridgeJoins += 1;
      conference.bridgeMembers.set(callId, { uuid: uuid.toLowerCase(), displayName, joinTime: Date.now() });
      return reply.code(204).send();
    },
  );
  // A leg that ends is its participant leaving: the identity it joined under goes with it, so the
  // room's record stops listing them (a lobby would otherwise say they are still there).
  app.delete<{ Params: { callId: string } }>('/control/conference-members/:callId', (request, reply) => {
    for (const conference of stateOf(context).conferences) {
      const leg = conference.bridgeMembers.get(request.params.callId);
      if (!leg) continue;
      conference.bridgeMembers.delete(request.params.callId);
      const stillThere = [...conference.bridgeMembers.values()].some((member) => member.uuid === leg.uuid);
      const entry = [...conference.identities].find(([, uuid]) => uuid === leg.uuid);
      if (entry && !stillThere) conference.identities.delete(entry[0]);
    }
    return reply.code(204).send();
  });
  app.get('/control/conference-members', () => ({
    joins: stateOf(context).bridgeJoins,
    members: stateOf(context).conferences.flatMap((conference) =>
      [...conference.bridgeMembers].map(([callId, member]) => ({ callId, meetingCode: conference.meetingCode, ...member })),
    ),
  }));
  // The meeting server holds a join whose uuid no signed-in user registered: rooms by the SHA-256 of their code.
  // With who of them holds host rights (the owner's or an administrator's session), the members' uuids and the access setting.
  app.get('/control/meeting-identities', () => {
    const administrators = new Set(context.fixture.company.users.filter((user) => user.extension.admin === true).map((user) => user.extension.key));
    return stateOf(context).conferences.map((conference) => {
      const registered = [...conference.identities];
      return {
        room: createHash('sha256').update(conference.meetingCode).digest('hex'),
        uuids: registered.map(([, uuid]) => uuid),
        hosts: registered.filter(([key]) => key === conference.ownerExtensionKey || administrators.has(key)).map(([, uuid]) => uuid),
        members: registered.filter(([key]) => conference.memberExtensionKeys.includes(key)).map(([, uuid]) => uuid),
        meetingAccess: conference.meetingAccess,
      };
    });
  });
}
