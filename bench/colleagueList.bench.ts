// The colleague list in Chromium with 5,000 colleagues: rows in the DOM stay
// at the visible rows plus the overscan whatever the company's size, and the
// frame time while scrolling and while 200 presence changes a second arrive
// stays near that of the same list with presence frozen, measured in the same
// run. Presence goes through the client's own Quorl event handler.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../test/browser/chromium';
import { startPageServer, type PageServer } from '../test/browser/pageServer';
import type { ColleagueListProbe } from '../test/browser/pages/colleagueListPage';

declare global {
  interface Window {
    colleagueListProbe: ColleagueListProbe;
  }
}

const frames = 240;
const presencePerSecond = 200;
let folder = '';
let pages: PageServer | undefined;
let browser: Browser | undefined;

async function openList(size: number): Promise<Page> {
  const page = await browser!.newPage();
  await page.goto(`${pages!.url}/colleague-list.html`);
  await page.waitForFunction(() => window.colleagueListProbe !== undefined);
  await page.evaluate((count) => window.colleagueListProbe.load(count), size);
  await page.locator('[data-row-index]').nth(3).waitFor();
  return page;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'colleague-list-bench-'));
  // The page calls no service; the forward only has to exist.
  pages = await startPageServer({ devserviceUrl: 'http://127.0.0.1:9', runDir: folder });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  try {
    const large = await openList(5000);
    const small = await openList(500);
    const rowsLarge = await large.evaluate(() => window.colleagueListProbe.renderedRows());
    const rowsSmall = await small.evaluate(() => window.colleagueListProbe.renderedRows());
    const measure = (scrollStep: number, rate: number) => large.evaluate(([step, perSecond, count]) => window.colleagueListProbe.frameTimes(count, step, perSecond), [scrollStep, rate, frames]);
    await measure(56, 0);
    const frozenScroll = await measure(56, 0);
    const liveScroll = await measure(56, presencePerSecond);
    const frozenIdle = await measure(0, 0);
    const liveIdle = await measure(0, presencePerSecond);

    // Only the rows a presence change touches are redrawn.
    await large.evaluate(() => window.colleagueListProbe.takeTouchedRows());
    const onScreen = await large.evaluate(() => [...document.querySelectorAll('[data-row-index]')].map((row) => row.textContent?.match(/\d{5}/)?.[0]).filter(Boolean));
    await large.evaluate((n) => window.colleagueListProbe.pushPresence([n], 1), Number(onScreen[4]));
    await large.waitForTimeout(100);
    const touched = await large.evaluate(() => window.colleagueListProbe.takeTouchedRows());

    const ratio = (live: { p95: number }, frozen: { p95: number }) => (live.p95 / Math.max(frozen.p95, 0.1)).toFixed(2);
    console.log(
      `Colleague list, 5,000 colleagues: ${rowsLarge} rows in the DOM (500 colleagues: ${rowsSmall}; aim: the same, visible plus 2×7 overscan); ` +
        `scrolling p95 frame ${liveScroll.p95.toFixed(1)} ms under ${liveScroll.events} presence events (${presencePerSecond}/s), ` +
        `${ratio(liveScroll, frozenScroll)}× frozen presence's ${frozenScroll.p95.toFixed(1)} ms (aim within 1.5×); ` +
        `still list p95 ${liveIdle.p95.toFixed(1)} ms, ${ratio(liveIdle, frozenIdle)}× frozen's ${frozenIdle.p95.toFixed(1)} ms; ` +
        `one presence change redrew ${touched.length} row(s) (${touched.join(', ')})`,
    );
  } finally {
    await browser?.close();
    await pages?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 300_000);

describe('colleague list, 5,000 colleagues in Chromium', () => {
  // The figures above are the measurement; this keeps the file a benchmark of its own.
  bench('open the list', async () => void (await (await openList(5000)).close()), { iterations: 3, time: 0, warmupIterations: 1 });
});
