// The client window as npm start opens it: the built page in the shell on the
// Chromium host, under the app origin, calling the page server's /api/, and
// Anna signing in from it. A file page's "null" origin is refused on the way.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import type { Devservice } from '../../../devservice/server';
import type { ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import { shellPageOrigin } from '../../../scripts/shellPage';
import { submitSignIn } from '../clientWindow';
import { startShellRig, type ShellRig } from './shellRig';
import { scaledTimeout } from '../../harness/timeouts';

const sessionPath = '/api/internal/v2/session';

describe('the client window of npm start', () => {
  let rig: ShellRig | undefined;
  let devservice: Devservice;
  let pageOrigin: string;
  let host: ChromiumHost;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-shell-sign-in-');
    ({ devservice, pageOrigin, host, page } = rig);
  }, scaledTimeout(240_000));

  afterAll(() => rig?.stop());

  it('shows the page under the app origin, whose only REST route is the page server', async () => {
    await page.locator('#username').waitFor({ timeout: scaledTimeout(60_000) });
    expect(await page.evaluate('location.origin')).toBe(shellPageOrigin());
    // A file page's origin reaches the forward as "null", and the service does not let it read the answer.
    const refused = await fetch(`${pageOrigin}${sessionPath}`, { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'GET' } });
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    // Anything else at the page server's origin is still blocked by the page's policy.
    const elsewhere = await page.evaluate("fetch('http://localhost:1/').then(() => 'reached', (error) => String(error))");
    expect(elsewhere).toMatch(/Failed to fetch/);
  });

  it('signs Anna in from the client window through the page server', async () => {
    const control = createControlClient(devservice.url);
    await submitSignIn(page, {
      // The start section of an administrator such as Anna, still under the app origin.
      signedIn: (signedInPage) => signedInPage.waitForURL((url) => url.origin === shellPageOrigin() && /^\/pbx(\/|$)/.test(url.pathname), { timeout: scaledTimeout(60_000) }),
    });
    await page.locator('[class*="columns-"]').first().waitFor({ timeout: scaledTimeout(30_000) });

    const signIns = (await control.recordedRequests({ method: 'GET', path: sessionPath })).filter((request) =>
      String(request.headers.authorization ?? '').startsWith('Basic '),
    );
    expect(signIns).toHaveLength(1);
    expect(signIns[0].headers.origin).toBe(shellPageOrigin());
    // The session cookie came back on the next calls: the shell made it usable from the app origin.
    const cookie = (await host!.browserContext()!.cookies(pageOrigin)).find((each) => each.name === 'vyro_session');
    expect(cookie).toMatchObject({ sameSite: 'None', secure: true, httpOnly: true });
  });

  it('on the next start signs Anna in from the saved credentials without showing the form', async () => {
    const control = createControlClient(devservice.url);
    const basicSignIns = async () =>
      (await control.recordedRequests({ method: 'GET', path: sessionPath })).filter((request) =>
        String(request.headers.authorization ?? '').startsWith('Basic '),
      ).length;
    const before = await basicSignIns();
    // A new start: no session cookie, the saved user and keychain password kept, and a note if the form ever shows.
    await host!.browserContext()!.clearCookies();
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('username')) (window as { sawSignInForm?: boolean }).sawSignInForm = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The page the shell opens its window on.
    await page.goto(`${shellPageOrigin()}/index.html`);
    await page.waitForURL((url) => url.origin === shellPageOrigin() && /^\/pbx(\/|$)/.test(url.pathname), { timeout: scaledTimeout(60_000) });
    expect(await page.evaluate('window.sawSignInForm === true')).toBe(false);
    expect(await basicSignIns()).toBe(before + 1);
  });
});
