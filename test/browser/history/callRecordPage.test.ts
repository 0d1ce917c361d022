// A call's own page in Chromium, signed in through the form: a recorded call
// picked in "calls" opens with its header and LOG tab, its recording plays
// from the devservice, Transcribe follows the pending transcription until the
// summary shows, its contact opens in a dialog, and RELATED lists the other
// calls with its number.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Picked by position: the sign-in, the record request and the expected calls all follow this entry
 * of the fixture.
 */
const sara = company.users[2];
const devserviceUrl = inject('devserviceUrl');
/**
 * For the test's own requests to the service; the page gets its session through the sign-in form
 * instead.
 */
const authorization = 'Basic ' + Buffer.from(`${sara.userName}:${sara.password}`, 'utf8').toString('base64');

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: sara, viewport: { width: 1100, height: 800 } });

/**
 * Only the fields these tests read. They are optional because a call may have no contact or
 * recording, which newestRecordedCall filters on.
 */
interface FixtureCall {
  key: string;
  contact?: { key?: string };
  number?: { number?: string };
  recording?: { playbackURL?: string; downloadURL?: string; durationSeconds?: number };
}

/** The newest recorded call with a contact on the first page, as the service answers it. */
async function newestRecordedCall(): Promise<FixtureCall> {
  // The search below depends on both included parts, contact and recordings. No cursor is sent, so
  // only the first page is looked at.
  const answer = await fetch(`${devserviceUrl}/api/internal/v2/extensions/${sara.extension.key}/call-records?include=contact,recordings`, { headers: { authorization } });
  const { records } = (await answer.json()) as { records: FixtureCall[] };
  // Takes the first match, which is the newest as long as the service lists newest first. Both
  // conditions matter: the player needs a playback URL and the contact dialog needs a contact key.
  const recorded = records.find((record) => record.recording?.playbackURL && record.contact?.key);
  // Stops with the reason at once; otherwise the tests would wait out their limits on a row or
  // player that cannot appear.
  if (!recorded) throw new Error('the fixture history has no recorded call on its first page');
  return recorded;
}

describe('a call record page', () => {
  const pages = useBrowserPages();

  it('opens from the history, plays the recording, transcribes it to a summary, shows the contact card and lists the related calls', async () => {
    const recorded = await newestRecordedCall();
    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-calls"]').click();
    await page.waitForURL(/\/calls$/);
    // The history mounts only the rows near the view and nothing scrolls here, so the recorded
    // call has to be close to the top of the list.
    const row = page.locator(`[data-test-id="call-history-scroll"] a[href="/calls/${recorded.key}"]`);
    await row.waitFor({ timeout: scaledTimeout(30_000) });
    await row.click();
    await page.waitForURL(new RegExp(`/calls/${recorded.key}$`));

    const header = page.locator('[data-test-id="call-record-header"]');
    await header.waitFor({ timeout: scaledTimeout(30_000) });
    // No tab has been clicked yet, so this checks which one the page opens on.
    expect(await page.getByRole('tab', { name: 'Log' }).getAttribute('aria-selected')).toBe('true');
    await page.locator('[data-test-id="call-record-kind-row"]').waitFor();
    await page.locator('[data-test-id="call-record-page"] [data-test-id="call-record-details"]').waitFor();

    const player = page.locator('[data-test-id="call-record-media"] [data-test-id="audio-player"]');
    await player.locator('[data-test-id="audio-play-pause"]').click();
    // A moving position shows that sound is really being played; paused alone turns false as soon
    // as play is requested.
    await expect.poll(() => player.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(0);
    // An audio element that reaches its end counts as paused again. Still playing here means the
    // next click on the shared button pauses it rather than starting it over.
    expect(await player.locator('audio').evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(false);
    await player.locator('[data-test-id="audio-play-pause"]').click();
    await expect.poll(() => player.locator('audio').evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);

    // Transcribe: pending while the service makes it, then the summary with its action items.
    await page.locator('[data-test-id="transcribe-call"]').click();
    // The pending state has to be seen before the summary is awaited, so a summary that appeared
    // without it would fail here.
    await page.locator('[data-test-id="transcribing-call"]').waitFor({ timeout: scaledTimeout(15_000) });
    const summary = page.locator('[data-test-id="transcription-summary"]');
    await summary.waitFor({ timeout: scaledTimeout(45_000) });
    // This and the next two checks read once without polling: the heading, action items and new
    // title must be drawn by the time the summary is visible.
    expect(await summary.locator('h2').first().textContent()).toBe('Call summary');
    expect(await page.locator('[data-test-id="transcription-actions"] li').count()).toBe(2);
    expect(await page.locator('[data-test-id="call-record-title"]').textContent()).toBe('Invoice and new delivery address');
    // The summary's own markup stays text: no link, image or script of it is drawn or run.
    expect(await summary.locator('a, img, script').count()).toBe(0);
    // Complements the element count: a script that ran and then removed itself would leave no
    // element, but its flag would remain on the window.
    expect(await page.evaluate(() => (window as { __summaryScriptRan?: boolean }).__summaryScriptRan)).toBeUndefined();
    expect(await page.locator('[data-test-id="transcribe-call"]').count()).toBe(0);

    await page.locator('[data-test-id="show-transcript"]').click();
    const dialog = page.locator('[data-test-id="transcription-dialog"]');
    await expect.poll(() => dialog.locator('[data-test-id="transcript-segments"] li').count(), { timeout: scaledTimeout(15_000) }).toBe(2);
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the DOM, since an open one could cover the contact button
    // clicked next.
    await dialog.waitFor({ state: 'detached' });

    await page.locator('[data-test-id="call-record-contact-button"]').click();
    // Looked up inside a dialog, so a contact card drawn in the page itself would not satisfy the
    // wait.
    const card = page.getByRole('dialog').locator('[data-test-id="contact-card"]');
    await card.waitFor({ timeout: scaledTimeout(15_000) });
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Related' }).click();
    const related = page.locator('[data-test-id="personal-related-calls"] [data-test-id^="call-record-row-"]');
    await expect.poll(() => related.count(), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    // The poll above has already found at least one row, so the exclusion below is not met by an
    // empty list. Each value is the row prefix plus the call's key: call-12 gives
    // call-record-row-call-12.
    const keys = await related.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-test-id')));
    expect(keys).not.toContain(`call-record-row-${recorded.key}`);
  });

  it('shows a recording on its own page, playing and seeking it there', async () => {
    const recorded = await newestRecordedCall();
    const page = await signIn(pages.context());
    // Opened by address in the page that has just signed in, without passing through the history.
    // Only the document is awaited here; the player has its own, longer wait.
    await page.goto(`${clientPageUrl()}/callrecording/${recorded.key}`, { waitUntil: 'domcontentloaded' });
    const player = page.locator('[data-test-id="recording-player"]');
    await player.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="recording-notice"]').textContent()).toContain('It may take a moment');
    // The non-null assertion holds because newestRecordedCall returns only calls with a playback
    // URL, and so with a recording.
    expect(await page.locator('[data-test-id="recording-download"]').getAttribute('href')).toBe(recorded.recording!.downloadURL);
    await player.locator('[data-test-id="recording-play"]').click();
    await expect.poll(() => player.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(0);
    // Paused before seeking, so that playback cannot move the position between setting the slider
    // and reading its text.
    await player.locator('[data-test-id="recording-play"]').click();
    await expect.poll(() => player.locator('audio').evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
    // Progress is measured against the record's duration, not the audio file's.
    const duration = recorded.recording!.durationSeconds ?? 0;
    // Minutes and seconds, each padded to two digits: 75 gives 01:15. Minutes do not roll over
    // into hours, so 3675 gives 61:15.
    const clock = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    // The slider counts in percent, not seconds: 50 is half of the recording whatever its length.
    await player.locator('input[type="range"]').fill('50');
    // Half of an odd duration is rounded down: for 75 seconds, 37.5 becomes 37 and the expected
    // text is 00:37 / 01:15.
    expect(await player.locator('input[type="range"]').getAttribute('aria-valuetext')).toBe(`${clock(Math.floor(duration / 2))} / ${clock(duration)}`);
  });
});
