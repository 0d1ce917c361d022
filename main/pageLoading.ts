// Where the main window's page comes from.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Host } from './host/host';

export const MAIN_PAGE_FILE = 'index.html';

/** The page as a local file in the application's folder. */
export function getMainFileUrl(host: Pick<Host, 'app'>): string {
  return pathToFileURL(join(host.app.paths.appFolder, MAIN_PAGE_FILE)).href;
}

export function getMainUrl(host: Pick<Host, 'app' | 'env'>): string {
  return getMainFileUrl(host);
}
