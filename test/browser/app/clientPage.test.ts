/*
 * Opens the client page in Chromium and checks where it ends up. Signed out at the root, it must
 * reach the sign-in page without an uncaught error; framed by a host page through an embed path,
 * it must move on to the path behind that prefix. A route put on the context before each test
 * aborts requests to outside hosts, so both tests depend on local services alone.
 */
import type { BrowserContext } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

// The page as a browser opens it from its own server; "localhost" makes it call its server's /api/.
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');

// Nothing beyond loopback: outside scripts the page names are refused at once.
async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

describe('the client page against the devservice', () => {
  const pages = useBrowserPages();
  beforeEach(async () => keepToLoopback(pages.context()));

  it('signed out, "/" boots to the sign-in page with the document language set', async () => {
    const page = await pages.context().newPage();
    const thrown: string[] = [];
    // Attached before the navigation, so an error thrown while the page boots is collected too.
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.goto(`${clientUrl()}/`, { waitUntil: 'domcontentloaded' });
    await page.waitForURL(/\/signin$/, { timeout: scaledTimeout(30_000) });
    expect(thrown).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.getAttribute('lang'))).toBeTruthy();
    expect(await page.evaluate(() => document.querySelector('[data-test-id="error-view"]'))).toBeNull();
  });

  it('a CRM page on another origin frames an embed path, which continues at the path behind it', async () => {
    const page = await pages.context().newPage();
    const seen: string[] = [];
    // Keeps each address the child frame passes through, so the poll below still finds the
    // expected one if the frame has moved on since.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) seen.push(frame.url());
    });
    const embed = `${clientUrl()}/embed/INTEGRATION/calls?config=Zendesk`;
    // Encoding keeps the embed address's own "?config=Zendesk" inside the host page's single embed
    // parameter.
    await page.goto(`${inject('pagesUrl')}/crm-host.html?embed=${encodeURIComponent(embed)}`, { waitUntil: 'domcontentloaded' });
    await expect.poll(() => seen.map((url) => new URL(url).pathname + new URL(url).search), { timeout: scaledTimeout(30_000) }).toContain('/calls?config=Zendesk');
  });
});
