// A reload in the client window of npm start keeps the user on the route they
// were on, under the app origin; a missing file there still gets 404.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shellPageOrigin } from '../../../scripts/shellPage';
import { submitSignIn } from '../clientWindow';
import { startShellRig, type ShellRig } from './shellRig';
import { scaledTimeout } from '../../harness/timeouts';

describe('a reload in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-shell-reload-');
    ({ page } = rig);
    await page.locator('#username').waitFor({ timeout: scaledTimeout(60_000) });
    await submitSignIn(page, {
      // The start section of an administrator, on its first tab.
      signedIn: (signedInPage) => signedInPage.waitForURL((url) => url.origin === shellPageOrigin() && /^\/pbx\/[^/]+/.test(url.pathname), { timeout: scaledTimeout(60_000) }),
    });
    await page.locator('[class*="columns-"]').first().waitFor({ timeout: scaledTimeout(30_000) });
  }, scaledTimeout(240_000));

  afterAll(() => rig?.stop());

  it('keeps a deep route', async () => {
    // The switchboard list opens its default entity once its lists come; it then marks that row as the open page, and stays.
    await page.locator('[role="list"] [aria-current="page"]').first().waitFor({ timeout: scaledTimeout(15_000) });
    const deep = new URL(page.url());
    expect(deep.pathname).not.toBe('/');
    const answer = await page.reload({ waitUntil: 'domcontentloaded' });
    expect(answer?.status()).toBe(200);
    await page.locator('[class*="columns-"]').first().waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.textContent('body')).not.toContain('File not found');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: scaledTimeout(10_000) }).toBe(deep.pathname);
  });

  it.each([
    ['a missing chunk', '/assets/missing-chunk.js', 404],
    ['a missing image under a route', '/pbx/missing.png', 404],
    ['another route', '/extensions/extension-102', 200],
  ])('%s answers %s', async (_name, path, status) => {
    const answer = (await page.evaluate(`fetch(${JSON.stringify(path)}).then(async (r) => [r.status, await r.text()])`)) as [number, string];
    expect(answer[0]).toBe(status);
    if (status === 404) expect(answer[1]).toBe('File not found');
    else expect(answer[1]).toContain('<html');
  });
});
