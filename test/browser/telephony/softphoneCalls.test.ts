/*
 * Places real calls between browser pages through Kamailio. The first suite drives a softphone
 * agent against a far end that answers, covering hold, DTMF and hang-up; the second drives the
 * client's own engine, covering call waiting, declining and cancelling. Both suites register their
 * parties first and then steer the pages with evaluate calls. Where a call has to be acted on
 * while it is pending, its promise is kept and awaited later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { useBrowserPages } from '../chromium';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik] = sipUsers;
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;

describe('softphone calls through Kamailio', () => {
  const pages = useBrowserPages();

  // Sets up a registered far end that answers calls and a registered softphone, without placing a
  // call yet. The far end is told how to answer before it is returned, so a test can call it right
  // away. With refuseReinvite it takes the call but rejects later changes to it, such as a hold.
  async function twoParties(farEnd: { refuseReinvite?: boolean } = {}): Promise<{ softphone: Page; far: Page }> {
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    const softphone = await pages.openPage('softphone-agent.html', 'softphoneAgent');
    const wsUrl = inject('sipWsUrl');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl, uri: aor(erik.sip.userName), password: erik.sip.password });
    await far.evaluate((options) => window.sipAgent.answerCalls(options), farEnd);
    const registered = await softphone.evaluate((given) => window.softphoneAgent.register(given), {
      wsUrl,
      uri: aor(anna.sip.userName),
      password: anna.sip.password,
    });
    expect(registered).toBe(true);
    return { softphone, far };
  }

  it('holds and resumes a call the far end accepts', async () => {
    const { softphone } = await twoParties();
    expect(await softphone.evaluate((to) => window.softphoneAgent.call(to), aor(erik.sip.userName))).toBe('confirmed');
    // Holding sends a re-INVITE, and true means that the far end accepted it.
    expect(await softphone.evaluate(() => window.softphoneAgent.hold())).toBe(true);
    expect(await softphone.evaluate(() => window.softphoneAgent.state())).toEqual({ established: true, ended: false, localHold: true });
    expect(await softphone.evaluate(() => window.softphoneAgent.unhold())).toBe(true);
    expect(await softphone.evaluate(() => window.softphoneAgent.state())).toMatchObject({ localHold: false });
  });

  it('keeps the call up when the far end refuses the hold re-INVITE', async () => {
    const { softphone, far } = await twoParties({ refuseReinvite: true });
    expect(await softphone.evaluate((to) => window.softphoneAgent.call(to), aor(erik.sip.userName))).toBe('confirmed');
    expect(await softphone.evaluate(() => window.softphoneAgent.hold())).toBe(false);
    // A refused hold must leave no trace: the call is still established and the softphone does not
    // consider it held.
    expect(await softphone.evaluate(() => window.softphoneAgent.state())).toEqual({ established: true, ended: false, localHold: false });
    const events = await far.evaluate(() => window.sipAgent.callEvents());
    // Proves that the re-INVITE reached the far end and was turned down there, so the false above
    // does not come from a hold that was never sent.
    expect(events).toContain('reinvite-refused');
    // Matched by prefix, because the event carries its cause after a colon, as in
    // "ended:Canceled".
    expect(events.some((event) => event.startsWith('ended'))).toBe(false);
  });

  it('sends DTMF as RTP events, so the far end sees no INFO', async () => {
    const { softphone, far } = await twoParties();
    expect(await softphone.evaluate((to) => window.softphoneAgent.call(to), aor(erik.sip.userName))).toBe('confirmed');
    // The string is sent one key at a time, so "12#" comes back as three tones in order.
    expect(await softphone.evaluate(() => window.softphoneAgent.sendDtmf('12#'))).toEqual(['1', '2', '#']);
    expect(await far.evaluate(() => window.sipAgent.callEvents())).not.toContain('info');
  });

  it('hears the far end hang up', async () => {
    const { softphone, far } = await twoParties();
    expect(await softphone.evaluate((to) => window.softphoneAgent.call(to), aor(erik.sip.userName))).toBe('confirmed');
    await far.evaluate(() => window.sipAgent.hangUp());
    // Polled, since the hang-up has to travel through Kamailio before the softphone notices it.
    await softphone.waitForFunction(() => window.softphoneAgent.state().ended);
  });
});

describe("the client's softphone engine through Kamailio", () => {
  const pages = useBrowserPages();
  // A second outside party, needed to call while the first is already connected.
  const third = sipUsers[2];

  // Opens the client page and registers its engine as the first fixture user. The user name and
  // password are passed encrypted, unlike the plain ones the agent pages take. Call waiting is off
  // unless a test asks for it.
  async function startClient(callWaiting = false): Promise<Page> {
    const { encryptSipCredential } = await import('../../../devservice/sipCredentials');
    const client = await pages.openPage('softphone-client.html', 'softphoneClient');
    const registered = await client.evaluate((settings) => window.softphoneClient.start(settings), {
      wsUrl: inject('sipWsUrl'),
      extensionKey: anna.extension.key,
      sipInfo: { username: encryptSipCredential(anna.sip.userName), password: encryptSipCredential(anna.sip.password), server: anna.sip.domain },
      callWaiting,
    });
    expect(registered).toBe(true);
    return client;
  }

  // Registers an agent page for the given user but, unlike twoParties, does not tell it to answer
  // calls. An incoming call therefore stays unanswered, which the cancel test relies on.
  async function farEnd(user: (typeof sipUsers)[number]): Promise<Page> {
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(user.sip.userName), password: user.sip.password });
    return far;
  }

  it('registers and leaves the connection marker', async () => {
    const client = await startClient();
    expect(await client.evaluate(() => window.softphoneClient.markerPresent())).toBe(true);
  });

  it('refuses a second call with 486 when call waiting is off, and never records it', async () => {
    const client = await startClient(false);
    // Both callers are registered before the first call, so the second can ring in while that call
    // is up.
    const [first, second] = [await farEnd(erik), await farEnd(third)];
    // Not awaited yet: the outcome arrives only after the client has answered, which happens two
    // steps further down.
    const answered = first.evaluate((to) => window.sipAgent.call(to), aor(anna.sip.userName));
    // Answering makes sense only once the incoming call has shown up as a session.
    await client.waitForFunction(() => window.softphoneClient.sessions().length === 1);
    await client.evaluate(() => window.softphoneClient.answer());
    expect(await answered).toBe('confirmed');
    // "Busy" is the cause JsSIP gives for a 486 answer.
    expect(await second.evaluate((to) => window.sipAgent.call(to), aor(anna.sip.userName))).toBe('failed:Busy');
    // Exactly one session, the answered one, so the refused call was not added to the list.
    expect(await client.evaluate(() => window.softphoneClient.sessions())).toEqual([expect.objectContaining({ established: true })]);
  });

  it('declines a ringing call with 486', async () => {
    const client = await startClient();
    const caller = await farEnd(erik);
    const outcome = caller.evaluate((to) => window.sipAgent.call(to), aor(anna.sip.userName));
    await client.waitForFunction(() => window.softphoneClient.sessions().length === 1);
    // On an incoming call that is still ringing, hanging up declines it; in the cancel test below
    // the same method withdraws an outgoing one.
    await client.evaluate(() => window.softphoneClient.hangUp());
    expect(await outcome).toBe('failed:Busy');
    // The caller may learn of the refusal before the client has dropped its session, so the empty
    // list is waited for.
    await client.waitForFunction(() => window.softphoneClient.sessions().length === 0);
  });

  it('cancels an unanswered outgoing call', async () => {
    const client = await startClient();
    const callee = await farEnd(erik);
    // The engine takes the bare number here, not a full SIP address as the agent pages do.
    await client.evaluate((number) => window.softphoneClient.call(number), erik.sip.userName);
    // Waits until the call has reached the callee, so that hanging up cancels a ringing call and
    // not one still on its way.
    await callee.waitForFunction(() => window.sipAgent.callEvents().includes('incoming'));
    await client.evaluate(() => window.softphoneClient.hangUp());
    await callee.waitForFunction(() => window.sipAgent.callEvents().some((event) => event.startsWith('ended:')));
    // The cause tells a call withdrawn before an answer from one that was connected and then hung
    // up.
    expect(await callee.evaluate(() => window.sipAgent.callEvents())).toContain('ended:Canceled');
  });
});
