/*
 * Runs the external sign-in and account linking flows end to end against a service started for
 * these tests. The tests play both the page, which starts and finishes an attempt, and the user's
 * browser, which visits the provider page in between. Provider addresses are rebuilt on the
 * service's own base from path and query. The control client resets the service before each test
 * and issues the Teams tokens that no public route gives out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from '../../controlClient';
import { startDevservice, type Devservice } from '../../server';

let service: Devservice;
let control: ControlClient;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start.
  service = await startDevservice({ port: 0 });
  control = createControlClient(service.url);
});
afterAll(() => service.close());
// One service instance lives through all the tests here, so leftovers of one must not reach the
// next.
beforeEach(() => control.reset());

const api = (path: string) => `${service.url}/api/internal/v2${path}`;
const post = (path: string, body: unknown, cookie?: string) =>
  fetch(api(path), { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body) });
/**
 * Keeps only the name=value part: attributes such as Path belong to the response and are not sent
 * back in a cookie header.
 */
const cookieOf = (response: Response) => response.headers.get('set-cookie')!.split(';')[0];

async function start(source: string, callbackUrl: string | null, appRegistration: unknown = null): Promise<URL> {
  const response = await post('/sign-in/external', { source, appRegistration, brandingId: 'branding-1', callbackUrl });
  expect(response.status).toBe(200);
  // The returned address carries the attempt's state in its query, which the tests read or visit.
  return new URL(((await response.json()) as { url: string }).url);
}

describe('external sign-in at the service', () => {
  it('stays "ongoing" until the provider page is visited, then signs in once by the state', async () => {
    const url = await start('google', null);
    const state = url.searchParams.get('state')!;
    // The same call is made three times, before approval, after it and once more, and the three
    // answers differ only through the service's state.
    const finish = () => post('/sign-in/external/finish', { state, source: 'google' });
    expect(await (await finish()).json()).toEqual({ signInStatus: 'ongoing' });

    expect((await fetch(`${service.url}${url.pathname}${url.search}`)).status).toBe(200);
    const done = await finish();
    expect(await done.json()).toEqual({ signInStatus: 'ok' });
    expect((await fetch(api('/session'), { headers: { cookie: cookieOf(done) } })).status).toBe(200);
    // A successful finish consumed the attempt, so the same state is now unknown.
    expect((await finish()).status).toBe(404);
  });

  it('sends a pop-up back with a one-time token that finishes the sign-in for its source only', async () => {
    const url = await start('microsoft', 'http://localhost:5173/auth/integration/sso');
    // Following the redirect would fetch the callback address, where nothing needs to be
    // listening; manual mode exposes the Location header instead.
    const back = await fetch(`${service.url}${url.pathname}${url.search}`, { redirect: 'manual' });
    const landing = new URL(back.headers.get('location')!);
    expect([landing.pathname, landing.searchParams.get('source')]).toEqual(['/auth/integration/sso', 'microsoft']);
    const token = landing.searchParams.get('token')!;
    // The mismatched source comes first on purpose: it must fail without using up the token, which
    // the next line then spends.
    expect((await post('/sign-in/external/finish', { state: token, source: 'google' })).status).toBe(404);
    expect(await (await post('/sign-in/external/finish', { state: token, source: 'microsoft' })).json()).toEqual({ signInStatus: 'ok' });
  });

  it('finds an OpenID Connect registration only for a known user, and needs it to start', async () => {
    const userName = service.company.users[0].userName;
    const known = await (await fetch(api(`/sign-in/app-registrations?userName=${encodeURIComponent(userName)}`))).json();
    expect(known).toMatchObject({ userName });
    // An unknown name gives an empty object rather than an error status.
    expect(await (await fetch(api('/sign-in/app-registrations?userName=nobody@nowhere.example'))).json()).toEqual({});
    // Two different refusals: oidc without its registration, then a source outside the accepted
    // list.
    expect((await post('/sign-in/external', { source: 'oidc', appRegistration: null, callbackUrl: null })).status).toBe(400);
    expect((await post('/sign-in/external', { source: 'facebook', callbackUrl: null })).status).toBe(400);
  });

  it('checks a Teams token and refuses an unknown one', async () => {
    const { token } = await control.issueTeamsToken(service.company.users[0].userName);
    expect((await post('/sign-in/teams', { token })).status).toBe(200);
    expect((await post('/sign-in/teams', { token: 'forged' })).status).toBe(401);
  });
});

describe('linking a provider account', () => {
  it('is in progress until the provider page is visited; the integration token signs in as a Bearer', async () => {
    const url = await start('google', null);
    await fetch(`${service.url}${url.pathname}${url.search}`);
    // Linking needs a signed-in user, so a complete Google sign-in supplies the cookie first.
    const cookie = cookieOf(await post('/sign-in/external/finish', { state: url.searchParams.get('state'), source: 'google' }));
    const settings = async () => (await fetch(api('/social-integration/settings'), { headers: { cookie } })).json();

    const started = await post('/social-integration/oauth', { syncSource: 'google', syncTypes: ['openid'], callbackUrl: null }, cookie);
    const link = new URL(((await started.json()) as { url: string }).url);
    // The requested types are shown as sent while the link is open; approval replaces them with
    // contacts and calendar, as the next check shows.
    expect(await settings()).toEqual([{ syncSource: 'google', syncTypes: ['openid'], authInProgress: true }]);
    await fetch(`${service.url}${link.pathname}${link.search}`);
    expect(await settings()).toEqual([
      expect.objectContaining({ syncSource: 'google', syncTypes: ['contacts', 'calendar'], authInProgress: false, email: expect.stringContaining('@'), contactCount: 12 }),
    ]);

    const issued = await post('/integration-access-tokens', { domain: 'integrationaccessdomain-8', name: 'DesktopApp', validity: 43200 }, cookie);
    const { accessToken } = (await issued.json()) as { accessToken: string };
    // No cookie is sent here, so the 200 rests on the Bearer token alone.
    expect((await fetch(api('/session'), { headers: { authorization: `Bearer ${accessToken}` } })).status).toBe(200);
  });
});
