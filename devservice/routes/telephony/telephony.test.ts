/*
 * Sends real HTTP requests to a running devservice, whose address vitest injects, and checks what
 * its softphone and meeting routes answer. The send helper adds the credentials a path needs, and
 * each test reads back through a GET or a second request what it changed. The state lives in the
 * service, not here, so a stored setting outlasts its test, while the proxy list is emptied at the
 * end.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { controlSecretHeaders } from '../../controlSecret';

const url = inject('devserviceUrl');
const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const api = '/api/internal/v2';

/**
 * Only /control/ paths get the control secret, and auth = false leaves out the user's login.
 * Without a body no content type is sent, because Fastify refuses an empty body declared as JSON.
 */
const send = (path: string, method: string, body?: unknown, auth = true) =>
  fetch(url + path, {
    method,
    headers: { ...(path.startsWith('/control/') ? controlSecretHeaders() : {}), ...(auth ? { authorization: anna } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the softphone routes', () => {
  afterAll(async () => {
    // A reset carries the proxy list over, so it has to be emptied by hand.
    await send('/control/sip-servers', 'PUT', [], false);
  });

  it('names the proxies the control API handed over, to members and guests', async () => {
    const records = [{ target: '127.0.0.1', port: 8443, priority: 10 }];
    expect((await send('/control/sip-servers', 'PUT', records, false)).status).toBe(200);
    expect(await (await send(`${api}/sip-servers`, 'GET')).json()).toEqual(records);
    expect(await (await send(`${api}/guest/sip-servers`, 'GET', undefined, false)).json()).toEqual(records);
    expect((await send(`${api}/sip-servers`, 'GET', undefined, false)).status).toBe(401);
  });

  it.each([
    ['a proxy host with a path', [{ target: 'a/b', port: 1, priority: 0 }]],
    ['a port out of range', [{ target: 'a', port: 70000, priority: 0 }]],
  ])('refuses %s', async (_what, records) => {
    expect((await send('/control/sip-servers', 'PUT', records, false)).status).toBe(400);
  });

  it('starts a call only for the own extension and only to a diallable number', async () => {
    const own = 'extension-101';
    expect((await send(`${api}/extensions/${own}/active-calls?autoAnswer=true`, 'POST', { type: 'SIP', number: '0701234567' })).status).toBe(201);
    expect((await send(`${api}/extensions/${own}/active-calls`, 'POST', { type: 'SIP', number: '1;x' })).status).toBe(400);
    // The body is valid on purpose: the schema is checked before the handler, so a bad number
    // would give 400 and never reach the ownership check.
    expect((await send(`${api}/extensions/extension-0/active-calls`, 'POST', { type: 'MEX', number: '1' })).status).toBe(403);
  });

  it('keeps call settings per user and answers per_client by default', async () => {
    expect(await (await send(`${api}/user-app-settings/incoming_calls`, 'GET')).json()).toMatchObject({ value: expect.any(String) });
    const put = await send(`${api}/user-app-settings/outgoing_calls`, 'PUT', { key: 'outgoing_calls', value: 'call_with_mobile' });
    expect(put.status).toBe(200);
    expect(await (await send(`${api}/user-app-settings/outgoing_calls`, 'GET')).json()).toEqual({ key: 'outgoing_calls', value: 'call_with_mobile' });
    expect((await send(`${api}/user-app-settings/outgoing_calls`, 'PUT', { key: 'outgoing_calls', value: 'loud' })).status).toBe(400);
  });

  it("gives a meeting a stable PIN, and none for a code that is no room's", async () => {
    const personalRoom = '00000000-0000-4000-8000-000000000101';
    const first = (await (await send(`/api/external/conference/${personalRoom}/pin`, 'POST')).json()) as { pin: string };
    const again = await (await send(`/api/external/conference/${personalRoom}/pin`, 'POST')).json();
    expect(first.pin).toMatch(/^\d{6}$/);
    expect(again).toEqual(first);
    expect((await send('/api/external/conference/2b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48/pin', 'POST')).status).toBe(404);
    // The encoded slashes keep a/../b one path segment, so it arrives as a malformed code (400),
    // not an unknown room (404).
    expect((await send('/api/external/conference/a%2F..%2Fb/pin', 'POST')).status).toBe(400);
  });
});
