// Queue and live-chat login through the real signed-in page: from
// the navigation to the login overview, Anna's profiles differ, so the queue
// opens profile by profile; switching her active profile's login stores the
// profile and moves her live membership of the queue.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { openSettingsItem, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Switches one profile's queue login off and on again, checking for each click the membership
 * write, the profile write and the switch's new state. The control client is shared by the whole
 * module, while the page is signed in inside the test. Each round marks the request record anew,
 * so the second does not count the writes of the first. The last click brings the login back to
 * the state it started in.
 */
const control = createControlClient(inject('devserviceUrl'));
const windowPathIs = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname), { timeout: scaledTimeout(30_000) });

const activeProfile = 'profile-1000';
const memberPath = '/api/internal/v2/queues/queue-1/members/queuemember-101';

describe('queue and chat login on the signed-in page', () => {
  const pages = useBrowserPages();

  it("settings → queue login → Support: the active profile's switch logs Anna out of the queue and back in", async () => {
    const page = await signInOnClientPage(pages.context());
    // The active profile comes with the Quorl log-in's state dump.
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    await openSettingsItem(page, 'queuelogin');
    await windowPathIs(page, /^\/settings\/extension-101\/queue-and-chat-login$/);
    const queueRow = page.locator('[data-test-id="queue-login-queue-1"]');
    // A partial count is the starting condition here: the profiles differ, which is why the queue
    // opens with a switch for each profile.
    await vi.waitFor(async () => expect(await queueRow.textContent()).toContain('4 of 5 profiles'), { timeout: scaledTimeout(30_000) });
    await queueRow.locator('a').click();
    await windowPathIs(page, /\/queue-and-chat-login\/queue-login\/queue-1$/);

    const toggle = page.locator(`[data-test-id="profile-login-${activeProfile}"] [role="switch"]`);
    // A click only flips the switch, so it must be known to be on before the loop expects false
    // first.
    await vi.waitFor(async () => expect(await toggle.getAttribute('aria-checked')).toBe('true'), { timeout: scaledTimeout(15_000) });
    for (const loggedIn of [false, true]) {
      const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
      await toggle.click();
      await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: memberPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
      expect((await control.recordedRequests({ method: 'PUT', path: memberPath, since }))[0].body).toEqual({ key: 'queuemember-101', loggedIn });
      // This is read once without polling, so the profile write has to be recorded by the time the
      // membership write has been seen.
      const profileWrites = await control.recordedRequests({ method: 'PUT', path: `/api/internal/v2/profiles/extension-101/${activeProfile}`, since });
      // toMatchObject ignores other fields of the profile but still compares array length, so the
      // list must hold this one queue entry.
      expect(profileWrites[0].body).toMatchObject({ queueLoginList: [{ queueEntityKey: 'queue-1', loggedIn }] });
      // Waiting for the switch to settle also prepares the next round, whose click must start from
      // this state.
      await vi.waitFor(async () => expect(await toggle.getAttribute('aria-checked')).toBe(String(loggedIn)), { timeout: scaledTimeout(10_000) });
    }

    await page.locator('[data-test-id="page-back-button"]').click();
    await windowPathIs(page, /\/queue-and-chat-login$/);
  }, scaledTimeout(120_000));
});
