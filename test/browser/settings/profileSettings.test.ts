// The profile pages through the real page in the client window: from the
// navigation to Profiles, an own profile's default duration set, then the
// profile removed; list and snackbar follow the devservice's answers.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { openSettingsItem, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Edits one profile's duration and then deletes that profile, checking each write in the
 * devservice's request record and each result on the page. The steps build on one another: the
 * duration is saved before its row is read, and the removal comes after both because they need the
 * profile. A single mark in the record, taken before the first edit, serves the PUT and the DELETE
 * check. The run ends on the work-hours page.
 */
const focusKey = 'profile-1004';

const pathIs = windowPathIs;

describe('profile settings in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-profiles-');
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(() => rig?.stop());

  it('settings → Profiles → Focus: a specific default duration, then Remove', async () => {
    const control = createControlClient(rig!.devservice.url);
    await openSettingsItem(page, 'profiles');
    await pathIs(page, /^\/settings\/extension-101\/profiles$/);
    await page.getByRole('link', { name: 'Focus' }).click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, new RegExp(`/profiles/${focusKey}$`));

    await page.locator('[data-test-id="profile-duration-row"] a').click();
    await pathIs(page, new RegExp(`/profiles/${focusKey}/duration$`));
    // Taken after the duration page has opened but before a field is filled, so the requests
    // counted later are those that follow the edit.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.locator('[data-test-id="duration-hours"]').fill('2');
    await page.locator('[data-test-id="duration-minutes"]').fill('30');
    await page.locator('[data-test-id="duration-save"]').click();
    const path = `/api/internal/v2/profiles/extension-101/${focusKey}`;
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    // The last two parts are the 2 and 30 typed above. The test types no days, so the 1d that the
    // row shows later was not entered here.
    expect((await control.recordedRequests({ method: 'PUT', path, since }))[0].body).toEqual({ key: focusKey, defaultDuration: '1;0;1;2;30' });
    await page.locator('[data-test-id="snackbar"]', { hasText: 'Your changes have been saved' }).waitFor({ timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="page-back-button"]').click();
    await pathIs(page, new RegExp(`/profiles/${focusKey}$`));
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="profile-duration-row"]').textContent()).toContain('1d 2h 30m'), { timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="remove-profile"]').click();
    // Searching inside the dialog keeps the name Remove from matching a button on the page behind
    // it.
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await pathIs(page, /^\/settings\/extension-101\/profiles$/);
    await page.locator('[data-test-id="snackbar"]', { hasText: 'The profile Focus has been deleted' }).waitFor({ timeout: scaledTimeout(10_000) });
    // Needs no polling: the snackbar awaited above reports the finished deletion. The path is the
    // one used for the PUT, so the method tells the two apart.
    expect(await control.recordedRequests({ method: 'DELETE', path, since })).toHaveLength(1);
    await vi.waitFor(async () => expect(await page.getByRole('link', { name: 'Focus' }).count()).toBe(0), { timeout: scaledTimeout(10_000) });
    // Finding Lunch proves that the list is drawn. A blank page would also have passed the check
    // that Focus is gone.
    expect(await page.getByRole('link', { name: 'Lunch' }).count()).toBe(1);

    // Work hours: the calendar editor with the extension's calendar.
    await page.locator('[data-test-id="settings-menu-calendar"]').click();
    await pathIs(page, /^\/settings\/extension-101\/work-hours$/);
    await page.locator('[data-test-id="page-title"]', { hasText: 'Work Hours' }).waitFor({ timeout: scaledTimeout(15_000) });
  }, scaledTimeout(120_000));
});
