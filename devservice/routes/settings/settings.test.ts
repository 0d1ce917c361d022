/*
 * Drives the shared devservice over HTTP as two fixture users: Anna, who passes as an
 * administrator, and Erik, who owns extension-102. The first test follows one token from creation
 * through listing to invalidation, and compares the route's answer with what the control client
 * reports. The others check who may read which settings, and that a token sent as a cookie
 * identifies its user to the statistics page. Tokens stay behind in the shared service, so the
 * list checks look for one entry instead of comparing whole lists.
 */
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../controlClient';

const url = inject('devserviceUrl');
const control = createControlClient(url);
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const api = `${url}/api/internal/v2`;

/**
 * The headers object comes after the spread, so headers passed in init are replaced, not merged.
 * The JSON content type is sent only along with a body.
 */
const call = (authorization: string, path: string, init: RequestInit = {}) =>
  fetch(api + path, { ...init, headers: { authorization, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) } });

describe('the settings routes', () => {
  it('create, list and invalidate an extension’s tokens, for its owner or an administrator only', async () => {
    const created = await call(anna, '/integration-access-tokens/extension/extension-102', {
      method: 'POST',
      body: JSON.stringify({ domain: 'integrationaccessdomain-9', description: 'Statistics', validity: 43200 }),
    });
    expect(created.status).toBe(200);
    const token = (await created.json()) as { key: string; accessToken: string; domainName: string };
    expect(token).toMatchObject({ domainName: 'Statistics', description: 'Statistics' });
    expect(token.accessToken).toEqual(expect.any(String));

    const listed = (await (await call(erik, '/integration-access-tokens/extension/extension-102')).json()) as Record<string, unknown>[];
    // toContainEqual compares the whole entry, so this also proves that neither validity nor an
    // invalidatedDate shows up for a fresh token.
    expect(listed).toContainEqual({ key: token.key, domainName: 'Statistics', description: 'Statistics' });
    expect(listed.some((entry) => 'accessToken' in entry)).toBe(false);
    expect((await call(erik, '/integration-access-tokens/extension/extension-101')).status).toBe(403);
    expect(
      (await call(erik, '/integration-access-tokens/extension/extension-101', { method: 'POST', body: JSON.stringify({ domain: 'integrationaccessdomain-9', description: 'x' }) })).status,
    ).toBe(403);

    // Remembers the last recorded sequence number, or 0 when nothing is recorded yet, so that the
    // query below can leave out earlier requests.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const invalidated = await call(erik, `/integration-access-tokens/extension/extension-102/${token.key}`, {
      method: 'PUT',
      body: JSON.stringify({ invalidatedDate: '2027-01-01T00:00:00.000+0000' }),
    });
    expect(await invalidated.json()).toContainEqual(expect.objectContaining({ key: token.key, invalidatedDate: '2027-01-01T00:00:00.000+0000' }));
    expect(await control.accessToken(token.key)).toMatchObject({ invalidatedDate: '2027-01-01T00:00:00.000+0000' });
    // The dom tests share this service, so only this path's writes are read.
    const tokenPath = `/api/internal/v2/integration-access-tokens/extension/extension-102/${token.key}`;
    const [write] = await control.recordedRequests({ method: 'PUT', path: tokenPath, since });
    expect(write).toMatchObject({ path: tokenPath, body: { invalidatedDate: '2027-01-01T00:00:00.000+0000' } });
  });

  it('give dashboards to administrators and the voicemail settings to their owner', async () => {
    expect((await call(anna, '/wallboards')).status).toBe(200);
    expect((await call(erik, '/wallboards')).status).toBe(403);
    expect((await call(erik, '/extensions/extension-102/voicemail-settings')).status).toBe(200);
    expect((await call(erik, '/extensions/extension-103/voicemail-settings')).status).toBe(403);
    expect((await call(erik, '/integration-access-domains')).status).toBe(200);
  });

  it('the statistics stand-in knows its visitor by the token cookie', async () => {
    const token = (await (
      await call(erik, '/integration-access-tokens/extension/extension-102', { method: 'POST', body: JSON.stringify({ domain: 'integrationaccessdomain-9', description: 'Statistics' }) })
    ).json()) as { accessToken: string };
    // The value is percent-encoded because the route decodes the cookie before it looks the token
    // up.
    const page = await fetch(`${url}/stats-app/`, { headers: { cookie: `auth_token=${encodeURIComponent(token.accessToken)}` } });
    expect(await page.text()).toContain('Signed in as erik.lund@lindqvist.example');
    expect(await (await fetch(`${url}/stats-app/`)).text()).toContain('Not signed in');
  });
});
