// The sections whose code loads on first visit, opened from the navigation in
// Chromium after a sign-in by the form: each page is drawn. A section whose
// code fails to arrive once shows the pane's error with a retry, and the retry
// draws it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const anna = company.users[0];
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

const signIn = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1100, height: 800 } });

/** Opens a section by its tab and waits for the page's own mark. */
async function openFromTab(page: Page, tab: string, drawn: string): Promise<void> {
  await byTestId(page, `nav-tab-${tab}`).click();
  await byTestId(page, drawn).waitFor({ timeout: scaledTimeout(15_000) });
}

describe('lazily loaded sections in Chromium', () => {
  const pages = useBrowserPages();

  beforeAll(async () => {
    // The state viewer shows only with its flag on for the user.
    await control.setFeatureFlags(anna.userName, [...anna.featureFlags, { feature: 'HAS_GLOBAL_STATE_VIEWER_TOGGLE_BUTTON', enabled: true }]);
  });
  afterAll(async () => {
    await control.setFeatureFlags(anna.userName, anna.featureFlags);
  });
  beforeEach(async () => {
    // Only the local services answer; outside addresses (the AI studio's own) never load.
    await pages.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  });

  it('draws each section opened from the navigation, and the state viewer once switched on', async () => {
    // What the settings switch of the state viewer writes.
    await pages.context().addInitScript(() => localStorage.setItem('show-global-state-viewer', 'true'));
    const page = await signIn(pages.context());
    await byTestId(page, 'state-viewer').waitFor({ timeout: scaledTimeout(15_000) });

    await openFromTab(page, 'extensions', 'extensions-overview');
    await openFromTab(page, 'ai-studio', 'ai-studio-page');
    // An administrator's PBX section opens on the supervisor overview.
    await openFromTab(page, 'pbx', 'supervisor-overview');
    expect(await byTestId(page, 'chunk-error').count()).toBe(0);

    // The release notes are a page of their own, outside the main layout.
    await page.goto(`${clientPageUrl()}/release`);
    await byTestId(page, 'release-version').first().waitFor({ timeout: scaledTimeout(15_000) });
  });

  it('a section whose code fails to arrive shows a retry, and the retry draws it', async () => {
    const page = await signIn(pages.context());
    // From here on, the section's module is refused once, as when offline or after a deploy replaced the files.
    let refused = 0;
    await page.route(
      (url) => url.pathname.endsWith('/app/aiStudio/AiStudioPage.tsx') || /\/dist\/AiStudioPage-[\w-]+\.js$/.test(url.pathname),
      async (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      },
    );
    await byTestId(page, 'nav-tab-ai-studio').click();
    const retry = byTestId(page, 'chunk-error-retry');
    await retry.waitFor({ timeout: scaledTimeout(15_000) });
    expect(refused).toBe(1);
    expect(await byTestId(page, 'ai-studio-page').count()).toBe(0);

    await retry.click();
    await byTestId(page, 'ai-studio-page').waitFor({ timeout: scaledTimeout(15_000) });
    expect(await byTestId(page, 'chunk-error').count()).toBe(0);
  });
});
