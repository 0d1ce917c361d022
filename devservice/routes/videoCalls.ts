import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';
import { findUserByExtension } from '../fixture';

// Answers to a one-to-one video invitation between two colleagues: the
// caller answers, declines or withdraws it by the other colleague's extension.
// The stand-in keeps no invitation state; it checks the colleague exists and
// is not the caller.

type Params = { Params: { extensionKey: string; step: string } };

const steps = new Set(['answer', 'decline', 'cancel']);

export function videoCallRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<Params>(`${internalApi}/video-calls/:extensionKey/:step`, (request, reply) => {
    const { extensionKey, step } = request.params;
    if (!steps.has(step)) return reply.code(404).send({ error: `No video-call operation ${step}` });
    const colleague = findUserByExtension(context.fixture.company, extensionKey);
    if (!colleague) return reply.code(404).send({ error: `No extension ${extensionKey}` });
    if (colleague.extension.key === callerOf(request).user.extension.key) {
      return reply.code(400).send({ error: 'A video call needs another colleague' });
    }
    return reply.code(204).send();
  });
}
