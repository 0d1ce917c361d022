// Two browsers meet through the local servers: Anna, signed in, joins the
// meeting with her camera on and is named host; a visitor asks to join and
// waits, Anna lets them in from the participants panel; both audio legs reach
// the conference bridge, each page plays the other's camera, Anna mutes the
// visitor and the visitor's hang-up takes their tile away. Names a visitor
// types and guest-chat lines are text: markup shows, no script runs.
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { WebSocket } from 'ws';
import conferences from '../../../devservice/fixture/conferences.json';
import { createMeetingControlClient } from '../../../devservice/meetings/meetingControlClient';
import english from '../../../dist/locales/en.json';
import { chromiumArgs, useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { paced, scaledTimeout } from '../../harness/timeouts';
import { controlRequestHeaders } from '../../../devservice/controlClient';

const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const meetingServer = inject('meetingServerUrl');
const devserviceUrl = inject('devserviceUrl');
const room = conferences.conferences[0].meetingCode;
const t = english as Record<string, string>;
/**
 * Put into a page as HTML, this image would fail to load and its onerror would set a window flag
 * that the test reads near the end. The plain "Bo Guest" after it gives the tile locator a simple
 * text to match.
 */
const visitorName = '<img src=x onerror="window.__visitorNameRan=1">Bo Guest';

async function openPage(context: BrowserContext, path: string): Promise<Page> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${clientUrl()}${path}`, { waitUntil: 'domcontentloaded' });
  return page;
}

const signInAnna = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });

/** Turns a lobby or meeting switch on when its label offers to. */
async function turnOn(page: Page, testId: string, onLabel: string) {
  const button = page.locator(`[data-test-id="${testId}"]`);
  await button.waitFor({ timeout: scaledTimeout(30_000) });
  await expect.poll(() => button.isDisabled(), { timeout: scaledTimeout(30_000) }).toBe(false);
  // The label names what a click would do, not the present state: "turn on" means the switch is
  // off. A switch that is already on is left alone, since a click would turn it off, and the poll
  // below then passes at once.
  if ((await button.getAttribute('aria-label')) === onLabel) await button.click();
  await expect.poll(() => button.getAttribute('aria-label'), { timeout: scaledTimeout(15_000) }).not.toBe(onLabel);
}

/**
 * An element's videoWidth stays 0 until its stream has delivered picture dimensions, so an empty
 * tile does not count. One playing remote video is enough.
 */
const playsRemoteVideo = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLVideoElement>('[data-test-id="remote-video"]')].some((video) => video.videoWidth > 0));

/**
 * Member names are a 36-character id, a hyphen and the typed name, so slice(37) turns
 * "4b3a2918-0706-4f5e-8d4c-3b2a19087f6e-Cleo Guest" into "Cleo Guest". Sorting makes the
 * comparison independent of the order in which the legs arrived.
 */
const legs = async () =>
  ((await (await fetch(`${devserviceUrl}/control/conference-members`, { headers: controlRequestHeaders() })).json()) as { members: Array<{ meetingCode: string; displayName: string }> }).members
    .filter((member) => member.meetingCode === room)
    .map((member) => member.displayName.slice(37))
    .sort();

describe('a meeting between two browsers', () => {
  // The autoplay flag lets remote media start without a click in the page. With the mDNS feature
  // off, WebRTC candidates carry plain local addresses instead of .local names that would have to
  // be resolved.
  const pages = useBrowserPages([...chromiumArgs, '--autoplay-policy=no-user-gesture-required', '--disable-features=WebRtcHideLocalIpsWithMdns']);
  const control = createMeetingControlClient(meetingServer);
  const sockets: WebSocket[] = [];
  // The meeting server is not started here, so the admission policy and host list this test
  // changes are put back for whoever uses it next.
  afterAll(async () => {
    for (const socket of sockets) socket.terminate();
    await control.setAdmissionPolicy('admit');
    await control.setHosts([]);
    await control.reset();
  });

  it('admits a waiting visitor, carries both cameras and audio legs, lets the host mute the visitor and shows guest chat as text', async () => {
    await control.reset();
    await control.setAdmissionPolicy('identity');
    const anna = await signInAnna(pages.context());
    await anna.goto(`${clientUrl()}/video?room=${encodeURIComponent(room)}`, { waitUntil: 'domcontentloaded' });
    await turnOn(anna, 'lobby-camera', t['videoconference.controlpanel.turn_camera_on']);
    const annaJoin = anna.locator('[data-test-id="lobby-join"]');
    // Ready means the attribute is gone altogether: a value of "false" would keep this poll
    // waiting.
    await expect.poll(() => annaJoin.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
    await annaJoin.click();
    await anna.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
    let annaSender = '';
    await expect
      .poll(
        async () => {
          // The poll also stores the match, because the id in front of the name is needed below.
          // An empty string means Anna is not in a room yet and keeps the poll going.
          annaSender = (await control.rooms()).flatMap((entry) => entry.participants).find((name) => name.endsWith('-Anna Berg')) ?? '';
          return annaSender;
        },
        { timeout: scaledTimeout(30_000) },
      )
      .not.toBe('');
    // The first 36 characters are the id without the hyphen and name. It is read from the room
    // list, so Anna can be named host only after she has joined, and this happens before the
    // visitor asks.
    await control.setHosts([annaSender.slice(0, 36)]);

    // A second context in the same browser has its own cookies and storage, so the visitor does
    // not share Anna's sign-in.
    const visitorContext = await (pages.context().browser() as NonNullable<ReturnType<BrowserContext['browser']>>).newContext();
    try {
      const visitor = await openPage(visitorContext, `/video?room=${encodeURIComponent(room)}`);
      await visitor.locator('[data-test-id="lobby-name"]').fill(visitorName, { timeout: scaledTimeout(60_000) });
      await turnOn(visitor, 'lobby-camera', t['videoconference.controlpanel.turn_camera_on']);
      await turnOn(visitor, 'lobby-mic', t['videoconference.controlpanel.turn_mic_on']);
      const ask = visitor.locator('[data-test-id="lobby-join"]');
      await expect.poll(() => ask.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
      await ask.click();
      await visitor.getByText(t['videoconference.waiting_room.waiting_for_approval']).waitFor({ timeout: scaledTimeout(30_000) });

      await anna.locator('[data-test-id="meeting-participants"]').click();
      const waiting = anna.locator('[data-test-id="waiting-participant"]', { hasText: visitorName });
      await waiting.waitFor({ timeout: scaledTimeout(30_000) });
      await waiting.locator('[data-test-id="waiting-allow"]').click();
      await visitor.locator('[data-test-id="guest-meeting-room"]').waitFor({ timeout: scaledTimeout(45_000) });

      // Both audio legs are in the bridge; each page plays the other's camera.
      await expect.poll(legs, { timeout: scaledTimeout(45_000) }).toEqual(['Anna Berg', visitorName].sort());
      await expect.poll(() => playsRemoteVideo(anna), { timeout: scaledTimeout(60_000) }).toBe(true);
      await expect.poll(() => playsRemoteVideo(visitor), { timeout: scaledTimeout(60_000) }).toBe(true);
      // hasText matches rendered text, so finding the whole name, tag included, shows that the
      // markup was not parsed into an image.
      expect(await anna.locator('[data-test-id="tile-name"]', { hasText: visitorName }).count()).toBeGreaterThan(0);

      // The host mutes the visitor from the visitor's tile.
      const tile = anna.locator('[data-test-id="remote-video-tile"]', { hasText: 'Bo Guest' });
      await tile.hover();
      await tile.getByRole('button', { name: t['videoconference.host_controls.mute'], exact: true }).click();
      // The visitor's microphone was turned on in the lobby, so a label offering to turn it on
      // again shows that the mute reached their page.
      await expect.poll(() => visitor.locator('[data-test-id="meeting-mic"]').getAttribute('aria-label'), { timeout: scaledTimeout(30_000) }).toBe(t['videoconference.controlpanel.turn_mic_on']);

      // A guest-chat line holding markup and script reaches the host's chat panel as text.
      // Its writer asks to join over the signalling, and Anna lets it in: the guest chat takes only admitted participants.
      const signalling = new WebSocket(`${meetingServer.replace(/^http/, 'ws')}/groupcall`);
      sockets.push(signalling);
      // The listener is attached before the join request goes out, so the roomJoined frame cannot
      // slip past. Other frames are ignored, and the promise is awaited only after Anna has
      // allowed the guest.
      const admitted = new Promise<string>((resolve) =>
        signalling.on('message', (data) => {
          const frame = JSON.parse(String(data)) as Record<string, unknown>;
          if (frame.id === 'roomJoined') resolve(String(frame.reconnectionToken));
        }),
      );
      await new Promise((resolve, reject) => signalling.once('open', resolve).once('error', reject));
      // The signalling join names the room by the SHA-256 hex digest of its code, while the chat
      // address below takes the code itself.
      const roomKey = createHash('sha256').update(room).digest('hex');
      signalling.send(JSON.stringify({ id: 'joinRoom', room: roomKey, name: '4b3a2918-0706-4f5e-8d4c-3b2a19087f6e-Cleo Guest', reconnectionToken: null, admissionAware: true }));
      const cleoWaiting = anna.locator('[data-test-id="waiting-participant"]', { hasText: 'Cleo Guest' });
      // The panel may still be open from admitting the first visitor, so the button is clicked
      // only when no panel is there.
      if (!(await anna.locator('[data-test-id="participants-panel"]').count())) await anna.locator('[data-test-id="meeting-participants"]').click();
      await cleoWaiting.locator('[data-test-id="waiting-allow"]').click({ timeout: scaledTimeout(30_000) });
      // Awaiting the token here holds the chat connection back until the admission has come
      // through. Moved above Anna's click on allow, it would wait for a frame that her click has
      // yet to bring about.
      const chat = new WebSocket(`${meetingServer.replace(/^http/, 'ws')}/room/${encodeURIComponent(room)}?name=${encodeURIComponent('Cleo Guest')}&token=${await admitted}`);
      sockets.push(chat);
      await new Promise((resolve, reject) => {
        chat.once('open', resolve);
        chat.once('error', reject);
      });
      await anna.locator('[data-test-id="meeting-chat"]').click();
      await anna.locator('[data-test-id="guest-chat-panel"]').waitFor({ timeout: scaledTimeout(30_000) });
      const line = '<script>window.__chatLineRan=1</script><b>bold?</b>';
      // Sent again at most every 2 s until the room's chat carries it.
      const sendAgain = paced(2_000);
      // Resending can deliver the line more than once, so the check asks for at least one copy
      // rather than exactly one.
      await expect
        .poll(
          async () => {
            if (sendAgain()) chat.send(JSON.stringify({ type: 'message', text: line, isExternal: true }));
            return anna.locator('[data-test-id="guest-chat-text"]', { hasText: '<b>bold?</b>' }).count();
          },
          { timeout: scaledTimeout(30_000) },
        )
        .toBeGreaterThan(0);
      expect(await anna.locator('[data-test-id="guest-chat-lines"] b').count()).toBe(0);
      // Both flags are read in both pages, and only after the name and the chat line have been
      // displayed, so a script set off by either would have had its chance to run.
      for (const page of [anna, visitor]) {
        expect(await page.evaluate(() => [(window as { __chatLineRan?: number }).__chatLineRan, (window as { __visitorNameRan?: number }).__visitorNameRan])).toEqual([
          undefined,
          undefined,
        ]);
      }

      // The visitor hangs up: their tile leaves the host's page.
      await visitor.locator('[data-test-id="meeting-hang-up"]').click();
      // A locator is looked up afresh at each count, so the one used for muting now reports that
      // the tile has gone.
      await expect.poll(() => tile.count(), { timeout: scaledTimeout(30_000) }).toBe(0);
      await anna.locator('[data-test-id="meeting-hang-up"]').click();
      // Cleo's two sockets are still open at this point, yet the list must be empty: it holds
      // audio legs, and that guest never brought one.
      await expect.poll(legs, { timeout: scaledTimeout(30_000) }).toEqual([]);
    } finally {
      await visitorContext.close();
    }
  }, scaledTimeout(300_000));
});
