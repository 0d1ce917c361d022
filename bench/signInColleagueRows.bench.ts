// Sign-in to colleague rows drawn, on the production build as the page ships:
// one `vite build`, served by Vite's preview with /api forwarded to a
// devservice holding 2,000 or 5,000 generated colleagues. Measured from the
// click on "sign in" to the first colleague rows in the list, beside the same
// page's bare load to its sign-in form in the same run, and the JS heap once
// the 5,000 rows' list stands.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import {
  buildProductionPage, byTestId, colleagueList, freshPage, generatedCompany, median, serveBuiltPage, signIn, type Site,
} from './productionSite';

const heapLimitBytes = 80 * 1024 * 1024;
const rounds = 5;

let folder = '';
let browser: Browser | undefined;
const sites: Site[] = [];

/** A cold load of the page to its sign-in form, in ms. */
async function bareLoad(site: Site): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const started = performance.now();
    await page.goto(`${site.url}/signin`, { waitUntil: 'commit' });
    await page.locator('#username').waitFor({ timeout: 30_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** From the sign-in click to the first colleague rows drawn, in ms; the page is left open when `keep` is given. */
async function signInToRows(site: Site, keep?: (page: Page) => Promise<void>): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const started = await signIn(page, site);
    await page.locator(byTestId('nav-tab-extensions')).click({ timeout: 30_000 });
    await page.locator(`${colleagueList} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 30_000 });
    const took = performance.now() - started;
    await keep?.(page);
    return took;
  } finally {
    await context.close();
  }
}


beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sign-in-rows-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  for (const count of [2000, 5000]) {
    sites.push(await serveBuiltPage({ builtDir, folder, name: String(count), certificate, company: generatedCompany(count) }));
  }
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  // The first round warms the servers and the browser's own caches of nothing else.
  await signInToRows(sites[0]!);
}, 600_000);

afterAll(async () => {
  try {
    const [two, five] = sites;
    const bare: number[] = [];
    const at2k: number[] = [];
    const at5k: number[] = [];
    // Interleaved, so that a busy moment of the machine hits all three alike.
    for (let round = 0; round < rounds; round += 1) {
      bare.push(await bareLoad(two!));
      at2k.push(await signInToRows(two!));
      at5k.push(await signInToRows(five!));
    }
    let heap = 0;
    await signInToRows(five!, async (page) => {
      const client = await page.context().newCDPSession(page);
      await client.send('HeapProfiler.collectGarbage');
      heap = ((await client.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      await client.detach();
    });
    const ms = (value: number) => `${Math.round(value)} ms`;
    const ratio = median(at2k) / median(bare);
    const goals = { at2k: median(at2k) <= 1000, at5k: median(at5k) <= 1500, ratio: ratio <= 2, heap: heap <= heapLimitBytes };
    console.log(
      `Sign-in to colleague rows, production build, median of ${rounds}: 2,000 colleagues ${ms(median(at2k))} (aim ≤ 1,000 ms: ${goals.at2k ? 'met' : 'missed'}), ` +
        `5,000 colleagues ${ms(median(at5k))} (aim ≤ 1,500 ms: ${goals.at5k ? 'met' : 'missed'}); ` +
        `${ratio.toFixed(2)}× the bare page load to its sign-in form (${ms(median(bare))}; aim ≤ 2×: ${goals.ratio ? 'met' : 'missed'})`,
    );
    console.log(
      `JS heap with 5,000 colleagues' rows drawn: ${(heap / 1024 / 1024).toFixed(1)} MB, ${(heap / heapLimitBytes).toFixed(2)}× the 80 MB aim: ${goals.heap ? 'met' : 'missed'}`,
    );
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('sign-in to colleague rows on the production build', () => {
  bench('bare load to the sign-in form (baseline)', async () => void (await bareLoad(sites[0]!)), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to colleague rows, 2,000 colleagues', async () => void (await signInToRows(sites[0]!)), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to colleague rows, 5,000 colleagues', async () => void (await signInToRows(sites[1]!)), { iterations: 3, time: 0, warmupIterations: 0 });
});
