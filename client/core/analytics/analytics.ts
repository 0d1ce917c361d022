// Usage events, sent only with the user's consent. The first permitted event
// starts the client and identifies the user once; every event carries the
// device it came from.
import { getUserAgentName } from '../branding/userAgent';
import { appConfig } from '../config/appConfig';
import { selectCustomerByExtensionKey, selectOwnExtensionKey, type RootStateLike } from '../app/selectors';
import { isCtiEmbedPath } from '../platform/ctiEmbedMode';
import { analyticsWriteKey, createConsoleClient, createLibraryClient, type AnalyticsClient } from './analyticsClient';
import type { AnalyticsEventText } from './analyticsEvents';

export type ConsentState = Pick<RootStateLike, 'app'>;

export function hasAnalyticsConsent(state: ConsentState): boolean {
  const consent = state.app.get('analyticsConsent');
  if (consent === 'accepted') return true;
  // Partial consent needs the analytics category to be exactly true. Missing categories, a
  // rejection or no choice yet all mean no.
  return consent === 'partial' && state.app.get('consentCategories')?.get('analytics') === true;
}

interface AnalyticsInstance {
  initialized: boolean;
  customerKey: string | undefined;
  anonymousId: string | undefined;
  client: AnalyticsClient | null;
}

/**
 * Lives as long as the loaded module, so the whole page shares one client and one anonymous id,
 * whichever store dispatches.
 */
const instance: AnalyticsInstance = { initialized: false, customerKey: undefined, anonymousId: undefined, client: null };

function newAnonymousId(): string {
  // Browsers offer randomUUID only in secure contexts. Elsewhere the id joins the time and a
  // random number, both in base 36.
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function init(customerKey: string | undefined): void {
  if (instance.initialized) return;
  const client = appConfig.production ? createLibraryClient(analyticsWriteKey) : createConsoleClient();
  const anonymousId = newAnonymousId();
  const config = new URLSearchParams(window.location.search).get('config');
  client.identify({
    anonymousId,
    traits: { customerId: customerKey, isCti: isCtiEmbedPath(window.location.pathname), ctiHost: config ?? '' },
  });
  // Set last on purpose: if creating the client or identifying throws, initialized stays false and
  // the next event tries again.
  Object.assign(instance, { initialized: true, customerKey, anonymousId, client });
}

function track(event: string, properties: Record<string, unknown> | undefined, embedded: unknown): void {
  // Within this module trackEvent runs init first, so this guard matters only if that order
  // changes.
  if (!instance.initialized || !instance.client || !instance.anonymousId) {
    console.warn('Analytics client is not initialised; event not sent:', event);
    return;
  }
  const device = getUserAgentName(embedded);
  // The caller's record itself receives the device, as callers may read it back.
  const withDevice = properties ? Object.assign(properties, { device }) : { device };
  instance.client.track({ anonymousId: instance.anonymousId, event, properties: withDevice });
}

/** The one entry point for feature code; never throws into the page. */
export function trackEvent(event: AnalyticsEventText | string, properties?: Record<string, unknown>) {
  return (_dispatch: unknown, getState: () => RootStateLike): void => {
    try {
      const state = getState();
      // Consent is read anew for each event, so withdrawing it stops the next one even after the
      // client has started.
      if (!hasAnalyticsConsent(state)) return;
      if (!instance.initialized) {
        const ownKey = selectOwnExtensionKey(state);
        // The customer is found through the user's own extension key and read only at this first
        // start; later events do not look it up again.
        init(selectCustomerByExtensionKey(state, ownKey)?.get('key'));
      }
      track(event, properties, state.app.get('embedded'));
    } catch (error) {
      console.warn('Analytics event failed:', error);
    }
  };
}

