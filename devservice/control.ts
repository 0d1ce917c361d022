/*
 * Lets tests steer a running service: script a route's next answers, read back its requests,
 * change fixture users, control the Quorl endpoint and reset it all. The control routes write to
 * the shared DevserviceContext, and the exported helpers use that state while ordinary requests
 * are served. recordRequest has to run first for a request, because recordRequestBody and
 * noteRecordedCaller find its entry through a WeakMap and do nothing without one. answerFromScript
 * uses up scripts in the order they were added and reports whether it answered. A hook in
 * controlRoutes refuses control requests that are not local or that controlRefusal turns down.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from './context';
import type { RecordedRequest, ScriptedAnswer } from './controlClient';
import type { FeatureFlagEntry } from './fixture';
import { findUserByName } from './fixture';
import { endLiveCalls } from './routes/telephony/telephony';
import { runResetForgetters } from './resetForgetters';
import type { QuorlRequestAnswer } from './quorl';
import { controlRefusal, controlSecretHeader } from './controlSecret';

/**
 * The closing slash is part of the check: "/controls" is not a control path.
 */
export const controlPrefix = '/control/';

const keptRequests = 500;
/**
 * Caps a scripted delay through the schema, and also the wait for a held answer.
 */
const longestDelayMs = 60_000;

/**
 * The last form is how a dual-stack socket reports an IPv4 client. Anything else, an unknown
 * address included, counts as remote.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The path as the router matches it: without its query, percent-escapes decoded once. */
function routedPath(url: string): string {
  const path = url.split('?', 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as "/%zz" makes decoding throw; the raw path is then used, so
    // callers need not expect an error.
    return path;
  }
}

export function isControlPath(url: string): boolean {
  // Checks both forms: "/%63ontrol/reset" fails the raw test but passes once decoded. Script paths
  // go through this too.
  return url.startsWith(controlPrefix) || routedPath(url).startsWith(controlPrefix);
}

/** The router matches the decoded path ("/%63ontrol/reset" is the reset route), so the matched route decides too. */
export function isControlRequest(request: FastifyRequest): boolean {
  // Without a matched route there is no route pattern, and the empty string then counts as no
  // control path.
  return isControlPath(request.url) || isControlPath(request.routeOptions.url ?? '');
}

/**
 * The path stays percent-encoded, unlike routedPath's. "/a?x=1" gives "/a" and "x=1"; without a
 * question mark the query is empty.
 */
function splitUrl(url: string): { path: string; query: string } {
  const mark = url.indexOf('?');
  return mark < 0 ? { path: url, query: '' } : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

/**
 * Links a request to its log entry for later steps without adding a field to either, and lets the
 * entry go with the request once the log has dropped it.
 */
const entriesOfRequests = new WeakMap<FastifyRequest, RecordedRequest>();

/** Adds a write's parsed JSON body to its entry in the log, once the body is read. */
export function recordRequestBody(request: FastifyRequest): void {
  const entry = entriesOfRequests.get(request);
  if (!entry || request.method === 'GET' || request.method === 'HEAD' || request.body === undefined) return;
  if (!String(request.headers['content-type'] ?? '').includes('json')) return;
  // Stores the parsed object itself, not a copy, so a handler that changes its body also changes
  // what the log shows.
  entry.body = request.body;
}

// A recorded request is read back by anyone holding the control secret; a credential stays with its request.
const credentialHeaders = new Set(['authorization', 'proxy-authorization', 'cookie', controlSecretHeader]);

/** "Basic [redacted]": the scheme (of each credential, when several came) tells a test how the page signed in, the value stays out. */
function redactedHeader(name: string, value: string): string {
  // Node delivers header names in lower case, which is how the names written out in the set are
  // spelled.
  if (!credentialHeaders.has(name)) return value;
  // "a=1; b=2" becomes "a=[redacted]; b=[redacted]", so a test can still see which cookies were
  // sent.
  if (name === 'cookie') return value.split(';').map((pair) => `${pair.split('=', 1)[0].trim()}=[redacted]`).join('; ');
  return value
    .split(',')
    .map((part) => {
      // A scheme counts only when a value follows it. "Bearer abc" keeps "Bearer", while a lone
      // "abc" could be the credential itself and is redacted whole.
      const scheme = /^\s*([A-Za-z][A-Za-z0-9-]*)\s+\S/.exec(part)?.[1];
      return scheme ? `${scheme} [redacted]` : '[redacted]';
    })
    .join(', ');
}

/** The keys (not the secrets) of the access tokens a request's Bearer credentials name. */
function accessTokenKeysOf(context: DevserviceContext, authorization: string | undefined): string[] {
  const keys = (authorization ?? '').split(',').map((part) => /^\s*Bearer\s+(\S+)\s*$/i.exec(part)?.[1]);
  // Parts that are not Bearer credentials, tokens without a key and contexts without access tokens
  // each add nothing, so the result may be empty but has no gaps.
  return keys.flatMap((token) => (token ? (context.accessTokens?.keyOf(token) ?? []) : []));
}

export function recordRequest(context: DevserviceContext, request: FastifyRequest): void {
  const { path, query } = splitUrl(request.url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = redactedHeader(name, Array.isArray(value) ? value.join(', ') : value);
  }
  // The sequence number comes from a running counter, not from the log's length, so dropping old
  // entries never makes a number come up twice.
  const entry: RecordedRequest = {
    seq: context.nextRequestSeq++,
    at: new Date().toISOString(),
    method: request.method,
    path,
    query,
    headers,
  };
  // Reads the request's own header, because the copy in the entry has already lost the token.
  const tokenKeys = accessTokenKeysOf(context, request.headers.authorization);
  if (tokenKeys.length > 0) entry.accessTokenKeys = tokenKeys;
  context.requests.push(entry);
  entriesOfRequests.set(request, entry);
  // Drops the oldest entries in place: the 501st request pushes out the first.
  if (context.requests.length > keptRequests) context.requests.splice(0, context.requests.length - keptRequests);
}

/** Names, in a request's entry, the user it signed in as (its credentials are not kept). */
export function noteRecordedCaller(request: FastifyRequest, userName: string): void {
  const entry = entriesOfRequests.get(request);
  if (entry) entry.userName = userName;
}

// A script's answer held until a test releases its name; a reset or a cleared script list lets every one go.
const heldAnswers = new WeakMap<DevserviceContext, Map<string, { released: Promise<void>; release: () => void }>>();

/**
 * Whoever names a hold first creates it, the request or the release. A release that comes early
 * therefore leaves a resolved promise, and the request passes straight through. A released name
 * stays released for later scripts until releaseAll forgets it.
 */
function holdOf(context: DevserviceContext, name: string) {
  let holds = heldAnswers.get(context);
  if (!holds) heldAnswers.set(context, (holds = new Map()));
  let hold = holds.get(name);
  if (!hold) {
    // The promise runs its callback at once, so this placeholder has been replaced by the real
    // resolve function before the hold is stored.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    hold = { released, release };
    holds.set(name, hold);
  }
  return hold;
}

function releaseAll(context: DevserviceContext): void {
  // Releasing has to come before forgetting: waiting requests depend on these promises, and once
  // the map is gone nothing could resolve them.
  for (const hold of heldAnswers.get(context)?.values() ?? []) hold.release();
  heldAnswers.delete(context);
}

/** Answers from the first matching script; false when none matches. */
export async function answerFromScript(
  context: DevserviceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const { path } = splitUrl(request.url);
  // Takes the oldest match, so several scripts for one route are used up in turn. The path is
  // compared as sent, without decoding.
  const index = context.scripts.findIndex((script) => script.method === request.method && script.path === path);
  if (index < 0) return false;
  const script = context.scripts[index];
  // Counted before the first await, so requests that overlap cannot share a use: with times 1, a
  // second request arriving during the delay finds no script.
  script.remaining -= 1;
  if (script.remaining <= 0) context.scripts.splice(index, 1);

  if (script.delayMs) await sleep(script.delayMs);
  // Bounded like a delay, so that a test that never releases it does not hang the request for ever.
  if (script.held) {
    let bound: NodeJS.Timeout | undefined;
    await Promise.race([holdOf(context, script.held).released, new Promise<void>((resolve) => (bound = setTimeout(resolve, longestDelayMs)))]);
    // Without this, the 60-second timer would stay pending after a release and could keep the
    // process from exiting.
    clearTimeout(bound);
  }
  const status = script.status ?? 200;
  void reply.code(status);
  for (const [name, value] of Object.entries(script.headers ?? {})) {
    if (value === null) {
      // Removing the header only affects what is already on the reply; clearing the caller makes
      // later steps of this request see no user either.
      if (name.toLowerCase() === 'x-qrn-user') request.caller = null;
      void reply.removeHeader(name);
    } else {
      void reply.header(name, value);
    }
  }
  // These statuses carry no body, so a scripted body or html is ignored.
  if (status === 204 || status === 304) {
    await reply.send();
  } else if (script.html !== undefined) {
    // Sets the type last, so html goes out as text/html even when the script names another content
    // type.
    await reply.type('text/html; charset=utf-8').send(script.html);
  } else if (script.body !== undefined) {
    if (!reply.hasHeader('content-type')) void reply.type('application/json; charset=utf-8');
    // Serialized here because Fastify sends strings as they are: the body "a" must arrive with its
    // quotes. A null body is sent as "null"; only undefined means none.
    await reply.send(JSON.stringify(script.body));
  } else {
    await reply.send();
  }
  return true;
}

/**
 * The path may not contain a question mark, since matching drops the query and such a script would
 * never be used. The empty body schema accepts any JSON value.
 */
const scriptSchema = {
  type: 'object',
  required: ['method', 'path'],
  properties: {
    method: { type: 'string', pattern: '^[A-Za-z]+$' },
    path: { type: 'string', pattern: '^/[^?]*$' },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    headers: { type: 'object', additionalProperties: { type: 'string', nullable: true } },
    body: {},
    html: { type: 'string' },
    delayMs: { type: 'number', minimum: 0, maximum: longestDelayMs },
    held: { type: 'string', minLength: 1, maxLength: 80 },
    times: { type: 'integer', minimum: 1 },
  },
};

/** What the schema cannot say about a script; throws naming it. */
function acceptScript(script: ScriptedAnswer): ScriptedAnswer & { remaining: number } {
  if (isControlPath(script.path)) throw new Error('script: the control API cannot be scripted');
  if (script.html !== undefined && script.body !== undefined) throw new Error('script: give body or html, not both');
  const times = script.times ?? 1;
  // Fills in the defaults and upper-cases the method, which is compared exactly with the
  // request's. The remaining count starts at times and is the one that goes down.
  return {
    method: script.method.toUpperCase(),
    path: script.path,
    status: script.status ?? 200,
    headers: script.headers ?? {},
    body: script.body,
    html: script.html,
    delayMs: script.delayMs ?? 0,
    held: script.held,
    times,
    remaining: times,
  };
}

const featureFlagsSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['feature', 'enabled'],
    properties: { feature: { type: 'string', minLength: 1 }, enabled: { type: 'boolean' } },
  },
};

const quorlPushSchema = {
  type: 'object',
  required: ['frame'],
  properties: { frame: { type: 'object' }, operator: { type: 'string' } },
};

const quorlRequestAnswerSchema = {
  type: 'object',
  required: ['answer'],
  properties: { answer: { type: 'string', enum: ['error', 'ok', 'none'] }, okFields: { type: 'object' } },
};

const quorlSyncDumpSchema = {
  type: 'object',
  required: ['frames'],
  properties: { frames: { type: 'array', items: { type: 'object' } } },
};

// 1000 and the application range; the others are the protocol's own.
const quorlCloseSchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { anyOf: [{ type: 'integer', const: 1000 }, { type: 'integer', minimum: 3000, maximum: 4999 }] },
    reason: { type: 'string', maxLength: 120 },
  },
};

/**
 * Query values arrive as text, so the sequence number is checked as digits here and converted in
 * the route.
 */
const requestFilterSchema = {
  type: 'object',
  properties: { method: { type: 'string' }, path: { type: 'string' }, since: { type: 'string', pattern: '^[0-9]+$' } },
};

/**
 * Runs without awaiting, so no request is handled halfway through. Arrays are emptied in place,
 * which keeps other references to them valid. It does not end live calls; the reset route does
 * that first.
 */
export function resetState(context: DevserviceContext): void {
  context.fixture.reset();
  runResetForgetters(context);
  context.sessions.clear();
  context.scripts.length = 0;
  releaseAll(context);
  context.requests.length = 0;
  context.quorl.clearFrames();
  context.quorl.resetControls();
}

export function controlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Tests only: never from another machine, even when the service listens wider, and only with the run's secret.
  app.addHook('onRequest', async (request, reply) => {
    // The hook sees the app's other requests as well, and those pass through untouched.
    if (!isControlRequest(request)) return;
    // Uses the socket's own address, which a forwarding header cannot change; the secret is looked
    // at only for local requests.
    const refusal = isLoopback(request.socket.remoteAddress)
      ? controlRefusal(request.headers, context.listening, context.controlSecret)
      : 'The control API answers only on the loopback interface';
    if (refusal) await reply.code(403).send({ error: refusal });
  });

  const badRequest = (reply: FastifyReply, error: unknown) => reply.code(400).send({ error: (error as Error).message });

  app.post('/control/reset', async (_request, reply) => {
    // Awaited before the reset, so calls are ended while the fixture and sessions still exist.
    await endLiveCalls(context);
    resetState(context);
    return reply.code(204).send();
  });

  app.put<{ Params: { userName: string }; Body: FeatureFlagEntry[] }>(
    '/control/users/:userName/feature-flags',
    { schema: { body: featureFlagsSchema } },
    (request, reply) => {
      const user = findUserByName(context.fixture.company, request.params.userName);
      if (!user) return reply.code(404).send({ error: `No user ${request.params.userName}` });
      // Replaces the whole list, so an empty array clears the flags. Copying just the two fields
      // keeps extra properties out of the fixture.
      user.featureFlags = request.body.map(({ feature, enabled }) => ({ feature, enabled }));
      return reply.code(204).send();
    },
  );

  // A user's extension capabilities until the next reset, for runs that need one the fixture leaves out.
  app.put<{ Params: { userName: string }; Body: string[] }>(
    '/control/users/:userName/capabilities',
    { schema: { body: { type: 'array', maxItems: 50, items: { type: 'string', pattern: '^[a-z0-9_]{1,40}$' } } } },
    (request, reply) => {
      const user = findUserByName(context.fixture.company, request.params.userName);
      if (!user) return reply.code(404).send({ error: `No user ${request.params.userName}` });
      user.extension.capabilities = [...request.body];
      return reply.code(204).send();
    },
  );

  app.post<{ Body: ScriptedAnswer }>('/control/scripts', { schema: { body: scriptSchema } }, (request, reply) => {
    try {
      context.scripts.push(acceptScript(request.body));
    } catch (error) {
      // Gives what acceptScript refuses the same 400 status as a schema failure, with the message
      // naming the problem.
      return badRequest(reply, error);
    }
    return reply.code(204).send();
  });

  app.delete('/control/scripts', (_request, reply) => {
    context.scripts.length = 0;
    releaseAll(context);
    return reply.code(204).send();
  });

  app.post<{ Body: { held: string } }>(
    '/control/scripts/release',
    { schema: { body: { type: 'object', required: ['held'], properties: { held: { type: 'string', minLength: 1, maxLength: 80 } } } } },
    (request, reply) => {
      // An unknown name is accepted too, since holdOf creates it already released for a request
      // still to come.
      holdOf(context, request.body.held).release();
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: { method?: string; path?: string; since?: string } }>(
    '/control/requests',
    { schema: { querystring: requestFilterSchema } },
    (request) => {
      const { method, path, since } = request.query;
      // Starting at -1 lets through sequence numbers from 0 up; "since=7" returns entries from 8
      // on.
      const after = since === undefined ? -1 : Number(since);
      return context.requests.filter(
        (entry) =>
          (!method || entry.method === method.toUpperCase()) && (!path || entry.path === path) && entry.seq > after,
      );
    },
  );

  app.delete('/control/requests', (_request, reply) => {
    context.requests.length = 0;
    return reply.code(204).send();
  });

  app.post<{ Body: { frame: Record<string, unknown>; operator?: string } }>(
    '/control/quorl/push',
    { schema: { body: quorlPushSchema } },
    (request) => ({ delivered: context.quorl.push(request.body.frame, request.body.operator) }),
  );

  app.put<{ Body: { answer: QuorlRequestAnswer; okFields?: Record<string, unknown> } }>(
    '/control/quorl/request-answer',
    { schema: { body: quorlRequestAnswerSchema } },
    (request, reply) => {
      context.quorl.controls.requestAnswer = request.body.answer;
      // Leaving the fields out clears those of an earlier call instead of keeping them.
      context.quorl.controls.okFields = request.body.okFields ?? {};
      return reply.code(204).send();
    },
  );

  app.put<{ Body: { frames: Record<string, unknown>[] } }>(
    '/control/quorl/sync-dump',
    { schema: { body: quorlSyncDumpSchema } },
    (request, reply) => {
      context.quorl.controls.syncDump = request.body.frames;
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { code: number; reason?: string } }>(
    '/control/quorl/close',
    { schema: { body: quorlCloseSchema } },
    (request) => ({ closed: context.quorl.closeAllWith(request.body.code, request.body.reason ?? '') }),
  );

  // Fastify sends a returned value as JSON with status 200, so these two need no reply object.
  app.get('/control/quorl/connections', () => context.quorl.list());
  app.get('/control/quorl/frames', () => context.quorl.frames());
}
