// The ticket page on the real page, signed in as the fixture's ticket agent:
// a ticket picked in the list opens with the service's subject, details and
// members, the details drawer follows the page's width and the stored
// preference, and a member added in the picker is on the service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const anna = company.users[0];
const control = createControlClient(inject('devserviceUrl'));
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const dialog = (page: Page, id: string) => byTestId(page, id).locator('[data-test-id="modal-dialog"]');

async function signIn(page: Page) {
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('#username').waitFor({ timeout: scaledTimeout(30_000) });
  await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(10_000) });
}

describe('the ticket page', () => {
  const pages = useBrowserPages();
  beforeAll(() => control.reset());
  afterAll(() => control.reset());

  it('opens a ticket from the list, docks its details by width and adds a member on the service', async () => {
    const page = await pages.context().newPage();
    await page.setViewportSize({ width: 1000, height: 800 });
    await signIn(page);
    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-item-ticket-501').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tickets/ticket-501');
    await expect.poll(() => byTestId(page, 'ticket-header-subject').textContent(), { timeout: scaledTimeout(15_000) }).toBe('Invoice question');

    // Too narrow to dock: no toggle, and the details show in the main column instead of the conversation.
    const pageWidth = () => byTestId(page, 'ticket-page').evaluate((element) => element.getBoundingClientRect().width);
    expect(await pageWidth()).toBeLessThan(920);
    expect(await byTestId(page, 'ticket-dock-toggle').count()).toBe(0);
    const main = byTestId(page, 'ticket-main-column');
    await main.locator('[data-test-id="ticket-page-tabs"]').getByRole('tab').nth(1).click();
    await main.locator('[data-test-id="ticket-details-tab"]').waitFor();
    expect(await byTestId(page, 'ticket-conversation-pane').isVisible()).toBe(false);
    expect(await main.locator('[data-test-id="ticket-detail-row"]').textContent()).toMatch(/1$/);

    // Wide: the toggle docks the drawer, focus moves into it, and the main column keeps the conversation.
    await page.setViewportSize({ width: 1700, height: 800 });
    await expect.poll(pageWidth).toBeGreaterThanOrEqual(920);
    await byTestId(page, 'ticket-dock-toggle').click();
    const drawer = byTestId(page, 'ticket-details-drawer');
    await expect.poll(() => drawer.getAttribute('data-open')).toBe('true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-test-id="ticket-details-drawer"]') !== null)).toBe(true);
    expect(await byTestId(page, 'ticket-conversation-pane').isVisible()).toBe(true);
    await drawer.locator('[data-test-id="ticket-details-tab"]').waitFor();

    // The preference survives a reload: the drawer is open as soon as it is drawn.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await byTestId(page, 'ticket-details-drawer').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await byTestId(page, 'ticket-details-drawer').getAttribute('data-open')).toBe('true');

    // Narrowing closes it and shows the conversation; widening reopens it.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(() => byTestId(page, 'ticket-details-drawer').getAttribute('data-open')).toBe('false');
    expect(await byTestId(page, 'ticket-conversation-pane').isVisible()).toBe(true);
    await page.setViewportSize({ width: 1700, height: 800 });
    await expect.poll(() => byTestId(page, 'ticket-details-drawer').getAttribute('data-open')).toBe('true');

    // The members row opens the members dialog; the picker adds Anna in one request.
    await byTestId(page, 'ticket-details-drawer').locator('[data-test-id="ticket-detail-row"]').click();
    await dialog(page, 'ticket-members-modal').waitFor();
    await dialog(page, 'ticket-members-modal').getByRole('button', { name: /Add member|Lägg till medlem/ }).click();
    await dialog(page, 'add-ticket-members-modal').waitFor();
    await byTestId(page, `add-ticket-member-${anna.extension.key}`).click();
    await byTestId(page, `ticket-chosen-${anna.extension.key}`).waitFor();
    await dialog(page, 'add-ticket-members-modal').locator('[data-test-id="modal-submit-button"]').click();
    const adds = () => control.recordedRequests({ method: 'POST', path: '/api/internal/v2/tickets/ticket-501/members' }) as Promise<Array<{ body?: unknown }>>;
    await expect.poll(async () => (await adds()).length, { timeout: scaledTimeout(10_000) }).toBe(1);

    // The service now holds him and Anna: a fresh page shows two members.
    await page.reload({ waitUntil: 'domcontentloaded' });
    const row = byTestId(page, 'ticket-details-drawer').locator('[data-test-id="ticket-detail-row"]');
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(30_000) }).toMatch(/2$/);
  });
});
