// The signed-in client on a company of thousands: the colleague list comes
// from the service, stays virtualised, and redraws a row when the colleague's
// presence arrives on the client's own Quorl socket; the switchboard fills
// from the service and logs the user in and out of a queue.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { defaultFixturePath, loadCompany, type Company, type FixtureUser } from '../../../devservice/fixture';
import { startDevservice, type Devservice } from '../../../devservice/server';
import { currentRunFolder } from '../../harness/runFolder';
import { useBrowserPages } from '../chromium';
import { anna, signInOnClientPage } from '../clientWindow';
import { startClientPageServer, type PageServer } from '../pageServer';
import { scaledTimeout } from '../../harness/timeouts';

const colleagueCount = 3000;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

/** The fixture company with this many generated colleagues beside its own users. */
function largeCompany(count: number): Company {
  const company = loadCompany(defaultFixturePath);
  const generated = Array.from({ length: count }, (_unused, index): FixtureUser => {
    const n = 1000 + index;
    return {
      userName: `colleague.${n}@lindqvist.example`,
      password: `colleague-${n}-pass`,
      firstName: 'Colleague',
      // The number keeps names apart and sorted, so a row is known by its text.
      lastName: `Number ${String(n).padStart(5, '0')}`,
      email: `colleague.${n}@lindqvist.example`,
      language: 'en',
      spokenLanguage: 'en',
      extension: {
        key: `extension-${n}`,
        number: String(n),
        quorlRouteKey: String(50000 + n),
        chatUserKey: `chatuser-${n}`,
        contactKey: `contact-${n}`,
        admin: false,
        capabilities: ['presence'],
      },
      operatorUser: { userName: `operator-${n}`, password: `operator-${n}-pass` },
      featureFlags: [],
    };
  });
  return { ...company, users: [...company.users, ...generated] };
}

const signIn = (context: BrowserContext, url: string) => signInOnClientPage(context, { url, viewport: { width: 1100, height: 800 }, loopbackOnly: true });

const list = '[data-testid="colleague-list"]';

describe('the colleague list of a signed-in client on a large company', () => {
  const pages = useBrowserPages();
  let service: Devservice;
  let clientPage: PageServer;

  beforeAll(async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), 'large-company-'));
    const fixturePath = join(runDir, 'company.json');
    writeFileSync(fixturePath, JSON.stringify(largeCompany(colleagueCount)));
    service = await startDevservice({ port: 0, host: '127.0.0.1', fixturePath, tlsCertificate: inject('tlsCertificate') });
    clientPage = await startClientPageServer({ devserviceUrl: service.url, runDir });
  }, scaledTimeout(120_000));
  afterAll(async () => {
    await clientPage?.close();
    await service?.close();
  });

  it('keeps the DOM bounded, reaches the last colleague by keyboard and redraws the row a presence frame names', async () => {
    const control = createControlClient(service.url);
    const page = await signIn(pages.context(), clientPage.url.replace('127.0.0.1', 'localhost'));
    await byTestId(page, 'nav-tab-extensions').click();
    await page.locator(`${list} [data-row-index]`).nth(3).waitFor({ timeout: scaledTimeout(30_000) });
    await expect.poll(() => page.locator(`${list} [data-row-index]`).filter({ hasText: 'Number 01000' }).count(), { timeout: scaledTimeout(30_000) }).toBe(1);

    // Rows in the document: at most those that fit in view (even were all section titles) plus the overscan on each side.
    const bound = await page.evaluate((selector) => Math.ceil(document.querySelector(selector)!.clientHeight / 24) + 2 * 7 + 1, list);
    const renderedRows = () => page.evaluate((selector) => document.querySelectorAll(`${selector} [role="list"] > *`).length, list);
    expect(await renderedRows()).toBeLessThanOrEqual(bound);

    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[data-row-index]')?.textContent ?? null);
    const focusedIndex = () => page.evaluate(() => Number(document.activeElement?.closest('[data-row-index]')?.getAttribute('data-row-index') ?? -1));
    await page.locator(`${list} [data-row-index]`).filter({ hasText: 'Number 01000' }).locator('a, button, [tabindex]').first().focus();
    await page.keyboard.press('End');
    // The contacts of Anna's address book close the list in a section of their own, below every colleague;
    // by first name the company ends with Sara, so her row lies just above that section.
    const rowIndexOf = async (text: string) => Number(await page.locator(`${list} [data-row-index]`).filter({ hasText: text }).getAttribute('data-row-index'));
    const contactsSection = page.locator(`${list} [data-row-index]`).filter({ hasText: 'External contacts' });
    await contactsSection.waitFor({ timeout: scaledTimeout(10_000) });
    const sectionIndex = await rowIndexOf('External contacts');
    await expect.poll(focusedIndex, { timeout: scaledTimeout(10_000) }).toBeGreaterThan(sectionIndex);
    const last = await focusedIndex();
    const sara = await rowIndexOf('Sara Holm');
    expect(sara).toBeGreaterThanOrEqual(colleagueCount);
    expect(sectionIndex).toBe(sara + 1);
    await page.keyboard.press('ArrowDown');
    expect(await focusedIndex()).toBe(last);
    expect(await renderedRows()).toBeLessThanOrEqual(bound);
    // Up through the contacts and their section's title to the last colleague.
    for (let index = last; index > sara; index--) await page.keyboard.press('ArrowUp');
    await expect.poll(focusedRow).toContain('Sara Holm');

    // A colleague near the top changes presence on the client's Quorl socket.
    await page.keyboard.press('Home');
    await expect.poll(focusedRow).not.toBeNull();
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    const row = page.locator(`${list} [data-row-index]`).filter({ hasText: 'Number 01002' });
    const before = await row.textContent();
    // Which rows the DOM changes in from now on, by the colleague number in their text.
    await page.evaluate((selector) => {
      const touched = new Set<string>();
      const observer = new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          const node = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
          const name = node?.closest('[data-row-index]')?.textContent?.match(/Number (\d{5})/)?.[1];
          if (name) touched.add(name);
        }
      });
      observer.observe(document.querySelector(selector)!, { subtree: true, childList: true, characterData: true, attributes: true });
      (window as unknown as { touchedRows: () => string[] }).touchedRows = () => (observer.takeRecords(), [...touched].sort());
    }, list);
    const delivered = await control.pushQuorlFrame({
      Event: 'Extension',
      EntityKey: 'extension-1002',
      ActiveProfile: 'Customer visit',
      ActiveProfileId: 'profile-1002-2',
      Available: 'false',
    });
    expect(delivered).toBeGreaterThan(0);
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(10_000) }).not.toBe(before);
    expect(await row.textContent()).toContain('Customer visit');
    expect(await page.evaluate(() => (window as unknown as { touchedRows: () => string[] }).touchedRows())).toEqual(['01002']);
  });

  it('fills the switchboard from the service and logs the user out of a queue and in again', async () => {
    const page = await signIn(pages.context(), clientPage.url.replace('127.0.0.1', 'localhost'));
    await byTestId(page, 'nav-tab-pbx').click();
    for (const card of ['pbx-card-ivr', 'pbx-list-item-queue-1', 'pbx-card-livechat', 'pbx-card-voicemail', 'pbx-card-connection']) {
      await byTestId(page, card).first().waitFor({ timeout: scaledTimeout(30_000) });
    }
    expect(await byTestId(page, 'pbx-card-ivr').count()).toBe(2);
    expect(await byTestId(page, 'pbx-card-voicemail').textContent()).toContain('1 new message');

    const loggedIn = async () => {
      const queues = (await (await fetch(`${service.url}/api/internal/v2/queues`, { headers: { authorization: basic } })).json()) as {
        key: string;
        queueMembers: { extensionKey: string; loggedIn: boolean }[];
      }[];
      return queues.find((queue) => queue.key === 'queue-1')?.queueMembers.find((member) => member.extensionKey === 'extension-101')?.loggedIn;
    };
    const basic = 'Basic ' + Buffer.from(`${anna.userName}:${anna.password}`).toString('base64');
    expect(await loggedIn()).toBe(true);
    const queueRow = byTestId(page, 'pbx-list-item-queue-1');
    for (const expected of [false, true]) {
      await queueRow.hover();
      await queueRow.getByRole('button', { name: /more options/i }).click();
      await page.getByRole('menuitem', { name: expected ? /log in/i : /log out/i }).click();
      await expect.poll(loggedIn, { timeout: scaledTimeout(10_000) }).toBe(expected);
    }
  });
});
