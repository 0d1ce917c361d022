/*
 * Drives the control API over real HTTP against a started service to pin down scripting,
 * recording, resetting and who gets an answer. The first and last suites each start one service
 * and share it between their tests, so leftover state has to be cleared with control.reset(),
 * before each test in the first suite and inside the tests that need it in the last. The middle
 * suite instead registers controlRoutes on a bare Fastify app with a hand-made context, because
 * inject can pretend a remote address. Expected users, flags and passwords must match the fixture
 * the service loads.
 */
import Fastify from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevserviceContext } from './context';
import { controlRoutes } from './control';
import type { ControlClient, RecordedRequest } from './controlClient';
import { controlSecretHeaders } from './controlSecret';
import { createControlClient } from './controlClient';
import type { Devservice } from './server';
import { startDevservice } from './server';

const annaBasic = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417').toString('base64');

describe('the control API', () => {
  let service: Devservice;
  let control: ControlClient;
  // Headers passed in replace the default instead of joining it, so a test that passes only a
  // cookie or client headers sends no Basic credentials.
  const get = (path: string, headers: Record<string, string> = { authorization: annaBasic }) =>
    fetch(service.url + path, { headers });

  beforeAll(async () => {
    service = await startDevservice();
    control = createControlClient(service.url);
  });
  // Scripts, recordings and flags live in the one shared service; without this, an answer left
  // over from one test would be served to the next.
  beforeEach(() => control.reset());
  afterAll(() => service.close());

  it('scripts the next answers of a route, then the route answers as before', async () => {
    await control.scriptAnswer({
      method: 'GET',
      path: '/api/internal/v2/customer',
      status: 503,
      html: '<h1>Maintenance</h1>',
      delayMs: 50,
      times: 2,
    });
    const started = Date.now();
    // Scripts match on the path alone, so the query "?x=1" does not keep this request from using
    // up the first of the two answers.
    const first = await get('/api/internal/v2/customer?x=1');
    // The bound sits 5 ms under the scripted 50 ms, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(first.status).toBe(503);
    expect(first.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await first.text()).toBe('<h1>Maintenance</h1>');
    // The script names no headers, so this one comes from the service: a script replaces status
    // and body but keeps headers already set on the reply.
    expect(first.headers.get('x-qrn-user')).toBe('extension-101');

    expect((await get('/api/internal/v2/customer')).status).toBe(503);
    // The count went from 2 to 1 to 0 and the script was removed with the second answer, so the
    // third request reaches the real route.
    expect((await get('/api/internal/v2/customer')).status).toBe(200);
  });

  it('holds a held answer until its name is released, and a reset lets every held answer go', async () => {
    // Races the response against a 100 ms timer without consuming it, so the same promise can
    // still be awaited for its body afterwards.
    const settled = (response: Promise<Response>) => Promise.race([response.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('held'), 100))]);
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/customer', body: { held: 1 }, held: 'customer' });
    const first = get('/api/internal/v2/customer');
    expect(await settled(first)).toBe('held');
    await control.releaseAnswer('customer');
    expect(await (await first).json()).toEqual({ held: 1 });

    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/not-built-yet', body: { ok: 1 }, held: 'never released' });
    const second = get('/api/internal/v2/not-built-yet');
    expect(await settled(second)).toBe('held');
    // Nobody releases this name, so only the reset frees the request; otherwise it would wait out
    // the 60-second bound. The script gives no status, hence the 200 below.
    await control.reset();
    expect((await second).status).toBe(200);
  });

  it.each([
    { case: 'another user', headers: { 'x-qrn-user': 'extension-102' }, expected: 'extension-102' },
    { case: 'no user', headers: { 'x-qrn-user': null }, expected: null },
  ])('lets a script answer for $case', async ({ headers, expected }) => {
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/not-built-yet', headers, body: { ok: 1 } });
    const response = await get('/api/internal/v2/not-built-yet');
    expect(response.headers.get('x-qrn-user')).toBe(expected);
    // The script sets no content type, so the JSON one is filled in when the body is sent.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ ok: 1 });
  });

  // Two checks are covered: the schema refuses the bad path, status, times and header value, while
  // acceptScript refuses control paths and a body given with html. The escaped paths decode to
  // "/control/", and an empty html string still counts as given because the check is against
  // undefined.
  it.each([
    { script: { method: 'GET', path: 'no-slash' }, error: 'path' },
    { script: { method: 'GET', path: '/control/reset' }, error: 'control API' },
    { script: { method: 'POST', path: '/%63ontrol/reset' }, error: 'control API' },
    { script: { method: 'GET', path: '/%63%6F%6E%74%72%6F%6C/quorl/drop' }, error: 'control API' },
    { script: { method: 'GET', path: '/a', status: 99 }, error: 'status' },
    { script: { method: 'GET', path: '/a', body: {}, html: '' }, error: 'not both' },
    { script: { method: 'GET', path: '/a', times: 0 }, error: 'times' },
    { script: { method: 'GET', path: '/a', headers: { 'x-a': 1 } }, error: 'headers/x-a' },
  ])('refuses a script whose $error is wrong', async ({ script, error }) => {
    // The client puts the response text into its error message, so matching a fragment shows which
    // part of the script was refused.
    await expect(control.scriptAnswer(script as never)).rejects.toThrow(error);
  });

  it('records the headers of recent requests, filtered by path and sequence', async () => {
    // These headers carry no credentials, and the request is recorded all the same.
    await get('/api/internal/v2/customer', { 'x-qrnclienttype': 'vyro_desktop', 'x-qrn-webapp-version': '1.2.3' });
    await get('/api/feature-flags');
    const [customer] = await control.recordedRequests({ path: '/api/internal/v2/customer' });
    expect(customer.headers).toMatchObject({ 'x-qrnclienttype': 'vyro_desktop', 'x-qrn-webapp-version': '1.2.3' });

    await get('/api/internal/v2/customer?page=2');
    // The sequence number is exclusive, so the first customer request is left out and the two
    // later ones remain, oldest first. The lower-case method shows that the filter ignores case.
    const newer = await control.recordedRequests({ since: customer.seq, method: 'get' });
    expect(newer.map((entry) => [entry.path, entry.query])).toEqual([
      ['/api/feature-flags', ''],
      ['/api/internal/v2/customer', 'page=2'],
    ]);
    // The client's own calls above went to this path, so an empty list shows that control requests
    // stay out of the log.
    expect(await control.recordedRequests({ path: '/control/requests' })).toEqual([]);
  });

  it("sets a user's feature flags and refuses bad ones", async () => {
    await control.setFeatureFlags('erik.lund@lindqvist.example', [{ feature: 'MARKDOWN', enabled: true }]);
    const erik = 'Basic ' + Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830').toString('base64');
    const flags = await (await get('/api/internal/v2/feature-flags', { authorization: erik })).json();
    expect(flags).toEqual({ featureFlags: [{ feature: 'MARKDOWN', enabled: true }] });

    await expect(
      control.setFeatureFlags('erik.lund@lindqvist.example', [{ feature: 'MARKDOWN', enabled: 'yes' as never }]),
    ).rejects.toThrow('400');
    await expect(control.setFeatureFlags('nobody@lindqvist.example', [])).rejects.toThrow('404');
  });

  it('resets flags, sign-ins and scripts', async () => {
    await control.setFeatureFlags('anna.berg@lindqvist.example', []);
    await control.scriptAnswer({ method: 'GET', path: '/api/feature-flags', status: 500 });
    // Keeps only the "name=value" part, since attributes such as a path do not belong in a Cookie
    // header.
    const cookie = (await get('/api/session')).headers.getSetCookie()[0].split(';')[0];

    await control.reset();

    // Only the cookie is sent, so the 401 can come only from the forgotten session.
    expect((await get('/api/session', { cookie })).status).toBe(401);
    // One read checks two things: the scripted 500 is gone, and the emptied flag list is back to
    // the fixture's.
    const flags = (await (await get('/api/feature-flags')).json()) as { featureFlags: unknown[] };
    expect(flags.featureFlags).toContainEqual({ feature: 'THREADS', enabled: true });
  });

  // A browser file starts from the reset service: what an earlier file changed must not show in it.
  it('forgets what users changed, as their favourites and calendar events', async () => {
    const send = (method: string, path: string, body: unknown) =>
      fetch(service.url + path, { method, headers: { authorization: annaBasic, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const reads = {
      favorites: '/api/internal/v2/favorites',
      calendar: '/api/internal/v2/extensions/extension-101/calendar',
    };
    const read = async () => Object.fromEntries(await Promise.all(Object.entries(reads).map(async ([name, path]) => [name, await (await get(path)).json()])));
    const before = await read();

    expect((await send('POST', reads.favorites, { type: 'extension', extension: { key: 'extension-102' } })).status).toBe(201);
    expect((await send('POST', `${reads.calendar}/events`, { description: 'Dentist' })).status).toBe(201);
    // Makes sure the writes show up in these reads; otherwise the comparison after the reset would
    // pass even if nothing had been undone.
    expect(await read()).not.toEqual(before);

    await control.reset();

    expect(await read()).toEqual(before);
  });
});

describe('the control API from another machine', () => {
  const requests = [{ seq: 1, at: '', method: 'GET', path: '/api/session', query: '', headers: { authorization: 'Basic x' } }];
  const secret = 'ab'.repeat(32);
  const app = Fastify();
  // The context holds just what the guard and the requests route read, so routes that need the
  // fixture or Quorl cannot be tried on this app.
  controlRoutes(app, { requests, listening: { host: '127.0.0.1', port: 0 }, controlSecret: secret } as unknown as DevserviceContext);
  afterAll(() => app.close());

  it.each(['/control/requests', '/%63ontrol/requests', '/control/%72equests'])('refuses %s', async (url) => {
    // The secret is right here, so the refusal rests on the address alone; the local request below
    // differs in nothing else.
    const remote = await app.inject({ method: 'GET', url, remoteAddress: '192.0.2.7', headers: controlSecretHeaders(secret) });
    expect(remote.statusCode).toBe(403);
    // The seeded entry has a header of this name, so finding the word would mean the log came
    // along with the refusal.
    expect(remote.body).not.toContain('authorization');

    const local = await app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1', headers: controlSecretHeaders(secret) });
    expect(local.statusCode).toBe(200);
  });
});

/** A raw request, so that Host and Origin can be anything a browser or another account would send. */
function rawRequest(url: string, method: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // Resolves only at the end of the response, so the body is whole, and rejects on a connection
  // error instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('who the control API answers', () => {
  let service: Devservice;
  let control: ControlClient;
  beforeAll(async () => {
    service = await startDevservice();
    control = createControlClient(service.url);
  });
  afterAll(() => service.close());

  // A function, because the table below is built while tests are collected, before beforeAll has
  // assigned the service; the cases' headers are functions for the same reason.
  const own = () => new URL(service.url).host;
  const secret = () => controlSecretHeaders();
  // From the third case on the secret is correct, so each of those refusals must come from the
  // origin, host or forwarding header it adds.
  it.each([
    { case: 'a plain curl without the secret', headers: () => ({ host: own() }) },
    { case: 'a wrong secret', headers: () => ({ host: own(), 'x-vyro-control-secret': '0'.repeat(64) }) },
    { case: "a page's no-cors request", headers: () => ({ ...secret(), host: own(), origin: 'http://evil.example' }) },
    { case: 'a rebound host name', headers: () => ({ ...secret(), host: `rebind.example:${service.port}` }) },
    { case: 'another name of the address', headers: () => ({ ...secret(), host: `localhost:${service.port}` }) },
    { case: 'a forward', headers: () => ({ ...secret(), host: own(), 'x-forwarded-for': '127.0.0.1' }) },
  ])('refuses $case and changes nothing', async ({ headers }) => {
    await control.reset();
    // Creates a live session and a log entry, the two things a reset that got through would wipe.
    const signIn = await fetch(`${service.url}/api/session`, { headers: { authorization: annaBasic } });
    const cookie = signIn.headers.getSetCookie()[0].split(';')[0];
    const before = await control.recordedRequests();

    for (const [method, path] of [
      ['POST', '/control/reset'],
      ['POST', '/control/users/anna.berg%40lindqvist.example/access-tokens'],
      ['GET', '/control/requests'],
    ]) {
      const answer = await rawRequest(service.url + path, method, headers());
      expect(answer.status, `${method} ${path}`).toBe(403);
      // A recorded sign-in reads "Basic [redacted]", so even the bare scheme in the answer would
      // mean the log was handed out.
      expect(answer.body).not.toContain('Basic');
    }
    expect((await fetch(`${service.url}/api/session`, { headers: { cookie } })).status).toBe(200);
    // The session check just above adds its own entry, so only the part of the log that existed
    // before is compared.
    expect((await control.recordedRequests()).slice(0, before.length)).toEqual(before);
  });

  it('answers the run with its secret at its own address, and keeps no credential of a recorded request', async () => {
    await control.reset();
    const signIn = await fetch(`${service.url}/api/session`, { headers: { authorization: annaBasic } });
    const cookie = signIn.headers.getSetCookie()[0].split(';')[0];
    await fetch(`${service.url}/api/session`, { headers: { cookie } });

    const answer = await rawRequest(`${service.url}/control/requests`, 'GET', { ...secret(), host: own() });
    expect(answer.status).toBe(200);
    // Dropping the six characters of "Basic " leaves the encoded credentials, which must not
    // appear in any field.
    expect(answer.body).not.toContain(annaBasic.slice(6));
    expect(answer.body).not.toContain(cookie.split('=')[1]);
    const recorded = JSON.parse(answer.body) as RecordedRequest[];
    // Exactly two entries are expected, one signed in by credentials and one by cookie; both name
    // the user although neither credential is kept.
    expect(recorded.map((entry) => [entry.headers.authorization, entry.headers.cookie, entry.userName])).toEqual([
      ['Basic [redacted]', undefined, 'anna.berg@lindqvist.example'],
      [undefined, `${cookie.split('=')[0]}=[redacted]`, 'anna.berg@lindqvist.example'],
    ]);
  });

  it('keeps its secret in an owner-only file that names it to the run', () => {
    const file = process.env.VYRO_CONTROL_SECRET_FILE!;
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(secret()['x-vyro-control-secret']);
  });
});
