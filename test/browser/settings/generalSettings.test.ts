// General settings through the real page in the client window: the theme
// reaches the document and the shell, the consent dialog stores a choice by
// purpose, and another language is stored on the service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { anna, openSettingsItem, signInByForm, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { scaledTimeout } from '../../harness/timeouts';


const pathIs = windowPathIs;
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));

describe('general settings in the client window', () => {
  let rig: ShellRig | undefined;
  let page: Page;
  const shellGot: string[] = [];

  beforeAll(async () => {
    rig = await startShellRig('vyro-general-');
    rig.host.ipc.on('theme-changed-from-webapp', () => void shellGot.push('theme-changed-from-webapp'));
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(() => rig?.stop());

  it('settings → General: dark theme, a choice by purpose, and another language on the service', async () => {
    const control = createControlClient(rig!.devservice.url);
    await openSettingsItem(page, 'general');
    await pathIs(page, /^\/settings\/extension-101\/general$/);

    // Theme: the root's class, the stored key, and the shell is told.
    await page.locator('[data-test-id="dropdown"] button').click({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="dropdown-option-dark"]').click();
    await vi.waitFor(async () => expect(await isDark(page)).toBe(true));
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
    await vi.waitFor(() => expect(shellGot).toContain('theme-changed-from-webapp'), { timeout: scaledTimeout(10_000) });

    // "auto" follows the system's scheme.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.locator('[data-test-id="dropdown"] button').click();
    await page.locator('[data-test-id="dropdown-option-auto"]').click();
    await vi.waitFor(async () => expect(await isDark(page)).toBe(false));
    await page.locator('[data-test-id="dropdown"] button').click();
    await page.locator('[data-test-id="dropdown-option-dark"]').click();

    // Consent by purpose: everything was accepted at sign-in; dropping analytics is partial.
    await page.locator('.tracking-preferences-row').click();
    await page.locator('[data-test-id="tracking-consent-customise"]').click();
    const toggles = page.locator('[data-test-id="consent-toggle-row"] [role="switch"]');
    expect(await toggles.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-checked')))).toEqual(['true', 'true']);
    await toggles.first().click();
    await page.locator('[data-test-id="tracking-consent-accept-selected"]').click();
    const lastDecision = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('webapp-consent-log') ?? '[]') as { decision: string }[]).at(-1)?.decision);
    await vi.waitFor(async () => expect(await lastDecision()).toBe('partial'));
    expect(await page.locator('[data-test-id="tracking-consent-dialog"]').count()).toBe(0);

    // Language: stored on the service, then the page is back on General.
    await page.locator('a[href$="/general/localechange"]').click();
    await page.locator('[data-test-id="languageEnumItem-option-sv"]').click();
    await pathIs(page, /^\/settings\/extension-101\/general$/);
    await vi.waitFor(async () => expect(await control.userLanguage(anna.userName)).toEqual({ code: 'sv' }), { timeout: scaledTimeout(10_000) });
    await vi.waitFor(async () => expect(await page.evaluate(() => document.documentElement.lang)).toBe('sv'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(180_000));
});
