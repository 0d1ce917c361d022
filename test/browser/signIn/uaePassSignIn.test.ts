// UAE PASS sign-in in a browser tab: the sign-in page's UAE PASS block sends
// the tab to UAE PASS (the devservice's stand-in behind its https host), the
// service's callback hands the tab back with a one-time session token, and the
// callback page has the service sign the user in.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { UAE_PASS_STUB_HOST } from '../../../devservice/routes/session/signInStubs';
import { useBrowserPages } from '../chromium';
import { clientPageServerOfFile } from '../clientPages';
import { scaledTimeout } from '../../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');
const uaePassHost = `https://${UAE_PASS_STUB_HOST}`;

// The build's UAE PASS domain: only its hosts count as UAE PASS addresses.
const clientPages = clientPageServerOfFile('uae-pass', { buildEnv: { VITE_UAE_PASS_DOMAIN: UAE_PASS_STUB_HOST.split('.').slice(1).join('.') } });
const clientBase = () => asLocalhost(clientPages().url);

/** UAE PASS's host is the stand-in; the runtime record switches UAE PASS on. Answers the addresses the tab visited there. */
async function routeUaePass(context: BrowserContext): Promise<URL[]> {
  const visits: URL[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  await context.route(`${uaePassHost}/**`, async (route) => {
    const request = route.request();
    const address = new URL(request.url());
    visits.push(address);
    const answer = await route.fetch({
      url: new URL(`${address.pathname}${address.search}`, inject('devserviceUrl')).href,
      headers: { ...request.headers(), 'x-forwarded-proto': 'https' },
      maxRedirects: 0,
    });
    await route.fulfill({ response: answer });
  });
  await context.addInitScript(() => {
    let record: unknown;
    Object.defineProperty(window, '__RUNTIME_CONFIG__', {
      configurable: true,
      get: () => record,
      set: (value) => (record = { ...value, uaePassEnabled: true }),
    });
  });
  return visits;
}

describe('signing in with UAE PASS in a browser tab', () => {
  const pages = useBrowserPages();

  it('goes to UAE PASS, comes back on the callback page and signs the user in', async () => {
    await control.setSignInProviderOutcome('uaepass', { outcome: 'token' });
    const visits = await routeUaePass(pages.context());
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const page = await pages.context().newPage();
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    const finishBodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/internal/v2/uaepass/session')) finishBodies.push(request.postDataJSON());
    });
    await page.goto(`${clientBase()}/signin`, { waitUntil: 'domcontentloaded' });
    const button = page.locator('[data-test-id="uaepass-button"]');
    await button.waitFor({ timeout: scaledTimeout(60_000) });

    const accept = page.locator('[data-test-id="tracking-consent-accept"]');
    if (await accept.isVisible()) await accept.click();
    // Before the finish there is no session, so a 200 here is the boot's own, signed in.
    const signedIn = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/internal/v2/session' && response.request().method() === 'GET' && response.status() === 200,
      { timeout: scaledTimeout(60_000) },
    );
    await button.click();

    // The callback page shows the success panel, then boots and leaves the sign-in pages.
    await page.locator('[data-test-id="uaepass-success"]').waitFor({ timeout: scaledTimeout(60_000) });
    await signedIn;
    await page.waitForURL((url) => !/^\/(signin|embed|entry|auth)\b/.test(url.pathname), { timeout: scaledTimeout(60_000) });

    expect(visits.map((url) => url.pathname)).toEqual(['/providers/uaepass/authorize']);
    const callback = addresses.map((text) => new URL(text)).find((url) => url.pathname === '/auth/uaepass/callback');
    expect(callback && `${callback.protocol}//${callback.host}`).toBe(clientBase());
    expect(callback?.searchParams.get('token')).toBeTruthy();
    // The session token leaves the address at once, before the boot goes on.
    const tokenGone = addresses.indexOf(`${clientBase()}/auth/uaepass/callback`);
    expect(tokenGone).toBeGreaterThan(0);
    expect(addresses.slice(tokenGone).some((text) => text.includes('token='))).toBe(false);

    const finishes = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/uaepass/session', since });
    expect(finishes).toHaveLength(1);
    // The page handed the service exactly the token its callback carried.
    expect(finishBodies).toEqual([{ token: callback?.searchParams.get('token') }]);
  }, scaledTimeout(120_000));
});
