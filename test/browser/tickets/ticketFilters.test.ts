// The ticket list's advanced filters on the real page, signed in as the
// fixture's ticket agent with advanced search on: a status, an updated-since
// date typed into the field and a tag chosen from the service's tags each
// narrow the Filter tab to the service's matching tickets, and Reset returns
// to the tab chosen before.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Applies one filter after another to the same list on one page, checking the rows shown and the
 * query of the latest list request. applyFilters handles the panel around each choice, and the
 * choice itself is passed in as a callback. The steps run on from each other in the same page: the
 * date step first sets the status back to all, so the closed filter before it does not decide its
 * rows. The list goes from three tickets to one, two and one, and Reset brings back the three.
 */
const erik = company.users[1];
const control = createControlClient(inject('devserviceUrl'));
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Returns the keys in page order with the prefix cut off, so 'ticket-list-item-ticket-501' gives
 * 'ticket-501'. It does not wait for rows and returns an empty list when there are none, which is
 * why the callers poll it.
 */
const rowKeys = (page: Page) =>
  page.locator('[data-test-id="ticket-list-panel"] [data-test-id^="ticket-list-item-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-test-id')?.replace('ticket-list-item-', '')));
/**
 * Takes the newest list request after the given sequence number, as one step may cause several.
 * Without such a request the result is an empty object, which fails the caller's comparison.
 */
const lastListQuery = async (since: number) => {
  const lists = await control.recordedRequests({ method: 'GET', path: '/api/internal/v2/tickets', since });
  return Object.fromEntries(new URLSearchParams(lists.at(-1)?.query ?? ''));
};
const lastSeq = async (): Promise<number> => (await control.recordedRequests()).at(-1)?.seq ?? 0;

/**
 * Expects the panel to be closed at the start and returns only when it has left the page again, so
 * calls can follow one another. The callback runs between opening and applying.
 */
async function applyFilters(page: Page, choose: () => Promise<void>) {
  await byTestId(page, 'ticket-filters-button').click();
  await byTestId(page, 'advanced-filters-form').waitFor();
  await choose();
  await byTestId(page, 'filters-apply').click();
  await byTestId(page, 'ticket-filters-panel').waitFor({ state: 'detached' });
}

describe('the ticket filters', () => {
  const pages = useBrowserPages();
  beforeAll(async () => {
    await control.reset();
    await control.setFeatureFlags(erik.userName, [...erik.featureFlags, { feature: 'TICKETS_ADVANCED_SEARCH', enabled: true }]);
  });
  afterAll(() => control.reset());

  it('narrow the Filter tab by status, date and tag, and Reset returns to the tab before', async () => {
    const context = pages.context();
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await context.newPage();
    await page.setViewportSize({ width: 1100, height: 800 });
    await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
    await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(30_000) });
    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-pane').waitFor({ timeout: scaledTimeout(30_000) });

    const tabs = page.getByRole('tab');
    await tabs.nth(2).click();
    // The unfiltered rows of the third tab, which the last step must show again.
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-501', 'ticket-502', 'ticket-504']);

    let since = await lastSeq();
    await applyFilters(page, async () => {
      await byTestId(page, 'status-filter-button').click();
      await byTestId(page, 'status-filter-option-closed').click();
    });
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-504']);
    // Applying a filter adds a fourth tab to the three, and that one must now be the selected tab.
    expect(await tabs.count()).toBe(4);
    expect(await tabs.nth(3).getAttribute('aria-selected')).toBe('true');
    expect(await lastListQuery(since)).toMatchObject({ state: 'closed', page: '0' });

    // An impossible date is not taken: leaving the field brings back the empty value.
    since = await lastSeq();
    await applyFilters(page, async () => {
      await byTestId(page, 'status-filter-button').click();
      await byTestId(page, 'status-filter-option-all').click();
      const field = byTestId(page, 'since-date-field');
      await field.fill('2026-02-30');
      await field.press('Tab');
      expect(await field.inputValue()).toBe('');
      await field.fill('2026-12-25');
      await field.press('Enter');
    });
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-501', 'ticket-502']);
    // The query's since is a time in milliseconds, unlike the local since, which is a request
    // number. Months count from zero in Date.UTC, so 11 is December and the value is midnight UTC
    // on the 25th, 1798156800000.
    expect((await lastListQuery(since)).since).toBe(String(Date.UTC(2026, 11, 25)));

    since = await lastSeq();
    await applyFilters(page, async () => {
      await byTestId(page, 'tags-filter-input').click();
      await byTestId(page, 'tags-filter-option-tickettag-1').click();
      // The chip shows that the tag has been taken into the form before Apply is clicked.
      await byTestId(page, 'filter-tag-chip-tickettag-1').waitFor();
    });
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-501']);
    expect(await lastListQuery(since)).toMatchObject({ tagKeysOr: 'tickettag-1' });

    // Goes without applyFilters, because that helper would press Apply rather than Reset.
    await byTestId(page, 'ticket-filters-button').click();
    await byTestId(page, 'filters-reset').click();
    // Back to three tabs: the added one is gone, and the third, chosen before the first filter, is
    // selected again.
    await expect.poll(() => tabs.count()).toBe(3);
    expect(await tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-501', 'ticket-502', 'ticket-504']);
  });
});
