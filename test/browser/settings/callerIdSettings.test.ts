// Caller ID through the real signed-in page: Anna's "Meeting" profile hides
// her fixed number, so the section opens edit-by-profile; turning it off
// resets every profile to "Available" in one write, and the mobile picker
// stores a main number for all profiles.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, openSettingsItem, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Drives the caller ID settings as two fixture users in a browser and compares what the page shows
 * with what the local service received. The tests that store a choice note the last recorded
 * request number, act on the page, then wait for a single PUT after that number and check its
 * exact body. Those writes reach a service that outlives the tests, so the profile lists are
 * fetched before the first change and written back at the end. The first two tests share one saved
 * list, and the second works whether or not the first has run.
 */
const control = createControlClient(inject('devserviceUrl'));
/**
 * Matches the pattern against the pathname alone, so a query string or hash cannot defeat a
 * pattern that ends in "$".
 */
const windowPathIs = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname), { timeout: scaledTimeout(30_000) });
const profilesPath = '/api/internal/v2/profiles/extension-101';
const erik = company.users[1];
const erikProfilesPath = `/api/internal/v2/profiles/${erik.extension.key}`;
const auth = `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`;

/**
 * Both lists stay undefined until a test has fetched them, which is how the cleanup knows whether
 * there is anything to write back.
 */
let startProfiles: unknown[] | undefined;
let erikStartProfiles: unknown[] | undefined;
const erikAuth = `Basic ${Buffer.from(`${erik.userName}:${erik.password}`).toString('base64')}`;
afterAll(async () => {
  // A run that stops before the fetch leaves this undefined and skips the write. The saved list
  // goes back whole, in one PUT with its owner's own credentials.
  if (erikStartProfiles)
    await fetch(`${inject('devserviceUrl')}${erikProfilesPath}`, {
      method: 'PUT',
      headers: { authorization: erikAuth, 'content-type': 'application/json' },
      body: JSON.stringify(erikStartProfiles),
    });
  // Other runs read Anna's profiles as the fixture has them.
  if (startProfiles)
    await fetch(`${inject('devserviceUrl')}${profilesPath}`, {
      method: 'PUT',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(startProfiles),
    });
});

describe('caller ID on the signed-in page', () => {
  const pages = useBrowserPages();

  it('settings → Caller ID: edit-by-profile off resets the fixed phone, the mobile picker sets a main number', async () => {
    // Taken before the page is touched, since the saved list must hold the profiles as they were
    // before the reset. Its length is also the expected record count further down.
    startProfiles = (await (await fetch(`${inject('devserviceUrl')}${profilesPath}`, { headers: { authorization: auth } })).json()) as unknown[];
    const page = await signInOnClientPage(pages.context());
    await openSettingsItem(page, 'callerid');
    await windowPathIs(page, /^\/settings\/extension-101\/callerid$/);
    const fixedRow = page.locator('[data-test-id="callerid-fixed"]');
    await vi.waitFor(async () => expect(await fixedRow.textContent()).toContain('Varies per profile'), { timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="callerid-fixed"] a').getAttribute('href')).toMatch(/\/callerid\/profile\/fixed$/);

    // Marks the end of the request log just before the action, with 0 for an empty log. Read after
    // the click, it could already include the PUT that the test waits for.
    let since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.locator('[data-test-id="edit-by-profile-footer"] [role="switch"]').click();
    const dialog = page.getByRole('dialog');
    await vi.waitFor(async () => expect(await dialog.textContent()).toContain('"Available"'), { timeout: scaledTimeout(10_000) });
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The write happens some time after the click, so the query is repeated until the log holds
    // exactly one match. The body is read only after that, when the destructured entry is sure to
    // exist.
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: profilesPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [reset] = await control.recordedRequests({ method: 'PUT', path: profilesPath, since });
    const records = reset.body as { key: string; callerId: Record<string, unknown> }[];
    // The next check builds its expected list from these same records, so an empty body would
    // compare [] with [] and pass. Tying the length to the saved list rules that out.
    expect(records).toHaveLength(startProfiles.length);
    // The comparison covers the whole callerId object, so a main number left over from an earlier
    // choice would fail it as an extra key.
    expect(records.map((record) => record.callerId)).toEqual(records.map(() => ({ fixedCallerIdType: 'fixed', mexCallerIdType: 'msisdn' })));
    await vi.waitFor(async () => expect(await fixedRow.textContent()).not.toContain('Varies per profile'), { timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="callerid-msisdn"] a').click();
    await windowPathIs(page, /\/callerid\/edit\/msisdn$/);
    const picker = page.locator('[data-test-id="callerid-number-picker"]');
    // Relies on the reset above: it stored "msisdn" as the mobile type for the profiles, and the
    // picker shows that as "Mobile number" being selected.
    await vi.waitFor(async () => expect(await picker.getByRole('option', { name: 'Mobile number' }).getAttribute('aria-selected')).toBe('true'), { timeout: scaledTimeout(15_000) });
    // Misspelled on purpose: "custmer" lacks an "o", yet "Customer service" must still be there to
    // click while "Switchboard" drops out. An exact substring filter would hide both.
    await picker.locator('[data-test-id="main-number-filter"]').fill('custmer');
    await vi.waitFor(async () => expect(await picker.getByRole('option', { name: 'Switchboard' }).count()).toBe(0), { timeout: scaledTimeout(5_000) });
    // The mark has to move forward because the reset's PUT went to the same path. With the old
    // mark, the wait below could be satisfied by that earlier write and the wrong body would be
    // read.
    since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await picker.getByRole('option', { name: 'Customer service' }).click();
    await windowPathIs(page, /\/callerid$/);
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: profilesPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [choice] = await control.recordedRequests({ method: 'PUT', path: profilesPath, since });
    // Only the mobile half is sent; the "fixedCallerIdType" from the reset is absent from this
    // body. Mapping over the earlier records also requires the same number of profiles as before.
    expect((choice.body as { callerId: unknown }[]).map((record) => record.callerId)).toEqual(
      records.map(() => ({ mexCallerIdType: 'mainanumber', mexMainNumber: { key: 'mainnumber-2' } })),
    );
  }, scaledTimeout(120_000));

  it("settings → Profiles → Meeting → Caller ID: the profile's fixed-phone combobox stores its own choice", async () => {
    // Fetches only if the first test has not done so. By now that test may have changed the
    // profiles, and a second fetch would replace the original list with the changed one.
    startProfiles ??= (await (await fetch(`${inject('devserviceUrl')}${profilesPath}`, { headers: { authorization: auth } })).json()) as unknown[];
    const page = await signInOnClientPage(pages.context());
    await openSettingsItem(page, 'profiles');
    await windowPathIs(page, /^\/settings\/extension-101\/profiles$/);
    await page.getByRole('link', { name: 'Meeting' }).click({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="profile-feature-callerid"] a').click({ timeout: scaledTimeout(15_000) });
    await windowPathIs(page, /\/profiles\/profile-1002\/callerid$/i);
    const input = page.getByRole('combobox', { name: 'What number should be presented when calling from your fixed phone?' });
    await input.waitFor({ timeout: scaledTimeout(15_000) });
    await input.click();
    await input.fill('switch');
    // Read after typing and right before the choice, so requests caused by opening or filtering
    // the list fall before the mark.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.getByRole('option', { name: 'Switchboard' }).click();
    // A choice made inside one profile is written to that profile's own path, not to the list path
    // that the section-wide choices use.
    const path = `${profilesPath}/profile-1002`;
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    expect((await control.recordedRequests({ method: 'PUT', path, since }))[0].body).toEqual({ key: 'profile-1002', callerId: { fixedCallerIdType: 'mainanumber', fixedMainNumber: { key: 'mainnumber-1' } } });
    // The field held the typed "switch" before, so the full name shows that the choice replaced
    // the search text.
    await vi.waitFor(async () => expect(await input.inputValue()).toBe('Switchboard'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));

  it("settings → Caller ID → Text (SMS) → Available: Erik's profiles differ, so he picks the sender profile by profile", async () => {
    // A plain assignment is enough here, as no earlier test in this suite writes this user's
    // profiles.
    erikStartProfiles = (await (await fetch(`${inject('devserviceUrl')}${erikProfilesPath}`, { headers: { authorization: erikAuth } })).json()) as unknown[];
    const page = await signInOnClientPage(pages.context(), { user: erik });
    await openSettingsItem(page, 'callerid');
    await page.locator('[data-test-id="callerid-sms"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/callerid\/profile\/sms$/);
    const profileKey = 'profile-1100';
    await page.locator(`[data-test-id="sms-profile-${profileKey}"] a`).click({ timeout: scaledTimeout(15_000) });
    const picker = page.locator('[data-test-id="sms-sender-picker"]');
    await picker.getByRole('option', { name: 'Vyro' }).waitFor({ timeout: scaledTimeout(15_000) });
    // Fixes the starting state: another sender is selected first, so the later choice of "Support"
    // is a real change.
    expect(await picker.getByRole('option', { name: 'Vyro' }).getAttribute('aria-selected')).toBe('true');
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await picker.getByRole('option', { name: 'Support' }).click();
    await windowPathIs(page, /\/callerid\/profile\/sms$/);
    const path = `${erikProfilesPath}/${profileKey}`;
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    // Exact equality means the write carries the sender alone, next to the profile's key, and no
    // other caller ID setting.
    expect((await control.recordedRequests({ method: 'PUT', path, since }))[0].body).toEqual({ key: profileKey, smsSenderNameId: { key: 'smssender-2' } });
    // Reopened, the picker marks the stored sender.
    await page.locator(`[data-test-id="sms-profile-${profileKey}"] a`).click();
    await vi.waitFor(async () => expect(await picker.getByRole('option', { name: 'Support' }).getAttribute('aria-selected')).toBe('true'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));

  it("settings → Caller ID → Fixed phone: Erik's Swedish page names the standard profiles in Swedish", async () => {
    const page = await signInOnClientPage(pages.context(), { user: erik });
    await openSettingsItem(page, 'callerid');
    await page.locator('[data-test-id="callerid-fixed"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/callerid\/profile\/fixed$/);
    // The prefix match covers the profile rows whatever their key, and the first child of each
    // link holds just the name, without the rest of the row's text.
    const rows = page.locator('[data-test-id^="callerid-profile-"] a > :first-child');
    // Reading the texts does not wait for rows to appear, so the full count is awaited first. The
    // comparison after it also fixes their order.
    await vi.waitFor(async () => expect(await rows.count()).toBe(5), { timeout: scaledTimeout(15_000) });
    expect(await rows.allInnerTexts()).toEqual(['Tillgänglig', 'Lunch', 'Möte', 'Gått för dagen', 'Focus']);
  }, scaledTimeout(120_000));
});
