// Transcription settings through the real page in the client window: a user
// with a personal transcription quota opens it from the settings menu, sees
// the minutes used, and turns the daily call summary on.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openSettingsItem, submitSignIn, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * The same pair is used for the sign-in form and for the direct read from the service at the end
 * of the test.
 */
const sara = { userName: 'sara.holm@lindqvist.example', password: 'sara-Meadow-5192' };
const pathIs = windowPathIs;

describe('transcription settings in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-transcriptions-');
    page = rig.page;
    // The settings steps wait for the navigation themselves.
    await submitSignIn(page, { user: sara, consentTimeout: scaledTimeout(60_000), signedIn: async () => {} });
  }, scaledTimeout(300_000));

  // When the start failed there is no rig, and nothing is stopped. The promise is returned so that
  // the runner waits for the stop.
  afterAll(() => rig?.stop());

  it('settings → Transcriptions: the personal quota, and the daily summary stored on the service', async () => {
    await openSettingsItem(page, 'article');
    await pathIs(page, /^\/settings\/extension-103\/transcriptions$/);

    await page.locator('[data-test-id="transcriptions-usage"] a').click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, /\/transcriptions\/quota$/);
    const quota = page.locator('[data-test-id="quota-personal"]');
    // The percentage is polled because the element may be drawn before its number is in. 33% of
    // the 600 minutes checked next is about 198 minutes used.
    await vi.waitFor(async () => expect(await quota.locator('[data-test-id="quota-percent"]').textContent()).toContain('33%'), { timeout: scaledTimeout(30_000) });
    expect(await quota.locator('[data-test-id="quota-limit"]').textContent()).toContain('600 minutes');
    expect(await page.locator('[data-test-id="quota-bar"]').getAttribute('aria-valuenow')).toBe('33');
    // count() does not wait, so this absence only means something after the percentage has
    // arrived.
    expect(await page.locator('[data-test-id="quota-exceeded"]').count()).toBe(0);

    await page.goBack();
    await page.locator('[data-test-id="transcriptions-call-summary"] a').click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, /\/transcriptions\/call-summary$/);
    const daily = page.locator('[data-test-id="call-summary-daily"] button');
    await daily.waitFor({ timeout: scaledTimeout(30_000) });
    // A single click has to end in "on", so the test relies on the summary being off at the start.
    await daily.click();
    const url = rig!.devservice.url;
    // The read below comes from the test process, outside the page's session, so it signs in by
    // itself with user name and password.
    const authorization = 'Basic ' + Buffer.from(`${sara.userName}:${sara.password}`, 'utf8').toString('base64');
    // The service is asked, not the button, since the button could change before the setting is
    // stored. A failed request or an unreadable answer throws inside the callback and is simply
    // tried again until the time is up.
    await vi.waitFor(async () => {
      const stored = (await (await fetch(`${url}/api/internal/v2/extensions/extension-103/ai-digest-settings`, { headers: { authorization } })).json()) as { dailySummaryEmail: boolean };
      expect(stored.dailySummaryEmail).toBe(true);
    }, { timeout: scaledTimeout(30_000) });
  });
});
