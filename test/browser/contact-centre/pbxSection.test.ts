// Anna, a supervisor, opens "/pbx" on the signed-in page: it opens the
// overview, which follows a caller the PBX reports waiting; from the queue's
// page she takes the caller, and the PBX receives her PickupQueue.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * The test plays the PBX itself: it pushes a `QueueJoin` frame through the control client and
 * reads back the frames the client sent. The push has to wait for an open Quorl connection, since
 * the page learns of the caller through it. The queue and the id in that frame then reappear in
 * the test id of the button and in the `PickupQueue` that closes the path.
 */
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

/**
 * Reads the whole list of frames on each call, with no starting point. The test therefore
 * remembers the count before it acts and expects one more, instead of expecting exactly one.
 */
const pickups = async () =>
  (await control.quorlFrames()).map((received) => received.frame as Record<string, unknown>).filter((frame) => frame.Action === 'PickupQueue');

describe('the PBX section on the signed-in page', () => {
  const pages = useBrowserPages();

  it('opens the overview for a supervisor and takes a waiting caller from the queue page', async () => {
    const page = await signInOnClientPage(pages.context());
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);

    await byTestId(page, 'nav-tab-pbx').click();
    await page.waitForURL((url) => url.pathname === '/pbx/overview', { timeout: scaledTimeout(30_000) });
    const card = byTestId(page, 'supervisor-queue-card-queue-1');
    await card.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await card.textContent()).toContain('Support');

    const before = (await pickups()).length;
    // Every number travels as text. `Jointime` is in whole seconds, set 30 seconds back: at
    // 1700000000 the frame says '1699999970', so the caller already has a wait to show.
    const pushed = await control.pushQuorlFrame({
      Event: 'QueueJoin',
      Queue: 'queue_1',
      QueueID: '7201',
      OriginalCallerID: '+46701235555',
      Position: '1',
      Jointime: String(Math.floor(Date.now() / 1000) - 30),
      MurrionSessionId: '88201',
    });
    expect(pushed).toBeGreaterThan(0);
    // An exact match, so this holds only while no other caller is waiting.
    await expect.poll(() => byTestId(page, 'header-calls-in-queue-count').textContent(), { timeout: scaledTimeout(10_000) }).toBe('1');
    await card.locator('[data-test-id="longest-wait-chip"]').waitFor({ timeout: scaledTimeout(10_000) });

    await byTestId(page, 'pbx-list-item-queue-1').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1', { timeout: scaledTimeout(30_000) });
    const take = byTestId(page, 'pick-queue-item-queuecall-queue-1-7201');
    await take.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await take.textContent()).toBe('Take call');
    await take.click();
    await expect.poll(async () => (await pickups()).length, { timeout: scaledTimeout(10_000) }).toBe(before + 1);
    // The newest pickup is the one this click caused; earlier ones stay in front of it.
    const [pickup] = (await pickups()).slice(-1);
    expect(pickup).toMatchObject({ Queue: 'queue_1', QueueID: '7201', AutoAnswer: true });
  });
});
