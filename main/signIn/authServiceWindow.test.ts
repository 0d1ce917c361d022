/*
 * Checks the provider sign-in from request to result. The first group calls the address builder
 * directly, where null means refused. The second goes through `authservice-login` in a loaded
 * shell, finds the windows that call opened, plays the provider's redirects on them and reads what
 * reached the main page on `authservice-tokens`. The redirect has to come after the login call,
 * since that call creates the window it acts on.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessHost, HeadlessWindow } from '../host/headless';
import { loadedShells } from '../testing/testShell';
import { AUTH_SERVICE_REQUEST_REFUSED, authorizationAddress } from './authServiceWindow';

const start = loadedShells();

/**
 * A complete request that is accepted as it stands; the refusal cases spread one change over it,
 * so each refusal has a single cause.
 */
const request = {
  codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  url: 'https://auth.vyro.test',
  realm: 'kestrun',
  clientId: 'desktop',
  codeChallengeMethod: 'S256',
};

/**
 * Everything except the main window counts as a sign-in window. Callers destructure the result by
 * position, so they depend on the host listing windows in the order they were opened.
 */
function signInWindows(host: HeadlessHost, mainWindow: HeadlessWindow): HeadlessWindow[] {
  return host.windows.all().filter((window) => window !== mainWindow);
}

describe('the authorization address', () => {
  it('is the provider base, the realm path and the encoded values', () => {
    expect(authorizationAddress(request, { allowLoopbackHttp: false })).toBe(
      'https://auth.vyro.test/realms/kestrun/protocol/openid-connect/auth?client_id=desktop' +
        '&redirect_uri=vyrodesktop%3A%2F%2Fauthservice-callback&response_type=code' +
        '&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM&code_challenge_method=S256',
    );
  });

  it('encodes values that would otherwise change the address', () => {
    const address = authorizationAddress(
      { ...request, url: 'https://auth.vyro.test/base/', realm: '../admin?x=1', clientId: 'a&redirect_uri=https://evil.test' },
      { allowLoopbackHttp: false },
    );
    const parsed = new URL(address!);
    // The slash and question mark in the realm become %2F and %3F, so `../admin?x=1` stays one
    // path segment and cannot climb out of `/realms/` or start a query. The base's trailing slash
    // is not doubled.
    expect(parsed.origin + parsed.pathname).toBe('https://auth.vyro.test/base/realms/..%2Fadmin%3Fx%3D1/protocol/openid-connect/auth');
    // `getAll` would return two entries if the "&" in the client id had split off a second
    // `redirect_uri`; the whole text comes back as the client id instead.
    expect(parsed.searchParams.getAll('redirect_uri')).toEqual(['vyrodesktop://authservice-callback']);
    expect(parsed.searchParams.get('client_id')).toBe('a&redirect_uri=https://evil.test');
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a missing realm', { realm: undefined }, false, false],
    ['an empty code challenge', { codeChallenge: '' }, false, false],
    ['a client id that is no text', { clientId: 7 }, false, false],
    ['plain http', { url: 'http://auth.vyro.test' }, false, false],
    ['loopback http in a release build', { url: 'http://127.0.0.1:4000' }, false, false],
    ['loopback http in a development build', { url: 'http://127.0.0.1:4000' }, true, true],
    ['http elsewhere in a development build', { url: 'http://auth.vyro.test' }, true, false],
    ['an address that does not parse', { url: 'auth.vyro.test' }, false, false],
    ['an address with a query', { url: 'https://auth.vyro.test/?a=b' }, false, false],
    ['an address with credentials', { url: 'https://user:pw@auth.vyro.test' }, false, false],
  ])('with %s: %s', (_name, change, allowLoopbackHttp, accepted) => {
    expect(authorizationAddress({ ...request, ...change }, { allowLoopbackHttp }) !== null).toBe(accepted);
  });
});

describe('authservice-login', () => {
  it('refuses an incomplete or unsafe request with its message and opens no window', async () => {
    const { host, window, page } = await start();
    // Spreading `realm: undefined` overwrites the valid realm, so the field arrives without a
    // value.
    for (const change of [{ realm: undefined }, { url: '' }, { url: 'http://auth.vyro.test' }]) {
      await expect(page.invoke('authservice-login', { ...request, ...change })).rejects.toThrow(AUTH_SERVICE_REQUEST_REFUSED);
    }
    await expect(page.invoke('authservice-login')).rejects.toThrow(AUTH_SERVICE_REQUEST_REFUSED);
    // Checked after all four refusals, so a window opened by any one of them would fail here.
    expect(signInWindows(host, window)).toEqual([]);
  });

  it('opens a window of its own per request, without shell access or other windows, on the address', async () => {
    const { host, window, page } = await start();
    await expect(page.invoke('authservice-login', request)).resolves.toBeUndefined();
    // A different challenge lets the second window be told from the first by its address, and
    // shows that the first window was not reused.
    await page.invoke('authservice-login', { ...request, codeChallenge: 'second' });

    const [first, second] = signInWindows(host, window);
    expect(first.options).toMatchObject({ show: true, width: 600, height: 700, shellBridge: false, isolated: true });
    expect(first.isVisible()).toBe(true);
    expect(first.page.getUrl()).toBe(authorizationAddress(request, { allowLoopbackHttp: false }));
    expect(new URL(second.page.getUrl()).searchParams.get('code_challenge')).toBe('second');
    expect(first.page.requestNewWindow('https://auth.vyro.test/help')).toBe('deny');
  });

  it('stops the callback redirect, hands the code to the main page and closes; follows other redirects', async () => {
    const { host, window, page } = await start();
    await page.invoke('authservice-login', request);
    const [login] = signInWindows(host, window);

    // A step within the provider's own pages must go through: the window stays open and the main
    // page hears nothing yet.
    expect(login.page.redirect('https://auth.vyro.test/realms/kestrun/login-actions').defaultPrevented).toBe(false);
    expect(login.isDestroyed()).toBe(false);
    expect(window.page.sentOn('authservice-tokens')).toEqual([]);

    expect(login.page.redirect('vyrodesktop://authservice-callback?code=abc&state=x').defaultPrevented).toBe(true);
    // Exactly one message with one argument; the `state` from the callback is not passed on.
    expect(window.page.sentOn('authservice-tokens')).toEqual([[{ authorizationCode: 'abc' }]]);
    expect(login.isDestroyed()).toBe(true);
  });

  it('hands an empty code when the provider reports an error, and nothing when the user closes the window', async () => {
    const { host, window, page } = await start();
    await page.invoke('authservice-login', request);
    await page.invoke('authservice-login', request);
    const [failing, closed] = signInWindows(host, window);

    // This callback has no `code` parameter, so the main page gets an empty string and still
    // learns that the attempt ended.
    failing.page.redirect('vyrodesktop://authservice-callback?error=access_denied&state=x');
    expect(closed.requestClose()).toBe(true);
    // Read after both windows are gone: the single entry belongs to the failed sign-in, so closing
    // the other window sent nothing.
    expect(window.page.sentOn('authservice-tokens')).toEqual([[{ authorizationCode: '' }]]);
    expect(signInWindows(host, window)).toEqual([]);
  });

  it('leaves an address that only begins like the callback alone', async () => {
    const { host, window, page } = await start();
    await page.invoke('authservice-login', request);
    const [login] = signInWindows(host, window);
    // A plain prefix test would take `authservice-callbackx` for the callback and hand over its
    // code; the host has to match in full.
    expect(login.page.redirect('vyrodesktop://authservice-callbackx?code=abc').defaultPrevented).toBe(false);
    expect(window.page.sentOn('authservice-tokens')).toEqual([]);
  });
});
