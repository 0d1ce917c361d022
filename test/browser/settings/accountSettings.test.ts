// My Account through the real page in the client window: the licence row,
// the user names with a new address under verification, a password reset
// link, and an integration token whose secret shows once and which stops
// working when revoked.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { openSettingsItem, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * One page and one devservice serve the whole suite, so the three cases form a chain. The first
 * case ends on the user name page, where the second starts by clicking a link without navigating.
 * The third moves the page itself and sets up its precondition over HTTP. Most steps pair what the
 * page shows with a wait, and where a change must reach the service, the case also reads the
 * service's own record.
 */
const pathIs = windowPathIs;

describe('My Account in the client window', () => {
  // Stays undefined if the start in beforeAll rejects, which is why the teardown uses optional
  // chaining while the cases, which only run after a successful start, assert it with "!".
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-account-');
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(() => rig?.stop());

  it('settings → My Account: licence, a new address under verification and a password reset link', async () => {
    await openSettingsItem(page, 'account');
    await pathIs(page, /^\/settings\/extension-101\/account$/);
    await page.locator('[data-test-id="my-account-license"]').waitFor({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="my-account-credentials"] a').click();
    await pathIs(page, /^\/settings\/extension-101\/account\/username-password$/);

    // A locator is a query, not a fixed element: it is evaluated again at each use, and the prefix
    // match takes in a row whatever key ends its test id.
    const current = page.locator('[data-test-id^="credential-row-"]');
    await current.first().waitFor({ timeout: scaledTimeout(30_000) });
    expect(await current.first().textContent()).toContain('anna.berg@lindqvist.example');
    await current.first().locator('a').click();
    await page.locator('[data-test-id="credential-change"]').click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, /\/account\/username-password\/email\/register$/);

    // The own address is refused before anything is sent; a new one goes out for verification.
    const input = page.locator('[data-test-id="register-email-input"]');
    await input.fill('anna.berg@lindqvist.example');
    // isDisabled() reads the button once without retrying, so the message has to be up first; by
    // then the page has judged the typed address.
    await page.locator('[data-test-id="register-email-message"]').waitFor();
    expect(await page.locator('[data-test-id="register-email-submit"]').isDisabled()).toBe(true);
    await input.fill('anna@home.example');
    await page.locator('[data-test-id="register-email-submit"]').click();
    await page.locator('[data-test-id="success-banner"]').waitFor({ timeout: scaledTimeout(30_000) });

    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the page's code to notice the move. The document is not reloaded and keeps its state.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/settings/extension-101/account/username-password');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // allTextContents() answers at once, even with an empty list, hence the polling.
    // arrayContaining accepts the new address in any position beside the rows already there.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id^="credential-row-"]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('anna@home.example')])), { timeout: scaledTimeout(30_000) });

    await page.locator('[data-test-id="password-reset-button"]').click();
    await page.locator('[data-test-id="password-reset-sent"]').waitFor({ timeout: scaledTimeout(30_000) });
  });

  it('Manage tokens: the secret shows once, works, and stops working when the token is revoked', async () => {
    // Talks to the rig's own devservice directly, so the token's state can be checked
    // independently of what the page draws.
    const control = createControlClient(rig!.devservice.url);
    await page.locator('[data-test-id="manage-tokens-link"] a').click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, /\/account\/username-password\/manage-tokens$/);
    await page.locator('[data-test-id="create-token-button"]').click({ timeout: scaledTimeout(30_000) });
    const dialog = page.locator('[data-test-id="create-token-dialog"]');
    await dialog.locator('[data-test-id="token-domain-integrationaccessdomain-1"]').click();
    await dialog.locator('[data-test-id="token-description"]').fill('My CRM');
    await dialog.locator('[data-test-id="modal-submit-button"]').click();

    const secret = page.locator('[data-test-id="created-token"]');
    await secret.waitFor({ timeout: scaledTimeout(30_000) });
    // The secret sits in a form field, so it is read as the input's value; textContent would not
    // give it.
    const token = await secret.inputValue();
    expect(token.length).toBeGreaterThan(10);
    await page.locator('[data-test-id="create-token-success-dialog"] [data-test-id="modal-submit-button"]').click();
    // The success dialog must be gone before the later check that the secret no longer shows,
    // since count() does not wait.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="create-token-success-dialog"]').count()).toBe(0), { timeout: scaledTimeout(15_000) });

    const row = page.locator('[data-test-id^="token-row-"]', { hasText: 'My CRM' });
    await row.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="created-token"]').count()).toBe(0);
    // The row's test id carries the token's key: "token-row-abc" loses its first 10 characters and
    // leaves "abc". The key then finds the service's record and, after revoking, this exact row.
    const key = (await row.getAttribute('data-test-id'))!.slice('token-row-'.length);
    expect((await control.accessToken(key)).invalidatedDate).toBeNull();

    await row.locator('[data-test-id="revoke-token-button"]').click();
    await page.locator('[data-test-id="revoke-token-dialog"] [data-test-id="modal-submit-button"]').click();
    await vi.waitFor(async () => expect(await page.locator(`[data-test-id="token-row-${key}"]`).count()).toBe(0), { timeout: scaledTimeout(30_000) });
    // The row leaving the list only proves what the page shows; a date in place of the earlier
    // null proves that the service invalidated the token. It is read once, so it has to come after
    // the wait for the row.
    expect((await control.accessToken(key)).invalidatedDate).not.toBeNull();
  });

  it('a linked Google account: its row on My Account, a sync type switched off, auto-meeting on, and sign-out', async () => {
    const url = rig!.devservice.url;
    // Basic credentials are the base64 of "user:password". They let the case call the service as
    // the same user beside the page, without the page's session.
    const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
    const api = `${url}/api/internal/v2`;
    // The link is requested over HTTP instead of through the page. The answer holds the provider's
    // address, and fetching that address takes the place of a visit in the browser; fetch follows
    // redirects, so the 200 belongs to the last answer.
    const linkAnswer = await fetch(`${api}/social-integration/oauth`, {
      method: 'POST',
      headers: { authorization: anna, 'content-type': 'application/json' },
      body: JSON.stringify({ syncSource: 'google', syncTypes: ['openid'], callbackUrl: null }),
    });
    const { url: providerPage } = (await linkAnswer.json()) as { url: string };
    expect((await fetch(providerPage)).status).toBe(200);

    await page.evaluate(() => {
      window.history.pushState({}, '', '/settings/extension-101/account');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const row = page.locator('[data-test-id="connected-service-google"]');
    await vi.waitFor(async () => expect(await row.textContent()).toContain('anna.berg@lindqvist.example'), { timeout: scaledTimeout(30_000) });
    await row.locator('a').click();
    await pathIs(page, /\/account\/socialintegration\/google$/);
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="connected-service-summary"]').textContent()).toMatch(/12 contacts, 1 calendar/), {
      timeout: scaledTimeout(30_000),
    });
    // An absence check means something only once the view has loaded, which the summary awaited
    // above shows.
    expect(await page.locator('[data-test-id="sync-type-working_hours"]').count()).toBe(0);

    await page.locator('[data-test-id="sync-type-contacts"] button').first().click();
    // The click returns before the change is stored, so the service is polled. An empty list makes
    // records[0].syncTypes throw, which waitFor treats as one more failed try. The exact
    // comparison also proves that calendar stayed on.
    await vi.waitFor(async () => {
      const records = (await (await fetch(`${api}/social-integration/settings`, { headers: { authorization: anna } })).json()) as { syncTypes: string[] }[];
      expect(records[0].syncTypes).toEqual(['calendar']);
    }, { timeout: scaledTimeout(30_000) });
    // Compared whole, unlike the pattern before: "12 contacts, 1 calendar" must have shrunk to "1
    // calendar", with no trace of the contacts.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="connected-service-summary"]').textContent()).toBe('1 calendar'), { timeout: scaledTimeout(30_000) });

    const calendarBlock = page.locator('[data-test-id="connected-service-calendar-settings"]');
    // Attributes are strings, so the comparison is with 'false'. The block has to be active before
    // the auto-meeting button inside the page is pressed.
    await vi.waitFor(async () => expect(await calendarBlock.getAttribute('data-inactive')).toBe('false'), { timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="auto-meeting"] button').first().click();
    await vi.waitFor(async () => {
      const calendar = (await (await fetch(`${api}/extensions/extension-101/calendar`, { headers: { authorization: anna } })).json()) as { autoMeeting?: boolean };
      expect(calendar.autoMeeting).toBe(true);
    }, { timeout: scaledTimeout(30_000) });

    await page.locator('[data-test-id="connected-service-sign-out"]').click();
    await pathIs(page, /^\/settings\/extension-101\/account$/);
    // Signing out keeps the service's row on My Account but takes away its link, so the row is
    // expected to exist and to hold no anchor.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="connected-service-google"]').textContent()).toContain('Google'), { timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="connected-service-google"] a').count()).toBe(0);
  });
});
