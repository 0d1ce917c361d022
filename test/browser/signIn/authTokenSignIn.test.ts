// The client opened by an outside page with a one-time sign-in token in the
// address ("/auth/<token>/<rest>"): the token goes out on exactly one request,
// and neither the address nor the history keep it.
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { clientPageServerOfFile } from '../clientPages';
import { scaledTimeout } from '../../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');

const clientPages = clientPageServerOfFile('auth-token');

describe('the one-time token in the address', () => {
  const pages = useBrowserPages();

  it('sends the token once and drops it from the address and the history', async () => {
    const token = `one-time-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const context = pages.context();
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await context.newPage();
    // Which history calls the page makes: the token's own entry must be replaced, not left behind.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { historyCalls: string[] }).historyCalls = calls;
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (data, unused, url) => {
          // The router also stores state alone (no address); only address changes count.
          if (url != null) calls.push(`${name} ${String(url)}`);
          original(data, unused, url);
        };
      }
    });
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.headers()['x-qrn-auth-token'] === token) sent.push(request.url());
    });
    await page.goto(`${asLocalhost(clientPages().url)}/auth/${token}/settings/general`, { waitUntil: 'domcontentloaded' });
    await page.waitForURL((url) => !url.pathname.startsWith('/auth/'), { timeout: scaledTimeout(60_000) });
    // Let the page's first round of requests go out.
    await page.waitForLoadState('networkidle', { timeout: scaledTimeout(60_000) });

    expect(page.url()).not.toContain(token);
    const calls = await page.evaluate(() => (window as unknown as { historyCalls: string[] }).historyCalls);
    expect(calls[0]).toMatch(/^replaceState \/settings\/general/);
    expect(calls.filter((call) => call.includes(token))).toEqual([]);
    expect(sent).toHaveLength(1);
    const received = (await control.recordedRequests({ since })).filter((entry) => entry.headers['x-qrn-auth-token'] === token);
    expect(received).toHaveLength(1);
  });
});
