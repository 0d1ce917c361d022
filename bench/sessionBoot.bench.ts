// Sign-in to "ready" in Chromium against a devservice with a big company,
// measured beside the same page's bare load to first render in the same run,
// and the page's JS heap once ready with an even bigger company.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { defaultFixturePath } from '../devservice/fixture';
import { pageServerOrigins, startDevservice, type Devservice } from '../devservice/server';
import { launchChromium } from '../test/browser/chromium';
import { startPageServer, type PageServer } from '../test/browser/pageServer';

const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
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

let folder: string;
let timed: Devservice;
let heavy: Devservice;
let pages: PageServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageUrl: string;

async function loadPage(): Promise<void> {
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.sessionRoadRendered !== undefined);
}

async function signInToReady(service: Devservice): Promise<number> {
  await loadPage();
  return page.evaluate(({ url, user }) => window.signInToReady!(url, user.userName, user.password), {
    url: service.url,
    user: anna,
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'session-bench-'));
  timed = await startDevservice({ fixturePath: bigCompany(folder, 2000, 200) });
  heavy = await startDevservice({ fixturePath: bigCompany(folder, 5000, 200) });
  pages = await startPageServer({ devserviceUrl: timed.url, runDir: folder });
  pageUrl = `${pages.url}/session-road.html`;
  for (const service of [timed, heavy]) service.allowOrigins(pageServerOrigins(pages.url));
  browser = await launchChromium();
  // The Quorl listener's certificate is made for this run.
  context = await browser.newContext({ ignoreHTTPSErrors: true });
  page = await context.newPage();
  // The first load bundles the page's modules; it is no part of either measure.
  await signInToReady(timed);
  await context.clearCookies();
}, 120_000);

afterAll(async () => {
  await page?.goto('about:blank');
  const client = await context.newCDPSession(page);
  try {
    await loadPage();
    await signInToReady(heavy);
    await client.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
    const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `JS heap after "ready" with 5,000 colleagues: ${megabytes(usedSize)} MB, ` +
        `${(usedSize / heapLimitBytes).toFixed(2)}× the 80 MB aim`,
    );
  } finally {
    await client.detach();
    await browser?.close();
    await pages?.close();
    await timed?.close();
    await heavy?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);

describe('sign-in to "ready" with 2,000 colleagues and 200 queues', () => {
  bench('bare load to first render (baseline)', loadPage, { iterations: 5, time: 0, warmupIterations: 1 });
  bench(
    'load, sign in and boot to "ready"',
    async () => {
      await context.clearCookies();
      await signInToReady(timed);
    },
    { iterations: 5, time: 0, warmupIterations: 1 },
  );
});
