// The colleague list of the signed-in production build with 5,000 colleagues
// while presence churns on the rows in view: 200 presence frames a second go in through the
// devservice's control API one at a time and reach the page on its own Quorl
// socket, each a message of its own.
// The baseline is the bare equivalent in the same browser and run: a plain
// React list windowed with @tanstack/react-virtual over the same colleagues,
// its rows in view taking presence frames at the same rate, each a message
// of its own (bench/bareList).
// Measured on both are the page's script time per second (Chromium's own
// count) and its long tasks while the list scrolls steadily, with presence
// churning and frozen, and the script time a still list spends per presence
// event, in interleaved windows. Frame times are not compared: they are
// locked to the refresh rate. Rows in the DOM must stay the visible rows plus
// the fixed overscan.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient, type ControlClient } from '../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { buildProductionPage, byTestId, colleagueList, freshPage, generatedCompany, serveBuiltPage, signIn, writeBarePage, type Site } from './productionSite';
import { report } from './verdict';

const colleagues = 5000;
const presencePerSecond = 200;
const windowMs = 3000;
// About 1,000 px a second, a brisk wheel scroll.
const scrollStep = 16;
const rounds = 3;
// The list's rows are at least 24 px high; it draws 7 rows beyond each edge.
const rowPx = 24;
const overscan = 7;

let folder = '';
let browser: Browser | undefined;
let site: Site | undefined;
let context: BrowserContext | undefined;
let page: Page;
let cdp: CDPSession;
let control: ControlClient;
let barePage: Page;
let bareCdp: CDPSession;

/** One page measured: the signed-in client or the bare list. */
interface Target {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Presence frames for the rows in view until `until` (performance.now()); answers how many were sent and taken. */
  churn(until: number): Promise<{ sent: number; delivered: number }>;
}
let client: Target;
let bare: Target;

interface Probe {
  /** Scrolls the list by `step` px a frame for `ms`, turning at either end. */
  scroll(ms: number, step: number): Promise<void>;
  /** Long tasks since the last call: how many and their total ms. */
  takeLongTasks(): { count: number; totalMs: number };
  renderedRows(): number;
  /** The most rows that fit in view plus the overscan on each side, even were every row a section title. */
  rowBound(): number;
}

declare global {
  interface Window {
    presenceProbe: Probe;
  }
}

function installProbe({ selector, rowHeight, extraRows }: { selector: string; rowHeight: number; extraRows: number }): void {
  const list = document.querySelector(selector)!;
  const scroller = [list, ...list.querySelectorAll('*')].find((element) => {
    const { overflowY } = getComputedStyle(element);
    return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 100;
  });
  if (!scroller) throw new Error('The colleague list has no scrolling element');
  let longTasks: PerformanceEntry[] = [];
  new PerformanceObserver((entries) => longTasks.push(...entries.getEntries())).observe({ type: 'longtask', buffered: false });
  let direction = 1;
  window.presenceProbe = {
    scroll: (ms, step) =>
      new Promise((resolve) => {
        const until = performance.now() + ms;
        const frame = () => {
          const end = scroller.scrollHeight - scroller.clientHeight;
          if ((direction > 0 && scroller.scrollTop >= end - step) || (direction < 0 && scroller.scrollTop <= step)) direction = -direction;
          scroller.scrollTop += direction * step;
          if (performance.now() < until) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      }),
    takeLongTasks: () => {
      const taken = longTasks;
      longTasks = [];
      return { count: taken.length, totalMs: taken.reduce((sum, entry) => sum + entry.duration, 0) };
    },
    renderedRows: () => list.querySelectorAll('[role="list"] > *').length,
    rowBound: () => Math.ceil(list.clientHeight / rowHeight) + 2 * extraRows + 1,
  };
}

async function scriptSeconds(target: Target): Promise<number> {
  const { metrics } = (await target.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
}

/** The numbers of the generated colleagues whose rows are in view (not the overscan beyond it). */
function visibleColleagues(): Promise<number[]> {
  return page.evaluate((list) => {
    const view = document.querySelector(list)?.getBoundingClientRect();
    if (!view) return [];
    return [...document.querySelectorAll<HTMLElement>(`${list} [data-row-index]`)].flatMap((row) => {
      const box = row.getBoundingClientRect();
      const found = /Colleague Number (\d{5})/.exec(row.textContent ?? '');
      return found && box.bottom > view.top && box.top < view.bottom ? [Number(found[1])] : [];
    });
  }, colleagueList);
}

const bareListRoot = fileURLToPath(new URL('./bareList', import.meta.url));

/** The bare list's page, built as the client's is, for production, into `outDir`. */
async function buildBareList(outDir: string): Promise<void> {
  const runEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: bareListRoot,
      base: './',
      mode: 'production',
      logLevel: 'warn',
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });
  } finally {
    if (runEnvironment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runEnvironment;
  }
}

let presenceRound = 0;
/**
 * Presence frames for colleagues in view at the aimed rate until `until`
 * (performance.now()), each on its own as the PBX sends them, so that each is
 * a socket message of its own; answers how many were sent and taken. The rows
 * in view are read again every quarter second, as the list scrolls.
 */
async function churn(until: number): Promise<{ sent: number; delivered: number }> {
  let sent = 0;
  const pushes: Promise<number>[] = [];
  const started = performance.now();
  let inView = await visibleColleagues();
  let readAt = performance.now();
  while (performance.now() < until) {
    const due = started + (sent / presencePerSecond) * 1000;
    if (due > performance.now()) await new Promise((resolve) => setTimeout(resolve, due - performance.now()));
    if (performance.now() - readAt > 250) {
      inView = await visibleColleagues();
      readAt = performance.now();
    }
    const n = inView.length > 0 ? inView[Math.floor(Math.random() * inView.length)]! : 10_000 + Math.floor(Math.random() * colleagues);
    presenceRound += 1;
    const away = presenceRound % 2 === 0;
    pushes.push(
      control.pushQuorlFrame({
        Event: 'Extension',
        EntityKey: `extension-${n}`,
        ActiveProfile: away ? 'Customer visit' : 'Available',
        ActiveProfileId: `profile-${n}-${away ? 2 : 1}`,
        Available: away ? 'false' : 'true',
      }),
    );
    sent += 1;
  }
  const counts = await Promise.all(pushes);
  return { sent, delivered: counts.reduce((sum, count) => sum + count, 0) };
}

interface Measured {
  scriptMsPerSecond: number;
  longTasks: number;
  longTaskMs: number;
  sent: number;
  delivered: number;
  rows: number;
}

/** One window of steady scrolling of one page, with presence churning or frozen. */
async function measureWindow(target: Target, live: boolean, step: number): Promise<Measured> {
  const { page } = target;
  await page.evaluate(() => window.presenceProbe.takeLongTasks());
  const scriptBefore = await scriptSeconds(target);
  const started = performance.now();
  const scrolling = page.evaluate(([ms, px]) => window.presenceProbe.scroll(ms, px), [windowMs, step] as const);
  const pushed = live ? await target.churn(started + windowMs) : { sent: 0, delivered: 0 };
  await scrolling;
  const elapsed = performance.now() - started;
  const scriptAfter = await scriptSeconds(target);
  const longTasks = await page.evaluate(() => window.presenceProbe.takeLongTasks());
  const rows = await page.evaluate(() => window.presenceProbe.renderedRows());
  return {
    scriptMsPerSecond: ((scriptAfter - scriptBefore) * 1000) / (elapsed / 1000),
    longTasks: longTasks.count,
    longTaskMs: longTasks.totalMs,
    ...pushed,
    rows,
  };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'colleague-presence-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  const company = generatedCompany(colleagues);
  site = await serveBuiltPage({ builtDir, folder, name: String(colleagues), certificate, company });
  writeBarePage(site, company.users.map((user) => `${user.firstName} ${user.lastName}`));
  await buildBareList(join(site.outDir, 'bare-list'));
  control = createControlClient(site.service.url);
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  ({ context, page } = await freshPage(browser));
  await signIn(page, site);
  await page.locator(byTestId('nav-tab-extensions')).click({ timeout: 30_000 });
  await page.locator(`${colleagueList} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 30_000 });
  for (let attempt = 0; (await control.quorlConnections()).length === 0; attempt += 1) {
    if (attempt > 60) throw new Error('The page opened no Quorl socket');
    await page.waitForTimeout(500);
  }
  await page.evaluate(installProbe, { selector: colleagueList, rowHeight: rowPx, extraRows: overscan });
  cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  client = { page, cdp, churn };

  const bareOpened = await freshPage(browser);
  barePage = bareOpened.page;
  await barePage.goto(`${site.url}/bare-list/index.html`);
  await barePage.locator(`${colleagueList} [data-row-index]`).first().waitFor({ timeout: 30_000 });
  await barePage.evaluate(installProbe, { selector: colleagueList, rowHeight: rowPx, extraRows: overscan });
  bareCdp = await bareOpened.context.newCDPSession(barePage);
  await bareCdp.send('Performance.enable');
  bare = {
    page: barePage,
    cdp: bareCdp,
    churn: async (until) => {
      const sent = await barePage.evaluate(([ms, perSecond]) => window.barePresence.churn(ms, perSecond), [Math.max(0, until - performance.now()), presencePerSecond] as const);
      return { sent, delivered: sent };
    },
  };
  // Warm-up: the lists' first scroll and the first presence frames draw what is drawn once.
  for (const target of [client, bare]) {
    await measureWindow(target, false, scrollStep);
    await measureWindow(target, true, scrollStep);
  }
}, 600_000);

type Windows = { frozen: Measured[]; live: Measured[]; stillFrozen: Measured[]; stillLive: Measured[] };

const mean = (list: Measured[], pick: (window: Measured) => number) => list.reduce((sum, window) => sum + pick(window), 0) / list.length;
const script = (list: Measured[]) => mean(list, (window) => window.scriptMsPerSecond);
const longTasks = (list: Measured[]) => mean(list, (window) => window.longTasks);

/** Presence events a second sent in the live windows, and the script a still list spends on each. */
function perEventOf(windows: Windows): { eventsPerSecond: number; perEvent: number; delivered: number } {
  const live = [...windows.live, ...windows.stillLive];
  const eventsPerSecond = live.reduce((sum, window) => sum + window.sent, 0) / ((live.length * windowMs) / 1000);
  return {
    eventsPerSecond,
    perEvent: (script(windows.stillLive) - script(windows.stillFrozen)) / eventsPerSecond,
    delivered: live.reduce((sum, window) => sum + window.delivered, 0),
  };
}

afterAll(async () => {
  try {
    const emptyWindows = (): Windows => ({ frozen: [], live: [], stillFrozen: [], stillLive: [] });
    const of = { client: emptyWindows(), bare: emptyWindows() };
    // Interleaved, so that a busy moment of the machine hits both pages alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const [target, windows] of [[client, of.client], [bare, of.bare]] as const) {
        windows.frozen.push(await measureWindow(target, false, scrollStep));
        windows.live.push(await measureWindow(target, true, scrollStep));
        windows.stillFrozen.push(await measureWindow(target, false, 0));
        windows.stillLive.push(await measureWindow(target, true, 0));
      }
    }
    const bound = await page.evaluate(() => window.presenceProbe.rowBound());
    const own = perEventOf(of.client);
    const baseline = perEventOf(of.bare);
    if (own.delivered === 0) throw new Error('No presence frame reached the page');
    const maxRows = Math.max(...Object.values(of.client).flat().map((window) => window.rows));
    report(
      `Colleague list, production build, ${colleagues.toLocaleString('en')} colleagues, ${rounds} rounds of ${windowMs / 1000} s windows, scrolling ${scrollStep} px a frame, beside a bare React list windowed with @tanstack/react-virtual over the same colleagues`,
      [
        {
          label: `script time scrolling under presence ÷ the bare list's (${script(of.bare.live).toFixed(0)} ms/s, same run)`,
          value: script(of.client.live) / Math.max(script(of.bare.live), 0.1),
          unit: '×',
          atMost: 3,
        },
        {
          label: `script time scrolling with presence frozen ÷ the bare list's (${script(of.bare.frozen).toFixed(0)} ms/s, same run)`,
          value: script(of.client.frozen) / Math.max(script(of.bare.frozen), 0.1),
          unit: '×',
          atMost: 3,
        },
        {
          label: `script per presence event on a still list ÷ the bare list's (${baseline.perEvent.toFixed(3)} ms, same run)`,
          value: own.perEvent / Math.max(baseline.perEvent, 0.001),
          unit: '×',
          atMost: 3,
        },
        { label: 'script per presence event on a still list', value: own.perEvent, unit: 'ms', atMost: 0.3, digits: 3 },
        { label: 'script time scrolling under presence (near 1,000 ms/s the main thread is saturated and the ratios say nothing)', value: script(of.client.live), unit: 'ms/s', atMost: 800, digits: 0 },
        { label: `presence events delivered (aim ${presencePerSecond}/s)`, value: own.eventsPerSecond, unit: 'events/s', atLeast: presencePerSecond * 0.9, digits: 0 },
        { label: `presence events made in the bare page (aim ${presencePerSecond}/s)`, value: baseline.eventsPerSecond, unit: 'events/s', atLeast: presencePerSecond * 0.9, digits: 0 },
        { label: `rows in the DOM at most (visible plus 2×${overscan} overscan = ${bound})`, value: maxRows, unit: 'rows', atMost: bound, digits: 0 },
        { label: `long tasks per window, under presence (bare list: ${longTasks(of.bare.live).toFixed(1)})`, value: longTasks(of.client.live), unit: 'tasks', digits: 1 },
        { label: `long tasks per window, presence frozen (bare list: ${longTasks(of.bare.frozen).toFixed(1)})`, value: longTasks(of.client.frozen), unit: 'tasks', digits: 1 },
      ],
      "network latency (the service is on this machine) and painting, which the script clock does not see; the bare page's frames are made in the page, without a socket",
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe(`colleague list of the production build, ${colleagues} colleagues`, () => {
  // The figures above are the measurement; these keep the file a benchmark of its own.
  bench('one second of scrolling the bare list under presence (baseline)', async () => {
    const scrolling = barePage.evaluate((step) => window.presenceProbe.scroll(1000, step), scrollStep);
    await bare.churn(performance.now() + 1000);
    await scrolling;
  }, { iterations: 2, time: 0, warmupIterations: 0 });
  bench(`one second of scrolling under ${presencePerSecond} presence events/s`, async () => {
    const scrolling = page.evaluate((step) => window.presenceProbe.scroll(1000, step), scrollStep);
    await churn(performance.now() + 1000);
    await scrolling;
  }, { iterations: 2, time: 0, warmupIterations: 0 });
});
