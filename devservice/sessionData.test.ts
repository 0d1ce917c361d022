/*
 * Sends requests through `app.inject` to one devservice app and checks what a client is answered
 * while it boots and when it signs in with an integration access token. The app and its context
 * are built once and shared by the tests, so what one request stores is there for the next. The
 * tests also reach into that context directly, to set the TLS port and to issue a token, and then
 * look for the effect through the routes.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevserviceContext } from './context';
import { createDevserviceApp, createDevserviceContext } from './server';

const basic = (userName: string, password: string) =>
  'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const json = { 'content-type': 'application/json' };

let app: FastifyInstance;
let context: DevserviceContext;

beforeAll(async () => {
  context = createDevserviceContext();
  app = await createDevserviceApp(context);
});
afterAll(() => app.close());

const registration = { token: 'extension-101', version: '2.7.0', description: 'Vyroapp', clientType: 'vyroapp' };

describe('boot routes', () => {
  // The rows are sent as the same user, so 403 stands for a key that belongs to someone else, 400
  // for a value of the wrong kind and 404 for an unknown entry.
  it.each([
    ['a registration', 'PUT', '/api/internal/v2/clients/extension-101', registration, 200],
    ['a registration of another type', 'PUT', '/api/internal/v2/clients/extension-101', { ...registration, clientType: 'x' }, 400],
    ["another user's registration", 'PUT', '/api/internal/v2/clients/extension-102', { ...registration, token: 'extension-102' }, 403],
    ['own call waiting', 'PUT', '/api/internal/v2/extensions/extension-101/call-waiting', { callWaiting: true }, 200],
    ['call waiting as text', 'PUT', '/api/internal/v2/extensions/extension-101/call-waiting', { callWaiting: 'true' }, 400],
    ["another user's call waiting", 'GET', '/api/internal/v2/extensions/extension-102/call-waiting', undefined, 403],
    ['contacts of an unknown type', 'GET', '/api/internal/v2/contacts?type=secret', undefined, 400],
    ['an app store entry that is not installed', 'GET', '/api/internal/v2/appstore/entries/appstoreentry-ipaas-278', undefined, 200],
    ['an app store entry the store does not know', 'GET', '/api/internal/v2/appstore/entries/appstoreentry-ipaas-1', undefined, 404],
  ])('%s answers %s', async (_name, method, url, body, status) => {
    const response = await app.inject({
      method: method as 'GET' | 'PUT',
      url,
      headers: { ...json, authorization: anna },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // The response body is the assertion's message, so a failing row prints what the service
    // answered beside the status.
    expect(response.statusCode, response.body).toBe(status);
  });

  it('names the TLS Quorl listener in the operator servers once it runs', async () => {
    // Set on the shared context without starting a listener; the route is expected to pick it up
    // on the next read, and it stays set for later tests.
    context.quorlTlsPort = 4443;
    const response = await app.inject({ url: '/api/internal/v2/operator-servers', headers: { authorization: anna } });
    expect(response.json()).toEqual([expect.objectContaining({ webSocketPort: 4443, weight: 1 })]);
  });
});

describe('integration access tokens', () => {
  it('sign a user in until invalidated, and only their own user may invalidate them', async () => {
    const token = context.accessTokens!.issue('anna.berg@lindqvist.example');
    const bearer = { authorization: `Bearer ${token.token}` };
    const session = await app.inject({ url: '/api/internal/v2/session', headers: bearer });
    expect(session.json().extension.key).toBe('extension-101');
    expect(session.headers['set-cookie']).toMatch(/^vyro_session=/);

    const update = (authorization: string) =>
      app.inject({
        method: 'PUT',
        url: `/api/internal/v2/integration-access-tokens/${token.key}`,
        headers: { ...json, authorization },
        payload: JSON.stringify({ key: token.key, invalidatedDate: '2026-12-31T12:00:00.000+0100' }),
      });
    // Tried while the token is still valid, so the 404 can be put down to the wrong user and not
    // to a token already spent.
    expect((await update(basic('erik.lund@lindqvist.example', 'erik-Harbour-8830'))).statusCode).toBe(404);
    expect((await update(anna)).statusCode).toBe(200);
    // The same header that opened a session above now gets 401, which shows that the update took
    // effect at once.
    expect((await app.inject({ url: '/api/internal/v2/session', headers: bearer })).statusCode).toBe(401);
  });
});
