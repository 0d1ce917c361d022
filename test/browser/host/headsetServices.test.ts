/*
 * Drives a probe page in Chromium that looks for headsets through two local services and records
 * the handler calls their events cause. Setup builds the page with both service ports and starts a
 * browser that accepts their certificates. Each headset test first puts a service in a known state
 * through the control client, then opens a fresh page, lets it find the headset, and fires events
 * from the service side. The service state outlives a single page, so that order matters.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { spkiHash } from '../../../devservice/quorlTls';
import { currentRunFolder } from '../../harness/runFolder';
import { launchChromium } from '../chromium';
import { startPageServer, type PageServer } from '../pageServer';
import { scaledTimeout } from '../../harness/timeouts';

// The page's headset search in Chromium against the run's Spokes and EPOS
// stand-ins, which listen on ports of their own: the page finds them only
// through its port settings.
const control = createControlClient(inject('devserviceUrl'));
const portOf = (url: string) => new URL(url).port;

let pages: PageServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  pages = await startPageServer({
    devserviceUrl: inject('devserviceUrl'),
    runDir: mkdtempSync(join(currentRunFolder(), 'headset-services-')),
    buildEnv: { VITE_SPOKES_PORT: portOf(inject('spokesUrl')), VITE_EPOS_PORT: portOf(inject('eposUrl')) },
  });
  // The stand-ins' own certificates, trusted by their keys and nothing wider.
  const trusted = [spkiHash(inject('spokesCertificate')), spkiHash(inject('eposCertificate'))].join(',');
  browser = await launchChromium({ args: [`--ignore-certificate-errors-spki-list=${trusted}`] });
}, scaledTimeout(120_000));
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});
afterEach(async () => {
  // The page variable keeps its old value when a test fails before opening a new one, so the
  // evaluate can hit a closed page. That rejection is swallowed to let cleanup go on.
  await page?.evaluate(() => window.headsetProbe.disconnect()).catch(() => {});
  await page?.close();
});

async function openProbe(): Promise<Page> {
  page = await browser.newPage();
  await page.goto(`${pages.url}/headset-services.html`);
  await page.waitForFunction(() => window.headsetProbe !== undefined);
  return page;
}

describe('the page\'s headset adapters against the local headset services', () => {
  it('looks for the services on the ports its settings give', async () => {
    const probe = await openProbe();
    expect(await probe.evaluate(() => window.headsetProbe.urls)).toEqual({
      spokes: `https://127.0.0.1:${portOf(inject('spokesUrl'))}/Spokes`,
      epos: `wss://127.0.0.1:${portOf(inject('eposUrl'))}`,
    });
  });

  it('finds a Plantronics headset through Spokes and follows its buttons', async () => {
    // A session left by an earlier page is dropped and the headset attached before the page opens,
    // so the search starts from a known state.
    await control.spokesDropSession();
    await control.spokesAttachHeadset();
    const probe = await openProbe();
    expect(await probe.evaluate(() => window.headsetProbe.find('plantronics'))).toBe('PlantronicsHeadset');
    await control.spokesDeviceEvent('MuteON');
    await control.spokesCallEvent(1, 77);
    // Events reach the page asynchronously, hence the poll. The comparison is exact: these two
    // calls, in this order, and no others.
    await expect.poll(() => probe.evaluate(() => window.headsetProbe.calls), { timeout: scaledTimeout(10_000) }).toEqual(['onMuteEvent', 'onAcceptCall']);
    expect((await control.spokesRequests()).map((request) => request.path)).toEqual(expect.arrayContaining(['/DeviceServices/Info', '/DeviceServices/Attach']));
  });

  it('finds an EPOS headset over its secure socket and follows its buttons', async () => {
    await control.eposDropSessions();
    await control.eposAttachHeadset();
    const probe = await openProbe();
    expect(await probe.evaluate(() => window.headsetProbe.find('epos'))).toBe('EposHeadset');
    await control.eposEvent('MuteMicrophone', true);
    await control.eposEvent('HoldCall', 'c9');
    await expect.poll(() => probe.evaluate(() => window.headsetProbe.calls), { timeout: scaledTimeout(10_000) }).toEqual(['onMuteEvent', 'onHoldCall']);
    // Only the presence of a Login request is checked; other frames may come before or after it.
    expect((await control.eposReceived()).map((entry) => entry.frame.request)).toContain('Login');
  });
});
