// The client's post to the embedded omnichannel agent page, on Chromium, with
// the agent page on another origin than the client.
import { describe, expect, inject, it } from 'vitest';
import { useBrowserPages } from '../chromium';

const hostOrigin = () => new URL(inject('pagesUrl')).origin;
const agentOrigin = () => hostOrigin().replace('127.0.0.1', 'localhost');

describe('posting to the omnichannel frame', () => {
  const pages = useBrowserPages();

  it('reaches the agent page at its origin only, and a post that throws or finds no window changes nothing', async () => {
    const page = await pages.openPage('omni-frame-host.html', 'omniFrameHost');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.evaluate((origin) => window.omniFrameHost.open(origin), agentOrigin());
    const agent = page.frames().find((frame) => frame.url().startsWith(agentOrigin()));
    if (!agent) throw new Error('The agent page did not load');

    const message = { action: 'authenticate', params: { token: 'signed' } };
    await page.evaluate(([payload, origin]) => window.omniFrameHost.post(payload, origin), [message, agentOrigin()] as const);
    // Addressed to the client's own origin, the browser drops it; a target that is no origin throws inside.
    await page.evaluate(([payload, origin]) => window.omniFrameHost.post(payload, origin), [{ action: 'wrong-origin' }, hostOrigin()] as const);
    await page.evaluate((payload) => window.omniFrameHost.post(payload, 'not an origin'), { action: 'bad-target' });
    await page.evaluate(([payload, origin]) => window.omniFrameHost.post(payload, origin), [{ action: 'second' }, agentOrigin()] as const);

    await expect.poll(() => agent.evaluate(() => (window as unknown as { received: unknown[] }).received.length)).toBe(2);
    expect(await agent.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([
      { data: message, origin: hostOrigin() },
      { data: { action: 'second' }, origin: hostOrigin() },
    ]);

    // A frame taken out of the page has no window; the post is logged and dropped.
    await page.evaluate((origin) => window.omniFrameHost.postTo(window.omniFrameHost.detach(), { action: 'gone' }, origin), agentOrigin());
    expect(errors).toEqual([]);
  });
});
