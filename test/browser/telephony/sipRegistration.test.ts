/*
 * Registers JsSIP agents, running in browser pages, with the Kamailio registrar and checks which
 * credentials it accepts and how it routes messages. Users and passwords come from the
 * devservice's company fixture, and the socket address is injected by the test run. The test side
 * passes settings into the page and gets plain outcomes back, with a SIP status to compare.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { useBrowserPages } from '../chromium';
import type { AgentSettings, Outcome } from '../pages/sipAgent';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip);
/**
 * The first two SIP users in fixture order. The cast is needed because the filter above does not
 * narrow the type of `sip`.
 */
const [anna, erik] = sipUsers as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
/**
 * Uses one domain for all users, so the fixture's SIP users must share it.
 */
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;

describe('JsSIP in Chromium against Kamailio over WebSocket', () => {
  // Closing each test's context drops its pages' WebSockets, which ends the registrations.
  const pages = useBrowserPages();
  const openAgent = (): Promise<Page> => pages.openPage('sip-agent.html', 'sipAgent');

  function register(page: Page, settings: Omit<AgentSettings, 'wsUrl'>): Promise<Outcome> {
    // inject works in the test process and not in the page, so the socket address is added here
    // and sent along as data.
    return page.evaluate((given) => window.sipAgent.register(given), { ...settings, wsUrl: inject('sipWsUrl') });
  }

  it('registers a fixture user with their SIP credentials', async () => {
    const page = await openAgent();
    const outcome = await register(page, { uri: aor(anna.sip.userName), password: anna.sip.password });
    expect(outcome).toEqual({ ok: true, status: 200, cause: null });
  });

  // The first four rows fail authentication and get 401, an unknown user just like a wrong
  // password. In the last row the credentials are valid but belong to another address, so the
  // answer is 403.
  it.each([
    { refused: 'a wrong password', uri: aor(anna.sip.userName), password: `${anna.sip.password}x`, status: 401 },
    { refused: "another user's password", uri: aor(anna.sip.userName), password: erik.sip.password, status: 401 },
    { refused: 'an unknown user', uri: aor('999'), password: anna.sip.password, status: 401 },
    { refused: 'an empty password', uri: aor(anna.sip.userName), password: '', status: 401 },
    {
      refused: "registering another user's address with one's own credentials",
      uri: aor(erik.sip.userName),
      authorizationUser: anna.sip.userName,
      password: anna.sip.password,
      status: 403,
    },
  ])('refuses $refused', async ({ uri, password, authorizationUser, status }) => {
    const page = await openAgent();
    const outcome = await register(page, { uri, password, authorizationUser });
    expect(outcome).toMatchObject({ ok: false, status });
  });

  it('routes a request to a registered user through the registrar', async () => {
    const [sender, receiver] = [await openAgent(), await openAgent()];
    expect(await register(receiver, { uri: aor(erik.sip.userName), password: erik.sip.password })).toMatchObject({ ok: true });
    expect(await register(sender, { uri: aor(anna.sip.userName), password: anna.sip.password })).toMatchObject({ ok: true });

    // Deliberately not awaited: the receiver has to be listening before the message goes out, and
    // waiting here would block the send below.
    const arrived = receiver.evaluate(() => window.sipAgent.nextMessage());
    const sent = await sender.evaluate((to) => window.sipAgent.sendMessage(to, 'Hej Erik'), aor(erik.sip.userName));

    expect(sent).toEqual({ ok: true, status: 200, cause: null });
    expect(await arrived).toEqual({ from: aor(anna.sip.userName), body: 'Hej Erik' });
  });

  it('answers 404 for a user who is not registered', async () => {
    const page = await openAgent();
    await register(page, { uri: aor(anna.sip.userName), password: anna.sip.password });
    // The third SIP user is not registered by this test, so the registrar has no contact to route
    // the message to.
    const sent = await page.evaluate((to) => window.sipAgent.sendMessage(to, 'Anyone?'), aor(sipUsers[2].sip!.userName));
    expect(sent).toMatchObject({ ok: false, status: 404 });
  });
});
