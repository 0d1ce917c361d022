// Where the main window's page comes from: its local file, or the app scheme
// when the auth service is configured.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseAppArguments, type ParsedCommandLine } from '../links/appArguments';
import { APP_HOST, VYROAPP_PROTOCOL } from '../signIn/appScheme';
import type { Host } from '../host/host';
import type { ShellLog } from '../logs/logger';

export const MAIN_PAGE_FILE = 'index.html';

export const AUTH_SERVICE_ENV_KEYS = ['APP_AUTHSERVICE_URL', 'APP_AUTHSERVICE_REALM', 'APP_AUTHSERVICE_CLIENTID'] as const;

/** All three auth-service values set and not empty (`.env` included, once it is applied). */
export function isAuthServiceEnabled(env: Readonly<Record<string, string | undefined>>): boolean {
  return AUTH_SERVICE_ENV_KEYS.every((key) => typeof env[key] === 'string' && env[key] !== '');
}

/** The page as a local file in the application's folder. */
export function getMainFileUrl(host: Pick<Host, 'app'>): string {
  return pathToFileURL(join(host.app.paths.appFolder, MAIN_PAGE_FILE)).href;
}

export const MAIN_SCHEME_URL = `${VYROAPP_PROTOCOL}://${APP_HOST}/${MAIN_PAGE_FILE}`;

/**
 * Set to "true" (npm start does) to serve the page under the app scheme without
 * the auth service too: a file page's origin is opaque, and a service that lets
 * it call with credentials would have to let in every other file page as well.
 */
export const APP_SCHEME_PAGE_VARIABLE = 'VYRO_APP_SCHEME_PAGE';

/** True when the main page comes from the app scheme rather than its file. */
export function servesPageFromScheme(host: Pick<Host, 'env' | 'scheme'>): boolean {
  return Boolean(host.scheme) && (isAuthServiceEnabled(host.env) || host.env[APP_SCHEME_PAGE_VARIABLE] === 'true');
}

/** A platform that cannot serve the scheme keeps the file. */
export function getMainUrl(host: Pick<Host, 'app' | 'env' | 'scheme'>): string {
  return servesPageFromScheme(host) ? MAIN_SCHEME_URL : getMainFileUrl(host);
}

/** Every window opened from now on gets its developer tools once its page is ready. */
function startDevToolsSupport(host: Pick<Host, 'windows'>): void {
  host.windows.on('created', (window) => {
    window.page.once('dom-ready', () => {
      if (!window.page.isDestroyed()) window.page.openDevTools();
    });
  });
}

/** Parses the command line; in debug mode starts the developer tools support. */
export function initPathDebug(host: Host, log: ShellLog): ParsedCommandLine {
  const parsed = parseAppArguments(host, log);
  if (parsed.kind === 'arguments' && parsed.args.debug) startDevToolsSupport(host);
  return parsed;
}
