// A ticket's note draft in Chromium survives a reload of the ticket's page,
// as the user typed it, and goes once emptied.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
// Erik reads the client in Swedish.
import texts from '../../../dist/locales/sv.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Types a note, reloads and expects the same text, then empties the field, reloads and expects it
 * to stay empty. After each reload the test picks the note tab again, so it does not depend on
 * which tab the page opens with. The locators are made once and reused, since they find their
 * elements anew in the reloaded page.
 */
const [, erik] = company.users;
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

describe('a ticket draft', () => {
  const pages = useBrowserPages();

  // The field is waited for three times with up to 30 seconds each, 90 in all, which the test's
  // own limit of 120 leaves room for.
  it('is still in the note after a reload, and gone once cleared', async () => {
    const page = await signInOnClientPage(pages.context(), { user: erik, viewport: { width: 1280, height: 900 }, loopbackOnly: true });
    await page.goto(`${clientUrl()}/tickets/ticket-502`, { waitUntil: 'domcontentloaded' });
    const field = byTestId(page, 'ticket-composer-input');
    await field.waitFor({ timeout: scaledTimeout(30_000) });
    const noteTab = page.getByRole('tab', { name: texts['tickets.internal.note'] });
    await noteTab.click();
    await expect.poll(() => byTestId(page, 'ticket-composer').getAttribute('data-tab'), { timeout: scaledTimeout(10_000) }).toBe('internal');
    // The time in the text sets this draft apart from one left by an earlier run.
    const draft = `Call the customer back after lunch ${Date.now()}`;
    await field.fill(draft);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await field.waitFor({ timeout: scaledTimeout(30_000) });
    await noteTab.click();
    await expect.poll(() => field.inputValue(), { timeout: scaledTimeout(15_000) }).toBe(draft);

    await field.fill('');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await field.waitFor({ timeout: scaledTimeout(30_000) });
    await noteTab.click();
    await expect.poll(() => field.inputValue(), { timeout: scaledTimeout(5_000) }).toBe('');
  }, scaledTimeout(120_000));
});
