// The CTI settings through the real page embedded for a CRM host: the client
// opened for HubSpot offers its host's settings in the settings menu, and a
// choice is kept in the page's storage for that host.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { currentRunFolder } from '../../harness/runFolder';
import { useBrowserPages } from '../chromium';
import { anna, openSettingsItem, signInOnClientPage } from '../clientWindow';
import { startClientPageServer, type PageServer } from '../pageServer';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Opens the client as a CRM host would embed it and follows one setting from the menu to the
 * page's local storage and back to the settings list. The setup needs a page server of its own and
 * an extra feature flag for the user, both in place before sign-in. Sign-in and the embedded
 * address use that same server, because local storage belongs to one origin. Afterwards the flag
 * list is sent again without the extra flag.
 */
const annaFlags = [
  { feature: 'THREADS', enabled: true },
  { feature: 'REACTIONS', enabled: true },
];
const control = createControlClient(inject('devserviceUrl'));
let clientPages: PageServer;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so repeated runs get separate folders inside
  // the current run's folder.
  clientPages = await startClientPageServer({ devserviceUrl: inject('devserviceUrl'), runDir: mkdtempSync(join(currentRunFolder(), 'cti-settings-')) });
  // The two usual flags are listed again beside the added one, and the cleanup sends just those
  // two.
  await control.setFeatureFlags(anna.userName, [...annaFlags, { feature: 'cti_integration', enabled: true }]);
}, scaledTimeout(120_000));

afterAll(async () => {
  await control.setFeatureFlags(anna.userName, annaFlags);
  // The server is undefined if its start failed, and the optional call then does nothing.
  await clientPages?.close();
});

describe('CTI settings of a client embedded for HubSpot', () => {
  const pages = useBrowserPages();

  it('settings → HubSpot settings: open contact on a new call, kept for the host; no ticket to open on answer', async () => {
    const page = await signInOnClientPage(pages.context(), {
      url: clientPages.url,
      viewport: null,
      loopbackOnly: true,
      formTimeout: 60_000,
      // Sign-in counts as done once the address reaches one of the two start pages, before the
      // test moves on to the embedded address.
      signedIn: (signedInPage) => signedInPage.waitForURL(/\/(pbx|messages)/, { timeout: scaledTimeout(60_000) }),
    });

    await page.goto(`${clientPages.url}/embed/integration/calls?config=HubSpot`, { waitUntil: 'domcontentloaded' });
    // The settings menu offers the host's settings; the page keeps the host it opened with through in-app navigation.
    await openSettingsItem(page, 'extension');
    await page.waitForURL((url) => url.pathname === '/settings/extension-101/cti-settings', { timeout: scaledTimeout(30_000) });
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="page-title"]').textContent()).toBe('HubSpot Settings'), { timeout: scaledTimeout(15_000) });

    const openOnCall = page.locator('[data-test-id="cti-setting-openOnCall"]');
    expect(await openOnCall.textContent()).toContain('Do not open anything on new call.');
    await openOnCall.locator('a').click();
    await page.locator('[data-test-id="cti-choice-open_contact"]').click({ timeout: scaledTimeout(30_000) });
    await vi.waitFor(async () => {
      // A key not yet stored gives null, which becomes the text "null" and parses back to null.
      // The check then sees undefined and is retried instead of failing on a parse error.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qrn:settings:cti:hubspot') ?? 'null'));
      expect(stored?.openOnCall).toEqual({ value: 'open_contact' });
    }, { timeout: scaledTimeout(15_000) });

    await page.locator('[data-test-id="page-back-button"]').click();
    // The list began with "Do not open anything on new call.", so the new text shows that it
    // follows the stored choice.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="cti-setting-openOnCall"]').textContent()).toContain('Open contact on new call'), { timeout: scaledTimeout(15_000) });
    await page.locator('[data-test-id="cti-setting-openOnAnswer"] a').click();
    // Waiting for the "off" choice proves the list is drawn. Without it, the count of 0 below
    // could pass on a page that is still empty.
    await page.locator('[data-test-id="cti-choice-off"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="cti-choice-open_ticket"]').count()).toBe(0);
  });
});
