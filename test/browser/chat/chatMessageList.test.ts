// An open conversation in Chromium, signed in by the form: it opens at the
// newest message and marks the chat read, pages older history in without
// moving what the reader sees, keeps a reader who scrolled up where they are
// while a colleague writes, and pins a reader at the bottom to the newest
// message, also while content below it grows. Messages carrying markup and
// script links run no script.
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [, erik, sara] = company.users;
const service = inject('devserviceUrl');
const control = createControlClient(service);
const basic = (user: typeof erik) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;

async function call<T>(user: typeof erik, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${service}/api/internal/v2/chat${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: basic(user), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as T;
}

const send = (sessionKey: string, message: string) => call<{ key: string }>(erik, `/sessions/${sessionKey}/messages`, { message, alsoAsSMS: false });

const signIn = (context: BrowserContext) =>
  signInOnClientPage(context, {
    user: sara,
    viewport: { width: 1280, height: 800 },
    loopbackOnly: true,
    beforeLoad: (page) =>
      page.addInitScript(() => {
        (window as unknown as { ranScript: string[] }).ranScript = [];
      }),
  });

const hostile = [
  '<img src=x onerror="window.ranScript.push(1)"> <b>markup</b>',
  '[run](javascript:window.ranScript.push(2)) and [app](vyro://call/1) and <script>window.ranScript.push(3)</script>',
  '![picture](javascript:window.ranScript.push(4)) **bold** [site](https://example.com/page)',
];

describe('chat message list', () => {
  const pages = useBrowserPages();
  beforeAll(() => control.setFeatureFlags(sara.userName, [...sara.featureFlags, { feature: 'MARKDOWN', enabled: true }, { feature: 'REACTIONS', enabled: true }]));
  afterAll(() => control.setFeatureFlags(sara.userName, sara.featureFlags));

  it('opens at the newest message, pages history in place, and keeps or follows the bottom as messages are pushed', async () => {
    const session = await call<{ key: string }>(erik, '/sessions', { members: [{ key: sara.extension.chatUserKey }] });
    for (let index = 1; index <= 80; index += 1) await send(session.key, `history ${index}`);
    for (const text of hostile) await send(session.key, text);

    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Erik Lund' }).first().click();
    await page.waitForURL(new RegExp(`/messages/${session.key}$`), { timeout: scaledTimeout(15_000) });

    const feed = page.getByRole('feed', { name: english['route.messages'] });
    await feed.waitFor({ timeout: scaledTimeout(15_000) });
    const distanceToBottom = () => feed.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);
    await expect.poll(distanceToBottom, { timeout: scaledTimeout(10_000) }).toBeLessThan(50);
    await expect.poll(() => feed.locator('[data-test-id="chat-message"]').last().innerText()).toContain('bold');
    // Opening it in a focused window marks the chat read on the service.
    await expect
      .poll(async () => (await call<{ numberOfUnreadMessages: number }>(sara, `/sessions/${session.key}`)).numberOfUnreadMessages, { timeout: scaledTimeout(10_000) })
      .toBe(0);

    // Markup stays text, script links are no links, and nothing ran.
    await expect.poll(() => feed.innerText()).toContain('<b>markup</b>');
    expect(await feed.locator('img[src="x"], b, script').count()).toBe(0);
    expect(await feed.locator('a[href^="javascript:"], a[href^="vyro:"]').count()).toBe(0);
    expect(await feed.locator('strong').filter({ hasText: 'bold' }).count()).toBe(1);
    expect(await feed.locator('a[href="https://example.com/page"]').getAttribute('rel')).toContain('noopener');
    expect(await page.evaluate(() => (window as unknown as { ranScript: number[] }).ranScript)).toEqual([]);

    // Of the 83 messages only those in view and a few beyond are drawn.
    const rows = feed.locator('[data-test-id="chat-message"]');
    expect(await rows.count()).toBeLessThan(40);

    // Near the top, one page of history comes in front and the row in view stays put.
    await feed.evaluate((element) => {
      element.scrollTop = 400;
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const before = await feed.evaluate((element) => element.scrollHeight);
    const anchorKey = await rows.first().getAttribute('data-message-key');
    const anchorTop = () => feed.evaluate((element, key) => element.querySelector(`[data-message-key="${key}"]`)!.getBoundingClientRect().top, anchorKey);
    const topBefore = await feed.evaluate((element, key) => {
      element.scrollTop = 150;
      return element.querySelector(`[data-message-key="${key}"]`)!.getBoundingClientRect().top;
    }, anchorKey);
    await expect.poll(() => feed.evaluate((element) => element.scrollHeight), { timeout: scaledTimeout(10_000) }).toBeGreaterThan(before);
    expect(Math.abs((await anchorTop()) - topBefore)).toBeLessThan(2);
    expect(await feed.evaluate((element) => element.scrollTop)).toBeGreaterThan(150);

    // Scrolled up, a colleague's message arrives without moving the view.
    await feed.evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - 400;
    });
    const offset = await feed.evaluate((element) => element.scrollTop);
    const heightBefore = await feed.evaluate((element) => element.scrollHeight);
    await send(session.key, 'while you read');
    // Only rows near the view are drawn: the new one shows as more list below the reader.
    await expect.poll(() => feed.evaluate((element) => element.scrollHeight), { timeout: scaledTimeout(10_000) }).toBeGreaterThan(heightBefore);
    expect(Math.abs((await feed.evaluate((element) => element.scrollTop)) - offset)).toBeLessThan(2);
    await feed.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => feed.locator('[data-test-id="chat-message"]').last().innerText(), { timeout: scaledTimeout(10_000) }).toContain('while you read');

    // At the bottom, the next pushed message is pinned in view.
    await feed.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await send(session.key, 'pinned at the bottom');
    await expect.poll(() => feed.locator('[data-test-id="chat-message"]').last().innerText(), { timeout: scaledTimeout(10_000) }).toContain('pinned at the bottom');
    await expect.poll(distanceToBottom, { timeout: scaledTimeout(5_000) }).toBeLessThan(50);

    // Content growing at the end (an image or a preview loading) keeps a reader at the bottom
    // pinned there, and leaves a reader scrolled up where they are.
    const growEnd = (height: number) =>
      feed.evaluate((element, px) => {
        (element.firstElementChild!.lastElementChild as HTMLElement).style.height = `${px}px`;
      }, height);
    await feed.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await growEnd(300);
    await expect.poll(distanceToBottom, { timeout: scaledTimeout(5_000) }).toBeLessThan(2);
    await feed.evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - 60;
    });
    const scrolledUp = await feed.evaluate((element) => element.scrollTop);
    await growEnd(600);
    await expect.poll(distanceToBottom, { timeout: scaledTimeout(5_000) }).toBeGreaterThan(300);
    expect(Math.abs((await feed.evaluate((element) => element.scrollTop)) - scrolledUp)).toBeLessThan(2);
  });

  it('reacts from the hover toolbar with a quick reaction and with one chosen in the emoji picker', async () => {
    const session = await call<{ key: string }>(erik, '/sessions', { members: [{ key: sara.extension.chatUserKey }] });
    const { key } = await send(session.key, 'react to me');

    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Erik Lund' }).first().click();
    const row = page.locator(`[data-message-key="${key}"]`);
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    const chips = row.locator('[data-test-id="reactions-row"] button[aria-pressed="true"]');
    const reactionTypes = async () =>
      (await call<{ type: string; users: string[] }[]>(sara, `/sessions/${session.key}/messages/${key}/reactions`)).map((reaction) => reaction.type).sort();

    await row.hover();
    await row.getByRole('button', { name: english['action.react_with'].replace('{{emoji}}', english['emoji.party_popper']) }).click();
    await expect.poll(() => chips.count(), { timeout: scaledTimeout(10_000) }).toBe(1);

    // The full picker: its search finds the rocket, and choosing it closes the picker.
    await row.hover();
    await row.locator('[data-test-id="add-reaction"]').click();
    const picker = page.locator('em-emoji-picker');
    await picker.locator('input[type="search"]').fill('rocket', { timeout: scaledTimeout(15_000) });
    await picker.getByRole('button', { name: '🚀' }).first().click();
    await expect.poll(() => chips.count(), { timeout: scaledTimeout(10_000) }).toBe(2);
    await expect.poll(() => picker.count()).toBe(0);
    expect(await reactionTypes()).toEqual([':rocket:', ':tada:']);
    expect(await row.locator('[data-test-id="reactions-row"]').innerText()).toContain('🚀');

    // The own reaction's emoji takes it back.
    await row.getByRole('button', { name: english['action.react_with'].replace('{{emoji}}', english['emoji.party_popper']) }).last().click();
    await expect.poll(reactionTypes, { timeout: scaledTimeout(10_000) }).toEqual([':rocket:']);
  });

  it('retries an attachment image the service first refuses, plays a GIF from its full file and stops it', async () => {
    const session = await call<{ key: string }>(erik, '/sessions', { members: [{ key: sara.extension.chatUserKey }] });
    const gif = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    const upload = await fetch(`${service}/api/internal/v2/chat/attachments`, {
      method: 'POST',
      headers: { Authorization: basic(erik), 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileName: 'wave.gif', data: `data:image/gif;base64,${gif}` }),
    });
    const attachment = (await upload.json()) as { uuid: string };
    const { key } = await call<{ key: string }>(erik, `/sessions/${session.key}/messages`, { message: '', attachment, alsoAsSMS: false });
    const filePath = `/api/internal/chats/${session.key}/attachment/${attachment.uuid}`;
    await control.scriptAnswer({ method: 'GET', path: filePath, status: 503, body: { error: 'Not ready' }, times: 3 });
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;

    const page = await signIn(pages.context());
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Erik Lund' }).first().click();
    const row = page.locator(`[data-message-key="${key}"]`);
    const image = row.getByRole('img', { name: 'Message Attachment Preview' });
    // Refusals retried after 2, 4 and 8 seconds, then the animated file itself.
    await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth), { timeout: scaledTimeout(30_000) }).toBe(1);
    const fetched = await control.recordedRequests({ method: 'GET', path: filePath, since: seq });
    // The shortcuts pane's thumbnail may take one refusal; it asks once, without a retry mark.
    expect(fetched.filter((request) => /^retry=\d+$/.test(request.query)).length).toBeGreaterThanOrEqual(2);

    await image.hover();
    await row.getByRole('button', { name: english['Tooltip.Title.Stop'] }).click();
    expect(await image.getAttribute('src')).toMatch(/^data:image\//);
    await row.getByRole('button', { name: english['Tooltip.Title.Start'] }).click();
    expect(await image.getAttribute('src')).toContain(filePath);
    expect(await row.getByRole('link', { name: english['Tooltip.Audio.Download'] }).getAttribute('href')).toContain(filePath);
  });
});
