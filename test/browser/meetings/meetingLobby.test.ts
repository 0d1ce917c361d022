// Meetings through the real page: the meetings page lists today's meetings
// (a title with markup stays text), an internal one opens its lobby, where
// a colleague joins directly under the meeting's title, the audio leg reaches the local conference
// bridge through Kamailio and hanging up ends it, leaving the lobby with no one there; a visitor on a meeting link types a name, asks to
// join and waits in the waiting room, and an unknown link ends on the
// invalid-link page.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import conferences from '../../../devservice/fixture/conferences.json';
import english from '../../../dist/locales/en.json';
import { createMeetingControlClient } from '../../../devservice/meetings/meetingControlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';
import { controlRequestHeaders } from '../../../devservice/controlClient';

const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const meetingServer = inject('meetingServerUrl');
const devserviceUrl = inject('devserviceUrl');
/**
 * The first conference of the fixture has to be the one titled "Weekly planning": the first test
 * clicks that title and then expects this code in the address.
 */
const room = conferences.conferences[0].meetingCode;
const t = english as Record<string, string>;

/**
 * Opens a path as a visitor, without signing in. The route that aborts requests to outside hosts
 * is set on the context before the first navigation, so nothing the page loads at the start slips
 * past it.
 */
async function openPage(context: BrowserContext, path: string): Promise<Page> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${clientUrl()}${path}`, { waitUntil: 'domcontentloaded' });
  return page;
}

const signIn = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });

describe('meetings in Chromium', () => {
  const pages = useBrowserPages();

  it("lists today's meetings as text and joins an internal one from its lobby, its audio leg in the bridge until hang-up", async () => {
    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-meetings-row"]').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL(/\/messages\/meetings$/, { timeout: scaledTimeout(15_000) });
    const rows = page.locator('[data-test-id="today-meeting"]');
    // Four is the number of meetings the fixture gives for today. The rows are polled to the full
    // count first, so the titles below are read from a complete list.
    await expect.poll(() => rows.count(), { timeout: scaledTimeout(30_000) }).toBe(4);
    // The title must come out character for character. Had it been put in as markup, there would
    // be a broken image whose error handler sets the window property checked next, and the title's
    // text would lack the tag.
    expect(await page.locator('[data-test-id="today-meeting-title"]').allInnerTexts()).toContain('<img src=x onerror="window.__meetingTitleRan=1">Offsite');
    expect(await page.evaluate(() => (window as { __meetingTitleRan?: number }).__meetingTitleRan)).toBeUndefined();

    await rows.filter({ hasText: 'Weekly planning' }).click();
    await page.waitForURL((url) => url.pathname === '/video' && url.searchParams.get('room') === room, { timeout: scaledTimeout(15_000) });
    await page.getByText(t['videoconference.lobby.conference_lobby']).waitFor({ timeout: scaledTimeout(30_000) });
    const join = page.locator('[data-test-id="lobby-join"]');
    await expect.poll(() => join.innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.lobby.join']);
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();

    // Each call asks the devservice anew for the members of its conference bridge and keeps those
    // in this room, so the function can be polled both for the leg's arrival and for its end.
    const legs = async () =>
      ((await (await fetch(`${devserviceUrl}/control/conference-members`, { headers: controlRequestHeaders() })).json()) as { members: Array<{ meetingCode: string; displayName: string }> }).members.filter(
        (member) => member.meetingCode === room,
      );
    await join.click();
    await page.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
    // A member's display name is a 36-character id, a dash and the person's name, so cutting off
    // 37 characters leaves "Anna Berg". Comparing the whole list also shows that she has exactly
    // one leg in the room.
    await expect.poll(async () => (await legs()).map((member) => member.displayName.slice(37)), { timeout: scaledTimeout(30_000) }).toEqual(['Anna Berg']);
    // The meeting is named by its record, not by the one who joined.
    await expect.poll(() => page.locator('[data-test-id="meeting-title"]').innerText(), { timeout: scaledTimeout(15_000) }).toBe('Weekly planning');

    await page.locator('[data-test-id="meeting-hang-up"]').click();
    // The leg must be gone before the listener below is set up. The request it catches is then one
    // sent after the departure, and not an earlier reading that could still count Anna as present.
    await expect.poll(() => legs(), { timeout: scaledTimeout(30_000) }).toEqual([]);
    // Back in the lobby, once it has read the room again (every 10 s) after everyone left, no one is there:
    // not ongoing, and Anna not said to be there.
    const reread = page.waitForRequest((request) => request.method() === 'GET' && request.url().includes(`/conferences/meeting-code/${room}`), {
      timeout: scaledTimeout(30_000),
    });
    const schedule = page.locator('[data-test-id="lobby-schedule"]');
    await schedule.waitFor({ timeout: scaledTimeout(30_000) });
    // The request event fires when the lobby asks, so its response is awaited as well. The short
    // poll afterwards only has to cover the time the page takes to show it.
    await (await reread).response();
    // The locale text has a placeholder for the name, which is filled in here by hand. The lobby
    // uses the first name alone.
    const here = t['videoconference.lobby.member_is_here'].replace('{{name}}', 'Anna');
    await expect
      .poll(
        async () => {
          // Both answers are taken from one reading of the line, so they describe the same moment.
          const line = await schedule.innerText();
          return { here: line.includes(here), ongoing: line.includes(t['videoconference.lobby.ongoing']) };
        },
        { timeout: scaledTimeout(5_000) },
      )
      .toEqual({ here: false, ongoing: false });
  }, scaledTimeout(180_000));

  it('lets a visitor ask to join, wait for approval and cancel, and shows an unknown link as invalid', async () => {
    const control = createMeetingControlClient(meetingServer);
    await control.reset();
    // With this policy the visitor stays in the waiting room until someone decides, which gives
    // the test time to look at the waiting state and to cancel. The reset before it clears what
    // earlier tests may have left on the meeting server.
    await control.setAdmissionPolicy('hold');
    const page = await openPage(pages.context(), `/video?room=${encodeURIComponent(room)}`);
    const name = page.locator('[data-test-id="lobby-name"]');
    await name.waitFor({ timeout: scaledTimeout(60_000) });
    const join = page.locator('[data-test-id="lobby-join"]');
    await expect.poll(() => join.innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.lobby.ask_to_join']);
    // A visitor without a name cannot ask to join. The attribute goes away only after the name is
    // filled in below.
    expect(await join.getAttribute('aria-disabled')).toBe('true');

    await name.fill('<b>Visitor</b> Guest');
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await join.click();
    await page.getByText(t['videoconference.waiting_room.waiting_for_approval']).waitFor({ timeout: scaledTimeout(30_000) });
    // The name can no longer be edited while the request is pending. The attribute may have an
    // empty value, so only its presence counts.
    expect(await name.getAttribute('readonly')).not.toBeNull();
    // The server's whole answer is searched as text, so the check does not depend on where the
    // name is kept. JSON leaves angle brackets and slashes as they are, so the typed name must
    // appear unchanged, markup included.
    await expect
      .poll(async () => JSON.stringify(await control.rooms()), { timeout: scaledTimeout(15_000) })
      .toContain('<b>Visitor</b> Guest');

    await page.locator('[data-test-id="lobby-cancel"]').click();
    await expect.poll(() => join.innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.lobby.ask_to_join']);

    // The code has the same form as the other room codes in these tests, so it is not its shape
    // that makes the link invalid.
    await page.goto(`${clientUrl()}/video?room=00000000-0000-4000-8000-000000000000`, { waitUntil: 'domcontentloaded' });
    await page.locator('[data-test-id="invalid-video-link"]').waitFor({ timeout: scaledTimeout(60_000) });
    expect(await page.locator('[data-test-id="invalid-video-link"]').innerText()).toContain(t['videoconference.invalid_video_link_title']);
    await control.setAdmissionPolicy('admit');
  }, scaledTimeout(180_000));
});
