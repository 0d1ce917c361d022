// Message rows in Chromium over the devservice: automatic links and preview
// cards run none of the markup or script links a message or a linked page
// carries, preview images come only through the service's relay, and the
// list is one tab stop that lands on the newest message.
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

const [anna, erik] = company.users;
const service = inject('devserviceUrl');
const control = createControlClient(service);
/**
 * The posts below and the page opened later use this one session, so the messages sent here add to
 * what it already holds. That is why the numbers of cards and images are checked as lower bounds.
 */
const sessionKey = 'chatsession-1';

/**
 * Types the one window property the test page is called through. It exists only for the cast
 * inside evaluate, so nothing checks at run time that the page really has it.
 */
type Probe = { chatMessagesPage: { open(userName: string, password: string, ownKey: string, sessionKey: string): Promise<void> } };

/**
 * Sends as Anna straight over HTTP, without a browser. The returned key matters: the rows carry it
 * as their data-test-id, so the test finds a row, and recognises focus on it, by this value.
 */
async function post(message: string): Promise<string> {
  const answer = await fetch(`${service}/api/internal/v2/chat/sessions/${sessionKey}/messages`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ message, alsoAsSMS: false }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { key: string }).key;
}

describe('chat message rows', () => {
  const pages = useBrowserPages();

  it('link and preview only safe addresses, show page fields as text and load images through the relay', async () => {
    // The order of the three posts counts. The one without a link goes last and so is the newest
    // row that Tab must land on, and the hostile one sits directly above it, where ArrowUp must
    // lead.
    await post('Release notes: https://shop.lindqvist.example/release.');
    const hostile = await post('<img src=x onerror="window.__rowScriptRan=true"> javascript:window.__rowScriptRan=true https://hostile.example/page');
    const newest = await post('Thanks!');
    // Remembers the number of the last request recorded so far, or 0 when there is none, so that
    // the later count covers only what the page itself asks for.
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;

    const page = await pages.openPage('chat-messages.html', 'chatMessagesPage');
    // Collects requests that leave the pages' own origin. The listener has to be attached before
    // the chat is opened, or early requests would be missed.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(new URL(inject('pagesUrl')).origin)) outside.push(request.url());
    });
    // The callback runs in the browser and cannot see this test's variables, so the values travel
    // as an array argument. Erik opens the chat, which makes Anna's posts a colleague's messages.
    await page.evaluate(
      ([userName, password, ownKey, session]) => (window as unknown as Probe).chatMessagesPage.open(userName, password, ownKey, session),
      [erik.userName, erik.password, erik.extension.key, sessionKey] as const,
    );
    const cards = page.locator('[data-test-id="link-preview"]');
    await expect.poll(() => cards.count(), { timeout: scaledTimeout(15_000) }).toBeGreaterThanOrEqual(2);

    // One request covered the first links of every message.
    expect(await control.recordedRequests({ path: '/api/internal/opengraph', method: 'GET', since: seq })).toHaveLength(1);
    const hostileCard = page.locator(`[data-test-id="${hostile}"] [data-test-id="link-preview"]`);
    // The flag is named __previewScriptRan here, while the message itself uses __rowScriptRan. The
    // text therefore comes from the linked page's fields, and finding the tag in innerText shows
    // it was drawn as characters.
    expect(await hostileCard.innerText()).toContain('<img src=x onerror="window.__previewScriptRan=true">');
    expect(await hostileCard.innerText()).toContain('javascript:window.__previewScriptRan=true');
    // The javascript: text stands earlier in the message, yet the card has to point to the https
    // address after it.
    expect(await hostileCard.getAttribute('href')).toBe('https://hostile.example/page');

    // getAttribute gives src as written, not resolved against the page, so the pattern below can
    // require a relative relay path. naturalWidth stays 0 for an image that has not loaded, so 300
    // also proves that the relay delivered a picture.
    const images = await page.locator('[data-test-id="link-preview"] img').evaluateAll((list) =>
      list.map((image) => [(image as HTMLImageElement).getAttribute('src'), (image as HTMLImageElement).naturalWidth]),
    );
    expect(images.length).toBeGreaterThanOrEqual(2);
    for (const [src, width] of images) {
      expect(src).toMatch(/^\/api\/internal\/opengraph\/image\?url=https%3A%2F%2F/);
      expect(width).toBe(300);
    }
    const hrefs = await page.locator('a').evaluateAll((list) => list.map((link) => link.getAttribute('href') ?? ''));
    // A link without href was turned into an empty string above, which fails the pattern too.
    // Comparing the leftovers with an empty list makes a failure print the offending addresses.
    expect(hrefs.filter((href) => !/^https?:\/\//.test(href))).toEqual([]);
    expect(await page.locator('a[target="_blank"]').evaluateAll((list) => list.every((link) => link.getAttribute('rel') === 'nofollow noopener noreferrer'))).toBe(true);
    expect(await page.locator(`[data-test-id="${hostile}"] [data-test-id="message-text"]`).innerText()).toContain('<img src=x');
    // The common ending catches both flags, the one set by the message and the one set by the
    // linked page.
    expect(await page.evaluate(() => Object.keys(window).filter((name) => name.endsWith('ScriptRan')))).toEqual([]);
    expect(outside).toEqual([]);

    // The list is one tab stop: in on the newest message; Tab goes through that row's
    // controls only and then out, past every other row.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-test-id') ?? document.activeElement?.textContent ?? null);
    await page.focus('#before');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(newest);
    await page.keyboard.press('Tab');
    // This button has no data-test-id, so focused() falls back to its text.
    expect(await focused()).toBe('React');
    // Where the browser keeps a focus group's controls as one stop, Reply is skipped.
    const rowOfFocus = () => page.evaluate(() => document.activeElement?.closest('[data-message-row]')?.getAttribute('data-test-id') ?? null);
    for (let presses = 0; presses < 2 && (await rowOfFocus()) !== null; presses += 1) {
      expect(await rowOfFocus()).toBe(newest);
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toBe('after');
    // Going backwards has to enter on the row itself and not on its last control, the same stop as
    // when tabbing in from above.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(newest);
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe(hostile);
    // Enter steps from the row into its first control, and Escape below steps back out to the same
    // row.
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => [document.activeElement?.textContent, document.activeElement?.closest('[data-message-row]')?.getAttribute('data-test-id')])).toEqual(['React', hostile]);
    await page.keyboard.press('Escape');
    expect(await focused()).toBe(hostile);
  });
});
