/*
 * Drives a running devservice over HTTP through two sign-in flows, stopping at redirects so that
 * single hops can be asserted. One server and one control client serve all tests, and the reset
 * before each test drops outcomes, codes and tokens left by the one before. The first group goes
 * from the sign-in address through the provider and the service's callback to a session token; the
 * second obtains a code for a PKCE challenge and trades it for tokens. Provider errors and hangs
 * are set through the control client before the request that should meet them.
 */
import { createHash } from 'node:crypto';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from '../../controlClient';
import { startDevservice, type Devservice } from '../../server';
import { UAE_PASS_STUB_HOST } from './signInStubs';

let service: Devservice;
let control: ControlClient;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the address is known only after the start and the
  // control client has to be created second.
  service = await startDevservice({ port: 0 });
  control = createControlClient(service.url);
});
afterAll(() => service.close());
// Resetting before a test, not after it, means one that failed halfway cannot pass its provider
// outcome on.
beforeEach(() => control.reset());

/**
 * A function, because `service` is still unassigned when the describe bodies run; the address is
 * read at call time.
 */
const api = (path: string) => `${service.url}/api/internal/v2${path}`;

/** A request to the stand-in at the UAE PASS host: in tests the host is routed here. */
function atUaePass(address: string): string {
  const url = new URL(address);
  // Checked before the rewrite below, which drops the host and would hide a wrong one.
  expect(url.host).toBe(UAE_PASS_STUB_HOST);
  return `${service.url}${url.pathname}${url.search}`;
}

async function location(url: string, init: RequestInit = {}): Promise<string> {
  // `redirect` comes after the spread so that `init` cannot turn following back on; fetch could
  // not load a vyrodesktop: target anyway.
  const response = await fetch(url, { ...init, redirect: 'manual' });
  expect(response.status, url).toBe(302);
  return response.headers.get('location')!;
}

async function startUaePass(): Promise<string> {
  const response = await fetch(api('/uaepass/sign-in'), { method: 'POST' });
  const { uaePassUrl } = (await response.json()) as { uaePassUrl: string };
  return uaePassUrl;
}

/** UAE PASS, then the service's callback: where the client is sent in the end. */
async function throughUaePass(): Promise<URL> {
  // Only the first hop needs its host rewritten: the callback address was built from the host the
  // sign-in request reached, so it already points at the service.
  const atCallback = await location(atUaePass(await startUaePass()));
  return new URL(await location(atCallback));
}

describe('the UAE PASS stand-in and the service around it', () => {
  it('signs the user in: address, UAE PASS, callback with a one-time session token, session', async () => {
    // Started only to inspect its address; `throughUaePass` below starts a second sign-in with its
    // own state.
    const uaePassUrl = new URL(await startUaePass());
    expect(uaePassUrl.searchParams.get('redirect_uri')).toBe(api('/uaepass/callback'));

    const back = await throughUaePass();
    // Joined from protocol and host because `URL.origin` is the string "null" for a custom scheme.
    expect(`${back.protocol}//${back.host}`).toBe('vyrodesktop://uaepass-callback');
    const token = back.searchParams.get('token')!;
    const finish = (body: unknown) =>
      fetch(api('/uaepass/session'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    const first = await finish({ token });
    expect(await first.json()).toEqual({ signInStatus: 'ok' });
    // Keeps the name=value pair; the attributes after the first semicolon do not belong in a
    // request's cookie header.
    const cookie = first.headers.get('set-cookie')!.split(';')[0];
    const session = await fetch(api('/session'), { headers: { cookie } });
    expect(session.status).toBe(200);
    // The first use deleted the token, so the repeat gets an error status in the body, whereas the
    // empty body below already fails the route's schema with 400.
    expect(await (await finish({ token })).json()).toEqual({ signInStatus: 'error' });
    expect((await finish({})).status).toBe(400);
  });

  it.each([
    ['an error code of UAE PASS', { outcome: 'error', errorCode: 'not_eligible' } as const, 'not_eligible'],
    ['an error code outside the table', { outcome: 'error', errorCode: 'weird code!' } as const, 'weird code!'],
  ])('passes on %s', async (_name, outcome, error) => {
    await control.setSignInProviderOutcome('uaepass', outcome);
    // The code crosses two redirects, provider to callback and callback to client. The space and
    // "!" of 'weird code!' survive because both ends go through URLSearchParams.
    const back = await throughUaePass();
    expect(back.searchParams.get('error')).toBe(error);
    expect(back.searchParams.has('token')).toBe(false);
  });

  it('answers missing_state and missing_code for callbacks it did not start', async () => {
    expect(new URL(await location(api('/uaepass/callback?code=c'))).searchParams.get('error')).toBe('missing_state');
    // A state the service really issued gets past the missing_state check, which leaves the absent
    // code as the reason.
    const state = new URL(await startUaePass()).searchParams.get('state')!;
    expect(new URL(await location(api(`/uaepass/callback?state=${state}`))).searchParams.get('error')).toBe('missing_code');
  });

  it('holds a hanging UAE PASS open until told otherwise', async () => {
    await control.setSignInProviderOutcome('uaepass', { outcome: 'hang' });
    const pending = fetch(atUaePass(await startUaePass()), { redirect: 'manual' });
    // The request counts as open when the 100 ms timer wins the race.
    const raced = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('open'), 100))]);
    expect(raced).toBe('open');
    // The reset releases held requests with a 504, so it has to precede the await of `pending`.
    await control.reset();
    expect((await pending).status).toBe(504);
  });

  it('gives a signed-in user a logout address that returns to the service', async () => {
    expect((await fetch(api('/uaepass/logout-urls'))).status).toBe(401);
    const basic = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417').toString('base64');
    const { uaePassLogoutUrl } = (await (await fetch(api('/uaepass/logout-urls'), { headers: { authorization: basic } })).json()) as {
      uaePassLogoutUrl: string;
    };
    expect(await location(atUaePass(uaePassLogoutUrl))).toBe(api('/uaepass/logged-out'));
  });

  it('lets a test script the service operations', async () => {
    await control.scriptAnswer({ method: 'POST', path: '/api/internal/v2/uaepass/sign-in', status: 403 });
    expect((await fetch(api('/uaepass/sign-in'), { method: 'POST' })).status).toBe(403);
  });
});

describe('the OpenID Connect stand-in', () => {
  const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  // SHA-256 yields 32 bytes, which is 43 base64url characters without padding, the length the
  // authorise schema demands.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const redirectUri = 'vyrodesktop://authservice-callback';
  const auth = (query: Record<string, string>) =>
    `${service.url}/providers/oidc/realms/kestrun/protocol/openid-connect/auth?${new URLSearchParams(query)}`;
  // A complete request; tests spread it and override or add a single field.
  const query = {
    client_id: 'desktop',
    redirect_uri: redirectUri,
    response_type: 'code',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 's1',
  };
  const exchange = (form: Record<string, string>) =>
    fetch(`${service.url}/providers/oidc/realms/kestrun/protocol/openid-connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  it('issues a code for the challenge, which only the verifier exchanges, once', async () => {
    const back = new URL(await location(auth(query)));
    expect(back.href.startsWith(`${redirectUri}?`)).toBe(true);
    expect(back.searchParams.get('state')).toBe('s1');
    const code = back.searchParams.get('code')!;
    const form = { grant_type: 'authorization_code', code, client_id: 'desktop', redirect_uri: redirectUri };

    // A failed exchange leaves the grant in place, since it is deleted only after all checks pass.
    // That is why the right verifier still succeeds next, and why the same form fails after that.
    expect((await exchange({ ...form, code_verifier: 'x'.repeat(43) })).status).toBe(400);
    const granted = await exchange({ ...form, code_verifier: verifier });
    const { access_token: accessToken } = (await granted.json()) as { access_token: string };
    expect((await fetch(`${service.url}/api/internal/v2/session`, { headers: { authorization: `Bearer ${accessToken}` } })).status).toBe(200);
    expect((await exchange({ ...form, code_verifier: verifier })).status).toBe(400);
  });

  it('refuses an incomplete request and sends a chosen error back', async () => {
    // 'plain' breaks the query schema, so the answer is a direct 400; the chosen error below
    // belongs to a valid request and travels by redirect.
    expect((await fetch(auth({ ...query, code_challenge_method: 'plain' }))).status).toBe(400);
    await control.setSignInProviderOutcome('oidc', { outcome: 'error', errorCode: 'access_denied' });
    const back = new URL(await location(auth(query)));
    expect([back.searchParams.get('error'), back.searchParams.has('code')]).toEqual(['access_denied', false]);
  });

  it('answers a silent check without a provider session with login_required, and with a code once signed in there', async () => {
    // fetch keeps no cookies between calls, so this request carries no provider session.
    const silent = new URL(await location(auth({ ...query, prompt: 'none' })));
    expect([silent.searchParams.get('error'), silent.searchParams.has('code')]).toEqual(['login_required', false]);
    // Fetched without `location` because the cookie is needed, and without following the redirect,
    // whose response carries it.
    const first = await fetch(auth(query), { redirect: 'manual' });
    const cookie = first.headers.get('set-cookie')!.split(';')[0];
    const again = new URL(await location(auth({ ...query, prompt: 'none' }), { headers: { cookie } }));
    expect(again.searchParams.has('code')).toBe(true);
  });

  it('hands out a signed ID token and a refresh token that works once; logout ends the refresh token', async () => {
    const code = new URL(await location(auth(query))).searchParams.get('code')!;
    const form = { grant_type: 'authorization_code', code, client_id: 'desktop', redirect_uri: redirectUri, code_verifier: verifier };
    const tokens = (await (await exchange(form)).json()) as { id_token: string; refresh_token: string };
    expect(decodeJwt(tokens.id_token)).toMatchObject({ sub: service.company.users[0].userName, aud: 'desktop' });

    const refresh = { grant_type: 'refresh_token', refresh_token: tokens.refresh_token, client_id: 'desktop' };
    const refreshed = await exchange(refresh);
    expect(refreshed.status).toBe(200);
    // Refreshing deletes the old token and issues a new one; replaying the old one does not revoke
    // its successor, which the logout below still accepts.
    expect((await exchange(refresh)).status).toBe(400);
    const { refresh_token: next } = (await refreshed.json()) as { refresh_token: string };

    const logout = (token: string) =>
      fetch(`${service.url}/providers/oidc/realms/kestrun/protocol/openid-connect/logout`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'vyrodesktop://app' },
        body: new URLSearchParams({ client_id: 'desktop', refresh_token: token }).toString(),
      });
    const out = await logout(next);
    expect([out.status, out.headers.get('access-control-allow-origin')]).toEqual([204, 'vyrodesktop://app']);
    expect((await exchange({ ...refresh, refresh_token: next })).status).toBe(400);
  });
});
