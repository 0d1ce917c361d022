// Incoming-call settings through the real page in the client window: from
// the navigation to Incoming Calls, one profile's busy forwarding set to a
// colleague's mobile number through the number picker. The devservice keeps
// it, and the profile's rows show it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { anna, openSettingsItem, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Drives one signed-in page through a chain of settings pages and checks the outcome in three
 * places: the PUT the page sends, the profile the devservice then returns, and the row's text
 * after going back. The rig and page are created once in beforeAll, which must finish before the
 * test uses them. Each navigation is confirmed by its path before the next page is touched.
 */
const lunchKey = 'profile-1001';

const pathIs = windowPathIs;

describe('incoming-call settings in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-incoming-calls-');
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(() => rig?.stop());

  it('settings → Incoming Calls → Lunch → If busy → a colleague’s number from the picker', async () => {
    const control = createControlClient(rig!.devservice.url);
    await openSettingsItem(page, 'incoming');
    await pathIs(page, /^\/settings\/extension-101\/incoming-calls$/);

    // The profiles differ, so each one has its own link.
    await page.getByRole('link', { name: 'Lunch' }).click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, new RegExp(`/incoming-calls/${lunchKey}$`));
    const busyRow = page.getByRole('link', { name: /If busy/ });
    // The row starts as Voicemail, so the number found in it at the end must come from the change
    // made here.
    expect(await busyRow.textContent()).toContain('Voicemail');
    await busyRow.click();
    await pathIs(page, new RegExp(`/incoming-calls/${lunchKey}/busy$`));

    // Marks the end of the request record before anything is edited, so earlier traffic stays out
    // of the counts below. An empty record gives 0.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.getByRole('radio', { name: 'Forward to other number' }).check();
    const picker = page.getByRole('combobox', { name: 'Number to forward to' });
    await picker.fill('erik');
    await page.locator('[data-test-id="referral-number-option"]', { hasText: 'Erik Lund' }).click();

    const path = `/api/internal/v2/profiles/extension-101/${lunchKey}`;
    // One PUT has to cover both the radio and the picked number. If the radio alone caused a
    // write, either this count or the body check would fail.
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [write] = await control.recordedRequests({ method: 'PUT', path, since });
    // toEqual rejects extra properties, so the write may carry the key and the changed forwarding
    // but not the rest of the profile.
    expect(write.body).toEqual({
      key: lunchKey,
      callForwarding: { busyRedirectNumber: { forwardingNumber: { number: '+46701112233', nationalFormat: '070-111 22 33', type: 'MOBILE' }, type: 'number' } },
    });
    const stored = (await (await fetch(`${rig!.devservice.url}/api/internal/v2/profiles/extension-101`, {
      headers: { authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}` },
    })).json()) as { key: string; callForwarding: { busyRedirectNumber: unknown } }[];
    expect(stored.find((profile) => profile.key === lunchKey)?.callForwarding.busyRedirectNumber).toMatchObject({ type: 'number', forwardingNumber: { number: '+46701112233' } });

    await page.locator('[data-test-id="page-back-button"]').click();
    await pathIs(page, new RegExp(`/incoming-calls/${lunchKey}$`));
    // The row shows the national format, while the stored check above compares the international
    // number. It polls because the text may arrive after the path has changed.
    await vi.waitFor(async () => expect(await page.getByRole('link', { name: /If busy/ }).textContent()).toContain('070-111 22 33'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});
