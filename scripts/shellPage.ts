// The client window of npm start: the shell loads the built page under its app
// scheme, which the Chromium host serves as an http origin of its own, and the
// page calls the page server. The service lets that one origin in with
// credentials (never the opaque "null" of file pages), and the page's policy
// lets it reach exactly the page server.
import type { Plugin, PreviewOptions } from 'vite';
import { toBrowserUrl } from '../main/host/chromium/chromiumRouting';
import { APP_HOST, VYROAPP_PROTOCOL } from '../main/signIn/appScheme';
import { APP_SCHEME_PAGE_VARIABLE } from '../main/windows/pageLoading';
import { apiForward } from './pageForward';

/** The origin of the shell's page on the Chromium host: http://app.vyrodesktop.localhost. */
export function shellPageOrigin(): string {
  return new URL(toBrowserUrl(`${VYROAPP_PROTOCOL}://${APP_HOST}/`, new Set([VYROAPP_PROTOCOL]))).origin;
}

/** The shell's environment for a page served from the app scheme that calls `serviceUrl`. */
export function shellPageEnv(serviceUrl: string): Record<string, string> {
  return { APP_VYRO_URL: new URL(serviceUrl).origin, [APP_SCHEME_PAGE_VARIABLE]: 'true' };
}

const cspMeta = /(<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content=")([^"]*)(")/i;

/** The page's document with `origin` added to the connect-src of its policy. */
export function addConnectSource(html: string, origin: string): string {
  const source = new URL(origin).origin;
  const match = cspMeta.exec(html);
  if (!match) throw new Error('The page has no Content-Security-Policy to add the page server to');
  const directives = match[2].split(';').map((directive) => directive.trim()).filter(Boolean);
  const index = directives.findIndex((directive) => /^connect-src(\s|$)/i.test(directive));
  if (index < 0) throw new Error('The page\'s Content-Security-Policy has no connect-src');
  if (!directives[index].split(/\s+/).includes(source)) directives[index] = `${directives[index]} ${source}`;
  return html.replace(cspMeta, (_whole, start: string, _policy: string, end: string) => `${start}${directives.join('; ')}${end}`);
}

/** A build plugin that lets the page connect to `origin` (the page server of this run). */
export function connectSourcePlugin(origin: string): Plugin {
  return {
    name: 'vyro-connect-source',
    transformIndexHtml: { order: 'post', handler: (html) => addConnectSource(html, origin) },
  };
}

/**
 * The page server: the built page, and /api/ forwarded to the devservice.
 * Vite's own CORS rule stays off: it would answer preflights before the
 * forward, for any name under localhost and without credentials, so the
 * devservice's exact rule decides instead.
 */
export function pagePreview(devserviceUrl: string, port: number): PreviewOptions {
  return { host: '127.0.0.1', port, strictPort: true, open: false, cors: false, proxy: apiForward(devserviceUrl) };
}
