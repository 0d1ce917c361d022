// The Tickets section's list pane on the real page, signed in as the
// fixture's ticket agent: the navigation tab opens it, and its three tabs
// fill from the service.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const rowKeys = (page: Page) =>
  page.locator('[data-test-id="ticket-list-panel"] [data-test-id^="ticket-list-item-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-test-id')?.replace('ticket-list-item-', '')));

describe('the ticket list pane', () => {
  const pages = useBrowserPages();

  it('opens from the navigation and lists the agent’s, the unassigned and all tickets', async () => {
    const page = await pages.context().newPage();
    await page.setViewportSize({ width: 1100, height: 800 });
    await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
    await page.locator('#username').waitFor({ timeout: scaledTimeout(30_000) });
    await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(10_000) });

    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-pane').waitFor({ timeout: scaledTimeout(30_000) });
    expect(new URL(page.url()).pathname).toBe('/tickets');
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-501']);
    const row = byTestId(page, 'ticket-list-item-ticket-501');
    expect(await row.locator('[data-test-id="ticket-row-subject"]').textContent()).toBe('501 • Invoice question');
    // The page follows the browser's language; the queue's name is the service's.
    expect(await row.locator('[data-test-id="ticket-row-queue"]').textContent()).toMatch(/ Support$/);
    expect(await row.locator('[data-test-id="ticket-chips"]').textContent()).toContain('Billing');
    // The service counts one open ticket of his: the Mine tab says so.
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.nth(0).textContent()).toMatch(/\S \(1\)$/);

    await tabs.nth(1).click();
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-502']);
    await tabs.nth(2).click();
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-501', 'ticket-502', 'ticket-504']);

    // A search from three characters on runs in the selected tab's context; clearing the field returns to its list.
    const search = byTestId(page, 'ticket-search-input');
    await search.fill('re');
    await page.waitForTimeout(quietSpan(700));
    expect(await rowKeys(page)).toEqual(['ticket-501', 'ticket-502', 'ticket-504']);
    await search.fill('parcel');
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(10_000) }).toEqual(['ticket-504']);
    await search.fill('');
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(2_000) }).toEqual(['ticket-501', 'ticket-502', 'ticket-504']);

    // His closed ticket reopens from its row's menu and closes from its status chip; the service's pushes redraw the row.
    const closed = byTestId(page, 'ticket-list-item-ticket-504');
    const chip = closed.locator('[data-test-id="ticket-status-chip"]');
    const chipText = await chip.textContent();
    await closed.hover();
    await closed.locator('[data-test-id="ticket-item-menu"]').click();
    await byTestId(page, 'ticket-menu-state').click();
    await expect.poll(() => chip.textContent(), { timeout: scaledTimeout(10_000) }).not.toBe(chipText);
    await chip.click();
    await byTestId(page, 'ticket-status-option-closed').click();
    await expect.poll(() => chip.textContent(), { timeout: scaledTimeout(10_000) }).toBe(chipText);
    expect(new URL(page.url()).pathname).toBe('/tickets');

    // A row opens its ticket in the content pane and shows as the open one.
    await row.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tickets/ticket-501');
    await expect.poll(() => byTestId(page, 'ticket-list-item-ticket-501').getAttribute('aria-current')).toBe('page');
  });
});
