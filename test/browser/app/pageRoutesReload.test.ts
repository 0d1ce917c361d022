// The page as the project's own build makes it, reloaded on a nested route of
// each section: it must come back signed in, its files read from the root,
// and the meeting background picker's pictures must load. The same build
// opened as a file, as the shell does without its app scheme, still finds
// its files beside index.html.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import conferences from '../../../devservice/fixture/conferences.json';
import english from '../../../dist/locales/en.json';
import { apiForward } from '../../../scripts/pageForward';
import { findFreePort } from '../../harness/ports';
import { currentRunFolder } from '../../harness/runFolder';
import { launchChromium, useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));
const room = conferences.conferences[0].meetingCode;
let outDir: string;
let server: PreviewServer;
let pageUrl: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(currentRunFolder(), 'routes-reload-'));
  const meetingEnv = { LOCAL_VIDEO_SIGNALING: 'true', LOCAL_VIDEO_CHAT: 'true', LOCAL_MEETING_URL: inject('meetingServerUrl').replace(/^http/, 'ws') };
  const before = { ...process.env };
  Object.assign(process.env, meetingEnv);
  try {
    await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(meetingEnv)) if (before[name] === undefined) delete process.env[name];
  }
  const port = await findFreePort('tcp');
  server = await preview({
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false, cors: false, proxy: apiForward(inject('devserviceUrl'), { ws: true }) },
  });
  pageUrl = `http://localhost:${port}`;
}, scaledTimeout(240_000));

afterAll(async () => {
  await server?.close();
});

/** Page files (scripts, styles, pictures) that failed or answered an error, as the page asked for them. */
function failedFiles(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // Prefetches that a navigation of the test cuts off are no missing file.
    if (request.url().startsWith(pageUrl) && !request.failure()?.errorText.includes('ERR_ABORTED')) failed.push(`${request.url()} (${request.failure()?.errorText})`);
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === pageUrl && !url.pathname.startsWith('/api/') && response.status() >= 400) failed.push(`${response.url()} (${response.status()})`);
  });
  return failed;
}

describe("the project's own page build", () => {
  const pages = useBrowserPages();

  it('comes back signed in after a reload on a nested route of each section', async () => {
    const page = await signInOnClientPage(pages.context(), { url: pageUrl, loopbackOnly: true, formTimeout: 60_000 });
    const failed = failedFiles(page);
    for (const route of ['/messages/chatsession-1', '/pbx/overview', '/settings/extension-101', '/tickets/ticket-502']) {
      await page.goto(`${pageUrl}${route}`, { waitUntil: 'domcontentloaded' });
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });
      // A section may open its first sub-page below the route.
      expect(new URL(page.url()).pathname, route).toMatch(new RegExp(`^${route}(/|$)`));
      expect(await page.evaluate(() => document.baseURI), route).toBe(`${pageUrl}/`);
    }
    expect(failed).toEqual([]);
  }, scaledTimeout(180_000));

  it("shows a queue call's record, with its ticket, when its page is loaded afresh", async () => {
    const page = await signInOnClientPage(pages.context(), { url: pageUrl, loopbackOnly: true, formTimeout: 60_000 });
    await page.goto(`${pageUrl}/pbx/queues/queue-1/call-90001`, { waitUntil: 'domcontentloaded' });
    await page.locator('[data-test-id="show-ticket-button"]').waitFor({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="call-record-create-contact"]').waitFor();
  }, scaledTimeout(180_000));

  it("draws the meeting background picker's pictures in a meeting joined after a reload of the lobby", async () => {
    const page = await signInOnClientPage(pages.context(), { url: pageUrl, loopbackOnly: true, formTimeout: 60_000 });
    const failed = failedFiles(page);
    await page.goto(`${pageUrl}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText(english['videoconference.lobby.conference_lobby']).waitFor({ timeout: scaledTimeout(60_000) });
    const join = page.locator('[data-test-id="lobby-join"]');
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await join.click();
    await page.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
    await page.locator('[data-test-id="meeting-background-effects"]').first().click({ timeout: scaledTimeout(30_000) });
    const pictures = page.locator('[data-test-id^="background-option-"] img');
    await expect.poll(() => pictures.count(), { timeout: scaledTimeout(15_000) }).toBe(9);
    await expect
      .poll(() => pictures.evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length), {
        timeout: scaledTimeout(15_000),
      })
      .toBe(0);
    expect(failed).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('[data-test-id="meeting-hang-up"]').click();
  }, scaledTimeout(180_000));

  it('opened as a file, finds its files beside index.html', async () => {
    // The shell's browser reads module scripts of file pages, as an ordinary one does not.
    const browser = await launchChromium({ args: ['--allow-file-access-from-files'] });
    try {
      const page = await (await browser.newContext()).newPage();
      const failed: string[] = [];
      // The texts come from the shell's own folder there (the page asks the shell whether it runs in one); only the build's files count.
      page.on('requestfailed', (request) => {
        if (request.url().startsWith(pathToFileURL(outDir).href)) failed.push(request.url());
      });
      await page.route(/^https?:/, (route) => route.abort());
      const entry = pathToFileURL(join(outDir, 'index.html')).href;
      await page.goto(entry, { waitUntil: 'domcontentloaded' });
      // The page's script ran and drew into its root.
      await page.waitForFunction(() => (document.getElementById('content')?.childElementCount ?? 0) > 0, undefined, { timeout: scaledTimeout(60_000) });
      expect(await page.evaluate(() => document.baseURI)).toBe(entry);
      expect(failed).toEqual([]);
    } finally {
      await browser.close();
    }
  }, scaledTimeout(120_000));
});
