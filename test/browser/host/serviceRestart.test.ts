// The signed-in page outlives an outage of the local service and its SIP
// proxy: while away the service answers nothing (its address refuses
// connections, its Quorl sockets are cut, the proxy is gone); it comes back
// with its sessions, its Quorl listener and the proxy on new ports. Without a
// reload the page reads the new SIP proxy, registers on it and opens its
// Quorl socket on the new listener.
import { mkdtempSync } from 'node:fs';
import { createServer, Socket, type Server } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { maxReconnectDelayMs } from '../../../client/core/api/serverSelection';
import { createControlClient } from '../../../devservice/controlClient';
import { defaultFixturePath, loadCompany, type FixtureUser } from '../../../devservice/fixture';
import { startDevservice, type Devservice } from '../../../devservice/server';
import { sipControlOf, sipServerRecords, startKamailio, type RunningKamailio } from '../../harness/kamailio';
import { currentRunFolder } from '../../harness/runFolder';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { startClientPageServer, type PageServer } from '../pageServer';
import type { Outcome } from '../pages/sipAgent';
import { scaledTimeout } from '../../harness/timeouts';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik] = sipUsers;
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;
const loopback = '127.0.0.1';

/** A TCP forward to a port that can be cut (every connection dropped, new ones refused) and opened again. */
interface Forward {
  port: number;
  cut(): Promise<void>;
}

async function startForward(targetPort: number, port = 0): Promise<Forward> {
  const open = new Set<Socket>();
  const server: Server = createServer((incoming) => {
    const outgoing = new Socket();
    open.add(incoming).add(outgoing);
    const drop = () => {
      incoming.destroy();
      outgoing.destroy();
      open.delete(incoming);
      open.delete(outgoing);
    };
    incoming.on('error', drop).on('close', drop);
    outgoing.on('error', drop).on('close', drop);
    outgoing.connect(targetPort, loopback, () => {
      incoming.pipe(outgoing);
      outgoing.pipe(incoming);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, loopback, () => resolve());
  });
  return {
    port: (server.address() as { port: number }).port,
    cut: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('the page after the service and its SIP proxy were away and came back on new ports', () => {
  const pages = useBrowserPages();
  let runDir: string;
  let service: Devservice;
  let rest: Forward | undefined;
  let quorl: Forward | undefined;
  let kamailio: RunningKamailio | undefined;
  let clientPage: PageServer | undefined;
  const control = () => createControlClient(service.url);

  /** The service answers again: REST on its address, Quorl and the SIP proxy on fresh ports. */
  async function serviceAnswers(restPort: number): Promise<void> {
    kamailio = await startKamailio({ runDir: mkdtempSync(join(runDir, 'kamailio-')), tls: inject('tlsCertificate'), devserviceUrl: service.url });
    await control().setSipServers(sipServerRecords(kamailio));
    await control().setSipControl(sipControlOf(kamailio));
    quorl = await startForward(Number(new URL(service.quorlTlsUrl).port));
    await control().clearScripts();
    await control().scriptAnswer({
      method: 'GET',
      path: '/api/internal/v2/operator-servers',
      body: [{ host: loopback, webSocketPort: quorl.port, weight: 1 }],
      times: 100_000,
    });
    rest = await startForward(service.port, restPort);
  }

  async function serviceAway(): Promise<void> {
    await rest?.cut();
    await quorl?.cut();
    await control().dropQuorlSockets();
    await kamailio?.stop();
    kamailio = undefined;
  }

  beforeAll(async () => {
    runDir = mkdtempSync(join(currentRunFolder(), 'service-restart-'));
    service = await startDevservice({ port: 0, host: loopback, tlsCertificate: inject('tlsCertificate') });
    await serviceAnswers(0);
    clientPage = await startClientPageServer({ devserviceUrl: `http://${loopback}:${rest!.port}`, runDir });
  }, scaledTimeout(180_000));
  afterAll(async () => {
    await clientPage?.close();
    await serviceAway();
    await service?.close();
  });

  /**
   * Whether a MESSAGE from Erik's agent reaches Anna's page: the proxy answers
   * 404 while she is not registered there; her page answers it itself (it
   * takes no messages: 405) once she is.
   */
  async function reachesAnna(agent: Page): Promise<boolean> {
    const outcome: Outcome = await agent.evaluate((to) => window.sipAgent.sendMessage(to, 'Are you there?', 3_000), aor(anna.sip.userName));
    return outcome.status !== null && outcome.status !== 404 && outcome.status !== 408 && outcome.status < 500;
  }

  async function erikOnTheProxy(): Promise<Page> {
    const agent = await pages.openPage('sip-agent.html', 'sipAgent');
    const registered = await agent.evaluate((settings) => window.sipAgent.register(settings), {
      uri: aor(erik.sip.userName),
      password: erik.sip.password,
      wsUrl: kamailio!.wsUrl,
    });
    expect(registered).toMatchObject({ ok: true });
    return agent;
  }

  const quorlUsers = async () => (await control().quorlConnections()).length;

  it('reconnects Quorl on its back-off once the service answers, then re-reads the SIP proxy and registers within 10 s, without a reload', async () => {
    const page = await signInOnClientPage(pages.context(), { url: clientPage!.url.replace(loopback, 'localhost'), viewport: { width: 1100, height: 800 }, loopbackOnly: true });
    await expect.poll(quorlUsers, { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    const before = await erikOnTheProxy();
    await expect.poll(() => reachesAnna(before), { timeout: scaledTimeout(30_000) }).toBe(true);
    const [restPort, oldSipPort, oldQuorlPort] = [rest!.port, kamailio!.tlsPort, quorl!.port];
    // A mark on this document: a reload would make a new one without it (route changes inside the page keep it).
    await page.evaluate(() => Object.assign(window, { documentBeforeOutage: true }));

    await serviceAway();
    expect(await quorlUsers()).toBe(0);
    expect(await reachesAnna(before)).toBe(false);
    // Long enough for both back-offs to grow well past the 10 s asked of the return.
    await new Promise((resolve) => setTimeout(resolve, 30_000));
    await serviceAnswers(restPort);
    expect([kamailio!.tlsPort, quorl!.port]).not.toContain(oldSipPort);
    expect(quorl!.port).not.toBe(oldQuorlPort);

    // Quorl's next attempt may be up to one whole back-off away (at most 120 s), so the wait is for that attempt.
    await expect.poll(quorlUsers, { timeout: scaledTimeout(maxReconnectDelayMs + 10_000), interval: 250 }).toBeGreaterThan(0);
    const reopenedAt = Date.now();
    const after = await erikOnTheProxy();
    await expect.poll(() => reachesAnna(after), { timeout: Math.max(1_000, reopenedAt + 10_000 - Date.now()), interval: 250 }).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { documentBeforeOutage?: boolean }).documentBeforeOutage)).toBe(true);
  }, scaledTimeout(300_000));
});
