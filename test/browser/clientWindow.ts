// Steps a newcomer takes in the client window that many runs share.
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { shellPageOrigin } from '../../scripts/shellPage';
import { scaledTimeout } from '../harness/timeouts';

export type Account = { userName: string; password: string };

export const anna: Account = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };

/** The run's client page server under "localhost", the origin the devservice lets in with credentials. */
export const clientPageUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');

/** Aborts every request that would leave the machine (fonts, analytics, outside pages). */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

/**
 * Waits until the signed-in page's softphone has registered with the proxy, as the page itself
 * marks it: a call to the user placed after that rings at once.
 */
export async function softphoneRegistered(page: Page | FrameLocator, timeout = scaledTimeout(30_000)): Promise<void> {
  await page.locator('[data-test-id="main-layout"][data-softphone-registered="true"]').waitFor({ state: 'attached', timeout });
}

/** Waits until the client window's route matches `pattern`; a timeout says where the window was instead. */
export const windowPathIs = (page: Page, pattern: RegExp) =>
  page
    .waitForURL((url) => url.origin === shellPageOrigin() && pattern.test(url.pathname), { timeout: scaledTimeout(30_000) })
    .catch(async (error: Error) => {
      const seen = await page
        .evaluate(() => ({ address: location.href, text: document.body?.innerText.replace(/\s+/g, ' ').slice(0, 300) ?? '' }))
        .catch((reason: unknown) => String(reason));
      throw new Error(`${error.message}\nThe window showed: ${JSON.stringify(seen)}`);
    });

export interface SignInForm {
  /** Anna unless told. */
  user?: Account;
  /** How long the consent bar may take to show. */
  consentTimeout?: number;
  /** What shows the sign-in went through: the app header unless told. */
  signedIn?: (page: Page) => Promise<unknown>;
}

const headerShows = (page: Page) => page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });

/** On a page showing the sign-in form: accepts the consent bar, sends the form and waits for what `signedIn` names. */
export async function submitSignIn(page: Page, { user = anna, consentTimeout = 10_000, signedIn = headerShows }: SignInForm = {}): Promise<void> {
  await page.locator('[data-test-id="tracking-consent-accept"]').click({ timeout: consentTimeout });
  await page.fill('#username', user.userName);
  await page.fill('#password', user.password);
  await page.locator('[data-test-id="sign-in-submit"]').click();
  await signedIn(page);
}

/** Accepts the consent bar and signs in by the form; an administrator lands in the PBX section. */
export async function signInByForm(page: Page, user: Account = anna): Promise<void> {
  await submitSignIn(page, { user, consentTimeout: 60_000, signedIn: (signedInPage) => windowPathIs(signedInPage, /^\/pbx(\/|$)/) });
}

/** Opens the settings from the navigation (tab bar, or the folded menu of a narrow window) and picks a menu item. */
export async function openSettingsItem(page: Page, item: string): Promise<void> {
  await page.locator('[data-test-id="nav-tab-bar"], [data-test-id="nav-drop-down-button"]').first().waitFor({ timeout: scaledTimeout(30_000) });
  const tab = page.locator('[data-test-id="nav-tab-settings"]');
  if (await tab.count()) await tab.click();
  else {
    await page.locator('[data-test-id="nav-drop-down-button"]').click();
    await page.locator('[data-test-id="nav-drawer-settings"]').click();
  }
  await page
    .locator(`[data-test-id="settings-menu-${item}"]`)
    .click({ timeout: scaledTimeout(30_000) })
    .catch(async (error: Error) => {
      // What the window showed instead, so a failure says where the page was.
      const seen = await page
        .evaluate(() => ({
          path: location.pathname,
          menu: document.querySelector('[data-test-id="settings-menu"]') !== null,
          spinners: document.querySelectorAll('[data-test-id="loading-spinner"], [data-test-id="section-loading"]').length,
          text: document.body.innerText.replace(/\s+/g, ' ').slice(0, 300),
        }))
        .catch((reason: unknown) => String(reason));
      throw new Error(`${error.message}\nThe window showed: ${JSON.stringify(seen)}`);
    });
}

export interface SignInPage {
  /** The window size; null keeps the browser's own. */
  viewport?: { width: number; height: number } | null;
  /** The page server to open; the run's client page server unless told. */
  url?: string;
  /** Aborts the context's requests that would leave the machine first. */
  loopbackOnly?: boolean;
  /** Runs on the new page before it loads (init scripts, routes). */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** How long the form may take to show. */
  formTimeout?: number;
}

/** A new page of the client page server on its sign-in form. */
export async function openSignInPage(
  context: BrowserContext,
  { viewport = { width: 1200, height: 850 }, url = clientPageUrl(), loopbackOnly = false, beforeLoad, formTimeout = 30_000 }: SignInPage = {},
): Promise<Page> {
  if (loopbackOnly) await keepToLoopback(context);
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  await beforeLoad?.(page);
  await page.goto(`${url}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('#username').waitFor({ timeout: formTimeout });
  return page;
}

/** A new page of the run's client page server, signed in by the form (as Anna unless told); ends once the header shows unless told. */
export async function signInOnClientPage(context: BrowserContext, options: SignInPage & SignInForm = {}): Promise<Page> {
  const page = await openSignInPage(context, options);
  await submitSignIn(page, options);
  return page;
}
