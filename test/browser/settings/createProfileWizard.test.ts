// The create-profile wizard through the real signed-in page: from the profile
// list's Create button, a profile that takes no calls, greets and hangs up is
// created by the local service and joins the list.
import { afterAll, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, openSettingsItem, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Walks through the wizard's dependent choices, then checks the created profile in three places:
 * the POST body, the service's own list and the page. The dialog part comes first and follows how
 * one choice enables, removes or replaces another before anything is sent. The key found in the
 * service's list is handed to the cleanup, which deletes the profile so the shared fixture user
 * ends up without it.
 */
const control = createControlClient(inject('devserviceUrl'));
const profilesPath = '/api/internal/v2/profiles/extension-101';
const auth = `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`;

/**
 * Stays undefined until the service's list has shown the new profile, and in that case the cleanup
 * sends no DELETE.
 */
let createdKey: string | undefined;
afterAll(async () => {
  // Other runs read Anna's profiles as the fixture has them.
  if (createdKey) await fetch(`${inject('devserviceUrl')}${profilesPath}/${createdKey}`, { method: 'DELETE', headers: { authorization: auth } });
});

describe('the create-profile wizard on the signed-in page', () => {
  const pages = useBrowserPages();

  it('settings → Profiles → Create profile: no calls, a greeting, hang up; the service stores it and the list shows it', async () => {
    const page = await signInOnClientPage(pages.context());
    await openSettingsItem(page, 'profiles');
    await page.waitForURL((url) => /^\/settings\/extension-101\/profiles$/.test(url.pathname), { timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="create-profile"]').click({ timeout: scaledTimeout(30_000) });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('How do you want to be reached?').waitFor({ timeout: scaledTimeout(15_000) });
    const submit = dialog.locator('[data-test-id="modal-submit-button"]');
    // Nothing is filled in yet. The same check is repeated after the name and the first choices,
    // to show that those are not enough.
    expect(await submit.isDisabled()).toBe(true);
    await dialog.locator('#create-profile-name').fill('Errands');
    await dialog.locator('[data-test-id="wizard-incoming-none"]').click();
    // Chosen without entering a number, which leaves the form incomplete although the name and the
    // handling of calls are set.
    await dialog.locator('[data-test-id="wizard-not-let-through-referral_number"]').click();
    expect(await submit.isDisabled()).toBe(true);
    // The greeting starts on with the service's starting sound; off, it takes "Repeat sound" with it.
    await dialog.locator('[data-test-id="wizard-greeting-sound"] input').waitFor({ timeout: scaledTimeout(10_000) });
    expect(await dialog.locator('[data-test-id="wizard-greeting-sound"] input').inputValue()).toBe('Currently unavailable');
    await dialog.locator('[data-test-id="wizard-not-let-through-repeat_sound"]').click();
    await dialog.locator('[data-test-id="wizard-greeting"] [role="switch"]').click();
    // "Repeat sound" was the selected action when its option vanished, so the wizard must fall
    // back to another one; the next check finds voicemail selected, which the test never clicked.
    await vi.waitFor(async () => expect(await dialog.locator('[data-test-id="wizard-not-let-through-repeat_sound"]').count()).toBe(0), { timeout: scaledTimeout(5_000) });
    expect(await dialog.locator('[data-test-id="wizard-not-let-through-voicemail"] input').isChecked()).toBe(true);
    // The greeting is turned on again because the request is expected to carry a
    // spokenNotification; hanging up then replaces the voicemail fallback.
    await dialog.locator('[data-test-id="wizard-greeting"] [role="switch"]').click();
    await dialog.locator('[data-test-id="wizard-not-let-through-hang_up"]').click();
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    // Playwright waits for a button to be enabled before clicking, so this also needs the last
    // choices to have completed the form.
    await submit.click();
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'POST', path: profilesPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [request] = await control.recordedRequests({ method: 'POST', path: profilesPath, since });
    // Checks a subset, so further fields in the body are allowed. The action "hangup" shows that
    // the last choice was sent, not the ones tried before it.
    expect(request.body).toMatchObject({ description: 'Errands', available: false, defaultDuration: '0', priority: '50', spokenNotification: { referActionType: 'hangup', referEntry: { key: 'referentry-3' } } });
    // The dotted name is a path into the nested object, so this also holds when callForwarding is
    // missing altogether.
    expect(request.body).not.toHaveProperty('callForwarding.busyRedirectNumber');
    const stored = (await (await fetch(`${inject('devserviceUrl')}${profilesPath}`, { headers: { authorization: auth } })).json()) as { key: string; description: string }[];
    // Assigned before the checks that follow, so the profile is still deleted if the page never
    // lists it.
    createdKey = stored.find((profile) => profile.description === 'Errands')?.key;
    expect(createdKey).toBeDefined();
    await page.getByRole('link', { name: 'Errands' }).waitFor({ timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});
