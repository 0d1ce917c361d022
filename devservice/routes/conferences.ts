// The signed-in user's meeting rooms; the first is the personal room.
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';

export function conferenceRoutes(app: FastifyInstance, _context: DevserviceContext): void {
  app.get<{ Querystring: { include?: string } }>(
    `${internalApi}/conferences`,
    { schema: { querystring: { type: 'object', properties: { include: { type: 'string', maxLength: 200 } } } } },
    (request) => {
      const { user } = callerOf(request);
      // Takes the number out of the extension key, so extension-7 owns userconference-7. The key
      // therefore stays the same from one request to the next.
      const number = user.extension.key.replace(/^extension-/, '');
      // `participants` appears only when `include` has `live` as a whole item between commas:
      // `a,live` counts, `alive` does not.
      return [
        {
          key: `userconference-${number}`,
          name: `${user.firstName} ${user.lastName}`,
          personal: true,
          ...(String(request.query.include ?? '').split(',').includes('live') ? { participants: [] } : {}),
        },
      ];
    },
  );
}
