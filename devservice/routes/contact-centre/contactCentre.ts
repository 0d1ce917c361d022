// The contact centre's operations beyond the entity lists: one queue with its
// calendar, profiles, statistics, call records and errands; IVR calendars and
// profiles; one shared voicemail box; the default sounds and deleting a sound;
// the PBX plan; and the omnichannel agent's sign-on credentials. Reads are
// open to the company's users; changes need an administrator, or a member for
// the queue's own calendar and profiles.
import { createHmac } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { FixtureEntity, FixtureQueue } from '../../fixture';
import { findUserByExtension } from '../../fixture';
import { queueMembersOf } from '../telephony/pbx';
import { carriedQueueCallRecords, queueCallRecordsOf } from './queueCallRecords';
import { queueCallsSeenOf, queueStatistics, type StatisticsInterval } from '../../queueStatistics';
import { userSoundsOf, voicemailSettingsOf } from '../history/voicemailStore';
import { omniAgentMode } from './omniAgent';
import { operatorGroupRoutes } from './operatorGroups';
import { activeProfileOf, applyQueuePatch, defaultSoundsByLanguage, nameWelcomeSound, queueKeywords, queueSettingsFields, storeQueueProfile } from './queueSettingsStore';
import { perServiceState } from '../../serviceState';

/**
 * The calendar of one queue or one IVR. Opening hours and events hold what callers sent, apart
 * from the event keys, which the routes set.
 */
interface Calendar {
  openingHours: Record<string, unknown>;
  events: Record<string, unknown>[];
  editable: boolean;
}

/**
 * One step of a queue's hunt for a free member. The wave holds extension keys only; `mappingsOf`
 * looks up the member records when an answer is built.
 */
interface QueueWave {
  key: string;
  wave: number;
  delay: number;
  /** Extension keys, each with the mapping's number. */
  mapped: Array<{ id: number; extensionKey: string }>;
}

/**
 * What the routes here keep besides the fixture's own records. Calendars and waves are filled on
 * first use, under the key of their queue or IVR, so a missing entry means untouched and not
 * absent.
 */
interface ContactCentreState {
  calendars: Map<string, Calendar>;
  waves: Map<string, QueueWave[]>;
  /**
   * One counter serves the waves of all queues. A mapping's number is therefore enough to find it,
   * without naming its wave.
   */
  nextMappingId: number;
  deletedSounds: Set<string>;
  nextEventId: number;
}

const states = perServiceState<ContactCentreState>(() => ({ calendars: new Map(), waves: new Map(), nextMappingId: 1, deletedSounds: new Set(), nextEventId: 1 }));
const stateOf = states.of;

const objectBody = { type: 'object' };
/**
 * Only the title is checked. Other properties pass the schema and are stored with the event.
 */
const eventBody = { type: 'object', required: ['title'], properties: { title: { type: 'string', maxLength: 200 } } };

// Any request whose route names a key, whatever else it names.
type KeyRequest = FastifyRequest & { readonly params: { key: string } };

const isAdmin = (request: FastifyRequest) => callerOf(request).user.extension.admin === true;
const queueOf = (context: DevserviceContext, key: string): FixtureQueue | undefined => context.fixture.company.queues.find((queue) => queue.key === key);
/**
 * A fixture may have no `refers` at all; that counts as an empty list, so the lookup gives
 * undefined.
 */
const referOf = (context: DevserviceContext, key: string): FixtureEntity | undefined => (context.fixture.company.refers ?? []).find((refer) => refer.key === key);
/**
 * Creates an empty calendar on first use, even for a read, and returns the stored object itself,
 * so callers can change it directly. It does not check that the key belongs to anything: the
 * caller must have found the queue or IVR first.
 */
const calendarOf = (context: DevserviceContext, key: string): Calendar => {
  const calendars = stateOf(context).calendars;
  let calendar = calendars.get(key);
  if (!calendar) {
    calendar = { openingHours: {}, events: [], editable: true };
    calendars.set(key, calendar);
  }
  return calendar;
};
/**
 * Answers 404 with the given text after "No", so `queue queue-9` reads as "No queue queue-9".
 */
const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ error: `No ${what}` });

// A queue starts with its main wave mapping every member.
const wavesOf = (context: DevserviceContext, queue: FixtureQueue): QueueWave[] => {
  const state = stateOf(context);
  let waves = state.waves.get(queue.key);
  if (!waves) {
    // Numbers are handed out in member order: with a fresh counter and three members, the main
    // wave gets mappings 1, 2 and 3. The second wave starts empty. The list is built from the
    // members at the time of first use and kept from then on.
    waves = [{ key: 'queuewave-0', wave: 0, delay: 0, mapped: queue.members.map((extensionKey) => ({ id: state.nextMappingId++, extensionKey })) }, { key: 'queuewave-1', wave: 1, delay: 90, mapped: [] }];
    state.waves.set(queue.key, waves);
  }
  return waves;
};
/**
 * Joins the wave's extension keys with the current member records. An extension that is not among
 * them is still listed, with its extension key alone, so the caller can see and remove the
 * mapping.
 */
const mappingsOf = (context: DevserviceContext, queue: FixtureQueue, wave: QueueWave) => {
  const members = queueMembersOf(context.fixture.company, queue);
  return wave.mapped.map(({ id, extensionKey }) => ({ key: `queuewavemapping-${id}`, queueMember: members.find((member) => member.extensionKey === extensionKey) ?? { extensionKey } }));
};
const waveRecord = (context: DevserviceContext, queue: FixtureQueue, wave: QueueWave) => ({ key: wave.key, wave: wave.wave, delay: wave.delay, queueWaveMappingDTOs: mappingsOf(context, queue, wave) });

/**
 * Builds the queue as the routes answer it. The contact keywords and the calendar with its waves
 * are added only when `include` asks for `contact` or `all`. Asking for `all` also creates the
 * calendar and the waves if this is their first use.
 */
function queueRecord(context: DevserviceContext, queue: FixtureQueue, include: string[]): Record<string, unknown> {
  return {
    key: queue.key,
    description: queue.name,
    number: { number: queue.number },
    DTOSubtype: 'queue',
    editable: true,
    canActivateProfile: true,
    queueMembers: queueMembersOf(context.fixture.company, queue),
    ...queueSettingsFields(context.fixture.company, queue),
    activeProfile: activeProfileOf(queue),
    ...(include.includes('contact') ? { contact: { keywords: queueKeywords(queue) } } : {}),
    ...(include.includes('all') ? { calendar: calendarOf(context, queue.key), queueWaves: wavesOf(context, queue).map((wave) => waveRecord(context, queue, wave)) } : {}),
  };
}

/** A queue's own things (its calendar, its calls' records): an administrator's or a member's. */
export const mayUseQueue = (request: FastifyRequest, queue: FixtureQueue) => isAdmin(request) || queue.members.includes(callerOf(request).user.extension.key);

// Members and hunt waves: an administrator's.
const adminQueue = (context: DevserviceContext, request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): FixtureQueue | undefined => {
  // The lookup comes before the check of rights, so an unknown key gives 404 to everyone and 403
  // is kept for existing queues.
  const queue = queueOf(context, request.params.key);
  if (!queue) {
    void notFound(reply, `queue ${request.params.key}`);
    return undefined;
  }
  if (!isAdmin(request)) {
    void reply.code(403).send({ error: 'Changing a queue needs an administrator' });
    // Undefined tells the handler that an answer has already been sent; it must then return
    // `reply` and send nothing more.
    return undefined;
  }
  return queue;
};
// Mapping members into a wave makes them members; a member no wave maps any more leaves the queue.
const extensionOfChoice = (choice: Record<string, unknown>): unknown =>
  choice.extensionKey ?? (choice.queueMember as Record<string, unknown> | undefined)?.extensionKey ?? choice.key;
/**
 * Works like `adminQueue`, with undefined meaning already answered, but checks the rights first. A
 * caller who is no administrator gets 403 whether or not the box exists.
 */
const adminBox = (context: DevserviceContext, request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
  if (!isAdmin(request)) {
    void reply.code(403).send({ error: 'Shared voicemail boxes need an administrator' });
    return undefined;
  }
  const box = (context.fixture.company.sharedVoicemails ?? []).find((candidate) => candidate.key === request.params.key);
  if (!box) void notFound(reply, `voicemail box ${request.params.key}`);
  return box;
};

/**
 * The groups are given the same app and context, and so work on the same data. A member added by
 * one group shows in the queue record another one answers, because both read the queue in the
 * fixture's company.
 */
export function contactCentreRoutes(app: FastifyInstance, context: DevserviceContext): void {
  operatorGroupRoutes(app, context);
  registerQueueRoutes(app, context);
  registerCalendarRoutes(app, context);
  registerQueueMemberRoutes(app, context);
  registerQueueProfileRoutes(app, context);
  registerReferRoutes(app, context);
  registerSharedVoicemailRoutes(app, context);
  registerSoundRoutes(app, context);
  registerLicenceAndAgentRoutes(app, context);
}

/** A queue: its record, changes, active profile, statistics, tasks and call records. */
function registerQueueRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string }; Querystring: { include?: string } }>(`${internalApi}/queues/:key`, (request, reply) => {
    const queue = queueOf(context, request.params.key);
    // Splitting gives whole names, so `contact,all` asks for both parts. A missing `include`
    // becomes one empty name, which matches nothing and gives the short record.
    return queue ? queueRecord(context, queue, String(request.query.include ?? '').split(',')) : notFound(reply, `queue ${request.params.key}`);
  });
  app.put<{ Params: { key: string }; Body: Record<string, unknown> }>(`${internalApi}/queues/:key`, { schema: { body: objectBody } }, (request, reply) => {
    const queue = queueOf(context, request.params.key);
    if (!queue) return notFound(reply, `queue ${request.params.key}`);
    if (!isAdmin(request)) return reply.code(403).send({ error: 'Changing a queue needs an administrator' });
    // The body must repeat the key of the path; leaving it out is refused as well.
    if (request.body.key !== queue.key) return reply.code(400).send({ error: 'body/key must be the queue key of the path' });
    // A returned text is the reason for refusal. The rename and the welcome sound come only after
    // this check, so a refused patch does not reach them.
    const refused = applyQueuePatch(queue, request.body);
    if (refused) return reply.code(400).send({ error: refused });
    // The queue's name travels as `description`. An empty one leaves the name as it was.
    if (typeof request.body.description === 'string' && request.body.description !== '') queue.name = request.body.description;
    // Runs after the patch, so it works on the queue's new settings.
    nameWelcomeSound(queue, userSoundsOf(context));
    // Answers the full record, including keywords, calendar and waves, whatever the request asked
    // for.
    return queueRecord(context, queue, ['all', 'contact']);
  });
  app.get<{ Params: { key: string } }>(`${internalApi}/queues/:key/active-profile`, (request, reply) => {
    const queue = queueOf(context, request.params.key);
    return queue ? activeProfileOf(queue) : notFound(reply, `queue ${request.params.key}`);
  });
  app.get<{ Params: { key: string }; Querystring: { serviceLevels?: string; interval?: string } }>(
    `${internalApi}/queues/:key/statistics/summary`,
    { schema: { querystring: { type: 'object', properties: { serviceLevels: { type: 'string', maxLength: 100 }, interval: { type: 'string', enum: ['day', 'week', 'month'] } } } } },
    (request, reply) => {
      const queue = queueOf(context, request.params.key);
      if (!queue) return notFound(reply, `queue ${request.params.key}`);
      // Keeps plain whole numbers and drops the rest: `20,abc,60` gives 20 and 60, and a missing
      // parameter gives none.
      const levels = String(request.query.serviceLevels ?? '').split(',').filter((level) => /^\d+$/.test(level));
      // The queue's history as the service lists it, and the calls the local PBX carried through the queue.
      const listed = queueCallRecordsOf(queue.key, '', false).map((record) => ({
        connected: Date.parse(String(record.connected)),
        answered: record.answered ? Date.parse(String(record.answered)) : undefined,
        disconnected: Date.parse(String(record.disconnected)),
      }));
      // Both sources have their times as milliseconds by now, so the statistics can count them as
      // one list.
      const calls = [...listed, ...queueCallsSeenOf(context, queue.key)];
      // Without an interval the service answers every period at once.
      const asked = request.query.interval === undefined ? (['day', 'week', 'month'] as const) : [request.query.interval as StatisticsInterval];
      // Read once, so that the periods in one answer are measured from the same moment.
      const now = Date.now();
      // The day's figures are named `today` in the answer, while week and month keep their names.
      // A request with `interval=day` thus gets `queueStats` with `today` alone.
      return { queueStats: Object.fromEntries(asked.map((interval) => [interval === 'day' ? 'today' : interval, queueStatistics(calls, interval, levels.map(Number), now)])) };
    },
  );
  // A known queue has no tasks to show, which is an empty list; only an unknown one is 404.
  app.get<{ Params: { key: string } }>(`${internalApi}/queues/:key/omni-tasks`, (request, reply) => (queueOf(context, request.params.key) ? [] : notFound(reply, `queue ${request.params.key}`)));
  // Puts the calls carried by the local PBX ahead of the listed history. Both sources are told
  // only whether `before` was given, not its value. The null `nextBefore` ends the paging
  // backwards, and `nextSince` is the current time in milliseconds, as text.
  app.get<{ Params: { key: string }; Querystring: { before?: string; include?: string; phoneNumber?: string } }>(`${internalApi}/queues/:key/call-records`, (request, reply) =>
    queueOf(context, request.params.key)
      ? {
          records: [
            ...carriedQueueCallRecords(context, request.params.key, String(request.query.include ?? ''), request.query.before !== undefined, request.query.phoneNumber),
            ...queueCallRecordsOf(request.params.key, String(request.query.include ?? ''), request.query.before !== undefined, request.query.phoneNumber),
          ],
          nextBefore: null,
          nextSince: String(Date.now()),
        }
      : notFound(reply, `queue ${request.params.key}`),
  );
}

/** The calendars of queues and refers. */
function registerCalendarRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Calendars of queues and IVRs
  for (const resource of ['queues', 'refers'] as const) {
    // Finds the queue or IVR, depending on which of the two resources this round of the loop
    // registers. The calendar routes are otherwise the same for both.
    const entity = (request: KeyRequest) => (resource === 'queues' ? queueOf(context, request.params.key) : referOf(context, request.params.key));
    // Must run only after `entity` has found something, as the cast hides a missing queue from the
    // type checker. An IVR's calendar needs an administrator, a queue's own calendar is also open
    // to its members.
    const mayChange = (request: KeyRequest) => {
      const found = entity(request);
      return resource === 'queues' ? mayUseQueue(request, found as FixtureQueue) : isAdmin(request);
    };
    const base = `${internalApi}/${resource}/:key/calendar`;
    // Reading needs no special right, so only existence is checked here.
    app.get<{ Params: { key: string } }>(base, (request, reply) => (entity(request) ? calendarOf(context, request.params.key) : notFound(reply, request.params.key)));
    app.put<{ Params: { key: string }; Body: Record<string, unknown> }>(`${base}/opening-hours`, { schema: { body: objectBody } }, (request, reply) => {
      if (!entity(request)) return notFound(reply, request.params.key);
      if (!mayChange(request)) return reply.code(403).send({ error: `The calendar of ${request.params.key} is not the caller's to change` });
      // Replaces the opening hours as a whole; days or fields missing from the body are gone
      // afterwards.
      calendarOf(context, request.params.key).openingHours = request.body;
      return request.body;
    });
    app.post<{ Params: { key: string }; Body: Record<string, unknown> }>(`${base}/events`, { schema: { body: eventBody } }, (request, reply) => {
      if (!entity(request)) return notFound(reply, request.params.key);
      if (!mayChange(request)) return reply.code(403).send({ error: `The calendar of ${request.params.key} is not the caller's to change` });
      // The key comes after the spread, so a key sent by the caller is overridden. The counter is
      // shared by all calendars: if one queue's event took calendarevent-1, the next event
      // anywhere is calendarevent-2.
      const event = { ...request.body, key: `calendarevent-${stateOf(context).nextEventId++}` };
      calendarOf(context, request.params.key).events.push(event);
      return event;
    });
    app.put<{ Params: { key: string; eventKey: string }; Body: Record<string, unknown> }>(`${base}/events/:eventKey`, { schema: { body: eventBody } }, (request, reply) => {
      if (!entity(request)) return notFound(reply, request.params.key);
      if (!mayChange(request)) return reply.code(403).send({ error: `The calendar of ${request.params.key} is not the caller's to change` });
      const events = calendarOf(context, request.params.key).events;
      const index = events.findIndex((event) => event.key === request.params.eventKey);
      if (index < 0) return notFound(reply, `event ${request.params.eventKey}`);
      // The new event takes the old one's place in the list and keeps the key of the path. Nothing
      // is merged, so a field the body leaves out is lost.
      events[index] = { ...request.body, key: request.params.eventKey };
      return events[index];
    });
    app.delete<{ Params: { key: string; eventKey: string } }>(`${base}/events/:eventKey`, (request, reply) => {
      if (!entity(request)) return notFound(reply, request.params.key);
      if (!mayChange(request)) return reply.code(403).send({ error: `The calendar of ${request.params.key} is not the caller's to change` });
      const calendar = calendarOf(context, request.params.key);
      const removed = calendar.events.find((event) => event.key === request.params.eventKey);
      if (!removed) return notFound(reply, `event ${request.params.eventKey}`);
      // Compares by object, so just the event found above goes. The calendar gets a new array, and
      // the removed event is the answer.
      calendar.events = calendar.events.filter((event) => event !== removed);
      return removed;
    });
  }
}

/** Queue members and the hunt waves that map them. */
function registerQueueMemberRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Offers all users of the company, including those who are members already.
  app.get<{ Params: { key: string } }>(`${internalApi}/queues/:key/allowed-members`, (request, reply) =>
    queueOf(context, request.params.key)
      ? context.fixture.company.users.map((user) => ({ key: user.extension.key, contact: { firstName: user.firstName, lastName: user.lastName } }))
      : notFound(reply, `queue ${request.params.key}`),
  );
  app.post<{ Params: { key: string }; Body: { extensionKey: string }[] }>(
    `${internalApi}/queues/:key/members`,
    { schema: { body: { type: 'array', maxItems: 200, items: { type: 'object', required: ['extensionKey'], properties: { extensionKey: { type: 'string', pattern: '^extension-[0-9]+$' } } } } } },
    (request, reply) => {
      const queue = adminQueue(context, request, reply);
      // `adminQueue` has sent the 404 or 403 itself; returning `reply` tells Fastify that the
      // answer is taken care of.
      if (!queue) return reply;
      const known = new Set(context.fixture.company.users.map((user) => user.extension.key));
      // Extensions the company does not have are passed over without an error, and so are existing
      // members. Because the list is read again for each entry, an extension sent twice is added
      // once.
      for (const { extensionKey } of request.body) if (known.has(extensionKey) && !queue.members.includes(extensionKey)) queue.members.push(extensionKey);
      return queueMembersOf(context.fixture.company, queue);
    },
  );
  app.delete<{ Params: { key: string; memberKey: string } }>(`${internalApi}/queues/:key/members/:memberKey`, (request, reply) => {
    const queue = adminQueue(context, request, reply);
    if (!queue) return reply;
    // Member keys carry the same number as the extension, so queuemember-7 removes extension-7. A
    // key that matches nobody leaves the list unchanged and is still answered with it.
    queue.members = queue.members.filter((extensionKey) => `queuemember-${extensionKey.replace(/^extension-/, '')}` !== request.params.memberKey);
    return queueMembersOf(context.fixture.company, queue);
  });
  app.post<{ Params: { key: string; waveKey: string }; Body: Record<string, unknown>[] }>(
    `${internalApi}/queues/:key/waves/:waveKey/mappings`,
    { schema: { body: { type: 'array', minItems: 1, maxItems: 200, items: { type: 'object' } } } },
    (request, reply) => {
      const queue = adminQueue(context, request, reply);
      if (!queue) return reply;
      const wave = wavesOf(context, queue).find((candidate) => candidate.key === request.params.waveKey);
      if (!wave) return notFound(reply, `wave ${request.params.waveKey}`);
      const known = new Set(context.fixture.company.users.map((user) => user.extension.key));
      // A choice may name its extension directly, inside `queueMember`, or as its own `key`, tried
      // in that order.
      const chosen = request.body.map(extensionOfChoice);
      // All choices are checked before the first change, so one wrong entry leaves the queue and
      // the wave untouched.
      if (!chosen.every((extensionKey) => typeof extensionKey === 'string' && known.has(extensionKey))) {
        return reply.code(400).send({ error: 'Each mapping names an extension of the company' });
      }
      const state = stateOf(context);
      for (const extensionKey of chosen as string[]) {
        if (!queue.members.includes(extensionKey)) queue.members.push(extensionKey);
        // An extension already in this wave keeps its mapping and number, so sending the same
        // request twice changes nothing more. The check covers this wave only: the same extension
        // may be mapped in another one too.
        if (!wave.mapped.some((mapping) => mapping.extensionKey === extensionKey)) wave.mapped.push({ id: state.nextMappingId++, extensionKey });
      }
      return mappingsOf(context, queue, wave);
    },
  );
  app.post<{ Params: { key: string }; Body: string[] }>(
    `${internalApi}/queues/:key/wave-mappings/remove`,
    { schema: { body: { type: 'array', minItems: 1, maxItems: 200, items: { type: 'string', pattern: '^queuewavemapping-[0-9]+$' } } } },
    (request, reply) => {
      const queue = adminQueue(context, request, reply);
      if (!queue) return reply;
      const removed = new Set(request.body);
      const waves = wavesOf(context, queue);
      // Mapping numbers are not reused between waves, so one set of keys can be applied to all of
      // them. Keys that match no mapping are ignored.
      for (const wave of waves) wave.mapped = wave.mapped.filter((mapping) => !removed.has(`queuewavemapping-${mapping.id}`));
      // Must be gathered after the removal above and over all waves. If extension-7 is mapped in
      // both waves, removing one mapping keeps it as a member and removing both takes it out.
      const stillMapped = new Set(waves.flatMap((wave) => wave.mapped.map((mapping) => mapping.extensionKey)));
      queue.members = queue.members.filter((extensionKey) => stillMapped.has(extensionKey));
      return waves.map((wave) => waveRecord(context, queue, wave));
    },
  );
}

/** Changing a queue's profiles. */
function registerQueueProfileRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Params: { key: string; profileKey: string }; Body: Record<string, unknown> }>(
    `${internalApi}/queues/:key/profiles/:profileKey`,
    { schema: { body: objectBody } },
    (request, reply) => {
      const queue = adminQueue(context, request, reply);
      if (!queue) return reply;
      // Null or undefined from the store means there is no such profile and becomes the 404;
      // anything else is the answer.
      return storeQueueProfile(queue, request.params.profileKey, request.body) ?? notFound(reply, `profile ${request.params.profileKey} of ${queue.key}`);
    },
  );
}

/** Refers and their profiles. */
function registerReferRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string }; Querystring: { include?: string } }>(`${internalApi}/refers/:key`, (request, reply) => {
    const refer = referOf(context, request.params.key);
    return refer ?? notFound(reply, `IVR ${request.params.key}`);
  });
  app.get<{ Params: { key: string } }>(`${internalApi}/refers/:key/profiles`, (request, reply) => {
    const refer = referOf(context, request.params.key);
    // An IVR without profiles answers an empty list, which keeps it apart from an unknown IVR.
    return refer ? ((refer.profiles as unknown[] | undefined) ?? []) : notFound(reply, `IVR ${request.params.key}`);
  });
}

/** Shared voicemail boxes and their messages. */
function registerSharedVoicemailRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Shared boxes are an administrator's.
  app.get<{ Params: { key: string }; Querystring: { include?: string } }>(`${internalApi}/voicemails/:key`, (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ error: 'Shared voicemail boxes need an administrator' });
    const box = (context.fixture.company.sharedVoicemails ?? []).find((candidate) => candidate.key === request.params.key);
    return box ?? notFound(reply, `voicemail box ${request.params.key}`);
  });

  // Saving a box keeps its key and messages; the rest of the record is the caller's.
  app.put<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${internalApi}/voicemails/:key`,
    { schema: { body: { type: 'object', properties: { key: { type: 'string' }, description: { type: 'string', maxLength: 200 } } } } },
    (request, reply) => {
      const box = adminBox(context, request, reply);
      if (!box) return reply;
      // The body may leave the key out, but a different one is refused before anything is changed.
      if (request.body.key !== undefined && request.body.key !== box.key) return reply.code(400).send({ error: 'The body names another box' });
      // Takes the messages out of the body, so that a client saving an older copy of the box
      // cannot bring back deleted messages or lose new ones.
      const { voiceMessages: _ignored, ...changes } = request.body;
      // Merges into the stored box: fields the body leaves out keep their value.
      Object.assign(box, changes, { key: box.key });
      return box;
    },
  );
  app.delete<{ Params: { key: string; uniqueId: string } }>(`${internalApi}/voicemails/:key/voice-messages/:uniqueId`, (request, reply) => {
    const box = adminBox(context, request, reply);
    if (!box) return reply;
    // A missing message list counts as empty, and an id that matches nothing is no error, so
    // deleting the same message twice answers 204 both times.
    box.voiceMessages = ((box.voiceMessages as { uniqueId: string }[] | undefined) ?? []).filter((message) => message.uniqueId !== request.params.uniqueId);
    return reply.code(204).send();
  });
  app.delete<{ Params: { key: string } }>(`${internalApi}/voicemails/:key/voice-messages`, (request, reply) => {
    const box = adminBox(context, request, reply);
    if (!box) return reply;
    box.voiceMessages = [];
    return reply.code(204).send();
  });
}

/** Default and uploaded sounds, and an extension's voicemail settings. */
function registerSoundRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/sounds/defaults`, () => defaultSoundsByLanguage);
  // A sound a queue plays cannot go: the answer names where it is used.
  app.delete<{ Params: { key: string } }>(`${internalApi}/sounds/:key`, (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ error: 'Deleting a sound needs an administrator' });
    // The cast adds `welcomeSound`, which the queue's type does not declare. Queues without a
    // welcome sound compare as undefined and do not match.
    const usedBy = context.fixture.company.queues.filter((queue) => (queue as FixtureQueue & { welcomeSound?: { key?: string } }).welcomeSound?.key === request.params.key);
    // `usageMap` goes from queue key to queue name, with one entry for each queue that plays the
    // sound.
    if (usedBy.length) return reply.code(409).send({ message: 'In-Use', usageMap: Object.fromEntries(usedBy.map((queue) => [queue.key, queue.name])) });
    stateOf(context).deletedSounds.add(request.params.key);
    return reply.code(204).send();
  });

  // Voicemail settings: the owner's or an administrator's; the answer is the patch as stored.
  app.patch<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${internalApi}/extensions/:key/voicemail-settings`,
    { schema: { body: objectBody } },
    (request, reply) => {
      const { user } = callerOf(request);
      if (user.extension.key !== request.params.key && !user.extension.admin) return reply.code(403).send({ error: `The voicemail of ${request.params.key} is not the caller's` });
      const owner = findUserByExtension(context.fixture.company, request.params.key);
      // An extension without a user and a user without a voicemail box both leave this undefined,
      // and both end in the 404 below.
      const stored = owner && voicemailSettingsOf(context, owner);
      if (!stored) return reply.code(404).send({ error: `${request.params.key} has no voicemail box` });
      // A patch may leave the key out. One that names other settings is a conflict, and nothing is
      // written.
      if (request.body.key !== undefined && request.body.key !== stored.key) return reply.code(409).send({ error: 'The settings key does not match' });
      // Only the settings named in the patch change; the others keep their values.
      Object.assign(stored, request.body);
      return request.body;
    },
  );
}

/** The PBX licence and the omnichannel agent. */
function registerLicenceAndAgentRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/licenses/pbx`, () => ({ key: 'pbxlicense-1', name: 'business', description: 'Business' }));

  // Signed per request from the caller and the time; the secret stays here.
  app.get(`${internalApi}/omnichannel/agent`, (request) => {
    const { user } = callerOf(request);
    // Taken once, because the signature covers this exact text. A second reading of the clock for
    // the answer could differ from what was signed.
    const timestamp = String(Date.now());
    const accessKeyId = `agent-${user.extension.key}`;
    // Signs the access key and the time joined by a colon, for example
    // `agent-extension-7:1772553600000`. Whoever checks the signature has to join the two answered
    // fields in the same way.
    const signature = createHmac('sha256', 'devservice-omni-agent').update(`${accessKeyId}:${timestamp}`).digest('hex');
    // Switched by the tests to an answer the agent page cannot sign on with.
    if (omniAgentMode(context) === 'incomplete') return { accessKeyId, timestamp, workspace: 'lindqvist' };
    return { accessKeyId, timestamp, workspace: 'lindqvist', signature };
  });
}
