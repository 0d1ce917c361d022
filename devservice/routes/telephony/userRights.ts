import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';

// The user rights of the caller's company: per extension, whether its user
// may configure incoming and outgoing calls. Every fixture user may.

export const userRightNames = ['configure_incoming_calls', 'configure_outgoing_calls'] as const;

export function userRightsRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/user-rights`, (request) => {
    callerOf(request);
    return context.fixture.company.users.map((user) => ({
      key: user.extension.key,
      userRights: userRightNames.map((name) => ({ name, active: true })),
    }));
  });
}
