// Call recording through the real signed-in page: Anna's account has the
// transcribe-only flag, so the business scope offers it; choosing it writes
// every profile in one request, and co-listening switches on for all.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, openSettingsItem, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Changes call recording and then co-listening for all of Anna's profiles, and checks that each
 * choice goes out as one PUT on the profile collection. The profiles read at the start serve
 * twice: the expected bodies are built from their keys, and afterAll writes them back. Both
 * changes use the same method and path, so each check depends on a fresh mark in the request
 * record. After each write the test returns to the overview and reads the new state there.
 */
const control = createControlClient(inject('devserviceUrl'));
const windowPathIs = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname), { timeout: scaledTimeout(30_000) });
const profilesPath = '/api/internal/v2/profiles/extension-101';
const auth = `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`;
/**
 * Gives the number of the newest recorded request, or 0 if there is none. Call it right before the
 * click whose requests are to be counted.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;

/**
 * Stays undefined until the test has read the profiles. If it fails before that, the cleanup has
 * nothing to restore and sends no request.
 */
let startProfiles: { key: string }[] | undefined;
afterAll(async () => {
  // Other runs read Anna's profiles as the fixture has them.
  if (startProfiles)
    await fetch(`${inject('devserviceUrl')}${profilesPath}`, {
      method: 'PUT',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(startProfiles),
    });
});

describe('call recording on the signed-in page', () => {
  const pages = useBrowserPages();

  it('settings → Call recording: transcribe-only for all profiles, then co-listening on for all', async () => {
    // Must run before the first click that writes; otherwise the cleanup would put back profiles
    // that were already changed.
    startProfiles = (await (await fetch(`${inject('devserviceUrl')}${profilesPath}`, { headers: { authorization: auth } })).json()) as { key: string }[];
    const page = await signInOnClientPage(pages.context());
    await openSettingsItem(page, 'voicemailBox');
    await windowPathIs(page, /^\/settings\/extension-101\/call-recording-and-monitoring$/);
    const business = page.locator('[data-test-id="recording-business"]');
    // Off is the baseline that makes the later text, Only auto-transcribe, evidence of a change.
    await vi.waitFor(async () => expect(await business.textContent()).toContain('Off'), { timeout: scaledTimeout(30_000) });
    expect(await page.locator('[data-test-id="recording-personal"]').count()).toBe(1);

    await business.locator('a').click();
    await windowPathIs(page, /\/call-recording-and-monitoring\/business$/);
    const transcribeOnly = page.locator('[data-test-id="recording-mode-autoTranscribeOnly"]');
    await transcribeOnly.waitFor({ timeout: scaledTimeout(15_000) });
    let since = await lastSeq();
    await transcribeOnly.click();
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: profilesPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [write] = await control.recordedRequests({ method: 'PUT', path: profilesPath, since });
    // Compares order as well as content: a profile with key k must appear as { key: k,
    // recordCalls: false, autoTranscribe: true } at the same index as in the list read at the
    // start.
    expect(write.body).toEqual(startProfiles.map(({ key }) => ({ key, recordCalls: false, autoTranscribe: true })));
    await page.getByText('the recording will be deleted after the transcription is done').waitFor({ timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="page-header"] button').first().click();
    await windowPathIs(page, /\/call-recording-and-monitoring$/);
    // The locator is resolved again at each use, so it finds the row of the newly opened overview.
    await vi.waitFor(async () => expect(await business.textContent()).toContain('Only auto-transcribe'), { timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="recording-monitoring"] a').click();
    await windowPathIs(page, /\/call-recording-and-monitoring\/monitoring$/);
    // Without a new mark the transcription PUT would still match, and the count would be two
    // instead of one.
    since = await lastSeq();
    await page.locator('[data-test-id="colistening-all"] [role="switch"]').click({ timeout: scaledTimeout(15_000) });
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: profilesPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [coListening] = await control.recordedRequests({ method: 'PUT', path: profilesPath, since });
    // Each entry carries the key and this one flag, so the recording settings written a moment ago
    // are not sent again.
    expect(coListening.body).toEqual(startProfiles.map(({ key }) => ({ key, canBeCoMonitored: true })));
    await page.locator('[data-test-id="page-header"] button').first().click();
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="recording-monitoring"]').textContent()).toContain('On'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});
