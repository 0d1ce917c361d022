// A signed-in client that the service sends Quorl frames with repeat counts
// far beyond the fields they carry: the page keeps answering, and the next
// call through Kamailio still rings.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage, softphoneRegistered } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik] = sipUsers;
const aor = (userName: string) => `sip:${userName}@${anna.sip.domain}`;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

const signIn = (context: BrowserContext) => signInOnClientPage(context, { viewport: { width: 1100, height: 800 }, loopbackOnly: true });

const huge = '2000000000';
const hostileFrames = [
  { Event: 'Extension', EntityKey: 'extension-102', Anumber: '5102', UniqueID: '77.1', Channel: 'SIP/erik-77', State: 'Up', MexChannels: huge, CoMonitoringSupervisorCount: huge },
  { Event: 'NewChannel', UniqueID: '77.2', Channel: 'SIP/erik-78', State: 'Ring', VariableCount: huge },
];

describe('Quorl frames with hostile repeat counts', () => {
  const pages = useBrowserPages();

  it('leave the page answering, and the next call still rings', async () => {
    const client = await signIn(pages.context());
    const control = createControlClient(inject('devserviceUrl'));
    // Pushed once the page's Quorl session is in, and then once more.
    await expect.poll(() => control.pushQuorlFrame(hostileFrames[0]), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    for (const frame of hostileFrames) await control.pushQuorlFrame(frame);

    // A page stuck in a loop answers no evaluation; this one answers at once.
    expect(await client.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve('answering'))))).toBe('answering');
    await byTestId(client, 'app-header').click({ timeout: scaledTimeout(5_000) });

    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    await softphoneRegistered(client);
    expect(await far.evaluate((to) => window.sipAgent.call(to, true), aor(anna.sip.userName))).toBe('progress');
    await byTestId(client, 'answer-button').waitFor({ timeout: scaledTimeout(10_000) });
    await far.evaluate(() => window.sipAgent.hangUp());
  }, scaledTimeout(120_000));
});
