// The client as a Teams tab. Its Teams host is the fake SDK of
// pages/fakeTeamsSdk.ts; the service's side is the devservice. Silently: the
// Teams token signs in and the "__ref" path follows; a refused token falls
// back to the manual sign-in. Through the host's pop-up: its pages go to the
// provider stand-in and back, report the token to the tab, which signs in.
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { clientPageServerOfFile } from '../clientPages';
import { scaledTimeout } from '../../harness/timeouts';

const anna = 'anna.berg@lindqvist.example';
const control = createControlClient(inject('devserviceUrl'));
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');
const fakeTeamsSdk = fileURLToPath(new URL('../pages/fakeTeamsSdk.ts', import.meta.url));

const clientPages = clientPageServerOfFile('teams-sign-in', { alias: { '@microsoft/teams-js': fakeTeamsSdk } });
const clientBase = () => asLocalhost(clientPages().url);

/** The provider's host is the devservice's stand-in; answers where it sent the browser back to. */
async function routeProvider(context: BrowserContext): Promise<string[]> {
  const returns: string[] = [];
  await context.route(/\/providers\/external\//, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const answer = await route.fetch({ url: new URL(`${pathname}${search}`, inject('devserviceUrl')).href, maxRedirects: 0 });
    const location = answer.headers().location;
    if (location) returns.push(location);
    await route.fulfill({ response: answer });
  });
  return returns;
}

async function openTab(context: BrowserContext, path: string, ssoToken?: string): Promise<Page> {
  const page = await context.newPage();
  if (ssoToken) await page.addInitScript((token) => (window.fakeTeams = { ssoToken: token }), ssoToken);
  await page.goto(`${clientBase()}${path}`, { waitUntil: 'domcontentloaded' });
  return page;
}

describe('signing in inside Teams', () => {
  const pages = useBrowserPages();
  beforeEach(async () => {
    await pages.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  });

  it('signs in silently with the Teams token and goes on to the "__ref" path', async () => {
    const { token } = await control.issueTeamsToken(anna);
    const page = await openTab(pages.context(), `/embed/teamsfv/auth/teams?__ref=${encodeURIComponent('/settings/account')}`, token);
    await page.waitForURL((url) => url.pathname.startsWith('/settings'), { timeout: scaledTimeout(60_000) });
    expect(new URL(page.url()).pathname).not.toMatch(/signin|auth/);
  });

  it('a refused Teams token falls back to the manual sign-in', async () => {
    const page = await openTab(pages.context(), `/embed/teamsfv/auth/teams?__ref=${encodeURIComponent('//elsewhere.example/')}`, 'not-a-teams-token');
    await page.waitForURL((url) => url.pathname.startsWith('/signin'), { timeout: scaledTimeout(60_000) });
    await page.locator('[data-test-id="sign-in-external-microsoft"]').waitFor({ timeout: scaledTimeout(30_000) });
  });

  it("signs in through the host's pop-up: provider, complete page, token reported to the tab", async () => {
    const returns = await routeProvider(pages.context());
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    // Outside the silent road the tab stays on the Teams page, whose Microsoft button uses the host's pop-up.
    const page = await openTab(pages.context(), '/embed/teamsfvmanual/auth/teams');
    const button = page.locator('[data-test-id="sign-in-external-microsoft"]');
    await button.waitFor({ timeout: scaledTimeout(60_000) });
    const accept = page.locator('[data-test-id="tracking-consent-accept"]');
    if (await accept.isVisible()) await accept.click();
    const popupOpened = page.waitForEvent('popup');
    await button.click();
    const popup = await popupOpened;
    // It may close before a wait for its close event is set up.
    await expect.poll(() => popup.isClosed(), { timeout: scaledTimeout(30_000) }).toBe(true);
    // Signed in: the tab leaves the sign-in pages for the start section (the last section it showed, if any).
    // The Teams page it starts on counts as one: the pop-up may be gone before its report reaches the tab.
    await page.waitForURL((url) => !/^\/(signin|embed|entry|auth)\b/.test(url.pathname), { timeout: scaledTimeout(60_000) });

    const reports = await page.evaluate(() => window.fakeTeams?.reports ?? []);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ ok: true });
    // The provider sent the pop-up back to its complete page with the token the tab then got.
    expect(returns).toHaveLength(1);
    const back = new URL(returns[0]);
    expect(`${back.origin}${back.pathname}`).toBe(`${clientBase()}/entry/auth/teams/popup/complete`);
    expect(back.searchParams.get('source')).toBe('microsoft');
    expect(back.searchParams.get('token')).toBe(reports[0].value);
    const finishes = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/sign-in/external/finish', since });
    expect(finishes).toHaveLength(1);
  });
});
