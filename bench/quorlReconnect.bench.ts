// A Quorl reconnect of the signed-in production build with 10,000 colleagues:
// the devservice drops the page's socket, the page dials again, logs in and
// gets the state dump of every colleague's extension and presence, and
// refetches the colleagues (their result action over all 10,000). Presence
// frames pushed while the dump is still being applied must all be taken.
// Measured are the page's long tasks (Chromium's own, over 50 ms) from the
// drop until the page is quiet again, beside those of a quiet window of the
// same page in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient, type ControlClient } from '../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { buildProductionPage, byTestId, colleagueList, freshPage, generatedCompany, serveBuiltPage, signIn, type Site } from './productionSite';
import { report } from './verdict';

const colleagues = 10_000;
const rounds = 3;
// After the new socket logs in, the dump, the refetch and what they draw are over well within this.
const settleMs = 8_000;
const quietMs = 3_000;
const presenceDuringDump = 40;

let folder = '';
let browser: Browser | undefined;
let site: Site | undefined;
let page: Page;
let control: ControlClient;
let cacheWorkersStarted = 0;
let cacheWritesRefused = 0;

declare global {
  interface Window {
    reconnectProbe: { takeLongTasks(): number[] };
  }
}

function installProbe(): void {
  let durations: number[] = [];
  new PerformanceObserver((entries) => durations.push(...entries.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask', buffered: false });
  window.reconnectProbe = {
    takeLongTasks: () => {
      const taken = durations;
      durations = [];
      return taken;
    },
  };
}

async function connectionIds(): Promise<number[]> {
  return (await control.quorlConnections()).filter((connection) => connection.loggedIn).map((connection) => connection.id);
}

interface Round {
  longTasks: number[];
  pushed: number;
  delivered: number;
}

/** Drops the socket, waits for the page's next one, pushes presence behind its dump, and gathers the long tasks until the page settles. */
async function reconnect(): Promise<Round> {
  const before = new Set(await connectionIds());
  await page.evaluate(() => window.reconnectProbe.takeLongTasks());
  if ((await control.dropQuorlSockets()) === 0) throw new Error('The page had no Quorl socket to drop');
  const until = performance.now() + 90_000;
  while (!(await connectionIds()).some((id) => !before.has(id))) {
    if (performance.now() > until) throw new Error('The page did not reconnect its Quorl socket');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The service sent the dump as the socket logged in; these reach the page behind it.
  const pushes: Promise<number>[] = [];
  for (let n = 0; n < presenceDuringDump; n += 1) {
    const away = n % 2 === 0;
    pushes.push(
      control.pushQuorlFrame({
        Event: 'Extension',
        EntityKey: `extension-${10_000 + n}`,
        ActiveProfile: away ? 'Customer visit' : 'Available',
        ActiveProfileId: `profile-${10_000 + n}-${away ? 2 : 1}`,
        Available: away ? 'false' : 'true',
      }),
    );
  }
  const delivered = (await Promise.all(pushes)).reduce((sum, count) => sum + count, 0);
  await page.waitForTimeout(settleMs);
  return { longTasks: await page.evaluate(() => window.reconnectProbe.takeLongTasks()), pushed: presenceDuringDump, delivered };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quorl-reconnect-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  site = await serveBuiltPage({ builtDir, folder, name: String(colleagues), certificate, company: generatedCompany(colleagues) });
  control = createControlClient(site.service.url);
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  ({ page } = await freshPage(browser));
  page.on('worker', (worker) => {
    if (worker.url().includes('stateCacheWorker')) cacheWorkersStarted += 1;
  });
  page.on('console', (message) => {
    if (message.text().includes('Failed to set reduxStateUTF16')) cacheWritesRefused += 1;
  });
  await signIn(page, site);
  await page.locator(byTestId('nav-tab-extensions')).click({ timeout: 60_000 });
  await page.locator(`${colleagueList} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 60_000 });
  for (let attempt = 0; (await control.quorlConnections()).length === 0; attempt += 1) {
    if (attempt > 120) throw new Error('The page opened no Quorl socket');
    await page.waitForTimeout(500);
  }
  await page.evaluate(installProbe);
  // Warm-up: the first reconnect draws what is drawn once.
  await reconnect();
}, 900_000);

afterAll(async () => {
  try {
    const quiet: number[][] = [];
    const measured: Round[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await page.evaluate(() => window.reconnectProbe.takeLongTasks());
      await page.waitForTimeout(quietMs);
      quiet.push(await page.evaluate(() => window.reconnectProbe.takeLongTasks()));
      measured.push(await reconnect());
    }
    const longest = (lists: number[][]) => Math.max(0, ...lists.flat());
    const reconnectTasks = measured.map((round) => round.longTasks);
    const perRound = (lists: number[][]) => lists.reduce((sum, list) => sum + list.length, 0) / lists.length;
    const cacheChars = await page.evaluate(() => window.localStorage.getItem('reduxStateUTF16')?.length ?? 0);
    const delivered = measured.reduce((sum, round) => sum + round.delivered, 0);
    const pushed = measured.reduce((sum, round) => sum + round.pushed, 0);
    report(
      `Quorl reconnect, production build, ${colleagues.toLocaleString('en')} colleagues, ${rounds} rounds: state dump, colleague refetch, ${presenceDuringDump} presence frames behind the dump`,
      [
        { label: `longest main-thread task from the drop until settled (quiet window of the same page: ${longest(quiet).toFixed(0)} ms)`, value: longest(reconnectTasks), unit: 'ms', atMost: 50, digits: 0 },
        { label: `long tasks (over 50 ms) per reconnect (their ms by round: ${reconnectTasks.map((list) => list.map((ms) => ms.toFixed(0)).join(' ') || 'none').join('; ')})`, value: perRound(reconnectTasks), unit: 'tasks', atMost: 0, digits: 1 },
        { label: 'long tasks per quiet window of the same length', value: perRound(quiet), unit: 'tasks', digits: 1 },
        { label: `state cache compressed on its worker (the cache holds ${cacheChars.toLocaleString('en')} characters; writes the browser refused, over its storage quota: ${cacheWritesRefused})`, value: cacheWorkersStarted, unit: 'workers started', atLeast: 1, digits: 0 },
        { label: 'presence frames pushed behind the dump that reached the page', value: delivered, unit: `of ${pushed}`, atLeast: pushed, digits: 0 },
      ],
      'the reconnect wait itself; tasks under 50 ms, which Chromium does not report as long; whether the page showed each pushed frame (the state tests hold that); network latency (the service is on this machine)',
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe(`Quorl reconnect of the production build, ${colleagues} colleagues`, () => {
  // The figures above are the measurement; this keeps the file a benchmark of its own.
  bench('one reconnect with the state dump', async () => void (await reconnect()), { iterations: 1, time: 0, warmupIterations: 0 });
});
