// Companion mode across two signed-in pages of one user: a CRM-embedded client
// with hand-over on relays answer, mute, DTMF and decline to the desktop app
// acting as its companion, both registered in Kamailio, through the
// devservice (Quorl commands, and the REST relay when Quorl gives no answer).
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { controlRequestHeaders, createControlClient } from '../../../devservice/controlClient';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

const users = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik] = users;
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;
const control = createControlClient(inject('devserviceUrl'));

interface RelayedCommand {
  command: string;
  deviceId?: string;
  callId?: string;
}

async function relayedCommands(): Promise<RelayedCommand[]> {
  const response = await fetch(`${inject('devserviceUrl')}/control/companion/${encodeURIComponent(anna.userName)}`, { headers: controlRequestHeaders() });
  return ((await response.json()) as { relayed: RelayedCommand[] }).relayed;
}

describe('companion mode between an embedded client and the desktop app', () => {
  const pages = useBrowserPages();
  // What the shell's "get-companion-device" answers for this install.
  const device = { deviceId: randomUUID(), name: 'Reception desk', platform: 'linux', version: '9.9.9' };

  beforeAll(async () => {
    await control.setCompanionSwitches({ enabled: true, heartbeatEnabled: true });
    // The PBX carries companion commands: each is answered OK and pushed to the account's clients.
    await control.answerQuorlRequests('ok');
  });
  afterAll(async () => {
    await control.answerQuorlRequests('error');
    await control.setCompanionSwitches({ enabled: false, heartbeatEnabled: false });
  });

  /** The desktop app: a page with a shell that answers its companion device and takes every other message. */
  async function openCompanion(): Promise<Page> {
    const page = await pages.context().newPage();
    await page.exposeFunction('testShellInvoke', (channel: string) => (channel === 'get-companion-device' ? device : null));
    await page.addInitScript(() => {
      const invoke = (window as unknown as { testShellInvoke(channel: string): Promise<unknown> }).testShellInvoke;
      window.vyroShell = {
        send: () => {},
        invoke: (channel: string) => invoke(channel),
        sendSync: () => null,
        on: () => () => {},
        platform: 'linux',
        version: '9.9.9',
        env: {},
        showOwnWindow: () => {},
        getMediaAccessStatus: () => 'granted',
        askForMediaAccess: async () => true,
        getZoomLevel: () => 0,
        setZoomLevel: () => {},
        clearCache: async () => {},
      };
    });
    await page.goto(`${inject('pagesUrl')}/companion-phone.html`);
    await page.waitForFunction(() => window.companionPhone !== undefined);
    return page;
  }

  /** The embedded client, on "localhost" where a CRM-embedded client may hand calls over. */
  async function openController(): Promise<Page> {
    const page = await pages.context().newPage();
    await page.goto(`${inject('pagesUrl').replace('127.0.0.1', 'localhost')}/companion-phone.html`);
    await page.waitForFunction(() => window.companionPhone !== undefined);
    return page;
  }

  // The embedded client signs in through its own server's "/api/" forward, where its session cookie is first-party.
  const signIn = (page: Page, embedded: boolean) =>
    page.evaluate(
      ({ url, user, embedded }) => window.companionPhone.signIn(url ?? window.location.origin, user.userName, user.password, embedded),
      { url: embedded ? null : inject('devserviceUrl'), user: { userName: anna.userName, password: anna.password }, embedded },
    );

  async function farEnd(): Promise<Page> {
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    return far;
  }

  async function bothRinging(companion: Page, controller: Page): Promise<void> {
    await companion.waitForFunction(() => window.companionPhone.sessions().some((session) => !session.established && !session.ended));
    await controller.waitForFunction(() => window.companionPhone.sessions().some((session) => !session.established && !session.ended));
  }

  it('answers, mutes, sends DTMF and declines on the companion for the embedded client', async () => {
    const companion = await openCompanion();
    await signIn(companion, false);
    await companion.evaluate(() => window.companionPhone.claimRole());
    expect(await companion.evaluate(() => window.companionPhone.state())).toMatchObject({ actingAsCompanion: true, registered: true, quorlOpen: true });

    const controller = await openController();
    await signIn(controller, true);
    await controller.evaluate(() => window.companionPhone.handOver());
    // The heartbeat's ping reached the companion over Quorl and its pong came back.
    await controller.waitForFunction((id) => {
      const state = window.companionPhone.state();
      return state.designatedDeviceId === id && state.companionResponsive === true;
    }, device.deviceId);
    expect(await controller.evaluate(() => window.companionPhone.state().actingAsCompanion)).toBe(false);

    // Answer: the call rings on both of the user's registrations; the embedded client hands it over.
    const far = await farEnd();
    const outcome = far.evaluate((to) => window.sipAgent.call(to), aor(anna.sip.userName));
    await bothRinging(companion, controller);
    const [ringing] = await companion.evaluate(() => window.companionPhone.sessions());
    await controller.evaluate(() => window.companionPhone.answer());
    expect(await outcome).toBe('confirmed');
    await companion.waitForFunction(() => window.companionPhone.sessions().some((session) => session.established));
    // The companion took the call, so the proxy cancelled the embedded client's leg.
    await controller.waitForFunction(() => window.companionPhone.sessions().length === 0);
    const commands = (await control.quorlFrames()).map(({ frame }) => frame as { Action?: string; Command?: string; CallID?: string; DeviceID?: string });
    expect(commands).toContainEqual(expect.objectContaining({ Action: 'CompanionCommand', Command: 'answer', CallID: ringing.callId, DeviceID: device.deviceId }));

    // The PBX reports the call as the user's own active call, which the embedded client's DTMF addresses.
    const uniqueId = `${Date.now()}.7`;
    const channel = { UniqueID: uniqueId, Channel: 'SIP/101-00000001', CallID: ringing.callId, CallerID: erik.extension.number, Direction: 'in', State: 'Up' };
    await control.pushQuorlFrame({ Event: 'Extension', EntityKey: anna.extension.key, Anumber: anna.extension.quorlRouteKey, Name: 'SIP/101', ...channel }, anna.operatorUser.userName);
    await control.pushQuorlFrame({ Event: 'NewChannel', ...channel }, anna.operatorUser.userName);

    // Mute: pending on the embedded client, carried out on the companion, which reports it back to the PBX.
    const framesBefore = (await control.quorlFrames()).length;
    // Read in the same turn: the companion's confirmation may come back at once.
    const afterMute = await controller.evaluate(() => {
      window.companionPhone.mute(true);
      return window.companionPhone.state();
    });
    expect(afterMute).toMatchObject({ muted: true, mutePending: true });
    await companion.waitForFunction(() => window.companionPhone.sessions()[0]?.audioMuted === true);
    await expect
      .poll(async () => (await control.quorlFrames()).slice(framesBefore).map(({ frame }) => (frame as { Action?: string }).Action))
      .toContain('SetCompanionMute');
    // The PBX marks the call muted, which confirms the pending mute before its time-out.
    await controller.waitForFunction(() => window.companionPhone.state().callMuteMark === 'true');
    expect(await controller.evaluate(() => window.companionPhone.state())).toMatchObject({ muted: true, mutePending: false });

    // DTMF: key presses go out as one batch and the companion sends them on its call.
    for (const key of ['1', '2', '#']) await controller.evaluate((digit) => window.companionPhone.dtmf(digit), key);
    await companion.waitForFunction(() => window.companionPhone.sentTones().join('') === '12#');

    // No answer from Quorl: the unmute goes through the REST relay and still reaches the companion.
    await control.answerQuorlRequests('none');
    await controller.evaluate(() => window.companionPhone.mute(false));
    await companion.waitForFunction(() => window.companionPhone.sessions()[0]?.audioMuted === false, undefined, { timeout: scaledTimeout(15_000) });
    expect(await relayedCommands()).toContainEqual(expect.objectContaining({ command: 'unmute', deviceId: device.deviceId }));
    await control.answerQuorlRequests('ok');

    await far.evaluate(() => window.sipAgent.hangUp());
    await companion.waitForFunction(() => window.companionPhone.sessions().length === 0);

    // Decline: the embedded client refuses its leg and the companion refuses its own, so the caller hears busy.
    const declined = far.evaluate((to) => window.sipAgent.call(to), aor(anna.sip.userName));
    await bothRinging(companion, controller);
    await controller.evaluate(() => window.companionPhone.hangUp());
    expect(await declined).toBe('failed:Busy');
    await companion.waitForFunction(() => window.companionPhone.sessions().length === 0);
    for (const page of [controller, companion]) await page.evaluate(() => window.companionPhone.stopSoftphone());
  });
});
