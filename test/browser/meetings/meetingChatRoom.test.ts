// The meeting chat room through the real page: Anna joins her chat room's
// meeting and opens the chat panel; it shows the room with the guest notice,
// her message goes through the room's composer, a guest's line over the
// meeting chat socket joins the list as text, and the members view lists her
// as the room's admin.
import { createHash } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { WebSocket } from 'ws';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage } from '../clientWindow';
import { paced, scaledTimeout } from '../../harness/timeouts';

const [anna] = company.users;
const t = english as Record<string, string>;
const devserviceUrl = inject('devserviceUrl');
const meetingServer = inject('meetingServerUrl');
const control = createControlClient(devserviceUrl);
const basic = `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`;

const signIn = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });

describe('the meeting chat room in Chromium', () => {
  const pages = useBrowserPages();
  const sockets: WebSocket[] = [];
  afterAll(async () => {
    for (const socket of sockets) socket.terminate();
    await control.reset();
  });

  it("shows the room's messages, composer, guest lines as text and the members view", async () => {
    await control.reset();
    const room = (await (
      await fetch(`${devserviceUrl}/api/internal/v2/chat/sessions`, {
        method: 'POST',
        headers: { authorization: basic, 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Design review', roomType: 'room', members: [{ key: anna.extension.chatUserKey }] }),
      })
    ).json()) as { key: string };
    const { meetingCode } = (await (await fetch(`${devserviceUrl}/api/internal/v2/conferences/chat/${room.key}`, { headers: { authorization: basic } })).json()) as { meetingCode: string };

    const page = await signIn(pages.context());
    await page.goto(`${clientPageUrl()}/messages/${room.key}/lobby`, { waitUntil: 'domcontentloaded' });
    const join = page.locator('[data-test-id="lobby-join"]');
    await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await join.click();
    await page.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
    // The room's meeting is an instant one: its join information opens by itself once the meeting's
    // record is read, closing any other panel, so the participants are opened only after that.
    await page.locator('[data-test-id="meeting-info-panel"]').waitFor({ timeout: scaledTimeout(30_000) });

    // A guest asks to join over the signalling; Anna lets it in, which gives it the token its guest chat shows.
    const signalling = new WebSocket(`${meetingServer.replace(/^http/, 'ws')}/groupcall`);
    sockets.push(signalling);
    const admitted = new Promise<string>((resolve) =>
      signalling.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Record<string, unknown>;
        if (frame.id === 'roomJoined') resolve(String(frame.reconnectionToken));
      }),
    );
    await new Promise((resolve, reject) => signalling.once('open', resolve).once('error', reject));
    const roomKey = createHash('sha256').update(meetingCode).digest('hex');
    signalling.send(JSON.stringify({ id: 'joinRoom', room: roomKey, name: '4b3a2918-0706-4f5e-8d4c-3b2a19087f6e-Cleo Guest', reconnectionToken: null, admissionAware: true }));
    await page.locator('[data-test-id="meeting-participants"]').click();
    await page.locator('[data-test-id="waiting-allow"]').click({ timeout: scaledTimeout(15_000) });
    const guestToken = await admitted;

    await page.locator('[data-test-id="meeting-chat"]').click();
    const panel = page.locator('[data-test-id="meeting-chat-panel"]');
    await panel.waitFor({ timeout: scaledTimeout(30_000) });
    expect(await panel.locator('[data-test-id="chat-panel-title"]').innerText()).toBe('Design review');
    expect(await panel.locator('[data-test-id="meeting-chat-guest-notice"]').innerText()).toContain(t['call.canvas.chat.guest_notice']);

    // Anna writes through the room's composer; the line is kept in the room.
    const composer = panel.locator('[data-test-id="message-composer"] textarea').first();
    await composer.fill('Agenda first');
    await composer.press('Enter');
    await panel.locator('[data-test-id="chat-message"]', { hasText: 'Agenda first' }).waitFor({ timeout: scaledTimeout(15_000) });
    await expect
      .poll(async () => {
        const messages = (await (await fetch(`${devserviceUrl}/api/internal/v2/chat/sessions/${room.key}/messages`, { headers: { authorization: basic } })).json()) as unknown;
        return JSON.stringify(messages).includes('Agenda first');
      })
      .toBe(true);

    // A guest's line over the meeting chat socket shows in the room's list as text.
    const chat = new WebSocket(`${meetingServer.replace(/^http/, 'ws')}/room/${encodeURIComponent(meetingCode)}?name=${encodeURIComponent('Cleo Guest')}&token=${guestToken}`);
    sockets.push(chat);
    await new Promise((resolve, reject) => {
      chat.once('open', resolve);
      chat.once('error', reject);
    });
    const line = '<img src=x onerror="window.__guestLineRan=1"><b>bold?</b>';
    // Sent again at most every 2 s until the room's chat carries it.
    const sendAgain = paced(2_000);
    await expect
      .poll(
        async () => {
          if (sendAgain()) chat.send(JSON.stringify({ type: 'message', text: line, isExternal: true }));
          return panel.locator('[data-test-id="guest-chat-message-row"]', { hasText: '<b>bold?</b>' }).count();
        },
        { timeout: scaledTimeout(30_000) },
      )
      .toBeGreaterThan(0);
    expect(await panel.locator('[data-test-id="guest-chat-message-row"] b').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __guestLineRan?: number }).__guestLineRan)).toBeUndefined();

    // The members view: Anna is the room's one member and its admin; back returns to the chat.
    await panel.locator('[data-test-id="meeting-chat-view-members"]').click();
    const members = page.locator('[data-test-id="meeting-members-panel"]');
    await members.waitFor({ timeout: scaledTimeout(15_000) });
    await expect.poll(() => members.locator('[data-test-id="chat-panel-title"]').innerText(), { timeout: scaledTimeout(15_000) }).toBe(`${t['meetings.participants.members_header']} (1)`);
    const own = members.locator('[data-test-id="room-member-row"]');
    expect(await own.locator('[data-test-id="room-member-name"]').innerText()).toBe(`${anna.firstName} ${anna.lastName} (${t['chat.you']})`);
    expect(await own.innerText()).toContain(t['chat.admin']);
    await members.getByRole('button', { name: t['Tooltip.Nav.Title.Back'], exact: true }).first().click();
    await panel.waitFor({ timeout: scaledTimeout(15_000) });

    await page.locator('[data-test-id="meeting-hang-up"]').click();
  }, scaledTimeout(240_000));
});
