/*
 * Tests the server that hands out the test pages, from both sides. A browser page signs in through
 * it with relative addresses, which shows the forwarding and the kept session; plain fetches from
 * the test process then read the served HTML to see which pages carry the runtime record. One
 * browser page is opened for the whole suite.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { launchChromium } from '../chromium';

const [anna] = loadCompany(defaultFixturePath).users;

describe('the test page server', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
    // The page must stand on the page server's origin, since the relative "/api/session" below
    // resolves against it.
    await page.goto(`${inject('pagesUrl')}/blank.html`);
  });
  afterAll(async () => {
    // If the launch failed, there is no browser to close, and the teardown adds no second error.
    await browser?.close();
  });

  it('forwards /api/ to the devservice, so a page signs in on its own origin and keeps the session', async () => {
    const answers = await page.evaluate(
      async ({ userName, password }) => {
        const signIn = await fetch('/api/session', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: userName, password }),
        });
        // Sends no name or password, so the user can only be recognised by the session the browser
        // kept from the sign-in.
        const session = await fetch('/api/session');
        return [
          { status: signIn.status, user: signIn.headers.get('x-qrn-user') },
          { status: session.status, userName: ((await session.json()) as { userName?: string }).userName },
        ];
      },
      { userName: anna.userName, password: anna.password },
    );
    expect(answers).toEqual([
      { status: 200, user: anna.extension.key },
      { status: 200, userName: anna.userName },
    ]);
  });

  it('puts the runtime record in the head of a page that names its API address, and in no other page', async () => {
    const served = async (name: string) => (await fetch(`${inject('pagesUrl')}/${name}`)).text();
    const withRecord = await served('week-calendar.html');
    const record = /window\.__RUNTIME_CONFIG__ = (\{.*\});/.exec(withRecord)?.[1];
    // Without a record the text "null" is parsed, and the match fails on null instead of on a
    // parse error.
    expect(JSON.parse(record ?? 'null')).toMatchObject({ apiUrl: 'https://brevlund.vyro.test', proxyUrl: null });
    expect(withRecord).not.toContain('runtime-api-url');
    // The record has to come before the page's script, which could otherwise run without it.
    expect(withRecord.indexOf('__RUNTIME_CONFIG__')).toBeLessThan(withRecord.indexOf('weekCalendarPage.tsx'));
    expect(await served('sip-agent.html')).not.toContain('__RUNTIME_CONFIG__');
  });
});
