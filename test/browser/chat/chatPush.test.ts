// Pushed chat messages in Chromium: Erik, signed in by the form, gets a
// message that Anna sends through the service; the "messages" badge and the
// window title count it, and the markup and script links it carries run nothing.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [anna, erik] = company.users;
const service = inject('devserviceUrl');
const control = createControlClient(service);
const authOf = (user: { userName: string; password: string }) => ({
  Authorization: `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`,
});

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: erik, viewport: { width: 1100, height: 800 }, loopbackOnly: true });

async function unreadOf(user: typeof erik): Promise<number> {
  const sessions = (await (await fetch(`${service}/api/internal/v2/chat/sessions`, { headers: authOf(user) })).json()) as {
    numberOfUnreadMessages: number;
    chatMuted?: unknown;
  }[];
  return sessions.filter((session) => !session.chatMuted).reduce((sum, session) => sum + session.numberOfUnreadMessages, 0);
}

const badgeNumber = async (page: Page) => Number((await page.locator('[data-test-id="nav-tab-messages"]').innerText()).replace(/\D/g, '') || '0');

describe('pushed chat messages', () => {
  const pages = useBrowserPages();

  it('raise the messages badge and the title count, and run no script they carry', async () => {
    const page = await signIn(pages.context());
    const before = await unreadOf(erik);
    await expect.poll(() => badgeNumber(page), { timeout: scaledTimeout(15_000) }).toBe(before);
    // The title counts every unread item of the window, chats among them.
    const titleCount = async () => Number(/^\((\d+)\) /.exec(await page.title())?.[1] ?? '0');
    // The title's count starts with the signed-in page, which may come after the badge: it counts at least the chats.
    await expect.poll(titleCount, { timeout: scaledTimeout(15_000) }).toBeGreaterThanOrEqual(before);
    const titleBefore = await titleCount();
    // Pushes reach only a connected page: wait for the Quorl log-in before sending.
    await expect
      .poll(async () => (await control.quorlConnections()).length, { timeout: scaledTimeout(30_000) })
      .toBeGreaterThan(0);

    const text = '<img src=x onerror="window.__pushScriptRan=true"> javascript:window.__pushScriptRan=true https://shop.lindqvist.example/release';
    const sent = await fetch(`${service}/api/internal/v2/chat/sessions/chatsession-1/messages`, {
      method: 'POST',
      headers: { ...authOf(anna), 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: text, alsoAsSMS: false }),
    });
    expect(sent.ok).toBe(true);

    await expect.poll(() => badgeNumber(page), { timeout: scaledTimeout(15_000) }).toBe(before + 1);
    await expect.poll(titleCount, { timeout: scaledTimeout(15_000) }).toBe(titleBefore + 1);
    expect(await page.evaluate(() => (window as { __pushScriptRan?: boolean }).__pushScriptRan)).toBeUndefined();
  });
});
