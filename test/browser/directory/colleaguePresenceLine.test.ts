// A colleague's presence line in the list follows the PBX's live-call frames:
// incoming while their line rings, ongoing once it is up, the profile again after;
// and his presence follows his sign-out and sign-in.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import english from '../../../dist/locales/en.json';
import { scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';

/**
 * Resolved as the module loads, so the run's global setup must have provided the URL before this
 * file is imported.
 */
const control = createControlClient(inject('devserviceUrl'));
/**
 * Matches data-test-id only. The colleague list carries data-testid, without the second hyphen, so
 * it is located by its own selector in the tests.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

describe("a colleague's presence line", () => {
  const pages = useBrowserPages();

  it('reads incoming, then ongoing, then the profile again as the colleague takes a call', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 800 }, loopbackOnly: true });
    await byTestId(page, 'nav-tab-extensions').click();
    const row = page.locator('[data-testid="colleague-list"]').getByRole('button', { name: /Erik Lund/ }).first();
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    // Taken before any frame is pushed: the whole row text is the baseline that must come back
    // after the hangup.
    const idle = await row.textContent();

    // Every frame of the call carries this id. The clock keeps it apart from a call of an earlier
    // attempt.
    const uniqueId = `${Date.now()}.31`;
    const channel = { UniqueID: uniqueId, Channel: 'SIP/102-00000031', CallerID: '+46317000000', Direction: 'in', State: 'Ring' };
    // Pushed until the page's Quorl session is in.
    await expect
      .poll(() => control.pushQuorlFrame({ Event: 'Extension', EntityKey: 'extension-102', Anumber: '5102', Name: 'SIP/102', ...channel }), {
        timeout: scaledTimeout(30_000),
      })
      .toBeGreaterThan(0);
    // The poll above may push its Extension frame several times; the call is announced here once,
    // after a push has returned more than zero.
    await control.pushQuorlFrame({ Event: 'NewChannel', ...channel });
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(10_000) }).toContain(english['call.incoming']);
    // Rules out a row that contained the incoming text from the start, which the check above would
    // accept.
    expect(await row.textContent()).not.toBe(idle);

    // Carries no extension or number, so the row can follow it only through the UniqueID announced
    // earlier.
    await control.pushQuorlFrame({ Event: 'NewState', UniqueID: uniqueId, State: 'Up' });
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(10_000) }).toContain(english['call.ongoing']);

    await control.pushQuorlFrame({ Event: 'Hangup', UniqueID: uniqueId });
    // Compared whole, not by toContain, so any leftover call text fails.
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(10_000) }).toBe(idle);
  }, scaledTimeout(90_000));

  it('shows a colleague who signs out as unavailable at once, and available again when he signs in', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 800 }, loopbackOnly: true });
    await byTestId(page, 'nav-tab-extensions').click();
    const row = page.locator('[data-testid="colleague-list"]').getByRole('button', { name: /Erik Lund/ }).first();
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    // Without a confirmed available start, the later change to unavailable would prove nothing.
    await row.locator('[data-test-id="status-available"]').waitFor({ timeout: scaledTimeout(15_000) });

    const url = inject('devserviceUrl');
    const erik = { userName: 'erik.lund@lindqvist.example', password: 'erik-Harbour-8830' };
    const basic = { authorization: `Basic ${Buffer.from(`${erik.userName}:${erik.password}`).toString('base64')}` };
    // Erik's client signs out, as its log-out does.
    expect((await fetch(`${url}/api/internal/v2/session`, { method: 'DELETE', headers: basic })).status).toBe(204);
    // Nothing on the page is touched after the request, so the row has to change by itself.
    await row.locator('[data-test-id="status-unavailable"]').waitFor({ timeout: scaledTimeout(10_000) });
    // And signs in again.
    expect((await fetch(`${url}/api/internal/v2/session`, { headers: basic })).status).toBe(200);
    await row.locator('[data-test-id="status-available"]').waitFor({ timeout: scaledTimeout(10_000) });
  }, scaledTimeout(90_000));
});
