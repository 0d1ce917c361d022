// Anna opens the omnichannel agent page on the signed-in page: the agent page,
// served from another origin, is signed on by single sign-on, subscribed to
// her errand count and, when the service's credentials are not enough, asked
// no more than five times.
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { anna, signInOnClientPage } from '../clientWindow';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

/**
 * Each test sets how the service treats the agent page before signing in, then reads the outcome
 * from three sides: the agent frame's own `received` list, the service's request log and the text
 * on the tab. The frame is recognised by the service's origin, while the messages it receives must
 * carry the client's origin, which is built here with `localhost` as its host. Mode and feature
 * flags are held by the service, so hooks set the flags before each test and put both back
 * afterwards.
 */
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const agentOrigin = () => new URL(inject('devserviceUrl')).origin;
const control = createControlClient(inject('devserviceUrl'));
const credentialsPath = '/api/internal/v2/omnichannel/agent';
/**
 * Counts by method and path among the requests the log returns for `since`, so credentials fetched
 * by an earlier test do not add to the number.
 */
const credentialRequests = async (since: number) =>
  (await control.recordedRequests({ since })).filter((request) => request.method === 'GET' && request.path === credentialsPath).length;

/**
 * Opens the tab and returns the frame itself, which the tests need in order to run code inside the
 * agent page. The iframe element can be attached before its document has loaded from the other
 * origin, so after the element the frame list is polled as well.
 */
async function openAgentPage(page: Page): Promise<Frame> {
  await page.locator('[data-test-id="nav-tab-omni"]').click({ timeout: scaledTimeout(30_000) });
  await page.waitForURL((url) => url.pathname === '/omni', { timeout: scaledTimeout(30_000) });
  await page.locator('[data-test-id="omni-agent-frame"]').waitFor({ timeout: scaledTimeout(30_000) });
  let agent: Frame | undefined;
  // The assignment inside the poll keeps the frame that was found. The poll passes only once it is
  // defined, which is what the `!` on the return relies on.
  await expect.poll(() => (agent = page.frames().find((frame) => frame.url().startsWith(agentOrigin()))) !== undefined, { timeout: scaledTimeout(30_000) }).toBe(true);
  return agent!;
}

/**
 * Runs inside the agent frame. A message without an action still gives an entry, as undefined, so
 * an unexpected message breaks the exact comparisons below instead of vanishing.
 */
const receivedActions = (agent: Frame) =>
  agent.evaluate(() => (window as unknown as { received: Array<{ data: { action?: string } }> }).received.map((entry) => entry.data?.action));

/**
 * Anna's flags as the fixture has them: the base that the omnichannel flag is added to, and the
 * list that is restored after each test.
 */
const annasFlags = company.users.find((user) => user.userName === anna.userName)!.featureFlags;

describe('the omnichannel agent page on the signed-in page', () => {
  const pages = useBrowserPages();
  // The service answers that Anna's company has the omnichannel feature.
  beforeEach(async () => control.setFeatureFlags(anna.userName, [...annasFlags, { feature: 'omnichannel', enabled: true }]));
  afterEach(async () => {
    await control.setOmniAgentMode('ok');
    await control.setFeatureFlags(anna.userName, annasFlags);
  });

  it('signs the agent page on, subscribes to the errand count and shows it on the tab', async () => {
    await control.setOmniAgentMode('ok');
    const page = await signInOnClientPage(pages.context());
    const agent = await openAgentPage(page);
    await expect.poll(() => agent.locator('[data-test-id="omni-agent-state"]').textContent(), { timeout: scaledTimeout(30_000) }).toBe('signed in');
    // The order counts: the subscription must come after the sign-on.
    await expect.poll(() => receivedActions(agent), { timeout: scaledTimeout(10_000) }).toEqual(['authenticate', 'subscribe-errands-count']);
    const [authenticate] = await agent.evaluate(() => (window as unknown as { received: Array<{ data: unknown; origin: string }> }).received);
    expect(authenticate.origin).toBe(new URL(clientUrl()).origin);
    // The timestamp and signature differ from run to run, so they are checked by shape, the
    // signature as exactly 64 lower-case hex digits. Everything else must match exactly, with no
    // further fields.
    expect(authenticate.data).toEqual({
      action: 'authenticate',
      params: { access_key_id: 'agent-extension-101', timestamp: expect.any(String), workspace: 'lindqvist', signature: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    // The stand-in owns three errands awaiting activity.
    await expect.poll(() => page.locator('[data-test-id="nav-tab-omni"]').textContent(), { timeout: scaledTimeout(10_000) }).toContain('3');
  });

  it('asks for credentials at most five times while they are incomplete', async () => {
    await control.setOmniAgentMode('incomplete');
    // The agent page is mounted, hidden, from sign-in on: count from before it.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const page = await signInOnClientPage(pages.context());
    const agent = await openAgentPage(page);
    await expect.poll(() => credentialRequests(since), { timeout: scaledTimeout(30_000) }).toBe(5);
    // The page sends nothing it could not sign on with, and stops asking.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(1_000)));
    // The poll above ends the moment the count is 5 and could not notice a sixth request. This
    // second reading, after the quiet span, does.
    expect(await credentialRequests(since)).toBe(5);
    expect(await receivedActions(agent)).toEqual([]);
  });

  it('keeps the errand count when the agent page sends it as text', async () => {
    await control.setOmniAgentMode('textCount');
    const second = await signInOnClientPage(pages.context());
    const textAgent = await openAgentPage(second);
    // The quiet span must start after the subscription; before it, a tab without a count would
    // prove nothing.
    await expect.poll(() => receivedActions(textAgent), { timeout: scaledTimeout(30_000) }).toEqual(['authenticate', 'subscribe-errands-count']);
    await new Promise((resolve) => setTimeout(resolve, quietSpan(500)));
    expect(await second.locator('[data-test-id="nav-tab-omni"]').textContent()).not.toContain('3');
  });
});
