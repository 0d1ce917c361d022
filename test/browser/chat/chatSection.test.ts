// The chat section in Chromium, signed in by the form: the "messages" tab
// lists the user's chats, a chat opens with its title and details, and a
// colleague found by the search starts a new chat that is listed first.
import type { BrowserContext } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import swedish from '../../../dist/locales/sv.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [anna, erik] = company.users;
const service = inject('devserviceUrl');
type User = (typeof company.users)[number];
/**
 * The content type is sent with GET requests as well, so a single set of headers serves every call
 * in these tests.
 */
const authOf = (user: User) => ({ Authorization: `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`, 'Content-Type': 'application/json' });

/**
 * Lets a test prepare or read chat data as a given user without going through the page. A refused
 * request fails the test at this point, and T is only a cast: the shape of the answer is not
 * checked.
 */
async function asService<T>(user: User, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const answer = await fetch(`${service}/api/internal/v2/chat${path}`, {
    method: init.method ?? 'GET',
    headers: authOf(user),
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Serves two purposes: the whole data URL is the body of an attachment upload, and the part after
 * the comma becomes the bytes of a file chosen in the room dialog.
 */
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Uploading alone shows nothing in a chat. The caller has to put the returned object into a
 * message as its attachment.
 */
async function uploadImage(user: User, fileName: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service}/api/internal/v2/chat/attachments`, { method: 'POST', headers: authOf(user), body: JSON.stringify({ fileName, data: pixel }) });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * The width is part of what is tested: the shortcuts pane and the thread shown as a column both
 * depend on a wide window. Without a user given, Anna signs in.
 */
const signIn = (context: BrowserContext, user: User = anna) => signInOnClientPage(context, { user, viewport: { width: 1280, height: 800 }, loopbackOnly: true });

describe('chat section', () => {
  const pages = useBrowserPages();
  // Earlier runs may leave other feature flags or capabilities set: the fixture's own hold here.
  beforeAll(() => createControlClient(service).reset());

  it('lists the chats, opens one with its details, and starts a chat with a colleague found by the search', async () => {
    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.waitForURL(/\/messages$/, { timeout: scaledTimeout(15_000) });

    // A locator is resolved anew at each use, so rows.first() further down means whichever row is
    // on top at that moment, even after the list has been reordered.
    const rows = page.locator('[data-testid="chat-list"] [data-test-id="chat-session-row"]');
    const room = rows.filter({ hasText: 'Support team' });
    await room.waitFor({ timeout: scaledTimeout(15_000) });
    // No chat is open yet, so the overview row is the current one. Once the room is clicked,
    // aria-current has to appear on the room's row.
    await expect.poll(() => page.locator('[data-test-id="chat-overview-row"]').getAttribute('aria-current')).toBe('page');

    await room.click();
    await page.waitForURL(/\/messages\/chatsession-2$/, { timeout: scaledTimeout(15_000) });
    await expect.poll(() => page.locator('[data-test-id="chat-conversation-page"] [data-test-id="chat-panel-title"]').innerText()).toBe('Support team');
    await expect.poll(() => room.getAttribute('aria-current')).toBe('page');
    // Tabbing into the list lands on the open chat's row.
    expect(await room.getAttribute('tabindex')).toBe('0');

    // The window is wide, so the shortcuts pane carries the way to the details.
    await page.locator('[data-test-id="chat-shortcuts-pane"]').getByRole('button', { name: english['Chat.Details.GoToDetails'] }).click();
    await page.waitForURL(/\/messages\/chatsession-2\/settings$/, { timeout: scaledTimeout(15_000) });
    // The link's name is matched by a pattern because its text holds more than the label: the
    // number of members, 3 for this room, is part of it.
    await expect.poll(() => page.getByRole('link', { name: new RegExp(english['chatsettings.members']) }).innerText()).toContain('3');
    await page.getByRole('switch', { name: english['chatsettings.public_room'] }).waitFor();

    await page.locator('[data-test-id="search-bar-input"]').fill('sara');
    await page.getByText(english['Chat.Section.Start.New'], { exact: true }).waitFor({ timeout: scaledTimeout(15_000) });
    await page.locator('[data-test-id="new-chat-row"]').filter({ hasText: 'Sara Holm' }).click();
    // The address is still /messages/chatsession-2/settings before the click. The pattern ends
    // right after the digits, so it cannot match that old address and the wait really lasts until
    // another chat opens.
    await page.waitForURL(/\/messages\/chatsession-\d+$/, { timeout: scaledTimeout(15_000) });
    const key = new URL(page.url()).pathname.split('/').pop();
    // The pattern above would also accept chatsession-2 itself, so this makes sure that the search
    // did not lead back to the room.
    expect(key).not.toBe('chatsession-2');

    // Emptying the search field brings the chat list back, and the checks below need its rows.
    await page.locator('[data-test-id="search-bar-input"]').fill('');
    const first = rows.first();
    await expect.poll(() => first.innerText(), { timeout: scaledTimeout(15_000) }).toContain('Sara Holm');
    await expect.poll(() => first.getAttribute('aria-current')).toBe('page');
    await expect.poll(() => page.locator('[data-test-id="chat-conversation-page"] [data-test-id="chat-panel-title"]').innerText()).toBe('Sara Holm');
  });

  it('opens the SMS chat of a typed mobile number and makes a room member an administrator', async () => {
    // Erik creates the room through the service before he signs in. Its key is kept for the
    // address and the administrator check further down.
    const room = await asService<{ key: string }>(erik, '/sessions', { method: 'POST', body: { members: [{ key: anna.extension.chatUserKey }], roomType: 'room', name: 'Harbour crew' } });
    // Erik reads the client in Swedish.
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.waitForURL(/\/messages$/, { timeout: scaledTimeout(15_000) });

    await page.locator('[data-test-id="search-bar-input"]').fill('0701112299');
    await page.locator('[data-test-id="sms-row"]').click({ timeout: scaledTimeout(15_000) });
    await page.waitForURL(/\/messages\/chatsession-\d+$/, { timeout: scaledTimeout(15_000) });
    const smsKey = new URL(page.url()).pathname.split('/').pop();
    const sms = await asService<{ members: { mobileNumber?: string }[] }>(erik, `/sessions/${smsKey}`);
    // Erik's own member entry carries no mobile number and is dropped by filter(Boolean). What
    // remains has to be the number exactly as it was typed.
    expect(sms.members.map((member) => member.mobileNumber).filter(Boolean)).toEqual(['0701112299']);
    // An SMS chat has no shortcuts pane: its details are behind the header button.
    expect(await page.locator('[data-test-id="chat-shortcuts-pane"]').count()).toBe(0);
    await page.locator('[data-test-id="chat-go-to-details"]').waitFor();

    await page.locator('[data-test-id="search-bar-input"]').fill('');
    await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Harbour crew' }).click({ timeout: scaledTimeout(15_000) });
    // In this pane the members button leads straight to the member list, without a stop at the
    // settings page.
    await page.locator('[data-test-id="chat-shortcuts-pane"]').getByRole('button', { name: swedish['chatsettings.members'] }).click();
    await page.waitForURL(new RegExp(`/messages/${room.key}/members$`), { timeout: scaledTimeout(15_000) });
    const annaRow = page.locator('[data-test-id="chat-member-row"]').filter({ hasText: 'Anna Berg' });
    // The label is a template: its {{name}} is replaced by Anna Berg, which gives the accessible
    // name of this one row's menu button.
    await annaRow.getByRole('button', { name: swedish['menu.more_options_for'].replace('{{name}}', 'Anna Berg') }).click({ timeout: scaledTimeout(30_000) });
    await page.getByText(swedish['Chat.Details.MakeAdmin'], { exact: true }).click();
    // Asks the service and not the page, so the change must really have been stored. The
    // administrators are listed by chatUserKey, not by the extension's own key.
    await expect.poll(async () => (await asService<{ admins: string[] }>(erik, `/sessions/${room.key}`)).admins, { timeout: scaledTimeout(15_000) }).toContain(anna.extension.chatUserKey);
    // The badge hides while the row is hovered or holds focus, as it does right after the menu closes.
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // innerText follows CSS text-transform, so the badge may read in another case than the locale
    // file. The i flag allows for that.
    await expect.poll(() => annaRow.innerText()).toMatch(new RegExp(swedish['chat.admin'], 'i'));
  });

  it('replies in a thread, steps through the images and comments on a post', async () => {
    const room = await asService<{ key: string }>(erik, '/sessions', { method: 'POST', body: { members: [{ key: anna.extension.chatUserKey }], roomType: 'room', name: 'Dock talk' } });
    // The order decides the steps through the images later: crane.png is sent first and is the
    // older one, quay.png is the newer one.
    for (const name of ['crane.png', 'quay.png']) {
      const attachment = await uploadImage(erik, name);
      await asService(erik, `/sessions/${room.key}/messages`, { method: 'POST', body: { message: '', attachment, alsoAsSMS: false } });
    }
    // A post is created under its own path, but it is read back among the session's messages with
    // the type "post", which the comment check below relies on.
    await asService(erik, `/sessions/${room.key}/posts`, { method: 'POST', body: { DTOSubtype: 'ChatPostDTO', title: 'Shift plan', message: 'The new rota starts Monday.' } });
    // Sent last, so that it is the newest message and in view when the conversation opens at its
    // end.
    await asService(erik, `/sessions/${room.key}/messages`, { method: 'POST', body: { message: 'Who takes the night shift?', alsoAsSMS: false } });

    const page = await signIn(pages.context());
    // Goes directly to the room's address. domcontentloaded returns before the client has drawn
    // the chat, so the wait for the question's row below is what tells that the page is ready.
    await page.goto(`${clientPageUrl()}/messages/${room.key}`, { waitUntil: 'domcontentloaded' });
    const question = page.locator('[data-message-row]').filter({ hasText: 'Who takes the night shift?' });
    await question.waitFor({ timeout: scaledTimeout(30_000) });

    // A thread opens beside the conversation; the reply sent there lands in it.
    await question.hover();
    // The pointer has to rest on the row first, since the row's actions belong to its hover
    // toolbar.
    await question.getByRole('button', { name: english['ThreadMessages.CreateThread.Tooltip'] }).click();
    const panel = page.locator('[data-test-id="thread-replies-panel"]');
    await panel.waitFor({ timeout: scaledTimeout(15_000) });
    expect(await panel.getAttribute('data-layout')).toBe('column');
    expect(await panel.locator('h2').innerText()).toBe('Who takes the night shift?');
    expect(await panel.locator('[data-test-id="thread-reply-count"]').innerText()).toBe(english['ThreadMessages.no_replies']);
    await panel.locator('textarea').fill('I will');
    await panel.locator('textarea').press('Enter');
    // The search is limited to the panel's feed, so the draft in the text area cannot be mistaken
    // for the reply that was sent.
    await panel.getByRole('feed').getByText('I will').waitFor({ timeout: scaledTimeout(15_000) });
    await panel.locator('[data-test-id="thread-close"]').click();
    await expect.poll(() => panel.count()).toBe(0);

    // The post's comment count opens the post; Enter sends one comment.
    const post = page.locator('[data-test-id="post-summary-row"]').filter({ hasText: 'Shift plan' });
    // The post has no comments yet, so the button is found by the counting label filled in with 0.
    await post.getByRole('button', { name: english['chat.post.comments.comment_counts'].replace('{{commentCount}}', '0') }).click();
    const dialog = page.locator('[data-test-id="chat-post-modal"]');
    await dialog.waitFor({ timeout: scaledTimeout(15_000) });
    const comment = dialog.getByRole('textbox', { name: english['chat.post.write.comment'] });
    // Only spaces: Enter must send nothing here. Together with the real comment that makes two
    // presses of Enter but one comment, and the service is asked for exactly that number below.
    await comment.fill('   ');
    await comment.press('Enter');
    await comment.fill('Fine by me');
    await comment.press('Enter');
    await dialog.locator('[data-test-id="post-comment-row"]').filter({ hasText: 'Fine by me' }).waitFor({ timeout: scaledTimeout(15_000) });
    expect(await comment.inputValue()).toBe('');
    // Until the post and its comments are in the answer, the optional chaining yields undefined
    // and the poll goes on. A blank comment that had been stored would make the number 2.
    await expect.poll(async () => (await asService<{ type?: string; chatComments?: unknown[] }[]>(erik, `/sessions/${room.key}/messages`)).find((m) => m.type === 'post')?.chatComments?.length).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    // The details lead to the images; the preview steps between the two.
    await page.locator('[data-test-id="chat-shortcuts-pane"]').getByRole('button', { name: english['Chat.Details.GoToDetails'] }).click();
    await page.getByRole('link', { name: new RegExp(english['Chat.Details.Images']) }).click({ timeout: scaledTimeout(15_000) });
    const tiles = page.locator('[data-test-id="chat-image-tile"]');
    await expect.poll(() => tiles.count(), { timeout: scaledTimeout(15_000) }).toBe(2);
    // The tiles run from newest to oldest, so the image sent last comes first.
    await tiles.first().getByRole('button', { name: 'quay.png' }).click();
    const preview = page.locator('[data-test-id="image-preview-modal"]');
    await preview.waitFor({ timeout: scaledTimeout(15_000) });
    const shown = () => preview.locator('img').getAttribute('alt');
    expect(await shown()).toBe('quay.png');
    // quay.png is the newest image, so the preview offers no button towards a newer one.
    expect(await preview.getByRole('button', { name: english['image_preview.navigate_to_newer_image'] }).count()).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(shown).toBe('crane.png');
    // crane.png is the oldest image. A further step must stay on it and not wrap round to
    // quay.png.
    await page.keyboard.press('ArrowLeft');
    expect(await shown()).toBe('crane.png');
    await preview.getByRole('button', { name: english['image_preview.navigate_to_newer_image'] }).click();
    await expect.poll(shown).toBe('quay.png');
    await page.keyboard.press('Escape');
    await expect.poll(() => preview.count()).toBe(0);
  });

  it('creates a room with two colleagues and a picture, finds it in the list and reads its summary with the markup stripped', async () => {
    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.getByRole('button', { name: english['chat.new_chat'] }).click({ timeout: scaledTimeout(15_000) });
    await page.locator('[data-test-id="new-chat-entry"]').click();
    await page.waitForURL(/\/messages\/create$/, { timeout: scaledTimeout(15_000) });
    const to = page.locator('[data-test-id="new-chat-page"] input[type="search"]');
    // Each round searches for a first name, waits for the full name to be drawn ("Erik" gives
    // "Erik Lund", "Sara" gives "Sara Holm") and takes it with Enter. The wait keeps Enter from
    // acting before the search has answered. last() is needed because the same name can stand
    // elsewhere on the page, such as in the chat list.
    for (const name of ['Erik', 'Sara']) {
      await to.fill(name);
      await page.getByText(`${name} ${name === 'Erik' ? 'Lund' : 'Holm'}`, { exact: true }).last().waitFor({ timeout: scaledTimeout(15_000) });
      await to.press('Enter');
    }
    await page.getByRole('button', { name: english['Chat.Create.Room'] }).click();
    const dialog = page.locator('[data-test-id="manage-room-modal"]');
    // The file is built in memory: splitting at the comma removes the data URL's prefix, and the
    // rest is decoded from base64 into bytes.
    await dialog.locator('[data-test-id="manage-room-file"]').setInputFiles({ name: 'pier.png', mimeType: 'image/png', buffer: Buffer.from(pixel.split(',')[1], 'base64') });
    // The picture has to be shown in the dialog before the form is sent, so that the room is not
    // created while the file is still being read.
    await dialog.getByRole('img', { name: english['Chat.Room.Picture'] }).waitFor({ timeout: scaledTimeout(15_000) });
    await dialog.getByLabel(english['Chat.Public.Create.Name.Title']).fill('Pier crew');
    await dialog.getByRole('button', { name: english['Chat.Create.Room'] }).click();
    await page.waitForURL(/\/messages\/chatsession-\d+\/settings$/, { timeout: scaledTimeout(15_000) });
    // The key is not the last segment here: "/messages/chatsession-7/settings" splits into an
    // empty string, "messages", "chatsession-7" and "settings", so index 2 holds it.
    const key = new URL(page.url()).pathname.split('/')[2];
    const room = await asService<{ members: { key: string }[]; roomImageResource?: string }>(anna, `/sessions/${key}`);
    // Both lists are sorted because the order of members does not matter. Anna was never typed in
    // the search, yet she belongs to the room as its creator.
    expect(room.members.map((member) => member.key).sort()).toEqual([anna, erik, company.users[2]].map((user) => user.extension.chatUserKey).sort());
    // The picture may be stored a moment after the room itself, so it is polled. A missing
    // resource counts as an empty string and keeps the poll waiting.
    await expect.poll(async () => (await asService<{ roomImageResource?: string }>(anna, `/sessions/${key}`)).roomImageResource ?? '', { timeout: scaledTimeout(15_000) }).not.toBe('');

    await asService(erik, `/sessions/${key}/messages`, { method: 'POST', body: { message: 'Meet at the pier at six', alsoAsSMS: false } });
    // Holds one element that the summary may keep, the b, though with attributes it must lose,
    // next to an image, a link and a script that must disappear altogether.
    await asService(erik, `/sessions/${key}/messages`, {
      method: 'POST',
      body: { message: '<img src="x" onerror="window.summaryRan = true"><a href="https://example.com">link</a><script>window.summaryRan = true</script><b style="color:red" class="loud">Bring boots</b>', alsoAsSMS: false },
    });
    const row = page.locator('[data-testid="chat-list"] [data-test-id="chat-session-row"]').filter({ hasText: 'Pier crew' });
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    // The row moves to the top as the messages arrive; hover it once it holds still there.
    await expect.poll(() => row.innerText(), { timeout: scaledTimeout(15_000) }).toContain('Bring boots');
    await row.hover();
    await row.getByRole('button', { name: english['menu.more_options_for'].replace('{{name}}', 'Pier crew') }).click();
    // The summary entry opens a submenu on hover; the period is then chosen there with a click.
    await page.getByText(english['ai.summary.generate'], { exact: true }).hover();
    await page.getByText(english['chat.generateSummary.options.today'], { exact: true }).click();
    const summary = page.locator('[data-test-id="chat-summary-text"]');
    await summary.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await summary.innerText()).toContain('Meet at the pier at six');
    // The bold element itself survives, so the markup is filtered and not merely shown as text.
    // last() allows for other bold parts earlier in the summary.
    expect(await summary.locator('b').last().innerText()).toBe('Bring boots');
    expect(await summary.locator('img, a, script, style, iframe').count()).toBe(0);
    // Gathers the attribute names of every element inside the summary. An empty list means that
    // the style and class of the bold element are gone as well, not only event handlers.
    expect(await summary.evaluate((body) => [...body.querySelectorAll('*')].flatMap((element) => element.getAttributeNames()))).toEqual([]);
    // The image's onerror and the script set the same flag, so undefined covers both.
    expect(await page.evaluate(() => (window as { summaryRan?: boolean }).summaryRan)).toBeUndefined();
    await page.getByRole('button', { name: english['modal.close'] }).last().click();
    await expect.poll(() => page.locator('[data-test-id="chat-summary-modal"]').count()).toBe(0);
  });
  it("draws a reply's quote as one run of text: the quoted sender's first name, then the colon and the quote", async () => {
    // The quoted message has to exist first, because the reply refers to it by its key.
    const quoted = await asService<{ key: string }>(anna, '/sessions/chatsession-1/messages', { method: 'POST', body: { message: 'Can the quote stay on one line?', alsoAsSMS: false } });
    await asService<{ key: string }>(anna, '/sessions/chatsession-1/messages', {
      method: 'POST',
      body: { message: 'It should.', alsoAsSMS: false, quotedMessage: { quotedMessageKey: quoted.key } },
    });
    const page = await signIn(pages.context(), erik);
    await page.goto(new URL('/messages/chatsession-1', page.url()).href);
    // The session may hold other quotes, so the right one is picked by its text. The original
    // message is not matched, as it has no quote element.
    const quote = page.locator('[data-test-id="message-quote"]').filter({ hasText: 'Can the quote stay' });
    await quote.waitFor({ timeout: scaledTimeout(15_000) });
    // Anchored at the start, so the quote must begin with the first name alone: "Anna Berg:" would
    // not match. Whitespace between the name and the colon is allowed.
    expect(await quote.innerText()).toMatch(/^Anna\s*: Can the quote stay on one line\?/);
    // A text node has no box of its own to measure, so a Range is laid over the one holding the
    // colon. Its first rectangle belongs to the first line of that text, so a quote that wraps
    // later does not disturb the result.
    const [nameTop, textTop, lineHeight] = await quote.evaluate((element) => {
      const name = element.querySelector('span')!.getBoundingClientRect();
      const colon = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.includes(':'))!;
      const range = document.createRange();
      range.selectNodeContents(colon);
      return [name.top, range.getClientRects()[0].top, name.height];
    });
    // Half the name's height separates the same line from the next one. With a height of 20, tops
    // 2 apart pass, while a quote starting on its own line would be about 20 lower and fail.
    expect(Math.abs(nameTop - textTop)).toBeLessThan(lineHeight / 2);
  });
});
