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

/** The baseline: a cold load of the bare page to its first plain colleague row, in ms. */
async function bareLoad(site: Site): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const started = performance.now();
    await page.goto(bareUrls.get(site)!, { waitUntil: 'commit' });
    await page.locator('[data-bare-row]').first().waitFor({ timeout: 30_000 });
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

/** Signs in on `page` and opens the colleague list: from the click to its first colleague rows, in ms. */
async function signInToRowsOn(page: Page, site: Site): Promise<number> {
  const started = await signIn(page, site);
  await page.locator(byTestId('nav-tab-extensions')).click({ timeout: 30_000 });
  await page.locator(`${colleagueList} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 30_000 });
  return performance.now() - started;
}

/** One sign-in under the CDP profiler: its profile written to `file`, each request's start and end (ms from the profile's start) to `file`.requests.txt. */
async function profiledSignIn(site: Site, file: string): Promise<void> {
  const { context, page } = await freshPage(browser!);
  try {
    const client = await context.newCDPSession(page);
    await client.send('Profiler.enable');
    await client.send('Profiler.setSamplingInterval', { interval: 200 });
    const lines: string[] = [];
    let started = performance.now();
    const note = (what: string) => lines.push(`${(performance.now() - started).toFixed(0)} ${what}`);
    page.on('request', (request) => note(`start ${request.url().replace(site.url, '')}`));
    page.on('requestfinished', (request) => note(`done ${request.url().replace(site.url, '')}`));
    await client.send('Profiler.start');
    started = performance.now();
    await signInToRowsOn(page, site);
    note('first colleague rows');
    writeFileSync(`${file}.requests.txt`, lines.join('\n'));
    const { profile } = (await client.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(file, JSON.stringify(profile));
  } finally {
    await context.close();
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
