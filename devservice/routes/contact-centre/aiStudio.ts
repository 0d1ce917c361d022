import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { internalApi } from '../../context';

// Every signed-in user of the fixture company may use the AI studio; tests
// refuse or fail these with a scripted answer.
export function aiStudioRoutes(app: FastifyInstance): void {
  app.get(`${internalApi}/ai-studio/access`, () => ({ hasAccess: true }));
  app.post(`${internalApi}/ai-studio/authorization-code`, () => ({
    authorizationCode: randomBytes(18).toString('base64url'),
  }));
}
