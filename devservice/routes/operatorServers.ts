/*
 * Answers a signed-in caller with one Quorl endpoint, this service's own port; when it is bound to
 * a wildcard address, which names no particular host, the request's host name is given instead.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { internalApi, requireCaller } from '../context';

export function operatorServerRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The Quorl endpoint is this service itself.
  app.get(`${internalApi}/operator-servers`, (request, reply) => {
    if (!requireCaller(request, reply)) return reply;
    const { host, port } = context.listening;
    const reachable = host === '0.0.0.0' || host === '::' ? request.hostname : host;
    return [{ host: reachable, webSocketPort: port, weight: 1 }];
  });
}
