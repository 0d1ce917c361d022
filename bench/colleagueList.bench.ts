// The colleague list of the signed-in production build with 5,000 colleagues
// while presence churns on the rows in view: 200 presence frames a second go in through the
// devservice's control API one at a time and reach the page on its own Quorl
// socket, each a message of its own.
// Measured are the page's script time per second (Chromium's own count) and
// its long tasks while the list scrolls steadily, beside the same scrolling
// with presence frozen, and the script time a still list spends per presence
// event, in interleaved windows of the same run. Frame times are not
// compared: they are locked to the refresh rate. Rows in the DOM must stay the
// visible rows plus the fixed overscan.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient, type ControlClient } from '../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { buildProductionPage, byTestId, colleagueList, freshPage, generatedCompany, serveBuiltPage, signIn, type Site } from './productionSite';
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

async function scriptSeconds(): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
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

/** One window of steady scrolling, with presence churning or frozen. */
async function measureWindow(live: boolean, step: number): Promise<Measured> {
  await page.evaluate(() => window.presenceProbe.takeLongTasks());
  const scriptBefore = await scriptSeconds();
  const started = performance.now();
  const scrolling = page.evaluate(([ms, px]) => window.presenceProbe.scroll(ms, px), [windowMs, step] as const);
  const pushed = live ? await churn(started + windowMs) : { sent: 0, delivered: 0 };
  await scrolling;
  const elapsed = performance.now() - started;
  const scriptAfter = await scriptSeconds();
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
  site = await serveBuiltPage({ builtDir, folder, name: String(colleagues), certificate, company: generatedCompany(colleagues) });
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
  // Warm-up: the list's first scroll and the first presence frames draw what is drawn once.
  await measureWindow(false, scrollStep);
  await measureWindow(true, scrollStep);
}, 600_000);

afterAll(async () => {
  try {
    const windows = { frozen: [] as Measured[], live: [] as Measured[], stillFrozen: [] as Measured[], stillLive: [] as Measured[] };
    // Interleaved, so that a busy moment of the machine hits all alike.
    for (let round = 0; round < rounds; round += 1) {
      windows.frozen.push(await measureWindow(false, scrollStep));
      windows.live.push(await measureWindow(true, scrollStep));
      windows.stillFrozen.push(await measureWindow(false, 0));
      windows.stillLive.push(await measureWindow(true, 0));
    }
    const bound = await page.evaluate(() => window.presenceProbe.rowBound());
    const mean = (list: Measured[], pick: (window: Measured) => number) => list.reduce((sum, window) => sum + pick(window), 0) / list.length;
    const script = (list: Measured[]) => mean(list, (window) => window.scriptMsPerSecond);
    const ratio = script(windows.live) / Math.max(script(windows.frozen), 0.1);
    const live = [...windows.live, ...windows.stillLive];
    const delivered = live.reduce((sum, window) => sum + window.delivered, 0);
    if (delivered === 0) throw new Error('No presence frame reached the page');
    const eventsPerSecond = live.reduce((sum, window) => sum + window.sent, 0) / ((live.length * windowMs) / 1000);
    const perEvent = (script(windows.stillLive) - script(windows.stillFrozen)) / eventsPerSecond;
    const maxRows = Math.max(...Object.values(windows).flat().map((window) => window.rows));
    const longTasks = (list: Measured[]) => mean(list, (window) => window.longTasks);
    report(
      `Colleague list, production build, ${colleagues.toLocaleString('en')} colleagues, ${rounds} rounds of ${windowMs / 1000} s windows, scrolling ${scrollStep} px a frame`,
      [
        { label: `script time scrolling under presence ÷ with presence frozen (${script(windows.frozen).toFixed(0)} ms/s, same run)`, value: ratio, unit: '×', atMost: 1.5 },
        { label: 'script time scrolling under presence (near 1,000 ms/s the main thread is saturated and the ratio says nothing)', value: script(windows.live), unit: 'ms/s', atMost: 800, digits: 0 },
        { label: `presence events delivered (aim ${presencePerSecond}/s)`, value: eventsPerSecond, unit: 'events/s', atLeast: presencePerSecond * 0.9, digits: 0 },
        { label: `rows in the DOM at most (visible plus 2×${overscan} overscan = ${bound})`, value: maxRows, unit: 'rows', atMost: bound, digits: 0 },
        { label: 'long tasks per window, under presence', value: longTasks(windows.live), unit: 'tasks', digits: 1 },
        { label: 'long tasks per window, presence frozen', value: longTasks(windows.frozen), unit: 'tasks', digits: 1 },
        { label: 'script per presence event on a still list', value: perEvent, unit: 'ms', atMost: 0.3 },
      ],
      'network latency (the service is on this machine) and painting, which the script clock does not see',
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 300_000);

describe(`colleague list of the production build, ${colleagues} colleagues`, () => {
  // The figures above are the measurement; these keep the file a benchmark of its own.
  bench('one second of scrolling, presence frozen (baseline)', async () => void (await page.evaluate((step) => window.presenceProbe.scroll(1000, step), scrollStep)), {
    iterations: 2,
    time: 0,
    warmupIterations: 0,
  });
  bench(`one second of scrolling under ${presencePerSecond} presence events/s`, async () => {
    const scrolling = page.evaluate((step) => window.presenceProbe.scroll(1000, step), scrollStep);
    await churn(performance.now() + 1000);
    await scrolling;
  }, { iterations: 2, time: 0, warmupIterations: 0 });
});
