import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import type { CollectedRecord } from '../../controlClient';
import { perServiceState } from '../../serviceState';

// Stand-ins of the telemetry collector and the product-analytics intake, so
// tests read what really left the page. Both are public, as the real ones
// are: the telemetry collector checks its key, the intake its write key.

const collected = perServiceState<CollectedRecord[]>(() => []);
let nextSeq = 1;
const keptRecords = 500;

const recordsOf = collected.of;

function keep(context: DevserviceContext, record: Omit<CollectedRecord, 'seq'>): void {
  const list = recordsOf(context);
  list.push({ seq: nextSeq++, ...record });
  if (list.length > keptRecords) list.splice(0, list.length - keptRecords);
}

/** The intake sends JSON as text/plain, so a browser sends it without a preflight. */
function jsonOf(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const analyticsKinds = new Set(['i', 't', 'p', 's', 'g', 'a', 'b']);

export function collectorRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post('/collect', (request, reply) => {
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || key === '') return reply.code(401).send({ error: 'x-api-key is missing' });
    const body = jsonOf(request.body);
    if (body === null || typeof body !== 'object') return reply.code(400).send({ error: 'body must be a JSON record' });
    keep(context, { collector: 'telemetry', kind: 'collect', key, body });
    return reply.code(202).send({});
  });

  app.post<{ Params: { kind: string } }>('/analytics/v1/:kind', (request, reply) => {
    if (!analyticsKinds.has(request.params.kind)) return reply.code(404).send({ error: `No intake ${request.params.kind}` });
    const body = jsonOf(request.body) as { writeKey?: unknown } | undefined;
    if (!body || typeof body !== 'object') return reply.code(400).send({ error: 'body must be a JSON record' });
    if (typeof body.writeKey !== 'string' || body.writeKey === '') return reply.code(401).send({ error: 'writeKey is missing' });
    keep(context, { collector: 'analytics', kind: request.params.kind, key: body.writeKey, body });
    return reply.code(200).send({ success: true });
  });

  // The softphone's end-of-call metric, posted without credentials as the real endpoint takes it.
  app.post('/api/metrics', (request, reply) => {
    const body = jsonOf(request.body);
    if (!Array.isArray(body) || !body.every((record) => typeof (record as { path?: unknown })?.path === 'string')) {
      return reply.code(400).send({ error: 'body must be a list of records with a path' });
    }
    keep(context, { collector: 'metrics', kind: 'metrics', key: null, body });
    return reply.code(204).send();
  });

  // Control: what each collector received, and the reset.
  app.get<{ Params: { collector: string } }>('/control/collectors/:collector', (request) =>
    recordsOf(context).filter((record) => record.collector === request.params.collector),
  );
}
