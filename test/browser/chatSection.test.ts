// The chat section in Chromium, signed in by the form: the "messages" tab
// lists the user's chats, a chat opens with its title and details, and a
// colleague found by the search starts a new chat that is listed first.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../devservice/fixture/company.json';
import english from '../../dist/locales/en.json';
import swedish from '../../dist/locales/sv.json';
import { useBrowserPages } from './chromium';

const [anna, erik] = company.users;
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const service = inject('devserviceUrl');
type User = (typeof company.users)[number];
const authOf = (user: User) => ({ Authorization: `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`, 'Content-Type': 'application/json' });

/**
 * Calls the chat API from the test process as the given user, without the browser, so a test can
 * prepare chats and check what the service stored whatever the page shows. The answer is cast to
 * T, not validated, and it must be JSON.
 */
async function asService<T>(user: User, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const answer = await fetch(`${service}/api/internal/v2/chat${path}`, {
    method: init.method ?? 'GET',
    headers: authOf(user),
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Checked before parsing, so a refused request fails here and not later as a puzzling missing
  // field.
  expect(answer.ok).toBe(true);
  return (await answer.json()) as T;
}

async function signIn(context: BrowserContext, user: User = anna): Promise<Page> {
  // Aborts requests to hosts other than the local ones, so a test does not depend on the internet.
  // It is set on the context before the first navigation, because requests already sent would not
  // be caught.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('[data-test-id="tracking-consent-accept"]').click({ timeout: 30_000 });
  await page.fill('#username', user.userName);
  await page.fill('#password', user.password);
  await page.locator('[data-test-id="sign-in-submit"]').click();
  // The header marks the end of signing in, so callers can use the navigation tabs straight away.
  await page.locator('[data-test-id="app-header"]').waitFor({ timeout: 30_000 });
  return page;
}

describe('chat section', () => {
  const pages = useBrowserPages();

  it('lists the chats, opens one with its details, and starts a chat with a colleague found by the search', async () => {
    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.waitForURL(/\/messages$/, { timeout: 15_000 });

    // The list is marked with data-testid but its rows with data-test-id; the two spellings are
    // different attributes and both are needed here.
    const rows = page.locator('[data-testid="chat-list"] [data-test-id="chat-session-row"]');
    const room = rows.filter({ hasText: 'Support team' });
    await room.waitFor({ timeout: 15_000 });
    // With no chat open the overview row is the current one. Opening the room below moves
    // aria-current to the room's row.
    await expect.poll(() => page.locator('[data-test-id="chat-overview-row"]').getAttribute('aria-current')).toBe('page');

    await room.click();
    await page.waitForURL(/\/messages\/chatsession-2$/, { timeout: 15_000 });
    await expect.poll(() => page.locator('[data-test-id="chat-conversation-page"] h1').innerText()).toBe('Support team');
    await expect.poll(() => room.getAttribute('aria-current')).toBe('page');
    // Tabbing into the list lands on the open chat's row.
    expect(await room.getAttribute('tabindex')).toBe('0');

    // The window is wide, so the shortcuts pane carries the way to the details.
    await page.locator('[data-test-id="chat-shortcuts-pane"]').getByRole('button', { name: english['Chat.Details.GoToDetails'] }).click();
    await page.waitForURL(/\/messages\/chatsession-2\/settings$/, { timeout: 15_000 });
    await expect.poll(() => page.getByRole('link', { name: new RegExp(english['chatsettings.members']) }).innerText()).toContain('3');
    await page.getByRole('switch', { name: english['chatsettings.public_room'] }).waitFor();

    await page.locator('[data-test-id="search-bar-input"]').fill('sara');
    await page.getByText(english['Chat.Section.Start.New'], { exact: true }).waitFor({ timeout: 15_000 });
    await page.locator('[data-test-id="new-chat-row"]').filter({ hasText: 'Sara Holm' }).click();
    // The address before the click ends in chatsession-2/settings, which this pattern does not
    // match, so the wait proves that the page moved. The check on the key below then rules out a
    // return to chatsession-2 itself.
    await page.waitForURL(/\/messages\/chatsession-\d+$/, { timeout: 15_000 });
    const key = new URL(page.url()).pathname.split('/').pop();
    expect(key).not.toBe('chatsession-2');

    // Emptying the search brings the chat list back, where the new chat has to be the first row
    // and the current one.
    await page.locator('[data-test-id="search-bar-input"]').fill('');
    const first = rows.first();
    await expect.poll(() => first.innerText(), { timeout: 15_000 }).toContain('Sara Holm');
    await expect.poll(() => first.getAttribute('aria-current')).toBe('page');
    await expect.poll(() => page.locator('[data-test-id="chat-conversation-page"] h1').innerText()).toBe('Sara Holm');
  });

  it('opens the SMS chat of a typed mobile number and makes a room member an administrator', async () => {
    // Created through the service before Erik signs in, so the room already exists when his client
    // loads its chats. Anna is the member who is made administrator later.
    const room = await asService<{ key: string }>(erik, '/sessions', { method: 'POST', body: { members: [{ key: anna.extension.chatUserKey }], roomType: 'room', name: 'Harbour crew' } });
    // Erik reads the client in Swedish.
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.waitForURL(/\/messages$/, { timeout: 15_000 });

    await page.locator('[data-test-id="search-bar-input"]').fill('0701112299');
    await page.locator('[data-test-id="sms-row"]').click({ timeout: 15_000 });
    await page.waitForURL(/\/messages\/chatsession-\d+$/, { timeout: 15_000 });
    const smsKey = new URL(page.url()).pathname.split('/').pop();
    const sms = await asService<{ members: { mobileNumber?: string }[] }>(erik, `/sessions/${smsKey}`);
    // Members without a mobile number are filtered out, which leaves the number exactly as it was
    // typed, with its leading 0 and no country code.
    expect(sms.members.map((member) => member.mobileNumber).filter(Boolean)).toEqual(['0701112299']);
    // An SMS chat has no shortcuts pane: its details are behind the header button.
    expect(await page.locator('[data-test-id="chat-shortcuts-pane"]').count()).toBe(0);
    await page.locator('[data-test-id="chat-go-to-details"]').waitFor();

    await page.locator('[data-test-id="search-bar-input"]').fill('');
    await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Harbour crew' }).click({ timeout: 15_000 });
    await page.locator('[data-test-id="chat-shortcuts-pane"]').getByRole('button', { name: swedish['chatsettings.members'] }).click();
    await page.waitForURL(new RegExp(`/messages/${room.key}/members$`), { timeout: 15_000 });
    const annaRow = page.locator('[data-test-id="chat-member-row"]').filter({ hasText: 'Anna Berg' });
    // The locale file is read raw, so its {{name}} placeholder is filled in by hand to get the
    // label the button shows.
    await annaRow.getByRole('button', { name: swedish['menu.more_options_for'].replace('{{name}}', 'Anna Berg') }).click({ timeout: 30_000 });
    await page.getByText(swedish['Chat.Details.MakeAdmin'], { exact: true }).click();
    // Waits until the service itself lists Anna as an administrator, so the badge check below runs
    // after the change has been stored.
    await expect.poll(async () => (await asService<{ admins: string[] }>(erik, `/sessions/${room.key}`)).admins, { timeout: 15_000 }).toContain(anna.extension.chatUserKey);
    // The badge hides while the row is hovered or holds focus, as it does right after the menu closes.
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // innerText follows CSS letter case, so the match ignores case in case the badge is styled in
    // capitals.
    await expect.poll(() => annaRow.innerText()).toMatch(new RegExp(swedish['chat.admin'], 'i'));
  });
});
