import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import type { ReceivedClientLog } from '../../controlClient';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// Client logs the page uploads for support; the service keeps each body as
// it arrived, and tests read them back through the control API.

const received = perServiceState<ReceivedClientLog[]>(() => []);
let nextSeq = 1;

const logsOf = received.of;

const keptLogs = 200;

const logBodySchema = {
  type: 'object',
  required: ['log', 'logReason', 'clientLogType'],
  properties: {
    log: {
      type: 'array',
      items: {
        type: 'object',
        required: ['instanceId', 'version', 'data'],
        properties: { instanceId: { type: 'string' }, version: { type: 'string' }, data: { type: 'string' } },
      },
    },
    logReason: { enum: ['USER_INITIATED', 'TIMER', 'DEBUG_CRASH'] },
    clientLogType: { type: 'string', minLength: 1 },
  },
};

export function clientLogRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { type: string }; Body: unknown }>(
    `${internalApi}/logs/:type`,
    { schema: { body: logBodySchema }, bodyLimit: 4 * 1024 * 1024 },
    (request, reply) => {
      const list = logsOf(context);
      const entry = { seq: nextSeq++, userName: callerOf(request).user.userName, clientLogType: request.params.type, body: request.body };
      list.push(entry);
      if (list.length > keptLogs) list.splice(0, list.length - keptLogs);
      return reply.code(201).send({ seq: entry.seq });
    },
  );
}

// Public: the control API's read of the logs, and its reset.
export function clientLogControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get('/control/client-logs', () => logsOf(context));
}
