// Which permissions pages get. Only our own page (the main window, its frames
// included) and the statistics page at its allowed host get the granted list;
// sign-in, video, About and tray pages get nothing.
import { isAppPageUrl } from '../channels/senderCheck';
import type { Host, HostWindow } from '../host/host';
import type { PermissionQuery } from '../host/permissions';
import type { ShellLog } from '../logs/logger';
import { isStatisticsUrl, STATISTICS_HOSTS } from '../windows/secondaryWindows';

export const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set([
  'background-sync',
  'clipboard-read',
  'clipboard-sanitized-write',
  'display-capture',
  'fullscreen',
  'geolocation',
  'media',
  'mediaKeySystem',
  'notifications',
  'openExternal',
  'pointerLock',
  'speaker-selection',
  'web-app-installation',
]);

export interface PermissionContext {
  readonly host: Host;
  readonly log: ShellLog;
  readonly mainWindow: HostWindow | null;
  readonly statisticsWindows: ReadonlySet<HostWindow>;
}

function isOurPage(context: PermissionContext, query: PermissionQuery, statisticsHosts: readonly RegExp[]): boolean {
  const { page } = query;
  // Without a page (a worker), only our own origin counts.
  if (page === null) return isAppPageUrl(query.requestingUrl, context.host.app.paths.appFolder);
  const main = context.mainWindow;
  if (main && !main.isDestroyed() && main.page === page) return true;
  for (const window of context.statisticsWindows) {
    if (!window.isDestroyed() && window.page === page) return isStatisticsUrl(query.requestingUrl, statisticsHosts);
  }
  return false;
}

export function isPermissionGranted(
  context: PermissionContext,
  query: PermissionQuery,
  statisticsHosts: readonly RegExp[] = STATISTICS_HOSTS,
): boolean {
  return GRANTED_PERMISSIONS.has(query.permission) && isOurPage(context, query, statisticsHosts);
}

/** The request and check handlers of the default session. */
export function initializePermissionHandlers(
  context: PermissionContext,
  statisticsHosts: readonly RegExp[] = STATISTICS_HOSTS,
): void {
  const { permissions } = context.host;
  if (!permissions) {
    context.log.warn('This platform has no permission handlers; the engine decides alone');
    return;
  }
  const decide = (query: PermissionQuery): boolean => {
    const granted = isPermissionGranted(context, query, statisticsHosts);
    if (!granted) context.log.warn(`Permission denied: ${query.permission}`);
    return granted;
  };
  permissions.setRequestHandler((query) => {
    context.log.info(`Permission requested: ${query.permission}`);
    return decide(query);
  });
  permissions.setCheckHandler(decide);
}
