// Calling a colleague into a running meeting through the real page: Anna
// joins her chat room's meeting, opens the participants panel and adds Erik,
// who is signed in elsewhere; his video canvas rings and her panel lists him
// as calling.
import type { Browser, BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import swedish from '../../../dist/locales/sv.json';
import { useBrowserPages } from '../chromium';
import { clientPageUrl, signInOnClientPage, type Account } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [anna, erik] = company.users;
const t = english as Record<string, string>;
const sv = swedish as Record<string, string>;
const devserviceUrl = inject('devserviceUrl');
const control = createControlClient(devserviceUrl);

const signIn = (context: BrowserContext, user: Account) => signInOnClientPage(context, { user, viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });

describe('adding a participant in Chromium', () => {
  const pages = useBrowserPages();

  it("rings the chosen colleague's video canvas and lists them as calling", async () => {
    await control.reset();
    for (const user of [anna, erik]) await control.setFeatureFlags(user.userName, [{ feature: 'VIDEO_CANVAS', enabled: true }]);
    const basic = `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`;
    const room = (await (
      await fetch(`${devserviceUrl}/api/internal/v2/chat/sessions`, {
        method: 'POST',
        headers: { authorization: basic, 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Standup', roomType: 'room', members: [{ key: 'chatuser-103' }] }),
      })
    ).json()) as { key: string };

    const erikContext = await (pages.context().browser() as Browser).newContext();
    try {
      const [annaPage, erikPage] = await Promise.all([signIn(pages.context(), anna), signIn(erikContext, erik)]);
      await expect.poll(async () => (await control.quorlConnections()).length, { timeout: scaledTimeout(30_000) }).toBeGreaterThanOrEqual(2);
      await annaPage.goto(`${clientPageUrl()}/messages/${room.key}/lobby`, { waitUntil: 'domcontentloaded' });
      const join = annaPage.locator('[data-test-id="lobby-join"]');
      await expect.poll(() => join.getAttribute('aria-disabled'), { timeout: scaledTimeout(30_000) }).toBeNull();
      await join.click();
      await annaPage.locator('[data-test-id="meeting-control-bar"]').waitFor({ timeout: scaledTimeout(45_000) });
      // The bar shows as the join starts. A chat room's meeting is an instant one, and its join
      // information opens by itself once the meeting's record is read, closing any other panel:
      // the participants are opened only after that, or a busy machine's late record takes them away.
      await annaPage.locator('[data-test-id="meeting-info-panel"]').waitFor({ timeout: scaledTimeout(30_000) });

      await annaPage.locator('[data-test-id="meeting-participants"]').click();
      await annaPage.locator('[data-test-id="participants-panel"]').waitFor();
      await annaPage.locator('[data-test-id="add-participant"]').click({ timeout: scaledTimeout(30_000) });
      await annaPage.locator('[data-test-id="add-participant-search"]').fill('erik');
      const row = annaPage.locator('[data-test-id="add-participant-row"]', { hasText: `${erik.firstName} ${erik.lastName}` });
      await expect.poll(() => annaPage.locator('[data-test-id="add-participant-row"]').count(), { timeout: scaledTimeout(15_000) }).toBe(1);
      await row.hover();
      const choose = row.locator('[data-test-id="add-participant-choose"]');
      await expect.poll(() => choose.isDisabled(), { timeout: scaledTimeout(30_000) }).toBe(false);
      await choose.click();
      await annaPage.locator('[data-test-id="add-participant-confirmation"] b', { hasText: `${erik.firstName} ${erik.lastName}` }).waitFor();
      await annaPage.locator('[data-test-id="modal-submit-button"]').click();

      await expect
        .poll(() => annaPage.locator('[data-test-id="calling-participant"]').innerText(), { timeout: scaledTimeout(15_000) })
        .toContain(t['callcontrol.outgoing_call']);
      await expect
        .poll(() => erikPage.locator('[data-test-id="video2-canvas"] [data-test-id="video2-title"]').innerText(), { timeout: scaledTimeout(30_000) })
        .toBe(sv['videocanvas.incoming.video.call']);
      await annaPage.locator('[data-test-id="meeting-hang-up"]').click();
    } finally {
      await erikContext.close();
      await control.reset();
    }
  }, scaledTimeout(240_000));
});
