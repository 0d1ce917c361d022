// Calls through the local PBX as a user lives them: a colleague's answered
// and missed calls land in the History (All and Missed) and on the "calls"
// badge, a call to a colleague who is signed out leaves no panel behind, a
// caller waiting in a queue is put through to the agent who takes it, and a
// voice message plays from the History (or says its audio is unavailable).
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { createControlClient } from '../../../devservice/controlClient';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { findFreePort } from '../../harness/ports';
import { currentRunFolder } from '../../harness/runFolder';
import { runSipp } from '../../harness/sipp';
import { paced, quietSpan, scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { keepToLoopback, signInOnClientPage, softphoneRegistered } from '../clientWindow';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik, sara] = sipUsers;
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const devserviceUrl = inject('devserviceUrl');
const basic = (user: FixtureUser) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;

const signIn = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1100, height: 800 } });

/** Anna's call records from the instant on, newest first, as the service answers them. */
async function annasRecordsSince(since: number): Promise<{ key: string; direction: string; answered?: string; disconnected?: string }[]> {
  const answer = await fetch(`${devserviceUrl}/api/internal/v2/extensions/${anna.extension.key}/call-records?since=${since}`, { headers: { authorization: basic(anna) } });
  return ((await answer.json()) as { records: { key: string; direction: string; answered?: string; disconnected?: string }[] }).records;
}

/** Calls the client once its softphone has registered, and waits for it to ring. */
async function ringClient(far: Page, client: Page): Promise<void> {
  await softphoneRegistered(client);
  const outcome = await far.evaluate((to) => window.sipAgent.call(to, true), aor(anna.sip.userName));
  if (outcome !== 'progress') throw new Error(`The call to the registered client did not ring: ${outcome}`);
  await byTestId(client, 'answer-button').waitFor({ timeout: scaledTimeout(10_000) });
}

let farEndPort: number | undefined;
const saraFarEnd = async () => {
  farEndPort ??= await findFreePort('udp', undefined, '127.0.0.2');
  return { targetPort: inject('sipUdpPort'), user: sara.sip.userName, password: sara.sip.password, runDir: currentRunFolder(), localAddress: '127.0.0.2', localPort: farEndPort };
};

describe('calls through the local PBX', () => {
  const pages = useBrowserPages();
  beforeEach(async () => keepToLoopback(pages.context()));
  afterAll(async () => {
    if (farEndPort !== undefined) await runSipp({ ...(await saraFarEnd()), scenario: 'unregister.xml' });
  });

  it("lists a colleague's answered and missed calls in All and Missed, and counts the missed one on the badge", async () => {
    const since = Date.now();
    const client = await signIn(pages.context());
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    await client.bringToFront();

    // Answered: two seconds of talk, then Erik hangs up.
    await ringClient(far, client);
    await byTestId(client, 'answer-button').click();
    await byTestId(client, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });
    await client.waitForTimeout(2_000);
    await far.evaluate(() => window.sipAgent.hangUp());
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });

    // Unread voice messages count on the same badge: the missed call adds one to what it showed.
    const badge = byTestId(client, 'nav-tab-calls').locator('.badge');
    const badgeCount = async () => ((await badge.count()) === 0 ? 0 : Number(await badge.textContent()));
    const before = await badgeCount();

    // Missed: Erik gives up while it rings.
    await ringClient(far, client);
    await far.evaluate(() => window.sipAgent.hangUp());
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });

    await expect.poll(async () => (await annasRecordsSince(since)).length, { timeout: scaledTimeout(10_000) }).toBe(2);
    const [missed, answered] = await annasRecordsSince(since);
    expect(missed).toMatchObject({ direction: 'incoming', disconnected: expect.any(String) });
    expect(missed.answered).toBeUndefined();
    expect(answered).toMatchObject({ direction: 'incoming', answered: expect.any(String) });
    expect(Date.parse(answered.disconnected!) - Date.parse(answered.answered!)).toBeGreaterThanOrEqual(2_000);

    // The badge counts the missed call until the History is looked at.
    await expect.poll(badgeCount, { timeout: scaledTimeout(10_000) }).toBe(before + 1);

    await byTestId(client, 'nav-tab-calls').click();
    await client.waitForURL(/\/calls$/);
    const row = (key: string) => byTestId(client, `call-record-row-${key}`);
    await row(answered.key).waitFor({ timeout: scaledTimeout(15_000) });
    await row(missed.key).waitFor();
    expect(await row(answered.key).textContent()).toContain(erik.firstName);
    // The answered call shows its talk time; the missed one has none.
    await expect.poll(() => row(answered.key).locator('[data-test-id="call-record-duration"]').textContent()).toMatch(/\d/);
    expect(await row(missed.key).locator('[data-test-id="call-record-duration"]').count()).toBe(0);

    await client.getByRole('tab', { name: 'Missed' }).click();
    await row(missed.key).waitFor();
    expect(await row(answered.key).count()).toBe(0);
    await expect.poll(badgeCount).toBe(before);
  });

  it('leaves no panel behind, on either side or after a reload, for a call to a colleague who is signed out', async () => {
    // Sara has no phone registered.
    await runSipp({ ...(await saraFarEnd()), scenario: 'unregister.xml' });
    const client = await signIn(pages.context());
    await byTestId(client, 'dialpad-toggle').click();
    const panel = byTestId(client, 'dialpad-panel');
    await panel.waitFor();
    for (const digit of sara.sip.userName) await panel.locator(`[data-test-id="keypad-${digit}"]`).click();
    const pressAgain = paced(1_500);
    await expect
      .poll(
        async () => {
          if ((await byTestId(client, 'communication-canvas').count()) === 0 && pressAgain()) await panel.locator('#dialpad-input').press('Enter');
          return byTestId(client, 'communication-canvas').count();
        },
        { timeout: scaledTimeout(20_000) },
      )
      .toBe(1);
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });

    // The service holds no call of Anna's, so a reload brings back no "Call on other device" panel.
    const live = await fetch(`${devserviceUrl}/api/internal/v2/extensions?includes=live`, { headers: { authorization: basic(anna) } });
    const own = ((await live.json()) as { key: string; activeCalls: unknown[] }[]).find((record) => record.key === anna.extension.key);
    expect(own?.activeCalls).toEqual([]);
    await client.reload();
    await byTestId(client, 'nav-tab-calls').waitFor({ timeout: scaledTimeout(30_000) });
    // Long enough for a panel the boot's fetches would bring, on this machine.
    await client.waitForTimeout(quietSpan(2_000));
    expect(await byTestId(client, 'communication-canvas').count()).toBe(0);
  });

  it('puts a waiting queue caller through to the agent who takes the call, who talks to it', async () => {
    const since = Date.now();
    const client = await signIn(pages.context());
    await byTestId(client, 'nav-tab-pbx').click();
    await byTestId(client, 'pbx-list-item-queue-1').click({ timeout: scaledTimeout(30_000) });
    await byTestId(client, 'queue-page').waitFor({ timeout: scaledTimeout(30_000) });

    // Erik calls the Support queue; the local PBX holds him there.
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    await client.bringToFront();
    expect(await far.evaluate((to) => window.sipAgent.call(to, true), `sip:801@${anna.sip.domain}`)).toBe('progress');
    const waiting = client.locator('[data-test-id^="waiting-queue-item-queuecall-queue-1-"]');
    await waiting.waitFor({ timeout: scaledTimeout(10_000) });
    // Named as the colleague the number belongs to.
    expect(await waiting.textContent()).toMatch(new RegExp(`${erik.firstName}|${erik.extension.number}`));

    await waiting.getByRole('button', { name: 'Take call' }).click();
    // The waiting caller leaves the list, and Anna's softphone rings with the call.
    await waiting.waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    const answer = byTestId(client, 'answer-button');
    await answer.waitFor({ timeout: scaledTimeout(10_000) });
    await answer.click();
    await byTestId(client, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });
    await expect.poll(() => far.evaluate(() => window.sipAgent.callEvents()), { timeout: scaledTimeout(10_000) }).toContain('confirmed');

    await far.evaluate(() => window.sipAgent.hangUp());
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    await expect.poll(async () => (await annasRecordsSince(since)).length, { timeout: scaledTimeout(10_000) }).toBe(1);
    expect((await annasRecordsSince(since))[0]).toMatchObject({ direction: 'incoming', answered: expect.any(String) });
  });

  it("plays a voice message from the History's Voicemail tab, and says so when its audio cannot be had", async () => {
    const client = await signIn(pages.context());
    await byTestId(client, 'nav-tab-calls').click();
    await client.waitForURL(/\/calls$/);
    await client.getByRole('tab', { name: 'Voicemail' }).click();
    const messages = client.locator('[data-test-id^="voice-message-row-"]');
    await expect.poll(() => messages.count(), { timeout: scaledTimeout(15_000) }).toBeGreaterThanOrEqual(2);

    // The unheard one plays: the audio element's clock runs.
    const unreadDot = '.bg-red.size-2';
    const played = await messages.filter({ has: client.locator(unreadDot) }).first().getAttribute('data-test-id');
    // By its id: playing takes the dot away.
    const first = byTestId(client, played!);
    await first.locator('[data-test-id="audio-play-pause"]').click();
    await expect.poll(() => first.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime), { timeout: scaledTimeout(10_000) }).toBeGreaterThan(0);
    await first.locator('[data-test-id="audio-play-pause"]').click();
    // Fetching its audio marked it read at the service too: a reload keeps it read.
    await client.reload();
    await byTestId(client, 'nav-tab-calls').waitFor({ timeout: scaledTimeout(30_000) });
    await client.getByRole('tab', { name: 'Voicemail' }).click();
    await byTestId(client, played!).waitFor({ timeout: scaledTimeout(15_000) });
    expect(await byTestId(client, played!).locator(unreadDot).count()).toBe(0);

    // The other is deleted on the service meanwhile (another device of Anna's): its audio load fails, and the player says so.
    const second = messages.nth(1);
    const src = await second.locator('audio').getAttribute('src');
    const uniqueId = decodeURIComponent(src!.split('/').pop()!);
    const deleted = await fetch(`${devserviceUrl}/api/internal/v2/extensions/${anna.extension.key}/voiceMessages/${encodeURIComponent(uniqueId)}`, {
      method: 'DELETE',
      headers: { authorization: basic(anna) },
    });
    expect(deleted.status).toBe(204);
    try {
      await second.locator('[data-test-id="audio-play-pause"]').click();
      await expect.poll(() => second.locator('[data-test-id="audio-error"]').textContent(), { timeout: scaledTimeout(10_000) }).toBe('Media unavailable');
    } finally {
      // The fixture's messages come back for the files after this one.
      await createControlClient(devserviceUrl).reset();
    }
  });
});
