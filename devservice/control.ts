import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from './context';
import type { RecordedRequest, ScriptedAnswer } from './controlClient';
import { findUserByName, parseFeatureFlags } from './fixture';

export const controlPrefix = '/control/';

const keptRequests = 500;
const longestDelayMs = 60_000;

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function isControlPath(url: string): boolean {
  return url.startsWith(controlPrefix);
}

/** The router matches the decoded path ("/%63ontrol/reset" is the reset route), so the matched route decides too. */
export function isControlRequest(request: FastifyRequest): boolean {
  return isControlPath(request.url) || isControlPath(request.routeOptions.url ?? '');
}

function splitUrl(url: string): { path: string; query: string } {
  const mark = url.indexOf('?');
  return mark < 0 ? { path: url, query: '' } : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

export function recordRequest(context: DevserviceContext, request: FastifyRequest): void {
  const { path, query } = splitUrl(request.url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const entry: RecordedRequest = {
    seq: context.nextRequestSeq++,
    at: new Date().toISOString(),
    method: request.method,
    path,
    query,
    headers,
  };
  context.requests.push(entry);
  if (context.requests.length > keptRequests) context.requests.splice(0, context.requests.length - keptRequests);
}

/** Answers from the first matching script; false when none matches. */
export async function answerFromScript(
  context: DevserviceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const { path } = splitUrl(request.url);
  const index = context.scripts.findIndex((script) => script.method === request.method && script.path === path);
  if (index < 0) return false;
  const script = context.scripts[index];
  script.remaining -= 1;
  if (script.remaining <= 0) context.scripts.splice(index, 1);

  if (script.delayMs) await sleep(script.delayMs);
  const status = script.status ?? 200;
  void reply.code(status);
  for (const [name, value] of Object.entries(script.headers ?? {})) {
    if (value === null) {
      if (name.toLowerCase() === 'x-qrn-user') request.caller = null;
      void reply.removeHeader(name);
    } else {
      void reply.header(name, value);
    }
  }
  if (status === 204 || status === 304) {
    await reply.send();
  } else if (script.html !== undefined) {
    await reply.type('text/html; charset=utf-8').send(script.html);
  } else if (script.body !== undefined) {
    if (!reply.hasHeader('content-type')) void reply.type('application/json; charset=utf-8');
    await reply.send(JSON.stringify(script.body));
  } else {
    await reply.send();
  }
  return true;
}

/** Checks a script sent by a test; throws naming what is wrong. */
export function parseScript(value: unknown): ScriptedAnswer & { remaining: number } {
  const fail = (what: string): never => {
    throw new Error(`script: ${what}`);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('must be an object');
  const script = value as Record<string, unknown>;
  if (typeof script.method !== 'string' || !/^[A-Za-z]+$/.test(script.method)) fail('method must be an HTTP method');
  if (typeof script.path !== 'string' || !script.path.startsWith('/') || script.path.includes('?')) {
    fail('path must begin with "/" and hold no query');
  }
  if (isControlPath(script.path as string)) fail('the control API cannot be scripted');
  const status = script.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    fail('status must be an integer from 200 to 599');
  }
  const headers = script.headers ?? {};
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) fail('headers must be an object');
  for (const [name, header] of Object.entries(headers as object)) {
    if (header !== null && typeof header !== 'string') fail(`header ${name} must be a string or null`);
  }
  if (script.html !== undefined && typeof script.html !== 'string') fail('html must be a string');
  if (script.html !== undefined && script.body !== undefined) fail('give body or html, not both');
  const delayMs = script.delayMs ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > longestDelayMs) {
    fail(`delayMs must be from 0 to ${longestDelayMs}`);
  }
  const times = script.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) fail('times must be a positive integer');
  return {
    method: (script.method as string).toUpperCase(),
    path: script.path as string,
    status: status as number,
    headers: headers as Record<string, string | null>,
    body: script.body,
    html: script.html as string | undefined,
    delayMs: delayMs as number,
    times: times as number,
    remaining: times as number,
  };
}

export function resetState(context: DevserviceContext): void {
  context.fixture.reset();
  context.sessions.clear();
  context.scripts.length = 0;
  context.requests.length = 0;
  context.quorl.clearFrames();
}

export function controlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Tests only: never from another machine, even when the service listens wider.
  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request) && !isLoopback(request.socket.remoteAddress)) {
      await reply.code(403).send({ error: 'The control API answers only on the loopback interface' });
    }
  });

  const badRequest = (reply: FastifyReply, error: unknown) => reply.code(400).send({ error: (error as Error).message });

  app.post('/control/reset', (_request, reply) => {
    resetState(context);
    return reply.code(204).send();
  });

  app.put<{ Params: { userName: string } }>('/control/users/:userName/feature-flags', (request, reply) => {
    const user = findUserByName(context.fixture.company, request.params.userName);
    if (!user) return reply.code(404).send({ error: `No user ${request.params.userName}` });
    try {
      user.featureFlags = parseFeatureFlags(request.body);
    } catch (error) {
      return badRequest(reply, error);
    }
    return reply.code(204).send();
  });

  app.post('/control/scripts', (request, reply) => {
    try {
      context.scripts.push(parseScript(request.body));
    } catch (error) {
      return badRequest(reply, error);
    }
    return reply.code(204).send();
  });

  app.delete('/control/scripts', (_request, reply) => {
    context.scripts.length = 0;
    return reply.code(204).send();
  });

  app.get<{ Querystring: { method?: string; path?: string; since?: string } }>('/control/requests', (request) => {
    const { method, path, since } = request.query;
    const after = since === undefined ? -1 : Number(since);
    return context.requests.filter(
      (entry) =>
        (!method || entry.method === method.toUpperCase()) && (!path || entry.path === path) && entry.seq > after,
    );
  });

  app.delete('/control/requests', (_request, reply) => {
    context.requests.length = 0;
    return reply.code(204).send();
  });

  app.post('/control/quorl/push', (request, reply) => {
    const body = request.body as { frame?: unknown; operator?: unknown } | null;
    const frame = body?.frame;
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      return reply.code(400).send({ error: 'frame must be a JSON object' });
    }
    if (body?.operator !== undefined && typeof body.operator !== 'string') {
      return reply.code(400).send({ error: 'operator must be an operator user name' });
    }
    return { delivered: context.quorl.push(frame as Record<string, unknown>, body?.operator as string | undefined) };
  });

  app.get('/control/quorl/connections', () => context.quorl.list());
  app.get('/control/quorl/frames', () => context.quorl.frames());
}
