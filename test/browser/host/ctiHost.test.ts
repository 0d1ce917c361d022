// The client framed by a CRM page on another origin: the stand-in host page
// registers, gets the sign-in state, proxies a request through the client and
// dials; a host page off the allow-list gets nothing done. Calls go through
// Kamailio, whose call events the local PBX reports over Quorl.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { currentRunFolder } from '../../harness/runFolder';
import { paced, scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import { anna, keepToLoopback, signInOnClientPage, softphoneRegistered } from '../clientWindow';
import { startClientPageServer, startPageServer, type PageServer } from '../pageServer';

const annaFlags = [
  { feature: 'THREADS', enabled: true },
  { feature: 'REACTIONS', enabled: true },
];
const control = createControlClient(inject('devserviceUrl'));
const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [annaUser, erik] = sipUsers;
const aor = (userName: string) => `sip:${userName}@${annaUser.sip.domain}`;
// Both pages as "localhost": the same site, so the client's cookies flow in the frame and its API stays local.
const asLocalhost = (url: string) => url.replace('127.0.0.1', 'localhost');

let hostPages: PageServer;
// A third origin on the same site (signed in within its frame) that the allow-list leaves out.
let otherHostPages: PageServer;
let clientPages: PageServer;

beforeAll(async () => {
  const runDir = mkdtempSync(join(currentRunFolder(), 'cti-host-'));
  hostPages = await startPageServer({ devserviceUrl: inject('devserviceUrl'), runDir });
  otherHostPages = await startPageServer({ devserviceUrl: inject('devserviceUrl'), runDir });
  // The client build of this suite trusts the stand-in host's origin and nothing else.
  clientPages = await startClientPageServer({
    devserviceUrl: inject('devserviceUrl'),
    runDir,
    buildEnv: { VITE_CTI_ALLOWED_HOST_ORIGINS: new URL(asLocalhost(hostPages.url)).origin },
  });
  await control.setFeatureFlags(anna.userName, [...annaFlags, { feature: 'cti_integration', enabled: true }]);
}, scaledTimeout(120_000));

afterAll(async () => {
  await control.setFeatureFlags(anna.userName, annaFlags);
  await clientPages?.close();
  await hostPages?.close();
  await otherHostPages?.close();
});

async function signIn(context: BrowserContext): Promise<void> {
  const page = await signInOnClientPage(context, {
    url: asLocalhost(clientPages.url),
    viewport: null,
    formTimeout: 60_000,
    signedIn: (signedInPage) => signedInPage.waitForURL(/\/(pbx|messages)$/, { timeout: scaledTimeout(60_000) }),
  });
  await page.close();
}

type Received = { origin: string; data: Record<string, unknown> };

async function openHost(context: BrowserContext, hostBase: string, config = 'HubSpot'): Promise<Page> {
  const page = await context.newPage();
  // HubSpot tolerates several client pages, so the signed-in tab of the test does not make the frame give way.
  const embed = `${asLocalhost(clientPages.url)}/embed/integration/calls?config=${config}`;
  await page.goto(`${hostBase}/cti-host.html?embed=${encodeURIComponent(embed)}`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.ctiHost !== undefined, undefined, { timeout: scaledTimeout(30_000) });
  return page;
}

const received = (page: Page) => page.evaluate(() => window.ctiHost!.received as Received[]);
const send = (page: Page, message: Record<string, unknown>) => page.evaluate((data) => window.ctiHost!.send(data), message);
const ofType = async (page: Page, type: string) => (await received(page)).filter((entry) => entry.data.type === type);
const inits = async (page: Page) => (await received(page)).filter((entry) => entry.data.init === 'ialized');

describe('the client framed by a CRM host page', () => {
  const pages = useBrowserPages();
  beforeEach(async () => {
    await keepToLoopback(pages.context());
    await signIn(pages.context());
  });

  it('the allowed host registers, learns the sign-in, and proxies a request without its own credentials', async () => {
    const host = await openHost(pages.context(), asLocalhost(hostPages.url));
    await expect.poll(async () => (await inits(host)).length, { timeout: scaledTimeout(60_000) }).toBeGreaterThan(0);
    const [first] = await inits(host);
    expect(first.data).toMatchObject({ init: 'ialized', loggedIn: true });
    expect(first.data.type).toBeUndefined();

    await send(host, { type: 'REGISTER_ORIGIN', host: { description: 'HubSpot', version: '1.0' } });
    await expect.poll(async () => (await ofType(host, 'USER_LOGGED_IN')).length, { timeout: scaledTimeout(30_000) }).toBe(1);
    const [loggedIn] = await ofType(host, 'USER_LOGGED_IN');
    expect(loggedIn.origin).toBe(new URL(asLocalhost(clientPages.url)).origin);
    expect(loggedIn.data.extensionKey).toMatch(/^extension-/);

    await send(host, {
      type: 'PROXY_REQUEST',
      url: '/v2/cti/echo',
      options: { params: { q: 'lookup' }, headers: { Authorization: 'Bearer from-the-host' } },
      proxyRequestId: 'p-1',
    });
    await expect.poll(async () => (await ofType(host, 'PROXY_REQUEST_RESPONSE')).length, { timeout: scaledTimeout(30_000) }).toBe(1);
    const [answer] = await ofType(host, 'PROXY_REQUEST_RESPONSE');
    expect(answer.data).toMatchObject({
      proxyRequestId: 'p-1',
      response: {
        ok: true,
        status: 200,
        body: { query: { q: 'lookup' }, clientType: 'cti-integration', embedded: true, authorization: null, userName: anna.userName },
      },
    });

    await send(host, { type: 'PROXY_REQUEST', url: '//elsewhere.example/steal', proxyRequestId: 'p-2' });
    await expect.poll(async () => (await ofType(host, 'PROXY_REQUEST_RESPONSE')).length, { timeout: scaledTimeout(30_000) }).toBe(2);
    expect((await ofType(host, 'PROXY_REQUEST_RESPONSE'))[1].data).toMatchObject({ proxyRequestId: 'p-2', response: { ok: false, status: 400 } });
  });

  it('a host page off the allow-list cannot register: the init series goes on and nothing typed arrives', async () => {
    // 127.0.0.1 is another origin than the allowed localhost one.
    const host = await openHost(pages.context(), hostPages.url);
    await expect.poll(async () => (await inits(host)).length, { timeout: scaledTimeout(60_000) }).toBeGreaterThan(0);
    await send(host, { type: 'REGISTER_ORIGIN', host: { description: 'HubSpot' } });
    await send(host, { type: 'PROXY_REQUEST', url: '/v2/cti/echo', proxyRequestId: 'p-3' });
    const before = (await inits(host)).length;
    // Init messages keep coming only while no origin is registered.
    await expect.poll(async () => (await inits(host)).length, { timeout: scaledTimeout(30_000) }).toBeGreaterThan(before + 1);
    expect((await received(host)).filter((entry) => entry.data.type !== undefined)).toEqual([]);
  });
});

const typesOf = async (page: Page) => (await received(page)).map((entry) => entry.data.type).filter((type) => typeof type === 'string');
/** The host's messages of one type from the mark on (the count of messages before the call). */
const ofTypeSince = async (page: Page, type: string, mark: number) => (await received(page)).slice(mark).filter((entry) => entry.data.type === type);
const inFrame = (host: Page, id: string) => host.frameLocator('#client').locator(`[data-test-id="${id}"]`);

async function registeredHost(context: BrowserContext): Promise<Page> {
  const host = await openHost(context, asLocalhost(hostPages.url));
  await expect.poll(async () => (await inits(host)).length, { timeout: scaledTimeout(60_000) }).toBeGreaterThan(0);
  await send(host, { type: 'REGISTER_ORIGIN', host: { description: 'HubSpot', version: '1.0' } });
  await expect.poll(async () => (await ofType(host, 'USER_LOGGED_IN')).length, { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
  return host;
}

// The project's minute per case, stretched with the machine's load as the waits inside are.
describe('calls through Kamailio and several client pages under CRM host pages', { timeout: scaledTimeout(60_000) }, () => {
  const pages = useBrowserPages();
  beforeEach(async () => {
    await keepToLoopback(pages.context());
    await signIn(pages.context());
  });

  async function farEnd(): Promise<Page> {
    const far = await pages.openPage('sip-agent.html', 'sipAgent');
    await far.evaluate((given) => window.sipAgent.register(given), { wsUrl: inject('sipWsUrl'), uri: aor(erik.sip.userName), password: erik.sip.password });
    return far;
  }

  /**
   * Calls the user once every framed client's softphone has registered, and waits for each to ring.
   * The PBX reports every call, so each host's mark is its message count before the call.
   */
  async function ringAll(far: Page, hosts: Page[]): Promise<number[]> {
    await Promise.all(hosts.map((host) => softphoneRegistered(host.frameLocator('#client'))));
    const marks = await Promise.all(hosts.map(async (host) => (await received(host)).length));
    const outcome = await far.evaluate((to) => window.sipAgent.call(to, true), aor(annaUser.sip.userName));
    if (outcome !== 'progress') throw new Error(`The call to the registered clients did not ring: ${outcome}`);
    await Promise.all(hosts.map((host) => inFrame(host, 'answer-button').waitFor({ timeout: scaledTimeout(10_000) })));
    return marks;
  }

  it('two framed pages get an incoming call reported; the one that answers becomes the main registration and alone logs the call', async () => {
    const first = await registeredHost(pages.context());
    const second = await registeredHost(pages.context());
    const far = await farEnd();
    const [firstMark, secondMark] = await ringAll(far, [first, second]);
    const marks = new Map([
      [first, firstMark],
      [second, secondMark],
    ]);
    const since = (host: Page, type: string) => ofTypeSince(host, type, marks.get(host)!);

    // The PBX names the caller by the extension number of the far end's user.
    const caller = erik.extension.number;
    for (const host of [first, second]) {
      await expect.poll(async () => (await since(host, 'INCOMING_CALL')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
      // The host is asked for the call's decorations first, then told of the call; the call
      // history the frame shows asks for its own rows' decorations besides.
      const messages = (await received(host)).slice(marks.get(host)).map((entry) => entry.data);
      const forCall = messages.findIndex((data) => data.type === 'GET_CONTACT_DECORATIONS' && data.direction === 'Incoming');
      expect(forCall).toBeGreaterThan(-1);
      expect(forCall).toBeLessThan(messages.findIndex((data) => data.type === 'INCOMING_CALL'));
      expect(messages[forCall]).toMatchObject({ numbers: [caller], direction: 'Incoming' });
      expect((await since(host, 'INCOMING_CALL'))[0].data).toMatchObject({ number: caller, numberE164: caller });
    }

    // The first page was registered before the second, so only answering can make it the main one.
    // Behind the pages opened after it, it gets no animation frames, and a click waits for its target to hold still.
    await first.bringToFront();
    await inFrame(first, 'answer-button').click();
    await expect.poll(() => far.evaluate(() => window.sipAgent.callEvents()), { timeout: scaledTimeout(10_000) }).toContain('confirmed');
    await inFrame(second, 'answer-button').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    for (const host of [first, second]) {
      await expect.poll(async () => (await since(host, 'CALL_ANSWERED')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
      expect((await since(host, 'CALL_ANSWERED'))[0].data).toMatchObject({ callInfo: { direction: 'Incoming', number: caller } });
    }
    // The host's decoration is the call item's record: its header asks the host to open it.
    // A real click: it fails when anything (the app header in the narrow frame) lies over the widget header.
    await inFrame(first, 'cti-widget-header').click();
    await expect.poll(async () => (await since(first, 'PARENT_ROUTE_REQUEST')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect((await since(first, 'PARENT_ROUTE_REQUEST'))[0].data).toMatchObject({ routeInfo: `contact/${caller}` });

    await far.evaluate(() => window.sipAgent.hangUp());
    await expect.poll(async () => (await since(first, 'CALL_LOG')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect((await since(first, 'CALL_LOG'))[0].data).toMatchObject({ myNumber: annaUser.extension.number, call: { numberE164: caller, direction: 'Incoming' },
      metadata: { recordId: `crm-${caller}` },
    });
    const firstTypes = (await typesOf(first)).slice(firstMark);
    expect(firstTypes.indexOf('CALL_ENDED')).toBeLessThan(firstTypes.indexOf('CALL_LOG'));
    // The second page decides on the call log in the same step as it reports the end.
    await expect.poll(async () => (await since(second, 'CALL_ENDED')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect(await since(second, 'CALL_LOG')).toEqual([]);
  });

  it('a widget added after start-up is fetched for the new call and opens its link when the call is answered', async () => {
    const widgetFetches = { method: 'GET', path: '/api/internal/v2/call-widgets' };
    const lastFetch = async () => Math.max(0, ...(await control.recordedRequests(widgetFetches)).map((request) => request.seq));
    const beforeStart = await lastFetch();
    const host = await registeredHost(pages.context());
    // The framed page reads the (empty) list at start-up; set only after that, only the fetch for the new call can find it.
    await expect.poll(lastFetch, { timeout: scaledTimeout(15_000) }).toBeGreaterThan(beforeStart);
    const since = await lastFetch();
    const widgetPage = `${asLocalhost(hostPages.url)}/blank.html`;
    await control.setCallWidgets(anna.userName, [{ key: 'callwidget-4101', title: 'CRM', url: `${widgetPage}?caller={NUMBER}`, triggerType: 'onanswer' }]);
    try {
      const far = await farEnd();
      const [mark] = await ringAll(far, [host]);
      await expect.poll(async () => (await ofTypeSince(host, 'INCOMING_CALL', mark)).length, { timeout: scaledTimeout(15_000) }).toBe(1);
      // The ringing item fetched the list again for its call.
      await expect.poll(async () => (await control.recordedRequests({ ...widgetFetches, since })).length, { timeout: scaledTimeout(15_000) }).toBeGreaterThan(0);
      // The PBX reports the answer once the far end has the 200.
      const opened = pages.context().waitForEvent('page', { predicate: (page) => page.url().startsWith(widgetPage), timeout: scaledTimeout(15_000) });
      // The far end's page opened over it.
      await host.bringToFront();
      await inFrame(host, 'answer-button').click();
      await expect.poll(() => far.evaluate(() => window.sipAgent.callEvents()), { timeout: scaledTimeout(10_000) }).toContain('confirmed');
      expect(new URL((await opened).url()).searchParams.get('caller')).toBe(erik.extension.number);
      await far.evaluate(() => window.sipAgent.hangUp());
    } finally {
      await control.setCallWidgets(anna.userName, []);
    }
  });

  it('a host that allows one client page gets a signed-out frame while another framed page runs, which keeps working', async () => {
    const first = await registeredHost(pages.context());
    const zendesk = await openHost(pages.context(), asLocalhost(hostPages.url), 'Zendesk');
    await inFrame(zendesk, 'sign-in-too-many-instances').waitFor({ timeout: scaledTimeout(30_000) });
    await expect.poll(async () => (await inits(zendesk)).length, { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    expect((await inits(zendesk)).every((entry) => entry.data.loggedIn === false)).toBe(true);

    // The first page's session is untouched: it still answers the host.
    await send(first, { type: 'PROXY_REQUEST', url: '/v2/cti/echo', proxyRequestId: 'p-9' });
    await expect.poll(async () => (await ofType(first, 'PROXY_REQUEST_RESPONSE')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect((await ofType(first, 'PROXY_REQUEST_RESPONSE'))[0].data).toMatchObject({ response: { ok: true, body: { userName: anna.userName } } });
    expect(await ofType(first, 'USER_LOGGED_OUT')).toEqual([]);
    // The refused page stays on the sign-in page and out of the instance list.
    expect(await inFrame(zendesk, 'sign-in-too-many-instances').count()).toBe(1);
    const frame = zendesk.frames().find((candidate) => candidate.url().startsWith(new URL(asLocalhost(clientPages.url)).origin))!;
    expect(await frame.evaluate(() => (JSON.parse(localStorage.getItem('qrn:instanceCount:idList') ?? '[]') as unknown[]).length)).toBe(1);
  });

  it('a host page off the allow-list cannot dial, though the framed softphone takes calls', async () => {
    const host = await openHost(pages.context(), asLocalhost(otherHostPages.url));
    await expect.poll(async () => (await inits(host)).length, { timeout: scaledTimeout(60_000) }).toBeGreaterThan(0);
    expect((await inits(host))[0].data).toMatchObject({ loggedIn: true });
    await send(host, { type: 'REGISTER_ORIGIN', host: { description: 'HubSpot', version: '1.0' } });
    const far = await farEnd();
    await far.evaluate(() => window.sipAgent.answerCalls());
    // A call in proves the frame's softphone is registered, so a dial would have gone out.
    await ringAll(far, [host]);
    await far.evaluate(() => window.sipAgent.hangUp());
    await inFrame(host, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });
    const eventsBefore = await far.evaluate(() => window.sipAgent.callEvents());

    await send(host, { type: 'DIAL_NUMBER', phoneNumber: erik.extension.number });
    // The init series is the clock: two more messages after the dial request.
    const before = (await inits(host)).length;
    await expect.poll(async () => (await inits(host)).length, { timeout: scaledTimeout(30_000) }).toBeGreaterThan(before + 1);
    expect(await far.evaluate(() => window.sipAgent.callEvents())).toEqual(eventsBefore);
    expect(await inFrame(host, 'communication-canvas').count()).toBe(0);
    expect((await received(host)).filter((entry) => entry.data.type !== undefined)).toEqual([]);
  });

  it("the host's DIAL_NUMBER places a real call, which is reported as an outgoing call", async () => {
    const host = await registeredHost(pages.context());
    const far = await farEnd();
    await far.evaluate(() => window.sipAgent.answerCalls());
    // The softphone may still be registering: dial again until the far end rings.
    const dialAgain = paced(2_000);
    await expect
      .poll(
        async () => {
          const events = await far.evaluate(() => window.sipAgent.callEvents());
          if (!events.includes('incoming') && (await inFrame(host, 'communication-canvas').count()) === 0 && dialAgain()) {
            await send(host, { type: 'DIAL_NUMBER', phoneNumber: erik.extension.number });
          }
          return events;
        },
        { timeout: scaledTimeout(30_000) },
      )
      .toContain('confirmed');

    await expect.poll(async () => (await ofType(host, 'OUTGOING_CALL_STARTED')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect((await ofType(host, 'GET_CONTACT_DECORATIONS')).at(-1)!.data).toMatchObject({ direction: 'Outgoing' });
    await far.evaluate(() => window.sipAgent.hangUp());
    await expect.poll(async () => (await ofType(host, 'CALL_ENDED')).length, { timeout: scaledTimeout(15_000) }).toBe(1);
    expect((await ofType(host, 'OUTGOING_CALL_STARTED'))[0].data).toMatchObject({ number: erik.extension.number });
    // The only page is the main registration.
    expect((await ofType(host, 'CALL_LOG')).map((entry) => entry.data.call)).toEqual([
      { numberE164: erik.extension.number, number: erik.extension.number, direction: 'Outgoing' },
    ]);
  });
});
