import type { FastifyInstance } from 'fastify';
import type { EposStandIn } from './epos';
import type { SpokesStandIn } from './spokes';

// The tests' controls of the headset service stand-ins that run beside the
// devservice in one process: attach a headset, queue its events, make the
// service go silent or drop its sessions, read what it got.

const running: { spokes: SpokesStandIn | null; epos: EposStandIn | null } = { spokes: null, epos: null };

/** Hands the running stand-ins to the control routes; null forgets one. */
export function attachHeadsetStandIns(standIns: Partial<typeof running>): void {
  // Only the keys passed are changed: { epos: null } forgets EPOS and leaves Spokes in place.
  Object.assign(running, standIns);
}

/**
 * Schema for a body with one required boolean, shared by the two "silent" routes.
 */
const booleanBody = (name: string) => ({ type: 'object', required: [name], properties: { [name]: { type: 'boolean' } } });

export function headsetStandInControlRoutes(app: FastifyInstance): void {
  const spokes = () => running.spokes;
  const epos = () => running.epos;
  const missing = { error: 'The stand-in does not run in this process' };

  // The body may be left out, which attaches the default headset; its fields otherwise override
  // the defaults. The reply is the resulting device, so a test learns the Uid to attach with.
  app.put<{ Body: Record<string, unknown> }>('/control/spokes/headset', (request, reply) =>
    spokes() ? spokes()!.attachHeadset(request.body ?? {}) : reply.code(404).send(missing),
  );
  // The comma expression makes the call first and then yields the reply; the routes below use the
  // same form.
  app.delete('/control/spokes/headset', (_request, reply) => (spokes() ? (spokes()!.detachHeadset(), { attached: false }) : reply.code(404).send(missing)));
  // An empty name is refused by the schema before the handler runs, so nothing is queued for it.
  app.post<{ Body: { name: string } }>(
    '/control/spokes/device-events',
    { schema: { body: { type: 'object', required: ['name'], properties: { name: { type: 'string', minLength: 1 } } } } },
    (request, reply) => (spokes() ? (spokes()!.queueDeviceEvent(request.body.name), { queued: true }) : reply.code(404).send(missing)),
  );
  // `action` has to be a whole number from 0 to 23, so 24 is refused; `callId` may be any integer,
  // and no call with that id needs to exist.
  app.post<{ Body: { action: number; callId: number } }>(
    '/control/spokes/call-events',
    {
      schema: {
        body: {
          type: 'object',
          required: ['action', 'callId'],
          properties: { action: { type: 'integer', minimum: 0, maximum: 23 }, callId: { type: 'integer' } },
        },
      },
    },
    (request, reply) =>
      spokes() ? (spokes()!.queueCallEvent(request.body.action, request.body.callId), { queued: true }) : reply.code(404).send(missing),
  );
  app.put<{ Body: { silent: boolean } }>('/control/spokes/silent', { schema: { body: booleanBody('silent') } }, (request, reply) =>
    spokes() ? (spokes()!.goSilent(request.body.silent), request.body) : reply.code(404).send(missing),
  );
  app.post('/control/spokes/drop-session', (_request, reply) => (spokes() ? (spokes()!.dropSession(), { dropped: true }) : reply.code(404).send(missing)));
  // Reading does not clear the list: a second read returns the earlier requests again, plus any
  // new ones.
  app.get('/control/spokes/requests', (_request, reply) => (spokes() ? spokes()!.requests : reply.code(404).send(missing)));

  app.put('/control/epos/headset', (_request, reply) => (epos() ? (epos()!.attachHeadset(), { attached: true }) : reply.code(404).send(missing)));
  app.delete('/control/epos/headset', (_request, reply) => (epos() ? (epos()!.detachHeadset(), { attached: false }) : reply.code(404).send(missing)));
  // The empty schema for `value` lets any JSON through. Left out, it stays undefined and the
  // clients get a frame with `event` alone. The reply says sent even when no client is logged in.
  app.post<{ Body: { event: string; value?: unknown } }>(
    '/control/epos/events',
    { schema: { body: { type: 'object', required: ['event'], properties: { event: { type: 'string', minLength: 1 }, value: {} } } } },
    (request, reply) => (epos() ? (epos()!.sendEvent(request.body.event, request.body.value), { sent: true }) : reply.code(404).send(missing)),
  );
  // Affects only the greeting of new connections; clients already connected are still answered and
  // sent events.
  app.put<{ Body: { silent: boolean } }>('/control/epos/silent', { schema: { body: booleanBody('silent') } }, (request, reply) =>
    epos() ? (epos()!.goSilent(request.body.silent), request.body) : reply.code(404).send(missing),
  );
  app.post('/control/epos/drop-sessions', (_request, reply) => (epos() ? (epos()!.dropSessions(), { dropped: true }) : reply.code(404).send(missing)));
  app.get('/control/epos/received', (_request, reply) => (epos() ? epos()!.received : reply.code(404).send(missing)));
}
