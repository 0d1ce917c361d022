// Chat sessions in Chromium: the SMS user (Swedish texts) signed in by the form sees the
// unread chats of the fixture on the "messages" tab, and the SMS button of
// an outside contact with a mobile number creates an SMS chat and opens it.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import swedish from '../../../dist/locales/sv.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const service = inject('devserviceUrl');
const auth = { Authorization: `Basic ${Buffer.from(`${erik.userName}:${erik.password}`).toString('base64')}` };

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: erik, viewport: { width: 1100, height: 800 }, loopbackOnly: true });

/** The unread count the service holds for the user over the sessions that are not muted. */
async function unreadOnService(): Promise<number> {
  const sessions = (await (await fetch(`${service}/api/internal/v2/chat/sessions`, { headers: auth })).json()) as {
    numberOfUnreadMessages: number;
    chatMuted?: unknown;
  }[];
  return sessions.filter((session) => !session.chatMuted).reduce((sum, session) => sum + session.numberOfUnreadMessages, 0);
}

describe('chat sessions', () => {
  const pages = useBrowserPages();

  it('shows the unread chats on the messages badge and opens a new SMS chat from a contact card', async () => {
    const page = await signIn(pages.context());
    const expected = await unreadOnService();
    expect(expected).toBeGreaterThan(0);
    const badge = page.locator('[data-test-id="nav-tab-messages"]');
    await expect.poll(() => badge.innerText(), { timeout: scaledTimeout(15_000) }).toContain(String(expected));

    // The outside contact is in the colleague section's list; its card offers SMS to its mobile number.
    await page.locator('[data-test-id="nav-tab-extensions"]').click();
    await page.getByText('Maja Ekström', { exact: true }).first().click();
    await page.waitForURL(/\/extensions\/contact\/contact-501$/, { timeout: scaledTimeout(15_000) });
    const smsButton = page.locator(`button[aria-label="${swedish['Tooltip.Title.SendSms']}"]`).first();
    await smsButton.waitFor({ timeout: scaledTimeout(15_000) });
    await smsButton.click();
    await page.waitForURL(/\/messages\/chatsession-\d+$/, { timeout: scaledTimeout(15_000) });
    const key = new URL(page.url()).pathname.split('/').pop();

    const created = (await (await fetch(`${service}/api/internal/v2/chat/sessions/${key}`, { headers: auth })).json()) as {
      members: { mobileNumber?: string }[];
    };
    expect(created.members.map((member) => member.mobileNumber).filter(Boolean)).toEqual(['+46709876543']);
  });
});
