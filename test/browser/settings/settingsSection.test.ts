// The settings section through the real page in the client window: an
// administrator opens it from the navigation, looks at a colleague's
// settings, and from his own opens the statistics application, which knows
// him by the cookie the shell set.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { anna, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';

const statsHost = 'stats.vyro.com';

/** Moves the page's router as a link inside the page would. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const pathIs = windowPathIs;

describe('the settings section in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-settings-', undefined, {
      reachableHosts: [statsHost],
      env: (devserviceUrl) => ({ VYRO_HOST_MAP: `${statsHost}=${devserviceUrl}` }),
    });
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(() => rig?.stop());

  it('opens from the navigation, shows a colleague only what may be set for him, and opens stats signed in', async () => {
    const control = createControlClient(rig!.devservice.url);
    await page.locator('[data-test-id="nav-tab-bar"], [data-test-id="nav-drop-down-button"]').first().waitFor({ timeout: scaledTimeout(30_000) });
    const tab = page.locator('[data-test-id="nav-tab-settings"]');
    if (await tab.count()) await tab.click();
    else {
      await page.locator('[data-test-id="nav-drop-down-button"]').click();
      await page.locator('[data-test-id="nav-drawer-settings"]').click();
    }
    await pathIs(page, /^\/settings\/extension-101\/account$/);
    await page.locator('[data-test-id="settings-menu-account"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="settings-menu-foot"]').count()).toBe(1);

    await goTo(page, '/settings/extension-102');
    await pathIs(page, /^\/settings\/extension-102\/voicemail$/);
    await page.locator('[data-test-id="settings-menu-callerid"]').waitFor();
    expect(await page.locator('[data-test-id="settings-menu-account"]').count()).toBe(0);
    expect(await page.locator('[data-test-id="settings-menu-foot"]').count()).toBe(0);
    // The colleague's own reads went out for him; on a loaded machine they queue behind the own ones.
    await vi.waitFor(async () => {
      const paths = (await control.recordedRequests({ method: 'GET' })).map((request) => request.path);
      expect(paths).toEqual(expect.arrayContaining(['/api/internal/v2/profiles/extension-102', '/api/internal/v2/extensions/extension-102/voicemail-settings']));
    }, { timeout: scaledTimeout(45_000), interval: 250 });

    await goTo(page, '/settings/extension-101/general');
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const statsWindow = rig!.host.browserContext()!.waitForEvent('page', { timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="settings-menu-foot"] button', { hasText: 'Go to Stats' }).click();
    const stats = await statsWindow;
    await stats.locator('[data-test-id="stats-signed-in"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await stats.locator('[data-test-id="stats-signed-in"]').textContent()).toBe(`Signed in as ${anna.userName}`);
    expect(new URL(stats.url()).host).toBe(statsHost);
    // The menu makes a token of its own for the click: "Statistics", 30 days in minutes.
    const creations = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/integration-access-tokens/extension/extension-101', since });
    expect(creations.map((request) => request.body)).toEqual([{ domain: 'integrationaccessdomain-9', description: 'Statistics', validity: 43200 }]);
  }, scaledTimeout(120_000));
});
