// The ticket agent's reply helpers on the real page (he reads it in Swedish): a signature written in
// the picker's editor is stored on the service and picked into an e-mail
// reply, and a WhatsApp ticket is answered with an approved template.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Users are taken by position, so reordering the fixture's list would sign in someone else and
 * change which tickets each list tab shows.
 */
const erik = company.users[1];
const control = createControlClient(inject('devserviceUrl'));
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

/**
 * Takes a new page from sign-in to an open ticket. `listTab` is a zero-based position and must be
 * a tab that lists the ticket, or the row click times out. It returns once the composer is
 * visible, so callers can use the composer at once.
 */
async function openTicket(page: Page, ticketKey: string, listTab = 0) {
  await page.setViewportSize({ width: 1200, height: 850 });
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('#username').waitFor({ timeout: scaledTimeout(30_000) });
  await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(10_000) });
  await byTestId(page, 'nav-tab-tickets').click();
  await byTestId(page, 'ticket-list-pane').waitFor({ timeout: scaledTimeout(30_000) });
  await byTestId(page, 'ticket-list-pane').getByRole('tab').nth(listTab).click();
  await byTestId(page, `ticket-list-item-${ticketKey}`).click({ timeout: scaledTimeout(30_000) });
  // Polled because the click does not wait for the address to change; a single read could still
  // see the list's path.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: scaledTimeout(15_000) }).toBe(`/tickets/${ticketKey}`);
  await byTestId(page, 'ticket-composer').waitFor({ timeout: scaledTimeout(15_000) });
}

describe('signatures and templates in ticket replies', () => {
  const pages = useBrowserPages();
  // The reset runs once before and once after the pair, not between them, so what the first test
  // leaves on the service is still there for the second.
  beforeAll(() => control.reset());
  afterAll(() => control.reset());

  it('writes a signature in the picker, stores it on the service and picks it into an e-mail reply', async () => {
    const page = await pages.context().newPage();
    // An unassigned ticket, in the list's second tab.
    await openTicket(page, 'ticket-502', 1);
    await byTestId(page, 'ticket-composer').getByRole('tab').nth(1).click();
    await byTestId(page, 'ticket-signature-button').click({ timeout: scaledTimeout(10_000) });
    const picker = byTestId(page, 'email-signature-picker');
    await picker.locator('[data-test-id="signature-list"]').waitFor({ timeout: scaledTimeout(15_000) });

    await picker.locator('[data-test-id="signature-create"]').click();
    const editor = byTestId(page, 'premade-answer-modal');
    await editor.locator('#premade-answer-name').fill('Support team');
    // The rich editor shows first, once its code has loaded; what is typed there is the source's start.
    const rich = editor.locator('[data-test-id="signature-editor-text"]');
    // The click waits for the editor to appear and gives it focus, which `keyboard.type` needs
    // because it sends keys to whatever element is focused.
    await rich.click({ timeout: scaledTimeout(15_000) });
    await page.keyboard.type('Best wishes');
    await editor.locator('[data-test-id="signature-view-toggle"]').click();
    await expect.poll(() => editor.locator('textarea').inputValue()).toBe('<p style="margin: 0px;">Best wishes</p>');
    // `fill` replaces the typed paragraph. The image source is not a real picture, so its onerror
    // would set `window.__ran` if the markup ran as live HTML; the test's last assertion reads
    // that flag.
    await editor.locator('textarea').fill('<p>Kind regards, <b>Support</b><img src="x" onerror="window.__ran = true"></p>');
    // Marks the newest recorded request, or 0 when there is none. It must be read before the
    // submit, or the POST could fall behind the mark and be missed.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await editor.locator('[data-test-id="modal-submit-button"]').click();
    // The request is recorded some time after the click, so the assertion is retried until it
    // passes. Exactly one match is required: a second POST would not pass as success.
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/premadeanswers', since })).toHaveLength(1), { timeout: scaledTimeout(15_000) });

    // Back in the picker, the new signature is listed from the service.
    const row = picker.getByRole('button', { name: /Support team/ });
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    await row.click();
    await picker.locator('[data-test-id="signature-preview"]').waitFor();
    // Clicking the row only brings up the preview; this submit closes the picker and puts the
    // signature in the reply.
    await picker.locator('[data-test-id="modal-submit-button"]').click();
    await expect.poll(() => picker.count()).toBe(0);
    // `textContent` joins text across tags, so the bold "Support" reads as part of one plain
    // sentence.
    await expect.poll(() => byTestId(page, 'email-signature-preview').textContent(), { timeout: scaledTimeout(10_000) }).toContain('Kind regards, Support');
    // Checked last, after both the picker's preview and the reply have drawn the signature.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  it('answers a WhatsApp ticket with a UTILITY template in the chosen language', async () => {
    const page = await pages.context().newPage();
    await openTicket(page, 'ticket-501');
    await byTestId(page, 'ticket-composer').getByRole('tab').nth(1).click();
    await byTestId(page, 'ticket-templates-button').click({ timeout: scaledTimeout(10_000) });
    const dialog = byTestId(page, 'whatsapp-template-modal');
    const dropdown = dialog.locator('[data-test-id="dropdown"]');
    // Two templates to choose from: none is chosen for the agent.
    await dropdown.getByRole('button').click({ timeout: scaledTimeout(15_000) });
    // The marketing template is not offered.
    expect(await page.locator('[data-test-id^="dropdown-option-"]').count()).toBe(2);
    // Options are looked up on the whole page rather than inside the dialog, and picked by the
    // id's suffix, so their order does not matter.
    await page.locator('[data-test-id="dropdown-option-7002"]').click();
    // The placeholder {{1}} stays unfilled in the preview, and the Swedish wording matches the
    // `sv` expected in the request below.
    await expect.poll(() => dialog.locator('[data-test-id="template-preview-BODY"]').textContent()).toBe('Din order {{1}} har uppdaterats.');

    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await dialog.locator('[data-test-id="modal-submit-button"]').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Comparing the whole array checks the count and the content together: one message was posted,
    // carrying just the template name and language.
    await vi.waitFor(
      async () =>
        expect((await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/tickets/ticket-501/whatsapp-templates/messages', since })).map((request) => request.body)).toEqual([
          { template_name: 'order_update', language: 'sv' },
        ]),
      { timeout: scaledTimeout(15_000) },
    );
  });
});
