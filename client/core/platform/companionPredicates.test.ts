// @vitest-environment-options {"url": "https://web.vyro.example/"}
import { fromJS, Map as ImmutableMap, OrderedMap } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost } from '../../../main/host/headless';
import type { RootStateLike } from '../app/selectors';
import { installTestRuntimeConfig } from '../../test/runtimeConfig';
import { scaledTimeout } from '../../../test/harness/timeouts';

// The edition is decided once at load from the configured API host.
async function loadForApiHost(apiUrl: string) {
  installTestRuntimeConfig({ apiUrl });
  vi.resetModules();
  const [predicates, { ClientType }, { canHandOverNow }] = await Promise.all([
    import('./companionPredicates'),
    import('../product/clientType'),
    // The hand-over rule asks the phone whether this client has a call.
    import('../../telephony/sip/callControl/companion'),
  ]);
  return { ...predicates, canHandOverNow, ClientType };
}

// The first load transforms the app's feature graph, seconds on a busy machine;
// load it once here so no case spends its own time limit on that.
beforeAll(async () => {
  await loadForApiHost('https://api.vyro.com');
  delete window.__RUNTIME_CONFIG__;
}, scaledTimeout(60_000));

afterEach(() => {
  delete window.__RUNTIME_CONFIG__;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const day = 86_400_000;
const now = Date.UTC(2025, 5, 1, 12);

function state(app: Record<string, unknown>, sessions: Record<string, Record<string, unknown>> = {}): RootStateLike {
  // Shallow, so enumeration items stay items; the device list is stored as persistent records.
  const { companionDevices, ...fields } = app;
  const appState = ImmutableMap<string, unknown>(fields);
  return {
    app: companionDevices === undefined ? appState : appState.set('companionDevices', fromJS(companionDevices)),
    customer: ImmutableMap(),
    extensions: ImmutableMap(),
    pbx: ImmutableMap(),
    phone: ImmutableMap({ sessions: OrderedMap(Object.entries(sessions).map(([id, entry]) => [id, ImmutableMap(entry)])) }),
  } as unknown as RootStateLike;
}

describe('companion predicates', () => {
  it('follows the service switch for the feature and the companion role', async () => {
    const { isCompanionEnabled, isActingAsCompanion } = await loadForApiHost('https://api.vyro.com');
    expect(isCompanionEnabled(state({ companionEnabled: true }))).toBe(true);
    // Off the development host the local switch does nothing.
    window.localStorage.setItem('companionMode', 'true');
    expect(isCompanionEnabled(state({ companionEnabled: false }))).toBe(false);
    expect(isActingAsCompanion(state({ companionEnabled: true, useAsCompanion: true }))).toBe(true);
    expect(isActingAsCompanion(state({ companionEnabled: true, useAsCompanion: 'true' }))).toBe(false);
    expect(isActingAsCompanion(state({ useAsCompanion: true }))).toBe(false);
  });

  describe.each([
    ['elsewhere', 'https://api.vyro.com', false],
    ['in the Umbrisk edition', 'https://api.umbrisk.ae', true],
  ] as const)('isCompanionModeClient %s', (_edition, apiUrl, integrationCounts) => {
    it.each([
      ['TEAMS', true],
      ['TEAMSFV', true],
      ['TEAMSFVMANUAL', true],
      ['INTEGRATION', integrationCounts],
      ['IOS', false],
      [undefined, false],
    ] as const)('embedded in %s: %s', async (host, expected) => {
      const { isCompanionModeClient, ClientType } = await loadForApiHost(apiUrl);
      const embedded = host && ClientType[host];
      expect(isCompanionModeClient(state({ companionEnabled: true, embedded }))).toBe(expected);
      expect(isCompanionModeClient(state({ companionEnabled: false, embedded }))).toBe(false);
    });
  });

  it('is never a companion-mode client inside the desktop app', async () => {
    const { isCompanionModeClient, ClientType } = await loadForApiHost('https://api.umbrisk.ae');
    const host = createHeadlessHost({ platform: 'win32' });
    window.vyroShell = host.pageShell(host.windows.create({ title: 'Vyro', show: true, shellBridge: true }).page);
    expect(isCompanionModeClient(state({ companionEnabled: true, embedded: ClientType.TEAMS }))).toBe(false);
  });

  it('hands over only with hand-over on and no call of its own', async () => {
    const { isHandoverToDesktopOn, canHandOverNow, ClientType } = await loadForApiHost('https://api.vyro.com');
    const teams = { companionEnabled: true, embedded: ClientType.TEAMS };
    expect(isHandoverToDesktopOn(state({ ...teams, handoverToDesktop: true }))).toBe(true);
    expect(isHandoverToDesktopOn(state({ ...teams, handoverToDesktop: 'yes' }))).toBe(false);

    const on = { ...teams, handoverToDesktop: true };
    expect(canHandOverNow(state(on))).toBe(true);
    // A ticket session is no call.
    expect(canHandOverNow(state(on, { t1: { session: {}, isKestrunTicketNonCall: true } }))).toBe(true);
    expect(canHandOverNow(state(on, { c1: { session: {} } }))).toBe(false);
    expect(canHandOverNow(state({ ...teams, handoverToDesktop: false }))).toBe(false);
  });

  const seen = (msAgo: number | string | undefined, designated = true) => [
    { designated, ...(msAgo === undefined ? {} : { lastSeen: typeof msAgo === 'string' ? msAgo : now - msAgo }) },
  ];
  it.each([
    { what: 'a device seen 15 days ago', devices: seen(15 * day), responds: undefined, available: false, responsive: false },
    { what: 'a device seen 13 days ago', devices: seen(13 * day), responds: undefined, available: true, responsive: false },
    { what: 'a device never reported seen', devices: seen(undefined), responds: true, available: true, responsive: true },
    {
      what: 'a device seen yesterday',
      devices: seen(new Date(now - day).toISOString()),
      responds: true,
      available: true,
      responsive: true,
    },
    { what: 'an unresponsive device', devices: seen(day), responds: false, available: false, responsive: false },
    { what: 'no designated device', devices: seen(day, false), responds: true, available: false, responsive: false },
    { what: 'no device list', devices: undefined, responds: true, available: false, responsive: false },
  ])('with $what: available $available, responsive $responsive', async ({ devices, responds, available, responsive }) => {
    const { isCompanionAvailable, isCompanionResponsive, ClientType } = await loadForApiHost('https://api.vyro.com');
    const given = state({
      companionEnabled: true,
      embedded: ClientType.TEAMSFV,
      handoverToDesktop: true,
      companionDevices: devices,
      companionResponsive: responds,
    });
    expect(isCompanionAvailable(given, now)).toBe(available);
    expect(isCompanionResponsive(given, now)).toBe(responsive);
  });

  it('re-exports the staleness rule under its own names', async () => {
    const { isCompanionStale, COMPANION_STALE_AFTER_MS } = await loadForApiHost('https://api.vyro.com');
    expect(COMPANION_STALE_AFTER_MS).toBe(14 * day);
    expect(isCompanionStale(ImmutableMap({ lastSeen: String(now - 15 * day) }) as never, now)).toBe(false);
    expect(isCompanionStale(fromJS({ lastSeen: new Date(now - 15 * day).toISOString() }) as never, now)).toBe(true);
  });
});

describe('makeUuid', () => {
  it('uses the platform UUID when there is one', async () => {
    const { makeUuid } = await loadForApiHost('https://api.vyro.com');
    expect(makeUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['has none', {}],
    [
      'refuses',
      {
        randomUUID: () => {
          throw new DOMException('Not a secure context', 'SecurityError');
        },
      },
    ],
  ])('falls back to time and randomness when the platform %s', async (_what, platformCrypto) => {
    const { makeUuid } = await loadForApiHost('https://api.vyro.com');
    vi.useFakeTimers({ now, toFake: ['Date'] });
    vi.stubGlobal('crypto', platformCrypto);
    const id = makeUuid();
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{8}$/);
    expect(id.split('-')[0]).toBe(now.toString(36));
  });
});
