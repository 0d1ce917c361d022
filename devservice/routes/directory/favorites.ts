// The signed-in user's favourites: colleagues, contacts and queues, each
// filed under a field named after its type, as the service sends them.
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

/**
 * Each name is both an allowed type and the body field that holds the entity, so the schema's enum
 * also limits which field the POST handler reads.
 */
const favoriteTypes = ['extension', 'contact', 'queue', 'refer'] as const;

interface FavoriteStore {
  nextNumber: number;
  /** User name -> favourites in order of creation. */
  byUser: Map<string, Record<string, unknown>[]>;
}

/**
 * One counter serves all users of a service: if one user's favourite is 'favorite-1', the next one
 * made by anybody is 'favorite-2'.
 */
const stores = perServiceState<FavoriteStore>(() => ({ nextNumber: 1, byUser: new Map() }), { name: 'favorites', fields: { nextNumber: 'number', byUser: 'map' } });
const storeOf = stores.of;

const favoriteSchema = {
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', enum: favoriteTypes } },
};

/** The keys of the queues the user marked as favourites. */
export function favoriteQueueKeysOf(context: DevserviceContext, userName: string): string[] {
  // Reads without creating a list for a user who has none, unlike listOf below.
  return (storeOf(context).byUser.get(userName) ?? [])
    .filter((favorite) => favorite.type === 'queue')
    .map((favorite) => (favorite.queue as { key?: unknown } | undefined)?.key)
    .filter((key): key is string => typeof key === 'string');
}

export function favoriteRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const listOf = (userName: string) => {
    const { byUser } = storeOf(context);
    // The new list is stored at once, so that callers can push to or splice the returned array and
    // change the store itself.
    if (!byUser.has(userName)) byUser.set(userName, []);
    return byUser.get(userName)!;
  };

  app.get(`${internalApi}/favorites`, (request) => listOf(callerOf(request).user.userName));

  app.post<{ Body: Record<string, unknown> & { type: string } }>(
    `${internalApi}/favorites`,
    { schema: { body: favoriteSchema } },
    (request, reply) => {
      // The type picks the field: { type: 'queue', queue: { key: 'q1' } } yields the queue record.
      const entity = request.body[request.body.type] as { key?: unknown } | undefined;
      if (!entity || typeof entity !== 'object' || typeof entity.key !== 'string') {
        return reply.code(400).send({ error: `body/${request.body.type} must be a record with a key` });
      }
      // Other body fields are dropped. Marking the same entity twice makes two favourites with
      // different keys.
      const favorite = { key: `favorite-${storeOf(context).nextNumber++}`, type: request.body.type, [request.body.type]: entity };
      listOf(callerOf(request).user.userName).push(favorite);
      return reply.code(201).send(favorite);
    },
  );

  app.delete<{ Params: { key: string } }>(`${internalApi}/favorites/:key`, (request, reply) => {
    const list = listOf(callerOf(request).user.userName);
    // Only the caller's own list is searched, so another user's favourite key gives 404.
    const index = list.findIndex((favorite) => favorite.key === request.params.key);
    if (index < 0) return reply.code(404).send({ error: `No favourite ${request.params.key}` });
    list.splice(index, 1);
    return reply.code(204).send();
  });
}
