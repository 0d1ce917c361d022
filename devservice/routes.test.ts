/*
 * Checks what a request must pass before a route's handler answers it, and what a refusal looks
 * like. The first suite builds an app of its own, with two probe routes added beside the built-in
 * ones, and injects raw requests into it without opening a port. The second sends real HTTP
 * requests to a service shared with other tests, whose address vitest's `inject` supplies. Both
 * run from tables of cases that compare the status and either the exact JSON answer or the user
 * header.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { callerOf } from './context';
import type { RouteGroup } from './routes/index';
import { devserviceRoutes } from './routes/index';
import { createDevserviceApp, createDevserviceContext } from './server';
import { controlSecretHeaders } from './controlSecret';

/**
 * The pair is joined by a colon before encoding. In Basic credentials the first colon ends the
 * user name, so a name with a colon would be split in the wrong place, while a password may hold
 * one.
 */
const basic = (userName: string, password: string) =>
  'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const json = { 'content-type': 'application/json' };

describe('a route added to the service', () => {
  // Both probes share this schema, so a difference between their answers to one body comes from
  // the group they are in, not from their checks.
  const schema = { body: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } } };
  // Reads the caller without a null check: on a signed-in route the handler runs only once a
  // caller is known.
  const signedInProbe: RouteGroup = (app) =>
    app.post('/probe/signed-in', { schema }, (request) => ({ caller: callerOf(request).user.userName }));
  // A public route also runs for nobody, so the caller is optional here and its absence is
  // answered as an explicit null, which survives JSON where undefined would be dropped.
  const publicProbe: RouteGroup = (app) =>
    app.post('/probe/public', { schema }, (request) => ({ caller: request.caller?.user.userName ?? null }));

  let app: FastifyInstance;
  // The built-in groups are spread in first, so the probes are added to the real routes instead of
  // replacing them.
  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext(), {
      routes: {
        public: [...devserviceRoutes.public, publicProbe],
        signedIn: [...devserviceRoutes.signedIn, signedInProbe],
      },
    });
  });
  afterAll(() => app.close());

  // Bodies are written as raw text because one of them, a lone brace, is not JSON at all. On the
  // signed-in route it still gets 401 and not a parse error, which shows that sign-in comes before
  // parsing.
  it.each([
    { case: 'no caller', scope: 'signed-in', headers: json, body: '{"name":"x"}', status: 401, answer: { error: 'Not signed in' } },
    // The caller is checked before the body is read, let alone checked.
    { case: 'no caller, bad body', scope: 'signed-in', headers: json, body: '{"name":1}', status: 401, answer: { error: 'Not signed in' } },
    { case: 'no caller, broken JSON', scope: 'signed-in', headers: json, body: '{', status: 401, answer: { error: 'Not signed in' } },
    {
      case: 'a wrong password, bad body',
      scope: 'signed-in',
      headers: { ...json, authorization: basic('anna.berg@lindqvist.example', 'guess') },
      body: '{"name":1}',
      status: 401,
      answer: { error: 'Wrong user name or password' },
    },
    { case: 'a caller, bad body', scope: 'signed-in', headers: { ...json, authorization: anna }, body: '{"name":1}', status: 400, answer: { error: 'body/name must be string' } },
    { case: 'a caller', scope: 'signed-in', headers: { ...json, authorization: anna }, body: '{"name":"x"}', status: 200, answer: { caller: 'anna.berg@lindqvist.example' } },
    { case: 'no caller', scope: 'public', headers: json, body: '{"name":"x"}', status: 200, answer: { caller: null } },
    { case: 'no caller, bad body', scope: 'public', headers: json, body: '{"name":1}', status: 400, answer: { error: 'body/name must be string' } },
  ])('answers $case on a $scope route with $status', async ({ scope, headers, body, status, answer }) => {
    // The payload is a string and goes out unchanged, so the content type has to come from the
    // row's headers.
    const response = await app.inject({ method: 'POST', url: `/probe/${scope}`, headers, payload: body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(answer);
  });
});

describe('request checks on the shared devservice', () => {
  const url = inject('devserviceUrl');
  // Adds the control secret only for paths under /control/. The JSON content type is spread last
  // and only with a body, so a request without one declares no type, and a row's own headers
  // cannot replace it.
  const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(url + path, {
      method,
      headers: { ...(path.startsWith('/control/') ? controlSecretHeaders() : {}), ...headers, ...(body === undefined ? {} : json) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // Each row expects the validator's full message, which names the place that failed:
  // body/0/enabled is the enabled field of the first array item. A sign-in body may spell the name
  // username or userName; with neither, one message per spelling comes back, joined by a comma.
  it.each([
    ['POST', '/api/session', { username: 'anna.berg@lindqvist.example' }, "body must have required property 'password'"],
    ['POST', '/api/session', { username: 'anna.berg@lindqvist.example', password: 5 }, 'body/password must be string'],
    ['POST', '/api/session', { userName: '', password: 'x' }, 'body/userName must NOT have fewer than 1 characters'],
    [
      'POST',
      '/api/session',
      { password: 'x' },
      "body must have required property 'username', body must have required property 'userName'",
    ],
    ['POST', '/api/session', undefined, 'body must be object'],
    ['GET', '/api/region/lookup', undefined, "querystring must have required property 'username'"],
    ['POST', '/control/quorl/push', { frame: [] }, 'body/frame must be object'],
    // No coercion: a number sent as text is refused.
    ['POST', '/control/scripts', { method: 'GET', path: '/a', status: '200' }, 'body/status must be integer'],
    [
      'PUT',
      '/control/users/anna.berg%40lindqvist.example/feature-flags',
      [{ feature: 'THREADS', enabled: 'yes' }],
      'body/0/enabled must be boolean',
    ],
    ['GET', '/control/requests?since=later', undefined, 'querystring/since must match pattern "^[0-9]+$"'],
  ])('%s %s %j answers 400: %s', async (method, path, body, error) => {
    const response = await send(method, path, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  // Rows without an authorization send no such header. A refused sign-in expects user null, which
  // is what headers.get gives when the answer carries no x-qrn-user header.
  it.each([
    { case: 'Basic credentials and no body', body: undefined, authorization: anna, status: 200, user: 'extension-101' },
    // The header wins: the body is not looked at.
    { case: 'Basic credentials and a stray body', body: { username: 5 }, authorization: anna, status: 200, user: 'extension-101' },
    {
      case: 'a userName body',
      body: { userName: 'erik.lund@lindqvist.example', password: 'erik-Harbour-8830' },
      status: 200,
      user: 'extension-102',
    },
    {
      case: 'wrong Basic credentials beside a right body',
      body: { username: 'erik.lund@lindqvist.example', password: 'erik-Harbour-8830' },
      authorization: basic('erik.lund@lindqvist.example', 'guess'),
      status: 401,
      user: null,
    },
  ])('signs in with $case: $status', async ({ body, authorization, status, user }) => {
    const response = await send('POST', '/api/session', body, authorization ? { authorization } : {});
    expect(response.status).toBe(status);
    expect(response.headers.get('x-qrn-user')).toBe(user);
  });
});
