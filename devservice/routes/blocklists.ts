// The signed-in user's block and routing rules (block lists, priority
// passthrough rules). Kept per user in memory; rules made here are the user's.
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';

/**
 * The rules of one service: a list per user name, and one counter for all users, so a key is not
 * given twice within a service.
 */
interface BlocklistStore {
  nextNumber: number;
  byUser: Map<string, Record<string, unknown>[]>;
}

/**
 * Keyed weakly by the context, so services running side by side keep separate rules, and a store
 * can be collected together with its context.
 */
const stores = new WeakMap<DevserviceContext, BlocklistStore>();

function storeOf(context: DevserviceContext): BlocklistStore {
  let store = stores.get(context);
  if (!store) {
    store = { nextNumber: 1, byUser: new Map() };
    stores.set(context, store);
  }
  return store;
}

const ruleSchema = {
  type: 'object',
  required: ['matcher'],
  properties: {
    matcher: { type: 'string', minLength: 1, maxLength: 40 },
    isIncoming: { type: 'boolean' },
    redirect: { type: 'string', maxLength: 40 },
    editByUser: { type: 'boolean' },
  },
};

export function blocklistRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Returns the stored array itself, not a copy: the routes below change it in place with push and
  // splice. An unknown user gets an empty list that is stored first, so a later push is kept.
  const listOf = (userName: string) => {
    const { byUser } = storeOf(context);
    if (!byUser.has(userName)) byUser.set(userName, []);
    return byUser.get(userName)!;
  };

  app.get(`${internalApi}/blocklists`, (request) => listOf(callerOf(request).user.userName));

  app.post<{ Body: Record<string, unknown>[] }>(
    `${internalApi}/blocklists`,
    { schema: { body: { type: 'array', minItems: 1, maxItems: 50, items: ruleSchema } } },
    (request, reply) => {
      const list = listOf(callerOf(request).user.userName);
      // The spread comes first so that key and editByUser override what the client sent: a rule
      // posted with editByUser false is still stored as true. The first two rules of a fresh
      // service become blocklist-1 and blocklist-2.
      const created = request.body.map((rule) => ({
        ...rule,
        key: `blocklist-${storeOf(context).nextNumber++}`,
        editByUser: true,
      }));
      list.push(...created);
      // As the service does: the answer is the user's whole list.
      return reply.code(201).send(list);
    },
  );

  app.delete<{ Querystring: { keys: string } }>(
    `${internalApi}/blocklists`,
    { schema: { querystring: { type: 'object', required: ['keys'], properties: { keys: { type: 'string', minLength: 1 } } } } },
    (request, reply) => {
      const list = listOf(callerOf(request).user.userName);
      const asked = request.query.keys.split(',');
      // Keys that match no rule are dropped, and only when none match is the answer 404. With rule
      // blocklist-1 present, asking for "blocklist-1,blocklist-9" deletes the first and answers
      // ["blocklist-1"].
      const found = asked.filter((key) => list.some((rule) => rule.key === key));
      if (found.length === 0) return reply.code(404).send({ error: `No rule ${asked.join(',')}` });
      for (const key of found) list.splice(list.findIndex((rule) => rule.key === key), 1);
      return found;
    },
  );
}
