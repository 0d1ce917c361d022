// The ticket reply composer on the real page, signed in as the fixture's
// ticket agent with ticket attachments on: a click into the unassigned
// e-mail ticket's reply takes the ticket, a pasted picture goes up by its
// upload address and out with the reply sent by Ctrl+Enter, a note mentions
// a colleague picked with "@", and both stay in the timeline after a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Takes one ticket through a reply and then a note on a single page, comparing what the page shows
 * with the requests the service recorded. The steps depend on each other: the click assigns the
 * ticket, which makes the field writable, and only then can text and picture go in. Before an
 * action whose requests are checked, lastSeq is stored in since, so that the queries after it
 * leave out earlier traffic. The closing reload discards the page's own state, so the timeline has
 * to be drawn again from what was kept.
 */
const [anna, erik] = company.users;
const control = createControlClient(inject('devserviceUrl'));
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const ticketPath = '/api/internal/v2/tickets/ticket-502';
/**
 * With nothing recorded yet, at(-1) is undefined and the result is 0.
 */
const lastSeq = async (): Promise<number> => (await control.recordedRequests()).at(-1)?.seq ?? 0;
// A 1x1 PNG.
const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function signIn(page: Page) {
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(30_000) });
}

const timelineText = (page: Page) => page.locator('[data-test-id="ticket-conversation-scroll"]').innerText();

describe('the ticket reply composer', () => {
  const pages = useBrowserPages();
  beforeAll(async () => {
    await control.reset();
    // The fixture's own flags are passed along with the added one, and before sign-in, so the page
    // starts with attachments on.
    await control.setFeatureFlags(erik.userName, [...erik.featureFlags, { feature: 'SEND_TICKET_ATTACHMENT', enabled: true }]);
  });
  afterAll(() => control.reset());

  it('takes the ticket on a click, sends a pasted picture with Ctrl+Enter and a note with a mention, kept after a reload', async () => {
    const context = pages.context();
    // Lets requests to the local machine through and aborts http and https requests to other
    // hosts. It is set on the context before the page is made, so the first load is covered too.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await context.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    await page.goto(`${clientUrl()}/tickets/ticket-502`, { waitUntil: 'domcontentloaded' });
    const composer = byTestId(page, 'ticket-composer');
    const field = byTestId(page, 'ticket-composer-input');
    await field.waitFor({ timeout: scaledTimeout(30_000) });
    await expect.poll(() => composer.getAttribute('data-tab'), { timeout: scaledTimeout(15_000) }).toBe('reply_external');

    // The unassigned ticket's reply field takes it for the writer.
    let since = await lastSeq();
    await field.click();
    // Comparing the whole list proves both that a single PATCH went out and that it changed
    // nothing but the assignee.
    await expect.poll(async () => (await control.recordedRequests({ method: 'PATCH', path: ticketPath, since })).map((request) => request.body), { timeout: scaledTimeout(10_000) }).toEqual([
      { assignee: erik.extension.key },
    ]);
    // Null means the attribute is absent. An empty value would still make the field read-only, and
    // fill waits for an editable field.
    await expect.poll(() => field.getAttribute('readonly'), { timeout: scaledTimeout(10_000) }).toBeNull();

    await field.fill('Here is the picture you asked for');
    // The callback runs in the page and cannot see this module's variables, so the picture is
    // passed in as an argument. There it is turned from base64 into bytes, wrapped in a File and
    // handed over in a paste event; the event bubbles, so a listener on a parent element gets it
    // as well.
    await field.evaluate((textarea, base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], 'receipt.png', { type: 'image/png' }));
      textarea.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    }, pngBase64);
    // Waiting for the preview makes sure the picture has joined the draft before the reply is
    // sent.
    await byTestId(page, 'attachment-draft-preview').waitFor({ timeout: scaledTimeout(10_000) });

    // Taken after the paste, so the upload address and the PUT looked for below must both come
    // from sending, not from pasting.
    since = await lastSeq();
    await field.press('Control+Enter');
    await expect.poll(async () => (await control.recordedRequests({ method: 'POST', path: `${ticketPath}/emails`, since })).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    const [upload] = await control.recordedRequests({ method: 'GET', path: `${ticketPath}/upload-url`, since });
    expect(Object.fromEntries(new URLSearchParams(upload.query))).toMatchObject({ fileName: 'receipt.png', channel: 'email', mimeType: 'image/png' });
    // Queried by method alone and then filtered by prefix, because the rest of the upload path is
    // not fixed in this test.
    const puts = await control.recordedRequests({ method: 'PUT', since });
    expect(puts.filter((request) => request.path.startsWith('/api/internal/v2/ticket-uploads/'))).toHaveLength(1);
    const [sent] = await control.recordedRequests({ method: 'POST', path: `${ticketPath}/emails`, since });
    const body = sent.body as { message: string; attachments: { path: string }[] };
    expect(body.message).toContain('Here is the picture you asked for');
    // Only the last path segment is compared, so a path such as 'a/b/receipt.png' counts as
    // 'receipt.png'. The one-element list also rules out a second attachment.
    expect(body.attachments.map((attachment) => attachment.path.split('/').at(-1))).toEqual(['receipt.png']);
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => timelineText(page), { timeout: scaledTimeout(15_000) }).toContain('Here is the picture you asked for');

    // A note names a colleague picked from the "@" list.
    await composer.getByRole('tab').first().click();
    // The switch must be complete before typing, or the note's text could land in the reply to the
    // customer.
    await expect.poll(() => composer.getAttribute('data-tab')).toBe('internal');
    await field.click();
    // Types key by key, where fill would set the value in one go, so the picker sees the "@" and
    // the letters after it arrive as a user would type them.
    await field.pressSequentially('Ask @An');
    await byTestId(page, 'ticket-mention-picker').waitFor({ timeout: scaledTimeout(10_000) });
    // Enter picks the colleague only while the list is open, hence the wait just before.
    await field.press('Enter');
    await field.pressSequentially('about it');
    since = await lastSeq();
    await field.press('Control+Enter');
    await expect.poll(async () => (await control.recordedRequests({ method: 'POST', path: `${ticketPath}/notes`, since })).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    const [note] = await control.recordedRequests({ method: 'POST', path: `${ticketPath}/notes`, since });
    const noteBody = note.body as { message: string; stylings: { type?: string; extensionKey?: string; value?: unknown }[] };
    expect(noteBody.message).toMatch(/^Ask @?Anna/);
    // Searching the serialised stylings finds the colleague's key whichever field carries it.
    expect(JSON.stringify(noteBody.stylings)).toContain(anna.extension.chatUserKey);
    await expect.poll(() => page.locator('[data-test-id="ticket-mention"]').count(), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(0);

    await page.reload({ waitUntil: 'domcontentloaded' });
    // While the page reloads the timeline may not be readable; a failed read counts as empty text
    // and is tried again.
    await expect.poll(() => timelineText(page).catch(() => ''), { timeout: scaledTimeout(30_000) }).toContain('Here is the picture you asked for');
    expect(await timelineText(page)).toContain('about it');
  });
});
