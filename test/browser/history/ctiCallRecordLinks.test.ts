// A call record opened in the client framed by a CRM page: the header's
// integration links menu waits for the host's answer about the number, then
// lists the host's default buttons when it found nobody or the found contact's
// own buttons, and a chosen item asks the host page to open its link (the
// alternative link with Ctrl held).
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import { currentRunFolder } from '../../harness/runFolder';
import { scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { anna, keepToLoopback, signInOnClientPage } from '../clientWindow';
import { startClientPageServer, startPageServer, type PageServer } from '../pageServer';

const annaFlags = [
  { feature: 'THREADS', enabled: true },
  { feature: 'REACTIONS', enabled: true },
];
const devserviceUrl = inject('devserviceUrl');
const control = createControlClient(devserviceUrl);
const annaUser = company.users.find((user) => user.userName === anna.userName)!;
const authorization = 'Basic ' + Buffer.from(`${annaUser.userName}:${annaUser.password}`, 'utf8').toString('base64');
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');

let hostPages: PageServer;
let clientPages: PageServer;

beforeAll(async () => {
  const runDir = mkdtempSync(join(currentRunFolder(), 'cti-links-'));
  hostPages = await startPageServer({ devserviceUrl, runDir });
  clientPages = await startClientPageServer({
    devserviceUrl,
    runDir,
    buildEnv: { VITE_CTI_ALLOWED_HOST_ORIGINS: new URL(asLocalhost(hostPages.url)).origin },
  });
  await control.setFeatureFlags(anna.userName, [...annaFlags, { feature: 'cti_integration', enabled: true }]);
}, scaledTimeout(120_000));

afterAll(async () => {
  await control.setFeatureFlags(anna.userName, annaFlags);
  await clientPages?.close();
  await hostPages?.close();
});

/** A finished call of the user's with a number, as the service lists it. */
async function finishedCallWithNumber(): Promise<{ key: string; direction: string }> {
  const answer = await fetch(`${devserviceUrl}/api/internal/v2/extensions/${annaUser.extension.key}/call-records?include=contact`, { headers: { authorization } });
  const { records } = (await answer.json()) as { records: { key: string; direction: string; disconnected?: string; number?: { number?: string } }[] };
  const record = records.find((entry) => entry.disconnected && /^\+\d+$/.test(entry.number?.number ?? ''));
  if (!record) throw new Error('the fixture history has no finished call with an E.164 number on its first page');
  return record;
}

type Received = { origin: string; data: Record<string, unknown> };
const received = (page: Page) => page.evaluate(() => window.ctiHost!.received as Received[]);
const send = (page: Page, message: Record<string, unknown>) => page.evaluate((data) => window.ctiHost!.send(data), message);
const ofType = async (page: Page, type: string) => (await received(page)).filter((entry) => entry.data.type === type);
const inFrame = (host: Page, id: string) => host.frameLocator('#client').locator(`[data-test-id="${id}"]`);

const defaultButtons = [
  { label: 'LOG_CALL', link: 'log/new', altLink: 'log/new?window=tab' },
  { label: 'NEW_LEAD', link: 'lead/new' },
];

async function openRecordInHost(context: BrowserContext, callRecordKey: string): Promise<Page> {
  const page = await context.newPage();
  const embed = `${asLocalhost(clientPages.url)}/embed/integration/calls/${callRecordKey}?config=HubSpot`;
  await page.goto(`${asLocalhost(hostPages.url)}/cti-host.html?decorations=manual&embed=${encodeURIComponent(embed)}`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.ctiHost !== undefined, undefined, { timeout: scaledTimeout(30_000) });
  await expect.poll(async () => (await received(page)).some((entry) => entry.data.init === 'ialized'), { timeout: scaledTimeout(60_000) }).toBe(true);
  await send(page, { type: 'REGISTER_ORIGIN', host: { description: 'HubSpot', version: '1.0', defaultButtons } });
  await expect.poll(async () => (await ofType(page, 'USER_LOGGED_IN')).length, { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
  return page;
}

/** The number the record page asked the host about, once it asked. */
async function askedNumber(host: Page): Promise<string> {
  let number: string | undefined;
  await expect
    .poll(
      async () => {
        const asks = await ofType(host, 'GET_CONTACT_DECORATIONS');
        const numbers = asks.flatMap((entry) => (Array.isArray(entry.data.numbers) ? (entry.data.numbers as string[]) : []));
        number = numbers.find((candidate) => /^\+\d+$/.test(candidate));
        return number;
      },
      { timeout: scaledTimeout(30_000) },
    )
    .toBeDefined();
  return number!;
}

/** The menu's items, opening it when it is closed. */
const menuItems = async (host: Page, waitMs = scaledTimeout(10_000)) => {
  const items = host.frameLocator('#client').locator('[data-test-id="cti-integration-link"]');
  if ((await items.count()) === 0) await inFrame(host, 'cti-integration-links').locator('xpath=ancestor-or-self::button[1]').click();
  await items.first().waitFor({ timeout: waitMs });
  return items;
};

describe('the integration links of a call record in a CRM frame', () => {
  const pages = useBrowserPages();

  // The sign-in, the host's start and the record's drawing add up past the project's minute on a loaded machine.
  it('wait for the host, list its default buttons for an unknown caller, then the found contact’s buttons, and open the chosen link', async () => {
    const record = await finishedCallWithNumber();
    await keepToLoopback(pages.context());
    const signedIn = await signInOnClientPage(pages.context(), {
      url: asLocalhost(clientPages.url),
      viewport: null,
      formTimeout: 60_000,
      signedIn: (page) => page.waitForURL(/\/(pbx|messages)$/, { timeout: scaledTimeout(60_000) }),
    });
    await signedIn.close();

    const host = await openRecordInHost(pages.context(), record.key);
    await inFrame(host, 'call-record-header').waitFor({ timeout: scaledTimeout(60_000) });
    const number = await askedNumber(host);
    // Default buttons exist, but the host has not answered for the number yet.
    expect(await inFrame(host, 'cti-integration-links').count()).toBe(0);

    await send(host, { type: 'CONTACT_DECORATIONS_RESPONSE', contacts: { [number]: [] } });
    const defaults = await menuItems(host);
    expect(await defaults.allTextContents()).toEqual(['Log_call', 'New_lead']);
    // Ctrl on an item with an alternative link opens that one, for the call of this record.
    await defaults.first().click({ modifiers: ['Control'] });
    await expect.poll(async () => (await ofType(host, 'PARENT_ROUTE_REQUEST')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect((await ofType(host, 'PARENT_ROUTE_REQUEST'))[0].data).toMatchObject({
      routeInfo: 'log/new?window=tab',
      callInfo: { number, callRecordKey: record.key, direction: record.direction === 'incoming' ? 'Incoming' : 'Outgoing' },
    });

    await send(host, {
      type: 'CONTACT_DECORATIONS_RESPONSE',
      contacts: {
        [number]: [{ nameVyro: 'Eva Stand-in', numberE164Vyro: number, routeVyro: `contact/${number}`, contactRouteButtons: [{ label: 'OPEN_DEAL', link: 'deal/7', altLink: 'deal/7?tab' }] }],
      },
    });
    // The menu is drawn again for the answer: a try that finds it closed opens it again, so each waits less than the whole poll.
    await expect.poll(async () => (await menuItems(host, 3_000)).allTextContents(), { timeout: scaledTimeout(15_000) }).toEqual(['Open_deal']);
    // A plain click takes the main link.
    await host.frameLocator('#client').locator('[data-test-id="cti-integration-link"]').first().click();
    await expect.poll(async () => (await ofType(host, 'PARENT_ROUTE_REQUEST')).length, { timeout: scaledTimeout(15_000) }).toBe(2);
    expect((await ofType(host, 'PARENT_ROUTE_REQUEST'))[1].data).toMatchObject({ routeInfo: 'deal/7', callInfo: { number, callRecordKey: record.key } });
  }, scaledTimeout(120_000));
});
