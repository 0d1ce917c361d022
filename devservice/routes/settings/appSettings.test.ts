/*
 * Checks the settings, client log and collector endpoints in process, by injecting requests into
 * the app instead of opening a port. One app serves all tests, so what a test stores stays visible
 * to the later ones until the control reset at the end. Two tables cover accepted, malformed and
 * anonymous requests by status code; the last test stores records, reads them back through the
 * control API and then clears them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';
import { controlSecretHeaders } from '../../controlSecret';

const basic = (userName: string, password: string) =>
  'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const anna = { authorization: basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417'), 'content-type': 'application/json' };
const api = '/api/internal/v2';
/**
 * A log row the endpoint accepts; the table's row with `data` alone, lacking `instanceId` and
 * `version`, is answered with 400.
 */
const row = { instanceId: 'i', version: '2.7.0', data: '2026-01-01T00:00:00.000+0000 [GENERAL] x\n' };

describe('app settings, client logs and collectors', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext());
  });
  afterAll(() => app.close());

  it.each([
    ['PUT', `${api}/session/language`, { code: 'no' }, 200],
    ['PUT', `${api}/session/language`, { code: 'x; DROP' }, 400],
    ['PUT', `${api}/session/language`, {}, 400],
    ['PUT', `${api}/keyboard-shortcuts`, { keyboardShortcutId: 1, enabled: true, value: '⌃ \\u0061' }, 200],
    ['PUT', `${api}/keyboard-shortcuts`, { keyboardShortcutId: 1, enabled: 'yes', value: 'x' }, 400],
    ['PUT', `${api}/keyboard-shortcuts`, { keyboardShortcutId: 77, enabled: true, value: 'x' }, 404],
    ['POST', `${api}/logs/VYROAPP`, { log: [row], logReason: 'TIMER', clientLogType: 'VYROAPP' }, 201],
    ['POST', `${api}/logs/VYROAPP`, { log: [row], logReason: 'SOMETIMES', clientLogType: 'VYROAPP' }, 400],
    ['POST', `${api}/logs/VYROAPP`, { log: [{ data: 'x' }], logReason: 'TIMER', clientLogType: 'VYROAPP' }, 400],
  ])('%s %s %j answers %i', async (method, url, payload, status) => {
    // The cast is needed because the table's methods are inferred as plain strings. The body is
    // passed as the message, so a failing status shows the service's reason.
    const answer = await app.inject({ method: method as 'PUT' | 'POST', url, headers: anna, payload });
    expect(answer.statusCode, answer.body).toBe(status);
  });

  it.each([
    ['GET', `${api}/keyboard-shortcuts`],
    ['GET', `${api}/extensions/extension-1/capabilities`],
    ['POST', `${api}/logs/VYROAPP`],
  ])('%s %s needs a caller', async (method, url) => {
    // Sent without credentials or payload: the log upload answers 401 and not 400, so the caller
    // is checked before the body.
    const answer = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(401);
  });

  it('keeps each uploaded log and each collected record for the control API', async () => {
    await app.inject({ method: 'POST', url: `${api}/logs/TEAMSFV`, headers: anna, payload: { log: [row], logReason: 'USER_INITIATED', clientLogType: 'TEAMSFV' } });
    const logs = (await app.inject({ method: 'GET', url: '/control/client-logs', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() })).json();
    // The last entry is taken because the table above has already stored a VYROAPP log in the same
    // app. The user name comes from the credentials; the payload has none.
    expect(logs.at(-1)).toMatchObject({ userName: 'anna.berg@lindqvist.example', clientLogType: 'TEAMSFV', body: { logReason: 'USER_INITIATED' } });

    expect((await app.inject({ method: 'POST', url: '/collect', payload: { logs: [] } })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/collect', headers: { 'x-api-key': 'k' }, payload: { logs: [] } })).statusCode).toBe(202);
    // The event goes out as JSON text under text/plain, and its key sits in the body as
    // `writeKey`, unlike `/collect`, which reads a header.
    const track = JSON.stringify({ type: 'track', event: 'User copied link', writeKey: 'w' });
    const intake = await app.inject({ method: 'POST', url: '/analytics/v1/t', headers: { 'content-type': 'text/plain' }, payload: track });
    expect(intake.statusCode).toBe(200);
    const noKey = await app.inject({ method: 'POST', url: '/analytics/v1/t', headers: { 'content-type': 'text/plain' }, payload: '{"type":"track"}' });
    expect(noKey.statusCode).toBe(401);
    const records = (await app.inject({ method: 'GET', url: '/control/collectors/analytics', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() })).json();
    // An exact list of one: neither the event refused for its lack of a key nor the accepted
    // `/collect` upload shows up here. The kind 't' matches the last segment of the intake path.
    expect(records).toEqual([expect.objectContaining({ collector: 'analytics', kind: 't', key: 'w' })]);

    await app.inject({ method: 'POST', url: '/control/reset', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
    expect((await app.inject({ method: 'GET', url: '/control/client-logs', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() })).json()).toEqual([]);
  });
});
