/*
 * Runs a probe page against Chromium's real geolocation with a fixed position, and changes the
 * permission before or while the page is open. The tests read back two things: what a single
 * position request answers, and which permission states and granted callbacks a watch has recorded
 * on the page. Each change of permission is followed by a wait on that record before anything is
 * asserted, because the browser reports it to the page asynchronously.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowserPages } from '../chromium';

const dubai = { latitude: 25.2048, longitude: 55.2708 };

/** Sets the page origin's location permission as a user would in the browser's settings. */
async function setPermission(context: BrowserContext, page: Page, setting: 'granted' | 'denied' | 'prompt') {
  const session = await context.newCDPSession(page);
  // The context id is read from the page's own target, so the page must be open before its
  // permission can be set this way.
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: new URL(inject('pagesUrl')).origin,
    // Without it the setting goes to the browser's default context, not this test's.
    browserContextId: targetInfo.browserContextId,
  });
}

describe('the location service on the browser\'s Geolocation and Permissions APIs', () => {
  const pages = useBrowserPages();
  const openProbe = async (): Promise<Page> => {
    // Setting a position grants no access: the denial test sets the same coordinates and still
    // gets null.
    await pages.context().setGeolocation(dubai);
    return pages.openPage('geo-location.html', 'geoProbe');
  };

  it('answers the position when location access is granted', async () => {
    await pages.context().grantPermissions(['geolocation']);
    const page = await openProbe();
    expect(await page.evaluate(() => window.geoProbe.getPosition(5_000))).toEqual({ coordinates: dubai, permissionDenied: false });
  });

  it('answers a denial as denied, without a position', async () => {
    const page = await openProbe();
    await setPermission(pages.context(), page, 'denied');
    expect(await page.evaluate(() => window.geoProbe.getPosition(5_000))).toEqual({ coordinates: null, permissionDenied: true });
  });

  it('reports a permission refused at the prompt and granted later, after which a position comes', async () => {
    const page = await openProbe();
    await page.evaluate(() => window.geoProbe.watch());
    // Waits until the starting state is recorded. The request below changes it to denied, and the
    // list checked later must still begin with "prompt".
    await page.waitForFunction(() => window.geoProbe.permissionStates.length === 1);
    // Headless, the prompt is dismissed at once, as a user who refuses it: no position.
    expect(await page.evaluate(() => window.geoProbe.getPosition(5_000))).toEqual({ coordinates: null, permissionDenied: true });

    await setPermission(pages.context(), page, 'granted');
    // The callback count shows that the grant has reached the page; a position requested earlier
    // could still meet the denial.
    await page.waitForFunction(() => window.geoProbe.grantedCalls === 1);
    expect(await page.evaluate(() => window.geoProbe.permissionStates)).toEqual(['prompt', 'denied', 'granted']);
    expect(await page.evaluate(() => window.geoProbe.getPosition(5_000))).toEqual({ coordinates: dubai, permissionDenied: false });
  });

  it('reports a permission denied late, and no granted callback', async () => {
    const page = await openProbe();
    await page.evaluate(() => window.geoProbe.watch());
    await page.waitForFunction(() => window.geoProbe.permissionStates.length === 1);
    await setPermission(pages.context(), page, 'denied');
    // The second entry proves the denial was delivered, so the zero read next is a count taken
    // after the change and not before it.
    await page.waitForFunction(() => window.geoProbe.permissionStates.length === 2);
    expect(await page.evaluate(() => [window.geoProbe.permissionStates, window.geoProbe.grantedCalls])).toEqual([['prompt', 'denied'], 0]);
  });
});
