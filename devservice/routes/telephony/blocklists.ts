// The signed-in user's block and routing rules (block lists, priority
// passthrough rules). Kept per user in memory; rules made here are the user's.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

interface BlocklistStore {
  nextNumber: number;
  byUser: Map<string, Record<string, unknown>[]>;
}

// Each run starts from the fixture's rules, copied so that edits stay in this run.
const stores = perServiceState<BlocklistStore>(() => ({ nextNumber: 1, byUser: new Map(Object.entries(structuredClone(fixtureRules))) }), {
  name: 'blocklists',
  fields: { nextNumber: 'number', byUser: 'map' },
});
const storeOf = stores.of;

const predefSchema = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 40 }, description: { type: 'string' }, isIncoming: { type: 'boolean' } },
};

// A rule is for a number or for a predefined list (then without a number).
const ruleSchema = {
  type: 'object',
  anyOf: [{ required: ['matcher'] }, { required: ['blocklistPredefDTO'] }],
  properties: {
    key: { type: 'string' },
    matcher: { type: 'string', minLength: 1, maxLength: 40 },
    isIncoming: { type: 'boolean' },
    // null plays the block tone; a string is voicemail, passthrough or a number.
    redirect: { type: ['string', 'null'], maxLength: 40 },
    editByUser: { type: 'boolean' },
    blocklistExceptions: {
      type: 'array',
      maxItems: 100,
      items: { type: 'object', required: ['matcher'], properties: { key: { type: 'string' }, matcher: { type: 'string', minLength: 1, maxLength: 40 } } },
    },
    profileDTO: { type: 'object', properties: { description: { type: 'string' } } },
    blocklistPredefDTO: predefSchema,
  },
};

const fixtureRules = JSON.parse(readFileSync(new URL('../../fixture/blocklists.json', import.meta.url), 'utf8')) as Record<string, Record<string, unknown>[]>;

const predefinedLists: readonly Record<string, unknown>[] = JSON.parse(
  readFileSync(new URL('../../fixture/blocklistPredefs.json', import.meta.url), 'utf8'),
) as Record<string, unknown>[];

export function blocklistRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const listOf = (userName: string) => {
    const { byUser } = storeOf(context);
    if (!byUser.has(userName)) byUser.set(userName, []);
    return byUser.get(userName)!;
  };

  const nextKey = () => `blocklist-${storeOf(context).nextNumber++}`;
  const withExceptionKeys = (rule: Record<string, unknown>) => ({
    ...rule,
    ...(Array.isArray(rule.blocklistExceptions)
      ? { blocklistExceptions: (rule.blocklistExceptions as Record<string, unknown>[]).map((exception) => ({ ...exception, key: exception.key ?? nextKey() })) }
      : {}),
  });

  app.get(`${internalApi}/blocklists`, (request) => listOf(callerOf(request).user.userName));

  app.get(`${internalApi}/blocklists/predefs`, () => predefinedLists);

  // Whole rules replace the stored ones of the same key; the answer is the rules as stored.
  app.put<{ Body: Record<string, unknown>[] }>(
    `${internalApi}/blocklists`,
    { schema: { body: { type: 'array', minItems: 1, maxItems: 50, items: { ...ruleSchema, required: ['key'] } } } },
    (request, reply) => {
      const list = listOf(callerOf(request).user.userName);
      const missing = request.body.filter((rule) => !list.some((stored) => stored.key === rule.key));
      if (missing.length > 0) return reply.code(404).send({ error: `No rule ${missing.map((rule) => String(rule.key)).join(',')}` });
      return request.body.map((rule) => {
        const stored = withExceptionKeys({ ...rule, editByUser: true });
        list.splice(list.findIndex((old) => old.key === rule.key), 1, stored);
        return stored;
      });
    },
  );

  app.post<{ Body: Record<string, unknown>[] }>(
    `${internalApi}/blocklists`,
    { schema: { body: { type: 'array', minItems: 1, maxItems: 50, items: ruleSchema } } },
    (request, reply) => {
      const list = listOf(callerOf(request).user.userName);
      const created = request.body.map((rule) => withExceptionKeys({ ...rule, key: nextKey(), editByUser: true }));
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
      const found = asked.filter((key) => list.some((rule) => rule.key === key));
      if (found.length === 0) return reply.code(404).send({ error: `No rule ${asked.join(',')}` });
      for (const key of found) list.splice(list.findIndex((rule) => rule.key === key), 1);
      return found;
    },
  );
}
