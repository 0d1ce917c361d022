// Incoming calls through Kamailio's TLS listener: sipp sends 50 INVITEs to the
// client's softphone engine and, in the same run, to a bare JsSIP agent in the
// same browser that only rings. Measured: INVITE → 180 Ringing as sipp sees it
// (its response-time trace), and in the client page the INVITE's arrival →
// the call standing in the phone slice, against the moment the 180 left.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { FixtureUser } from '../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../devservice/fixture';
import { createControlClient } from '../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { pageServerOrigins, startDevservice, type Devservice } from '../devservice/server';
import { encryptSipCredential } from '../devservice/sipCredentials';
import { sipServerRecords, startKamailio, type RunningKamailio } from '../test/harness/kamailio';
import { runSipp } from '../test/harness/sipp';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { startPageServer, type PageServer } from '../test/browser/pageServer';

const callsPerRound = 50;
const [client, bare, caller] = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<
  FixtureUser & { sip: NonNullable<FixtureUser['sip']> }
>;

/**
 * Timestamps (performance.now) of INVITEs received and 180s sent on the page's
 * SIP sockets, by Call-ID, and whether the client's phone slice held the call
 * as the 180 left.
 */
const socketTimingScript = `(() => {
  const times = { inviteIn: {}, ringingOut: {}, inSliceAt180: {} };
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
          const client = window.softphoneClient;
          if (client) times.inSliceAt180[id] = client.sessions().some((session) => session.callId === id);
        }
      }
      super.send(data);
    }
  };
})();`;

interface SocketTimes {
  inviteIn: Record<string, number>;
  ringingOut: Record<string, number>;
  inSliceAt180: Record<string, boolean>;
}

let folder: string;
let devservice: Devservice;
let kamailio: RunningKamailio;
let pages: PageServer;
let browser: Browser;
let clientPage: Page;
let barePage: Page;
const ringingMs = { client: [] as number[], bare: [] as number[] };

async function ringRound(callee: (typeof client)['sip'], into: number[]): Promise<void> {
  const result = await runSipp({
    scenario: 'ring-with-service-headers.xml',
    targetPort: kamailio.udpPort,
    user: callee.userName,
    authUser: caller.sip.userName,
    password: caller.sip.password,
    runDir: folder,
    localAddress: '127.0.0.2',
    calls: callsPerRound,
    concurrentCalls: 1,
    pauseMs: 20,
    timeoutSeconds: 120,
    traceResponseTimes: true,
    keys: { caller: caller.sip.userName, lid: 'bench', agent_info: Buffer.from('{"queue":"Bench"}').toString('base64') },
  });
  if (result.exitCode !== 0) throw new Error(`sipp failed (${String(result.exitCode)}):\n${result.tail()}`);
  into.push(...(result.responseTimesMs().get('ringing') ?? []));
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ringing-bench-'));
  const tlsCertificate = createRunCertificate();
  devservice = await startDevservice({ tlsCertificate });
  kamailio = await startKamailio({ runDir: join(folder, 'kamailio'), tls: tlsCertificate });
  await createControlClient(devservice.url).setSipServers(sipServerRecords(kamailio));
  pages = await startPageServer({ devserviceUrl: devservice.url, runDir: folder });
  devservice.allowOrigins(pageServerOrigins(pages.url));
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(tlsCertificate.certificate))] });

  const clientContext = await browser.newContext();
  await clientContext.addInitScript(socketTimingScript);
  clientPage = await clientContext.newPage();
  await clientPage.goto(`${pages.url}/softphone-client.html`);
  await clientPage.waitForFunction(() => window.softphoneClient !== undefined);
  const [socketUrl] = await clientPage.evaluate((url) => window.softphoneClient.proxiesFromService(url), devservice.url);
  const registered = await clientPage.evaluate((settings) => window.softphoneClient.start(settings), {
    wsUrl: socketUrl,
    extensionKey: client.extension.key,
    sipInfo: { username: encryptSipCredential(client.sip.userName), password: encryptSipCredential(client.sip.password), server: client.sip.domain },
    // A call still being cleaned up must not turn the next one away.
    callWaiting: true,
  });
  if (!registered) throw new Error('The client engine did not register');

  const bareContext = await browser.newContext();
  barePage = await bareContext.newPage();
  await barePage.goto(`${pages.url}/sip-agent.html`);
  await barePage.waitForFunction(() => window.sipAgent !== undefined);
  const outcome = await barePage.evaluate((settings) => window.sipAgent.register(settings), {
    wsUrl: socketUrl,
    uri: `sip:${bare.sip.userName}@${bare.sip.domain}`,
    password: bare.sip.password,
  });
  if (!outcome.ok) throw new Error(`The bare agent did not register: ${JSON.stringify(outcome)}`);
}, 120_000);

afterAll(async () => {
  try {
    const times = (await clientPage.evaluate(() => (window as unknown as { sipSocketTimes: SocketTimes }).sipSocketTimes)) as SocketTimes;
    const inSlice = await clientPage.evaluate(() => window.softphoneClient.inSliceSince());
    const toInvite180: number[] = [];
    const toSubscribers: number[] = [];
    for (const [callId, arrived] of Object.entries(times.inviteIn)) {
      const told = inSlice[callId];
      const ringing = times.ringingOut[callId];
      if (told === undefined || ringing === undefined) continue;
      toInvite180.push(ringing - arrived);
      toSubscribers.push(told - arrived);
    }
    const at180 = Object.values(times.inSliceAt180);
    const late = at180.filter((inSliceAlready) => !inSliceAlready).length;
    const ratio = mean(ringingMs.client) / mean(ringingMs.bare);
    const format = (value: number) => value.toFixed(2);
    console.log(
      [
        `INVITE → 180 Ringing (sipp, ${ringingMs.client.length} and ${ringingMs.bare.length} calls): ` +
          `client ${format(mean(ringingMs.client))} ms (p95 ${format(percentile(ringingMs.client, 0.95))}), ` +
          `bare JsSIP agent ${format(mean(ringingMs.bare))} ms (p95 ${format(percentile(ringingMs.bare, 0.95))}); ` +
          `${format(ratio)}× the bare agent, aim at most 1.5×`,
        `In the client page (${toInvite180.length} calls): INVITE arrives → 180 leaves ${format(mean(toInvite180))} ms; ` +
          `→ the store's subscribers (the screen) are told of the ringing call ${format(mean(toSubscribers))} ms on average, after their batching`,
        `The phone slice held the ringing call as its 180 left in ${at180.length - late} of ${at180.length} calls (aim: all)`,
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await pages?.close();
    await kamailio?.stop();
    await devservice?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);

describe(`${callsPerRound} INVITEs through Kamailio's TLS listener, each rung then cancelled`, () => {
  bench('bare JsSIP agent that only rings (baseline)', () => ringRound(bare.sip, ringingMs.bare), { iterations: 2, time: 0, warmupIterations: 1 });
  bench("the client's softphone engine on its store", () => ringRound(client.sip, ringingMs.client), { iterations: 2, time: 0, warmupIterations: 1 });
});
