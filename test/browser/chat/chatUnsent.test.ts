// Nothing typed in a chat is lost in Chromium: a message sent while the
// browser is offline says why it is not sent, survives a reload and goes out
// by itself once the connection returns; a draft survives a reload.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [anna] = company.users;
const control = createControlClient(inject('devserviceUrl'));
const chatPath = '/api/internal/v2/chat/sessions';
/**
 * Locators look the element up again at each use, so this one still works after a reload. Scoping
 * it to the conversation page keeps any other field with that id out.
 */
const composerOf = (page: Page) => page.locator('[data-test-id="chat-conversation-page"] #chat-message');

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: anna, viewport: { width: 1280, height: 800 }, loopbackOnly: true });

/**
 * The row is picked by the name Erik Lund, not by the key. The key only checks the address
 * reached, so another chat's key would time out here. The closing $ keeps chatsession-1 from
 * accepting chatsession-12.
 */
async function openChat(page: Page, sessionKey: string): Promise<void> {
  await page.locator('[data-test-id="nav-tab-messages"]').click();
  await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Erik Lund' }).first().click();
  await page.waitForURL(new RegExp(`/messages/${sessionKey}$`), { timeout: scaledTimeout(15_000) });
  await composerOf(page).waitFor({ timeout: scaledTimeout(15_000) });
}

// A send while offline never reaches the service, so each recorded write is one that got there.
const storedMessages = async (sessionKey: string, since: number): Promise<string[]> =>
  (await control.recordedRequests({ method: 'POST', path: `${chatPath}/${sessionKey}/messages`, since })).map((request) => (request.body as { message: string }).message);

describe('unsent chat messages', () => {
  const pages = useBrowserPages();

  it('sent offline, says so, survives a reload and reaches the service once online', async () => {
    const context = pages.context();
    const page = await signIn(context);
    await openChat(page, 'chatsession-1');
    // Taken before the message is sent, so writes the service recorded earlier for this same chat
    // don't count. With nothing recorded yet it is 0.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const text = `Sent on the train ${Date.now()}`;

    // Must come before Enter, or the message would go out normally. Only the browser context loses
    // its network: the control client runs in the test process and still reaches the service.
    await context.setOffline(true);
    await composerOf(page).fill(text);
    await composerOf(page).press('Enter');
    const reason = page.locator('[data-test-id="unsent-reason"]');
    await expect.poll(() => reason.first().textContent(), { timeout: scaledTimeout(15_000) }).toBe(english['chat.unsent.offline']);
    const row = page.locator('[data-test-id="chat-message"]').filter({ has: reason });
    // The attribute is read from a locator that must match one element, so this also fails if two
    // messages carry a reason. It ties the reason to the message for screen readers.
    expect(await row.getAttribute('aria-describedby')).toContain(await reason.first().getAttribute('id'));

    // Back online with a reload: the copy is still there, then goes out by itself.
    await context.setOffline(false);
    await page.reload({ waitUntil: 'domcontentloaded' });
    // Comparing with a one-element list checks the count as well as the text: [text, text] would
    // not match.
    await expect.poll(() => storedMessages('chatsession-1', since), { timeout: scaledTimeout(20_000) }).toEqual([text]);
    await expect.poll(() => reason.count(), { timeout: scaledTimeout(10_000) }).toBe(0);
    // The timestamp makes the text unique, so a count of 1 means the unsent copy and the stored
    // message are not shown side by side.
    await expect.poll(() => page.locator('[data-test-id="chat-message"]').filter({ hasText: text }).count(), { timeout: scaledTimeout(10_000) }).toBe(1);
  }, scaledTimeout(120_000));

  it('goes out by itself when the connection returns without a reload', async () => {
    const context = pages.context();
    const page = await signIn(context);
    await openChat(page, 'chatsession-1');
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const text = `Through the tunnel ${Date.now()}`;
    await context.setOffline(true);
    await composerOf(page).fill(text);
    await composerOf(page).press('Enter');
    // The reason has to be visible before the connection returns. Otherwise the message might go
    // out as an ordinary send and the retry would go untested.
    await page.locator('[data-test-id="unsent-reason"]').first().waitFor({ timeout: scaledTimeout(15_000) });
    await context.setOffline(false);
    await expect.poll(() => storedMessages('chatsession-1', since), { timeout: scaledTimeout(20_000) }).toEqual([text]);
  }, scaledTimeout(120_000));

  it('keeps a draft across a reload', async () => {
    const page = await signIn(pages.context());
    await openChat(page, 'chatsession-1');
    const draft = `Half a thought ${Date.now()}`;
    await composerOf(page).fill(draft);
    await page.reload({ waitUntil: 'domcontentloaded' });
    // The reload returns at domcontentloaded, before the client has necessarily drawn the chat
    // again, so the value is polled.
    await expect.poll(() => composerOf(page).inputValue(), { timeout: scaledTimeout(30_000) }).toBe(draft);
    await composerOf(page).fill('');
  }, scaledTimeout(90_000));
});
