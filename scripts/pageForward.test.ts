/*
 * Tests the forward at three levels: isForwardedPath on bare paths, Vite's preview server with
 * apiForward in front of a real devservice, and the devservice asked directly with headers a
 * forward would leave. The escapes list feeds the first two, so each path the function refuses is
 * also sent over the wire. The control client goes to the devservice's own URL, past the page
 * server, to reset it and to read what it recorded.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { preview } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Devservice } from '../devservice/server';
import { startDevservice } from '../devservice/server';
import { createControlClient } from '../devservice/controlClient';
import { apiForward, isForwardedPath } from './pageForward';

// Sends the path exactly as written (fetch would resolve the dot segments first).
function send(port: number, method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Any status resolves and only a connection error rejects, so the tests can assert 401 and 404
    // as plain answers.
    const outgoing = request(
      { host: '127.0.0.1', port, method, path, headers: body ? { 'content-type': 'application/json' } : {} },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Each path starts with /api/ as written but resolves to /control/requests. For example,
 * /api/%252e%252e/control/requests decodes to /api/%2e%2e/control/requests, then to
 * /api/../control/requests, where the two dots remove api.
 */
const escapes = [
  '/api/../control/requests',
  '/api/%2e%2e/control/requests',
  '/api/%2E%2E/control/requests',
  '/api/..%2fcontrol/requests',
  '/api/..%2Fcontrol%2Frequests',
  '/api/..\\control/requests',
  '/api/..%5ccontrol/requests',
  '/api/./../control/requests',
  '/api//../control/requests',
  '/api/%252e%252e/control/requests',
  '/api/%25252e%25252e%25252fcontrol/requests',
  '/api/x/../../control/requests',
  '/api/.%2e/control/requests',
];

describe('which paths the page server forwards', () => {
  it.each(escapes)('refuses %s', (path) => expect(isForwardedPath(path)).toBe(false));

  // The query is cut off before resolving, so its /../control does not count, and
  // /api/a/../internal/v2/session only loses the a and stays under /api/.
  it.each([
    '/api/internal/v2/session',
    '/api/internal/v2/customer?next=/../control',
    '/api/internal/v2/users/anna%40example/x',
    '/api/a/../internal/v2/session',
  ])('forwards %s', (path) => expect(isForwardedPath(path)).toBe(true));

  // decodeURIComponent throws on %zz, and %00 decodes to a NUL character; resolvedPath gives null
  // for both, which counts as not forwarded.
  it.each(['/api/%zz/session', '/api/%00/session'])('refuses the unreadable %s', (path) =>
    expect(isForwardedPath(path)).toBe(false),
  );
});

describe('the page server of npm start and the control API', () => {
  let devservice: Devservice;
  let page: PreviewServer;
  let port: number;
  const control = () => createControlClient(devservice.url);

  beforeAll(async () => {
    devservice = await startDevservice();
    const built = mkdtempSync(join(tmpdir(), 'vyro-page-'));
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>page</title>');
    page = await preview({
      configFile: false,
      root: built,
      logLevel: 'silent',
      build: { outDir: built },
      preview: { host: '127.0.0.1', port: 0, open: false, proxy: apiForward(devservice.url) },
    });
    // Port 0 leaves the choice to the system, so the real port can be read only once the server
    // listens.
    port = (page.httpServer.address() as { port: number }).port;
  });
  // The count of one recorded request below holds only if each test starts from an empty record.
  beforeEach(() => control().reset());
  afterAll(async () => {
    await page.close();
    await devservice.close();
  });

  it('forwards the REST API', async () => {
    const answer = await send(port, 'GET', '/api/internal/v2/session');
    // send adds no credentials, so a 401 shows that the request got through to the devservice.
    expect(answer.status).toBe(401);
  });

  it.each(escapes)('answers 404 to %s and never hands out the recorded requests', async (path) => {
    // Puts a request on record first, so that an escape that got through would have something to
    // hand out.
    await send(port, 'GET', '/api/internal/v2/session');
    const answer = await send(port, 'GET', path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('authorization');
  });

  it.each(['/api/%2e%2e/control/reset', '/api/..\\control/reset', '/api/..%2fcontrol/scripts'])(
    'neither resets nor scripts through POST %s',
    async (path) => {
      await send(port, 'GET', '/api/internal/v2/session');
      const body = JSON.stringify({ method: 'GET', path: '/api/internal/v2/session', status: 500 });
      expect((await send(port, 'POST', path, body)).status).toBe(404);
      // A reset would have emptied the record, and the script in the body would have turned the
      // next session answer into a 500.
      expect(await control().recordedRequests()).toHaveLength(1);
      expect((await send(port, 'GET', '/api/internal/v2/session')).status).toBe(401);
    },
  );
});

describe('the devservice refuses control requests that came through a forward', () => {
  let devservice: Devservice;
  beforeAll(async () => {
    devservice = await startDevservice();
  });
  afterAll(() => devservice.close());

  // One such header is enough for a refusal, while the control client's direct requests are still
  // answered.
  it.each([
    { case: 'X-Forwarded-For', headers: { 'x-forwarded-for': '127.0.0.1' } },
    { case: 'Forwarded', headers: { forwarded: 'for=127.0.0.1' } },
    { case: 'Via', headers: { via: '1.1 page' } },
    { case: "the page server's Host", headers: { host: 'localhost:4173' } },
  ])('with $case', async ({ headers }) => {
    const answer = await new Promise<number>((resolve, reject) => {
      const url = new URL(devservice.url);
      request({ host: url.hostname, port: url.port, path: '/control/requests', headers }, (response) => {
        // Nobody reads this body, but it must be drained for the response to end and free its
        // socket.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(answer).toBe(403);
    expect(await createControlClient(devservice.url).recordedRequests()).toEqual([]);
  });
});
