// An SVG with a script, uploaded as a chat room's picture and as a chat file,
// never runs on the page's origin: the room picture is refused, the file's
// served address opened in a tab runs nothing, and the page draws room
// pictures through <img> only.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage } from '../clientWindow';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

const [anna, erik] = company.users;
const service = inject('devserviceUrl');
type User = (typeof company.users)[number];
const basic = (user: User) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;

async function asService(user: User, path: string, init: { method?: string; body?: unknown } = {}): Promise<Response> {
  return fetch(`${service}/api/internal${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: basic(user), 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

// Sets a global and the title when it runs; the test looks for either.
const hostileSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="window.svgRan = true; document.title = \'svg ran\'">' +
  '<script>window.svgRan = true; document.title = "svg ran"; parent.svgRan = true</script><rect width="40" height="40" fill="red"/></svg>';
const svgData = `data:image/svg+xml;base64,${Buffer.from(hostileSvg).toString('base64')}`;
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** What ran in the tab: the SVG's global, its title, and whether a document was drawn at all. */
const ranIn = (page: Page) => page.evaluate(() => ({ ran: (window as { svgRan?: boolean }).svgRan === true, title: document.title }));

describe('an uploaded SVG', () => {
  const pages = useBrowserPages();
  const control = createControlClient(service);
  let roomKey = '';

  beforeAll(async () => {
    await control.reset();
    const created = await asService(anna, '/v2/chat/sessions', { method: 'POST', body: { members: [{ key: erik.extension.chatUserKey }], roomType: 'room', name: 'Picture test' } });
    expect(created.ok).toBe(true);
    roomKey = ((await created.json()) as { key: string }).key;
  });
  afterAll(() => control.reset());

  it('is refused as a room picture; a raster one is kept and the page draws it through <img> only', async () => {
    const refused = await asService(anna, `/v2/chat/sessions/${roomKey}/image`, { method: 'PUT', body: { data: svgData } });
    expect(refused.status).toBe(415);
    const room = (await (await asService(anna, `/v2/chat/sessions/${roomKey}`)).json()) as { roomImageResource?: string | null };
    expect(room.roomImageResource ?? null).toBeNull();

    expect((await asService(anna, `/v2/chat/sessions/${roomKey}/image`, { method: 'PUT', body: { data: pixel } })).ok).toBe(true);
    const page = await signInOnClientPage(pages.context(), { user: anna, viewport: { width: 1280, height: 800 }, loopbackOnly: true });
    const fetched = page.waitForResponse((response) => response.url().includes(`/sessions/${roomKey}/image`), { timeout: scaledTimeout(30_000) });
    await page.goto(`${clientPageUrl()}/messages/${roomKey}`, { waitUntil: 'domcontentloaded' });
    await fetched;
    // The picture is fetched once and drawn from the page's image cache (a blob address) or its own address.
    const showingElements = () =>
      page.evaluate((key) => {
        const shows = (address: string) => address.includes(`/sessions/${key}/image`) || address.startsWith('blob:');
        return [...document.querySelectorAll('[src], [data], [href]')]
          .filter((element) => ['src', 'data', 'href'].some((name) => shows(element.getAttribute(name) ?? '')))
          .map((element) => element.tagName);
      }, roomKey);
    await expect.poll(async () => (await showingElements()).includes('IMG'), { timeout: scaledTimeout(15_000) }).toBe(true);
    // Whatever shows it is an image element: no object, frame, embed or link that opens it.
    const holders = await showingElements();
    expect(new Set(holders)).toEqual(new Set(['IMG']));

    // The page's own picture chooser offers raster pictures only; an SVG chosen all the same is refused with a reason and never sent.
    await page.goto(`${clientPageUrl()}/messages/${roomKey}/settings`, { waitUntil: 'domcontentloaded' });
    const header = page.locator('[data-test-id="chat-details-header"]');
    await header.hover({ timeout: scaledTimeout(30_000) });
    await header.getByRole('button', { name: english['Tooltip.Nav.Title.Edit'] }).click();
    const dialog = page.locator('[data-test-id="manage-room-modal"]');
    const chooser = dialog.locator('[data-test-id="manage-room-file"]');
    expect(await chooser.getAttribute('accept')).not.toContain('svg');
    await chooser.setInputFiles({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(hostileSvg) });
    await dialog.locator('[data-test-id="room-picture-refused"]').waitFor({ timeout: scaledTimeout(10_000) });
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await dialog.getByRole('button', { name: english['navigate.save'] }).click();
    await expect.poll(() => dialog.count(), { timeout: scaledTimeout(15_000) }).toBe(0);
    expect(await control.recordedRequests({ method: 'PUT', path: `/api/internal/v2/chat/sessions/${roomKey}/image`, since })).toEqual([]);
    expect(await ranIn(page)).toEqual({ ran: false, title: expect.not.stringContaining('svg ran') });
    const after = (await (await asService(anna, `/v2/chat/sessions/${roomKey}`)).json()) as { roomImageResource?: string };
    const served = await asService(anna, after.roomImageResource ?? '');
    expect(served.headers.get('content-type')).toMatch(/^image\/png/);
  });

  it('sent as a chat file and opened from its served address in a tab, runs nothing', async () => {
    const uploaded = await asService(anna, '/v2/chat/attachments', { method: 'POST', body: { fileName: 'logo.svg', data: svgData } });
    if (uploaded.status === 415) return; // Refused outright: nothing is ever served.
    expect(uploaded.ok).toBe(true);
    const attachment = (await uploaded.json()) as Record<string, unknown>;
    expect((await asService(anna, `/v2/chat/sessions/${roomKey}/messages`, { method: 'POST', body: { message: '', attachment, alsoAsSMS: false } })).ok).toBe(true);
    const path = `/chats/${roomKey}/attachment/${String(attachment.uuid)}`;

    const headers = (await asService(anna, path)).headers;
    expect(headers.get('x-content-type-options')).toBe('nosniff');

    // The address as the page builds it, on the page's origin through its forwarder, opened in a tab of its own.
    const context = pages.context();
    await context.setExtraHTTPHeaders({ Authorization: basic(anna) });
    const tab = await context.newPage();
    await tab.goto(`${clientPageUrl()}/`, { waitUntil: 'domcontentloaded' });
    const opened = await tab.goto(`${clientPageUrl()}/api/internal${path}`, { waitUntil: 'load' }).catch((error: Error) => error);
    if (opened instanceof Error) {
      // Served as a download: the tab shows no document of it at all.
      expect(opened.message).toMatch(/download/i);
    } else {
      expect(opened?.status()).toBe(200);
      await tab.waitForTimeout(quietSpan(500));
      expect(await ranIn(tab)).toEqual({ ran: false, title: expect.not.stringContaining('svg ran') });
    }
    // Drawn by the page's own <img>, an SVG runs no script either.
    const page = await context.newPage();
    await page.goto(`${clientPageUrl()}/`, { waitUntil: 'domcontentloaded' });
    await page.evaluate(async (address) => {
      const image = document.createElement('img');
      image.src = address;
      document.body.append(image);
      await new Promise((resolve) => {
        image.onload = resolve;
        image.onerror = resolve;
      });
    }, `/api/internal${path}`);
    expect(await ranIn(page)).toEqual({ ran: false, title: expect.not.stringContaining('svg ran') });
  });
});
