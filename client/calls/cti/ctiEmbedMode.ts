// The embedding-mode values every page may ask: whether it is framed by a CRM
// page, which CRM host named itself, and the CTI deployment's API host.
import { apiConfig } from '../../core/api/apiConfig';
import { isLocalPageHostName } from '../../core/api/localPage';
import { ctiIntegrationApiHost } from '../../core/branding/branding';
import { configNameOf, ctiEmbedMode, isCtiEmbedPath } from '../../core/platform/ctiEmbedMode';

export { ctiEmbedMode, isCtiEmbedPath };

/** The CTI deployment of the service API. */
export const ctiApiHost: string = ctiIntegrationApiHost;

/** The decoded "config" parameter of the page address (the CRM host's name); without one, the name the page opened with, else "". */
export function getCtiConfigName(search: string = typeof window === 'undefined' ? '' : window.location.search): string {
  return configNameOf(search);
}

/** A page served from this machine keeps its own server's proxy; every other page talks to the CTI deployment. */
export function switchToCtiApiHost(hostname: string = typeof window === 'undefined' ? '' : window.location.hostname): void {
  if (isLocalPageHostName(hostname)) return;
  apiConfig.apiHost = ctiApiHost;
  apiConfig.endpoint = ctiApiHost + apiConfig.apiPath;
}
