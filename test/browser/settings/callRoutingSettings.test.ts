// Call routing through the real signed-in page: from Telephony & Audio to
// Advanced telephony and the incoming list, the dialog adds a voice-mail rule
// with an exception (forwarding stays unsaved until a number is picked), the
// rule is limited to one profile, and removing it empties the list again.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { openSettingsItem, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * A single long case walks the settings pages in order, each step starting from the page the last
 * one opened. The page shows what the user would see, while the control client reads the requests
 * the devservice recorded, so both the drawn rule and the body sent for it are checked. The rule
 * created early on is the one later limited and removed.
 */
const control = createControlClient(inject('devserviceUrl'));
/**
 * Only the path is tested, so host and query don't matter. Patterns must not carry the g flag:
 * test() would then remember its position between calls and could miss a match.
 */
const windowPathIs = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname), { timeout: scaledTimeout(30_000) });
const blocklists = '/api/internal/v2/blocklists';

describe('call routing on the signed-in page', () => {
  const pages = useBrowserPages();

  it('settings → Telephony & Audio → Advanced → Call routing → Incoming calls: add, limit to a profile and remove a rule', async () => {
    const page = await signInOnClientPage(pages.context());
    await openSettingsItem(page, 'softphone');
    await windowPathIs(page, /^\/settings\/extension-101\/softphone$/);
    await page.locator('[data-test-id="advanced-telephony-link"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/softphone\/advanced$/);
    await page.locator('[data-test-id="call-routing-link"] a').click();
    await windowPathIs(page, /\/softphone\/advanced\/callrouting$/);
    await page.locator('[data-test-id="call-routing-blocked_in"] a').click();
    await windowPathIs(page, /\/callrouting\/blocked_in$/);
    // Anna's fixture rules: one for a number, one on a predefined list shown by its name.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="call-routing-rule"]').allTextContents()).toEqual(expect.arrayContaining(['+4690*', 'Hidden numbers'])), {
      timeout: scaledTimeout(15_000),
    });

    await page.locator('[data-test-id="call-routing-add"]').click({ timeout: scaledTimeout(30_000) });
    const dialog = page.locator('[data-test-id="create-call-routing"]');
    const submit = page.locator('[data-test-id="modal-submit-button"]');
    // The predefined lists are the devservice's.
    await vi.waitFor(async () => expect(await dialog.locator('[data-test-id="call-routing-target-predef"]').allTextContents()).toContain('Hidden numbers'), {
      timeout: scaledTimeout(15_000),
    });
    // With a number and the dialog's initial action the rule can be saved at once. Choosing to
    // forward disables saving until a target is given, and going back to voice mail lifts that
    // again.
    await page.fill('#call-routing-number', '+4670*');
    expect(await submit.isDisabled()).toBe(false);
    await dialog.locator('[data-test-id="call-routing-new-tonumber"]').click();
    await vi.waitFor(async () => expect(await submit.isDisabled()).toBe(true));
    await dialog.locator('[data-test-id="call-routing-new-voicemail"]').click();
    await page.fill('#call-routing-new-exception', '+46701');
    await dialog.locator('[data-test-id="call-routing-new-exception-add"]').click();
    // Taken before the click as a starting mark: if the last recorded request has seq 41, since is
    // 41, and with nothing recorded it is 0. Earlier requests then don't count towards the one
    // POST expected below.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await submit.click();
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'POST', path: blocklists, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    // The body is a list even for one rule. toEqual also rules out extra defined fields, so a
    // profile sent at this stage would fail here.
    expect((await control.recordedRequests({ method: 'POST', path: blocklists, since }))[0].body).toEqual([
      { editByUser: true, isIncoming: true, redirect: 'voicemail', matcher: '+4670*', blocklistExceptions: [{ matcher: '+46701' }] },
    ]);

    // The text tells the new rule from the fixture's '+4690*'. As the locator is evaluated at each
    // use, the same one serves at the end to show that the rule is gone.
    const row = page.locator('[data-test-id="call-routing-rule"]', { hasText: '+4670*' });
    await row.locator('a').click({ timeout: scaledTimeout(15_000) });
    // The rule's number is given on creation and not known here, so any digits are accepted.
    await windowPathIs(page, /\/callrouting\/blocked_in\/blocklist-\d+$/);
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="call-routing-action-link"]').textContent()).toContain('voicemail'), { timeout: scaledTimeout(15_000) });
    expect(await page.locator('[data-test-id="call-routing-exceptions-link"]').textContent()).toContain('1');

    await page.locator('[data-test-id="call-routing-during-link"] a').click();
    await windowPathIs(page, /\/during$/);
    const profile = page.locator('[data-test-id="call-routing-during-profile"]').first();
    await profile.waitFor({ timeout: scaledTimeout(15_000) });
    // Read before the click, because choosing a profile leaves this page. The name becomes the
    // expected value for both the request and the rule's link, so the case depends on no
    // particular profile.
    const profileName = ((await profile.textContent()) ?? '').trim();
    // A fresh mark, so that the PUT counted below can only stem from choosing the profile.
    const beforeUpdate = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await profile.click();
    await windowPathIs(page, /\/callrouting\/blocked_in\/blocklist-\d+$/);
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: blocklists, since: beforeUpdate })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    // toMatchObject checks just the named fields of the rule and lets others pass, but the list
    // must still hold exactly one entry. Matcher and redirect are included to show that limiting
    // the rule keeps them.
    expect((await control.recordedRequests({ method: 'PUT', path: blocklists, since: beforeUpdate }))[0].body).toMatchObject([
      { matcher: '+4670*', redirect: 'voicemail', profileDTO: { description: profileName } },
    ]);
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="call-routing-during-link"]').textContent()).toContain(profileName), { timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="call-routing-delete"]').click();
    await windowPathIs(page, /\/callrouting\/blocked_in$/);
    // The path can change before the list is redrawn, so the count is polled until the row has
    // gone.
    await vi.waitFor(async () => expect(await row.count()).toBe(0), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});
