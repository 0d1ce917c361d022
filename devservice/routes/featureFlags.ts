import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { internalApi, requireCaller } from '../context';

export function featureFlagRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Read before sign-in for the login switches, and after it for the user's flags.
  app.get('/api/feature-flags', (request) => ({
    flags: context.fixture.company.regionFeatureFlags,
    featureFlags: request.caller?.user.featureFlags ?? [],
  }));

  app.get(`${internalApi}/feature-flags`, (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    return { featureFlags: caller.user.featureFlags };
  });
}
