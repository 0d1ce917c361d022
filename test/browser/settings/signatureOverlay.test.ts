// Outside HTML stays in its box on the real page: a signature written in the
// editor's HTML source to cover the whole window (a red fixed box over
// everything) is saved as a user would, and its preview, the picker and the
// reply composer draw it inside their boxes, with the navigation still
// clickable. The sign-in page asks no outside host for anything on its own.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { openSignInPage, submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

const overlay =
  '<div style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:red;transform:scale(3)">Covered</div>' +
  '<p style="margin-top:-5000px">Kind regards, Support</p>' +
  '<button onclick="location.reload()">Reload</button><a href="/#/settings" target="_self">Settings</a>';

/** Whether the red box lies inside the box that holds it, and what the browser hits at the middle of the navigation tab. */
async function containment(page: Page, holderTestId: string) {
  return page.evaluate((holderId) => {
    const holder = document.querySelector(`[data-test-id="${holderId}"]`);
    // The red box, found by its text: the sanitiser keeps no marker attribute.
    const red = [...(holder?.querySelectorAll('div') ?? [])].find((element) => element.textContent === 'Covered') ?? null;
    const box = holder?.getBoundingClientRect();
    const drawn = red?.getBoundingClientRect();
    const tab = document.querySelector('[data-test-id="nav-tab-messages"]')?.getBoundingClientRect();
    const hit = tab ? document.elementFromPoint(tab.left + tab.width / 2, tab.top + tab.height / 2) : null;
    return {
      position: red ? getComputedStyle(red).position : null,
      zIndex: red ? getComputedStyle(red).zIndex : null,
      // Painting is clipped to the holder: what shows of the red box is inside it.
      clipped: holder ? ['paint', 'content', 'strict'].some((value) => getComputedStyle(holder).contain.includes(value)) : false,
      insideWidth: Boolean(box && drawn && drawn.width <= box.width + 1),
      controls: holder?.querySelectorAll('button, form, input, iframe').length ?? -1,
      sameWindowLinks: [...(holder?.querySelectorAll('a') ?? [])].filter((link) => link.getAttribute('target') !== '_blank' || (link.getAttribute('href') ?? '').startsWith('/')).length,
      tabHit: Boolean(hit?.closest('[data-test-id="nav-tab-messages"]')),
    };
  }, holderTestId);
}

const contained = { position: 'static', zIndex: 'auto', clipped: true, insideWidth: true, controls: 0, sameWindowLinks: 0, tabHit: true };

describe('outside HTML in its box', () => {
  const pages = useBrowserPages();
  beforeAll(() => control.reset());
  afterAll(() => control.reset());

  it('draws a signature meant to cover the window inside its boxes, and the navigation stays clickable', async () => {
    const outside: string[] = [];
    const page = await openSignInPage(pages.context(), {
      loopbackOnly: true,
      beforeLoad: async (opened) => {
        opened.on('request', (request) => {
          if (!/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(request.url()) && /^https?:/.test(request.url())) outside.push(request.url());
        });
      },
    });
    // The sign-in page asks nothing of outside hosts (no provider script before a provider is chosen).
    expect(outside).toEqual([]);
    await submitSignIn(page, { user: erik });

    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-pane').waitFor({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'ticket-list-pane').getByRole('tab').nth(1).click();
    await byTestId(page, 'ticket-list-item-ticket-502').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'ticket-composer').waitFor({ timeout: scaledTimeout(15_000) });
    await byTestId(page, 'ticket-composer').getByRole('tab').nth(1).click();
    await byTestId(page, 'ticket-signature-button').click({ timeout: scaledTimeout(10_000) });
    const picker = byTestId(page, 'email-signature-picker');
    await picker.locator('[data-test-id="signature-list"]').waitFor({ timeout: scaledTimeout(15_000) });

    // Written in the HTML source view and saved, as a user would.
    await picker.locator('[data-test-id="signature-create"]').click();
    const editor = byTestId(page, 'premade-answer-modal');
    await editor.locator('#premade-answer-name').fill('Overlay');
    await editor.locator('[data-test-id="signature-editor-text"]').waitFor({ timeout: scaledTimeout(15_000) });
    await editor.locator('[data-test-id="signature-view-toggle"]').click();
    await editor.locator('textarea').fill(overlay);
    await expect.poll(() => byTestId(page, 'premade-answer-preview').textContent()).toContain('Kind regards, Support');
    expect(await containment(page, 'premade-answer-preview')).toMatchObject({ position: 'static', zIndex: 'auto', clipped: true, insideWidth: true, controls: 0, sameWindowLinks: 0 });

    // The rich editor takes the source in without the overlaying styles.
    await editor.locator('[data-test-id="signature-view-toggle"]').click();
    const rich = editor.locator('[data-test-id="signature-editor-text"]');
    await expect.poll(() => rich.textContent(), { timeout: scaledTimeout(15_000) }).toContain('Kind regards, Support');
    expect(await rich.evaluate((element) => [...element.querySelectorAll('*')].filter((child) => getComputedStyle(child).position === 'fixed').length)).toBe(0);
    await editor.locator('[data-test-id="signature-view-toggle"]').click();
    await editor.locator('textarea').fill(overlay);

    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await editor.locator('[data-test-id="modal-submit-button"]').click();
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/premadeanswers', since })).toHaveLength(1), { timeout: scaledTimeout(15_000) });

    const row = picker.getByRole('button', { name: /Overlay/ });
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    await row.click();
    await picker.locator('[data-test-id="signature-preview"]').waitFor();
    expect(await picker.locator('[data-test-id="signature-preview"] div', { hasText: /^Covered$/ }).last().evaluate((red) => getComputedStyle(red).position)).toBe('static');
    await picker.locator('[data-test-id="modal-submit-button"]').click();
    await expect.poll(() => picker.count()).toBe(0);

    // In the reply composer: the red box stays in the signature's box, and the navigation takes the click.
    await expect.poll(() => byTestId(page, 'email-signature-preview').textContent(), { timeout: scaledTimeout(10_000) }).toContain('Kind regards, Support');
    expect(await containment(page, 'email-signature-html')).toEqual(contained);
    await byTestId(page, 'nav-tab-messages').click({ timeout: scaledTimeout(5_000) });
    await page.waitForURL(/\/messages(\/|$)/, { timeout: scaledTimeout(15_000) });
  });
});
