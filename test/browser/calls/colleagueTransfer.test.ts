// A transfer between colleagues' client pages through the local PBX: Erik
// calls Anna, Anna moves him to Sara, blind or attended. The proxy refers
// Erik's page to Sara and hangs up Anna's call; Erik's page calls Sara, who
// answers, and both hear each other while Anna's panel closes.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import english from '../../../dist/locales/en.json';
import { paced, scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { keepToLoopback, signInOnClientPage, softphoneRegistered } from '../clientWindow';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik, sara] = sipUsers;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const devserviceUrl = inject('devserviceUrl');
const basic = (user: FixtureUser) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;

/** A page signed in as `user` whose call connections the test can read. */
async function signedIn(context: BrowserContext, user: FixtureUser): Promise<Page> {
  await keepToLoopback(context);
  return signInOnClientPage(context, {
    user: { userName: user.userName, password: user.password },
    viewport: { width: 1100, height: 800 },
    beforeLoad: (page) =>
      page.addInitScript(() => {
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
}

/** Audio packets received and sent on the page's newest call connection. */
const newestCallRtp = (page: Page) =>
  page.evaluate(async () => {
    const connections = (window as unknown as { callConnections: RTCPeerConnection[] }).callConnections;
    const counts = { received: 0, sent: 0 };
    const newest = connections[connections.length - 1];
    if (!newest) return counts;
    (await newest.getStats()).forEach((entry: { type: string; kind?: string; packetsReceived?: number; packetsSent?: number }) => {
      if (entry.type === 'inbound-rtp' && entry.kind === 'audio') counts.received += entry.packetsReceived ?? 0;
      if (entry.type === 'outbound-rtp' && entry.kind === 'audio') counts.sent += entry.packetsSent ?? 0;
    });
    return counts;
  });

/** Each colleague's live calls as the service lists them. */
async function liveCallCounts(): Promise<Record<string, number>> {
  const answer = await fetch(`${devserviceUrl}/api/internal/v2/extensions?includes=live`, { headers: { authorization: basic(anna) } });
  const records = (await answer.json()) as { key: string; activeCalls?: unknown[] }[];
  const count = (user: FixtureUser) => records.find((record) => record.key === user.extension.key)?.activeCalls?.length ?? 0;
  return { anna: count(anna), erik: count(erik), sara: count(sara) };
}

/** Dials `number` on the page's dial pad until the call starts (the softphone may still be registering). */
async function dial(page: Page, number: string): Promise<void> {
  await softphoneRegistered(page);
  await byTestId(page, 'dialpad-toggle').click();
  const panel = byTestId(page, 'dialpad-panel');
  await panel.waitFor();
  for (const digit of number) await panel.locator(`[data-test-id="keypad-${digit}"]`).click();
  const pressAgain = paced(1_500);
  await expect
    .poll(
      async () => {
        if ((await byTestId(page, 'communication-canvas').count()) === 0 && pressAgain()) await panel.locator('#dialpad-input').press('Enter');
        return byTestId(page, 'communication-canvas').count();
      },
      { timeout: scaledTimeout(20_000) },
    )
    .toBe(1);
}

describe('transfers between colleagues on client pages', () => {
  const pages = useBrowserPages();

  it.each(['direct-transfer', 'attended-transfer'])('%s: the caller ends up talking to the target, heard both ways, and the transferor’s call ends', async (choice) => {
    const browser = pages.context().browser()!;
    const others = [await browser.newContext(), await browser.newContext()];
    try {
      // Three browser contexts of their own: the sign-ins need not wait on each other.
      const [annaPage, erikPage, saraPage] = await Promise.all([signedIn(pages.context(), anna), signedIn(others[0], erik), signedIn(others[1], sara)]);
      await Promise.all([annaPage, saraPage].map((page) => softphoneRegistered(page)));

      await dial(erikPage, anna.sip.userName);
      await byTestId(annaPage, 'answer-button').click({ timeout: scaledTimeout(20_000) });
      await byTestId(annaPage, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });

      const picker = byTestId(annaPage, 'number-picker-modal').locator('[data-test-id="modal-dialog"]');
      await annaPage.getByRole('button', { name: 'Transfer', exact: true }).click();
      await picker.waitFor();
      await byTestId(annaPage, 'number-picker-contacts').getByRole('button', { name: /Sara Holm/ }).click();
      await picker.getByRole('button', { name: 'Accept' }).click();
      const answered = annaPage.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/active-calls/'));
      await byTestId(annaPage, choice).click();
      expect((await answered).status()).toBe(200);
      if (choice === 'attended-transfer') {
        await byTestId(annaPage, 'attended-transfer-items').waitFor({ timeout: scaledTimeout(10_000) });
        const completed = annaPage.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/active-calls/'));
        await annaPage.getByRole('button', { name: 'Complete' }).click();
        expect((await completed).status()).toBe(200);
      }

      // Anna's call ends; Erik's page calls Sara, who answers.
      await byTestId(annaPage, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });
      await byTestId(saraPage, 'answer-button').click({ timeout: scaledTimeout(20_000) });
      await byTestId(saraPage, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });
      await byTestId(erikPage, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });

      // Heard both ways: each side receives what the other sends.
      for (const page of [erikPage, saraPage]) {
        await expect.poll(async () => (await newestCallRtp(page)).received, { timeout: scaledTimeout(10_000) }).toBeGreaterThan(50);
        // Sent and received climb together, so the sent count is waited for too rather than read at the moment the other passed.
        await expect.poll(async () => (await newestCallRtp(page)).sent, { timeout: scaledTimeout(10_000) }).toBeGreaterThan(50);
      }
      // The service lists the call as Erik's and Sara's, none of Anna's.
      await expect.poll(liveCallCounts, { timeout: scaledTimeout(10_000) }).toEqual({ anna: 0, erik: 1, sara: 1 });
      // Anna's colleague list reads both on the call.
      await byTestId(annaPage, 'nav-tab-extensions').click();
      for (const user of [erik, sara]) {
        const row = annaPage.locator('[data-testid="colleague-list"]').getByRole('button', { name: new RegExp(`${user.firstName} ${user.lastName}`) }).first();
        await expect.poll(() => row.textContent(), { timeout: scaledTimeout(15_000) }).toContain(english['call.ongoing']);
      }

      await byTestId(erikPage, 'communication-canvas').locator('[data-test-id="hangup-button"]').first().click();
      await byTestId(saraPage, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    } finally {
      for (const context of others) await context.close();
    }
  }, scaledTimeout(180_000));
});
