// One-to-one video in Chromium: Anna and Erik are signed in on the real
// client page, each in a window of their own. Anna's video button on
// Erik's card rings Erik's video canvas; Erik's decline shows on Anna's side,
// and an answer takes both to the meeting page of the call.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import swedish from '../../../dist/locales/sv.json';
import { scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';

/**
 * Taken by position, so the order of the users in company.json decides who calls and who is
 * called.
 */
const [anna, erik] = company.users;
// Anna reads English, Erik Swedish.
const t = english as Record<string, string>;
const sv = swedish as Record<string, string>;
/**
 * The page is opened under the name localhost, which the request filter in `signIn` lets through
 * just like 127.0.0.1.
 */
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const control = createControlClient(inject('devserviceUrl'));

async function signIn(context: BrowserContext, user: { userName: string; password: string }): Promise<Page> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await submitSignIn(page, { user, consentTimeout: scaledTimeout(60_000) });
  return page;
}

// Anna rings Erik from his card, reached through the colleague list.
async function ringErik(page: Page): Promise<void> {
  await page.locator('[data-test-id="nav-tab-extensions"]').click();
  await page.getByText(`${erik.firstName} ${erik.lastName}`).first().click({ timeout: scaledTimeout(30_000) });
  // The button is found by its English name, so this helper works only on a page that reads
  // English, as Anna's does.
  const video = page.locator('[data-test-id="contact-quick-actions"]').getByRole('button', { name: t['Tooltip.Title.StartVideo'] });
  await video.click({ timeout: scaledTimeout(30_000) });
}

const canvasTitle = (page: Page) => page.locator('[data-test-id="video2-canvas"] [data-test-id="video2-title"]');

describe('one-to-one video calls', () => {
  const pages = useBrowserPages();

  // Prepares the service before either page signs in, then returns once both users are logged in.
  // Erik's context is opened here but closed by the caller, which is why each test wraps its steps
  // in try and finally.
  async function bothSignedIn(): Promise<{ annaPage: Page; erikPage: Page; erikContext: BrowserContext }> {
    await control.reset();
    // The list passed repeats the fixture's capabilities and adds the video one, so Anna keeps
    // what she had.
    await control.setCapabilities(anna.userName, [...anna.extension.capabilities, 'video_1_on_1']);
    for (const user of [anna, erik]) await control.setFeatureFlags(user.userName, [{ feature: 'VIDEO_CANVAS', enabled: true }]);
    const browser = pages.context().browser() as Browser;
    const erikContext = await browser.newContext();
    const [annaPage, erikPage] = await Promise.all([signIn(pages.context(), anna), signIn(erikContext, erik)]);
    // Pushes reach only connected pages, by their user: both must be logged in to Quorl, not merely two connections open.
    const loggedIn = async () => {
      const operators = new Set((await control.quorlConnections()).filter((connection) => connection.loggedIn).map((connection) => connection.operator));
      // Returns the users still missing rather than a yes or no: with only Anna logged in the poll
      // sees Erik's user name, and a timeout names him. Connections are matched by operator name,
      // which is a separate field from the sign-in name.
      return [anna, erik].filter((user) => !operators.has(user.operatorUser.userName)).map((user) => user.userName);
    };
    await expect.poll(loggedIn, { timeout: scaledTimeout(30_000) }).toEqual([]);
    return { annaPage, erikPage, erikContext };
  }

  it("rings Erik's canvas from his card, and his decline shows on Anna's side", async () => {
    const { annaPage, erikPage, erikContext } = await bothSignedIn();
    try {
      await ringErik(annaPage);
      await expect.poll(() => canvasTitle(annaPage).innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videocanvas.outgoing.video.call']);
      // The same call is read in two languages: the outgoing title in English on Anna's page, the
      // incoming one in Swedish on Erik's.
      await expect.poll(() => canvasTitle(erikPage).innerText(), { timeout: scaledTimeout(30_000) }).toBe(sv['videocanvas.incoming.video.call']);
      await erikPage.locator('[data-test-id="video2-decline"]').click();
      await expect.poll(() => canvasTitle(annaPage).innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videocanvas.call.declined']);
    } finally {
      await erikContext.close();
    }
  }, scaledTimeout(180_000));

  it('takes both to the meeting page of the call when Erik answers', async () => {
    const { annaPage, erikPage, erikContext } = await bothSignedIn();
    try {
      await ringErik(annaPage);
      // The click waits for the answer button to appear, so the ringing needs no check of its own
      // here.
      await erikPage.locator('[data-test-id="video2-answer"]').click({ timeout: scaledTimeout(30_000) });
      // An empty or absent `room` does not count as arrived; otherwise two pages without a room
      // would pass the comparison below as equal.
      const meetingRoom = (page: Page) => page.waitForURL((url) => url.pathname === '/video' && (url.searchParams.get('room') ?? '') !== '', { timeout: scaledTimeout(30_000) });
      await Promise.all([meetingRoom(annaPage), meetingRoom(erikPage)]);
      expect(new URL(annaPage.url()).searchParams.get('room')).toBe(new URL(erikPage.url()).searchParams.get('room'));
    } finally {
      await erikContext.close();
    }
  }, scaledTimeout(180_000));
});
