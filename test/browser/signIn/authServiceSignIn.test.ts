// The auth-service sign-in in a browser tab: keycloak-js against the
// devservice's OpenID Connect stand-in, served under an https provider host.
// At start the silent check finds no provider session; the button then sends
// the tab to the provider with a PKCE challenge, the code comes back and is
// exchanged with its verifier, and the access token signs in at the service.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { clientPageServerOfFile } from '../clientPages';
import { scaledTimeout } from '../../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');
// Within the page's connect-src, as an edition's auth service would be.
const providerHost = 'https://auth.kestrun.com';
const authServiceUrl = `${providerHost}/providers/oidc`;

const clientPages = clientPageServerOfFile('auth-service');
const clientBase = () => asLocalhost(clientPages().url);

interface ProviderCall {
  path: string;
  query: URLSearchParams;
  body: URLSearchParams;
  status: number;
}

/** The provider host is the stand-in behind a TLS proxy; the page's runtime record names it as its auth service. */
async function routeAuthService(context: BrowserContext): Promise<ProviderCall[]> {
  const calls: ProviderCall[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  await context.route(`${providerHost}/**`, async (route) => {
    const request = route.request();
    const { pathname, search, searchParams } = new URL(request.url());
    const answer = await route.fetch({
      url: new URL(`${pathname}${search}`, inject('devserviceUrl')).href,
      headers: { ...request.headers(), 'x-forwarded-proto': 'https' },
      maxRedirects: 0,
    });
    calls.push({ path: pathname, query: searchParams, body: new URLSearchParams(request.postData() ?? ''), status: answer.status() });
    await route.fulfill({ response: answer });
  });
  // The edition build names the auth service in the page's runtime record.
  await context.addInitScript((url) => {
    let record: unknown;
    Object.defineProperty(window, '__RUNTIME_CONFIG__', {
      configurable: true,
      get: () => record,
      set: (value) => (record = { ...value, authServiceUrl: url }),
    });
  }, authServiceUrl);
  return calls;
}

describe('signing in with the auth service in a browser tab', () => {
  const pages = useBrowserPages();

  it('checks silently, then signs in by the PKCE code grant', async () => {
    const calls = await routeAuthService(pages.context());
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const page = await pages.context().newPage();
    await page.goto(`${clientBase()}/signin`, { waitUntil: 'domcontentloaded' });
    const button = page.locator('[data-test-id="sign-in-auth-service"]');
    await button.waitFor({ timeout: scaledTimeout(60_000) });

    // The check at start ran once, in a frame (whether or not the browser keeps
    // the provider's cookies there), and found no provider session.
    const silent = calls.filter((call) => call.path.endsWith('/openid-connect/auth') && call.query.get('prompt') === 'none');
    expect(silent).toHaveLength(1);
    expect(silent[0].query.get('redirect_uri')).toBe(`${clientBase()}/silent-check-sso.html`);

    const accept = page.locator('[data-test-id="tracking-consent-accept"]');
    if (await accept.isVisible()) await accept.click();
    await button.click();
    // Signed in: the tab leaves the sign-in pages for the start section.
    await page.waitForURL((url) => !/^\/(signin|embed|entry)\b/.test(url.pathname) && !url.hash.includes('code='), { timeout: scaledTimeout(60_000) });

    const login = calls.filter((call) => call.path.endsWith('/openid-connect/auth') && call.query.get('prompt') !== 'none');
    expect(login).toHaveLength(1);
    expect(login[0].query.get('code_challenge_method')).toBe('S256');
    expect(login[0].query.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const exchanges = calls.filter((call) => call.path.endsWith('/openid-connect/token'));
    expect(exchanges[0]).toMatchObject({ status: 200 });
    expect(exchanges[0].body.get('grant_type')).toBe('authorization_code');
    expect(exchanges[0].body.get('code_verifier')).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);

    // The service saw the access token as the page's credential.
    const sessions = await control.recordedRequests({ method: 'GET', path: '/api/internal/v2/session', since });
    expect(sessions.some((entry) => entry.headers.authorization?.startsWith('Bearer '))).toBe(true);
  }, scaledTimeout(120_000));
});
