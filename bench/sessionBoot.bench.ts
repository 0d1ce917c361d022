// Sign-in to "ready" (the main layout drawn) in Chromium on the production
// build as it ships, against a devservice with a big company (2,000
// colleagues and 200 queues), beside a bare page from the same server that
// fetches the colleagues' names and draws plain rows, in the same run; and
// the page's JS heap once ready with 5,000 colleagues.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { defaultFixturePath, loadCompany } from '../devservice/fixture';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { buildProductionPage, byTestId, freshPage, median, serveBuiltPage, signIn, writeBarePage, type Site } from './productionSite';
import { report } from './verdict';

const rounds = 5;
const heapLimitBytes = 80 * 1024 * 1024;

/** The fixture company with this many extra colleagues and queues. */
function bigCompany(folder: string, colleagues: number, queues: number): string {
  const company = JSON.parse(readFileSync(defaultFixturePath, 'utf8'));
  const template = company.users[1];
  for (let n = 0; n < colleagues; n += 1) {
    const number = String(10_000 + n);
    company.users.push({
      ...structuredClone(template),
      userName: `colleague.${n}@lindqvist.example`,
      email: `colleague.${n}@lindqvist.example`,
      firstName: 'Colleague',
      lastName: String(n),
      extension: {
        ...template.extension,
        key: `extension-${number}`,
        number,
        quorlRouteKey: `9${number}`,
        chatUserKey: `chatuser-${number}`,
        contactKey: `contact-${number}`,
        admin: false,
      },
      operatorUser: { userName: `operator-${number}`, password: `operator-password-${number}` },
    });
  }
  for (let n = 0; n < queues; n += 1) {
    company.queues.push({ key: `queue-${1000 + n}`, name: `Queue ${n}`, number: String(8000 + n), members: [`extension-${10_000 + n}`] });
  }
  const path = join(folder, `company-${colleagues}.json`);
  writeFileSync(path, JSON.stringify(company));
  return path;
}

let folder = '';
let browser: Browser | undefined;
let timed: Site | undefined;
let heavy: Site | undefined;
let bareUrl = '';

/** From the sign-in click to the main layout drawn, in ms; with `heap`, the JS heap then, after a collection. */
async function signInToReady(site: Site, heap?: (bytes: number) => void): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const clicked = await signIn(page, site);
    await page.locator(byTestId('app-header')).waitFor({ timeout: 60_000 });
    const took = performance.now() - clicked;
    if (heap) {
      const client = await context.newCDPSession(page);
      await client.send('HeapProfiler.collectGarbage');
      heap(((await client.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize);
      await client.detach();
    }
    return took;
  } finally {
    await context.close();
  }
}

/** The baseline: a cold load of the bare page to its first plain colleague row, in ms. */
async function bareLoad(): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const started = performance.now();
    await page.goto(bareUrl, { waitUntil: 'commit' });
    await page.locator('[data-bare-row]').first().waitFor({ timeout: 30_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'session-bench-'));
  const certificate = createRunCertificate();
  const builtDir = await buildProductionPage(folder);
  const company = loadCompany(bigCompany(folder, 2000, 200));
  timed = await serveBuiltPage({ builtDir, folder, name: 'timed', certificate, company });
  heavy = await serveBuiltPage({ builtDir, folder, name: 'heavy', certificate, company: loadCompany(bigCompany(folder, 5000, 200)) });
  bareUrl = writeBarePage(timed, company.users.map((user) => `${user.firstName} ${user.lastName}`));
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  // A first round of each warms the servers.
  await signInToReady(timed);
  await bareLoad();
}, 600_000);

afterAll(async () => {
  try {
    const bare: number[] = [];
    const ready: number[] = [];
    // Interleaved, so that a busy moment of the machine hits both alike.
    for (let round = 0; round < rounds; round += 1) {
      bare.push(await bareLoad());
      ready.push(await signInToReady(timed!));
    }
    let heap = 0;
    const readyHeavy = await signInToReady(heavy!, (bytes) => (heap = bytes));
    report(
      `Sign-in to "ready" (the main layout drawn), production build, median of ${rounds}`,
      [
        { label: 'click → ready, 2,000 colleagues and 200 queues', value: median(ready), unit: 'ms', digits: 0 },
        { label: `that ÷ a bare page fetching the colleagues' names and drawing plain rows (${Math.round(median(bare))} ms, same run)`, value: median(ready) / median(bare), unit: '×', atMost: 12 },
        { label: 'click → ready, 5,000 colleagues (one run)', value: readyHeavy, unit: 'ms', digits: 0 },
        { label: 'JS heap once ready with 5,000 colleagues', value: heap / 1024 / 1024, unit: 'MB', atMost: heapLimitBytes / 1024 / 1024, digits: 1 },
      ],
      "the sign-in form's own load (the click starts the clock) and the network (all on this machine); the times have no goal here, the colleague-rows bench holds the sign-in goals; the ratio is held to the same 12× as the colleague rows",
    );
  } finally {
    await browser?.close();
    await timed?.close();
    await heavy?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('sign-in to "ready" with 2,000 colleagues and 200 queues, production build', () => {
  bench('bare page to its first plain colleague row (baseline)', async () => void (await bareLoad()), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to "ready"', async () => void (await signInToReady(timed!)), { iterations: 3, time: 0, warmupIterations: 0 });
});
