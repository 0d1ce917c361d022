import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { internalApi } from '../../context';

// The customer's region restriction switch; the fixture company is outside the
// fenced edition, so it is off unless the fixture says otherwise. Tests set,
// delay or fail it with a scripted answer.
export function geoRestrictionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/geo-restriction/config`, () => ({
    enabled: context.fixture.company.customer.geoRestrictionEnabled === true,
  }));
}
