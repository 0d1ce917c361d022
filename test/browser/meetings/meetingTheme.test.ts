// A meeting in the app's dark theme: the meeting's canvas stays black while
// it is open, and once the user hangs up the section they return to looks as
// it did before they joined, with nothing of the meeting left in the page; a
// visitor's meeting room is black in the dark theme too, and a meeting left in
// the bottom bar does not leave the frame stacked for the panels opened later.
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';
import conferences from '../../../devservice/fixture/conferences.json';
import { createMeetingControlClient } from '../../../devservice/meetings/meetingControlClient';
import english from '../../../dist/locales/en.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const t = english as Record<string, string>;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

// A pixel counts as changed past a channel difference of 48, so antialiasing does not.
function changedShare(actual: PNG, expected: PNG): number {
  // Pictures of different sizes count as wholly changed. The loop below also relies on equal
  // sizes, since it compares the same byte offset in both.
  if (actual.width !== expected.width || actual.height !== expected.height) return 1;
  let changed = 0;
  // Each pixel takes four bytes: red, green, blue and alpha. The inner loop stops at the first
  // channel that differs enough, so a pixel counts once. Red going from 10 to 60 is a difference
  // of 50 and counts; going from 10 to 58 is exactly 48 and does not.
  for (let i = 0; i < actual.data.length; i += 4) {
    for (let c = 0; c < 4; c += 1) {
      if (Math.abs(actual.data[i + c] - expected.data[i + c]) > 48) {
        changed += 1;
        break;
      }
    }
  }
  return changed / (actual.width * actual.height);
}

/**
 * Used both before the meeting and after it, so the two states are reached the same way. Waiting
 * for all four rows keeps a half-loaded list out of the comparison.
 */
async function openMeetings(page: Page): Promise<void> {
  await byTestId(page, 'nav-tab-messages').click();
  await byTestId(page, 'chat-meetings-row').click({ timeout: scaledTimeout(30_000) });
  await page.waitForURL(/\/messages\/meetings$/, { timeout: scaledTimeout(15_000) });
  await expect.poll(() => byTestId(page, 'today-meeting').count(), { timeout: scaledTimeout(30_000) }).toBe(4);
}

/** What a meeting could leave behind: the root's and body's classes, body's children, canvases and leaving panels. */
const pageTraces = (page: Page) =>
  page.evaluate(() => ({
    html: document.documentElement.className,
    body: document.body.className,
    bodyChildren: [...document.body.children].map((child) => `${child.tagName}#${child.id}.${child.className}`),
    canvases: document.querySelectorAll('[data-test-id="communication-canvas"], [data-test-id="video2-canvas"], .dark-exempt').length,
    leaving: document.querySelectorAll('.animate-out').length,
    background: getComputedStyle(document.body).backgroundColor,
  }));

/** The transitions the pointer's last move started have run out (endless animations, such as a spinner, aside). */
async function transitionsEnded(page: Page): Promise<void> {
  // A move's style change is picked up at the next frame: look only after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The page is asked again and again until none of its animations is still running, apart from
  // the endless ones, which would keep the wait from ever ending. The undefined fills the place of
  // the argument for the page function, so that the options land in the right position.
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: scaledTimeout(5_000) },
  );
}

/**
 * A blinking caret or a spinner caught at another moment would make two pictures of the same page
 * differ, so the caret is hidden and animations are stopped for the shot.
 */
const shot = async (page: Page) => PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));

describe('a meeting in the dark theme', () => {
  const pages = useBrowserPages();

  it('keeps its canvas black while joined and leaves the meetings section as it was after hang-up', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });
    // The theme is stored first and the page then loaded again, so that it starts up with the
    // stored value. The class check below confirms that it took effect before anything is
    // compared.
    await page.evaluate(() => localStorage.setItem('theme', 'dark'));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await byTestId(page, 'app-header').waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);

    await openMeetings(page);
    // The pointer is parked in the corner, and again at the same spot before the second shot.
    // Otherwise a hover style on a row or button could show up as a change the meeting left
    // behind.
    await page.mouse.move(1, 1);
    await transitionsEnded(page);
    const before = await shot(page);
    const tracesBefore = await pageTraces(page);

    await byTestId(page, 'today-meeting').filter({ hasText: 'Weekly planning' }).click();
    await page.waitForURL((url) => url.pathname === '/video', { timeout: scaledTimeout(15_000) });
    const join = byTestId(page, 'lobby-join');
    await expect.poll(() => join.innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.lobby.join']);
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await join.click();
    await byTestId(page, 'meeting-control-bar').waitFor({ timeout: scaledTimeout(45_000) });

    const canvas = byTestId(page, 'communication-canvas');
    await canvas.waitFor({ timeout: scaledTimeout(15_000) });
    // A transparent background would read "rgba(0, 0, 0, 0)", so this passes only if the canvas
    // itself is painted black.
    expect(await canvas.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    // The app around it is still dark.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(tracesBefore.background);

    await byTestId(page, 'meeting-hang-up').click();
    // The canvas must be out of the document, not just hidden, before the section is opened and
    // measured again.
    await canvas.waitFor({ state: 'detached', timeout: scaledTimeout(30_000) });
    await openMeetings(page);
    await page.mouse.move(1, 1);
    await transitionsEnded(page);
    // The traces must be equal in full, down to class names and the order of body's children, so a
    // leftover is caught even where it is not visible.
    expect(await pageTraces(page)).toEqual(tracesBefore);
    // Half a percent is allowed to differ. At 1280 by 860 there are 1,100,800 pixels, so fewer
    // than 5,504 may have changed.
    expect(changedShare(await shot(page), before)).toBeLessThan(0.005);
  }, scaledTimeout(180_000));

  it("keeps a visitor's meeting room black in the dark theme", async () => {
    const room = conferences.conferences[0].meetingCode;
    const control = createMeetingControlClient(inject('meetingServerUrl'));
    await control.reset();
    // Under this policy Anna gets in by herself, while the visitor lands among the waiting
    // participants and has to be let in by her.
    await control.setAdmissionPolicy('identity');
    const anna = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });
    await anna.goto(`${clientPageUrl()}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
    const annaJoin = byTestId(anna, 'lobby-join');
    await expect.poll(() => annaJoin.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await annaJoin.click();
    await byTestId(anna, 'meeting-control-bar').waitFor({ timeout: scaledTimeout(45_000) });
    // Participants are named by a 36-character id, a dash and the person's name. The function
    // gives an empty string until Anna is among them, so polling for anything else waits for her
    // arrival. The first 36 characters then give the id that setHosts takes.
    const host = async () => (await control.rooms()).flatMap((entry) => entry.participants).find((name) => name.endsWith('-Anna Berg')) ?? '';
    await expect.poll(host, { timeout: scaledTimeout(30_000) }).not.toBe('');
    await control.setHosts([(await host()).slice(0, 36)]);

    // The visitor gets a context of their own, with separate storage and cookies. In Anna's
    // context the page would find her session and treat the visitor as her.
    const visitorContext = await (pages.context().browser() as Browser).newContext();
    try {
      // The script runs before the page's own scripts on each load, so the theme is in place from
      // the start and no reload is needed, unlike in the test above.
      await visitorContext.addInitScript(() => localStorage.setItem('theme', 'dark'));
      await visitorContext.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
      const visitor = await visitorContext.newPage();
      await visitor.setViewportSize({ width: 1280, height: 860 });
      await visitor.goto(`${clientPageUrl()}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
      await byTestId(visitor, 'lobby-name').fill('Bo Guest', { timeout: scaledTimeout(60_000) });
      const ask = byTestId(visitor, 'lobby-join');
      await expect.poll(() => ask.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
      await ask.click();
      // From here the two pages work together: Anna opens her participant list and lets in the
      // visitor who asked just before.
      await byTestId(anna, 'meeting-participants').click();
      const waiting = anna.locator('[data-test-id="waiting-participant"]', { hasText: 'Bo Guest' });
      await waiting.locator('[data-test-id="waiting-allow"]').click({ timeout: scaledTimeout(30_000) });
      const guestRoom = byTestId(visitor, 'guest-meeting-room');
      await guestRoom.waitFor({ timeout: scaledTimeout(45_000) });
      // The theme is checked first, so the black found below is known to be the room's colour
      // under the dark theme.
      expect(await visitor.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
      // Each colour is compared together with its element's id, so a failure tells which of the
      // four parts was not black.
      for (const id of ['guest-meeting-room', 'meeting-header', 'meeting-stage', 'meeting-footer'])
        expect([id, await byTestId(visitor, id).evaluate((element) => getComputedStyle(element).backgroundColor)]).toEqual([id, 'rgb(0, 0, 0)']);
    } finally {
      // The clean-up runs even if a step failed: the visitor leaves first, then the hosts and the
      // admission policy are put back, since the meeting server is shared with other tests.
      await visitorContext.close();
      await control.setHosts([]);
      await control.setAdmissionPolicy('admit');
      await control.reset();
    }
  }, scaledTimeout(180_000));

  it('opens the dialpad beside the page, as before, after a meeting left in the bottom bar', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });
    await openMeetings(page);
    // Opens the dialpad, measures its input and closes it again, waiting until the input is gone.
    // The page ends up as it was, so the same function can measure before and after the meeting.
    const dialpadBox = async () => {
      await byTestId(page, 'dialpad-toggle').click();
      const input = page.locator('#dialpad-input');
      await input.waitFor({ timeout: scaledTimeout(5_000) });
      const box = await input.boundingBox();
      await byTestId(page, 'dialpad-toggle').click();
      await input.waitFor({ state: 'detached', timeout: scaledTimeout(5_000) });
      return box;
    };
    const before = await dialpadBox();

    await byTestId(page, 'today-meeting').filter({ hasText: 'Weekly planning' }).click();
    const join = byTestId(page, 'lobby-join');
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await expect.poll(() => join.innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.lobby.join']);
    await join.click();
    await byTestId(page, 'meeting-control-bar').waitFor({ timeout: scaledTimeout(45_000) });
    await byTestId(page, 'meeting-view-menu').click();
    await page.getByRole('menuitem', { name: t['videoconference.header.bottombar'] }).click();
    const canvas = byTestId(page, 'communication-canvas');
    // The bar has to be reached before hanging up. Ending the meeting while it still had its full
    // view would not test what this case is about.
    await expect.poll(() => canvas.getAttribute('data-size'), { timeout: scaledTimeout(5_000) }).toBe('MINIMIZED');
    // Only one element may be clicked, so the first is taken in case the view has more than one
    // hang-up button.
    await byTestId(page, 'meeting-hang-up').first().click();
    await canvas.waitFor({ state: 'detached', timeout: scaledTimeout(30_000) });

    // Position and size must match exactly. If the frame were still stacked, the panel would open
    // in another place and the box would differ.
    expect(await dialpadBox()).toEqual(before);
  }, scaledTimeout(180_000));
});
