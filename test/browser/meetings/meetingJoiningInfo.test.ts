// The lobby's joining pieces through the real page: the device menu lists
// Chromium's fake devices and switching the camera changes the preview, the
// level meter moves with the fake microphone, a background chosen in the
// lobby is on the own tile after joining; the QR codes carry the dial-in and
// the link, the calendar menu carries the meeting; regenerating asks first
// and the old link stops opening; the meetings page joins by a pasted link;
// a meeting link asks to open in the app.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import english from '../../../dist/locales/en.json';
import { createControlClient } from '../../../devservice/controlClient';
import { chromiumArgs, useBrowserPages } from '../chromium';
import { anna, signInOnClientPage, type Account } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const devserviceUrl = inject('devserviceUrl');
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const t = english as Record<string, string>;
const sara: Account = { userName: 'sara.holm@lindqvist.example', password: 'sara-Meadow-5192' };
const annaRoom = '00000000-0000-4000-8000-000000000101';
/**
 * Only the regenerating test uses Sara's room, because it retires the room's code. The tests that
 * need a stable link use Anna's.
 */
const saraRoom = '00000000-0000-4000-8000-000000000103';
const testId = (id: string) => `[data-test-id="${id}"]`;

// Two fake cameras, so switching one is visible.
const twoCameras = [...chromiumArgs.filter((arg) => arg !== '--use-fake-device-for-media-stream'), '--use-fake-device-for-media-stream=device-count=2'];

const signIn = (context: BrowserContext, user: Account = anna) =>
  signInOnClientPage(context, { user, viewport: { width: 1280, height: 900 }, loopbackOnly: true, formTimeout: 60_000 });

/**
 * Goes from the messages tab to the meetings page and on to the signed-in user's own room. It
 * returns only once the joining info button is enabled, so callers can use the lobby's buttons
 * straight away.
 */
async function openPersonalRoom(page: Page): Promise<void> {
  await page.locator(testId('nav-tab-messages')).click();
  await page.locator(testId('chat-meetings-row')).click({ timeout: scaledTimeout(30_000) });
  await page.locator(testId('personal-meeting-room')).click({ timeout: scaledTimeout(30_000) });
  // A Playwright locator that matches several elements makes waitFor throw, so the first match is
  // taken in case the title is on the page more than once.
  await page.getByText(t['videoconference.lobby.personal_conference_lobby']).first().waitFor({ timeout: scaledTimeout(30_000) });
  await expect.poll(() => page.locator(testId('lobby-joining-info')).isEnabled(), { timeout: scaledTimeout(30_000) }).toBe(true);
}

/** The track behind a video element: a fake camera's names itself, a picture drawn with an effect does not. */
const trackOf = (page: Page, selector: string) =>
  page.evaluate((css) => {
    // This function runs inside the page, so the selector has to come in as an argument, and only
    // plain values can go back, not the track itself. The result is null while there is no such
    // video, no stream on it or no video track in it, which is why callers poll. A label such as
    // "fake_device_0" gives drawn false, and a label without that text gives drawn true.
    const video = document.querySelector<HTMLVideoElement>(css);
    const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    return track ? { deviceId: track.getSettings().deviceId ?? null, drawn: !track.label.includes('fake_device'), live: track.readyState === 'live' } : null;
  }, selector);

describe('the lobby preview in Chromium', () => {
  const pages = useBrowserPages(twoCameras);

  it('lists the fake devices, switches the preview camera, moves the level meter and keeps the lobby background on the own tile', async () => {
    const page = await signIn(pages.context());
    await openPersonalRoom(page);

    // The level meter follows the fake microphone's beeps.
    const bars = page.locator(testId('audio-level-bar'));
    await bars.first().waitFor({ timeout: scaledTimeout(30_000) });
    // The set lives outside the poll and gathers the levels of each round, so a short beep counts
    // even if the meter has dropped again by the next reading.
    const levels = new Set<string>();
    await expect
      .poll(
        async () => {
          for (const level of await bars.evaluateAll((all) => all.map((bar) => (bar as HTMLElement).dataset.level ?? ''))) levels.add(level);
          // Both conditions are needed. Readings of "0" and later "0.4" pass, with two different
          // values and one above 0.25. Bars that all stay at "0.5" leave one value in the set and
          // fail, and so do bars that only flicker between "0" and "0.1". A bar without a level
          // adds an empty string, which Number turns into 0.
          return [...levels].some((level) => Number(level) > 0.25) && levels.size > 1;
        },
        { timeout: scaledTimeout(20_000), interval: 100 },
      )
      .toBe(true);

    await page.locator(testId('lobby-camera')).click();
    // Wait for a track that reports its device before remembering it as the first one. With no id
    // to compare against, the search for another camera below would accept whichever option came
    // first.
    await expect.poll(async () => (await trackOf(page, testId('lobby-video')))?.deviceId ?? null, { timeout: scaledTimeout(30_000) }).not.toBeNull();
    const first = await trackOf(page, testId('lobby-video'));

    await page.locator(testId('lobby-device-settings')).click();
    const menu = page.locator(testId('lobby-device-settings-menu'));
    await menu.waitFor({ timeout: scaledTimeout(10_000) });
    expect(await menu.innerText()).toContain(t['videoconference.lobby.device_settings.title']);
    const cameras = menu.locator(`${testId('device-select-camera')} option`);
    // The count is polled because the options may be filled in after the menu shows. It has to be
    // exactly two: with one camera there would be nothing to switch to.
    await expect.poll(() => cameras.count(), { timeout: scaledTimeout(10_000) }).toBe(2);
    expect(await menu.locator(`${testId('device-select-mic')} option`).count()).toBeGreaterThan(0);
    // Picks the option whose value is not the device now in the preview. It does not assume which
    // of the two cameras the lobby started with.
    const other = (await cameras.evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value))).find((id) => id !== first?.deviceId);
    await menu.locator(testId('device-select-camera')).selectOption(other ?? '');
    // The track is read from the video element again on each try, so this passes only when the
    // preview itself runs on the chosen camera, not when just the select has changed.
    await expect.poll(async () => (await trackOf(page, testId('lobby-video')))?.deviceId, { timeout: scaledTimeout(30_000) }).toBe(other);
    await page.keyboard.press('Escape');

    // This is the baseline for the blur check: the picture is still the camera's own track.
    // Without it, drawn being true further down could have been so all along.
    expect(await trackOf(page, testId('lobby-video'))).toMatchObject({ drawn: false, deviceId: other });
    await page.locator(testId('lobby-background')).click();
    const blur = page.locator(testId('background-option-blur'));
    await blur.click({ timeout: scaledTimeout(10_000) });
    // The pressed state only tells that the choice was taken. The effect may need longer to start,
    // so the picture itself is polled separately with a longer limit.
    await expect.poll(() => blur.getAttribute('aria-pressed'), { timeout: scaledTimeout(10_000) }).toBe('true');
    // The picture is drawn with the effect, no longer the camera's own track.
    await expect.poll(async () => (await trackOf(page, testId('lobby-video')))?.drawn, { timeout: scaledTimeout(30_000) }).toBe(true);
    await page.locator(testId('background-effects-dialog-close')).click();

    const join = page.locator(testId('lobby-join'));
    // The button counts as ready when the attribute is gone altogether. A value of "false" would
    // not satisfy this check.
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await join.click();
    await page.locator(testId('self-view')).waitFor({ timeout: scaledTimeout(45_000) });
    // Two things must hold on the own tile: the picture is still drawn with the effect, and its
    // track is live, not one that ended when the lobby went away. Until the tile has a video track
    // the helper gives null, which does not match, so the poll goes on.
    await expect.poll(async () => await trackOf(page, `${testId('self-view')} video`), { timeout: scaledTimeout(30_000) }).toMatchObject({ drawn: true, live: true });
    await page.locator(testId('meeting-hang-up')).click();
  }, scaledTimeout(240_000));
});

describe('joining info in Chromium', () => {
  const pages = useBrowserPages();

  it('hands out QR codes of the dial-in and the link, and calendar links with the meeting', async () => {
    const control = createControlClient(devserviceUrl);
    // The flag is set before signing in, so the client page is loaded with it already in place.
    // The finally block resets the devservice even when a step fails, because its state outlives
    // this test.
    await control.setFeatureFlags(anna.userName, [{ feature: 'VIDEO_CANVAS', enabled: true }]);
    try {
      const page = await signIn(pages.context());
      await openPersonalRoom(page);
      await page.locator(testId('lobby-other-device')).click();
      const dialog = page.locator(testId('join-other-device-dialog'));
      await dialog.waitFor({ timeout: scaledTimeout(10_000) });
      const callIn = dialog.locator(testId('qr-call-in'));
      // The expected shape is a plus sign, digits, a comma and more digits, such as
      // tel:+46852027700,1234. In a dial string the comma is a pause, after which the remaining
      // digits are sent. The value is polled because the dialog can be visible before it is there.
      await expect.poll(() => callIn.getAttribute('data-qr-value'), { timeout: scaledTimeout(30_000) }).toMatch(/^tel:\+\d+,\d+$/);
      const video = await dialog.locator(testId('qr-video')).getAttribute('data-qr-value');
      // The link may carry further parameters, so only the path and the room are checked. The
      // whole string is kept and serves below as the reference for the calendar links, which must
      // lead to exactly the same place.
      expect(video).toContain(`/video?room=${annaRoom}`);
      // The attribute alone would not show that a code is drawn, so the picture must have at least
      // one path too.
      expect(await dialog.locator(`${testId('qr-video')} svg path`).count()).toBeGreaterThan(0);
      await page.locator(testId('join-other-device-close')).click();

      await page.locator(testId('add-to-calendar')).click({ timeout: scaledTimeout(30_000) });
      const google = new URL((await page.locator(testId('calendar-link-google')).getAttribute('href')) ?? '');
      // The decoded values of all parameters are joined into one text, so the check does not
      // depend on which parameter holds the title and which the link.
      const values = [...google.searchParams.values()].join(' ');
      expect(values).toContain(t['videoconference']);
      expect(values).toContain(`${t['videoconference.book_meeting.join']}: ${video}`);
      const teams = new URL((await page.locator(testId('calendar-link-teams')).getAttribute('href')) ?? '');
      expect(teams.searchParams.get('location')).toBe(video);
      // The start must lie within two minutes of now, in either direction. If the parameter is
      // missing, Date.parse gives NaN, and NaN is not less than 120000, so the test fails instead
      // of passing by accident.
      expect(Math.abs(Date.parse(teams.searchParams.get('startTime') ?? '') - Date.now())).toBeLessThan(120_000);
      // A download attribute may be present with an empty value, so the check is for its presence
      // and not for a file name.
      expect(await page.locator(testId('calendar-link-ics')).getAttribute('download')).not.toBeNull();
    } finally {
      await control.reset();
    }
  }, scaledTimeout(180_000));

  it('joins from the meetings page by a pasted meeting link', async () => {
    const page = await signIn(pages.context());
    await page.locator(testId('nav-tab-messages')).click();
    await page.locator(testId('chat-meetings-row')).click({ timeout: scaledTimeout(30_000) });
    const field = page.locator(testId('join-by-code-input'));
    // Text that is no link comes first. It must bring up the message and leave the user on this
    // page, since the same field is filled again right after.
    await field.fill('not a meeting', { timeout: scaledTimeout(30_000) });
    await page.locator(testId('join-by-code-submit')).click();
    await page.getByText(t['meetings.join_by_code.invalid']).waitFor({ timeout: scaledTimeout(10_000) });
    // The pasted link has a country code besides the room, as a link with extra parameters would.
    // The wait below looks only at the path and the room, so it does not matter whether the extra
    // parameter is kept.
    await field.fill(`${clientUrl()}/video?room=${annaRoom}&countryCode=se`);
    await page.locator(testId('join-by-code-submit')).click();
    await page.waitForURL((url) => url.pathname === '/video' && url.searchParams.get('room') === annaRoom, { timeout: scaledTimeout(15_000) });
    // A signed-in user gets the plain join label here. The visitor in the last test of this file
    // sees the label that asks to join instead.
    await expect.poll(() => page.locator(testId('lobby-join')).innerText(), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.lobby.join']);
  }, scaledTimeout(180_000));

  it('regenerates link and PIN after asking, and the old link no longer opens', async () => {
    const control = createControlClient(devserviceUrl);
    // Sara's capabilities are set before she signs in, so her page starts with them.
    await control.setCapabilities(sara.userName, ['softphone', 'chat', 'video', 'presence']);
    try {
      const page = await signIn(pages.context(), sara);
      await openPersonalRoom(page);
      await page.locator(testId('lobby-joining-info')).click();
      const oldLink = await page.locator(testId('joining-link')).innerText({ timeout: scaledTimeout(10_000) });
      expect(oldLink).toContain(saraRoom);
      await page.locator(testId('regenerate-joining-info')).click();
      const question = page.locator(testId('regenerate-confirm-text'));
      await question.waitFor({ timeout: scaledTimeout(10_000) });
      expect(await question.innerText()).toContain(t['videoconference.join_info.rotate_meeting_data.warning']);
      // Without exact, the name would also match as part of a longer button name and regardless of
      // case, which could make the locator ambiguous.
      await page.getByRole('button', { name: t['videoconference.join_info.rotate_meeting_data.confirm'], exact: true }).click();

      // The joining info is opened a second time to read the new link. It may still show the old
      // one for a moment, so the text is polled until it differs.
      await page.locator(testId('lobby-joining-info')).click();
      await expect.poll(() => page.locator(testId('joining-link')).innerText(), { timeout: scaledTimeout(30_000) }).not.toBe(oldLink);
      const newCode = new URL(await page.locator(testId('joining-link')).innerText()).searchParams.get('room');
      // The length is that of a UUID: 32 hexadecimal digits and 4 dashes. The check also rules out
      // null, so the request for the new code below asks for a real value.
      expect(newCode).toMatch(/^[0-9a-f-]{36}$/);
      // The devservice is asked directly for both codes. This shows that the old room code is gone
      // on the server, and not merely replaced in the lobby's text.
      expect((await fetch(`${devserviceUrl}/api/external/conference/${saraRoom}?includes=`)).status).toBe(404);
      expect((await fetch(`${devserviceUrl}/api/external/conference/${newCode}?includes=`)).status).toBe(200);

      // A full navigation drops what the page had in memory, so the old link is opened as if it
      // came from outside.
      await page.goto(`${clientUrl()}/video?room=${saraRoom}`, { waitUntil: 'domcontentloaded' });
      await page.locator(testId('invalid-video-link')).waitFor({ timeout: scaledTimeout(60_000) });
    } finally {
      await control.reset();
    }
  }, scaledTimeout(180_000));
});

describe('open in the app in Chromium', () => {
  const pages = useBrowserPages(chromiumArgs, { askOpenInApp: true });

  it('asks a visitor on a meeting link, and a remembered no keeps the question away', async () => {
    await pages.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await pages.context().newPage();
    await page.goto(`${clientUrl()}/video?room=${annaRoom}`, { waitUntil: 'domcontentloaded' });
    const question = page.getByText(t['videoconference.lobby.open_in_app_modal.description']);
    await question.waitFor({ timeout: scaledTimeout(60_000) });
    // The box is ticked before the dialog is closed. It is the closing that gives the answer, and
    // the tick makes that answer last.
    await page.getByText(t['videoconference.lobby.open_in_app_modal.remember']).click();
    await page.getByRole('button', { name: t['close'] }).first().click();
    await question.waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    // localStorage holds strings, so the remembered no is the text "false" and not a boolean. It
    // survives the reload below because the page stays in the same browser context.
    expect(await page.evaluate(() => localStorage.getItem('meetingLobbyOpenInApp'))).toBe('false');

    await page.reload({ waitUntil: 'domcontentloaded' });
    // The question would come as the meeting code loads, which the join label waits for too.
    await expect.poll(() => page.locator(testId('lobby-join')).innerText(), { timeout: scaledTimeout(60_000) }).toBe(t['videoconference.lobby.ask_to_join']);
    expect(await question.count()).toBe(0);
  }, scaledTimeout(180_000));
});
