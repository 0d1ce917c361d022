// Calling a colleague who is not available, as a user who never chose a call
// method: the busy-colleague dialog's "Call anyway" places the call.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import english from '../../../dist/locales/en.json';
import { scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';

const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const erikKey = 'extension-102';

/**
 * The argument is whether he is available: false shows him at a customer visit, true brings him
 * back. Available travels as the text "true" or "false".
 */
const erikAway = (available: boolean) =>
  control.pushQuorlFrame({ Event: 'Extension', EntityKey: erikKey, ActiveProfile: available ? 'Available' : 'Customer visit', ActiveProfileId: 'profile-102-busy', Available: String(available) });

describe('the busy-colleague dialog', () => {
  const pages = useBrowserPages();
  // Runs after a failed test as well, so he is not left shown as away.
  afterEach(async () => {
    await erikAway(true);
  });

  it('places the call on "Call anyway" for a user who never chose a call method', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 800 }, loopbackOnly: true });
    // The case depends on this: a stored call method would take the test past the situation it is
    // about.
    expect(await page.evaluate(() => localStorage.getItem('callMethod'))).toBeNull();
    await byTestId(page, 'nav-tab-extensions').click();
    const row = page.locator('[data-testid="colleague-list"]').getByRole('button', { name: /Erik Lund/ }).first();
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    // Each poll pushes the frame again until the result is above zero, so a push made too early
    // does not decide the test.
    await expect.poll(() => erikAway(false), { timeout: scaledTimeout(10_000) }).toBeGreaterThan(0);
    // The row must show the new profile before the click, or the call could start while he still
    // counts as available. The locator finds the row anew on each poll, so a redraw does no harm.
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(10_000) }).toContain('Customer visit');

    await row.click();
    const warnings: string[] = [];
    // Attached before the Call click, so warnings from the whole placing of the call are
    // collected.
    page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
    await page.getByRole('button', { name: english['Tooltip.Title.Call'], exact: true }).first().click({ timeout: scaledTimeout(10_000) });
    const callAnyway = byTestId(page, 'busy-call-anyway');
    await callAnyway.waitFor({ timeout: scaledTimeout(10_000) });
    // The header names him as a sentence, and his avatar keeps its capital initials.
    expect((await byTestId(page, 'busy-extension-dialog').locator('[data-test-id="modal-header"]').innerText()).split('\n')).toEqual(['EL', 'Erik is not available']);
    await callAnyway.click({ timeout: scaledTimeout(10_000) });
    await callAnyway.waitFor({ state: 'detached', timeout: scaledTimeout(5_000) });

    // The softphone's call shows its panel.
    await byTestId(page, 'communication-canvas').waitFor({ timeout: scaledTimeout(15_000) });
    // Read only once the call panel is up, when a warning about a missing call method would have
    // been logged.
    expect(warnings.filter((text) => text.includes('call method'))).toEqual([]);
    // count() does not wait, so this too relies on the panel having appeared first.
    expect(await byTestId(page, 'call-method-local').count()).toBe(0);
  }, scaledTimeout(90_000));
});
