// Anna opens a queue from the PBX section on the signed-in page: a caller the
// PBX reports waiting shows in the queue's list, and she logs herself out of
// the queue and in again; the local service records both changes. From the
// queue's settings she uploads a new sound and plays it.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';
import { silentWav } from '../../../devservice/wav';

/**
 * Three tests change a queue through the page and compare what the page shows with what the
 * service recorded. Where a write is checked, the sequence number of the last recorded request is
 * taken first and passed as `since`, which keeps earlier writes out of the result. The first test
 * also needs an open Quorl connection before it pushes a caller. The third loads settings pages
 * directly by address, while the others click their way there.
 */
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * The path of Anna's own membership in the queue; both the logout and the login are a PUT to it.
 */
const memberPath = '/api/internal/v2/queues/queue-1/members/queuemember-101';

describe('the queue page on the signed-in page', () => {
  const pages = useBrowserPages();

  it('opens from the PBX list, shows a waiting caller and logs the own member out and in', async () => {
    const page = await signInOnClientPage(pages.context());
    // A frame pushed before the page has connected would have nobody to receive it, so the
    // connection comes first.
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);

    await byTestId(page, 'nav-tab-pbx').click();
    await byTestId(page, 'pbx-list-item-queue-1').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1', { timeout: scaledTimeout(30_000) });
    const queuePage = byTestId(page, 'queue-page');
    await queuePage.waitFor({ timeout: scaledTimeout(30_000) });
    await expect.poll(() => queuePage.locator('[data-test-id="page-title"]').textContent(), { timeout: scaledTimeout(10_000) }).toBe('Support');
    // The list is seen empty before the push, so the caller that appears afterwards can only come
    // from the pushed frame.
    await byTestId(page, 'queue-waiting-empty').waitFor({ timeout: scaledTimeout(10_000) });

    // `QueueID` becomes the last part of the row's test id below. `Jointime` is epoch seconds as
    // text, 42 seconds back, so the caller joined before the page heard of it.
    const pushed = await control.pushQuorlFrame({
      Event: 'QueueJoin',
      Queue: 'queue_1',
      QueueID: '7101',
      OriginalCallerID: '+46701239876',
      Position: '1',
      Jointime: String(Math.floor(Date.now() / 1000) - 42),
      MurrionSessionId: '88101',
    });
    expect(pushed).toBeGreaterThan(0);
    const caller = byTestId(page, 'waiting-queue-item-queuecall-queue-1-7101');
    await caller.waitFor({ timeout: scaledTimeout(10_000) });
    // Spaces and hyphens are removed so that the grouping of digits does not matter: '070-123 98
    // 76' becomes '0701239876'. The frame carries +46701239876, so the row must show the national
    // form with a leading 0.
    expect((await caller.textContent())?.replace(/[\s-]/g, '')).toContain('0701239876');
    expect(await byTestId(page, 'queue-waiting-empty').count()).toBe(0);

    // The switch follows the store: it turns when the service's answer (and its Quorl event) arrive.
    const loginSwitch = byTestId(page, 'own-queue-login-switch').getByRole('switch');
    // The click only toggles, so the test has to start logged in. From the other state the two
    // recorded bodies would come in reverse order.
    await expect.poll(() => loginSwitch.getAttribute('aria-checked'), { timeout: scaledTimeout(10_000) }).toBe('true');
    // The log can be empty, in which case 0 is used as the starting point.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await loginSwitch.click();
    // Seen as off before the second click. Without this wait the second click could land while the
    // switch still shows the old state, and the two writes would not be sure to be one logout and
    // one login.
    await expect.poll(() => loginSwitch.getAttribute('aria-checked'), { timeout: scaledTimeout(10_000) }).toBe('false');
    await loginSwitch.click();
    await expect.poll(() => loginSwitch.getAttribute('aria-checked'), { timeout: scaledTimeout(10_000) }).toBe('true');
    // `vi.waitFor` repeats the callback until the assertion inside stops throwing. The log is then
    // read again for the bodies.
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: memberPath, since })).toHaveLength(2), { timeout: scaledTimeout(10_000) });
    const writes = await control.recordedRequests({ method: 'PUT', path: memberPath, since });
    // Both order and content are fixed: logout first, then login, each with only the member's key
    // and the new state.
    expect(writes.map((write) => write.body)).toEqual([
      { key: 'queuemember-101', loggedIn: false },
      { key: 'queuemember-101', loggedIn: true },
    ]);

    // The members page lists both members with Anna's row logged in again.
    await byTestId(page, 'queue-members-link').click();
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1/members', { timeout: scaledTimeout(10_000) });
    const annaRow = byTestId(page, 'queue-member-row-queuemember-101');
    await annaRow.waitFor({ timeout: scaledTimeout(10_000) });
    // A different control on another page shows the same membership, so the login has reached more
    // than the switch that was clicked.
    expect(await annaRow.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await byTestId(page, 'queue-member-row-queuemember-102').waitFor({ timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));

  it('uploads a new shared sound from the queue settings, and playing another sound stops it', async () => {
    const page = await signInOnClientPage(pages.context());
    await byTestId(page, 'nav-tab-pbx').click();
    await byTestId(page, 'pbx-list-item-queue-1').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'queue-settings-button').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'queue-settings-welcome').getByRole('link').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'welcome-message-sounds').getByRole('link').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1/settings/welcomemessage/sounds', { timeout: scaledTimeout(10_000) });

    // Taken before the dialog opens, so that both the creation and the audio upload fall after it.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await byTestId(page, 'queue-sounds-create').click({ timeout: scaledTimeout(30_000) });
    const modal = byTestId(page, 'create-sound-modal');
    await byTestId(page, 'create-sound-name').waitFor({ timeout: scaledTimeout(10_000) });
    const confirm = modal.getByRole('button', { name: 'Upload new sound' });
    await byTestId(page, 'create-sound-name').fill('Lunch closed');
    // A name alone does not enable the upload; a file is needed too. The click after
    // `setInputFiles` waits until the button is enabled.
    expect(await confirm.isDisabled()).toBe(true);
    // The WAV is built in memory and handed to the file input directly, so no file on disk and no
    // system file dialog is involved.
    await page.locator('#fileUpload').setInputFiles({ name: 'lunch.wav', mimeType: 'audio/wav', buffer: silentWav(4) });
    await confirm.click();

    // The new sound's key is not known in advance, so the row is found by the name typed above.
    const row = page.locator('[data-test-id^="queue-sound-row-"]', { hasText: 'Lunch closed' });
    await row.waitFor({ timeout: scaledTimeout(10_000) });
    // Creating a sound takes two requests: this one carries the name and visibility, and a
    // separate one carries the audio.
    const [created] = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/sounds', since });
    expect(created.body).toEqual({ name: 'Lunch closed', description: '', privateSound: false });
    // The audio path is matched by its ending because the test does not know the full path. The
    // POST that created the sound ends in `/sounds` and so drops out, leaving exactly one upload.
    const uploads = (await control.recordedRequests({ method: 'POST', since })).filter((request) => request.path.endsWith('/audio'));
    expect(uploads).toHaveLength(1);

    // The uploaded WAV plays until another sound is started.
    const play = row.locator('[data-test-id="sound-play-button"]');
    await play.click();
    // The button must be seen pressed first. Otherwise the final check for 'false' would also pass
    // for a sound that never started.
    await expect.poll(() => play.getAttribute('aria-pressed'), { timeout: scaledTimeout(10_000) }).toBe('true');
    await byTestId(page, 'queue-sound-row-usersound-203').locator('[data-test-id="sound-play-button"]').click();
    await expect.poll(() => play.getAttribute('aria-pressed'), { timeout: scaledTimeout(5_000) }).toBe('false');
  }, scaledTimeout(120_000));

  it('sends a closed mode to a sound and changes the call strategy from the queue settings', async () => {
    const page = await signInOnClientPage(pages.context());
    // A full page load, not a step inside the client. It returns at `domcontentloaded`, and the
    // click that follows waits for its own element.
    await page.goto(`${clientUrl()}/pbx/queues/queue-1/settings`, { waitUntil: 'domcontentloaded' });
    await byTestId(page, 'queue-settings-welcome').getByRole('link').click({ timeout: scaledTimeout(30_000) });
    const lunch = byTestId(page, 'welcome-closed-mode-profile-102');
    await lunch.getByRole('link').click({ timeout: scaledTimeout(30_000) });
    // Establishes the starting point: the closed mode redirects to a number, which must be gone
    // once the sound is chosen.
    await expect.poll(() => byTestId(page, 'closed-mode-redirect').textContent(), { timeout: scaledTimeout(15_000) }).toContain('+46812345678');

    // One mark serves both halves of the test, the profile's PUT and the later PUT of the queue
    // itself.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await byTestId(page, 'closed-mode-sound').getByRole('link').click();
    await page.getByRole('option', { name: /Company welcome - usersound-203/ }).click({ timeout: scaledTimeout(15_000) });
    await page.waitForURL((url) => url.pathname === '/pbx/queues/queue-1/settings/welcomemessage/profile-102', { timeout: scaledTimeout(10_000) });
    await expect.poll(() => byTestId(page, 'closed-mode-sound').textContent(), { timeout: scaledTimeout(15_000) }).toContain('Company welcome');
    // Read once without polling, which works because the line above has already waited for the
    // page to show the new sound.
    expect(await byTestId(page, 'closed-mode-redirect').textContent()).not.toContain('+46812345678');
    const [saved] = await control.recordedRequests({ method: 'PUT', path: '/api/internal/v2/queues/queue-1/profiles/profile-102', since });
    // `toMatchObject` lets the profile carry other fields; only the key and the redirect are fixed
    // here.
    expect(saved.body).toMatchObject({ key: 'profile-102', callForwarding: { redirect: { number: '00467701001004203', nationalFormat: '08-123 456 78' } } });

    await page.goto(`${clientUrl()}/pbx/queues/queue-1/settings/callstrategy`, { waitUntil: 'domcontentloaded' });
    await byTestId(page, 'call-strategy-current').getByRole('link').click({ timeout: scaledTimeout(30_000) });
    await page.getByRole('option', { name: 'Round robin' }).click({ timeout: scaledTimeout(15_000) });
    await expect.poll(() => byTestId(page, 'call-strategy-current').textContent(), { timeout: scaledTimeout(15_000) }).toContain('Round robin');
    const [strategy] = await control.recordedRequests({ method: 'PUT', path: '/api/internal/v2/queues/queue-1', since });
    // `toEqual` allows no other field, so changing the strategy must send just the key and the new
    // value. The option labelled 'Round robin' is sent as 'roundrobin'.
    expect(strategy.body).toEqual({ key: 'queue-1', queueCallStrategy: 'roundrobin' });
  }, scaledTimeout(120_000));
});
