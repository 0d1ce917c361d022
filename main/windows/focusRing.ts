// A focus ring that can be seen in every page of the shell, in light and dark
// mode. The colours follow the system's own focus colours on macOS.
import type { Host } from '../host/host';
import type { ShellLog } from '../logs/logger';
import { isMac } from '../utils/platform';

function rule(color: string): string {
  // A user style: it only wins over the page's own outline colour when important.
  return `:focus-visible { outline-color: ${color} !important; }`;
}

export function getFocusRingCss(host: Pick<Host, 'platform'>): string {
  if (isMac(host)) {
    return [
      rule('#005fcc'),
      `@media (prefers-color-scheme: dark) { ${rule('#99c8ff')} }`,
      `@media (prefers-contrast: more) { ${rule('#101010')} }`,
    ].join('\n');
  }
  return [rule('#101010'), `@media (prefers-color-scheme: dark) { ${rule('#eeeeee')} }`].join('\n');
}

/** Adds the focus-ring style to every page the shell creates, each time its document is ready. */
export function initializeFocusRingColor(host: Host, log: ShellLog): void {
  const css = getFocusRingCss(host);
  host.windows.on('created', (window) => {
    window.page.on('dom-ready', async () => {
      try {
        await window.page.insertCss(css, { origin: 'user' });
      } catch (error) {
        log.error('Failed to set the focus ring colour:', error);
      }
    });
  });
}
