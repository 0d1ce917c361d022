// The own call history of the signed-in production build in Chromium, paged
// from its first 50 calls to 3,000 by scrolling to the end of the list, as a
// user does (the devservice generates 3,000 calls per extension), the last
// 300 px of each approach timed. Measured at
// 50 loaded calls (the baseline, same run) and at 3,000: the rows and nodes in
// the DOM, the JS heap after a collection, the script time one colleague's
// presence change costs, and the time from clicking Calls to its rows being
// there again; and the script time each appended page costs on the way. The
// same records in a bare windowed DOM list, measured in the same run, are the
// baseline of coming back, of the rows' heap and of the nodes per row.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient, type ControlClient } from '../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { CALL_HISTORY_INCLUDES } from '../client/history/callRecordsData/mergeCallRecords';
import { fetchHistoryPages, writeBareHistoryPage } from './bareHistoryPage';
import { anna, basicAuthorization, buildProductionPage, byTestId, freshPage, median, serveBuiltPage, signIn, type Site } from './productionSite';
import { report } from './verdict';

const loadedGoal = 3000;
// The list draws six rows beyond each edge; a day heading, the shortest row, is 48 px.
const overscan = 6;
const headingPx = 48;
const presenceRounds = 7;
const erik = 'extension-102';

let folder = '';
let browser: Browser | undefined;
let site: Site | undefined;
let context: BrowserContext | undefined;
let page: Page;
let cdp: CDPSession;
let control: ControlClient;

const scroller = byTestId('call-history-scroll');
const recordRows = `${scroller} [data-test-id^="call-record-row-"]`;

async function scriptMs(): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN) * 1000;
}

async function heapMbAfterCollection(): Promise<number> {
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const loaded = () => page.evaluate((list) => Number(document.querySelector(`${list} [role="listitem"]`)?.getAttribute('aria-setsize') ?? 0), scroller);

/** Two frames, so that what a change set off is drawn. */
const settle = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

let presenceRound = 0;
/** Script in a window with one presence frame for a colleague, less the same window with none. */
async function presenceScript(): Promise<number> {
  const costs: number[] = [];
  for (let round = 0; round < presenceRounds; round += 1) {
    const idleBefore = await scriptMs();
    await page.waitForTimeout(300);
    const idle = (await scriptMs()) - idleBefore;
    presenceRound += 1;
    const away = presenceRound % 2 === 0;
    const before = await scriptMs();
    await control.pushQuorlFrame({ Event: 'Extension', EntityKey: erik, ActiveProfile: away ? 'Customer visit' : 'Available', ActiveProfileId: `profile-102-${away ? 2 : 1}`, Available: away ? 'false' : 'true' });
    await page.waitForTimeout(300);
    costs.push((await scriptMs()) - before - idle);
  }
  return Math.max(0, median(costs));
}

/** From the click on Calls (after another section) to its rows being in the document, in the page's own clock. */
async function comeBackMs(): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    await page.locator(byTestId('nav-tab-extensions')).click();
    await page.locator(byTestId('call-history-scroll')).waitFor({ state: 'detached', timeout: 30_000 });
    await settle();
    times.push(
      await page.evaluate(
        ([tab, rows]) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            document.querySelector<HTMLElement>(tab)!.click();
            const look = () => (document.querySelector(rows) ? resolve(performance.now() - started) : requestAnimationFrame(look));
            // Looked for at each frame, the first one included, as in the bare list.
            requestAnimationFrame(look);
          }),
        [byTestId('nav-tab-calls'), recordRows] as const,
      ),
    );
    await settle();
  }
  return median(times);
}

interface Snapshot {
  rows: number;
  bound: number;
  nodes: number;
  /** Nodes in the scroller per call row drawn (day headings included). */
  nodesPerRow: number;
  heap: number;
  presence: number;
  comeBack: number;
}

async function snapshot(): Promise<Snapshot> {
  const comeBack = await comeBackMs();
  const { rows, bound, nodes, nodesPerRow } = await page.evaluate(
    ([list, rowSelector, extra, minRow]) => {
      const element = document.querySelector<HTMLElement>(list)!;
      const rows = document.querySelectorAll(rowSelector).length;
      return {
        rows,
        bound: Math.ceil(element.clientHeight / minRow) + 2 * extra + 1,
        nodes: document.querySelectorAll('*').length,
        nodesPerRow: element.querySelectorAll('*').length / Math.max(1, rows),
      };
    },
    [scroller, recordRows, overscan, headingPx] as const,
  );
  return { rows, bound, nodes, nodesPerRow, heap: await heapMbAfterCollection(), presence: await presenceScript(), comeBack };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(traceEvents.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const tasks = traceEvents.filter((event) => event.name === 'RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`));
  // No task seen is a trace that failed, not a fast page.
  return tasks.length === 0 ? NaN : Math.max(...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/**
 * Scrolls to just short of where the next page is asked for, lets that settle, then on to the
 * end until the next page is drawn; answers the script time of that last stretch, the page in it,
 * and, when traced, the longest task of the page's main thread in it.
 */
async function appendPage(traced = false): Promise<{ script: number; longestTask: number }> {
  const before = await loaded();
  const scrollShortOfEnd = (left: number) =>
    page.evaluate(
      ([list, px]) => {
        const element = document.querySelector(list)!;
        element.scrollTo(0, element.scrollHeight - element.clientHeight - px);
      },
      [scroller, left] as const,
    );
  await scrollShortOfEnd(300);
  await settle();
  await page.waitForTimeout(100);
  if (traced) await browser!.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = await scriptMs();
  await scrollShortOfEnd(0);
  for (let attempt = 0; (await loaded()) <= before; attempt += 1) {
    if (attempt > 400) throw new Error(`No older page arrived after ${before} calls`);
    await page.waitForTimeout(25);
  }
  await settle();
  const script = (await scriptMs()) - started;
  return { script, longestTask: traced ? longestMainThreadTask(await browser!.stopTracing()) : NaN };
}

interface BareSnapshot {
  nodesPerRow: number;
  heap: number;
  comeBack: number;
}

const bareScroller = byTestId('bare-history-scroll');

/** The bare list's figures as the app's: come back from the other tab, then nodes per row and heap. */
async function bareSnapshot(bare: Page, bareCdp: CDPSession): Promise<BareSnapshot> {
  const times: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    await bare.locator(byTestId('bare-tab-other')).click();
    await bare.locator(bareScroller).waitFor({ state: 'detached' });
    await bare.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    times.push(
      await bare.evaluate(
        ([tab, rows]) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            document.querySelector<HTMLElement>(tab)!.click();
            const look = () => (document.querySelector(rows) ? resolve(performance.now() - started) : requestAnimationFrame(look));
            // Looked for at the frame that draws them, as the app's rows are.
            requestAnimationFrame(look);
          }),
        [byTestId('bare-tab-calls'), `${bareScroller} [data-bare-row]`] as const,
      ),
    );
  }
  // Scrolled to the end, as the app's list is after paging.
  const nodesPerRow = await bare.evaluate((list) => {
    const element = document.querySelector<HTMLElement>(list)!;
    element.scrollTo(0, element.scrollHeight);
    element.dispatchEvent(new Event('scroll'));
    return element.querySelectorAll('*').length / Math.max(1, element.querySelectorAll('[data-bare-row]').length);
  }, bareScroller);
  for (let round = 0; round < 3; round += 1) await bareCdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await bareCdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodesPerRow, heap: usedSize / 1024 / 1024, comeBack: median(times) };
}

/** The bare list at 50 records and at all of them, in a context of its own. */
async function measureBare(): Promise<{ few: BareSnapshot; many: BareSnapshot }> {
  const pages = await fetchHistoryPages(site!.service.url, anna.extensionKey, basicAuthorization(), CALL_HISTORY_INCLUDES);
  const url = writeBareHistoryPage(site!, pages.slice(0, loadedGoal / 50));
  const { context: bareContext, page: bare } = await freshPage(browser!);
  try {
    await bare.goto(url);
    await bare.waitForFunction(() => (window as unknown as { bareHistory: { loaded(): number } }).bareHistory.loaded() >= 50);
    const bareCdp = await bareContext.newCDPSession(bare);
    const fewBare = await bareSnapshot(bare, bareCdp);
    await bare.evaluate(async () => {
      const history = (window as unknown as { bareHistory: { append(): Promise<boolean> } }).bareHistory;
      while (await history.append());
    });
    return { few: fewBare, many: await bareSnapshot(bare, bareCdp) };
  } finally {
    await bareContext.close();
  }
}

let bareFigures: { few: BareSnapshot; many: BareSnapshot };
let few: Snapshot;
let many: Snapshot;
const appendCosts: { script: number; longestTask: number }[] = [];
// The last pages on the way to 3,000 are traced for their longest task.
const tracedPages = 10;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'call-history-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  site = await serveBuiltPage({ builtDir, folder, name: 'history', certificate });
  control = createControlClient(site.service.url);
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  ({ context, page } = await freshPage(browser));
  await signIn(page, site);
  await page.locator(byTestId('nav-tab-calls')).click({ timeout: 30_000 });
  await page.locator(recordRows).first().waitFor({ timeout: 30_000 });
  for (let attempt = 0; (await control.quorlConnections()).length === 0; attempt += 1) {
    if (attempt > 60) throw new Error('The page opened no Quorl socket');
    await page.waitForTimeout(500);
  }
  cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await presenceScript();
  few = await snapshot();
  while ((await loaded()) < loadedGoal) appendCosts.push(await appendPage((await loaded()) >= loadedGoal - tracedPages * 50));
  many = await snapshot();
  bareFigures = await measureBare();
}, 900_000);

afterAll(async () => {
  try {
    const later = appendCosts.slice(-tracedPages);
    const first = appendCosts.slice(0, 5).map((cost) => cost.script);
    report(
      `Call history, production build in Chromium, paged to ${loadedGoal.toLocaleString('en')} loaded calls by scrolling`,
      [
        { label: `rows in the DOM at ${loadedGoal} loaded (visible plus 2×${overscan} overscan = ${many.bound})`, value: many.rows, unit: 'rows', atMost: many.bound, digits: 0 },
        { label: `DOM nodes at ${loadedGoal} loaded ÷ at 50 (${few.nodes} nodes, same run)`, value: many.nodes / few.nodes, unit: '×', atMost: 1.25 },
        { label: `JS heap after collection at ${loadedGoal} loaded (${few.heap.toFixed(1)} MB at 50, same run)`, value: many.heap, unit: 'MB', atMost: 60, digits: 1 },
        { label: `script of one colleague's presence change at ${loadedGoal} loaded (${few.presence.toFixed(2)} ms at 50, same run)`, value: many.presence, unit: 'ms', atMost: 3 },
        { label: `longest task of the page's main thread while a page of 50 is appended, median of the last ${later.length}`, value: median(later.map((cost) => cost.longestTask)), unit: 'ms', atMost: 16, digits: 1 },
        { label: `all script of the last 300 px of scroll with the page appended, median of the last ${later.length} (${median(first).toFixed(1)} ms for the first pages, same run)`, value: median(later.map((cost) => cost.script)), unit: 'ms', digits: 1 },
        { label: `clicking Calls until its rows are there, at ${loadedGoal} loaded (${few.comeBack.toFixed(0)} ms at 50, same run)`, value: many.comeBack, unit: 'ms', atMost: 300, digits: 0 },
        {
          label: `clicking Calls until its rows are there at ${loadedGoal} ÷ a bare windowed DOM list of the same records (${many.comeBack.toFixed(1)} ms against ${bareFigures.many.comeBack.toFixed(1)} ms, same run)`,
          value: many.comeBack / Math.max(bareFigures.many.comeBack, 1),
          unit: '×',
          atMost: 3,
          digits: 1,
        },
        {
          label: `JS heap of ${loadedGoal - 50} more rows (at ${loadedGoal} less at 50) ÷ the bare list's (${(many.heap - few.heap).toFixed(1)} MB against ${(bareFigures.many.heap - bareFigures.few.heap).toFixed(1)} MB, same run)`,
          value: (many.heap - few.heap) / Math.max(bareFigures.many.heap - bareFigures.few.heap, 0.1),
          unit: '×',
          atMost: 3,
          digits: 1,
        },
        { label: `DOM nodes per drawn row at ${loadedGoal} loaded (the bare list's ${bareFigures.many.nodesPerRow.toFixed(1)}, same run)`, value: many.nodesPerRow, unit: 'nodes', atMost: 12, digits: 1 },
      ],
      'the network (the service is on this machine), layout and painting, which the script clock does not see, and the scroll to each end',
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 300_000);

describe('the call history of the production build, paged to 3,000 calls', () => {
  // The figures above are the measurement; this keeps the file a benchmark of its own.
  bench('one presence change at 3,000 loaded calls', async () => void (await presenceScript()), { iterations: 1, time: 0, warmupIterations: 0 });
});
