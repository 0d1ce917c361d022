// Voicemail settings through the real page in the client window: from the
// navigation to Voicemail, the busy greeting set to one of the own sounds.
// The devservice keeps it, and the root page names it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { anna, openSettingsItem, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';


const pathIs = windowPathIs;

describe('voicemail settings in the client window', () => {
  // Started once in beforeAll and stopped in afterAll; it stays undefined if the start fails,
  // which the optional call there allows for.
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-voicemail-settings-');
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(() => rig?.stop());

  it('settings → Voicemail → If busy → an own sound, stored on the service', async () => {
    const control = createControlClient(rig!.devservice.url);
    await openSettingsItem(page, 'voicemail');
    await pathIs(page, /^\/settings\/extension-101\/voicemail$/);

    // A locator is looked up anew at each use, so this one serves for the text and for the later
    // click even if the page redraws the row in between.
    const busyRow = page.getByRole('link', { name: /If busy/ });
    // The standard greeting is the starting point the test needs: if another sound were already
    // set, the change below would show less.
    expect(await busyRow.textContent({ timeout: scaledTimeout(30_000) })).toContain('Standard greeting');
    await expect.poll(() => page.locator('[data-test-id="voicemail-numbers-text"] b').last().textContent(), { timeout: scaledTimeout(10_000) }).toBe('+4687770000');
    await busyRow.click();
    await pathIs(page, /\/voicemail\/busy$/);

    // Taken before the choice is made, so that only writes that follow it are counted; 0 if
    // nothing is recorded yet.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    // The mark follows the store, so it moves once the service has taken the change.
    await page.getByRole('radio', { name: 'Summer holiday' }).click();
    const path = '/api/internal/v2/extensions/extension-101/voicemail-settings';
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PATCH', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [write] = await control.recordedRequests({ method: 'PATCH', path, since });
    // toEqual allows no further fields: the page may send only the key and the changed sound, and
    // no other voicemail setting.
    expect(write.body).toEqual({ key: 'voicemail-101', busySound: { key: 'usersound-201' } });
    // The recorded request shows what was sent; this read shows what the service kept. The path is
    // the one the PATCH used.
    const stored = (await (await fetch(`${rig!.devservice.url}${path}`, {
      headers: { authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}` },
    })).json()) as { busySound: unknown };
    expect(stored.busySound).toEqual({ key: 'usersound-201' });
    await vi.waitFor(async () => expect(await page.getByRole('radio', { name: 'Summer holiday' }).isChecked()).toBe(true), { timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="page-back-button"]').click();
    // The pattern ends at voicemail, so the address of the busy page does not fit it and the wait
    // really covers the way back.
    await pathIs(page, /\/voicemail$/);
    await vi.waitFor(async () => expect(await page.getByRole('link', { name: /If busy/ }).textContent()).toContain('My busy recording'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});
