// Which messages come from our own page. Channels that read or change the
// device identity or stored records answer only the main window's top frame
// while it shows the app: any other page (a sign-in page, an embedded frame,
// a page the main window was navigated to) is refused.
import { isAbsolute, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Host, HostWindow, IpcEvent } from '../host/host';

export const APP_ORIGIN_SCHEME = 'vyrodesktop:';
export const APP_ORIGIN_HOST = 'app';

export interface AppPageContext {
  readonly host: Host;
  readonly mainWindow: HostWindow | null;
}

/** True for a URL of the app origin, or a file URL inside the app folder, whatever its path, query and fragment. */
export function isAppPageUrl(url: string, appFolder: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === APP_ORIGIN_SCHEME) return parsed.host.toLowerCase() === APP_ORIGIN_HOST;
  if (parsed.protocol !== 'file:') return false;
  let filePath: string;
  try {
    filePath = fileURLToPath(parsed);
  } catch {
    // Remote hosts and encoded separators have no local path.
    return false;
  }
  const inside = relative(appFolder, filePath);
  return inside !== '' && inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside);
}

export function isFromAppPage(context: AppPageContext, event: IpcEvent): boolean {
  const window = context.mainWindow;
  if (!window || window.isDestroyed() || event.page !== window.page || !event.isTopFrame) return false;
  return isAppPageUrl(event.frameUrl, context.host.app.paths.appFolder);
}
