// The client framed by a CRM page of another origin signs in through Google:
// the provider's page opens in a pop-up, whose landing page hands the token to
// the framed client, which finishes the sign-in. A message from the CRM page
// itself counts for nothing; a cancel closes the pop-up with the error line.
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));
// Both as "localhost": one site, so the framed client keeps its cookies; two ports, so two origins.
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');
const finishPath = '/api/internal/v2/sign-in/external/finish';

interface ProviderGate {
  /** Lets the pop-up's provider page through. */
  approve(): void;
  /** Addresses the pop-up asked the provider for. */
  asked: string[];
}

/**
 * The provider's host. Its page is served by the devservice's stand-in, held
 * back until the test approves, as a user still reading it.
 */
async function routeProvider(context: BrowserContext): Promise<ProviderGate> {
  let approve = () => {};
  const approved = new Promise<void>((resolve) => (approve = resolve));
  const asked: string[] = [];
  await context.route(/\/providers\/external\//, async (route: Route) => {
    const { pathname, search } = new URL(route.request().url());
    asked.push(route.request().url());
    await approved;
    const answer = await route.fetch({ url: new URL(`${pathname}${search}`, inject('devserviceUrl')).href, maxRedirects: 0 });
    await route.fulfill({ response: answer });
  });
  return { approve: () => approve(), asked };
}

async function openCrmPage(context: BrowserContext): Promise<{ crm: Page; client: Frame }> {
  const crm = await context.newPage();
  const embed = `${asLocalhost(inject('clientPageUrl'))}/embed/integration/signin`;
  await crm.goto(`${asLocalhost(inject('pagesUrl'))}/crm-host.html?embed=${encodeURIComponent(embed)}`, { waitUntil: 'domcontentloaded' });
  const handle = await crm.locator('#client').elementHandle();
  const client = await handle!.contentFrame();
  if (!client) throw new Error('The client frame did not load');
  await client.locator('[data-test-id="sign-in-external-google"]').waitFor({ timeout: scaledTimeout(60_000) });
  const accept = client.locator('[data-test-id="tracking-consent-accept"]');
  if (await accept.isVisible()) await accept.click();
  return { crm, client };
}

const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
const finishRequests = (since: number) => control.recordedRequests({ method: 'POST', path: finishPath, since });

describe('pop-up sign-in of the client in a CRM page', () => {
  const pages = useBrowserPages();
  beforeEach(async () => {
    await pages.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  });

  it("finishes with the landing page's token, closes the pop-up and ignores the CRM page's own message", async () => {
    const gate = await routeProvider(pages.context());
    const { crm, client } = await openCrmPage(pages.context());
    const since = await lastSeq();
    const popupOpened = crm.waitForEvent('popup');
    await client.locator('[data-test-id="sign-in-external-google"]').click();
    await client.getByText('Waiting for Google...').waitFor({ timeout: scaledTimeout(15_000) });
    await expect.poll(() => gate.asked.length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect(new URL(gate.asked[0]).searchParams.get('state')).toBeTruthy();

    // A token from the CRM page's origin, as a hostile host would send it.
    await crm.evaluate(() => (document.getElementById('client') as HTMLIFrameElement).contentWindow!.postMessage({ token: 'forged' }, '*'));
    await crm.waitForTimeout(quietSpan(500));
    expect(await finishRequests(since)).toEqual([]);

    gate.approve();
    // The pop-up shows up once its first page arrives: the provider's redirect to the landing page.
    const popup = await popupOpened;
    await expect.poll(() => popup.isClosed(), { timeout: scaledTimeout(30_000) }).toBe(true);
    await expect.poll(async () => (await finishRequests(since)).length, { timeout: scaledTimeout(30_000) }).toBe(1);
    await expect.poll(() => new URL(client.url()).pathname, { timeout: scaledTimeout(60_000) }).not.toBe('/signin');
    // The address changes before the page has drawn the route behind it.
    await expect.poll(() => client.getByText('Waiting for Google...').count(), { timeout: scaledTimeout(30_000) }).toBe(0);
  });

  it('a cancel closes the pop-up and shows the error line under the button', async () => {
    // The provider's page, open and waiting for the user.
    await pages.context().route(/\/providers\/external\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Provider</title><p>Choose an account</p>' }),
    );
    const { crm, client } = await openCrmPage(pages.context());
    const popupOpened = crm.waitForEvent('popup');
    await client.locator('[data-test-id="sign-in-external-google"]').click();
    const popup = await popupOpened;
    await client.getByText('Waiting for Google...').waitFor({ timeout: scaledTimeout(15_000) });

    // Escape from inside the dialog: the keys go to the frame that has focus,
    // and the pop-up may have taken it from the client's frame.
    const closed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close', { timeout: scaledTimeout(30_000) });
    await client.locator('[data-test-id="external-sign-in-waiting"] [data-test-id="modal-close-button"]').press('Escape');
    await closed;
    await client.locator('[data-test-id="sign-in-external-error-google"]').waitFor({ timeout: scaledTimeout(30_000) });
    expect(new URL(client.url()).pathname).toBe('/signin');
  });
});
