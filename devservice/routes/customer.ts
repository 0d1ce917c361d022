/*
 * Answers one GET route with the live company's customer record; when `requireCaller` turns the
 * request down, the handler returns the reply instead.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { internalApi, requireCaller } from '../context';

export function customerRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The signed-in user's company.
  app.get(`${internalApi}/customer`, (request, reply) => {
    if (!requireCaller(request, reply)) return reply;
    return context.fixture.company.customer;
  });
}
