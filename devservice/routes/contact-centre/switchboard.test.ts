/*
 * Drives the switchboard, wallboard and statistics module routes over HTTP on a running service.
 * Missed calls are planted through the control route and read back through the signed-in one,
 * while wallboards go through their whole life from creation to deletion. Planted calls and
 * favourites are not removed afterwards, so that test uses queue and call numbers of its own.
 */
import { describe, expect, inject, it } from 'vitest';
import { controlSecretHeaders } from '../../controlSecret';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}@lindqvist.example:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund', 'erik-Harbour-8830');
const anna = basic('anna.berg', 'anna-Sunrise-2417');
/**
 * Signs in as `anna` unless told otherwise; null sends no sign-in at all. Control paths get the
 * control secret's headers instead. The headers built here replace any given in `init`.
 */
const call = (path: string, init: RequestInit = {}, authorization: string | null = anna) =>
  fetch(`${url}${path}`, {
    ...init,
    headers: { ...(path.startsWith('/control/') ? controlSecretHeaders() : {}), ...(authorization ? { authorization } : {}), ...(init.body ? { 'content-type': 'application/json' } : {}) },
  });
const json = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

describe('unhandled missed queue calls', () => {
  it("lists the caller's favourite queues' calls since the asked time, without handled ones", async () => {
    const queueKey = 'queue-9301';
    const now = Date.now();
    // `extra` is spread last, so it can add fields such as `actions` to the record or override the
    // ones built here.
    const add = (key: string, at: number, extra: object = {}, queue = queueKey) =>
      call('/control/unhandled-queue-calls', json({ record: { key, queue: { key: queue }, connected: new Date(at).toISOString(), disconnected: new Date(at + 5000).toISOString(), ...extra } }), null);
    expect((await add('call-93011', now - 60_000)).status).toBe(201);
    // Three hours old, so outside the one-hour window that `listed` asks for.
    await add('call-93012', now - 3 * 3_600_000);
    // Recent enough, but its action marks it as handled.
    await add('call-93013', now - 30_000, { actions: [{ key: 'callaction-1', name: 'handle-unanswered' }] });
    // Recent and unhandled, but in a queue that never becomes a favourite here.
    await add('call-93014', now - 30_000, {}, 'queue-9302');
    const listed = async () => {
      const answer = await call(`/api/internal/v2/call-records/queues/not-handled?onlyFavoriteQueues=true&includeHandled=false&since=${now - 3_600_000}&include=contact`);
      expect(answer.status).toBe(200);
      return ((await answer.json()) as { records: { key: string }[] }).records.map((record) => record.key);
    };
    // Nothing is listed yet, because the queue is not among the caller's favourites.
    expect(await listed()).toEqual([]);
    expect((await call('/api/internal/v2/favorites', json({ type: 'queue', queue: { key: queueKey } }))).status).toBe(201);
    expect(await listed()).toEqual(['call-93011']);
  });

  it('refuses a query without a start, and a caller without sign-in', async () => {
    expect((await call('/api/internal/v2/call-records/queues/not-handled')).status).toBe(400);
    // The start is valid here, so the refusal can only come from the missing sign-in.
    expect((await call('/api/internal/v2/call-records/queues/not-handled?since=0', {}, null)).status).toBe(401);
  });
});

describe('wallboards', () => {
  it('are created, listed, updated, given a new address and deleted; the public page shows one by its address', async () => {
    const settings = { dataPeriod: 86400, resetsAtMidnight: true, serviceLevelPeriod: 120, serviceLevelWarningThreshold: 95 };
    const created = await call('/api/internal/v2/wallboards', json({ name: 'Front desk', type: 'hunt_groups_multiple', queueKeys: ['queue-1'], settings }));
    expect(created.status).toBe(201);
    const board = (await created.json()) as { key: string; urlPath: string };
    expect(board.key).toMatch(/^wallboard-\d+$/);
    // The routes take the bare number: `wallboard-7` is addressed as `7`.
    const id = board.key.split('-')[1];
    expect(((await (await call('/api/internal/v2/wallboards')).json()) as { key: string }[]).map((entry) => entry.key)).toContain(board.key);
    // Fetched without credentials, as the page is public. `urlPath` brings its own leading slash.
    const page = await fetch(`${url}/wallboard${board.urlPath}`);
    expect(await page.text()).toContain('Front desk');

    // The new type switches the board from queues to agents, and the markup in the name prepares
    // the escaping check below.
    const updated = await call(`/api/internal/v2/wallboards/${id}`, { method: 'PUT', body: JSON.stringify({ key: board.key, name: 'Team <b>', type: 'team_custom', agentKeys: ['extension-101'], settings }) });
    expect(await updated.json()).toMatchObject({ name: 'Team <b>', agentKeys: ['extension-101'] });
    const renewed = (await (await call(`/api/internal/v2/wallboards/${id}/regenerate`, { method: 'POST' })).json()) as { urlPath: string };
    expect(renewed.urlPath).not.toBe(board.urlPath);
    // A board has one address at a time, so the old one stops working once it is renewed.
    expect((await fetch(`${url}/wallboard${board.urlPath}`)).status).toBe(404);
    // The angle brackets arrive as their character codes, 60 and 62.
    expect(await (await fetch(`${url}/wallboard${renewed.urlPath}`)).text()).toContain('Team &#60;b&#62;');

    expect((await call(`/api/internal/v2/wallboards/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await call(`/api/internal/v2/wallboards/${id}`, { method: 'DELETE' })).status).toBe(404);
  });

  it.each([
    ['a name over 45 characters', { name: 'x'.repeat(46), type: 'team_custom', settings: {} }],
    ['an unknown type', { name: 'x', type: 'pie', settings: {} }],
    ['more than 18 queues', { name: 'x', type: 'hunt_groups_multiple', queueKeys: Array.from({ length: 19 }, (_, index) => `queue-${index}`), settings: {} }],
  ])('refuses %s', async (_name, body) => {
    // Each row breaks one rule of the body schema and is otherwise valid: 46 characters against
    // 45, a type outside the list, and 19 queue keys against 18.
    expect((await call('/api/internal/v2/wallboards', json(body))).status).toBe(400);
  });

  it('are refused to a user who is no administrator', async () => {
    expect((await call('/api/internal/v2/wallboards', {}, erik)).status).toBe(403);
    // The body is valid, so the 403 is about the user's rights and not about the content.
    expect((await call('/api/internal/v2/wallboards', json({ name: 'x', type: 'team_custom', settings: {} }), erik)).status).toBe(403);
  });
});

describe('the statistics module stand-in', () => {
  it.each(['/stats-island/stats-app.js', '/api/stats-island/stats-app.js'])('is served at %s as a script module any origin may import', async (path) => {
    const answer = await fetch(`${url}${path}`);
    expect(answer.headers.get('content-type')).toContain('text/javascript');
    // A browser imports a module from another origin only when this header allows it.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.text()).toContain('export function mountStatsApp');
  });
});
