/*
 * Runs the state viewer and the notifier bars in Chromium, where layout, dragging, the clipboard,
 * popups and permissions are real. Each test opens a page of its own in the browser context, picks
 * what to draw through the view parameter, and waits for the page's ready marker before touching
 * anything. Whatever the page must see while loading, such as client hints or a fixed clock, is
 * put in place before navigation. Pointer tests measure the box, drag with the mouse and measure
 * again.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

// What pages/notifierViewerPage.tsx sets once it has drawn its view.
declare global {
  // Optional because the property is missing until the page has drawn, which is what the tests
  // wait on.
  interface Window {
    notifierViewerPage?: { ready: true; snackbars: () => number };
  }
}

/**
 * Playwright's own grantPermissions can grant but not deny, so the setting goes through the
 * DevTools protocol. The context id limits the change to this test's browser context; without it
 * the default context would be changed.
 */
async function setGeolocationPermission(context: BrowserContext, page: Page, setting: 'granted' | 'denied' | 'prompt') {
  const session = await context.newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: new URL(inject('pagesUrl')).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/**
 * Throws in the caller's arithmetic when the viewer is not visible, because the null box is only
 * asserted away for the type checker.
 */
const box = async (page: Page) => (await page.locator('[data-test-id="state-viewer"]').boundingBox())!;

describe('the state viewer in a real browser', () => {
  const pages = useBrowserPages();
  const open = async () => {
    const page = await pages.context().newPage();
    // The pixel numbers in the tests below all rest on this size of 1200 by 900.
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`${inject('pagesUrl')}/notifier-viewer.html?view=viewer`);
    await page.waitForFunction(() => window.notifierViewerPage !== undefined);
    return page;
  };

  it('starts at the top right and snaps a dragged box by thirds of the window', async () => {
    const page = await open();
    const start = await box(page);
    expect(start.x + start.width).toBeGreaterThan(1180);
    expect(start.y).toBeLessThan(20);
    const header = page.locator('[data-test-id="state-viewer-header"]');
    const grip = await header.boundingBox();
    // Two pixels inside the header's corner, so the pointer lies on the header while the box's
    // corner stays close to it.
    await page.mouse.move(grip!.x + 2, grip!.y + 2);
    await page.mouse.down();
    // Top-left corner into the middle third of the width and the lowest third of the height.
    await page.mouse.move(550, 700, { steps: 5 });
    // Thirds of the window end at 400 and 800 across and at 300 and 600 down. A corner near (548,
    // 698) is thus in the middle column and the bottom row, so the box is centred on 600 with its
    // lower edge past 880.
    await page.mouse.up();
    const snapped = await box(page);
    expect(Math.abs(snapped.x + snapped.width / 2 - 600)).toBeLessThan(2);
    expect(snapped.y + snapped.height).toBeGreaterThan(880);
  });

  it('resizes the docked panel between 400 px and 95 % of the window', async () => {
    const page = await open();
    await page.getByTitle('Expand').click();
    expect(Math.round((await box(page)).width)).toBe(480);
    const handle = page.locator('[data-test-id="state-viewer-resize"]');
    const grip = (await handle.boundingBox())!;
    await page.mouse.move(grip.x + 2, grip.y + 100);
    await page.mouse.down();
    // The panel is docked on the right, so moving its handle right narrows it. Taking 598 px from
    // 480 would go below zero, and the width stops at 400.
    await page.mouse.move(grip.x + 600, grip.y + 100, { steps: 4 });
    await page.mouse.up();
    expect(Math.round((await box(page)).width)).toBe(400);
    // The handle has moved with the panel's edge, so its place is measured again before the second
    // drag.
    const again = (await handle.boundingBox())!;
    await page.mouse.move(again.x + 2, again.y + 100);
    await page.mouse.down();
    await page.mouse.move(0, again.y + 100, { steps: 4 });
    await page.mouse.up();
    // With the pointer at the left edge the panel would fill nearly all 1200 px; it stops at 95 %,
    // which is 1140.
    expect(Math.round((await box(page)).width)).toBe(1140);
  });

  it('copies an entry with its key to the clipboard and shows secrets only redacted', async () => {
    // Reading the clipboard back needs a permission, granted here for the page's origin before the
    // page opens.
    await pages.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('pagesUrl')).origin });
    const page = await open();
    await page.getByTitle('Expand').click();
    await page.locator('[data-test-id="state-viewer-search"]').fill('firstname');
    const entry = page.locator('[data-state-path="app.extension.contact.firstName"]');
    await entry.waitFor();
    await entry.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Copy with Key' }).click();
    // Writing to the clipboard is asynchronous, so the text is polled for.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('firstName: "Anna"');
    expect(await page.evaluate(() => window.notifierViewerPage!.snackbars())).toBe(1);
    await page.locator('[data-test-id="state-viewer-search"]').fill('sipinfo');
    await page.locator('[data-state-path="app.extension.sipInfo.password"]').waitFor();
    expect(await page.locator('[data-state-path="app.extension.sipInfo.password"]').textContent()).toBe('password: "[REDACTED]"');
    // Looks through the whole viewer, so the secret may not turn up under another entry either.
    expect(await page.locator('[data-test-id="state-viewer"]').textContent()).not.toContain('hunter2');
  });

  it('pops out into one window and comes back once that window closes', async () => {
    const page = await open();
    await page.getByTitle('Expand').click();
    // The wait for the popup starts together with the click; begun after it, the event could
    // already have passed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTitle('Pop out to new window').click()]);
    await popup.locator('[data-test-id="state-viewer"]').waitFor();
    expect(await popup.title()).toBe('State Viewer');
    // While popped out, the viewer exists only in the new window and not in the page that opened
    // it.
    expect(await page.locator('[data-test-id="state-viewer"]').count()).toBe(0);
    await popup.close();
    await page.locator('[data-test-id="state-viewer"]').waitFor({ timeout: scaledTimeout(3_000) });
  });
});

describe('notifier bars that ask the platform', () => {
  const pages = useBrowserPages();
  // The setup runs before navigation, since init scripts reach only documents loaded after they
  // are added.
  const openView = async (view: string, setup?: (page: Page) => Promise<void>) => {
    const page = await pages.context().newPage();
    await setup?.(page);
    await page.goto(`${inject('pagesUrl')}/notifier-viewer.html?view=${view}`);
    await page.waitForFunction(() => window.notifierViewerPage !== undefined);
    return page;
  };
  const windows10Hints = (page: Page) =>
    page.addInitScript(() => {
      // An init script runs again for every new document, so the reload in the dismissal test
      // still reports Windows 10.
      Object.defineProperty(navigator, 'userAgentData', {
        configurable: true,
        value: { getHighEntropyValues: () => Promise.resolve({ platform: 'Windows', platformVersion: '10.0.0' }) },
      });
    });
  const bar = (page: Page) => page.locator('[data-test-id="windows10-warning-bar"]');

  it('warns Windows 10 by its client hints inside the date window; a dismissal outlives a reload', async () => {
    const page = await openView('windows10', async (at) => {
      await windows10Hints(at);
      // The last second in which the bar shows; the next test sets the clock exactly one second
      // later.
      await at.clock.setFixedTime(new Date('2025-10-14T23:59:59Z'));
    });
    await bar(page).waitFor();
    await page.getByText('Dismiss').click();
    expect(await bar(page).count()).toBe(0);
    await page.reload();
    await page.waitForFunction(() => window.notifierViewerPage !== undefined);
    // The hints arrive through a promise, so the bar could appear a little after the ready marker.
    // The short pause gives it that chance before its absence is checked.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await bar(page).count()).toBe(0);
  });

  it('shows nothing one second after the window closes', async () => {
    const page = await openView('windows10', async (at) => {
      await windows10Hints(at);
      await at.clock.setFixedTime(new Date('2025-10-15T00:00:00Z'));
    });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await bar(page).count()).toBe(0);
  });

  it('picks the location text by the browser permission', async () => {
    await pages.context().grantPermissions(['geolocation']);
    const page = await openView('location');
    const location = page.locator('[data-test-id="location-permission-bar"]');
    await page.getByText('Allow location').waitFor();
    // The permission changes while the page stays open, and the text is polled without a reload,
    // so the bar has to notice the change itself.
    await setGeolocationPermission(pages.context(), page, 'denied');
    await expect.poll(() => location.textContent()).toContain('blocked for this site');
    // Once the permission is denied, the bar offers no button at all, only the text.
    expect(await location.locator('button').count()).toBe(0);
  });
});
