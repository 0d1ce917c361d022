// The name this client gives itself as the SIP user agent and as the device
// of analytics events: brand, client kind, environment and version.
import { appConfig } from '../config/appConfig';
import { isTrue } from '../config/runtimeConfig';
import { getShell } from '../desktop/shellTransport';
import { getBrandConfig } from './brandConfig';
import { isTeamsTabEmbed } from './environmentUtils';

/** "Brand-qrn-desktop-3.2.1", "Brand-qrn-web-beta-3.2.1"; `embedded` is the embedding client type. */
export function getUserAgentName(embedded?: unknown): string {
  const brand = (getBrandConfig().brandNameUIFriendly || 'vyro').replace(/[^A-Za-z0-9]/g, '');
  const shell = getShell();
  const kind = shell ? '-qrn-desktop' : isTeamsTabEmbed(embedded) ? '-teamsfv' : '-qrn-web';
  const environment = appConfig.environment === 'production' ? '' : `-${appConfig.environment}`;
  const version = shell ? `${shell.version}${isTrue(shell.env?.NO_UPDATE) ? '-NU' : ''}` : appConfig.version;
  return `${brand}${kind}${environment}-${version}`;
}
