// Two browsers in one meeting hear each other through the conference bridge
// and Janus's mixer, and the host's controls act on the guest's page: Anna,
// signed in, is the room's host by her session; a guest asks to join and Anna
// lets them in from the participants panel; each page receives the other's
// fake microphone; Anna mutes the guest, turns their camera off and removes
// them, and each shows on the guest's page. A locked room lets no colleague
// nor guest in.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { openInAppStorageKey } from '../../../client/meetings/engine/meeting/meetingEnums';
import { createMeetingControlClient } from '../../../devservice/meetings/meetingControlClient';
import english from '../../../dist/locales/en.json';
import swedish from '../../../dist/locales/sv.json';
import { chromiumArgs, useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const meetingServer = inject('meetingServerUrl');
const devserviceUrl = inject('devserviceUrl');
// Anna's personal room: no chat room decides who is host.
const room = '00000000-0000-4000-8000-000000000101';
const roomKey = 'userconference-101';
const t = english as Record<string, string>;
// Erik's client speaks Swedish.
const sv = swedish as Record<string, string>;
const guestName = 'Bo Guest';

// Every peer connection the page opens, so the test can read its inbound audio.
const keepPeers = () => {
  const Native = window.RTCPeerConnection;
  const peers: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
  window.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      peers.push(this);
    }
  } as typeof RTCPeerConnection;
};

/** Each browser said before that meeting links stay in the browser, so no lobby asks to open the app. */
const stayInBrowser = (context: BrowserContext) => context.addInitScript((key) => localStorage.setItem(key, 'false'), openInAppStorageKey);

/** The loudest inbound audio the page receives now, with its packet count. */
const inboundAudio = (page: Page) =>
  page.evaluate(async () => {
    let best = { packets: 0, level: 0 };
    for (const peer of (window as unknown as { __peers: RTCPeerConnection[] }).__peers) {
      if (peer.connectionState === 'closed') continue;
      for (const entry of (await peer.getStats()).values()) {
        const stat = entry as { type: string; kind?: string; packetsReceived?: number; audioLevel?: number };
        if (stat.type === 'inbound-rtp' && stat.kind === 'audio' && (stat.audioLevel ?? 0) >= best.level) best = { packets: stat.packetsReceived ?? 0, level: stat.audioLevel ?? 0 };
      }
    }
    return best;
  });

async function openGuestPage(context: BrowserContext, code = room): Promise<Page> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  await context.addInitScript(keepPeers);
  await stayInBrowser(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${clientUrl()}/video?room=${encodeURIComponent(code)}`, { waitUntil: 'domcontentloaded' });
  return page;
}

/** Turns a lobby or meeting switch on when its label offers to. */
async function turnOn(page: Page, testId: string, onLabel: string) {
  const button = page.locator(`[data-test-id="${testId}"]`);
  await button.waitFor({ timeout: scaledTimeout(30_000) });
  await expect.poll(() => button.isDisabled(), { timeout: scaledTimeout(30_000) }).toBe(false);
  if ((await button.getAttribute('aria-label')) === onLabel) await button.click();
  await expect.poll(() => button.getAttribute('aria-label'), { timeout: scaledTimeout(15_000) }).not.toBe(onLabel);
}

/** Clicks a lobby's join once no dialog holds the page (a dialog makes the rest inert); one left open is closed. */
async function clickJoin(button: Locator) {
  await expect
    .poll(
      async () => {
        const held = await button.evaluate((element) => element.closest('[inert]') !== null);
        if (held) await button.page().keyboard.press('Escape');
        return held;
      },
      { timeout: scaledTimeout(30_000), interval: 1_000 },
    )
    .toBe(false);
  await button.click();
}

async function askToJoin(guest: Page) {
  await guest.locator('[data-test-id="lobby-name"]').fill(guestName, { timeout: scaledTimeout(60_000) });
  await turnOn(guest, 'lobby-camera', t['videoconference.controlpanel.turn_camera_on']);
  await turnOn(guest, 'lobby-mic', t['videoconference.controlpanel.turn_mic_on']);
  const ask = guest.locator('[data-test-id="lobby-join"]');
  await expect.poll(() => ask.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
  await clickJoin(ask);
}

/** Sets the room's access as its owner does from the joining-info dialog, through the same route. */
async function setAccess(meetingAccess: string) {
  const response = await fetch(`${devserviceUrl}/api/internal/v2/conferences/${roomKey}`, {
    method: 'PATCH',
    headers: { authorization: `Basic ${Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417').toString('base64')}`, 'content-type': 'application/json' },
    body: JSON.stringify({ meetingAccess }),
  });
  expect(response.status).toBe(200);
}

/** Anna starts an instant meeting from the meetings page's menu; it opens with her microphone off, which she turns on. */
async function startInstantMeeting(anna: Page): Promise<string> {
  await anna.getByRole('menuitem', { name: t['meetings.new_meeting.instant_meeting'] }).click();
  const link = await anna.locator('[data-test-id="join-card-link"] span.truncate').innerText({ timeout: scaledTimeout(45_000) });
  await anna.getByRole('button', { name: t['modal.close'], exact: true }).last().click();
  await anna.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
  // The join information of an instant meeting opens by itself once its record is read and
  // takes the side panel; a panel opened before that would be closed under the test.
  await anna.locator('[data-test-id="meeting-info-panel"]').waitFor({ timeout: scaledTimeout(30_000) });
  await turnOn(anna, 'meeting-mic', t['videoconference.controlpanel.turn_mic_on']);
  return new URL(link).searchParams.get('room') ?? '';
}

/** Anna makes a room for later and joins it through its link. */
async function startRoomForLater(anna: Page): Promise<string> {
  await anna.locator('[data-test-id="new-meeting-room-for-later"]').click();
  const dialog = anna.locator('[data-test-id="create-meeting-room"]');
  await dialog.locator('[data-test-id="create-room-name"]').fill('Guest review');
  await dialog.locator('[data-test-id="colleague-picker-input"]').fill('erik');
  await dialog.locator('[data-test-id="colleague-option"]', { hasText: 'Erik Lund' }).click();
  await dialog.locator('[data-test-id="modal-submit-button"]').click();
  const created = anna.locator('[data-test-id="room-created"]');
  const link = await created.locator('[data-test-id="room-created-link"]').innerText({ timeout: scaledTimeout(30_000) });
  const code = new URL(link).searchParams.get('room') ?? '';
  await anna.goto(`${clientUrl()}/video?room=${encodeURIComponent(code)}`, { waitUntil: 'domcontentloaded' });
  await turnOn(anna, 'lobby-mic', t['videoconference.controlpanel.turn_mic_on']);
  const join = anna.locator('[data-test-id="lobby-join"]');
  await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
  await clickJoin(join);
  await anna.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
  return code;
}

describe('a meeting whose participants hear each other and whose host controls act', () => {
  const pages = useBrowserPages([...chromiumArgs, '--autoplay-policy=no-user-gesture-required', '--disable-features=WebRtcHideLocalIpsWithMdns']);
  const control = createMeetingControlClient(meetingServer);
  afterAll(() => control.reset());

  it('carries each fake microphone to the other page, and the host mutes, turns off the camera of and removes the guest', async () => {
    await control.reset();
    await pages.context().addInitScript(keepPeers);
    await stayInBrowser(pages.context());
    const anna = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });
    await anna.goto(`${clientUrl()}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
    await turnOn(anna, 'lobby-mic', t['videoconference.controlpanel.turn_mic_on']);
    const annaJoin = anna.locator('[data-test-id="lobby-join"]');
    await expect.poll(() => annaJoin.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await clickJoin(annaJoin);
    await anna.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });

    const guestContext = await (pages.context().browser() as NonNullable<ReturnType<BrowserContext['browser']>>).newContext();
    try {
      const guest = await openGuestPage(guestContext);
      await askToJoin(guest);
      // No control route holds the guest: the room does, and the host lets them in from her page.
      await guest.getByText(t['videoconference.waiting_room.waiting_for_approval']).waitFor({ timeout: scaledTimeout(30_000) });
      await anna.locator('[data-test-id="meeting-participants"]').click();
      const waiting = anna.locator('[data-test-id="waiting-participant"]', { hasText: guestName });
      await waiting.waitFor({ timeout: scaledTimeout(30_000) });
      await waiting.locator('[data-test-id="waiting-allow"]').click();
      await guest.locator('[data-test-id="guest-meeting-room"]').waitFor({ timeout: scaledTimeout(45_000) });

      // Each side receives audio with a level from the other's beeping fake microphone.
      for (const page of [anna, guest]) {
        await expect.poll(async () => (await inboundAudio(page)).level, { timeout: scaledTimeout(60_000), interval: 200 }).toBeGreaterThan(0);
        expect((await inboundAudio(page)).packets).toBeGreaterThan(0);
      }

      const tile = anna.locator('[data-test-id="remote-video-tile"]', { hasText: guestName });
      const hostButton = async (label: string) => {
        await tile.hover();
        await tile.getByRole('button', { name: t[label], exact: true }).click();
      };
      await hostButton('videoconference.host_controls.mute');
      await expect.poll(() => guest.locator('[data-test-id="meeting-mic"]').getAttribute('aria-label'), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.controlpanel.turn_mic_on']);
      await hostButton('videoconference.host_controls.turn_off_camera');
      await expect.poll(() => guest.locator('[data-test-id="meeting-camera"]').getAttribute('aria-label'), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.controlpanel.turn_camera_on']);
      // With nothing left to silence the tile offers no controls: the participants panel removes.
      const row = anna.locator('[data-test-id="guest-row"], [data-test-id="participant-row"]', { hasText: guestName });
      if (!(await row.count())) await anna.locator('[data-test-id="meeting-participants"]').click();
      await row.locator('[data-test-id="participant-menu"]').click();
      await anna.locator('[data-test-id="participant-remove"]').click();
      await guest.getByText(t['videoconference.host_controls.removed_by'].replace('{{by}}', 'Anna Berg')).waitFor({ timeout: scaledTimeout(30_000) });
      await expect.poll(async () => (await control.rooms()).flatMap((entry) => entry.participants).filter((name) => name.endsWith(guestName)), { timeout: scaledTimeout(15_000) }).toEqual([]);
      await expect.poll(() => tile.count(), { timeout: scaledTimeout(30_000) }).toBe(0);
      await anna.locator('[data-test-id="meeting-hang-up"]').click();
    } finally {
      await guestContext.close();
    }
  }, scaledTimeout(300_000));

  it.each([
    ['an instant meeting', startInstantMeeting],
    ['a room made for later', startRoomForLater],
  ])('admits a guest into %s, who hears and is heard, mutes and leaves', async (_kind, start) => {
    await control.reset();
    await pages.context().addInitScript(keepPeers);
    await stayInBrowser(pages.context());
    const anna = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });
    await anna.locator('[data-test-id="nav-tab-messages"]').click();
    await anna.locator('[data-test-id="chat-meetings-row"]').click({ timeout: scaledTimeout(30_000) });
    await anna.locator('[data-test-id="new-meeting"]').click({ timeout: scaledTimeout(30_000) });
    const code = await start(anna);

    const guestContext = await (pages.context().browser() as NonNullable<ReturnType<BrowserContext['browser']>>).newContext();
    try {
      const guest = await openGuestPage(guestContext, code);
      await askToJoin(guest);
      await guest.getByText(t['videoconference.waiting_room.waiting_for_approval']).waitFor({ timeout: scaledTimeout(30_000) });
      await anna.locator('[data-test-id="meeting-participants"]').click();
      const waiting = anna.locator('[data-test-id="waiting-participant"]', { hasText: guestName });
      await waiting.waitFor({ timeout: scaledTimeout(30_000) });
      await waiting.locator('[data-test-id="waiting-allow"]').click();
      await guest.locator('[data-test-id="guest-meeting-room"]').waitFor({ timeout: scaledTimeout(45_000) });
      for (const page of [anna, guest]) {
        await expect.poll(async () => (await inboundAudio(page)).level, { timeout: scaledTimeout(60_000), interval: 200 }).toBeGreaterThan(0);
      }
      // Still in the room after the meeting's polls and panels have had their say.
      await expect.poll(() => guest.locator('[data-test-id="guest-meeting-room"]').count(), { timeout: scaledTimeout(15_000) }).toBe(1);
      const mic = guest.locator('[data-test-id="meeting-mic"]');
      await mic.click();
      await expect.poll(() => mic.getAttribute('aria-label'), { timeout: scaledTimeout(15_000) }).toBe(t['videoconference.controlpanel.turn_mic_on']);
      await guest.locator('[data-test-id="meeting-hang-up"]').click();
      await guest.locator('[data-test-id="meeting-lobby"]').waitFor({ timeout: scaledTimeout(30_000) });
      await expect.poll(async () => (await control.rooms()).flatMap((entry) => entry.participants).filter((name) => name.endsWith(guestName)), { timeout: scaledTimeout(15_000) }).toEqual([]);
      await anna.locator('[data-test-id="meeting-hang-up"]').click();
    } finally {
      await guestContext.close();
    }
  }, scaledTimeout(300_000));

  it('lets nobody new into a locked room: a colleague is refused by the server, a guest finds no way in', async () => {
    await control.reset();
    const anna = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });
    await anna.goto(`${clientUrl()}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
    const annaJoin = anna.locator('[data-test-id="lobby-join"]');
    await expect.poll(() => annaJoin.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await clickJoin(annaJoin);
    await anna.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
    const browser = pages.context().browser() as NonNullable<ReturnType<BrowserContext['browser']>>;
    const erikContext = await browser.newContext();
    await stayInBrowser(erikContext);
    const guestContext = await browser.newContext();
    try {
      const erik = await signInOnClientPage(erikContext, { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000, user: { userName: 'erik.lund@lindqvist.example', password: 'erik-Harbour-8830' } });
      await erik.goto(`${clientUrl()}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
      const erikJoin = erik.locator('[data-test-id="lobby-join"]');
      await expect.poll(() => erikJoin.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
      // Locked while his lobby still offers to join: the click is refused, by the server or the lobby's fresh look.
      await setAccess('NO_ONE');
      await clickJoin(erikJoin);
      await erik.getByText(new RegExp(`${sv['videoconference.waiting_room.denied']}|${sv['videoconference.lobby.no_access']}`)).first().waitFor({ timeout: scaledTimeout(30_000) });
      expect(await erik.locator('[data-test-id="meeting-control-bar"]').count()).toBe(0);

      const guest = await openGuestPage(guestContext);
      await guest.locator('[data-test-id="lobby-not-available"]').waitFor({ timeout: scaledTimeout(60_000) });
      expect((await control.rooms()).flatMap((entry) => [...entry.participants, ...entry.waiting]).filter((name) => !name.endsWith('-Anna Berg'))).toEqual([]);
    } finally {
      await setAccess('ANYONE_WITH_LINK');
      await erikContext.close();
      await guestContext.close();
    }
  }, scaledTimeout(240_000));
});
