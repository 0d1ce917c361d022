// The own contact information and the Mobile settings through the real page
// in the client window: a number typed with "00" is stored in "+" form, and
// a mobile subscriber reads the data used, opens the charts and the top-up
// page, and blocks a SIM card group at the local service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openSettingsItem, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Runs the account and mobile settings in one signed-in page and confirms the stored results by
 * asking the service directly. The rig, the page and the sign-in are set up once, so each later
 * test starts on whatever page the previous one left, and changes made at the service stay for the
 * tests that follow. Two of the tests therefore begin by moving the page to a known path. The
 * direct reads bypass the page, which keeps a value that is merely displayed from passing as a
 * stored one.
 */
const annaAuth = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');

describe('contact information and Mobile settings in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;
  // Usable only once the setup has assigned the rig, because the address comes from it. Each call
  // fetches anew, so repeated calls inside a wait see the current state.
  const read = async (path: string) =>
    (await (await fetch(`${rig!.devservice.url}/api/internal/v2${path}`, { headers: { authorization: annaAuth } })).json()) as Record<string, unknown>;

  beforeAll(async () => {
    rig = await startShellRig('vyro-acct-');
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  // If the rig failed to start, the variable is still undefined and there is nothing to stop.
  afterAll(() => rig?.stop());

  it('My Account → contact information → edit: a number typed with "00" comes back in "+" form', async () => {
    await openSettingsItem(page, 'account');
    await page.locator('[data-test-id="my-account-contact"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /^\/settings\/extension-101\/account\/contact$/);
    const shown = page.locator('[data-test-id="contact-fields-form"] #contact-info-firstname');
    await shown.waitFor({ timeout: scaledTimeout(30_000) });
    // The form on the page itself is read-only; editing happens in the dialog opened below. The
    // same is checked again after saving.
    expect(await shown.isDisabled()).toBe(true);
    expect(await shown.inputValue()).toBe('Anna');

    await page.locator('[data-test-id="contact-information-edit"]').click();
    const dialog = page.locator('[data-test-id="edit-contact-modal"]');
    const number = dialog.locator('[data-test-id="phone-input-anumber"] input[type="tel"]');
    await number.fill('0046701234567');
    await dialog.locator('[data-test-id="modal-submit-button"]').click();

    // The save finishes after the click, so the service is asked repeatedly until "0046701234567"
    // has become "+46701234567". While the field is missing or has the old value, the callback
    // throws and is tried again.
    await vi.waitFor(
      async () => {
        const form = await read('/contacts/contact-101/editable');
        expect((form.contactFields as Record<string, { number?: { number?: string } }>).anumber.number?.number).toBe('+46701234567');
      },
      { timeout: scaledTimeout(30_000) },
    );
    const field = page.locator('[data-test-id="contact-fields-form"] #contact-info-anumber');
    // The page must take over the stored form without a reload, not keep the "00" text that was
    // typed.
    await vi.waitFor(async () => expect(await field.inputValue()).toBe('+46701234567'), { timeout: scaledTimeout(30_000) });
    expect(await field.isDisabled()).toBe(true);
  });

  it('Mobile: the cards, a card’s data usage with its charts and top-up page, and a blocked group at the service', async () => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the page's router notice. This moves within the running app, where a normal navigation
    // would reload it.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/settings/extension-101');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('[data-test-id="settings-menu-mobile"]').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /^\/settings\/extension-101\/mobile$/);
    const cards = page.locator('[data-test-id="simcard-list"] a');
    await cards.first().waitFor({ timeout: scaledTimeout(30_000) });
    // Three links, although the subscription read at the end of this test lists two groups: cards
    // and groups are not one to one. The wait for the first link comes before, since reading all
    // the texts does not wait.
    expect((await cards.allTextContents()).length).toBe(3);
    await cards.first().click();
    await windowPathIs(page, /^\/settings\/extension-101\/mobile\/sim-101-a$/);
    await page.locator('[data-test-id="usage-data"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="usage-data"]').textContent()).toContain('1.23 GB');
    expect(await page.locator('[data-test-id="usage-limit"]').textContent()).toContain('5 GB');

    await page.locator('[data-test-id="open-data-charts"]').click();
    const charts = page.locator('[data-test-id="mobile-data-statistics"] img');
    // naturalHeight is 0 until an image has loaded, so two values of 300 show that both charts
    // really arrived, not just that their img elements exist.
    await vi.waitFor(async () => expect(await charts.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalHeight))).toEqual([300, 300]), {
      timeout: scaledTimeout(30_000),
    });
    await page.keyboard.press('Escape');
    // The charts must be out of the document before the test goes on to the button on the page
    // behind them.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="mobile-data-statistics"]').count()).toBe(0), { timeout: scaledTimeout(15_000) });

    await page.locator('[data-test-id="buy-extra-data"]').click();
    await windowPathIs(page, /\/mobile\/extradata$/);
    const topUp = page.locator('[data-test-id="top-up-page"]');
    await topUp.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await topUp.getAttribute('data')).toMatch(/\/api\/internal\/v2\/mobile\/top-up\?extension=extension-101&noAppButtons=true$/);
    // The attribute only proves which address was requested. A frame with that address shows that
    // the top-up page was really embedded.
    await vi.waitFor(async () => expect(await page.frames().some((frame) => frame.url().includes('/mobile/top-up'))).toBe(true), { timeout: scaledTimeout(30_000) });

    await page.locator('[data-test-id="page-back-button"]').click();
    await windowPathIs(page, /^\/settings\/extension-101\/mobile$/);
    // Going back from the top-up page lands on the card list, not on the card it was opened from,
    // so the card has to be opened again.
    await cards.first().click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/mobile\/sim-101-a$/);
    await page.locator('a', { hasText: 'SIM details' }).first().click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/mobile\/sim-101-a\/details$/);
    expect(await page.locator('[data-test-id="simcard-puk"]').textContent()).toContain('12345678');
    await page.locator('[data-test-id="block-simcard"]').click();
    await page.locator('[data-test-id="block-confirmation"]').waitFor({ timeout: scaledTimeout(15_000) });
    await page.locator('[data-test-id="modal-submit-button"]').click();
    await page.locator('[data-test-id="blocked-card"]').waitFor({ timeout: scaledTimeout(30_000) });
    const subscription = await read('/extensions/extension-101/mobile/subscription');
    // Reduces each group to its key and blocked state, so one comparison shows that the main group
    // is blocked and the twin is untouched. It also depends on the order in which the service
    // lists them.
    expect((subscription.simcards as { key: string; isBlocked: boolean }[]).map((group) => [group.key, group.isBlocked])).toEqual([
      ['simcard-101-main', true],
      ['simcard-101-twin', false],
    ]);
  });

  it('eSIM and roaming: an order shows the codes to install it; the cut-off switch and the usage reset reach the service', async () => {
    // The target is passed as an argument because the inner function runs in the browser and
    // cannot see variables of the test.
    const go = (path: string) =>
      page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    await go('/settings/extension-101/mobile/esim');
    await page.locator('[data-test-id="esim-order"]').waitFor({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="order-esim"]').click();
    await page.locator('[data-test-id="esim-activation"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="esim-android"]').textContent()).toContain('LPA:1$smdp.vyro.example$ESIM-101-1');
    expect(await page.locator('[data-test-id="esim-qr"] svg').count()).toBe(1);
    expect(await page.locator('[data-test-id="esim-android-copy"]').count()).toBe(1);
    // Asks the service as well: the order must have left exactly one pending eSIM, not just codes
    // on the screen.
    expect(((await read('/extensions/extension-101/mobile/subscription')).pendingEsims as unknown[]).length).toBe(1);

    // A locator is looked up when it is used, so it can be defined before the roaming page is
    // open.
    const cutOff = page.locator('[data-test-id="roaming-cutoff"] button');
    await go('/settings/extension-101/mobile/sim-101-b/roaming');
    await page.locator('[data-test-id="roaming-info"]').waitFor({ timeout: scaledTimeout(30_000) });
    // 125 of 500 gives the 25%. The gaps around the numbers are no-break spaces, and an exact
    // comparison would fail with ordinary ones.
    expect(await page.locator('[data-test-id="roaming-used"]').textContent()).toBe('125kr\u00a0(25%)\u00a0of cut off limit at\u00a0500kr');
    await cutOff.click();
    // Switching the cut-off removes the limit text. Waiting for that keeps the usage reset from
    // starting before the page has reacted.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="roaming-info"]').count()).toBe(0), { timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="roaming-reset"]').click();
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="roaming-bar"]').getAttribute('aria-valuenow')).toBe('0'), { timeout: scaledTimeout(30_000) });
    // Takes the first group in the list. The state "inactive" comes from the switch and the 0 from
    // the reset, so one read confirms both actions; other roaming fields are ignored.
    const [main] = (await read('/extensions/extension-101/mobile/subscription')).simcards as { roamingData: Record<string, unknown> }[];
    expect(main.roamingData).toMatchObject({ costControlServiceState: 'inactive', roamingUsagePercentage: 0 });
  });
});
