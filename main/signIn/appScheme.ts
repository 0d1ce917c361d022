// The app scheme: with the auth service configured the page is served as
// vyrodesktop://app/…, which gives it a real origin for its sign-in and its
// silent single-sign-on check.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import type { Host } from '../host/host';
import type { PrivilegedSchemeOptions, SchemeRequest, SchemeResponse } from '../host/scheme';
import type { ShellLog } from '../logs/logger';
import { redactQueryAndFragment } from '../../common/redaction';

export const VYROAPP_PROTOCOL = 'vyrodesktop';
/** The host that names the application's files; other hosts are sign-in callbacks. */
export const APP_HOST = 'app';
export const SILENT_CHECK_SSO_FILE = 'silent-check-sso.html';

export const APP_SCHEME_PRIVILEGES: Readonly<PrivilegedSchemeOptions> = Object.freeze({
  standard: true,
  secure: true,
  allowServiceWorkers: true,
  supportFetchApi: true,
  bypassCsp: true,
  corsEnabled: true,
});

/** Folders searched for a file, in order, inside the application's folder. */
export const SEARCH_FOLDERS = ['', 'dist', 'public'] as const;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  // The brands' logos are SVG files; as octet-stream they would not render.
  '.svg': 'image/svg+xml',
};

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export interface AppSchemeRequestParts {
  /** Still percent-encoded, as in the URL. */
  fileName: string;
  /** From the first "?" or "#" on, that character included; "" when there is none. */
  queryAndFragment: string;
}

export function splitAppSchemeUrl(url: string): AppSchemeRequestParts {
  let rest = url.startsWith(`${VYROAPP_PROTOCOL}://`) ? url.slice(VYROAPP_PROTOCOL.length + 3) : url;
  if (rest.startsWith(`${APP_HOST}/`)) rest = rest.slice(APP_HOST.length + 1);
  const end = rest.search(/[?#]/);
  return end < 0 ? { fileName: rest, queryAndFragment: '' } : { fileName: rest.slice(0, end), queryAndFragment: rest.slice(end) };
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The candidate paths of a file name, one per search folder, in order. Names
 * that are not valid encodings, hold NUL, are absolute or lead out of the
 * application's folder have none.
 */
export function candidatePaths(appFolder: string, encodedFileName: string): string[] {
  const fileName = decodeOnce(encodedFileName);
  if (fileName === null || fileName === '' || fileName.includes('\0') || isAbsolute(fileName)) return [];
  const root = resolve(appFolder);
  return SEARCH_FOLDERS.map((folder) => resolve(root, folder, fileName)).filter((path) => {
    const inside = relative(root, path);
    return inside !== '' && inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside);
  });
}

/** The query and fragment with the values of sign-in secrets replaced, for logging; names are read decoded ("%63ode"). */
export function redactSignInParameters(queryAndFragment: string): string {
  return redactQueryAndFragment(queryAndFragment);
}

/** Percent-encodes what may not stand in a URL, leaving its delimiters and existing escapes alone. */
function encodeUrlText(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/?#%[\]]/gu, (char) => {
    try {
      return encodeURIComponent(char);
    } catch {
      return '';
    }
  });
}

/** As a JSON string that cannot end the script element it stands in. */
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The silent-check page for when the page's build brings none: it hands the
 * URL it was called with (the sign-in result) to the page that framed it, and
 * only to a page of its own origin.
 */
export function silentCheckSsoPage(fileName: string, queryAndFragment: string): string {
  const file = scriptString(encodeURIComponent(fileName));
  const params = scriptString(encodeUrlText(queryAndFragment));
  return `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><title>Silent Check SSO</title></head>
<body>
<script>
  var url = window.location.protocol + '//' + window.location.host + '/' + ${file} + ${params};
  window.parent.postMessage(url, window.location.origin);
</script>
</body>
</html>
`;
}

/** The page's entry, answered for its routes. */
export const PAGE_ENTRY_FILE = 'index.html';

/**
 * A route of the page rather than a file: its last segment has no extension,
 * as the page server tells the two apart. A reload of a deep route gets the
 * page, while a missing chunk or image still gets 404.
 */
export function isPageRoute(encodedFileName: string): boolean {
  const fileName = decodeOnce(encodedFileName);
  // Names that try to leave the folder are no route either.
  if (fileName === null || fileName.includes('\0') || fileName.includes('\\') || isAbsolute(fileName) || fileName.split('/').includes('..')) return false;
  const lastSegment = fileName.slice(fileName.lastIndexOf('/') + 1);
  return extname(lastSegment) === '' && !lastSegment.startsWith('.');
}

const notFound = (): SchemeResponse => ({ status: 404, contentType: 'text/plain', body: 'File not found' });

export interface AppSchemeContext {
  readonly host: Pick<Host, 'app'>;
  readonly log: ShellLog;
}

/** Answers one request of the app scheme from the application's folder. */
export async function authServiceDesktopProtocolMapper(
  context: AppSchemeContext,
  request: Pick<SchemeRequest, 'url'>,
): Promise<SchemeResponse> {
  const { fileName, queryAndFragment } = splitAppSchemeUrl(request.url);
  const file = await serveFile(context, fileName);
  if (file) return file;

  if (fileName === SILENT_CHECK_SSO_FILE) {
    context.log.info('Serving fallback silent-check-sso.html with params:', redactSignInParameters(queryAndFragment));
    return { status: 200, contentType: 'text/html', body: silentCheckSsoPage(fileName, queryAndFragment) };
  }
  if (isAppHostUrl(request.url) && isPageRoute(fileName) && !(await isFolder(context, fileName))) {
    const entry = await serveFile(context, PAGE_ENTRY_FILE);
    return entry ? { ...entry, body: entryAtRoot(entry.body) } : notFound();
  }
  return notFound();
}

/**
 * The build links its files relative to the entry; answered for a deep route,
 * the entry reads them from the root, as when the shell opens index.html.
 */
export function entryAtRoot(body: string | Uint8Array): string {
  const html = typeof body === 'string' ? body : Buffer.from(body).toString('utf8');
  if (/<base[\s>]/i.test(html)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const at = head ? head.index + head[0].length : 0;
  return `${html.slice(0, at)}<base href="/">${html.slice(at)}`;
}

// Other hosts of the scheme are sign-in callbacks, never routes of the page.
function isAppHostUrl(url: string): boolean {
  const rest = url.startsWith(`${VYROAPP_PROTOCOL}://`) ? url.slice(VYROAPP_PROTOCOL.length + 3) : url;
  return rest.startsWith(`${APP_HOST}/`);
}

async function isFolder(context: AppSchemeContext, fileName: string): Promise<boolean> {
  for (const path of candidatePaths(context.host.app.paths.appFolder, fileName)) {
    try {
      if ((await stat(path)).isDirectory()) return true;
    } catch {
      // not there: look in the next folder
    }
  }
  return false;
}

async function serveFile(context: AppSchemeContext, fileName: string): Promise<SchemeResponse | null> {
  const { log } = context;
  for (const path of candidatePaths(context.host.app.paths.appFolder, fileName)) {
    try {
      if (!(await stat(path)).isFile()) continue;
    } catch {
      continue;
    }
    try {
      const body = await readFile(path);
      log.info('File served successfully from:', path);
      return { status: 200, contentType: contentTypeOf(path), body: new Uint8Array(body) };
    } catch (error) {
      log.error('Failed to load file from:', path, error);
    }
  }
  return null;
}

/** Before ready: the scheme is always known to the engine, served or not. */
export function registerAppScheme(host: Host, log: ShellLog): void {
  if (!host.scheme) {
    log.warn(`This platform has no scheme support; ${VYROAPP_PROTOCOL} is not registered`);
    return;
  }
  host.scheme.registerPrivileged(VYROAPP_PROTOCOL, APP_SCHEME_PRIVILEGES);
}

/** Installs the handler; false when the platform cannot serve schemes. */
export function installAppSchemeHandler(context: AppSchemeContext & { readonly host: Host }): boolean {
  const { scheme } = context.host;
  if (!scheme) return false;
  scheme.handle(VYROAPP_PROTOCOL, async (request) => {
    try {
      return await authServiceDesktopProtocolMapper(context, request);
    } catch (error) {
      context.log.error('App scheme request failed:', request.url, error);
      return notFound();
    }
  });
  return true;
}
