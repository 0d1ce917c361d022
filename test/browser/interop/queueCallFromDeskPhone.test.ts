// A desk phone (baresip, plain RTP on the proxy's UDP port) calls the Support
// queue; the signed-in agent takes the call on the queue page and answers it
// in the call panel. The held call must pass the media relay on its way to
// the page like a direct call does, audio must flow both ways, and the queue
// must count the call answered.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { keepToLoopback, signInOnClientPage } from '../clientWindow';
import { pageUser, useInteropRig } from './interopRig';

const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const support = loadCompany(defaultFixturePath).queues[0]!;
const basic = `Basic ${Buffer.from(`${pageUser.userName}:${pageUser.password}`).toString('base64')}`;

async function answeredToday(): Promise<number> {
  const answer = await fetch(`${inject('devserviceUrl')}/api/internal/v2/queues/${support.key}/statistics/summary?interval=day`, { headers: { authorization: basic } });
  return ((await answer.json()) as { queueStats: { today: { answeredCalls: number } } }).queueStats.today.answeredCalls;
}

/** Audio packets the page's call connections received so far. */
const pagePackets = (page: Page) =>
  page.evaluate(async () => {
    let packets = 0;
    for (const connection of (window as unknown as { callConnections: RTCPeerConnection[] }).callConnections) {
      (await connection.getStats()).forEach((entry: { type: string; kind?: string; packetsReceived?: number }) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'audio') packets += entry.packetsReceived ?? 0;
      });
    }
    return packets;
  });

describe('a desk phone calling a queue', { timeout: scaledTimeout(120_000) }, () => {
  const pages = useBrowserPages();
  const rig = useInteropRig(pages);
  beforeEach(async () => keepToLoopback(pages.context()));

  it('is taken and answered by the agent, heard both ways, and counted answered', async () => {
    await rig.withServiceProxy(async () => {
      const client = await signInOnClientPage(pages.context(), {
        user: pageUser,
        viewport: { width: 1100, height: 800 },
        beforeLoad: (newPage) =>
          newPage.addInitScript(() => {
            const connections: RTCPeerConnection[] = [];
            (window as unknown as { callConnections: RTCPeerConnection[] }).callConnections = connections;
            const Original = window.RTCPeerConnection;
            window.RTCPeerConnection = class extends Original {
              constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
                super(...args);
                connections.push(this);
              }
            };
          }),
      });
      const answeredBefore = await answeredToday();
      await byTestId(client, 'nav-tab-pbx').click();
      await byTestId(client, `pbx-list-item-${support.key}`).click({ timeout: scaledTimeout(30_000) });
      await byTestId(client, 'queue-page').waitFor({ timeout: scaledTimeout(30_000) });

      const phone = await rig.startSpareDeskPhone();
      await phone.command('dial', `sip:${support.number}@${pageUser.sip.domain}`);
      const waiting = client.locator(`[data-test-id^="waiting-queue-item-queuecall-${support.key}-"]`);
      await waiting.waitFor({ timeout: scaledTimeout(15_000) });
      await waiting.getByRole('button', { name: 'Take call' }).click();

      const answer = byTestId(client, 'answer-button');
      await answer.waitFor({ timeout: scaledTimeout(15_000) });
      const established = phone.nextEvent('CALL_ESTABLISHED', scaledTimeout(15_000));
      await answer.click();
      await established;
      await byTestId(client, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });

      // Both ends hear the other: the page's inbound RTP grows, and so does the phone's.
      const heardByPage = await pagePackets(client);
      await expect.poll(() => pagePackets(client), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(heardByPage + 20);
      const heardByPhone = await phone.receivedPackets();
      await expect.poll(() => phone.receivedPackets(), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(heardByPhone);

      const closed = phone.nextEvent('CALL_CLOSED', scaledTimeout(10_000));
      await phone.command('hangup');
      await closed;
      await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
      await expect.poll(() => answeredToday(), { timeout: scaledTimeout(10_000) }).toBe(answeredBefore + 1);
    });
  });
});
