// Sign-in to a softphone that rings, on the production build as it ships,
// through Kamailio's TLS listener, beside a bare JsSIP agent doing the same
// work in the same run: its page loaded, registered and rung. sipp calls the
// user from the moment of the click (the bare agent's load), again at once
// after each refusal, until a call rings. Measured on the page's own clock:
// the click → the main layout's header, and → the incoming call drawn; the
// aim is a call that rings within 1 s of the main layout showing.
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
import { startPageServer, type PageServer } from '../test/browser/pageServer';
import { pageServerOrigins } from '../devservice/server';
import { buildProductionPage, byTestId, freshPage, median, serveBuiltPage, type Site } from './productionSite';
import { report } from './verdict';

const rounds = 5;
const readyAimMs = 1000;
const [client, bareUser, caller] = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;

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
let pages: PageServer | undefined;

/** One call to the user that rings briefly and is given up; false when it did not ring (not registered yet). */
async function ringOnce(callee: (typeof client)['sip'] = client.sip): Promise<boolean> {
  const result = await runSipp({
    scenario: 'ring-with-service-headers.xml',
    targetPort: kamailio!.udpPort,
    user: callee.userName,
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

/** The baseline: a bare JsSIP agent's page loaded, registered and rung, in ms from the start of its load to the first call that rang. */
async function bareAgentToRinging(): Promise<number> {
  const context = await browser!.newContext();
  try {
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(`${pages!.url}/sip-agent.html`);
    await page.waitForFunction(() => window.sipAgent !== undefined);
    const outcome = await page.evaluate((settings) => window.sipAgent.register(settings), {
      wsUrl: kamailio!.wssUrl!,
      uri: `sip:${bareUser.sip.userName}@${bareUser.sip.domain}`,
      password: bareUser.sip.password,
    });
    if (!outcome.ok) throw new Error(`The bare agent did not register: ${JSON.stringify(outcome)}`);
    const deadline = Date.now() + 30_000;
    while (!(await ringOnce(bareUser.sip))) {
      if (Date.now() > deadline) throw new Error('The bare agent did not ring within 30 s of its load');
    }
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** Signs in and calls until the panel shows the ringing call: the click → header and → ringing, in ms. */
async function signInToRinging(): Promise<{ header: number; ringing: number; wall: number }> {
  const { context, page } = await freshPage(browser!);
  try {
    await context.addInitScript(readyTimingScript);
    await page.goto(`${site!.url}/signin`);
    await page.locator('#username').waitFor({ timeout: 30_000 });
    await page.locator(byTestId('tracking-consent-accept')).click({ timeout: 10_000 });
    await page.fill('#username', client.userName);
    await page.fill('#password', client.password);
    const clicked = performance.now();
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
    return { header: times.header - times.click, ringing: times.ringing - times.click, wall: performance.now() - clicked };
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
  pages = await startPageServer({ devserviceUrl: site.service.url, runDir: folder });
  site.service.allowOrigins(pageServerOrigins(pages.url));
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  // A first round of each warms the servers.
  await signInToRinging();
  await bareAgentToRinging();
}, 600_000);

afterAll(async () => {
  try {
    const bare: number[] = [];
    const header: number[] = [];
    const ringing: number[] = [];
    const wall: number[] = [];
    // Interleaved, so that a busy moment of the machine hits both alike.
    for (let round = 0; round < rounds; round += 1) {
      bare.push(await bareAgentToRinging());
      const ready = await signInToRinging();
      header.push(ready.header);
      ringing.push(ready.ringing);
      wall.push(ready.wall);
    }
    const afterLayout = ringing.map((at, index) => at - header[index]!);
    report(
      `Sign-in to a ringing softphone, production build, median of ${rounds}`,
      [
        { label: 'main layout → the incoming call drawn (page clock)', value: median(afterLayout), unit: 'ms', atMost: readyAimMs, digits: 0 },
        { label: 'click → main layout (page clock)', value: median(header), unit: 'ms', digits: 0 },
        { label: 'click → the incoming call drawn (page clock)', value: median(ringing), unit: 'ms', digits: 0 },
        {
          label: `click → a call that rang ÷ a bare JsSIP agent's load, registration and first call that rang (${Math.round(median(bare))} ms, same run)`,
          value: median(wall) / median(bare),
          unit: '×',
          // The client also signs in and fetches its session and settings before it registers: about twice the agent's own work.
          atMost: 3,
        },
      ],
      'the sign-in form\'s own load (the click starts the clock) and any ringtone; the client also fetches its session and settings before it registers, which the bare agent does not',
    );
  } finally {
    await browser?.close();
    await pages?.close();
    await kamailio?.stop();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('sign-in to a ringing softphone on the production build', () => {
  bench('bare JsSIP agent loaded, registered and rung (baseline)', async () => void (await bareAgentToRinging()), { iterations: 3, time: 0, warmupIterations: 0 });
  bench('sign in until a call rings', async () => void (await signInToRinging()), { iterations: 3, time: 0, warmupIterations: 0 });
});
