/*
 * Checks that usage events leave the page only with consent, and what they contain when they do.
 * Tests that send events dispatch the real thunk on a page store and then read what arrived at a
 * local development service through its control client. That service keeps records across tests,
 * so each test has to pick out its own by a marker, an anonymous id or a sequence number. Delivery
 * is asynchronous, hence the polling before records are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlClient, type CollectedRecord } from '../../../devservice/controlClient';
import { pageStore } from '../../test/testStore';
import { ActionType } from '../store/actionTypes';
import { workerDevservice } from '../../test/workerDevservice';

const url = workerDevservice().url;
const control = createControlClient(url);

// Each test gets a page that never sent an event.
async function freshPage() {
  // The analytics module keeps its started client in a module-level object. Dropping the module
  // cache makes the import below evaluate it again, so the new copy has not identified anyone yet.
  vi.resetModules();
  const analytics = await import('./analytics');
  const events = await import('./analyticsEvents');
  return { ...analytics, ...events };
}

/**
 * The session names extension-1 as the user's own, and the customer is stored under that same key.
 * Both are needed for the identify record to find customer-7.
 */
function storeWithConsent(consent: 'accepted' | 'rejected' | 'partial', categories?: Record<string, boolean>) {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1', contact: { key: 'contact-1' } } });
  store.dispatch({ type: ActionType.RESULT_CUSTOMER, key: 'extension-1', data: { key: 'customer-7' } });
  if (consent === 'accepted') store.dispatch({ type: ActionType.ACCEPTED_COOKIES });
  if (consent === 'rejected') store.dispatch({ type: ActionType.REJECTED_COOKIES });
  if (consent === 'partial') store.dispatch({ type: ActionType.SET_COOKIE_CONSENT_CATEGORIES, categories });
  return store;
}

// What this file's events left at the intake, told apart from other files' by a marker.
async function receivedWith(marker: string): Promise<CollectedRecord[]> {
  const records = await control.collectedRecords('analytics');
  return records.filter((record) => JSON.stringify(record.body).includes(marker));
}

beforeEach(() => {
  // Has to be set before a client is created, since that is when the endpoint is read. Without it
  // records would go to the default address instead of the local service.
  vi.stubEnv('VITE_ANALYTICS_API_HOST', `${url}/analytics/v1`);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('consent gate', () => {
  // With partial consent only the analytics category decides; the last row allows error monitoring
  // and is still refused.
  it.each([
    ['accepted', undefined, true],
    ['rejected', undefined, false],
    ['partial', { analytics: true, errorMonitoring: false }, true],
    ['partial', { analytics: false, errorMonitoring: true }, false],
  ] as const)('consent %s with %o: %o', async (consent, categories, allowed) => {
    const { hasAnalyticsConsent } = await freshPage();
    expect(hasAnalyticsConsent(storeWithConsent(consent, categories).getState())).toBe(allowed);
  });
});

describe('console logger', () => {
  it('prints each record as JSON and sends nothing', async () => {
    const { createConsoleClient } = await import('./analyticsClient');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const client = createConsoleClient();
    // The output is compared as exact text, so the order of the fields counts too.
    client.track({ anonymousId: 'a-1', event: 'User copied link', properties: { device: 'd' } });
    expect(info).toHaveBeenCalledWith('{"anonymousId":"a-1","event":"User copied link","properties":{"device":"d"}}');
  });
});

describe('trackEvent', () => {
  it('sends nothing without consent, and never starts the client', async () => {
    const { trackEvent, AppEvent } = await freshPage();
    // Both a track call without a started client and an error inside the thunk end in
    // console.warn. Silence therefore shows that the consent check returned before either could
    // happen.
    const warn = vi.spyOn(console, 'warn');
    const store = storeWithConsent('partial', { analytics: false });
    const marker = `refused-${Date.now()}`;
    store.dispatch(trackEvent(AppEvent.USER_SWAPPED_CALLS, { marker, step: 'refused' }));
    expect(warn).not.toHaveBeenCalled();
    // Once allowed, the next event arrives; the refused one, dispatched before it, never does.
    store.dispatch({ type: ActionType.ACCEPTED_COOKIES });
    store.dispatch(trackEvent(AppEvent.USER_SWAPPED_CALLS, { marker, step: 'allowed' }));
    // The library is loaded on first use and sends in the background, so the record may take a
    // while to arrive.
    await vi.waitFor(async () => expect(await receivedWith(marker)).toHaveLength(1), { timeout: 10_000, interval: 100 });
    // The count alone would not tell which event came through; the step does.
    const [only] = await receivedWith(marker);
    expect((only.body as { properties: { step: string } }).properties.step).toBe('allowed');
  });

  it('identifies once, then tracks each event with the device added to the caller\'s record', async () => {
    const { trackEvent, TicketEvent, TagEvent } = await freshPage();
    const store = storeWithConsent('accepted');
    const marker = `marker-${Date.now()}`;
    // Kept in a variable because the test reads back the device that trackEvent writes into this
    // same object.
    const properties: Record<string, unknown> = { marker };
    store.dispatch(trackEvent(TicketEvent.SEARCH_PERFORMED, properties));
    store.dispatch(trackEvent(TagEvent.REMOVE, { marker }));
    // No waiting is needed here: the device is added synchronously, before the record is sent.
    expect(properties.device).toEqual(expect.stringMatching(/-qrn-web-/));

    await vi.waitFor(async () => expect(await receivedWith(marker)).toHaveLength(2), { timeout: 10_000, interval: 100 });
    // Each event goes out in a request of its own, so the service may take them in either order.
    const tracks = await receivedWith(marker);
    // Compares without regard to order. The length of 2 awaited above rules out extra records.
    expect(tracks.map((record) => [record.kind, (record.body as { event: string }).event])).toEqual(
      expect.arrayContaining([
        ['t', '[Tickets] Search: performed'],
        ['t', '[Tags] Removed tag from ticket'],
      ]),
    );
    const first = (tracks as Array<CollectedRecord & { body: { event: string; anonymousId: string; properties: unknown } }>).find(
      (record) => record.body.event === '[Tickets] Search: performed',
    )!;
    // The device that arrived must equal the one written into the caller's object.
    expect(first.body.properties).toEqual({ marker, device: properties.device });
    // This is the default write key from analyticsClient, so the check holds as long as the test
    // build sets no key of its own.
    expect(first.key).toBe('Zq7LmW2vXc9RtB4nHs6KpD8fJy3GuE5a');

    // Identify records carry no marker. They are matched by the anonymous id, which is made once
    // when the client starts and sent with each later event.
    const identifies = (await control.collectedRecords('analytics')).filter(
      (record) => record.kind === 'i' && (record.body as { anonymousId?: string }).anonymousId === first.body.anonymousId,
    );
    expect(identifies).toHaveLength(1);
    expect((identifies[0].body as { traits: unknown }).traits).toEqual({ customerId: 'customer-7', isCti: false, ctiHost: '' });
  });

  it('an event without properties carries the device only', async () => {
    const { trackEvent, CallHistoryEvent } = await freshPage();
    const store = storeWithConsent('accepted');
    // An event without properties has no room for a marker, so the highest sequence number so far
    // separates old records from new ones; 0 stands in when there are none.
    const before = (await control.collectedRecords('analytics')).at(-1)?.seq ?? 0;
    store.dispatch(trackEvent(CallHistoryEvent.CLICK_MARK_AS_HANDLED));
    await vi.waitFor(
      async () => {
        // Keeping kind "t" leaves out the identify record that this page's first event sends as
        // well.
        const tracks = (await control.collectedRecords('analytics')).filter((record) => record.seq > before && record.kind === 't');
        expect(tracks.map((record) => (record.body as { properties: unknown }).properties)).toEqual([
          { device: expect.stringMatching(/-qrn-web-/) },
        ]);
      },
      { timeout: 10_000, interval: 100 },
    );
  });
});
