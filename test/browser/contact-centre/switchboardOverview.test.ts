// A switchboard operator arranges the colleagues section's Overview on the
// signed-in page: the chooser saves the missed queue calls widget, and a
// caller who gives up in a favourite queue, as the PBX reports it, shows in
// the widget from the service's unhandled calls, as does a real caller who
// gives up waiting in the local PBX's queue.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { controlRequestHeaders, createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { currentRunFolder } from '../../harness/runFolder';
import { runSipp } from '../../harness/sipp';

const devserviceUrl = inject('devserviceUrl');
const control = createControlClient(devserviceUrl);
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Headers for calling the service directly as Anna: Basic credentials are the base64 of
 * `user:password`. The content type is for the JSON body of the POST; the DELETE takes the
 * authorization alone.
 */
const asAnna = { Authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`, 'Content-Type': 'application/json' };

describe('the switchboard Overview on the signed-in page', () => {
  const pages = useBrowserPages();
  // Stays undefined until the service has created the favourite, so a test that fails earlier
  // leaves the clean-up nothing to delete.
  let favouriteKey: string | undefined;
  // Later files find Anna without the favourite queue.
  afterAll(async () => {
    if (favouriteKey) await fetch(`${devserviceUrl}/api/internal/v2/favorites/${favouriteKey}`, { method: 'DELETE', headers: { Authorization: asAnna.Authorization } });
  });

  it('is arranged with the missed queue calls widget, which shows a caller who gave up in a favourite queue', async () => {
    // Comes before the favourite is created, so the test starts from the devservice's reset state
    // and the favourite is added on top of it.
    await control.reset();
    // Made through the service before sign-in, so the page finds queue-1 among the favourites when
    // it loads.
    const favourite = await fetch(`${devserviceUrl}/api/internal/v2/favorites`, { method: 'POST', headers: asAnna, body: JSON.stringify({ type: 'queue', queue: { key: 'queue-1' } }) });
    expect(favourite.status).toBe(201);
    // Kept as soon as it is known: a failure in any later step still lets the clean-up remove the
    // favourite.
    favouriteKey = ((await favourite.json()) as { key: string }).key;
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1400, height: 900 } });
    // The frames pushed further down reach the page over this connection, so the test goes on only
    // once at least one is open.
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);

    await byTestId(page, 'nav-tab-extensions').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'central-switch-overview').waitFor({ timeout: scaledTimeout(30_000) });
    // Absent at first, so its presence later is the chooser's doing.
    expect(await byTestId(page, 'widget-missedCallsFromQueues').count()).toBe(0);
    await byTestId(page, 'overview-choose-widgets').click();
    const chooser = page.getByRole('dialog');
    await chooser.locator('[data-test-id="sortable-row"][data-key="missedCallsFromQueues"] input[type="checkbox"]').check({ timeout: scaledTimeout(10_000) });
    await chooser.locator('[data-test-id="modal-submit-button"]').click();
    const widget = byTestId(page, 'widget-missedCallsFromQueues');
    await widget.waitFor({ timeout: scaledTimeout(10_000) });
    // The choice has to be stored as well as drawn. A missing key reads as an empty list and fails
    // the check.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('centralSwitchWidgets') ?? '[]'))).toContain('missedCallsFromQueues');
    // Starting from no rows gives the later counts their meaning: one row after the reported
    // caller, two after the real one.
    await expect.poll(() => widget.locator('[data-test-id^="call-record-row-"]').count(), { timeout: scaledTimeout(10_000) }).toBe(0);

    // The caller waited 40 s and hung up; the service lists the call as unhandled.
    const joined = Date.now() - 40_000;
    // The record has to be at the service before the frames go out, because the frames carry no
    // call record: the widget gets its row by asking the service.
    await fetch(`${devserviceUrl}/control/unhandled-queue-calls`, {
      method: 'POST',
      headers: { ...controlRequestHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        record: {
          key: 'call-88201',
          queue: { key: 'queue-1', description: 'Support' },
          connected: new Date(joined).toISOString(),
          disconnected: new Date().toISOString(),
          direction: 'IN',
          callType: 'QUEUE',
          from: { number: '+46701239876' },
        },
      }),
    });
    // Shared by the join and the leave, so both speak of the same caller in the same queue. The
    // session id 88201 is also the number in the record's key, `call-88201`, and the queue is
    // written `queue_1` here but `queue-1` at the service.
    const frame = { Queue: 'queue_1', QueueID: '7201', OriginalCallerID: '+46701239876', MurrionSessionId: '88201' };
    // `Jointime` is in whole seconds, so the milliseconds are divided by 1000 and rounded down.
    await control.pushQuorlFrame({ Event: 'QueueJoin', ...frame, Position: '1', Jointime: String(Math.floor(joined / 1000)) });
    await control.pushQuorlFrame({ Event: 'QueueLeave', ...frame, LeaveReason: 'Abandon' });
    await widget.locator('[data-test-id="call-record-row-call-88201"]').waitFor({ timeout: scaledTimeout(15_000) });
    const fetches = await control.recordedRequests({ method: 'GET', path: '/api/internal/v2/call-records/queues/not-handled' });
    // Taken from the latest request for unhandled calls. With no such request, or no `since` in
    // it, the value becomes 0 and the next check fails by a wide margin.
    const since = Number(new URLSearchParams(fetches.at(-1)?.query ?? '').get('since'));
    // The page should ask from 15 s before the join, counted from the whole second the frame
    // carried. A join at 1,700,000,040,700 ms is sent as 1,700,000,040 s, so the expected value is
    // 1,700,000,025,000 ms, give or take less than a second.
    expect(Math.abs(since - (Math.floor(joined / 1000) * 1000 - 15_000))).toBeLessThan(1000);

    // A real caller through the local PBX gives up waiting: the widget lists the call at once, without a reload.
    const sara = loadCompany(defaultFixturePath).users.find((user) => user.userName.startsWith('sara.'))!;
    // The caller signs in with the SIP account of a fixture user and gives the same name as
    // caller. The call is over when this resolves, so the widget is checked only after the caller
    // has given up.
    const gaveUp = await runSipp({
      scenario: 'queue-and-give-up.xml',
      targetPort: inject('sipUdpPort'),
      user: '801',
      authUser: sara.sip!.userName,
      password: sara.sip!.password,
      runDir: currentRunFolder(),
      keys: { caller: sara.sip!.userName },
      pauseMs: 1_500,
      timeoutSeconds: 20,
    });
    // The end of the run's output is the assertion's message, so a failed scenario explains
    // itself.
    expect(gaveUp.exitCode, gaveUp.tail()).toBe(0);
    // The reported caller's row is still there and the real one's joins it, which makes two.
    await expect.poll(() => widget.locator('[data-test-id^="call-record-row-"]').count(), { timeout: scaledTimeout(15_000) }).toBe(2);
  }, scaledTimeout(180_000));
});
