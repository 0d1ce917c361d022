// An administrator of a statistics customer opens the statistics section on
// the signed-in page: the page imports the service's statistics module (the
// devservice's stand-in) at run time and mounts it with a token and the
// client's look; the module's route changes move the address, a theme change
// reaches it without a remount, and a refused token mounts it once afresh.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Anna's flags as the fixture lists them, or an empty list when it has none. The test adds to this
 * list and the clean-up puts it back.
 */
const annasFlags = company.users.find((user) => user.userName === anna.userName)?.featureFlags ?? [];

/**
 * What the page's stub module keeps of its use. The test reads the lengths and counts as totals
 * since the page loaded, so one remount shows as two `mounts` and one `unmounts`. `callbacks`
 * holds type names.
 */
interface StubRecord {
  mounts: { theme: string; locale: string; route: string; appUrl: string; demo: boolean; palette: unknown; callbacks: string[] }[];
  calls: [string, unknown][];
  unmounts: number;
  tokens: number;
}

/**
 * The record crosses from the page by value, so each call is a snapshot. It has to be read again
 * after every event whose effect is checked.
 */
const stub = (page: Page) => page.evaluate(() => (globalThis as unknown as { __statsStub: StubRecord }).__statsStub);
/**
 * Calls one of the module's callbacks from inside the page, as the module itself would. `evaluate`
 * passes a single serialisable argument, so the name and the arguments travel as one tuple and are
 * spread again there.
 */
const fire = (page: Page, name: 'route' | 'authError', ...args: unknown[]) =>
  page.evaluate(
    ([which, values]) => {
      const fired = (globalThis as unknown as { __statsStub: { fire: Record<string, (...a: unknown[]) => void> } }).__statsStub.fire;
      fired[which as string](...(values as unknown[]));
    },
    [name, args] as const,
  );

describe('the statistics page on the signed-in page', () => {
  const pages = useBrowserPages();
  // The flags live in the devservice and outlast this page, so they are put back whether the test
  // passed or failed.
  afterAll(() => control.setFeatureFlags(anna.userName, annasFlags));

  it('mounts the statistics module with a token and the theme, follows its routes and remounts once for a refused token', async () => {
    // Set before sign-in, so the page loads with the flag already on. Anna's other flags are sent
    // along with it.
    await control.setFeatureFlags(anna.userName, [...annasFlags, { feature: 'SHOW_STATS_INSIGHTS', enabled: true }]);
    const page = await signInOnClientPage(pages.context());
    // The mark from which token requests are counted, taken after sign-in and before the tab is
    // opened. It is 0 when nothing has been recorded yet.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;

    await byTestId(page, 'nav-tab-statistics').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL((url) => url.pathname === '/statistics', { timeout: scaledTimeout(30_000) });
    const island = byTestId(page, 'statistics-island');
    // The stub shows this attribute once it has its token, so the counts read below are not taken
    // halfway through the mount.
    await island.locator('[data-test-id="stats-stub"][data-token="received"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await island.isVisible()).toBe(true);

    const first = await stub(page);
    expect(first.mounts).toHaveLength(1);
    // The module's route is its own, without the page's `/statistics` prefix: the bare section is
    // `/` to it. Fields left out here, such as the palette, are not compared.
    expect(first.mounts[0]).toMatchObject({ theme: 'light', locale: 'en', route: '/', appUrl: 'https://stats.vyro.com/stats-app/', demo: false, callbacks: ['function', 'function', 'function', 'function'] });
    expect(first.tokens).toBe(1);
    const tokens = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/integration-access-tokens', since });
    // Comparing the whole list also checks the count: one mount asked for exactly one token.
    expect(tokens.map((request) => request.body)).toEqual([{ domain: 'integrationaccessdomain-9', name: 'Statistics tab', validity: 480 }]);

    await fire(page, 'route', '/reports/7');
    await page.waitForURL((url) => url.pathname === '/statistics/reports/7', { timeout: scaledTimeout(10_000) });

    // Only the class on the root element changes, so the `setTheme` call has to come from the page
    // noticing that class.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await vi.waitFor(async () => expect((await stub(page)).calls).toContainEqual(['setTheme', 'dark']), { timeout: scaledTimeout(10_000) });
    expect((await stub(page)).mounts).toHaveLength(1);

    await fire(page, 'authError');
    await vi.waitFor(async () => expect((await stub(page)).mounts).toHaveLength(2), { timeout: scaledTimeout(10_000) });
    const again = await stub(page);
    expect(again.unmounts).toBe(1);
    // The second mount starts from the state of the moment, not from the first mount's values:
    // dark instead of light, and `/reports/7` instead of `/`.
    expect(again.mounts[1]).toMatchObject({ theme: 'dark', route: '/reports/7' });
    await island.locator('[data-test-id="stats-stub"][data-token="received"]').waitFor({ timeout: scaledTimeout(10_000) });
    // Two since the mark, one for each mount: the refused token is not used again.
    expect(await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/integration-access-tokens', since })).toHaveLength(2);

    // The second refusal ends the retries. The notice is awaited first, so the mount count is read
    // after the page has dealt with the refusal, and it stays at 2.
    await fire(page, 'authError');
    await byTestId(page, 'statistics-unavailable').first().waitFor({ timeout: scaledTimeout(10_000) });
    expect((await stub(page)).mounts).toHaveLength(2);
  }, scaledTimeout(180_000));
});
