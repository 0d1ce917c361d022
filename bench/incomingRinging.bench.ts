// Incoming calls through Kamailio's TLS listener to the signed-in production
// build, beside a bare JsSIP agent that only rings, in the same browser and
// through the same listener. sipp calls each in turn, one call at a time, so
// a busy moment of the machine hits both alike; each call rings long enough
// for the call panel to draw it, then is cancelled. Measured in each page
// with performance.now() on its SIP socket: the INVITE's arrival → the 180
// leaving (p50 and p95, the ratio taken against the bare agent); in the
// client page also → the call panel showing the call, and whether the store
// held the ringing call as its 180 left. sipp's own INVITE → 180, in whole
// milliseconds, is reported beside them as a cross-check only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient } from '../devservice/controlClient';
import { defaultFixturePath, loadCompany, type FixtureUser } from '../devservice/fixture';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { pageServerOrigins } from '../devservice/server';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { startPageServer, type PageServer } from '../test/browser/pageServer';
import { sipServerRecords, startKamailio, type RunningKamailio } from '../test/harness/kamailio';
import { runSipp } from '../test/harness/sipp';
import { anna, basicAuthorization, buildProductionPage, byTestId, freshPage, median, serveBuiltPage, signIn, type Site } from './productionSite';
import { quantile, report } from './verdict';

const callsEach = 100;
// Long enough after the 180 for the panel to draw the call before the caller gives up.
const ringMs = 250;
// Calls come one at a time, a moment apart, as calls to one person do: not
// while the page still clears the one before.
const gapMs = 300;
const [client, bare, caller] = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<
  FixtureUser & { sip: NonNullable<FixtureUser['sip']> }
>;

/**
 * Timestamps (performance.now) of INVITEs received and 180s sent on the page's
 * SIP sockets, by Call-ID; whether the page's store held the call as the 180
 * left; and when an incoming call's title appeared in the call panel.
 */
const socketTimingScript = `(() => {
  const times = { inviteIn: {}, ringingOut: {}, inStoreAt180: {}, panelShown: [] };
  window.sipSocketTimes = times;
  const callId = (text) => /^(?:Call-ID|i)\\s*:\\s*(.+)$/im.exec(text)?.[1]?.trim();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Registered before the SIP stack's own handler, so it sees the INVITE first.
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.startsWith('INVITE ')) return;
        const id = callId(event.data);
        if (id && !(id in times.inviteIn)) times.inviteIn[id] = performance.now();
      });
    }
    send(data) {
      if (typeof data === 'string' && data.startsWith('SIP/2.0 180')) {
        const id = callId(data);
        if (id && !(id in times.ringingOut)) {
          times.ringingOut[id] = performance.now();
          const store = window.benchStore;
          if (store) times.inStoreAt180[id] = store.getState().phone.get('sessions').has(id);
        }
      }
      super.send(data);
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('[data-test-id="call-title-incoming"]') || node.querySelector('[data-test-id="call-title-incoming"]')) {
          times.panelShown.push(performance.now());
        }
      }
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

interface SocketTimes {
  inviteIn: Record<string, number>;
  ringingOut: Record<string, number>;
  inStoreAt180: Record<string, boolean>;
  panelShown: number[];
}

/** The page's Redux store, found on the Provider's props in React's tree, set as window.benchStore. */
function findStore(): boolean {
  const root = document.getElementById('content') as (HTMLElement & Record<string, unknown>) | null;
  const containerKey = root && Object.keys(root).find((key) => key.startsWith('__reactContainer$'));
  type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { store?: { getState?: unknown } } | null };
  const stack: Fiber[] = containerKey ? [root[containerKey] as Fiber] : [];
  for (let visited = 0; stack.length > 0 && visited < 100_000; visited += 1) {
    const fiber = stack.pop()!;
    const store = fiber.memoizedProps?.store;
    if (store && typeof store.getState === 'function') {
      (window as unknown as { benchStore: unknown }).benchStore = store;
      return true;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return false;
}

let folder = '';
let site: Site | undefined;
let kamailio: RunningKamailio | undefined;
let pages: PageServer | undefined;
let browser: Browser | undefined;
let clientPage: Page;
let barePage: Page;
const ringingMs = { client: [] as number[], bare: [] as number[] };

async function ring(callee: (typeof client)['sip'], into: number[] | null): Promise<boolean> {
  const result = await runSipp({
    scenario: 'ring-with-service-headers.xml',
    targetPort: kamailio!.udpPort,
    user: callee.userName,
    authUser: caller.sip.userName,
    password: caller.sip.password,
    runDir: folder,
    localAddress: '127.0.0.2',
    calls: 1,
    pauseMs: ringMs,
    timeoutSeconds: 120,
    traceResponseTimes: true,
    keys: { caller: caller.sip.userName, lid: 'bench', agent_info: Buffer.from('{"queue":"Bench"}').toString('base64') },
  });
  if (result.exitCode !== 0) {
    if (into === null) return false;
    throw new Error(`sipp failed (${String(result.exitCode)}):\n${result.tail()}`);
  }
  into?.push(...(result.responseTimesMs().get('ringing') ?? []));
  return true;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ringing-bench-'));
  const certificate = createRunCertificate();
  const builtDir = await buildProductionPage(folder);
  site = await serveBuiltPage({ builtDir, folder, name: 'fixture', certificate });
  kamailio = await startKamailio({ runDir: join(folder, 'kamailio'), tls: certificate });
  await createControlClient(site.service.url).setSipServers(sipServerRecords(kamailio));
  // A call still being cleared must not turn the next one away.
  const waiting = await fetch(`${site.service.url}/api/internal/v2/extensions/${anna.extensionKey}/call-waiting`, {
    method: 'PUT',
    headers: { authorization: basicAuthorization(), 'content-type': 'application/json' },
    body: JSON.stringify({ callWaiting: true }),
  });
  if (!waiting.ok) throw new Error(`Call waiting was not switched on: ${waiting.status}`);
  pages = await startPageServer({ devserviceUrl: site.service.url, runDir: folder });
  site.service.allowOrigins(pageServerOrigins(pages.url));
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });

  const signedIn = await freshPage(browser);
  await signedIn.context.addInitScript(socketTimingScript);
  clientPage = signedIn.page;
  await signIn(clientPage, site);
  await clientPage.locator(byTestId('app-header')).waitFor({ timeout: 30_000 });
  if (!(await clientPage.evaluate(findStore))) throw new Error("The page's store was not found in its React tree");
  // The softphone registers a moment after sign-in: call until it rings, and the panel shows the call.
  let rang = false;
  for (let attempt = 0; attempt < 30 && !rang; attempt += 1) {
    rang = await ring(client.sip, null);
    if (!rang) await clientPage.waitForTimeout(1000);
  }
  if (!rang) throw new Error('The signed-in page never rang');
  const shown = (await clientPage.evaluate(() => (window as unknown as { sipSocketTimes: SocketTimes }).sipSocketTimes.panelShown.length)) as number;
  if (shown === 0) throw new Error('The call panel did not show the incoming call');

  const bareContext = await browser.newContext();
  await bareContext.addInitScript(socketTimingScript);
  barePage = await bareContext.newPage();
  await barePage.goto(`${pages.url}/sip-agent.html`);
  await barePage.waitForFunction(() => window.sipAgent !== undefined);
  const outcome = await barePage.evaluate((settings) => window.sipAgent.register(settings), {
    wsUrl: kamailio.wssUrl!,
    uri: `sip:${bare.sip.userName}@${bare.sip.domain}`,
    password: bare.sip.password,
  });
  if (!outcome.ok) throw new Error(`The bare agent did not register: ${JSON.stringify(outcome)}`);
  await ring(bare.sip, null);
}, 600_000);

afterAll(async () => {
  try {
    // Interleaved call by call; the bench's own calls below were warm-ups of both.
    ringingMs.client.length = 0;
    ringingMs.bare.length = 0;
    const clear = () => {
      const times = (window as unknown as { sipSocketTimes: SocketTimes }).sipSocketTimes;
      times.inviteIn = {};
      times.ringingOut = {};
      times.inStoreAt180 = {};
      times.panelShown = [];
    };
    await clientPage.evaluate(clear);
    await barePage.evaluate(clear);
    const pause = () => new Promise((resolve) => setTimeout(resolve, gapMs));
    for (let call = 0; call < callsEach; call += 1) {
      await ring(bare.sip, ringingMs.bare);
      await pause();
      await ring(client.sip, ringingMs.client);
      await pause();
    }
    const times = (await clientPage.evaluate(() => (window as unknown as { sipSocketTimes: SocketTimes }).sipSocketTimes)) as SocketTimes;
    const bareTimes = (await barePage.evaluate(() => (window as unknown as { sipSocketTimes: SocketTimes }).sipSocketTimes)) as SocketTimes;
    const inviteTo180 = (of: SocketTimes) =>
      Object.entries(of.inviteIn).flatMap(([callId, arrived]) => (of.ringingOut[callId] === undefined ? [] : [of.ringingOut[callId]! - arrived])).sort((a, b) => a - b);
    const toRinging = inviteTo180(times);
    const bareToRinging = inviteTo180(bareTimes);
    const toPanel: number[] = [];
    const arrivals = Object.values(times.inviteIn).sort((a, b) => a - b);
    for (const arrived of arrivals) {
      const next = arrivals.find((at) => at > arrived) ?? Infinity;
      const shown = times.panelShown.find((at) => at >= arrived && at < next);
      if (shown !== undefined) toPanel.push(shown - arrived);
    }
    toPanel.sort((a, b) => a - b);
    const atRinging = Object.values(times.inStoreAt180);
    const inStore = atRinging.filter(Boolean).length;
    report(
      `Incoming calls through Kamailio's TLS listener, ${callsEach} calls to each page taken in turn, ${gapMs} ms apart: INVITE arrival → 180 leaving, on each page's socket`,
      [
        { label: `signed-in production page ÷ the bare JsSIP agent, p50 (same run; ${toRinging.length} and ${bareToRinging.length} calls)`, value: quantile(toRinging, 0.5) / quantile(bareToRinging, 0.5), unit: '×', atMost: 1.5 },
        { label: 'signed-in production page ÷ the bare JsSIP agent, p95', value: quantile(toRinging, 0.95) / quantile(bareToRinging, 0.95), unit: '×', atMost: 2 },
        { label: 'signed-in production page, p50', value: quantile(toRinging, 0.5), unit: 'ms', digits: 3 },
        { label: 'signed-in production page, p95', value: quantile(toRinging, 0.95), unit: 'ms', digits: 3 },
        { label: 'bare JsSIP agent, p50', value: quantile(bareToRinging, 0.5), unit: 'ms', digits: 3 },
        { label: 'bare JsSIP agent, p95', value: quantile(bareToRinging, 0.95), unit: 'ms', digits: 3 },
        { label: `INVITE arrival → the call panel shows the call, p50 (${toPanel.length} calls drawn)`, value: quantile(toPanel, 0.5), unit: 'ms' },
        { label: 'INVITE arrival → the call panel shows the call, p95', value: quantile(toPanel, 0.95), unit: 'ms' },
        { label: `calls whose ringing call the store held as the 180 left (of ${atRinging.length})`, value: atRinging.length === 0 ? 0 : inStore / atRinging.length, unit: 'share', atLeast: 1 },
        { label: "sipp's INVITE → 180, page ÷ bare agent, medians in whole ms (cross-check only)", value: median(ringingMs.client) / median(ringingMs.bare), unit: '×' },
      ],
      "the network between machines (all on this one), Kamailio's own time (both pages share it), and sound and ringtone output",
    );
  } finally {
    await browser?.close();
    await pages?.close();
    await kamailio?.stop();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe(`INVITEs through Kamailio's TLS listener, each rung ${ringMs} ms then cancelled`, () => {
  bench('bare JsSIP agent that only rings (baseline)', async () => void (await ring(bare.sip, ringingMs.bare)), { iterations: 5, time: 0, warmupIterations: 0 });
  bench('the signed-in production page, call panel on screen', async () => void (await ring(client.sip, ringingMs.client)), {
    iterations: 5,
    time: 0,
    warmupIterations: 0,
  });
});
