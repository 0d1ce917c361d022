// Tickets from a queue's calls on the real page, signed in as the fixture's
// ticket agent: a call that has a ticket opens it in the overview dialog and
// from there on its page; a call without one gets a ticket for only him.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Walks a signed-in page from a queue's history to the tickets of its calls. The tests each sign
 * in on a page of their own, go through openQueueHistory and then work from one call's row,
 * finding elements by test id. The creating test also reads the requests the dev service recorded,
 * because the ticket's members are checked in what the page sent. The service's state is shared:
 * it is reset before the first test and after the last but not between them, so what one test
 * changes there is still in place for a test added after it.
 */
const erik = company.users[1];
const control = createControlClient(inject('devserviceUrl'));
/**
 * Nothing is looked up here: a locator finds its element anew at each use, so it can be made
 * before the element is drawn and kept across navigations.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: erik });

/**
 * Needs a signed-in page and leaves it at the queue's address with the history element visible.
 * The rows may still be loading then, so callers wait for the row they need.
 */
async function openQueueHistory(page: Page) {
  await byTestId(page, 'nav-tab-pbx').click();
  await byTestId(page, 'pbx-list-item-queue-1').click({ timeout: scaledTimeout(30_000) });
  // The whole path is compared, so a call's page below the queue would not match, while a query
  // string or hash makes no difference.
  await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1', { timeout: scaledTimeout(30_000) });
  await byTestId(page, 'queue-history').waitFor({ timeout: scaledTimeout(30_000) });
}

describe('tickets from queue calls', () => {
  const pages = useBrowserPages();
  beforeAll(() => control.reset());
  afterAll(() => control.reset());

  it('shows the ticket of a queue call in the overview and goes on to its page', async () => {
    const page = await signIn(pages.context());
    await openQueueHistory(page);

    const row = byTestId(page, 'call-record-row-call-90001');
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    // The pointer goes onto the row first; the click then waits for the button to become visible,
    // which also covers a button drawn only under the pointer.
    await row.hover();
    await row.locator('[data-test-id="show-ticket-button"]').click({ timeout: scaledTimeout(10_000) });
    const panel = byTestId(page, 'ticket-overview-panel');
    await panel.waitFor({ timeout: scaledTimeout(15_000) });
    // The panel can be visible before its subject has loaded, so the text is polled until it
    // matches exactly.
    await expect.poll(() => panel.locator('[data-test-id="ticket-header-subject"]').textContent(), { timeout: scaledTimeout(15_000) }).toBe('Invoice question');
    await panel.locator('[data-test-id="go-to-ticket"]').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: scaledTimeout(15_000) }).toBe('/tickets/ticket-501');
    await expect.poll(() => panel.count()).toBe(0);
  });

  it('offers the ticket on the page of the queue call', async () => {
    const page = await signIn(pages.context());
    await openQueueHistory(page);
    await byTestId(page, 'call-record-row-call-90001').click({ timeout: scaledTimeout(15_000) });
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1/call-90001', { timeout: scaledTimeout(15_000) });
    const header = byTestId(page, 'call-record-header');
    // Scoped to the header because the history rows use the same test id for their own ticket
    // button.
    await header.locator('[data-test-id="show-ticket-button"]').click({ timeout: scaledTimeout(15_000) });
    await expect.poll(() => byTestId(page, 'ticket-overview-panel').locator('[data-test-id="ticket-header-subject"]').textContent(), { timeout: scaledTimeout(15_000) }).toBe('Invoice question');
    await page.keyboard.press('Escape');
    // The dialog has to be gone from the page before the tabs behind it are clicked.
    await expect.poll(() => byTestId(page, 'ticket-overview-panel').count()).toBe(0);

    // The caller's other call to the queue is related, and opens on the queue's call page.
    await byTestId(page, 'call-record-tabs').getByRole('tab').nth(2).click();
    const related = byTestId(page, 'queue-related-calls');
    await related.locator('[data-test-id="call-record-row-call-90003"]').click({ timeout: scaledTimeout(15_000) });
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1/call-90003', { timeout: scaledTimeout(15_000) });
  });

  it('creates a ticket for only the agent from a queue call without one', async () => {
    // Creating needs the tickets capability, which the fixture's agent gets only here.
    await control.setCapabilities(erik.userName, [...company.users[1].extension.capabilities, 'tickets']);
    // Sign-in comes after the capability is set, so the page starts out with it.
    const page = await signIn(pages.context());
    await openQueueHistory(page);

    const row = byTestId(page, 'call-record-row-call-90002');
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    await row.hover();
    await row.locator('[data-test-id="create-ticket-button"]').click({ timeout: scaledTimeout(10_000) });
    const choice = byTestId(page, 'ticket-members-choice');
    await choice.waitFor({ timeout: scaledTimeout(15_000) });
    // Positions count from zero, so this checks the second radio; the members asserted below show
    // what that choice means.
    await choice.getByRole('radio').nth(1).check();
    // Marks the newest request recorded before the submit, or 0 when there is none, so that only
    // what the submit causes is counted.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await byTestId(page, 'ticket-create-via-queue-call').locator('[data-test-id="modal-submit-button"]').click();
    // waitFor runs the callback again for as long as the expectation throws, so it ends once
    // exactly one create request is recorded.
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/tickets', since })).toHaveLength(1), {
      timeout: scaledTimeout(15_000),
    });
    const [created] = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/tickets', since });
    // Other body fields are left open, but an array inside toMatchObject must match in length too:
    // a second member would fail here.
    expect(created.body).toMatchObject({ members: ['extension-102'] });
    // The dialog turns into the new ticket's overview.
    await byTestId(page, 'ticket-overview-panel').waitFor({ timeout: scaledTimeout(15_000) });
  });
});
