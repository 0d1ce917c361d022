// The signed-in client's call panel for a real call through Kamailio: a JsSIP
// page calls the user, who answers, parks, mutes and sends DTMF from the
// panel, until the far end hangs up and the panel shows the end and leaves.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { findFreePort } from '../../harness/ports';
import { currentRunFolder } from '../../harness/runFolder';
import { runSipp } from '../../harness/sipp';
import { useBrowserPages } from '../chromium';
import { keepToLoopback, signInOnClientPage, softphoneRegistered } from '../clientWindow';
import { paced, scaledTimeout } from '../../harness/timeouts';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik, sara] = sipUsers;
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

const signIn = (context: BrowserContext) =>
  signInOnClientPage(context, {
    viewport: { width: 1100, height: 800 },
    // The tones the page's DTMF senders put on the line, so the test can read them.
    beforeLoad: (page) =>
      page.addInitScript(() => {
        const sent: string[] = [];
        (window as unknown as { sentTones: string[] }).sentTones = sent;
        const original = RTCDTMFSender.prototype.insertDTMF;
        RTCDTMFSender.prototype.insertDTMF = function insertDTMF(this: RTCDTMFSender, tones: string, ...rest: number[]) {
          sent.push(tones);
          return original.call(this, tones, ...rest);
        };
      }),
  });

/** Calls the client once its softphone has registered, and waits for it to ring. */
async function ringClient(far: Page, client: Page): Promise<void> {
  await softphoneRegistered(client);
  const outcome = await far.evaluate((to) => window.sipAgent.call(to, true), aor(anna.sip.userName));
  if (outcome !== 'progress') throw new Error(`The call to the registered client did not ring: ${outcome}`);
  await byTestId(client, 'answer-button').waitFor({ timeout: scaledTimeout(10_000) });
}

// One port for every sipp far end of this file: a registration of the same
// contact replaces the one before, where a second port would leave a stale
// branch that Kamailio waits out before it passes the busy answer on.
let farEndPort: number | undefined;
async function sippFarEndPort(): Promise<number> {
  farEndPort ??= await findFreePort('udp', undefined, '127.0.0.2');
  return farEndPort;
}

/** Sara as the sipp far end, on an address apart from the proxy's. */
function saraFarEnd(localPort: number) {
  return { targetPort: inject('sipUdpPort'), user: sara.sip.userName, password: sara.sip.password, runDir: currentRunFolder(), localAddress: '127.0.0.2', localPort };
}

/** The far end registered as the colleague Sara, ready for an answering scenario on the same port. */
async function registeredFarEnd() {
  const farEnd = saraFarEnd(await sippFarEndPort());
  const registered = await runSipp({ ...farEnd, scenario: 'register.xml' });
  expect(registered.exitCode, registered.tail()).toBe(0);
  return farEnd;
}

describe('the call panel on a call through Kamailio', () => {
  const pages = useBrowserPages();
  beforeEach(async () => keepToLoopback(pages.context()));
  // Later files may call the colleague the sipp far end stood in for.
  afterAll(async () => {
    if (farEndPort === undefined) return;
    await runSipp({ ...saraFarEnd(farEndPort), scenario: 'unregister.xml' });
  });

  it('answers, ticks, parks, mutes, sends DTMF, and shows the far end hanging up', async () => {
    const client = await signIn(pages.context());
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    // A page behind another gets no animation frames, and each click on it waits for its target to hold still.
    await client.bringToFront();

    await ringClient(far, client);
    await byTestId(client, 'communication-canvas').waitFor();
    expect(await byTestId(client, 'call-title-incoming').count()).toBe(1);
    await byTestId(client, 'answer-button').click();
    await expect.poll(() => far.evaluate(() => window.sipAgent.callEvents()), { timeout: scaledTimeout(10_000) }).toContain('confirmed');

    const duration = byTestId(client, 'call-title-duration');
    await duration.waitFor();
    const first = await duration.textContent();
    await expect.poll(() => duration.textContent(), { timeout: scaledTimeout(5_000) }).not.toBe(first);

    await byTestId(client, 'hold-button').click();
    await byTestId(client, 'call-title-on-hold').waitFor({ timeout: scaledTimeout(10_000) });
    await expect.poll(() => far.evaluate(() => window.sipAgent.callEvents())).toContain('reinvite');
    await byTestId(client, 'resume-button').click();
    await byTestId(client, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });

    await byTestId(client, 'mute-button').click();
    await expect.poll(() => byTestId(client, 'mute-button').getAttribute('aria-pressed')).toBe('true');
    await byTestId(client, 'mute-button').click();

    await byTestId(client, 'dialpad-button').click();
    await byTestId(client, 'dtmf-input').fill('12');
    await byTestId(client, 'dtmf-key-#').click();
    await expect.poll(() => client.evaluate(() => (window as unknown as { sentTones: string[] }).sentTones)).toEqual(['12', '#']);

    await far.evaluate(() => window.sipAgent.hangUp());
    await expect.poll(() => byTestId(client, 'call-title-ended').textContent(), { timeout: scaledTimeout(10_000) }).toBe('Call ended');
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
  });

  it('shows "Line busy" for a call from the dialpad panel to a far end that answers 486', async () => {
    // The far end registers as a colleague, then answers busy on the same port.
    const farEnd = await registeredFarEnd();
    const answering = runSipp({ ...farEnd, scenario: 'answer-busy.xml', timeoutSeconds: 45 });

    const client = await signIn(pages.context());
    await byTestId(client, 'dialpad-toggle').click();
    const panel = byTestId(client, 'dialpad-panel');
    await panel.waitFor();
    for (const digit of sara.sip.userName) await panel.locator(`[data-test-id="keypad-${digit}"]`).click();
    expect(await panel.locator('#dialpad-input').inputValue()).toBe(sara.sip.userName);
    // The softphone may still be connecting just after sign-in: Enter again, at most once per 1.5 s, until the call starts.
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

    await expect.poll(() => byTestId(client, 'call-title-busy').textContent(), { timeout: scaledTimeout(15_000) }).toBe('Line busy');
    const answered = await answering;
    expect(answered.exitCode, answered.tail()).toBe(0);
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
  });

  it('names the cause of a call from the dialpad panel that the far end refuses for want of a common audio format', async () => {
    const farEnd = await registeredFarEnd();
    const answering = runSipp({ ...farEnd, scenario: 'answer-refused.xml', templateValues: { status: '488', reason: 'Not Acceptable Here' }, timeoutSeconds: 45 });

    const client = await signIn(pages.context());
    await byTestId(client, 'dialpad-toggle').click();
    const panel = byTestId(client, 'dialpad-panel');
    await panel.waitFor();
    for (const digit of sara.sip.userName) await panel.locator(`[data-test-id="keypad-${digit}"]`).click();
    // Enter again, at most once per 1.5 s, until the call starts.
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

    await expect.poll(() => byTestId(client, 'call-title-ended').textContent(), { timeout: scaledTimeout(15_000) }).toBe('No audio format in common with the other phone');
    const answered = await answering;
    expect(answered.exitCode, answered.tail()).toBe(0);
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
  });

  it('picks a transfer target and places a new call through the number picker', async () => {
    const farEnd = await registeredFarEnd();

    const client = await signIn(pages.context());
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    // A page behind another gets no animation frames, and the dialogs fade in on them.
    await client.bringToFront();
    await ringClient(far, client);
    await byTestId(client, 'answer-button').click();
    await byTestId(client, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });

    // Transfer: a colleague can be chosen by the extension number; here an IVR of the PBX tab
    // is, and the transfer dialog then names it.
    const picker = byTestId(client, 'number-picker-modal').locator('[data-test-id="modal-dialog"]');
    await client.getByRole('button', { name: 'Transfer', exact: true }).click();
    await picker.waitFor();
    expect(await byTestId(client, 'number-picker-contacts').getByRole('button', { name: /Sara Holm/ }).isDisabled()).toBe(false);
    await picker.getByRole('tab', { name: 'PBX' }).click();
    await byTestId(client, 'number-picker-pbx').getByText('Main menu').click();
    await picker.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => byTestId(client, 'call-transfer-subtitle').textContent(), { timeout: scaledTimeout(10_000) }).toContain('Main menu');
    await client.keyboard.press('Escape');
    await byTestId(client, 'call-transfer-dialog').waitFor({ state: 'detached' });

    // New call: a number typed on the picker's dial pad, to a far end that answers busy.
    const answering = runSipp({ ...farEnd, scenario: 'answer-busy.xml', timeoutSeconds: 30 });
    await byTestId(client, 'add-call-button').click();
    await picker.waitFor();
    await picker.getByRole('tab', { name: 'Dialpad' }).click();
    for (const digit of sara.sip.userName) await picker.locator(`[data-test-id="keypad-${digit}"]`).click();
    await picker.getByRole('button', { name: 'Accept' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => byTestId(client, 'call-title-busy').textContent(), { timeout: scaledTimeout(15_000) }).toBe('Line busy');
    const answered = await answering;
    expect(answered.exitCode, answered.tail()).toBe(0);

    await far.evaluate(() => window.sipAgent.hangUp());
    await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });
  });
});
