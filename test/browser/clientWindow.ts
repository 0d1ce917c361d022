// Steps a newcomer takes in the client window that many runs share.
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { shellPageOrigin } from '../../scripts/shellPage';

export const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };

/** Waits until the client window's route matches `pattern`. */
export const windowPathIs = (page: Page, pattern: RegExp) =>
  page.waitForURL((url) => url.origin === shellPageOrigin() && pattern.test(url.pathname), { timeout: 30_000 });

/** Accepts the consent bar and signs in by the form; an administrator lands in the PBX section. */
export async function signInByForm(page: Page, user: { userName: string; password: string } = anna): Promise<void> {
  await page.locator('[data-test-id="tracking-consent-accept"]').click({ timeout: 60_000 });
  await page.fill('#username', user.userName);
  await page.fill('#password', user.password);
  await page.locator('[data-test-id="sign-in-submit"]').click();
  await windowPathIs(page, /^\/pbx(\/|$)/);
}

/** Opens the settings from the navigation (tab bar, or the folded menu of a narrow window) and picks a menu item. */
export async function openSettingsItem(page: Page, item: string): Promise<void> {
  await page.locator('[data-test-id="nav-tab-bar"], [data-test-id="nav-drop-down-button"]').first().waitFor({ timeout: 30_000 });
  const tab = page.locator('[data-test-id="nav-tab-settings"]');
  if (await tab.count()) await tab.click();
  else {
    await page.locator('[data-test-id="nav-drop-down-button"]').click();
    await page.locator('[data-test-id="nav-drawer-settings"]').click();
  }
  await page.locator(`[data-test-id="settings-menu-${item}"]`).click({ timeout: 30_000 });
}

/** A new page of the run's client page server, signed in by the form (as Anna unless told); ends once the header shows. */
export async function signInOnClientPage(
  context: BrowserContext,
  user: { userName: string; password: string } = anna,
  viewport: { width: number; height: number } = { width: 1200, height: 850 },
): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(`${inject('clientPageUrl').replace('127.0.0.1', 'localhost')}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('#username').waitFor({ timeout: 30_000 });
  await page.locator('[data-test-id="tracking-consent-accept"]').click({ timeout: 10_000 });
  await page.fill('#username', user.userName);
  await page.fill('#password', user.password);
  await page.locator('[data-test-id="sign-in-submit"]').click();
  await page.locator('[data-test-id="app-header"]').waitFor({ timeout: 30_000 });
  return page;
}
