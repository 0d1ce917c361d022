/*
 * Registers one read route that hands out the fixture company's customer record, the same for
 * every caller.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { internalApi } from '../../context';

export function customerRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The signed-in user's company.
  app.get(`${internalApi}/customer`, () => context.fixture.company.customer);
}
