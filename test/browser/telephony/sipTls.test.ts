/*
 * Checks the secure WebSocket listener from both sides: the client's softphone engine registers
 * over the address the devservice hands out, and a browser set to accept a different key cannot
 * open a socket to that same address. Both cases get the address through openClient, so they test
 * what the service names and not a hard-coded value.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { encryptSipCredential } from '../../../devservice/sipCredentials';
import { launchChromium, useBrowserPages } from '../chromium';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip);
const [anna] = sipUsers as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;

describe("Kamailio's TLS listener, as the service names it", () => {
  const pages = useBrowserPages();

  async function openClient(): Promise<{ client: Page; socketUrl: string }> {
    const client = await pages.openPage('softphone-client.html', 'softphoneClient');
    // Takes the first proxy the service lists and ignores the rest.
    const [socketUrl] = await client.evaluate((url) => window.softphoneClient.proxiesFromService(url), inject('devserviceUrl'));
    return { client, socketUrl };
  }

  it("registers the client's engine on the wss:// listener the service names", async () => {
    const { client, socketUrl } = await openClient();
    // Shows that the service names the listener of this test run before the engine connects to it.
    expect(socketUrl).toBe(inject('sipWssUrl'));
    const registered = await client.evaluate((settings) => window.softphoneClient.start(settings), {
      wsUrl: socketUrl,
      extensionKey: anna.extension.key,
      sipInfo: { username: encryptSipCredential(anna.sip.userName), password: encryptSipCredential(anna.sip.password), server: anna.sip.domain },
      callWaiting: false,
    });
    expect(registered).toBe(true);
  });

  it('is refused by a browser that trusts another key', async () => {
    const { socketUrl } = await openClient();
    // A hash of no key of this run: the one certificate is trusted by its key, nothing wider.
    const browser = await launchChromium({ args: [`--ignore-certificate-errors-spki-list=${'A'.repeat(43)}=`] });
    // This browser is launched by the test itself, so the finally block has to close it, also when
    // an expectation fails.
    try {
      const page = await browser.newPage();
      await page.goto(`${inject('pagesUrl')}/sip-agent.html`);
      const opened = await page.evaluate(
        (url) =>
          new Promise<boolean>((resolve) => {
            // The second argument asks for the "sip" subprotocol, which SIP over WebSocket uses.
            const socket = new WebSocket(url, 'sip');
            socket.onopen = () => resolve(true);
            // A failed connection resolves to false instead of rejecting, so the refusal reaches
            // the test as a value it can compare.
            socket.onerror = () => resolve(false);
          }),
        socketUrl,
      );
      expect(opened).toBe(false);
    } finally {
      await browser.close();
    }
  });
});
