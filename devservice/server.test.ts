/*
 * Exercises the service over real HTTP: sign-in, cookie sessions, feature flags, what colleagues
 * may see, page origins and the Quorl address. The first block calls the instance shared by the
 * test run. The second starts its own, since it needs a known SIP key, chosen origins and the
 * handle that startDevservice returns. Its tests share that one service, but each signs in for
 * itself and carries its own cookie along, so none relies on a session another test opened.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Devservice } from './server';
import { pageServerOrigins, startDevservice } from './server';

const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
const basic = (userName: string, password: string) =>
  'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
// The few fields the tests read.
interface SessionBody {
  extension: { key: string; capabilities: Record<string, unknown>; sipInfo: { username: string; password: string } };
}
interface FlagsBody {
  featureFlags: unknown[];
}
/**
 * The type argument is a cast and nothing is checked at run time; the expectations on the fields
 * do that.
 */
const json = <T>(response: Response) => response.json() as Promise<T>;
/**
 * Keeps the name=value pair before the first semicolon, the form a Cookie request header takes,
 * and drops the attributes. Gives undefined when the answer sets no cookie.
 */
const cookieOf = (response: Response) => response.headers.getSetCookie()[0]?.split(';')[0];

// The page's way of reading the enciphered SIP credentials.
function decipher(hex: string, key: string): string {
  // AES-128 needs a key of exactly 16 bytes, which '0123456789abcdef' gives in UTF-8; another
  // length throws here.
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  // The pieces are joined before decoding, so a character of several bytes split between update
  // and final still comes out whole.
  return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
}

describe('signing in on the shared devservice', () => {
  const url = inject('devserviceUrl');

  // The wrong password differs from the right one only in the case of one letter, so a comparison
  // that ignored case would fail here.
  it.each([
    { case: 'right password', password: anna.password, status: 200, user: 'extension-101' },
    { case: 'wrong password', password: 'anna-sunrise-2417', status: 401, user: null },
    { case: 'empty password', password: '', status: 401, user: null },
  ])('$case answers $status', async ({ password, status, user }) => {
    const response = await fetch(`${url}/api/internal/v2/session?includes=apps,live&version=1`, {
      headers: { authorization: basic(anna.userName, password) },
    });
    expect(response.status).toBe(status);
    // An absent header reads as null, so the refused cases expect no x-qrn-user at all. The
    // service adds it only once a request has a caller.
    expect(response.headers.get('x-qrn-user')).toBe(user);
    // Answers and refusals alike are never sniffed into another type.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    if (status === 200) {
      expect(cookieOf(response)).toMatch(/^vyro_session=.+/);
    } else {
      // A refused sign-in must not open a session.
      expect(response.headers.getSetCookie()).toEqual([]);
    }
  });

  it('refuses an unknown user like a wrong password', async () => {
    const response = await fetch(`${url}/api/internal/v2/session`, {
      headers: { authorization: basic('nobody@lindqvist.example', anna.password) },
    });
    expect(response.status).toBe(401);
  });
});

describe('devservice sessions', () => {
  let service: Devservice;
  beforeAll(async () => {
    service = await startDevservice({ sipCredentialKey: '0123456789abcdef', allowedOrigins: ['http://localhost:3000'] });
    // A page server started after the service, under both its names.
    service.allowOrigins(pageServerOrigins('http://127.0.0.1:4173/'));
  });
  afterAll(() => service.close());

  it('answers the session boot reads, with SIP credentials the page can decipher', async () => {
    // The user name is written with capitals here and still signs Anna in: case counts in the
    // password, not in the user name.
    const response = await fetch(`${service.url}/api/internal/v2/session`, {
      headers: { authorization: basic('Anna.Berg@Lindqvist.example', anna.password) },
    });
    const session = await json<SessionBody>(response);
    expect(session).toMatchObject({
      extension: { key: 'extension-101', quorlRouteKey: '5101', sipInfo: { server: '127.0.0.1' } },
      operatorUsers: [{ username: 'operator-101', operatorType: 'desktop' }],
      hasTemporaryPassword: false,
      region: 'sweden1',
    });
    expect(session.extension.capabilities.desktopcc).toEqual({ name: 'desktopcc' });
    // The expected credentials come from the service's live company, so the test follows a change
    // of the fixture.
    const sip = service.company.users[0].sip!;
    expect(session.extension.sipInfo.password).not.toContain(sip.password);
    expect(decipher(session.extension.sipInfo.username, '0123456789abcdef')).toBe(sip.userName);
    expect(decipher(session.extension.sipInfo.password, '0123456789abcdef')).toBe(sip.password);
  });

  it('carries a Basic sign-in on in the cookie until the log-out', async () => {
    const signIn = await fetch(`${service.url}/api/internal/v2/session`, {
      headers: { authorization: basic(anna.userName, anna.password) },
    });
    const cookie = cookieOf(signIn)!;

    // Only the cookie is sent, so a 200 shows that the Basic sign-in before it opened a session.
    const customer = await fetch(`${service.url}/api/internal/v2/customer`, { headers: { cookie } });
    expect(customer.status).toBe(200);
    expect(customer.headers.get('x-qrn-user')).toBe('extension-101');
    expect(await customer.json()).toMatchObject({ key: 'customer-1', countryCode: 'SE' });

    // The page marks its log-out call with the credential "log:out".
    const logOut = await fetch(`${service.url}/api/internal/v2/session`, {
      method: 'DELETE',
      headers: { cookie, authorization: basic('log', 'out') },
    });
    expect(logOut.status).toBe(204);
    // The log-out is answered without a caller, although its cookie still named a live session
    // when it was sent.
    expect(logOut.headers.get('x-qrn-user')).toBeNull();

    // The same cookie is sent again on purpose: the session must be gone in the service, not
    // merely forgotten by the page.
    const after = await fetch(`${service.url}/api/internal/v2/customer`, { headers: { cookie } });
    expect(after.status).toBe(401);
  });

  it('signs in through the region session with a JSON body and signs out again', async () => {
    const wrong = await fetch(`${service.url}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: anna.userName, password: 'guess' }),
    });
    expect(wrong.status).toBe(401);
    // A body without a password is malformed and gets 400, while a wrong password gets 401.
    const missing = await fetch(`${service.url}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: anna.userName }),
    });
    expect(missing.status).toBe(400);

    // Erik signs in here, so the key read back below must come from this session and not from a
    // fixed first user.
    const signIn = await fetch(`${service.url}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'erik.lund@lindqvist.example', password: 'erik-Harbour-8830' }),
    });
    expect(signIn.status).toBe(200);
    expect(signIn.headers.get('x-qrn-user')).toBe('extension-102');
    const cookie = cookieOf(signIn)!;

    const session = await fetch(`${service.url}/api/session?version=1&includes=apps,live`, { headers: { cookie } });
    expect((await json<SessionBody>(session)).extension.key).toBe('extension-102');

    expect((await fetch(`${service.url}/api/session`, { method: 'DELETE', headers: { cookie } })).status).toBe(204);
    expect((await fetch(`${service.url}/api/session`, { headers: { cookie } })).status).toBe(401);
  });

  it('refuses a wrong Basic credential even beside a valid cookie', async () => {
    const signIn = await fetch(`${service.url}/api/session`, {
      headers: { authorization: basic(anna.userName, anna.password) },
    });
    // The cookie alone would be enough. The credential sent beside it is judged first, and its
    // failure is not covered by the session.
    const response = await fetch(`${service.url}/api/internal/v2/customer`, {
      headers: { cookie: cookieOf(signIn)!, authorization: basic(anna.userName, 'wrong') },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('x-qrn-user')).toBeNull();
  });

  it('gives the login switches to anyone and the flags only to their user', async () => {
    // Without a sign-in this route still answers 200-style content, but with an empty list of the
    // user's flags.
    const anonymous = await (await fetch(`${service.url}/api/feature-flags`)).json();
    expect(anonymous).toEqual({ flags: { login: { region_selector: false } }, featureFlags: [] });

    const headers = { authorization: basic(anna.userName, anna.password) };
    const signedIn = await json<FlagsBody>(await fetch(`${service.url}/api/feature-flags`, { headers }));
    expect(signedIn.featureFlags).toContainEqual({ feature: 'THREADS', enabled: true });
    const internal = await fetch(`${service.url}/api/internal/v2/feature-flags`, { headers });
    expect((await json<FlagsBody>(internal)).featureFlags).toEqual(signedIn.featureFlags);
    // Unlike the route above, the internal one refuses a caller who is not signed in.
    expect((await fetch(`${service.url}/api/internal/v2/feature-flags`)).status).toBe(401);
  });

  it('shows colleagues their extensions without SIP secrets', async () => {
    const headers = { authorization: basic(anna.userName, anna.password) };
    const own = await json<Partial<SessionBody['extension']>>(
      await fetch(`${service.url}/api/internal/v2/extensions/extension-101`, { headers }),
    );
    const other = await json<Partial<SessionBody['extension']>>(
      await fetch(`${service.url}/api/internal/v2/extensions/extension-102`, { headers }),
    );
    expect(own.sipInfo).toBeDefined();
    expect(other).toMatchObject({ key: 'extension-102', contact: { firstName: 'Erik' } });
    // The key and contact above show that the colleague was found, so the missing sipInfo is a
    // field left out and not an empty answer.
    expect(other.sipInfo).toBeUndefined();
    const unknown = await fetch(`${service.url}/api/internal/v2/extensions/extension-999`, { headers });
    expect(unknown.status).toBe(404);
  });

  it.each([
    { origin: 'http://localhost:3000', allowed: true },
    { origin: 'http://127.0.0.1:4173', allowed: true },
    { origin: 'http://localhost:4173', allowed: true },
    { origin: 'http://localhost:8080', allowed: false },
    { origin: 'http://127.0.0.1:3000', allowed: false },
    { origin: 'http://[::1]:3000', allowed: false },
    { origin: 'https://localhost:3000', allowed: false },
    { origin: 'http://localhost.evil.example', allowed: false },
    { origin: 'https://evil.example', allowed: false },
  ])('lets $origin call with credentials: $allowed', async ({ origin, allowed }) => {
    // Browsers send a preflight without credentials, so this one carries none and must be answered
    // before any sign-in.
    const preflight = await fetch(`${service.url}/api/internal/v2/session`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-qrnclienttype,x-qrn-webapp-version',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const response = await fetch(`${service.url}/api/session`, {
      headers: { origin, authorization: basic(anna.userName, anna.password) },
    });
    // The actual answer is checked as well as the preflight, since a browser lets a page read it
    // only when this header names its origin.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
      expect(response.headers.get('access-control-expose-headers')).toContain('x-qrn-user');
    }
  });

  it('names the operator server that carries Quorl: its TLS listener, as the page dials "wss://"', async () => {
    const response = await fetch(`${service.url}/api/internal/v2/operator-servers`, {
      headers: { authorization: basic(anna.userName, anna.password) },
    });
    // The port is parsed from the URL because the handle's own port field belongs to the plain
    // HTTP listener.
    const tlsPort = Number(new URL(service.quorlTlsUrl).port);
    expect(tlsPort).not.toBe(service.port);
    expect(await response.json()).toEqual([{ host: '127.0.0.1', webSocketPort: tlsPort, weight: 1 }]);
  });
});
