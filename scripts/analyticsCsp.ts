// The analytics library sends its records from the page to the intake the
// build names (VITE_ANALYTICS_API_HOST, else the library's own service); that
// origin, and only that, joins the page's connect sources, or every record
// after consent is refused by the page's own policy.
import type { Plugin } from 'vite';

/** The client's default intake when the build names none (client/core/analytics/analyticsClient.ts). */
export const defaultAnalyticsIntake = 'https://api.segment.io/v1';

/** The document with the intake's origin in its connect-src; a document without one is left as it is. */
export function addAnalyticsConnectSource(html: string, address: string): string {
  const { origin } = new URL(address);
  return html.replace(/(connect-src [^;"]*)/, (sources) => (sources.trim().split(/\s+/).includes(origin) ? sources : `${sources.trimEnd()} ${origin}`));
}

/** Reads the address when made, as the build's other settings are read. */
export function analyticsConnectSource(address: string = process.env.VITE_ANALYTICS_API_HOST || defaultAnalyticsIntake): Plugin {
  return { name: 'vyro-analytics-csp', transformIndexHtml: (html) => addAnalyticsConnectSource(html, address) };
}
