// The signed-in page on Chromium follows the contact centre live: a caller the
// PBX reports joining a queue shows in the PBX list's queue row, and a ticket
// push reaches the tickets tab's badge of a ticket agent.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: erik, viewport: { width: 1100, height: 800 } });

const pushFrame = (type: string, data: unknown) => ({
  Event: 'Push',
  Payload: Buffer.from(JSON.stringify({ type, data, silent: false }), 'utf8').toString('base64'),
});

describe('the contact centre live on the page', () => {
  const pages = useBrowserPages();

  it('shows a pushed waiting caller in the queue row and a ticket push in the tickets badge', async () => {
    const page = await signIn(pages.context());
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);

    await byTestId(page, 'nav-tab-pbx').click();
    const queueRow = byTestId(page, 'pbx-list-item-queue-1');
    await queueRow.waitFor({ timeout: scaledTimeout(30_000) });
    const joined = await control.pushQuorlFrame({
      Event: 'QueueJoin',
      Queue: 'queue_1',
      QueueID: '7001',
      OriginalCallerID: '+46701234567',
      Position: '1',
      Jointime: String(Math.floor(Date.now() / 1000)),
      MurrionSessionId: '88001',
    });
    expect(joined).toBeGreaterThan(0);
    await expect.poll(() => queueRow.locator('[data-test-id="queue-card-calls-in-queue-count"]').textContent().catch(() => null), { timeout: scaledTimeout(10_000) }).toBe('1');

    // The ticket agent's tickets tab is enforced at boot; its badge follows the pushes.
    const ticketsTab = byTestId(page, 'nav-tab-tickets');
    await ticketsTab.waitFor({ timeout: scaledTimeout(30_000) });
    await control.pushQuorlFrame(pushFrame('tickets_badge_count', { count: '9', mineCount: '1' }), erik.operatorUser.userName);
    await expect.poll(() => ticketsTab.textContent(), { timeout: scaledTimeout(10_000) }).toContain('9');
    // A count that does not parse changes nothing.
    await control.pushQuorlFrame(pushFrame('tickets_badge_count', { count: 'lots' }), erik.operatorUser.userName);
    await page.waitForTimeout(quietSpan(300));
    expect(await ticketsTab.textContent()).toContain('9');
  });
});
