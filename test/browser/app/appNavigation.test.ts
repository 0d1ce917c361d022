// The signed-in frame in Chromium: the tab bar at 790 px and wider, the
// drop-down below, focus on a tab only by the user's hand, and the AI studio
// page opening the studio with a fresh code.
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { keepToLoopback, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));
const accessPath = '/api/internal/v2/ai-studio/access';

/**
 * At 1100 px the page starts above the 790 px limit, so a test sees the tab bar unless it resizes
 * the window.
 */
const signIn = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1100, height: 800 } });

describe('the main navigation', () => {
  const pages = useBrowserPages();
  // The studio's own address never loads here; its popup is only looked at.
  beforeEach(async () => keepToLoopback(pages.context()));
  // A scripted answer can have uses left when its test ends; clearing them keeps a refusal from
  // reaching the next test.
  afterEach(async () => control.clearScripts());

  it('switches between the tab bar and the drop-down at 790 px and keeps tab focus to the user', async () => {
    const page = await signIn(pages.context());
    await page.setViewportSize({ width: 790, height: 800 });
    await page.locator('[data-test-id="nav-tab-bar"]').waitFor();
    await page.setViewportSize({ width: 789, height: 800 });
    await page.locator('[data-test-id="nav-drop-down-button"]').waitFor();
    // count() does not wait, so it comes after the drop-down button has appeared, when the layout
    // has switched.
    expect(await page.locator('[data-test-id="nav-tab-bar"]').count()).toBe(0);

    await page.locator('[data-test-id="nav-drop-down-button"]').click();
    await page.locator('[data-test-id="nav-drawer-calls"]').click();
    await page.waitForURL(/\/calls$/);

    await page.setViewportSize({ width: 1000, height: 800 });
    const callsTab = page.locator('[data-test-id="nav-tab-calls"]');
    await callsTab.waitFor();
    // Focus without a key press or click in the last 500 ms is dropped.
    await page.waitForTimeout(600);
    // Calls focus() inside the page with no input before it, the case that must leave no tab
    // focused.
    await callsTab.evaluate((element: HTMLElement) => element.focus());
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-nav-tab') ?? null)).toBeNull();
    await callsTab.focus();
    await page.keyboard.press('Tab');
    // Tab and Shift+Tab are real key presses, so the focus they move falls within the time allowed
    // after user input and stays on a tab.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-nav-tab') ?? null)).not.toBeNull();
  });

  it('opens the AI studio with a code in a new window, one window per "Log in"', async () => {
    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-ai-studio"]').click();
    await page.locator('[data-test-id="ai-studio-page"]').waitFor();
    const opened: string[] = [];
    // Listens on the context, not the page, because the request comes from the popup. It is
    // registered before the click so the first request cannot be missed.
    pages.context().on('request', (request) => {
      if (request.url().includes('/auth/callback/kestrun')) opened.push(request.url());
    });
    // The wait starts before the click and is awaited after it; a popup opening at once would
    // otherwise go unnoticed.
    const popup = page.waitForEvent('popup');
    await page.locator('[data-test-id="ai-studio-login"]').click();
    await popup;
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toMatch(/\/auth\/callback\/kestrun\?code=[A-Za-z0-9_-]+$/);
    // The second click waits until the loading overlay has gone.
    await page.locator('[data-test-id="ai-studio-loading-overlay"]').waitFor({ state: 'detached' });

    await page.locator('[data-test-id="ai-studio-login"]').click();
    await expect.poll(() => opened.length).toBe(2);
    // Both addresses share the same path, so a difference means the second login did not reuse the
    // first one's address and code.
    expect(opened[1]).not.toBe(opened[0]);
  });

  it('a refused access check hides the tab and sends "/ai-studio" back to "/"', async () => {
    // Set before signing in, so the refusal is already in place when the page asks for access; it
    // covers up to five requests.
    await control.scriptAnswer({ method: 'GET', path: accessPath, status: 403, body: { error: 'refused' }, times: 5 });
    const page = await signIn(pages.context());
    // Waiting for another tab proves the bar is drawn; without it, a count of 0 could just mean
    // nothing had rendered yet.
    await page.locator('[data-test-id="nav-tab-calls"]').waitFor();
    expect(await page.locator('[data-test-id="nav-tab-ai-studio"]').count()).toBe(0);
    // pushState changes the address without a reload and fires no popstate itself, so the event is
    // dispatched by hand to tell the page's router.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/ai-studio');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL((url) => !url.pathname.startsWith('/ai-studio'), { timeout: scaledTimeout(15_000) });
  });
});
