// Sign-in to a softphone that rings, on the production build as it ships,
// through Kamailio's TLS listener, beside the same page's bare load to its
// sign-in form in the same run. sipp calls the user from the moment of the
// click, again at once after each refusal, until the call panel shows the
// ringing call. Measured on the page's own clock: the click → the main
// layout's header, and → the incoming call drawn; the aim is a call that
// rings within 1 s of the main layout showing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient } from '../devservice/controlClient';
import { defaultFixturePath, loadCompany, type FixtureUser } from '../devservice/fixture';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { sipServerRecords, startKamailio, type RunningKamailio } from '../test/harness/kamailio';
import { runSipp } from '../test/harness/sipp';
import { buildProductionPage, byTestId, freshPage, median, serveBuiltPage, type Site } from './productionSite';

const rounds = 5;
const readyAimMs = 1000;
const [client, , caller] = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;

/** performance.now() of the sign-in click, of the header's first drawing and of the first incoming call drawn. */
const readyTimingScript = `(() => {
  const times = {};
  window.readyTimes = times;
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-test-id="sign-in-submit"]')) times.click ??= performance.now();
  }, true);
  new MutationObserver(() => {
    if (times.header === undefined && document.querySelector('[data-test-id="app-header"]')) times.header = performance.now();
    if (times.ringing === undefined && document.querySelector('[data-test-id="call-title-incoming"]')) times.ringing = performance.now();
  }).observe(document, { subtree: true, childList: true });
})();`;

interface ReadyTimes {
  click?: number;
  header?: number;
  ringing?: number;
}

let folder = '';
let site: Site | undefined;
let kamailio: RunningKamailio | undefined;
let browser: Browser | undefined;

/** One call to the user that rings briefly and is given up; false when it did not ring (not registered yet). */
async function ringOnce(): Promise<boolean> {
  const result = await runSipp({
    scenario: 'ring-with-service-headers.xml',
    targetPort: kamailio!.udpPort,
    user: client.sip.userName,
    authUser: caller.sip.userName,
    password: caller.sip.password,
    runDir: folder,
    localAddress: '127.0.0.2',
    pauseMs: 300,
    timeoutSeconds: 10,
    keys: { caller: caller.sip.userName, lid: 'bench', agent_info: Buffer.from('{"queue":"Bench"}').toString('base64') },
  });
  return result.exitCode === 0;
}

/** A cold load of the page to its sign-in form, in ms. */
async function bareLoad(): Promise<number> {
  const { context, page } = await freshPage(browser!);
  try {
    const started = performance.now();
    await page.goto(`${site!.url}/signin`, { waitUntil: 'commit' });
    await page.locator('#username').waitFor({ timeout: 30_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** Signs in and calls until the panel shows the ringing call: the click → header and → ringing, in ms. */
async function signInToRinging(): Promise<{ header: number; ringing: number }> {
  const { context, page } = await freshPage(browser!);
  try {
    await context.addInitScript(readyTimingScript);
    await page.goto(`${site!.url}/signin`);
    await page.locator('#username').waitFor({ timeout: 30_000 });
    await page.locator(byTestId('tracking-consent-accept')).click({ timeout: 10_000 });
    await page.fill('#username', client.userName);
    await page.fill('#password', client.password);
    await page.locator(byTestId('sign-in-submit')).click();
    const deadline = Date.now() + 30_000;
    const rang = () => page.evaluate(() => (window as unknown as { readyTimes: ReadyTimes }).readyTimes.ringing !== undefined);
    // A refused call ends within milliseconds, so the next one follows at once.
    while (!(await rang())) {
      if (Date.now() > deadline) throw new Error('The signed-in page did not ring within 30 s of the click');
      await ringOnce();
    }
    const times = (await page.evaluate(() => (window as unknown as { readyTimes: ReadyTimes }).readyTimes)) as ReadyTimes;
    if (times.click === undefined || times.header === undefined || times.ringing === undefined) {
      throw new Error(`The page did not record its ready times: ${JSON.stringify(times)}`);
    }
    return { header: times.header - times.click, ringing: times.ringing - times.click };
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'softphone-ready-bench-'));
  const certificate = createRunCertificate();
  const builtDir = await buildProductionPage(folder);
  site = await serveBuiltPage({ builtDir, folder, name: 'fixture', certificate });
  kamailio = await startKamailio({ runDir: join(folder, 'kamailio'), tls: certificate });
  await createControlClient(site.service.url).setSipServers(sipServerRecords(kamailio));
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  // A first round warms the servers.
  await signInToRinging();
}, 600_000);

afterAll(async () => {
  try {
    const bare: number[] = [];
    const header: number[] = [];
    const ringing: number[] = [];
    // Interleaved, so that a busy moment of the machine hits both alike.
    for (let round = 0; round < rounds; round += 1) {
      bare.push(await bareLoad());
      const ready = await signInToRinging();
      header.push(ready.header);
      ringing.push(ready.ringing);
    }
    const ms = (value: number) => `${Math.round(value)} ms`;
    const afterLayout = ringing.map((at, index) => at - header[index]!);
    const met = median(afterLayout) <= readyAimMs;
    console.log(
      `Sign-in to a ringing softphone, production build, median of ${rounds}: main layout at ${ms(median(header))}, ringing at ${ms(median(ringing))}, ` +
        `${ms(median(afterLayout))} after the layout (aim ≤ ${ms(readyAimMs)}: ${met ? 'met' : 'missed'}); ` +
        `${(median(ringing) / median(bare)).toFixed(2)}× the bare page load to its sign-in form (${ms(median(bare))})`,
    );
  } finally {
    await browser?.close();
    await kamailio?.stop();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('sign-in to a ringing softphone on the production build', () => {
  bench('bare load to the sign-in form (baseline)', async () => void (await bareLoad()), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in until a call rings', async () => void (await signInToRinging()), { iterations: 3, time: 0, warmupIterations: 0 });
});
