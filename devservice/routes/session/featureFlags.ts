import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';

// Read before sign-in for the login switches, and after it for the user's flags.
export function loginFeatureFlagRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get('/api/feature-flags', (request) => ({
    flags: context.fixture.company.regionFeatureFlags,
    featureFlags: request.caller?.user.featureFlags ?? [],
  }));
}

export function featureFlagRoutes(app: FastifyInstance): void {
  app.get(`${internalApi}/feature-flags`, (request) => ({ featureFlags: callerOf(request).user.featureFlags }));
}
