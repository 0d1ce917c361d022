// A ticket's conversation on the real page, signed in as the fixture's ticket
// agent: the WhatsApp ticket shows its messages, image and change newest in
// view, a failing preview is fetched again, an image opens full-window, a
// pushed note scrolls in, and the e-mail ticket's mail runs no script and
// fetches no remote image of incoming mail. A ticket of 600 events mounts only
// the rows near the view, opens on the newest, scrolls to the oldest with the
// day pinned above, and follows a pushed note.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const control = createControlClient(inject('devserviceUrl'));
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const pushFrame = (type: string, data: Record<string, unknown>) => ({ Event: 'Push', Payload: Buffer.from(JSON.stringify({ type, data, silent: false }), 'utf8').toString('base64') });

async function signIn(page: Page) {
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('#username').waitFor({ timeout: scaledTimeout(30_000) });
  await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(10_000) });
}

/** Whether the element is inside the visible part of the conversation's scrolling column. */
const inView = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-test-id="${id}"]`);
    const scroller = document.querySelector('[data-test-id="ticket-conversation-scroll"]');
    if (!element || !scroller) return false;
    const box = element.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    return box.bottom <= frame.bottom + 1 && box.bottom >= frame.top;
  }, testId);

describe('the ticket timeline', () => {
  const pages = useBrowserPages();
  beforeAll(() => control.reset());
  afterAll(() => control.reset());

  it('shows the conversation newest in view, opens an image full-window and keeps e-mails safe', async () => {
    const page = await pages.context().newPage();
    const requests: string[] = [];
    page.on('request', (request: Request) => requests.push(request.url()));
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page);
    // The label's preview fails twice: the timeline asks again with fetchDate after 2 and 4 s.
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/ticket-files/parcel.png', status: 503, body: { error: 'Not ready' }, times: 2 });
    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-pane').getByRole('tab').nth(2).click();
    await byTestId(page, 'ticket-list-item-ticket-504').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tickets/ticket-504');

    // The service's messages, the image and the state change, in time order, the newest in view.
    const timeline = byTestId(page, 'ticket-timeline');
    await expect.poll(() => timeline.textContent(), { timeout: scaledTimeout(15_000) }).toContain('Thanks, we will refund you.');
    const text = (await timeline.textContent()) ?? '';
    expect(text.indexOf('I sent the parcel back')).toBeLessThan(text.indexOf('Thanks, we will refund you.'));
    expect(await byTestId(page, 'ticket-event-conversationmessage-9401').locator('a[href="https://carrier.example/return"]').count()).toBe(1);
    await byTestId(page, 'ticket-change-ticketaction-9404').waitFor();
    await expect.poll(() => inView(page, 'ticket-timeline-end')).toBe(true);

    // The image opens full-window; a click beside it closes the viewer.
    const image = byTestId(page, 'ticket-event-conversationmessage-9402').locator('[data-test-id="ticket-image-attachment"]');
    await expect.poll(() => image.locator('img').evaluate((element) => (element as HTMLImageElement).naturalWidth), { timeout: scaledTimeout(30_000) }).toBe(120);
    expect(await image.locator('img').getAttribute('src')).toMatch(/fetchDate=\d+/);
    expect(requests.filter((url) => url.includes('/ticket-files/parcel.png'))).toHaveLength(3);
    await image.click();
    const viewer = byTestId(page, 'image-tickets-modal');
    await viewer.waitFor();
    expect(await viewer.locator('img').getAttribute('src')).toContain('/ticket-files/parcel.png');
    await page.mouse.click(20, 400);
    await expect.poll(() => viewer.count()).toBe(0);

    // A note pushed over Quorl arrives at the end and is scrolled into view.
    await control.pushQuorlFrame(pushFrame('ticket_new_internal_note', { ticketKey: 'ticket-504', actor: 'extension-101', messageKey: 'conversationmessage-9499', message: 'Refund sent today.', date: new Date().toISOString() }), erik.operatorUser.userName);
    await byTestId(page, 'ticket-event-conversationmessage-9499').waitFor({ timeout: scaledTimeout(10_000) });
    await expect.poll(() => inView(page, 'ticket-event-conversationmessage-9499'), { timeout: scaledTimeout(5_000) }).toBe(true);

    // The e-mail ticket: the body's script and handler never run, its remote image is a link, its cid image shows in place.
    await byTestId(page, 'ticket-list-item-ticket-502').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tickets/ticket-502');
    const mail = byTestId(page, 'ticket-event-conversationmessage-9102');
    await mail.locator('[data-test-id="email-message-body"]').waitFor({ timeout: scaledTimeout(15_000) });
    await expect.poll(() => mail.locator('[data-test-id="email-message-body"] [data-test-id="ticket-image-attachment"] img').getAttribute('src'), { timeout: scaledTimeout(10_000) }).toContain('/ticket-files/logo.png');
    expect(await page.evaluate(() => (window as { __mailScriptRan?: boolean }).__mailScriptRan)).toBeUndefined();
    expect(await mail.locator('script').count()).toBe(0);
    expect(await mail.locator('a', { hasText: 'https://tracker.example/pixel.png' }).count()).toBe(1);
    expect(await mail.locator('em', { hasText: 'http://carrier.example/plain' }).count()).toBe(1);
    // The inline logo is not listed again under the mail; the other attachment is.
    expect(await mail.locator('[data-test-id="ticket-event-attachments"] img').count()).toBe(1);
    // A link asks first.
    await mail.locator('a', { hasText: 'Track parcel' }).click();
    await byTestId(page, 'modal-dialog').filter({ hasText: 'https://carrier.example/track' }).waitFor();
    await page.keyboard.press('Escape');
    expect(requests.filter((url) => url.includes('tracker.example') || url.includes('carrier.example'))).toEqual([]);
  });

  it('draws a ticket of 600 events a screenful at a time, newest first in view, and follows a pushed note', async () => {
    const events = Array.from({ length: 600 }, (_unused, n) => ({
      key: `conversationmessage-${70_000 + n}`,
      DTOSubtype: 'OmniInternalNoteTicketEvent',
      message: n % 7 === 0 ? `Note ${n}: a longer note that wraps over more than one line of the column, to give the rows heights of their own` : `Note ${n}`,
      direction: 'OUTGOING',
      timeStamp: new Date(Date.parse('2026-11-01T08:00:00Z') + n * 3_600_000).toISOString(),
      senderData: { sender: 'extension-102', senderType: 'ACCOUNT' },
    }));
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/tickets/ticket-501/events', status: 200, body: events, times: 5 });
    const page = await pages.context().newPage();
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page);
    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-item-ticket-501').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tickets/ticket-501');

    const newest = 'ticket-event-conversationmessage-70599';
    await byTestId(page, newest).waitFor({ timeout: scaledTimeout(15_000) });
    await expect.poll(() => inView(page, newest), { timeout: scaledTimeout(5_000) }).toBe(true);
    const mounted = () => page.locator('[data-test-id="ticket-timeline"] [data-index]').count();
    expect(await mounted()).toBeLessThan(60);

    // All the way up: the oldest note, with its day pinned while scrolling through it.
    // The column grows as the rows above are drawn and measured, so the scroll to the top is made
    // again until the oldest note is in view.
    const column = byTestId(page, 'ticket-conversation-scroll');
    await expect
      .poll(
        async () => {
          await column.evaluate((element) => {
            element.scrollTop = 0;
          });
          return inView(page, 'ticket-event-conversationmessage-70000');
        },
        { timeout: scaledTimeout(10_000) },
      )
      .toBe(true);
    expect(await mounted()).toBeLessThan(60);
    await column.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
    });
    await expect.poll(() => page.locator('[data-pinned-day]').count(), { timeout: scaledTimeout(5_000) }).toBe(1);

    // Back at the end, a pushed note comes into view.
    await expect
      .poll(
        async () => {
          await column.evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          return inView(page, 'ticket-timeline-end');
        },
        { timeout: scaledTimeout(10_000) },
      )
      .toBe(true);
    await control.pushQuorlFrame(pushFrame('ticket_new_internal_note', { ticketKey: 'ticket-501', actor: 'extension-101', messageKey: 'conversationmessage-70900', message: 'Pushed at the end.', date: new Date().toISOString() }), erik.operatorUser.userName);
    await byTestId(page, 'ticket-event-conversationmessage-70900').waitFor({ timeout: scaledTimeout(10_000) });
    await expect.poll(() => inView(page, 'ticket-event-conversationmessage-70900'), { timeout: scaledTimeout(5_000) }).toBe(true);
  });
});
