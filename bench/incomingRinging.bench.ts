// Incoming calls through Kamailio's TLS listener to the signed-in production
// build, beside a bare JsSIP agent that only rings, in the same browser and
// through the same listener. sipp calls each in turn, one call at a time, so
// a busy moment of the machine hits both alike; each call rings long enough
// for the call panel to draw it, then is cancelled. The INVITE's arrival on
// each page's SIP socket → the 180 leaving it (p50 and p95, the ratio taken
// against the bare agent) is timed on the DevTools protocol's clock, which
// stamps every WebSocket frame in the page's renderer in microseconds: the
// page's own performance.now() moves in 0.1 ms steps, as coarse as the whole
// gap between the two. The page's clock still times the call panel showing
// the call, and checks that the store held the ringing call as its 180 left.
// sipp's own INVITE → 180, in whole milliseconds, is a cross-check only.
// RINGING_PROFILE=<file> writes a CPU profile of the client page over the
// measured calls, on an unminified build, with the INVITE → 180 windows.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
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
const profileFile = process.env.RINGING_PROFILE;
const [client, bare, caller] = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<
  FixtureUser & { sip: NonNullable<FixtureUser['sip']> }
>;

/**
 * Timestamps (performance.now) of INVITEs received and 180s sent on the page's
 * SIP sockets, by Call-ID; whether the page's store held the call as the 180
 * left; and when an incoming call's title appeared in the call panel. On the
 * path being timed each hook only notes the moment, the text and the store's
 * sessions; Call-IDs are read out afterwards, by window.readSipSocketTimes().
 */
const socketTimingScript = `(() => {
  let noted = { invites: [], ringings: [], panelShown: [] };
  window.clearSipSocketTimes = () => {
    noted = { invites: [], ringings: [], panelShown: [] };
  };
  const callId = (text) => /^(?:Call-ID|i)\\s*:\\s*(.+)$/im.exec(text)?.[1]?.trim();
  window.readSipSocketTimes = () => {
    const times = { inviteIn: {}, ringingOut: {}, inStoreAt180: {}, panelShown: noted.panelShown };
    for (const [at, text] of noted.invites) {
      const id = callId(text);
      if (id && !(id in times.inviteIn)) times.inviteIn[id] = at;
    }
    for (const [at, text, sessions] of noted.ringings) {
      const id = callId(text);
      if (!id || id in times.ringingOut) continue;
      times.ringingOut[id] = at;
      if (sessions) times.inStoreAt180[id] = sessions.has(id);
    }
    return times;
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Registered before the SIP stack's own handler, so it sees the INVITE first.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith('INVITE ')) noted.invites.push([performance.now(), event.data]);
      });
    }
    send(data) {
      const ringing = typeof data === 'string' && data.startsWith('SIP/2.0 180');
      const at = ringing ? performance.now() : 0;
      super.send(data);
      // Read once the frame is out, so the DevTools clock does not time this hook's look at the store;
      // nothing runs between the two, so the store is as it was when the 180 left.
      if (ringing) noted.ringings.push([at, data, window.benchStore?.getState().phone.get('sessions')]);
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('[data-test-id="call-title-incoming"]') || node.querySelector('[data-test-id="call-title-incoming"]')) {
          noted.panelShown.push(performance.now());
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
interface SocketTimesWindow {
  readSipSocketTimes(): SocketTimes;
  clearSipSocketTimes(): void;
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

/** INVITE arrivals and 180 departures on a page's WebSocket frames, by Call-ID, in ms of the DevTools clock. */
interface FrameTimes {
  inviteIn: Map<string, number>;
  ringingOut: Map<string, number>;
}

const frameCallId = (text: string) => /^(?:Call-ID|i)\s*:\s*(.+)$/im.exec(text)?.[1]?.trim();

async function timeFrames(page: Page): Promise<{ cdp: CDPSession; times: FrameTimes }> {
  const cdp = await page.context().newCDPSession(page);
  const times: FrameTimes = { inviteIn: new Map(), ringingOut: new Map() };
  type Frame = { timestamp: number; response: { opcode: number; payloadData: string } };
  const note = (into: Map<string, number>, prefix: string) => (frame: Frame) => {
    if (frame.response.opcode !== 1 || !frame.response.payloadData.startsWith(prefix)) return;
    const id = frameCallId(frame.response.payloadData);
    if (id && !into.has(id)) into.set(id, frame.timestamp * 1000);
  };
  cdp.on('Network.webSocketFrameReceived', note(times.inviteIn, 'INVITE '));
  cdp.on('Network.webSocketFrameSent', note(times.ringingOut, 'SIP/2.0 180'));
  await cdp.send('Network.enable');
  return { cdp, times };
}

const inviteTo180 = (of: { inviteIn: Map<string, number> | Record<string, number>; ringingOut: Map<string, number> | Record<string, number> }) => {
  const arrivals = of.inviteIn instanceof Map ? [...of.inviteIn] : Object.entries(of.inviteIn);
  const sent = of.ringingOut instanceof Map ? of.ringingOut : new Map(Object.entries(of.ringingOut));
  return arrivals.flatMap(([callId, arrived]) => (sent.has(callId) ? [sent.get(callId)! - arrived] : [])).sort((a, b) => a - b);
};

let folder = '';
let clientFrames: FrameTimes;
let bareFrames: FrameTimes;
let clientCdp: CDPSession;
let bareCdp: CDPSession;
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
  if (profileFile) process.env.SIGN_IN_PROFILE = profileFile;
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
  ({ cdp: clientCdp, times: clientFrames } = await timeFrames(clientPage));
  // The softphone registers a moment after sign-in: call until it rings, and the panel shows the call.
  let rang = false;
  for (let attempt = 0; attempt < 30 && !rang; attempt += 1) {
    rang = await ring(client.sip, null);
    if (!rang) await clientPage.waitForTimeout(1000);
  }
  if (!rang) throw new Error('The signed-in page never rang');
  const shown = (await clientPage.evaluate(() => (window as unknown as SocketTimesWindow).readSipSocketTimes().panelShown.length)) as number;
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
  ({ cdp: bareCdp, times: bareFrames } = await timeFrames(barePage));
  await ring(bare.sip, null);
}, 600_000);

afterAll(async () => {
  try {
    // Interleaved call by call; the bench's own calls below were warm-ups of both.
    ringingMs.client.length = 0;
    ringingMs.bare.length = 0;
    const clear = () => (window as unknown as SocketTimesWindow).clearSipSocketTimes();
    await clientPage.evaluate(clear);
    await barePage.evaluate(clear);
    for (const frames of [clientFrames, bareFrames]) {
      frames.inviteIn.clear();
      frames.ringingOut.clear();
    }
    if (profileFile) {
      for (const cdp of [clientCdp, bareCdp]) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
        await cdp.send('Profiler.start');
      }
    }
    const pause = () => new Promise((resolve) => setTimeout(resolve, gapMs));
    for (let call = 0; call < callsEach; call += 1) {
      await ring(bare.sip, ringingMs.bare);
      await pause();
      await ring(client.sip, ringingMs.client);
      await pause();
    }
    if (profileFile) {
      for (const [cdp, frames, file] of [[clientCdp, clientFrames, profileFile], [bareCdp, bareFrames, `${profileFile}.bare.json`]] as const) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        const windows = [...frames.inviteIn].flatMap(([callId, at]) => (frames.ringingOut.has(callId) ? [[at * 1000, frames.ringingOut.get(callId)! * 1000]] : []));
        writeFileSync(file, JSON.stringify({ profile, inviteTo180WindowsMicros: windows }));
      }
    }
    const read = () => (window as unknown as SocketTimesWindow).readSipSocketTimes();
    const times = await clientPage.evaluate(read);
    const bareTimes = await barePage.evaluate(read);
    const toRinging = inviteTo180(clientFrames);
    const bareToRinging = inviteTo180(bareFrames);
    const pageClock = inviteTo180(times);
    const barePageClock = inviteTo180(bareTimes);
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
      `Incoming calls through Kamailio's TLS listener, ${callsEach} calls to each page taken in turn, ${gapMs} ms apart: INVITE arrival → 180 leaving, on each page's socket, by the DevTools clock`,
      [
        { label: `signed-in production page ÷ the bare JsSIP agent, p50 (same run; ${toRinging.length} and ${bareToRinging.length} calls)`, value: quantile(toRinging, 0.5) / quantile(bareToRinging, 0.5), unit: '×', atMost: 1.5 },
        { label: 'signed-in production page ÷ the bare JsSIP agent, p95', value: quantile(toRinging, 0.95) / quantile(bareToRinging, 0.95), unit: '×', atMost: 2 },
        { label: 'signed-in production page, p50', value: quantile(toRinging, 0.5), unit: 'ms', digits: 3 },
        { label: 'signed-in production page, p95', value: quantile(toRinging, 0.95), unit: 'ms', digits: 3 },
        { label: 'bare JsSIP agent, p50', value: quantile(bareToRinging, 0.5), unit: 'ms', digits: 3 },
        { label: 'bare JsSIP agent, p95', value: quantile(bareToRinging, 0.95), unit: 'ms', digits: 3 },
        { label: "the pages' own clocks (0.1 ms steps), page ÷ bare agent, p50 (cross-check only)", value: quantile(pageClock, 0.5) / quantile(barePageClock, 0.5), unit: '×' },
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
