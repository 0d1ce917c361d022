// An administrator creates a dashboard from the settings on the signed-in
// page: the introduction leads to the templates, the editor takes a name and
// a queue, the local service keeps what was sent, and the created dialog
// hands out the public address, which then opens the dashboard's page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * The test follows one dashboard through the page, the requests recorded by the local service and
 * a plain fetch of the public page. The service is reset before sign-in, and each navigation is
 * awaited before the next page's elements are used. The address read from the created dialog ties
 * the end together: its path is fetched, and the settings list must later show the same string.
 */
const devserviceUrl = inject('devserviceUrl');
const control = createControlClient(devserviceUrl);
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Only a prefix to compare and cut off; the test contacts no such host. With `${boardBase}/abc` in
 * the dialog, the slice leaves `/abc`, and the fetch goes to `/wallboard/abc` on the local
 * service.
 */
const boardBase = 'https://wallboard.lindqvist.example';

describe('the dashboards on the signed-in page', () => {
  const pages = useBrowserPages();

  it('creates a queue dashboard from the settings and hands out its address', async () => {
    await control.reset();
    const page = await signInOnClientPage(pages.context());
    await byTestId(page, 'nav-tab-settings').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'settings-menu-wallboard').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL((url) => url.pathname === '/settings/extension-101/dashboards', { timeout: scaledTimeout(30_000) });

    await byTestId(page, 'dashboard-create-first').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL((url) => url.pathname === '/settings/extension-101/dashboards/templates', { timeout: scaledTimeout(10_000) });
    await byTestId(page, 'wallboard-template-hunt_groups_multiple').click();
    await page.waitForURL((url) => url.pathname === '/settings/extension-101/dashboards/templates/groups', { timeout: scaledTimeout(10_000) });

    const save = byTestId(page, 'wallboard-save');
    await save.waitFor({ timeout: scaledTimeout(30_000) });
    // Neither a name nor a queue is given yet. The later click needs no second check, because
    // Playwright waits for a button to be enabled before it clicks.
    expect(await save.isDisabled()).toBe(true);
    await byTestId(page, 'wallboard-name').fill('Support floor');
    await byTestId(page, 'wallboard-add-queues').click();
    const picker = page.getByRole('dialog');
    const candidate = picker.locator('[data-test-id="wallboard-picker-candidates"] li[data-key="queue-1"]');
    await candidate.hover();
    await candidate.getByRole('button').click();
    await picker.getByRole('button', { name: 'Add to dashboard' }).click();
    await byTestId(page, 'wallboard-queue-list-row').first().waitFor({ timeout: scaledTimeout(10_000) });
    // The locator has no `first()` here, so Playwright throws if several rows match: the line also
    // proves that exactly one queue was added.
    expect(await byTestId(page, 'wallboard-queue-list-row').textContent()).toContain('Support');

    await save.click();
    const created = byTestId(page, 'dashboard-created-url');
    await created.waitFor({ timeout: scaledTimeout(30_000) });
    const [request] = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/wallboards' });
    // `toEqual` compares the whole body. The test enters only the name and the queue, so the
    // settings are those the editor sends when nobody touches them; a change to these defaults
    // shows up here.
    expect(request.body).toEqual({
      name: 'Support floor',
      type: 'hunt_groups_multiple',
      queueKeys: ['queue-1'],
      settings: { dataPeriod: 86400, resetsAtMidnight: true, serviceLevelPeriod: 120, serviceLevelWarningThreshold: 95 },
    });
    // A missing text becomes an empty string, so the prefix check below fails as an assertion
    // instead of throwing on null. That check must come before the slice, which cuts by length and
    // would return a wrong path from any other address.
    const address = (await created.textContent()) ?? '';
    expect(address.startsWith(`${boardBase}/`)).toBe(true);

    // The public page answers the address's path without signing in.
    const board = await fetch(`${devserviceUrl}/wallboard${address.slice(boardBase.length)}`);
    expect(await board.text()).toContain('Support floor');

    await page.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL((url) => url.pathname === '/settings/extension-101/dashboards', { timeout: scaledTimeout(10_000) });
    const item = byTestId(page, 'dashboard-item');
    await item.waitFor({ timeout: scaledTimeout(10_000) });
    expect(await item.textContent()).toContain('Support floor');
    // Compared as a whole, not by prefix: the list must hand out the very address the dialog gave.
    expect(await byTestId(page, 'dashboard-url').textContent()).toBe(address);
  }, scaledTimeout(180_000));
});
