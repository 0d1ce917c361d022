// Anna reads a live-chat conversation on the signed-in page after the visitor
// wrote markup, an image with a handler and a script link: the text shows as
// text, only safe links are made, and none of it runs.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { controlRequestHeaders, createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const devserviceUrl = inject('devserviceUrl');
const session = 'chatsession-5001';

const visitorWrites = (message: string) =>
  fetch(`${devserviceUrl}/control/visitor-sessions/${session}/messages`, { method: 'POST', headers: { ...controlRequestHeaders(), 'content-type': 'application/json' }, body: JSON.stringify({ message }) });

describe('a live-chat conversation on the signed-in page', () => {
  const pages = useBrowserPages();
  // The visitor's lines stay out of the other files' conversations.
  afterEach(async () => createControlClient(devserviceUrl).reset());

  it('shows a visitor’s markup and script links as text, running none of it', async () => {
    const hostile = 'Order <b>5521</b> <img src=x onerror="window.__visitorScriptRan=true"> javascript:window.__visitorScriptRan=true see https://shop.example/track';
    expect((await visitorWrites(hostile)).status).toBe(201);
    expect((await visitorWrites('<script>window.__visitorScriptRan=true</script>[track](javascript:window.__visitorScriptRan=true)')).status).toBe(201);

    const page = await signInOnClientPage(pages.context());
    await page.goto(`${clientUrl()}/pbx/channels/channel-1/${session}`, { waitUntil: 'domcontentloaded' });
    const list = page.locator('[data-test-id="live-chat-message-list"]');
    await expect.poll(() => list.textContent(), { timeout: scaledTimeout(30_000) }).toContain('Order <b>5521</b>');
    expect(await list.textContent()).toContain('<script>window.__visitorScriptRan=true</script>');

    expect(await list.locator('img[src="x"], script').count()).toBe(0);
    const hrefs = await list.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    expect(hrefs.every((href) => /^(https?:|mailto:|tel:)/.test(href))).toBe(true);
    expect(hrefs).toContain('https://shop.example/track');
    // Clicking every link the text made runs nothing here either.
    for (const link of await list.locator('a').all()) await link.click({ modifiers: ['Control'] }).catch(() => undefined);
    expect(await page.evaluate(() => (window as { __visitorScriptRan?: boolean }).__visitorScriptRan)).toBeUndefined();
  });
});
