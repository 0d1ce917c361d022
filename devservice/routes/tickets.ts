// Tickets of the fixture company: lists, one ticket, its timeline and
// messages, counts and the ticket switches. A ticket is the caller's to see
// when he is an administrator, its assignee or a member, or it is not
// private. Every change is pushed as a ticket frame to the Quorl clients of
// the users who can see the ticket.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';
import type { Company, FixtureUser } from '../fixture';
import { pushFrame } from './companion';

/**
 * The named fields are the ones these routes sort, filter or change by. Whatever else the fixture
 * gives a ticket, such as `snoozedUntil`, stays reachable as `unknown` through the Record base.
 */
type Ticket = Record<string, unknown> & { key: string; state?: string; assignee?: string; members?: string[]; visibility?: string; lastUpdate?: string; createdDate?: string };
type TicketEvent = Record<string, unknown> & { key: string };

interface TicketsFixture {
  ticketAgents: string[];
  tickets: Ticket[];
  /**
   * Keyed by ticket key. A ticket without a timeline may have no entry here, so readers fall back
   * to an empty list.
   */
  events: Record<string, TicketEvent[]>;
}

/**
 * Read and parsed once, when the module loads; a missing or malformed fixture therefore fails the
 * import, not a request. This object must stay unchanged, since later companies are cloned from
 * it.
 */
const original = JSON.parse(readFileSync(new URL('../fixture/tickets.json', import.meta.url), 'utf8')) as TicketsFixture;

// One copy per loaded company, so a fixture reset starts the tickets afresh.
const states = new WeakMap<Company, TicketsFixture>();
function stateOf(context: DevserviceContext): TicketsFixture {
  const company = context.fixture.company;
  let state = states.get(company);
  if (!state) {
    // The clone has to be deep: PATCH writes straight into the ticket objects, and with a shallow
    // copy those writes would reach `original` and show up after a reset.
    state = structuredClone(original);
    states.set(company, state);
  }
  return state;
}

export function canSeeTicket(user: FixtureUser, ticket: Ticket): boolean {
  const key = user.extension.key;
  // A ticket without a visibility counts as private. 'restricted' is treated like 'public' here: a
  // user who is neither assignee nor member sees both.
  return user.extension.admin || ticket.assignee === key || (ticket.members ?? []).includes(key) || (ticket.visibility ?? 'private') !== 'private';
}

/** Sends one ticket push to every signed-in user who can see the ticket. */
export function pushTicketChange(context: DevserviceContext, ticket: Ticket, type: string, data: Record<string, unknown>): number {
  let sent = 0;
  for (const user of context.fixture.company.users) {
    // Visibility is judged on the ticket as it stands at this moment, so a caller that changes
    // assignee, members or visibility first decides who hears of it. `data` is spread last and
    // would win over `ticketKey` or `ticketLastUpdate` if it named them.
    if (canSeeTicket(user, ticket)) sent += context.quorl.push(pushFrame(type, { ticketKey: ticket.key, ticketLastUpdate: ticket.lastUpdate, ...data }), user.operatorUser.userName);
  }
  return sent;
}

/**
 * Query values arrive as text, hence patterns instead of numeric bounds. `pageSize` runs from 1 to
 * 99, as the first digit may not be 0 and a third digit is refused; `page` takes up to six digits.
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
  },
};

type ListQuery = { pageSize?: string; page?: string; search?: string; assignee?: string; state?: string; snoozed?: string; sortField?: string; sortDirection?: string };

/**
 * An empty body is refused, and fields not listed here, such as `key` or `lastUpdate`, do not get
 * through to the handler.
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

export function ticketRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const visible = (request: Parameters<typeof callerOf>[0]) => {
    const { user } = callerOf(request);
    return stateOf(context).tickets.filter((ticket) => canSeeTicket(user, ticket));
  };
  // 404 for a ticket that does not exist, 403 for one the caller may not see.
  const ticketFor = (request: Parameters<typeof callerOf>[0], key: string): Ticket | number => {
    // Existence is settled before visibility. The result is either the ticket or an HTTP status,
    // which callers tell apart with `typeof ticket === 'number'`.
    const ticket = stateOf(context).tickets.find((candidate) => candidate.key === key);
    if (!ticket) return 404;
    return canSeeTicket(callerOf(request).user, ticket) ? ticket : 403;
  };

  app.get<{ Querystring: ListQuery }>(`${internalApi}/tickets`, { schema: { querystring: listQuerySchema } }, (request) => {
    const { search, assignee, state, sortField, sortDirection } = request.query;
    const pageSize = Number(request.query.pageSize ?? 25);
    // Pages count from 0: with 25 per page, page 1 is the slice from 25 up to but not including
    // 50. A page past the end gives an empty list.
    const page = Number(request.query.page ?? 0);
    // Three cases: absent leaves snoozed tickets in, 'true' keeps just those with a
    // `snoozedUntil`, 'false' just those without.
    const snoozed = request.query.snoozed === undefined ? undefined : request.query.snoozed === 'true';
    const field = sortField === 'CREATED' ? 'createdDate' : 'lastUpdate';
    const direction = sortDirection === 'ASC' ? 1 : -1;
    // `visible` filters into a new array, so the in-place sort below does not reorder the stored
    // tickets. Slicing comes last, or a page would be cut before the filters had thinned the list.
    return visible(request)
      .filter((ticket) => (assignee === undefined || (ticket.assignee ?? 'unassigned') === assignee) && (state === undefined || ticket.state === state))
      .filter((ticket) => snoozed === undefined || Boolean(ticket.snoozedUntil) === snoozed)
      .filter((ticket) => !search || JSON.stringify(ticket).toLowerCase().includes(search.toLowerCase()))
      .sort((a, b) => direction * String(a[field] ?? '').localeCompare(String(b[field] ?? '')))
      .slice(page * pageSize, (page + 1) * pageSize);
  });

  const isAgent = (request: Parameters<typeof callerOf>[0]) => stateOf(context).ticketAgents.includes(callerOf(request).user.extension.key);
  // Fastify's router prefers a fixed path to a parameter, so 'display-tab' is not taken for a
  // ticket key by the `:key` route below.
  app.get(`${internalApi}/tickets/display-tab`, (request) => isAgent(request));
  app.get(`${internalApi}/tickets/email-signatures-enabled`, () => false);
  app.get(`${internalApi}/tickets/badge-count`, (request, reply) => {
    const own = callerOf(request).user.extension.key;
    // Unassigned open tickets count here as well as the caller's own, whether the assignee is
    // missing or the word 'unassigned'. `open-assigned-count` below leaves them out.
    const count = visible(request).filter((ticket) => ticket.state === 'open' && (ticket.assignee === own || (ticket.assignee ?? 'unassigned') === 'unassigned')).length;
    return reply.type('text/plain').send(String(count));
  });
  app.get(`${internalApi}/tickets/open-assigned-count`, (request, reply) => {
    const own = callerOf(request).user.extension.key;
    return reply.type('text/plain').send(String(visible(request).filter((ticket) => ticket.state === 'open' && ticket.assignee === own).length));
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/tickets/:key`, (request, reply) => {
    const ticket = ticketFor(request, request.params.key);
    return typeof ticket === 'number' ? reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` }) : ticket;
  });
  app.get<{ Params: { key: string }; Querystring: { contentType?: string; level?: string } }>(
    `${internalApi}/tickets/:key/events`,
    { schema: { querystring: { type: 'object', properties: { contentType: { type: 'string', enum: ['', 'rich'] }, level: { type: 'string', maxLength: 4 } } } } },
    (request, reply) => {
      const ticket = ticketFor(request, request.params.key);
      if (typeof ticket === 'number') return reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` });
      return stateOf(context).events[ticket.key] ?? [];
    },
  );
  app.get<{ Params: { key: string; messageKey: string } }>(`${internalApi}/tickets/:key/messages/:messageKey`, (request, reply) => {
    const ticket = ticketFor(request, request.params.key);
    if (typeof ticket === 'number') return reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` });
    // A message is an entry of the ticket's timeline, found by its event key; there is no separate
    // message store.
    const message = (stateOf(context).events[ticket.key] ?? []).find((event) => event.key === request.params.messageKey);
    return message ?? reply.code(404).send({ error: `No message ${request.params.messageKey}` });
  });

  // A change by a user who can see the ticket; the change is pushed to everyone who can.
  app.patch<{ Params: { key: string }; Body: Record<string, unknown> }>(`${internalApi}/tickets/:key`, { schema: { body: patchSchema } }, (request, reply) => {
    const ticket = ticketFor(request, request.params.key);
    if (typeof ticket === 'number') return reply.code(ticket).send({ error: `No ticket ${request.params.key} for the caller` });
    const actor = callerOf(request).user.extension.key;
    const body = request.body;
    // Set before the changes below, because each push carries this time both as `ticketLastUpdate`
    // and as `date`.
    ticket.lastUpdate = new Date().toISOString();
    const change = (type: string, field: string, value: unknown) => {
      // The old value has to be read before it is overwritten. The push follows the write, so
      // `ticketAssignee` already names the new assignee.
      const prevValue = ticket[field];
      ticket[field] = value;
      pushTicketChange(context, ticket, type, { newValue: value, prevValue, actor, actionKey: `ticketaction-${Date.now()}`, date: ticket.lastUpdate, ticketAssignee: ticket.assignee });
    };
    // When the body holds both, clearing wins over a new assignee. The field is set to the word
    // 'unassigned', not removed, which the list's assignee filter matches directly.
    if (body.clearAssignee === true) change('ticket_assignee_set', 'assignee', 'unassigned');
    else if (typeof body.assignee === 'string') change('ticket_assignee_set', 'assignee', body.assignee);
    if (typeof body.state === 'string') change('ticket_status_set', 'state', body.state);
    if (typeof body.visibility === 'string') change('ticket_visibility_set', 'visibility', body.visibility);
    if (typeof body.subject === 'string') change('ticket_subject_set', 'subject', body.subject);
    if (typeof body.awaitingActivity === 'boolean') change('ticket_awaiting_activity_set', 'awaitingActivity', body.awaitingActivity);
    return ticket;
  });
}
