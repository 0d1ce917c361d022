// Sign-in to colleague rows drawn, on the production build as the page ships:
// one `vite build`, served by Vite's preview with /api forwarded to a
// devservice holding 2,000 or 5,000 generated colleagues. Measured from the
// click on "sign in" to the first colleague rows in the list, beside the same
// page's bare load to its sign-in form in the same run, and the JS heap once
// the 5,000 rows' list stands.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { defaultFixturePath, loadCompany, type Company, type FixtureUser } from '../devservice/fixture';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { pageServerOrigins, startDevservice, type Devservice } from '../devservice/server';
import { pagePreview } from '../scripts/shellPage';
import { findFreePort } from '../test/harness/ports';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
const heapLimitBytes = 80 * 1024 * 1024;
const rounds = 5;
const list = '[data-testid="colleague-list"]';
const byTestId = (id: string) => `[data-test-id="${id}"]`;

/** The fixture company with `count` generated colleagues beside its own users. */
function generatedCompany(count: number): Company {
  const company = loadCompany(defaultFixturePath);
  const generated = Array.from({ length: count }, (_unused, index): FixtureUser => {
    const n = 10_000 + index;
    return {
      userName: `colleague.${n}@lindqvist.example`,
      password: `colleague-${n}-pass`,
      firstName: 'Colleague',
      lastName: `Number ${String(n).padStart(5, '0')}`,
      email: `colleague.${n}@lindqvist.example`,
      language: 'en',
      spokenLanguage: 'en',
      extension: {
        key: `extension-${n}`,
        number: String(n),
        quorlRouteKey: String(50_000 + n),
        chatUserKey: `chatuser-${n}`,
        contactKey: `contact-${n}`,
        admin: false,
        capabilities: ['presence'],
      },
      operatorUser: { userName: `operator-${n}`, password: `operator-${n}-pass` },
      featureFlags: [],
    };
  });
  return { ...company, users: [...company.users, ...generated] };
}

interface Site {
  readonly service: Devservice;
  readonly server: PreviewServer;
  readonly url: string;
}

let folder = '';
let browser: Browser | undefined;
const sites: Site[] = [];

/** The built page for one page server: the service it reaches is its own origin, which forwards /api. */
async function serve(builtDir: string, colleagues: number, certificate: ReturnType<typeof createRunCertificate>): Promise<Site> {
  const fixturePath = join(folder, `company-${colleagues}.json`);
  writeFileSync(fixturePath, JSON.stringify(generatedCompany(colleagues)));
  const service = await startDevservice({ port: 0, host: '127.0.0.1', fixturePath, tlsCertificate: certificate });
  const port = await findFreePort('tcp');
  const url = `http://localhost:${port}`;
  const outDir = join(folder, `page-${colleagues}`);
  cpSync(builtDir, outDir, { recursive: true });
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const withService = html.replace(/"apiUrl":\s*"[^"]*"/, `"apiUrl": "${url}"`);
  if (withService === html) throw new Error('The built page has no apiUrl to point at its page server');
  writeFileSync(indexFile, withService);
  const server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: pagePreview(service.url, port) });
  service.allowOrigins(pageServerOrigins(url));
  return { service, server, url };
}

async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser!.newContext({ viewport: { width: 1100, height: 800 } });
  // Nothing beyond this machine: the page's outside scripts are refused at once.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  return { context, page: await context.newPage() };
}

/** A cold load of the page to its sign-in form, in ms. */
async function bareLoad(site: Site): Promise<number> {
  const { context, page } = await freshPage();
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
  const { context, page } = await freshPage();
  try {
    await page.goto(`${site.url}/signin`);
    await page.locator('#username').waitFor({ timeout: 30_000 });
    const accept = page.locator(byTestId('tracking-consent-accept'));
    await accept.waitFor({ timeout: 10_000 });
    await accept.click();
    await page.fill('#username', anna.userName);
    await page.fill('#password', anna.password);
    const started = performance.now();
    await page.locator(byTestId('sign-in-submit')).click();
    await page.locator(byTestId('nav-tab-extensions')).click({ timeout: 30_000 });
    await page.locator(`${list} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 30_000 });
    const took = performance.now() - started;
    await keep?.(page);
    return took;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sign-in-rows-bench-'));
  const builtDir = join(folder, 'build');
  await build({ configFile, logLevel: 'warn', build: { outDir: builtDir, emptyOutDir: true } });
  const certificate = createRunCertificate();
  sites.push(await serve(builtDir, 2000, certificate), await serve(builtDir, 5000, certificate));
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
    for (const site of sites) {
      await site.server.close();
      await site.service.close();
    }
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('sign-in to colleague rows on the production build', () => {
  bench('bare load to the sign-in form (baseline)', async () => void (await bareLoad(sites[0]!)), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to colleague rows, 2,000 colleagues', async () => void (await signInToRows(sites[0]!)), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in to colleague rows, 5,000 colleagues', async () => void (await signInToRows(sites[1]!)), { iterations: 3, time: 0, warmupIterations: 0 });
});
