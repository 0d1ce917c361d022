/*
 * Checks how a stored call method, the customer's default and the edition's default combine into
 * the method used. Each case loads the modules afresh for one API host, builds a small state and
 * compares the selector's answer with an item of the same load. The two selector suites differ in
 * one point: a default of asking becomes LOCAL in `selectMethodForCall`, while a stored choice of
 * asking stays.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RootStateLike } from '../app/selectors';
import { installTestRuntimeConfig } from '../../test/runtimeConfig';

// The edition is decided once at load from the configured API host, so each
// edition gets its own fresh load of the modules.
async function loadForApiHost(apiUrl: string) {
  // The configuration must be in place before the imports below, because the edition is computed
  // while the modules load.
  installTestRuntimeConfig({ apiUrl });
  // Without the reset, the imports would return the cached modules with the edition of an earlier
  // case.
  vi.resetModules();
  // Both modules are imported after the same reset, so they share one `CallMethod` table. Items
  // from a static import would be different objects and fail the `toBe` checks.
  const [{ selectCallMethod, selectMethodForCall, toCallMethod }, { CallMethod }] = await Promise.all([
    import('./callMethodSelectors'),
    import('./callEnums'),
  ]);
  return { selectCallMethod, selectMethodForCall, toCallMethod, CallMethod };
}

afterEach(() => {
  delete window.__RUNTIME_CONFIG__;
});

/**
 * The customer record is stored under the extension's own key, "extension-101". Leaving out
 * `customerKey` gives a state without a customer.
 */
function state(options: { callMethod?: unknown; customerKey?: string; mobileExtension?: boolean }): RootStateLike {
  const extension = fromJS({
    key: 'extension-101',
    ...(options.mobileExtension ? { mobileExtension: { number: '+46701234567' } } : {}),
  });
  return {
    app: ImmutableMap({ extension, callMethod: options.callMethod }),
    customer: fromJS(options.customerKey ? { 'extension-101': { key: options.customerKey } } : {}),
    extensions: ImmutableMap(),
    pbx: ImmutableMap(),
    phone: ImmutableMap(),
  } as unknown as RootStateLike;
}

describe.each([
  ['elsewhere', 'https://api.vyro.com', 'ALWAYS_ASK'],
  ['in the Umbrisk edition', 'https://api.umbrisk.ae', 'LOCAL'],
] as const)('selectCallMethod %s', (_edition, apiUrl, editionDefault) => {
  // The mobile extension is checked for a stored choice, not for a default: customer-221490
  // without an extension gets MOBILE when nothing is stored, but ALWAYS_ASK when "mobile" is
  // stored. The text "unknown" names no method, so it counts as nothing stored.
  it.each([
    // stored, customer, mobile extension, expected key
    [undefined, 'customer-1', false, editionDefault],
    [null, undefined, true, editionDefault],
    ['unknown', 'customer-1', true, editionDefault],
    [undefined, 'customer-221490', false, 'MOBILE'],
    ['mobile', 'customer-221490', false, 'ALWAYS_ASK'],
    ['mobile', 'customer-1', false, 'ALWAYS_ASK'],
    ['mobile', 'customer-1', true, 'MOBILE'],
    ['ipPhone', 'customer-221490', false, 'IP_PHONE'],
    ['local', 'customer-1', false, 'LOCAL'],
    ['alwaysAsk', 'customer-1', false, 'ALWAYS_ASK'],
  ] as const)('stored %j for %s (mobile extension %s) gives %s', async (callMethod, customerKey, mobileExtension, expected) => {
    const { selectCallMethod, CallMethod } = await loadForApiHost(apiUrl);
    expect(selectCallMethod(state({ callMethod, customerKey, mobileExtension }))).toBe(CallMethod[expected]);
  });
});

describe('selectMethodForCall', () => {
  // A call placed without asking must never go out as "always ask", which places nothing.
  it.each([
    // stored, customer, mobile extension, expected key
    [undefined, 'customer-1', false, 'LOCAL'],
    ['unknown', 'customer-1', true, 'LOCAL'],
    [undefined, 'customer-221490', true, 'MOBILE'],
    ['alwaysAsk', 'customer-1', false, 'ALWAYS_ASK'],
    ['mobile', 'customer-1', false, 'ALWAYS_ASK'],
    ['ipPhone', 'customer-1', false, 'IP_PHONE'],
  ] as const)('stored %j for %s (mobile extension %s) calls with %s', async (callMethod, customerKey, mobileExtension, expected) => {
    const { selectMethodForCall, CallMethod } = await loadForApiHost('https://api.vyro.com');
    expect(selectMethodForCall(state({ callMethod, customerKey, mobileExtension }))).toBe(CallMethod[expected]);
  });
});

describe('toCallMethod', () => {
  // Values are tried before names and both need exact case, so "ipphone" matches neither. A record
  // that merely has a `key` is not an item.
  it('reads an item, its stored value or its name', async () => {
    const { toCallMethod, CallMethod } = await loadForApiHost('https://api.vyro.com');
    expect(toCallMethod(CallMethod.IP_PHONE)).toBe(CallMethod.IP_PHONE);
    expect(toCallMethod('ipPhone')).toBe(CallMethod.IP_PHONE);
    expect(toCallMethod('IP_PHONE')).toBe(CallMethod.IP_PHONE);
    expect(toCallMethod('ipphone')).toBeUndefined();
    expect(toCallMethod({ key: 'LOCAL' })).toBeUndefined();
  });
});
