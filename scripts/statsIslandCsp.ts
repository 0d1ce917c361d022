// The statistics module is imported at run time from the address the build
// names; its origin, and only that, joins the page's script sources.
import type { Plugin } from 'vite';

export function addScriptSource(html: string, address: string | undefined): string {
  if (!address) return html;
  const { origin } = new URL(address);
  return html.replace(/(script-src [^;"]*)/, (sources) => (sources.split(' ').includes(origin) ? sources : `${sources} ${origin}`));
}

/** Reads the address when made, as the build's other settings are read. */
export function statsIslandScriptSource(address: string | undefined = process.env.VITE_STATS_ISLAND_URL): Plugin {
  return { name: 'vyro-stats-island-csp', transformIndexHtml: (html) => addScriptSource(html, address) };
}
