// Tickets of the fixture company: lists, one ticket, its timeline and
// messages, counts and the ticket switches. A ticket is the caller's to see
// when he is an administrator, its assignee or a member, or it is not
// private. Every change is pushed as a ticket frame to the Quorl clients of
// the users who can see the ticket.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TicketPermission, TicketPermissions } from '../../../common/ticketPermissions';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi, publicOriginOf } from '../../context';
import type { FixtureUser } from '../../fixture';
import { sendStoredFile } from '../../storedFiles';
import { contentRefusal, isRunnableName, storedName } from '../../uploadTypes';
import { pushFrame } from '../telephony/companion';
import { findCallRecord } from '../history/callRecords';
import { perServiceState } from '../../serviceState';

/**
 * The named fields are those the code sorts, filters or decides by. Others, such as `tags`,
 * `origin`, `visitorDetails` and `viewerPermissions`, are `unknown` through the Record base and
 * have to be cast where they are read.
 */
type Ticket = Record<string, unknown> & { key: string; state?: string; assignee?: string; members?: string[]; visibility?: string; lastUpdate?: string; createdDate?: string };
type TicketEvent = Record<string, unknown> & { key: string };

interface TicketsFixture {
  ticketAgents: string[];
  tickets: Ticket[];
  /**
   * Keyed by ticket key. An entry may be missing until something is filed, so readers fall back to
   * an empty list and writers create it with `??=`.
   */
  events: Record<string, TicketEvent[]>;
}

/**
 * Read and parsed once at load, so a missing or malformed fixture fails the import. It serves as
 * the template the states are cloned from and must not be changed itself.
 */
const original = JSON.parse(readFileSync(new URL('../../fixture/tickets.json', import.meta.url), 'utf8')) as TicketsFixture;

// One copy per loaded company, so a fixture reset starts the tickets afresh.
const states = perServiceState<TicketsFixture>(() => structuredClone(original), { name: 'tickets', fields: { ticketAgents: 'object', tickets: 'object', events: 'object' } });
/**
 * The way to the tickets for everything below. Handlers change the returned object in place, and
 * some hang further fields on it (`allTags`, `queueSettings`, `defaultVisibility`), so they rely
 * on getting the same object again for the same context.
 */
const stateOf = states.of;

export function canSeeTicket(user: FixtureUser, ticket: Ticket): boolean {
  const key = user.extension.key;
  // A ticket without a visibility counts as private. 'restricted' is treated like 'public' here;
  // seeing a ticket says nothing about changing it, which `mayOnTicket` decides.
  return user.extension.admin || ticket.assignee === key || (ticket.members ?? []).includes(key) || (ticket.visibility ?? 'private') !== 'private';
}

/** Sends one ticket push to every signed-in user who can see the ticket. */
export function pushTicketChange(context: DevserviceContext, ticket: Ticket, type: string, data: Record<string, unknown>): number {
  let sent = 0;
  for (const user of context.fixture.company.users) {
    // Who hears of a change depends on the ticket as it stands when this runs, so callers must
    // choose whether to change assignee, members or visibility before or after the push. `data` is
    // spread last and would override `ticketKey` and `ticketLastUpdate`.
    if (canSeeTicket(user, ticket)) sent += context.quorl.push(pushFrame(type, { ticketKey: ticket.key, ticketLastUpdate: ticket.lastUpdate, ...data }), user.operatorUser.userName);
  }
  return sent;
}

// The timeline keeps each change as an event of its kind, so a reread shows it as the push did.
const changeEventKinds: Record<string, string> = {
  ticket_assignee_set: 'OmniAssigneeChangedEvent',
  ticket_status_set: 'OmniStateChangedEvent',
  ticket_subject_set: 'OmniSubjectChangedEvent',
  ticket_visibility_set: 'OmniVisibilityChangedEvent',
};
/**
 * Shared by the whole module and not reset with the tickets, so the number keeps rising across
 * services in one process.
 */
let changeSequence = 0;

/** Files the change among the ticket's events; its key, for the push. */
function recordChange(context: DevserviceContext, ticket: Ticket, type: string, prevValue: unknown, newValue: unknown, actor: unknown): string {
  changeSequence += 1;
  // Time alone would give two changes of one request the same key when they fall in the same
  // millisecond. With the time 1700000000000 and sequence 7 the key ends in 17000000000000007;
  // past 9999 the sequence simply grows longer.
  const key = `ticketaction-${Date.now()}${String(changeSequence).padStart(4, '0')}`;
  const kind = changeEventKinds[type];
  // A type without an event kind, such as `ticket_awaiting_activity_set`, still gets a key for its
  // push but leaves nothing in the timeline.
  if (!kind) return key;
  // An event names no assignee for an unassigned ticket.
  const value = (v: unknown) => (kind === 'OmniAssigneeChangedEvent' && (v === 'unassigned' || v === undefined || v === null) ? '' : (v ?? ''));
  // The timestamp is copied from the ticket, so callers must set `lastUpdate` before they record
  // the change; otherwise the event would carry the time of the previous one.
  const event = { key, DTOSubtype: kind, newValue: value(newValue), prevValue: value(prevValue), actor: actor ?? 'SYSTEM', timeStamp: String(ticket.lastUpdate) };
  (stateOf(context).events[ticket.key] ??= []).push(event);
  return key;
}

/** The caller a call's ticket names, as the service gives it: the number the call came from. */
function callerOfRecord(context: DevserviceContext, callKey: string): { visitorId?: { number: string } } {
  // A call without a record, or a record whose number is missing or empty, yields an empty object.
  // Spread into the ticket's origin that adds nothing, so no `visitorId` appears there.
  const record = findCallRecord(context, callKey)?.record as { number?: { number?: unknown } } | undefined;
  const number = record?.number?.number;
  return typeof number === 'string' && number !== '' ? { visitorId: { number } } : {};
}

/**
 * Query values arrive as text, hence patterns instead of numeric bounds: `pageSize` runs from 1 to
 * 99, `page` counts from 0 with up to six digits. `since` is a time in milliseconds and may be
 * negative.
 */
const listQuerySchema = {
  type: 'object',
  properties: {
    pageSize: { type: 'string', pattern: '^[1-9][0-9]?$' },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    search: { type: 'string', maxLength: 200 },
    assignee: { type: 'string', maxLength: 64 },
    state: { type: 'string', enum: ['open', 'closed'] },
    snoozed: { type: 'string', enum: ['true', 'false'] },
    sortField: { type: 'string', enum: ['LAST_UPDATED', 'CREATED'] },
    sortDirection: { type: 'string', enum: ['ASC', 'DESC'] },
    since: { type: 'string', pattern: '^-?[0-9]{1,15}$' },
    marked: { type: 'string', enum: ['true', 'false'] },
    tagKeysOr: { type: 'string', maxLength: 2000 },
  },
};

type ListQuery = {
  pageSize?: string;
  page?: string;
  search?: string;
  assignee?: string;
  state?: string;
  snoozed?: string;
  sortField?: string;
  sortDirection?: string;
  since?: string;
  marked?: string;
  tagKeysOr?: string;
};

/** The filter search's conditions: updated since a time, marked, and any of the given tags. */
function matchesFilters(ticket: Ticket, query: ListQuery): boolean {
  // Written as a negated `>=` on purpose of the missing case: a ticket without a readable
  // `lastUpdate` parses to NaN, the comparison is false, and the ticket is left out. An update at
  // exactly `since` is kept.
  if (query.since !== undefined && !(Date.parse(String(ticket.lastUpdate ?? '')) >= Number(query.since))) return false;
  // 'false' filters nothing; it does not ask for the unmarked tickets.
  if (query.marked === 'true' && ticket.marked !== true) return false;
  // Empty pieces are dropped, so 'tickettag-1,,tickettag-2' asks for two tags, and an absent or
  // blank list asks for none, which lets the ticket through below.
  const wanted = (query.tagKeysOr ?? '').split(',').filter(Boolean);
  if (wanted.length === 0) return true;
  const tags = (ticket.tags as Array<{ key?: string }> | undefined) ?? [];
  return tags.some((tag) => tag.key !== undefined && wanted.includes(tag.key));
}

/**
 * An empty body is refused, and unlisted fields such as `key`, `members` or `viewerPermissions` do
 * not get through to the handler. A new field here also needs its line in `patchPermissions` and
 * in the PATCH handler.
 */
const patchSchema = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    assignee: { type: 'string', pattern: '^extension-[0-9]+$' },
    clearAssignee: { type: 'boolean', const: true },
    state: { type: 'string', enum: ['open', 'closed'] },
    visibility: { type: 'string', enum: ['public', 'restricted', 'private'] },
    subject: { type: 'string', maxLength: 500 },
    awaitingActivity: { type: 'boolean' },
  },
};

const visible = (context: DevserviceContext, request: Parameters<typeof callerOf>[0]) => {
  const { user } = callerOf(request);
  // The filter returns a new array, so callers may sort or slice it without disturbing the stored
  // order. The tickets inside are still the stored objects.
  return stateOf(context).tickets.filter((ticket) => canSeeTicket(user, ticket));
};
// 404 for a ticket that does not exist, 403 for one the caller may not see.
const ticketFor = (context: DevserviceContext, request: Parameters<typeof callerOf>[0], key: string): Ticket | number => {
  // Existence is settled before visibility. Callers tell the two results apart with `typeof ticket
  // === 'number'`, the number being the status to answer with.
  const ticket = stateOf(context).tickets.find((candidate) => candidate.key === key);
  if (!ticket) return 404;
  return canSeeTicket(callerOf(request).user, ticket) ? ticket : 403;
};

/**
 * A permission holds just when it is stored as `true`. A ticket without `viewerPermissions`, or
 * with a name left out, refuses, so a newly introduced permission is denied until tickets carry
 * it.
 */
const mayOnTicket = (ticket: Ticket, permission: TicketPermission): boolean => (ticket.viewerPermissions as TicketPermissions | undefined)?.[permission] === true;

/** The ticket when the caller sees it and holds every permission named; otherwise the refusal has been sent. */
function permittedTicket(
  context: DevserviceContext,
  request: Parameters<typeof callerOf>[0],
  reply: FastifyReply,
  key: string,
  permissions: readonly TicketPermission[],
): Ticket | undefined {
  const ticket = ticketFor(context, request, key);
  if (typeof ticket === 'number') {
    void refused(reply, ticket, key);
    // Undefined means the answer is already on its way. The handler must then return `reply` at
    // once, without changing the ticket or sending anything more.
    return undefined;
  }
  // The missing permissions are gathered before answering, so one refusal names them together.
  // Nothing has been changed yet at this point, which lets a request for several changes fail as a
  // whole.
  const missing = permissions.filter((permission) => !mayOnTicket(ticket, permission));
  if (missing.length > 0) {
    void reply.code(403).send({ error: `The caller may not ${missing.join(', ')} on ticket ${key}` });
    return undefined;
  }
  return ticket;
}

/** What a field change needs; the writer taking an unassigned ticket to answer it needs only to be allowed to reply. */
function patchPermissions(ticket: Ticket, body: Record<string, unknown>, actor: string): TicketPermission[] {
  const needed: TicketPermission[] = [];
  // An example: on an unassigned ticket, extension-103 sending `assignee: 'extension-103'` takes
  // it and needs `reply`. Naming extension-102 instead, or taking a ticket that already has an
  // assignee, needs `assign`.
  const takesUnassigned = body.assignee === actor && (ticket.assignee ?? 'unassigned') === 'unassigned';
  if (body.clearAssignee === true || (typeof body.assignee === 'string' && !takesUnassigned)) needed.push('assign');
  if (takesUnassigned) needed.push('reply');
  // The checks add up: taking a ticket and closing it in one request needs both `reply` and
  // `setState`, and lacking either refuses the two changes together.
  if (body.state !== undefined) needed.push('setState');
  if (body.visibility !== undefined) needed.push('setVisibility');
  if (body.subject !== undefined) needed.push('setSubject');
  if (body.awaitingActivity !== undefined) needed.push('setAwaitingActivity');
  return needed;
}

const isAgent = (context: DevserviceContext, request: Parameters<typeof callerOf>[0]) => stateOf(context).ticketAgents.includes(callerOf(request).user.extension.key);
/**
 * The text is the same for 404 and 403, so the status code is what tells a ticket that does not
 * exist from one the caller may not see.
 */
const refused = (reply: { code(status: number): { send(body: unknown): unknown } }, status: number, key: string) =>
  reply.code(status).send({ error: `No ticket ${key} for the caller` });
const actorOf = (request: Parameters<typeof callerOf>[0]) => callerOf(request).user.extension.key;
/**
 * Run once the request has passed its checks and before an event or push is built, since those
 * copy `lastUpdate`.
 */
const touch = (ticket: Ticket) => (ticket.lastUpdate = new Date().toISOString());
/**
 * Shared by the routes under one ticket; routes with a second parameter reuse just the `key`
 * pattern, as a params schema has to describe both.
 */
const keyParams = { type: 'object', properties: { key: { type: 'string', pattern: '^ticket-[A-Za-z0-9]+$' } } };

const related = (context: DevserviceContext, request: Parameters<typeof callerOf>[0], ticket: Ticket) =>
  visible(context, request).filter((other) => other.key !== ticket.key && JSON.stringify(other.visitorDetails ?? null) === JSON.stringify(ticket.visitorDetails ?? null));
const allTags = (context: DevserviceContext, ) => {
  const state = stateOf(context) as TicketsFixture & { allTags?: Array<{ key: string; label: string; source?: string }> };
  // Built on the first call from the tags found on the tickets, one per key; where a key occurs
  // twice the later tag's data wins. The tickets are not searched again afterwards, so a new tag
  // has to be pushed into this list to be known.
  state.allTags ??= [...new Map(state.tickets.flatMap((ticket) => (ticket.tags as Array<{ key: string; label: string }> | undefined) ?? []).map((tag) => [tag.key, tag])).values()];
  return state.allTags;
};
// As the WhatsApp account lists them: only UTILITY ones may be sent after 24 hours.
const templates = [
  { id: '7001', name: 'order_update', language: 'en', category: 'UTILITY', body: 'Your order {{1}} has been updated.', footer: 'Lindqvist Support' },
  { id: '7002', name: 'order_update', language: 'sv', category: 'UTILITY', body: 'Din order {{1}} har uppdaterats.', footer: 'Lindqvist Support' },
  { id: '7003', name: 'spring_sale', language: 'sv', category: 'MARKETING', body: 'Vårrea hos oss!', footer: '' },
];
/**
 * Gives a template in the listed form, with its text split into components. An empty footer leaves
 * its component out: template 7003 has a BODY alone, 7001 a BODY and a FOOTER.
 */
const templateRecord = ({ id, name, language, category, body, footer }: (typeof templates)[number]) => ({
  id,
  name,
  language,
  category,
  components: [{ type: 'BODY', text: body }, ...(footer ? [{ type: 'FOOTER', text: footer }] : [])],
});
// Queue settings are the administrator's; everyone may read them.
const queueParams = { type: 'object', properties: { queueKey: { type: 'string', pattern: '^queue-[0-9]+$' } } };
const isAdmin = (request: Parameters<typeof callerOf>[0]) => callerOf(request).user.extension.admin;
/**
 * The same object as `stateOf` gives, seen with two more optional fields. Either may be absent
 * until the first write, so readers use `?.` and writers create them.
 */
const settingsState = (context: DevserviceContext, ) => stateOf(context) as TicketsFixture & { queueSettings?: Record<string, Record<string, unknown>>; defaultVisibility?: Record<string, string> };
/**
 * Used for both creating and replacing settings. A `key` is accepted in the body but does not
 * count: the handlers set their own over it.
 */
const settingsBody = {
  type: 'object',
  required: ['autoCreateTicket', 'closeOnMissedCall', 'closeOnHangUp'],
  properties: {
    key: { type: 'string' },
    autoCreateTicket: { type: 'string', enum: ['NEVER', 'ON_ALL_CALLS', 'ON_MISSED_CALLS'] },
    closeOnMissedCall: { type: 'boolean' },
    closeOnHangUp: { type: 'boolean' },
  },
};

/**
 * Upload and control routes are not registered here; `ticketUploadRoutes` and
 * `ticketControlRoutes` are exported for the server to add on their own. The order of the calls
 * does not decide which path matches, as Fastify prefers fixed paths to parameters.
 */
export function ticketRoutes(app: FastifyInstance, context: DevserviceContext): void {
  registerTicketListRoutes(app, context);
  registerTicketRecordRoutes(app, context);
  registerTicketCreationRoutes(app, context);
  registerRelatedTicketRoutes(app, context);
  registerTicketHandoverRoutes(app, context);
  registerTicketTagRoutes(app, context);
  registerWhatsAppTemplateRoutes(app, context);
  registerTicketSummaryRoutes(app, context);
  ticketReplyRoutes(app, context);
  registerTicketSettingsRoutes(app, context);
}

/** The caller's ticket list and the counts and switches around it. */
function registerTicketListRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Querystring: ListQuery }>(`${internalApi}/tickets`, { schema: { querystring: listQuerySchema } }, (request) => {
    const { search, assignee, state, sortField, sortDirection } = request.query;
    // The client sends the search text percent-encoded, as the service expects it.
    let text = search ?? '';
    // Fastify has already decoded the query string once, so this undoes a second layer:
    // 'caf%C3%A9' becomes 'café'. A search such as '50%' is no valid encoding and would otherwise
    // throw and fail the request.
    try {
      text = decodeURIComponent(text);
    } catch {
      // Text that is no encoding is searched as sent.
    }
    const pageSize = Number(request.query.pageSize ?? 25);
    const page = Number(request.query.page ?? 0);
    // Three cases: absent filters nothing, 'true' keeps tickets with a `snoozedUntil`, 'false'
    // those without one.
    const snoozed = request.query.snoozed === undefined ? undefined : request.query.snoozed === 'true';
    // Without sort parameters the list runs by last update, newest first. The dates compare as
    // text, which gives their time order because ISO times in UTC have a fixed layout.
    const field = sortField === 'CREATED' ? 'createdDate' : 'lastUpdate';
    const direction = sortDirection === 'ASC' ? 1 : -1;
    // The chain filters first, then sorts, then cuts the page; cutting earlier would give short
    // pages. Page 1 with 25 per page is the slice from 25 up to but not including 50, and a page
    // past the end is an empty list.
    return visible(context, request)
      .filter((ticket) => (assignee === undefined || (ticket.assignee ?? 'unassigned') === assignee) && (state === undefined || ticket.state === state))
      .filter((ticket) => snoozed === undefined || Boolean(ticket.snoozedUntil) === snoozed)
      .filter((ticket) => matchesFilters(ticket, request.query))
      .filter((ticket) => !text || JSON.stringify(ticket).toLowerCase().includes(text.toLowerCase()))
      .sort((a, b) => direction * String(a[field] ?? '').localeCompare(String(b[field] ?? '')))
      .slice(page * pageSize, (page + 1) * pageSize);
  });

  // A fixed path, which Fastify's router prefers to `/tickets/:key`; 'display-tab' is therefore
  // not looked up as a ticket.
  app.get(`${internalApi}/tickets/display-tab`, (request) => isAgent(context, request));
  // The fixture company lets its agents sign e-mail replies.
  app.get(`${internalApi}/tickets/email-signatures-enabled`, () => true);
  app.get(`${internalApi}/tickets/badge-count`, (request, reply) => {
    const own = callerOf(request).user.extension.key;
    // Counts what waits for the caller: open tickets of his own and open ones nobody has taken,
    // whether the assignee is missing or the word 'unassigned'. The count below leaves the untaken
    // ones out.
    const count = visible(context, request).filter((ticket) => ticket.state === 'open' && (ticket.assignee === own || (ticket.assignee ?? 'unassigned') === 'unassigned')).length;
    return reply.type('text/plain').send(String(count));
  });
  app.get(`${internalApi}/tickets/open-assigned-count`, (request, reply) => {
    const own = callerOf(request).user.extension.key;
    return reply.type('text/plain').send(String(visible(context, request).filter((ticket) => ticket.state === 'open' && ticket.assignee === own).length));
  });
}

/** One ticket: reading it, its events and messages, and changing its fields. */
function registerTicketRecordRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string } }>(`${internalApi}/tickets/:key`, (request, reply) => {
    const ticket = ticketFor(context, request, request.params.key);
    return typeof ticket === 'number' ? reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` }) : ticket;
  });
  app.get<{ Params: { key: string }; Querystring: { contentType?: string; level?: string } }>(
    `${internalApi}/tickets/:key/events`,
    { schema: { querystring: { type: 'object', properties: { contentType: { type: 'string', enum: ['', 'rich'] }, level: { type: 'string', maxLength: 4 } } } } },
    (request, reply) => {
      const ticket = ticketFor(context, request, request.params.key);
      if (typeof ticket === 'number') return reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` });
      return stateOf(context).events[ticket.key] ?? [];
    },
  );
  app.get<{ Params: { key: string; messageKey: string } }>(`${internalApi}/tickets/:key/messages/:messageKey`, (request, reply) => {
    const ticket = ticketFor(context, request, request.params.key);
    if (typeof ticket === 'number') return reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` });
    // Messages are entries of the timeline, found by event key, so a change event can be read
    // through this address too.
    const message = (stateOf(context).events[ticket.key] ?? []).find((event) => event.key === request.params.messageKey);
    return message ?? reply.code(404).send({ error: `No message ${request.params.messageKey}` });
  });

  // A change by a user who can see the ticket; the change is pushed to everyone who can.
  app.patch<{ Params: { key: string }; Body: Record<string, unknown> }>(`${internalApi}/tickets/:key`, { schema: { body: patchSchema } }, (request, reply) => {
    // The ticket is looked up before the permissions are known, because what the request needs
    // depends on the current assignee. `permittedTicket` then finds the same ticket again and
    // checks the result.
    const seen = ticketFor(context, request, request.params.key);
    if (typeof seen === 'number') return reply.code(seen).send({ error: `No ticket ${request.params.key} for the caller` });
    const actor = callerOf(request).user.extension.key;
    const body = request.body;
    const ticket = permittedTicket(context, request, reply, request.params.key, patchPermissions(seen, body, actor));
    if (!ticket) return reply;
    // After the permission check, so a refused request leaves the ticket exactly as it was, and
    // before the changes, whose events and pushes copy this time.
    ticket.lastUpdate = new Date().toISOString();
    // Applies one field: the old value is read before it is overwritten, the event is filed, and
    // the push goes out under that event's key. Pushing after the write means `ticketAssignee` and
    // the choice of receivers follow the new value.
    const change = (type: string, field: string, value: unknown) => {
      const prevValue = ticket[field];
      ticket[field] = value;
      const actionKey = recordChange(context, ticket, type, prevValue, value, actor);
      pushTicketChange(context, ticket, type, { newValue: value, prevValue, actor, actionKey, date: ticket.lastUpdate, ticketAssignee: ticket.assignee });
    };
    // The order of these lines is the order of the events, whatever order the body has: assignee,
    // state, visibility, subject. Clearing wins when the body also names an assignee, and it
    // stores the word 'unassigned'.
    if (body.clearAssignee === true) change('ticket_assignee_set', 'assignee', 'unassigned');
    else if (typeof body.assignee === 'string') change('ticket_assignee_set', 'assignee', body.assignee);
    if (typeof body.state === 'string') change('ticket_status_set', 'state', body.state);
    if (typeof body.visibility === 'string') change('ticket_visibility_set', 'visibility', body.visibility);
    if (typeof body.subject === 'string') change('ticket_subject_set', 'subject', body.subject);
    // Pushed like the others, but `recordChange` has no event kind for it, so the timeline stays
    // as it was.
    if (typeof body.awaitingActivity === 'boolean') change('ticket_awaiting_activity_set', 'awaitingActivity', body.awaitingActivity);
    return ticket;
  });
}

/** Making a ticket from a call and adding notes to one. */
function registerTicketCreationRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: { callRecordEntityKey: string; members?: string[]; assignee?: string | null; lookForQueueCallParent?: boolean } }>(
    `${internalApi}/tickets`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['callRecordEntityKey'],
          additionalProperties: false,
          properties: {
            callRecordEntityKey: { type: 'string', minLength: 1, maxLength: 100 },
            members: { type: 'array', maxItems: 50, items: { type: 'string', pattern: '^extension-[0-9]+$' } },
            // A ticket made for a queue call starts without an assignee (null).
            assignee: { type: ['string', 'null'], pattern: '^(extension-[0-9]+|unassigned)$' },
            lookForQueueCallParent: { type: 'boolean' },
          },
        },
      },
    },
    (request) => {
      const state = stateOf(context);
      const now = new Date().toISOString();
      const actor = actorOf(request);
      // Both a missing and a null assignee become 'unassigned', and members named twice are kept
      // once. With a call whose number is known, the origin also gets a `visitorId`; otherwise
      // that field is absent.
      const ticket: Ticket = {
        key: `ticket-${600 + state.tickets.length}`,
        subject: '',
        state: 'open',
        assignee: request.body.assignee ?? 'unassigned',
        members: [...new Set(request.body.members ?? [])],
        visibility: 'private',
        createdDate: now,
        lastUpdate: now,
        origin: { DTOSubtype: 'call', key: 'queue-1', callRecordEntityKey: request.body.callRecordEntityKey, ...callerOfRecord(context, request.body.callRecordEntityKey) },
        // Who makes a ticket may do everything with it, as on the service.
        viewerPermissions: {
          reply: true,
          addInternalNote: true,
          editTags: true,
          assign: true,
          setState: true,
          manageMembers: true,
          setVisibility: true,
          setSubject: true,
          setAwaitingActivity: true,
          forwardToQueue: true,
        },
        tags: [],
      };
      state.tickets.push(ticket);
      // Sent after the ticket is stored, so a client that reacts by reading it finds it. As the
      // ticket starts private, the push goes to administrators, its assignee and its members.
      pushTicketChange(context, ticket, 'ticket_new_ticket', { actor, originKey: 'queue-1' });
      return ticket;
    },
  );

  app.post<{ Params: { key: string }; Body: { message: string; stylings?: unknown[] } }>(
    `${internalApi}/tickets/:key/notes`,
    {
      schema: {
        params: keyParams,
        body: {
          type: 'object',
          required: ['DTOSubtype', 'message'],
          properties: { DTOSubtype: { const: 'OmniInternalNoteTicketEvent' }, message: { type: 'string', minLength: 1, maxLength: 20000 }, stylings: { type: 'array' }, sender: { type: 'string' }, read: { type: 'boolean' } },
        },
      },
    },
    (request, reply) => {
      // Writing a note has a permission of its own, `addInternalNote`; being allowed to reply does
      // not cover it.
      const ticket = permittedTicket(context, request, reply, request.params.key, ['addInternalNote']);
      if (!ticket) return reply;
      const actor = actorOf(request);
      // Comes before the note is built, which takes its `timeStamp` from the ticket; the ticket
      // and its newest entry then show the same time.
      touch(ticket);
      // The sender is the signed-in user, whatever the body claims.
      const note: TicketEvent = {
        key: `conversationmessage-${Date.now()}`,
        DTOSubtype: 'OmniInternalNoteTicketEvent',
        message: request.body.message,
        stylings: request.body.stylings ?? [],
        timeStamp: ticket.lastUpdate,
        read: true,
        senderData: { sender: actor, senderType: 'ACCOUNT' },
      };
      // Filed before the push, which names the note's key as `messageKey`: a client that fetches
      // the message by that key will find it.
      (stateOf(context).events[ticket.key] ??= []).push(note);
      pushTicketChange(context, ticket, 'ticket_new_internal_note', { actor, messageKey: note.key, message: note.message, date: note.timeStamp });
      return note;
    },
  );
}

/** Tickets of the same visitor. */
function registerRelatedTicketRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string } }>(`${internalApi}/tickets/:key/related/count`, { schema: { params: keyParams } }, (request, reply) => {
    const ticket = ticketFor(context, request, request.params.key);
    if (typeof ticket === 'number') return refused(reply, ticket, request.params.key);
    // Counted the same way as the list below, before paging, so the number is the total and not
    // the length of one page. It goes out as plain text, not JSON.
    return reply.type('text/plain').send(String(related(context, request, ticket).length));
  });
  app.get<{ Params: { key: string }; Querystring: ListQuery }>(`${internalApi}/tickets/:key/related`, { schema: { params: keyParams, querystring: listQuerySchema } }, (request, reply) => {
    const ticket = ticketFor(context, request, request.params.key);
    if (typeof ticket === 'number') return refused(reply, ticket, request.params.key);
    const pageSize = Number(request.query.pageSize ?? 25);
    const page = Number(request.query.page ?? 0);
    // The stored order is kept, and just the page is cut from it. `page` counts from 0, as in the
    // ticket list.
    return related(context, request, ticket).slice(page * pageSize, (page + 1) * pageSize);
  });
}

/** Forwarding a ticket to a queue and taking members off it. */
function registerTicketHandoverRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { queueEntityKey: string } }>(
    `${internalApi}/tickets/:key/forward`,
    { schema: { params: keyParams, body: { type: 'object', required: ['queueEntityKey'], additionalProperties: false, properties: { queueEntityKey: { type: 'string', pattern: '^queue-[0-9]+$' } } } } },
    (request, reply) => {
      const ticket = permittedTicket(context, request, reply, request.params.key, ['forwardToQueue']);
      if (!ticket) return reply;
      const origin = (ticket.origin ?? {}) as Record<string, unknown>;
      // Just the origin's key moves to the new queue. The spread keeps the rest, such as the call
      // record and the visitor's number of a ticket made from a call.
      ticket.origin = { ...origin, key: request.body.queueEntityKey };
      // Read before the assignee is overwritten, as both the timeline event and the push report
      // who had the ticket until now.
      const prevValue = ticket.assignee;
      ticket.assignee = 'unassigned';
      touch(ticket);
      // The forward is filed as a change of assignee. `recordChange` turns 'unassigned' into an
      // empty string in the event, while the push below keeps the word.
      const actionKey = recordChange(context, ticket, 'ticket_assignee_set', prevValue, 'unassigned', actorOf(request));
      pushTicketChange(context, ticket, 'ticket_assignee_set', { newValue: 'unassigned', prevValue, actor: actorOf(request), actionKey, date: ticket.lastUpdate, ticketAssignee: 'unassigned' });
      return ticket;
    },
  );

  app.delete<{ Params: { key: string; extensionKey: string } }>(
    `${internalApi}/tickets/:key/members/:extensionKey`,
    { schema: { params: { type: 'object', properties: { key: keyParams.properties.key, extensionKey: { type: 'string', pattern: '^extension-[0-9]+$' } } } } },
    (request, reply) => {
      const ticket = permittedTicket(context, request, reply, request.params.key, ['manageMembers']);
      if (!ticket) return reply;
      // Someone who is no member is refused before the ticket is touched, so neither `lastUpdate`
      // nor a push suggests a change that did not happen.
      if (!(ticket.members ?? []).includes(request.params.extensionKey)) return reply.code(404).send({ error: `${request.params.extensionKey} is no member` });
      // Pushed while the removed member still sees the ticket, so he hears of it too.
      touch(ticket);
      pushTicketChange(context, ticket, 'ticket_members_change', { actor: actorOf(request), addedExtensions: [], removedExtensions: [request.params.extensionKey] });
      // Must stay after the push: on a private ticket the removed member may see it through this
      // list alone, and would be skipped by the push otherwise.
      ticket.members = (ticket.members ?? []).filter((member) => member !== request.params.extensionKey);
      return ticket;
    },
  );
}

/** The company's tags and a ticket's own. */
function registerTicketTagRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/tickets/tags`, () => allTags(context, ));
  app.post<{ Params: { key: string }; Body: { key?: string; label?: string; source?: string } }>(
    `${internalApi}/tickets/:key/tags`,
    {
      schema: {
        params: keyParams,
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { key: { type: 'string', pattern: '^tickettag-[0-9]+$' }, label: { type: 'string', minLength: 1, maxLength: 60 }, source: { type: 'string', maxLength: 30 } },
        },
      },
    },
    (request, reply) => {
      const ticket = permittedTicket(context, request, reply, request.params.key, ['editTags']);
      if (!ticket) return reply;
      const tags = allTags(context, );
      // The first tag matching by key or by exact label is taken, so sending a known label reuses
      // its tag instead of making a second one. Labels compare with their case: 'billing' does not
      // find 'Billing'.
      let tag = tags.find((candidate) => candidate.key === request.body.key || (request.body.label !== undefined && candidate.label === request.body.label));
      if (!tag) {
        // A tag can be made from a label but not from a key alone. When an unknown key comes with
        // a label, the new tag gets a key of its own and the one sent is not used.
        if (request.body.label === undefined) return reply.code(404).send({ error: `No tag ${String(request.body.key)}` });
        tag = { key: `tickettag-${100 + tags.length}`, label: request.body.label, ...(request.body.source ? { source: request.body.source } : {}) };
        // Makes the tag known to the whole company, so `/tickets/tags` lists it and the next
        // ticket can use it by key.
        tags.push(tag);
      }
      const current = (ticket.tags as Array<{ key: string }> | undefined) ?? [];
      // Adding a tag the ticket already has leaves the list alone, so repeating a request does no
      // harm; `lastUpdate` moves all the same.
      if (!current.some((candidate) => candidate.key === tag.key)) ticket.tags = [...current, tag];
      touch(ticket);
      return ticket;
    },
  );
  app.delete<{ Params: { key: string; tagKey: string } }>(
    `${internalApi}/tickets/:key/tags/:tagKey`,
    { schema: { params: { type: 'object', properties: { key: keyParams.properties.key, tagKey: { type: 'string', pattern: '^tickettag-[0-9]+$' } } } } },
    (request, reply) => {
      const ticket = permittedTicket(context, request, reply, request.params.key, ['editTags']);
      if (!ticket) return reply;
      // Takes the tag off this ticket and leaves the company's list as it is. Removing a tag the
      // ticket does not have answers with the ticket unchanged but for its `lastUpdate`.
      ticket.tags = ((ticket.tags as Array<{ key: string }> | undefined) ?? []).filter((tag) => tag.key !== request.params.tagKey);
      touch(ticket);
      return ticket;
    },
  );
}

/** The WhatsApp templates a ticket may send, and sending one. */
function registerWhatsAppTemplateRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string } }>(`${internalApi}/tickets/:key/whatsapp-templates`, { schema: { params: keyParams } }, (request, reply) => {
    const ticket = ticketFor(context, request, request.params.key);
    return typeof ticket === 'number' ? refused(reply, ticket, request.params.key) : { data: templates.map(templateRecord) };
  });
  app.post<{ Params: { key: string }; Body: { template_name: string; language: string } }>(
    `${internalApi}/tickets/:key/whatsapp-templates/messages`,
    {
      schema: {
        params: keyParams,
        body: { type: 'object', required: ['template_name', 'language'], additionalProperties: false, properties: { template_name: { type: 'string', maxLength: 100 }, language: { type: 'string', maxLength: 10 } } },
      },
    },
    (request, reply) => {
      const ticket = permittedTicket(context, request, reply, request.params.key, ['reply']);
      if (!ticket) return reply;
      // Name and language must both match, since one name exists in several languages:
      // 'order_update' is found for 'en' and 'sv', while 'spring_sale' in 'en' answers 404. The
      // lookup precedes `touch`, so a miss changes nothing.
      const template = templates.find((candidate) => candidate.name === request.body.template_name && candidate.language === request.body.language);
      if (!template) return reply.code(404).send({ error: `No template ${request.body.template_name} in ${request.body.language}` });
      const actor = actorOf(request);
      touch(ticket);
      const event: TicketEvent = {
        key: `conversationmessage-${Date.now()}`,
        DTOSubtype: 'OmniWhatsAppTemplateMessageTicketEvent',
        message: template.body,
        direction: 'OUTGOING',
        status: 'SENT',
        timeStamp: ticket.lastUpdate,
        senderData: { sender: actor, senderType: 'ACCOUNT' },
      };
      // The sent template becomes part of the timeline like a reply, and is stored before the push
      // names its key.
      (stateOf(context).events[ticket.key] ??= []).push(event);
      pushTicketChange(context, ticket, 'ticket_new_whatsapp_template_message', { actor, messageKey: event.key, message: event.message, direction: 'OUTGOING', date: event.timeStamp, ticketAssignee: ticket.assignee });
      return event;
    },
  );
}

/** The AI summary of a ticket. */
function registerTicketSummaryRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { summaryType: string; summaryContext?: unknown } }>(
    `${internalApi}/tickets/:key/summary`,
    { schema: { params: keyParams, body: { type: 'object', required: ['summaryType'], properties: { summaryType: { type: 'string', enum: ['SHORT', 'LONG'] } } } } },
    (request, reply) => {
      const ticket = ticketFor(context, request, request.params.key);
      if (typeof ticket === 'number') return refused(reply, ticket, request.params.key);
      // Reading is enough for a summary; no permission is asked and nothing on the ticket changes.
      // For the subject 'Late parcel' with three events the short text is 'Late parcel: 3
      // events.', and LONG adds the messages in timeline order.
      const events = stateOf(context).events[ticket.key] ?? [];
      const summary = `${String(ticket.subject ?? '')}: ${events.length} events.`;
      const text = request.body.summaryType === 'LONG' ? `${summary} ${events.map((event) => String(event.message ?? '')).join(' ')}` : summary;
      return { summaryType: request.body.summaryType, text };
    },
  );
}

/** Per-queue ticket settings and default visibility, which administrators change. */
function registerTicketSettingsRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { queueKey: string } }>(`${internalApi}/ticket-settings/queues/:queueKey`, { schema: { params: queueParams } }, (request, reply) => {
    const found = settingsState(context, ).queueSettings?.[request.params.queueKey];
    return found ?? reply.code(404).send({ error: `No ticket settings for ${request.params.queueKey}` });
  });
  app.post<{ Params: { queueKey: string }; Body: Record<string, unknown> }>(
    `${internalApi}/ticket-settings/queues/:queueKey`,
    { schema: { params: queueParams, body: settingsBody } },
    (request, reply) => {
      if (!isAdmin(request)) return reply.code(403).send({ error: 'Only an administrator changes queue settings' });
      const state = settingsState(context, );
      state.queueSettings ??= {};
      // POST creates settings and does not overwrite them: a second one for the same queue answers
      // 409, and changes go through the PUT below.
      if (state.queueSettings[request.params.queueKey]) return reply.code(409).send({ error: 'The queue has ticket settings' });
      // The two keys follow the spread so that they win over the body. For queue-3 the record's
      // key is 'ticketsettings-queue-3', the form the PUT address expects.
      const record = { ...request.body, key: `ticketsettings-${request.params.queueKey}`, queueEntityKey: request.params.queueKey };
      state.queueSettings[request.params.queueKey] = record;
      return record;
    },
  );
  app.put<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${internalApi}/ticket-settings/:key`,
    { schema: { params: { type: 'object', properties: { key: { type: 'string', pattern: '^ticketsettings-queue-[0-9]+$' } } }, body: settingsBody } },
    (request, reply) => {
      if (!isAdmin(request)) return reply.code(403).send({ error: 'Only an administrator changes queue settings' });
      const state = settingsState(context, );
      // The address names the settings, not the queue, so the record is searched by its `key`;
      // `entry[0]` is then the queue it is stored under.
      const entry = Object.entries(state.queueSettings ?? {}).find(([, record]) => record.key === request.params.key);
      if (!entry) return reply.code(404).send({ error: `No ticket settings ${request.params.key}` });
      // The record is replaced, not merged, which works because `settingsBody` requires the three
      // settings to be sent together. Both keys are set again after the spread, so the body cannot
      // move the settings to another queue.
      const record = { ...request.body, key: request.params.key, queueEntityKey: entry[0] };
      state.queueSettings![entry[0]] = record;
      return record;
    },
  );
  app.get<{ Params: { queueKey: string } }>(`${internalApi}/tickets/queues/:queueKey/default-visibility`, { schema: { params: queueParams } }, (request) => ({
    queueEntityKey: request.params.queueKey,
    visibility: settingsState(context, ).defaultVisibility?.[request.params.queueKey] ?? 'private',
  }));
  app.put<{ Params: { queueKey: string }; Body: { visibility: string } }>(
    `${internalApi}/tickets/queues/:queueKey/default-visibility`,
    { schema: { params: queueParams, body: { type: 'object', required: ['visibility'], additionalProperties: false, properties: { visibility: { type: 'string', enum: ['public', 'restricted', 'private'] } } } } },
    (request, reply) => {
      if (!isAdmin(request)) return reply.code(403).send({ error: 'Only an administrator changes queue settings' });
      const state = settingsState(context, );
      // Spreading an undefined value gives nothing, so the first write needs no separate setup,
      // and the other queues keep their defaults.
      state.defaultVisibility = { ...state.defaultVisibility, [request.params.queueKey]: request.body.visibility };
      return { queueEntityKey: request.params.queueKey, visibility: request.body.visibility };
    },
  );
}

// Replies to the customer (SMS, WhatsApp, e-mail), the upload of their
// attachment, the channels' attachment rules, e-mail recipients, member adds
// and suggested tags.

interface Restriction {
  channel: string;
  allowedMimetypes: Record<string, { maxSizeBytes: number }>;
  blockedMimetypes: string[];
}

/**
 * The sizes are binary megabytes: 5_242_880 is 5 × 1024 × 1024, and the others are 16, 10 and 20
 * of them. Adding a channel here also means adding it to the `channel` enum of the upload-url
 * route.
 */
const restrictions: Restriction[] = [
  { channel: 'sms', allowedMimetypes: { 'image/jpeg': { maxSizeBytes: 5_242_880 }, 'image/png': { maxSizeBytes: 5_242_880 } }, blockedMimetypes: [] },
  {
    channel: 'whatsapp',
    allowedMimetypes: { 'image/jpeg': { maxSizeBytes: 5_242_880 }, 'image/png': { maxSizeBytes: 5_242_880 }, 'audio/ogg': { maxSizeBytes: 16_777_216 }, 'audio/mpeg': { maxSizeBytes: 16_777_216 }, 'application/pdf': { maxSizeBytes: 16_777_216 } },
    blockedMimetypes: [],
  },
  { channel: 'email', allowedMimetypes: { '*/*': { maxSizeBytes: 10_485_760 } }, blockedMimetypes: ['application/x-msdownload'] },
  { channel: 'internal', allowedMimetypes: { '*/*': { maxSizeBytes: 20_971_520 } }, blockedMimetypes: [] },
];
/**
 * The freeze is shallow: the list takes no new entries, but the entries and their maps are still
 * the objects above.
 */
export const ticketAttachmentRestrictions: readonly Restriction[] = Object.freeze(restrictions);

interface PendingUpload {
  ticketKey: string;
  path: string;
  /**
   * The size announced when the address was asked for, used as the upper limit when the bytes
   * arrive. A smaller file is accepted.
   */
  fileSize: number;
  /** The type announced for the file; the bytes that arrive must fit it. */
  mimeType: string;
  /**
   * Undefined until the file arrives, and then the mark that the address is used up. It is
   * compared with undefined, so an empty file of 0 bytes counts as arrived too.
   */
  received?: number;
  /** The file as it arrived, which the sent message's attachment is served from. */
  bytes?: Buffer;
}

// The upload addresses handed out, by their token; like a storage service's
// signed address, the token alone lets the page PUT the file once.
const uploads = perServiceState<Map<string, PendingUpload>>(() => new Map());
/**
 * Entries stay after the message is sent, because the attachment route serves the file from the
 * same entry; removing one would break the download of a sent attachment.
 */
const uploadsOf = uploads.of;
/**
 * Used both for registering the PUT route and for building the address handed out, so the two
 * cannot drift apart.
 */
const uploadPath = `${internalApi}/ticket-uploads`;

/** The PUT sink of attachment uploads (public, the token in the address is the permission) and the attachment files. */
export function ticketUploadRoutes(app: FastifyInstance, context: DevserviceContext): void {
  void app.register(async (scope) => {
    // Registered inside its own scope, so the raw parser applies to these routes and not to the
    // rest of the app. Its limit of 25 MiB lies above the largest channel limit of 20 MiB, which
    // leaves the refusal of a file that exceeds its announced size to the handler.
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: 25 * 1024 * 1024 }, (_request, body, done) => done(null, body));
    scope.put<{ Params: { token: string }; Body: Buffer }>(`${uploadPath}/:token`, (request, reply) => {
      const upload = uploadsOf(context).get(request.params.token);
      // An address already used answers like an unknown one, so a second PUT cannot replace a file
      // that may have been sent.
      if (!upload || upload.received !== undefined) return reply.code(404).send({ error: 'No such upload' });
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (bytes.length > upload.fileSize) return reply.code(413).send({ error: 'More bytes than announced' });
      // The bytes are judged against the type announced for them. A refusal here or above leaves
      // `received` unset, so the same address can still take a correct file.
      const refusal = contentRefusal(bytes, upload.mimeType);
      if (refusal) return reply.code(415).send({ error: refusal });
      upload.received = bytes.length;
      upload.bytes = bytes;
      return reply.code(200).send();
    });
    // The fixture's attachment files, as a storage service hands them out: public, by a name checked against one pattern.
    scope.get<{ Params: { name: string } }>(`${internalApi}/ticket-files/:name`, { schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.png$' } } } } }, (request, reply) => {
      let bytes: Buffer;
      try {
        // The name's pattern admits no slash and no dot but that of '.png', so the path stays
        // inside the fixture folder. A name that fits but has no file makes the read throw, which
        // becomes the 404 below.
        bytes = readFileSync(new URL(`../../fixture/ticketFiles/${request.params.name}`, import.meta.url));
      } catch {
        return reply.code(404).send({ error: `No file ${request.params.name}` });
      }
      return sendStoredFile(reply, { bytes, type: 'image/png', fileName: request.params.name, cacheControl: 'no-store' });
    });
  });
}

const mimeMatches = (pattern: string, mimeType: string) => pattern === '*/*' || pattern === mimeType;

const attachmentSchema = {
  type: 'array',
  maxItems: 1,
  items: {
    type: 'object',
    required: ['path'],
    properties: { fileName: { type: 'string', maxLength: 255 }, fileSize: { type: 'number' }, fileType: { type: 'string', maxLength: 100 }, path: { type: 'string', maxLength: 400 }, aspectRatio: { type: ['number', 'null'] } },
  },
};

/**
 * One row per channel, from which the loop below makes a route: the end of its path, the one
 * `DTOSubtype` its body may have, and the push it causes. A new channel of the same shape needs a
 * row here.
 */
const sendKinds = [
  { path: 'sms', subtype: 'OmniSmsNoteTicketEvent', push: 'ticket_new_sms_note', direction: 'OUTGOING' },
  { path: 'whatsapp/messages', subtype: 'OmniWhatsAppMessageTicketEvent', push: 'ticket_new_whatsapp_message', direction: 'OUTGOING' },
  { path: 'emails', subtype: 'OmniEmailMessageTicketEvent', push: 'ticket_new_email_message', direction: 'OUTGOING' },
] as const;

type SendBody = { message?: string; messageContentType?: string; attachments?: Array<Record<string, unknown> & { path: string }> };

function ticketReplyRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/tickets/file-restrictions`, () => ticketAttachmentRestrictions);

  app.get<{ Params: { key: string }; Querystring: { fileName: string; channel: string; fileSize: string; mimeType: string } }>(
    `${internalApi}/tickets/:key/upload-url`,
    {
      schema: {
        params: keyParams,
        querystring: {
          type: 'object',
          required: ['fileName', 'channel', 'fileSize', 'mimeType'],
          properties: {
            fileName: { type: 'string', minLength: 1, maxLength: 255 },
            channel: { type: 'string', enum: ['sms', 'whatsapp', 'email', 'internal'] },
            fileSize: { type: 'string', pattern: '^[0-9]{1,12}$' },
            mimeType: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    (request, reply) => {
      const { fileName, channel, mimeType } = request.query;
      // The channel decides what is needed: a file for an internal note asks for
      // `addInternalNote`, one for the customer for `reply`.
      const ticket = permittedTicket(context, request, reply, request.params.key, [channel === 'internal' ? 'addInternalNote' : 'reply']);
      if (!ticket) return reply;
      const fileSize = Number(request.query.fileSize);
      // The lookup cannot miss, since the query schema allows exactly the four channels that have
      // restrictions.
      const rules = ticketAttachmentRestrictions.find((restriction) => restriction.channel === channel)!;
      const allowed = Object.entries(rules.allowedMimetypes).find(([pattern]) => mimeMatches(pattern, mimeType));
      const isAllowedType = allowed !== undefined && !rules.blockedMimetypes.includes(mimeType);
      const limit = allowed?.[1].maxSizeBytes ?? 0;
      // Not 0 just when the type is allowed and the file is too large; it then tells the page the
      // limit. A PNG of 6,000,000 bytes for sms gives 5_242_880, while one of 5,000,000 gives 0
      // and gets an address.
      const maxSize = isAllowedType && fileSize > limit ? limit : 0;
      // A name is judged as the file system stores it: "setup.exe." is a program too.
      const isAccepted = isAllowedType && !isRunnableName(fileName);
      // A file that may not go gets no address: nothing is kept for it.
      if (!isAccepted || maxSize !== 0) return { maxSize, isAllowedType, isAccepted };
      // The token alone is the permission to upload: it is not to be guessed.
      const token = randomBytes(16).toString('hex');
      // The token is the third part of the path, and the reply route reads it from there with
      // `split('/')[2]`; keep the order. Sixteen bytes make 32 hex digits, the length the
      // attachment route's pattern asks for. Characters outside the listed set become '_', so the
      // name adds no slash.
      const path = `tickets/${ticket.key}/${token}/${storedName(fileName).replace(/[^A-Za-z0-9._-]/g, '_')}`;
      uploadsOf(context).set(token, { ticketKey: ticket.key, path, fileSize, mimeType });
      // Behind a page server's forward the address is that page's own, which forwards /api/; never a host a header merely names.
      return { url: `${publicOriginOf(context, request)}${uploadPath}/${token}`, path, maxSize, isAllowedType, isAccepted };
    },
  );

  for (const kind of sendKinds) {
    app.post<{ Params: { key: string }; Body: SendBody }>(
      `${internalApi}/tickets/:key/${kind.path}`,
      {
        schema: {
          params: keyParams,
          body: {
            type: 'object',
            required: ['DTOSubtype'],
            properties: {
              DTOSubtype: { const: kind.subtype },
              message: { type: 'string', maxLength: 20000 },
              messageContentType: { type: 'string', enum: ['plain', 'rich'] },
              attachments: attachmentSchema,
            },
          },
        },
      },
      (request, reply) => {
        // The customer channels share the one permission `reply`; unlike the upload address,
        // nothing here depends on the channel.
        const ticket = permittedTicket(context, request, reply, request.params.key, ['reply']);
        if (!ticket) return reply;
        const { message = '', attachments = [] } = request.body;
        // An attachment may go without text and text without an attachment, but not neither. This
        // and the attachment check come before `lastUpdate` is set, so a refused message leaves
        // the ticket as it was.
        if (message === '' && attachments.length === 0) return reply.code(400).send({ error: 'body/message must not be empty without an attachment' });
        // Only a file that arrived for this ticket goes out with the message.
        const arrived = [...uploadsOf(context).values()].filter((upload) => upload.ticketKey === ticket.key && upload.received !== undefined).map((upload) => upload.path);
        // The path must equal the one handed out with the upload address. One that belongs to
        // another ticket, or whose file has not arrived yet, is missing here and refuses the
        // message.
        const missing = attachments.find((attachment) => !arrived.includes(attachment.path));
        if (missing) return reply.code(400).send({ error: `body/attachments: no uploaded file at ${missing.path}` });
        // Each attachment goes out with the address the page fetches it from, as the service's storage gives one.
        const sent = attachments.map((attachment) => ({ ...attachment, url: `${internalApi}/tickets/${ticket.key}/attachments/${attachment.path.split('/')[2]}` }));
        const actor = callerOf(request).user.extension.key;
        ticket.lastUpdate = new Date().toISOString();
        const visitor = (ticket.visitorDetails ?? {}) as { email?: string };
        // The event keeps `attachments` out when there are none, though `numberOfAttachments` is
        // then 0. The e-mail fields are added for that subtype alone, with the visitor's address
        // as recipient when the ticket knows one.
        const event: TicketEvent = {
          key: `conversationmessage-${Date.now()}${Math.floor(Math.random() * 1000)}`,
          DTOSubtype: kind.subtype,
          message,
          direction: kind.direction,
          status: 'SENT',
          timeStamp: ticket.lastUpdate,
          senderData: { sender: actor, senderType: 'ACCOUNT' },
          numberOfAttachments: sent.length,
          ...(sent.length ? { attachments: sent } : {}),
          ...(kind.subtype === 'OmniEmailMessageTicketEvent'
            ? { messageContentType: request.body.messageContentType ?? 'plain', stylings: [], toRecipients: visitor.email ? [{ address: visitor.email }] : [], ccRecipients: [] }
            : {}),
        };
        // Stored before the push, so the message can already be fetched by the `messageKey` the
        // push names.
        (stateOf(context).events[ticket.key] ??= []).push(event);
        pushTicketChange(context, ticket, kind.push, { actor, messageKey: event.key, message: event.message, direction: kind.direction, date: event.timeStamp, ticketAssignee: ticket.assignee });
        return event;
      },
    );
  }

  // A sent attachment, to whoever may see its ticket.
  app.get<{ Params: { key: string; token: string } }>(
    `${internalApi}/tickets/:key/attachments/:token`,
    { schema: { params: { type: 'object', properties: { key: keyParams.properties.key, token: { type: 'string', pattern: '^[0-9a-f]{32}$' } } } } },
    (request, reply) => {
      const ticket = ticketFor(context, request, request.params.key);
      if (typeof ticket === 'number') return refused(reply, ticket, request.params.key);
      const upload = uploadsOf(context).get(request.params.token);
      // The token must belong to the ticket in the address, so seeing one ticket does not open
      // another's files. An address handed out but not yet used has no bytes and answers 404 as
      // well.
      if (!upload?.bytes || upload.ticketKey !== ticket.key) return reply.code(404).send({ error: 'No such attachment' });
      return sendStoredFile(reply, { bytes: upload.bytes, type: upload.mimeType, fileName: upload.path.split('/').pop()!, cacheControl: 'private, max-age=3600' });
    },
  );

  app.get<{ Params: { key: string } }>(`${internalApi}/tickets/:key/email-recipients`, { schema: { params: keyParams } }, (request, reply) => {
    const ticket = ticketFor(context, request, request.params.key);
    if (typeof ticket === 'number') return refused(reply, ticket, request.params.key);
    // The same source the e-mail route takes its recipient from; a ticket without an address gives
    // an empty list, not an error.
    const email = (ticket.visitorDetails as { email?: string } | undefined)?.email;
    return { toRecipients: email ? [{ address: email }] : [], ccRecipients: [] };
  });

  app.post<{ Params: { key: string }; Body: { members: string[] } }>(
    `${internalApi}/tickets/:key/members`,
    {
      schema: {
        params: keyParams,
        body: { type: 'object', required: ['members'], additionalProperties: false, properties: { members: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'string', pattern: '^extension-[0-9]+$' } } } },
      },
    },
    (request, reply) => {
      const ticket = permittedTicket(context, request, reply, request.params.key, ['manageMembers']);
      if (!ticket) return reply;
      const known = new Set(context.fixture.company.users.map((user) => user.extension.key));
      // One unknown extension refuses the whole request before the ticket is changed, so no part
      // of the list is added.
      const unknown = request.body.members.find((member) => !known.has(member));
      if (unknown) return reply.code(404).send({ error: `No extension ${unknown}` });
      const added = request.body.members.filter((member) => !(ticket.members ?? []).includes(member));
      // Added before the push, the reverse of the removal: the new members can see the ticket by
      // then and are told of it too.
      ticket.members = [...(ticket.members ?? []), ...added];
      ticket.lastUpdate = new Date().toISOString();
      // When everyone named is a member already there is nothing to tell, and no push goes out;
      // the request still succeeds.
      if (added.length) pushTicketChange(context, ticket, 'ticket_members_change', { actor: callerOf(request).user.extension.key, addedExtensions: added, removedExtensions: [] });
      return ticket;
    },
  );

  app.post<{ Params: { key: string }; Body: { filter?: string } }>(
    `${internalApi}/tickets/:key/tags/suggestions`,
    { schema: { params: keyParams, body: { type: 'object', additionalProperties: false, properties: { filter: { type: 'string', enum: ['TRANSCRIPT'] } } } } },
    (request, reply) => {
      const ticket = ticketFor(context, request, request.params.key);
      if (typeof ticket === 'number') return refused(reply, ticket, request.params.key);
      // The body may be left out altogether, hence the `?.`; suggestions then come from the
      // subject.
      if (request.body?.filter === 'TRANSCRIPT') return [{ label: 'Phone call' }];
      // Words of up to three letters are dropped. 'Refund for the order' gives 'Refund', 'Order'
      // and the fixed 'Follow-up'; an empty subject gives 'Follow-up' alone.
      const words = String(ticket.subject ?? '').split(/\s+/).filter((word) => word.length > 3);
      return [...words.map((word) => ({ label: word[0].toUpperCase() + word.slice(1).toLowerCase() })), { label: 'Follow-up' }];
    },
  );
}

/** Tests' control of the tickets: a number of generated open tickets for one agent, newest first after the fixture's. */
export function ticketControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: { count: number; assignee: string } }>(
    '/control/tickets',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count', 'assignee'],
          additionalProperties: false,
          properties: { count: { type: 'integer', minimum: 1, maximum: 500 }, assignee: { type: 'string', pattern: '^extension-[0-9]+$' } },
        },
      },
    },
    (request) => {
      const state = stateOf(context);
      const { count, assignee } = request.body;
      const first = 900 + state.tickets.length;
      const start = Date.parse('2026-12-31T12:00:00.000Z');
      // Each generated ticket is its agent's own and private. Its permissions leave out
      // `manageMembers`, `setVisibility`, `setSubject` and `setAwaitingActivity`, so those changes
      // are refused on it.
      const added: Ticket[] = Array.from({ length: count }, (_unused, index) => {
        // Counted back from a fixed start, one minute per ticket, so runs give the same times:
        // index 0 is the newest and index 90 an hour and a half older. Sorted by last update,
        // newest first, they keep the order made here.
        const when = new Date(start - index * 60_000).toISOString();
        return {
          key: `ticket-${first + index}`,
          subject: `Generated ticket ${index + 1}`,
          state: 'open',
          assignee,
          members: [assignee],
          visibility: 'private',
          createdDate: when,
          lastUpdate: when,
          origin: { DTOSubtype: 'email', key: 'queue-1' },
          visitorDetails: { email: `customer${index + 1}@example.com` },
          viewerPermissions: { reply: true, addInternalNote: true, editTags: true, setState: true, assign: true, forwardToQueue: true },
        };
      });
      state.tickets.push(...added);
      // Gives each new ticket an empty timeline of its own.
      for (const ticket of added) state.events[ticket.key] = [];
      return added.map((ticket) => ticket.key);
    },
  );
}
