// The analytics service behind a small interface: one identify record at
// start, then track records. Production builds send through the analytics
// library; other builds print each record instead.
import { buildSetting } from '../config/runtimeConfig';

export interface IdentifyRecord {
  anonymousId: string;
  traits: { customerId: string | undefined; isCti: boolean; ctiHost: string };
}

export interface TrackRecord {
  anonymousId: string;
  event: string;
  properties: Record<string, unknown>;
}

export interface AnalyticsClient {
  identify(record: IdentifyRecord): void;
  track(record: TrackRecord): void;
}

const buildEnv = import.meta.env as Record<string, unknown>;

/** The write key production builds send with; a build may set its own. */
export const analyticsWriteKey = buildSetting(buildEnv.VITE_ANALYTICS_WRITE_KEY, 'Zq7LmW2vXc9RtB4nHs6KpD8fJy3GuE5a');

/** Where records go: scheme, host and path of the service's intake; read when a client is created. */
export function analyticsEndpoint(): URL {
  return new URL(buildSetting(buildEnv.VITE_ANALYTICS_API_HOST, 'https://api.segment.io/v1'));
}

export function createLibraryClient(writeKey: string, endpoint: URL = analyticsEndpoint()): AnalyticsClient {
  const apiHost = `${endpoint.host}${endpoint.pathname.replace(/\/+$/, '')}`;
  const protocol = endpoint.protocol === 'http:' ? 'http' : 'https';
  // The library loads with the first permitted record, not with the page; records wait for it in order.
  // The loaded client is itself a thenable, so it travels in a record rather than as the promise's value.
  const analytics = import('@segment/analytics-next').then(({ AnalyticsBrowser }) => ({
    library: AnalyticsBrowser.load(
      // Settings are given here, so nothing is fetched before the first record.
      { writeKey, cdnSettings: { integrations: { 'Segment.io': { apiKey: writeKey, apiHost, protocol } } } },
      { disableClientPersistence: true, integrations: { 'Segment.io': { apiHost, protocol } } },
    ),
  }));
  const failed = (error: unknown) => console.warn('Analytics record was not sent:', error);
  return {
    identify: ({ anonymousId, traits }) => {
      analytics.then(({ library }) => library.identify(traits, { anonymousId })).catch(failed);
    },
    track: ({ anonymousId, event, properties }) => {
      analytics.then(({ library }) => library.track(event, properties, { anonymousId })).catch(failed);
    },
  };
}

/** Outside production: the records, printed, nothing sent. */
export function createConsoleClient(): AnalyticsClient {
  return {
    identify: (record) => console.info(JSON.stringify(record)),
    track: (record) => console.info(JSON.stringify(record)),
  };
}
