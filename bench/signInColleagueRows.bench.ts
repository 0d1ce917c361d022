// Sign-in to colleague rows drawn, on the production build as the page ships:
// one `vite build`, served by Vite's preview with /api forwarded to a
// devservice holding 2,000 or 5,000 generated colleagues. Measured from the
// click on "sign in" to the first colleague rows in the list, beside a bare
// page from the same server that fetches the same colleagues' names and draws
// the first rows of a plain list (the same work without the client), in the
// same run, and the JS heap once the 5,000 rows' list stands.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import {
  buildProductionPage, byTestId, colleagueList, freshPage, generatedCompany, median, serveBuiltPage, signIn, writeBarePage, type Site,
} from './productionSite';
import { askingScripts, busyStretches, describeTimeline, type CpuProfile, type TimedRequest } from './signInTimeline';
import { report } from './verdict';

const heapLimitBytes = 80 * 1024 * 1024;
const rounds = 5;
// A file to write a CPU profile of one more 5,000-colleague sign-in to, beside
// its requests' times, for finding what the page waits on; the page is then
// built unminified, so the run's figures are not those of the shipped page.
const profileFile = process.env.SIGN_IN_PROFILE;

let folder = '';
let browser: Browser | undefined;
const sites: Site[] = [];

const bareUrls = new Map<Site, string>();

/**
 * Resolves in the first frame in which an element of `selector` (holding `text`, when given) is drawn,
 * as a user sees it then: Playwright's own waits and clicks look for their element again only after
 * 20, 50, 100, 100 and then every 500 ms, which put up to half a second onto a reading.
 */
async function drawn(page: Page, selector: string, text = ''): Promise<void> {
  await page.waitForFunction(
    ([selector, text]) =>
      [...document.querySelectorAll(selector)].some((element) => element.textContent?.includes(text) && element.getClientRects().length > 0),
    [selector, text] as const,
    { polling: 'raf', timeout: 30_000 },
  );
}

/** The baseline: a cold load of the bare page to its first plain colleague row, in ms. */
async function bareLoad(site: Site): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const started = performance.now();
    await page.goto(bareUrls.get(site)!, { waitUntil: 'commit' });
    await drawn(page, '[data-bare-row]');
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** From the sign-in click to the first colleague rows drawn, in ms; the page is left open when `keep` is given. */
async function signInToRows(site: Site, keep?: (page: Page) => Promise<void>): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const took = await signInToRowsOn(page, site);
    await keep?.(page);
    return took;
  } finally {
    await context.close();
  }
}

const colleagueRow = `${colleagueList} [data-row-index]`;

/**
 * Clicks the middle of the Contacts tab once it has stood still for a frame, with the mouse: a
 * locator's click first checks it visible, stable, enabled and not covered, each a round trip
 * through the bench's own process, which the service's state dump keeps busy at that moment.
 */
async function clickContactsTab(page: Page): Promise<void> {
  const middle = await page.waitForFunction(
    (selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      const seen = window as unknown as { benchTabBox?: string };
      const place = box && box.width > 0 ? `${box.x} ${box.y} ${box.width} ${box.height}` : undefined;
      const still = place !== undefined && seen.benchTabBox === place;
      seen.benchTabBox = place;
      return still ? { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 } : false;
    },
    byTestId('nav-tab-extensions'),
    { polling: 'raf', timeout: 30_000 },
  );
  const { x, y } = (await middle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
}

/** Signs in on `page` and opens the colleague list: from the click to its first colleague rows, in ms. */
async function signInToRowsOn(page: Page, site: Site): Promise<number> {
  const started = await signIn(page, site);
  await clickContactsTab(page);
  await drawn(page, colleagueRow, 'Colleague Number');
  return performance.now() - started;
}

/**
 * One sign-in under the CDP profiler: its profile written to `file`, and to
 * `file`.requests.txt its timeline from the click: each request's start and end
 * with the scripts that asked for it, and each stretch of over 16 ms of script.
 */
async function profiledSignIn(site: Site, file: string): Promise<void> {
  const { context, page } = await freshPage(browser!);
  try {
    const client = await context.newCDPSession(page);
    // The browser's own clock (s) is put onto the bench's (ms) by the quickest event's arrival.
    let offset = Infinity;
    const onBenchClock = (timestamp: number) => {
      offset = Math.min(offset, performance.now() - timestamp * 1000);
      return timestamp * 1000;
    };
    const requests = new Map<string, TimedRequest>();
    client.on('Network.requestWillBeSent', (event) => {
      const frames = event.initiator.stack?.callFrames ?? [];
      const askedBy = frames.length > 0 ? askingScripts(frames) : event.initiator.url ? [event.initiator.url.replace(/^.*\//, '')] : [];
      requests.set(event.requestId, { url: event.request.url.replace(site.url, ''), start: onBenchClock(event.timestamp), askedBy });
    });
    const finished = (event: { requestId: string; timestamp: number }) => {
      const request = requests.get(event.requestId);
      if (request) request.end = onBenchClock(event.timestamp);
    };
    client.on('Network.loadingFinished', finished);
    client.on('Network.loadingFailed', finished);
    await client.send('Network.enable');
    await client.send('Profiler.enable');
    await client.send('Profiler.setSamplingInterval', { interval: 200 });
    // The moments the page itself saw: the header and the tab drawn, the tab's click, the first rows.
    await page.addInitScript(pageMoments, { header: byTestId('app-header'), tab: byTestId('nav-tab-extensions'), list: colleagueList, rows: colleagueRow });
    await client.send('Profiler.start');
    const clicked = await signIn(page, site);
    await clickContactsTab(page);
    const tabClicked = performance.now();
    await drawn(page, colleagueRow, 'Colleague Number');
    const rows = performance.now();
    const { profile } = (await client.send('Profiler.stop')) as { profile: CpuProfile };
    const before = performance.now();
    const { now, moments } = await page.evaluate(() => ({ now: performance.now(), moments: (window as unknown as { benchMoments: { at: number; what: string }[] }).benchMoments }));
    const pageOffset = (before + performance.now()) / 2 - now;
    writeFileSync(file, JSON.stringify(profile));
    // Put back on the browser's clock, in which the profile is kept.
    const marks = [
      { at: tabClicked - offset, what: 'Contacts tab clicked (its click returned)' },
      { at: rows - offset, what: `first colleague rows seen by the bench (${(rows - clicked).toFixed(0)} ms)` },
      ...moments.map((moment) => ({ at: moment.at + pageOffset - offset, what: `page: ${moment.what}` })),
    ];
    const timeline = describeTimeline([...requests.values()], busyStretches(profile, profile.startTime / 1000), clicked - offset, marks);
    const into = (clicked - offset - profile.startTime / 1000).toFixed(0);
    writeFileSync(`${file}.requests.txt`, `ms from the sign-in click, which came ${into} ms into the profile\n${timeline}\n`);
  } finally {
    await context.close();
  }
}

/** Runs in the page: notes when the header, the tab, the colleague list and its first rows first stand in the document, each click and each new address. */
function pageMoments(selectors: { header: string; tab: string; list: string; rows: string }): void {
  const moments: { at: number; what: string }[] = [];
  (window as unknown as { benchMoments: typeof moments }).benchMoments = moments;
  const awaited = new Map(Object.entries(selectors));
  const observer = new MutationObserver(() => {
    for (const [what, selector] of awaited) {
      if (!document.querySelector(selector)) continue;
      moments.push({ at: performance.now(), what: `${what} in the document` });
      awaited.delete(what);
    }
    if (awaited.size === 0) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  const pushState = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    moments.push({ at: performance.now(), what: `address ${String(args[2])}` });
    pushState(...args);
  };
  for (const type of ['pointerdown', 'click']) {
    document.addEventListener(type, (event) => moments.push({ at: performance.now(), what: `${type} on ${(event.target as Element).closest('[data-test-id]')?.getAttribute('data-test-id') ?? '?'}` }), true);
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sign-in-rows-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  for (const count of [2000, 5000]) {
    const company = generatedCompany(count, count === 5000 ? 10_000 : 0);
    const site = await serveBuiltPage({ builtDir, folder, name: String(count), certificate, company });
    bareUrls.set(site, writeBarePage(site, company.users.map((user) => `${user.firstName} ${user.lastName}`)));
    sites.push(site);
  }
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  // The first round warms the servers and the browser's own caches of nothing else.
  await signInToRows(sites[0]!);
}, 600_000);

afterAll(async () => {
  try {
    const [two, five] = sites;
    const bare: number[] = [];
    const bare5k: number[] = [];
    const at2k: number[] = [];
    const at5k: number[] = [];
    // Interleaved, so that a busy moment of the machine hits all three alike.
    for (let round = 0; round < rounds; round += 1) {
      bare.push(await bareLoad(two!));
      at2k.push(await signInToRows(two!));
      bare5k.push(await bareLoad(five!));
      at5k.push(await signInToRows(five!));
    }
    if (profileFile) await profiledSignIn(five!, profileFile);
    let heap = 0;
    await signInToRows(five!, async (page) => {
      const client = await page.context().newCDPSession(page);
      await client.send('HeapProfiler.collectGarbage');
      heap = ((await client.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      await client.detach();
    });
    report(
      `Sign-in to colleague rows, production build, median of ${rounds}`,
      [
        { label: 'click → first colleague rows, 2,000 colleagues', value: median(at2k), unit: 'ms', atMost: 800, digits: 0 },
        { label: 'click → first colleague rows, 5,000 colleagues and 10,000 shared contacts', value: median(at5k), unit: 'ms', atMost: 800, digits: 0 },
        {
          label: `2,000 colleagues ÷ a bare page fetching their names and drawing plain rows (${Math.round(median(bare))} ms, same run)`,
          value: median(at2k) / median(bare),
          unit: '×',
          atMost: 12,
        },
        {
          label: `5,000 colleagues ÷ the bare page over the same colleagues (${Math.round(median(bare5k))} ms, same run)`,
          value: median(at5k) / median(bare5k),
          unit: '×',
          atMost: 12,
        },
        { label: 'JS heap with 5,000 colleagues\' rows drawn', value: heap / 1024 / 1024, unit: 'MB', atMost: heapLimitBytes / 1024 / 1024, digits: 1 },
      ],
      'the sign-in form\'s own load (the click starts the clock) and the network (all on this machine); the client also signs in, opens Quorl and reads presence, which the bare page does not',
    );
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('sign-in to colleague rows on the production build', () => {
  bench('bare page to its first plain colleague row (baseline)', async () => void (await bareLoad(sites[0]!)), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to colleague rows, 2,000 colleagues', async () => void (await signInToRows(sites[0]!)), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to colleague rows, 5,000 colleagues', async () => void (await signInToRows(sites[1]!)), { iterations: 3, time: 0, warmupIterations: 0 });
});
