// A service host that hangs (its process stopped: every socket stays open
// and nothing answers) is noticed by the page's Quorl keep-alive and shown;
// a chat message, a status message save and a profile chosen meanwhile show
// that they wait, and all reach the service once it runs again.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { pageServerOrigins } from '../../../devservice/server';
import english from '../../../dist/locales/en.json';
import { startDevserviceProcess, type DevserviceProcess } from '../../harness/devserviceProcess';
import { currentRunFolder } from '../../harness/runFolder';
import { scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { startClientPageServer, type PageServer } from '../pageServer';

const [anna] = company.users;
const chatPath = '/api/internal/v2/chat/sessions/chatsession-1/messages';
const notePath = '/settings/extension-101/profiles/profile-1002/note';
const profilePath = '/api/internal/v2/profiles/extension-101/profile-1002';
const activeProfilePath = '/api/internal/v2/extensions/extension-101/active-profile';
// Anna's "Lunch", the profile chosen in the header while the service hangs.
const lunchKey = 'profile-1001';
// The page pings its Quorl socket every 10 s and gives it up 30 s after the first unanswered ping.
const keepAliveIntervalMs = 10_000;
const pongWaitMs = 30_000;
const composerOf = (page: Page) => page.locator('[data-test-id="chat-conversation-page"] #chat-message');

// In-page navigation: a reload would need the stopped service.
const goWithinPage = (page: Page, path: string) =>
  page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

describe('the page while its service hangs', () => {
  const pages = useBrowserPages();
  let service: DevserviceProcess | undefined;
  let clientPage: PageServer | undefined;
  const control = () => createControlClient(service!.url);

  beforeAll(async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), 'frozen-service-'));
    service = await startDevserviceProcess(runDir, inject('tlsCertificate'));
    clientPage = await startClientPageServer({ devserviceUrl: service.url, runDir });
    await service.allowOrigins(pageServerOrigins(clientPage.url));
  }, scaledTimeout(300_000));
  afterAll(async () => {
    await clientPage?.close();
    await service?.stop();
  });

  it('shows the lost connection within the keep-alive time, marks a message, a save and a profile change as waiting, and sends them once it answers', async () => {
    const page = await signInOnClientPage(pages.context(), { user: anna, url: clientPage!.url, viewport: { width: 1280, height: 800 }, loopbackOnly: true });
    // The note page once while the service answers, so its profile is in the page when the service stops.
    await goWithinPage(page, notePath);
    await page.locator('[data-test-id="profile-note-input"]').waitFor({ timeout: scaledTimeout(30_000) });
    await goWithinPage(page, '/messages/chatsession-1');
    await composerOf(page).waitFor({ timeout: scaledTimeout(30_000) });
    await expect.poll(async () => (await control().quorlConnections()).some((connection) => connection.loggedIn), { timeout: scaledTimeout(30_000) }).toBe(true);
    const since = (await control().recordedRequests()).at(-1)?.seq ?? 0;

    service!.freeze();
    try {
      const stoppedAt = Date.now();
      const bar = page.locator('[data-test-id="network-lost-bar"]');
      await bar.waitFor({ timeout: keepAliveIntervalMs + pongWaitMs + scaledTimeout(10_000) });
      expect(Date.now() - stoppedAt).toBeGreaterThan(pongWaitMs - 1_000);
      expect(await bar.textContent()).toContain(english['network.lost.message']);

      const text = `Sent into the silence ${Date.now()}`;
      await composerOf(page).fill(text);
      await composerOf(page).press('Enter');
      const waiting = page.locator('[data-test-id="chat-message"]').filter({ hasText: text });
      await expect.poll(() => waiting.locator('[data-test-id="unsent-reason"]').getAttribute('data-reason'), { timeout: scaledTimeout(10_000) }).toBe('pending');
      expect(await waiting.locator('[data-test-id="pending-message-mark"]').count()).toBe(1);
      expect(await waiting.locator('[data-test-id="failed-message-menu"]').count()).toBe(0);

      await goWithinPage(page, notePath);
      const note = `Back after lunch ${Date.now() % 1000}`;
      await page.locator('[data-test-id="profile-note-input"]').fill(note);
      await page.locator('[data-test-id="profile-note-save"]').click();
      const save = page.locator('[data-test-id="profile-note-save"]');
      await expect.poll(() => save.getAttribute('aria-busy'), { timeout: scaledTimeout(5_000) }).toBe('true');
      expect(await save.locator('[data-test-id="button-spinner"]').count()).toBe(1);
      expect(await page.locator('[data-test-id="profile-note-input"]').inputValue()).toBe(note);

      // A profile chosen in the header: the chooser closes at once, the button says the change waits.
      await page.locator('#profile-picker-button').click();
      await page.getByRole('dialog').locator('li > button:first-child').filter({ hasText: english['profile.standard.lunch'] }).click();
      await page.locator('[data-test-id="profile-activation-pending"]').waitFor({ timeout: scaledTimeout(5_000) });

      service!.thaw();
      // The held save completes: the page goes on to the profile.
      await page.waitForURL((url) => url.pathname === '/settings/extension-101/profiles/profile-1002', { timeout: scaledTimeout(30_000) });
      const written = await control().recordedRequests({ method: 'PUT', path: profilePath, since });
      expect(written.map((request) => (request.body as { operatorNote?: string }).operatorNote)).toEqual([note]);
      await page.locator('[data-test-id="profile-activation-pending"]').waitFor({ state: 'detached', timeout: scaledTimeout(30_000) });
      const activated = await control().recordedRequests({ method: 'PUT', path: activeProfilePath, since });
      expect(activated.map((request) => (request.body as { key?: string }).key)).toEqual([lunchKey]);
      const sent = await control().recordedRequests({ method: 'POST', path: chatPath, since });
      expect(sent.map((request) => (request.body as { message: string }).message)).toEqual([text]);

      await goWithinPage(page, '/messages/chatsession-1');
      await expect.poll(() => page.locator('[data-test-id="chat-message"]').filter({ hasText: text }).count(), { timeout: scaledTimeout(15_000) }).toBe(1);
      expect(await page.locator('[data-test-id="unsent-reason"]').count()).toBe(0);
      // A new socket opens and the bar goes.
      await expect.poll(() => bar.count(), { timeout: scaledTimeout(30_000) }).toBe(0);
    } finally {
      service!.thaw();
    }
  }, scaledTimeout(300_000));
});
